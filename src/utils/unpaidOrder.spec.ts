/*
 * Runs the search for a user's unpaid order, the memory of lost answers and the re-reading of a
 * lost payment against fake endpoints, dialog, toast and navigation, while the event bus and the
 * config store are the real ones. The row builders make an order that matches by default, and a
 * test changes single fields to see it rejected. `serve` puts such a row behind the endpoint its
 * road reads. The clock stands at `NOW` with a payment window of 300 seconds, so ages in the rows
 * are plain offsets from `nowS`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` calls are moved above the imports, so their factories can only use variables that
 * `vi.hoisted` has created before them. `navigateTo` has to return a promise, because its callers
 * chain `.catch` on the result.
 */
const m = vi.hoisted(() => ({
  getOderList: vi.fn(),
  getBatchOrderList: vi.fn(),
  getOrderDetails: vi.fn(),
  getMyTradeList: vi.fn(),
  getMyBegInfo: vi.fn(),
  confirm: vi.fn(),
  toast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/order', () => ({
  getOderList: m.getOderList,
  getBatchOrderList: m.getBatchOrderList,
  getOrderDetails: m.getOrderDetails,
}))
vi.mock('@/api/begBuy', () => ({ getMyTradeList: m.getMyTradeList, getMyBegInfo: m.getMyBegInfo }))
vi.mock('@/platform/feedback', () => ({ confirm: m.confirm, toast: m.toast }))
vi.mock('@/platform/shell', () => ({ navigateTo: m.navigateTo }))

const {
  checkLostOrder,
  checkLostPayment,
  findUnpaidOrder,
  forgetLostOrder,
  mayPlaceOrder,
  noteLostOrder,
  NO_NEW_ORDER_TEXT,
  PAID_TEXT,
  STILL_UNPAID_TEXT,
  UNPAID_FOUND_TEXT,
} = await import('./unpaidOrder')
/**
 * The same bus instance the look-ups listen on, so an event emitted by a test reaches them.
 */
const { bus } = await import('@/platform/bus')
const { useConfigStore } = await import('@/store/modules/config')

// 5 minutes of payment window, as the server configures it.
const NOW = Date.UTC(2026, 0, 5, 12, 0, 0)
/**
 * Order rows carry their times in seconds, while the functions under test take the present in
 * milliseconds.
 */
const nowS = NOW / 1000
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * The rows sit two levels deep, in `data.data`, which is where the look-ups read them.
 */
const page = (rows: unknown[]) =>
  ok({ total: rows.length, per_page: 10, current_page: 1, last_page: 1, data: rows })

/**
 * Matches goods 101 as it stands: unpaid, 60 seconds old and with 240 seconds left to pay.
 * `fields` is spread last, so even an explicit `undefined` replaces a default.
 */
const orderRow = (fields: Record<string, unknown> = {}) => ({
  id: 50101,
  order_type: 1,
  order_status: 1,
  goods_type: 2,
  goods_id: 101,
  goods_name: '星河序章',
  createtime: nowS - 60,
  surplus_time_text: 240,
  ...fields,
})
/**
 * A batch has one `endtime` for the whole answer, and its rows have no goods id, so they are
 * matched by name and dated by `updatetime`. Without `surplus_time_text` a row is judged by its
 * date alone.
 */
const batchAnswer = (rows: Record<string, unknown>[], endtime = nowS + 240) =>
  ok({
    batch_order_id: 7002,
    endtime,
    data: rows.map((r) => ({ id: 51001, goods_name: '星河序章', updatetime: nowS - 60, ...r })),
  })
const begRow = (fields: Record<string, unknown> = {}) => ({
  id: 60001,
  order_type: 11,
  order_status: 1,
  goods_id: 101,
  goods_name: '星河序章',
  createtime: nowS - 60,
  surplus_time_text: 240,
  ...fields,
})

type Road = 'primary' | 'market' | 'batch' | 'beg'
const goods = (road: Road, fields: Record<string, unknown> = {}) => ({
  road,
  goods_type: 2,
  goods_id: 101,
  name: '星河序章',
  ...fields,
})

