// The swap agreement and its confirmation by SMS code.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest lifts `vi.mock` above the imports, so the factory has to import the helper itself instead
// of using a name from this module.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
}))
// Answers for `sendSms` and `getUserInfo` are set before each test. `agreeExchange` has no
// default, so each test that gets as far as agreeing sets its own.
vi.mock('@/api/user', () => ({
  sendSms: vi.fn(),
  agreeExchange: vi.fn(),
  getUserInfo: vi.fn(),
  login: vi.fn(),
}))

/**
 * Storage, bus and both stores are the real modules, so the tests can prepare state through them
 * and read back what the pages did.
 */
const { openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const api = await import('@/api/user')
const { toast } = await import('@/platform/feedback')
const { bus } = await import('@/platform/bus')
const { getStorage, setStorage } = await import('@/platform/storage')
const { useUserStore } = await import('@/store/modules/user')
const { useConfigStore } = await import('@/store/modules/config')
const { default: Agreement } = await import('./exchange.vue')
const { default: Submit } = await import('./submit.vue')
const { OutcomeUnknownError } = await import('@/api/outcome')

/**
 * The user before agreeing. A reload of the user answers with `isagreement` 1 unless a test
 * changes that.
 */
const ME = { id: 10004, mobile: '13800000004', isagreement: 0 }
/**
 * The shop's order lives under `exchange`, a key easily confused with this flow's pass,
 * `exchange_agree`. Several tests store it to show that the two don't disturb each other.
 */
const SHOP_ORDER = { count: 1, info: { id: 7, name: '水晶礼盒' } }

type Answer = { code: number; msg: string; data: unknown }
/**
 * A promise the test settles by hand, which keeps a request pending while further taps are tried.
 */
function deferred() {
  let resolve!: (value: Answer) => void
  const promise = new Promise<Answer>((res) => {
    resolve = res
  })
  return { promise, resolve }
}
const answer = (data: unknown = null, msg = '') => Promise.resolve({ code: 1, msg, data })

let page: VueWrapper | undefined
const showLogin = vi.fn()

beforeEach(() => {
  // Installed before any page opens, so the countdowns and delays a page starts run on the test's
  // clock.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // The pass is kept in storage and would otherwise let the next test's page open.
  localStorage.clear()
  bus.on('showLogin', showLogin)
  useConfigStore().SET_BASECONFIG({
    appName: 'Orlimbe',
    zhihuan: '<p>协议正文</p>',
    puzzleCaptcha: '0',
  } as never)
  // `clearAllMocks` leaves implementations in place, so the defaults are set anew here to undo
  // what an earlier test put there.
  vi.mocked(api.sendSms).mockImplementation(() => answer(null, '发送成功') as never)
  vi.mocked(api.getUserInfo).mockImplementation(() => answer({ ...ME, isagreement: 1 }) as never)
})
afterEach(() => {
  // The bus outlives a single test, so the listener is taken off again.
  bus.off('showLogin', showLogin)
  // Unmounting comes before the return to real timers, so that a page clears its timers on the
  // same fake clock that created them.
  page?.unmount()
  page = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('agreement page', () => {
  const agree = () => page!.get('[data-testid="exchange-agree"]')

  async function open() {
    resetStack('/pages/my/my', '/pages/my/about', '/pages/exchange/exchange')
    page = await openPage(Agreement, {})
    return page
  }

  it('shows the configured text under the app name', async () => {
    await open()
    expect(page!.text()).toContain('Orlimbe-藏品置换协议')
    expect(page!.get('[data-testid="exchange-text"]').html()).toContain('<p>协议正文</p>')
    expect(page!.text()).toContain('为保证是本人操作，平台将进行短信验证码操作')
  })

  // The wait is checked at both edges: after 9 seconds the label reads 1s, and one second later
  // the button is enabled. A tap before that does nothing.
  it('lets the user agree once the 10 seconds have run', async () => {
    await open()
    expect(agree().text()).toBe('我已阅读并同意协议内容  (10s)')
    expect(agree().classes('is-disabled')).toBe(true)
    await agree().trigger('click')
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(9000)
    expect(agree().text()).toBe('我已阅读并同意协议内容  (1s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(agree().text()).toBe('我已阅读并同意协议内容')
    // `text()` trims its result, so the two spaces that stay after the label can be seen only in
    // the raw `textContent`.
    expect(agree().element.textContent).toContain('协议内容  ')
    expect(agree().classes('is-disabled')).toBe(false)
    // The countdown stops its own timer on reaching zero instead of running on until the page is
    // left.
    expect(vi.getTimerCount()).toBe(0)

    setStorage('exchange', SHOP_ORDER)
    await agree().trigger('click')
    // Agreeing leaves a pass in storage, and the confirmation page will not open without it.
    expect(getStorage('exchange_agree')).toBe(true)
    // The crystal shop's pending order is none of this page's business.
    expect(getStorage('exchange')).toEqual(SHOP_ORDER)
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/exchange/submit')
  })

  it('leaving during the wait stops it; coming again starts at 10', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(4000)
    page!.unmount()
    // Leaving with 6 seconds to go must clear the timer. The wait belongs to one visit, so the
    // next one starts again from 10.
    expect(vi.getTimerCount()).toBe(0)
    await open()
    expect(agree().text()).toBe('我已阅读并同意协议内容  (10s)')
  })

  it('"取消" goes back one page', async () => {
    await open()
    await page!.get('[data-testid="exchange-cancel"]').trigger('click')
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('confirmation page', () => {
  // Storage and user are prepared first because the page reads the pass as it opens. With `user`
  // null nothing is logged in here, though a token set by the caller beforehand stays.
  async function open(stored: Record<string, unknown>, user: Record<string, unknown> | null = ME) {
    for (const [key, value] of Object.entries(stored)) setStorage(key, value)
    if (user) {
      useUserStore().setToken('tok')
      useUserStore().setUserInfo({ ...user })
    }
    resetStack('/pages/my/my', '/pages/exchange/exchange', '/pages/exchange/submit')
    page = await openPage(Submit, {})
    return page
  }

  const code = () => page!.get('[data-testid="submit-code"]')
  const agree = () => page!.get('[data-testid="submit-agree"]')
  const resend = () => page!.get('[data-testid="submit-resend"]')

  // Only `exchange_agree` opens the page. A value under `exchange`, be it an order or plain true,
  // neither grants entry nor gets changed.
  it.each([
    ['nothing stored', {}, false],
    ['only a shop order under `exchange`', { exchange: SHOP_ORDER }, false],
    ['`exchange` set to true by an older build', { exchange: true }, false],
    ['the pass', { exchange_agree: true }, true],
    ['the pass and a shop order', { exchange_agree: true, exchange: SHOP_ORDER }, true],
  ])('with %s: opens %s', async (_name, stored, opens) => {
    await open(stored)
    if (opens) {
      expect(shellModule.navigateBack).not.toHaveBeenCalled()
      expect(page!.get('[data-testid="submit-mobile"]').text()).toBe('已发送至13800000004')
      // The code goes out 500 ms after opening: nothing at 499, one request at 500.
      await vi.advanceTimersByTimeAsync(499)
      expect(api.sendSms).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(api.sendSms).toHaveBeenCalledWith({ mobile: '13800000004', event: 'resetpwd' })
    } else {
      // Without the pass the page goes back one step, and the delayed SMS must not be sent either.
      expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1000)
      expect(api.sendSms).not.toHaveBeenCalled()
    }
    // The pass is used up; whatever the shop stored stays as it was.
    expect(getStorage('exchange_agree')).toBeUndefined()
    expect(getStorage('exchange')).toEqual((stored as { exchange?: unknown }).exchange)
  })

  it('leaving before the 500 ms sends nothing', async () => {
    await open({ exchange_agree: true })
    await vi.advanceTimersByTimeAsync(300)
    page!.unmount()
    // The clock runs well past the 500 ms mark, so a timer that had survived the unmount would
    // have fired.
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.sendSms).not.toHaveBeenCalled()
  })

  it('logged out: offers the login and sends nothing', async () => {
    await open({ exchange_agree: true }, null)
    await vi.advanceTimersByTimeAsync(500)
    expect(showLogin).toHaveBeenCalledTimes(1)
    expect(api.sendSms).not.toHaveBeenCalled()
    // No SMS was sent, so no 60-second wait began and the tap goes through, offering the login a
    // second time.
    await resend().trigger('click')
    expect(showLogin).toHaveBeenCalledTimes(2)
    expect(api.sendSms).not.toHaveBeenCalled()
  })

  it('a stored token whose user is still loading: the code goes out once the record is there', async () => {
    // A token without a user record means the user is still loading. The page then neither offers
    // the login nor sends an SMS, as it has no mobile number yet.
    useUserStore().setToken('tok')
    await open({ exchange_agree: true }, null)
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.sendSms).not.toHaveBeenCalled()
    expect(showLogin).not.toHaveBeenCalled()
    useUserStore().setUserInfo({ ...ME })
    await flushPromises()
    // Comparing the full list of calls also shows that the arriving record triggers exactly one
    // SMS.
    expect(vi.mocked(api.sendSms).mock.calls).toEqual([[{ mobile: '13800000004', event: 'resetpwd' }]])
  })

  it('resending waits out the 60 seconds', async () => {
    await open({ exchange_agree: true })
    // The first SMS goes out at 500 ms and starts the wait, so the 60 seconds are counted from
    // here.
    await vi.advanceTimersByTimeAsync(500)
    expect(resend().text()).toBe('(重新发送60s)')
    // A tap during the wait is ignored: 59 seconds later there has still been just the one SMS.
    await resend().trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(resend().text()).toBe('(重新发送1s)')
    expect(api.sendSms).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(resend().text()).toBe('重新发送')
    await resend().trigger('click')
    await flushPromises()
    expect(api.sendSms).toHaveBeenCalledTimes(2)
  })

  it('an empty code: "请输入验证码" and nothing sent', async () => {
    await open({ exchange_agree: true })
    await agree().trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入验证码')
    expect(api.agreeExchange).not.toHaveBeenCalled()
  })

  it('success: toast, the user reloaded, then the home tab 1500 ms later; a double tap agrees once', async () => {
    // Keeps the first request unanswered, so that the second tap falls while it is under way.
    const agreed = deferred()
    vi.mocked(api.agreeExchange).mockImplementation(() => agreed.promise as never)
    await open({ exchange_agree: true })
    await code().setValue('123456')
    await agree().trigger('click')
    await agree().trigger('click')
    expect(vi.mocked(api.agreeExchange).mock.calls).toEqual([['123456']])
    agreed.resolve({ code: 1, msg: '已同意置换协议', data: null })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('已同意置换协议', { icon: 'success' })
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
    expect(useUserStore().userInfo.isagreement).toBe(1)
    // The button stays locked after success as well, during the 1500 ms before the home tab opens.
    await agree().trigger('click')
    expect(api.agreeExchange).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shellModule.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a wrong code stays with its input; the switch waits for the page being on top', async () => {
    vi.mocked(api.agreeExchange).mockRejectedValueOnce({ code: 0, msg: '验证码不正确' })
    await open({ exchange_agree: true })
    await code().setValue('000000')
    await agree().trigger('click')
    await flushPromises()
    // Twice the usual delay passes without a switch, so a refused code schedules none, and the
    // typed text stays for correction.
    await vi.advanceTimersByTimeAsync(3000)
    expect(shellModule.switchTab).not.toHaveBeenCalled()
    expect((code().element as HTMLInputElement).value).toBe('000000')

    vi.mocked(api.agreeExchange).mockImplementationOnce(() => answer(null, '已同意置换协议') as never)
    await code().setValue('123456')
    await agree().trigger('click')
    await flushPromises()
    // Another page is opened within the 1500 ms. The pending switch must then be dropped, or it
    // would pull the user away from that page.
    shellModule.navigateTo('/pages/my/about')
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.switchTab).not.toHaveBeenCalled()
    expect(stack.at(-1)?.route).toBe('pages/my/about')
  })

  // With the answer lost, the reloaded user record decides. `isagreement` 1 is treated like a
  // success, and 0 unlocks the button for another try.
  it.each([
    ['accepted: agreed, the home tab', 1, true],
    ['not accepted: the code may be sent again', 0, false],
  ])('an agreement whose answer was lost reads the user; the record %s', async (_label, flag, agreed) => {
    vi.mocked(api.agreeExchange).mockImplementationOnce(
      () => Promise.reject(new OutcomeUnknownError('/user/agreeExchange', 'network')) as never,
    )
    // Held open so the test can tap again while the outcome is still unknown.
    const reload = deferred()
    vi.mocked(api.getUserInfo).mockImplementationOnce(() => reload.promise as never)
    await open({ exchange_agree: true })
    await code().setValue('123456')
    await agree().trigger('click')
    await flushPromises()
    // Locked until the record is in.
    await agree().trigger('click')
    expect(api.agreeExchange).toHaveBeenCalledTimes(1)
    reload.resolve({ code: 1, msg: '', data: { ...ME, isagreement: flag } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.switchTab).toHaveBeenCalledTimes(agreed ? 1 : 0)
    // A standing answer for one more tap after the outcome is known. If the agreement was accepted
    // the button stays locked and the total remains 1; if not, the tap sends the code again and
    // the total is 2.
    vi.mocked(api.agreeExchange).mockImplementation(() => answer(null, '已同意置换协议') as never)
    await agree().trigger('click')
    await flushPromises()
    expect(api.agreeExchange).toHaveBeenCalledTimes(agreed ? 1 : 2)
  })
})
