/*
 * Checks where the order landing page sends a user after a payment, and what it shows when it
 * cannot send them on. `open` mounts the page, which hands its load and show callbacks to the
 * mocked shell, and then calls the load callback with the query under test. Requests and
 * navigation end in the spies on `m`, so a test prepares the server's answer, the registered pages
 * and `m.onTop` first and reads the calls and the page text afterwards. Since `m.onTop` is read at
 * call time, a test can also change it while a request is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { rememberPayment } from '@/utils/returnLink'

/**
 * Hoisted because Vitest lifts the `vi.mock` factories above ordinary declarations: a plain
 * `const` would not be initialised yet when a factory reads it, as `redirectTo: m.redirectTo`
 * does.
 */
const m = vi.hoisted(() => ({
  load: undefined as ((query: Record<string, string>) => void) | undefined,
  show: undefined as (() => void) | undefined,
  onTop: true,
  registered: new Set<string>(),
  redirectTo: vi.fn((_url: string) => Promise.resolve()),
  getOrderDetails: vi.fn(),
  backPage: vi.fn(),
  toIndex: vi.fn(),
}))
vi.mock('@/platform/shell', () => ({
  // Keeps the callback instead of running it, so the page does not load until `open` calls
  // `m.load`. A second registration would replace the first.
  onLoad: (fn: (query: Record<string, string>) => void) => (m.load = fn),
  onShow: (fn: () => void) => (m.show = fn),
  usePageEntry: () => ({ id: 3, route: 'pages/order/defaultDetail', fullPath: '', query: {} }),
  isTopPage: () => m.onTop,
  // The set holds paths without a query, so `/pages/order/goods/detail/platform?id=51` is looked
  // up by the part before the `?`.
  isRegisteredPage: (url: string) => m.registered.has(url.split('?')[0]),
  redirectTo: m.redirectTo,
}))
vi.mock('@/api/order', () => ({ getOrderDetails: m.getOrderDetails }))
vi.mock('@/composables/useGlobal', () => ({ backPage: m.backPage, toIndex: m.toIndex }))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn() }))
vi.mock('@/platform/device', () => ({ rpx: (n: number) => `${n}px` }))

const Page = (await import('./defaultDetail.vue')).default
/**
 * The same bus instance the page gets, so an event emitted here reaches a mounted page.
 */
const { bus } = await import('@/platform/bus')
/**
 * Imported rather than copied as a number, so the time-out case below follows the real limit when
 * it changes.
 */
const { LOAD_TIMEOUT } = await import('@/composables/usePageLoad')

