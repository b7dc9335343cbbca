/*
 * Mounts the two hub pages against a fake shell and checks how balances are displayed and where
 * taps lead. The shell mock and the test's own import resolve to the same testing module, so a
 * navigation made inside a page is recorded on the shellModule that the assertions read. The
 * store, the recorded calls and the page stack are set up afresh before each test. Page tests then
 * go through show(), which mounts a page and lets pending promises settle before elements are
 * looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)

const { resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { useUserStore } = await import('@/store/modules/user')
const { wholeBalance } = await import('./components/hubs')
const Trendy = (await import('./trendy.vue')).default
const DigitalArt = (await import('../digitalArt/digitalArt.vue')).default

async function show(page: typeof Trendy): Promise<VueWrapper> {
  const wrapper = mount(page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Matches the whole label, not a part of it. An unknown name yields undefined despite the
 * assertion, so the trigger call that follows throws and the test fails there.
 */
const shortcut = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('[data-testid="hub-shortcut"]').find((item) => item.text() === name)!

const balances = (wrapper: VueWrapper) =>
  ['crystal_yellow', 'crystal_blue', 'crystal_purple'].map((key) =>
    wrapper.get(`[data-testid="balance-${key}"]`).text(),
  )

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears recorded calls but keeps the mock implementations; without it the check that nothing
  // was opened would also see navigations from earlier tests.
  vi.clearAllMocks()
  resetStack('/pages/my/my', '/pages/trendy/trendy')
})
afterEach(() => {
  // show() attaches pages to the document and the tests do not unmount them, so their markup is
  // removed here.
  document.body.innerHTML = ''
})

describe('trendy hub balances', () => {
  // Fractions are cut, not rounded: '12.80' gives 12. Text that is no number, missing values,
  // negatives and 1e21, as number or as text, give 0.
  it.each([
    ['12.80', 12],
    ['0.00', 0],
    [7, 7],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    ['-0.5', 0],
    [-3, 0],
    [1e21, 0],
    ['1e21', 0],
  ])('%o shows %s', (value, shown) => {
    expect(wholeBalance(value)).toBe(shown)
  })

  it('shows 0 before the user has loaded, then the whole balances in their order', async () => {
    const wrapper = await show(Trendy)
    expect(balances(wrapper)).toEqual(['0', '0', '0'])
    const user = useUserStore()
    // Replacing userInfo after the mount shows that the page follows the store. The spread keeps
    // the other user fields.
    user.userInfo = { ...user.userInfo, crystal_yellow: '12.80', crystal_blue: 3, crystal_purple: '0.00' }
    await flushPromises()
    expect(balances(wrapper)).toEqual(['12', '3', '0'])
  })

  it.each(['crystal_yellow', 'crystal_blue', 'crystal_purple'])(
    'the %s column opens its records',
    async (key) => {
      const wrapper = await show(Trendy)
      await wrapper.get(`[data-testid="balance-${key}"]`).trigger('click')
      expect(shellModule.navigateTo).toHaveBeenCalledWith(`/pages/my/currencyRecord?type=${key}`)
    },
  )
})

describe('hub targets', () => {
  it.each([
    [Trendy, '实物订单', '/pages/order/goods/list'],
    [Trendy, '盲盒寄售', '/pages/consignments/list?type=1'],
    [Trendy, '申请店长', '/pages/manager/apply'],
    [DigitalArt, '藏品订单', '/pages/order/collection/list'],
    [DigitalArt, '藏品寄售', '/pages/consignments/list?type=2'],
    [DigitalArt, '藏品求购', '/pages/order/beg/list'],
  ])('%#: "%s" opens %s', async (page, name, target) => {
    const wrapper = await show(page)
    await shortcut(wrapper, name).trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith(target)
  })

  it.each([
    [Trendy, 'hub-blind-boxes', '/pages/blindBox/index'],
    [Trendy, 'hub-card-box', '/pages/my/cardBox/index'],
    [DigitalArt, 'hub-wallet', '/pages/wallet/wallet'],
    [DigitalArt, 'hub-collections', '/pages/myCollection/myCollection'],
  ])('%#: the picture button %s opens %s', async (page, testId, target) => {
    const wrapper = await show(page)
    await wrapper.get(`[data-testid="${testId}"]`).trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith(target)
  })

  it.each(['合成记录', '藏品转赠'])('"%s" leaves the hub on screen and opens nothing', async (name) => {
    const wrapper = await show(DigitalArt)
    // Taken after mounting, so the later comparison covers just what the tap did to the stack.
    const depth = stack.length
    await shortcut(wrapper, name).trigger('click')
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
    expect(stack).toHaveLength(depth)
    expect(wrapper.find('[data-testid="digital-art-page"]').exists()).toBe(true)
  })

  it('the digital-art hub has five shortcuts, the trendy hub three', async () => {
    expect((await show(DigitalArt)).findAll('[data-testid="hub-shortcut"]').map((s) => s.text())).toEqual([
      '藏品订单',
      '藏品寄售',
      '藏品求购',
      '合成记录',
      '藏品转赠',
    ])
    expect((await show(Trendy)).findAll('[data-testid="hub-shortcut"]')).toHaveLength(3)
  })
})
