/*
 * Mounts the two purchase sheets, the buy bar of one listing and the fast-order popup of a
 * collection, and drives them by clicks and typed values. The request layer stays real and ends in
 * a stubbed fetch, so the tests judge what would reach the server: path, query, headers and body.
 * Payment, dialogs, captcha, page navigation and the pay-way list are replaced by mocks whose
 * default answers are set before each test. The suites go from ticking pay ways through wallet
 * opening, single and batch orders to orders whose answer is lost. The mocks have to be registered
 * before the components load, which is why those are imported dynamically further down.
 */
import { generateKeyPairSync } from 'node:crypto'
import JSEncrypt from 'jsencrypt'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/store/modules/config'

/**
 * Vitest lifts vi.mock calls above the imports, so a factory may only use values that exist by
 * then; vi.hoisted creates these functions early enough.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn(), encode: vi.fn(), payUtil: vi.fn(), getPayConfig: vi.fn() }))
// Only encode is replaced and the other tools stay real. Its implementation is set before each
// test, since it needs the key pair created further down.
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  encode: m.encode,
}))
vi.mock('@/utils/payUtil', () => ({ payUtil: m.payUtil }))
vi.mock('@/api/common', () => ({ getPayConfig: m.getPayConfig }))
// Bare mocks return undefined, so no real dialog or toast appears; confirm gets its answer before
// each test.
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(),
}))
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// The stub reports through captchaState: shown counts the requests for a captcha, and emit lets a
// test answer in the user's place.
vi.mock('@/components/w-ydVerify/w-ydVerify.vue', async () => ({
  default: (await import('@/testing/marketSheets')).CaptchaStub,
}))

/**
 * Loaded with top-level await once the mocks are registered. captchaState and stack must be the
 * very objects the mock factories use, hence the same modules are imported here.
 */
const { captchaState, marketWays } = await import('@/testing/marketSheets')
const { resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { confirm, showLoading, toast } = await import('@/platform/feedback')
const { default: FastOrderPopup } = await import('./FastOrderPopup.vue')
const { default: WMarketAction } = await import('@/components/w-marketAction/w-marketAction.vue')

// A throwaway key pair: the public half plays the server key, the private half reads the body back.
const keys = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
})
/**
 * Serialises before encrypting, so the property order of the body survives and can be compared
 * after decryption. It returns a promise because it stands in for encode.
 */
function encryptWithTestKey(value: unknown): Promise<string> {
  const encryptor = new JSEncrypt()
  encryptor.setPublicKey(keys.publicKey)
  return Promise.resolve(encryptor.encrypt(JSON.stringify(value)) as string)
}
/**
 * Gives back the JSON text rather than a parsed object, since parsing would hide the order of the
 * fields.
 */
function decryptWithTestKey(cipher: string): string {
  const decryptor = new JSEncrypt()
  decryptor.setPrivateKey(keys.privateKey)
  return decryptor.decrypt(cipher) as string
}

/**
 * Several tests lean on these values: batch_pay 1 shows the count and the limit, batch_pay_num 5
 * is the upper bound of the count, and max_price is the preset of the limit field.
 */
const collection = (fields: Record<string, unknown> = {}) => ({
  id: 101,
  key: 'mk-101',
  name: '星河序章',
  listimg: '/x.png',
  batch_pay: 1,
  batch_pay_num: 5,
  max_price: '200.00',
  ...fields,
})

/** One sheet driven the way a user drives it. */
interface Sheet {
  wrapper: VueWrapper
  /**
   * Settles after the pay ways have been loaded and ticked, so a test may read the ticks right
   * after awaiting it.
   */
  open(): Promise<void>
  close(): Promise<void>
}

/**
 * The seller takes yibao and huifu, so the default way huifu can be ticked at opening. This sheet
 * has no show prop to set: it opens through the bar's button and closes through its own close
 * control.
 */
