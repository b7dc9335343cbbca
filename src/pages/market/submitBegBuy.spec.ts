/*
 * Drives the buy order page from typed price and quantity through the limit checks and the payment
 * sheet to order creation and payment, with the shell, feedback, APIs and payment helper mocked.
 * Opening takes the purchase terms, or an Error to make that request fail, and keeps the mounted
 * page in a shared variable that the helpers read and teardown unmounts. Fake timers control the
 * delayed price cut, so a test can look just before it, just after it, or tap while it is pending.
 * Successful defaults are set again before each test, which keeps a test's own overrides from
 * leaking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/begBuy', () => ({ getTradInfo: vi.fn(), createTradOrder: vi.fn() }))
vi.mock('@/api/common', () => ({ getPayConfig: vi.fn(), getConfig: vi.fn() }))
vi.mock('@/utils/payUtil', () => ({ payUtil: vi.fn() }))

const { openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const api = await import('@/api/begBuy')
const common = await import('@/api/common')
const { payUtil } = await import('@/utils/payUtil')
const { toast } = await import('@/platform/feedback')
const { useUserStore } = await import('@/store/modules/user')
const { default: Page } = await import('./submitBegBuy.vue')

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data }) as never
/**
 * Prices come as text with and without decimals, so the page has to format them: '10' becomes
 * 10.00 in the placeholder.
 */
const TERMS = {
  name: '赛博锦鲤',
  listimg: '/l.png',
  max_buy_price: '13.00',
  min_beg_price: '10',
  max_beg_price: '2000',
  floor_price: { minprice: '10' },
}
const WAYS = [
  { pay_way: 'yibao', name: '易宝', open_status: 1, need_open: 1 },
  { pay_way: 'llpay', name: '连连', open_status: 1, need_open: 0 },
]

let page: VueWrapper

/**
 * An Error instead of terms makes the terms request reject; other values are wrapped as a
 * successful answer.
 */
async function open(terms: unknown = TERMS) {
  resetStack('/pages/market/marketGoodsList?id=303', '/pages/market/submitBegBuy?id=303')
  if (terms instanceof Error) vi.mocked(api.getTradInfo).mockRejectedValue(terms)
  else vi.mocked(api.getTradInfo).mockResolvedValue(ok(terms))
  page = await openPage(Page, { id: '303' })
}

const get = (id: string) => page.get(`[data-testid="${id}"]`)
const input = () => get('submit-beg-price').element as HTMLInputElement
async function typePrice(text: string) {
  await get('submit-beg-price').setValue(text)
}
/**
 * Moving the clock by 500 ms also runs the cut of a price typed earlier.
 */
async function setNumber(n: number) {
  await get('submit-beg-number').get('[data-testid="number-input"]').setValue(String(n))
  await vi.advanceTimersByTimeAsync(500)
}
const sheetOpen = () => page.getComponent({ name: 'van-popup' }).props('show')
/**
 * Settles promises without moving the clock, so a pending price cut cannot run by its timer here.
 */
