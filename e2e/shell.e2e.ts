// The app shell in a real browser: the page stack with its hooks, the address and the back button,
// reloads, the tab bar. Driven through the test pages of e2e/pages (opened as "/e2e/NAME").
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

/** Only the top page is in the document; kept pages wait outside it. */
const top = (page: Page) => page.locator('.app-shell__pages .probe')
/**
 * Scroll offsets are read from and written to this element, not the window. The locator isn't
 * narrowed to the top page, so it needs that page to be the one body in the document: `evaluate`
 * throws when two match.
 */
const body = (page: Page) => page.locator('.shell-page__body')

/**
 * `goto` can resolve before the app has drawn anything, so the wait for the probe's name is what
 * lets callers click or read the log straight away.
 */
async function open(page: Page, path: string, name: string): Promise<void> {
  await page.goto(`/#${path}`)
  await expect(top(page).getByTestId('name')).toHaveText(name)
}

/** Runs a shell call from the top page's controls. */
async function act(page: Page, method: string, url = ''): Promise<void> {
  // `method` is also the test id of the button to press. The address goes in first, and an omitted
  // `url` empties the field, so the address of an earlier call is not left in it.
  await top(page).getByTestId('url').fill(url)
  await top(page).getByTestId(method).click()
}

/**
 * The log lives on `window` and reading it doesn't clear it: a result covers everything since the
 * document loaded, and a reload starts afresh. A missing log reads as an empty list.
 */
