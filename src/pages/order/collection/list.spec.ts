/*
 * Mounts the real order list page and drives it by taps, pull-down and reach-bottom, while the
 * order requests, the payment hand-off, the toasts and the platform shell are mocked. The ordinary
 * tabs page through one list by status; the batch tab loads a single batch, filters its rows by
 * payment way and pays or cancels it. Much of the suite is about timing: answers are held back
 * with promises the test settles, to show that late answers are dropped and repeated taps send
 * nothing twice. Every test starts at the same frozen time with default answers, which a test
 * overrides before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// vi.mock is hoisted above the imports, so the factory has to import its helper itself instead of
// using a name from this module.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// The original module is spread first, so its other exports stay real and only these four requests
// are replaced.
vi.mock('@/api/order', async (original) => ({
  ...(await original<object>()),
  getOderList: vi.fn(),
  getBatchOrderList: vi.fn(),
  createBatchPayOrder: vi.fn(),
  cancelBatchOrder: vi.fn(),
}))
vi.mock('@/api/common', async (original) => ({ ...(await original<object>()), getPayConfig: vi.fn() }))
vi.mock('@/utils/payUtil', () => ({ payUtil: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The page is imported last and dynamically, after the mocked modules. The `shellModule` taken
 * here is the object the page's shell mock returns, so calls can be checked on it.
 */
const { hooks, openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const api = await import('@/api/order')
const { getPayConfig } = await import('@/api/common')
const { payUtil } = await import('@/utils/payUtil')
const { toast } = await import('@/platform/feedback')
const { bus } = await import('@/platform/bus')
const ListPage = (await import('./list.vue')).default

/**
 * The explicit offset fixes the instant whatever the time zone of the machine. Order times are in
 * seconds, hence the division by 1000 below.
 */
const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
const nowSec = NOW / 1000

const ok = <T>(data: T) => Promise.resolve({ code: 1, msg: '', data })

/** A promise the test settles itself. */
function deferred<T>() {
  // The promise executor runs synchronously, so both variables are set before the function
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * By default a row of order type 1 and status 2 with one code. `more` is spread last and can
 * replace any field.
 */
const order = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  order_sn: `OR${id}`,
  goods_type: 2,
  order_type: 1,
  order_status: 2,
  goods_cover_image: '/c.png',
  goods_name: `藏品${id}`,
  total_price: '99.00',
  price: '99.00',
  num: 1,
  collection_code: ['0101'],
  createtime: nowSec - 600,
  updatetime: nowSec - 60,
  ...more,
})

/**
 * `total` is separate from the number of ids, so a test can describe an empty page of a list that
 * does have entries, such as page 2 of 3 with total 30.
 */
const page = (ids: number[], current = 1, last = 1, total = ids.length) => ({
  total,
  per_page: 10,
  current_page: current,
  last_page: last,
  data: ids.map((id) => order(id)),
})

/**
 * `income_type` is the list of ways a row can be paid with. It is typed unknown because some tests
 * pass undefined or a bare string.
 */
const batchRow = (id: number, income_type: unknown) => ({
  id,
  goods_cover_image: '/c.png',
  goods_name: `批量${id}`,
  total_price: '10.00',
  collection_code: String(id),
  total_num: 300,
  updatetime: nowSec - 60,
  income_type,
})

/**
 * Row 12 takes both ways, 13 only "yibao", 14 only "huifu". So "huifu" shows 12 and 14, "yibao"
 * shows 12 and 13, and "llpay" shows none. Many expected counts below rest on this split.
 */
const BATCH = {
  batch_order_id: 7,
  endtime: nowSec + 300,
  data: [batchRow(12, ['huifu', 'yibao']), batchRow(13, ['yibao']), batchRow(14, ['huifu'])],
}

/**
 * "yibao" comes first here but "huifu" comes first in row 12, which lets a test tell whether the
 * chosen way follows the rows or this list.
 */
const WAYS = [
  { pay_way: 'yibao', name: '易宝', open_status: 1, need_open: 1 },
  { pay_way: 'huifu', name: '汇付', open_status: 1, need_open: 1 },
  { pay_way: 'llpay', name: '连连', open_status: 0, need_open: 0 },
]

/**
 * Shared by the query helpers below, so `open` must run before any of them is used.
 */
let wrapper: VueWrapper | undefined

async function open(query: Record<string, string> = {}) {
  wrapper = await openPage(ListPage, query)
  return wrapper
}

