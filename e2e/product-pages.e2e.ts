// The collection and blind-box pages as a collector meets them, opened from their addresses on the demo
// API. Screenshots go to /tmp/prod-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginAs, ownSession } from './support/session'

/**
 * Each id stands for a demo product in a certain sale state. The tests also check names and prices
 * under these ids, so changed demo data has to keep them together.
 */
const ON_SALE = 101
const BEFORE_SALE = 103
const SOLD_OUT = 104
const BOX_ON_SALE = 201

const buyButton = (page: Page) => page.getByTestId('buy-bar-button')

test.describe('collection page', () => {
  test.beforeEach(async ({ page }) => {
    // The session has to be fresh for each test, because the countdown test below expects a sale
    // opening two hours after the session's start.
    await ownSession(page, 'prod')
  })

  test('a collection on sale opens from its address with its blocks and "立即支付"', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto(`/#/pages/product/collection?id=${ON_SALE}&batch_id=`)
    await expect(page.getByTestId('collection-name')).toHaveText('星河序章·启明')
    await expect(buyButton(page)).toHaveText('立即支付')
    await expect(page.getByTestId('buy-bar-price')).toHaveText('19.90')
    await expect(page.getByText('限量')).toBeVisible()
    // The exact match keeps "1000" from also matching a longer text that merely contains it.
    await expect(page.getByText('1000', { exact: true })).toBeVisible()
    await expect(page.getByTestId('collection-series')).toHaveText('星河系列')
    await expect(page.getByTestId('collection-creator')).toContainText('阿远')
    // The story is server HTML, shown as rich text.
    await expect(page.getByTestId('collection-story').locator('strong')).toHaveText('星河序章·启明')
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/prod-collection.png' })

    // The panel slides up over the showcase and back.
    const panel = page.getByTestId('product-panel')
    // boundingBox() gives null for an element that is not visible, hence the assertion. The value
    // is the resting position that both later measurements are compared with.
    const before = (await panel.boundingBox())!.y
    await page.getByTestId('product-panel-toggle').click()
    // boundingBox() is read once and does not retry, so the slide needs time to finish before the
    // position is measured.
    await page.waitForTimeout(1000)
    // y grows downwards, so moving up makes it smaller. From 500, for example, the panel would
    // have to end above 300.
    expect((await panel.boundingBox())!.y).toBeLessThan(before - 200)
    await page.screenshot({ path: '/tmp/prod-collection-up.png' })
    await page.getByTestId('product-panel-toggle').click()
    await page.waitForTimeout(1000)
    // Both values are rounded so that a fraction of a pixel left by the layout does not fail the
    // check.
    expect(Math.round((await panel.boundingBox())!.y)).toBe(Math.round(before))
    await expectNoErrors()
  })

  test('after five seconds the main picture gives way to the turning plate', async ({ page }) => {
    await page.goto(`/#/pages/product/collection?id=${ON_SALE}`)
    await expect(page.getByTestId('collection-name')).toHaveText('星河序章·启明')
    // This has to run before the five seconds are over; it proves that the plate was absent first
    // and not there from the start.
    await expect(page.getByTestId('product-plate')).toHaveCount(0)
    // The longer timeout leaves room beyond the five seconds of waiting, which Playwright's
    // default of five seconds for an assertion would not.
    await expect(page.getByTestId('product-plate')).toBeVisible({ timeout: 7000 })
    await page.waitForTimeout(900)
    await page.screenshot({ path: '/tmp/prod-collection-plate.png' })
  })

  test('a product before sale counts down to its start', async ({ page, expectNoErrors }) => {
    await page.goto(`/#/pages/product/collection?id=${BEFORE_SALE}`)
    const button = buyButton(page)
    // Opens two hours after the session's start.
    await expect(button).toHaveText(/^1:59:\d\d后开售$/)
    const first = await button.textContent()
    await expect(button).not.toHaveText(first!, { timeout: 3000 })
    await expect(button).toHaveText(/^1:59:\d\d后开售$/)
    await page.screenshot({ path: '/tmp/prod-collection-before-sale.png' })
    await expectNoErrors()
  })

  test('a sold-out product shows "已售罄"', async ({ page, expectNoErrors }) => {
    await page.goto(`/#/pages/product/collection?id=${SOLD_OUT}`)
    await expect(page.getByTestId('collection-name')).toHaveText('落日花园')
    await expect(buyButton(page)).toHaveText('已售罄')
    await expectNoErrors()
  })

  test('the buy bar opens the purchase popup, which waits for the sale to open', async ({
    page,
    expectNoErrors,
  }) => {
    await loginAs(page, '13800000001')
    await page.goto(`/#/pages/product/collection?id=${BEFORE_SALE}`)
    await expect(page.getByTestId('collection-name')).toHaveText('城市剪影·外滩')
    // The button can be clicked although it shows the countdown. The popup opens, and it is there
    // that buying is held back.
    await buyButton(page).click()
    await expect(page.getByText('请选择支付方式')).toBeVisible()
    await expect(page.getByText('未到开售时间')).toBeVisible()
    await expectNoErrors()
  })

  test('a collection the server does not know leads back home after the message', async ({ page }) => {
    await page.goto('/#/pages/product/collection?id=999')
    await expect(page.getByText('藏品不存在')).toBeVisible()
    // Checked while the message is showing, so the page must not leave at once. The next line then
    // allows four seconds for the way home.
    await expect(page).toHaveURL(/#\/pages\/product\/collection/)
    await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 4000 })
  })

  test('the share icon draws the poster for a logged-in user', async ({ page, expectNoErrors }) => {
    await loginAs(page, '13800000001')
    await page.goto(`/#/pages/product/collection?id=${ON_SALE}`)
    await expect(page.getByTestId('collection-name')).toHaveText('星河序章·启明')
    // The wait is registered before the click; a request sent before anyone listened would be
    // missed. It is awaited further down, once the poster is on screen.
    const qr = page.waitForRequest((r) => r.url().includes('/addons/qrcode/index/build'))
    await page.getByTestId('product-share').click()
    const poster = page.getByTestId('box-poster')
    await expect(poster.getByText('分享作品')).toBeVisible()
    await expect(poster.getByTestId('box-poster-picture')).toBeVisible()
    const url = new URL((await qr).url())
    expect(url.searchParams.get('text_type')).toBe('collection')
    // searchParams.get() decodes the value, so it is compared in plain form. The link is passed as
    // a path from the root, without an origin.
    expect(url.searchParams.get('url')).toBe(`/#/pages/product/collection?id=${ON_SALE}`)
    await expect(poster.getByText('保存图片')).toBeVisible()
    await page.waitForTimeout(500)
    await page.screenshot({ path: '/tmp/prod-collection-poster.png' })
    await poster.getByTestId('box-poster-close').click()
    await expect(poster).toBeHidden()
    await expectNoErrors()
  })
})

