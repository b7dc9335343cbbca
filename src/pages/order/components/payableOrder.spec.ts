/*
 * Mounts the five payable order pages against a fake server and checks what they draw, request and
 * hand off. Each test sets `server` first, then `open` mounts the page and `shown` or the call
 * counters read the result. Replies are looked up in `server` when a request is made, so a test
 * can swap one halfway to play a lost network or a changed order. The clock is frozen at `NOW`,
 * which makes dates and the countdown exact. `wrapper` and `server` are shared by the whole spec,
 * so `beforeEach` and `afterEach` have to rebuild and clear them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import type { Component } from 'vue'
import type { RequestOptions } from '@/api/request'

// The factory imports the same module that the spec imports further down, so the spies asserted on
// here are the very functions the pages call.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/request', () => ({ request: vi.fn(), REQUEST_TIMEOUT: 120_000 }))
vi.mock('@/utils/payUtil', () => ({ payUtil: vi.fn() }))
// `confirm` returns a promise that never settles, so code waiting for it would stay waiting. The
// cancel dialog is answered through its real buttons in the document instead.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => new Promise(() => {})),
}))
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve(true)) }))

const { hooks, openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { OutcomeUnknownError } = await import('@/api/outcome')
const { request } = await import('@/api/request')
const { bus } = await import('@/platform/bus')
const { guardOutcomes } = await import('@/testing/guardOutcomes')
const { useUserStore } = await import('@/store/modules/user')
const { payUtil } = await import('@/utils/payUtil')
const { toast } = await import('@/platform/feedback')
const { copyText: writeClipboard } = await import('@/platform/clipboard')

/**
 * The keys are the page names used in the test tables below, and `open` looks the component up by
 * them.
 */
const pages: Record<string, Component> = {
  'collection platform': (await import('../collection/detail/platform.vue')).default,
  'collection market': (await import('../collection/detail/market.vue')).default,
  'collection batch': (await import('../collection/detail/batch.vue')).default,
  'goods platform': (await import('../goods/detail/platform.vue')).default,
  'goods market': (await import('../goods/detail/market.vue')).default,
}
type PageName = keyof typeof pages

/**
 * The offset pins one instant whatever the machine's time zone. `at` formats in the local zone, so
 * expected texts are built with it and not written out as fixed strings.
 */
const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
const sec = (ms: number) => Math.floor(ms / 1000)
/**
 * Order times are in seconds, not milliseconds: created one hour before `NOW`, updated ten minutes
 * before it.
 */
const CREATED = sec(NOW) - 3600
const UPDATED = sec(NOW) - 600
const at = (seconds: number) => dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm:ss')

/**
 * An unpaid order with 900 seconds left to pay. `fields` is spread last, so a key passed as
 * undefined still replaces the default; the tests for missing values depend on that.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 57,
    order_sn: 'OR2024060100000000057',
    order_type: 1,
    order_status: 1,
    goods_name: '星河序章·启明',
    num: 2,
    collection_code: ['0101', '0102'],
    pay_way: 'yibao',
    createtime: CREATED,
    updatetime: UPDATED,
    surplus_time_text: 900,
    ...fields,
  }
}

type Reply = () => Promise<unknown>
const ok = (data: unknown, msg = '') => Promise.resolve({ code: 1, msg, data })

/** What the fake server answers: the current order for a detail, `cancelReply` for a status change. */
const server = {
  order: order() as Record<string, unknown> | null,
  detail: (() => ok(server.order)) as Reply,
  cancel: (() => {
    // The stored order changes before the answer goes out, so the next detail read already returns
    // status 3. `Date.now()` is the fake clock here, which makes the cancel time predictable.
    server.order = { ...server.order, order_status: 3, updatetime: sec(Date.now()) }
    return ok(null, '订单已取消')
  }) as Reply,
}

/**
 * Counts requests by a piece of their url. 'Detail/ids/' matches both orderDetail and
 * MarketOrderDetail, and 'Status' matches both cancel paths, so the counters work for each page
 * variant.
 */
const calls = (part: string) =>
  vi.mocked(request).mock.calls.filter(([options]) => String(options?.url).includes(part))
const detailCalls = () => calls('Detail/ids/')
const cancelCalls = () => calls('Status')

