import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'

const shell = vi.hoisted(() => ({
  entry: { id: 6, route: 'pages/my/cancellation', fullPath: '', query: {} },
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  usePageEntry: () => shell.entry,
  getCurrentPages: () => [shell.entry],
  navigateTo: shell.navigateTo,
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
}))
vi.mock('@/api/user', () => ({ delAccount: vi.fn(), getUserInfo: vi.fn(), login: vi.fn() }))

const api = await import('@/api/user')
const feedback = await import('@/platform/feedback')
const { default: Cancellation } = await import('./cancellation.vue')
const { useUserStore } = await import('@/store/modules/user')
const { useConfigStore } = await import('@/store/modules/config')

const stubs = {
  'w-container': { template: '<div><slot /></div>' },
  'w-navbar': { props: ['title'], template: '<h1 class="navbar">{{ title }}</h1>' },
  'w-icon': { emits: ['click'], template: '<i class="w-icon" @click="$emit(\'click\')" />' },
}

function openPage() {
  useUserStore().setToken('tok-1')
  useUserStore().setUserInfo({ id: 1, mobile: '13800000001' })
  useConfigStore().info = { cancellation: '<p>注销须知</p><script>alert(1)</script>' } as never
  return mount(Cancellation, { global: { stubs }, attachTo: document.body })
}

type Page = ReturnType<typeof openPage>

const confirmButton = (wrapper: Page) => wrapper.find('.cancellation__submit')
const dots = (wrapper: Page) =>
  wrapper.findAll('[data-testid="password-cell"]').filter((c) => c.text() === '·').length

async function toPopup(wrapper: Page) {
  await wrapper.find('.van-checkbox').trigger('click')
  await confirmButton(wrapper).trigger('click')
  // The left button, "确认", leads on.
  await wrapper.find('.w-toast__cancel').trigger('click')
  await flushPromises()
}

async function typePassword(wrapper: Page, value: string) {
  await wrapper.find('[data-testid="code-input"]').setValue(value)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('account cancellation', () => {
  it('shows the configured notice as safe rich text; "确认注销" follows the tick', async () => {
    const wrapper = openPage()
    expect(wrapper.find('.cancellation__notice').html()).toContain('<p>注销须知</p>')
    expect(wrapper.find('.cancellation__notice script').exists()).toBe(false)
    expect(confirmButton(wrapper).classes()).toContain('is-disabled')
    await wrapper.find('.van-checkbox').trigger('click')
    expect(confirmButton(wrapper).classes()).not.toContain('is-disabled')
    await wrapper.find('.van-checkbox').trigger('click')
    expect(confirmButton(wrapper).classes()).toContain('is-disabled')
    wrapper.unmount()
  })

  it('the dialog has swapped buttons: left "确认" leads to the password, right "取消" nowhere', async () => {
    const wrapper = openPage()
    await wrapper.find('.van-checkbox').trigger('click')
    await confirmButton(wrapper).trigger('click')
    expect(wrapper.find('.w-toast__title').exists()).toBe(false)
    expect(wrapper.find('.w-toast__content').text()).toBe('账号注销后无法恢复,确定注销吗？')
    expect(wrapper.find('.w-toast__cancel').text()).toBe('确认')
    expect(wrapper.find('.w-toast__submit').text()).toBe('取消')

    await wrapper.find('.w-toast__submit').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="code-input"]').exists()).toBe(false)

    await confirmButton(wrapper).trigger('click')
    await wrapper.find('.w-toast__cancel').trigger('click')
    await flushPromises()
    expect(wrapper.find('.cancellation__popup-title').text()).toBe('请输入操作密码')
    expect(wrapper.find('[data-testid="code-input"]').isVisible()).toBe(true)
    wrapper.unmount()
  })

  it('a wrong password (code 1 with password_error) shows the message, empties the cells and keeps the user', async () => {
    vi.mocked(api.delAccount).mockResolvedValue({ code: 1, msg: '操作密码错误', data: { password_error: 1 } })
    const wrapper = openPage()
    await toPopup(wrapper)
    await typePassword(wrapper, '012345')
    expect(api.delAccount).toHaveBeenCalledWith('012345')
    expect(feedback.toast).toHaveBeenCalledWith('操作密码错误')
    expect(dots(wrapper)).toBe(0)
    expect(useUserStore().isLogin).toBe(true)
    expect(getStorage('token')).toBe('tok-1')
    expect(shell.navigateTo).not.toHaveBeenCalled()
    // The user can type again at once.
    await typePassword(wrapper, '112233')
    expect(api.delAccount).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('a refusal keeps the popup with its six characters; each new sixth character sends again', async () => {
    vi.mocked(api.delAccount).mockRejectedValue({ code: 0, msg: '存在未完成的订单' })
    const wrapper = openPage()
    await toPopup(wrapper)
    await typePassword(wrapper, '112233')
    expect(dots(wrapper)).toBe(6)
    expect(useUserStore().isLogin).toBe(true)
    await typePassword(wrapper, '11223')
    await typePassword(wrapper, '112233')
    expect(api.delAccount).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('success logs out: token gone, record emptied, login page on top', async () => {
    vi.mocked(api.delAccount).mockResolvedValue({ code: 1, msg: '注销成功', data: null })
    setStorage('token', 'tok-1')
    const wrapper = openPage()
    await toPopup(wrapper)
    await typePassword(wrapper, '112233')
    expect(getStorage('token')).toBeUndefined()
    expect(useUserStore().isLogin).toBe(false)
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    wrapper.unmount()
  })

  it('closing the popup keeps the typed characters for the next opening', async () => {
    vi.mocked(api.delAccount).mockReturnValue(new Promise(() => {}))
    const wrapper = openPage()
    await toPopup(wrapper)
    await typePassword(wrapper, '123')
    await wrapper.find('[data-testid="cancellation-popup-close"]').trigger('click')
    await confirmButton(wrapper).trigger('click')
    await wrapper.find('.w-toast__cancel').trigger('click')
    await flushPromises()
    expect(dots(wrapper)).toBe(3)
    wrapper.unmount()
  })
})
