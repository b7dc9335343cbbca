// A payment through a provider's cashier comes back into the app, on the order it paid.
import { expect, test } from './support/fixtures'
import { loginAs, ownSession } from './support/session'

const ORDER_ID = 30001
const ORDER_SN = 'OR202406010101'
const ORDER_DETAIL = `/api/order/order/orderDetail/ids/${ORDER_ID}`

test('a payment through the "yibao" cashier returns into the app on that order', async ({
  page,
  baseURL,
  expectNoErrors,
}) => {
  await ownSession(page, 'pay')
  const token = await loginAs(page, '13800000003')

  // The app is open; the payment starts the way the hand-off starts it, with the app's own return link.
  await page.goto('/')
  await expect(page.getByText('首页', { exact: true })).toBeVisible()
  const returnurl = await page.evaluate((id) => {
    const link = `kolvu://toPage=${encodeURIComponent(`/pages/order/defaultDetail?id=${id}`)}`
    return encodeURIComponent(`${location.origin}${location.pathname}?launch=${encodeURIComponent(link)}`)
  }, ORDER_ID)
  const started = await page.request.post('/api/order/pay/doPay', {
    headers: { token },
    data: {
      pay_type: 4,
      order_number: ORDER_SN,
      order_type: 1,
      pay_way: 'yibao',
      pay_scene: 'APP',
      returnurl,
    },
  })
  const answer = await started.json()
  expect(answer.data.balancePay, 'no balance: the provider takes the payment').toBe(0)
  const cashier: string = answer.data.pay.url

  // The cashier page the storage web view would frame.
  await page.goto(cashier)
  await expect(page.getByText(ORDER_SN)).toBeVisible()
  const visited: string[] = []
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(frame.url())
  })
  await page.getByRole('button', { name: '确认支付' }).click()

  // Back in the app, by its address with the deep link in `launch`, and on the landing page of the order.
  // The landing page gives way to the order's own detail page.
  await page.waitForURL(/#\/pages\/order\/collection\/detail\/platform\?id=30001$/)
  const landing = new URL(visited.find((url) => url.includes('launch=')) ?? 'about:blank')
  expect(landing.origin).toBe(new URL(baseURL!).origin)
  expect(landing.searchParams.get('launch')).toBe(
    'kolvu://toPage=%2Fpages%2Forder%2FdefaultDetail%3Fid%3D30001',
  )
  await expect(page.getByText(`订单编号：${ORDER_SN}`)).toBeVisible()
  await expect(page.getByTestId('order-status')).toHaveText('转入成功')
  // Read twice: by the landing page, and by the detail page it gave way to.
  const log = await page.request.get(`/__demo/log?path=${encodeURIComponent(ORDER_DETAIL)}`)
  expect((await log.json()).data).toEqual([
    expect.objectContaining({ token: true, code: 1 }),
    expect.objectContaining({ token: true, code: 1 }),
  ])

  // It stands on top of the home tab: back leads there.
  await page.goBack()
  await expect(page.getByTestId('order-status')).toBeHidden()
  await expect(page.getByText('首页', { exact: true })).toBeVisible()
  expect(page.url()).not.toContain('defaultDetail')
  await expectNoErrors()
})
