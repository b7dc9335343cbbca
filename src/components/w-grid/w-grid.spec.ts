/*
 * Tests the home grid in two layers: gridTarget as a function from a link text to a target, and
 * the mounted component from the config store's blocks to the calls a tap causes. The shell, toast
 * and API modules are mocked, so a tap ends in recorded mock calls instead of a real navigation.
 * Component tests fill the stores through mountGrid before mounting. Pinia, local storage, the bus
 * listener and the call records are renewed around the tests, so a recorded call belongs to the
 * test that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bus } from '@/platform/bus'
import { getStorage } from '@/platform/storage'

/**
 * The pages the mocked isRegisteredPage knows. A path outside this set, such as "/pages/nowhere",
 * counts as no app page.
 */
const registered = new Set([
  '/pages/index/index',
  '/pages/shop/shop',
  '/pages/product/box',
  '/pages/webview/webview-storage',
])

// The navigation mocks resolve, so a caller may chain on their result. isRegisteredPage cuts the
// query before the lookup: "/pages/shop/shop?id=2" is looked up as "/pages/shop/shop".
vi.mock('@/platform/shell', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  isRegisteredPage: vi.fn((url: string) => registered.has(url.split('?')[0])),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/api/user', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/api/common', () => ({ getConfig: vi.fn(), getPageConfig: vi.fn() }))

/**
 * Awaited imports run here, after `registered` has its value; static imports would be evaluated
 * before it. The mocked modules come back as the same objects the component uses, so their call
 * records can be read below.
 */
const shell = await import('@/platform/shell')
const feedback = await import('@/platform/feedback')
const { useUserStore } = await import('@/store/modules/user')
const { useConfigStore } = await import('@/store/modules/config')
const { gridTarget, ownWebAddress } = await import('./gridLink')
const WGrid = (await import('./w-grid.vue')).default

const OWN = 'https://h5.orlimbe.example'

function menu(list: unknown, category = 'home', type = 'menu') {
  return { type, category, content: { list } } as any
}

/**
 * The stores must be filled before mount and need the Pinia that beforeEach activates. Logged out
 * means that the fresh user store is left as it is.
 */
function mountGrid(blocks: unknown[], loggedIn: boolean) {
  useConfigStore().pageConfig = blocks as any
  if (loggedIn) useUserStore().userInfo = { id: 7 } as any
  return mount(WGrid, { global: { stubs: { 'w-image': true } } })
}

const showLogin = vi.fn()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.stubEnv('VITE_H5_URL', OWN)
  bus.on('showLogin', showLogin)
  localStorage.clear()
})

// off needs the same function reference that on received, or listeners would pile up from test to
// test. clearAllMocks drops the recorded calls but keeps the implementations, so the navigation
// mocks still resolve in the next test.
afterEach(() => {
  bus.off('showLogin', showLogin)
  vi.unstubAllEnvs()
  vi.clearAllMocks()
})

