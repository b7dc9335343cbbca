/*
 * Mounts the payment popup with the order, payment and configuration calls mocked, and checks the
 * sale state, the count and total, and the submit sequence. The mocks share one hoisted object:
 * `beforeEach` gives them successful answers, and a test replaces a single answer before it
 * clicks. Product builders and the fake clock start from the same instant, so a sale window is
 * open, past or ahead by plain arithmetic. A submit test runs `popup`, then `choose`, then
 * `setCount` if needed, then a click, because the button stays blocked until a pay way is chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/modules/user'

/**
 * `vi.mock` factories run before the ordinary constants of a module exist, so the functions they
 * hand out have to be created through `vi.hoisted`.
 */
const m = vi.hoisted(() => ({
  createOrder: vi.fn(),
  payUtil: vi.fn(),
  showLoading: vi.fn(),
  getPayConfig: vi.fn(),
  getConfig: vi.fn(),
  shows: [] as (() => void)[],
}))
vi.mock('@/api/order', () => ({ createOrder: m.createOrder }))
vi.mock('@/utils/payUtil', () => ({ payUtil: m.payUtil }))
vi.mock('@/api/common', () => ({ getPayConfig: m.getPayConfig, getConfig: m.getConfig }))
// The real module is spread first and only `showLoading` is replaced, so its other exports keep
// working for the component.
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoading: m.showLoading,
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Page-show callbacks are collected here instead of being run, which lets a test decide when the
  // page is shown again.
  onShow: (fn: () => void) => m.shows.push(fn),
  preloadPage: vi.fn(),
}))

const { default: WProductPay } = await import('./w-productPay.vue')
const { guardOutcomes } = await import('@/testing/guardOutcomes')
/**
 * This resolves to the mocked module, so `shell.preloadPage` is the same spy that the component
 * calls.
 */
const shell = await import('@/platform/shell')

/**
 * The month counts from zero, so 5 means June. The tables below are built while the file loads,
 * before the fake clock starts, so they need this constant and not the current time.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0)
/**
 * Sale times are kept in seconds, while the clock counts milliseconds.
 */
const nowSec = NOW / 1000
const HOUR = 3600

/** A collection on sale in its batch, limit 3. */
function collection(fields: Record<string, unknown> = {}) {
  // By default the sale opened an hour ago, ends in an hour and has sold 10 of 100. `fields` is
  // spread last, so one override such as `sale_total_num: 100` is enough to reach another state.
  // `batch` is null unless a test passes one.
  return {
    id: 101,
    goods_type: 2,
    name: '星河序章',
    listimg: '/static/demo/c.png',
    price: '19.90',
    purchasing_num: 3,
    sale_number: 1,
    release_time: nowSec - HOUR,
    end_time: nowSec + HOUR,
    total_num: 100,
    sale_total_num: 10,
    batch: null as Record<string, unknown> | null,
    ...fields,
  }
}

/**
 * The id 1022 is what a collection's order must carry as `batch_id`.
 */
const batch = (fields: Record<string, unknown> = {}) => ({
  id: 1022,
  start_time: nowSec - HOUR,
  end_time: nowSec + HOUR,
  total_num: 50,
  has_num: 20,
  ...fields,
})

function box(fields: Record<string, unknown> = {}) {
  // Unlike the collection, this has no `sale_number` or `end_time`, and its price is a number
  // instead of a string.
  return {
    id: 201,
    goods_type: 1,
    name: '星辰盲盒',
    listimg: '/static/demo/b.png',
    price: 9.9,
    purchasing_num: 5,
    release_time: nowSec - HOUR,
    total_num: 100,
    sale_total_num: 0,
    ...fields,
  }
}

/**
 * The flush lets the mocked pay configuration arrive, so the pay ways can be found by `choose`
 * afterwards.
 */
async function popup(product: Record<string, unknown>) {
  const wrapper = mount(WProductPay, { props: { show: true, product } })
  await flushPromises()
  return wrapper
}
type Popup = Awaited<ReturnType<typeof popup>>

/**
 * This is the area around the button and must exist even in states without one, since `get` throws
 * when nothing matches.
 */
const action = (wrapper: Popup) => wrapper.get('[data-testid="product-pay-action"]')
const submitButton = (wrapper: Popup) => wrapper.get('[data-testid="product-pay-submit"]')
const total = (wrapper: Popup) => wrapper.get('[data-testid="product-pay-total"]').text()

