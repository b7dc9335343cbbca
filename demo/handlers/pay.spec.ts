// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isValidRegionFile } from '../../src/common/region.ts'
import { useDemoServer } from '../testing.ts'
import { DEMO_VERSION } from './version.ts'

/**
 * Runs the payment, cashier, order detail, upload and version endpoints of a demo server over real
 * HTTP. A test logs in by mobile number, passes the token to a request helper, and reads the
 * result from the JSON answer or, for the cashier, from the page and its status. In the cashier
 * tests, `doPay` answers an address whose ticket is then posted back to confirm the payment.
 * Several tests pay the same seeded orders or expect them unpaid, so they count on state not
 * carrying over from one test to the next.
 */
const READY = '13800000001'
const NO_BALANCE = '13800000003'

const demo = useDemoServer()
/**
 * Keeps only the parsed JSON, so refusals are read from its `code` and not from the HTTP status.
 * The empty default token stands for a caller who is not logged in.
 */
const post = async (path: string, body: unknown = {}, token = '') => (await demo.post(path, body, token)).json
const { login } = demo

/** The return link as the app builds it in a browser: the app's address, encoded once as a whole. */
const appReturn = (id: number) =>
  encodeURIComponent(
    `${demo.url}/?launch=${encodeURIComponent(`kolvu://toPage=${encodeURIComponent(`/pages/order/defaultDetail?id=${id}`)}`)}`,
  )

/**
 * The defaults pass every check of `doPay` that does not depend on the order or user, and `fields`
 * is spread last, so a case can spoil exactly one of them. The return address names order 30001
 * whatever order is paid; `doPay` does not compare the two.
 */
const pay = (token: string, fields: Record<string, unknown>) =>
  post(
    '/api/order/pay/doPay',
    {
      pay_type: 4,
      order_type: 1,
      pay_way: 'yibao',
      pay_scene: 'APP',
      returnurl: appReturn(30001),
      ...fields,
    },
    token,
  )

const detail = (token: string, id: number, market = false) =>
  post(`/api/order/order/${market ? 'MarketOrderDetail' : 'orderDetail'}/ids/${id}`, {}, token)

describe('doPay', () => {
  // With a balance of at least the total, `doPay` deducts it and settles before it looks at the
  // return address or the cashier ways.
  it('settles from the balance of a user who has enough, at once', async () => {
    const token = await login(READY)
    const json = await pay(token, { order_number: 'OR202406010001' })
    expect(json).toMatchObject({ code: 1, msg: '余额支付成功', data: { balancePay: 1 } })
    expect((await detail(token, 20001)).data).toMatchObject({ order_status: 2, surplus_time_text: 0 })
    // Paid is paid: a second payment of the same order is refused.
    expect((await pay(token, { order_number: 'OR202406010001' })).code).toBe(0)
  })

  it('sends a user without a balance to the provider cashier', async () => {
    const token = await login(NO_BALANCE)
    // The balance is below the total, so the order stays unpaid and a ticket is issued for the
    // cashier address.
    const yibao = await pay(token, { order_number: 'OR202406010101' })
    expect(yibao.data.balancePay).toBe(0)
    expect(yibao.data.pay.url).toMatch(
      new RegExp(`^${demo.url}/__cashier/yibao\\?order=OR202406010101&ticket=`),
    )
    // This provider's address comes under `pay_url` instead of `url`. Starting a payment does not
    // change the order, so the next call can start the same one again.
    const huifu = await pay(token, { order_number: 'OR202406010102', pay_way: 'huifu' })
    expect(huifu.data.pay.pay_url).toMatch(/\/__cashier\/huifu\?/)
    // "llpay" passes the pay way check but has no cashier, so the answer is a success with nothing
    // to open.
    const llpay = await pay(token, { order_number: 'OR202406010102', pay_way: 'llpay' })
    expect(llpay).toMatchObject({ code: 1, data: { balancePay: 0, pay: null } })
  })

  // The rows follow separate checks in `doPay`. Another user's order gets the same message as one
  // that does not exist, because the lookup covers own orders only. The market row fails because
  // `pay` sends order type 1, which may pay only orders of type 1. The return address row needs
  // the user without a balance: the address is checked last, after a sufficient balance would
  // already have settled the order.
  it.each([
    ["another user's order", READY, { order_number: 'OR202406010101' }, '订单不存在'],
    [
      'a market order paid as a primary purchase',
      NO_BALANCE,
      { order_number: 'MO202406010103' },
      '订单类型不符',
    ],
    ['a cancelled order', NO_BALANCE, { order_number: 'OR202405150104' }, '订单不是待支付状态'],
    ['another pay type', NO_BALANCE, { order_number: 'OR202406010101', pay_type: 1 }, '不支持的支付类型'],
    [
      'a return address elsewhere',
      NO_BALANCE,
      { order_number: 'OR202406010101', returnurl: encodeURIComponent('https://evil.example/') },
      '返回地址无效',
    ],
  ])('refuses %s', async (_name, mobile, fields, msg) => {
    const json = await pay(await login(mobile), fields)
    expect(json).toMatchObject({ code: 0, msg })
  })
})

