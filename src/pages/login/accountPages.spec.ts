// Login, registration and the login-password pages: what each sends, in which order it checks, and
// where it leads.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useConfigStore } from '@/store/modules/config'
import { useUserStore } from '@/store/modules/user'
import { getStorage, setStorage } from '@/platform/storage'
import { feedbackModule, shellModule, stack, userApiModule, usePageTests } from './components/testKit'
import Login from './login.vue'
import Register from './register.vue'
import ForgetPwd from './forgetPwd.vue'
import SetPwd from './setPwd.vue'
import ResetPwd from '../my/resetPwd.vue'

vi.mock('@/platform/shell', async () => (await import('./components/testKit')).shellModule)
vi.mock('@/platform/feedback', async () => (await import('./components/testKit')).feedbackModule)
vi.mock('@/api/user', async () => (await import('./components/testKit')).userApiModule)

const { toast, showLoading } = feedbackModule
const api = userApiModule
const RULE_12 = '密码内需同时包含数字、字母，长度在6-12之间'
const RULE_16 = '密码内需同时包含数字、字母，长度在6-16之间'

const { open } = usePageTests()

beforeEach(() => {
  localStorage.clear()
})

const field = (w: VueWrapper, testId: string) => w.find(`[data-testid="${testId}"] input`)
const type = (w: VueWrapper, testId: string, value: string) => field(w, testId).setValue(value)
async function tap(w: VueWrapper, testId: string) {
  await w.find(`[data-testid="${testId}"]`).trigger('click')
  await flushPromises()
}
const tick = (w: VueWrapper, testId: string) => tap(w, `${testId}"] [role="checkbox`)
const never = () => new Promise<never>(() => {})

