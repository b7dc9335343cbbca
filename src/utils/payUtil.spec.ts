import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'

const m = vi.hoisted(() => ({
  doPay: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  openOutside: vi.fn((_url: string) => true),
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  redirectTo: vi.fn((_url: string) => Promise.resolve()),
  top: 1,
}))
vi.mock('@/api/order', () => ({ doPay: m.doPay }))
vi.mock('@/platform/feedback', () => ({ toast: m.toast, showLoading: m.showLoading }))
vi.mock('@/platform/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/browser')>()),
  openOutside: m.openOutside,
}))
vi.mock('@/platform/shell', () => ({
  getCurrentPages: () => [{ id: 0 }, { id: m.top }],
  navigateTo: m.navigateTo,
  redirectTo: m.redirectTo,
}))

const {
  payUtil,
  resetPayments,
  BALANCE_REDIRECT_DELAY,
  UNSUPPORTED_TEXT,
  PAY_PAGE_FAILED_TEXT,
  LEFT_PAYMENT_TEXT,
} = await import('./payUtil')
const { bus } = await import('@/platform/bus')
const { OutcomeUnknownError } = await import('@/api/outcome')
const { buildReturnUrl, recallPaymentType } = await import('./returnLink')

const envelope = (data: unknown, msg = '') => ({ code: 1, msg, data })
const order = (fields: Record<string, unknown> = {}) => ({
  pay_type: 4,
  order_number: 'OR1001',
  order_type: 1,
  pay_way: 'yibao',
  order_id: 7,
  ...fields,
})

/** A doPay whose answer the test hands over when it likes. */
function pendingDoPay() {
  let answer!: (value: unknown) => void
  m.doPay.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
  return (value: unknown) => answer(value)
}

beforeEach(() => {
  vi.clearAllMocks()
  m.openOutside.mockReturnValue(true)
  m.navigateTo.mockResolvedValue(undefined)
  m.top = 1
  localStorage.clear()
  sessionStorage.clear()
  resetPayments()
})
afterEach(() => vi.useRealTimers())

describe('starting a payment', () => {
  it('shows "支付中" and posts doPay in the scene "APP" with the return link of the order', async () => {
    m.doPay.mockResolvedValue(envelope({ pay: { url: 'https://cashier.example/p' } }))
    await payUtil(order({ order_id: 123 }))
    expect(m.showLoading).toHaveBeenCalledWith('支付中')
    expect(m.doPay).toHaveBeenCalledWith({
      pay_type: 4,
      order_number: 'OR1001',
      order_type: 1,
      pay_way: 'yibao',
      pay_scene: 'APP',
      returnurl: buildReturnUrl(123),
    })
    // The landing page learns the kind of order, which the return link does not carry.
    expect(recallPaymentType('123')).toBe('1')
  })

  it("keeps a caller's own return link", async () => {
    m.doPay.mockResolvedValue(envelope({ pay: { url: 'https://cashier.example/p' } }))
    await payUtil(order({ returnurl: 'https%3A%2F%2Fback.example%2F' }))
    expect(m.doPay.mock.calls[0][0].returnurl).toBe('https%3A%2F%2Fback.example%2F')
  })

  it('does nothing more when doPay is refused (the request layer has told the user)', async () => {
    m.doPay.mockRejectedValue({ code: 0, msg: '订单已关闭' })
    await expect(payUtil(order())).resolves.toBe('failed')
    expect(m.toast).not.toHaveBeenCalled()
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(m.openOutside).not.toHaveBeenCalled()
  })
})

