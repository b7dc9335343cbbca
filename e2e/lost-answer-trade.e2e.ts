// Trading roads whose answer is lost after the demo acted: a sale into a buy order, the cancel of a buy
// order, and the landing after a balance payment when the network drops. The demo must have acted once,
// and the page must show what it now says. Screenshots go to /tmp/lost-trade-*.png.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loseAnswers } from './support/lostAnswer'
import { demoLog, loginAs, ownSession } from './support/session'

const BUYER = '13800000001'
const SELLER = '13800000003'
const BOOK = 303
/** The first account's unpaid buy order. */
const UNPAID_BUY_ORDER = 32001
/** The first account's unpaid market order, paid from the balance. */
const UNPAID_MARKET_ORDER = 20002

test.beforeEach(({ page }) => ownSession(page, 'lost-trade'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/lost-trade-${name}.png` })
}

const toastText = (page: Page) => page.locator('.van-toast__text').last()
const status = (page: Page) => page.getByTestId('order-status')
const actions = (page: Page) => page.getByTestId('order-actions').getByRole('button')

/** Every toast text the page shows from now on, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('.van-toast__text')) {
        const text = node.textContent?.trim() ?? ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts])
}

async function typePassword(popup: Locator, digits: string) {
  for (const key of digits) await popup.getByRole('button', { name: key, exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
}

test('a sale into a buy order whose answer is lost is found sold, never "订单已取消"', async ({
  page,
  expectNoErrors,
}) => {
  // A short hold, and a slow look-up: the hold ends while the outcome is still unknown.
  await page.request.post('/__demo/beg-lock', { data: { seconds: 6 } })
  let looks = 0
  await page.route('**/api/order/order/myConsignment', async (route) => {
    if (looks++ === 0) await new Promise((resolve) => setTimeout(resolve, 8000))
    await route.fallback()
  })
  await loginAs(page, SELLER)
  await page.goto(`/#/pages/market/marketGoodsList?id=${BOOK}`)
  await page.getByTestId('market-type-buy').click()
  await page.getByTestId('beg-row-sell').first().click()
  await expect(page).toHaveURL(/sellBegBuy\?/)
  await expect(page.getByTestId('sell-beg-code')).toHaveText(/#\d+\/500/)
  const toasts = await recordToasts(page)
  const lost = await loseAnswers(page, '/api/market/trade/sell')

  await page.getByTestId('sell-beg-submit').click()
  await page.locator('.w-toast').filter({ hasText: '您确认以' }).locator('.w-toast__submit').click()
  await typePassword(page.locator('.w-password-popup'), '112233')
  await expect(toastText(page)).toHaveText(/出售结果未知/)
  await expect(page.getByTestId('sell-beg-countdown')).toHaveText('00:00', { timeout: 8000 })
  // a tap while the sale is looked up sends nothing
  await page.getByTestId('sell-beg-submit').click()
  await shot(page, 'sale-checking')

  await expect(toastText(page)).toHaveText('出售成功', { timeout: 10_000 })
  await expect(page).toHaveURL(/#\/pages\/consignments\/list\?type=2$/)
  await expect(page.getByTestId('consign-tab').first()).toBeVisible()
  await shot(page, 'sale-landed')
  expect(lost.lost).toBe(1)
  expect(await demoLog(page, '/api/market/trade/sell')).toHaveLength(1)
  expect(await toasts()).not.toContain('订单已取消')
  await expectNoErrors()
})

test('a buy-order cancel whose answer is lost shows the order cancelled, and is sent once', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, BUYER)
  await page.goto(`/#/pages/order/beg/info?id=${UNPAID_BUY_ORDER}`)
  await expect(status(page)).toHaveText('待付款')
  await expect(actions(page)).toHaveText(['取消订单', '确认支付'])
  const lost = await loseAnswers(page, '/api/market/trade/cancelBegBuyOrder')

  await page.getByTestId('beg-cancel').click()
  const dialog = page.locator('.w-toast').filter({ hasText: '取消求购' })
  await dialog.locator('.w-toast__submit').click()
  await expect(status(page)).toHaveText('订单已取消')
  await expect(toastText(page)).toHaveText('订单已取消')
  await expect(page.getByTestId('order-tips')).toHaveText(/^取消时间：\d{4}-/)
  await expect(actions(page)).toHaveText(['再去逛逛'])
  await shot(page, 'cancel-checked')
  expect(lost.lost).toBe(1)
  expect(await demoLog(page, '/api/market/trade/cancelBegBuyOrder')).toHaveLength(1)
  await expectNoErrors()
})

test.describe('landing after a balance payment without network', () => {
  const detail = `**/api/order/order/MarketOrderDetail/ids/${UNPAID_MARKET_ORDER}`
  const ways = [
    ['"重试"', 'retry'],
    ['the network coming back', 'online'],
  ] as const
  for (const [name, way] of ways) {
    test(`finds the paid order on ${name}`, async ({ page, context, expectNoErrors }) => {
      await loginAs(page, BUYER)
      await page.goto(`/#/pages/order/collection/detail/market?id=${UNPAID_MARKET_ORDER}`)
      await expect(status(page)).toHaveText('待付款')
      // From the balance payment on, the order cannot be read.
      const offline = (route: { abort: (code: string) => Promise<void> }) =>
        route.abort('internetdisconnected')
      await page.route(detail, offline)
      await page.getByTestId('order-pay').click()
      await expect(toastText(page)).toHaveText('余额支付成功')
      // the network goes before the landing opens
      if (way === 'online') await context.setOffline(true)

      await expect(page).toHaveURL(/#\/pages\/order\/defaultDetail\?id=\d+&orderType=2$/)
      await expect(page.getByText('订单加载失败')).toBeVisible()
      await expect(page.getByTestId('landing-retry')).toBeVisible()
      if (way === 'retry') await shot(page, 'landing-failed')

      await page.unroute(detail, offline)
      if (way === 'online') await context.setOffline(false)
      else await page.getByTestId('landing-retry').click()
      await expect(page).toHaveURL(
        new RegExp(`#/pages/order/collection/detail/market\\?id=${UNPAID_MARKET_ORDER}$`),
      )
      await expect(status(page)).toHaveText('转入成功')
      expect(await demoLog(page, '/api/order/pay/doPay')).toHaveLength(1)
      await expectNoErrors()
    })
  }
})
