import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const shell = vi.hoisted(() => ({
  entry: { id: 5, route: 'pages/my/actionPwd/getCode', fullPath: '', query: {} as Record<string, string> },
  top: true,
  load: [] as ((q: Record<string, string>) => void)[],
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  redirectTo: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  usePageEntry: () => shell.entry,
  isTopPage: () => shell.top,
  getCurrentPages: () => [shell.entry],
  onLoad: (fn: (q: Record<string, string>) => void) => shell.load.push(fn),
  navigateTo: shell.navigateTo,
  redirectTo: shell.redirectTo,
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
}))
// Whole, not spread over the original: the original pulls in the user store, which must see the mock.
vi.mock('@/api/user', () => ({
  cehckPayPassword: vi.fn(),
  getUserInfo: vi.fn(),
  login: vi.fn(),
  sendSms: vi.fn(),
}))

const api = await import('@/api/user')
const feedback = await import('@/platform/feedback')
const { default: GetCode } = await import('./getCode.vue')
const { useUserStore } = await import('@/store/modules/user')

const stubs = {
  'w-container': {
    props: ['loading'],
    template: '<div class="container" :data-loading="String(!!loading)"><slot v-if="!loading" /></div>',
  },
  'w-navbar': { props: ['title'], template: '<h1 class="navbar">{{ title }}</h1>' },
  'w-yd-verify': true,
}

function open(query: Record<string, string>) {
  shell.entry.query = query
  const wrapper = mount(GetCode, { global: { stubs } })
  for (const fn of shell.load.splice(0)) fn(query)
  return wrapper
}

const never = () => new Promise<never>(() => {})
const answer = (data: unknown, msg = '') => Promise.resolve({ code: 1, msg, data })

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  shell.top = true
})

describe('action-password code page', () => {
  describe('without action', () => {
    it.each([
      ['a user with an action password', 1, 'set'],
      ['a user without one', 0, 'reset'],
    ])('replaces itself for %s', async (_name, flag, action) => {
      vi.mocked(api.getUserInfo).mockReturnValue(answer({ id: 3, pay_password: flag }) as never)
      const wrapper = open({})
      expect(wrapper.find('.container').attributes('data-loading')).toBe('true')
      await flushPromises()
      expect(shell.redirectTo).toHaveBeenCalledWith(`/pages/my/actionPwd/getCode?action=${action}`)
      expect(shell.navigateTo).not.toHaveBeenCalled()
    })

    it('stays put when the user has left the page meanwhile', async () => {
      vi.mocked(api.getUserInfo).mockReturnValue(answer({ id: 3, pay_password: 1 }) as never)
      open({})
      shell.top = false
      await flushPromises()
      expect(shell.redirectTo).not.toHaveBeenCalled()
    })
  })

  describe('"set": the current password', () => {
    async function typeCurrent(wrapper: ReturnType<typeof open>, value: string) {
      await wrapper.find('[data-testid="code-input"]').setValue(value)
    }
    const dots = (wrapper: ReturnType<typeof open>) =>
      wrapper.findAll('[data-testid="password-cell"]').filter((c) => c.text() === '·').length

    it('checks the sixth character at once, as text, and opens the setting page with the code', async () => {
      vi.mocked(api.cehckPayPassword).mockReturnValue(answer({ code: 'a1b2&c' }) as never)
      const wrapper = open({ action: 'set' })
      expect(wrapper.find('.navbar').text()).toBe('修改操作密码')
      expect(wrapper.text()).toContain('输入当前操作密码')
      await typeCurrent(wrapper, '01234')
      expect(api.cehckPayPassword).not.toHaveBeenCalled()
      await typeCurrent(wrapper, '012345')
      expect(feedback.showLoading).toHaveBeenCalledWith('校验中')
      expect(api.cehckPayPassword).toHaveBeenCalledWith({ pay_password: '012345' })
      await flushPromises()
      expect(shell.navigateTo).toHaveBeenCalledWith('/pages/my/actionPwd/setPwd?code=a1b2%26c')
    })

    it.each([
      [
        'a wrong password (code 1 with password_error)',
        { password_error: 1 },
        '操作密码错误',
        '操作密码错误',
      ],
      ['an answer without a code', {}, '', '服务繁忙'],
    ])('%s shows the message, empties the cells and opens nothing', async (_name, data, msg, shown) => {
      vi.mocked(api.cehckPayPassword).mockReturnValue(answer(data, msg) as never)
      const wrapper = open({ action: 'set' })
      await typeCurrent(wrapper, '999999')
      await flushPromises()
      expect(feedback.toast).toHaveBeenCalledWith(shown)
      expect(dots(wrapper)).toBe(0)
      expect(shell.navigateTo).not.toHaveBeenCalled()
    })

    it('keeps the entry when the server refuses, and sends once while a check is on its way', async () => {
      let refuse!: (e: unknown) => void
      vi.mocked(api.cehckPayPassword).mockReturnValue(new Promise((_, reject) => (refuse = reject)) as never)
      const wrapper = open({ action: 'set' })
      await typeCurrent(wrapper, '123456')
      await typeCurrent(wrapper, '12345')
      await typeCurrent(wrapper, '123456')
      expect(api.cehckPayPassword).toHaveBeenCalledTimes(1)
      refuse({ code: 0, msg: '失败' })
      await flushPromises()
      expect(dots(wrapper)).toBe(6)
      expect(shell.navigateTo).not.toHaveBeenCalled()
    })

    it('"忘记密码？" opens the reset form on top', async () => {
      const wrapper = open({ action: 'set' })
      await wrapper.find('.action-code__forgot').trigger('click')
      expect(shell.navigateTo).toHaveBeenCalledWith('/pages/my/actionPwd/getCode?action=reset')
    })
  })

  describe('"reset": an SMS code', () => {
    it('shows the number in full and opens the setting page with the typed code', async () => {
      vi.mocked(api.cehckPayPassword).mockReturnValue(never() as never)
      useUserStore().setUserInfo({ id: 3, mobile: '13800000002' })
      const wrapper = open({ action: 'reset' })
      expect(wrapper.find('.navbar').text()).toBe('验证手机号')
      const [mobile, code] = wrapper.findAll('input.action-code__input')
      expect((mobile.element as HTMLInputElement).value).toBe('13800000002')
      expect(code.attributes('placeholder')).toBe('请输入验证码')
      expect(wrapper.find('[data-testid="send-sms"]').text()).toBe('发送验证码')

      const submit = wrapper.find('.action-code__submit')
      expect(submit.classes()).toContain('is-disabled')
      await submit.trigger('click')
      expect(shell.navigateTo).not.toHaveBeenCalled()

      await code.setValue('123456')
      await wrapper.find('.action-code__submit').trigger('click')
      expect(shell.navigateTo).toHaveBeenCalledWith('/pages/my/actionPwd/setPwd?code=123456')
    })
  })
})
