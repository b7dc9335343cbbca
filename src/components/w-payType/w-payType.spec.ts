/*
 * Mounts the pay way chooser against mocked API, payment, navigation and feedback functions, and
 * checks what it lists, emits, posts and reloads. The hoisted object m holds those mocks and the
 * page stack; serve sets the answers for the list and the default way, certify sets the user, and
 * chooser mounts and waits for the first load. Data that the first load should see must therefore
 * be set before chooser is called. The fee tests carry on from the result of payUtil, with shows
 * sent through the real bus and the document's visibility event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { LOST_WALLET_TEXT } from '@/api/request'
import type { PayTypeOption } from '@/api/common'
import { useUserStore } from '@/store/modules/user'

/**
 * The mock factories below are hoisted above ordinary constants, so the functions they share must
 * be created in vi.hoisted to exist in time.
 */
const m = vi.hoisted(() => ({
  getPayConfig: vi.fn(),
  getConfig: vi.fn(),
  request: vi.fn(),
  payUtil: vi.fn(),
  toLocalWebview: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  toast: vi.fn(),
  /** the page stack, bottom first */
  pages: [] as { id: number; route: string; fullPath: string; query: Record<string, string> }[],
}))
// The mocked module has just these two exports; if the chooser comes to import another one from
// it, that must be added here.
vi.mock('@/api/common', () => ({ getPayConfig: m.getPayConfig, getConfig: m.getConfig }))
// The other exports stay real, so LOST_WALLET_TEXT in the expectations is the same constant the
// component gets.
vi.mock('@/api/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  request: m.request,
}))
vi.mock('@/utils/payUtil', () => ({ payUtil: m.payUtil }))
vi.mock('@/composables/useGlobal', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toLocalWebview: m.toLocalWebview,
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: m.navigateTo,
  onShow: vi.fn(),
  // Read on each call, so a test can replace or push to m.pages at any time; the copy keeps
  // callers from altering the stack itself.
  getCurrentPages: () => [...m.pages],
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoading: m.showLoading,
  toast: m.toast,
}))

/**
 * The chooser is loaded with the mocks in place. The bus and the shell hooks are not mocked, which
 * lets the tests drive shows through them.
 */
const { default: WPayType } = await import('./w-payType.vue')
const { bus } = await import('@/platform/bus')
const { startApp, resetApp } = await import('@/platform/shell/hooks')
const { parseDeepLink } = await import('@/utils/deepLink')
const { OutcomeUnknownError } = await import('@/api/outcome')

/** yibao: open; huifu: needs a wallet and a fee; llpay: needs no wallet. */
function way(pay_way: string, fields: Partial<PayTypeOption> = {}): PayTypeOption {
  // The defaults describe a way that needs a wallet, has none yet and costs nothing to open. So
  // way('yibao') alone is not usable, while the entry in WAYS is, because it sets open_status to
  // 1. A way without a listed name, such as "extra", shows its own code.
  return {
    pay_way,
    name: { yibao: '易宝', huifu: '汇付', llpay: '连连' }[pay_way] ?? pay_way,
    key: `${pay_way}_pay`,
    open_status: 0,
    need_open: 1,
    need_fee: 0,
    fee: 0,
    open_api: `/wallet/payment/open/${pay_way}`,
    fee_api: `/wallet/payment/fee/${pay_way}`,
    wallet_api: `/wallet/payment/enter/${pay_way}`,
    ...fields,
  }
}

const PRODUCT = '/pages/product/collection?id=101'

const WAYS = [
  way('yibao', { open_status: 1 }),
  way('huifu', { need_fee: 1, fee: 2 }),
  way('llpay', { need_open: 0 }),
]

function serve(ways: PayTypeOption[] = WAYS, preferred: string | null = 'yibao') {
  // Each call of serve copies the rows, so a change made to a loaded row cannot reach the shared
  // WAYS. Loads that follow one serve call get the same answer object.
  m.getPayConfig.mockResolvedValue({ code: 1, msg: '', data: ways.map((w) => ({ ...w })) })
  // Passing null means no default way, so whatever is emitted later comes from taps and not from a
  // preselection.
  m.getConfig.mockResolvedValue({ code: 1, msg: '', data: { default_pay_type: preferred } })
}

