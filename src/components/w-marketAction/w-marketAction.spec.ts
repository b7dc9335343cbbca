/*
 * Tests the purchase bar of a market listing, from what it shows to what it sends. Status,
 * is_unlock and price decide the button; a tap on it loads the pay ways and opens the sheet.
 * Paying there places the order, with a captcha before it when normal_check is "1", and the answer
 * goes on to payUtil. The API, payment, toast and captcha are mocked, so a test can check how far
 * a purchase got. The helpers bar, openSheet, tap and pay follow the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/store/modules/config'

/**
 * Hoisted, because the mock factories below read these functions as soon as the mocked modules are
 * loaded.
 */
const m = vi.hoisted(() => ({
  createMarketOrder: vi.fn(),
  payUtil: vi.fn(),
  getPayConfig: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/order', () => ({ createMarketOrder: m.createMarketOrder }))
vi.mock('@/utils/payUtil', () => ({ payUtil: m.payUtil }))
vi.mock('@/api/common', () => ({ getPayConfig: m.getPayConfig }))
// Only toast and showLoading are replaced; the rest of the module stays real.
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: m.toast,
  showLoading: vi.fn(),
}))
// The stub comes from the module that also exports captchaState, which lets a test count how often
// the captcha was shown and send its events.
vi.mock('@/components/w-ydVerify/w-ydVerify.vue', async () => ({
  default: (await import('@/testing/marketSheets')).CaptchaStub,
}))

const { captchaState, marketWays } = await import('@/testing/marketSheets')
const { default: WMarketAction } = await import('./w-marketAction.vue')

/**
 * The product is merged separately, so a test can change is_unlock and keep the other product
 * fields. The listing's own fields come last and win even when undefined, which is how the table
 * below gets a listing without a status.
 */
function listing(fields: Record<string, unknown> = {}, product: Record<string, unknown> = {}) {
  return {
    id: 5012,
    price: '19.90',
    status: 1,
    income_type: ['yibao', 'huifu'],
    goods_type: 2,
    product: { id: 101, name: '星河序章', listimg: '/x.png', is_unlock: 0, ...product },
    ...fields,
  }
}

function bar(info = listing()) {
  return mount(WMarketAction, { props: { info } })
}
type Bar = ReturnType<typeof bar>

const button = (w: Bar) => w.find('[data-testid="market-action-button"]')
/**
 * Both checks are needed: once opened, the popup stays in the document after closing and is merely
 * hidden.
 */
const sheetOpen = (w: Bar) => w.find('[data-testid="sheet-pay"]').exists() && w.find('.van-popup').isVisible()
/**
 * The tick is a toggle: a tap on a way that is already ticked takes the tick away.
 */
const tap = (w: Bar, way: string) =>
  w.get(`[data-testid="sheet-way-${way}"] [data-testid="sheet-way-tick"]`).trigger('click')

/**
 * The flush lets the answer of getPayConfig arrive, so that the ways are drawn before a test looks
 * for them.
 */
async function openSheet(w: Bar) {
  await button(w).trigger('click')
  await flushPromises()
}
async function pay(w: Bar) {
  await w.get('[data-testid="sheet-pay"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // This clears calls but not implementations. The answers are therefore set again below;
  // otherwise the rejected order of one test would carry over into the next.
  vi.clearAllMocks()
  captchaState.shown = 0
  captchaState.emit = undefined
  useConfigStore().info = { normal_check: '0' } as never
  m.getPayConfig.mockResolvedValue({ code: 1, msg: '', data: marketWays() })
  m.createMarketOrder.mockResolvedValue({ code: 1, msg: '', data: { order_sn: 'MO1', order_id: 77 } })
  m.payUtil.mockResolvedValue('webview')
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the bar by listing status', () => {
  // Status 4 is the one that depends on is_unlock: with 1 it sells as "去抢购", with 0 it is locked
  // and shows no price. Status 1 sells with either value. For 5 and a missing status there is no
  // button, so the disabled column is undefined and that check is skipped.
  it.each([
    [1, 0, '￥19.90', '立即购买', false, true],
    [1, 1, '￥19.90', '立即购买', false, true],
    [4, 1, '￥19.90', '去抢购', false, true],
    [4, 0, '', '锁单中', true, false],
    [2, 0, '', '已出售', true, false],
    [3, 1, '', '已下架', true, false],
    [5, 0, '', '', undefined, false],
    [undefined, 0, '', '', undefined, false],
  ])(
    'status %s, is_unlock %s: price "%s", "%s", disabled %s, opens the sheet %s',
    async (status, unlock, price, text, disabled, opens) => {
      const w = bar(listing({ status }, { is_unlock: unlock }))
      expect(
        w.find('[data-testid="market-action-price"]').exists()
          ? w.get('[data-testid="market-action-price"]').text()
          : '',
      ).toBe(price)
      expect(button(w).exists() ? button(w).text() : '').toBe(text)
      if (disabled !== undefined) expect(button(w).attributes('disabled') !== undefined).toBe(disabled)
      // Test Utils sends no event to a disabled element, so for a disabled button the pay ways
      // must stay unrequested.
      if (button(w).exists()) await openSheet(w)
      expect(m.getPayConfig).toHaveBeenCalledTimes(opens ? 1 : 0)
    },
  )
})