describe('balance payment', () => {
  it("shows the server's message and replaces the page with the landing page 1500 ms later", async () => {
    vi.useFakeTimers()
    m.doPay.mockResolvedValue(envelope({ balancePay: 1 }, '余额支付成功'))
    const done = payUtil(order({ order_type: 2 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(m.toast).toHaveBeenCalledWith('余额支付成功', { icon: 'success' })
    await vi.advanceTimersByTimeAsync(BALANCE_REDIRECT_DELAY - 1)
    expect(m.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe('balance')
    expect(m.redirectTo).toHaveBeenCalledWith('/pages/order/defaultDetail?id=7&orderType=2')
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it.each([0, '0', '', false, null])('takes balancePay %j for no settlement', async (balancePay) => {
    m.doPay.mockResolvedValue(envelope({ balancePay, pay: { url: 'https://cashier.example/p' } }))
    await expect(payUtil(order())).resolves.toBe('webview')
    expect(m.redirectTo).not.toHaveBeenCalled()
  })

  it('leaves a user who has moved to another page where they are', async () => {
    vi.useFakeTimers()
    m.doPay.mockResolvedValue(envelope({ balancePay: 1 }, '余额支付成功'))
    const done = payUtil(order())
    await vi.advanceTimersByTimeAsync(0)
    m.top = 2
    await vi.advanceTimersByTimeAsync(BALANCE_REDIRECT_DELAY)
    await expect(done).resolves.toBe('balance')
    expect(m.redirectTo).not.toHaveBeenCalled()
  })

  it('builds the link of a fee payment without an id, never with "undefined", and stays on its page', async () => {
    vi.useFakeTimers()
    m.doPay.mockResolvedValue(envelope({ balancePay: 1 }, '开通成功'))
    const done = payUtil(order({ order_type: 4, order_id: undefined }))
    await vi.advanceTimersByTimeAsync(BALANCE_REDIRECT_DELAY * 2)
    await expect(done).resolves.toBe('balance')
    const { returnurl } = m.doPay.mock.calls[0][0]
    expect(returnurl).toBe(buildReturnUrl(undefined))
    expect(decodeURIComponent(decodeURIComponent(decodeURIComponent(returnurl)))).not.toContain('undefined')
    // A wallet fee has no order page: the wallet page stays, with the server's message.
    expect(m.toast).toHaveBeenCalledWith('开通成功', { icon: 'success' })
    expect(m.redirectTo).not.toHaveBeenCalled()
  })

  it('leaves a user who moved away while doPay was out where they are', async () => {
    vi.useFakeTimers()
    const answer = pendingDoPay()
    const done = payUtil(order())
    m.top = 2
    answer(envelope({ balancePay: 1 }, '余额支付成功'))
    await vi.advanceTimersByTimeAsync(BALANCE_REDIRECT_DELAY * 2)
    await expect(done).resolves.toBe('balance')
    expect(m.redirectTo).not.toHaveBeenCalled()
  })
})

describe('provider hand-offs', () => {
  it('"huifu" opens pay_url in the system browser', async () => {
    m.doPay.mockResolvedValue(envelope({ pay: { pay_url: 'https://pay.huifu.example/c?o=1' } }))
    await expect(payUtil(order({ pay_way: 'huifu' }))).resolves.toBe('browser')
    expect(m.openOutside).toHaveBeenCalledWith('https://pay.huifu.example/c?o=1')
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it('"yibao" stores the address as parsed, keeping its signed escapes, and opens the storage web view', async () => {
    const url = 'https://cash.yeepay.example/pay?sign=ab%2Bc%3D&t=中'
    m.doPay.mockResolvedValue(envelope({ pay: { url } }))
    await expect(payUtil(order())).resolves.toBe('webview')
    expect(getStorage('url')).toBe('https://cash.yeepay.example/pay?sign=ab%2Bc%3D&t=%E4%B8%AD')
    expect(m.navigateTo).toHaveBeenCalledWith('/pages/webview/webview-storage')
  })

  it('"yibao" tells the user when the web view cannot open', async () => {
    m.doPay.mockResolvedValue(envelope({ pay: { url: 'https://cash.yeepay.example/p' } }))
    m.navigateTo.mockRejectedValueOnce(new Error('navigateTo:fail page not found'))
    await expect(payUtil(order())).resolves.toBe('failed')
    expect(m.toast).toHaveBeenCalledWith(PAY_PAGE_FAILED_TEXT)
  })

  it.each([
    ['no pay record', 'yibao', {}],
    ['a null answer', 'yibao', null],
    ['a script address', 'yibao', { pay: { url: 'javascript:alert(1)' } }],
    ['a relative address', 'yibao', { pay: { url: '/pages/my/my' } }],
    ['no pay_url', 'huifu', { pay: {} }],
    ['a data address', 'huifu', { pay: { pay_url: 'data:text/html,<b>x</b>' } }],
  ])('opens nothing for %s (%s) and says so', async (_name, pay_way, data) => {
    setStorage('url', 'https://old.example/')
    m.doPay.mockResolvedValue(envelope(data))
    await expect(payUtil(order({ pay_way }))).resolves.toBe('failed')
    expect(m.openOutside).not.toHaveBeenCalled()
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(getStorage('url')).toBe('https://old.example/')
    expect(m.toast).toHaveBeenCalledWith(PAY_PAGE_FAILED_TEXT)
  })

  it('"llpay" is sent, then the user is told the pay way is not supported', async () => {
    m.doPay.mockResolvedValue(envelope({ pay: { url: 'https://ll.example/p' } }))
    await expect(payUtil(order({ pay_way: 'llpay' }))).resolves.toBe('unsupported')
    expect(m.doPay).toHaveBeenCalledTimes(1)
    expect(m.toast).toHaveBeenCalledWith(UNSUPPORTED_TEXT)
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(m.openOutside).not.toHaveBeenCalled()
  })

  it('"llpay" settled from a balance still leads to the order', async () => {
    vi.useFakeTimers()
    m.doPay.mockResolvedValue(envelope({ balancePay: 1 }, '余额支付成功'))
    const done = payUtil(order({ pay_way: 'llpay' }))
    await vi.advanceTimersByTimeAsync(BALANCE_REDIRECT_DELAY)
    await expect(done).resolves.toBe('balance')
    expect(m.toast).not.toHaveBeenCalledWith(UNSUPPORTED_TEXT)
  })

  it.each([1, 2, 3, 5])(
    'pay type %i has no hand-off: nothing is sent, the user is told',
    async (pay_type) => {
      await expect(payUtil(order({ pay_type }))).resolves.toBe('unsupported')
      expect(m.doPay).not.toHaveBeenCalled()
      expect(m.showLoading).not.toHaveBeenCalled()
      expect(m.toast).toHaveBeenCalledWith(UNSUPPORTED_TEXT)
    },
  )
})

describe('a late answer', () => {
  it('starts no payment for a tapped page that is no longer on top: nothing is sent, nobody moved', async () => {
    // The order's answer arrived after the user had left the page they tapped on (page 1).
    m.top = 2
    await expect(payUtil(order({ page: 1 }))).resolves.toBe('left')
    expect(m.doPay).not.toHaveBeenCalled()
    expect(m.showLoading).not.toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledWith(LEFT_PAYMENT_TEXT)
    // The same page on top again: the payment starts.
    m.top = 1
    m.doPay.mockResolvedValue(envelope({ pay: { url: 'https://cashier.example/p' } }))
    await expect(payUtil(order({ page: 1 }))).resolves.toBe('webview')
  })

  it("resolves 'unknown' when doPay's answer was lost", async () => {
    m.doPay.mockRejectedValue(new OutcomeUnknownError('/order/pay/doPay', 'network'))
    await expect(payUtil(order())).resolves.toBe('unknown')
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(m.redirectTo).not.toHaveBeenCalled()
  })

  it.each(['yibao', 'huifu'])(
    'opens no "%s" page once the user has left the paying page',
    async (pay_way) => {
      const answer = pendingDoPay()
      const done = payUtil(order({ pay_way }))
      m.top = 2
      answer(envelope({ pay: { url: 'https://cashier.example/p', pay_url: 'https://cashier.example/p' } }))
      await expect(done).resolves.toBe('left')
      expect(m.navigateTo).not.toHaveBeenCalled()
      expect(m.openOutside).not.toHaveBeenCalled()
      expect(m.toast).toHaveBeenCalledWith(LEFT_PAYMENT_TEXT)
    },
  )
})

describe('double start', () => {
  it('ignores a second start for the same order while the first is on its way', async () => {
    const answer = pendingDoPay()
    const first = payUtil(order())
    await expect(payUtil(order())).resolves.toBe('busy')
    expect(m.doPay).toHaveBeenCalledTimes(1)
    // Another order is not held up.
    m.doPay.mockResolvedValueOnce(envelope({ pay: { url: 'https://cashier.example/b' } }))
    await expect(payUtil(order({ order_number: 'OR1002' }))).resolves.toBe('webview')

    answer(envelope({ pay: { url: 'https://cashier.example/a' } }))
    await expect(first).resolves.toBe('webview')
    m.doPay.mockResolvedValueOnce(envelope({ pay: { url: 'https://cashier.example/a' } }))
    await expect(payUtil(order())).resolves.toBe('webview')
    expect(m.doPay).toHaveBeenCalledTimes(3)
  })

  it('holds during the wait before the balance redirect', async () => {
    vi.useFakeTimers()
    m.doPay.mockResolvedValue(envelope({ balancePay: 1 }, '余额支付成功'))
    const first = payUtil(order())
    await vi.advanceTimersByTimeAsync(BALANCE_REDIRECT_DELAY / 2)
    await expect(payUtil(order())).resolves.toBe('busy')
    await vi.advanceTimersByTimeAsync(BALANCE_REDIRECT_DELAY)
    await first
    expect(m.doPay).toHaveBeenCalledTimes(1)
  })

  it('lets go of a payment whose request never settles once the user is on another page', async () => {
    // 401, 702 and 710 leave the request pending for good.
    m.doPay.mockReturnValueOnce(new Promise(() => {}))
    void payUtil(order())
    await expect(payUtil(order())).resolves.toBe('busy')
    m.top = 2
    m.doPay.mockResolvedValueOnce(envelope({ pay: { url: 'https://cashier.example/a' } }))
    await expect(payUtil(order())).resolves.toBe('webview')
  })

  it('lets go at once when the request layer announces such an answer', async () => {
    m.doPay.mockReturnValueOnce(new Promise(() => {}))
    void payUtil(order())
    await expect(payUtil(order())).resolves.toBe('busy')
    bus.emit('requestUnsettled', { code: 702, url: '/order/pay/doPay' })
    m.doPay.mockResolvedValueOnce(envelope({ pay: { url: 'https://cashier.example/a' } }))
    await expect(payUtil(order())).resolves.toBe('webview')
  })
})
