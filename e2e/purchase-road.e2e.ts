// The road of a primary purchase as a collector walks it, end to end on the demo API: log in, open a
// collection from its address, buy two copies from the buy bar's popup and pay, either through the
// "yibao" cashier in the storage web view and back by the return link, or from the balance at once;
// both end on the order's own detail page. Then the sale states the buy bar shows. Screenshots go to
// /tmp/road-*.png.
import type { Page, Response } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { apiToken, DEMO_PASSWORD, demoLog, ownSession } from './support/session'

/** ￥500 balance: every payment of the demo's prices settles from it. */
const BALANCE_USER = '13800000001'
/** Certified, no balance, no wallet yet: with its "yibao" wallet open it pays at the cashier. */
const CASHIER_USER = '13800000003'
const ON_SALE = 101
const OPENS_SOON = 107
const SOLD_OUT = 104
const BOX_ON_SALE = 201

const CREATE_ORDER = '/api/order/pay/CreateOrder'
const DO_PAY = '/api/order/pay/doPay'

// A demo session of this test's own: its stock, wallets, balances and sale windows start now.
test.beforeEach(({ page }) => ownSession(page, 'road'))

/** Every address the app's own window shows, in order (hash changes included), with its time. */
function recordAddresses(page: Page): { url: string; at: number }[] {
  const seen: { url: string; at: number }[] = []
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push({ url: frame.url(), at: Date.now() })
  })
  return seen
}

/** The index of the first recorded address that `match` accepts (-1: none). */
const indexOf = (seen: { url: string }[], match: (url: string) => boolean) =>
  seen.findIndex(({ url }) => match(url))

const listed = (seen: { url: string }[]) => `addresses: ${seen.map(({ url }) => url).join(' | ')}`

/** A screenshot once popups and toasts have finished their 300 ms animation. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/road-${name}.png` })
}

/** "0:01:58后开售" → 118 */
function countdownSeconds(text: string): number {
  const [h, m, s] = text.replace('后开售', '').split(':').map(Number)
  return h * 3600 + m * 60 + s
}

const toastText = (page: Page) => page.locator('.van-toast__text').last()
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input')

/**
 * Opens the user's "yibao" wallet the way the wallet page does (the open request, then "开通" on the
 * provider's page), so that with no balance the user's payments go to the cashier.
 */
async function openYibaoWallet(page: Page, mobile: string) {
  const token = await apiToken(page, mobile)
  const open = await page.request.post('/api/wallet/payment/open/yibao', { headers: { token } })
  const walletPage = new URL((await open.json()).data.url)
  const done = await page.request.post('/__demo/wallet/yibao/open', {
    form: { ticket: walletPage.searchParams.get('ticket') ?? '' },
  })
  expect(await done.text()).toContain('data-wallet-open')
}