/**
 * A click toggles: choosing the same pay way a second time clears it. `payWay` has to be one of
 * the two that the mocked configuration lists.
 */
async function choose(wrapper: Popup, payWay = 'yibao') {
  await wrapper.get(`[data-testid="pay-way-${payWay}"]`).trigger('click')
}

async function setCount(wrapper: Popup, count: number) {
  // Emitting the event directly skips the stepper's own limits, so a value such as 7.6 reaches the
  // popup unchanged.
  wrapper.getComponent({ name: 'w-numberBox' }).vm.$emit('update:value', count)
  await flushPromises()
}

// The new Pinia has to be active before the user store is filled, otherwise the user would land in
// the store of an earlier test.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Clearing the mocks does not touch this plain array. Setting its length to zero keeps the same
  // array that the mocked `onShow` pushes to.
  m.shows.length = 0
  useUserStore().userInfo = { id: 7, real_name_authentication: 1 } as never
  m.getPayConfig.mockResolvedValue({
    code: 1,
    msg: '',
    data: [
      { pay_way: 'yibao', name: '易宝', open_status: 1, need_open: 1 },
      { pay_way: 'huifu', name: '汇付', open_status: 1, need_open: 1 },
    ],
  })
  m.getConfig.mockResolvedValue({ code: 1, msg: '', data: {} })
  m.createOrder.mockResolvedValue({ code: 1, msg: '', data: { order_sn: 'OR1', order_id: 55 } })
  m.payUtil.mockResolvedValue('webview')
})
afterEach(() => vi.useRealTimers())

describe('the action by sale state', () => {
  // The columns are the case, the product, the label, whether a button is drawn and whether the
  // sold-out mark is shown. An ended sale carries the mark although only 10 of 100 were sold,
  // because its end lies one second before the clock.
  it.each([
    ['before sale', collection({ release_time: nowSec + HOUR }), '未到开售时间', true, false],
    ['on sale', collection(), '立即支付', true, false],
    ['no product', {}, '', false, false],
    ['sold out, with a market', collection({ sale_total_num: 100 }), '已售罄，去市场看看', true, true],
    ['ended', collection({ end_time: nowSec - 1, sale_number: 0 }), '', false, true],
  ])('%s: %j', async (_name, product, label, hasButton, soldOut) => {
    const wrapper = await popup(product)
    expect(action(wrapper).find('button').exists()).toBe(hasButton)
    expect(action(wrapper).text()).toBe(label)
    expect(wrapper.text().includes('(已售罄)')).toBe(soldOut)
  })

  it('sold out without `sale_number` shows the market picture instead of a button', async () => {
    // 100 sold of 100 is the same stock as in the table above; only `sale_number` going from 1 to
    // 0 replaces the button with the picture.
    const wrapper = await popup(collection({ sale_total_num: 100, sale_number: 0 }))
    expect(wrapper.find('[data-testid="product-pay-market"]').exists()).toBe(true)
    expect(action(wrapper).find('button').exists()).toBe(false)
  })

  it('turns from "未到开售时间" to "立即支付" when the sale starts, without reopening', async () => {
    const wrapper = await popup(collection({ release_time: nowSec + 2 }))
    expect(action(wrapper).text()).toBe('未到开售时间')
    // The sale starts 2 seconds ahead, so 3 seconds pass the start. The async variant also lets
    // promises run between timers, so the new label is rendered before it is read.
    await vi.advanceTimersByTimeAsync(3000)
    expect(action(wrapper).text()).toBe('立即支付')
  })

  it('"立即支付" is blocked until a pay way is chosen, and again once it is cleared', async () => {
    const wrapper = await popup(collection())
    expect(submitButton(wrapper).classes()).toContain('is-disabled')
    await choose(wrapper)
    expect(submitButton(wrapper).classes()).not.toContain('is-disabled')
    await choose(wrapper)
    expect(submitButton(wrapper).classes()).toContain('is-disabled')
  })
})