describe('gridTarget', () => {
  // An app path passes with its query. The own address and its "/#" are cut off first, so the box
  // link becomes "/pages/product/box?id=3"; with an unregistered path behind them the whole link
  // stays a web address. A script scheme and a path without its leading slash give no target.
  it.each([
    ['/pages/shop/shop?x=1', { kind: 'page', path: '/pages/shop/shop?x=1' }],
    [`${OWN}/#/pages/product/box?id=3`, { kind: 'page', path: '/pages/product/box?id=3' }],
    // the own address must lead the link, not merely occur in it
    [
      `https://evil.example/?r=${OWN}/#/pages/product/box`,
      { kind: 'web', url: `https://evil.example/?r=${OWN}/#/pages/product/box` },
    ],
    [
      `${OWN}.evil.example/#/pages/product/box`,
      { kind: 'web', url: `${OWN}.evil.example/#/pages/product/box` },
    ],
    [`${OWN}/#/other`, { kind: 'web', url: `${OWN}/#/other` }],
    ['https://www.example.com/a', { kind: 'web', url: 'https://www.example.com/a' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['pages/shop/shop', { kind: 'none' }],
  ])('%s', (path, target) => {
    expect(gridTarget(path, OWN)).toEqual(target)
  })

  it('takes the own address from the setting, without a trailing slash, else the page origin', () => {
    expect(ownWebAddress(`${OWN}/`)).toBe(OWN)
    expect(ownWebAddress('')).toBe(location.origin)
  })
})

describe('w-grid', () => {
  // The first block fails on its category and the second on its type; the third is the first to
  // match both, and the fourth matches too late. An entry with an empty path is still drawn.
  it('shows the entries of the first menu block of category "home"', () => {
    const wrapper = mountGrid(
      [
        menu([{ image: '/a.png', name: 'user card', path: '/x' }], 'user'),
        menu([{ image: '/adv.png', name: 'adv', path: '/x' }], 'home', 'adv'),
        menu([
          { image: '/b.png', name: '盲盒市场', path: '/pages/shop/shop' },
          { image: '/c.png', name: '更多', path: '' },
        ]),
        menu([{ image: '/d.png', name: 'second home', path: '/x' }]),
      ],
      true,
    )
    expect(wrapper.findAll('[data-testid="w-grid-item"]').map((item) => item.text())).toEqual([
      '盲盒市场',
      '更多',
    ])
  })

  // In the last case the list is a plain object, which must not be walked as if it were an array.
  it.each([
    ['no menu block', [menu([{ name: 'a', path: '/x' }], 'user')]],
    ['a block without a list', [{ type: 'menu', category: 'home', content: {} }]],
    ['a block without content', [{ type: 'menu', category: 'home' }]],
    ['a list that is no list', [menu({ name: 'a' })]],
  ])('is empty with %s', (_name, blocks) => {
    expect(mountGrid(blocks, true).findAll('[data-testid="w-grid-item"]')).toHaveLength(0)
  })

  it('skips entries that are not records', () => {
    const wrapper = mountGrid([menu([null, 'x', { image: '/b.png', name: 'ok', path: '' }])], true)
    expect(wrapper.findAll('[data-testid="w-grid-item"]').map((item) => item.text())).toEqual(['ok'])
  })

  // The checks of a tap, in order: no path, no login, app page, own web build, outside address.
  it.each([
    { name: 'no path, logged out', path: '', loggedIn: false, expected: 'soon' },
    { name: 'no path, logged in', path: '', loggedIn: true, expected: 'soon' },
    { name: 'app page, logged out', path: '/pages/shop/shop', loggedIn: false, expected: 'login' },
    {
      name: 'outside link, logged out',
      path: 'https://www.example.com/a',
      loggedIn: false,
      expected: 'login',
    },
    {
      name: 'app page',
      path: '/pages/shop/shop?id=2',
      loggedIn: true,
      expected: 'push:/pages/shop/shop?id=2',
    },
    { name: 'tab page', path: '/pages/index/index', loggedIn: true, expected: 'tab:/pages/index/index' },
    { name: 'unregistered app path', path: '/pages/nowhere', loggedIn: true, expected: 'nothing' },
    {
      name: 'own web build',
      path: `${OWN}/#/pages/product/box?id=3`,
      loggedIn: true,
      expected: 'push:/pages/product/box?id=3',
    },
    {
      name: 'outside link',
      path: 'https://www.example.com/a?b=1',
      loggedIn: true,
      expected: 'web:https://www.example.com/a?b=1',
    },
    { name: 'script link', path: 'javascript:alert(1)', loggedIn: true, expected: 'nothing' },
  ])('$name', async ({ path, loggedIn, expected }) => {
    const wrapper = mountGrid([menu([{ image: '/b.png', name: 'entry', path }])], loggedIn)
    await wrapper.find('[data-testid="w-grid-item"]').trigger('click')

    // Every effect of the tap is gathered as text in one list and compared as a whole, so a tap
    // that both asks for a login and navigates fails as surely as one that does nothing.
    const seen: string[] = []
    if (vi.mocked(feedback.toast).mock.calls.length) {
      expect(feedback.toast).toHaveBeenCalledWith('敬请期待!')
      seen.push('soon')
    }
    if (showLogin.mock.calls.length) seen.push('login')
    for (const [url] of vi.mocked(shell.switchTab).mock.calls) seen.push(`tab:${url}`)
    for (const [url] of vi.mocked(shell.navigateTo).mock.calls) {
      if (url === '/pages/webview/webview-storage') seen.push(`web:${getStorage('url')}`)
      else seen.push(`push:${url}`)
    }
    expect(seen).toEqual(expected === 'nothing' ? [] : [expected])
  })
})
