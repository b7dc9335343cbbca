// The buy-order road on the demo API: a buyer places and pays a buy order from a collection's market, a
// seller sells a copy into it through the sale page, the buyer follows and cancels the rest; a sale page
// whose lock runs out leaves by itself. Screenshots go to /tmp/begbuy-*.png.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

/**
 * Both accounts work on the same demo data, so the order this buyer places is the one the seller
 * finds in the book and sells into. The buyer then comes back to see that sale counted.
 */
const BUYER = '13800000001'
const SELLER = '13800000003'
/**
 * The id goes into the page address as a number but leaves the app as text, which is why the
 * request check below compares it with String(BOOK).
 */
const BOOK = 303
const MARKET = `/#/pages/market/marketGoodsList?id=${BOOK}`

// This runs before any login. The exact figures below, such as a best price of 13.00 and a single
// logged sale, hold only if no other test has changed the same demo data.
test.beforeEach(({ page }) => ownSession(page, 'begbuy'))

async function shot(page: Page, name: string) {
  // The fixed pause gives a running transition time to end. Nothing is asserted on the picture, so
  // a pause that is too short spoils the image, not the test.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/begbuy-${name}.png` })
}

/**
 * An older toast can still be in the page, so the last one in document order is read. The locator
 * is looked up again on each retry of an expectation, so it follows a new toast.
 */
const toastText = (page: Page) => page.locator('.van-toast__text').last()

/** Another demo account on the same session: the app starts again with its token. */
async function switchUser(page: Page, mobile: string, address: string) {
  await loginAs(page, mobile)
  await page.goto(address)
  // The addresses differ only after the "#", so goto alone changes the route without loading the
  // document again. The reload is what restarts the app with the token of the new account.
  await page.reload()
}