let wrapper: VueWrapper | undefined

/**
 * The default id belongs to the order that `order()` builds. The mounted page is kept in
 * `wrapper`, which the helpers below read, so a test has to open a page before using them.
 */
async function open(name: PageName, query: Record<string, string> = { id: '57' }) {
  wrapper = await openPage(pages[name], query)
  return wrapper
}

const byId = (id: string) => wrapper!.find(`[data-testid="${id}"]`)
/**
 * Gathers the visible state in one object, so a single comparison also catches an extra step or
 * button. `icon` is the bare picture name, such as 'order-await' from a source ending in
 * 'icon/order-await.png', and undefined when no picture is drawn.
 */
const shown = () => ({
  title: byId('order-status').text(),
  tip: byId('order-tips').text(),
  icon: byId('order-icon').exists()
    ? byId('order-icon')
        .find('img')
        .attributes('src')
        ?.match(/icon\/(.*)\.png$/)?.[1]
    : undefined,
  steps: wrapper!
    .findAll('[data-testid="order-step"]')
    .map((step) => `${step.text()}|${step.attributes('data-key')}`),
  buttons: byId('order-actions')
    .findAll('button')
    .map((button) => button.text()),
})

const tap = async (id: string) => {
  await byId(id).trigger('click')
  await flushPromises()
}
/**
 * Searches the whole document and not just `wrapper`, so the buttons are found wherever the dialog
 * is attached.
 */
const dialogButton = (kind: 'submit' | 'cancel') => document.querySelector<HTMLElement>(`.w-toast__${kind}`)
/**
 * Opens the cancel dialog and presses one of its buttons. It throws if the button is not in the
 * document, so tests that expect a refused cancel look at the number of requests, not at a missing
 * dialog.
 */
async function answerDialog(kind: 'submit' | 'cancel') {
  await tap('order-cancel')
  dialogButton(kind)!.click()
  await flushPromises()
}

// The fake clock comes first so that whatever is set up after it already sees `NOW`.
// `clearAllMocks` forgets recorded calls but keeps implementations, which is why `toast` and
// `copyText` need no new setup while the replies that tests replace are assigned again below.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server.order = order()
  server.detail = () => ok(server.order)
  server.cancel = () => {
    server.order = { ...server.order, order_status: 3, updatetime: sec(Date.now()) }
    return ok(null, '订单已取消')
  }
  // Sends a url containing 'Status' to the cancel reply and everything else to the detail reply.
  // Both are read from `server` at call time, so replacing `server.detail` in the middle of a test
  // takes effect on the next request.
  vi.mocked(request).mockImplementation(((options: RequestOptions) =>
    String(options.url).includes('Status') ? server.cancel() : server.detail()) as never)
  // Any outcome other than 'unknown' is passed on by `payOrder`, so by default a payment hand-off
  // ends normally and at once.
  vi.mocked(payUtil).mockImplementation(() => Promise.resolve('webview'))
  // The last url is the top of the stack, whose id the payment hand-off must receive. It stays the
  // same for the other variants, since `open` picks the component by name.
  resetStack('/pages/order/collection/list', '/pages/order/collection/detail/platform?id=57')
})
// Unmounting comes before the real timers return, so that a page's clean-up still runs on the fake
// clock its timers were made with. Emptying the body removes dialog buttons that the next test's
// `dialogButton` could otherwise find.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// What each page changes: detail path, picture of status 7, count, code tags, the finished order's tip
// and left button, and how "确认支付" pays.
const variants = [
  ['collection platform', 'orderDetail', 'order-coming', 'x2', true, '我的藏品', '藏品', 1],
  ['collection market', 'MarketOrderDetail', 'order-comimg', 'x1', true, '我的藏品', '藏品', 2],
  ['collection batch', 'orderDetail', 'order-comimg', 'x2', true, '我的藏品', '藏品', 'batch'],
  ['goods platform', 'orderDetail', 'order-coming', 'x2', false, '我的盲盒', '盲盒', 1],
  ['goods market', 'MarketOrderDetail', 'order-comimg', 'x1', false, '我的藏品', '盲盒', 2],
] as const