describe('count and total', () => {
  // Every amount with two decimals, exact to the cent.
  it.each([
    ['19.90', 3, '合计：￥59.70'],
    [19.9, 3, '合计：￥59.70'],
    [10, 2, '合计：￥20.00'],
    ['33.33', 3, '合计：￥99.99'],
  ])('%j × %i reads %j', async (price, count, text) => {
    // A price may come as a string or a number and must read the same: '19.90' and 19.9 both give
    // 59.70 for three.
    const wrapper = await popup(collection({ price }))
    await setCount(wrapper, count)
    expect(total(wrapper)).toBe(text)
  })

  const unitPrice = (wrapper: Popup) => wrapper.get('[data-testid="product-pay-price"]').text()
  // The unit price is rounded to the cent before it is multiplied: 0.875 becomes 0.88 and two
  // copies cost 1.76, not 1.75. Negative, exponential, non-numeric and missing prices all count as
  // no price, which leaves the unit text empty and the total with its prefix alone.
  it.each([
    ['12.05', '￥12.05', '合计：￥24.10'],
    [12.5, '￥12.50', '合计：￥25.00'],
    ['0.875', '￥0.88', '合计：￥1.76'],
    ['-1', '', '合计：'],
    ['1e21', '', '合计：'],
    [1e21, '', '合计：'],
    ['abc', '', '合计：'],
    ['', '', '合计：'],
    [null, '', '合计：'],
    [undefined, '', '合计：'],
  ])('a price of %j reads %j, two copies %j; no price blocks paying', async (price, unit, sum) => {
    const wrapper = await popup(collection({ price }))
    await choose(wrapper)
    await setCount(wrapper, 2)
    // A number such as 1e21 turns into the text 1e+21, so the pattern looks for an exponent as
    // well as NaN and a minus sign.
    expect(wrapper.text()).not.toMatch(/NaN|e\+|-/)
    expect([unitPrice(wrapper), total(wrapper)]).toEqual([unit, sum])
    // A pay way is already chosen at this point, so only the missing price can keep the button
    // disabled.
    expect(submitButton(wrapper).classes().includes('is-disabled')).toBe(unit === '')
  })

  it.each([
    [3, 3],
    [0, 1],
    [undefined, 1],
  ])('a limit of %j lets the stepper go up to %i', async (limit, most) => {
    // A limit of 0 or none falls back to 1, which keeps the maximum from dropping below the
    // minimum.
    const wrapper = await popup(collection({ purchasing_num: limit }))
    expect(wrapper.getComponent({ name: 'w-numberBox' }).props()).toMatchObject({ min: 1, max: most })
  })

  it('closing brings the count back to 1', async () => {
    const wrapper = await popup(collection())
    await setCount(wrapper, 3)
    // The `show` prop stays true here, so the reset has to follow from the popup's own change
    // event.
    wrapper.getComponent({ name: 'w-popupBottom' }).vm.$emit('change', false)
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.getComponent({ name: 'w-numberBox' }).props('value')).toBe(1)
  })
})