async function typePassword(popup: Locator, digits: string) {
  // Names match by substring unless exact is set, and a key whose label merely contains the digit
  // would make the click ambiguous. The clicks are awaited one by one, so "112233" is typed in
  // order as six presses.
  for (const key of digits) await popup.getByRole('button', { name: key, exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
}

/**
 * The caller must already be on the market page. Waiting for the first row means later reads start
 * from a loaded book; an empty book fails here.
 */
async function openBook(page: Page) {
  await page.getByTestId('market-type-buy').click()
  await expect(page.getByTestId('beg-row').first()).toBeVisible()
}

// The steps form one chain: the order created first is sold into by the seller, and its remainder
// is cancelled at the end. A step cannot be moved or dropped without changing the figures that
// follow.
test('a buy order is placed, paid, sold into, followed and cancelled', async ({ page, expectNoErrors }) => {
  test.setTimeout(90_000)
  await loginAs(page, BUYER)
  await page.goto(MARKET)
  await openBook(page)
  await expect(page.getByTestId('beg-price').first()).toHaveText('￥13.00')
  await expect(page.getByTestId('beg-row-trading').first()).toHaveText('交易中')
  await shot(page, 'book')

  // The form: the minimum first, then three copies above the best price, paid from the balance.
  await page.getByTestId('beg-submit').click()
  await expect(page).toHaveURL(/submitBegBuy\?id=303$/)
  await expect(page.getByTestId('submit-beg-best')).toHaveText('当前最高求购价￥13.00')
  await expect(page.getByTestId('submit-beg-price')).toHaveAttribute('placeholder', '不得低于10.00元')
  // Pressed with the price still empty. The refusal must come before any request, since the log
  // check further down accepts exactly one created order.
  await page.getByTestId('submit-beg-go').click()
  await expect(toastText(page)).toHaveText('求购价不得低于10')
  const stepper = page.getByTestId('submit-beg-number')
  // The stepper starts at 1, so two presses give the 3 copies that the total, the order and the
  // request all repeat.
  await stepper.getByTestId('number-plus').click()
  await stepper.getByTestId('number-plus').click()
  // The third decimal is cut, not rounded: 13.505 becomes 13.50, where rounding up would give
  // 13.51. The total follows from the cut price, 13.50 x 3 = 40.50.
  await page.getByTestId('submit-beg-price').fill('13.505')
  await expect(page.getByTestId('submit-beg-price')).toHaveValue('13.50')
  await expect(page.getByTestId('submit-beg-hint')).toHaveText('(合计:￥13.50x3=￥40.50)')
  await expect(page.getByTestId('submit-beg-total')).toHaveText('￥40.50')
  await shot(page, 'submit')
  await page.getByTestId('submit-beg-go').click()
  await expect(page.getByTestId('submit-beg-sheet')).toBeVisible()
  // The way chosen here shows up again in the order's payment line, in the creation request and in
  // the address of the seller's sale page.
  await page.getByTestId('pay-way-llpay').click()
  await shot(page, 'submit-sheet')
  await page.getByTestId('submit-beg-pay').click()
  await expect(page).toHaveURL(/#\/pages\/order\/beg\/info\?id=\d+$/)
  await expect(page.getByTestId('order-status')).toHaveText('求购中')
  await expect(page.getByTestId('order-goods-count')).toHaveText('x3')
  // An array must match the lines one for one and in order, so a third line would fail. The
  // creation time changes with each run, so just its start is matched.
  await expect(page.getByTestId('order-line')).toHaveText(['付款方式：连连支付', /^创建时间：\d{4}-/])
  await shot(page, 'info-buying')
  const created = await demoLog(page, '/api/market/trade/createBegBuyOrder')
  // Comparing the whole list checks two things at once: one order was created, and its body has no
  // further fields. The price travels as text with two decimals, the number of copies as a number.
  expect(created.map((c) => c.body)).toEqual([
    { number: 3, pay_way: 'llpay', price: '13.50', collection_id: String(BOOK) },
  ])
  expect((await demoLog(page, '/api/order/pay/doPay')).map((p) => p.body.order_type)).toEqual([11])

  // The seller sells one copy into the top row, swapping the copy the server chose.
  await switchUser(page, SELLER, MARKET)
  await openBook(page)
  // 13.50 beats the earlier best of 13.00, so the new order has moved to the top. The sale below
  // takes the first row and relies on this.
  await expect(page.getByTestId('beg-price').first()).toHaveText('￥13.50')
  await page.getByTestId('beg-row').first().getByTestId('beg-row-sell').click()
  await expect(page).toHaveURL(/sellBegBuy\?buy_id=\d+&collection_id=303&pay_way=llpay&number=1$/)
  await expect(page.getByTestId('sell-beg-code')).toHaveText('#41/500')
  await expect(page.getByTestId('sell-beg-breakdown')).toHaveText('￥13.50x1=')
  await expect(page.getByTestId('sell-beg-estimated')).toHaveText('￥12.82')
  // The clock is already running while the page loads, so minutes 02 and 03 both pass instead of
  // one exact value.
  await expect(page.getByTestId('sell-beg-countdown')).toHaveText(/^0[23]:\d\d$/)
  await shot(page, 'sell')
  await page.getByTestId('sell-beg-swap').click()
  const copies = page.getByTestId('sell-beg-copy')
  await expect(copies).toHaveCount(2)
  // The slash keeps "#41/" from matching a longer number such as #410. Unticking 41 and ticking 42
  // leaves one copy chosen, as the sale is for one.
  await copies.filter({ hasText: '#41/' }).getByTestId('sell-beg-tick').click()
  await copies.filter({ hasText: '#42/' }).getByTestId('sell-beg-tick').click()
  await shot(page, 'sell-chooser')
  await page.getByTestId('sell-beg-chooser-done').click()
  await expect(page.getByTestId('sell-beg-chooser')).toBeHidden()
  await expect(page.getByTestId('sell-beg-code')).toHaveText('#42/500')
  await page.getByTestId('sell-beg-submit').click()
  const confirm = page.locator('.w-toast').filter({ hasText: '您确认以13.50元出售吗？' })
  await expect(confirm).toBeVisible()
  await confirm.locator('.w-toast__submit').click()
  await typePassword(page.locator('.w-password-popup'), '112233')
  await expect(toastText(page)).toHaveText('出售成功')
  await expect(page).toHaveURL(/#\/pages\/consignments\/list\?type=2$/)
  const sold = await demoLog(page, '/api/market/trade/sell')
  expect(sold).toHaveLength(1)
  // The sale travels as base64 over JSON and is decoded before comparing. The order id is known
  // only at run time, so any number passes, while the copy's id must be that of the swapped-in
  // copy.
  expect(JSON.parse(Buffer.from(String(sold[0].body.sell_data), 'base64').toString())).toEqual([
    { buy_id: expect.any(Number), user_collection_id: 61012 },
  ])
  await shot(page, 'sold')
  // Back skips the sale page.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`marketGoodsList\\?id=${BOOK}$`))

  // The buyer sees one of three copies bought and cancels the rest from the list.
  await switchUser(page, BUYER, '/#/pages/order/beg/list')
  // The locator is looked up afresh at each use, so after the cancellation it reads the changed
  // state of the row in the same place.
  const first = page.getByTestId('beg-order').first()
  // One copy sold out of the three ordered gives 1/3; the cancellation then concerns the other
  // two.
  await expect(first.getByTestId('beg-order-progress')).toHaveText('求购数量：1/3')
  await shot(page, 'list')
  await first.getByTestId('beg-order-button').click()
  const cancel = page.locator('.w-toast').filter({ hasText: '取消求购' })
  await expect(cancel).toBeVisible()
  await cancel.locator('.w-toast__submit').click()
  await expect(toastText(page)).toHaveText('取消成功')
  await expect(first.getByTestId('beg-order-button')).toHaveText('重新求购')
  await expect(page).toHaveURL(/order\/beg\/list$/)
  await expectNoErrors()
})

test('a sale page whose lock runs out says so and goes back one step', async ({ page, expectNoErrors }) => {
  // Set before the sale page opens, so that the lock it takes lasts 3 seconds instead of minutes.
  await page.request.post('/__demo/beg-lock', { data: { seconds: 3 } })
  await loginAs(page, SELLER)
  await page.goto(MARKET)
  await openBook(page)
  await page.getByTestId('beg-row-sell').first().click()
  await expect(page).toHaveURL(/sellBegBuy\?/)
  await expect(page.getByTestId('sell-beg-countdown')).toHaveText(/^00:0[0-3]$/)
  // The wait has to outlast the 3 second lock and leave room for the page to react, hence the
  // explicit limit.
  await expect(toastText(page)).toHaveText('订单已取消', { timeout: 8000 })
  await expect(page).toHaveURL(new RegExp(`marketGoodsList\\?id=${BOOK}$`))
  // No second openBook is needed: the market page comes back with its buy orders still showing.
  await expect(page.getByTestId('beg-row').first()).toBeVisible()
  await expectNoErrors()
})