/** Answers the road's look-up with one row made from `fields`. */
function serve(road: Road, fields: Record<string, unknown> = {}) {
  // Primary and market orders come from the same endpoint and differ only in `order_type`, 1 or 2.
  // `fields` still comes after the 2, so a case could override it.
  if (road === 'primary') m.getOderList.mockResolvedValue(page([orderRow(fields)]))
  if (road === 'market') m.getOderList.mockResolvedValue(page([orderRow({ order_type: 2, ...fields })]))
  if (road === 'batch') m.getBatchOrderList.mockResolvedValue(batchAnswer([fields]))
  if (road === 'beg') m.getMyTradeList.mockResolvedValue(page([begRow(fields)]))
}
const lookupOf = (road: Road) =>
  road === 'batch' ? m.getBatchOrderList : road === 'beg' ? m.getMyTradeList : m.getOderList

beforeEach(() => {
  // Forgets recorded calls but keeps the answers an earlier test set, so a test that depends on an
  // answer must set its own.
  vi.clearAllMocks()
  localStorage.clear()
  // A store can only be used once a pinia is active, so this comes before the configuration is
  // written. The limit is a string of minutes: '5' becomes 5 * 60 = 300 seconds.
  setActivePinia(createPinia())
  useConfigStore().info = { pay_time_limit: '5' }
  // By default the user declines the dialog, so an offered order opens no page unless a test
  // answers true.
  m.confirm.mockResolvedValue(false)
  // Only `Date` is faked; timeouts stay real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the unpaid order of the goods', () => {
  // The batch path leads to a tab and carries no id, so batch number 7002 does not show up in it.
  const paths: Record<Road, string> = {
    primary: '/pages/order/collection/detail/platform?id=50101',
    market: '/pages/order/collection/detail/market?id=50101',
    batch: '/pages/order/collection/list?batch=1',
    beg: '/pages/order/beg/info?id=60001',
  }
  const roads: Road[] = ['primary', 'market', 'batch', 'beg']

  it.each(roads)('%s: made within the window is found, with the page where it is paid', async (road) => {
    serve(road)
    const found = await findUnpaidOrder(goods(road), NOW)
    expect(found?.path).toBe(paths[road])
  })

  // Made before the window (an older purchase of the same goods) or of other goods: not the lost one.
  const misses: [string, Road, Record<string, unknown>][] = [
    ['primary: made before the window', 'primary', { createtime: nowS - 301 }],
    ['primary: its own time to pay is over', 'primary', { surplus_time_text: 0 }],
    ['primary: other goods', 'primary', { goods_id: 102 }],
    ['primary: a market order of the goods', 'primary', { order_type: 2 }],
    ['market: other goods', 'market', { goods_id: 102 }],
    ['market: made before the window', 'market', { createtime: nowS - 400 }],
    ['batch: other goods', 'batch', { goods_name: '山海异兽' }],
    ['batch: made before the window', 'batch', { updatetime: nowS - 400 }],
    ['beg: other goods', 'beg', { goods_id: 102 }],
    ['beg: made before the window', 'beg', { createtime: nowS - 400 }],
    ['beg: already paid', 'beg', { order_status: 2 }],
  ]
  // Each case spoils one field of a row that would otherwise match, so the null can be put down to
  // that field. At 301 seconds old, the row's stamp lies one second before the start of the
  // 300-second window.
  it.each(misses)('%s: none', async (_name, road, fields) => {
    serve(road, fields)
    await expect(findUnpaidOrder(goods(road), NOW)).resolves.toBeNull()
  })

  it('a batch whose payment window has closed has none', async () => {
    // The row itself is 60 seconds old and would match; the batch's `endtime`, one second ago,
    // rules it out before the rows are searched.
    m.getBatchOrderList.mockResolvedValue(batchAnswer([{}], nowS - 1))
    await expect(findUnpaidOrder(goods('batch'), NOW)).resolves.toBeNull()
  })

  it('a row without a goods id is matched by the name', async () => {
    // With the id gone the names decide: a different name gives null, and the default name, which
    // equals that of the goods, gives the order.
    m.getOderList.mockResolvedValue(page([orderRow({ goods_id: undefined, goods_name: '山海异兽' })]))
    await expect(findUnpaidOrder(goods('primary'), NOW)).resolves.toBeNull()
    m.getOderList.mockResolvedValue(page([orderRow({ goods_id: undefined })]))
    await expect(findUnpaidOrder(goods('primary'), NOW)).resolves.not.toBeNull()
  })

  it('a box is looked for in the box orders', async () => {
    // Goods type 1 changes both the query, whose `type` becomes 2, and the page, which moves from
    // the collection folder to the goods folder.
    m.getOderList.mockResolvedValue(page([orderRow({ goods_type: 1, goods_id: 201 })]))
    const found = await findUnpaidOrder(goods('primary', { goods_type: 1, goods_id: 201 }), NOW)
    expect(m.getOderList).toHaveBeenCalledWith({ page: 1, status: 1, goods_type: 1, type: 2 })
    expect(found?.path).toBe('/pages/order/goods/detail/platform?id=50101')
  })

  it.each(roads)('%s: a failed look-up rejects, and so does one that never settles', async (road) => {
    lookupOf(road).mockRejectedValueOnce({ code: 0, msg: '网络不给力' })
    await expect(findUnpaidOrder(goods(road), NOW)).rejects.toBeTruthy()
    lookupOf(road).mockReturnValueOnce(new Promise(() => {}))
    // The look-up starts listening for unsettled requests as it is called, so the event has to be
    // emitted afterwards. Emitted earlier, it would find no listener and `pending` would hang.
    const pending = findUnpaidOrder(goods(road), NOW)
    bus.emit('requestUnsettled', { code: 401, url: '/any' })
    await expect(pending).rejects.toBeTruthy()
  })
})

