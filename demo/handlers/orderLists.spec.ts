// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'

const READY = '13800000001'
const NEW_USER = '13800000002'
const NO_BALANCE = '13800000003'

/**
 * The payment test settles order 22101 and later tests choose it again, so each test relies on
 * starting from a fresh order book.
 */
const demo = useDemoServer()
const post = async (path: string, body: unknown = {}, token = '') => (await demo.post(path, body, token)).json
const { login } = demo

/**
 * Page 1 is only a default: it stands before the spread, so a page in the fields replaces it.
 */
const list = (token: string, fields: Record<string, unknown>) =>
  post('/api/order/order/orderList', { page: 1, ...fields }, token)
const batch = (token: string) => post('/api/order/order/batchPayOrder', {}, token)
const payBatch = (token: string, fields: Record<string, unknown>) =>
  post('/api/order/pay/batchdopay', { batch_order_id: 7001, pay_way: 'yibao', ...fields }, token)
const cancelBatch = (token: string, id: unknown = 7001) =>
  post('/api/order/order/cancelbatchorder', { batch_order_id: id }, token)
const detail = (token: string, id: number) => post(`/api/order/order/orderDetail/ids/${id}`, {}, token)
/**
 * The address is encoded twice because it is nested twice. The inner call keeps the page link,
 * with its own question mark and equals sign, as one launch value; the outer call makes the whole
 * return address a single value.
 */
const returnurl = (id: number) =>
  encodeURIComponent(
    `${demo.url}/?launch=${encodeURIComponent(`kolvu://toPage=/pages/order/defaultDetail?id=${id}`)}`,
  )

describe('orderList', () => {
  it('pages the collection orders of one status, newest change first', async () => {
    const token = await login(READY)
    const first = (await list(token, { status: 2, goods_type: 2, type: 1 })).data
    // The last page is the total divided by 10, rounded up, so two pages mean 11 to 20 orders.
    // Fetching page 2 therefore completes the list.
    expect(first).toMatchObject({ per_page: 10, current_page: 1, last_page: 2 })
    expect(first.total).toBeGreaterThan(10)
    const second = (await list(token, { page: 2, status: 2, goods_type: 2, type: 1 })).data
    const rows = [...first.data, ...second.data]
    expect(rows).toHaveLength(first.total)
    // Overlapping pages could still add up to the right number of rows, so the ids must also be
    // distinct.
    expect(new Set(rows.map((r: { id: number }) => r.id)).size).toBe(rows.length)
    for (const row of rows) expect(row).toMatchObject({ goods_type: 2, order_status: 2 })
    const times = rows.map((r: { updatetime: number }) => r.updatetime)
    // Sorting works in place, hence the copy. Only times are compared, so rows changed in the same
    // second, which the handler orders by descending id, cannot upset the check.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // the row carries what the list rows draw
    expect(first.data[0]).toEqual(
      expect.objectContaining({
        order_sn: expect.any(String),
        order_type: expect.any(Number),
        goods_cover_image: expect.any(String),
        total_price: expect.stringMatching(/^\d+\.\d\d$/),
        collection_code: expect.any(Array),
        createtime: expect.any(Number),
      }),
    )
    // past the end: no rows, the page asked for
    expect((await list(token, { page: 3, status: 2, goods_type: 2, type: 1 })).data).toMatchObject({
      current_page: 3,
      data: [],
    })
  })

  it('has rows under every tab of the collection list', async () => {
    const token = await login(READY)
    for (const status of [1, 2, 3, 7])
      expect(
        (await list(token, { status, goods_type: 2, type: 1 })).data.total,
        `status ${status}`,
      ).toBeGreaterThan(0)
  })

  it('lists blind-box orders of every status under "全部", on two pages', async () => {
    const token = await login(READY)
    // With goods type 1, type 1 would ask for physical goods and give an empty list; type 2
    // reaches the boxes. A null status switches the status filter off.
    const fields = { goods_type: 1, type: 2, status: null }
    const first = (await list(token, fields)).data
    const second = (await list(token, { ...fields, page: 2 })).data
    expect(first.last_page).toBe(2)
    const statuses = new Set(
      [...first.data, ...second.data].map((r: { order_status: number }) => r.order_status),
    )
    expect([...statuses].sort()).toEqual([1, 2, 3, 5, 6, 7])
  })

  it('gives unpaid box orders the seconds left to pay', async () => {
    const token = await login(READY)
    const { data } = await list(token, { goods_type: 1, type: 2, status: 1 })
    // The loop below would pass on an empty list, so rows are required first. An order past its
    // deadline would answer 0 seconds and fail, so the seeded unpaid boxes must still be within
    // their window.
    expect(data.data.length).toBeGreaterThan(1)
    for (const row of data.data) expect(row.surplus_time_text).toBeGreaterThan(0)
  })

  it.each([
    ['a user without orders', NEW_USER, { status: 2, goods_type: 2, type: 1 }],
    ['physical goods, which the demo has none of', READY, { status: null, goods_type: 1, type: 1 }],
  ])('answers an empty list for %s', async (_name, mobile, fields) => {
    const token = await login(mobile)
    expect((await list(token, fields)).data).toMatchObject({ total: 0, data: [] })
  })

  it("lists only the user's own orders", async () => {
    const token = await login(NO_BALANCE)
    const { data } = await list(token, { status: 1, goods_type: 2, type: 1 })
    // The default sort compares ids as text, which is enough here because both have five digits.
    expect(data.data.map((r: { id: number }) => r.id).sort()).toEqual([30001, 30003])
  })

  // A status that is not made of digits is an error and is not treated as no filter; only a null,
  // missing or empty one asks for every status.
  it.each([
    ['an unknown goods type', { goods_type: 3, status: 2 }],
    ['an unreadable status', { goods_type: 2, status: 'all' }],
  ])('refuses %s', async (_name, fields) => {
    const token = await login(READY)
    expect((await list(token, fields)).code).toBe(0)
  })
})

