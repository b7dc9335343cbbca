// The order lists as a buyer uses them: paging the collection orders and coming back from a detail, paying
// part of a batch at the "yibao" cashier and cancelling the rest, and the blind-box orders counting down.
// Screenshots go to /tmp/order-list-*.png.
import type { Page } from '@playwright/test'
import { expect, settle, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

/**
 * The account that has orders; the last test logs in with another number to get the empty lists.
 */
const READY = '13800000001'
const LIST = '/pages/order/collection/list'

// The exact request counts, batch id and row lists below hold only while nothing else adds orders
// or requests to the same session, so it is set up before each test logs in or opens a page.
test.beforeEach(({ page }) => ownSession(page, 'order-lists'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/order-list-${name}.png` })
}

/**
 * last() takes the latest page shell in document order. Without it, evaluate would fail in
 * Playwright's strict mode as soon as two shells are in the DOM at once.
 */
const body = (page: Page) => page.locator('.shell-page__body').last()
const rowNames = (page: Page) => page.getByTestId('order-row-name')
const batchNames = (page: Page) => page.getByTestId('batch-row-name')
const activeTab = (page: Page) => page.locator('.order-list__tabs .van-tab--active')
const tab = (page: Page, name: string) => page.locator('.order-list__tabs .van-tab', { hasText: name })

/**
 * The browser clamps scrollHeight to the largest possible scrollTop, so this jumps to the end at
 * once. It does not wait for rows that the jump may load; a caller has to follow it with an
 * assertion that retries.
 */
async function scrollToEnd(page: Page) {
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('the collection orders: paging, a detail and back, batch payment and cancel', async ({
  page,
  expectNoErrors,
}) => {
  // once per tab: the script must not run inside the cashier's sandboxed frame, which has no storage
  await loginAs(page, READY, { oncePerTab: true })
  await page.goto(`/#${LIST}`)
  await expect(activeTab(page)).toHaveText('已完成')
  await expect(rowNames(page)).toHaveCount(10)
  await shot(page, 'done')

  // "已完成" to its end
  await scrollToEnd(page)
  // count() on the next line does not retry. Waiting for the end text first keeps it from being
  // read while only the first ten rows are there.
  await expect(page.getByText('没有更多数据了~')).toBeVisible()
  const total = await rowNames(page).count()
  expect(total).toBeGreaterThan(10)
  const pages = await demoLog(page, '/api/order/order/orderList')
  // The list is compared whole, so a repeated page 1 or a request for a page 3 would fail as well
  // as a wrong parameter.
  expect(pages.map((p) => p.body)).toEqual([
    { page: 1, status: 2, goods_type: 2, type: 1 },
    { page: 2, status: 2, goods_type: 2, type: 1 },
  ])
  await shot(page, 'done-end')

  // an order without a detail page stays where it is
  const noPage = page.getByTestId('order-row').filter({ hasNot: page.getByTestId('order-row-tag') })
  // The row is recognised by its missing tag. Exactly one must match, otherwise the click below
  // would be ambiguous.
  await expect(noPage).toHaveCount(1)
  await noPage.click()
  // The address is already right before the click takes effect, so the URL check would pass at
  // once. The pause gives an unwanted navigation time to show.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(new RegExp(`#${LIST}$`))

  // a row's detail and back: the same place, nothing loaded again
  await scrollToEnd(page)
  const before = await body(page).evaluate((el) => el.scrollTop)
  // At zero the comparison after coming back would also pass for a list that had lost its
  // position.
  expect(before).toBeGreaterThan(0)
  await page.getByTestId('order-row').last().click()
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/\w+\?id=\d+$/)
  // Going back starts only from a loaded detail, not from one that still shows its loading text.
  await expect(page.getByTestId('order-status')).not.toHaveText('数据加载中')
  await page.getByTestId('navbar-back').click()
  await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
  // This retrying check comes before the scrollTop read, which is taken once. The log must then
  // still hold the two requests from the first visit.
  await expect(rowNames(page)).toHaveCount(total)
  expect(await body(page).evaluate((el) => el.scrollTop)).toBe(before)
  expect(await demoLog(page, '/api/order/order/orderList')).toHaveLength(2)

  // the unpaid batch order leads to the batch tab
  await page.goto(`/?round=1#/pages/order/collection/detail/batch?id=21021`)
  await expect(page.getByTestId('order-status')).toHaveText('待付款')
  await page.getByTestId('order-pay').click()
  await expect(page).toHaveURL(new RegExp(`#${LIST}\\?batch=1$`))
  await expect(activeTab(page)).toHaveText('批量付')
  await expect(page.getByTestId('pay-way-huifu')).toHaveClass(/is-active/)
  await expect(batchNames(page)).toHaveText(['星河序章·启明', '城市剪影·外滩', '落日花园', '雾岛纪行'])
  await expect(page.getByTestId('batch-row-pay').first()).toHaveText(/^去付款\d\d:\d\d$/)
  await expect(page.getByTestId('batch-count')).toHaveText('已选4个')
  await shot(page, 'batch')

  // another way, one row unticked, the rest paid at the cashier
  await page.getByTestId('pay-way-yibao').click()
  // The rows depend on the chosen way: compared with "huifu", the second row changes from
  // "城市剪影·外滩" to "山海异兽·白泽" while the other three stay.
  await expect(batchNames(page)).toHaveText(['星河序章·启明', '山海异兽·白泽', '落日花园', '雾岛纪行'])
  await page.getByTestId('batch-row').filter({ hasText: '雾岛纪行' }).getByTestId('batch-row-check').click()
  await expect(page.getByTestId('batch-count')).toHaveText('已选3个')
  await expect(page.getByTestId('batch-all')).toHaveAttribute('aria-checked', 'false')
  await shot(page, 'batch-chosen')
  // Two clicks in quick succession must still give one batch order and one payment; both logs are
  // compared below as lists with a single entry.
  await page.getByTestId('batch-pay').dblclick()
  await expect(page).toHaveURL(/#\/pages\/webview\/webview-storage$/)
  const made = await demoLog(page, '/api/order/pay/batchdopay')
  // The ids travel as one comma-separated string. Three of the four rows are in it, since "雾岛纪行"
  // was unticked.
  expect(made.map((m) => m.body)).toEqual([
    { order_ids: '21021,22101,22103', batch_order_id: 7001, pay_way: 'yibao' },
  ])
  const pays = await demoLog(page, '/api/order/pay/doPay')
  expect(pays.map((p) => p.body)).toEqual([
    expect.objectContaining({
      pay_type: 4,
      order_type: 10,
      pay_way: 'yibao',
      order_number: expect.stringMatching(/^BP/),
    }),
  ])
  const cashier = page.frameLocator('iframe')
  await expect(cashier.getByText('￥687.00')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Counting only visible overlays lets hidden ones remain in the DOM. A visible one could lie
  // over the frame and take the click meant for the cashier's button.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await cashier.getByRole('button', { name: '确认支付' }).click()

  // the return link: the resolver gives way to the batch order of the payment
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/batch\?id=\d+$/)
  await expect(page.getByTestId('order-status')).toHaveText('转入成功')

  // the paid orders are done; the unticked one is still in the batch
  await page.goto(`/?round=2#${LIST}`)
  await expect(rowNames(page).first()).toBeVisible()
  // The three paid orders lead the list in the reverse of their order in the batch tab.
  await expect(rowNames(page).nth(0)).toHaveText('落日花园')
  await expect(rowNames(page).nth(1)).toHaveText('山海异兽·白泽')
  await expect(rowNames(page).nth(2)).toHaveText('星河序章·启明')
  await tab(page, '批量付').click()
  // After the reload the batch tab no longer shows the "yibao" rows. "城市剪影·外滩" was only in the
  // "huifu" list, so the payment left it alone, and "雾岛纪行" was unticked.
  await expect(batchNames(page)).toHaveText(['城市剪影·外滩', '雾岛纪行'])

  // cancelling the batch
  await page.getByTestId('batch-cancel').click()
  const dialog = page.getByTestId('batch-cancel-dialog')
  await expect(dialog).toContainText('您确定要取消该批付订单吗？')
  await shot(page, 'batch-cancel')
  await page.locator('.w-modal__submit').click()
  await expect(page.locator('.van-toast__text').last()).toHaveText('取消成功')
  await expect(page.getByText('这里还是空空荡荡的')).toBeVisible()
  await expect(batchNames(page)).toHaveCount(0)
  // One request cancels the whole batch by the id that batchdopay sent before; no order ids are
  // passed.
  expect((await demoLog(page, '/api/order/order/cancelbatchorder')).map((c) => c.body)).toEqual([
    { batch_order_id: 7001 },
  ])
  await shot(page, 'batch-empty')
  await settle(page, { min: 500 })
  await expectNoErrors()
})

test('the blind-box orders count down, and physical goods are an empty page', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/order/goods/list')
  await expect(page.locator('.goods-orders__tabs .van-tab--active')).toHaveText('全部')
  // The "全部" tab sends status as an explicit null. toEqual treats null and a missing key as
  // different, so leaving the field out would fail.
  expect((await demoLog(page, '/api/order/order/orderList')).map((p) => p.body)).toEqual([
    { type: 2, goods_type: 1, status: null, page: 1 },
  ])
  const pay = page.getByTestId('order-row-pay').first()
  await expect(pay).toHaveText(/^待付款 \d\d:\d\d$/)
  const first = await pay.textContent()
  // The text is read once and must then change within three seconds, which a clock that ticks each
  // second does comfortably.
  await expect(pay).not.toHaveText(first ?? '', { timeout: 3000 })
  await shot(page, 'boxes')

  await page.locator('.goods-orders__kinds .van-tab', { hasText: '实物订单' }).click()
  await expect(page.getByText('这里还是空荡荡的')).toBeVisible()
  await expect(page.locator('.goods-orders__tabs .van-tab--active')).toHaveText('待付款')
  // Still the one request from opening the page: switching to physical goods shows the empty page
  // without asking the server.
  expect(await demoLog(page, '/api/order/order/orderList')).toHaveLength(1)
  await shot(page, 'physical')

  await page.locator('.goods-orders__kinds .van-tab', { hasText: '盲盒订单' }).click()
  // Coming back lands on "进行中", not on the "全部" tab the page opened with, so the earlier choice is
  // not restored.
  await expect(page.locator('.goods-orders__tabs .van-tab--active')).toHaveText('进行中')
  await expect(page.getByTestId('order-row-pay').first()).toBeVisible()
  await page.getByTestId('order-row-pay').first().click()
  await expect(page).toHaveURL(/#\/pages\/order\/goods\/detail\/(platform|market)\?id=\d+$/)
  await expect(page.getByTestId('order-status')).toHaveText('待付款')
  await expectNoErrors()
})

test('a user without orders sees the empty states', async ({ page, expectNoErrors }) => {
  await loginAs(page, '13800000002')
  await page.goto(`/#${LIST}`)
  await expect(page.getByText('这里还是空空荡荡的')).toBeVisible()
  await tab(page, '批量付').click()
  await expect(page.getByText('这里还是空空荡荡的')).toBeVisible()
  // With no rows in the batch there is nothing to pay, and the button has to show it.
  await expect(page.getByTestId('batch-pay')).toHaveClass(/is-disabled/)
  await expectNoErrors()
})
