/*
 * Mounts the order detail frame over a mocked page shell and checks its default texts, slots,
 * loading view and app-wide registration. The mock must be in place before the frame loads, so the
 * frame and its installer are imported dynamically below it. Mounted wrappers collect in a shared
 * list, which is emptied after each test while fake timers are still active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, h } from 'vue'

// The call is hoisted, so its factory imports the helper itself instead of using a variable of
// this module. The frame and the assertions then share one shellModule, which makes calls to
// navigateBack countable here.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)

const { resetStack, shellModule } = await import('@/testing/pageShell')
const Frame = (await import('./OrderDetailContainer.vue')).default
const { detailContainer } = await import('./install')

const mounted: VueWrapper[] = []

function open(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const wrapper = mount(Frame, { props, slots })
  mounted.push(wrapper)
  return wrapper
}

const text = (wrapper: ReturnType<typeof open>, id: string) => wrapper.get(`[data-testid="${id}"]`).text()
const iconSrc = (wrapper: ReturnType<typeof open>) =>
  wrapper.get('[data-testid="order-icon"] img').attributes('src') ?? ''

beforeEach(() => {
  // The bar measures itself on a timer after mounting.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Call counts would otherwise carry over between tests, and the check for exactly one
  // navigateBack depends on a clean count.
  vi.clearAllMocks()
  resetStack('/pages/index/index', '/pages/order/collection/detail/platform?id=1')
})
afterEach(() => {
  // splice(0) returns the wrappers and empties the list in one step, so the next test does not
  // unmount them again.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
})

describe('order detail frame', () => {
  // Vue fills in a prop's default for undefined but passes null through. The second row therefore
  // requires the frame to treat null as missing too.
  it.each([
    ['left out', {}],
    ['passed without a value', { statusText: undefined, tips: null, icon: null, tipsColor: null }],
  ])('shows its defaults for values %s', (_name, props) => {
    const wrapper = open(props)
    expect(text(wrapper, 'order-status')).toBe('数据加载中')
    expect(text(wrapper, 'order-tips')).toBe('数据加载中')
    // The DOM reports the colour in rgb form: 102 is hexadecimal 66, so this is #666666.
    expect(wrapper.get('[data-testid="order-tips"]').attributes('style')).toContain(
      'color: rgb(102, 102, 102)',
    )
    expect(iconSrc(wrapper)).toMatch(/\/static\/bg\/order\/icon\/order-await\.png$/)
    expect(wrapper.text()).toContain('订单详情')
  })

  it('shows what the page passes; empty texts stay empty and an empty picture name draws no picture', () => {
    const shown = open({ statusText: '待付款', tips: '等待退款', tipsColor: '#ff0000', icon: 'order-cancel' })
    expect(text(shown, 'order-status')).toBe('待付款')
    expect(text(shown, 'order-tips')).toBe('等待退款')
    expect(shown.get('[data-testid="order-tips"]').attributes('style')).toContain('color: rgb(255, 0, 0)')
    expect(iconSrc(shown)).toMatch(/\/static\/bg\/order\/icon\/order-cancel\.png$/)

    // An empty text is a value, not a missing one, so no default may replace it. For the picture,
    // a separate empty element appears in place of the icon.
    const empty = open({ statusText: '', tips: '', icon: '' })
    expect(text(empty, 'order-status')).toBe('')
    expect(text(empty, 'order-tips')).toBe('')
    expect(empty.find('[data-testid="order-icon"]').exists()).toBe(false)
    expect(empty.find('[data-testid="order-icon-empty"]').exists()).toBe(true)
  })

  it('puts the body in the card and the buttons in the bottom bar, which stands even when empty', () => {
    const filled = open({}, { default: () => h('p', 'body'), action: () => h('button', 'pay') })
    expect(filled.get('[data-testid="order-card"]').text()).toBe('body')
    expect(filled.get('[data-testid="order-actions"]').text()).toBe('pay')
    expect(open().find('[data-testid="order-actions"]').exists()).toBe(true)
  })

  it('while loading shows only the loading view with a way back, and everything once it is done', async () => {
    const wrapper = open({ loading: true, statusText: '待付款' }, { default: () => h('p', 'body') })
    expect(wrapper.find('[data-testid="order-frame"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('body')
    expect(wrapper.text()).toContain('加载中')
    await wrapper.get('[data-testid="order-loading-back"]').trigger('click')
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)

    // The same wrapper is switched over, which shows that the frame reacts to the prop and needs
    // no remount.
    await wrapper.setProps({ loading: false })
    expect(text(wrapper, 'order-status')).toBe('待付款')
    expect(wrapper.get('[data-testid="order-card"]').text()).toBe('body')
    expect(wrapper.find('[data-testid="order-loading-back"]').exists()).toBe(false)
  })

  it('is installed app-wide as DetailContainer, once, loading the frame on first use', async () => {
    const app = createApp({})
    app.use(detailContainer)
    const registered = app.component('DetailContainer') as { __asyncLoader?: () => Promise<unknown> }
    app.use(detailContainer)
    expect(app.component('DetailContainer')).toBe(registered)
    // __asyncLoader is Vue's internal loader on async components; calling it runs the import
    // without rendering. The result must be the component itself, not the module object around it.
    expect(await registered.__asyncLoader?.()).toBe(Frame)
  })
})
