import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const shell = vi.hoisted(() => ({
  entry: { id: 3, route: 'pages/my/actionPwd/setPwd', fullPath: '', query: {} as Record<string, string> },
  pages: [] as { id: number }[],
  navigateBack: vi.fn((_delta?: number) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  usePageEntry: () => shell.entry,
  getCurrentPages: () => shell.pages,
  navigateBack: shell.navigateBack,
  switchTab: shell.switchTab,
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
}))
vi.mock('@/api/user', () => ({ setActionPwd: vi.fn(), getUserInfo: vi.fn(), login: vi.fn() }))

const api = await import('@/api/user')
const feedback = await import('@/platform/feedback')
const { default: SetPwd } = await import('./setPwd.vue')
const { useUserStore } = await import('@/store/modules/user')

const stubs = {
  'w-container': { template: '<div><slot /></div>' },
  'w-navbar': { props: ['title'], template: '<h1 class="navbar">{{ title }}</h1>' },
}

function open(code = '8f3a') {
  shell.entry.query = { code }
  return mount(SetPwd, { global: { stubs } })
}

type Wrapper = ReturnType<typeof open>

async function fill(wrapper: Wrapper, password: string, repeated: string) {
  const [first, second] = wrapper.findAll('input')
  await first.setValue(password)
  await second.setValue(repeated)
}

const submitButton = (wrapper: Wrapper) => wrapper.find('.action-set__submit')
const errors = (wrapper: Wrapper) => wrapper.findAll('.van-field__error-message').map((e) => e.text())

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  shell.pages = [{ id: 1 }, { id: 2 }, shell.entry]
})
afterEach(() => {
  vi.useRealTimers()
})

describe('action-password setting page', () => {
  it('judges an entry only once it has changed', async () => {
    const wrapper = open()
    expect(wrapper.find('.navbar').text()).toBe('设置操作密码')
    expect(errors(wrapper)).toEqual([])
    expect(wrapper.find('.action-set__hint').text()).toBe('请输入6位数字密码')
    await fill(wrapper, 'abcdef', '123456')
    expect(errors(wrapper)).toEqual(['请输入6位数字密码'])
    expect(submitButton(wrapper).classes()).toContain('is-disabled')
  })

  it('sends the entries as text with the code, reloads the user, then goes back two pages 1500 ms after the toast', async () => {
    vi.mocked(api.setActionPwd).mockResolvedValue({ code: 1, msg: '设置成功', data: null })
    vi.mocked(api.getUserInfo).mockResolvedValue({
      code: 1,
      msg: '',
      data: { id: 3, pay_password: 1 } as never,
    })
    const wrapper = open('8f3a')
    await fill(wrapper, '012345', '012345')
    await submitButton(wrapper).trigger('click')
    expect(feedback.showLoading).toHaveBeenCalledWith('设置中')
    expect(api.setActionPwd).toHaveBeenCalledWith({
      password: '012345',
      re_password: '012345',
      captcha: '8f3a',
    })
    await flushPromises()
    expect(useUserStore().userInfo.pay_password).toBe(1)
    expect(feedback.toast).toHaveBeenCalledWith('设置成功', { icon: 'success' })

    vi.advanceTimersByTime(1499)
    expect(shell.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.navigateBack).toHaveBeenCalledWith(2)
  })

  it('a second tap while the setting is on its way sends nothing', async () => {
    vi.mocked(api.setActionPwd).mockReturnValue(new Promise(() => {}))
    const wrapper = open()
    await fill(wrapper, '123456', '123456')
    await submitButton(wrapper).trigger('click')
    await submitButton(wrapper).trigger('click')
    expect(api.setActionPwd).toHaveBeenCalledTimes(1)
  })

  it('does not navigate when another page has come on top during the wait', async () => {
    vi.mocked(api.setActionPwd).mockResolvedValue({ code: 1, msg: '设置成功', data: null })
    vi.mocked(api.getUserInfo).mockResolvedValue({ code: 1, msg: '', data: { id: 3 } as never })
    const wrapper = open()
    await fill(wrapper, '123456', '123456')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    shell.pages = [...shell.pages, { id: 9 }]
    vi.advanceTimersByTime(1500)
    expect(shell.navigateBack).not.toHaveBeenCalled()
    expect(shell.switchTab).not.toHaveBeenCalled()
  })

  it('stays with its entries when the server refuses', async () => {
    vi.mocked(api.setActionPwd).mockRejectedValue({ code: 0, msg: '验证码不正确' })
    const wrapper = open()
    await fill(wrapper, '123456', '123456')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1500)
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(shell.navigateBack).not.toHaveBeenCalled()
    expect((wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('123456')
  })
})
