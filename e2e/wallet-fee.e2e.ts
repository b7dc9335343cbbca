// The wallet-opening fee as a user without a wallet meets it in a product's purchase sheet: "去开通" on
// 汇付, the 2元 fee confirmed, the provider's cashier in a new browser tab; "确认支付" there brings that
// tab back to the product page the opening started from, and the first tab, in front again, reads its
// pay ways anew: the fee is not asked for again, and the opening goes on to the provider's wallet page.
// A market listing's sheet does the same.
// Screenshots go to /tmp/wallet-fee-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

/** Certified, no wallet and no balance: the fee goes to the cashier. */
const NO_WALLET = '13800000003'
const PRODUCT = '/pages/product/collection?id=101'

const FEE_ORDER = '/api/wallet/payment/fee/huifu'
const OPEN_WALLET = '/api/wallet/payment/open/huifu'
const DO_PAY = '/api/order/pay/doPay'
const PAY_WAYS = '/api/index/getPaymentList'

test.beforeEach(({ page }) => ownSession(page, 'fee'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/wallet-fee-${name}.png` })
}

const sheet = (page: Page) => page.getByTestId('product-pay')
const huifu = (page: Page) => sheet(page).getByTestId('pay-way-huifu')
const feeDialog = (page: Page) => page.locator('.w-toast').filter({ hasText: '开通汇付钱包，需要支付2元' })

/** The browser tab is in front again, as a user switching back to it makes it. */
async function backInFront(page: Page) {
  await page.bringToFront()
  await page.evaluate(() => {
    const state = (value: DocumentVisibilityState) =>
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
    state('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state('visible')
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

test('the fee paid at the cashier in a new tab leads back to the product, and the sheet reads its ways anew', async ({
  page,
  context,
  expectNoErrors,
}) => {
  await loginAs(page, NO_WALLET)
  await page.goto(`/#${PRODUCT}`)
  await expect(page.getByTestId('collection-name')).toHaveText('星河序章·启明')
  await page.getByTestId('buy-bar-button').click()
  await expect(sheet(page)).toBeVisible()
  await expect(huifu(page).getByTestId('pay-way-open')).toHaveText('去开通')

  await huifu(page).getByTestId('pay-way-open').click()
  await expect(feeDialog(page)).toBeVisible()
  await shot(page, 'dialog')
  const opened = context.waitForEvent('page')
  await feeDialog(page).getByText('确认', { exact: true }).click()

  // The cashier opens in a tab of its own; "确认支付" sends that tab back by the fee's return link.
  const cashier = await opened
  await expect(cashier.getByText('汇付收银台')).toBeVisible()
  await expect(cashier.getByText('￥2.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier).toHaveURL(new RegExp(`#${PRODUCT.replace(/[?]/g, '\\?')}$`))
  await expect(cashier.getByTestId('collection-name')).toHaveText('星河序章·启明')
  await shot(cashier, 'returned')
  const pays = await demoLog(page, DO_PAY)
  expect(pays.map((p) => [p.body.order_type, p.code])).toEqual([[4, 1]])
  await cashier.close()

  // The first tab, in front again, reads its pay ways once more: the fee is paid.
  const readsBefore = (await demoLog(page, PAY_WAYS)).length
  await backInFront(page)
  await expect.poll(async () => (await demoLog(page, PAY_WAYS)).length).toBeGreaterThan(readsBefore)
  await expect(sheet(page)).toBeVisible()

  // "去开通" now asks for no fee: the opening goes straight to the provider's wallet page.
  await huifu(page).getByTestId('pay-way-open').click()
  await expect(page).toHaveURL(/#\/pages\/webview\/webview-storage$/)
  await expect(feeDialog(page)).toHaveCount(0)
  const wallet = page.frameLocator('iframe.web-frame__view')
  await wallet.getByRole('button', { name: '开通' }).click()
  await expect(wallet.getByText('汇付钱包已开通')).toBeVisible()

  // Back in the app (the title bar's back: the browser's would step back inside the frame first), the
  // sheet shows the wallet open: a tick, no "去开通".
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByTestId('collection-name')).toBeVisible()
  await expect(huifu(page).getByTestId('pay-way-check')).toBeVisible()
  await expect(huifu(page).getByTestId('pay-way-open')).toHaveCount(0)
  await shot(page, 'open')

  // One fee order, one opening: nothing was asked twice.
  expect((await demoLog(page, FEE_ORDER)).map((e) => e.code)).toEqual([1])
  expect((await demoLog(page, OPEN_WALLET)).map((e) => e.code)).toEqual([1])
  await expectNoErrors()
})

test('a market listing’s sheet reads its ways anew after the fee paid at the cashier', async ({
  page,
  context,
  expectNoErrors,
}) => {
  await loginAs(page, NO_WALLET)
  await page.goto('/#/pages/market/marketGoodsList?id=102')
  await page.getByTestId('listing-row').first().click()
  await expect(page.getByTestId('listing-name')).toHaveText('山海异兽·白泽')
  await page.getByTestId('market-action-button').click()
  const way = page.getByTestId('sheet-way-huifu')
  await expect(way.getByTestId('sheet-way-open')).toHaveText('去开通')

  await way.getByTestId('sheet-way-open').click()
  await expect(feeDialog(page)).toBeVisible()
  const opened = context.waitForEvent('page')
  await feeDialog(page).getByText('确认', { exact: true }).click()
  const cashier = await opened
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier).not.toHaveURL(/cashier/)
  await cashier.close()

  // In front again, the sheet reads its ways once more: the fee is paid, "去开通" goes straight on.
  const readsBefore = (await demoLog(page, PAY_WAYS)).length
  await backInFront(page)
  await expect.poll(async () => (await demoLog(page, PAY_WAYS)).length).toBeGreaterThan(readsBefore)
  await way.getByTestId('sheet-way-open').click()
  await expect(page).toHaveURL(/#\/pages\/webview\/webview-storage$/)
  await expect(feeDialog(page)).toHaveCount(0)
  expect((await demoLog(page, FEE_ORDER)).map((e) => e.code)).toEqual([1])
  await expectNoErrors()
})