function certify(certified = true) {
  // Assigns a new object even though the id stays 7, so calling it again on a mounted chooser
  // counts as a change of user data. It needs the active pinia that beforeEach sets up.
  useUserStore().userInfo = { id: 7, real_name_authentication: certified ? 1 : 0 } as never
}

const mounted: { unmount: () => void }[] = []

async function chooser(props: Record<string, unknown> = {}) {
  const wrapper = mount(WPayType, { props })
  // a chooser left mounted would still hear the page and app shows of the next test
  mounted.push(wrapper)
  // Lets the mocked list and default answers arrive, so a test starts from loaded rows.
  await flushPromises()
  return wrapper
}

const row = (wrapper: Awaited<ReturnType<typeof chooser>>, payWay: string) =>
  wrapper.get(`[data-testid="pay-way-${payWay}"]`)
const changes = (wrapper: Awaited<ReturnType<typeof chooser>>) =>
  (wrapper.emitted('change') ?? []).map(([value]) => value)

beforeEach(() => {
  // A fresh store comes first because certify writes to it. clearAllMocks drops the recorded calls
  // but keeps implementations, so navigateTo still returns a promise; serve then renews the two
  // answers.
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useRealTimers()
  m.pages = [{ id: 1, route: 'pages/product/collection', fullPath: PRODUCT, query: { id: '101' } }]
  certify()
  serve()
})

afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step, so none is unmounted again
  // after a later test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

describe('loading', () => {
  it('asks for the scene and a fresh default pay way, and lists the rows in the server order', async () => {
    const wrapper = await chooser({ scene: 2, value: '' })
    expect(m.getPayConfig).toHaveBeenCalledWith(2)
    expect(m.getConfig).toHaveBeenCalledWith('default_pay_type')
    // A row's text includes its button: 汇付 carries 去开通 because its wallet is not open, and the
    // other two rows show only their names.
    expect(wrapper.findAll('.w-pay-type__row').map((r) => r.text())).toEqual(['易宝', '汇付去开通', '连连'])
  })

  it.each([
    ['a text in multiple mode', { multiple: true, value: 'yibao' }, []],
    ['a list in single mode', { value: ['yibao'] }, ''],
  ])('corrects %s before anything is chosen', async (_name, props, first) => {
    // With no default way, the single change seen below is the correction of the value's shape: a
    // list for multiple mode, a text for single mode.
    serve(WAYS, null)
    const wrapper = await chooser(props)
    expect(changes(wrapper)).toEqual([first])
  })

  it.each([
    ['offered and usable', 'yibao', [], ['yibao']],
    ['usable without a wallet', 'llpay', [], ['llpay']],
    ['not offered', 'unionpay', [], []],
    ['offered but needing a wallet', 'huifu', [], []],
    ['not allowed here', 'yibao', ['llpay'], []],
    ['an empty setting', '', [], []],
  ])('a default pay way that is %s: %j preselects %j', async (_name, preferred, support, chosen) => {
    serve(WAYS, preferred)
    // An empty supportPayWay restricts nothing: yibao is preselected with [] but not with
    // ['llpay'].
    const wrapper = await chooser({ value: '', supportPayWay: support })
    expect(changes(wrapper)).toEqual(chosen)
    expect(wrapper.findAll('.is-checked').length).toBe(chosen.length)
  })

  it('a failed list leaves it empty; a failed default chooses nothing', async () => {
    // The rejection is used up by the first chooser; the second one gets the normal list, and only
    // its default fails.
    m.getPayConfig.mockRejectedValueOnce({ code: 0 })
    expect((await chooser({ value: '' })).findAll('.w-pay-type__row')).toHaveLength(0)
    m.getConfig.mockRejectedValueOnce({ code: 0 })
    const wrapper = await chooser({ value: '' })
    expect(wrapper.findAll('.w-pay-type__row')).toHaveLength(3)
    expect(changes(wrapper)).toEqual([])
  })
})