describe('a new order after a lost answer', () => {
  it('without a lost answer for the goods, nothing is looked up', async () => {
    // Notes are keyed by goods type and id: this one is stored under `2:102`, while the question
    // is about `2:101`.
    noteLostOrder(goods('market', { goods_id: 102 }))
    await expect(mayPlaceOrder(goods('market'))).resolves.toBe(true)
    expect(m.getOderList).not.toHaveBeenCalled()
  })

  it('after one, the unpaid order is offered instead; "去支付" opens its page', async () => {
    // The key leaves the road out and the noted roads are kept in the entry. A batch of goods
    // `2:101` therefore finds the road 'market' there and searches the market orders, not the
    // batch.
    noteLostOrder(goods('market'))
    serve('market')
    m.confirm.mockResolvedValue(true)
    // a batch of the same collection asks after the lost market order
    await expect(mayPlaceOrder(goods('batch'))).resolves.toBe(false)
    expect(m.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ content: UNPAID_FOUND_TEXT, confirmText: '去支付' }),
    )
    // `mayPlaceOrder` answers false without waiting for the dialog, so the navigation may come
    // after its promise has settled.
    await vi.waitFor(() =>
      expect(m.navigateTo).toHaveBeenCalledWith('/pages/order/collection/detail/market?id=50101'),
    )
  })

  it('with none found the order may go; an answered order ends the look-ups', async () => {
    noteLostOrder(goods('primary'))
    m.getOderList.mockResolvedValue(page([]))
    await expect(mayPlaceOrder(goods('primary'))).resolves.toBe(true)
    expect(m.getOderList).toHaveBeenCalledTimes(1)
    // Finding no order does not remove the note; only forgetting it does. The count staying at 1
    // shows that the second question caused no look-up.
    forgetLostOrder(goods('primary'))
    await expect(mayPlaceOrder(goods('primary'))).resolves.toBe(true)
    expect(m.getOderList).toHaveBeenCalledTimes(1)
  })

  it('a lost answer older than the payment window is no concern', async () => {
    // The age is 300,001 ms against a window of 300,000 ms, so the entry is dropped when the notes
    // are read.
    noteLostOrder(goods('primary'), Date.now() - 5 * 60_000 - 1)
    await expect(mayPlaceOrder(goods('primary'))).resolves.toBe(true)
    expect(m.getOderList).not.toHaveBeenCalled()
  })

  it('a failed look-up places nothing', async () => {
    noteLostOrder(goods('beg'))
    // The failure must come through as a rejection: resolving with true would let a second order
    // be made while the first may exist.
    m.getMyTradeList.mockRejectedValue(new Error('offline'))
    await expect(mayPlaceOrder(goods('beg'))).rejects.toThrow('offline')
  })

  it('the check right after the lost answer says when no order was made', async () => {
    // `checkLostOrder` writes its note before searching and leaves it there when nothing turns up,
    // since the order may still appear later. That makes the second look-up below.
    m.getOderList.mockResolvedValue(page([]))
    await expect(checkLostOrder(goods('primary'))).resolves.toBeNull()
    expect(m.toast).toHaveBeenCalledWith(NO_NEW_ORDER_TEXT)
    // …and the next order still looks first
    await mayPlaceOrder(goods('primary'))
    expect(m.getOderList).toHaveBeenCalledTimes(2)
  })
})

