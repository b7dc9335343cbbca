// Buying on the market as a collector does it, on the demo API: a collection's market, a listing, the
// pay-way sheet (a way the seller does not take, then one they do), the slider captcha, the "yibao"
// cashier in the web view and back onto the paid market order; and the fast-order sheet, with one copy
// (a fast order paid from the balance) and with two (a batch, opened on the batch tab). Screenshots go
// to /tmp/market-purchase-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { apiToken, demoLog, loginAs, ownSession } from './support/session'
import { solveCaptcha } from './support/captcha'

/** ￥500 balance and every wallet: payments settle at once. */
const BALANCE_USER = '13800000001'
/** No balance and no wallet until the test opens "yibao" and "llpay": it pays at the cashier. */
const CASHIER_USER = '13800000003'
/** Two copies on sale: ￥10.00 taken by "yibao" and "huifu", the other by "huifu" and "llpay". */
const COLLECTION = 102

const CREATE = '/api/order/pay/CreateMarketOrder'
const FAST = '/api/order/pay/fastOrder'
const BATCH = '/api/order/pay/batchBuy'
const DO_PAY = '/api/order/pay/doPay'

test.beforeEach(({ page }) => ownSession(page, 'mpurchase'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/market-purchase-${name}.png` })
}

const toastText = (page: Page) => page.locator('.van-toast__text').last()

async function setSwitches(page: Page, switches: Record<string, number>) {
  const res = await page.request.post('/__demo/config', { data: switches })
  expect((await res.json()).code).toBe(1)
}

/** Opens a wallet the way the wallet page does: the open request, then "开通" on the provider's page. */
async function openWallet(page: Page, mobile: string, way: string) {
  const token = await apiToken(page, mobile)
  const open = await page.request.post(`/api/wallet/payment/open/${way}`, { headers: { token } })
  const walletPage = new URL((await open.json()).data.url)
  const done = await page.request.post(`/__demo/wallet/${way}/open`, {
    form: { ticket: walletPage.searchParams.get('ticket') ?? '' },
  })
  expect(await done.text()).toContain('data-wallet-open')
}

async function openMarket(page: Page) {
  await page.goto(`/#/pages/market/marketGoodsList?id=${COLLECTION}`)
  await expect(page.getByTestId('goods-name')).toHaveText('山海异兽·白泽')
  await expect(page.getByTestId('listing-row').first()).toBeVisible()
}

const sheetWay = (page: Page, way: string) => page.getByTestId(`sheet-way-${way}`)

test('a listing bought at the "yibao" cashier behind the captcha lands on the paid market order', async ({
  page,
  expectNoErrors,
}) => {
  await openWallet(page, CASHIER_USER, 'yibao')
  await openWallet(page, CASHIER_USER, 'llpay')
  await setSwitches(page, { normal_check: 1 })
  await loginAs(page, CASHIER_USER, { oncePerTab: true })
  await openMarket(page)

  // The copy taken by "yibao" and "huifu" only.
  const row = page.getByTestId('listing-row').filter({ hasText: '易' }).filter({ hasNotText: '连' }).first()
  const price = (await row.getByTestId('listing-price').innerText()).replace('￥', '')
  await row.click()
  await expect(page.getByTestId('listing-name')).toHaveText('山海异兽·白泽')
  await expect(page.getByTestId('market-action-price')).toHaveText(`￥${price}`)
  await shot(page, 'detail')
  await page.getByTestId('market-action-button').click()
  await expect(page.getByText('选择支付方式')).toBeVisible()
  // "huifu" is the default, but its wallet is closed: nothing is ticked.
  await expect(sheetWay(page, 'huifu').getByTestId('sheet-way-open')).toHaveText('去开通')
  await expect(page.getByTestId('sheet-pay')).toHaveAttribute('aria-disabled', 'true')

  await sheetWay(page, 'llpay').getByTestId('sheet-way-tick').click()
  await page.getByTestId('sheet-pay').click()
  await expect(toastText(page)).toHaveText('卖家不支持此支付通道收款')
  await expect(page.getByTestId('sheet-pay')).toBeVisible()
  await shot(page, 'sheet')
  expect(await demoLog(page, CREATE)).toHaveLength(0)

  await sheetWay(page, 'yibao').getByTestId('sheet-way-tick').click()
  await page.getByTestId('sheet-pay').click()
  await solveCaptcha(page)

  // No balance: the provider's cashier opens inside the app's storage web view.
  await expect(page).toHaveURL(/#\/pages\/webview\/webview-storage$/)
  const cashier = page.frameLocator('iframe.web-frame__view')
  await expect(cashier.getByText('易宝收银台')).toBeVisible()
  await expect(cashier.getByText(`￥${Number(price).toFixed(2)}`)).toBeVisible()
  const orders = await demoLog(page, CREATE)
  expect(
    orders.map((o) => [o.body.pay_way, o.body.pay_type, String(o.body.validate).length > 0, o.code]),
  ).toEqual([['yibao', 4, true, 1]])
  const pays = await demoLog(page, DO_PAY)
  expect(pays.map((p) => [p.body.order_type, p.body.pay_way, p.code])).toEqual([[2, 'yibao', 1]])

  // "订单创建中" and "支付中" fade out (refusing touches meanwhile) before the user can confirm.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/market\?id=\d+$/)
  await expect(page.getByTestId('order-goods-name')).toHaveText('山海异兽·白泽')
  await shot(page, 'paid-order')
  await expectNoErrors()
})

test('"快捷下单" with one copy places a fast order paid from the balance; two copies make a batch', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, BALANCE_USER)
  await openMarket(page)
  await page.getByTestId('fast-order-button').click()
  const sheet = page.getByTestId('fast-order-popup')
  await expect(sheet.getByText('选择支付方式')).toBeVisible()
  await expect(sheetWay(page, 'huifu').locator('.is-checked')).toHaveCount(1)
  await shot(page, 'fast-sheet')

  const paid = page.waitForResponse((res) => new URL(res.url()).pathname === DO_PAY)
  await page.getByTestId('sheet-pay').click()
  await paid
  await expect(toastText(page)).toHaveText('余额支付成功')
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/market\?id=\d+$/)
  const fast = await demoLog(page, FAST)
  expect(fast).toHaveLength(1)
  expect(fast[0].code).toBe(1)
  // The body went encrypted; the query carried the captcha slot, empty.
  expect(typeof fast[0].body.__text).toBe('string')
  await expectNoErrors()

  await openMarket(page)
  await page.getByTestId('fast-order-button').click()
  await page.getByTestId('fast-order-count').getByTestId('number-plus').click()
  await expect(page.getByTestId('fast-order-price')).toHaveValue('200.00')
  await expect(sheet.locator('.is-checked')).toHaveCount(3)
  await shot(page, 'batch-sheet')
  await page.getByTestId('sheet-pay').click()
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/list\?batch=1$/)
  const batch = await demoLog(page, BATCH)
  expect(batch.map((b) => [b.body.num, b.body.price, b.body.pay_way, b.body.goods_id, b.code])).toEqual([
    [2, '200.00', 'yibao,huifu,llpay', COLLECTION, 1],
  ])
  await shot(page, 'batch-tab')
  await expectNoErrors()
})
