/*
 * Tests the list and detail pages of buy orders with the API, the payment and the feedback mocked:
 * what each status shows, how cancelling and paying run, and what follows a lost answer. `order`
 * and `paged` build the server's data, and an `open` helper sets the answer before it mounts the
 * page. Dialogs are answered by emitting `action` on their component instead of clicking. The
 * clock starts at `NOW` and moves as the tests advance it. The later groups check that an action
 * with an unknown outcome is settled by reading the order again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// `confirm` returns a promise that stays pending, so code waiting for its answer goes no further.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => new Promise(() => {})),
}))
// The two reading calls have no default answer, so a test must set one before it mounts a page
// that loads.
vi.mock('@/api/begBuy', () => ({ getMyTradeList: vi.fn(), getMyBegInfo: vi.fn(), cancelBegBuy: vi.fn() }))
vi.mock('@/utils/payUtil', () => ({ payUtil: vi.fn() }))

const { hooks, openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { OutcomeUnknownError } = await import('@/api/outcome')
const { bus } = await import('@/platform/bus')
const { guardOutcomes } = await import('@/testing/guardOutcomes')
const api = await import('@/api/begBuy')
const { payUtil } = await import('@/utils/payUtil')
const { toast } = await import('@/platform/feedback')
const { default: List } = await import('./list.vue')
const { default: Info } = await import('./info.vue')

const NOW = new Date('2027-01-01T12:00:00Z').getTime()
/**
 * The envelope of a successful answer. The cast to `never` lets it stand in for the result type of
 * whichever API function is mocked.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data }) as never
/**
 * Defaults come first and `more` last, so a test overrides just the fields it is about. The times
 * are in seconds while `NOW` is in milliseconds: created 600 s and updated 60 s before the test
 * clock. In the tests below status 1 waits for payment, 2 is buying, 4 is cancelled and 8 shows a
 * failed refund.
 */
const order = (id: number, order_status: number, more: Record<string, unknown> = {}) => ({
  id,
  order_sn: `QG${id}`,
  order_type: 11,
  order_status,
  pay_way: 'yibao',
  goods_id: 303,
  goods_name: '赛博锦鲤',
  goods_image: '/l.png',
  total_price: '40.50',
  number: 3,
  num: 3,
  sale_number: 1,
  createtime: NOW / 1000 - 600,
  updatetime: NOW / 1000 - 60,
  surplus_time_text: 0,
  ...more,
})
/**
 * `total` follows the rows unless `more` replaces it.
 */
const paged = (rows: unknown[], more: Record<string, unknown> = {}) =>
  ok({ total: rows.length, per_page: 10, data: rows, ...more })

let page: VueWrapper
/**
 * Throws when the element is missing, so a call is a check in itself. Tests that expect absence
 * use `find` with `exists()`.
 */
const get = (id: string) => page.get(`[data-testid="${id}"]`)
const all = (id: string) => page.findAll(`[data-testid="${id}"]`)

