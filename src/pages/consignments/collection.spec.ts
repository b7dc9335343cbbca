/*
 * Exercises the page that puts one or more owned copies up for sale, from loading them through
 * wallet choice, price entry and warnings to the password and the sale itself. `open` primes the
 * loading answers and mounts the page, `typePrice` works the keypad, and `answer` settles a
 * dialog; `toPassword` chains them for the sale tests. Fake timers run throughout because leaving
 * the page after a sale is delayed. The tests share `page` and the mocks, which the hooks tidy up
 * between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(false)),
}))
vi.mock('@/api/collection', () => ({
  getUserCollectionDetails: vi.fn(),
  getUserCollectionDetailsMore: vi.fn(),
  sellProduct: vi.fn(),
}))
vi.mock('@/api/common', () => ({ getConfig: vi.fn(), getPayConfig: vi.fn() }))

const { openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const api = await import('@/api/collection')
const common = await import('@/api/common')
const { toast, showLoading, confirm } = await import('@/platform/feedback')
const { lostAnswer } = await import('@/testing/lostAnswer')
const { openPages } = await import('@/testing/pageShell')
const { default: PasswordPopup } = await import('@/components/w-passwordPopup/w-passwordPopup.vue')
const { default: PriceKeyboard } = await import('./components/PriceKeyboard.vue')
const { default: Collection } = await import('./collection.vue')

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data }) as never

/**
 * Builds one copy as the API sends it. `terms` overrides the nested resale terms, while `fields`
 * is spread last at the top level, so passing `show_resale_money` there would replace the terms
 * entirely. The service rate is a fraction here: '0.05' reads as 5%.
 */
function copy(id: number, fields: Record<string, unknown> = {}, terms: Record<string, unknown> = {}) {
  return {
    id,
    name: '星河序章·启明',
    listimg: '/l.png',
    collection_code: 128,
    user_hash: '0x1234567890abcdef',
    from_price: '19.90',
    market_avg_price: '21.35',
    show_resale_money: {
      result: { pay_platform_service_rate: '0.05', minprice: '10', low_price: '100.00', ...terms },
    },
    ...fields,
  }
}

/**
 * One way of each kind: open and usable, closed and needing a paid opening, and closed but usable
 * without opening. Tests pick rows by position, so the order matters.
 */
const WAYS = [
  { pay_way: 'yibao', name: '易宝', tip: '推荐', open_status: 1, need_open: 1 },
  { pay_way: 'huifu', name: '汇付', tip: '', open_status: 0, need_open: 1, need_fee: 1, fee: '2.00' },
  { pay_way: 'llpay', name: '连连', tip: '免开户', open_status: 0, need_open: 0 },
]

let page: VueWrapper

/**
 * `ids` is not derived from `copies`; a test with several copies has to pass the matching list
 * itself. An Error in place of the copies makes their load fail while the pay ways still arrive.
 */
async function open(copies: unknown[] | Error, defaultWay = 'yibao', ids = '60001') {
  resetStack('/pages/myCollection/myCollection', `/pages/consignments/collection?ids=${ids}`)
  if (copies instanceof Error) vi.mocked(api.getUserCollectionDetailsMore).mockRejectedValue(copies)
  else vi.mocked(api.getUserCollectionDetailsMore).mockResolvedValue(ok(copies))
  vi.mocked(common.getPayConfig).mockResolvedValue(ok(WAYS))
  vi.mocked(common.getConfig).mockResolvedValue(ok({ default_pay_type: defaultWay }))
  page = await openPage(Collection, { ids })
}

const text = (id: string) => page.get(`[data-testid="${id}"]`).text()
const ways = () => page.findAll('[data-testid="consign-way"]')
const submit = () => page.get('[data-testid="consign-submit"]')
const keyboard = () => page.getComponent(PriceKeyboard)
/**
 * Gives undefined when no dialog bears the title and false when it is there but closed, so
 * `toBe(false)` also proves that the dialog exists under that title.
 */
const toastOpen = (title: string) =>
  page
    .findAllComponents({ name: 'w-toast' })
    .find((t) => t.props('title') === title)
    ?.props('show')
