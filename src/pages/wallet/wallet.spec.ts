/*
 * Drives the wallet page from card loading through opening, entering and paying a fee, with the
 * API, payment, web-view and loading calls replaced by mocks. A test queues card answers with
 * serve(), mounts through page(), which also fires the captured show callbacks, and then clicks a
 * card's button. What the click led to is read from the mocks or from the button text after the
 * promises are flushed. The queued answers are used up in order, so each must be in place before
 * the step that triggers its request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { LOST_WALLET_TEXT } from '@/api/request'

/**
 * The vi.mock calls are hoisted above the imports, so the mocks their factories refer to have to
 * be created in vi.hoisted, which runs earlier still.
 */
const m = vi.hoisted(() => ({
  getPayConfig: vi.fn(),
  request: vi.fn(),
  payUtil: vi.fn(),
  toLocalWebview: vi.fn(),
  showLoading: vi.fn(),
  shows: [] as (() => void)[],
}))
vi.mock('@/api/common', () => ({ getPayConfig: m.getPayConfig }))
// The real module is spread first and request alone is replaced, so LOST_WALLET_TEXT in the
// assertions is the same text the page uses.
vi.mock('@/api/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  request: m.request,
}))
vi.mock('@/utils/payUtil', () => ({ payUtil: m.payUtil }))
vi.mock('@/composables/useGlobal', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toLocalWebview: m.toLocalWebview,
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoading: m.showLoading,
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Collects the callbacks instead of running them. A test decides when the page is shown by
  // calling what is in m.shows.
  onShow: (fn: () => void) => m.shows.push(fn),
}))

const { default: WalletPage } = await import('./wallet.vue')
const { bus } = await import('@/platform/bus')
const { guardOutcomes } = await import('@/testing/guardOutcomes')
const calls = (url: string) => m.request.mock.calls.filter(([options]) => options?.url === url)

/**
 * By default a closed wallet without a fee. The later spread lets a test override single fields,
 * and the three API paths differ per pay_way so that a request tells which card and which action
 * it came from.
 */
const card = (pay_way: string, fields: Record<string, unknown> = {}) => ({
  pay_way,
  name: pay_way === 'huifu' ? '汇付' : '易宝',
  title: `${pay_way}_wallet`,
  color: '#2E6BFF',
  open_status: 0,
  need_open: 1,
  need_fee: 0,
  fee: 2,
  open_api: `/wallet/payment/open/${pay_way}`,
  fee_api: `/wallet/payment/fee/${pay_way}`,
  wallet_api: `/wallet/payment/enter/${pay_way}`,
  ...fields,
})

function serve(...cards: ReturnType<typeof card>[]) {
  // Good for one read of the cards. A test that expects a reload has to call serve() again before
  // it happens.
  m.getPayConfig.mockResolvedValueOnce({ code: 1, msg: '', data: cards })
}

async function page() {
  const wrapper = mount(WalletPage, { global: { stubs: { 'w-navbar': true } } })
  // Mounting alone does not fire the captured show callbacks, so the first show is played here.
  for (const show of m.shows) show()
  await flushPromises()
  return wrapper
}

const button = (wrapper: Awaited<ReturnType<typeof page>>, payWay: string) =>
  wrapper.get(`[data-testid="wallet-card-${payWay}"] button`)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // A plain array is not touched by clearAllMocks. Left filled, it would make the next test call
  // the show callbacks of pages from earlier tests.
  m.shows.length = 0
  // The standing answer for wallet requests; tests put a mockResolvedValueOnce or
  // mockReturnValueOnce in front of it when the first answer must differ.
  m.request.mockResolvedValue({ code: 1, msg: '', data: { url: 'https://wallet.example/w' } })
})

