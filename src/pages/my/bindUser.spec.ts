/*
 * Mounts the inviter binding page with the user API, the feedback calls and the page shell mocked,
 * and drives it through its input, button and password popup. The lookup tests cover the 500 ms
 * typing pause and answers that arrive late or empty. The confirming tests follow a password
 * through the binding request, the reload of the user record and the delayed step back. Time is
 * faked throughout, so every pause has to be advanced by hand.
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
vi.mock('@/api/user', () => ({
  searchUser: vi.fn(),
  sureBindUser: vi.fn(),
  getUserInfo: vi.fn(),
  login: vi.fn(),
}))

/**
 * The test and the page get the same mocked module instances, so the spies read here are the ones
 * the page calls.
 */
const { openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const api = await import('@/api/user')
const { toast } = await import('@/platform/feedback')
const { useUserStore } = await import('@/store/modules/user')
const { default: PasswordPopup } = await import('@/components/w-passwordPopup/w-passwordPopup.vue')
const { default: BindUser } = await import('./bindUser.vue')
const { OutcomeUnknownError } = await import('@/api/outcome')

const LIN = { id: 10001, nickname: '藏家小林', avatar: '/a1.png', mobile: '138****0001', ntf_url: '' }
const ZHOU = { id: 10004, nickname: '低调收藏家', avatar: '/a4.png', mobile: '138****0004', ntf_url: '' }

type Answer = { code: number; msg: string; data: unknown }

/** A request the test settles itself. */
function deferred() {
  let resolve!: (value: Answer) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<Answer>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const answer = (data: unknown, msg = '') => Promise.resolve({ code: 1, msg, data })

let page: VueWrapper

/**
 * The store starts with a user who has no inviter, so a later `inviter_user_id` can only come from
 * a reload.
 */
async function open() {
  useUserStore().setUserInfo({ id: 10003, mobile: '13800000003', inviter_user_id: null })
  page = await openPage(BindUser, {})
  return page
}

const input = () => page.get('[data-testid="bind-input"]')
const submit = () => page.get('[data-testid="bind-submit"]')
const found = () => page.find('[data-testid="bind-found"]')
const popupShown = () => page.findComponent(PasswordPopup).props('show')

/**
 * With no `pause` the clock stands still and the lookup timer is left running, which lets a test
 * act between a keystroke and its request.
 */
async function type(value: string, pause = 0) {
  await input().setValue(value)
  if (pause) await vi.advanceTimersByTimeAsync(pause)
}

/**
 * Queues a single answer and waits out the full typing pause; the confirming tests need this found
 * user before the button opens the popup.
 */
async function findLin() {
  vi.mocked(api.searchUser).mockImplementationOnce(() => answer(LIN) as never)
  await type('10001', 500)
  expect(found().text()).toContain('藏家小林')
}

/**
 * Emits the popup's events directly instead of typing into it: first the password, then the
 * closing, which leaves the popup shut for the checks that follow.
 */
async function enterPassword(password = '112233') {
  await submit().trigger('click')
  expect(popupShown()).toBe(true)
  page.findComponent(PasswordPopup).vm.$emit('submit', password)
  page.findComponent(PasswordPopup).vm.$emit('update:show', false)
  await flushPromises()
}

// The fake clock has to be in place before a page mounts, or its timers would run in real time.
// Clearing the mocks wipes their recorded calls, and the stack puts `myInfo` right below the
// binding page, where a step back must land.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/my/my', '/pages/my/myInfo', '/pages/my/bindUser')
  // The default reload already names user 10001 as inviter; tests that need to hold or change the
  // record queue their own answer over it.
  vi.mocked(api.getUserInfo).mockImplementation(
    () => answer({ id: 10003, mobile: '13800000003', inviter_user_id: 10001 }) as never,
  )
})
// Unmounts while the fake clock is still active, so the page can clear the timers it set on that
// clock.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('inviter binding: the lookup', () => {
  // Keys fall at 0, 200 and 400 ms, each restarting the pause. At 899 ms nothing has been sent;
  // one more millisecond completes 500 ms since the last key and sends only the final text.
  it('sends one lookup per pause in typing, with the text as `phone`', async () => {
    vi.mocked(api.searchUser).mockImplementation(() => answer(LIN) as never)
    await open()
    await type('1', 200)
    await type('10', 200)
    await type('10001', 499)
    expect(api.searchUser).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(api.searchUser).mock.calls).toEqual([[{ phone: '10001' }]])
    expect(found().text()).toContain('藏家小林')
    expect(submit().classes('is-disabled')).toBe(false)
  })

  it('only the newest lookup counts, whichever answer comes last', async () => {
    const older = deferred()
    const newer = deferred()
    vi.mocked(api.searchUser)
      .mockImplementationOnce(() => older.promise as never)
      .mockImplementationOnce(() => newer.promise as never)
    await open()
    await type('10001', 500)
    await type('10004', 500)
    // The newer answer comes first and the older one last, so a page that simply kept the latest
    // arrival would end up showing 藏家小林.
    newer.resolve({ code: 1, msg: '', data: ZHOU })
    await flushPromises()
    older.resolve({ code: 1, msg: '', data: LIN })
    await flushPromises()
    expect(found().text()).toContain('低调收藏家')
  })

  it('an answer to a text since changed finds nobody, even while the new pause runs', async () => {
    const pending = deferred()
    vi.mocked(api.searchUser).mockImplementationOnce(() => pending.promise as never)
    await open()
    await type('10001', 500)
    // No pause here, so no second lookup has gone out yet. Comparing requests alone would still
    // accept the old answer; the change of text itself has to make it stale.
    await type('1000')
    pending.resolve({ code: 1, msg: '', data: LIN })
    await flushPromises()
    expect(found().exists()).toBe(false)
    expect(submit().classes('is-disabled')).toBe(true)
  })

  it('typing clears the found user at once', async () => {
    await open()
    await findLin()
    await type('1000')
    expect(found().exists()).toBe(false)
    expect(submit().classes('is-disabled')).toBe(true)
  })

  // The lookup succeeds in all three cases, so "nobody" has to be read from the data; an empty
  // list matters because it is truthy in JavaScript.
  it.each([
    ['null', null],
    ['an empty text', ''],
    ['an empty list', []],
  ])('an answer of %s shows "用户不存在" and finds nobody', async (_name, data) => {
    vi.mocked(api.searchUser).mockImplementationOnce(() => answer(data) as never)
    await open()
    await type('99999', 500)
    expect(toast).toHaveBeenCalledWith('用户不存在')
    expect(found().exists()).toBe(false)
    expect(submit().classes('is-disabled')).toBe(true)
  })

  it('an emptied input sends nothing and says nothing; a failed lookup finds nobody', async () => {
    vi.mocked(api.searchUser).mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    await open()
    await type('1')
    // Emptying the input must also cancel the pause begun by '1'; 1000 ms is long enough for
    // either timer to have fired.
    await type('', 1000)
    expect(api.searchUser).not.toHaveBeenCalled()
    await type('10001', 500)
    expect(found().exists()).toBe(false)
    // The page adds no message of its own when a lookup fails, unlike an answer without a user.
    expect(toast).not.toHaveBeenCalled()
  })

  it('a lookup still waiting when the page closes is never sent', async () => {
    await open()
    await type('10001', 200)
    // 300 ms of the pause remain at this point, so the timer has to be cancelled on unmount.
    page.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.searchUser).not.toHaveBeenCalled()
  })
})