const modalOpen = () => page.getComponent({ name: 'w-modal' }).props('show')
const popup = () => page.getComponent(PasswordPopup)

/**
 * Goes through the real keypad, matching keys by their exact text. The minimum price is applied
 * when the keypad is confirmed, so the price read afterwards may differ from the digits typed.
 */
async function typePrice(digits: string) {
  await page.get('[data-testid="consign-price"]').trigger('click')
  const keys = page.get('[data-testid="price-keyboard"]')
  for (const d of digits) {
    const key = keys.findAll('button').find((b) => b.text() === d)
    await key!.trigger('click')
  }
  await page.get('[data-testid="keyboard-confirm"]').trigger('click')
  await flushPromises()
}

/**
 * 'w-modal' selects the low-price warning; any other name is taken as the title of a `w-toast`.
 * The answer is emitted before the closing, and the flush lets the next dialog appear before the
 * caller looks for it.
 */
async function answer(name: string, confirmed: boolean) {
  const dialog =
    name === 'w-modal'
      ? page.getComponent({ name: 'w-modal' })
      : page.findAllComponents({ name: 'w-toast' }).find((t) => t.props('title') === name)!
  dialog.vm.$emit('action', confirmed)
  dialog.vm.$emit('update:show', false)
  await flushPromises()
}