describe('choosing', () => {
  it('single mode: one row at a time; tapping the chosen row clears the choice', async () => {
    const wrapper = await chooser({ value: '' })
    await row(wrapper, 'llpay').trigger('click')
    await row(wrapper, 'llpay').trigger('click')
    // yibao is the preselected default, the first tap moves the choice to llpay, and the second
    // tap on the same row clears it.
    expect(changes(wrapper)).toEqual(['yibao', 'llpay', ''])
    expect(wrapper.findAll('.is-checked')).toHaveLength(0)
  })

  it('multiple mode: every checked row, in list order', async () => {
    // "extra" stands last in the list but is tapped first, so ['yibao', 'extra'] shows that the
    // list order decides and not the order of taps.
    serve([...WAYS, way('extra', { need_open: 0 })], null)
    const wrapper = await chooser({ multiple: true, value: [] })
    await row(wrapper, 'extra').trigger('click')
    await row(wrapper, 'yibao').trigger('click')
    await row(wrapper, 'extra').trigger('click')
    expect(changes(wrapper)).toEqual([['extra'], ['yibao', 'extra'], ['yibao']])
  })

  it('a row that needs a wallet, or that is not allowed, cannot be chosen by a tap', async () => {
    serve(WAYS, null)
    // Each tap fails for its own reason: huifu is allowed but has no wallet, and yibao is usable
    // but not in supportPayWay.
    const wrapper = await chooser({ value: '', supportPayWay: ['huifu', 'llpay'] })
    await row(wrapper, 'huifu').trigger('click')
    await row(wrapper, 'yibao').trigger('click')
    expect(changes(wrapper)).toEqual([])
    expect(m.request).not.toHaveBeenCalled()
  })

  it('shows ticks for usable rows and "去开通" for the others', async () => {
    const wrapper = await chooser({ value: '' })
    expect(row(wrapper, 'yibao').find('[data-testid="pay-way-check"]').exists()).toBe(true)
    expect(row(wrapper, 'huifu').find('[data-testid="pay-way-open"]').exists()).toBe(true)
    expect(row(wrapper, 'llpay').find('[data-testid="pay-way-check"]').exists()).toBe(true)
  })

  it('without real-name certification every row offers "去实名", which only opens certification', async () => {
    certify(false)
    serve(WAYS, null)
    const wrapper = await chooser({ value: '' })
    // All three rows offer it, even yibao and llpay, which are usable without certification as far
    // as their wallets go.
    expect(wrapper.findAll('[data-testid="pay-way-certify"]')).toHaveLength(3)
    expect(wrapper.findAll('[data-testid="pay-way-check"]')).toHaveLength(0)
    await row(wrapper, 'huifu').get('[data-testid="pay-way-certify"]').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith('/pages/certification/certification')
    expect(changes(wrapper)).toEqual([])
    // a tap on a usable, allowed row still chooses it
    await row(wrapper, 'yibao').trigger('click')
    expect(changes(wrapper)).toEqual(['yibao'])
  })
})