describe('inviter binding: confirming', () => {
  it('"确认绑定" does nothing until a user is found', async () => {
    await open()
    await submit().trigger('click')
    expect(popupShown()).toBe(false)
  })

  it('a wrong action password shows the message and stays; the popup opens again', async () => {
    // A wrong password arrives as a resolved answer with code 1; only `password_error` in the data
    // sets it apart from a success.
    vi.mocked(api.sureBindUser).mockImplementationOnce(
      () => answer({ password_error: 1 }, '操作密码错误') as never,
    )
    await open()
    await findLin()
    await enterPassword('000000')
    expect(api.sureBindUser).toHaveBeenCalledWith({ pay_password: '000000', new_inviter_user_id: 10001 })
    expect(toast).toHaveBeenCalledWith('操作密码错误')
    expect(api.getUserInfo).not.toHaveBeenCalled()
    // Twice the 1500 ms delay of a success, so a step back scheduled by mistake would have shown
    // by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    await submit().trigger('click')
    expect(popupShown()).toBe(true)
  })

  it('a refusal stays and lets the user try again', async () => {
    // A refusal rejects the promise, unlike a wrong password, and must release the button just the
    // same.
    vi.mocked(api.sureBindUser).mockRejectedValueOnce({ code: 0, msg: '您已绑定邀请人，不可更改' })
    await open()
    await findLin()
    await enterPassword()
    await vi.advanceTimersByTimeAsync(3000)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    expect(submit().classes('is-disabled')).toBe(false)
  })

  it('success reloads the user (forced), then goes back 1500 ms later', async () => {
    const reload = deferred()
    vi.mocked(api.getUserInfo).mockImplementationOnce(() => reload.promise as never)
    vi.mocked(api.sureBindUser).mockImplementationOnce(() => answer(null, '绑定成功') as never)
    await open()
    await findLin()
    await enterPassword()
    expect(toast).toHaveBeenCalledWith('绑定成功')
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
    // The reload is still held open. If the 1500 ms ran from the binding answer, the step back
    // would already have happened; it has to start when the record arrives.
    await vi.advanceTimersByTimeAsync(3000)
    // Not back before the record is in.
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    reload.resolve({ code: 1, msg: '', data: { id: 10003, inviter_user_id: 10001 } })
    await flushPromises()
    expect(useUserStore().userInfo.inviter_user_id).toBe(10001)
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
    expect(stack.at(-1)?.route).toBe('pages/my/myInfo')
  })

  it('does not go back from a page the user has moved on to', async () => {
    vi.mocked(api.sureBindUser).mockImplementationOnce(() => answer(null, '绑定成功') as never)
    await open()
    await findLin()
    await enterPassword()
    // Puts another page on top while the delay runs; a step back now would close that page instead
    // of this one.
    shellModule.navigateTo('/pages/my/about')
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
  })

  it('a second password while the first is in flight binds once', async () => {
    const pending = deferred()
    vi.mocked(api.sureBindUser).mockImplementation(() => pending.promise as never)
    await open()
    await findLin()
    await enterPassword()
    await submit().trigger('click')
    expect(popupShown()).toBe(false)
    // Emits a password although the popup is closed, which bypasses the locked button, so the
    // submit handler needs a guard of its own.
    page.findComponent(PasswordPopup).vm.$emit('submit', '112233')
    await flushPromises()
    expect(api.sureBindUser).toHaveBeenCalledTimes(1)
    pending.resolve({ code: 1, msg: '绑定成功', data: null })
    await flushPromises()
    // Bound: no second binding either.
    await submit().trigger('click')
    expect(popupShown()).toBe(false)
    expect(api.sureBindUser).toHaveBeenCalledTimes(1)
  })

  // `bound` tells whether the reloaded record names the inviter, and with it every later
  // expectation: a message, a step back and a locked button, or none of these and a button that
  // works again.
  it.each([
    ['names the inviter: bound, back', 10001, true],
    ['names nobody: offered again', null, false],
  ])('a binding whose answer was lost reads the user; the record %s', async (_label, inviter, bound) => {
    // An unknown outcome is neither success nor refusal: the binding may have taken effect on the
    // server, so the page consults the user record before it decides.
    vi.mocked(api.sureBindUser).mockImplementationOnce(
      () => Promise.reject(new OutcomeUnknownError('/user/sureBindUser', 'network')) as never,
    )
    const reload = deferred()
    vi.mocked(api.getUserInfo).mockImplementationOnce(() => reload.promise as never)
    await open()
    await findLin()
    await enterPassword()
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
    // Locked until the record is in.
    await submit().trigger('click')
    expect(popupShown()).toBe(false)
    reload.resolve({ code: 1, msg: '', data: { id: 10003, inviter_user_id: inviter } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(bound ? 1 : 0)
    if (bound) expect(toast).toHaveBeenCalledWith('绑定成功')
    // With `null` in the record the popup opens again for a new attempt. The request count stays
    // at one either way, since the page must not resend the binding by itself.
    await submit().trigger('click')
    expect(popupShown()).toBe(!bound)
    expect(api.sureBindUser).toHaveBeenCalledTimes(1)
  })
})
