import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const shell = vi.hoisted(() => ({
  entry: {
    id: 4,
    route: 'pages/certification/certification',
    fullPath: '',
    query: {} as Record<string, string>,
  },
  top: true,
  show: [] as (() => void)[],
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  usePageEntry: () => shell.entry,
  isTopPage: () => shell.top,
  getCurrentPages: () => [shell.entry],
  onShow: (fn: () => void) => shell.show.push(fn),
  navigateTo: shell.navigateTo,
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
}))
vi.mock('@/api/user', () => ({ applyCertAuth: vi.fn(), getUserInfo: vi.fn(), login: vi.fn() }))

const api = await import('@/api/user')
const feedback = await import('@/platform/feedback')
const { default: Certification } = await import('./certification.vue')
const { default: CertificationForm } = await import('./components/certificationForm.vue')
const { useUserStore } = await import('@/store/modules/user')
const { useConfigStore } = await import('@/store/modules/config')
const { OutcomeUnknownError } = await import('@/api/outcome')

const stubs = {
  'w-container': {
    props: ['loading'],
    template: '<div class="container" :data-loading="String(!!loading)"><slot v-if="!loading" /></div>',
  },
  'w-navbar': { props: ['title'], template: '<h1 class="navbar">{{ title }}</h1>' },
  'w-icon': {
    props: ['name'],
    emits: ['click'],
    template: '<i class="w-icon" :data-name="name" @click="$emit(\'click\')" />',
  },
}

const USER = { id: 2, userId: 2, mobile: '13800000002', real_name_authentication: 0 }
const never = () => new Promise<never>(() => {})

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  shell.show.length = 0
  shell.top = true
})

describe('certification page', () => {
  function openPage() {
    vi.mocked(api.getUserInfo).mockReturnValue(never())
    const wrapper = mount(Certification, { global: { stubs } })
    for (const fn of shell.show) fn()
    return wrapper
  }

  it('shows a loading state, not the card, until the user record is there; it reloads it on show', async () => {
    const wrapper = openPage()
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.container').attributes('data-loading')).toBe('true')
    expect(wrapper.text()).not.toContain('已完成实名认证')
  })

  it.each([
    ['null', null, 'form'],
    ['0', 0, 'form'],
    ['1', 1, 'card'],
  ])('a user whose real_name_authentication is %s sees the %s', async (_name, state, view) => {
    useUserStore().setUserInfo({
      ...USER,
      real_name_authentication: state,
      real_name: '林晓',
      id_card: '3301**1234',
    })
    const wrapper = openPage()
    await flushPromises()
    expect(wrapper.find('.cert-form').exists()).toBe(view === 'form')
    expect(wrapper.find('.cert-card').exists()).toBe(view === 'card')
    if (view === 'card') {
      expect(wrapper.find('[data-testid="cert-name"]').text()).toBe('林晓')
      expect(wrapper.find('[data-testid="cert-id"]').text()).toBe('3301**1234')
    } else {
      expect((wrapper.find('.cert-form__input').element as HTMLInputElement).value).toBe('138****0002')
    }
  })
})

