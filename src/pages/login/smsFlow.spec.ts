// The SMS-code flow on every account screen that asks for a code: checks, captcha, request, countdown.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { useConfigStore } from '@/store/modules/config'
import { useUserStore } from '@/store/modules/user'
import { resetSmsCountdowns } from '@/composables/useSmsCode'
import {
  captchaShown,
  CaptchaStub,
  feedbackModule,
  openPages,
  shellModule,
  userApiModule,
  usePageTests,
} from './components/testKit'
import Login from './login.vue'
import Register from './register.vue'
import ForgetPwd from './forgetPwd.vue'
import Verification from './verification.vue'
import ResetPwd from '../my/resetPwd.vue'

// Vitest hoists vi.mock calls above the static imports, so each factory loads the kit through its
// own dynamic import instead of using an imported binding. The factories hand out the same module
// objects this spec imports below, so the pages call exactly the mocks that the tests inspect.
vi.mock('@/platform/shell', async () => (await import('./components/testKit')).shellModule)
vi.mock('@/platform/feedback', async () => (await import('./components/testKit')).feedbackModule)
vi.mock('@/api/user', async () => (await import('./components/testKit')).userApiModule)

/**
 * Taking the mocks out once is enough because resetFakes clears them in place and doesn't replace
 * them; swapping in new vi.fn objects there would leave these constants pointing at unused ones.
 */
const { toast, showLoading } = feedbackModule
const { sendSms } = userApiModule
const NUMBER = '13800000001'

/**
 * One row of the table the shared tests run over. Optional fields switch whole steps off: without
 * typeNumber nothing is typed, and without successToast nothing is asserted about a toast after a
 * send.
 */
interface Screen {
  name: string
  page: Component
  url: string
  /**
   * The event value expected in the request; three of the screens share resetpwd.
   */
  event: string
  /** types the number where the screen takes it from the user (nothing for screens that know it) */
  typeNumber?: (w: VueWrapper, value: string) => Promise<void>
  /** the number checks in order: typed value and toast */
  checks: [string, string][]
  /** the toast a tap gets while counting; null: the tap does nothing */
  countingToast: string | null
  loading: string
  idle: string
  /** the control's text right after a send and one second before the end */
  first: string
  last: string
  /** idle text once a countdown has ended */
  again: string
  /**
   * Decides which half of the reopening test applies: true when the countdown must still be
   * running after the page was unmounted and opened again, false when it must be gone.
   */
  keyed: boolean
  /** sends by itself as it opens */
  autoSends?: boolean
  successToast?: string
}

/**
 * Returns a typeNumber function bound to one field. The test id sits on a wrapping element, so the
 * input is looked up inside it.
 */
const typeInto = (testId: string) => async (w: VueWrapper, value: string) => {
  await w.find(`[data-testid="${testId}"] input`).setValue(value)
}

const SCREENS: Screen[] = [
  {
    name: 'login (mobile mode)',
    page: Login,
    url: '/pages/login/login',
    event: 'login',
    // The tests call this several times on one page, so the switch is clicked only while the
    // mobile field is absent; the later calls just type.
    typeNumber: async (w, value) => {
      if (!w.find('[data-testid="login-mobile"]').exists())
        await w.find('[data-testid="login-switch"]').trigger('click')
      await typeInto('login-mobile')(w, value)
    },
    checks: [['', '请输入手机号']],
    countingToast: null,
    loading: '',
    idle: '获取验证码',
    first: '重新获取 60s',
    last: '重新获取 1s',
    again: '获取验证码',
    keyed: false,
  },
  {
    name: 'registration',
    page: Register,
    url: '/pages/login/register',
    event: 'register',
    typeNumber: typeInto('register-mobile'),
    checks: [
      ['', '请输入手机号'],
      ['1380000000', '请输入11位手机号'],
      ['138000000012', '请输入11位手机号'],
    ],
    countingToast: '倒计时结束后再发送',
    loading: '',
    idle: '获取验证码',
    first: '(重新发送 60s)',
    last: '(重新发送 1s)',
    again: '获取验证码',
    keyed: true,
  },
  {
    name: 'forgotten password',
    page: ForgetPwd,
    url: '/pages/login/forgetPwd',
    event: 'resetpwd',
    typeNumber: typeInto('forget-mobile'),
    checks: [['', '请输入手机号']],
    countingToast: null,
    loading: '',
    idle: '获取验证码',
    first: '重新获取 60s',
    last: '重新获取 1s',
    again: '获取验证码',
    keyed: false,
  },
  {
    name: 'verification',
    page: Verification,
    url: `/pages/login/verification?mobile=${NUMBER}`,
    event: 'resetpwd',
    checks: [],
    countingToast: null,
    loading: '',
    idle: '获取验证码',
    first: '(重新发送 60s)',
    last: '(重新发送 1s)',
    again: '获取验证码',
    keyed: true,
    autoSends: true,
  },
  {
    name: 'change of the login password',
    page: ResetPwd,
    url: '/pages/my/resetPwd',
    event: 'resetpwd',
    checks: [],
    countingToast: null,
    loading: '发送中...',
    idle: '获取验证码',
    first: '重新获取59s',
    last: '重新获取0s',
    again: '重新获取',
    keyed: false,
    successToast: '发送成功',
  },
]