/**
 * An order as the server answers it. Goods type 2 with order type 1 leads to the collection's
 * platform page; `fields` is spread last, so `detail({ order_type: 2 })` leads to the market page
 * instead.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    id: 30001,
    order_sn: 'OR202406010101',
    goods_type: 2,
    order_type: 1,
    order_status: 2,
    goods_name: '星河序章·启明',
    num: 1,
    ...fields,
  },
})

const mounted: { unmount: () => void }[] = []

async function open(query: Record<string, string>) {
  const wrapper = mount(Page)
  mounted.push(wrapper)
  // Set by now, because the page registers its callback during `mount`. The show callback is not
  // called here; a test that needs it calls `m.show` itself.
  m.load!(query)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  sessionStorage.clear()
  m.onTop = true
  // A new set each time, since tests add to it. The wallet, goods detail and buy-order pages are
  // not in it, so a test that expects a move there has to add the page before `open`.
  m.registered = new Set(['/pages/order/collection/detail/platform', '/pages/order/collection/detail/market'])
  // Clearing the mocks forgets their calls but keeps their implementations, so the default answer
  // has to be set again over whatever the previous test left.
  m.getOrderDetails.mockResolvedValue(detail())
})

// A page left mounted would still hear the browser come back online.
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so no page is unmounted a second
  // time after the next test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

describe('order landing page', () => {
  // A missing id and an empty one count alike, whatever `orderType` says: there is no order to ask
  // for, so the wallet takes the page's place.
  it.each([
    ['no id (a fee payment)', {}],
    ["an empty id (a fee's return link sent out earlier)", { id: '' }],
    ["an empty id and the fee's type", { id: '', orderType: '4' }],
    ['a wallet-opening fee (type 4 without id)', { orderType: '4' }],
  ])('with %s opens "我的钱包" in its place without asking for an order', async (_name, query) => {
    m.registered.add('/pages/wallet/wallet')
    await open(query)
    expect(m.redirectTo).toHaveBeenCalledWith('/pages/wallet/wallet')
    expect(m.backPage).not.toHaveBeenCalled()
    expect(m.getOrderDetails).not.toHaveBeenCalled()
  })

  it('moves nobody to the wallet who has left the landing page meanwhile', async () => {
    m.registered.add('/pages/wallet/wallet')
    // Set before `open`, so the user is already elsewhere when the load callback runs.
    m.onTop = false
    await open({ id: '' })
    expect(m.redirectTo).not.toHaveBeenCalled()
    expect(m.backPage).not.toHaveBeenCalled()
  })

  // Unlike an empty id, which means a fee, these ids are present but unusable, so the page stays
  // and reports a failure.
  it.each([
    ['an id that is no number', { id: 'abc' }],
    ['a zero id', { id: '0' }],
  ])('with %s shows the failure without asking, and a way home only', async (_name, query) => {
    const wrapper = await open(query)
    expect(m.backPage).not.toHaveBeenCalled()
    expect(m.getOrderDetails).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('订单加载失败')
    // Comparing the whole list of buttons also proves that "重试" is absent: asking again with the
    // same unusable id could not end differently.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['返回首页'])
  })

  // Type 4 means a fee only without an id. With one, the order is asked for as kind 1, and the
  // answer's `goods_type` picks the page: 2 gives the collection detail, 1 the goods detail.
  it.each([
    ['a collection', 2, 2, '/pages/order/collection/detail/platform?id=51'],
    ['a physical item', 1, 7, '/pages/order/goods/detail/platform?id=51'],
  ])(
    'opens a crystal exchange of %s (type 4 with an id) as an ordinary order',
    async (_name, goods_type, order_status, target) => {
      m.registered.add('/pages/order/goods/detail/platform')
      m.getOrderDetails.mockResolvedValue(detail({ id: 51, goods_type, order_type: 1, order_status }))
      await open({ id: '51', orderType: '4' })
      expect(m.backPage).not.toHaveBeenCalled()
      expect(m.getOrderDetails).toHaveBeenCalledWith('51', 1)
      expect(m.redirectTo).toHaveBeenCalledWith(target)
    },
  )

  // Here the wallet page is not registered, and going back is what must not happen to a user who
  // has left.
  it('moves nobody who is no longer on it', async () => {
    m.onTop = false
    await open({ id: '' })
    expect(m.backPage).not.toHaveBeenCalled()
  })

  // The id stays the string from the query, while `orderType` '1' becomes the number 1. The target
  // follows from the answer: goods type 2 and order type 1.
  it("replaces itself with the order's own detail page, chosen by goods type and origin", async () => {
    await open({ id: '30001', orderType: '1' })
    expect(m.getOrderDetails).toHaveBeenCalledWith('30001', 1)
    expect(m.redirectTo).toHaveBeenCalledWith('/pages/order/collection/detail/platform?id=30001')
  })

  // Both rows must end in a request of kind 2. The second query has no `orderType`, so the kind
  // can come only from the payment remembered before `open`; it is stored under the number 20002
  // and found by the string '20002'.
  it.each([
    ['the query names a market payment', { id: '20002', orderType: '2' }, undefined],
    ['the return link has only the id, and this tab paid it', { id: '20002' }, 2],
  ])('loads a market order from the market path when %s', async (_name, query, remembered) => {
    if (remembered) rememberPayment(20002, remembered)
    m.getOrderDetails.mockResolvedValue(detail({ id: 20002, order_type: 2 }))
    await open(query)
    expect(m.getOrderDetails).toHaveBeenCalledWith('20002', 2)
    expect(m.redirectTo).toHaveBeenCalledWith('/pages/order/collection/detail/market?id=20002')
  })

  it('shows a message and a way home when the detail page is not there', async () => {
    // Goods type 1 leads to the goods detail page, which the default set does not have. The page
    // then keeps the user and shows the order number and status itself.
    m.getOrderDetails.mockResolvedValue(detail({ goods_type: 1, order_type: 1 }))
    const wrapper = await open({ id: '30001' })
    expect(m.redirectTo).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('暂时无法查看该订单详情')
    expect(wrapper.text()).toContain('订单编号：OR202406010101')
    expect(wrapper.text()).toContain('转入成功')
    await wrapper.get('button').trigger('click')
    expect(m.toIndex).toHaveBeenCalledTimes(1)
  })

  // `found` tells which place knows the order: first the ordinary one (kind 1), then the market
  // (kind 2).
  it.each([
    ['is in neither place', [false, false], '订单加载失败'],
    ['is a market order', [false, true], null],
    ['is an ordinary order', [true, false], null],
  ])('with only an id and no remembered kind, finds an order that %s', async (_name, found, failure) => {
    // A refusal in the shape of a server answer, not an `Error`. It tells the page that this place
    // has no such order, which is what makes the second place worth asking.
    const missing = { code: 0, msg: '订单不存在', data: null }
    m.getOrderDetails.mockImplementation(async (_id: string, kind: number) => {
      if (kind === 1 && found[0]) return detail({ id: 30003 })
      if (kind === 2 && found[1]) return detail({ id: 30003, order_type: 2 })
      throw missing
    })
    const wrapper = await open({ id: '30003' })
    // the ordinary place is asked quietly: its "no such order" is not shown for a market order
    expect(m.getOrderDetails.mock.calls[0]).toEqual(['30003', 1, { quiet: true }])
    if (failure) {
      // The second request goes out without `quiet`: no further place is left to ask, so its
      // failure may be shown.
      expect(m.getOrderDetails.mock.calls[1]).toEqual(['30003', 2])
      expect(wrapper.text()).toContain(failure)
      expect(m.redirectTo).not.toHaveBeenCalled()
    } else {
      // An ordinary order is found with one request; a market order takes two, the quiet one
      // first.
      expect(m.getOrderDetails).toHaveBeenCalledTimes(found[0] ? 1 : 2)
      const type = found[0] ? 'platform' : 'market'
      expect(m.redirectTo).toHaveBeenCalledWith(`/pages/order/collection/detail/${type}?id=30003`)
    }
  })

  it('asks no second place when the first got no answer at all', async () => {
    // A network failure says nothing about where the order is, so trying the market would prove
    // nothing. Compare the refusal with code 0 above.
    m.getOrderDetails.mockRejectedValue(new TypeError('Failed to fetch'))
    const wrapper = await open({ id: '30003' })
    expect(m.getOrderDetails).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('订单加载失败')
  })

  it('shows the failure and a way home for an order that cannot be loaded', async () => {
    m.getOrderDetails.mockRejectedValue({ code: 0, msg: '订单不存在', data: null })
    const wrapper = await open({ id: '99999' })
    expect(wrapper.text()).toContain('订单加载失败')
    expect(wrapper.text()).not.toContain('订单编号')
    // The id is usable here, so "重试" is offered beside the way home, unlike for 'abc' or '0'.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['重试', '返回首页'])
    expect(m.redirectTo).not.toHaveBeenCalled()
  })

  describe('after paying, a load that got no answer is tried again', () => {
    it.each([
      [
        'on "重试"',
        (w: Awaited<ReturnType<typeof open>>) => w.get('[data-testid="landing-retry"]').trigger('click'),
      ],
      ['when the page shows again', () => m.show!()],
      ['when the browser is back online', () => window.dispatchEvent(new Event('online'))],
    ])('%s, and gives way to the order once it comes', async (_when, again) => {
      // Fails once only; the next request gets the default answer from `beforeEach`. As the query
      // names the kind, each load makes one request, so two calls mean the first load and one
      // retry.
      m.getOrderDetails.mockRejectedValueOnce(new TypeError('Failed to fetch'))
      const wrapper = await open({ id: '30001', orderType: '1' })
      expect(wrapper.text()).toContain('订单加载失败')
      expect(m.redirectTo).not.toHaveBeenCalled()
      await again(wrapper)
      await flushPromises()
      expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
      expect(m.redirectTo).toHaveBeenCalledWith('/pages/order/collection/detail/platform?id=30001')
    })

    // Two rules in one run: after a refusal the `online` event brings no request, and while a
    // retry is on its way a page show adds none. The total is therefore two, the first load and
    // the tap.
    it('not by the network coming back when the server refused, nor twice at once', async () => {
      m.getOrderDetails.mockRejectedValueOnce({ code: 0, msg: '订单不存在', data: null })
      const wrapper = await open({ id: '30001', orderType: '1' })
      window.dispatchEvent(new Event('online'))
      await flushPromises()
      expect(m.getOrderDetails).toHaveBeenCalledTimes(1)
      // A promise that stays pending keeps the retry in flight while the page shows again; a
      // settled one would not test the overlap.
      m.getOrderDetails.mockReturnValueOnce(new Promise(() => {}))
      await wrapper.get('[data-testid="landing-retry"]').trigger('click')
      m.show!()
      await flushPromises()
      expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
    })
  })

  // The last column says whether the `online` event alone starts a new load. A login or a prompt
  // waits for the user, so it does not; a time-out counts as a network failure, so it does.
  it.each([
    [
      'a login (401)',
      () => bus.emit('requestUnsettled', { code: 401, url: '/order/order/orderDetail' }),
      false,
    ],
    [
      'a real-name prompt (702)',
      () => bus.emit('requestUnsettled', { code: 702, url: '/order/order/orderDetail' }),
      false,
    ],
    ['its time-out', () => vi.advanceTimersByTimeAsync(LOAD_TIMEOUT), true],
  ])('ends a load that meets %s as failed, with "重试" that asks again', async (_case, happen, online) => {
    // Has to come before `open`, or the load's time-out would run on the real clock and
    // `advanceTimersByTimeAsync` could not reach it.
    vi.useFakeTimers()
    try {
      m.getOrderDetails.mockReturnValueOnce(new Promise(() => {}))
      const wrapper = await open({ id: '30001', orderType: '1' })
      await happen()
      await flushPromises()
      expect(wrapper.text()).toContain('订单加载失败')
      // only an answer that never came is worth asking again when the network is back
      window.dispatchEvent(new Event('online'))
      await flushPromises()
      expect(m.getOrderDetails).toHaveBeenCalledTimes(online ? 2 : 1)
      // Where the network's return started nothing, the button has to. Either way the count ends
      // at two and the order's page opens.
      if (!online) await wrapper.get('[data-testid="landing-retry"]').trigger('click')
      await flushPromises()
      expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
      expect(m.redirectTo).toHaveBeenCalledWith('/pages/order/collection/detail/platform?id=30001')
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('does not replace the page the user has gone to while the order was loading', async () => {
    let answer!: (value: unknown) => void
    m.getOrderDetails.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await open({ id: '30001' })
    // The user leaves between request and answer, so a check made when the load starts is not
    // enough: the page has to look again once the order is in.
    m.onTop = false
    answer(detail())
    await flushPromises()
    expect(m.redirectTo).not.toHaveBeenCalled()
  })

  it('hands a buy order to the buy-order detail, which loads it itself', async () => {
    m.registered.add('/pages/order/beg/info')
    await open({ id: '61', orderType: '11' })
    // Kind 11 in the query settles the target, so no request is made here. With the id alone, as
    // in the next test, the kind is known only from the answer's `order_type`.
    expect(m.getOrderDetails).not.toHaveBeenCalled()
    expect(m.redirectTo).toHaveBeenCalledWith('/pages/order/beg/info?id=61')
  })

  it('hands a buy order found by its id alone to the buy-order detail', async () => {
    m.registered.add('/pages/order/beg/info')
    m.getOrderDetails.mockResolvedValue(detail({ id: 62, order_type: 11 }))
    await open({ id: '62' })
    expect(m.redirectTo).toHaveBeenCalledWith('/pages/order/beg/info?id=62')
  })
})