describe('certification form', () => {
  function openForm(isAgreement = '1') {
    useUserStore().setUserInfo({ ...USER })
    useConfigStore().info = { isAgreement } as never
    return mount(CertificationForm, { global: { stubs }, attachTo: document.body })
  }

  type Form = ReturnType<typeof openForm>

  async function fillIn(wrapper: Form) {
    const inputs = wrapper.findAll('.van-field input')
    await inputs[0].setValue('王小明')
    await inputs[1].setValue('110101199003074477')
  }

  async function confirmInDialog(wrapper: Form) {
    await wrapper.find('.cert-form__submit').trigger('click')
    await wrapper.find('.w-toast__submit').trigger('click')
    await flushPromises()
  }

  it('"立即认证" stays disabled until both fields hold text', async () => {
    const wrapper = openForm()
    const button = () => wrapper.find('.cert-form__submit')
    expect(button().classes()).toContain('is-disabled')
    await wrapper.findAll('.van-field input')[0].setValue('王小明')
    expect(button().classes()).toContain('is-disabled')
    await wrapper.findAll('.van-field input')[1].setValue('1')
    expect(button().classes()).not.toContain('is-disabled')
    wrapper.unmount()
  })

  it('success: sends the four fields, toasts, reloads the user and shows the result with status 1', async () => {
    vi.mocked(api.applyCertAuth).mockResolvedValue({ code: 1, msg: '认证成功', data: null })
    vi.mocked(api.getUserInfo).mockReturnValue(never())
    const wrapper = openForm()
    await fillIn(wrapper)
    await confirmInDialog(wrapper)
    expect(feedback.showLoading).toHaveBeenCalledWith('实名认证中')
    expect(api.applyCertAuth).toHaveBeenCalledWith({
      real_name: '王小明',
      id_card: '110101199003074477',
      userId: 2,
      mobile: '13800000002',
    })
    expect(feedback.toast).toHaveBeenCalledWith('认证成功', { icon: 'success' })
    expect(api.getUserInfo).toHaveBeenCalled()
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/certification/certificationStatus?status=1')
    wrapper.unmount()
  })

  it('rejection: shows the result with status 0 and adds no message of its own', async () => {
    vi.mocked(api.applyCertAuth).mockRejectedValue({ code: 0, msg: '身份信息认证失败' })
    const wrapper = openForm()
    await fillIn(wrapper)
    await confirmInDialog(wrapper)
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/certification/certificationStatus?status=0')
    wrapper.unmount()
  })

  it('a request that never settles opens no result page, and a second submission is ignored', async () => {
    vi.mocked(api.applyCertAuth).mockReturnValue(never())
    const wrapper = openForm()
    await fillIn(wrapper)
    await confirmInDialog(wrapper)
    await confirmInDialog(wrapper)
    expect(api.applyCertAuth).toHaveBeenCalledTimes(1)
    expect(shell.navigateTo).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it.each([
    ['certified: the result with status 1', 1, true],
    ['not certified: no result page, the form may be sent again', 0, false],
  ])('a lost answer is no refusal: the user record is read; %s', async (_label, flag, certified) => {
    vi.mocked(api.applyCertAuth).mockRejectedValueOnce(
      new OutcomeUnknownError('/user/RealAuthentication', 'network'),
    )
    let reload!: (value: unknown) => void
    vi.mocked(api.getUserInfo).mockReturnValueOnce(new Promise((resolve) => (reload = resolve)) as never)
    const wrapper = openForm()
    await fillIn(wrapper)
    await confirmInDialog(wrapper)
    expect(shell.navigateTo).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
    reload({ code: 1, msg: '', data: { ...USER, real_name_authentication: flag } })
    await flushPromises()
    if (certified) {
      expect(shell.navigateTo).toHaveBeenCalledWith('/pages/certification/certificationStatus?status=1')
    } else {
      expect(shell.navigateTo).not.toHaveBeenCalled()
      vi.mocked(api.applyCertAuth).mockReturnValueOnce(never())
      await confirmInDialog(wrapper)
      expect(api.applyCertAuth).toHaveBeenCalledTimes(2)
    }
    wrapper.unmount()
  })

  it('with the agreement unticked "认证" only asks for the tick', async () => {
    const wrapper = openForm('0')
    await fillIn(wrapper)
    await confirmInDialog(wrapper)
    expect(feedback.toast).toHaveBeenCalledWith('请先勾选用户协议')
    expect(api.applyCertAuth).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('"取消" in the dialog sends nothing', async () => {
    const wrapper = openForm()
    await fillIn(wrapper)
    await wrapper.find('.cert-form__submit').trigger('click')
    expect(wrapper.find('.w-toast__title').text()).toBe('确认提交')
    await wrapper.find('.w-toast__cancel').trigger('click')
    await flushPromises()
    expect(api.applyCertAuth).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('follows the configured tick when the configuration is reloaded; the link leaves the tick alone', async () => {
    const wrapper = openForm('0')
    const tick = () => wrapper.find('.w-checkbox').attributes('aria-checked')
    expect(tick()).toBe('false')
    useConfigStore().info = { isAgreement: 1 } as never
    await flushPromises()
    expect(tick()).toBe('true')
    await wrapper.find('.tips').trigger('click')
    expect(tick()).toBe('true')
    expect(shell.navigateTo).toHaveBeenCalledWith(
      expect.stringMatching(/^\/pages\/webview\/webview\?url=.*usageterms$/),
    )
    wrapper.unmount()
  })
})
