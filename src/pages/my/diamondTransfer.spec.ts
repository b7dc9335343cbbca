/*
 * Mounts the gift page with the user lookup, the balance load and the transfer mocked, and follows
 * a gift from the form through the password sheet to its outcome. `open` prepares rate and balance
 * before mounting, and `readyToGive` then fills the form and taps the button. Filling the code
 * sends the transfer, which succeeds, is refused or loses its answer. In the last case the page
 * stays locked until a reloaded balance settles whether the gift went through. Time is faked, for
 * the lookup delay and the delayed step back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// `confirm` answers false unless a case queues true, so a question the page asks counts as
// declined by default.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(false)),
}))
vi.mock('@/api/collection', () => ({ balanceTransfer: vi.fn() }))
vi.mock('@/api/user', () => ({ searchUser: vi.fn(), getUserInfo: vi.fn() }))

const { hooks, openPage, openPages, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { balanceTransfer } = await import('@/api/collection')
const { searchUser, getUserInfo } = await import('@/api/user')
const { toast, showLoading, confirm } = await import('@/platform/feedback')
const { OutcomeUnknownError } = await import('@/api/outcome')
const { CHECKING_TEXT, UNSURE_TEXT } = await import('@/composables/useSubmitGuard')
const { useConfigStore } = await import('@/store/modules/config')
const { default: DiamondTransfer } = await import('./diamondTransfer.vue')

type Answer = { code: number; msg: string; data: unknown }
/**
 * Lets a case settle a lookup, a gift or a reload at the moment it chooses, and so test what the
 * page permits in between.
 */