describe('login page', () => {
  it.each([
    ['account to mobile', 'login-account', 'login-mobile'],
    ['mobile to account', 'login-mobile', 'login-account'],
  ])('carries the number typed from %s', async (_label, from, to) => {
    const w = await open(Login, '/pages/login/login')
    if (from === 'login-mobile') await tap(w, 'login-switch')
    await type(w, from, '13800000001')
    await tap(w, 'login-switch')
    expect((field(w, to).element as HTMLInputElement).value).toBe('13800000001')
  })

  it('keeps what was typed in the other mode and sends the whole form', async () => {
    const w = await open(Login, '/pages/login/login')
    await type(w, 'login-account', '13800000001')
    await type(w, 'login-password', 'demo1234')
    await tap(w, 'login-switch')
    await type(w, 'login-captcha', '123456')
    await tick(w, 'login-agreement')
    await tap(w, 'login-submit')
    expect(api.login).toHaveBeenCalledWith(
      {
        mobile: '13800000001',
        captcha: '123456',
        account: '13800000001',
        password: 'demo1234',
        loginType: 2,
      },
      2,
    )
  })

  it('an empty account does not wipe the number of mobile mode', async () => {
    const w = await open(Login, '/pages/login/login')
    await tap(w, 'login-switch')
    await type(w, 'login-mobile', '13800000001')
    await tap(w, 'login-switch')
    await type(w, 'login-account', '')
    await tap(w, 'login-switch')
    expect((field(w, 'login-mobile').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('with the agreement unticked shows "请先勾选协议" and sends nothing', async () => {
    const w = await open(Login, '/pages/login/login')
    await tap(w, 'login-submit')
    expect(toast).toHaveBeenCalledWith('请先勾选协议')
    expect(api.login).not.toHaveBeenCalled()
  })

  it('sends empty fields as they are and lets the server judge them', async () => {
    const w = await open(Login, '/pages/login/login')
    await tick(w, 'login-agreement')
    await tap(w, 'login-submit')
    expect(api.login).toHaveBeenCalledWith(
      { mobile: null, captcha: null, account: null, password: null, loginType: 1 },
      1,
    )
  })

  it('sends one login for taps within 500 ms, and none while one is in flight', async () => {
    api.login.mockImplementation(never)
    const w = await open(Login, '/pages/login/login')
    await tick(w, 'login-agreement')
    await tap(w, 'login-submit')
    await tap(w, 'login-submit')
    expect(api.login).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(600)
    await tap(w, 'login-submit')
    expect(api.login).toHaveBeenCalledTimes(1)
  })

  it('after a refused login the form stays and a later tap tries again', async () => {
    api.login.mockImplementationOnce(() => Promise.reject({ code: 0, msg: '账号或密码错误' }))
    const w = await open(Login, '/pages/login/login')
    await type(w, 'login-account', '13800000001')
    await tick(w, 'login-agreement')
    await tap(w, 'login-submit')
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    expect((field(w, 'login-account').element as HTMLInputElement).value).toBe('13800000001')
    await vi.advanceTimersByTimeAsync(500)
    await tap(w, 'login-submit')
    expect(api.login).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['over the page that asked, back to it', ['/e2e/alpha', '/pages/login/login'], 'navigateBack'],
    ['alone in the stack, to the home tab', ['/pages/login/login'], 'switchTab'],
  ] as const)('logged in %s, without waiting for the user record', async (_label, urls, nav) => {
    api.getUserInfo.mockImplementation(never)
    const w = await open(Login, ...urls)
    await tick(w, 'login-agreement')
    await tap(w, 'login-submit')
    expect(getStorage('token')).toBe('login-token')
    expect(shellModule[nav]).toHaveBeenCalledTimes(1)
    if (nav === 'switchTab') expect(shellModule.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('does not leave a page the user has moved on to meanwhile', async () => {
    let answer!: (v: { code: number; msg: string; data: unknown }) => void
    api.login.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = await open(Login, '/e2e/alpha', '/pages/login/login')
    await tick(w, 'login-agreement')
    await tap(w, 'login-submit')
    await shellModule.navigateTo('/pages/login/register')
    answer({ code: 1, msg: '', data: { userinfo: { token: 't' } } })
    await flushPromises()
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
  })

  it('"跳过" relaunches at the home page and stays logged out', async () => {
    const w = await open(Login, '/e2e/alpha', '/pages/login/login')
    await w.find('.navbar-skip').trigger('click')
    expect(shellModule.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(api.login).not.toHaveBeenCalled()
  })

  it.each([
    ['忘记密码', '/pages/login/forgetPwd'],
    ['新用户注册', '/pages/login/register'],
  ])('"%s" pushes %s', async (text, path) => {
    const w = await open(Login, '/pages/login/login')
    await w
      .findAll('span, div')
      .find((el) => el.text() === text)!
      .trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith(path)
  })
})

describe('registration', () => {
  const inviter = (w: VueWrapper) => (field(w, 'register-inviter').element as HTMLInputElement).value

  it.each([
    ["the link's code before the stored one", '?content=LINK01', 'STORED', 'LINK01'],
    ['the stored code without a link', '', 'STORED', 'STORED'],
    ["the stored code when the link's is empty", '?content=', 'STORED', 'STORED'],
    ['nothing when there is neither', '', undefined, ''],
  ])('fills the invite code from %s', async (_label, query, stored, shown) => {
    if (stored) setStorage('invite_code', stored)
    const w = await open(Register, `/pages/login/register${query}`)
    expect(inviter(w)).toBe(shown)
  })

  it.each([
    ['"1"', true, '1'],
    ['1', true, 1],
    ['"0"', false, '0'],
    ['missing', false, undefined],
  ])('with isAgreement %s the agreement opens ticked: %s', async (_label, ticked, value) => {
    useConfigStore().SET_BASECONFIG(value === undefined ? {} : { isAgreement: value as string })
    const w = await open(Register, '/pages/login/register')
    expect(w.find('[data-testid="register-agreement"] [role="checkbox"]').attributes('aria-checked')).toBe(
      String(ticked),
    )
  })

  it('follows a reloaded isAgreement while open', async () => {
    const w = await open(Register, '/pages/login/register')
    useConfigStore().SET_BASECONFIG({ isAgreement: '1' })
    await flushPromises()
    expect(w.find('[data-testid="register-agreement"] [role="checkbox"]').attributes('aria-checked')).toBe(
      'true',
    )
  })

  const FILLED = { mobile: '13900000009', code: '123456', password: 'abc123' }
  it.each([
    ['no tick', { ...FILLED }, false, '请先勾选用户协议'],
    ['no number', { ...FILLED, mobile: '' }, true, '请输入手机号'],
    ['no code', { ...FILLED, code: '' }, true, '请输入验证码'],
    ['no password', { ...FILLED, password: '' }, true, '请输入登录密码'],
    ['a password against the rule', { ...FILLED, password: 'abcdef' }, true, RULE_12],
    ['nothing at all but the tick', { mobile: '', code: '', password: '' }, true, '请输入手机号'],
  ])('refuses a form with %s', async (_label, values, ticked, message) => {
    const w = await open(Register, '/pages/login/register')
    await type(w, 'register-mobile', values.mobile)
    await type(w, 'register-code', values.code)
    await type(w, 'register-password', values.password)
    if (ticked) await tick(w, 'register-agreement')
    await tap(w, 'register-submit')
    expect(toast).toHaveBeenCalledWith(message)
    expect(api.register).not.toHaveBeenCalled()
  })

  async function filled(...urls: string[]) {
    const w = await open(Register, ...urls)
    await type(w, 'register-mobile', FILLED.mobile)
    await type(w, 'register-code', FILLED.code)
    await type(w, 'register-password', FILLED.password)
    await tick(w, 'register-agreement')
    return w
  }

  it.each([
    [
      'over the login page of another page, back one page',
      ['/e2e/alpha', '/pages/login/login'],
      'navigateBack',
    ],
    ['over a lone login page, to the home tab', ['/pages/login/login'], 'switchTab'],
  ] as const)(
    'registers, keeps the token, loads the user, says so and leaves %s after 1500 ms',
    async (_label, below, nav) => {
      const w = await filled(...below, '/pages/login/register')
      await tap(w, 'register-submit')
      expect(showLoading).toHaveBeenCalledWith('注册中...')
      expect(api.register).toHaveBeenCalledWith({ ...FILLED, inviter_code: '' })
      expect(getStorage('token')).toBe('new-token')
      expect(api.getUserInfo).toHaveBeenCalledTimes(1)
      expect(useUserStore().userInfo).toMatchObject({ id: 7 })
      expect(toast).toHaveBeenCalledWith('注册成功', { icon: 'success' })
      expect(getStorage('showIndexTips')).toBe(true)
      await vi.advanceTimersByTimeAsync(1499)
      expect(shellModule[nav]).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(shellModule[nav]).toHaveBeenCalledTimes(1)
    },
  )

  it('still says so and leaves when the user record cannot be loaded', async () => {
    api.getUserInfo.mockImplementation(() => Promise.reject({ code: 0 }))
    const w = await filled('/pages/login/register')
    await tap(w, 'register-submit')
    expect(toast).toHaveBeenCalledWith('注册成功', { icon: 'success' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('sends one registration for taps within 500 ms or while it is in flight', async () => {
    api.register.mockImplementation(never)
    const w = await filled('/pages/login/register')
    await tap(w, 'register-submit')
    await tap(w, 'register-submit')
    await vi.advanceTimersByTimeAsync(600)
    await tap(w, 'register-submit')
    expect(api.register).toHaveBeenCalledTimes(1)
  })

  it('a refused registration keeps the form for another try', async () => {
    api.register.mockImplementationOnce(() => Promise.reject({ code: 0, msg: '验证码不正确' }))
    const w = await filled('/pages/login/register')
    await tap(w, 'register-submit')
    expect(getStorage('token')).toBeUndefined()
    expect((field(w, 'register-code').element as HTMLInputElement).value).toBe('123456')
    await vi.advanceTimersByTimeAsync(500)
    await tap(w, 'register-submit')
    expect(api.register).toHaveBeenCalledTimes(2)
  })

  it('shows the eye only once the password holds text, and it toggles plain display', async () => {
    const w = await open(Register, '/pages/login/register')
    expect(w.find('[data-testid="password-eye"]').exists()).toBe(false)
    await type(w, 'register-password', 'abc123')
    expect(field(w, 'register-password').attributes('type')).toBe('password')
    await tap(w, 'password-eye')
    expect(field(w, 'register-password').attributes('type')).toBe('text')
  })
})

describe('forgotten password', () => {
  const isSecond = (w: VueWrapper) => w.find('[data-testid="forget-repeat"]').exists()

  it.each([
    ['both code and mobile', true, '?code=123456&mobile=13800000002'],
    ['only mobile', false, '?mobile=13800000002'],
    ['only code', false, '?code=123456'],
    ['nothing', false, ''],
  ])('opened with %s, is the second step: %s', async (_label, second, query) => {
    const w = await open(ForgetPwd, `/pages/login/forgetPwd${query}`)
    expect(isSecond(w)).toBe(second)
  })

  it('goes on to the second step only with number and code, without any request', async () => {
    const w = await open(ForgetPwd, '/pages/login/forgetPwd')
    const next = () => w.find('[data-testid="forget-next"]')
    expect(next().attributes('aria-disabled')).toBe('true')
    await type(w, 'forget-mobile', '13800000002')
    expect(next().attributes('aria-disabled')).toBe('true')
    await type(w, 'forget-code', '123456')
    expect(next().attributes('aria-disabled')).toBeUndefined()
    await tap(w, 'forget-next')
    expect(shellModule.navigateTo).toHaveBeenCalledWith(
      '/pages/login/forgetPwd?code=123456&mobile=13800000002',
    )
    expect(api.resetLoginPwd).not.toHaveBeenCalled()
    expect(api.sendSms).not.toHaveBeenCalled()
  })

  async function second(...below: string[]) {
    return open(ForgetPwd, ...below, '/pages/login/forgetPwd?code=123456&mobile=13800000002')
  }

  it('enables "确认" only for two equal entries', async () => {
    const w = await second()
    const confirm = () => w.find('[data-testid="forget-confirm"]').attributes('aria-disabled')
    expect(confirm()).toBe('true')
    await type(w, 'forget-password', 'abc123')
    await type(w, 'forget-repeat', 'abc124')
    expect(confirm()).toBe('true')
    await type(w, 'forget-repeat', 'abc123')
    expect(confirm()).toBeUndefined()
  })

  it.each([
    ['13 characters', 'abcdef1234567'],
    ['no digit', 'abcdefg'],
    ['no letter', '1234567'],
  ])('refuses a new password of %s with the 6-12 message', async (_label, password) => {
    const w = await second()
    await type(w, 'forget-password', password)
    await type(w, 'forget-repeat', password)
    await tap(w, 'forget-confirm')
    expect(toast).toHaveBeenCalledWith(RULE_12)
    expect(api.resetLoginPwd).not.toHaveBeenCalled()
  })

  it('resets with the code of the first step and relaunches at the login page 1500 ms after the message', async () => {
    const w = await second('/pages/login/login', '/pages/login/forgetPwd')
    await type(w, 'forget-password', 'abc123')
    await type(w, 'forget-repeat', 'abc123')
    await tap(w, 'forget-confirm')
    expect(api.resetLoginPwd).toHaveBeenCalledWith({
      mobile: '13800000002',
      captcha: '123456',
      newpassword: 'abc123',
      re_password: 'abc123',
    })
    expect(toast).toHaveBeenCalledWith('密码重置成功', { icon: 'success' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shellModule.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(stack.map((e) => e.route)).toEqual(['pages/login/login'])
  })

  it('does not relaunch when the user has left the page during the wait', async () => {
    const w = await second('/pages/login/login', '/pages/login/forgetPwd')
    await type(w, 'forget-password', 'abc123')
    await type(w, 'forget-repeat', 'abc123')
    await tap(w, 'forget-confirm')
    await shellModule.navigateBack()
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.reLaunch).not.toHaveBeenCalled()
  })
})

describe('set-password page', () => {
  it.each([
    ['no new password', '', '', '请输入新密码'],
    ['one against the rule', 'abcdefg', '', RULE_12],
    ['no repeat', 'abc123', '', '请再次输入新密码'],
    ['two different entries', 'abc123', 'abc124', '两次输入的密码不一致'],
  ])('refuses %s', async (_label, password, repeated, message) => {
    const w = await open(SetPwd, '/pages/login/setPwd?mobile=13800000002&code=123456')
    await type(w, 'setpwd-password', password)
    await type(w, 'setpwd-repeat', repeated)
    await tap(w, 'setpwd-confirm')
    expect(toast).toHaveBeenCalledWith(message)
    expect(api.resetLoginPwd).not.toHaveBeenCalled()
  })

  it("resets with the query's number and code and relaunches at the login page", async () => {
    const w = await open(SetPwd, '/pages/login/setPwd?mobile=13800000002&code=123456')
    await type(w, 'setpwd-password', 'abc123')
    await type(w, 'setpwd-repeat', 'abc123')
    await tap(w, 'setpwd-confirm')
    await tap(w, 'setpwd-confirm')
    expect(api.resetLoginPwd).toHaveBeenCalledTimes(1)
    expect(api.resetLoginPwd).toHaveBeenCalledWith({
      mobile: '13800000002',
      captcha: '123456',
      newpassword: 'abc123',
      re_password: 'abc123',
    })
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})

describe('change of the login password', () => {
  async function openAs(mobile: string | undefined) {
    useUserStore().setUserInfo(mobile === undefined ? { id: 7 } : { id: 7, mobile })
    return open(ResetPwd, '/pages/my/my', '/pages/my/resetPwd')
  }
  async function fill(w: VueWrapper, password: string, repeated = password) {
    await type(w, 'resetpwd-code', '123456')
    await type(w, 'resetpwd-password', password)
    await type(w, 'resetpwd-repeat', repeated)
  }
  const confirmDisabled = (w: VueWrapper) =>
    w.find('[data-testid="resetpwd-confirm"]').attributes('aria-disabled')

  it('shows the full number read-only and keeps "确认" disabled until everything is typed', async () => {
    const w = await openAs('13800000001')
    expect((field(w, 'resetpwd-mobile').element as HTMLInputElement).value).toBe('13800000001')
    expect(field(w, 'resetpwd-mobile').attributes('readonly')).toBeDefined()
    expect(confirmDisabled(w)).toBe('true')
    await fill(w, 'abc123')
    expect(confirmDisabled(w)).toBeUndefined()
  })

  it('keeps "确认" disabled for a user record without a number', async () => {
    const w = await openAs(undefined)
    await fill(w, 'abc123')
    expect(confirmDisabled(w)).toBe('true')
  })

  it.each([
    ['17 characters', 'abcdefgh123456789', RULE_16],
    ['no digit', 'abcdefgh', RULE_16],
    ['no letter', '12345678', RULE_16],
    ['two different entries', 'abc123', '两次输入的密码不一致'],
  ])('refuses %s', async (_label, password, message) => {
    const w = await openAs('13800000001')
    await fill(w, password, message === RULE_16 ? password : 'abc124')
    await tap(w, 'resetpwd-confirm')
    expect(toast).toHaveBeenCalledWith(message)
    expect(api.resetLoginPwd).not.toHaveBeenCalled()
  })

  it('takes 13 characters, sends no repeated entry, and relaunches at the login page still logged in', async () => {
    setStorage('token', 'kept-token')
    const w = await openAs('13800000001')
    await fill(w, 'abcdef1234567')
    await tap(w, 'resetpwd-confirm')
    expect(showLoading).toHaveBeenCalledWith('修改中...')
    expect(api.resetLoginPwd).toHaveBeenCalledWith({
      newpassword: 'abcdef1234567',
      mobile: '13800000001',
      captcha: '123456',
    })
    expect(toast).toHaveBeenCalledWith('重置密码成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(getStorage('token')).toBe('kept-token')
    expect(useUserStore().isLogin).toBe(true)
  })

  it('sends one reset while the first is in flight', async () => {
    api.resetLoginPwd.mockImplementation(never)
    const w = await openAs('13800000001')
    await fill(w, 'abc123')
    await tap(w, 'resetpwd-confirm')
    await tap(w, 'resetpwd-confirm')
    expect(api.resetLoginPwd).toHaveBeenCalledTimes(1)
  })
})