describe('wallet page', () => {
  it('loads the cards of scene "2" on every show, so an opened wallet reads "进入钱包" on return', async () => {
    serve(card('yibao'), card('huifu'))
    const wrapper = await page()
    expect(m.getPayConfig).toHaveBeenCalledWith('2')
    expect(button(wrapper, 'yibao').text()).toBe('立即开通')
    // The card's own colour, as the DOM writes it back: #2E6BFF has the parts 2E = 46, 6B = 107
    // and FF = 255.
    expect(button(wrapper, 'yibao').attributes('style')).toContain('color: rgb(46, 107, 255)')

    serve(card('yibao', { open_status: 1 }), card('huifu'))
    // The same mounted page is shown again, so the new label comes from a reload and not from a
    // fresh mount.
    for (const show of m.shows) show()
    await flushPromises()
    expect(button(wrapper, 'yibao').text()).toBe('进入钱包')
  })

  it('a failed reload keeps the cards; no options show no card', async () => {
    serve(card('yibao'))
    const wrapper = await page()
    m.getPayConfig.mockRejectedValueOnce({ code: 0 })
    for (const show of m.shows) show()
    await flushPromises()
    expect(wrapper.findAll('.wallet-card')).toHaveLength(1)

    serve()
    expect((await page()).findAll('.wallet-card')).toHaveLength(0)
  })

  // open_status is decided before need_fee: with both at 1 the wallet is entered and no payment is
  // asked for. Each path also has its own loading text.
  it.each([
    [
      'an open wallet is entered, even with a fee flag',
      { open_status: 1, need_fee: 1 },
      '/wallet/payment/enter/yibao',
      '正在获取数据',
    ],
    ['a closed wallet without a fee is opened', {}, '/wallet/payment/open/yibao', '申请中，请稍后'],
  ])('%s', async (_name, fields, url, loading) => {
    serve(card('yibao', fields))
    const wrapper = await page()
    await button(wrapper, 'yibao').trigger('click')
    await flushPromises()
    expect(m.showLoading).toHaveBeenCalledWith(loading)
    expect(m.request).toHaveBeenCalledWith({
      url,
      method: 'POST',
      data: {},
      networkFailureText: LOST_WALLET_TEXT,
      action: true,
    })
    expect(m.toLocalWebview).toHaveBeenCalledWith('https://wallet.example/w')
  })

  it('a closed wallet with a fee is paid first, as a fee order without id', async () => {
    // need_open is 0 here, so need_fee alone is enough to lead to the payment prompt. The 2 in its
    // title is the card's fee.
    serve(card('huifu', { need_fee: 1, need_open: 0 }))
    m.request.mockResolvedValueOnce({ code: 1, msg: '', data: { order_sn: 'WF7' } })
    const wrapper = await page()
    await button(wrapper, 'huifu').trigger('click')
    const dialog = wrapper.getComponent({ name: 'w-toast' })
    expect(dialog.props()).toMatchObject({ show: true, title: '开通汇付钱包，需要支付2元' })
    // The tap on the card merely opens the prompt. The fee order is requested once the dialog
    // emits action with true.
    expect(m.request).not.toHaveBeenCalled()
    dialog.vm.$emit('action', true)
    await flushPromises()
    expect(m.request).toHaveBeenCalledWith({
      url: '/wallet/payment/fee/huifu',
      method: 'POST',
      data: {},
      networkFailureText: LOST_WALLET_TEXT,
      action: true,
      quiet: true,
    })
    // The order_sn of the fee answer, WF7, is passed on as order_number, and the card's pay_way
    // picks the channel.
    expect(m.payUtil).toHaveBeenCalledWith({
      pay_type: 4,
      pay_way: 'huifu',
      order_number: 'WF7',
      order_type: 4,
      returnurl: expect.any(String),
      page: undefined,
    })
  })

  it('a fee paid at a cashier in another tab: the cards are read again, once, when the tab is in front', async () => {
    const { startApp, resetApp } = await import('@/platform/shell/hooks')
    // The hooks module is not mocked, so the app's real show handling takes part in this test. It
    // is reset before the start and again at the end.
    resetApp()
    startApp('/')
    serve(card('huifu', { need_fee: 1 }))
    const wrapper = await page()
    await button(wrapper, 'huifu').trigger('click')
    m.request.mockResolvedValueOnce({ code: 1, msg: '', data: { order_sn: 'FEE1' } })
    m.payUtil.mockResolvedValueOnce('browser')
    wrapper.getComponent({ name: 'w-toast' }).vm.$emit('action', true)
    await flushPromises()
    // With the result 'browser' the payment is still open in the other tab, so the cards are not
    // read yet.
    expect(m.getPayConfig).toHaveBeenCalledTimes(1)

    serve(card('huifu', { open_status: 1 }))
    // the page's own show comes with the app's: one read for both
    document.dispatchEvent(new Event('visibilitychange'))
    for (const show of m.shows) show()
    await flushPromises()
    // One read at the mount plus one for the return. A third would mean that the app's show and
    // the page's show each caused a reload.
    expect(m.getPayConfig).toHaveBeenCalledTimes(2)
    expect(button(wrapper, 'huifu').text()).toBe('进入钱包')
    wrapper.unmount()
    resetApp()
  })

  // The shared table supplies what happens to the pending request and whether the button may act
  // afterwards. With opens true the second click sends a second request, otherwise the count stays
  // at 1.
  it.each(guardOutcomes)('"立即开通" acts again once $outcome: $opens', async ({ happen, opens }) => {
    vi.useFakeTimers()
    serve(card('yibao'))
    let settle!: () => void
    // Holds the first request open and keeps its resolve function in settle, so the table row
    // decides whether and when the answer arrives.
    m.request.mockReturnValueOnce(
      new Promise(
        (resolve) => (settle = () => resolve({ code: 1, msg: '', data: { url: 'https://w.example/a' } })),
      ),
    )
    const wrapper = await page()
    await button(wrapper, 'yibao').trigger('click')
    await happen({ settle: () => settle(), show: () => m.shows.forEach((show) => show()) })
    await flushPromises()
    m.request.mockResolvedValue({ code: 1, msg: '', data: { url: 'https://w.example/b' } })
    await button(wrapper, 'yibao').trigger('click')
    expect(calls('/wallet/payment/open/yibao')).toHaveLength(opens ? 2 : 1)
    vi.useRealTimers()
  })

  it('a fee paid at once from the balance reads the cards again', async () => {
    serve(card('huifu', { need_fee: 1 }))
    const wrapper = await page()
    await button(wrapper, 'huifu').trigger('click')
    m.request.mockResolvedValueOnce({ code: 1, msg: '', data: { order_sn: 'FEE1' } })
    m.payUtil.mockResolvedValueOnce('balance')
    // Queued before the dialog is confirmed, because a 'balance' result triggers the reload within
    // the same flush, without any show.
    serve(card('huifu', { open_status: 1 }))
    wrapper.getComponent({ name: 'w-toast' }).vm.$emit('action', true)
    await flushPromises()
    expect(m.getPayConfig).toHaveBeenCalledTimes(2)
    expect(button(wrapper, 'huifu').text()).toBe('进入钱包')
    // open now: nothing more to go on with
    expect(calls('/wallet/payment/open/huifu')).toHaveLength(0)
  })

  it('one wallet request at a time', async () => {
    serve(card('yibao'), card('huifu', { open_status: 1 }))
    // This promise never settles, so the first request stays in flight for the rest of the test.
    m.request.mockReturnValueOnce(new Promise(() => {}))
    const wrapper = await page()
    await button(wrapper, 'yibao').trigger('click')
    await button(wrapper, 'yibao').trigger('click')
    // The guard is shared by the cards: while yibao is pending, a tap on huifu sends nothing
    // either.
    await button(wrapper, 'huifu').trigger('click')
    expect(m.request).toHaveBeenCalledTimes(1)
    // Showing again is no outcome: the first opening may still be on its way (two web views stacked).
    for (const show of m.shows) show()
    await flushPromises()
    await button(wrapper, 'yibao').trigger('click')
    expect(m.request).toHaveBeenCalledTimes(1)
    // The request layer's word that the answer will never come (a prompt, a logout) is one.
    bus.emit('requestUnsettled', { code: 702, url: '/wallet/payment/open/yibao' })
    await button(wrapper, 'huifu').trigger('click')
    expect(m.request).toHaveBeenCalledTimes(2)
  })
})