beforeEach(() => {
  // Installed before the page mounts, so that timers the page starts are the fake ones and the
  // return delay can be stepped exactly.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Clearing alone keeps implementations, and the lost-answer cases leave a lasting success on
  // `sellProduct`.
  vi.mocked(api.sellProduct).mockReset()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('consigning copies: the page', () => {
  it('shows one copy with its number and short address, two without and titled "x2"', async () => {
    await open([copy(60001)])
    expect(page.text()).toContain('星河序章·启明')
    expect(text('consign-code')).toContain('#128')
    expect(text('consign-hash')).toContain('0x1234***abcdef')
    // The next `open` overwrites `page`, and the cleanup hook would then unmount the second
    // wrapper alone.
    page.unmount()
    await open([copy(60001), copy(60002)], 'yibao', '60001,60002')
    expect(page.text()).toContain('星河序章·启明x2')
    expect(page.find('[data-testid="consign-code"]').exists()).toBe(false)
    expect(page.find('[data-testid="consign-hash"]').exists()).toBe(false)
    await typePrice('20')
    // Two copies at 20 make 40.00; the 5% fee is taken from that total, giving 2.00 and an income
    // of 38.00.
    expect(text('consign-total')).toBe('￥20.00x2=￥40.00')
    expect(text('consign-fee')).toBe('-￥2.00')
    expect(text('consign-income')).toBe('￥38.00')
    expect(text('consign-rate')).toBe('综合服务费(5%)')
  })

  it('reads 0.00 and 0% when the copies could not be loaded', async () => {
    await open(new Error('network'))
    expect(text('consign-total')).toBe('￥0.00')
    expect(text('consign-fee')).toBe('-￥0.00')
    expect(text('consign-income')).toBe('￥0.00')
    expect(text('consign-rate')).toBe('综合服务费(0%)')
  })

  // At 7 the fee is 0.175, rounded to 0.18, and the income is 7.00 less that, 6.82. A rate that
  // cannot be read as a plain number blanks the rate, the fee and the income, but not the total.
  it.each([
    // rate, price → rate shown, fee, income
    ['0.025', '7', '(2.5%)', '-￥0.18', '￥6.82'],
    ['0.025', '35', '(2.5%)', '-￥0.88', '￥34.12'],
    ['abc', '35', '', '', ''],
    [1e21, '35', '', '', ''],
  ])('rate %j at %s reads 综合服务费%s %s and %s', async (rate, price, shown, fee, income) => {
    // The empty minimum matters for the price of 7: the fixture's default minimum of 10 would
    // raise it.
    await open([copy(60001, {}, { pay_platform_service_rate: rate, minprice: '' })])
    await typePrice(price)
    expect(text('consign-total')).toBe(`￥${price}.00`)
    expect(text('consign-rate')).toBe(`综合服务费${shown}`)
    expect(text('consign-fee')).toBe(fee)
    expect(text('consign-income')).toBe(income)
  })

  // A sent price is padded to two decimals, and a code sent as a string keeps its leading zero. A
  // negative price or a number that prints in exponent form is left blank, and the '#' disappears
  // with the code.
  it.each([
    // the copy's figures as sent → as shown
    [{ from_price: '19.9', collection_code: '0128' }, '￥19.90', '#0128'],
    [{ from_price: -1, collection_code: 1e21 }, '', ''],
  ])('shows the copy %j as %s and %s', async (fields, paid, code) => {
    await open([copy(60001, fields)])
    expect(page.text()).toContain(`（您的买入均价：${paid}）`)
    expect(text('consign-code')).toBe(`藏品编号${code}`)
  })

  it.each([
    // default way → ticked ways after load
    ['yibao', ['yibao']],
    // closed and needing opening: not ticked
    ['huifu', []],
    // closed but needing no opening: ticked
    ['llpay', ['llpay']],
    ['paypal', []],
  ])('default way %s ticks %j', async (way, ticked) => {
    await open([copy(60001)], way)
    const marked = ways()
      .filter((row) => row.classes().includes('is-checked'))
      .map((row) => row.text())
    // The count is checked first, so an extra ticked way fails the test even when the expected one
    // is among them.
    expect(marked).toHaveLength(ticked.length)
    if (ticked.length) expect(marked[0]).toContain(ticked[0] === 'yibao' ? '易宝钱包' : '连连钱包')
  })

  it('flips a usable way on a row tap; a way needing opening does nothing', async () => {
    // No way is called 'paypal', so the page starts with nothing ticked and the first tap must
    // turn the row on.
    await open([copy(60001)], 'paypal')
    await ways()[0].trigger('click')
    expect(ways()[0].classes()).toContain('is-checked')
    await ways()[1].trigger('click')
    expect(ways()[1].classes()).not.toContain('is-checked')
    expect(ways()[1].find('[data-testid="consign-way-open"]').exists()).toBe(true)
    await ways()[0].trigger('click')
    expect(ways()[0].classes()).not.toContain('is-checked')
  })

  it('asks to confirm the wallet fee as sent before opening', async () => {
    await open([copy(60001)])
    await ways()[1].get('[data-testid="consign-way-open"]').trigger('click')
    // The amount in the title is the string the server sent, '2.00', with its decimals kept.
    expect(toastOpen('开通汇付钱包，需要支付2.00元')).toBe(true)
    expect(ways()[1].classes()).not.toContain('is-checked')
  })
})

describe('consigning copies: the price', () => {
  // A price below the minimum is lifted to it. Prices are whole, so a minimum of 50.5 becomes 51,
  // while the message still quotes 50.5. An empty or zero minimum means no limit, and nothing is
  // announced.
  it.each([
    // typed, minprice → price after the keypad closes, toast
    ['30', '50', '50', '不能低于最低寄售价格50'],
    ['30', '50.5', '51', '不能低于最低寄售价格50.5'],
    ['60', '50', '60', undefined],
    ['30', '', '30', undefined],
    ['30', 0, '30', undefined],
  ])('typed %s with minimum %j reads %s', async (typed, minprice, shown, message) => {
    await open([copy(60001, {}, { minprice })])
    await typePrice(typed)
    expect(text('consign-price')).toBe(`￥${shown}`)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('keeps "确定寄售" disabled without a way or at price 0', async () => {
    await open([copy(60001)], 'paypal')
    await typePrice('20')
    expect(submit().classes()).toContain('is-disabled')
    await ways()[0].trigger('click')
    expect(submit().classes()).not.toContain('is-disabled')
    await page.get('[data-testid="consign-price"]').trigger('click')
    await page.get('[data-testid="keyboard-delete"]').trigger('click')
    await page.get('[data-testid="keyboard-delete"]').trigger('click')
    // The zero is emitted straight from the keypad component after both digits are deleted. The
    // first way is ticked by now, so the price alone accounts for the disabled button.
    keyboard().vm.$emit('update:value', '0')
    keyboard().vm.$emit('submit', '0')
    await flushPromises()
    expect(submit().classes()).toContain('is-disabled')
  })

  // Against a lowest market price of 100.00, 19 is warned about and 20 is not, so the limit sits
  // at a fifth of that price. Without a known lowest price there is nothing to compare, and no
  // warning comes.
  it.each([
    // price, low_price → dialogs passed before the password
    ['19', '100.00', true],
    ['20', '100.00', false],
    ['19', '', false],
  ])('price %s with the lowest %j warns twice: %s', async (price, low, warned) => {
    await open([copy(60001, {}, { minprice: '', low_price: low })])
    await typePrice(price)
    await submit().trigger('click')
    expect(toastOpen(`￥${price}.00`)).toBe(true)
    await answer(`￥${price}.00`, true)
    expect(modalOpen()).toBe(warned)
    if (warned) {
      expect(page.get('[data-testid="consign-second"]').text()).toContain('目前市场最低价:￥100.00')
      // The password must wait for both warnings; opening it here would let the seller skip them.
      expect(popup().props('show')).toBe(false)
      await answer('w-modal', true)
      expect(toastOpen('最终确认')).toBe(true)
      await answer('最终确认', true)
    }
    expect(popup().props('show')).toBe(true)
  })

  it('stops at a cancel', async () => {
    await open([copy(60001, {}, { minprice: '' })])
    await typePrice('19')
    await submit().trigger('click')
    await answer('￥19.00', true)
    await answer('w-modal', false)
    // Cancelling at the first warning has to end the whole chain, so neither the final
    // confirmation nor the password may follow.
    expect(toastOpen('最终确认')).toBe(false)
    expect(popup().props('show')).toBe(false)
  })
})

describe('consigning copies: the sale', () => {
  // Ticks the third way on top of the default one, so two ways are sent. The price of 30 is above
  // a fifth of the fixture's lowest price, which means a single dialog stands between the submit
  // button and the password.
  async function toPassword(ids: string, copies: unknown[]) {
    await open(copies, 'yibao', ids)
    await ways()[2].trigger('click')
    await typePrice('30')
    await submit().trigger('click')
    await answer('￥30.00', true)
    expect(text('consign-pwd-price')).toBe('￥30.00')
  }

  it('sends the ids, price, password and ways; a wrong password toasts and stays', async () => {
    await toPassword('60001,60002', [copy(60001), copy(60002)])
    vi.mocked(api.sellProduct).mockResolvedValueOnce(ok({ password_error: 1 }, '操作密码错误'))
    popup().vm.$emit('submit', '000000')
    // The popup's closing is emitted by hand after the submit. The page must not reopen it on a
    // wrong password.
    popup().vm.$emit('update:show', false)
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith('寄售中')
    // `price` is what one copy costs, not the 60 for both, and the ids and ways travel as
    // comma-separated strings.
    expect(api.sellProduct).toHaveBeenCalledWith({
      user_collection_id: '60001,60002',
      price: '30',
      pay_password: '000000',
      income_type: 'yibao,llpay',
    })
    expect(toast).toHaveBeenCalledWith('操作密码错误')
    expect(popup().props('show')).toBe(false)
    // Lets the whole return delay pass, since a return scheduled by mistake would not show up
    // before that.
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
  })

  it('sells once at a time and goes back 1500 ms after the success', async () => {
    await toPassword('60001', [copy(60001)])
    // Keeps the sale pending until the test settles it, so the second submit surely arrives while
    // the first is in flight.
    let settle!: (value: unknown) => void
    vi.mocked(api.sellProduct).mockReturnValueOnce(new Promise((res) => (settle = res)) as never)
    popup().vm.$emit('submit', '112233')
    popup().vm.$emit('submit', '112233')
    expect(api.sellProduct).toHaveBeenCalledTimes(1)
    settle(ok(null, '寄售成功'))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('寄售成功', { icon: 'none' })
    // Stops one millisecond short and then steps over it, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays with its entries when the sale fails', async () => {
    await toPassword('60001', [copy(60001)])
    vi.mocked(api.sellProduct).mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    popup().vm.$emit('submit', '112233')
    await flushPromises()
    expect(text('consign-price')).toBe('￥30')
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
  })

  // Each case gives the reload as a function, so the rejected promise is created when the page
  // asks for it and not when the table is built, where it would go unhandled. Status 2 settles the
  // sale as done, status 1 as not done, and a refused read ends it with the server's message.
  it.each([
    [
      'on sale: says so, goes back, and sends nothing more',
      () => ok({ id: 60001, status: 2 }),
      '寄售已完成，可在我的寄售查看',
      1,
    ],
    [
      'no longer held: says so and goes back',
      () => Promise.reject({ code: 0, msg: '藏品不存在' }),
      '藏品不存在',
      1,
    ],
    ['still held: stays, and the sale can be sent again', () => ok({ id: 60001, status: 1 }), null, 2],
  ])('a lost answer, the first copy reloaded %s', async (_, reloaded, told, sends) => {
    await toPassword('60001,60002', [copy(60001), copy(60002)])
    vi.mocked(api.sellProduct).mockImplementationOnce(lostAnswer('/batch_resale') as never)
    vi.mocked(api.getUserCollectionDetails).mockImplementation(reloaded as never)
    popup().vm.$emit('submit', '112233')
    await flushPromises()
    // Two ids were sent, but the first copy alone is read to find out what became of the batch.
    expect(api.getUserCollectionDetails).toHaveBeenCalledWith('60001')
    if (told) expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toContain(told)
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(told ? 1 : 0)

    // The user taps "确定寄售" again and confirms.
    vi.mocked(api.sellProduct).mockResolvedValue(ok(null, '寄售成功'))
    // The mocked return leaves the page mounted, so the test can tap again even after a finished
    // sale and show that nothing more is sent.
    await submit().trigger('click')
    const asked = page.findAllComponents({ name: 'w-toast' }).find((t) => t.props('title') === '￥30.00')!
    if (asked.props('show')) await answer('￥30.00', true)
    // Emitted whether or not the price dialog came up, so the two finished cases also prove that a
    // stray password submit sends no second sale.
    popup().vm.$emit('submit', '112233')
    await flushPromises()
    expect(api.sellProduct).toHaveBeenCalledTimes(sends)
  })

  it('a lost answer taken back after the user left: told, but nobody is moved', async () => {
    await toPassword('60001', [copy(60001)])
    let lose!: () => void
    // `lose` is assigned when the page calls `sellProduct`, so it may be used only after the
    // submit below. Calling it produces the lost answer and passes its rejection on to the pending
    // sale.
    vi.mocked(api.sellProduct).mockImplementationOnce(
      () => new Promise((_, reject) => (lose = () => lostAnswer('/resale')().catch(reject))) as never,
    )
    vi.mocked(api.getUserCollectionDetails).mockResolvedValue(ok({ id: 60001, status: 2 }))
    popup().vm.$emit('submit', '112233')
    // Another page is put in front before the answer is lost. The result is still worth telling,
    // but going back now would close a page the user has just opened.
    openPages('/pages/crystal/index')
    lose()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(toast).toHaveBeenCalledWith('寄售已完成，可在我的寄售查看', { icon: 'success' })
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
  })

  it('a lost answer whose copy cannot be read: locked, and a tap asks again', async () => {
    await toPassword('60001', [copy(60001)])
    vi.mocked(api.sellProduct).mockImplementationOnce(lostAnswer('/resale') as never)
    vi.mocked(api.getUserCollectionDetails).mockRejectedValue(new Error('offline'))
    popup().vm.$emit('submit', '112233')
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(1)
    vi.mocked(api.getUserCollectionDetails).mockResolvedValue(ok({ id: 60001, status: 2 }))
    // With the outcome unknown and the question declined, the button repeats the read instead of
    // the sale. That is why the reads reach two while the sale stays at one.
    await submit().trigger('click')
    await flushPromises()
    expect(api.getUserCollectionDetails).toHaveBeenCalledTimes(2)
    expect(api.sellProduct).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })
})