test.describe('blind-box page', () => {
  test.beforeEach(async ({ page }) => {
    await ownSession(page, 'prod')
  })

  test('a blind box shows its cards with the chance of each rarity', async ({ page, expectNoErrors }) => {
    await page.goto(`/#/pages/product/box?id=${BOX_ON_SALE}`)
    await expect(page.getByTestId('box-name')).toHaveText('潮玩盲盒·第一季')
    await expect(page.getByTestId('box-vela-card')).toHaveCount(5)
    // Five cards carry four tags, so a card does not have to have its own. The values are compared
    // in order, and 71.5% has to keep its decimal.
    await expect(page.getByTestId('box-vela-rate')).toHaveText(['1%', '5%', '20%', '71.5%'])
    await expect(buyButton(page)).toHaveText('立即支付')
    await expect(page.getByText('拆卡记录')).toBeVisible()
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/prod-box.png' })

    await page.getByTestId('box-vela-more').click()
    const grid = page.getByTestId('flash-card-grid')
    await expect(grid).toBeVisible()
    await expect(grid.getByText('星海·极光')).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: '/tmp/prod-box-cards.png' })
    await page.getByTestId('flash-card-close').click()
    await expect(grid).toBeHidden()

    // At the top the bar is clear; scrolled down, it takes its colour and the box's name.
    const title = page.locator('.w-navbar__title')
    // Scrolling to the top first gives a known start, whatever the steps above left behind. The
    // same title element is then read in both positions.
    await page.locator('.shell-page__body').evaluate((el) => el.scrollTo(0, 0))
    await expect(title).toHaveText('')
    await page.locator('.shell-page__body').evaluate((el) => el.scrollTo(0, 300))
    await expect(title).toHaveText('潮玩盲盒·第一季')
    await page.screenshot({ path: '/tmp/prod-box-scrolled.png' })
    await expectNoErrors()
  })

  test('a box of equal chances shows the note instead of tags', async ({ page }) => {
    await page.goto('/#/pages/product/box?id=202')
    await expect(page.getByTestId('box-vela-card')).toHaveCount(3)
    // Checked after the three cards have been counted, so the missing tags belong to a rendered
    // page and not to one that is still loading.
    await expect(page.getByTestId('box-vela-rate')).toHaveCount(0)
    await expect(page.getByTestId('box-vela-note')).toHaveText('（注：获得每款闪卡的概率相同）')
    // The hours are left open here, unlike for the collection before sale, so only the form of the
    // countdown is checked.
    await expect(buyButton(page)).toHaveText(/^\d+:\d\d:\d\d后开售$/)
  })

  test('the buy bar opens the purchase popup', async ({ page, expectNoErrors }) => {
    await loginAs(page, '13800000001')
    await page.goto(`/#/pages/product/box?id=${BOX_ON_SALE}`)
    await buyButton(page).click()
    await expect(page.getByText('请选择支付方式')).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: '/tmp/prod-box-pay.png' })
    await expectNoErrors()
  })
})