async function tapGo() {
  await get('submit-beg-go').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ id: 10001, real_name_authentication: 1 } as never)
  vi.mocked(common.getPayConfig).mockResolvedValue(ok(WAYS))
  vi.mocked(common.getConfig).mockResolvedValue(ok({ default_pay_type: 'yibao' }))
  vi.mocked(api.createTradOrder).mockResolvedValue(ok({ order_id: 77, order_sn: 'QG77' }))
  vi.mocked(payUtil).mockResolvedValue('balance')
})
afterEach(() => {
  // The page is still undefined if the very first test fails before mounting.
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('placing a buy order', () => {
  it('shows the collection, the best price and the bounded placeholder', async () => {
    await open()
    expect(api.getTradInfo).toHaveBeenCalledWith('303')
    expect(get('submit-beg-name').text()).toBe('赛博锦鲤')
    expect(get('submit-beg-best').text()).toBe('当前最高求购价￥13.00')
    expect(input().placeholder).toBe('不得低于10.00元')
    expect(get('submit-beg-total').text()).toBe('￥--')
  })

  // The third decimal is dropped, not rounded: 8.125 becomes 8.12, not 8.13. A shorter entry such
  // as 8.1 is not padded to 8.10.
  it('cuts the price to two decimals 500 ms after the last keystroke and keeps 8.1', async () => {
    await open()
    await typePrice('8.125')
    await vi.advanceTimersByTimeAsync(499)
    expect(input().value).toBe('8.125')
    // the total already uses the cut price
    expect(get('submit-beg-total').text()).toBe('￥8.12')
    await vi.advanceTimersByTimeAsync(1)
    expect(input().value).toBe('8.12')
    await typePrice('8.1')
    await vi.advanceTimersByTimeAsync(500)
    expect(input().value).toBe('8.1')
  })

  it('shows the sum hint and the total for several copies', async () => {
    await open()
    await setNumber(3)
    await typePrice('8.12')
    expect(get('submit-beg-hint').text()).toBe('(合计:￥8.12x3=￥24.36)')
    expect(get('submit-beg-total').text()).toBe('￥24.36')
    // With a single copy the sum would only repeat the price, so the hint has to go.
    await setNumber(1)
    expect(page.find('[data-testid="submit-beg-hint"]').exists()).toBe(false)
  })

  // The minimum is inclusive, so 10 opens the sheet, while 2000.01 is just over the maximum. An
  // empty or malformed price gets the minimum message. Quantity 0 blocks the sheet without a
  // message.
  it.each([
    ['an empty field', '', 1, '求购价不得低于10', false],
    ['"1.2.3"', '1.2.3', 1, '求购价不得低于10', false],
    ['exactly the minimum', '10', 1, undefined, true],
    ['above the maximum', '2000.01', 1, '求购价不得高于2000', false],
    ['quantity 0', '12', 0, undefined, false],
  ])('"立即求购" with %s', async (_, price, n, message, opens) => {
    await open()
    // The quantity starts at 1, so only other values need entering.
    if (n !== 1) await setNumber(n)
    await typePrice(price)
    await tapGo()
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    expect(sheetOpen()).toBe(opens)
  })

  // A missing error element reads as an empty string, which lets the table use '' for "accepted".
  const fieldError = () => {
    const el = page.find('[data-testid="submit-beg-price-error"]')
    return el.exists() ? el.text() : ''
  }
  const looksDim = () => get('submit-beg-go').find('.is-dim').exists()
  // With no limits to fail, the amount's own format decides. 0.875 is cut to 0.87 and passes, zero
  // has its own message, and negative, exponent and non-numeric entries share another.
  it.each([
    ['12.05', ''],
    ['12.5', ''],
    // the field's own cut takes the third decimal before anything is checked
    ['0.875', ''],
    ['0', '金额必须大于0'],
    ['-1', '请输入正确的金额'],
    ['1e21', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['', '请输入金额'],
  ])('without limits a price typed as %j opens the sheet, or the field says %j', async (typed, message) => {
    // A limit of 0 means no limit; taken literally, a maximum of 0 would refuse 12.5.
    await open({ ...TERMS, min_beg_price: 0, max_beg_price: 0 })
    await typePrice(typed)
    await tapGo()
    expect(fieldError()).toBe(message)
    expect(sheetOpen()).toBe(message === '')
    expect(looksDim()).toBe(message !== '')
    // These refusals appear at the field, unlike the limit messages, which are toasts.
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends a valid price as typed', async () => {
    await open()
    await typePrice('12.5')
    await tapGo()
    await get('submit-beg-pay').trigger('click')
    await flushPromises()
    // The order carries the text 12.5, neither padded to 12.50 nor turned into a number.
    expect(vi.mocked(api.createTradOrder).mock.calls[0][0]).toMatchObject({ price: '12.5' })
  })

  // The displayed best price is rounded, 12.345 to 12.35, whereas the typed price is cut. Values
  // that are negative, too large or null leave just the label.
  it.each([
    ['13', '当前最高求购价￥13.00'],
    [12.345, '当前最高求购价￥12.35'],
    ['-12.345', '当前最高求购价'],
    [1e21, '当前最高求购价'],
    [null, '当前最高求购价'],
  ])('the best price %j reads %j', async (best, text) => {
    await open({ ...TERMS, max_buy_price: best })
    expect(get('submit-beg-best').text()).toBe(text)
  })

  it('applies a pending cut first: checks, total and order see one price', async () => {
    await open()
    await typePrice('10.009')
    // The tap itself must apply the cut, because the clock has not moved since typing. 10.009
    // becomes 10.00 and just meets the minimum of 10; rounding would have given 10.01.
    await tapGo()
    expect(input().value).toBe('10.00')
    expect(sheetOpen()).toBe(true)
    await flushPromises()
    await get('submit-beg-pay').trigger('click')
    await flushPromises()
    expect(api.createTradOrder).toHaveBeenCalledWith({
      number: 1,
      pay_way: 'yibao',
      price: '10.00',
      collection_id: '303',
    })
  })

  it('pays the new order as a buy order, once at a time, and keeps the sheet open', async () => {
    await open()
    await typePrice('13.5')
    await tapGo()
    // The promise executor runs synchronously, so finish is assigned before the taps and the order
    // stays open until it is called.
    let finish!: (value: unknown) => void
    vi.mocked(api.createTradOrder).mockReturnValue(new Promise((resolve) => (finish = resolve)) as never)
    // Read before the taps, so the payment is compared with the page that was on top at that
    // moment.
    const tapped = stack[stack.length - 1].id
    await get('submit-beg-pay').trigger('click')
    // The second tap falls while the first order is still open and must not create another.
    await get('submit-beg-pay').trigger('click')
    finish(ok({ order_id: 77, order_sn: 'QG77' }))
    await flushPromises()
    expect(api.createTradOrder).toHaveBeenCalledTimes(1)
    // paid for the page tapped on
    expect(payUtil).toHaveBeenCalledWith({
      pay_type: 4,
      pay_way: 'yibao',
      order_type: 11,
      order_number: 'QG77',
      order_id: 77,
      page: tapped,
    })
    expect(sheetOpen()).toBe(true)
  })

  it('keeps "立即支付" disabled until a way is chosen; a failed order changes nothing', async () => {
    vi.mocked(common.getConfig).mockResolvedValue(ok({ default_pay_type: '' }))
    await open()
    await typePrice('12')
    await tapGo()
    await get('submit-beg-pay').trigger('click')
    expect(api.createTradOrder).not.toHaveBeenCalled()
    // Tapping pay before this choice sent no order; picking a way by hand is what enables it.
    await page.get('[data-testid="pay-way-llpay"]').trigger('click')
    vi.mocked(api.createTradOrder).mockRejectedValue({ code: 0, msg: '下单失败' })
    await get('submit-beg-pay').trigger('click')
    await flushPromises()
    // A rejected order must stop before payment, and the open sheet and kept price let the user
    // try again.
    expect(payUtil).not.toHaveBeenCalled()
    expect(sheetOpen()).toBe(true)
    expect(input().value).toBe('12')
  })

  it('without its terms enforces no limit and shows the plain placeholder', async () => {
    // The failed request must still end the loading state, or the form would stay hidden. 0.5
    // would be under the usual minimum of 10, so the sheet opening shows that no limit is left
    // over.
    await open(new Error('network'))
    expect(page.findComponent({ name: 'w-container' }).props('loading')).toBe(false)
    expect(input().placeholder).toBe('请输入求购价格')
    await typePrice('0.5')
    await tapGo()
    expect(sheetOpen()).toBe(true)
  })

  it('builds the way to the listings, which nothing opens', async () => {
    await open()
    // The page holds more than one w-toast candidate by name, so the submit text picks the right
    // one.
    const tip = page.findAllComponents({ name: 'w-toast' }).find((t) => t.props('submitText') === '去购买')!
    expect(tip.props('show')).toBe(false)
    // The tip is not shown and so cannot be tapped; emitting its event directly tests the address
    // it builds.
    tip.vm.$emit('action', true)
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/market/marketGoodsList?id=303&isagreement=1')
  })
})
