/*
 * Tests the batch order sheet: its starting values, the checks on price and quantity, the payment
 * ways, the captcha step and the opening of a wallet. Each test sets the config and user stores if
 * the defaults do not fit, opens the sheet through `sheet`, and then taps or types. Fake timers
 * let it step through the 800 ms wait after typing and the 1500 ms wait before the move to the
 * order list. What counts as the result is mainly the fields passed to `bacthCreateOrder` and the
 * calls to `navigateTo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/store/modules/config'
import { useUserStore } from '@/store/modules/user'

/**
 * The mock factories below read `m` and are hoisted above ordinary code; `vi.hoisted` makes sure
 * it exists by then.
 */
const m = vi.hoisted(() => ({
  bacthCreateOrder: vi.fn(),
  openHuiFu: vi.fn(),
  openYiBao: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/order', () => ({ bacthCreateOrder: m.bacthCreateOrder }))
vi.mock('@/api/wallet', () => ({ openHuiFu: m.openHuiFu, openYiBao: m.openYiBao }))
// Keeps the real feedback module and replaces just the two functions named, so anything else the
// sheet takes from it still works.
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: m.toast,
  showLoading: vi.fn(),
}))
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/components/w-ydVerify/w-ydVerify.vue', async () => ({
  default: (await import('@/testing/marketSheets')).CaptchaStub,
}))

const { captchaState } = await import('@/testing/marketSheets')
const { openPages, resetStack, shellModule } = await import('@/testing/pageShell')
const { default: BatchConfirm } = await import('./BatchConfirm.vue')

/**
 * `batch_pay_num` is the upper bound of the quantity and also the quantity the sheet opens with;
 * `max_price` is the preset limit.
 */
const product = { id: 101, key: 'mk-101', listimg: '/x.png', max_price: '200.00', batch_pay_num: 5 }

/**
 * Mounts the sheet closed and then shows it, so that it goes through the change from hidden to
 * shown as it does on a page. `props` come last and replace the defaults.
 */
async function sheet(props: Record<string, unknown> = {}) {
  const wrapper = mount(BatchConfirm, { props: { show: false, product, isagreement: '1', ...props } })
  await wrapper.setProps({ show: true })
  await flushPromises()
  return wrapper
}

const value = (w: VueWrapper, id: string) =>
  (w.get(`[data-testid="${id}"]`).element as HTMLInputElement).value