function deferred() {
  let resolve!: (value: Answer) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<Answer>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
const ok = (data: unknown, msg = ''): Answer => ({ code: 1, msg, data })
const ZHOU = { id: 10003, nickname: '星河漫游', avatar: '/static/demo/avatar-3.png', mobile: '138****0003' }
const USER = { id: 10001, crystal_purple: '52.30' }

let page: VueWrapper
const get = (id: string) => page.get(`[data-testid="${id}"]`)
const has = (id: string) => page.find(`[data-testid="${id}"]`).exists()
/**
 * Read from a class, which says how the button looks; several cases therefore also tap it to see
 * that nothing opens.
 */
const submitDisabled = () => get('diamond-submit').classes().includes('is-disabled')
const sheetShown = () => page.getComponent({ name: 'van-popup' }).props('show')
const code = () => page.get<HTMLInputElement>('[data-testid="code-input"]')

// null: the configuration has no rate yet / the user record holds no balance
async function open({
  rate = '5',
  balance = '52.30',
}: { rate?: string | null; balance?: string | null } = {}) {
  // The records page lies beneath the gift page, so the step back after a gift has a page to
  // return to.
  resetStack('/pages/my/currencyRecord?type=crystal_purple', '/pages/my/diamondTransfer')
  if (rate !== null) useConfigStore().SET_BASECONFIG({ ore_transfer_fee: rate } as never)
  // With null the field is left out altogether, as in a record that holds no balance, instead of
  // being sent as null.
  const user = balance === null ? { id: USER.id } : { ...USER, crystal_purple: balance }
  // Set before mounting because the page loads the user as it opens. It stays as the answer to
  // later loads too, unless a case queues another one first.
  vi.mocked(getUserInfo).mockResolvedValue(ok(user) as never)
  page = await openPage(DiamondTransfer, {})
}
async function typeReceiver(text: string) {
  await get('diamond-receiver-input').setValue(text)
  // 500 ms carry the typing past the lookup delay, and the async form lets promise callbacks run
  // as well, so an answer that is ready has been handled on return.
  await vi.advanceTimersByTimeAsync(500)
}
const typeAmount = (text: string) => get('diamond-number-input').setValue(text)
/**
 * Ends with the tap and checks nothing itself: depending on amount and balance the sheet is open
 * or the tap was refused, and the caller says which it expects.
 */
async function readyToGive(amount = '10') {
  await typeReceiver('10003')
  await typeAmount(amount)
  await get('diamond-submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // One case gives the transfer a lasting implementation, which `clearAllMocks` leaves in place;
  // without the reset later cases would receive that old gift's answer.
  vi.mocked(balanceTransfer).mockReset()
  vi.mocked(searchUser).mockReset()
  vi.mocked(searchUser).mockResolvedValue(ok(ZHOU) as never)
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the gift form', () => {
  it('shows the receiver found, the balance, and the box with amount, fee and total', async () => {
    await open()
    expect(get('diamond-owned').text()).toBe('拥有金钻:52.3个')
    expect(has('diamond-fee-box')).toBe(false)
    await typeReceiver('10003')
    expect(searchUser).toHaveBeenCalledWith({ phone: '10003' })
    expect(get('diamond-receiver').text()).toBe('星河漫游')
    expect(get('diamond-receiver').find('img').attributes('src')).toContain('/static/demo/avatar-3.png')
    // A receiver alone is not enough; the button waits for an amount too.
    expect(submitDisabled()).toBe(true)
    await typeAmount('10')
    expect(get('diamond-fee-box').text()).toContain('*额外销毁赠送数量的 5% 作为手续费')
    // 5 % of 10 is 0.5. Amount and fee drop trailing zeros, while the total keeps two decimals.
    expect(
      [get('diamond-sum-amount'), get('diamond-sum-fee'), get('diamond-sum-total')].map((e) => e.text()),
    ).toEqual(['10', '0.5', '10.50'])
    expect(submitDisabled()).toBe(false)
  })

  it('nobody found: "用户不存在", the receiver gone, the box hidden and the button disabled', async () => {
    await open()
    await typeReceiver('10003')
    await typeAmount('10')
    // Nobody found comes as a successful answer with null data, not as an error. The earlier
    // receiver must go, or the gift would still be addressed to that user while the field reads
    // 99999.
    vi.mocked(searchUser).mockResolvedValueOnce(ok(null) as never)
    await typeReceiver('99999')
    expect(toast).toHaveBeenCalledWith('用户不存在')
    expect(get('diamond-receiver').text()).toBe('')
    expect(has('diamond-fee-box')).toBe(false)
    expect(submitDisabled()).toBe(true)
  })

  it('keeps "确认赠送" disabled while a lookup is pending', async () => {
    await open()
    await typeReceiver('10003')
    await typeAmount('10')
    const late = deferred()
    vi.mocked(searchUser).mockImplementationOnce(() => late.promise as never)
    // Set directly rather than through `typeReceiver`, to stop inside the delay before the lookup
    // is sent. The button has to be disabled there and again once the request is out but
    // unanswered, since the receiver found earlier no longer matches the field.
    await get('diamond-receiver-input').setValue('10004')
    expect(submitDisabled()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(submitDisabled()).toBe(true)
    await get('diamond-submit').trigger('click')
    expect(sheetShown()).toBe(false)
    late.resolve(ok({ ...ZHOU, id: 10004, nickname: '低调收藏家' }))
    await flushPromises()
    expect(get('diamond-receiver').text()).toBe('低调收藏家')
    expect(submitDisabled()).toBe(false)
  })

  it.each([
    ['a lone point', '.', '5', '请输入正确的金额'],
    ['a negative amount', '-1', '5', '请输入正确的金额'],
    ['0', '0', '5', '金额必须大于0'],
    ['three decimals', '0.001', '5', '金额最多保留两位小数'],
    ['no configuration yet', '10', null, null],
  ])('%s keeps the box hidden and the button disabled', async (_label, amount, rate, problem) => {
    await open({ rate })
    await typeReceiver('10003')
    await typeAmount(amount)
    expect(has('diamond-fee-box')).toBe(false)
    expect(submitDisabled()).toBe(true)
    await get('diamond-submit').trigger('click')
    expect(sheetShown()).toBe(false)
    // Without a rate the amount itself is fine, so the field has nothing to report although no sum
    // can be made.
    if (problem === null) expect(has('diamond-number-problem')).toBe(false)
    else expect(get('diamond-number-problem').text()).toBe(problem)
  })

  it('the field message goes once the amount is right', async () => {
    await open()
    await typeReceiver('10003')
    await typeAmount('10.999')
    expect(get('diamond-number-problem').text()).toBe('金额最多保留两位小数')
    expect(get('diamond-number-input').attributes('aria-invalid')).toBe('true')
    await typeAmount('10.99')
    expect(has('diamond-number-problem')).toBe(false)
    // 1099 cents at 5 % make 54.95, rounded to 55, so the total is 1154 cents.
    expect(get('diamond-sum-total').text()).toBe('11.54')
    expect(submitDisabled()).toBe(false)
  })

  // The total is 1050 cents, so 10.50 just covers it and 10.49 falls one cent short. The refusal
  // comes at the tap, as a toast, and the sheet stays shut.
  it.each([
    ['equal to the balance passes', '10.50', true],
    ['0.01 above it is refused', '10.49', false],
    ['a missing balance counts as 0', null, false],
  ])('a total %s', async (_label, balance, opens) => {
    await open({ balance })
    await readyToGive('10')
    expect(sheetShown()).toBe(opens)
    if (!opens) expect(toast).toHaveBeenCalledWith('您赠送的金额太多了，请减少一些~')
    if (balance === null) expect(get('diamond-owned').text()).toBe('拥有金钻:0个')
  })

  it('reloads the user on every show', async () => {
    await open()
    expect(getUserInfo).toHaveBeenCalledTimes(1)
    // Fired by hand, as when the user returns from another page; the balance may have changed
    // meanwhile.
    hooks.show?.()
    await flushPromises()
    expect(getUserInfo).toHaveBeenCalledTimes(2)
  })
})

describe('the password sheet and the gift', () => {
  it('opens focused on the code, shows the total and the receiver, and leads to the reset page', async () => {
    await open()
    await readyToGive('2.5')
    expect(sheetShown()).toBe(true)
    expect(document.activeElement).toBe(code().element)
    // 250 cents at 5 % give 12.5, rounded up to 13, which makes 2.63.
    expect(get('diamond-sheet-total').text()).toBe('2.63')
    expect(get('diamond-sheet-mobile').text()).toBe('138****0003')
    await get('diamond-forgot').trigger('click')
    expect(stack.at(-1)?.fullPath).toBe('/pages/my/actionPwd/getCode?action=reset')
  })

  it('sends the amount read from the field once, however often the cells fill; success goes back with the user reloaded', async () => {
    await open()
    await readyToGive('0.50')
    const gift = deferred()
    vi.mocked(balanceTransfer).mockImplementation(() => gift.promise as never)
    await code().setValue('112233')
    // Deleting a digit and typing it again completes the code a second time while the first
    // transfer is pending; that must not send a second gift.
    await code().setValue('11223')
    await code().setValue('112233')
    expect(balanceTransfer).toHaveBeenCalledTimes(1)
    // The field holds "0.50" but the request carries the normalised "0.5", the text that `giftSum`
    // returns.
    expect(balanceTransfer).toHaveBeenCalledWith({
      number: '0.5',
      pay_password: '112233',
      to_user_id: 10003,
    })
    expect(showLoading).toHaveBeenCalledWith('赠送中')
    gift.resolve(ok(null, '赠送成功'))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('赠送成功', { icon: 'none' })
    // One load from opening the page and one after the gift, so the balance shown is the new one.
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(sheetShown()).toBe(false)
    expect(code().element.value).toBe('')
    // The page stays for another 1.5 seconds, and the disabled button keeps a second gift from
    // being started in that time.
    expect(submitDisabled()).toBe(true)
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  // A gift can fail in two ways: the request rejects, or it resolves with code 1 and a
  // `password_error` in its data. The second looks like a success unless the data is examined.
  it.each([
    ['a refusal', () => Promise.reject({ code: 0, msg: '金钻余额不足' })],
    ['a wrong password', () => Promise.resolve(ok({ password_error: 1 }, '操作密码错误'))],
  ])('%s closes and empties the sheet; amount and receiver stay, and the page too', async (label, reply) => {
    await open()
    await readyToGive('10')
    vi.mocked(balanceTransfer).mockImplementationOnce(reply as never)
    await code().setValue('000000')
    await flushPromises()
    expect(sheetShown()).toBe(false)
    expect(code().element.value).toBe('')
    expect((get('diamond-number-input').element as HTMLInputElement).value).toBe('10')
    expect(get('diamond-receiver').text()).toBe('星河漫游')
    if (label === 'a wrong password') expect(toast).toHaveBeenCalledWith('操作密码错误')
    // Runs past the delay used after a success, to show that no step back was scheduled.
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    // and a new try is possible
    vi.mocked(balanceTransfer).mockResolvedValueOnce(ok(null, '赠送成功') as never)
    // Amount and receiver were kept, so a single tap opens the sheet again without refilling the
    // form.
    await get('diamond-submit').trigger('click')
    await code().setValue('112233')
    await flushPromises()
    expect(balanceTransfer).toHaveBeenCalledTimes(2)
  })
})

describe('a gift whose answer was lost', () => {
  // A function, so that the rejected promise is created only when the transfer is called; one made
  // in advance could be reported as unhandled.
  const lost = () => Promise.reject(new OutcomeUnknownError('/user/give_ore', 'network'))

  /** Gives 10 (total 10.50) with the answer lost; the reload that follows waits for `reload`. */
  async function loseGift() {
    await open()
    await readyToGive('10')
    vi.mocked(balanceTransfer).mockImplementationOnce(lost as never)
    const reload = deferred()
    // Queued after `open`, because the load made on opening would otherwise take this answer and
    // the reload would get the default one.
    vi.mocked(getUserInfo).mockImplementationOnce(() => reload.promise as never)
    await code().setValue('112233')
    await flushPromises()
    // Returned still pending: the page is now between the lost answer and the balance that
    // decides, and the caller chooses how it ends.
    return reload
  }

  it('stays locked while the balance is reloaded: a tap sends nothing and opens no sheet', async () => {
    const reload = await loseGift()
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(sheetShown()).toBe(false)
    await get('diamond-submit').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(CHECKING_TEXT)
    expect(sheetShown()).toBe(false)
    // Still the one lost transfer; sending again before the balance is known could give twice.
    expect(balanceTransfer).toHaveBeenCalledTimes(1)
    // The balance equals the one before the gift, so the drop is 0 instead of 10.50 and the gift
    // counts as not done.
    reload.resolve(ok({ ...USER, crystal_purple: '52.30' }))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('赠送未完成，可重新赠送')
  })

  // 52.30 less 41.80 is 10.50, the whole total, so the gift is taken as done. At 52.30 nothing was
  // spent, and the form opens for another try.
  it.each([
    ['dropped by the total: given, back to the ledger', '41.80', true],
    ['unchanged: offered again, and a tap sends it', '52.30', false],
  ])('the reloaded balance %s', async (_label, balance, given) => {
    const reload = await loseGift()
    reload.resolve(ok({ ...USER, crystal_purple: balance }))
    await flushPromises()
    // `Number` drops the trailing zero, so 41.80 is expected as 41.8, matching the page's own
    // format.
    expect(get('diamond-owned').text()).toBe(`拥有金钻:${Number(balance)}个`)
    if (given) {
      expect(toast).toHaveBeenCalledWith('赠送成功', { icon: 'none' })
      expect(submitDisabled()).toBe(true)
      // The gift is known to be done, so a tap during the wait before leaving must not open the
      // sheet for another one.
      await get('diamond-submit').trigger('click')
      expect(sheetShown()).toBe(false)
      await vi.advanceTimersByTimeAsync(1500)
      expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
      expect(balanceTransfer).toHaveBeenCalledTimes(1)
      return
    }
    // Waits out the delay first, so the new try below also proves that the page was not left.
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    vi.mocked(balanceTransfer).mockResolvedValueOnce(ok(null, '赠送成功') as never)
    await get('diamond-submit').trigger('click')
    expect(sheetShown()).toBe(true)
    await code().setValue('112233')
    await flushPromises()
    expect(balanceTransfer).toHaveBeenCalledTimes(2)
  })

  it('a gift found done goes back only while the user is still on the page', async () => {
    const reload = await loseGift()
    // The user went on to another page meanwhile.
    openPages('/pages/shop/shop')
    // The result is still announced, but a step back now would close the page the user has moved
    // to instead of this one.
    reload.resolve(ok({ ...USER, crystal_purple: '41.80' }))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('赠送成功', { icon: 'none' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
  })

  it('a failed reload keeps it locked and asks to refresh; "刷新" reads the balance again', async () => {
    const reload = await loseGift()
    // The consent and the second reload are both queued before the first reload fails, because the
    // page asks and reloads as soon as it does.
    vi.mocked(confirm).mockResolvedValueOnce(true)
    const second = deferred()
    vi.mocked(getUserInfo).mockImplementationOnce(() => second.promise as never)
    reload.reject(new Error('network'))
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ content: UNSURE_TEXT }))
    // One load on opening, the reload that failed, and the one started by agreeing to refresh.
    expect(getUserInfo).toHaveBeenCalledTimes(3)
    // Agreeing to refresh does not unlock anything by itself; the lock holds until a balance has
    // actually been read.
    await get('diamond-submit').trigger('click')
    expect(sheetShown()).toBe(false)
    second.resolve(ok({ ...USER, crystal_purple: '52.30' }))
    await flushPromises()
    await get('diamond-submit').trigger('click')
    expect(sheetShown()).toBe(true)
    // Unlocking only lets the sheet open again; nothing is sent until the code is filled anew.
    expect(balanceTransfer).toHaveBeenCalledTimes(1)
  })
})
