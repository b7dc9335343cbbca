// The crystal shop as a collector meets it on the demo API: balances and badges, a tile whose exchange
// opens on the clock, an item exchanged with a wrong and then the right action password, and the
// exchange found again in the records and the ledger. Screenshots go to /tmp/shop-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'

test.beforeEach(({ page }) => ownSession(page, 'shop'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/shop-${name}.png` })
}

/**
 * `hasText` matches any part of a tile's text, so a name has to occur in one tile only, or the
 * strict locator fails.
 */
const tile = (page: Page, name: string) => page.getByTestId('shop-goods-item').filter({ hasText: name })

test('a tile turns to "兑换中" on the clock; an item is exchanged and found again in the records and ledger', async ({
  page,
  expectNoErrors,
}) => {
  // The fake clock has to be in place before the app's first timer is set, or the jumps below
  // would not move its countdowns. It keeps ticking by itself until told to jump.
  await page.clock.install()
  await loginAs(page, READY)
  await page.goto('/#/pages/shop/shop')

  // A list has to match in number and order, so this also checks that there are exactly three
  // balances.
  await expect(page.getByTestId('shop-balance')).toHaveText(['1280.50', '52.30', '6'])
  await expect(tile(page, '晶石之心')).toContainText('兑换中')
  await expect(tile(page, '深海回响')).toContainText('已兑完')
  await expect(tile(page, '雪域之巅')).toContainText('水晶不足')
  await expect(tile(page, '星尘信笺')).toContainText('敬请期待')
  const soon = tile(page, '极光序曲')
  // Seconds pass while the page loads, so one or two whole minutes left are both accepted.
  await expect(soon).toContainText(/倒计时0:0[12]:\d\d/)
  await shot(page, 'shop')
  // "02:10" is 130 seconds. A jump fires a due timer once at most, however many ticks it skipped,
  // so the tile has to work out its state from the time and not by counting ticks.
  await page.clock.fastForward('02:10')
  await expect(soon).toContainText('兑换中')

  // An item: the sheet opens at the largest quantity (the limit, 3) and goes down to 1.
  await page.getByTestId('shop-type-tabs').getByRole('tab', { name: '实物' }).click()
  await tile(page, '晶石主题保温杯').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/goods\?id=201&origin=1$/)
  await expect(page.getByTestId('product-card-name')).toHaveText('晶石主题保温杯')
  await expect(page.getByTestId('shop-item-details')).toContainText('官方正品')
  await page.getByTestId('shop-action-button').click()
  const input = page.getByTestId('shop-sheet-input')
  await expect(input).toHaveValue('3')
  await expect(page.getByTestId('shop-sheet-hint')).toHaveText('（兑换总数不得超过3个）')
  await shot(page, 'sheet')
  // Two taps take the quantity from 3 to 2 to 1, the number both requests must carry.
  await page.getByTestId('shop-sheet-minus').click()
  await page.getByTestId('shop-sheet-minus').click()
  await expect(input).toHaveValue('1')
  await page.getByTestId('shop-sheet-buy').click()

  // The confirmation: the default address, then a wrong password, "重试", and the right one.
  await expect(page).toHaveURL(/#\/pages\/shop\/exchange$/)
  await expect(page.getByTestId('exchange-address-text')).toHaveText('上海市上海市浦东新区世纪大道100号 18楼')
  await expect(page.getByTestId('exchange-balance')).toHaveText('(剩余1280.50)')
  await shot(page, 'exchange')
  await page.getByTestId('exchange-submit').click()
  // `:visible` leaves out a code input that is in the document but hidden, since `fill` needs a
  // single match.
  await page.locator('[data-testid="code-input"]:visible').fill('000000')
  await expect(page.getByText('操作密码错误，请重试')).toBeVisible()
  await shot(page, 'wrong-password')
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.getByText('操作密码错误，请重试')).toBeHidden()
  // "重试" only closes the message here; the password is asked for again after a second submit.
  await page.getByTestId('exchange-submit').click()
  await page.locator('[data-testid="code-input"]:visible').fill('112233')
  await expect(page.locator('.van-toast__text').last()).toHaveText('兑换成功')
  // The move to the order page follows the toast on a page timer, so the clock is run on by 1600
  // ms to bring it due.
  await page.clock.runFor(1600)
  await expect(page).toHaveURL(/#\/pages\/order\/goods\/detail\/platform\?id=\d+$/)
  // The new order's id isn't known beforehand, so the whole address is kept to check that the
  // record row leads to the same order.
  const orderUrl = page.url()
  await expect(page.getByTestId('order-goods-name')).toHaveText('晶石主题保温杯')
  await shot(page, 'order')

  const sent = await demoLog(page, '/api/crystal_goods/exchange')
  // Both attempts reach the server, the wrong password's included, so exactly two requests are
  // expected. `objectContaining` lets them carry further fields, and the ids and quantity must be
  // numbers, not texts.
  expect(sent.map((e) => e.body)).toEqual([
    expect.objectContaining({ goods_id: 201, number: 1, address_id: 3001 }),
    expect.objectContaining({ goods_id: 201, number: 1, address_id: 3001 }),
  ])

  // The balance dropped; the records list the exchange and open the same order; the ledger shows it.
  await page.goto('/#/pages/shop/shop')
  // 1280.50 - 20.00 = 1260.50: one item was paid for once, and the refused attempt cost nothing.
  await expect(page.getByTestId('shop-balance').first()).toHaveText('1260.50')
  await page.getByTestId('shop-records').click()
  const first = page.getByTestId('shop-record-row').first()
  await expect(first).toContainText('晶石主题保温杯')
  await expect(first).toContainText('20')
  await shot(page, 'records')
  await first.click()
  await expect(page).toHaveURL(orderUrl)
  await page.goto('/#/pages/shop/detailList')
  // The first row has to be this exchange, so the ledger must list the newest entry on top, as the
  // records do.
  const entry = page.getByTestId('ledger-row').first()
  await expect(entry).toContainText('兑换晶石主题保温杯')
  await expect(entry).toContainText('-20.00')
  await page.getByTestId('ledger-selector-time').click()
  await shot(page, 'ledger')
  await expectNoErrors()
})

test('the collection and box pages show their blocks and set a reminder', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/shop/detail/collection?id=2&collection_id=502')
  await expect(page.getByTestId('product-card-name')).toHaveText('极光序曲')
  await expect(page.getByTestId('product-builder')).toContainText('品牌方')
  await expect(page.getByTestId('product-info-list')).toContainText('所属专辑')
  const button = page.getByTestId('shop-action-button')
  await expect(button).toContainText('设置购买提醒')
  await shot(page, 'collection')
  await button.click()
  // Waiting for the new label puts the reading of the log after the tap has taken effect.
  await expect(button).toContainText('取消提醒')
  const reminders = await demoLog(page, '/api/subscribe/index')
  // `opr_id` is the `id` of the address (2), not its `collection_id` (502). The exact match allows
  // one request and no extra fields.
  expect(reminders.map((e) => e.body)).toEqual([{ type: 30, opr_id: 2 }])

  await page.goto('/#/pages/shop/detail/box?id=101&blind_box_id=701')
  // The page lists several probabilities at most one of which is checked: the first, with its
  // decimal kept.
  await expect(page.getByTestId('product-box-probability').first()).toHaveText('概率：12.5%')
  await expect(page.getByTestId('product-card-labels')).toContainText('未开启')
  await shot(page, 'box')
  await expectNoErrors()
})