describe('the fake cashier', () => {
  // Works only when `doPay` answers a cashier address. For a user with enough balance, or for
  // "llpay", `pay` is null and this throws.
  async function cashierOf(token: string, fields: Record<string, unknown>) {
    const json = await pay(token, fields)
    return new URL(json.data.pay.url ?? json.data.pay.pay_url)
  }

  it('shows the order, and "确认支付" marks it paid and sends the browser to the return address', async () => {
    const token = await login(NO_BALANCE)
    const cashier = await cashierOf(token, { order_number: 'OR202406010101' })
    const page = await fetch(cashier)
    const html = await page.text()
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(html).toContain('OR202406010101')
    expect(html).toContain('￥59.00')
    expect(html).toContain('确认支付')

    // Showing the page leaves the ticket live; only the confirmation uses it up.
    const ticket = cashier.searchParams.get('ticket')!
    // Sends what the page's form would send. Without `redirect: 'manual'`, fetch would follow the
    // 303 and both the status and the Location header would be lost to the checks.
    const confirm = await fetch(`${demo.url}/__cashier/yibao/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ticket }),
      redirect: 'manual',
    })
    expect(confirm.status).toBe(303)
    const back = new URL(confirm.headers.get('location')!)
    expect(back.origin).toBe(demo.url)
    // `appReturn` encodes three times: the page path, the scheme link, then the whole address.
    // `doPay` takes off the outer layer and `searchParams` the middle one, so the page path is
    // still encoded here, with %2F for each slash.
    expect(back.searchParams.get('launch')).toBe(
      'kolvu://toPage=%2Fpages%2Forder%2FdefaultDetail%3Fid%3D30001',
    )
    expect((await detail(token, 30001)).data.order_status).toBe(2)

    // A ticket works once.
    const again = await fetch(`${demo.url}/__cashier/yibao/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ticket }),
      redirect: 'manual',
    })
    // The first confirmation dropped the ticket, so the second finds none and gets the expired
    // page.
    expect(again.status).toBe(404)
  })

  it('does not redirect to a scheme link; it says the payment is done', async () => {
    const token = await login(NO_BALANCE)
    const returnurl = encodeURIComponent('kolvu://toPage=%2Fpages%2Forder%2FdefaultDetail%3Fid%3D30001')
    const cashier = await cashierOf(token, { order_number: 'OR202406010101', returnurl })
    const confirm = await fetch(`${demo.url}/__cashier/yibao/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ticket: cashier.searchParams.get('ticket')! }),
      redirect: 'manual',
    })
    // On confirmation the link's origin does not equal the demo's, so a page is answered in place
    // of the 303. The order is settled before that choice is made.
    expect(confirm.status).toBe(200)
    expect(await confirm.text()).toContain('支付成功')
  })

  it.each([
    ['an unknown ticket', '/__cashier/yibao?order=OR202406010101&ticket=nope'],
    ['no ticket', '/__cashier/yibao?order=OR202406010101'],
  ])('refuses %s', async (_name, path) => {
    // No token is sent: the cashier routes ask for no login, and the ticket alone leads to the
    // order and its user.
    const res = await fetch(demo.url + path)
    expect(res.status).toBe(404)
    expect(await res.text()).toContain('支付链接已失效')
  })

  it("takes a ticket only at its own provider's cashier", async () => {
    const token = await login(NO_BALANCE)
    const cashier = await cashierOf(token, { order_number: 'OR202406010101' })
    // The ticket stays the same and was issued for "yibao"; only the provider in the path changes.
    const res = await fetch(cashier.href.replace('/yibao?', '/huifu?'))
    expect(res.status).toBe(404)
  })
})

describe('order details', () => {
  it('reads ordinary and market orders from their own paths, and only the own ones', async () => {
    const token = await login(READY)
    expect((await detail(token, 20001)).data).toMatchObject({
      id: 20001,
      goods_type: 2,
      order_type: 1,
      order_status: 1,
      total_price: '99.00',
      pay_way: 'yibao',
    })
    // The remaining time runs down while the test runs, so only its sign is checked. Once the
    // order is paid it is 0, as the balance test expects.
    expect((await detail(token, 20001)).data.surplus_time_text).toBeGreaterThan(0)
    // 20002 is a market order: the ordinary path refuses it and the market path answers it.
    expect((await detail(token, 20002)).code).toBe(0)
    expect((await detail(token, 20002, true)).data).toMatchObject({ id: 20002, order_type: 2 })
    expect(await detail(token, 30001)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('answers the seller side of a consignment', async () => {
    const token = await login(READY)
    const json = await post('/api/order/order/saleMarketOrderDetail', { order_id: 40002 }, token)
    expect(json.data).toMatchObject({ id: 40002, status: 2, price: '120.00', buy_order_sn: 'MO202405300088' })
    // `toMatchObject` ignores extra properties, so the absence of the user id needs a check of its
    // own.
    expect(json.data).not.toHaveProperty('user_id')
  })
})

describe('uploads', () => {
  async function access(token: string) {
    return (await post('/api/common/uploadaccess', {}, token)).data
  }

  function form(fields: Record<string, string>) {
    const body = new FormData()
    for (const [name, value] of Object.entries(fields)) body.append(name, value)
    // The file goes last, where OSS form uploads expect it, after the fields that describe it.
    body.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
    return body
  }

  it('hands out a signed policy for its own upload target, which takes the form', async () => {
    const token = await login(READY)
    const a = await access(token)
    expect(a.host).toBe(`${demo.url}/uploads/`)
    const key = `${a.key}10001/42/1717200000000.png`
    const fields = {
      key,
      policy: a.policy,
      OSSAccessKeyId: a.accessid,
      success_action_status: '200',
      signature: a.signature,
    }
    // No content type is set by hand, because fetch derives it from the FormData together with the
    // multipart boundary.
    const res = await fetch(a.host, { method: 'POST', body: form(fields) })
    expect(res.status).toBe(200)
  })

  // Each row spoils one field of an otherwise valid form. The climbing key still starts with the
  // granted folder as a string, so comparing prefixes alone would let it through.
  it.each([
    ['a forged signature', { signature: 'Zm9yZ2Vk' }],
    ['a key outside the granted folder', { key: 'uploads/other/1.png' }],
    ['a key that climbs out', { keySuffix: '../../x.png' }],
    ['another access key', { OSSAccessKeyId: 'OTHER' }],
  ])('refuses %s', async (_name, change: Record<string, string>) => {
    const a = await access(await login(READY))
    // `keySuffix` is not a form field. It is split off and appended to the granted folder, which
    // is known only once access is given, while `override` replaces whole fields.
    const { keySuffix, ...override } = change
    const fields = {
      key: `${a.key}${keySuffix ?? '1/2.png'}`,
      policy: a.policy,
      OSSAccessKeyId: a.accessid,
      success_action_status: '200',
      signature: a.signature,
      ...override,
    }
    const res = await fetch(a.host, { method: 'POST', body: form(fields) })
    expect(res.status).toBe(403)
  })

  it('needs a logged-in user for the permission', async () => {
    // The HTTP status is not seen here; 401 is the `code` in the JSON body.
    expect((await post('/api/common/uploadaccess')).code).toBe(401)
  })
})

describe('file host and version', () => {
  it('serves the region file in the shape of the built-in table', async () => {
    const res = await fetch(`${demo.url}/address/address.json`)
    const table = await res.json()
    // Uses the check from the app's own source, so the served file and what the app accepts cannot
    // drift apart unnoticed.
    expect(isValidRegionFile(table)).toBe(true)
    expect(table.provinceData).toHaveLength(34)
    expect(table.provinceData[0]).toMatchObject({ value: 110000, label: '北京市' })
  })

  it('names the current version and its download address', async () => {
    const json = await post('/api/index/getVersion', { version: 100, versionName: '1.0.0', type: 'android' })
    // `toEqual` also fails on an extra property, and comparing with the constant keeps the test
    // valid when the version changes.
    expect(json.data).toEqual({ download_url: expect.stringMatching(/^https:\/\//), version: DEMO_VERSION })
  })
})
