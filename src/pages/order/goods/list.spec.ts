/*
 * Runs the goods order list in the shared page shell, with a stopped clock and a mocked
 * `getOderList`, and checks its tabs, paging and rows. `open` mounts the page and stores it in
 * `wrapper`, which the reading helpers use, so they work only after it. Tests tap tabs or call the
 * shell's `hooks.bottom`, then compare the request bodies and the texts found by test id.
 * `beforeEach` renews the mock, the store and the page stack, and `afterEach` unmounts the page
 * while the fake clock still runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// The page and the test get the same `shellModule`, so a `navigateTo` made by the page shows up on
// the spy read here.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// Spreads the real module first, so its other exports keep working and only the list request is
// replaced.
vi.mock('@/api/order', async (original) => ({ ...(await original<object>()), getOderList: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { getOderList } = await import('@/api/order')
const ListPage = (await import('./list.vue')).default

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
const nowSec = NOW / 1000

const ok = <T>(data: T) => Promise.resolve({ code: 1, msg: '', data })

/**
 * A row that is one unit, bought for 29.90 and not waiting for payment. Times are in seconds, as
 * `nowSec` is; `more` is spread last and overrides a default.
 */
const box = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  order_sn: `BX${id}`,
  goods_type: 1,
  order_type: 1,
  order_status: 2,
  goods_cover_image: '/b.png',
  goods_name: `盲盒${id}`,
  total_price: '29.90',
  price: '29.90',
  num: 1,
  createtime: nowSec - 600,
  updatetime: nowSec - 60,
  surplus_time_text: 0,
  ...more,
})

/**
 * By default a single, complete page: current and last are both 1, so reaching the bottom has
 * nothing more to fetch.
 */
const page = (rows: unknown[], current = 1, last = 1, total = rows.length) => ({
  total,
  per_page: 10,
  current_page: current,
  last_page: last,
  data: rows,
})

let wrapper: VueWrapper | undefined

async function open() {
  wrapper = await openPage(ListPage, {})
  return wrapper
}