describe('wallet opening from a row', () => {
  it('without a fee: posts open_api once and shows the provider page in the storage web view', async () => {
    serve([way('yibao')], null)
    let answer!: (value: unknown) => void
    // The answer is held back so that the second tap falls while the first request is still
    // pending. The Promise executor runs synchronously, so answer is assigned by the time it is
    // called.
    m.request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = await chooser({ value: '' })
    const open = row(wrapper, 'yibao').get('[data-testid="pay-way-open"]')
    await open.trigger('click')
    await open.trigger('click')
    expect(m.showLoading).toHaveBeenCalledWith('申请中，请稍后')
    expect(m.request).toHaveBeenCalledTimes(1)
    expect(m.request).toHaveBeenCalledWith({
      url: '/wallet/payment/open/yibao',
      method: 'POST',
      data: {},
      networkFailureText: LOST_WALLET_TEXT,
      action: true,
    })
    // the tap on the button does not choose the row
    expect(changes(wrapper)).toEqual([])
    answer({ code: 1, msg: '', data: { url: 'https://wallet.example/open?a=1&sig=%2B' } })
    await flushPromises()
    // stored as it came: its escapes are part of the provider's signature
    expect(m.toLocalWebview).toHaveBeenCalledWith('https://wallet.example/open?a=1&sig=%2B')
  })

  it.each([
    ['no url', { data: {} }],
    ['a script address', { data: { url: 'javascript:alert(1)' } }],
  ])('an answer with %s opens no web view and says so', async (_name, answer) => {
    // Both answers arrive with code 1, so success alone does not open a page; the url has to be
    // there and be a web address.
    serve([way('yibao')], null)
    m.request.mockResolvedValueOnce({ code: 1, msg: '', ...answer })
    const wrapper = await chooser({ value: '' })
    await row(wrapper, 'yibao').get('[data-testid="pay-way-open"]').trigger('click')
    await flushPromises()
    expect(m.toLocalWebview).not.toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledWith('钱包页面打开失败，请稍后重试')
  })

  it('with a fee: confirms first; "确认" creates the fee order and pays it as order type 4 without id', async () => {
    m.request.mockResolvedValue({ code: 1, msg: '', data: { order_sn: 'WF1001' } })
    const wrapper = await chooser({ value: '' })
    await row(wrapper, 'huifu').get('[data-testid="pay-way-open"]').trigger('click')
    // The tap only opens the dialog: creating the fee order waits for its action event.
    expect(m.request).not.toHaveBeenCalled()
    const dialog = wrapper.getComponent({ name: 'w-toast' })
    expect(dialog.props()).toMatchObject({ show: true, title: '开通汇付钱包，需要支付2元' })

    // The action event carries the decision. After false nothing may be posted, and the button has
    // to be tapped again to reach the dialog a second time.
    dialog.vm.$emit('action', false)
    await flushPromises()
    expect(m.request).not.toHaveBeenCalled()

    await row(wrapper, 'huifu').get('[data-testid="pay-way-open"]').trigger('click')
    dialog.vm.$emit('action', true)
    await flushPromises()
    expect(m.showLoading).toHaveBeenCalledWith('正在创建订单')
    // a refusal is read here (see "after the fee"), not only toasted
    expect(m.request).toHaveBeenCalledWith({
      url: '/wallet/payment/fee/huifu',
      method: 'POST',
      data: {},
      networkFailureText: LOST_WALLET_TEXT,
      action: true,
      quiet: true,
    })
    // The order_sn of the fee answer travels on as order_number, so WF1001 links the two calls.
    expect(m.payUtil).toHaveBeenCalledTimes(1)
    expect(m.payUtil).toHaveBeenCalledWith({
      pay_type: 4,
      pay_way: 'huifu',
      order_number: 'WF1001',
      order_type: 4,
      returnurl: expect.any(String),
      page: 1,
    })
    // the fee's return leads to the page "去开通" was tapped on, through the landing page
    const { returnurl } = m.payUtil.mock.calls[0][0] as { returnurl: string }
    // The return address is percent-encoded as a whole. Decoding it gives a URL whose launch
    // parameter holds the deep link, and parseDeepLink turns that into the in-app path, in which
    // the product page is encoded once more as from.
    const landing = parseDeepLink(new URL(decodeURIComponent(returnurl)).searchParams.get('launch'))
    expect(landing).toBe(`/pages/order/defaultDetail?id=&orderType=4&from=${encodeURIComponent(PRODUCT)}`)
  })

  it('a request path that is no API path is not posted', async () => {
    serve([way('yibao', { open_api: 'https://evil.example/steal' })], null)
    const wrapper = await chooser({ value: '' })
    await row(wrapper, 'yibao').get('[data-testid="pay-way-open"]').trigger('click')
    await flushPromises()
    expect(m.request).not.toHaveBeenCalled()
    // The path is refused before any sign of progress, so no loading text is left behind for a
    // request that was never sent.
    expect(m.showLoading).not.toHaveBeenCalled()
  })
})

