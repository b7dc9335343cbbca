/*
 * Mounts the bar with different `navType`, slot, colour and product values and checks which parts
 * appear and what a tap on them does. The stores and the event bus are real, while the collect
 * request, the way back and the toast are mocks. The heart tests follow one path: login check,
 * request, then new value, toast and `likeChange`. Each test needs the fresh Pinia from
 * `beforeEach`, as login state lives in the user store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, reactive } from 'vue'
import { bus } from '@/platform/bus'
import { useConfigStore } from '@/store/modules/config'
import { useUserStore } from '@/store/modules/user'
import WNavbar from './w-navbar.vue'

// Keeps the module's other exports and replaces just the host, so picture addresses do not depend
// on the environment.
vi.mock('@/common/constants', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ossOrigin: () => 'https://oss.example.com',
}))
vi.mock('@/api/collection', () => ({ isCollect: vi.fn() }))
vi.mock('@/composables/useGlobal', () => ({ backPage: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

const { isCollect } = await import('@/api/collection')
const { backPage } = await import('@/composables/useGlobal')
const { toast } = await import('@/platform/feedback')

/**
 * Listens on the real bus, so a request to log in is counted just as the app would receive it.
 */
const showLogin = vi.fn()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(isCollect).mockReset()
  vi.mocked(backPage).mockReset()
  vi.mocked(toast).mockReset()
  showLogin.mockReset()
  bus.on('showLogin', showLogin)
})
afterEach(async () => {
  // Needs the same function that was registered; a listener left on the shared bus would stay for
  // the following tests.
  bus.off('showLogin', showLogin)
  // Vant's fixed bar measures its height 100 ms after mounting; let that run while the page still
  // exists instead of after the test environment is gone.
  await new Promise((resolve) => setTimeout(resolve, 120))
})

/**
 * Must run after `beforeEach` has made the new Pinia active, and before the tap whose login check
 * it should satisfy. Tests that do not call it run logged out.
 */
function logIn() {
  useUserStore().userInfo = { id: 7 } as never
}

function bar(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return mount(WNavbar, { props, slots })
}

const has = (wrapper: ReturnType<typeof bar>, id: string) =>
  wrapper.find(`[data-testid="navbar-${id}"]`).exists()

/**
 * Filtering this list keeps its order, so the expected parts in the table below must follow the
 * same order.
 */
const PARTS = ['back', 'logo', 'skip', 'records', 'heart', 'share'] as const

// An unknown type shows no parts. The `toString` row guards against a plain object lookup, where
// that name would find the method inherited from `Object.prototype` instead of nothing.
describe('w-navbar variants', () => {
  it.each([
    ['default', ['back']],
    ['address', ['back']],
    ['logo', ['logo']],
    ['login', ['skip']],
    ['compound', ['back', 'records']],
    ['goods', ['back', 'heart', 'share']],
    ['marketGoods', ['back', 'heart']],
    ['something-else', []],
    ['toString', []],
  ])('%s shows %j', (navType, shown) => {
    const wrapper = bar({ navType })
    expect(PARTS.filter((part) => has(wrapper, part))).toEqual(shown)
  })

  it('shows the logo with the configured app name', () => {
    useConfigStore().info = { appName: 'Orlimbe' } as never
    expect(bar({ navType: 'logo' }).find('[data-testid="navbar-logo"]').text()).toBe('Orlimbe')
  })

  it.each([
    ['login', 'skip', '跳过'],
    ['compound', 'records', '活动记录'],
  ])('%s: the right-hand link emits click', async (navType, id, text) => {
    const wrapper = bar({ navType })
    const link = wrapper.find(`[data-testid="navbar-${id}"]`)
    expect(link.text()).toBe(text)
    await link.trigger('click')
    // One event with no arguments: the mouse event is not passed on to the page.
    expect(wrapper.emitted('click')).toEqual([[]])
  })

  it('a filled right slot replaces the heart and the share icon', () => {
    const wrapper = bar({ navType: 'goods' }, { right: () => h('i', { class: 'mine' }) })
    expect(wrapper.find('.mine').exists()).toBe(true)
    expect(has(wrapper, 'heart') || has(wrapper, 'share')).toBe(false)
  })

  it('a filled left slot replaces the back icon and the logo', () => {
    // Covers one variant that would draw the back icon and one that would draw the logo, as both
    // sit in the place the slot takes over.
    for (const navType of ['default', 'logo']) {
      const wrapper = bar({ navType }, { left: () => h('i', { class: 'mine' }) })
      expect(wrapper.find('.mine').exists()).toBe(true)
      expect(has(wrapper, 'back') || has(wrapper, 'logo')).toBe(false)
    }
  })

  it('the back icon goes back (the helper opens the home tab for a lone page)', async () => {
    await bar().find('[data-testid="navbar-back"]').trigger('click')
    expect(backPage).toHaveBeenCalledTimes(1)
  })

  it('lays the page title style over the base one', () => {
    const title = bar({ title: '详情', titleStyle: { color: 'red' } }).find('.w-navbar__title')
    const style = (title.element as HTMLElement).style
    expect(title.text()).toBe('详情')
    expect(style.color).toBe('red')
    // The page's style sets only the colour, so a weight of 500 shows that the base style is
    // merged and not replaced.
    expect(style.fontWeight).toBe('500')
  })

  // By the measure in `contrast.ts`, black on rgb(17,20,38) has a ratio of about 1.15, under the
  // minimum of 3, while white has about 18, so the title turns white. On the white bar a white
  // heart has a ratio of 1 and turns black, and the title returns to the black the page asked for.
  it('keeps its title and outline heart readable on the colour the bar has turned', async () => {
    const product = { id: 1, is_like: 0 }
    const wrapper = bar({ navType: 'goods', title: '盲盒', titleStyle: { color: '#000000' }, product })
    // Read through functions because the colours change with each `setProps`. The style gives them
    // back in rgb() form, whatever notation was passed in.
    const title = () => (wrapper.find('.w-navbar__title').element as HTMLElement).style.color
    const heart = () => (wrapper.find('[data-testid="navbar-heart"]').element as HTMLElement).style.color
    expect([title(), heart()]).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)'])
    await wrapper.setProps({ bgColor: 'rgba(17,20,38,1)' })
    expect([title(), heart()]).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)'])
    await wrapper.setProps({ bgColor: 'rgba(255,255,255,1)' })
    expect([title(), heart()]).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)'])
  })
})