describe('a payment whose answer was lost', () => {
  // Acts as the tapped page: runs the step and returns true when on top, otherwise skips it and
  // returns false.
  const tap = (onTop: boolean) => ({
    ifOnTop: vi.fn((step: () => unknown) => (onTop ? (step(), true) : false)),
  })

  // Columns are the name, the order, the status the server reports, the toast and the page. Status
  // 1 means unpaid and 2 counts as paid; the closed status, 3 or 4 depending on the kind of order,
  // is not among the cases.
  const cases: [string, Record<string, unknown>, unknown, string, string][] = [
    [
      'a paid primary order',
      { id: 9, order_type: 1, goods_type: 2 },
      2,
      PAID_TEXT,
      '/pages/order/collection/detail/platform?id=9',
    ],
    [
      'an unpaid market order',
      { id: 9, order_type: 2, goods_type: 2 },
      1,
      STILL_UNPAID_TEXT,
      '/pages/order/collection/detail/market?id=9',
    ],
    ['a paid buy order', { id: 9, order_type: 11 }, 2, PAID_TEXT, '/pages/order/beg/info?id=9'],
  ]
  it.each(cases)('%s: says so and opens its page', async (_name, order, status, text, path) => {
    const answer = ok({ id: 9, order_status: status })
    // Buy orders are read through `getMyBegInfo` and the others through `getOrderDetails`, so both
    // give the same answer and the table needs no column for it.
    m.getOrderDetails.mockResolvedValue(answer)
    m.getMyBegInfo.mockResolvedValue(answer)
    const onTop = tap(true)
    await checkLostPayment(order as never, onTop as never)
    expect(m.toast).toHaveBeenCalledWith(text, expect.anything())
    expect(m.navigateTo).toHaveBeenCalledWith(path)
  })

  it('reads a market order from the market path, and moves nobody who has left', async () => {
    m.getOrderDetails.mockResolvedValue(ok({ order_status: 2 }))
    // The state is still returned when the page is no longer on top; only the navigation is
    // dropped.
    await expect(checkLostPayment({ id: 9, order_type: 2 }, tap(false) as never)).resolves.toBe('paid')
    expect(m.getOrderDetails).toHaveBeenCalledWith(9, 2)
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it('rejects when the order cannot be read', async () => {
    // The rejection has to come before any toast, as an unread order can be called neither paid
    // nor unpaid.
    m.getOrderDetails.mockRejectedValue(new Error('offline'))
    await expect(checkLostPayment({ id: 9, order_type: 1 })).rejects.toThrow('offline')
    expect(m.toast).not.toHaveBeenCalled()
  })
})
