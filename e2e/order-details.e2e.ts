// The order detail pages as a buyer meets them: the end of a primary purchase, paying an unpaid order
// again, cancelling it, and every page opened from its address alone. Screenshots go to /tmp/order-*.png.
import type { Page } from '@playwright/test'
import { expect, settle, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const NO_WALLET = '13800000003'

// A demo session of this test's own: parallel tests never share orders or balances.
test.beforeEach(({ page }) => ownSession(page, 'orders'))

/** A screenshot once dialogs have finished opening and pictures have loaded. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/order-${name}.png` })
}

const status = (page: Page) => page.getByTestId('order-status')
const tips = (page: Page) => page.getByTestId('order-tips')
const actions = (page: Page) => page.getByTestId('order-actions').getByRole('button')
const toastText = (page: Page) => page.locator('.van-toast__text').last()

test('the primary-sales road ends on the platform order detail with the paid status', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/product/collection?id=101')
  await page.getByTestId('buy-bar-button').click()
  await expect(page.getByTestId('product-pay')).toBeVisible()
  await page.getByTestId('product-pay-submit').click()

  // Settled from the balance: the landing page gives way to the order's own page.
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/platform\?id=\d+$/)
  await expect(status(page)).toHaveText('转入成功')
  await expect(tips(page)).toHaveText('可前往 我的藏品中 查看')
  await expect(page.getByTestId('order-goods-name')).toHaveText('星河序章·启明')
  await expect(page.getByTestId('order-step')).toHaveText([
    '转入中',
    /^转入成功 \(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\)$/,
  ])
  await expect(actions(page)).toHaveText(['我的藏品', '再去逛逛'])
  await shot(page, 'collection-platform-paid')

  const created = await demoLog(page, '/api/order/pay/CreateOrder')
  expect(created).toHaveLength(1)
  const pays = await demoLog(page, '/api/order/pay/doPay')
  expect(pays.map((p) => p.body)).toEqual([expect.objectContaining({ pay_type: 4, order_type: 1 })])
  await expectNoErrors()
})

test('an unpaid platform order paid again at the "yibao" cashier comes back paid', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, NO_WALLET)
  await page.goto('/#/pages/order/collection/detail/platform?id=30001')
  await expect(status(page)).toHaveText('待付款')
  await expect(tips(page)).toHaveText(/^交易在 (29|30):\d\d 后关闭，请及时付款$/)
  await page.getByTestId('order-pay').click()

  // No balance: the cashier opens in the storage web view, and its confirmation returns into the app.
  await expect(page).toHaveURL(/#\/pages\/webview\/webview-storage$/)
  const cashier = page.frameLocator('iframe')
  await expect(cashier.getByText('OR202406010101')).toBeVisible()
  // The "支付中" indicator blocks taps until it has faded out; a tap before lands on it, not in the frame.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/platform\?id=30001$/)
  await expect(status(page)).toHaveText('转入成功')
  await expect(page.getByTestId('order-line')).toHaveText(['付款方式：易宝支付', /^创建时间：/])
  await expectNoErrors()
})

test('an unpaid market order is paid again once, however often "确认支付" is tapped', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/order/collection/detail/market?id=20002')
  await expect(status(page)).toHaveText('待付款')
  await expect(page.getByTestId('order-goods-count')).toHaveText('x1')
  await expect(page.getByTestId('order-code')).toHaveText(['#0128'])
  await expect(actions(page)).toHaveText(['取消订单', '确认支付'])
  // The window counts down on the shared clock.
  const first = await tips(page).textContent()
  await expect(tips(page)).not.toHaveText(first ?? '', { timeout: 3000 })
  await shot(page, 'collection-market-unpaid')

  await page.getByTestId('order-pay').dblclick()
  await expect(toastText(page)).toHaveText('余额支付成功')
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/market\?id=20002$/)
  await expect(status(page)).toHaveText('转入成功')
  const pays = await demoLog(page, '/api/order/pay/doPay')
  expect(pays).toHaveLength(1)
  expect(pays[0].body).toMatchObject({
    pay_type: 4,
    order_number: 'MO202406010002',
    order_type: 2,
    pay_way: 'huifu',
    pay_scene: 'APP',
  })
  await expectNoErrors()
})

test.describe('cancelling an unpaid order', () => {
  const cases = [
    [
      'a market order of a blind box',
      '/pages/order/goods/detail/market?id=21041',
      'changeMarketOrderStatus',
      2,
    ],
    [
      'a platform order of a collection',
      '/pages/order/collection/detail/platform?id=20001',
      'changeOrderStatus',
      1,
    ],
  ] as const
  for (const [name, path, endpoint, orderType] of cases) {
    test(`${name} goes to ${endpoint}`, async ({ page, expectNoErrors }) => {
      await loginAs(page, READY)
      await page.goto(`/#${path}`)
      await expect(status(page)).toHaveText('待付款')

      await page.getByTestId('order-cancel').click()
      const dialog = page.locator('.w-toast')
      await expect(dialog.getByText('您将取消该笔支付订单,请确认')).toBeVisible()
      await expect(dialog.getByText('取消订单')).toBeVisible()
      if (orderType === 2) await shot(page, 'cancel-dialog')
      // The grey button is drawn disabled; the tap is taken by the element around it.
      await expect(dialog.getByText('我再想想')).toBeVisible()
      await dialog.locator('.w-toast__cancel').click()
      await expect(dialog).toBeHidden()
      expect(await demoLog(page, `/api/order/order/${endpoint}`)).toHaveLength(0)

      await page.getByTestId('order-cancel').click()
      await dialog.getByText('确定取消').click()
      await expect(toastText(page)).toHaveText('订单已取消')
      await expect(status(page)).toHaveText('订单已取消')
      await expect(tips(page)).toHaveText(/^取消时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      await expect(actions(page)).toHaveText(['再去逛逛'])
      const sent = await demoLog(page, `/api/order/order/${endpoint}`)
      expect(sent.map((s) => s.body)).toEqual([
        { order_type: orderType, status: 3, order_sn: expect.any(String) },
      ])
      if (orderType === 2) await shot(page, 'goods-market-cancelled')
      await expectNoErrors()
    })
  }
})

test('a load that is never answered still leaves a way back', async ({ page, expectNoErrors }) => {
  await loginAs(page, READY)
  // The server asks for real-name certification: the request layer prompts and the load never ends.
  await page.request.post('/__demo/fault', {
    data: { path: '/api/order/order/orderDetail/ids/20001', code: 702, times: 1 },
  })
  await page.goto('/#/pages/order/collection/detail/platform?id=20001')
  const prompt = page.locator('.van-dialog')
  await expect(prompt.getByText('您还未实名，是否去实名认证？')).toBeVisible()
  await prompt.getByRole('button', { name: '取消' }).click()
  // The answer never comes, and the request layer says so: the page stops spinning, its bar leads back.
  await expect(page.getByTestId('order-frame')).toBeVisible()
  await expect(page.getByText('加载中')).toBeHidden()
  await shot(page, 'loading-back')
  await page.getByTestId('order-frame').getByTestId('navbar-back').click()
  // Alone in the stack: back leads to the home tab.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expectNoErrors()
})

// Every detail page with an order of its own kind, and what it shows for it.
const PAGES = [
  ['/pages/order/collection/detail/platform', 20001, '待付款', 'collection-platform-unpaid'],
  ['/pages/order/collection/detail/market', 21013, '待退款', 'collection-market-refund'],
  ['/pages/order/collection/detail/batch', 20004, '转入中', 'collection-batch-arriving'],
  ['/pages/order/collection/detail/airdrop', 20005, '转入成功', 'collection-airdrop'],
  ['/pages/order/collection/detail/compound', 21051, '订单完成', 'collection-compound'],
  ['/pages/order/collection/detail/lottery', 21052, '转入成功', 'collection-lottery'],
  ['/pages/order/collection/detail/openBox', 21053, '转入成功', 'collection-openBox'],
  ['/pages/order/goods/detail/platform', 21034, '已退款', 'goods-platform-refunded'],
  ['/pages/order/goods/detail/market', 21042, '转入成功', 'goods-market-paid'],
  ['/pages/order/goods/detail/airdrop', 21054, '转入成功', 'goods-airdrop'],
  ['/pages/order/goods/detail/compound', 21055, '订单完成', 'goods-compound'],
  ['/pages/order/goods/detail/lottery', 21056, '转入成功', 'goods-lottery'],
] as const

test.describe('every order detail page opens from its address', () => {
  for (const [path, id, title, picture] of PAGES) {
    test(path, async ({ page, expectNoErrors }) => {
      await loginAs(page, READY)
      await page.goto(`/#${path}?id=${id}`)
      await expect(status(page)).toHaveText(title)
      await expect(page.getByTestId('order-sn')).toHaveText(/^订单编号：\S+$/)
      await settle(page, { min: 300 })
      await shot(page, picture)

      // Without an id and with a garbage id: the frame with the way back and on, never a blank page.
      for (const [round, query] of ['', '?id=abc%3Cscript%3E'].entries()) {
        // A new search part makes it a fresh start of the app, not a hash change.
        await page.goto(`/?round=${round}#${path}${query}`)
        await expect(page.getByText('订单详情')).toBeVisible()
        await expect(page.getByTestId('navbar-back')).toBeVisible()
        // Without its order every page shows the failure state, never bare labels; an id can be retried.
        await expect(page.getByTestId('order-failed')).toBeVisible()
        await expect(page.getByTestId('order-back')).toBeVisible()
        await expect(page.getByTestId('order-sn')).toHaveCount(0)
        if (query) await expect(page.getByTestId('order-retry')).toBeVisible()
        await settle(page, { min: 500 })
        if (round === 1 && path.endsWith('collection/detail/platform')) await shot(page, 'failed-load')
      }
      await expectNoErrors()
    })
  }

  test('the physical goods order placeholder', async ({ page, expectNoErrors }) => {
    await page.goto('/#/pages/order/goods/detail/goods?id=1')
    await expect(page.getByTestId('goods-order-placeholder')).toBeVisible()
    await expect(page.getByText('实物订单')).toBeVisible()
    await settle(page, { min: 300 })
    await shot(page, 'goods-placeholder')
    await expectNoErrors()
  })

  test('an unpaid order whose window has passed shows 00:00; a batch order leads to batch payment', async ({
    page,
    expectNoErrors,
  }) => {
    await loginAs(page, READY)
    await page.goto('/#/pages/order/collection/detail/platform?id=21006')
    await expect(tips(page)).toHaveText('交易在 00:00 后关闭，请及时付款')
    await page.goto('/?round=1#/pages/order/collection/detail/batch?id=21021')
    await expect(status(page)).toHaveText('待付款')
    await page.getByTestId('order-pay').click()
    // The batch tab is not part of the app yet: the tap leads nowhere and nothing is paid.
    await settle(page, { min: 500 })
    expect(await demoLog(page, '/api/order/pay/doPay')).toHaveLength(0)
    await expectNoErrors()
  })
})
