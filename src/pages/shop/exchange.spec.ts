/*
 * Mounts the exchange confirmation on a mocked shell, API and feedback, and follows an order from
 * storage to the page that replaces it. The page reads the order, the user and the addresses as it
 * opens, so these are set before `open`. A test then taps submit and calls `finish`, which emits
 * the password popup's completion and so triggers the exchange. The answer decides the rest:
 * success, a wrong password, a refusal, or a lost answer that is settled by comparing reloaded
 * goods and user figures. The last group checks that comparison directly, with amounts in cents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/crystal', () => ({ exchange: vi.fn(), getGoodsInfo: vi.fn() }))
vi.mock('@/api/address', () => ({ address_list: vi.fn() }))
vi.mock('@/api/user', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
// `confirm` returns a promise that never settles, like a dialog nobody answers. Whatever happens
// after it opens therefore comes from the test's own taps. Clearing the mocks between tests keeps
// this implementation.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => new Promise(() => {})),
}))

const { hooks, openPage, openPages, resetStack, shellModule } = await import('@/testing/pageShell')
const { exchange, getGoodsInfo } = await import('@/api/crystal')
/**
 * This module is not mocked, so the tests reject with the real error class.
 */
const { OutcomeUnknownError } = await import('@/api/outcome')
const { address_list } = await import('@/api/address')
const { getUserInfo } = await import('@/api/user')
const { toast, showLoading, confirm } = await import('@/platform/feedback')
const { bus } = await import('@/platform/bus')
const { getStorage, setStorage } = await import('@/platform/storage')
const { useUserStore } = await import('@/store/modules/user')
/**
 * Imported so that `findComponent` can locate the popup inside the page, to read its `show` prop
 * and emit its event.
 */
const PasswordPopup = (await import('@/components/passwordAuthentification/passwordAuthentification.vue'))
  .default
const Page = (await import('./exchange.vue')).default
const { exchangeWentThrough } = await import('./components/exchangeOutcome')

const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
const sec = (ms: number) => Math.floor(ms / 1000)
/**
 * 100 at the goods' price of 10 pays for 10 pieces, so with this user the limit of 5 is the bound.
 * `ntf_url` is long enough to be shortened to its first and last five characters.
 */
const USER = { id: 1, crystal_yellow: '100', ntf_url: '0xabcdef1234567890fedcba' }

/**
 * The order as the detail page stores it: `product` is already mapped, so no `data` is needed.
 * Only a collection gets a publisher, for the creator line.
 */
function goods(type: number, fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    type,
    goods_name: '晶石商品',
    crystal_type: 'yellow',
    crystal_number: 10,
    stock: 40,
    release_time: sec(NOW) - 3600,
    stop_sale_time: sec(NOW) + 86400,
    status: 1,
    purchase_limit: 5,
    product: {
      name: '晶石商品',
      listimg: '/g.png',
      goods_type: type === 10 ? 2 : type === 20 ? 1 : 3,
      publisher: type === 10 ? { user: { nickname: '阿星' } } : undefined,
    },
    ...fields,
  }
}
/**
 * The default is second in the list, so a page that just took the first entry would show the wrong
 * address.
 */
const ADDRESSES = [
  {
    address_id: 1,
    name: '林晓',
    mobile: '138',
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
    address: '世纪大道100号',
    is_default: 0,
  },
  {
    address_id: 2,
    name: '林晓',
    mobile: '138',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路90号',
    is_default: 1,
  },
]

