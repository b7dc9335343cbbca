// Navigation bars, images, icons, buttons, tabs and form controls as a user meets them, on the gallery
// pages. Screenshots go to /tmp/kit-basics-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

/**
 * The wait for the gallery makes sure the route has rendered before a test measures or taps
 * anything on it.
 */
async function open(page: Page, name: 'Basics' | 'Forms') {
  await page.goto(`/#/e2e/gallery/${name}`)
  await expect(page.locator('.gallery')).toBeVisible()
}

/** Scrolls a section to the top of the page's scroll container and photographs the screen. */
async function shot(page: Page, testId: string, file: string) {
  await page.getByTestId(testId).evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await page.waitForTimeout(300)
  await page.screenshot({ path: `/tmp/kit-basics-${file}.png` })
}

test.describe('kit basics', () => {
  test('navigation bars show their variants and links', async ({ page, expectNoErrors }) => {
    await open(page, 'Basics')
    const bars = page.getByTestId('navbars').locator('.w-navbar')
    // The checks below address the bars by position, 0 to 6, so adding or reordering a bar in the
    // gallery shifts the meaning of every index here.
    await expect(bars).toHaveCount(7)
    await expect(bars.nth(0).getByTestId('navbar-back')).toBeVisible()
    await expect(bars.nth(1).getByTestId('navbar-logo')).toBeVisible()
    // A count of 0 means the element is not in the DOM at all, which is stricter than being
    // hidden.
    await expect(bars.nth(1).getByTestId('navbar-back')).toHaveCount(0)
    await expect(bars.nth(4).locator('.van-icon-like')).toBeVisible()
    await expect(bars.nth(5).locator('.van-icon-like-o')).toBeVisible()
    await expect(bars.nth(6).getByText('自定义')).toBeVisible()
    await expect(bars.nth(6).getByTestId('navbar-heart')).toHaveCount(0)

    await bars.nth(2).getByText('跳过').click()
    await bars.nth(3).getByText('活动记录').click()
    // The log lists the taps in order, so this shows both that each link answered and that neither
    // fired twice.
    await expect(page.getByTestId('nav-log')).toHaveText('skip,records')
    await shot(page, 'navbars', 'navbars')
    await expectNoErrors()
  })

  test('a logged-out heart tap sends no like request', async ({ page }) => {
    const likes: string[] = []
    // The listener is attached before the page opens, so a request sent during loading would be
    // caught as well.
    page.on('request', (r) => {
      // The word boundary lets "/addlike?id=1" match while a longer name such as "/addlikes" does
      // not.
      if (/\/(addlike|dellike)\b/.test(r.url())) likes.push(r.url())
    })
    await open(page, 'Basics')
    await page.getByTestId('navbars').locator('.w-navbar').nth(5).getByTestId('navbar-heart').click()
    // The absence of a request cannot be awaited, so a fixed pause gives a late one time to show
    // up.
    await page.waitForTimeout(300)
    expect(likes).toEqual([])
  })

  test('images take the file-host prefix and the doubled size', async ({ page, expectNoErrors }) => {
    await open(page, 'Basics')
    // The origin is read from the open page, so the check holds for whatever host and port the run
    // uses.
    const origin = new URL(page.url()).origin
    const oss = page.getByTestId('image-oss')
    await expect(oss.locator('img')).toHaveAttribute('src', `${origin}/uploads/gallery/a.png`)
    // 80 design px = 160rpx = 80 CSS px on a 375 px wide screen
    const box = await oss.boundingBox()
    expect(Math.round(box!.width)).toBe(80)
    expect(Math.round(box!.height)).toBe(80)
    const wide = await page.getByTestId('image-wide').boundingBox()
    expect(Math.round(wide!.width)).toBe(375)
    await expect(oss.locator('img')).toHaveJSProperty('complete', true)
    await shot(page, 'images', 'images-icons')
    await expectNoErrors()
  })

  test('an icon whose picture is missing shows the kit icon of the same name', async ({ page }) => {
    // The route must be in place before the page opens, since it only catches later requests;
    // otherwise the icon could load its real picture and never fall back.
    await page.route('**/static/icon/star.png', (route) => route.fulfill({ status: 404, body: '' }))
    await open(page, 'Basics')
    const icon = page.getByTestId('icon-fallback')
    await expect(icon.locator('.van-icon-star')).toBeVisible()
    // The failed picture has to be gone from the DOM, or a broken image could stand beside the
    // fallback icon.
    await expect(icon.locator('img')).toHaveCount(0)
    await expect(icon.locator('.van-icon-star')).toHaveCSS('color', 'rgb(89, 142, 255)')
  })

  test('buttons: a disabled one reports no tap', async ({ page, expectNoErrors }) => {
    await open(page, 'Basics')
    await page.getByTestId('button-enabled').click()
    // marked aria-disabled, which Playwright would wait out; a finger taps it anyway
    await page.getByTestId('button-disabled').click({ force: true })
    // Two clicks were made, one on each button, and only the enabled one counted.
    await expect(page.getByTestId('button-taps')).toHaveText('1')
    const lg = page.locator('.w-button--lg.w-button--primary.w-button--square').first()
    await expect(lg).toHaveCSS('border-top-left-radius', '0px')
    const circle = page.locator('.w-button--lg.w-button--circle').first()
    // A full circle needs a radius of half the height: 52 px high gives 26 px. The computed style
    // reads like "26px", so parseFloat drops the unit, and a precision of 0 digits allows a
    // difference below half a pixel.
    const height = (await circle.boundingBox())!.height
    expect(Math.round(height)).toBe(52)
    expect(parseFloat(await circle.evaluate((el) => getComputedStyle(el).borderTopLeftRadius))).toBeCloseTo(
      26,
      0,
    )
    await shot(page, 'buttons', 'buttons')
    await expectNoErrors()
  })

  test('tabs report every tap, the active one included', async ({ page, expectNoErrors }) => {
    await open(page, 'Basics')
    const shop = page.getByTestId('tabs').locator('.w-tabs').first()
    await shop.getByRole('tab', { name: '紫晶' }).click()
    // The second tap hits the tab that is already active; it must still be reported, which is why
    // "tabs 2 2" appears twice in the log below.
    await shop.getByRole('tab', { name: '紫晶' }).click()
    const vela = page.getByTestId('tabs-vela')
    await vela.getByRole('tab', { name: '已完成' }).click()
    await expect(page.getByTestId('tab-log')).toHaveText('tabs 2 2,tabs 2 2,vela 2')
    await expect(shop.getByRole('tab', { name: '紫晶' }).locator('span span')).toHaveCSS('font-weight', '700')
    await shot(page, 'tabs', 'tabs')
    await expectNoErrors()
  })

  test('the number box follows typing and settles on a whole number in range', async ({
    page,
    expectNoErrors,
  }) => {
    await open(page, 'Forms')
    const field = page.getByTestId('number-box').locator('input')
    await field.fill('12')
    // The order of these two checks matters: the typed 12 is passed on first and is then replaced
    // by 5. The 12 is short-lived, so nothing slow may come between the typing and this check.
    await expect(page.getByTestId('number-value')).toHaveText('12')
    await expect(page.getByTestId('number-value')).toHaveText('5')
    await expect(field).toHaveValue('5')
    await field.fill('')
    await expect(page.getByTestId('number-value')).toHaveText('1')
    await field.fill('-')
    await expect(page.getByTestId('number-value')).toHaveText('1')
    // The shown value is 1 both before and after the lone minus sign, so the log of reported
    // values is the place where a NaN in between would be seen.
    await expect(page.getByTestId('number-log')).not.toContainText('NaN')
    // Going from 1 to 2 also shows that the value is still a number after the odd inputs; as text,
    // adding 1 would give "11".
    await page.getByTestId('number-box').getByTestId('number-plus').click()
    await expect(page.getByTestId('number-value')).toHaveText('2')
    await shot(page, 'number-boxes', 'forms')
    await expectNoErrors()
  })

  test('tick box, agreement and search field', async ({ page, expectNoErrors }) => {
    await open(page, 'Forms')
    await page.getByTestId('checkbox').click()
    await expect(page.getByTestId('checkbox-value')).toHaveText('false')
    // The forced click skips Playwright's wait for an enabled element. The box must keep its
    // checked picture afterwards.
    await page.getByTestId('checkbox-disabled').click({ force: true })
    await expect(page.getByTestId('checkbox-disabled').locator('img')).toHaveAttribute(
      'src',
      /\/checked\.png$/,
    )
    await page.getByTestId('agreement-line').locator('.w-checkbox').click()
    await expect(page.getByTestId('agreement-value')).toHaveText('true')
    await expect(page.getByTestId('agreement-line').locator('.tips').first()).toHaveCSS(
      'color',
      'rgb(89, 142, 255)',
    )

    const search = page.getByTestId('search-input')
    // The clear button exists only while the field holds text, so it is absent at first and is
    // used after typing.
    await expect(search.getByTestId('search-clear')).toHaveCount(0)
    await search.locator('input').fill('13800000000')
    await search.locator('input').press('Enter')
    // The part before the bar follows the field and the part after it holds the last submitted
    // search. Clearing therefore empties the left part and leaves the right one as it was.
    await expect(page.getByTestId('search-value')).toHaveText('13800000000|13800000000')
    await search.getByTestId('search-clear').click()
    await expect(page.getByTestId('search-value')).toHaveText('|13800000000')
    await expect(search.locator('input')).toHaveValue('')
    await expectNoErrors()
  })
})