const byId = (id: string) => wrapper!.find(`[data-testid="${id}"]`)
const texts = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`).map((e) => e.text())
const tabs = () => wrapper!.findAll('.order-list__tabs .van-tab')
const activeTab = () => wrapper!.find('.order-list__tabs .van-tab--active').text()
/**
 * Request bodies in call order; the call history is cleared before each test, so index 0 is the
 * first load of the current test.
 */
const listBodies = () => vi.mocked(api.getOderList).mock.calls.map(([body]) => body)

/**
 * Flushing lets an answer that is ready reach the page. With a deferred answer the helper returns
 * while the load is still pending.
 */
async function tapTab(name: string) {
  const tab = tabs().find((t) => t.text() === name)!
  await tab.trigger('click')
  await flushPromises()
}

/**
 * Runs the page's reach-bottom hook directly, as nothing really scrolls here. It throws if no such
 * hook was registered.
 */
async function bottom() {
  hooks.bottom!()
  await flushPromises()
}

beforeEach(() => {
  // Set before the page is mounted, so its countdown starts from NOW and moves only when a test
  // advances the timers.
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // fresh mocks: answers queued by a failed test must not reach the next one
  for (const fn of [
    api.getOderList,
    api.getBatchOrderList,
    api.createBatchPayOrder,
    api.cancelBatchOrder,
    payUtil,
  ])
    vi.mocked(fn).mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The answer is built inside the function, so each call gets new row objects and no test sees
  // rows another one changed.
  vi.mocked(api.getOderList).mockImplementation(() => ok(page([1, 2])) as never)
  // Cloned because BATCH is shared by the whole suite; a write by the page to a row must not leak
  // into later tests.
  vi.mocked(api.getBatchOrderList).mockImplementation(() => ok(structuredClone(BATCH)) as never)
  vi.mocked(api.createBatchPayOrder).mockImplementation(() => ok({ order_sn: 'BP1', order_id: 90 }) as never)
  vi.mocked(api.cancelBatchOrder).mockImplementation(() => ok(null) as never)
  vi.mocked(getPayConfig).mockImplementation(() => ok(WAYS) as never)
  vi.mocked(payUtil).mockImplementation(() => Promise.resolve('webview'))
  resetStack('/pages/order/collection/list')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // The cancel dialog is looked up in the document, not in the wrapper, so leftovers there could
  // be found by the next test.
  document.body.innerHTML = ''
})

describe('the ordinary tabs', () => {
  it('open on "已完成" and page until the last page', async () => {
    // Two queued answers for pages 1 and 2 of 2. A third request would fall back to the default
    // answer, and the call count at the end rules it out.
    vi.mocked(api.getOderList)
      .mockImplementationOnce(() => ok(page([1, 2], 1, 2, 3)) as never)
      .mockImplementationOnce(() => ok(page([3], 2, 2, 3)) as never)
    await open()
    expect(activeTab()).toBe('已完成')
    expect(texts('order-tab')).toEqual(['已完成', '批量付', '待支付', '进行中', '已取消'])
    expect(listBodies()).toEqual([{ page: 1, status: 2, goods_type: 2, type: 1 }])
    expect(texts('order-row-name')).toEqual(['藏品1', '藏品2'])
    await bottom()
    expect(listBodies()[1]).toEqual({ page: 2, status: 2, goods_type: 2, type: 1 })
    expect(texts('order-row-name')).toEqual(['藏品1', '藏品2', '藏品3'])
    expect(wrapper!.text()).toContain('没有更多数据了~')
    // The current page 2 equals the last page 2, so reaching the bottom again must send nothing.
    await bottom()
    expect(api.getOderList).toHaveBeenCalledTimes(2)
    expect(byId('batch-bar').exists()).toBe(false)
  })

  it('shows a row: price, code, tag, time and status; a tap opens its detail page', async () => {
    // The rows differ in type, status and code count: a single code is shown as "#0101", two codes
    // as the quantity "x2". Tapping the first row, of type 10, must lead to the batch detail.
    vi.mocked(api.getOderList).mockImplementation(
      () =>
        ok({
          ...page([]),
          total: 2,
          data: [
            order(57, { order_type: 10, order_status: 7 }),
            order(58, { order_type: 7, collection_code: ['1', '2'], num: 2 }),
          ],
        }) as never,
    )
    await open()
    expect(texts('order-row-price')).toEqual(['￥99.00', '￥99.00'])
    expect(texts('order-row-code')).toEqual(['#0101', 'x2'])
    expect(texts('order-row-tag')).toEqual(['市场买入'])
    expect(texts('order-row-status')).toEqual(['转入中', '转入成功'])
    // Only the shape is checked, so the result does not depend on the local time zone.
    expect(texts('order-row-time')[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await wrapper!.find('[data-testid="order-row"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/order/collection/detail/batch?id=57')
  })

  it('shows the empty state when total is 0, even on the last page', async () => {
    // The current and last page are both 1, which would otherwise mean the end-of-list text; total
    // 0 has to take precedence.
    vi.mocked(api.getOderList).mockImplementation(() => ok(page([], 1, 1, 0)) as never)
    await open()
    expect(wrapper!.text()).toContain('这里还是空空荡荡的')
    expect(wrapper!.text()).not.toContain('没有更多数据了~')
    await bottom()
    expect(api.getOderList).toHaveBeenCalledTimes(1)
  })

  it('asks for a page that came back empty again', async () => {
    vi.mocked(api.getOderList)
      .mockImplementationOnce(() => ok(page([1], 1, 3, 30)) as never)
      .mockImplementationOnce(() => ok(page([], 2, 3, 30)) as never)
    await open()
    await bottom()
    await bottom()
    // The empty answer for page 2 must not advance the page number, so the next reach-bottom asks
    // for 2 again instead of 3.
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('keeps the spinner after a failed load until a tab tap or a pull-down', async () => {
    vi.mocked(api.getOderList).mockImplementationOnce(() => Promise.reject({ code: 0 }) as never)
    await open()
    expect(wrapper!.text()).toContain('加载中')
    // After a failure, reaching the bottom must not send a request by itself; the count stays at 1
    // until the user acts.
    await bottom()
    expect(api.getOderList).toHaveBeenCalledTimes(1)
    // This tab is already active, so tapping it again has to reload rather than be ignored.
    await tapTab('已完成')
    expect(api.getOderList).toHaveBeenCalledTimes(2)
    expect(texts('order-row-name')).toEqual(['藏品1', '藏品2'])

    vi.mocked(api.getOderList).mockImplementationOnce(() => Promise.reject({ code: 0 }) as never)
    await tapTab('已取消')
    hooks.pull!()
    await flushPromises()
    expect(listBodies().at(-1)).toEqual({ page: 1, status: 3, goods_type: 2, type: 1 })
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()
    expect(texts('order-row-name')).toEqual(['藏品1', '藏品2'])
  })

  it('drops the answer of a tab that was left while it loaded', async () => {
    // The first tab's load stays open while the second tab is loaded and shown; only then is it
    // answered with rows 1 and 2, which must not replace row 7.
    const first = deferred<unknown>()
    vi.mocked(api.getOderList)
      .mockImplementationOnce(() => first.promise as never)
      .mockImplementationOnce(() => ok(page([7])) as never)
    await open()
    await tapTab('待支付')
    first.resolve({ code: 1, msg: '', data: page([1, 2]) })
    await flushPromises()
    expect(texts('order-row-name')).toEqual(['藏品7'])
    expect(activeTab()).toBe('待支付')
  })
})

describe('the batch tab', () => {
  it('opens with batch=1 without asking the ordinary list, on the way of the first row', async () => {
    await open({ batch: '1' })
    expect(activeTab()).toBe('批量付')
    expect(api.getOderList).not.toHaveBeenCalled()
    expect(api.getBatchOrderList).toHaveBeenCalledOnce()
    expect(getPayConfig).toHaveBeenCalledWith(2)
    expect(texts('pay-way-yibao').concat(texts('pay-way-huifu'), texts('pay-way-llpay'))).toEqual([
      '易宝支付',
      '汇付支付',
      '连连支付',
    ])
    expect(byId('pay-way-huifu').classes()).toContain('is-active')
    expect(texts('batch-row-name')).toEqual(['批量12', '批量14'])
    expect(texts('batch-row-code')).toEqual(['#12/300', '#14/300'])
    // The batch ends 300 seconds after NOW, which reads 05:00.
    expect(texts('batch-row-pay')).toEqual(['去付款05:00', '去付款05:00'])
    expect(byId('batch-count').text()).toBe('已选2个')
    expect(wrapper!.text()).not.toContain('没有更多数据了~')

    // the shared clock moves every row's countdown; at the end the rows read "去付款" alone
    vi.advanceTimersByTime(61_000)
    await flushPromises()
    // 300 - 61 = 239 seconds left, which is 03:59.
    expect(texts('batch-row-pay')).toEqual(['去付款03:59', '去付款03:59'])
    // 61 + 240 = 301 seconds have now passed, one more than the batch had, so no time is shown.
    vi.advanceTimersByTime(240_000)
    await flushPromises()
    expect(texts('batch-row-pay')).toEqual(['去付款', '去付款'])

    // no reach-bottom paging on the batch tab
    await bottom()
    expect(api.getBatchOrderList).toHaveBeenCalledOnce()
    expect(api.getOderList).not.toHaveBeenCalled()
  })

  // The countdown is capped at one day: 86,400 seconds is 1440:00. An end 86,460 seconds away
  // would read 1441:00 without the cap. A word or a past time gives no countdown at all.
  it.each([
    ['an end far beyond any pay window', 1e21, '去付款1440:00'],
    ['an end as absurd text', '1e21', '去付款1440:00'],
    ['an end a day and a minute away', nowSec + 86_460, '去付款1440:00'],
    ['an end that is a word', 'abc', '去付款'],
    ['an end that passed', nowSec - 1, '去付款'],
  ])('the countdown of %s is held to the pay window', async (_name, endtime, text) => {
    vi.mocked(api.getBatchOrderList).mockImplementation(
      () => ok({ ...structuredClone(BATCH), endtime }) as never,
    )
    await open({ batch: '1' })
    expect(texts('batch-row-pay')).toEqual([text, text])
  })

  it('rows whose price is no price show none and are not paid; the others are', async () => {
    // Rows 13 and 14 carry a negative price and one that JavaScript prints as "1e+21". All four
    // rows are visible and ticked, yet only 12 and 15 may be counted and sent. 0.875 is rounded to
    // 0.88.
    const rows = [
      { ...batchRow(12, ['huifu']), total_price: '12.05' },
      { ...batchRow(13, ['huifu']), total_price: -12.345 },
      { ...batchRow(14, ['huifu']), total_price: 1e21, collection_code: 1e21, total_num: 1e21 },
      { ...batchRow(15, ['huifu']), total_price: 0.875 },
    ]
    vi.mocked(api.getBatchOrderList).mockImplementation(() => ok({ ...BATCH, data: rows }) as never)
    await open({ batch: '1' })
    expect(texts('batch-row-price')).toEqual(['￥12.05', '', '', '￥0.88'])
    expect(texts('batch-row-code')).toEqual(['#12/300', '#13/300', '', '#15/300'])
    expect(wrapper!.text()).not.toMatch(/e\+|NaN/)
    expect(byId('batch-count').text()).toBe('已选2个')
    await byId('batch-pay').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.createBatchPayOrder).mock.calls[0][0]).toMatchObject({ order_ids: '12,15' })
  })

  it('an empty batch query opens on "已完成"', async () => {
    // The key is present but empty, which must not count as asking for the batch tab.
    await open({ batch: '' })
    expect(activeTab()).toBe('已完成')
    expect(api.getBatchOrderList).not.toHaveBeenCalled()
  })

  it('changing the way, unticking a row and paying sends the visible ticked rows and hands over type 10', async () => {
    await open({ batch: '1' })
    await byId('pay-way-yibao').trigger('click')
    expect(texts('batch-row-name')).toEqual(['批量12', '批量13'])
    // Under "yibao" the visible rows are 12 and 13, so index 1 is row 13.
    await wrapper!.findAll('[data-testid="batch-row-check"]')[1].trigger('click')
    expect(byId('batch-count').text()).toBe('已选1个')
    expect(byId('batch-all').attributes('aria-checked')).toBe('false')
    await byId('batch-pay').trigger('click')
    await flushPromises()
    // Row 14 is still ticked but hidden by the chosen way, so it must not be sent; only 12 is
    // visible and ticked.
    expect(api.createBatchPayOrder).toHaveBeenCalledWith({
      order_ids: '12',
      batch_order_id: 7,
      pay_way: 'yibao',
    })
    // The number and id come from the new payment order, not from the batch. `page` is the id of
    // the page on top of the stack.
    expect(payUtil).toHaveBeenCalledWith({
      pay_type: 4,
      order_number: 'BP1',
      order_id: 90,
      order_type: 10,
      pay_way: 'yibao',
      page: stack[stack.length - 1].id,
    })
  })

  it('"全选" ticks the visible rows only; with none ticked nothing can be paid', async () => {
    await open({ batch: '1' })
    // Every row starts ticked, so this first tap unticks the visible rows 12 and 14.
    await byId('batch-all').trigger('click')
    expect(byId('batch-count').text()).toBe('已选0个')
    expect(byId('batch-pay').classes()).toContain('is-disabled')
    await byId('batch-pay').trigger('click')
    await flushPromises()
    expect(api.createBatchPayOrder).not.toHaveBeenCalled()
    // the "yibao"-only row was hidden and is still ticked
    await byId('pay-way-yibao').trigger('click')
    expect(byId('batch-count').text()).toBe('已选1个')
    // a way that hides every row: "全选" ticked, 0 chosen, payment off
    await byId('pay-way-llpay').trigger('click')
    expect(texts('batch-row-name')).toEqual([])
    // With no visible rows "all are ticked" holds trivially, so the pay button has to go by the
    // number chosen instead.
    expect(byId('batch-all').attributes('aria-checked')).toBe('true')
    expect(byId('batch-count').text()).toBe('已选0个')
    expect(byId('batch-pay').classes()).toContain('is-disabled')
  })

  it('pays once however often "批量支付" is tapped while the payment is on its way', async () => {
    // Two waits are held open in turn: creating the payment order and the hand-off. Taps during
    // either must be ignored, and the button must work again once the hand-off settles.
    const made = deferred<unknown>()
    vi.mocked(api.createBatchPayOrder).mockImplementationOnce(() => made.promise as never)
    // The empty function is a placeholder until the mocked hand-off runs and stores its resolver
    // here.
    let handOff: (outcome: string) => void = () => {}
    vi.mocked(payUtil).mockImplementationOnce(() => new Promise((resolve) => (handOff = resolve as never)))
    await open({ batch: '1' })
    await byId('batch-pay').trigger('click')
    await byId('batch-pay').trigger('click')
    made.resolve({ code: 1, msg: '', data: { order_sn: 'BP1', order_id: 90 } })
    await flushPromises()
    await byId('batch-pay').trigger('click')
    await flushPromises()
    expect(api.createBatchPayOrder).toHaveBeenCalledOnce()
    expect(payUtil).toHaveBeenCalledOnce()
    handOff('webview')
    await flushPromises()
    await byId('batch-pay').trigger('click')
    await flushPromises()
    expect(api.createBatchPayOrder).toHaveBeenCalledTimes(2)
  })

  // The batch that is read again decides the message: if row 12 is gone it was paid and nothing is
  // chosen; if it is still there it is chosen again. Row 14 was unticked before paying and must
  // stay so.
  it.each([
    ['its payment went through', [13, 14], '订单已支付', '已选0个'],
    ['it is still unpaid', [12, 13, 14], '订单尚未支付，可在订单页继续支付', '已选1个'],
  ])(
    'a payment whose answer was lost reads the batch again before anything else is sent (%s)',
    async (_name, left, text, count) => {
      await open({ batch: '1' })
      // one row of the two the way shows
      await wrapper!.findAll('[data-testid="batch-row-check"]')[1].trigger('click')
      // The lost answer is signalled twice, as in order: first the bus event, then the outcome
      // "unknown".
      vi.mocked(payUtil).mockImplementationOnce(() => {
        bus.emit('actionUnknown', { url: '/order/pay/doPay' })
        return Promise.resolve('unknown')
      })
      // The second read is held back so that the next tap falls between the lost answer and the
      // known state, where a second payment order could pay twice.
      const reread = deferred<unknown>()
      vi.mocked(api.getBatchOrderList).mockImplementationOnce(() => reread.promise as never)
      await byId('batch-pay').trigger('click')
      await flushPromises()
      await byId('batch-pay').trigger('click')
      await flushPromises()
      expect(api.createBatchPayOrder).toHaveBeenCalledOnce()
      const rows = BATCH.data.filter((row) => left.includes(row.id))
      reread.resolve({ code: 1, msg: '', data: { ...structuredClone(BATCH), data: structuredClone(rows) } })
      await flushPromises()
      expect(toast).toHaveBeenCalledWith(text)
      // only the row the user chose is chosen again, if it is still there
      expect(byId('batch-count').text()).toBe(count)
    },
  )

  it('a failed payment order keeps rows and selection, and the button works again', async () => {
    // Fails once only; the second tap gets the default answer and reaches the hand-off.
    vi.mocked(api.createBatchPayOrder).mockImplementationOnce(() => Promise.reject({ code: 0 }) as never)
    await open({ batch: '1' })
    await byId('batch-pay').trigger('click')
    await flushPromises()
    expect(payUtil).not.toHaveBeenCalled()
    expect(byId('batch-count').text()).toBe('已选2个')
    await byId('batch-pay').trigger('click')
    await flushPromises()
    expect(payUtil).toHaveBeenCalledOnce()
  })

  it('cancels the batch after the dialog is confirmed, then loads it again', async () => {
    await open({ batch: '1' })
    await byId('batch-cancel').trigger('click')
    const dialog = document.querySelector('[data-testid="batch-cancel-dialog"]')!
    expect(dialog.textContent).toContain('您确定要取消该批付订单吗？')
    expect(dialog.textContent).toContain('1.取消订单将会限制一段时间使用批量购买功能')
    expect(dialog.textContent).toContain('2.累计取消3次将永久限制使用批量购买功能')
    // The dialog's own cancel button only closes it; no request may go out.
    document.querySelector<HTMLElement>('.w-modal__cancel')!.click()
    await flushPromises()
    expect(api.cancelBatchOrder).not.toHaveBeenCalled()

    // After the cancel the batch request answers with an empty array instead of a batch object,
    // which must lead to the empty state.
    vi.mocked(api.getBatchOrderList).mockImplementation(() => ok([]) as never)
    await byId('batch-cancel').trigger('click')
    document.querySelector<HTMLElement>('.w-modal__submit')!.click()
    await flushPromises()
    expect(api.cancelBatchOrder).toHaveBeenCalledWith({ batch_order_id: 7 })
    expect(toast).toHaveBeenCalledWith('取消成功', { icon: 'success' })
    // One load on opening and one after the confirmed cancel; the dismissed dialog adds none.
    expect(api.getBatchOrderList).toHaveBeenCalledTimes(2)
    expect(texts('batch-row-name')).toEqual([])
    expect(wrapper!.text()).toContain('这里还是空空荡荡的')
  })

  it('a pull-down ticks every row again and takes the way of the first row again', async () => {
    await open({ batch: '1' })
    await byId('pay-way-yibao').trigger('click')
    // Index 0 is row 12, which is visible under both ways, so a count of 2 under "huifu" proves it
    // was ticked again.
    await wrapper!.findAll('[data-testid="batch-row-check"]')[0].trigger('click')
    hooks.pull!()
    await flushPromises()
    expect(byId('pay-way-huifu').classes()).toContain('is-active')
    expect(byId('batch-count').text()).toBe('已选2个')
  })

  // In the first case one row has no ways and the other a bare string instead of a list. The
  // string equals the active way, yet the row must stay hidden.
  it.each([
    ['rows without ways', { ...BATCH, data: [batchRow(1, undefined), batchRow(2, 'yibao')] }],
    ['no rows', { batch_order_id: 7, endtime: nowSec + 300 }],
    ['no data', null],
  ])('a batch with %s shows no rows and keeps "yibao"', async (_name, answer) => {
    vi.mocked(api.getBatchOrderList).mockImplementation(() => ok(answer) as never)
    await open({ batch: '1' })
    expect(byId('pay-way-yibao').classes()).toContain('is-active')
    expect(texts('batch-row-name')).toEqual([])
    expect(byId('batch-pay').classes()).toContain('is-disabled')
  })

  it('an ordinary page that arrives after the batch tab was opened is dropped, and so is a late batch', async () => {
    const ordinary = deferred<unknown>()
    vi.mocked(api.getOderList)
      .mockImplementationOnce(() => ordinary.promise as never)
      .mockImplementationOnce(() => ok(page([5])) as never)
    await open()
    await tapTab('批量付')
    ordinary.resolve({ code: 1, msg: '', data: page([1, 2]) })
    await flushPromises()
    expect(texts('order-row-name')).toEqual([])
    expect(texts('batch-row-name')).toEqual(['批量12', '批量14'])

    const late = deferred<unknown>()
    vi.mocked(api.getBatchOrderList).mockImplementationOnce(() => late.promise as never)
    // Tapping the open batch tab loads it again; this second load is the one held back while the
    // user moves to another tab.
    await tapTab('批量付')
    await tapTab('待支付')
    // Row 99 takes only "llpay", so applying this answer would be visible both in the rows and in
    // the chosen way.
    late.resolve({ code: 1, msg: '', data: { ...BATCH, data: [batchRow(99, ['llpay'])] } })
    await flushPromises()
    expect(texts('order-row-name')).toEqual(['藏品5'])
    expect(texts('batch-row-name')).toEqual([])
    // the late batch did not set the way: back on the batch tab it opens from the new answer
    await tapTab('批量付')
    expect(byId('pay-way-huifu').classes()).toContain('is-active')
  })
})