describe('reloading', () => {
  it('reads the pay ways again when the user changes, dropping the choice made for the previous one', async () => {
    certify(false)
    const wrapper = await chooser({ value: '' })
    expect(row(wrapper, 'yibao').find('[data-testid="pay-way-certify"]').exists()).toBe(true)
    expect(m.getPayConfig).toHaveBeenCalledTimes(1)

    // Only the certification differs from the user before, and that is already enough to expect a
    // second load.
    certify(true)
    await flushPromises()
    expect(m.getPayConfig).toHaveBeenCalledTimes(2)
    expect(row(wrapper, 'yibao').find('[data-testid="pay-way-certify"]').exists()).toBe(false)

    // logged out: the rows of the user before are gone with the reload
    useUserStore().userInfo = {}
    // Queued after the assignment and still in time, because the reload starts only when promises
    // are flushed. A reload started synchronously would have taken the good answer.
    m.getPayConfig.mockRejectedValueOnce({ code: 0, msg: '' })
    await flushPromises()
    expect(wrapper.findAll('[data-testid^="pay-way-"]')).toHaveLength(0)
    // The earlier entry is the preselected yibao, so only the last change tells that the choice
    // was dropped.
    expect(changes(wrapper).at(-1)).toBe('')
  })

  it('asks again when told to after a failed load, and not after a good one', async () => {
    m.getPayConfig.mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    const wrapper = await chooser({ value: '' })
    expect(wrapper.findAll('.w-pay-type__row')).toHaveLength(0)
    ;(wrapper.vm as unknown as { reloadIfFailed: () => void }).reloadIfFailed()
    await flushPromises()
    expect(wrapper.findAll('.w-pay-type__row')).toHaveLength(3)
    ;(wrapper.vm as unknown as { reloadIfFailed: () => void }).reloadIfFailed()
    await flushPromises()
    // Two calls in total: the failed first load and the one repeat. The second reloadIfFailed
    // found a good list and added none.
    expect(m.getPayConfig).toHaveBeenCalledTimes(2)
  })
})