describe('the price on the bar', () => {
  // Valid prices show two decimals, and "0.875" rounds up to 0.88. Number('') and Number(null) are
  // both 0, so these two need a check of their own or they would read ￥0.00. 1e21 is the point
  // where toFixed switches to exponent notation; it counts as no price, as number and as text.
  it.each([
    ['12.05', '￥12.05'],
    [12.5, '￥12.50'],
    [9.9, '￥9.90'],
    ['0.875', '￥0.88'],
    ['-1', ''],
    ['1e21', ''],
    [1e21, ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
  ])('%j reads %j; a price that is none shuts the purchase', async (price, shown) => {
    // Runs the price through both states that sell. The label stays the same without a price; only
    // the disabled flag changes.
    for (const [status, unlock, text] of [
      [1, 0, '立即购买'],
      [4, 1, '去抢购'],
    ] as const) {
      const w = bar(listing({ price, status }, { is_unlock: unlock }))
      const priceBox = w.find('[data-testid="market-action-price"]')
      expect(priceBox.exists() ? priceBox.text() : '').toBe(shown)
      expect(button(w).text()).toBe(text)
      expect(button(w).attributes('disabled') !== undefined).toBe(shown === '')
      await openSheet(w)
      expect(sheetOpen(w)).toBe(shown !== '')
      w.unmount()
    }
  })

  // The price was good when the sheet opened, so the check at the button is already passed; the
  // one at paying has to stop the order and close the sheet.
  it('a listing that loses its price while the sheet is open sends no order', async () => {
    const w = bar()
    await openSheet(w)
    await w.setProps({ info: listing({ price: '-1' }) })
    await pay(w)
    expect(m.createMarketOrder).not.toHaveBeenCalled()
    expect(sheetOpen(w)).toBe(false)
  })
})

describe('the pay-way sheet', () => {
  // Returns the ticked rows as a list, so an exact comparison also shows that no second way is
  // ticked.
  const ticked = (w: Bar) =>
    w
      .findAll('.pay-way-panel__row')
      .filter((row) => row.find('.is-checked').exists())
      .map((row) => row.attributes('data-testid'))

  // The default way is "huifu". If the seller does not take it, no accepted way is ticked in its
  // place; the buyer has to choose.
  it.each([
    ['the default way when the seller takes it', ['yibao', 'huifu'], ['sheet-way-huifu']],
    ['nothing when the seller does not take the default', ['yibao'], []],
  ])('opens ticking %s', async (_name, income, expected) => {
    const w = bar(listing({ income_type: income }))
    await openSheet(w)
    expect(ticked(w)).toEqual(expected)
  })

  it("ticks an open way on a tap anywhere on its row, a closed way's row not at all", async () => {
    const w = bar(listing({ income_type: ['yibao'] }))
    await openSheet(w)
    await w.get('[data-testid="sheet-way-llpay"]').trigger('click')
    expect(ticked(w)).toEqual([])
    await w.get('[data-testid="sheet-way-yibao"] .pay-way-panel__name').trigger('click')
    expect(ticked(w)).toEqual(['sheet-way-yibao'])
    await pay(w)
    expect(m.createMarketOrder).toHaveBeenCalledWith(expect.objectContaining({ pay_way: 'yibao' }))
  })
})

describe('buying', () => {
  // A way the seller refuses can still be ticked here, unlike the closed "llpay" above; the
  // refusal comes only when paying.
  it('a way the seller does not take: the toast, the sheet stays open, nothing is sent', async () => {
    const w = bar(listing({ income_type: ['huifu'] }))
    await openSheet(w)
    await tap(w, 'huifu') // untick the default
    await tap(w, 'yibao')
    await pay(w)
    expect(m.toast).toHaveBeenCalledWith('卖家不支持此支付通道收款')
    expect(m.createMarketOrder).not.toHaveBeenCalled()
    expect(sheetOpen(w)).toBe(true)
  })

  it('the seller takes the way as a ","-joined text as well', async () => {
    const w = bar(listing({ income_type: 'yibao,huifu' }))
    await openSheet(w)
    await pay(w)
    expect(m.createMarketOrder).toHaveBeenCalledOnce()
  })

  it('normal_check "0": the order at once, without validate, then the payment as a market order', async () => {
    const w = bar()
    await openSheet(w)
    await pay(w)
    expect(captchaState.shown).toBe(0)
    // An undefined validate also matches an order without that key, but a token would fail the
    // comparison.
    expect(m.createMarketOrder).toHaveBeenCalledExactlyOnceWith({
      market_goods_id: 5012,
      pay_type: 4,
      pay_way: 'huifu',
      validate: undefined,
    })
    // order_number and order_id come from the answer to the order, "MO1" and 77, while pay_way
    // repeats the way that was ticked.
    expect(m.payUtil).toHaveBeenCalledExactlyOnceWith({
      pay_type: 4,
      pay_way: 'huifu',
      order_number: 'MO1',
      order_type: 2,
      order_id: 77,
    })
  })

  it('normal_check "1": the sheet closes, the captcha comes first, the order carries its token', async () => {
    useConfigStore().info = { normal_check: '1' } as never
    const w = bar()
    await openSheet(w)
    await pay(w)
    expect(captchaState.shown).toBe(1)
    // The sheet is already hidden while the captcha still waits for its result, and no order has
    // gone out yet.
    expect(w.get('.van-popup').isVisible()).toBe(false)
    expect(m.createMarketOrder).not.toHaveBeenCalled()
    captchaState.emit!('success', 'tok-1')
    // A second success must be ignored: the order is sent once, with the first token "tok-1".
    captchaState.emit!('success', 'tok-2')
    await flushPromises()
    expect(m.createMarketOrder).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ validate: 'tok-1' }),
    )
  })

  it.each(['close', 'error'] as const)(
    'a captcha that ends by %s places no order and lets the user try again',
    async (end) => {
      useConfigStore().info = { normal_check: '1' } as never
      const w = bar()
      await openSheet(w)
      await pay(w)
      captchaState.emit!(end, 'x')
      await flushPromises()
      expect(m.createMarketOrder).not.toHaveBeenCalled()
      await openSheet(w)
      await pay(w)
      // The second attempt reaches the captcha again, so ending the first one must also release
      // whatever blocks a repeated purchase.
      expect(captchaState.shown).toBe(2)
    },
  )

  it('a double tap while the order is under way sends one order', async () => {
    // The order hangs until the test calls answer, which keeps the purchase under way during the
    // taps below.
    let answer!: (value: unknown) => void
    m.createMarketOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = bar()
    await openSheet(w)
    const pay = w.get('[data-testid="sheet-pay"]')
    await pay.trigger('click')
    await pay.trigger('click')
    // Opening the sheet anew must not get round the block either; this is the third tap on the pay
    // button for one order.
    await openSheet(w)
    await w.get('[data-testid="sheet-pay"]').trigger('click')
    answer({ code: 1, msg: '', data: { order_sn: 'MO1', order_id: 77 } })
    await flushPromises()
    expect(m.createMarketOrder).toHaveBeenCalledOnce()
    expect(m.payUtil).toHaveBeenCalledOnce()
  })

  // The rejection has to be handled inside the component, since an unhandled one would count as an
  // error of the test run.
  it('a refused order starts no payment', async () => {
    m.createMarketOrder.mockRejectedValue({ code: 0, msg: '已售出' })
    const w = bar()
    await openSheet(w)
    await pay(w)
    expect(m.payUtil).not.toHaveBeenCalled()
  })
})