/**
 * Called at module level before the beforeEach below, so the kit's hook is registered first. That
 * order matters: the hook below uses stores, which need the fresh Pinia the kit has just
 * activated.
 */
const pages = usePageTests()

beforeEach(() => {
  // A keyed countdown outlives its page, so without this reset one test's send could leave the
  // next test's screen already counting.
  resetSmsCountdowns()
  // The kit's resetFakes doesn't cover this mock: it goes through the shell, feedback and user API
  // modules only.
  captchaShown.mockClear()
  // The password-change row neither types a number nor carries one in its url, yet its request is
  // expected to contain NUMBER, so the signed-in user has the same one.
  useUserStore().setUserInfo({ id: 7, mobile: NUMBER })
})

/**
 * The captcha setting goes into the store before the page is mounted, so the page sees it from its
 * first render. The captcha is off unless a test asks for it.
 */
async function open(screen: Screen, { captcha = false } = {}) {
  useConfigStore().SET_BASECONFIG({ puzzleCaptcha: captcha ? '1' : '0' })
  return pages.open(screen.page, screen.url)
}

const control = (w: VueWrapper) => w.find('[data-testid="sms-send"]')
async function tap(w: VueWrapper) {
  await control(w).trigger('click')
  await flushPromises()
}

/** Opens the screen idle, with the number in place. */
async function ready(screen: Screen, options?: { captcha?: boolean }) {
  const w = await open(screen, options)
  if (screen.autoSends) {
    // let the page's own first send run out, then start from idle
    await vi.advanceTimersByTimeAsync(60_000)
    sendSms.mockClear()
    toast.mockClear()
  }
  await screen.typeNumber?.(w, NUMBER)
  return w
}