describe('w-navbar heart', () => {
  const heart = (wrapper: ReturnType<typeof bar>) => wrapper.find('[data-testid="navbar-heart"]')

  it('asks a logged-out user to log in and sends nothing', async () => {
    const wrapper = bar({ navType: 'goods', product: { id: 3, goods_type: 2, is_like: 0 } })
    await heart(wrapper).trigger('click')
    await wrapper.find('[data-testid="navbar-share"]').trigger('click')
    // One call from the heart and one from the share icon: both need a login.
    expect(showLogin).toHaveBeenCalledTimes(2)
    expect(isCollect).not.toHaveBeenCalled()
  })

  // The request carries the current state, not the wanted one: a product with `is_like` 2 counts
  // as liked, sends 1 and ends at 0, while a missing value counts as not liked, sends 0 and ends
  // at 1. The class before the tap must agree with the same test.
  it.each([
    ['not liked', 0, 0, 1],
    ['liked', 1, 1, 0],
    ['liked, given as text', '1', 1, 0],
    ['liked, any positive value', 2, 1, 0],
    ['no value', undefined, 0, 1],
  ])('%s: one liked-test decides the request and the new value', async (_name, isLike, sent, next) => {
    logIn()
    vi.mocked(isCollect).mockResolvedValue({ code: 1, msg: '操作成功', data: null })
    const product = reactive<Record<string, unknown>>({ id: 3, goods_type: 2, is_like: isLike })
    const wrapper = bar({ navType: 'marketGoods', product })
    expect(heart(wrapper).classes().includes('is-liked')).toBe(sent === 1)

    await heart(wrapper).trigger('click')
    await flushPromises()
    // The product's `goods_type` travels under the name `types`.
    expect(isCollect).toHaveBeenCalledWith(sent, { types: 2, id: 3 })
    expect(toast).toHaveBeenCalledWith('操作成功')
    expect(product.is_like).toBe(next)
    expect(wrapper.emitted('likeChange')).toEqual([[next]])
    expect(heart(wrapper).classes().includes('is-liked')).toBe(next === 1)
  })

  it('redraws the heart also for a plain product object', async () => {
    logIn()
    vi.mocked(isCollect).mockResolvedValue({ code: 1, msg: 'ok', data: null })
    const product = { id: 3, goods_type: 2, is_like: 0 }
    const wrapper = bar({ navType: 'goods', product })
    await heart(wrapper).trigger('click')
    await flushPromises()
    // The test holds the raw object, so this shows that the bar writes the new value into the
    // product it was given, besides redrawing the heart.
    expect(product.is_like).toBe(1)
    expect(heart(wrapper).classes()).toContain('is-liked')
  })

  it('ignores taps while a like request is pending', async () => {
    logIn()
    let answer!: (v: unknown) => void
    // The promise runs its callback at once, so `answer` is set before the first tap. Until it is
    // called the request stays pending.
    vi.mocked(isCollect).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const wrapper = bar({ navType: 'goods', product: { id: 3, goods_type: 2, is_like: 0 } })
    await heart(wrapper).trigger('click')
    await heart(wrapper).trigger('click')
    // The second tap came while the first request was open, so it must send nothing.
    expect(isCollect).toHaveBeenCalledTimes(1)
    answer({ code: 1, msg: 'ok', data: null })
    await flushPromises()
    vi.mocked(isCollect).mockResolvedValue({ code: 1, msg: 'ok', data: null })
    await heart(wrapper).trigger('click')
    expect(isCollect).toHaveBeenCalledTimes(2)
    // The first success turned `is_like` from 0 to 1, so the next tap sends 1.
    expect(isCollect).toHaveBeenLastCalledWith(1, { types: 2, id: 3 })
  })

  it('keeps its state when the request fails, and can be tapped again', async () => {
    logIn()
    // Only the first request fails; the retry further down gets the answer set just before it.
    vi.mocked(isCollect).mockRejectedValueOnce({ code: 0, msg: 'no' })
    const product = reactive({ id: 3, goods_type: 2, is_like: 1 })
    const wrapper = bar({ navType: 'goods', product })
    await heart(wrapper).trigger('click')
    await flushPromises()
    expect(product.is_like).toBe(1)
    expect(wrapper.emitted('likeChange')).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    vi.mocked(isCollect).mockResolvedValue({ code: 1, msg: 'ok', data: null })
    await heart(wrapper).trigger('click')
    // A second call proves that the pending state is also lifted after a failure; otherwise the
    // heart would stay dead.
    expect(isCollect).toHaveBeenCalledTimes(2)
  })
})
