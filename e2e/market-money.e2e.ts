import { withAbsurdNumbers } from './support/hostile'
// Money on the market's order roads, on the demo API: the batch tab opened on an answer whose every
// number is 1e21 renders with its countdown held to the pay window and no amount it cannot stand by;
// the batch limit of the fast-order sheet is refused at the field when it is no amount of whole cents,
// and goes as typed when it is; a listing's price reads with two decimals. Screenshots go to
// /tmp/market-money-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const BUYER = '13800000001'
const BATCH_ANSWER = '**/api/order/order/batchPayOrder'
const BATCH_BUY = '/api/order/pay/batchBuy'

test.beforeEach(({ page }) => ownSession(page, 'market-money'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/market-money-${name}.png` })
}

const withAbsurd = withAbsurdNumbers()

test('the batch tab with every number 1e21 renders, its countdown held to a day', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, BUYER)
  await page.route(BATCH_ANSWER, withAbsurd)
  await page.goto('/#/pages/order/collection/list?batch=1')
  await expect(page.getByTestId('batch-row')).toHaveCount(4)
  // 1440 minutes at most: never the end the server wrote
  for (const text of await page.getByTestId('batch-row-pay').allInnerTexts())
    expect(text).toMatch(/^去付款14(40:00|39:5\d)$/)
  await expect(page.locator('.order-list')).not.toContainText(/e\+|NaN|Infinity/)
  await shot(page, 'batch-absurd')
  await expectNoErrors()
})

test('batch rows priced below zero, absurdly or in words show no price and are not paid', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, BUYER)
  const prices: Record<string, unknown> = { 星河序章·启明: -12.345, 城市剪影·外滩: '1e21', 落日花园: '12.05' }
  await page.route(BATCH_ANSWER, async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    for (const row of body.data.data) row.total_price = prices[row.goods_name] ?? 'abc'
    await route.fulfill({ response: answer, json: body })
  })
  await page.goto('/#/pages/order/collection/list?batch=1')
  const rows = page.getByTestId('batch-row')
  await expect(rows).toHaveCount(4)
  for (const row of await rows.all()) {
    const name = await row.getByTestId('batch-row-name').innerText()
    await expect(row.getByTestId('batch-row-price')).toHaveText(name === '落日花园' ? '￥12.05' : '')
  }
  await expect(page.locator('.order-list')).not.toContainText(/-￥|e\+|abc/)
  await expect(page.getByTestId('batch-count')).toHaveText('已选1个')
  await shot(page, 'batch-prices')
  await expectNoErrors()
})

test('the batch limit: "12.345" is refused at the field and nothing is sent; "250.5" goes as typed', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, BUYER)
  await page.goto('/#/pages/market/marketGoodsList?id=102')
  await expect(page.getByTestId('listing-row').first()).toBeVisible()
  await page.getByTestId('fast-order-button').click()
  await page.getByTestId('fast-order-count').getByTestId('number-plus').click()
  const limit = page.getByTestId('fast-order-price')
  await expect(limit).toHaveValue('200.00')

  const message = page.getByTestId('fast-order-price-error')
  await limit.fill('12.345')
  await expect(message).toHaveText('金额最多保留两位小数')
  await expect(limit).toHaveAttribute('aria-invalid', 'true')
  await page.getByTestId('sheet-pay').click()
  await expect(message).toHaveText('金额最多保留两位小数')
  await shot(page, 'limit-refused')
  for (const [typed, text] of [
    ['', '请输入金额'],
    ['0', '金额必须大于0'],
    ['abc', '请输入正确的金额'],
  ]) {
    await limit.fill(typed)
    await page.getByTestId('sheet-pay').click()
    await expect(message).toHaveText(text)
  }
  await expect(page.getByTestId('fast-order-popup').getByText('选择支付方式')).toBeVisible()
  expect(await demoLog(page, BATCH_BUY)).toHaveLength(0)

  await limit.fill('250.5')
  await expect(message).toHaveCount(0)
  await page.getByTestId('sheet-pay').click()
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/list\?batch=1$/)
  const sent = await demoLog(page, BATCH_BUY)
  expect(sent.map((entry) => [entry.body.price, entry.code])).toEqual([['250.5', 1]])
  await expectNoErrors()
})

test('a listing priced 9.9 reads "￥9.90" on its buy bar', async ({ page, expectNoErrors }) => {
  await loginAs(page, BUYER)
  await page.goto('/#/pages/market/detail?id=5001')
  await expect(page.getByTestId('market-action-price')).toHaveText('￥9.90')
  await expect(page.getByTestId('market-action-button')).toBeEnabled()
  await expectNoErrors()
})