let wrapper: VueWrapper | undefined
const byTest = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`)
const one = (id: string) => wrapper!.get(`[data-testid="${id}"]`)
/**
 * Emits the popup's event directly, without typing. It works whether or not the popup is shown,
 * which lets tests send a second or late completion.
 */
const finish = (pwd = '112233') => wrapper!.findComponent(PasswordPopup).vm.$emit('finish', pwd)

/**
 * Storage is written before mounting because the page reads the order when it opens. `count` is
 * the stored quantity, not one typed on the page.
 */
async function open(stored: unknown, count = 1) {
  if (stored !== undefined) setStorage('exchange', { count, info: stored })
  wrapper = await openPage(Page, {})
}

beforeEach(() => {
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Reset, not just cleared: an answer left by an earlier test would otherwise decide the outcome
  // of the next exchange.
  vi.mocked(exchange).mockReset()
  vi.mocked(getGoodsInfo).mockReset()
  localStorage.clear()
  // The server and the store give the same user, so the reload on opening does not change the
  // balance unless a test sets both.
  vi.mocked(getUserInfo).mockResolvedValue({ code: 1, msg: '', data: USER } as never)
  vi.mocked(address_list).mockResolvedValue({ code: 1, msg: '', data: ADDRESSES } as never)
  useUserStore().userInfo = USER
  // The detail page lies under this one, so going back has somewhere to lead.
  resetStack('/pages/shop/detail/goods?id=7', '/pages/shop/exchange')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Dialogs are rendered into the body, outside the wrapper, so what they leave there is removed
  // by hand.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the stored order', () => {
  // Each row writes its own storage, which `beforeEach` has just emptied. The broken JSON goes
  // straight to `localStorage`, as `setStorage` takes a value and not raw text.
  it.each([
    ['the value true', () => setStorage('exchange', true)],
    ['no value', () => {}],
    ['broken JSON', () => localStorage.setItem('exchange', '{"count": 1, "info": {')],
    ['goods without id', () => setStorage('exchange', { count: 1, info: { type: 30, goods_name: 'x' } })],
    ['no goods', () => setStorage('exchange', { count: 1 })],
  ])('with %s says "数据不存在" and goes back', async (_name, store) => {
    store()
    wrapper = await openPage(Page, {})
    expect(toast).toHaveBeenCalledWith('数据不存在', { icon: 'none' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
    // Without a valid order the page stops before asking for anything that depends on the goods.
    expect(address_list).not.toHaveBeenCalled()
  })

  it('with a record shows the goods and its quantity, and reloads the user', async () => {
    await open(goods(10), 3)
    expect(one('exchange-goods-name').text()).toBe('晶石商品')
    expect((one('exchange-input').element as HTMLInputElement).value).toBe('3')
    expect(getUserInfo).toHaveBeenCalled()
    expect(wrapper!.text()).toContain('创作者:阿星')
    expect(wrapper!.text()).toContain('藏品编号:随机编号')
    expect(one('exchange-chain').text()).toContain('0xabc****edcba')
  })
})

describe('amounts and address', () => {
  // One piece shows the bare price; several show the multiplication. Whitespace is stripped before
  // comparing, as it depends on the template's layout.
  it.each([
    [1, '10'],
    [3, '10x3=30'],
  ])('"订单金额" for %i piece(s) reads %s', async (count, text) => {
    await open(goods(10), count)
    expect(one('exchange-amount').text().replace(/\s/g, '')).toBe(text)
    expect(one('exchange-balance').text()).toBe('(剩余100)')
  })

  // Amounts are worked out in cents: 3.33 is 333, times 3 is 999, shown as 9.99. A trailing zero
  // is dropped, so 19.90 reads 19.9. An unreadable or negative price shows no amount at all and
  // turns the exchange off.
  it.each([
    [3.33, 3, '3.33x3=9.99', '9.99', false],
    ['19.90', 1, '19.9', '19.9', false],
    [-1, 1, '', '', true],
    ['1e21', 1, '', '', true],
    ['abc', 2, '', '', true],
    [null, 1, '', '', true],
  ])(
    'a price of %j for %i: "订单金额" %j, total %j, exchange disabled: %s',
    async (price, count, amount, total, off) => {
      useUserStore().userInfo = { ...USER, crystal_yellow: '100' }
      await open(goods(10, { crystal_number: price }), count)
      expect(one('exchange-amount').text().replace(/\s/g, '')).toBe(amount)
      expect(one('exchange-total').text()).toBe(total)
      expect(one('exchange-submit').attributes('aria-disabled')).toBe(off ? 'true' : undefined)
      // Tapped in the disabled rows too: `aria-disabled` alone does not stop a click, so the
      // handler itself must refuse to open the popup.
      await one('exchange-submit').trigger('click')
      expect(wrapper!.findComponent(PasswordPopup).props('show')).toBe(!off)
    },
  )

  it.each([
    ['35.500000', '(剩余35.50)', false],
    ['1e21', '', true],
    ['-5', '', true],
  ])('a balance of %j reads %j; exchange disabled: %s', async (balance, text, off) => {
    const user = { ...USER, crystal_yellow: balance }
    // Both the server's user and the store's get this balance. If only the store had it, the
    // reload on opening would put 100 back.
    vi.mocked(getUserInfo).mockResolvedValue({ code: 1, msg: '', data: user } as never)
    useUserStore().userInfo = user
    await open(goods(10, { crystal_number: 1 }))
    expect(one('exchange-balance').text()).toBe(text)
    expect(one('exchange-submit').attributes('aria-disabled')).toBe(off ? 'true' : undefined)
  })

  // 1e21 is finite and whole, so it passes a plain integer check. It is read as no quantity, shown
  // as 0, which can't be sent.
  it('a stored quantity that is no count is none', async () => {
    await open(goods(10), 1e21 as never)
    expect((one('exchange-input').element as HTMLInputElement).value).toBe('0')
    expect(one('exchange-submit').attributes('aria-disabled')).toBe('true')
  })

  it('chooses the default address while none is chosen, and takes the one picked in the book', async () => {
    await open(goods(30))
    expect(one('exchange-address-text').text()).toBe('浙江省杭州市西湖区文三路90号')
    await wrapper!.get('.shop-exchange__address').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/my/address/list?action=select')
    // Stands for the address book: it emits the picked address, then the page is shown again. The
    // list is asked a second time on that show, and its default must not replace the pick.
    bus.emit('addressSelect', ADDRESSES[0])
    hooks.show!()
    await flushPromises()
    expect(one('exchange-address-text').text()).toBe('上海市上海市浦东新区世纪大道100号')
    expect(address_list).toHaveBeenCalledTimes(2)
  })

  it('without a default address asks to add one, and still lets the server decide', async () => {
    // Only the address that is not the default is returned, so none is chosen. The exchange is
    // still sent, with `address_id` 0, and the server's answer decides.
    vi.mocked(address_list).mockResolvedValue({ code: 1, msg: '', data: [ADDRESSES[0]] } as never)
    vi.mocked(exchange).mockResolvedValue({ code: 1, msg: '兑换成功', data: { id: 51 } } as never)
    await open(goods(30))
    expect(wrapper!.text()).toContain('您还未添加收货地址')
    await one('exchange-submit').trigger('click')
    finish()
    await flushPromises()
    expect(exchange).toHaveBeenCalledWith({ goods_id: 7, number: 1, address_id: 0, pay_password: '112233' })
  })

  // Collections and boxes need no delivery, so the address list is not even asked for.
  it.each([10, 20])('type %i shows no address block and sends address_id 0', async (type) => {
    vi.mocked(exchange).mockResolvedValue({ code: 1, msg: '兑换成功', data: { id: 51 } } as never)
    await open(goods(type), 2)
    expect(byTest('exchange-address')).toHaveLength(0)
    expect(address_list).not.toHaveBeenCalled()
    await one('exchange-submit').trigger('click')
    finish()
    await flushPromises()
    expect(exchange).toHaveBeenCalledWith({ goods_id: 7, number: 2, address_id: 0, pay_password: '112233' })
  })

  // Unlike the sheet on the detail page, an entry of 0 becomes 1 here once typing stops. 99 is
  // capped at 5: the limit allows 5 and the balance 10.
  it('a typed quantity is applied after 500 ms: below 1 is 1, above the largest quantity is it', async () => {
    await open(goods(10))
    await one('exchange-input').setValue('0')
    expect(one('exchange-submit').attributes('aria-disabled')).toBe('true')
    await vi.advanceTimersByTimeAsync(500)
    expect((one('exchange-input').element as HTMLInputElement).value).toBe('1')
    await one('exchange-input').setValue('99')
    await vi.advanceTimersByTimeAsync(500)
    expect((one('exchange-input').element as HTMLInputElement).value).toBe('5')
  })
})

describe('the exchange', () => {
  it('sends once for two completions, says so, and replaces itself with the order after 1500 ms', async () => {
    // Watches the console from before the page opens, so the check at the end covers the whole
    // exchange and proves that the password was not logged.
    const log = vi.spyOn(console, 'log')
    let settle!: (v: unknown) => void
    // The answer is held back until both completions have arrived, so the second one meets an
    // exchange still under way.
    vi.mocked(exchange).mockImplementation(() => new Promise((r) => (settle = r)) as never)
    await open(goods(30), 2)
    await one('exchange-submit').trigger('click')
    finish()
    finish()
    settle({ code: 1, msg: '兑换成功', data: { id: 51 } })
    await flushPromises()
    expect(exchange).toHaveBeenCalledExactlyOnceWith({
      goods_id: 7,
      number: 2,
      address_id: 2,
      pay_password: '112233',
    })
    expect(showLoading).toHaveBeenCalledWith('兑换中')
    expect(toast).toHaveBeenCalledWith('兑换成功', { icon: 'success' })
    // The order is removed on success, so opening the page again can't offer the same exchange.
    expect(getStorage('exchange')).toBeUndefined()
    // Locked after success: another completion sends nothing.
    finish()
    await flushPromises()
    expect(exchange).toHaveBeenCalledTimes(1)
    expect(one('exchange-submit').attributes('aria-disabled')).toBe('true')
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shellModule.redirectTo).toHaveBeenCalledWith('/pages/order/defaultDetail?id=51&orderType=4')
    expect(log.mock.calls.flat().join(' ')).not.toContain('112233')
  })

  it('without an order id lands on the exchange records', async () => {
    // A success without data has no order to show, so the page falls back to the list of records.
    vi.mocked(exchange).mockResolvedValue({ code: 1, msg: '兑换成功', data: null } as never)
    await open(goods(10))
    await one('exchange-submit').trigger('click')
    finish()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.redirectTo).toHaveBeenCalledWith('/pages/shop/record')
  })

  it('a wrong password opens the dialog; "忘记密码" opens the reset, "重试" lets the user try again', async () => {
    // A wrong password comes back with the success code 1 and is told apart only by
    // `password_error` in the data, so the page can't rely on the code alone.
    vi.mocked(exchange).mockResolvedValue({
      code: 1,
      msg: '操作密码错误',
      data: { password_error: 1 },
    } as never)
    await open(goods(10))
    await one('exchange-submit').trigger('click')
    finish('000000')
    await flushPromises()
    expect(wrapper!.findComponent(PasswordPopup).props('show')).toBe(false)
    expect(document.body.textContent).toContain('操作密码错误，请重试')
    // Nothing was exchanged, so the order stays in storage for the next try.
    expect(getStorage('exchange')).toBeDefined()
    // The dialog is outside the wrapper, so its buttons are looked up in the document. The first
    // one leads to the password reset.
    const buttons = [...document.querySelectorAll('.w-modal__button')] as HTMLElement[]
    buttons[0].click()
    await flushPromises()
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/my/actionPwd/getCode?action=reset')
    vi.mocked(exchange).mockResolvedValue({ code: 1, msg: '兑换成功', data: { id: 52 } } as never)
    await one('exchange-submit').trigger('click')
    finish()
    await flushPromises()
    expect(exchange).toHaveBeenCalledTimes(2)
  })

  it('a refused exchange closes the popup and keeps the page', async () => {
    vi.mocked(exchange).mockRejectedValue({ code: 0, msg: '水晶不足' })
    await open(goods(10))
    await one('exchange-submit').trigger('click')
    finish()
    await flushPromises()
    expect(wrapper!.findComponent(PasswordPopup).props('show')).toBe(false)
    // Longer than the 1500 ms after which a success would replace the page.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shellModule.redirectTo).not.toHaveBeenCalled()
    expect(one('exchange-submit').attributes('aria-disabled')).toBeUndefined()
  })

  it('a reloaded balance that lowers the largest quantity disables the button', async () => {
    await open(goods(10), 5)
    expect(one('exchange-submit').attributes('aria-disabled')).toBeUndefined()
    // 20 at a price of 10 pays for 2 pieces, below the 5 already entered. The quantity was valid
    // when the page opened, so the button must check it again when the balance changes.
    useUserStore().userInfo = { ...USER, crystal_yellow: '20' }
    await flushPromises()
    expect(one('exchange-submit').attributes('aria-disabled')).toBe('true')
  })
})

describe('an exchange whose answer was lost', () => {
  // A function, so the rejected promise is made only when the exchange is called; one made in
  // advance would count as an unhandled rejection.
  const lost = () => Promise.reject(new OutcomeUnknownError('/crystal_goods/exchange', 'network'))
  // Sets what the server says from here on: the reloaded goods and the reloaded balance, the two
  // figures compared with those from the tap.
  const now = (goodsFields: Record<string, unknown>, crystal_yellow: string) => {
    vi.mocked(getGoodsInfo).mockResolvedValue({ code: 1, msg: '', data: goods(10, goodsFields) } as never)
    vi.mocked(getUserInfo).mockResolvedValue({ code: 1, msg: '', data: { ...USER, crystal_yellow } } as never)
  }
  // The server's figures after the exchange are set once the page has loaded the user of before.
  async function loseOne(count: number, fresh: Record<string, unknown>, balance = '100') {
    // Only the first exchange is lost; a test that retries has to set the next answer itself.
    vi.mocked(exchange).mockImplementationOnce(lost as never)
    await open(goods(10), count)
    now(fresh, balance)
    await one('exchange-submit').trigger('click')
    finish()
    await flushPromises()
  }
  const submitDisabled = () => one('exchange-submit').attributes('aria-disabled') === 'true'

  // Either figure is enough. Two pieces at 10 cost 20: in the first row the limit falls from 5 to
  // 3 with the balance untouched, in the second the balance falls from 100 to 80 with the limit
  // untouched.
  it.each([
    ['the pieces left dropped', { purchase_limit: 3 }, '100'],
    ['the balance dropped', { purchase_limit: 5 }, '80'],
  ])('reads as done when %s: the success follow-up, and nothing sent again', async (_l, fresh, balance) => {
    await loseOne(2, fresh, balance)
    // The stored `id` 7 is sent as text. The order has no `collection_id` or `batch_id`, so those
    // fields are left out.
    expect(getGoodsInfo).toHaveBeenCalledWith({ goods_id: '7' })
    expect(toast).toHaveBeenLastCalledWith('兑换成功', { icon: 'success' })
    expect(getStorage('exchange')).toBeUndefined()
    expect(submitDisabled()).toBe(true)
    await one('exchange-submit').trigger('click')
    finish()
    await flushPromises()
    expect(exchange).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1500)
    // The lost answer would have carried the order id, so the follow-up can only lead to the
    // records.
    expect(shellModule.redirectTo).toHaveBeenCalledWith('/pages/shop/record')
  })

  it('reads as not done when nothing dropped: says so, shows the fresh goods and offers it again', async () => {
    // The stock falls from 40 to 12 here, but that proves nothing about this user, since other
    // buyers lower it too; only the limit and the balance are compared.
    await loseOne(2, { purchase_limit: 5, stock: 12 })
    expect(toast).toHaveBeenLastCalledWith('兑换未完成，可重新兑换')
    expect(submitDisabled()).toBe(false)
    vi.mocked(exchange).mockResolvedValueOnce({ code: 1, msg: '兑换成功', data: { id: 53 } } as never)
    await one('exchange-submit').trigger('click')
    finish()
    await flushPromises()
    expect(exchange).toHaveBeenCalledTimes(2)
  })

  it('stays locked when the reloaded goods allows no more, and when the reload fails', async () => {
    // Nothing dropped, so the exchange counts as not done, yet a stock of 0 leaves no quantity
    // that could be sent.
    await loseOne(1, { purchase_limit: 5, stock: 0 })
    expect(submitDisabled()).toBe(true)
    wrapper!.unmount()

    await open(goods(10), 2)
    vi.mocked(exchange).mockImplementationOnce(lost as never)
    // The reset also clears the calls counted in the first half, so the count at the end covers
    // this page alone. The reload fails, which leaves the outcome unknown.
    vi.mocked(getGoodsInfo).mockReset().mockRejectedValue(new TypeError('Failed to fetch'))
    await one('exchange-submit').trigger('click')
    finish()
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '刷新' }))
    // While the outcome is unknown, a tap on submit must not open the password popup, as the first
    // exchange may have gone through.
    await one('exchange-submit').trigger('click')
    expect(wrapper!.findComponent(PasswordPopup).props('show')).toBe(false)
    await flushPromises()
    // The tap asked the server again and sent nothing.
    expect(getGoodsInfo).toHaveBeenCalledTimes(2)
    // One exchange from each half of this test; the tap added none.
    expect(exchange).toHaveBeenCalledTimes(2)
  })

  it('a done exchange found after the user moved on moves nobody', async () => {
    vi.mocked(exchange).mockImplementationOnce(lost as never)
    await open(goods(10), 2)
    now({ purchase_limit: 3 }, '80')
    await one('exchange-submit').trigger('click')
    finish()
    // Replaces the page stack while the outcome is still being looked up. The success is still
    // announced, but the redirect belongs to a page that is no longer on top.
    openPages('/pages/shop/shop')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('兑换成功', { icon: 'success' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(shellModule.redirectTo).not.toHaveBeenCalled()
  })
})

describe('whether a lost exchange went through', () => {
  // In cents: a balance of 100.00 and a cost of 20.00 for two pieces, with 5 pieces still allowed.
  const sent = { balance: 10_000, limit: 5, count: 2, cost: 2_000 }
  // A drop smaller than the exchange's own amount does not count: 5 to 4 is 1 of 2 pieces, and
  // 10,000 to 8,500 is 1,500 of 2,000. A cost of 0 leaves the balance out, because a drop of 0
  // would otherwise always satisfy it. An undefined figure on either side rules out its own
  // comparison only, so the other one can still decide.
  it.each([
    ['nothing moved', sent, { balance: 10_000, limit: 5 }, false],
    ['the pieces left dropped by the count', sent, { balance: 10_000, limit: 3 }, true],
    ['the pieces left dropped by less', sent, { balance: 10_000, limit: 4 }, false],
    ['the balance dropped by the cost', sent, { balance: 8_000, limit: 5 }, true],
    ['the balance dropped by less', sent, { balance: 8_500, limit: 5 }, false],
    ['a free goods: only the pieces tell', { ...sent, cost: 0 }, { balance: 10_000, limit: 3 }, true],
    ['unreadable figures after', sent, { balance: undefined, limit: undefined }, false],
    ['no limit before, the balance tells', { ...sent, limit: undefined }, { balance: 8_000, limit: 3 }, true],
  ])('%s', (_label, before, after, done) => {
    expect(exchangeWentThrough(before, after)).toBe(done)
  })
})