const texts = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`).map((e) => e.text())
/**
 * Looked up anew on each call, because switching the kind changes the status tabs and an earlier
 * result would be out of date.
 */
const kinds = () => wrapper!.findAll('.goods-orders__kinds .van-tab')
const statusTabs = () => wrapper!.findAll('.goods-orders__tabs .van-tab')
/**
 * Gives `undefined` when no tab is active, so a comparison with a tab's name fails instead of
 * throwing.
 */
const active = (tabs: ReturnType<typeof kinds>) => tabs.find((t) => t.classes('van-tab--active'))?.text()
const bodies = () => vi.mocked(getOderList).mock.calls.map(([body]) => body)

async function tap(tabs: ReturnType<typeof kinds>, name: string) {
  await tabs.find((t) => t.text() === name)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Faked before the page mounts, so its countdowns start at `NOW` and move only when a test
  // advances the clock.
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // a fresh mock: answers queued by a failed test must not reach the next one
  vi.mocked(getOderList)
    .mockReset()
    .mockImplementation(() => ok(page([box(1), box(2)])) as never)
  resetStack('/pages/order/goods/list')
})
afterEach(() => {
  // Optional, because a test may fail before `open` has set `wrapper`.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the kinds and status tabs', () => {
  it('opens on "盲盒订单" and "全部", asking for every status of the blind boxes', async () => {
    await open()
    expect(bodies()).toEqual([{ type: 2, goods_type: 1, status: null, page: 1 }])
    expect(active(kinds())).toBe('盲盒订单')
    expect(statusTabs().map((t) => t.text())).toEqual(['进行中', '已完成', '已取消', '全部'])
    expect(active(statusTabs())).toBe('全部')
    expect(texts('order-row-name')).toEqual(['盲盒1', '盲盒2'])
    expect(wrapper!.text()).toContain('没有更多数据了~')
  })

  // The physical kind sends no request for its first tab nor for "全部", hence still one call after
  // both taps. Returning to the boxes does not restore "全部" (status null) but starts on "进行中"
  // (status 1).
  it('"实物订单" asks nothing and shows its empty page; back on the boxes it starts on "进行中"', async () => {
    await open()
    await tap(kinds(), '实物订单')
    expect(getOderList).toHaveBeenCalledOnce()
    expect(statusTabs().map((t) => t.text())).toEqual(['待付款', '带发货', '待收货', '全部'])
    expect(active(statusTabs())).toBe('待付款')
    expect(texts('order-row-name')).toEqual([])
    expect(wrapper!.text()).toContain('这里还是空荡荡的')
    await tap(statusTabs(), '全部')
    expect(getOderList).toHaveBeenCalledOnce()

    await tap(kinds(), '盲盒订单')
    expect(bodies()[1]).toEqual({ type: 2, goods_type: 1, status: 1, page: 1 })
    expect(active(statusTabs())).toBe('进行中')
    // the active status tab loads again from its first page
    await tap(statusTabs(), '进行中')
    expect(bodies()[2]).toEqual({ type: 2, goods_type: 1, status: 1, page: 1 })
  })

  // Page 1 of 3 arrives, then page 2 comes back empty. The page number does not move on, so the
  // next bottom reach asks for 2 again. That answer names 2 as the last page, so the fourth reach
  // sends nothing and the requests stay 1, 2, 2.
  it('pages with the bottom reach, asks an empty page again and stops at the last page', async () => {
    vi.mocked(getOderList)
      .mockImplementationOnce(() => ok(page([box(1)], 1, 3, 2)) as never)
      .mockImplementationOnce(() => ok(page([], 2, 3, 2)) as never)
      .mockImplementationOnce(() => ok(page([box(2)], 2, 2, 2)) as never)
    await open()
    hooks.bottom!()
    await flushPromises()
    hooks.bottom!()
    await flushPromises()
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2])
    expect(texts('order-row-name')).toEqual(['盲盒1', '盲盒2'])
    hooks.bottom!()
    await flushPromises()
    expect(getOderList).toHaveBeenCalledTimes(3)
  })

  it('a box page that arrives after "实物订单" was chosen is dropped', async () => {
    // The empty function only gives `answer` a value for the type checker; the promise's executor
    // replaces it as soon as the page sends its request.
    let answer: (value: unknown) => void = () => {}
    vi.mocked(getOderList).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never)
    await open()
    await tap(kinds(), '实物订单')
    // The answer belongs to a kind no longer shown. Were it applied, a box would appear under
    // "实物订单".
    answer({ code: 1, msg: '', data: page([box(1)]) })
    await flushPromises()
    expect(texts('order-row-name')).toEqual([])
    expect(wrapper!.text()).toContain('这里还是空荡荡的')
  })

  it('keeps the spinner after a failed load until another tab is tapped', async () => {
    vi.mocked(getOderList).mockImplementationOnce(() => Promise.reject({ code: 0 }) as never)
    await open()
    expect(wrapper!.text()).toContain('加载中')
    // A failed load does not free the list for paging: the bottom reach sends nothing, and the
    // count stays at one. Tapping another status tab starts over and gets the default rows.
    hooks.bottom!()
    await flushPromises()
    expect(getOderList).toHaveBeenCalledOnce()
    await tap(statusTabs(), '已完成')
    expect(texts('order-row-name')).toEqual(['盲盒1', '盲盒2'])
  })
})

describe('a box row', () => {
  // A total of '0.00' gives way to the price: 9.9 shows as ￥9.90, not multiplied by the count of
  // 3. Three rows yield two tags and two status texts, since a row without one renders no element
  // for it.
  it('shows count, tag, amount, time and the status text; a tap opens its detail page', async () => {
    vi.mocked(getOderList).mockImplementation(
      () =>
        ok(
          page([
            box(21034, { order_status: 6, total_price: '0.00', price: 9.9, num: 3 }),
            box(21061, { order_type: 6 }),
            box(21062, { order_type: 99, order_status: 2 }),
          ]),
        ) as never,
    )
    await open()
    expect(texts('order-row-amount')).toEqual(['合计￥9.90', '合计￥29.90', '合计￥29.90'])
    expect(texts('order-row-tag')).toEqual(['平台买入', '拆盒转入'])
    expect(texts('order-row-status')).toEqual(['已退款', '转入成功'])
    expect(wrapper!.text()).toContain('x3')
    await wrapper!.findAll('[data-testid="order-row"]')[0].trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/order/goods/detail/platform?id=21034')
  })

  // A negative or huge total leaves the amount blank and does not fall back on the price of 29.90,
  // while '12.345' is rounded to 12.35. The counts 1e21, -2 and null render an empty element. A
  // remaining time of 1e21 seconds is held to 1440:00, which is 24 hours in minutes.
  it('shows hostile figures as nothing and keeps a countdown to the pay window', async () => {
    vi.mocked(getOderList).mockImplementation(
      () =>
        ok(
          page([
            box(1, { total_price: '-12.345', num: 1e21, order_status: 1, surplus_time_text: 1e21 }),
            box(2, { total_price: '12.345', num: -2 }),
            box(3, { total_price: 1e21, num: null }),
          ]),
        ) as never,
    )
    await open()
    expect(texts('order-row-amount')).toEqual(['合计', '合计￥12.35', '合计'])
    expect(texts('order-row-count')).toEqual(['', '', ''])
    expect(texts('order-row-pay')).toEqual(['待付款 1440:00'])
    expect(wrapper!.text()).not.toMatch(/e\+21|null|￥-/)
  })

  // Seconds become minutes and seconds, so 900 reads 15:00. Zero as a string or number and a
  // negative value read 00:00, and the status '1' counts as unpaid just like the number.
  it('counts an unpaid order down from when it first shows; a passed window reads 00:00', async () => {
    vi.mocked(getOderList).mockImplementation(
      () =>
        ok(
          page([
            box(1, { order_status: 1, surplus_time_text: 900 }),
            box(2, { order_status: '1', surplus_time_text: '0' }),
            box(3, { order_status: 1, surplus_time_text: -20 }),
            box(4, { order_status: 1 }),
          ]),
        ) as never,
    )
    await open()
    expect(texts('order-row-pay')).toEqual(['待付款 15:00', '待付款 00:00', '待付款 00:00', '待付款 00:00'])
    expect(texts('order-row-status')).toEqual([])
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(texts('order-row-pay')[0]).toBe('待付款 14:00')
    // Together with the first minute this is 901 seconds, one past the window of 900: the
    // countdown has to stop at 00:00 and not run below it.
    vi.advanceTimersByTime(841_000)
    await flushPromises()
    expect(texts('order-row-pay')[0]).toBe('待付款 00:00')
    // the button has no action of its own: the row opens the detail page
    await wrapper!.find('[data-testid="order-row-pay"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/order/goods/detail/platform?id=1')
  })
})