describe.each(SCREENS)('SMS code on $name', (screen) => {
  it('shows the idle text and refuses a bad number with its message, in order, sending nothing', async () => {
    const w = await ready(screen)
    expect(control(w).text()).toBe(screen.idle)
    // Clearing the toast before every tap makes the count of 1 apply to that value alone.
    // Registration goes through an empty field, 10 digits and 12 digits; rows with no checks skip
    // the loop and prove only the idle text and that nothing was sent.
    for (const [typed, message] of screen.checks) {
      await screen.typeNumber!(w, typed)
      toast.mockClear()
      await tap(w)
      expect(toast).toHaveBeenCalledTimes(1)
      expect(toast).toHaveBeenCalledWith(message)
    }
    expect(sendSms).not.toHaveBeenCalled()
  })

  it('sends without a captcha token, then counts down and accepts a tap again at the end', async () => {
    const w = await ready(screen)
    // Verification has already shown its loading text for its automatic send, and ready doesn't
    // clear this mock, so an old call could satisfy the assertion below.
    showLoading.mockClear()
    await tap(w)
    expect(sendSms).toHaveBeenCalledTimes(1)
    expect(sendSms).toHaveBeenCalledWith({ mobile: NUMBER, event: screen.event })
    expect(showLoading).toHaveBeenCalledWith(screen.loading)
    if (screen.successToast) expect(toast).toHaveBeenCalledWith(screen.successToast)
    expect(control(w).text()).toBe(screen.first)

    // Screens that start at 60s show 1s after 59 seconds, while the password-change page starts at
    // 59s and shows 0s. Both therefore end at the same moment, one second later.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(control(w).text()).toBe(screen.last)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(control(w).text()).toBe(screen.again)
    await tap(w)
    expect(sendSms).toHaveBeenCalledTimes(2)
  })

  // Skipped for verification and the password change, where the user types no number.
  it.runIf(screen.typeNumber)(
    'sends a number typed with spaces or full-width digits as plain digits',
    async () => {
      const w = await ready(screen)
      for (const typed of ['138 0000 0001', '１３８００００００01']) {
        await screen.typeNumber!(w, typed)
        sendSms.mockClear()
        // Lets the countdown of the previous round end; otherwise the second spelling would be
        // tapped while still counting and nothing would be sent. In the first round no countdown
        // is running and the wait changes nothing.
        await vi.advanceTimersByTimeAsync(60_000)
        await tap(w)
        expect(sendSms).toHaveBeenCalledWith({ mobile: NUMBER, event: screen.event })
      }
    },
  )

  it('answers a tap while counting as the screen does, without sending', async () => {
    const w = await ready(screen)
    await tap(w)
    toast.mockClear()
    await vi.advanceTimersByTimeAsync(10_000)
    await tap(w)
    expect(sendSms).toHaveBeenCalledTimes(1)
    if (screen.countingToast) expect(toast).toHaveBeenCalledWith(screen.countingToast)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('stays idle after a refused send, so the user may try again at once', async () => {
    const w = await ready(screen)
    // Only the first call is rejected. The second tap falls back to the kit's normal answer, which
    // is why it reaches the counting text.
    sendSms.mockImplementationOnce(() => Promise.reject({ code: 0, msg: '发送失败' }))
    await tap(w)
    expect(control(w).text()).toBe(screen.idle)
    await tap(w)
    expect(sendSms).toHaveBeenCalledTimes(2)
    expect(control(w).text()).toBe(screen.first)
  })

  it('with the captcha on, sends only after it was passed, carrying its token', async () => {
    const w = await ready(screen, { captcha: true })
    captchaShown.mockClear()
    await tap(w)
    expect(captchaShown).toHaveBeenCalledTimes(1)
    expect(sendSms).not.toHaveBeenCalled()
    // The stub never passes by itself, so the test emits the event with a token. That token must
    // come back as validate in the request.
    w.findComponent(CaptchaStub).vm.$emit('success', 'token-1')
    await flushPromises()
    expect(sendSms).toHaveBeenCalledWith({ mobile: NUMBER, event: screen.event, validate: 'token-1' })
    expect(control(w).text()).toBe(screen.first)
  })

  it(`${screen.keyed ? 'keeps' : 'drops'} its countdown when the page is opened again`, async () => {
    const w = await ready(screen)
    await tap(w)
    await vi.advanceTimersByTimeAsync(20_000)
    pages.unmount()
    // Holds for keyed screens too: the interval has to be cleared on unmount even though the
    // countdown itself is kept.
    expect(vi.getTimerCount(), 'no timer outlives the page').toBe(0)
    sendSms.mockClear()
    shellModule.navigateBack()

    // Uses open and not ready, because ready would advance 60 s on a screen that sends by itself
    // and so finish the very countdown under test.
    const again = await open(screen)
    await screen.typeNumber?.(again, NUMBER)
    if (screen.keyed) {
      // 20 of the 60 seconds have passed, so 40 remain. The 40 s advanced below then complete the
      // minute and bring the idle text back.
      expect(control(again).text()).toBe(screen.first.replace('60', '40'))
      await tap(again)
      expect(sendSms).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(40_000)
      expect(control(again).text()).toBe(screen.idle)
    } else {
      expect(control(again).text()).toBe(screen.idle)
    }
  })
})

describe('SMS code, screen particulars', () => {
  it('registration checks the number again after the captcha and refuses while counting only then', async () => {
    // Rows are picked by position here and in the tests below, so reordering SCREENS changes which
    // screen they exercise.
    const register = SCREENS[1]
    const w = await ready(register, { captcha: true })
    await tap(w)
    w.findComponent(CaptchaStub).vm.$emit('success', 'token-1')
    await flushPromises()
    expect(sendSms).toHaveBeenCalledTimes(1)

    // while counting the captcha still shows; its pass then meets the countdown
    captchaShown.mockClear()
    await tap(w)
    expect(captchaShown).toHaveBeenCalledTimes(1)
    toast.mockClear()
    w.findComponent(CaptchaStub).vm.$emit('success', 'token-2')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('倒计时结束后再发送')

    // a number changed during the captcha is judged again
    await vi.advanceTimersByTimeAsync(60_000)
    // The number is still valid at this tap, so the captcha opens; only then is it cut to 138. The
    // pass must therefore check the field again, and the total of one send is still the one from
    // token-1.
    await tap(w)
    await register.typeNumber!(w, '138')
    w.findComponent(CaptchaStub).vm.$emit('success', 'token-3')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('请输入11位手机号')
    expect(sendSms).toHaveBeenCalledTimes(1)
  })

  it('the send control of registration and verification is muted while counting', async () => {
    const w = await ready(SCREENS[1])
    expect(control(w).classes()).not.toContain('is-muted')
    await tap(w)
    expect(control(w).classes()).toContain('is-muted')
  })

  it('verification sends by itself at once when the captcha is off', async () => {
    // Uses open because ready would run out and clear the automatic send this test looks for.
    const w = await open(SCREENS[3])
    expect(sendSms).toHaveBeenCalledWith({ mobile: NUMBER, event: 'resetpwd' })
    expect(control(w).text()).toBe('(重新发送 60s)')
  })

  it('verification with the captcha on starts it as soon as it is ready', async () => {
    const w = await open(SCREENS[3], { captcha: true })
    expect(sendSms).not.toHaveBeenCalled()
    // The stub doesn't emit load on its own. There is no flush before the next assertion, so the
    // page has to show the captcha synchronously in its load handler.
    w.findComponent(CaptchaStub).vm.$emit('load')
    expect(captchaShown).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['off', false],
    ['on, after the captcha', true],
  ])('verification without a number goes back one page (captcha %s)', async (_label, captcha) => {
    useConfigStore().SET_BASECONFIG({ puzzleCaptcha: captcha ? '1' : '0' })
    // The url carries no mobile, and an index page lies beneath it so that there is something to
    // go back to.
    openPages('/pages/index/index', '/pages/login/verification')
    const wrapper = pages.mount(Verification)
    await flushPromises()
    if (captcha) {
      expect(shellModule.navigateBack).not.toHaveBeenCalled()
      wrapper.findComponent(CaptchaStub).vm.$emit('load')
      wrapper.findComponent(CaptchaStub).vm.$emit('success', 'token-1')
      await flushPromises()
    }
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
    expect(sendSms).not.toHaveBeenCalled()
  })

  it('verification without a number goes back at once while an earlier countdown for its key runs', async () => {
    // This first visit has a number and starts a countdown that survives the unmount. The second
    // visit has none and must leave without waiting for that countdown or sending again, so the
    // count stays at 1.
    await open(SCREENS[3])
    expect(sendSms).toHaveBeenCalledTimes(1)
    pages.unmount()
    openPages('/pages/index/index', '/pages/login/verification')
    pages.mount(Verification)
    await flushPromises()
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
    expect(sendSms).toHaveBeenCalledTimes(1)
  })

  it('the change page disables its send button while counting', async () => {
    const w = await ready(SCREENS[4])
    await tap(w)
    expect(control(w).attributes('aria-disabled')).toBe('true')
  })

  it.each([
    ['"0"', '0'],
    ['missing', undefined],
    ['unreadable', 'on'],
  ])('with puzzleCaptcha %s no captcha is placed and the code goes at once', async (_label, value) => {
    // For the missing case the key is left out altogether, not stored as undefined. A value such
    // as on counts as off, just like 0.
    useConfigStore().SET_BASECONFIG(value === undefined ? {} : { puzzleCaptcha: value })
    openPages('/pages/login/login')
    const wrapper = pages.mount(Login)
    await SCREENS[0].typeNumber!(wrapper, NUMBER)
    expect(wrapper.findComponent(CaptchaStub).exists()).toBe(false)
    await tap(wrapper)
    expect(sendSms).toHaveBeenCalledWith({ mobile: NUMBER, event: 'login' })
  })
})