beforeEach(() => {
  // Set before mounting, so the page reads the time and starts its countdown on the same fake
  // clock.
  vi.useFakeTimers({ now: NOW })
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.mocked(api.cancelBegBuy).mockResolvedValue(ok(null, '取消成功'))
  // Set again for each test: clearing the mocks forgets their calls but not what they return, and
  // some tests leave a `payUtil` that never settles.
  vi.mocked(payUtil).mockResolvedValue('webview')
})
afterEach(() => {
  // Comes before the real timers return, so a running countdown is stopped on the clock it was
  // started on.
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('my buy orders: the list', () => {
  async function open(rows: unknown[]) {
    resetStack('/pages/digitalArt/digitalArt', '/pages/order/beg/list')
    vi.mocked(api.getMyTradeList).mockResolvedValue(paged(rows))
    page = mount(List, { attachTo: document.body })
    await flushPromises()
  }
  // Answers an open dialog: `true` confirms, `false` backs out. In the list `w-toast` asks about
  // cancelling and `w-modal` about paying.
  const answer = (confirmed: boolean, name: 'w-toast' | 'w-modal') => {
    page.getComponent({ name }).vm.$emit('action', confirmed)
    return flushPromises()
  }

  it('opens on "全部", shows progress or the count, and asks a tab from page 1', async () => {
    await open([order(1, 2, { number: 5, sale_number: 2 }), order(2, 2, { number: 1 })])
    expect(vi.mocked(api.getMyTradeList).mock.calls[0][0]).toEqual({ status: null, page: 1 })
    // Two of five wanted items are bought, hence 2/5 and a bar of 40%. The second order wants a
    // single item, so it shows a count instead of progress.
    expect(get('beg-order-progress').text()).toBe('求购数量：2/5')
    expect(get('beg-order-bar').find('div').attributes('style')).toContain('width: 40%')
    expect(get('beg-order-count').text()).toBe('x1')
    await page.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The second tab filters by status 2, while "全部" sends null.
    expect(vi.mocked(api.getMyTradeList).mock.calls[1][0]).toEqual({ status: 2, page: 1 })
  })

  it('cancels a buying order: the row turns to "重新求购" without a reload', async () => {
    await open([order(1, 2)])
    await get('beg-order-button').trigger('click')
    // The button sits in a row that opens the detail when clicked, so its click must not reach the
    // row.
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
    expect(page.getComponent({ name: 'w-toast' }).props('show')).toBe(true)
    await answer(true, 'w-toast')
    expect(api.cancelBegBuy).toHaveBeenCalledWith(1)
    expect(toast).toHaveBeenCalledWith('取消成功', { icon: 'success' })
    expect(get('beg-order-button').text()).toBe('重新求购')
    // Still the one call from opening: the row is changed in place.
    expect(api.getMyTradeList).toHaveBeenCalledTimes(1)
    // The same button now has another job, and its address takes the goods id 303, not the order
    // id 1.
    await get('beg-order-button').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/market/submitBegBuy?id=303')
  })

  it('a failed cancel changes nothing; "我再想想" only closes', async () => {
    await open([order(1, 2)])
    await get('beg-order-button').trigger('click')
    await answer(false, 'w-toast')
    expect(api.cancelBegBuy).not.toHaveBeenCalled()
    // A rejection with code 0 is the server's definite refusal. The order is unchanged, so the row
    // keeps its cancel button; a lost answer is handled differently, as the last group shows.
    vi.mocked(api.cancelBegBuy).mockRejectedValueOnce({ code: 0, msg: '不能取消' })
    await get('beg-order-button').trigger('click')
    await answer(true, 'w-toast')
    expect(get('beg-order-button').text()).toBe('取消订单')
  })

  it('pays an unpaid order after its dialog, once at a time', async () => {
    await open([order(5, 1)])
    // The payment never settles, so the page stays busy and the second confirmation below has to
    // be ignored.
    vi.mocked(payUtil).mockReturnValue(new Promise(() => {}))
    await get('beg-order-button').trigger('click')
    expect(get('pay-beg-price').text()).toBe('40.50')
    await answer(true, 'w-modal')
    await answer(true, 'w-modal')
    expect(payUtil).toHaveBeenCalledTimes(1)
    // `order_number` is the order's `order_sn` and `order_id` its `id`; `page` is the id of the
    // page on top of the stack.
    expect(payUtil).toHaveBeenCalledWith({
      pay_type: 4,
      pay_way: 'yibao',
      order_type: 11,
      order_number: 'QG5',
      order_id: 5,
      page: stack[stack.length - 1].id,
    })
  })

  it('opens the detail from a row, and shows the empty state without orders', async () => {
    await open([order(9, 3)])
    expect(page.find('[data-testid="beg-order-button"]').exists()).toBe(false)
    await get('beg-order').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/order/beg/info?id=9')
    // The next `open` mounts a second page into the same document, so the first one has to go.
    page.unmount()
    await open([])
    vi.mocked(api.getMyTradeList).mockResolvedValue(paged([], { total: 0 }))
    await page.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    expect(page.getComponent({ name: 'w-loading' }).props()).toMatchObject({
      type: 'empty',
      emptyType: 'market',
    })
  })
})

describe('my buy orders: the detail', () => {
  async function open(data: unknown) {
    resetStack('/pages/order/beg/list', '/pages/order/beg/info?id=5')
    // An Error makes the load fail; other data is wrapped as a successful answer.
    if (data instanceof Error) vi.mocked(api.getMyBegInfo).mockRejectedValue(data)
    else vi.mocked(api.getMyBegInfo).mockResolvedValue(ok(data))
    page = await openPage(Info, { id: '5' })
  }
  const tips = () => get('order-tips').text()

  it('counts the payment window down on the clock: 95 s read 01:35, never below 00:00', async () => {
    // 95 s are 1 minute 35 seconds. One second later 94 s are left, read as 01:34. Another 100 s
    // make 101 in total, past the end, and the text stops at 00:00 instead of going negative.
    await open(order(5, 1, { surplus_time_text: 95 }))
    expect(get('order-status').text()).toBe('待付款')
    expect(tips()).toBe('交易在 01:35 后关闭，请及时付款')
    await vi.advanceTimersByTimeAsync(1000)
    expect(tips()).toBe('交易在 01:34 后关闭，请及时付款')
    await vi.advanceTimersByTimeAsync(100_000)
    expect(tips()).toBe('交易在 00:00 后关闭，请及时付款')
    // Reaching zero does not make the page read the order again.
    expect(api.getMyBegInfo).toHaveBeenCalledTimes(1)
  })

  it('shows an unpaid order without time left as 00:00', async () => {
    await open(order(5, 1))
    expect(tips()).toBe('交易在 00:00 后关闭，请及时付款')
  })

  it('cancels an unpaid order and shows the cancelled state at once', async () => {
    await open(order(5, 1, { surplus_time_text: 95 }))
    await get('beg-cancel').trigger('click')
    page.getComponent({ name: 'w-toast' }).vm.$emit('action', true)
    await flushPromises()
    expect(api.cancelBegBuy).toHaveBeenCalledWith(5)
    // The mocked read still answers with an unpaid order, so this state comes from the successful
    // cancel and not from a reload.
    expect(get('order-status').text()).toBe('订单已取消')
    expect(tips()).toMatch(/^取消时间：\d{4}-/)
    expect(all('order-step').map((s) => s.text())).toEqual(['等待支付', expect.stringMatching(/^已取消 \(/)])
  })

  it('pays at once, without a dialog, once at a time', async () => {
    await open(order(5, 1, { surplus_time_text: 95 }))
    vi.mocked(payUtil).mockReturnValue(new Promise(() => {}))
    await get('beg-pay').trigger('click')
    // The first payment is still pending, so this click must send nothing.
    await get('beg-pay').trigger('click')
    expect(payUtil).toHaveBeenCalledTimes(1)
    expect(vi.mocked(payUtil).mock.calls[0][0]).toMatchObject({
      order_type: 11,
      order_number: 'QG5',
      order_id: 5,
    })
  })

  it.each([
    [2, ['我的藏品', '再去逛逛']],
    [3, ['我的藏品', '再去逛逛']],
    [4, ['再去逛逛']],
    [8, ['再去逛逛']],
  ])('status %i has the buttons %j', async (status, buttons) => {
    await open(order(5, status))
    // The whole list is compared in order, so a leftover pay or cancel button would fail the test
    // too.
    expect(
      get('order-actions')
        .findAll('.w-button')
        .map((b) => b.text()),
    ).toEqual(buttons)
  })

  it('goes to my collections and shows the default icon and "提款失败" for a failed refund', async () => {
    await open(order(5, 2))
    await get('beg-holdings').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/myCollection/myCollection')
    page.unmount()
    await open(order(5, 8, { pay_way: 'cash' }))
    // Without an `icon` from the page, the container uses its own default.
    expect(page.getComponent({ name: 'OrderDetailContainer' }).props('icon')).toBeUndefined()
    expect(tips()).toBe('提款失败')
    expect(all('order-line').map((l) => l.text())).toEqual([expect.stringMatching(/^创建时间：/)])
    expect(get('order-goods-count').text()).toBe('x3')
  })

  it('shows the failure after a failed first load, with "重试", and loads again on the next show', async () => {
    await open(new Error('network'))
    expect(get('order-status').text()).toBe('订单加载失败')
    expect(tips()).toBe('')
    expect(page.find('[data-testid="order-icon"]').exists()).toBe(false)
    // No record was loaded, so neither an icon nor an order number may appear beside the failure.
    expect(page.find('[data-testid="order-sn"]').exists()).toBe(false)
    expect(page.find('[data-testid="order-retry"]').exists()).toBe(true)
    vi.mocked(api.getMyBegInfo).mockResolvedValue(ok(order(5, 2)))
    // After a failed first load the show hook loads again, without a tap on "重试".
    hooks.show?.()
    await flushPromises()
    expect(get('order-status').text()).toBe('求购中')
  })

  it('without an id asks nothing and shows the failure with its way back only', async () => {
    resetStack('/pages/order/beg/list', '/pages/order/beg/info')
    page = await openPage(Info, {})
    expect(api.getMyBegInfo).not.toHaveBeenCalled()
    expect(get('order-status').text()).toBe('订单加载失败')
    // Without an id a retry would have nothing to ask for, so just the way back is offered.
    expect(page.find('[data-testid="order-retry"]').exists()).toBe(false)
    await get('order-back').trigger('click')
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })
})

// 401 and 710 are announced like the table's 702: each opens a cancel that can never settle.
const cancelOutcomes = [
  ...guardOutcomes,
  ...[401, 710].map((code) => ({
    outcome: `the request layer announces ${code}`,
    // The announcement carries the address of the cancel request, the one the test has left
    // pending.
    happen: () => bus.emit('requestUnsettled', { code, url: '/market/trade/cancelBegBuyOrder' }),
    opens: true,
  })),
]

describe("my buy orders: the detail's cancel", () => {
  async function open(status = 1) {
    resetStack('/pages/order/beg/list', '/pages/order/beg/info?id=5')
    vi.mocked(api.getMyBegInfo).mockResolvedValue(ok(order(5, status, { surplus_time_text: 95 })))
    page = await openPage(Info, { id: '5' })
  }
  async function confirmCancel() {
    await get('beg-cancel').trigger('click')
    page.getComponent({ name: 'w-toast' }).vm.$emit('action', true)
    await flushPromises()
  }

  // Each row of the table makes something happen while the first cancel is pending, and `opens`
  // says whether the dialog's guard then lets another one through: two calls if so, otherwise
  // still one. `happen` gets two tools, `settle` to refuse the first cancel and `show` to replay
  // an app switch.
  it.each(cancelOutcomes)('a second cancel is sent once $outcome: $opens', async ({ happen, opens }) => {
    await open()
    let settle!: () => void
    // The promise runs its function at once, so `settle` is assigned before it is used. Just the
    // first cancel hangs; a second one gets the success set in `beforeEach`.
    vi.mocked(api.cancelBegBuy).mockReturnValueOnce(
      new Promise((_, reject) => (settle = () => reject({ code: 0, msg: '该订单不能取消' }))) as never,
    )
    await confirmCancel()
    // an app switch meanwhile reloads the order: the content, and the dialog's guard, stay mounted
    await happen({ settle: () => settle(), show: () => hooks.show!() })
    await flushPromises()
    await confirmCancel()
    expect(api.cancelBegBuy).toHaveBeenCalledTimes(opens ? 2 : 1)
  })

  it.each([
    ['has cancelled it', 4, '订单已取消', '订单已取消', ['再去逛逛']],
    ['still waits for its payment', 1, '订单未取消，仍待支付', '待付款', ['取消订单', '确认支付']],
  ])(
    'after a lost answer reads the order again: the server %s',
    async (_what, after, text, title, buttons) => {
      await open()
      vi.mocked(api.cancelBegBuy).mockRejectedValueOnce(
        new OutcomeUnknownError('/market/trade/cancelBegBuyOrder', 'network'),
      )
      // Must come after `open`, which sets the same mock to the unpaid order for the first load.
      // From here on a read gives the state after the cancel.
      vi.mocked(api.getMyBegInfo).mockResolvedValue(ok(order(5, after)))
      await confirmCancel()
      // One read on opening and one after the lost answer. The second decides the toast, the title
      // and the buttons.
      expect(api.getMyBegInfo).toHaveBeenCalledTimes(2)
      expect(toast).toHaveBeenCalledWith(text)
      expect(get('order-status').text()).toBe(title)
      expect(
        get('order-actions')
          .findAll('.w-button')
          .map((b) => b.text()),
      ).toEqual(buttons)
      // The server still has the order as unpaid, so the lost cancel did not take effect and a new
      // one must be possible.
      if (after === 1) {
        await confirmCancel()
        expect(api.cancelBegBuy).toHaveBeenCalledTimes(2)
      }
    },
  )

  it('sends nothing more while the order cannot be read after a lost answer', async () => {
    await open()
    vi.mocked(api.cancelBegBuy).mockRejectedValueOnce(
      new OutcomeUnknownError('/market/trade/cancelBegBuyOrder', 'timeout'),
    )
    // The read after the lost answer fails as well, so it stays unknown whether the order was
    // cancelled. The second confirmation must then send nothing, and the page keeps the last state
    // it knows, "待付款".
    vi.mocked(api.getMyBegInfo).mockRejectedValue(new TypeError('Failed to fetch'))
    await confirmCancel()
    await confirmCancel()
    expect(api.cancelBegBuy).toHaveBeenCalledTimes(1)
    expect(get('order-status').text()).toBe('待付款')
  })

  it('a payment whose answer was lost is followed by the order as the server has it', async () => {
    await open()
    // A lost payment answer arrives as the result 'unknown', not as a rejection like a lost
    // cancel. The page reads the order, finds status 2 and reports it as paid.
    vi.mocked(payUtil).mockResolvedValueOnce('unknown')
    vi.mocked(api.getMyBegInfo).mockResolvedValue(ok(order(5, 2)))
    await get('beg-pay').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('订单已支付')
    expect(get('order-status').text()).toBe('求购中')
  })
})

describe('my buy orders: a lost answer in the list', () => {
  it('a cancel reads the row again and shows it cancelled', async () => {
    resetStack('/pages/digitalArt/digitalArt', '/pages/order/beg/list')
    vi.mocked(api.getMyTradeList).mockResolvedValue(paged([order(1, 2)]))
    page = mount(List, { attachTo: document.body })
    await flushPromises()
    vi.mocked(api.cancelBegBuy).mockRejectedValueOnce(
      new OutcomeUnknownError('/market/trade/cancelBegBuyOrder', 'network'),
    )
    // The list settles a lost cancel through the detail call, with the id of the row. Status 4 in
    // that answer turns the row to "重新求购" without a second cancel.
    vi.mocked(api.getMyBegInfo).mockResolvedValue(ok(order(1, 4)))
    await get('beg-order-button').trigger('click')
    page.getComponent({ name: 'w-toast' }).vm.$emit('action', true)
    await flushPromises()
    expect(api.getMyBegInfo).toHaveBeenCalledWith(1)
    expect(toast).toHaveBeenCalledWith('订单已取消')
    expect(get('beg-order-button').text()).toBe('重新求购')
    expect(api.cancelBegBuy).toHaveBeenCalledTimes(1)
  })
})
