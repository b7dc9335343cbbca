/*
 * Tests the two list footers, w-loading and w-loading-vela, and the action behind their
 * empty-state button. Both take the same props but read different tables, so one key can give
 * different pictures, texts and buttons. A click on the button goes through runEmptyAction to one
 * of four mocked navigation calls. The tests compare the record of all four, so a call of the
 * wrong kind shows up as well as a missing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Loading } from 'vant'
import { emptyStates, runEmptyAction } from '@/common/emptyStates'
import WLoading from './w-loading.vue'
import WLoadingVela from '../w-loadingVela/w-loadingVela.vue'
import { kitStubs } from '../w-toast/kit.stubs'

/**
 * Created through vi.hoisted because the mock factory returns this object while the imports above
 * are being loaded, before ordinary constants of the module have a value.
 */
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/shell', () => shell)
// jsdom drops lengths it cannot parse (min() among them): n rpx shows as "n px" here
vi.mock('@/platform/device', () => ({
  rpx: (v: number | string) => (typeof v === 'number' ? `${v}px` : String(v).replace(/(\d+)rpx/g, '$1px')),
}))

const NAVIGATIONS = ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const

// mockClear forgets the calls but keeps the implementation, so the mocks still return a resolved
// promise.
beforeEach(() => {
  for (const fn of Object.values(shell)) fn.mockClear()
})

/**
 * Gives one [kind, ...arguments] row for a call, for example ["navigateTo",
 * "/pages/my/address/edit"]. The rows are grouped by kind in the order of NAVIGATIONS, not by
 * time, and an extra argument would lengthen the row and break an exact comparison.
 */
function navigations() {
  return NAVIGATIONS.flatMap((kind) => shell[kind].mock.calls.map((args) => [kind, ...(args as unknown[])]))
}

/**
 * The kit stubs are passed twice: as components they resolve names that a template uses without an
 * import, as stubs they replace components the footer imports itself.
 */
function mountLoading(component: typeof WLoading | typeof WLoadingVela, props: Record<string, unknown>) {
  return mount(component, { props, global: { components: kitStubs, stubs: kitStubs } })
}

describe('runEmptyAction', () => {
  it.each(NAVIGATIONS)('opens the page with %s', (action) => {
    runEmptyAction({ btn: '去', action, url: '/pages/my/address/edit' })
    expect(navigations()).toEqual([[action, '/pages/my/address/edit']])
  })

  // "toString" exists on every plain object through its prototype, so an action looked up without
  // an own-key check would be found there. The "navigateTo" row has a valid action, but no page to
  // open.
  it.each([
    ['"refresh"', { action: 'refresh' }],
    ['an unknown action', { action: 'navigateBack', url: '/pages/index/index' }],
    ['an inherited name', { action: 'toString', url: '/pages/index/index' }],
    ['no page', { action: 'navigateTo' }],
    ['no entry', undefined],
  ])('does nothing for %s', (_what, entry) => {
    runEmptyAction(entry)
    expect(navigations()).toEqual([])
  })

  it('swallows a refused navigation', async () => {
    // Only the next call is refused; later calls resolve again.
    shell.switchTab.mockReturnValueOnce(Promise.reject(new Error('switchTab:fail')))
    runEmptyAction(emptyStates.myCollection)
    // Gives the rejection a turn to reach its handler. Left unhandled, it would be reported as an
    // error of the test run.
    await Promise.resolve()
    expect(shell.switchTab).toHaveBeenCalledWith('/pages/market/market')
  })
})

