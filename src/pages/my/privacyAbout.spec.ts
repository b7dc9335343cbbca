// The privacy switch and the about page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/browser')>()),
  openOutside: vi.fn(() => true),
}))
vi.mock('@/api/user', () => ({ setShowRank: vi.fn(), getUserInfo: vi.fn(), login: vi.fn() }))

const { openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const api = await import('@/api/user')
const { toast } = await import('@/platform/feedback')
const { openOutside } = await import('@/platform/browser')
const { apiOrigin } = await import('@/common/constants')
const { useConfigStore } = await import('@/store/modules/config')
const { default: Privacy } = await import('./privacy.vue')
const { OutcomeUnknownError } = await import('@/api/outcome')
const { default: About } = await import('./about.vue')

type Answer = { code: number; msg: string; data: unknown }
function deferred() {
  let resolve!: (value: Answer) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<Answer>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
const record = (is_show_rank: unknown) => Promise.resolve({ code: 1, msg: '', data: { id: 1, is_show_rank } })

let page: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/my/my', '/pages/my/privacy')
})
afterEach(() => {
  page?.unmount()
  page = undefined
  document.body.innerHTML = ''
})

describe('privacy page', () => {
  const switchEl = () => page!.get('[data-testid="privacy-switch"]')
  const isOn = () => switchEl().classes('van-switch--on')
  const isDisabled = () => switchEl().classes('van-switch--disabled')

  it('stands on until the user is in, then follows is_show_rank', async () => {
    const load = deferred()
    vi.mocked(api.getUserInfo).mockImplementationOnce(() => load.promise as never)
    page = await openPage(Privacy, {})
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
    expect(isOn()).toBe(true)
    load.resolve({ code: 1, msg: '', data: { id: 1, is_show_rank: 1 } })
    await flushPromises()
    expect(isOn()).toBe(false)
  })

  it.each([
    [0, true],
    ['0', true],
    [null, true],
    [undefined, true],
    [1, false],
    ['1', false],
  ])('is_show_rank %j: switch on %s', async (flag, on) => {
    vi.mocked(api.getUserInfo).mockImplementation(() => record(flag) as never)
    page = await openPage(Privacy, {})
    expect(isOn()).toBe(on)
  })

  it.each([
    ['turned on hides', 1, 0],
    ['turned off shows', 0, 1],
  ])('%s: sends %s → %s, toasts, reads the user back', async (_name, before, sent) => {
    vi.mocked(api.getUserInfo)
      .mockImplementationOnce(() => record(before) as never)
      .mockImplementationOnce(() => record(sent) as never)
    const change = deferred()
    vi.mocked(api.setShowRank).mockImplementationOnce(() => change.promise as never)
    page = await openPage(Privacy, {})
    await switchEl().trigger('click')
    expect(api.setShowRank).toHaveBeenCalledWith(sent)
    expect(isOn()).toBe(sent === 0)
    // While the change is in flight the switch does not move.
    expect(isDisabled()).toBe(true)
    await switchEl().trigger('click')
    expect(api.setShowRank).toHaveBeenCalledTimes(1)
    change.resolve({ code: 1, msg: '设置成功', data: null })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('设置成功', { icon: 'success' })
    expect(api.getUserInfo).toHaveBeenCalledTimes(2)
    expect(isOn()).toBe(sent === 0)
    expect(isDisabled()).toBe(false)
  })

  it.each([
    ['changed: the switch stays turned', 0, true],
    ['unchanged: the switch goes back', 1, false],
  ])(
    'a change whose answer was lost follows the record read after it; the server %s',
    async (_l, flag, on) => {
      vi.mocked(api.getUserInfo).mockImplementationOnce(() => record(1) as never)
      vi.mocked(api.setShowRank).mockRejectedValueOnce(
        new OutcomeUnknownError('/user/setshowrank', 'network'),
      )
      const reload = deferred()
      vi.mocked(api.getUserInfo).mockImplementationOnce(() => reload.promise as never)
      page = await openPage(Privacy, {})
      await switchEl().trigger('click')
      await flushPromises()
      // Locked until the record is in.
      expect(isDisabled()).toBe(true)
      await switchEl().trigger('click')
      expect(api.setShowRank).toHaveBeenCalledTimes(1)
      reload.resolve({ code: 1, msg: '', data: { id: 1, is_show_rank: flag } })
      await flushPromises()
      expect(isOn()).toBe(on)
      expect(isDisabled()).toBe(false)
    },
  )

  it('a refused change puts the switch back', async () => {
    vi.mocked(api.getUserInfo).mockImplementation(() => record(1) as never)
    vi.mocked(api.setShowRank).mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    page = await openPage(Privacy, {})
    await switchEl().trigger('click')
    await flushPromises()
    expect(isOn()).toBe(false)
    expect(isDisabled()).toBe(false)
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
  })
})

describe('about page', () => {
  function configure(fields: Record<string, unknown>) {
    useConfigStore().SET_BASECONFIG({
      appLogo: '/static/logo.png',
      appName: 'Orlimbe',
      app_version: '1.2.3',
      aboutus: '<p>关于</p>',
      ...fields,
    } as never)
  }

  it.each([
    ['missing', undefined, false],
    ['empty', '', false],
    ['https', 'https://store.example/rate', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['an app path', '/pages/index/index', false],
  ])('ipa %s: "去评分" shown %s, and opens only a web address', async (_name, ipa, shown) => {
    configure({ ipa })
    page = await openPage(About, {})
    const row = page.find('[data-testid="about-rate"]')
    expect(row.exists()).toBe(shown)
    if (shown) {
      await row.trigger('click')
      expect(openOutside).toHaveBeenCalledWith(ipa)
    }
  })

  it('shows name, version and the about text without its script', async () => {
    configure({ aboutus: '<p>平台介绍</p><script>alert(1)</script><img src=x onerror="alert(2)">' })
    page = await openPage(About, {})
    expect(page.text()).toContain('Orlimbe')
    expect(page.get('[data-testid="about-version"]').text()).toContain('1.2.3')
    const about = page.get('[data-testid="about-text"]')
    expect(about.text()).toContain('平台介绍')
    expect(about.find('script').exists()).toBe(false)
    expect(about.html()).not.toContain('onerror')
    await page.get('[data-testid="about-version"]').trigger('click')
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it('without aboutus only the heading stands', async () => {
    configure({ aboutus: '' })
    page = await openPage(About, {})
    expect(page.text()).toContain('关于我们：')
    expect(page.find('[data-testid="about-text"]').exists()).toBe(false)
  })

  it('the three links open the two documents of the API host and the swap agreement', async () => {
    configure({})
    page = await openPage(About, {})
    await page.get('[data-testid="about-terms"]').trigger('click')
    await page.get('[data-testid="about-privacy"]').trigger('click')
    await page.get('[data-testid="about-swap"]').trigger('click')
    const web = (path: string) => `/pages/webview/webview?url=${encodeURIComponent(apiOrigin() + path)}`
    expect(vi.mocked(shellModule.navigateTo).mock.calls).toEqual([
      [web('/index/index/usageterms')],
      [web('/index/index/agreement')],
      ['/pages/exchange/exchange'],
    ])
  })
})
