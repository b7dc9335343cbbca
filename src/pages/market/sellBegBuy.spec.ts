/*
 * Tests the page that sells owned copies into buy orders: loading the offer, choosing copies,
 * confirming with a password, and what happens when the lock on the orders runs out. A typical
 * test opens the page with an answer, goes through sellWith and moves the fake clock to reach
 * delayed toasts and navigation. While a sale is on its way no second one may be sent, and the
 * message that the order is cancelled waits for its outcome. When the answer is lost, the page
 * looks for the sale among the sold consignments first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// confirm returns a promise that never settles, like a dialog nobody answers, so code waiting for
// it stays at that point.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => new Promise(() => {})),
}))
vi.mock('@/api/begBuy', () => ({ getSellBegInfo: vi.fn(), sell: vi.fn() }))
vi.mock('@/api/collection', () => ({ myConsignment: vi.fn() }))

const { openPage, openPages, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const api = await import('@/api/begBuy')
const { myConsignment } = await import('@/api/collection')
const { OutcomeUnknownError } = await import('@/api/outcome')
const { bus } = await import('@/platform/bus')
const { guardOutcomes } = await import('@/testing/guardOutcomes')
const { toast, confirm } = await import('@/platform/feedback')
const { default: Page } = await import('./sellBegBuy.vue')

const NOW = new Date('2027-01-01T12:00:00Z').getTime()
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data }) as never

/**
 * copy is the id of the chosen copy, or null for a slot left empty, which then carries empty
 * strings. The code is the id less 60, so copy 101 shows as number 41 and copy 102 as 42.
 */
const slot = (id: number, price: string, copy: number | null, fields: Record<string, unknown> = {}) => ({
  id,
  price,
  pay_way: 'yibao',
  user_collection_id: copy ?? '',
  collection_code: copy ? copy - 60 : '',
  total_num: 500,
  name: '赛博锦鲤',
  listimg: '/l.png',
  count: 2,
  ...fields,
})
const copy = (id: number) => ({ id, name: '赛博锦鲤', collection_code: id - 60, total_num: 500 })

/**
 * The default offer: one slot at 13.50 filled with copy 101, a second copy 102 to swap in, and a
 * lock ending 120 seconds after NOW. The fee is 5 percent, 0.675 rounded to 0.68, and 13.50 less
 * 0.68 leaves 12.82.
 */
function answer(fields: Record<string, unknown> = {}) {
  return {
    end_time: NOW / 1000 + 120,
    total_price: '13.50',
    platform_service_rate: '5',
    platform_service_price: '0.68',
    estimated_income: '12.82',
    selected: [slot(7, '13.50', 101)],
    user_collection_list: [copy(101), copy(102)],
    ...fields,
  }
}

let page: VueWrapper

/**
 * An Error as data makes the load fail, anything else becomes the answer. query is laid over a
 * complete default one, so a test names only the fields it changes.
 */
async function open(data: unknown = answer(), query: Record<string, string> = {}) {
  const q = { buy_id: '7', collection_id: '303', pay_way: 'yibao', number: '1', ...query }
  resetStack('/pages/market/marketGoodsList?id=303', '/pages/market/sellBegBuy?buy_id=7')
  if (data instanceof Error) vi.mocked(api.getSellBegInfo).mockRejectedValue(data)
  else vi.mocked(api.getSellBegInfo).mockResolvedValue(ok(data))
  page = await openPage(Page, q)
}

const get = (id: string) => page.get(`[data-testid="${id}"]`)
const all = (id: string) => page.findAll(`[data-testid="${id}"]`)
const codes = () => all('sell-beg-code').map((c) => c.text())
const ticks = () => all('sell-beg-tick')
async function tick(index: number) {
  await ticks()[index].trigger('click')
  await flushPromises()
}
/**
 * Several popups may be mounted; the chooser is the one that is round and does not close on a tap
 * outside.
 */
const chooserOpen = () =>
  page
    .findAllComponents({ name: 'van-popup' })
    .find((p) => p.props('round') && !p.props('closeOnClickOverlay'))!
    .props('show')
/**
 * Goes through the whole sale: the button, the confirmation, the password. The last two are
 * emitted on the components themselves, so these steps run even if a popup is not open, and the
 * page's own handlers have to refuse a sale that is not allowed.
 */