describe('the batch', () => {
  it("answers the ready user's batch: rows for each way, a window of a few minutes", async () => {
    const token = await login(READY)
    const { data } = await batch(token)
    expect(data.batch_order_id).toBe(7001)
    // The end time is fixed when the book is built, so the time left only shrinks while the test
    // runs. The upper bound is the longest window accepted, and the lower one leaves room for slow
    // runs.
    const left = data.endtime - Date.now() / 1000
    expect(left).toBeGreaterThan(5 * 60)
    expect(left).toBeLessThanOrEqual(10 * 60)
    // Rows keep the order of the book, and the ways keep their stored order too, so this
    // comparison is sensitive to both.
    expect(data.data.map((r: { id: number; income_type: string[] }) => [r.id, r.income_type])).toEqual([
      [21021, ['huifu', 'yibao']],
      [22101, ['yibao']],
      [22102, ['huifu']],
      [22103, ['yibao', 'huifu']],
      [22104, ['huifu', 'yibao']],
    ])
    expect(data.data[1]).toMatchObject({
      goods_name: '山海异兽·白泽',
      total_price: '268.00',
      collection_code: '0188',
      total_num: 300,
      updatetime: expect.any(Number),
    })
  })

  it('answers no batch for a user who has none', async () => {
    const token = await login(NO_BALANCE)
    expect(await batch(token)).toMatchObject({ code: 1, data: [] })
  })

  // Checks run in a fixed order: batch, deadline, way, form of the ids, then the rows one by one.
  // In the case with 22101 and 22102 the default way yibao suits the first row, and the second,
  // which takes only huifu, causes the refusal.
  it.each([
    ["another user's batch", NO_BALANCE, { order_ids: '22101' }, '批量订单不存在'],
    ['an unknown batch', READY, { order_ids: '22101', batch_order_id: 7002 }, '批量订单不存在'],
    ['no order', READY, { order_ids: '' }, '请选择要支付的订单'],
    ['an id twice', READY, { order_ids: '22101,22101' }, '请选择要支付的订单'],
    ['a malformed id', READY, { order_ids: '22101,x' }, '请选择要支付的订单'],
    ['an order outside the batch', READY, { order_ids: '22101,20002' }, '订单不是待支付状态'],
    ['a row the way cannot pay', READY, { order_ids: '22101,22102' }, '所选订单不支持该支付方式'],
    ['an unknown way', READY, { order_ids: '22101', pay_way: 'cash' }, '请选择支付方式'],
  ])('refuses to pay %s', async (_name, mobile, fields, msg) => {
    const token = await login(mobile)
    expect(await payBatch(token, fields)).toMatchObject({ code: 0, msg })
  })

  it('pays the chosen rows in one payment; settling it at the cashier marks them done', async () => {
    const token = await login(READY)
    const made = await payBatch(token, { order_ids: '22101,22103,22104' })
    expect(made).toMatchObject({
      code: 1,
      data: { order_sn: expect.stringMatching(/^BP/), order_id: expect.any(Number) },
    })
    const { order_id, order_sn } = made.data
    // 268 + 320 + 288 yuan: more than the balance, so the provider's cashier takes it
    const paid = await post(
      '/api/order/pay/doPay',
      {
        pay_type: 4,
        order_number: order_sn,
        order_type: 10,
        pay_way: 'yibao',
        pay_scene: 'APP',
        returnurl: returnurl(order_id),
      },
      token,
    )
    const cashier = new URL(paid.data.pay.url)
    // The payment stores its own amount, the sum of the three rows. Without it the total would
    // fall back to the first row's price times three.
    expect(await (await fetch(cashier)).text()).toContain('￥876.00')
    // The ticket from the cashier address ties this form to the payment. Redirects are left
    // unfollowed because only the settlement matters here.
    await fetch(`${demo.url}/__cashier/yibao/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ticket: cashier.searchParams.get('ticket')! }),
      redirect: 'manual',
    })

    // the payment is the batch order the return link leads to
    expect((await detail(token, order_id)).data).toMatchObject({
      goods_type: 2,
      order_type: 10,
      order_status: 2,
    })
    for (const id of [22101, 22103, 22104]) expect((await detail(token, id)).data.order_status).toBe(2)
    // Paying some rows leaves the batch open: the two that were not chosen are still unpaid and
    // still offered.
    expect((await batch(token)).data.data.map((r: { id: number }) => r.id)).toEqual([21021, 22102])
    // the paid orders are listed as done; the payment itself is no row
    const done = (await list(token, { status: 2, goods_type: 2, type: 1 })).data.data.map(
      (r: { id: number }) => r.id,
    )
    // Settling renews the change time, which puts these rows at the head of the list. They are
    // sorted before comparing, as the list gives them newest first.
    expect(done.slice(0, 3).sort()).toEqual([22101, 22103, 22104])
    expect(done).not.toContain(order_id)
  })

  it('a new payment voids an older unpaid one of the batch', async () => {
    const token = await login(READY)
    const older = (await payBatch(token, { order_ids: '22101' })).data
    await payBatch(token, { order_ids: '22101,22103' })
    // Making a payment leaves 22101 itself unpaid, so it can be chosen again. The older payment is
    // cancelled before the new one is added, so the new one is not voided with it.
    expect((await detail(token, older.order_id)).data.order_status).toBe(3)
  })

  it('cancels the unpaid orders of the batch, and then there is no batch', async () => {
    const token = await login(READY)
    // A payment is opened first so that the cancellation has one to void along with the five
    // orders.
    const payment = (await payBatch(token, { order_ids: '22101' })).data
    expect(await cancelBatch(token, 7002)).toMatchObject({ code: 0, msg: '批量订单不存在' })
    // The batch is looked up among the caller's own, so the right id does not help another user.
    // Both refusals must leave the batch open for the cancellation that follows.
    expect(await cancelBatch(await login(NO_BALANCE))).toMatchObject({ code: 0 })
    expect(await cancelBatch(token)).toMatchObject({ code: 1, msg: '取消成功' })
    for (const id of [21021, 22101, 22102, 22103, 22104, payment.order_id])
      expect((await detail(token, id)).data.order_status).toBe(3)
    // A cancelled batch no longer counts as the current one, so the answer is a plain empty list
    // and a second cancellation finds nothing.
    expect((await batch(token)).data).toEqual([])
    expect((await cancelBatch(token)).code).toBe(0)
  })
})
