import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'

const shell = vi.hoisted(() => ({
  entry: { id: 2, route: 'pages/webview/webview', fullPath: '', query: {} as Record<string, string> },
  pages: [] as unknown[],
  switchTab: vi.fn((_url: string) => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  usePageEntry: () => shell.entry,
  getCurrentPages: () => shell.pages,
  switchTab: shell.switchTab,
  navigateBack: shell.navigateBack,
}))
vi.mock('@/platform/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/browser')>()),
  openOutside: vi.fn(() => true),
}))

const browser = await import('@/platform/browser')
const { allowFrame, resetFrameMarks } = await import('@/utils/webviewTrust')
const { default: Webview } = await import('./webview.vue')
const { default: WebviewStorage } = await import('./webview-storage.vue')

const frameSrc = (wrapper: { find: (s: string) => { attributes: (n: string) => string | undefined } }) =>
  wrapper.find('iframe').attributes('src')

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  resetFrameMarks()
})

describe('web-view pages', () => {
  it('frames an address the app opened it with, sandboxed, names its host and offers the browser', async () => {
    const address = 'https://h5.example.com/p?a=1&b=2'
    allowFrame(address)
    shell.entry.query = { url: address }
    shell.entry.fullPath = `/pages/webview/webview?url=${encodeURIComponent(address)}`
    const wrapper = mount(Webview)
    expect(frameSrc(wrapper)).toBe(address)
    expect(wrapper.find('iframe').attributes('sandbox')).toContain('allow-same-origin')
    expect(wrapper.find('[data-testid="web-frame-host"]').text()).toBe('h5.example.com')
    await wrapper.find('.web-frame__open').trigger('click')
    expect(browser.openOutside).toHaveBeenCalledWith(address)
  })

  it('an address from outside input is not framed: its host, and the browser only after a tap', async () => {
    const address = 'https://example.org/phish'
    shell.entry.query = { url: address }
    shell.entry.fullPath = `/pages/webview/webview?url=${encodeURIComponent(address)}`
    const wrapper = mount(Webview)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-testid="web-frame-host"]').text()).toBe('example.org')
    expect(browser.openOutside).not.toHaveBeenCalled()
    await wrapper.find('[data-testid="web-frame-open"]').trigger('click')
    expect(browser.openOutside).toHaveBeenCalledWith(address)
  })

  it('frames nothing for a javascript: address and leads back (home when it is the only page)', async () => {
    shell.entry.query = { url: 'javascript:alert(1)' }
    shell.entry.fullPath = '/pages/webview/webview?url=javascript%3Aalert(1)'
    shell.pages = [shell.entry]
    const wrapper = mount(Webview)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('在浏览器中打开')
    await wrapper.find('.web-frame__back').trigger('click')
    expect(shell.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('two storage web views opened one after the other each show their own address', () => {
    setStorage('url', 'https://pay.example.com/first')
    const first = mount(WebviewStorage)
    setStorage('url', 'https://pay.example.com/second')
    const second = mount(WebviewStorage)
    expect(frameSrc(first)).toBe('https://pay.example.com/first')
    expect(frameSrc(second)).toBe('https://pay.example.com/second')
  })
})