const shellLog = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { __shellLog?: string[] }).__shellLog ?? [])])
const historyLength = (page: Page) => page.evaluate(() => history.length)
/**
 * The browser keeps a fragment percent-encoded, so an expected value with Chinese text in its
 * query has to be written encoded.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)

test.describe('app shell', () => {
  test('push and back keep the page below alive and run its hooks in order', async ({
    page,
    expectNoErrors,
  }) => {
    await open(page, '/e2e/alpha?from=%E9%A6%96%E9%A1%B5', 'alpha')
    // The page gets its query decoded, while the address checked further down keeps the encoded
    // form. "#1" is the instance number.
    await expect(top(page).getByTestId('entry')).toHaveText('alpha#1 e2e/alpha {"from":"首页"}')
    // opened alone: the system bar has a title but nothing to go back to
    await expect(page.locator('.shell-navbar__title')).toHaveText('alpha')
    await expect(page.locator('.shell-navbar__back')).toHaveCount(0)

    await act(page, 'navigateTo', '/e2e/beta?n=1')
    await expect(top(page).getByTestId('name')).toHaveText('beta')
    await expect(top(page).getByTestId('depth')).toHaveText('pages: 2')
    // The hash is read once, without a retry, so it must come after the waits that show beta is
    // up.
    expect(await hash(page)).toBe('#/e2e/beta?n=1')
    await expect(page.locator('.shell-navbar__back')).toBeVisible()
    await page.screenshot({ path: '/tmp/shell-pushed.png' })

    await page.locator('.shell-navbar__back').click()
    await expect(top(page).getByTestId('name')).toHaveText('alpha')
    expect(await hash(page)).toBe('#/e2e/alpha?from=%E9%A6%96%E9%A1%B5')
    // The order is the contract: the page below hides before the new one loads, and the closed
    // page unloads before the one below shows again. Alpha has a single load and the same number
    // throughout, so it was kept and not built anew.
    expect(await shellLog(page)).toEqual([
      'alpha#1:load {"from":"首页"}',
      'alpha#1:show',
      'alpha#1:hide',
      'beta#2:load {"n":"1"}',
      'beta#2:show',
      'beta#2:unload',
      'alpha#1:show',
    ])
    await expectNoErrors()
  })

  test('the browser back button is the app back; scroll positions survive', async ({
    page,
    expectNoErrors,
  }) => {
    await open(page, '/e2e/alpha', 'alpha')
    // The steps of `act` are split here. Filling focuses the field, which can scroll it into view,
    // so it has to happen before the offset is set to 400.
    await top(page).getByTestId('url').fill('/e2e/alpha?n=2')
    // the scroll event the page keeps its offset from comes with the next frame: wait for it
    await body(page).evaluate(
      (el) =>
        new Promise((done) => {
          // The inner callback runs one frame after the outer one, so a whole frame has passed by
          // the time the promise resolves.
          el.scrollTop = 400
          requestAnimationFrame(() => requestAnimationFrame(done))
        }),
    )
    // a dispatched click: a real one would first scroll the button into view
    await top(page).getByTestId('navigateTo').dispatchEvent('click')
    // The same path pushed again gives a second instance with its own query and its own offset,
    // starting from 0 while alpha#1 keeps 400.
    await expect(top(page).getByTestId('entry')).toHaveText('alpha#2 e2e/alpha {"n":"2"}')
    expect(await body(page).evaluate((el) => el.scrollTop)).toBe(0)
    await act(page, 'navigateTo', '/e2e/beta')
    await expect(top(page).getByTestId('name')).toHaveText('beta')

    await page.goBack()
    await expect(top(page).getByTestId('entry')).toHaveText('alpha#2 e2e/alpha {"n":"2"}')
    await page.goBack()
    await expect(top(page).getByTestId('entry')).toHaveText('alpha#1 e2e/alpha {}')
    expect(await body(page).evaluate((el) => el.scrollTop)).toBe(400)
    expect(await hash(page)).toBe('#/e2e/alpha')
    // Pages unload from the top down. Alpha#1 was hidden and never closed, so it has no entry;
    // beta is #3 because the numbers run across page names.
    expect((await shellLog(page)).filter((l) => l.endsWith(':unload'))).toEqual([
      'beta#3:unload',
      'alpha#2:unload',
    ])
    await expectNoErrors()
  })

  test('an open popup closes before the page goes back', async ({ page, expectNoErrors }) => {
    await open(page, '/e2e/alpha', 'alpha')
    await act(page, 'navigateTo', '/e2e/beta')
    await top(page).getByTestId('open-popup').click()
    await expect(page.getByTestId('popup')).toBeVisible()

    await page.goBack()
    await expect(page.getByTestId('popup')).toBeHidden()
    await expect(top(page).getByTestId('name')).toHaveText('beta')
    // The back that closed the popup must leave the address on beta, with alpha's entry still
    // below it for the second back to reach.
    expect(await hash(page)).toBe('#/e2e/beta')

    await page.goBack()
    await expect(top(page).getByTestId('name')).toHaveText('alpha')
    await expectNoErrors()
  })

  test('a reload restores the top page alone; back from it goes to the home tab', async ({
    page,
    expectNoErrors,
  }) => {
    await open(page, '/e2e/alpha', 'alpha')
    await act(page, 'navigateTo', '/e2e/beta?n=2')
    await expect(top(page).getByTestId('name')).toHaveText('beta')

    await page.reload()
    // Instance numbers restart with the new document, hence beta#1 where the pushed page had been
    // the second. Its query survives because it is part of the address.
    await expect(top(page).getByTestId('entry')).toHaveText('beta#1 e2e/beta {"n":"2"}')
    await expect(top(page).getByTestId('depth')).toHaveText('pages: 1')
    await expect(page.locator('.shell-navbar__back')).toHaveCount(0)

    // The browser's history still holds alpha's entry, but the stack after the reload has beta
    // alone, so this back has no page to return to and ends on the home tab.
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    await expect(page.locator('.shell-tabbar__item--active')).toHaveText('首页')
    await expectNoErrors()
  })

  test('an unknown address starts on the entry page', async ({ page, expectNoErrors }) => {
    await page.goto('/#/pages/no/such?id=1')
    // The exact match also shows that the unknown address's query is dropped. It is polled because
    // nothing before it waits for the redirect.
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    await expect(page.locator('.shell-tabbar__item--active')).toHaveText('首页')
    await expectNoErrors()
  })

  test('the tab bar switches tabs without growing the history', async ({ page, expectNoErrors }) => {
    await open(page, '/e2e/alpha', 'alpha')
    await act(page, 'navigateTo', '/e2e/beta')
    await expect(top(page).getByTestId('name')).toHaveText('beta')
    // Taken with two pages open. Going back doesn't shorten `history.length`, so the figure still
    // compares after those pages are closed; one entry added by any of the four switches below
    // would show.
    const length = await historyLength(page)

    // a tab switch closes the pages above
    await act(page, 'switchTab', '/pages/my/my')
    const tabbar = page.locator('.shell-tabbar')
    await expect(tabbar).toBeVisible()
    await expect(tabbar.locator('.shell-tabbar__text')).toHaveText(['首页', '潮玩馆', '公告', '我的'])
    await expect(tabbar.locator('.shell-tabbar__item--active')).toHaveText('我的')
    expect((await shellLog(page)).filter((l) => l.endsWith(':unload'))).toEqual([
      'beta#2:unload',
      'alpha#1:unload',
    ])
    // The bar ends at the bottom edge of the 812 px high viewport: 812 - 50 puts its top at 762.
    expect(await tabbar.boundingBox()).toMatchObject({ height: 50, y: 812 - 50 })

    // The round starts from "我的" and comes to the home tab last, so each tap is a real change of
    // tab.
    for (const [text, path] of [
      ['潮玩馆', '/pages/tide/tide'],
      ['公告', '/pages/notice/notice'],
      ['首页', '/pages/index/index'],
    ]) {
      await tabbar.getByText(text, { exact: true }).click()
      await expect(tabbar.locator('.shell-tabbar__item--active')).toHaveText(text)
      expect(await hash(page)).toBe(`#${path}`)
    }
    expect(await historyLength(page)).toBe(length)
    // every icon is a packaged picture that loaded
    const icons = tabbar.locator('img')
    await expect(icons).toHaveCount(4)
    for (const img of await icons.all()) {
      // `complete` is true for a picture that failed to load as well; a natural width above 0
      // tells the two apart.
      expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    }
    await page.screenshot({ path: '/tmp/shell-tab.png' })
    await expectNoErrors()
  })

  test('on a wide screen the app and its fixed parts stay in the centred column', async ({
    page,
    expectNoErrors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await open(page, '/e2e/alpha', 'alpha')
    await top(page).getByTestId('open-popup').click()
    await expect(page.getByTestId('popup')).toBeVisible()
    // (1280 - 480) / 2 = 400, so the column runs from x 400 to 880. Only `x` and `width` are
    // compared; the heights are left open.
    const column = { x: (1280 - 480) / 2, width: 480 }
    expect(await page.locator('.app-shell').boundingBox()).toMatchObject(column)
    // the popup is position: fixed; it is framed by the column, not by the window
    await expect.poll(async () => (await page.locator('.van-popup').boundingBox())?.x).toBe(column.x)
    expect(await page.locator('.van-popup').boundingBox()).toMatchObject({ width: 480 })
    // The open popup takes this back, which leaves alpha on top with its controls free for the
    // switch.
    await page.goBack()
    await expect(page.getByTestId('popup')).toBeHidden()
    await act(page, 'switchTab', '/pages/index/index')
    expect(await page.locator('.shell-tabbar').boundingBox()).toMatchObject({ ...column, y: 800 - 50 })
    await expectNoErrors()
  })
})