/** Logs in on the login page by account and password; alone in the stack it leaves for the home tab. */
async function logInByPassword(page: Page, mobile: string) {
  await page.goto('/#/pages/login/login')
  await input(page, 'login-account').fill(mobile)
  await input(page, 'login-password').fill(DEMO_PASSWORD)
  await page.getByTestId('login-agreement').getByRole('checkbox').click()
  await page.getByTestId('login-submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^"/)
}

interface CreatedOrder {
  order_id: number
  order_sn: string
}

/**
 * From the collection's address to a submitted order of two copies paid with `way`; resolves with the
 * order the server created.
 */
async function buyTwo(page: Page, way: string, shotPrefix: string): Promise<CreatedOrder> {
  // Typed into the address bar: the shell opens the page on top of the home tab.
  await page.goto(`/#/pages/product/collection?id=${ON_SALE}`)
  await expect(page.getByTestId('collection-name')).toHaveText('星河序章·启明')
  const buy = page.getByTestId('buy-bar-button')
  await expect(buy).toHaveText('立即支付')
  await buy.click()

  const popup = page.getByTestId('product-pay')
  await expect(popup).toBeVisible()
  await expect(page.getByRole('dialog').getByText('请选择支付方式')).toBeVisible()
  const row = popup.getByTestId(`pay-way-${way}`)
  if (!(await row.getAttribute('class'))?.includes('is-checked')) await row.click()
  await expect(row).toHaveClass(/is-checked/)

  const count = page.getByTestId('product-pay-count')
  await count.getByTestId('number-plus').click()
  await expect(count.getByTestId('number-input')).toHaveValue('2')
  await expect(page.getByTestId('product-pay-total')).toHaveText('合计：￥39.80')
  await shot(page, `${shotPrefix}-popup`)

  const created = page.waitForResponse((res) => new URL(res.url()).pathname === CREATE_ORDER)
  await page.getByTestId('product-pay-submit').click()
  const answer = await (await created).json()
  expect(answer.code, `createOrder answered ${answer.msg}`).toBe(1)
  return answer.data as CreatedOrder
}

/** The server got one order for two copies of the collection and one payment of it with `way`. */
async function expectOrderAndPayment(page: Page, way: string) {
  const orders = await demoLog(page, CREATE_ORDER)
  expect(orders.map((o) => [o.body, o.code])).toEqual([
    [expect.objectContaining({ goods_type: 2, goods_id: ON_SALE, num: 2, pay_way: way }), 1],
  ])
  const pays = await demoLog(page, DO_PAY)
  expect(pays).toHaveLength(1)
  expect(pays[0].body).toMatchObject({ pay_type: 4, order_type: 1, pay_way: way, pay_scene: 'APP' })
  expect(pays[0].code).toBe(1)
}

/** The platform order detail of the paid order. */
async function expectPaidDetail(page: Page, order: CreatedOrder, wayName: string) {
  await expect(page).toHaveURL(new RegExp(`#/pages/order/collection/detail/platform\\?id=${order.order_id}$`))
  await expect(page.getByTestId('order-status')).toHaveText('转入成功')
  await expect(page.getByTestId('order-tips')).toHaveText('可前往 我的藏品中 查看')
  await expect(page.getByTestId('order-goods-name')).toHaveText('星河序章·启明')
  await expect(page.getByTestId('order-goods-count')).toHaveText('x2')
  await expect(page.getByTestId('order-sn')).toHaveText(`订单编号：${order.order_sn}`)
  await expect(page.getByTestId('order-line').first()).toHaveText(`付款方式：${wayName}`)
  await expect(page.getByTestId('order-holdings')).toHaveText('我的藏品')
}

test.describe('primary purchase', () => {
  test('two copies paid at the "yibao" cashier in the web view come back by the return link to the paid order', async ({
    page,
    baseURL,
    expectNoErrors,
  }) => {
    await openYibaoWallet(page, CASHIER_USER)
    await logInByPassword(page, CASHIER_USER)
    const order = await buyTwo(page, 'yibao', 'cashier')

    // No balance: the provider's cashier opens inside the app's storage web view.
    await expect(page).toHaveURL(/#\/pages\/webview\/webview-storage$/)
    const frameElement = page.locator('iframe.web-frame__view')
    await expect(frameElement).toHaveAttribute('src', /\/__cashier\/yibao\?order=OR\d+&ticket=/)
    const cashier = page.frameLocator('iframe.web-frame__view')
    await expect(cashier.getByText('易宝收银台')).toBeVisible()
    await expect(cashier.locator('[data-order-sn]')).toHaveText(order.order_sn)
    await expect(cashier.getByText('星河序章·启明 x2')).toBeVisible()
    await expect(cashier.getByText('￥39.80')).toBeVisible()
    await shot(page, 'cashier')
    await expectOrderAndPayment(page, 'yibao')
    // The return link is the app's own address with the deep link to the order landing page.
    const returnurl = decodeURIComponent(String((await demoLog(page, DO_PAY))[0].body.returnurl))
    const link = `kolvu://toPage=${encodeURIComponent(`/pages/order/defaultDetail?id=${order.order_id}`)}`
    expect(returnurl).toBe(`${new URL(baseURL!).origin}/?launch=${encodeURIComponent(link)}`)

    const seen = recordAddresses(page)
    await cashier.getByRole('button', { name: '确认支付' }).click()

    // The provider sends the whole window to the return link; the app starts on it, takes the deep link
    // (and removes it from the address), lands on the resolver and gives way to the order's page.
    await expectPaidDetail(page, order, '易宝支付')
    await shot(page, 'cashier-detail')
    const landing = indexOf(seen, (url) => url.includes('launch='))
    expect(landing, listed(seen)).toBeGreaterThanOrEqual(0)
    expect(new URL(seen[landing].url).searchParams.get('launch')).toBe(link)
    const resolver = indexOf(seen, (url) => url.endsWith(`#/pages/order/defaultDetail?id=${order.order_id}`))
    const detail = indexOf(seen, (url) => url.includes('#/pages/order/collection/detail/platform'))
    expect(resolver, listed(seen)).toBeGreaterThan(landing)
    expect(detail, listed(seen)).toBeGreaterThan(resolver)
    expect(page.url()).not.toContain('launch=')
    // The app came back as the top window, not inside its own web view.
    expect(page.frames()).toHaveLength(1)
    // Resolver and detail page both asked for the order; it reads as paid.
    const details = await demoLog(page, `/api/order/order/orderDetail/ids/${order.order_id}`)
    expect(details.length).toBeGreaterThanOrEqual(2)
    expect(details.every((d) => d.code === 1)).toBe(true)
    await expectNoErrors()
  })

  test('two copies paid from the balance: the message, then after 1500 ms the resolver and the paid order', async ({
    page,
    expectNoErrors,
  }) => {
    await logInByPassword(page, BALANCE_USER)
    const seen = recordAddresses(page)
    const paid = page.waitForResponse((res: Response) => new URL(res.url()).pathname === DO_PAY)
    const order = await buyTwo(page, 'yibao', 'balance')
    await paid
    const answeredAt = Date.now()

    await expect(toastText(page)).toHaveText('余额支付成功')
    // The message first: the collection page stays for the wait.
    expect(page.url()).toContain(`#/pages/product/collection?id=${ON_SALE}`)
    await shot(page, 'balance-message')

    await expectPaidDetail(page, order, '易宝支付')
    await shot(page, 'balance-detail')
    const resolverUrl = `#/pages/order/defaultDetail?id=${order.order_id}&orderType=1`
    const resolver = indexOf(seen, (url) => url.endsWith(resolverUrl))
    const detail = indexOf(seen, (url) => url.includes('#/pages/order/collection/detail/platform'))
    expect(resolver, listed(seen)).toBeGreaterThanOrEqual(0)
    expect(detail, listed(seen)).toBeGreaterThan(resolver)
    // The answer reaches this process a moment after the app has it: allow that much below 1500 ms.
    expect(seen[resolver].at - answeredAt, 'the redirect waits 1500 ms').toBeGreaterThanOrEqual(1400)
    await expectOrderAndPayment(page, 'yibao')
    // The balance paid it: no provider page was ever opened.
    expect(indexOf(seen, (url) => url.includes('webview-storage') || url.includes('/__cashier/'))).toBe(-1)
    await expectNoErrors()
  })
})

test.describe('sale states on the buy bar', () => {
  test('before sale the countdown ticks and ends in "后开售"; sold out reads "已售罄"; a blind box shows its cards', async ({
    page,
    expectNoErrors,
  }) => {
    // 107 opens two minutes after the session's start.
    await page.goto(`/#/pages/product/collection?id=${OPENS_SOON}`)
    await expect(page.getByTestId('collection-name')).toHaveText('晨曦序曲')
    const button = page.getByTestId('buy-bar-button')
    await expect(button).toHaveText(/^0:0[12]:\d\d后开售$/)
    const first = (await button.textContent())!.trim()
    // The shared clock ticks every second: a read a second later differs, and counts down.
    await expect(button).not.toHaveText(first, { timeout: 2500 })
    const second = (await button.textContent())!.trim()
    expect(second).toMatch(/^0:0[01]:\d\d后开售$/)
    expect(countdownSeconds(second)).toBeLessThan(countdownSeconds(first))
    await shot(page, 'before-sale')

    await page.goto(`/#/pages/product/collection?id=${SOLD_OUT}`)
    await expect(page.getByTestId('collection-name')).toHaveText('落日花园')
    await expect(button).toHaveText('已售罄')
    await shot(page, 'sold-out')

    await page.goto(`/#/pages/product/box?id=${BOX_ON_SALE}`)
    await expect(page.getByTestId('box-name')).toHaveText('潮玩盲盒·第一季')
    await expect(page.getByTestId('box-vela-card')).toHaveCount(5)
    await expect(page.getByTestId('box-vela-card')).toContainText([
      '星海·极光',
      '星海·流萤',
      '星海·潮声',
      '星海·晚风',
      '星海·微光',
    ])
    await expect(page.getByTestId('box-vela-rate')).toHaveText(['1%', '5%', '20%', '71.5%'])
    await expect(page.getByTestId('buy-bar-button')).toHaveText('立即支付')
    await shot(page, 'box')
    await expectNoErrors()
  })
})
