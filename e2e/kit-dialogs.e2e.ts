// The dialogs, popups, list footers and the page container's prompts as a user meets them, on the
// gallery pages. Screenshots go to /tmp/kit-dialogs-*.png.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

/**
 * Built from this file's own location, so it finds src whatever directory the run is started from.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')
/**
 * Turns a route into its page file: "/pages/login/login" becomes "pages/login/login.vue" under
 * src. join copes with the leading slash.
 */
const pageExists = (path: string) => existsSync(join(SRC, `${path}.vue`))

/**
 * A locator is looked up anew each time it is used, so one call can be checked again and again
 * while the log grows.
 */
const log = (page: Page) => page.getByTestId('log').locator('li')
/**
 * A closed dialog may stay in the DOM hidden, so only visible ones count; a count of 0 therefore
 * means closed, not necessarily removed.
 */
const visibleDialogs = (page: Page) => page.locator('.w-toast:visible')

async function openDialogs(page: Page) {
  await page.goto('/#/e2e/gallery/Dialogs')
  await expect(page.getByTestId('open-toast')).toBeVisible()
}

/** A screenshot once the popups' 300 ms open animation has run. */
async function shot(page: Page, path: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path })
}

/** The cancel button is drawn muted, but it is a working button, for screen readers too. */
async function tapCancel(dialog: Locator) {
  const button = dialog.getByRole('button', { name: /取消/ })
  await expect(button).not.toHaveAttribute('aria-disabled', 'true')
  await button.click()
}