async function sellWith(password = '112233') {
  await get('sell-beg-submit').trigger('click')
  const confirm = page.findAllComponents({ name: 'w-toast' })[0]
  confirm.vm.$emit('action', true)
  await flushPromises()
  page.getComponent({ name: 'w-password-popup' }).vm.$emit('submit', password)
  await flushPromises()
}
const calls = (message: string) => vi.mocked(toast).mock.calls.filter(([m]) => m === message).length

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.mocked(api.sell).mockResolvedValue(ok(null, '出售成功'))
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('selling into buy orders: the page', () => {
  // The first case adds foreign fields, which must not reach the request. In the second buy_id is
  // empty and is left out, while collection_id comes from the defaults of open and the pay ways
  // keep their separator.
  it.each([
    [
      { end: 'x', utm: 'y' },
      { buy_id: '7', collection_id: '303', pay_way: 'yibao', number: '1' },
    ],
    [
      { buy_id: '', pay_way: 'yibao|huifu', number: '2' },
      { collection_id: '303', pay_way: 'yibao|huifu', number: '2' },
    ],
  ])('asks the sale with the four fields of its query only (%j)', async (query, body) => {
    await open(answer(), query as Record<string, string>)
    expect(vi.mocked(api.getSellBegInfo).mock.calls[0][0]).toEqual(body)
  })

  it('shows the amounts as sent, the breakdown and one card per filled slot', async () => {
    await open(
      answer({
        selected: [
          slot(7, '12.50', 101, { pay_way: 'huifu' }),
          slot(8, '12.50', null),
          slot(9, '9.80', 102, { pay_way: 'llpay' }),
        ],
        user_collection_list: [copy(101), copy(102), copy(103)],
      }),
      { number: '3' },
    )
    // Slots with the same price are grouped: 7 and 8 make 12.50x2, and 8 counts though no copy
    // fills it. The groups add up to 34.80, yet the total reads 13.50, because it is taken from
    // the answer and not computed.
    expect(get('sell-beg-breakdown').text()).toBe('￥12.50x2+￥9.80x1=')
    expect(get('sell-beg-total').text()).toBe('￥13.50')
    expect(get('sell-beg-rate').text()).toBe('综合服务费(5%)：')
    expect(get('sell-beg-fee').text()).toBe('0.68')
    expect(get('sell-beg-estimated').text()).toBe('￥12.82')
    expect(codes()).toEqual(['#41/500', '#42/500'])
    expect(all('sell-beg-badge').map((b) => b.text())).toEqual(['汇', '连'])
  })

  it('writes every amount in two decimals, and figures that are none as nothing', async () => {
    await open(
      answer({
        total_price: 22.3,
        platform_service_rate: 1e21,
        platform_service_price: '1.115',
        estimated_income: '21.185',
        selected: [
          slot(7, '12.5', 101, { collection_code: null, count: 1e21 }),
          slot(8, '12.50', null),
          slot(9, 9.8 as never, 102, { collection_code: '0042', total_num: 'abc' }),
        ],
      }),
      { number: '3' },
    )
    expect(get('sell-beg-breakdown').text()).toBe('￥12.50x2+￥9.80x1=')
    expect(get('sell-beg-total').text()).toBe('￥22.30')
    expect(get('sell-beg-rate').text()).toBe('综合服务费：')
    // Half a cent is rounded up: 1.115 becomes 1.12, and 21.185 becomes 21.19.
    expect(get('sell-beg-fee').text()).toBe('1.12')
    expect(get('sell-beg-estimated').text()).toBe('￥21.19')
    // Without a code the line is blank; with a code but no usable total only the slash and the
    // total are dropped, and the zeros in front stay.
    expect(codes()).toEqual(['', '#0042'])
    expect(all('sell-beg-price').map((p) => p.text())).toEqual(['￥12.50', '￥9.80'])
    expect(page.findAll('.sell-beg__slot-count').map((c) => c.text())).toEqual(['拥有数量:', '拥有数量:2'])
  })

  // Minutes are not carried into hours, so 3600 seconds read 60:00. A zero or missing end falls
  // back to 30 seconds, and a huge one is capped at 1440 minutes, one day.
  it.each([
    [NOW / 1000 + 61, '01:01'],
    [NOW / 1000 + 3600, '60:00'],
    [0, '00:30'],
    [undefined, '00:30'],
    [1e21, '1440:00'],
  ])('counts the lock down from end_time %s', async (end_time, text) => {
    await open(answer({ end_time }))
    expect(get('sell-beg-countdown').text()).toBe(text)
  })

  it('says "订单已取消" once when the lock has passed and goes back one step', async () => {
    await open(answer({ end_time: NOW / 1000 + 2 }))
    await vi.advanceTimersByTimeAsync(2000)
    // At exactly two seconds the lock has only just reached its end; the message comes within the
    // next second.
    expect(calls('订单已取消')).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('订单已取消')).toBe(1)
    expect(get('sell-beg-countdown').text()).toBe('00:00')
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls('订单已取消')).toBe(1)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('says nothing once the page is gone', async () => {
    await open(answer({ end_time: NOW / 1000 + 2 }))
    page.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls('订单已取消')).toBe(0)
  })

  it.each([
    ['succeeds', true, 0],
    ['fails', false, 1],
  ])('waits for a sale on its way at the lock end: one that %s', async (_, succeeds, cancelled) => {
    await open(answer({ end_time: NOW / 1000 + 2 }))
    let finish!: () => void
    vi.mocked(api.sell).mockReturnValue(
      new Promise((resolve, reject) => {
        finish = () => (succeeds ? resolve(ok(null, '出售成功')) : reject({ code: 0, msg: '失败' }))
      }) as never,
    )
    await sellWith()
    // Three seconds are past the lock end, where the message would come if no sale were running. A
    // success makes it pointless; a failure lets it out.
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls('订单已取消')).toBe(0)
    finish()
    await flushPromises()
    expect(calls('订单已取消')).toBe(cancelled)
  })

  it('goes back 1500 ms after a failed load', async () => {
    await open(new Error('network'))
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('selling into buy orders: the chooser', () => {
  it('refuses one copy too many, empties a slot on untick, and will not close short', async () => {
    await open()
    await get('sell-beg-swap').trigger('click')
    expect(chooserOpen()).toBe(true)
    expect(page.text()).toContain('请选择1个藏品')
    // number is 1 and copy 101 holds the only slot, so ticking 102 is refused and both boxes keep
    // their state.
    await tick(1)
    expect(toast).toHaveBeenCalledWith('请先取消一个')
    expect(page.getComponent({ name: 'w-checkbox' }).props('value')).toBe(true)
    expect(page.findAllComponents({ name: 'w-checkbox' })[1].props('value')).toBe(false)
    await tick(0)
    expect(codes()).toEqual([])
    await get('sell-beg-chooser-done').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择1个')
    expect(chooserOpen()).toBe(true)
    await tick(1)
    expect(codes()).toEqual(['#42/500'])
    await get('sell-beg-chooser-close').trigger('click')
    expect(chooserOpen()).toBe(false)
  })

  it('with fewer copies than `number` can still be closed', async () => {
    await open(
      answer({ selected: [slot(7, '13.50', 101), slot(8, '13.50', null), slot(9, '13.50', null)] }),
      { number: '3' },
    )
    await get('sell-beg-swap').trigger('click')
    // number asks for 3 but the user owns only copies 101 and 102. Once both are ticked no more
    // can be chosen, so insisting on three would leave the chooser impossible to close.
    await tick(1)
    await get('sell-beg-chooser-done').trigger('click')
    expect(chooserOpen()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('selling into buy orders: the sale', () => {
  it('sends every slot in order as sell_data and the pay ways unchanged', async () => {
    await open(answer({ selected: [slot(7, '12.50', 9), slot(8, '12.50', null)] }), {
      pay_way: 'yibao|huifu',
      number: '2',
    })
    await sellWith()
    expect(api.sell).toHaveBeenCalledWith({
      sell_data:
        'W3siYnV5X2lkIjo3LCJ1c2VyX2NvbGxlY3Rpb25faWQiOjl9LHsiYnV5X2lkIjo4LCJ1c2VyX2NvbGxlY3Rpb25faWQiOm51bGx9XQ==',
      pay_way: 'yibao|huifu',
      pay_password: '112233',
    })
  })

  it('stays on a wrong password and lands on my consignments after a sale', async () => {
    await open()
    // A wrong password arrives as a resolved answer with code 1, so the page has to look at
    // password_error in the data and not rely on a rejection. It is answered once; the second sale
    // gets the default success.
    vi.mocked(api.sell).mockResolvedValueOnce(ok({ password_error: 1 }, '操作密码错误'))
    await sellWith('000000')
    expect(toast).toHaveBeenCalledWith('操作密码错误')
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.redirectTo).not.toHaveBeenCalled()
    await sellWith()
    expect(toast).toHaveBeenCalledWith('出售成功', { icon: 'success' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.redirectTo).toHaveBeenCalledWith('/pages/consignments/list?type=2')
    expect(stack).toHaveLength(2)
  })

  it('sends one sale at a time', async () => {
    await open()
    vi.mocked(api.sell).mockReturnValue(new Promise(() => {}) as never)
    await sellWith()
    page.getComponent({ name: 'w-password-popup' }).vm.$emit('submit', '112233')
    await flushPromises()
    expect(api.sell).toHaveBeenCalledTimes(1)
  })

  it('confirms and asks the password with the total in two decimals', async () => {
    await open(answer({ total_price: 13.5 }))
    await get('sell-beg-submit').trigger('click')
    const dialog = page.findAllComponents({ name: 'w-toast' })[0]
    expect(dialog.props()).toMatchObject({ title: '￥13.50', content: '您确认以13.50元出售吗？' })
    dialog.vm.$emit('action', true)
    await flushPromises()
    expect(get('sell-beg-pwd-price').text()).toBe('￥13.50')
  })

  it.each([
    ['a total that is markup', { total_price: '<img src=x onerror=alert(1)>' }, 'sell-beg-total'],
    ['a negative total', { total_price: '-13.50' }, 'sell-beg-total'],
    ['an absurd income', { estimated_income: 1e21 }, 'sell-beg-estimated'],
    ['a fee that is a word', { platform_service_price: 'abc' }, 'sell-beg-fee'],
    ['a buy order with a negative price', { selected: [slot(7, '-1', 101)] }, 'sell-beg-breakdown'],
  ])('with %s shows nothing for it and sells nothing', async (_name, fields, shown) => {
    await open(answer(fields))
    // An amount that cannot be read as a sensible price is left blank rather than shown as sent,
    // and it blocks the sale.
    expect(get(shown).text()).toBe('')
    expect(get('sell-beg-submit').attributes('aria-disabled')).toBe('true')
    await get('sell-beg-submit').trigger('click')
    expect(page.findAllComponents({ name: 'w-toast' })[0].props('show')).toBe(false)
    // The button is off and the dialog closed, yet the password is submitted directly: the handler
    // must refuse on its own too.
    page.getComponent({ name: 'w-password-popup' }).vm.$emit('submit', '112233')
    await flushPromises()
    expect(api.sell).not.toHaveBeenCalled()
  })
})

// 401 and 710 are announced like the table's 702: each leaves the sale's request pending for good.
const outcomes = [
  ...guardOutcomes,
  ...[401, 710].map((code) => ({
    outcome: `the request layer announces ${code}`,
    happen: () => bus.emit('requestUnsettled', { code, url: '/market/trade/sell' }),
    opens: true,
  })),
]

describe('selling into buy orders: a sale on its way', () => {
  // Makes only the next sale hang and returns the function that fails it. The promise's executor
  // runs at once, so settle is set before that function can be called; later sales get the default
  // success.
  function pendingSale() {
    let settle!: () => void
    vi.mocked(api.sell).mockReturnValueOnce(
      new Promise((_, reject) => (settle = () => reject({ code: 0, msg: '出售失败' }))) as never,
    )
    return () => settle()
  }
  const happenTo = (settle: () => void) => ({ settle, show: () => {} })

  it.each(outcomes)('is sent again once $outcome: $opens', async ({ happen, opens }) => {
    await open(answer({ end_time: NOW / 1000 + 3600 }))
    const settle = pendingSale()
    await sellWith()
    await sellWith()
    // The second attempt found the first still pending and sent nothing. After the event a third
    // attempt gets through when opens is true, making two calls; otherwise the count stays at one.
    expect(api.sell).toHaveBeenCalledTimes(1)
    await happen(happenTo(settle))
    await flushPromises()
    await sellWith()
    expect(api.sell).toHaveBeenCalledTimes(opens ? 2 : 1)
  })

  it.each(outcomes)(
    'holds "订单已取消" at the lock end until $outcome: $opens',
    async ({ happen, opens }) => {
      await open(answer({ end_time: NOW / 1000 + 2 }))
      const settle = pendingSale()
      await sellWith()
      await vi.advanceTimersByTimeAsync(3000)
      expect(calls('订单已取消')).toBe(0)
      await happen(happenTo(settle))
      await flushPromises()
      // The held message comes out only if the event frees the page from the pending sale;
      // otherwise it stays silent although the lock is over.
      expect(calls('订单已取消')).toBe(opens ? 1 : 0)
    },
  )
})

describe('selling into buy orders: a sale whose answer was lost', () => {
  const SALE_AT = NOW / 1000
  // A sold consignment the page should recognise: same name as the slot's copy, created one second
  // after the sale. Times are in seconds, as SALE_AT is.
  const soldRow = (code: string, fields: Record<string, unknown> = {}) => ({
    id: 48001,
    status: 2,
    goods_name: '赛博锦鲤',
    goods_cover_image: '/l.png',
    price: '13.50',
    createtime: SALE_AT + 1,
    user_collection: { collection_code: code, total_num: 500 },
    ...fields,
  })
  const sold = (...rows: unknown[]) =>
    vi.mocked(myConsignment).mockResolvedValue(ok({ total: rows.length, per_page: 10, data: rows }))
  function loseSale() {
    vi.mocked(api.sell).mockRejectedValueOnce(new OutcomeUnknownError('/market/trade/sell', 'network'))
  }

  it('finds the sale among the sold consignments: says so and lands there, never "订单已取消"', async () => {
    await open(answer({ end_time: NOW / 1000 + 2 }))
    // The row's 0041 has to match the slot's 41, so padding must not matter in the comparison.
    sold(soldRow('0041'))
    loseSale()
    await sellWith()
    expect(myConsignment).toHaveBeenCalledWith({ status: 2, goods_type: 2, page: 1 })
    expect(toast).toHaveBeenCalledWith('出售成功', { icon: 'success' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(shellModule.redirectTo).toHaveBeenCalledWith('/pages/consignments/list?type=2')
    expect(calls('订单已取消')).toBe(0)
    await sellWith()
    expect(api.sell).toHaveBeenCalledTimes(1)
  })

  // Each row differs from a match in one point: the number 42, a time 86,400 seconds before the
  // sale, or another name. A single mismatch is enough to rule it out.
  it.each([
    ['no sold row', []],
    ['only another copy sold', [soldRow('0042')]],
    ['this copy sold long before the sale', [soldRow('0041', { createtime: SALE_AT - 86_400 })]],
    ['the same number of another collection', [soldRow('0041', { goods_name: '星河序章·启明' })]],
  ])('with %s says the sale did not go through and offers it again', async (_what, rows) => {
    await open(answer({ end_time: NOW / 1000 + 3600 }))
    sold(...rows)
    loseSale()
    await sellWith()
    expect(toast).toHaveBeenCalledWith('出售未成功，请重新确认出售')
    expect(shellModule.redirectTo).not.toHaveBeenCalled()
    await sellWith()
    expect(api.sell).toHaveBeenCalledTimes(2)
  })

  it('whose lock has ended meanwhile: the order is cancelled, and the page goes back', async () => {
    await open(answer({ end_time: NOW / 1000 + 2 }))
    let check!: () => void
    vi.mocked(myConsignment).mockReturnValue(
      new Promise((resolve) => (check = () => resolve(ok({ total: 0, per_page: 10, data: [] })))) as never,
    )
    loseSale()
    await sellWith()
    // The lock ends while the look-up is still open, so nothing is said yet. Its empty result then
    // means cancelled, and the invitation to sell again is left out because the order is gone.
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls('订单已取消')).toBe(0)
    check()
    await flushPromises()
    expect(calls('订单已取消')).toBe(1)
    expect(toast).not.toHaveBeenCalledWith('出售未成功，请重新确认出售')
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('when the consignments cannot be read: locked, asks to refresh, says nothing at the lock end', async () => {
    await open(answer({ end_time: NOW / 1000 + 2 }))
    vi.mocked(myConsignment).mockRejectedValue(new TypeError('Failed to fetch'))
    loseSale()
    await sellWith()
    // With no way to tell whether the sale went through, neither success nor cancellation may be
    // claimed, and the page does not go back either.
    expect(confirm).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls('订单已取消')).toBe(0)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    // the next tap looks again and sends nothing
    await get('sell-beg-submit').trigger('click')
    await flushPromises()
    expect(myConsignment).toHaveBeenCalledTimes(2)
    // The tap repeats the look-up instead of the sale, since the first request may already have
    // sold the copy.
    expect(api.sell).toHaveBeenCalledTimes(1)
  })
})

describe('selling into buy orders: the landing', () => {
  it('moves nobody who has left the page before the answer', async () => {
    await open()
    let finish!: () => void
    vi.mocked(api.sell).mockReturnValue(
      new Promise((resolve) => (finish = () => resolve(ok(null, '出售成功')))) as never,
    )
    await sellWith()
    // Another page now lies on top, making three in the stack. The toast still reports the sale,
    // but a redirect would take the user away from the page just opened.
    openPages('/pages/index/index')
    finish()
    await vi.advanceTimersByTimeAsync(3000)
    expect(toast).toHaveBeenCalledWith('出售成功', { icon: 'success' })
    expect(shellModule.redirectTo).not.toHaveBeenCalled()
    expect(stack).toHaveLength(3)
  })
})
