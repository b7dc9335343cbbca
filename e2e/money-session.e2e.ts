// Money and session safety as an impatient user meets it on the demo API: one order however the page is
// hidden and shown while the order is being created, a page that takes no taps under the loading
// indicator, pages whose code cannot be fetched, and the order resolver's cold start. Screenshots go to
// /tmp/money-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { armFault, demoLog, hideAndShow, loginAs, ownSession } from './support/session'

/** ￥500 balance: the demo settles every payment of its prices from it. */
const READY = '13800000001'
/** Owns the unpaid market order 30003. */
const NO_WALLET = '13800000003'
const ON_SALE = 101
const CREATE_ORDER = '/api/order/pay/CreateOrder'
const DO_PAY = '/api/order/pay/doPay'

test.beforeEach(({ page }) => ownSession(page, 'money'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/money-${name}.png` })
}

/** A tap where the element is, as a finger gives it: no check that something receives it. */
async function tapAt(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox()
  expect(box, `${testId} on screen`).not.toBeNull()
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2)
}

/** From the collection's address to its purchase popup with "yibao" chosen. */
async function openPopup(page: Page) {
  await page.goto(`/#/pages/product/collection?id=${ON_SALE}`)
  await expect(page.getByTestId('collection-name')).toHaveText('星河序章·启明')
  await page.getByTestId('buy-bar-button').click()
  const row = page.getByTestId('product-pay').getByTestId('pay-way-yibao')
  await expect(row).toBeVisible()
  if (!(await row.getAttribute('class'))?.includes('is-checked')) await row.click()
  await expect(row).toHaveClass(/is-checked/)
}

test('a slow order: hiding and showing the page and tapping again still makes one order', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await openPopup(page)
  await armFault(page, { path: CREATE_ORDER, delay: 3000, times: 1 })
  await page.getByTestId('product-pay-submit').click()
  await expect(page.locator('.van-toast--loading')).toContainText('订单创建中')
  // The indicator refuses touches: the page below takes none, the sheet cannot be closed.
  await expect(page.locator('body')).toHaveClass(/van-toast--unclickable/)
  await shot(page, 'creating')
  await tapAt(page, 'product-pay-submit')
  await page.mouse.click(180, 80)
  await expect(page.getByTestId('product-pay')).toBeVisible()

  await hideAndShow(page)
  await tapAt(page, 'product-pay-submit')
  await hideAndShow(page)
  await tapAt(page, 'product-pay-submit')

  // Paid from the balance: the order's page follows; one order, one payment.
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/platform\?id=\d+$/, { timeout: 10_000 })
  await expect(page.getByTestId('order-status')).toHaveText('转入成功')
  expect(await demoLog(page, CREATE_ORDER)).toHaveLength(1)
  expect(await demoLog(page, DO_PAY)).toHaveLength(1)
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
  await expectNoErrors()
})

test('an order request that gets no answer says in Chinese that the result is unknown', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await openPopup(page)
  await page.route(`**${CREATE_ORDER}`, (route) => route.abort('internetdisconnected'))
  await page.getByTestId('product-pay-submit').click()
  await expect(page.locator('.van-toast__text').last()).toHaveText(
    '网络异常，下单结果未知，请稍后到订单列表查看，请勿重复下单',
  )
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'lost-order')
  await expectNoErrors()
})

test('the resolver whose code cannot be fetched after a payment shows the failure view; 重试 shows the paid order', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  // The connection drops for the resolver's code from before the purchase: not even the preload gets it.
  let blocked = true
  await page.route(/\/assets\/defaultDetail-[^/]*\.(js|css)$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  )
  await openPopup(page)
  await page.getByTestId('product-pay-submit').click()

  const failed = page.getByTestId('page-load-failed')
  await expect(failed).toBeVisible({ timeout: 10_000 })
  await expect(page).toHaveURL(/#\/pages\/order\/defaultDetail\?id=\d+&orderType=1$/)
  await expect(failed).toContainText('网络不给力，请检查网络后重试')
  // opened from its address, the collection stood alone; the resolver took its place
  await expect(page.getByTestId('page-load-back')).toHaveText('返回首页')
  await shot(page, 'resolver-failed')

  // Still offline: 重试 fetches again and fails again, the view stays.
  await page.getByTestId('page-load-retry').click()
  await expect(failed).toBeVisible()

  blocked = false
  await page.getByTestId('page-load-retry').click()
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/platform\?id=\d+$/)
  await expect(page.getByTestId('order-status')).toHaveText('转入成功')
  await expectNoErrors()
})

test('the pages a payment lands on are fetched when the popup opens, so a later drop cannot blank them', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await openPopup(page)
  // Give the preload a moment, then lose every page chunk.
  await page.waitForTimeout(1000)
  await page.route(/\/assets\/.*\.(js|css)$/, (route) => route.abort('internetdisconnected'))
  await page.getByTestId('product-pay-submit').click()
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/platform\?id=\d+$/, { timeout: 10_000 })
  await expect(page.getByTestId('order-status')).toHaveText('转入成功')
  await expect(page.getByTestId('page-load-failed')).toHaveCount(0)
  await expectNoErrors()
})

test('a page opened while offline shows the failure view with its title and a way home', async ({
  page,
  context,
  expectNoErrors,
}) => {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.app-shell')).toBeVisible()
  await context.setOffline(true)
  await page.evaluate(() => (location.hash = '#/pages/wallet/wallet'))
  const failed = page.getByTestId('page-load-failed')
  await expect(failed).toBeVisible()
  await expect(failed).toContainText('我的钱包')
  await shot(page, 'offline-page')
  await failed.getByTestId('page-load-back').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await context.setOffline(false)
  await expectNoErrors()
})

test('a cold-start return link of a market order lands on its market detail', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, NO_WALLET)
  // A new tab: no remembered payment, only the id the provider sent back.
  await page.goto('/#/pages/order/defaultDetail?id=30003')
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/market\?id=30003$/)
  await expect(page.getByTestId('order-goods-name')).toHaveText('城市剪影·外滩')
  // The ordinary place was asked quietly first: no "订单不存在" on the way.
  await expect(page.getByText('订单不存在')).toHaveCount(0)
  await expect(page.getByText('订单加载失败')).toHaveCount(0)
  await expectNoErrors()
})