describe('after the fee', () => {
  // The list as the server gives it once the fee is paid: need_fee is 0 although the amount is
  // still listed. The argument overrides huifu, for example with open_status 1 when the wallet has
  // been opened too.
  const paidWays = (huifu: Partial<PayTypeOption>) => [
    way('yibao', { open_status: 1 }),
    way('huifu', { need_fee: 0, fee: 2, ...huifu }),
    way('llpay', { need_open: 0 }),
  ]

  /** "去开通" on 汇付, then "确认" in the fee dialog, with the fee order created as WF1001. */
  async function payFee(wrapper: Awaited<ReturnType<typeof chooser>>) {
    // Only the order's answer is queued here. What happens next depends on the result of payUtil,
    // so a test has to queue that before calling payFee.
    m.request.mockResolvedValueOnce({ code: 1, msg: '', data: { order_sn: 'WF1001' } })
    await row(wrapper, 'huifu').get('[data-testid="pay-way-open"]').trigger('click')
    wrapper.getComponent({ name: 'w-toast' }).vm.$emit('action', true)
    await flushPromises()
  }

  /** The browser tab comes to the front again. */
  async function tabInFront() {
    // visibilityState is a read-only getter, so it is spied on. Going hidden first makes the
    // second event a real return to the front. dispatchEvent runs its listeners before it returns,
    // so the spy can be restored before the flush.
    const state = vi.spyOn(document, 'visibilityState', 'get')
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockRestore()
    await flushPromises()
  }

  // Runs after the outer beforeEach, so the rows and the user are already set. Vitest calls the
  // function returned here after each test, which puts a resetApp on both sides of every test.
  beforeEach(() => {
    // answers queued by a test that failed must not leak into the next
    m.request.mockReset()
    m.payUtil.mockReset()
    resetApp()
    startApp('/')
    return () => resetApp()
  })

  it.each([
    ['the tab comes to the front again', tabInFront],
    [
      'the page shows again',
      async () => {
        bus.emit('pageShow', PRODUCT)
        await flushPromises()
      },
    ],
  ])('a cashier in another tab: the rows are read again when %s, keeping the choice', async (_n, show) => {
    const wrapper = await chooser({ value: '' })
    expect(changes(wrapper)).toEqual(['yibao'])
    // The chooser is mounted without a parent that follows its events, so the emitted choice is
    // handed back by hand. The reload then finds a way already chosen.
    await wrapper.setProps({ value: 'yibao' })
    m.payUtil.mockResolvedValueOnce('browser')
    await payFee(wrapper)
    // Handing the payment to another tab reads nothing again by itself; the next show does.
    expect(m.getPayConfig).toHaveBeenCalledTimes(1)

    // huifu is now both usable and the default, so it would win if a reload preselected again.
    serve(paidWays({ open_status: 1 }), 'huifu')
    await show()
    expect(m.getPayConfig).toHaveBeenCalledTimes(2)
    expect(row(wrapper, 'huifu').find('[data-testid="pay-way-open"]').exists()).toBe(false)
    expect(row(wrapper, 'huifu').find('[data-testid="pay-way-check"]').exists()).toBe(true)
    // the way chosen before stays chosen; the default does not take over
    expect(row(wrapper, 'yibao').classes()).toContain('is-checked')
    expect(changes(wrapper)).toEqual(['yibao'])
  })

  it('a show reads nothing again before a provider page was handed over, nor while another page is on top', async () => {
    await chooser({ value: '' })
    // This chooser has handed nothing over yet, so the show leaves the count at the one load from
    // mounting.
    await tabInFront()
    expect(m.getPayConfig).toHaveBeenCalledTimes(1)

    const wrapper = await chooser({ value: '' })
    m.payUtil.mockResolvedValueOnce('browser')
    await payFee(wrapper)
    m.getPayConfig.mockClear()
    // With another page on top of the stack, a return of the tab no longer concerns the chooser,
    // though a payment is pending.
    m.pages.push({ id: 2, route: 'pages/my/my', fullPath: '/pages/my/my', query: {} })
    await tabInFront()
    expect(m.getPayConfig).not.toHaveBeenCalled()
  })

  it('a paid fee no longer asks for itself: "去开通" opens the wallet at once', async () => {
    const wrapper = await chooser({ value: '' })
    m.payUtil.mockResolvedValueOnce('browser')
    await payFee(wrapper)
    serve(paidWays({ open_status: 0 }))
    await tabInFront()
    // Removes the fee order from the record, so the list of urls below holds only what this tap
    // sends.
    m.request.mockClear()
    m.request.mockResolvedValueOnce({ code: 1, msg: '', data: { url: 'https://wallet.example/huifu' } })
    await row(wrapper, 'huifu').get('[data-testid="pay-way-open"]').trigger('click')
    await flushPromises()
    expect(wrapper.getComponent({ name: 'w-toast' }).props('show')).toBe(false)
    expect(m.request.mock.calls.map(([o]) => o.url)).toEqual(['/wallet/payment/open/huifu'])
    expect(m.toLocalWebview).toHaveBeenCalledWith('https://wallet.example/huifu')
  })

  it.each([
    ['"无需支付开通费用" (paid already)', () => ({ reject: { code: 0, msg: '无需支付开通费用' } })],
    ['a fee paid at once from the balance', () => ({ resolve: 'balance' })],
  ])('%s: the rows are read again and the opening goes on', async (_name, answer) => {
    const wrapper = await chooser({ value: '' })
    const a = answer() as { reject?: unknown; resolve?: string }
    // Served after mounting: the chooser still believes the fee is due, and the next load says it
    // is paid with the wallet not yet open.
    serve(paidWays({ open_status: 0 }))
    if (a.reject) {
      m.request.mockRejectedValueOnce(a.reject)
    } else {
      m.request.mockResolvedValueOnce({ code: 1, msg: '', data: { order_sn: 'WF1001' } })
      m.payUtil.mockResolvedValueOnce(a.resolve)
    }
    // Queued answers are used in order: the fee order takes the one from the branch above, and the
    // opening takes this one.
    m.request.mockResolvedValueOnce({ code: 1, msg: '', data: { url: 'https://wallet.example/huifu' } })
    await row(wrapper, 'huifu').get('[data-testid="pay-way-open"]').trigger('click')
    wrapper.getComponent({ name: 'w-toast' }).vm.$emit('action', true)
    await flushPromises()
    expect(m.getPayConfig).toHaveBeenCalledTimes(2)
    expect(m.request.mock.calls.map(([o]) => o.url)).toEqual([
      '/wallet/payment/fee/huifu',
      '/wallet/payment/open/huifu',
    ])
    expect(m.toLocalWebview).toHaveBeenCalledWith('https://wallet.example/huifu')
    // The refusal that means "paid already" is handled as a success, so its message must not reach
    // the user.
    expect(m.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['the wallet is open already', { open_status: 1 }],
    ['the fee is still due', { need_fee: 1 }],
  ])('no opening goes on when the rows read again say %s', async (_name, huifu) => {
    const wrapper = await chooser({ value: '' })
    serve(paidWays(huifu))
    m.request.mockRejectedValueOnce({ code: 0, msg: '无需支付开通费用' })
    await row(wrapper, 'huifu').get('[data-testid="pay-way-open"]').trigger('click')
    wrapper.getComponent({ name: 'w-toast' }).vm.$emit('action', true)
    await flushPromises()
    // The single request is the fee order. The rows read again decide: an open wallet needs no
    // opening, and a fee still due blocks it.
    expect(m.request).toHaveBeenCalledTimes(1)
    expect(m.toLocalWebview).not.toHaveBeenCalled()
  })

  it('any other refusal of the fee order is told and ends there', async () => {
    const wrapper = await chooser({ value: '' })
    m.request.mockRejectedValueOnce({ code: 0, msg: '不支持的支付方式' })
    await row(wrapper, 'huifu').get('[data-testid="pay-way-open"]').trigger('click')
    wrapper.getComponent({ name: 'w-toast' }).vm.$emit('action', true)
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith('不支持的支付方式')
    expect(m.request).toHaveBeenCalledTimes(1)
    // Only the first load is counted: this refusal does not say the fee is paid, so there is no
    // reason to read the rows again.
    expect(m.getPayConfig).toHaveBeenCalledTimes(1)
  })

  it('a lost answer of the fee order: nothing more is sent until the ways have been read again', async () => {
    const wrapper = await chooser({ value: '' })
    m.request.mockImplementationOnce(({ url }: { url: string }) => {
      // as the request layer does: the server may have acted
      bus.emit('actionUnknown', { url })
      return Promise.reject(new OutcomeUnknownError(url, 'network'))
    })
    let read!: (value: unknown) => void
    // Holds the second load open, so that the next confirmation falls while the state of the fee
    // is still unknown.
    m.getPayConfig.mockReturnValueOnce(new Promise((resolve) => (read = resolve)))
    const confirmFee = async () => {
      await row(wrapper, 'huifu').get('[data-testid="pay-way-open"]').trigger('click')
      wrapper.getComponent({ name: 'w-toast' }).vm.$emit('action', true)
      await flushPromises()
    }
    await confirmFee()
    expect(m.getPayConfig).toHaveBeenCalledTimes(2)
    await confirmFee()
    // Still one request: the second confirmation sent nothing, as another order might have doubled
    // one the server had already created.
    expect(m.request).toHaveBeenCalledTimes(1)

    // read again: the fee is still due (its order unpaid), so it may be asked for once more
    read({ code: 1, msg: '', data: WAYS.map((w) => ({ ...w })) })
    await flushPromises()
    m.request.mockResolvedValueOnce({ code: 1, msg: '', data: { order_sn: 'WF1001' } })
    await confirmFee()
    expect(m.request).toHaveBeenCalledTimes(2)
    // Two fee orders were asked for but only the second returned an order number, so there is one
    // payment.
    expect(m.payUtil).toHaveBeenCalledTimes(1)
  })
})