// The whole block runs once per row. `payType` is the order type a payment must carry, except for
// 'batch', where the page opens the order list and makes no hand-off.
describe.each(variants)('%s order page', (name, path, arriving, count, codes, holdings, area, payType) => {
  it.each([
    [
      1,
      '待付款',
      '交易在 15:00 后关闭，请及时付款',
      'order-await',
      ['等待支付|step-active', '转入成功|step-inactive'],
      ['取消订单', '确认支付'],
    ],
    [
      2,
      '转入成功',
      `可前往 我的${area}中 查看`,
      'order-success',
      ['转入中|step-over', `转入成功 (${at(UPDATED)})|step-over`],
      [holdings, '再去逛逛'],
    ],
    [
      3,
      '订单已取消',
      `取消时间：${at(UPDATED)}`,
      'order-cancel',
      ['等待支付|step-inactive', `已取消 (${at(UPDATED)})|step-over`],
      ['再去逛逛'],
    ],
    [5, '待退款', '等待退款', 'order-await-refund', [], ['再去逛逛']],
    [6, '已退款', `退款时间：${at(UPDATED)}`, 'order-refunded', [], ['再去逛逛']],
    [
      7,
      '转入中',
      '正在转入,请稍后...',
      arriving,
      ['转入中|step-active', '转入成功|step-inactive'],
      ['再去逛逛'],
    ],
    // a status no table knows: no title or tip (never the loading text), the frame's picture
    [4, '', '', 'order-await', [], ['再去逛逛']],
    [99, '', '', 'order-await', [], ['再去逛逛']],
  ])('status %s: %s', async (status, title, tip, icon, steps, buttons) => {
    // `payType` doubles as the order type (1 or 2); the batch page is given type 10.
    server.order = order({ order_status: status, order_type: payType === 'batch' ? 10 : payType })
    await open(name)
    // The clock has not moved, so the 900 seconds of the default order read as 15:00 in the tip of
    // status 1.
    expect(shown()).toEqual({ title, tip, icon, steps, buttons })
    expect(detailCalls().map(([o]) => o?.url)).toEqual([`/order/order/${path}/ids/57`])
    expect(byId('order-goods-name').text()).toBe('星河序章·启明')
    // The default order has `num` 2, yet the market rows expect 'x1': those pages must not print
    // `num`.
    expect(byId('order-goods-count').text()).toBe(count)
    // The order carries two codes in each variant, so the empty list proves that the box pages
    // leave them out on purpose and not for lack of data.
    expect(wrapper!.findAll('[data-testid="order-code"]').map((c) => c.text())).toEqual(
      codes ? ['#0101', '#0102'] : [],
    )
    expect(wrapper!.findAll('[data-testid="order-line"]').map((l) => l.text())).toEqual([
      '付款方式：易宝支付',
      `创建时间：${at(CREATED)}`,
    ])
  })

  it('pays an unpaid order through the payment hand-off once, however often it is tapped', async () => {
    server.order = order({ order_type: payType === 'batch' ? 10 : payType })
    let finish: (outcome: string) => void = () => {}
    // The hand-off stays pending until `finish` is called, so the second tap falls while the first
    // payment is still out and must not start another.
    vi.mocked(payUtil).mockImplementation(() => new Promise((resolve) => (finish = resolve as never)))
    await open(name)
    await tap('order-pay')
    await tap('order-pay')
    if (payType === 'batch') {
      // A batch is paid as a whole, from the batch tab of the order list.
      expect(payUtil).not.toHaveBeenCalled()
      expect(shellModule.navigateTo).toHaveBeenLastCalledWith('/pages/order/collection/list?batch=1')
      return
    }
    expect(payUtil).toHaveBeenCalledTimes(1)
    // the hand-off follows up only while the page tapped on is on top
    expect(payUtil).toHaveBeenCalledWith({
      pay_type: 4,
      order_number: 'OR2024060100000000057',
      order_type: payType,
      pay_way: 'yibao',
      order_id: 57,
      page: stack[stack.length - 1].id,
    })
    // Once the hand-off has ended the button works again: the third tap brings the count from 1 to
    // 2.
    finish('webview')
    await flushPromises()
    await tap('order-pay')
    expect(payUtil).toHaveBeenCalledTimes(2)
  })

  it('cancels an unpaid order on its own path once, shows the answer and loads the order again', async () => {
    const orderType = payType === 'batch' ? 10 : payType
    server.order = order({ order_type: orderType })
    const cancelled = server.cancel
    let release: () => void = () => {}
    // Holds the answer back until `release`. The stored order changes only then too, because
    // `cancelled()` runs inside the release.
    server.cancel = () => new Promise((resolve) => (release = () => resolve(cancelled())))
    await open(name)

    // Declining the dialog must send nothing.
    await answerDialog('cancel')
    expect(cancelCalls()).toHaveLength(0)

    // The second confirmation arrives while the first request is unanswered, so one request in
    // total shows that the repeat was dropped.
    await answerDialog('submit')
    await answerDialog('submit')
    expect(cancelCalls()).toHaveLength(1)
    const [options] = cancelCalls()[0]
    // Order type 2 alone has its own path; types 1 and 10 share the other one.
    expect(options?.url).toBe(
      orderType === 2 ? '/order/order/changeMarketOrderStatus' : '/order/order/changeOrderStatus',
    )
    expect(options?.data).toEqual({ order_type: orderType, status: 3, order_sn: 'OR2024060100000000057' })

    release()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('订单已取消')
    // One read from opening the page and one after the cancel.
    expect(detailCalls()).toHaveLength(2)
    expect(shown().title).toBe('订单已取消')
    // The reply stamped the order with the frozen clock, so the tip has to show `NOW` and no
    // longer `UPDATED`.
    expect(shown().tip).toBe(`取消时间：${at(sec(NOW))}`)
    expect(shown().buttons).toEqual(['再去逛逛'])
  })

  it('opens the holdings of a finished order, or the home tab', async () => {
    server.order = order({ order_status: 2 })
    await open(name)
    await tap('order-holdings')
    // The target follows the button's label, not the kind of goods: the goods market row says
    // '我的藏品' and therefore leads to the collection page.
    expect(shellModule.navigateTo).toHaveBeenLastCalledWith(
      holdings === '我的盲盒' ? '/pages/blindBox/index' : '/pages/myCollection/myCollection',
    )
    await tap('order-home')
    expect(shellModule.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('payable order pages: loading', () => {
  // Three loads are the opening plus one for each further show. The pages with 1 keep what they
  // have and ask nothing on later shows.
  it.each([
    ['collection platform', 3],
    ['goods platform', 3],
    ['collection market', 1],
    ['collection batch', 1],
    ['goods market', 1],
  ] as const)('the %s page loads %s times for a load and two more shows', async (name, times) => {
    await open(name)
    hooks.show!()
    await flushPromises()
    hooks.show!()
    await flushPromises()
    expect(detailCalls()).toHaveLength(times)
  })

  it('sends one load at a time and shows only the loading view meanwhile', async () => {
    let answer: () => void = () => {}
    // The reply waits for `answer()`, which leaves the page in its loading state while the checks
    // below run.
    server.detail = () =>
      new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: order() })))
    await open('collection platform')
    // This page normally reloads on a show, so a count that stays at 1 proves the running load
    // blocked it.
    hooks.show!()
    await flushPromises()
    expect(detailCalls()).toHaveLength(1)
    expect(byId('order-frame').exists()).toBe(false)
    expect(byId('order-loading-back').exists()).toBe(true)
    answer()
    await flushPromises()
    expect(shown().title).toBe('待付款')
  })

  it('after a failed first load shows the failure, not bare labels, with "重试" and a way back', async () => {
    // A plain object with `code` and `msg` plays a server that answered and refused. A lost
    // network is played by a `TypeError` instead, and the pages treat the two differently.
    server.detail = () => Promise.reject({ code: 0, msg: '订单不存在', data: null })
    await open('collection market', { id: 'abc' })
    expect(detailCalls()[0][0]?.url).toBe('/order/order/MarketOrderDetail/ids/abc')
    expect(shown()).toMatchObject({ title: '订单加载失败', tip: '', steps: [], buttons: ['返回'] })
    expect(byId('order-icon').exists()).toBe(false)
    expect(byId('order-failed').exists()).toBe(true)
    expect(byId('order-sn').exists()).toBe(false)
    expect(wrapper!.findAll('[data-testid="order-line"]')).toHaveLength(0)
    // An unset time run through a date formatter would read 1970 or Invalid Date, so this catches
    // a frame drawn without its order.
    expect(wrapper!.text()).not.toMatch(/Invalid Date|1970|订单编号|创建时间/)
    await tap('order-back')
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  describe('a failed load is tried again', () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch'))
    it.each([
      ['on "重试"', () => tap('order-retry')],
      ['when the page shows again', () => hooks.show!()],
      ['when the browser is back online', () => window.dispatchEvent(new Event('online'))],
    ])('%s, and shows the order once it comes', async (_when, again) => {
      server.detail = offline
      // the market page loads once on its own: only its failure makes a show ask again
      await open('collection market')
      expect(byId('order-failed').exists()).toBe(true)
      // The server recovers before the retry is triggered, so the second request is the one that
      // succeeds.
      server.detail = () => ok(server.order)
      await again()
      await flushPromises()
      expect(detailCalls()).toHaveLength(2)
      expect(byId('order-failed').exists()).toBe(false)
      expect(shown().title).toBe('待付款')
      // the order is there: nothing more is asked
      window.dispatchEvent(new Event('online'))
      await flushPromises()
      expect(detailCalls()).toHaveLength(2)
    })

    // An online event repeats only a load that got no answer. A refusal would come back the same,
    // so it is left to the user, whose retry button must still be there.
    it('not when the network comes back after the server refused', async () => {
      server.detail = () => Promise.reject({ code: 0, msg: '订单不存在', data: null })
      await open('collection market')
      window.dispatchEvent(new Event('online'))
      await flushPromises()
      expect(detailCalls()).toHaveLength(1)
      expect(byId('order-retry').exists()).toBe(true)
    })
  })

  it('a failed cancel leaves the order as it was and does not reload it', async () => {
    server.cancel = () => Promise.reject({ code: 0, msg: '订单不是待支付状态', data: null })
    await open('collection market')
    await answerDialog('submit')
    expect(cancelCalls()).toHaveLength(1)
    // Still the single read from opening: a refused cancel changed nothing, so there is nothing to
    // read again.
    expect(detailCalls()).toHaveLength(1)
    expect(shown().title).toBe('待付款')
  })

  // Each case supplies `happen`, an event to play while a payment is pending, and `opens`, whether
  // the buttons may act afterwards. The event gets two handles: one ends the payment, the other
  // shows the page again.
  it.each(guardOutcomes)(
    '"确认支付" and "取消订单" act again once $outcome: $opens',
    async ({ happen, opens }) => {
      let settle!: () => void
      // Only the first hand-off hangs. A later one falls back to the default that resolves at
      // once, so it does not block the cancel tried at the end.
      vi.mocked(payUtil).mockImplementationOnce(
        () => new Promise((resolve) => (settle = () => resolve('webview'))),
      )
      await open('collection market')
      await tap('order-pay')
      await tap('order-pay')
      expect(payUtil).toHaveBeenCalledTimes(1)
      await happen({ settle: () => settle(), show: () => hooks.show!() })
      await flushPromises()
      // This tap reveals the guard's state: a second hand-off if it opened, still one if it stayed
      // shut.
      await tap('order-pay')
      expect(payUtil).toHaveBeenCalledTimes(opens ? 2 : 1)
      // while a payment is out, cancelling is refused as well
      await answerDialog('submit')
      expect(cancelCalls()).toHaveLength(opens ? 1 : 0)
    },
  )

  it('stops spinning when its load meets a 401, and loads again when it shows with a user', async () => {
    // A load that never settles, so only the bus event below can end the loading view.
    server.detail = () => new Promise(() => {})
    await open('collection market')
    expect(byId('order-status').exists()).toBe(false)
    bus.emit('requestUnsettled', { code: 401, url: '/order/order/MarketOrderDetail/ids/57' })
    await flushPromises()
    expect(wrapper!.text()).not.toContain('加载中')
    // still logged out: a show asks nothing
    hooks.show!()
    expect(detailCalls()).toHaveLength(1)
    // With a user in the store the next show may ask again. This page otherwise loads once, so the
    // second request is due to the order still missing.
    useUserStore().userInfo = { id: 5 }
    server.detail = () => ok(server.order)
    hooks.show!()
    await flushPromises()
    expect(detailCalls()).toHaveLength(2)
    expect(shown().title).toBe('待付款')
  })
})

describe('payable order pages: an answer lost on the way back', () => {
  const paid = () => ({ ...server.order, order_status: 2 })
  // The last column is the total number of hand-offs at the end of the test: 1 when the order
  // turns out paid, 2 when it is still unpaid and can be paid again.
  it.each([
    ['has paid it', paid, '订单已支付', ['我的藏品', '再去逛逛'], 1],
    ['still waits for it', () => server.order, '订单仍待支付', ['取消订单', '确认支付'], 2],
  ])(
    'a payment: the page reads the order again; the server %s',
    async (_what, after, text, buttons, pays) => {
      server.order = order({ order_type: 2 })
      await open('collection market')
      let check: () => void = () => {}
      vi.mocked(payUtil).mockImplementationOnce(() => {
        // The server's state is settled before the answer is lost, as when a payment went through
        // but its reply did not. `after` runs here, so it works on the order the page has already
        // loaded.
        server.order = after()
        // the check waits for the detail's answer
        server.detail = () => new Promise((resolve) => (check = () => resolve(ok(server.order))))
        return Promise.resolve('unknown')
      })
      await tap('order-pay')
      // The second read has been sent but not answered. The tap that follows must not pay, because
      // the outcome is still open.
      expect(detailCalls()).toHaveLength(2)
      await tap('order-pay')
      expect(payUtil).toHaveBeenCalledTimes(1)
      check()
      await flushPromises()
      expect(toast).toHaveBeenCalledWith(text)
      expect(shown().buttons).toEqual(buttons)
      if (pays === 2) await tap('order-pay')
      expect(payUtil).toHaveBeenCalledTimes(pays)
    },
  )

  it('a cancel: the page shows the order cancelled, and sends nothing more', async () => {
    await open('collection platform')
    // The order is cancelled on the server although the request rejects, so only a fresh read can
    // tell the page what happened.
    server.cancel = () => {
      server.order = { ...server.order, order_status: 3 }
      return Promise.reject(new OutcomeUnknownError('/order/order/changeOrderStatus', 'network'))
    }
    await answerDialog('submit')
    // The request rejected without a message from the server, so this text has to come from the
    // page's own check.
    expect(toast).toHaveBeenCalledWith('订单已取消')
    expect(shown().title).toBe('订单已取消')
    expect(shown().buttons).toEqual(['再去逛逛'])
    expect(cancelCalls()).toHaveLength(1)
  })

  it('when the order cannot be read either, neither paying nor cancelling opens again', async () => {
    await open('collection platform')
    server.detail = () => Promise.reject(new TypeError('Failed to fetch'))
    // Only the first hand-off is 'unknown'. If the guard let a second one through, it would
    // resolve normally and show up in the count.
    vi.mocked(payUtil).mockResolvedValueOnce('unknown')
    await tap('order-pay')
    await tap('order-pay')
    await answerDialog('submit')
    expect(payUtil).toHaveBeenCalledTimes(1)
    expect(cancelCalls()).toHaveLength(0)
    // the order shown before stays on screen
    expect(shown().title).toBe('待付款')
  })
})

describe('payable order pages: payment window', () => {
  const tip = () => byId('order-tips').text()

  it('counts the window down on the shared clock and stops at 00:00', async () => {
    server.order = order({ surplus_time_text: 65 })
    await open('collection platform')
    expect(tip()).toBe('交易在 01:05 后关闭，请及时付款')
    await vi.advanceTimersByTimeAsync(1000)
    expect(tip()).toBe('交易在 01:04 后关闭，请及时付款')
    // Together with the second above, 71 seconds pass on a 65-second window, so a countdown
    // without a floor would go negative here.
    await vi.advanceTimersByTimeAsync(70_000)
    expect(tip()).toBe('交易在 00:00 后关闭，请及时付款')
  })

  it.each([
    ['no time left', 0],
    ['a missing time', undefined],
    ['an unreadable time', 'soon'],
  ])('shows 00:00 for %s', async (_name, surplus) => {
    server.order = order({ surplus_time_text: surplus })
    await open('goods market')
    expect(tip()).toBe('交易在 00:00 后关闭，请及时付款')
  })

  it.each([
    ['collection platform', 0, false],
    ['collection platform', 30, true],
    ['collection market', 0, true],
  ] as const)('the %s page with %s s left starts the clock: %s', async (name, surplus, started) => {
    // The spy goes on after the fake timers are installed and before the page mounts; otherwise it
    // would miss the page's own call.
    const setInterval = vi.spyOn(globalThis, 'setInterval')
    server.order = order({ surplus_time_text: surplus })
    await open(name)
    // Looks for a one-second interval among the calls, so timers with other periods do not affect
    // the result.
    expect(setInterval.mock.calls.some(([, ms]) => ms === 1000)).toBe(started)
  })
})

describe('payable order pages: body', () => {
  // A pay way without a known label drops its whole line instead of showing the raw value, while
  // the creation line stays.
  it.each([
    ['llpay', ['付款方式：连连支付']],
    ['huifu', ['付款方式：汇付支付']],
    ['wechat', []],
    [undefined, []],
  ])('pay way %s', async (payWay, wayLines) => {
    server.order = order({ pay_way: payWay })
    await open('collection platform')
    expect(wrapper!.findAll('[data-testid="order-line"]').map((l) => l.text())).toEqual([
      ...wayLines,
      `创建时间：${at(CREATED)}`,
    ])
  })

  it('draws no code tags for an empty list and no times it does not have', async () => {
    // With no update time the tip keeps its label and the step loses its bracketed part, so
    // neither shows a made-up date.
    server.order = order({ order_status: 3, collection_code: [], updatetime: undefined, createtime: null })
    await open('collection platform')
    expect(byId('order-codes').exists()).toBe(false)
    expect(shown().tip).toBe('取消时间：')
    expect(shown().steps).toEqual(['等待支付|step-inactive', '已取消|step-over'])
    expect(wrapper!.text()).not.toMatch(/Invalid Date|1970|NaN/)
  })

  it('shows wrong-typed fields as nothing and keeps an absurd payment window to a day', async () => {
    // As seconds, 1e15 lies beyond what a JavaScript Date can hold, so the creation time has to be
    // blank.
    server.order = order({
      goods_name: { a: 1 },
      num: { a: 1 },
      order_sn: ['x'],
      collection_code: [{ a: 1 }, '0101'],
      createtime: 1e15,
      surplus_time_text: 1e15,
    })
    await open('collection platform')
    expect(byId('order-goods-name').text()).toBe('')
    expect(byId('order-goods-count').text()).toBe('')
    expect(byId('order-sn').text()).toBe('订单编号：')
    expect(wrapper!.findAll('[data-testid="order-code"]').map((c) => c.text())).toEqual(['#0101'])
    // One day is 86,400 seconds, or 1440 minutes; the minutes are not carried over into hours.
    expect(shown().tip).toBe('交易在 1440:00 后关闭，请及时付款')
    expect(wrapper!.text()).not.toMatch(/Invalid Date|1970|NaN|object/)
  })

  it.each([[{}], [{ id: '' }], [{ id: '  ' }]])(
    'opened with %j it asks for nothing and shows the failure without "重试"',
    async (query) => {
      await open('collection platform', query)
      // Neither a show nor a returning network may start a load without a usable id, and a retry
      // button would have nothing to ask for.
      hooks.show?.()
      window.dispatchEvent(new Event('online'))
      await flushPromises()
      expect(detailCalls()).toHaveLength(0)
      expect(shown()).toMatchObject({ title: '订单加载失败', tip: '', steps: [], buttons: ['返回'] })
      expect(byId('order-failed').exists()).toBe(true)
      expect(byId('order-retry').exists()).toBe(false)
      expect(byId('order-sn').exists()).toBe(false)
    },
  )

  it('copies the whole order number', async () => {
    await open('collection platform')
    await tap('order-sn-copy')
    // The clipboard gets the bare number, without the label that stands before it on screen.
    expect(writeClipboard).toHaveBeenCalledWith('OR2024060100000000057')
    expect(toast).toHaveBeenCalledWith('复制成功', { icon: 'success' })
  })
})
