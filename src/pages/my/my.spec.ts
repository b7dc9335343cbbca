import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/pages'

vi.mock('@/platform/shell', async () => {
  const { shellModule } = await import('@/testing/pageShell')
  const { routes } = await import('@/pages')
  // Only the app's own pages count as registered; files that have not landed yet do not matter here.
  return {
    ...shellModule,
    isRegisteredPage: (url: string) => routes.some((r) => r.path === url.split('?')[0]),
  }
})
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  copyText: vi.fn(() => Promise.resolve()),
}))

const { resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { bus } = await import('@/platform/bus')
const { copyText } = await import('@/utils/tools')
const { useUserStore } = await import('@/store/modules/user')
const { default: MyTab } = await import('./my.vue')

const CHAIN = '0x7a3f9c21d84e5b06a1c2f3e4d5b6a7980c1d2e3f'

const USERS = {
  'logged out': {},
  'uncertified, no chain address': {
    id: 10002,
    nickname: '新用户0002',
    avatar: '/a.png',
    real_name_authentication: 0,
    ntf_url: '',
  },
  'certified, with address': {
    id: 10001,
    nickname: '藏家小林',
    avatar: '/b.png',
    real_name_authentication: 1,
    ntf_url: CHAIN,
    yao_count: 3,
  },
  'with hostile numbers': { id: 1e21, nickname: '大数', yao_count: 1e21, real_name_authentication: 0 },
} as const

type Case = keyof typeof USERS

async function open(who: Case) {
  useUserStore().setUserInfo({ ...USERS[who] })
  // The tab has no page hooks of its own: it only follows the store.
  const wrapper = mount(MyTab, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const showLogin = vi.fn()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/my/my')
  bus.on('showLogin', showLogin)
})
afterEach(() => {
  bus.off('showLogin', showLogin)
  document.body.innerHTML = ''
})

describe('my tab: what it shows', () => {
  it.each([
    ['logged out', null, '未登录', 'ID: --', null, null, '0'],
    [
      'uncertified, no chain address',
      'wsm',
      '新用户0002',
      'ID: 10002',
      '*******拥有藏品后自动生成******',
      'copy-disable',
      '0',
    ],
    ['certified, with address', 'ysm', '藏家小林', 'ID: 10001', CHAIN, 'kv-copy', '3'],
    // an id and a count that are no plain numbers show nothing, not "1e+21"
    ['with hostile numbers', 'wsm', '大数', 'ID: --', '*******拥有藏品后自动生成******', 'copy-disable', ''],
  ] as const)('%s', async (who, badge, nickname, id, chain, copyIcon, friends) => {
    const wrapper = await open(who)
    const badgeImg = wrapper.find('[data-testid="my-badge"] img')
    if (badge) expect(badgeImg.attributes('src')).toContain(`/static/bg/${badge}.png`)
    else expect(badgeImg.exists()).toBe(false)
    expect(wrapper.get('[data-testid="my-nickname"]').text()).toBe(nickname)
    expect(wrapper.get('[data-testid="my-id"]').text()).toBe(id)
    if (chain) {
      expect(wrapper.get('[data-testid="my-chain-value"]').text()).toBe(chain)
      expect(wrapper.get('[data-testid="my-chain-copy"] img').attributes('src')).toContain(`/${copyIcon}.png`)
    } else expect(wrapper.find('[data-testid="my-chain"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="my-friend-count"]').text()).toBe(`${friends}个`)
  })

  it('follows the store: certification reloaded turns the badge without leaving the tab', async () => {
    const wrapper = await open('uncertified, no chain address')
    useUserStore().setUserInfo({ ...USERS['uncertified, no chain address'], real_name_authentication: 1 })
    await flushPromises()
    expect(wrapper.get('[data-testid="my-badge"] img').attributes('src')).toContain('/static/bg/ysm.png')
  })

  it('copies only a real address', async () => {
    let wrapper = await open('uncertified, no chain address')
    await wrapper.get('[data-testid="my-chain-copy"]').trigger('click')
    expect(copyText).not.toHaveBeenCalled()
    wrapper.unmount()

    wrapper = await open('certified, with address')
    await wrapper.get('[data-testid="my-chain-copy"]').trigger('click')
    expect(copyText).toHaveBeenCalledWith(CHAIN)
  })
})

describe('my tab: where it leads', () => {
  const GUARDED: [string, string, string | null][] = [
    ['the settings icon', '[data-testid="my-setting"]', '/pages/my/info'],
    ['the hall tile', '[data-testid="my-tile-trendy"]', '/pages/trendy/trendy'],
    ['the art tile', '[data-testid="my-tile-art"]', '/pages/digitalArt/digitalArt'],
    ['"详情"', '[data-testid="my-invite-more"]', '/pages/game/invitedList'],
    ['"邀请好友"', '[data-testid="my-invite"]', '/pages/game/invited'],
    ['"收货地址"', 'entry:收货地址', '/pages/my/address/list'],
    ['"区块链查询"', 'entry:区块链查询', null],
    ['"关于我们"', 'entry:关于我们', '/pages/my/about'],
    ['"联系客服"', 'entry:联系客服', '/pages/my/service'],
    ['"分享Tovrin"', 'entry:分享Tovrin', '/pages/invitation/invitation'],
  ]

  async function tap(wrapper: Awaited<ReturnType<typeof open>>, target: string) {
    if (target.startsWith('entry:')) {
      const name = target.slice('entry:'.length)
      const entry = wrapper.findAll('[data-testid="my-entry"]').find((e) => e.text() === name)
      await entry!.trigger('click')
    } else await wrapper.get(target).trigger('click')
    await flushPromises()
  }

  it.each(GUARDED)('logged out, %s offers the login and opens nothing', async (_name, target) => {
    const wrapper = await open('logged out')
    await tap(wrapper, target)
    expect(showLogin).toHaveBeenCalledTimes(1)
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it.each(GUARDED)('logged in, %s opens its page without a query', async (_name, target, path) => {
    const wrapper = await open('certified, with address')
    await tap(wrapper, target)
    expect(showLogin).not.toHaveBeenCalled()
    if (path) expect(shellModule.navigateTo).toHaveBeenCalledWith(path)
    else expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it('every target is a page of the app', () => {
    for (const [, , path] of GUARDED)
      if (path)
        expect(
          routes.some((r) => r.path === path),
          path,
        ).toBe(true)
  })

  it('the card opens the login page only for a logged-out user', async () => {
    let wrapper = await open('certified, with address')
    await wrapper.get('[data-testid="my-card"]').trigger('click')
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
    wrapper.unmount()

    wrapper = await open('logged out')
    await wrapper.get('[data-testid="my-card"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(showLogin).not.toHaveBeenCalled()
  })

  it('the badge opens the certification page directly', async () => {
    const wrapper = await open('uncertified, no chain address')
    await wrapper.get('[data-testid="my-badge"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/certification/certification')
    expect(stack.at(-1)?.route).toBe('pages/certification/certification')
  })
})