describe('w-loading', () => {
  it('"loading" shows the blue circle spinner with "加载中"', () => {
    const wrapper = mountLoading(WLoading, { type: 'loading' })
    const spinner = wrapper.findComponent(Loading)
    expect(spinner.props()).toMatchObject({
      type: 'circular',
      vertical: true,
      color: '#598EFF',
      textColor: '#598EFF',
    })
    expect(spinner.props('size')).toBe('28px')
    expect(spinner.text()).toBe('加载中')
  })

  it('"nomore" shows the end line, by default "没有更多了~"', () => {
    expect(mountLoading(WLoading, { type: 'nomore' }).text()).toBe('没有更多了~')
    expect(mountLoading(WLoading, { type: 'nomore', loadingText: '到底了' }).text()).toBe('到底了')
  })

  // An entry needs both the type "empty" and a key of the table. The first two rows have a good
  // key with another type, the others the right type without a usable key. "constructor" is
  // inherited by plain objects and must not count as an entry.
  it.each([
    ['none', { type: 'none', emptyType: 'order' }],
    ['an unknown state', { type: 'other', emptyType: 'order' }],
    ['empty without a key', { type: 'empty' }],
    ['empty with an unknown key', { type: 'empty', emptyType: 'nothing' }],
    ['empty with "none"', { type: 'empty', emptyType: 'none' }],
    ['empty with an inherited name', { type: 'empty', emptyType: 'constructor' }],
  ])('%s shows nothing', (_what, props) => {
    // Without any div there is also no leftover padding from emptyTop.
    expect(mountLoading(WLoading, props).find('div').exists()).toBe(false)
  })

  it('"empty" shows the picture, title, text and button of the entry, 2 × emptyTop rpx lower', () => {
    const wrapper = mountLoading(WLoading, { type: 'empty', emptyType: 'order', emptyTop: '100' })
    expect(wrapper.find('img').attributes('src')).toMatch(/\/static\/empty\/order-empty\.png$/)
    expect(wrapper.find('.w-loading__title').text()).toBe('暂无相关订单')
    expect(wrapper.find('.w-loading__text').text()).toBe('世界那么大，还不去看看？')
    const button = wrapper.find('.w-button-stub')
    expect(button.text()).toBe('去看看')
    expect(button.attributes()).toMatchObject({ 'data-size': 'sm' })
    // the default button style is in rpx, which inline styles only get through the helper
    expect(button.attributes('style')).toBe('min-width: 168px;')
    // The text "100" is numeric, so designSize takes 100 × 2 = 200 and calls rpx(200), which the
    // mock writes as 200px.
    expect(wrapper.find('.w-loading--empty').attributes('style')).toBe('padding-top: 200px;')
  })

  // An entry without fields differs from an unknown key: the footer is drawn, with the picture but
  // no title, text or button.
  it('"search" has an entry without fields: only its picture', () => {
    const wrapper = mountLoading(WLoading, { type: 'empty', emptyType: 'search' })
    expect(wrapper.find('img').attributes('src')).toMatch(/\/static\/empty\/search-empty\.png$/)
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.w-button-stub').exists()).toBe(false)
  })

  it.each([
    ['addr', 'navigateTo', '/pages/my/address/edit'],
    ['order', 'switchTab', '/pages/index/index'],
  ])('the "%s" button opens its page with %s', async (emptyType, kind, url) => {
    // The url and action props contradict the table on purpose: "/ignored" and "reLaunch" must not
    // appear in the record, since the table's entry alone decides where the button leads.
    const wrapper = mountLoading(WLoading, { type: 'empty', emptyType, url: '/ignored', action: 'reLaunch' })
    await wrapper.find('.w-button-stub').trigger('click')
    expect(navigations()).toEqual([[kind, url]])
  })

  it('the "wifi" button "点击刷新" is inert', async () => {
    const wrapper = mountLoading(WLoading, { type: 'empty', emptyType: 'wifi' })
    const button = wrapper.find('.w-button-stub')
    expect(button.text()).toBe('点击刷新')
    await button.trigger('click')
    expect(navigations()).toEqual([])
  })

  // Browsers do not know the rpx unit and would drop such a declaration. "300rpx" therefore goes
  // through the helper, while "0.5" has no unit to convert and must stay as it is.
  it('converts rpx in a style object and keeps the other values', () => {
    const wrapper = mountLoading(WLoading, {
      type: 'empty',
      emptyType: 'addr',
      btnStyle: { minWidth: '300rpx', opacity: '0.5' },
    })
    const style = wrapper.find('.w-button-stub').attributes('style')
    expect(style).toContain('min-width: 300px')
    expect(style).toContain('opacity: 0.5')
  })
})

describe('w-loading-vela', () => {
  it('"addr" without iconType shows the wide search picture, its text, and a button that pushes', async () => {
    const wrapper = mountLoading(WLoadingVela, { type: 'empty', emptyType: 'addr' })
    const picture = wrapper.find('.w-image-stub')
    // The sizes are design px, which w-image doubles: 375 × 150 stands for 750 × 300 rpx.
    expect(picture.attributes()).toMatchObject({
      src: '/static/empty-vela/search-empty.png',
      'data-width': '375',
      'data-height': '150',
    })
    expect(wrapper.find('.w-loading-vela__text').text()).toBe('愿所有爱都有着落')
    const button = wrapper.find('.w-button-stub')
    expect(button.text()).toBe('添加收货地址')
    await button.trigger('click')
    expect(navigations()).toEqual([['navigateTo', '/pages/my/address/edit']])
  })

  // In the table of w-loading the same key "order" has the button "去看看"; here the entry has a text
  // but no button label, so none is drawn.
  it('uses its own table: "order" has a page but no button, "market" is no entry', () => {
    const order = mountLoading(WLoadingVela, { type: 'empty', emptyType: 'order', iconType: 'order' })
    expect(order.find('.w-image-stub').attributes('src')).toBe('/static/empty-vela/order.png')
    expect(order.text()).toBe('这里还是空空荡荡的')
    expect(order.find('.w-button-stub').exists()).toBe(false)
    expect(mountLoading(WLoadingVela, { type: 'empty', emptyType: 'market' }).find('div').exists()).toBe(
      false,
    )
  })

  it('has its own end line and the same spinner', () => {
    expect(mountLoading(WLoadingVela, { type: 'nomore' }).text()).toBe('没有更多数据了~')
    expect(mountLoading(WLoadingVela, { type: 'loading' }).findComponent(Loading).props('color')).toBe(
      '#598EFF',
    )
  })
})