async function buyBarSheet(): Promise<Sheet> {
  const wrapper = mount(WMarketAction, {
    props: {
      info: {
        id: 5012,
        price: '9.9',
        status: 1,
        income_type: ['yibao', 'huifu'],
        product: { id: 1, name: '星河序章', listimg: '/x.png' },
      },
    },
  })
  return {
    wrapper,
    async open() {
      await wrapper.get('[data-testid="market-action-button"]').trigger('click')
      await flushPromises()
    },
    async close() {
      await wrapper.get('[data-testid="market-sheet-close"]').trigger('click')
    },
  }
}

async function fastSheet(product = collection()): Promise<Sheet> {
  // The handler plays the parent: it writes the popup's own request to close back into the show
  // prop. Without it the popup would stay open after a payment, and the tests that read show as
  // false would fail. Using wrapper inside its own initializer works because the handler runs
  // later.
  const wrapper = mount(FastOrderPopup, {
    props: { show: false, product, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
  })
  return {
    wrapper,
    async open() {
      await wrapper.setProps({ show: true })
      await flushPromises()
    },
    async close() {
      await wrapper.setProps({ show: false })
    },
  }
}

/**
 * A way counts as ticked when something inside its row carries is-checked. The codes come in page
 * order, so an expected list such as yibao, huifu must follow the order of the pay-way list.
 */
const ticks = (w: VueWrapper) =>
  w
    .findAll('[data-testid^="sheet-way-"]')
    .filter((row) => row.find('.is-checked').exists())
    .map((row) => row.attributes('data-testid')!.replace('sheet-way-', ''))
/**
 * Reads the accessibility attribute, so a button without it counts as enabled.
 */
const payDisabled = (w: VueWrapper) =>
  w.get('[data-testid="sheet-pay"]').attributes('aria-disabled') === 'true'
const tap = (w: VueWrapper, way: string) =>
  w.get(`[data-testid="sheet-way-${way}"] [data-testid="sheet-way-tick"]`).trigger('click')
/**
 * Speaks for the number box by emitting its events, which skips the box's own input handling and
 * bounds. getComponent throws when no box is rendered, so this fits only a sheet that shows a
 * count.
 */
async function setCount(w: VueWrapper, count: number) {
  const box = w.getComponent({ name: 'w-numberBox' })
  box.vm.$emit('update:value', count)
  box.vm.$emit('change', count)
  await flushPromises()
}
/**
 * Uses find instead of get, so a test can also assert that the field is absent, as it is at count
 * 1.
 */
const priceInput = (w: VueWrapper) => w.find('[data-testid="fast-order-price"]')
async function typePrice(w: VueWrapper, text: string) {
  await priceInput(w).setValue(text)
}
/**
 * Flushing lets the mocked requests and what follows them finish, unless a test holds an answer
 * back or the code waits on a timer.
 */
async function pay(w: VueWrapper) {
  await w.get('[data-testid="sheet-pay"]').trigger('click')
  await flushPromises()
}

type Step = (s: Sheet) => Promise<unknown>
/**
 * Steps are built without a sheet and receive it later, so the case table can list them before
 * anything is mounted.
 */
const count =
  (n: number): Step =>
  (s) =>
    setCount(s.wrapper, n)
const tapWay =
  (way: string): Step =>
  (s) =>
    tap(s.wrapper, way)
const reopen: Step = async (s) => {
  await s.close()
  await s.open()
}

beforeEach(() => {
  // A new store must be active before useConfigStore is called below; it also keeps one test's
  // settings out of the next.
  setActivePinia(createPinia())
  // Clearing forgets the recorded calls but not the implementations a test has set, so each
  // default answer is set again below.
  vi.clearAllMocks()
  resetStack('/pages/market/marketGoodsList?id=101')
  captchaState.shown = 0
  // "0" switches the captcha off for that kind of order; tests that want one replace the whole
  // record and set the flag to "1".
  useConfigStore().info = { normal_check: '0', fastOrder_check: '0', batchBuy_check: '0' } as never
  // The expectations below rest on this list: yibao and huifu are open, huifu is the default, and
  // llpay still has to be opened.
  m.getPayConfig.mockResolvedValue({ code: 1, msg: '', data: marketWays() })
  m.encode.mockImplementation(encryptWithTestKey)
  // The request layer is the real one; the server answers through fetch.
  vi.stubGlobal('fetch', m.fetch)
  // An implementation rather than a fixed value, because a Response body can be read only once and
  // every call needs a new one. The answer helper is defined further down, which works since it is
  // first called while a test runs.
  m.fetch.mockImplementation(async () =>
    answer({ code: 1, msg: '下单成功', data: { order_sn: 'MO9', order_id: 90 } }),
  )
  m.payUtil.mockResolvedValue('webview')
  // By default the user declines a dialog; the batch recovery test overrides this with true.
  vi.mocked(confirm).mockResolvedValue(false)
  // Keeps anything one test leaves in local storage from reaching the next.
  localStorage.clear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('ticks of the pay ways', () => {
  // Each case holds a name, the sheet, the steps after opening, the ways ticked at the end and, as
  // an optional last entry, whether the pay button is disabled. That entry is true exactly where
  // no way is left ticked.
  const cases: [string, () => Promise<Sheet>, Step[], string[], boolean?][] = [
    ['listing: opening ticks the default way when open', buyBarSheet, [], ['huifu']],
    ['listing: a tap on another way moves the tick', buyBarSheet, [tapWay('yibao')], ['yibao']],
    ['listing: a tap on the ticked way leaves none', buyBarSheet, [tapWay('huifu')], [], true],
    ['fast: opening at count 1', fastSheet, [], ['huifu']],
    ['fast: count 1 → 2 ticks every open way', fastSheet, [count(2)], ['yibao', 'huifu']],
    ['fast: at count 2 a tap keeps the other ticks', fastSheet, [count(2), tapWay('yibao')], ['huifu']],
    ['fast: count 2 → 1 goes back to the default way', fastSheet, [count(2), count(1)], ['huifu']],
    [
      'fast: reopening at count 2 ticks every open way again',
      fastSheet,
      [count(2), tapWay('yibao'), reopen],
      ['yibao', 'huifu'],
    ],
    ['fast: at count 1 a tap on another way moves the tick', fastSheet, [tapWay('yibao')], ['yibao']],
    ['fast: a tap on the ticked way leaves none', fastSheet, [tapWay('huifu')], [], true],
  ]
  it.each(cases)('%s', async (_name, make, steps, expected, disabled = false) => {
    const sheet = await make()
    await sheet.open()
    // The steps run one after another because each acts on what the previous one rendered: count 2
    // ticks yibao and huifu, then a tap on yibao leaves huifu.
    for (const step of steps) await step(sheet)
    expect(ticks(sheet.wrapper)).toEqual(expected)
    expect(payDisabled(sheet.wrapper)).toBe(disabled)
  })

  it('opening at count 2 (kept from before) ticks every open way', async () => {
    const sheet = await fastSheet()
    await sheet.open()
    await setCount(sheet.wrapper, 2)
    await sheet.close()
    // Forgets the call of the first opening, so the check below proves that the second opening
    // loads the list again.
    m.getPayConfig.mockClear()
    await sheet.open()
    expect(m.getPayConfig).toHaveBeenCalledOnce()
    expect(ticks(sheet.wrapper)).toEqual(['yibao', 'huifu'])
  })

  it('the limit is filled from max_price only while it is empty', async () => {
    const sheet = await fastSheet()
    await sheet.open()
    expect(priceInput(sheet.wrapper).exists()).toBe(false)
    await setCount(sheet.wrapper, 2)
    expect((priceInput(sheet.wrapper).element as HTMLInputElement).value).toBe('200.00')
    // The preset applies when the field first appears. Afterwards going to 1 copy and back to 3
    // keeps what the user left there, and an emptied field stays empty rather than being filled
    // with 200.00 again.
    for (const typed of ['50', '']) {
      await typePrice(sheet.wrapper, typed)
      await setCount(sheet.wrapper, 1)
      await setCount(sheet.wrapper, 3)
      expect((priceInput(sheet.wrapper).element as HTMLInputElement).value).toBe(typed)
    }
  })

  it('the limit input is 40px for short values and grows with its text once typing pauses', async () => {
    // jsdom lays nothing out: a text is 9px a character here.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get')
    // The extra half pixel shows that the width ends on a whole pixel: six characters measure 54.5
    // and give 55px, nine measure 81.5 and give 82px. A single character measures 9.5 and falls
    // back to the minimum of 40px.
    width.mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * 9 + 0.5
    })
    const sheet = await fastSheet()
    await sheet.open()
    vi.useFakeTimers()
    // The finally block restores the real timers even when an expectation fails; otherwise later
    // tests would run on a stopped clock.
    try {
      const inputWidth = () => (priceInput(sheet.wrapper).element as HTMLInputElement).style.width
      await setCount(sheet.wrapper, 2)
      await vi.advanceTimersByTimeAsync(0)
      expect(inputWidth()).toBe('55px') // "200.00", filled at once
      await typePrice(sheet.wrapper, '9')
      // One millisecond before the pause of 500 ends the old width still stands; the next advance
      // completes it.
      await vi.advanceTimersByTimeAsync(499)
      expect(inputWidth()).toBe('55px')
      await vi.advanceTimersByTimeAsync(1)
      expect(inputWidth()).toBe('40px')
      await typePrice(sheet.wrapper, '123456789')
      await vi.advanceTimersByTimeAsync(500)
      expect(inputWidth()).toBe('82px')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a collection without batch purchase shows no count and no limit', async () => {
    const sheet = await fastSheet(collection({ batch_pay: 0 }))
    await sheet.open()
    expect(sheet.wrapper.find('[data-testid="fast-order-batch"]').exists()).toBe(false)
  })
})

/**
 * Wraps an envelope as a successful HTTP answer. A refusal is therefore a code 0 inside the
 * envelope, while a lost connection is played by a fetch that throws.
 */
const answer = (envelope: unknown) => new Response(JSON.stringify(envelope))

/** What reached the server at `path`: the query, the headers and the body (JSON read back). */
describe('"去开通" in the sheets', () => {
  it.each([
    ['listing', buyBarSheet],
    ['fast', fastSheet],
  ])('%s: a free opening shows the provider page; a fee is asked first', async (_name, make) => {
    // Keeps the first two ways and swaps the third for one whose opening costs a fee, so the
    // dialog has to come before any request.
    m.getPayConfig.mockResolvedValue({
      code: 1,
      msg: '',
      data: [
        ...marketWays().slice(0, 2),
        {
          pay_way: 'llpay',
          name: '连连',
          open_status: 0,
          need_open: 1,
          need_fee: 1,
          fee: 2,
          fee_api: '/f/l',
        },
      ],
    })
    m.fetch.mockImplementation(async () =>
      answer({ code: 1, msg: '', data: { url: 'https://wallet.example/l' } }),
    )
    const sheet = await make()
    await sheet.open()
    await sheet.wrapper.get('[data-testid="sheet-way-llpay"] [data-testid="sheet-way-open"]').trigger('click')
    await flushPromises()
    const feeDialog = sheet.wrapper.getComponent({ name: 'w-toast' })
    expect([feeDialog.props('show'), feeDialog.props('title')]).toEqual([true, '开通连连钱包，需要支付2元'])
    // Emitting false is the user turning the fee down, after which no request may go out.
    feeDialog.vm.$emit('action', false)
    await flushPromises()
    expect(m.fetch).not.toHaveBeenCalled()

    // Back to the list in which opening llpay is free. Closing and opening again is needed because
    // the ways are loaded when the sheet opens.
    m.getPayConfig.mockResolvedValue({ code: 1, msg: '', data: marketWays() })
    await sheet.close()
    await sheet.open()
    await sheet.wrapper.get('[data-testid="sheet-way-llpay"] [data-testid="sheet-way-open"]').trigger('click')
    await flushPromises()
    // The free opening goes straight to its own address, and the page it answers with is shown in
    // the web view.
    expect(sent('/o/l')).toHaveLength(1)
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/webview/webview-storage')
  })
})

/**
 * Reads the recorded fetch calls instead of a mocked request function, so headers and query are
 * what the real request layer produced. The path is matched by its ending, whatever host or prefix
 * comes before it.
 */
const sent = (path: string) =>
  m.fetch.mock.calls
    .map(([url, init]) => ({ url: new URL(String(url)), init: (init ?? {}) as RequestInit }))
    .filter(({ url }) => url.pathname.endsWith(path))
    .map(({ url, init }) => {
      const text = String(init.body ?? '')
      let data: unknown = text
      // An encrypted body is no JSON; parsing then fails and the raw text stays in data, which is
      // what the fast-order test decrypts.
      try {
        data = JSON.parse(text)
      } catch {}
      return {
        param: Object.fromEntries(url.searchParams),
        header: init.headers as Record<string, string>,
        data: data as any,
      }
    })

describe('fast order', () => {
  it('encrypts the fields in their order, sends "form-data;" and an empty validate, then pays', async () => {
    const sheet = await fastSheet()
    await sheet.open()
    await pay(sheet.wrapper)
    const [options] = sent('/order/pay/fastOrder')
    expect(options.header['content-type']).toBe('form-data;')
    expect(options.param).toEqual({ validate: '' })
    // Compared as text, so a changed field order fails even when the values are the same.
    expect(decryptWithTestKey(options.data)).toBe(
      '{"goods_id":101,"key":"mk-101","pay_way":"huifu","isagreement":1}',
    )
    // The last entry of the stack is the page on top, so the payment is tied to the page the user
    // tapped on.
    expect(m.payUtil).toHaveBeenCalledExactlyOnceWith({
      pay_type: 4,
      pay_way: 'huifu',
      order_number: 'MO9',
      order_type: 2,
      order_id: 90,
      page: stack[stack.length - 1].id,
    })
  })

  // The number of copies decides which setting counts: one copy follows fastOrder_check, several
  // follow batchBuy_check. The captcha counter therefore stays at 1 through the second purchase.
  it('fastOrder_check "1", batchBuy_check "0": count 1 asks for the captcha, count 2 does not', async () => {
    useConfigStore().info = { fastOrder_check: '1', batchBuy_check: '0' } as never
    const sheet = await fastSheet()
    await sheet.open()
    await pay(sheet.wrapper)
    expect(captchaState.shown).toBe(1)
    // The sheet has already closed while the captcha waits; the order goes out only after the
    // token arrives, which is then sent as validate.
    expect((sheet.wrapper.props() as { show?: boolean }).show).toBe(false)
    captchaState.emit!('success', 'tok')
    await flushPromises()
    expect(sent('/order/pay/fastOrder')[0].param).toEqual({ validate: 'tok' })

    await sheet.open()
    await setCount(sheet.wrapper, 2)
    await pay(sheet.wrapper)
    expect(captchaState.shown).toBe(1)
    expect(sent('/order/pay/batchBuy')).toHaveLength(1)
  })

  it('a closed captcha sends nothing', async () => {
    useConfigStore().info = { fastOrder_check: '1' } as never
    const sheet = await fastSheet()
    await sheet.open()
    await pay(sheet.wrapper)
    // Closing the captcha drops the order: neither the order request nor any other reaches fetch.
    captchaState.emit!('close')
    await flushPromises()
    expect(m.fetch).not.toHaveBeenCalled()
  })
})

describe('batch order', () => {
  it("sends the ways joined in list order and the limit as typed; shows the server's word, then the batch tab", async () => {
    m.fetch.mockImplementation(async () =>
      answer({ code: 1, msg: '已成功下单3个，合计￥30.00，请尽快支付', data: { batch_order_id: 7 } }),
    )
    const sheet = await fastSheet()
    await sheet.open()
    await setCount(sheet.wrapper, 3)
    await typePrice(sheet.wrapper, '30.50')
    // The move to the batch tab waits 1500 ms after the toast. The fake clock has to be in place
    // before paying, so that this timer is created on it and can be advanced.
    vi.useFakeTimers()
    try {
      await pay(sheet.wrapper)
      expect(toast).toHaveBeenCalledWith('已成功下单3个，合计￥30.00，请尽快支付', { icon: 'success' })
      expect(shellModule.navigateTo).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1500)
    } finally {
      vi.useRealTimers()
    }
    // Unlike the fast order, this body is plain JSON. The limit travels as the typed text "30.50"
    // rather than a number, and the ticked ways are joined with a comma.
    expect(sent('/order/pay/batchBuy')[0].data).toEqual({
      price: '30.50',
      num: 3,
      key: 'mk-101',
      goods_id: 101,
      pay_way: 'yibao,huifu',
      isagreement: 1,
    })
    expect(shellModule.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/order/collection/list?batch=1')
  })

  const fieldError = (w: VueWrapper) => w.find('[data-testid="fast-order-price-error"]')
  // The second value is either the text sent or the message at the field. Full-width digits and a
  // trailing point are tidied, so "12." goes out as "12", but a third decimal is refused and not
  // rounded.
  it.each([
    ['12.05', '12.05'],
    ['12.5', '12.5'],
    ['１２', '12'],
    ['12.', '12'],
    ['12.345', '金额最多保留两位小数'],
    ['0.875', '金额最多保留两位小数'],
    ['-1', '请输入正确的金额'],
    ['1e21', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['0', '金额必须大于0'],
    ['', '请输入金额'],
  ])(
    'the limit typed as %j: sent as %j, or the field says so and nothing is sent',
    async (typed, outcome) => {
      const sheet = await fastSheet()
      await sheet.open()
      await setCount(sheet.wrapper, 2)
      await typePrice(sheet.wrapper, typed)
      await pay(sheet.wrapper)
      // The messages are Chinese and the amounts are not, so a Chinese character in the outcome
      // marks the refused cases.
      const valid = !/[\u4e00-\u9fa5]/.test(outcome)
      // Comparing the list of all sent prices also proves that a refused limit causes no request
      // and a valid one exactly one.
      expect(sent('/order/pay/batchBuy').map((call) => call.data.price)).toEqual(valid ? [outcome] : [])
      expect(fieldError(sheet.wrapper).exists() ? fieldError(sheet.wrapper).text() : '').toBe(
        valid ? '' : outcome,
      )
      expect(priceInput(sheet.wrapper).attributes('aria-invalid')).toBe(valid ? undefined : 'true')
    },
  )

  it('the field says what is wrong while typing, and the message leaves with the fault', async () => {
    const sheet = await fastSheet()
    await sheet.open()
    await setCount(sheet.wrapper, 2)
    expect(fieldError(sheet.wrapper).exists()).toBe(false)
    await typePrice(sheet.wrapper, '12.345')
    expect(fieldError(sheet.wrapper).text()).toBe('金额最多保留两位小数')
    await typePrice(sheet.wrapper, '12.34')
    expect(fieldError(sheet.wrapper).exists()).toBe(false)
    // one copy orders without a limit: a wrong limit neither shows nor stops the fast order
    await typePrice(sheet.wrapper, 'abc')
    // Going down to one copy takes the limit out of play, so the leftover "abc" must not block the
    // payment.
    await setCount(sheet.wrapper, 1)
    expect(fieldError(sheet.wrapper).exists()).toBe(false)
    await pay(sheet.wrapper)
    expect(sent('/order/pay/fastOrder')).toHaveLength(1)
  })

  // A usable preset is written with two decimals, so 12.5 becomes "12.50"; a negative, oversized
  // or unreadable one leaves the field empty instead of showing a fault the user did not type.
  it.each([
    ['200.00', '200.00'],
    [200, '200.00'],
    [12.5, '12.50'],
    [-12.345, ''],
    [1e21, ''],
    ['abc', ''],
    [null, ''],
  ])('a preset limit of %j fills the field with %j', async (maxPrice, shown) => {
    const sheet = await fastSheet(collection({ max_price: maxPrice }))
    await sheet.open()
    await setCount(sheet.wrapper, 2)
    expect((priceInput(sheet.wrapper).element as HTMLInputElement).value).toBe(shown)
  })

  it('with the captcha on, a wrong limit asks for no captcha; a right one goes after it', async () => {
    useConfigStore().info = { batchBuy_check: '1' } as never
    const sheet = await fastSheet()
    await sheet.open()
    await setCount(sheet.wrapper, 2)
    await typePrice(sheet.wrapper, 'abc')
    await pay(sheet.wrapper)
    // The limit is checked before the captcha, so the user never solves one for an order that
    // cannot be sent.
    expect(captchaState.shown).toBe(0)
    await typePrice(sheet.wrapper, '15')
    await pay(sheet.wrapper)
    expect(captchaState.shown).toBe(1)
    captchaState.emit!('success', 'tok')
    await flushPromises()
    expect(sent('/order/pay/batchBuy').map((call) => call.data.price)).toEqual(['15'])
  })

  it.each([
    ['99', 5],
    ['', 2],
  ])('a tap right after typing "%s" (bound 5) sends %s', async (typed, num) => {
    const sheet = await fastSheet()
    await sheet.open()
    await setCount(sheet.wrapper, 2)
    // Types into the real input and pays at once, without the change event that setCount emits.
    // The sheet must settle the count itself: 99 comes down to the bound 5, and an emptied box
    // sends the 2 set before.
    await sheet.wrapper.get('[data-testid="fast-order-count"] input').setValue(typed)
    await pay(sheet.wrapper)
    expect(sent('/order/pay/batchBuy')[0].data.num).toBe(num)
  })

  it('a refused batch stays on the page; a double tap sends one order', async () => {
    // Holds the server's answer back, so the second tap falls while the first order is still
    // pending. The promise body runs at once, so refuse is assigned long before it is called.
    let refuse!: () => void
    m.fetch.mockReturnValueOnce(
      new Promise(
        (resolve) => (refuse = () => resolve(answer({ code: 0, msg: '暂无符合限价的在售藏品', data: null }))),
      ),
    )
    const sheet = await fastSheet()
    await sheet.open()
    await setCount(sheet.wrapper, 2)
    await pay(sheet.wrapper)
    await pay(sheet.wrapper)
    refuse()
    await flushPromises()
    expect(sent('/order/pay/batchBuy')).toHaveLength(1)
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })
})

describe('an order whose answer is lost', () => {
  // The server made the order; the app saw a network failure. The order list then holds it, unpaid.
  const sheets: [string, () => Promise<Sheet>, string, number][] = [
    ['listing', buyBarSheet, '/order/pay/CreateMarketOrder', 1],
    ['fast', fastSheet, '/order/pay/fastOrder', 101],
  ]
  // The last value is the product id the sheet buys, 1 for the listing and 101 for the collection;
  // the unpaid order carries the same id so that it can be recognised as the lost one.
  it.each(sheets)(
    '%s: the unpaid order is looked for and offered; the next tap offers it again and sends no order',
    async (_name, make, path, goodsId) => {
      const unpaid = {
        id: 50201,
        order_type: 2,
        order_status: 1,
        goods_id: goodsId,
        goods_name: '星河序章',
        createtime: Math.floor(Date.now() / 1000) - 5,
        surplus_time_text: 295,
      }
      // Routes by path: the order request fails the way fetch reports a network failure, the order
      // list holds the unpaid order, and everything else gets an empty success.
      m.fetch.mockImplementation(async (url: string) => {
        const at = new URL(String(url)).pathname
        if (at.endsWith(path)) throw new TypeError('Failed to fetch')
        if (at.endsWith('/order/order/orderList'))
          return answer({
            code: 1,
            msg: '',
            data: { total: 1, per_page: 10, current_page: 1, last_page: 1, data: [unpaid] },
          })
        return answer({ code: 1, msg: '', data: null })
      })
      const sheet = await make()
      await sheet.open()
      await pay(sheet.wrapper)
      await flushPromises()
      expect(showLoading).toHaveBeenCalledWith('订单创建中')
      expect(toast).toHaveBeenCalledWith('网络异常，下单结果未知，请稍后到订单列表查看，请勿重复下单', {
        icon: 'error',
      })
      expect(sent('/order/order/orderList')).toHaveLength(1)
      expect(confirm).toHaveBeenLastCalledWith(expect.objectContaining({ confirmText: '去支付' }))
      expect(sheet.wrapper.find('.van-popup').isVisible()).toBe(false)
      // The dialog is declined by default, so the order found is offered but not paid.
      expect(m.payUtil).not.toHaveBeenCalled()

      // The second attempt looks in the list first, finds the order still unpaid and offers it
      // again. That makes two list requests and two dialogs, but still one order request.
      await sheet.open()
      await pay(sheet.wrapper)
      expect(sent(path)).toHaveLength(1)
      expect(sent('/order/order/orderList')).toHaveLength(2)
      expect(confirm).toHaveBeenCalledTimes(2)
    },
  )

  it('fast: with no order made the guard opens again, and the next order looks first', async () => {
    // Read on each call, so switching it off later lets the next order through without a new mock.
    let lose = true
    m.fetch.mockImplementation(async (url: string) => {
      const at = new URL(String(url)).pathname
      if (at.endsWith('/order/pay/fastOrder') && lose) throw new TypeError('Failed to fetch')
      if (at.endsWith('/order/order/orderList'))
        return answer({
          code: 1,
          msg: '',
          data: { total: 0, per_page: 10, current_page: 1, last_page: 1, data: [] },
        })
      return answer({ code: 1, msg: '下单成功', data: { order_sn: 'MO9', order_id: 90 } })
    })
    const sheet = await fastSheet()
    await sheet.open()
    await pay(sheet.wrapper)
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('未查询到新订单，可重新下单')
    lose = false
    await sheet.open()
    await pay(sheet.wrapper)
    // The list is asked twice, once after the loss and once before the next order. Both times it
    // is empty, so the second order is sent and is the only one that reaches payment.
    expect(sent('/order/order/orderList')).toHaveLength(2)
    expect(sent('/order/pay/fastOrder')).toHaveLength(2)
    expect(m.payUtil).toHaveBeenCalledOnce()
  })

  it('batch: the sheet closes, and the batch tab is where the lost batch is looked for', async () => {
    // A lost batch is looked for through the batch endpoint instead of the order list. Its record
    // was updated five seconds ago and is still payable for 290 seconds, so it fits the purchase
    // just made.
    m.fetch.mockImplementation(async (url: string) => {
      const at = new URL(String(url)).pathname
      if (at.endsWith('/order/pay/batchBuy')) throw new TypeError('Failed to fetch')
      if (at.endsWith('/order/order/batchPayOrder'))
        return answer({
          code: 1,
          msg: '',
          data: {
            batch_order_id: 7002,
            endtime: Math.floor(Date.now() / 1000) + 290,
            data: [{ id: 51001, goods_name: '星河序章', updatetime: Math.floor(Date.now() / 1000) - 5 }],
          },
        })
      return answer({ code: 1, msg: '', data: null })
    })
    // Here the user accepts the offer, which leads to the batch tab and not to a direct payment.
    vi.mocked(confirm).mockResolvedValue(true)
    const sheet = await fastSheet()
    await sheet.open()
    await setCount(sheet.wrapper, 2)
    await pay(sheet.wrapper)
    await flushPromises()
    expect((sheet.wrapper.props() as { show?: boolean }).show).toBe(false)
    expect(sent('/order/order/batchPayOrder')).toHaveLength(1)
    expect(shellModule.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/order/collection/list?batch=1')
  })
})