describe('submitting', () => {
  // The blind box sends a null `batch_id` even though its product has a batch. The matcher treats
  // an undefined property as absent, but it does tell null from undefined.
  it.each([
    [
      'a collection in a batch',
      collection({ batch: batch() }),
      { goods_type: 2, goods_id: 101, batch_id: 1022 },
    ],
    ['a collection without a batch', collection(), { goods_type: 2, goods_id: 101, batch_id: undefined }],
    ['a blind box', box({ batch: batch() }), { goods_type: 1, goods_id: 201, batch_id: null }],
  ])('%s: the order fields', async (_name, product, fields) => {
    const wrapper = await popup(product)
    await choose(wrapper, 'huifu')
    await setCount(wrapper, 2)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(m.showLoading).toHaveBeenCalledWith('订单创建中')
    expect(m.createOrder).toHaveBeenCalledWith({ ...fields, num: 2, pay_way: 'huifu' })
  })

  it('closes, then hands the new order to the payment as a primary purchase', async () => {
    const order: string[] = []
    // Mounted without the helper so that a close listener can write to the same list as the
    // payment mock, which makes the order of the two visible.
    const wrapper = mount(WProductPay, {
      props: { show: true, product: collection(), onClose: () => order.push('close') },
    })
    m.payUtil.mockImplementation(() => {
      order.push('pay')
      return Promise.resolve('webview')
    })
    await flushPromises()
    await choose(wrapper)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(order).toEqual(['close', 'pay'])
    // `order_number` and `order_id` come from the mocked answer of `createOrder`, and `pay_way`
    // from the choice made above.
    expect(m.payUtil).toHaveBeenCalledWith({
      pay_type: 4,
      pay_way: 'yibao',
      order_number: 'OR1',
      order_type: 1,
      order_id: 55,
    })
  })

  it('a double tap sends one order, and the button stays disabled while it is created', async () => {
    let answer!: (value: unknown) => void
    // Keeping the resolver outside leaves the order pending until the test calls `answer`, so the
    // second click falls into the waiting time.
    m.createOrder.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = await popup(collection())
    await choose(wrapper)
    await submitButton(wrapper).trigger('click')
    await submitButton(wrapper).trigger('click')
    expect(m.createOrder).toHaveBeenCalledTimes(1)
    expect(submitButton(wrapper).classes()).toContain('is-disabled')
    answer({ code: 1, msg: '', data: { order_sn: 'OR1', order_id: 55 } })
    await flushPromises()
    expect(m.payUtil).toHaveBeenCalledTimes(1)
  })

  // Each shared row acts on a pending order through the callbacks it is given: `settle` answers it
  // and `show` runs the collected page-show callbacks. `opens` tells whether the next click may
  // create a second order, so the count ends at 2 or stays at 1.
  it.each(guardOutcomes)('"立即支付" acts again once $outcome: $opens', async ({ happen, opens }) => {
    let settle!: () => void
    m.createOrder.mockReturnValueOnce(
      new Promise((resolve) => (settle = () => resolve({ code: 1, msg: '', data: { order_sn: 'OR1' } }))),
    )
    const wrapper = await popup(collection())
    await choose(wrapper)
    await submitButton(wrapper).trigger('click')
    await happen({ settle: () => settle(), show: () => m.shows.forEach((show) => show()) })
    await flushPromises()
    await submitButton(wrapper).trigger('click')
    expect(m.createOrder).toHaveBeenCalledTimes(opens ? 2 : 1)
  })

  it('an order created after the sheet was closed is not paid', async () => {
    let answer!: (value: unknown) => void
    m.createOrder.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = await popup(collection())
    await choose(wrapper)
    await submitButton(wrapper).trigger('click')
    // The parent closes the sheet while the order is pending. The answer that follows is a
    // success, so only the closed state can hold the payment back.
    await wrapper.setProps({ show: false })
    answer({ code: 1, msg: '', data: { order_sn: 'OR1', order_id: 55 } })
    await flushPromises()
    expect(m.payUtil).not.toHaveBeenCalled()
  })

  it('fetches the pages a payment lands on when it opens', async () => {
    await popup(collection())
    // Only the first argument of each call is compared, and the order of the paths counts.
    expect(vi.mocked(shell.preloadPage).mock.calls.map(([path]) => path)).toEqual([
      '/pages/order/defaultDetail',
      '/pages/order/collection/detail/platform',
      '/pages/order/goods/detail/platform',
    ])
  })

  it('a failed order closes the popup and starts no payment', async () => {
    // The failure arrives as a rejected promise, and the popup must still report its closing
    // exactly once.
    m.createOrder.mockRejectedValueOnce({ code: 0, msg: '已售罄' })
    const wrapper = await popup(collection())
    await choose(wrapper)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(m.payUtil).not.toHaveBeenCalled()
  })

  it('a count typed above the limit or as a fraction is sent as a whole number within it', async () => {
    const wrapper = await popup(collection({ purchasing_num: 3 }))
    await choose(wrapper)
    // 7.6 is brought down to the limit of 3, so the total reads 3 × 19.90 = 59.70 and the order
    // carries the same count.
    await setCount(wrapper, 7.6)
    expect(total(wrapper)).toBe('合计：￥59.70')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(m.createOrder.mock.calls[0][0].num).toBe(3)
  })

  it('an order request that never ends frees the button after the longest a request takes', async () => {
    // This promise never settles, so nothing but the passing of time can free the button.
    m.createOrder.mockReturnValueOnce(new Promise(() => {}))
    const wrapper = await popup(collection())
    await choose(wrapper)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(submitButton(wrapper).classes()).toContain('is-disabled')
    // After 120 seconds of fake time the button is usable again, and giving up on the wait must
    // not start a payment.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(submitButton(wrapper).classes()).not.toContain('is-disabled')
    expect(m.payUtil).not.toHaveBeenCalled()
  })
})