/** The page a prompt's confirmation leads to, when that page is part of the app yet. */
async function expectOpened(page: Page, path: string) {
  // With the page file present the URL must end in its route; without it the app has to stay on
  // the gallery. The test thus follows the state of src without being edited.
  if (pageExists(path)) await expect(page).toHaveURL(new RegExp(`#${path}$`))
  else await expect(page).toHaveURL(/#\/e2e\/gallery\/Dialogs$/)
}

test.describe('dialogs and popups', () => {
  test('w-toast shows sanitised rich text and answers before it closes', async ({ page, expectNoErrors }) => {
    await openDialogs(page)
    await page.getByTestId('open-toast').click()
    const dialog = visibleDialogs(page)
    await expect(dialog).toHaveCount(1)
    await expect(dialog.locator('.w-toast__title')).toHaveText('中签通知')
    // Finding a real b element shows that harmless markup is rendered, not printed as characters.
    await expect(dialog.locator('.w-toast__content b')).toHaveText('恭喜')
    await expect(log(page).first()).toHaveText('toast opened')
    await shot(page, '/tmp/kit-dialogs-toast.png')
    // The flag on window would be set only if code carried in the rich text had run, so it must
    // still be undefined.
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined()

    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toHaveCount(0)
    // A list of texts must match in number and order: the answer is reported first and the closing
    // after it. A handler can therefore rely on still being in the open state when it gets the
    // answer.
    await expect(log(page)).toHaveText(['toast opened', 'toast action true', 'toast change false'])

    // afterOpen runs on every opening; the left button looks disabled but answers
    await page.getByTestId('open-toast').click()
    // Three entries from the first round plus a new "toast opened" make 4. Waiting for it keeps
    // the order of the log certain before the cancel tap.
    await expect(log(page)).toHaveCount(4)
    await tapCancel(visibleDialogs(page))
    await expect(log(page)).toHaveText([
      'toast opened',
      'toast action true',
      'toast change false',
      'toast opened',
      'toast action false',
      'toast change false',
    ])
    await expectNoErrors()
  })

  test('the browser back closes an open dialog first, then leaves the page', async ({ page }) => {
    await page.goto('/#/e2e/gallery/Lists')
    // Changing the hash adds a history entry within the same document, so the Lists page lies
    // behind this one and going back has somewhere to lead.
    await page.evaluate(() => (location.hash = '#/e2e/gallery/Dialogs'))
    await expect(page.getByTestId('open-toast')).toBeVisible()
    await page.getByTestId('open-toast').click()
    await expect(visibleDialogs(page)).toHaveCount(1)
    await page.goBack()
    // The step back is used up by the dialog: it closes while the button of the gallery page is
    // still on screen.
    await expect(visibleDialogs(page)).toHaveCount(0)
    await expect(page.getByTestId('open-toast')).toBeVisible()
    await expect(log(page).last()).toHaveText('toast change false')
  })

  test('w-modal: two buttons, one button, or only the close icon', async ({ page, expectNoErrors }) => {
    await openDialogs(page)
    // The locator is evaluated on each use and takes only visible modals, so this one constant
    // serves all three modals, provided one is open at a time.
    const modal = page.locator('.w-modal:visible')

    await page.getByTestId('open-modal').click()
    await expect(modal.locator('.w-modal__title')).toHaveText('确认转赠')
    await expect(modal.getByRole('button')).toHaveText(['取消', '确认'])
    await shot(page, '/tmp/kit-dialogs-modal.png')
    await tapCancel(modal)
    await expect(modal).toHaveCount(0)

    await page.getByTestId('open-modal-single').click()
    await expect(modal.getByRole('button')).toHaveText(['确认'])
    await modal.getByRole('button', { name: '确认' }).click()

    await page.getByTestId('open-modal-bare').click()
    await expect(modal.getByRole('button')).toHaveCount(0)
    await expect(modal.locator('.w-modal__title')).toHaveCount(0)
    await shot(page, '/tmp/kit-dialogs-modal-bare.png')
    await modal.locator('.w-modal__close .w-icon').click()
    await expect(modal).toHaveCount(0)
    // A button gives two entries, the answer and then the closing. The close icon gives only
    // "change false", because closing that way is no answer, so three closings make five entries.
    await expect(log(page)).toHaveText([
      'modal action false',
      'modal change false',
      'modal action true',
      'modal change false',
      'modal change false',
    ])
    await expectNoErrors()
  })

  test('w-popup-select marks the bound key and stays open while choosing', async ({
    page,
    expectNoErrors,
  }) => {
    await openDialogs(page)
    await page.getByTestId('open-select').click()
    const sheet = page.locator('.w-popup-select:visible')
    const rows = sheet.locator('.w-popup-select__row')
    await expect(rows).toHaveText(['易宝支付', '汇付支付', '连连支付'])
    // the bound value is the number 2, the key of the choice is the text "2"
    await expect(rows.nth(1)).toHaveClass(/w-popup-select__row--chosen/)
    await shot(page, '/tmp/kit-dialogs-select.png')

    await rows.nth(1).click()
    // Tapping the row that is already chosen reports nothing, so the log is still empty here.
    await expect(log(page)).toHaveCount(0)
    await rows.nth(2).click()
    await expect(page.getByTestId('chosen')).toHaveText('3')
    await expect(rows.nth(2)).toHaveClass(/w-popup-select__row--chosen/)
    await expect(sheet).toHaveCount(1)

    // the overlay does nothing; "确定" closes
    await page.mouse.click(187, 100)
    await expect(sheet).toHaveCount(1)
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toHaveCount(0)
    // Only the real change and the closing are logged. An entry from the tap on the chosen row or
    // on the overlay would make the list longer and fail.
    await expect(log(page)).toHaveText(['select change 3', 'select close'])
    await expectNoErrors()
  })

  test('w-popup-bottom and w-rule close by their icon and the overlay', async ({ page, expectNoErrors }) => {
    await openDialogs(page)
    await page.getByTestId('open-bottom').click()
    const sheet = page.locator('.w-popup-bottom:visible')
    await expect(sheet.locator('.w-popup-bottom__title')).toHaveText('选择数量')
    await shot(page, '/tmp/kit-dialogs-bottom.png')
    // The point is about the middle of a 375 px wide screen and above the sheet, so it hits the
    // overlay. Here that closes the popup, unlike in the select sheet.
    await page.mouse.click(187, 100)
    await expect(sheet).toHaveCount(0)

    await page.getByTestId('open-rule').click()
    const rule = page.locator('.w-rule:visible')
    await expect(rule.locator('.w-rule__content h3')).toHaveText('活动规则')
    await shot(page, '/tmp/kit-dialogs-rule.png')
    // The link in the rule text is clicked because code in a link runs only on a tap; the flag is
    // read right after it.
    await rule.locator('.w-rule__content a').click()
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined()
    await rule.locator('.w-rule__close .w-icon').click()
    await expect(rule).toHaveCount(0)
    await expect(log(page)).toHaveText(['bottom change false', 'rule close'])
    await expectNoErrors()
  })
})

test.describe('the page container', () => {
  // Each entry becomes a test of its own, with its name built from the first and last fields, so
  // these must stay distinct. "as const" keeps the entries as fixed tuples, so the four parts
  // unpack with exact types.
  for (const [which, button, text, path] of [
    ['login', 'raise-login', '您还未登录,是否立即登录？', '/pages/login/login'],
    ['real-name', 'raise-cert', '您还未实名,是否立即实名？', '/pages/certification/certification'],
  ] as const) {
    test(`the ${which} prompt: cancel closes it, confirm opens ${path}`, async ({ page, expectNoErrors }) => {
      await openDialogs(page)
      await page.getByTestId(button).click()
      const dialog = visibleDialogs(page)
      await expect(dialog).toHaveCount(1)
      await expect(dialog.locator('.w-toast__title')).toHaveText('提示')
      await expect(dialog.locator('.w-toast__content')).toHaveText(text)
      await shot(page, `/tmp/kit-dialogs-${which}.png`)
      await tapCancel(dialog)
      await expect(dialog).toHaveCount(0)

      // The prompt is raised a second time after being cancelled, which also shows that a cancel
      // does not block later prompts.
      await page.getByTestId(button).click()
      await visibleDialogs(page).getByRole('button', { name: '确认' }).click()
      await expectOpened(page, path)
      await expectNoErrors()
    })
  }

  test('the global dialog calls its event with the answer', async ({ page, expectNoErrors }) => {
    await openDialogs(page)
    await page.getByTestId('open-global').click()
    const dialog = visibleDialogs(page)
    // the global dialog carries server messages: markup shows as characters
    await expect(dialog.locator('.w-toast__content')).toHaveText(
      '<p>您有一笔<b>待支付</b>订单，是否前往支付？</p>',
    )
    // The confirm label is set by whoever opens the dialog, while the cancel label is the usual
    // one.
    await expect(dialog.getByRole('button')).toHaveText(['取消', '去支付'])
    await shot(page, '/tmp/kit-dialogs-global.png')
    await dialog.getByRole('button', { name: '去支付' }).click()
    await expect(dialog).toHaveCount(0)

    await page.getByTestId('open-global').click()
    await tapCancel(visibleDialogs(page))

    // the overlay closes it without an answer
    await page.getByTestId('open-global').click()
    await expect(visibleDialogs(page)).toHaveCount(1)
    await page.mouse.click(187, 60)
    await expect(visibleDialogs(page)).toHaveCount(0)
    // Three openings leave two entries: confirm gives true, cancel gives false, and the tap on the
    // overlay calls the event not at all.
    await expect(log(page)).toHaveText(['global event true', 'global event false'])
    await expectNoErrors()
  })

  test('the global dialog is drawn once, by the page on top', async ({ page, expectNoErrors }) => {
    await openDialogs(page)
    // This button opens the dialog and moves on to another page, so two page containers could both
    // try to draw the same dialog.
    await page.getByTestId('open-global-push').click()
    await expect(page).toHaveURL(/#\/e2e\/gallery\/Lists$/)
    await expect(visibleDialogs(page)).toHaveCount(1)
    // Without the visible filter this also counts hidden copies: a second one drawn by the covered
    // page would make it 2, even though the user sees a single dialog.
    await expect(page.locator('.w-toast', { hasText: '待支付' })).toHaveCount(1)
    await visibleDialogs(page).getByRole('button', { name: '去支付' }).click()
    await expect(visibleDialogs(page)).toHaveCount(0)
    // The log belongs to the page underneath, so the test goes back to read it. The dialog must
    // not appear again there, since it has already been answered.
    await page.goBack()
    await expect(log(page)).toHaveText(['global event true'])
    await expect(visibleDialogs(page)).toHaveCount(0)
    await expectNoErrors()
  })
})

test.describe('list footers', () => {
  test('each state and empty entry looks as it should', async ({ page, expectNoErrors }) => {
    await page.goto('/#/e2e/gallery/Lists')
    const states = page.getByTestId('w-loading-states')
    await expect(states.locator('.van-loading__text')).toHaveText('加载中')
    await expect(states.locator('.w-loading--nomore')).toHaveText('没有更多了~')
    // Among the listed states exactly two draw a footer, the loading one and the end-of-list one;
    // any other state has to draw nothing.
    await expect(states.locator('.w-loading')).toHaveCount(2)
    await shot(page, '/tmp/kit-dialogs-lists.png')

    const search = page.getByTestId('w-loading-search')
    // Only the end of the address is compared, so the check does not depend on the host or a
    // prefix.
    await expect(search.locator('img')).toHaveAttribute('src', /\/static\/empty\/search-empty\.png$/)
    const order = page.getByTestId('w-loading-order')
    await expect(order.locator('.w-loading__title')).toHaveText('暂无相关订单')
    await order.scrollIntoViewIfNeeded()
    await shot(page, '/tmp/kit-dialogs-lists-order.png')

    const vela = page.getByTestId('w-loading-vela-addr')
    await vela.scrollIntoViewIfNeeded()
    await expect(vela.locator('.w-loading-vela__text')).toHaveText('愿所有爱都有着落')
    // The file name is the same as for the ordinary search entry, and the folder alone tells the
    // two looks apart.
    await expect(vela.locator('img')).toHaveAttribute('src', /\/static\/empty-vela\/search-empty\.png$/)
    await shot(page, '/tmp/kit-dialogs-lists-vela.png')
    await expectNoErrors()
  })

  test('"点击刷新" is inert; "去看看" switches to the home tab', async ({ page, expectNoErrors }) => {
    await page.goto('/#/e2e/gallery/Lists')
    await page.getByTestId('w-loading-wifi').getByRole('button', { name: '点击刷新' }).click()
    // Nothing is expected to happen, so a short pause gives an unwanted navigation time to start
    // before the URL is checked.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/e2e\/gallery\/Lists$/)
    await page.getByTestId('w-loading-order').getByRole('button', { name: '去看看' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expectNoErrors()
  })

  test('the container covers the page while loading and builds it afresh', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/e2e/gallery/Lists')
    // data-built counts how often the page content was built. It goes from 1 to 2 in this test,
    // which tells a rebuild from content that was merely hidden and shown again.
    await expect(page.locator('.gallery')).toHaveAttribute('data-built', '1')
    await page.getByTestId('show-loading').click()
    const overlay = page.locator('.w-container__loading')
    await expect(overlay).toBeVisible()
    await expect(overlay).toHaveText('加载中')
    // While loading, the content is taken out of the DOM and not just covered, so any state kept
    // inside it does not survive the loading.
    await expect(page.locator('.gallery')).toHaveCount(0)
    await shot(page, '/tmp/kit-dialogs-loading.png')
    // The overlay goes away by itself; this wait sets its own limit of 5 seconds, independent of
    // the configured one.
    await expect(overlay).toHaveCount(0, { timeout: 5000 })
    await expect(page.getByTestId('w-loading-states')).toBeVisible()
    await expect(page.locator('.gallery')).toHaveAttribute('data-built', '2')
    await expectNoErrors()
  })
})