const confirmTap = async (w: VueWrapper) => {
  await w.get('[data-testid="batch-confirm-submit"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/market/marketGoodsList?id=101')
  // A plain counter, not a mock, so `clearAllMocks` does not touch it.
  captchaState.shown = 0
  // The default setup sends without a captcha and ticks huifu. The user below is certified and has
  // both yibao and huifu open, but not llpay.
  useConfigStore().info = { batchBuy_check: '0', default_pay_type: 'huifu' } as never
  useUserStore().userInfo = {
    id: 7,
    real_name_authentication: 1,
    yibao_status: 1,
    huifu_account: 'HF1',
    ll_id: '',
  } as never
  m.bacthCreateOrder.mockResolvedValue({ code: 1, msg: '已成功下单5个', data: null })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('BatchConfirm', () => {
  it('opens with the limit and the largest quantity, plus shown disabled, the default wallet ticked', async () => {
    const w = await sheet()
    expect([value(w, 'batch-confirm-price'), value(w, 'batch-confirm-num')]).toEqual(['200.00', '5'])
    // The sheet opens at 5 of at most 5, so the quantity can go down but not up.
    expect(w.get('[data-testid="batch-confirm-plus"]').html()).toContain('add-disable')
    expect(w.get('[data-testid="batch-confirm-minus"]').html()).toContain('minus-active')
    const ticked = w
      .findAll('[data-testid^="batch-way-"]')
      .filter((row) => row.find('[data-testid="batch-way-check"]').exists())
    expect(ticked.map((row) => row.attributes('data-testid'))).toEqual(['batch-way-huifu'])
    expect(w.find('[data-testid="batch-way-llpay"] [data-testid="batch-way-open"]').exists()).toBe(true)
  })

  // Settling bounds the quantity to 1..5 and drops the fraction: 0 and an empty field become 1, 99
  // becomes 5, 3.7 becomes 3.
  it.each([
    ['0', '1'],
    ['99', '5'],
    ['', '1'],
    ['3.7', '3'],
  ])('a typed quantity "%s" becomes %s 800 ms after typing', async (typed, settled) => {
    const w = await sheet()
    await w.get('[data-testid="batch-confirm-num"]').setValue(typed)
    // One millisecond short of the wait the typed text must still stand, so that a user is not
    // interrupted while typing.
    await vi.advanceTimersByTimeAsync(799)
    expect(value(w, 'batch-confirm-num')).toBe(typed)
    await vi.advanceTimersByTimeAsync(1)
    expect(value(w, 'batch-confirm-num')).toBe(settled)
  })

  // No time passes between typing and the tap, so the tap itself has to bring 99 down to 5 without
  // waiting for the timer. huifu was ticked first and yibao second, yet `pay_way` is
  // "yibao,huifu": its order is not that of the ticks.
  it('a tap right after typing 99 sends the largest quantity, with the ticked ways and the page flag', async () => {
    const w = await sheet()
    await w.get('[data-testid="batch-way-yibao"]').trigger('click')
    await w.get('[data-testid="batch-confirm-num"]').setValue('99')
    await confirmTap(w)
    expect(m.bacthCreateOrder).toHaveBeenCalledExactlyOnceWith({
      price: '200.00',
      num: 5,
      key: 'mk-101',
      goods_id: 101,
      validate: undefined,
      pay_way: 'yibao,huifu',
      isagreement: '1',
    })
  })

  // An empty string stands for no error shown, which lets a test compare one value in both cases.
  const fieldError = (w: VueWrapper) => {
    const el = w.find('[data-testid="batch-confirm-price-error"]')
    return el.exists() ? el.text() : ''
  }
  it.each([
    ['12.05', '12.05'],
    ['12.5', '12.5'],
    ['12.345', '金额最多保留两位小数'],
    ['0.875', '金额最多保留两位小数'],
    ['-1', '请输入正确的金额'],
    ['1e21', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['0', '金额必须大于0'],
    ['', '请输入金额'],
  ])('a limit typed as %j: sent as %j, or the field says so and nothing is sent', async (typed, outcome) => {
    const w = await sheet()
    await w.get('[data-testid="batch-confirm-price"]').setValue(typed)
    await confirmTap(w)
    // The second column has two uses. An outcome with Chinese characters is the message expected
    // at the field; one without, such as "12.05", is the price expected in the order, sent exactly
    // as typed.
    const valid = !/[\u4e00-\u9fa5]/.test(outcome)
    expect(m.bacthCreateOrder.mock.calls.map(([fields]) => fields.price)).toEqual(valid ? [outcome] : [])
    expect(fieldError(w)).toBe(valid ? '' : outcome)
  })

  // A usable preset is shown with two decimals, so 200 becomes "200.00". The others open as an
  // empty field without an error, and the tap then gives the message for an empty amount and sends
  // nothing.
  it.each([
    [200, '200.00'],
    ['-12.345', ''],
    [1e21, ''],
    [undefined, ''],
  ])('a preset limit of %j opens as %j; an empty one is told only once tapped', async (maxPrice, shown) => {
    const w = await sheet({ product: { ...product, max_price: maxPrice } })
    expect(value(w, 'batch-confirm-price')).toBe(shown)
    expect(fieldError(w)).toBe('')
    await confirmTap(w)
    expect(fieldError(w)).toBe(shown ? '' : '请输入金额')
    expect(m.bacthCreateOrder).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  // The first order has already succeeded when the second tap comes, so the sheet must stay locked
  // after a success too, for as long as the move to the list is pending.
  it('"确认" twice sends one order; the success toast, then the batch tab after 1500 ms', async () => {
    const w = await sheet()
    await confirmTap(w)
    await confirmTap(w)
    expect(m.bacthCreateOrder).toHaveBeenCalledOnce()
    expect(m.toast).toHaveBeenCalledWith('已成功下单5个', { icon: 'success' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shellModule.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/order/collection/list?batch=1')
  })

  it('a user who has left the page meanwhile is not taken to the batch tab', async () => {
    const w = await sheet()
    await confirmTap(w)
    // Changes the open pages while the 1500 ms are still running; the move must then be dropped,
    // or it would pull the user away from the page they went to.
    openPages('/pages/notice/notice')
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it('a refused order lets the user send again', async () => {
    // Refuses the first order alone; the second tap gets the default success. A refusal must lift
    // the lock that a success keeps.
    m.bacthCreateOrder.mockRejectedValueOnce({ code: 0, msg: '暂无' })
    const w = await sheet()
    await confirmTap(w)
    await confirmTap(w)
    expect(m.bacthCreateOrder).toHaveBeenCalledTimes(2)
  })

  it('no way ticked: "请选择支付方式" and nothing sent', async () => {
    const w = await sheet()
    // huifu is ticked from the start, so this tap unticks it and leaves no way chosen.
    await w.get('[data-testid="batch-way-huifu"]').trigger('click')
    await confirmTap(w)
    expect(m.toast).toHaveBeenCalledWith('请选择支付方式')
    expect(m.bacthCreateOrder).not.toHaveBeenCalled()
  })

  it('with batchBuy_check on, the sheet closes and the captcha token goes with the order', async () => {
    useConfigStore().info = { batchBuy_check: '1', default_pay_type: 'huifu' } as never
    const w = await sheet()
    await confirmTap(w)
    // The sheet closes before the captcha is solved, and the order has to be sent all the same
    // once the token arrives through `emit`.
    expect(w.emitted('change')).toEqual([[false]])
    expect(captchaState.shown).toBe(1)
    captchaState.emit!('success', 'tok')
    await flushPromises()
    expect(m.bacthCreateOrder).toHaveBeenCalledWith(expect.objectContaining({ validate: 'tok' }))
  })

  // Opening needs a usable web address in the answer, and for huifu an account id as well: the
  // second row has a good address but no `mer_cust_id`, so nothing opens. The last row has an
  // address with a script scheme, which must not reach the web view.
  it.each([
    [
      'huifu with an account opens its page',
      'huifu',
      { mer_cust_id: 'M1', info: { redirect_url: 'https://p.example/h' } },
      true,
    ],
    [
      'huifu without an account shows nothing',
      'huifu',
      { price: '2.00', info: { redirect_url: 'https://p.example/h' } },
      false,
    ],
    ['yibao opens its page', 'yibao', { info: { redirect_url: 'https://p.example/y' } }, true],
    [
      'yibao with a page that is no web address shows nothing',
      'yibao',
      { info: { redirect_url: 'javascript:alert(1)' } },
      false,
    ],
  ])('"去开通": %s', async (_name, way, data, opens) => {
    // Neither wallet is open for this user, so both rows offer the button. Set before the sheet is
    // mounted.
    useUserStore().userInfo = {
      id: 7,
      real_name_authentication: 1,
      yibao_status: 0,
      huifu_account: '',
    } as never
    ;(way === 'huifu' ? m.openHuiFu : m.openYiBao).mockResolvedValue({ code: 1, msg: '', data })
    const w = await sheet()
    await w.get(`[data-testid="batch-way-${way}"] [data-testid="batch-way-open"]`).trigger('click')
    await flushPromises()
    // Only the first argument of each call is compared. The page opened is the same for both
    // wallets, and its path does not carry the address.
    expect(shellModule.navigateTo.mock.calls.map(([url]) => url)).toEqual(
      opens ? ['/pages/webview/webview-storage'] : [],
    )
  })

  it('"去开通" waits for real-name certification', async () => {
    // Differs from the user above in `real_name_authentication`, which is 0: the tap must stop
    // before the wallet is asked for.
    useUserStore().userInfo = { id: 7, real_name_authentication: 0, yibao_status: 0 } as never
    const w = await sheet()
    await w.get('[data-testid="batch-way-yibao"] [data-testid="batch-way-open"]').trigger('click')
    await flushPromises()
    expect(m.openYiBao).not.toHaveBeenCalled()
  })
})
