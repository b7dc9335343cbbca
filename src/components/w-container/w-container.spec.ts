/*
 * Tests the page container: its loading overlay and navigation bar, the login and real-name
 * prompts, the global dialog and its bus listeners. Two channels drive it: events on the shared
 * bus open and close the prompts in all mounted containers, while the app store holds the one
 * record of the global dialog. The page shell is mocked with a reactive top page, so a case can
 * mount several containers as pages and move the top between them. Containers are collected as
 * they are mounted and unmounted after each case, because a leftover one would go on answering the
 * bus. Changes made through the bus or the store need a tick before the rendered dialogs are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { Popup } from 'vant'
import { bus } from '@/platform/bus'
import { useAppStore } from '@/store/modules/app'
import { useConfigStore } from '@/store/modules/config'
import WContainer from './w-container.vue'
import WToast from '../w-toast/w-toast.vue'
import { kitStubs } from '../w-toast/kit.stubs'

/**
 * Created with vi.hoisted because the mock factory below runs before the ordinary code of this
 * module.
 */
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  /** the entry each container mounted next belongs to (default: page 1) */
  entries: [] as Array<{ id: number }>,
  // A placeholder until the mock factory puts in the version that moves the top page.
  setTop: (_id: number) => {},
}))
vi.mock('@/platform/shell', async () => {
  // Vue is imported inside the factory, since the factory is hoisted above the imports of this
  // module.
  const { ref } = await import('vue')
  // A ref, so that a container which read isTopPage while rendering renders again when the top
  // changes.
  const top = ref(1)
  shell.setTop = (id) => (top.value = id)
  return {
    navigateTo: shell.navigateTo,
    // Entries are taken in mounting order. Once the list is empty, further containers belong to
    // page 1, so two of them can both count as being on top.
    usePageEntry: () => shell.entries.shift() ?? { id: 1 },
    isTopPage: (entry: { id: number }) => entry.id === top.value,
  }
})
// The bar height of 20 is what the diyNav case finds again as the padding of the navigation bar.
vi.mock('@/platform/device', () => ({
  getSystemInfo: () => ({
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    platform: 'ios',
  }),
  rpx: (v: number) => `${v}px`,
}))

let pinia: Pinia
const mounted: VueWrapper[] = []

beforeEach(() => {
  // The same Pinia is made active and given to the mounted containers, so a store fetched in a
  // case is the one the container reads.
  pinia = createPinia()
  setActivePinia(pinia)
  shell.navigateTo.mockClear()
  shell.setTop(1)
  // A new array is fine here, as usePageEntry reads shell.entries at each call.
  shell.entries = []
})

afterEach(() => {
  // Taking wrappers off while unmounting leaves the list empty for the next case.
  while (mounted.length) mounted.pop()!.unmount()
})

function mountContainer(options: { props?: Record<string, unknown>; slots?: Record<string, any> } = {}) {
  const wrapper = mount(WContainer, {
    ...options,
    global: { plugins: [pinia], components: kitStubs, stubs: kitStubs },
  })
  mounted.push(wrapper)
  return wrapper
}

/** the container's three dialogs: login, real name, global (while its page is on top) */
function prompts(wrapper: VueWrapper) {
  // The dialogs are told apart by their position alone, so their order in the container matters.
  // The third is undefined when the container does not draw the global dialog. Call this again
  // after a change, as the result is a snapshot.
  const [login, cert, global] = wrapper.findAllComponents(WToast)
  return { login, cert, global }
}

async function tap(dialog: VueWrapper, answer: boolean) {
  // The buttons come in the order cancel, confirm, so a true answer takes index 1.
  await dialog.findAll('.w-button-stub')[answer ? 1 : 0].trigger('click')
}

async function overlay(dialog: VueWrapper) {
  // The event is emitted on the Popup itself, so no overlay element has to be found. Unlike
  // trigger, $emit does not wait for the render, hence the tick after it.
  dialog.findComponent(Popup).vm.$emit('clickOverlay', new MouseEvent('click'))
  await nextTick()
}

describe('w-container layout', () => {
  it('shows the overlay during the first load only; a reload keeps the content and its state', async () => {
    // Counts how often the slot content is mounted. A second mount would mean that the container
    // had thrown the content away and lost its state.
    let builds = 0
    const Content = defineComponent({
      setup() {
        const kept = ref(0)
        onMounted(() => builds++)
        return () => h('p', { class: 'content', onClick: () => kept.value++ }, String(kept.value))
      },
    })
    const wrapper = mountContainer({ props: { loading: true }, slots: { default: () => h(Content) } })
    expect(wrapper.find('.w-container__loading').text()).toBe('加载中')
    expect(wrapper.find('.content').exists()).toBe(false)

    await wrapper.setProps({ loading: false })
    await wrapper.find('.content').trigger('click')
    expect(wrapper.find('.content').text()).toBe('1')
    // This is a reload: the first load has ended, so the content stays in place and its counter
    // must still read 1.
    await wrapper.setProps({ loading: true })
    expect(wrapper.find('.w-container__loading').exists()).toBe(false)
    expect(wrapper.find('.content').text()).toBe('1')
    await wrapper.setProps({ loading: false })
    expect(wrapper.find('.content').text()).toBe('1')
    expect(builds).toBe(1)
  })

  it('a page that starts loading after it mounted shows the overlay until that first load ends', async () => {
    const wrapper = mountContainer({ slots: { default: () => h('p', { class: 'content' }, 'x') } })
    // No load had ended before this one, so it still counts as the first and covers the content,
    // although the content was already visible.
    await wrapper.setProps({ loading: true })
    expect(wrapper.find('.w-container__loading').exists()).toBe(true)
    expect(wrapper.find('.content').exists()).toBe(false)
    await wrapper.setProps({ loading: false })
    // The second load after mounting is a reload and no longer hides anything.
    await wrapper.setProps({ loading: true })
    expect(wrapper.find('.content').exists()).toBe(true)
  })

  it('with diyNav draws the nav slot under the status bar and keeps its height free', async () => {
    const wrapper = mountContainer({ props: { diyNav: true }, slots: { nav: '<b class="nav">标题</b>' } })
    await nextTick()
    const nav = wrapper.find('.w-container__nav')
    expect(nav.find('.nav').exists()).toBe(true)
    expect(nav.attributes('style')).toBe('height: 64px; padding-top: 20px;')
    // The space kept free equals the full height of the bar, 64px, which already includes the 20px
    // for the status bar.
    expect(wrapper.attributes('style')).toBe('padding-top: 64px;')
  })

  it('without diyNav draws nothing for the nav slot and leaves no space', () => {
    const wrapper = mountContainer({ slots: { nav: '<b class="nav">标题</b>' } })
    expect(wrapper.find('.nav').exists()).toBe(false)
    // No style attribute at all, not a padding of zero.
    expect(wrapper.attributes('style')).toBeUndefined()
    expect(wrapper.find('.w-copyright-stub').exists()).toBe(false)
  })

  it('adds the configured footer with showCopyRight', () => {
    expect(
      mountContainer({ props: { showCopyRight: true } })
        .find('.w-copyright-stub')
        .exists(),
    ).toBe(true)
  })
})

// Both prompts must behave alike, so the same cases run for each with its own events, text and
// target page. The first value is also the key under which prompts() returns the dialog.
describe.each([
  ['login', 'showLogin', 'hideLogin', '您还未登录,是否立即登录？', '/pages/login/login'],
  ['cert', 'showCert', 'hideCert', '您还未实名,是否立即实名？', '/pages/certification/certification'],
] as const)('the %s prompt', (which, showEvent, hideEvent, text, page) => {
  // The event goes out after both containers are mounted, since a container hears only what is
  // emitted once it listens. Both are on page 1 by default; these prompts open in each container,
  // whatever page is on top.
  function twoPages() {
    const below = mountContainer()
    const top = mountContainer()
    bus.emit(showEvent, undefined)
    return { below, top }
  }
  const dialogOf = (wrapper: VueWrapper) => prompts(wrapper)[which]

  it('opens in every container on the event, with its title and text', async () => {
    const { below, top } = twoPages()
    await nextTick()
    for (const w of [below, top]) {
      expect(dialogOf(w).props()).toMatchObject({ show: true, content: text, contentAlign: 'center' })
      expect(dialogOf(w).find('.w-toast__title').text()).toBe('提示')
    }
  })

  it('confirmed, closes the prompt of every page and opens its page', async () => {
    const { below, top } = twoPages()
    const hidden = vi.fn()
    bus.on(hideEvent, hidden)
    await nextTick()
    await tap(dialogOf(top), true)
    // One answer sends one hide event, even with two containers listening.
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(shell.navigateTo.mock.calls).toEqual([[page]])
    // This dialog was never tapped: it closes because its container hears the hide event.
    expect(dialogOf(below).props('show')).toBe(false)
    expect(dialogOf(top).props('show')).toBe(false)
    bus.off(hideEvent, hidden)
  })

  it('cancelled, closes the prompt of every page and opens nothing', async () => {
    const { below, top } = twoPages()
    await nextTick()
    await tap(dialogOf(top), false)
    expect(shell.navigateTo).not.toHaveBeenCalled()
    expect(dialogOf(below).props('show')).toBe(false)
  })

  // Closing by the overlay is not an answer, so it stays local: no hide event reaches the lower
  // page and its prompt remains open.
  it('closed by the overlay, closes only this page’s prompt', async () => {
    const { below, top } = twoPages()
    await nextTick()
    await overlay(dialogOf(top))
    expect(dialogOf(top).props('show')).toBe(false)
    expect(dialogOf(below).props('show')).toBe(true)
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it('a refused navigation is swallowed', async () => {
    // Rejects once; later calls get the resolving default again.
    shell.navigateTo.mockReturnValueOnce(Promise.reject(new Error('navigateTo:fail')))
    const { top } = twoPages()
    await nextTick()
    await tap(dialogOf(top), true)
    // Gives the rejection a turn to surface, as Vitest reports an unhandled one as an error of the
    // run.
    await Promise.resolve()
    expect(shell.navigateTo).toHaveBeenCalledWith(page)
  })
})

describe('the global dialog', () => {
  it('shows the record with the dialog defaults for missing texts', async () => {
    const wrapper = mountContainer()
    // Only the content is given, so the title and both button texts must come from the defaults.
    useAppStore().showToast({ content: '<b>有待支付订单</b>' })
    await nextTick()
    const { global } = prompts(wrapper)
    expect(global.find('.w-toast__title').text()).toBe('提示')
    // the record's content is a server message: its markup shows as characters
    expect(global.find('.w-toast__content').text()).toBe('<b>有待支付订单</b>')
    // The text check alone shows the characters; this one shows that no element was built from
    // them.
    expect(global.find('.w-toast__content b').exists()).toBe(false)
    expect(global.findAll('.w-button-stub').map((b) => b.text())).toEqual(['取消', '确认'])
    expect(global.props('contentAlign')).toBe('center')
  })

  it('shows the record’s own title and button texts', async () => {
    const wrapper = mountContainer()
    useAppStore().showToast({ title: '注意', content: 'x', cancelText: '再想想', submitText: '去支付' })
    await nextTick()
    const { global } = prompts(wrapper)
    expect(global.find('.w-toast__title').text()).toBe('注意')
    expect(global.findAll('.w-button-stub').map((b) => b.text())).toEqual(['再想想', '去支付'])
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('%s calls the event with %s, then hides the dialog', async (_name, answer) => {
    const store = useAppStore()
    const calls: unknown[] = []
    // Notes whether the dialog was still shown at the moment of the call. The true expected below
    // therefore proves the order: first the event, then the hiding.
    const event = vi.fn((v: boolean) => calls.push(['event', v, store.toast.show]))
    const wrapper = mountContainer()
    store.showToast({ content: '跳转？', event })
    await nextTick()
    await tap(prompts(wrapper).global, answer)
    expect(calls).toEqual([['event', answer, true]])
    expect(store.toast.show).toBe(false)
  })

  it('the overlay hides the dialog without calling the event', async () => {
    const store = useAppStore()
    const event = vi.fn()
    const wrapper = mountContainer()
    store.showToast({ content: 'x', event })
    await nextTick()
    await overlay(prompts(wrapper).global)
    // The overlay gives no answer, so the event must not even be called with false.
    expect(event).not.toHaveBeenCalled()
    expect(store.toast.show).toBe(false)
  })

  it('a record without an event, or whose event throws, still closes', async () => {
    const store = useAppStore()
    const wrapper = mountContainer()
    store.showToast({ content: 'x' })
    await nextTick()
    await tap(prompts(wrapper).global, true)
    expect(store.toast.show).toBe(false)

    // Keeps the expected error out of the test output and lets the case check that it was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    store.showToast({
      content: 'y',
      event: () => {
        throw new Error('boom')
      },
    })
    await nextTick()
    // The event throws during this tap, and the dialog must still end up hidden; otherwise a
    // faulty event would leave the user stuck behind it.
    await tap(prompts(wrapper).global, true)
    expect(store.toast.show).toBe(false)
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }))
  })

  it('a second opening replaces the first: confirming runs only the second event', async () => {
    const store = useAppStore()
    const first = vi.fn()
    const second = vi.fn()
    const wrapper = mountContainer()
    // Both openings happen before a render, so the store keeps just the second record, and the
    // first event is dropped without any answer.
    store.showToast({ content: 'a', event: first })
    store.showToast({ content: 'b', event: second })
    await nextTick()
    expect(prompts(wrapper).global.find('.w-toast__content').text()).toBe('b')
    await tap(prompts(wrapper).global, true)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(true)
  })

  it('is drawn once, by the container of the page on top', async () => {
    // The first container mounted gets page 1 and the second page 2, so the order of the two
    // mounts below matters.
    shell.entries = [{ id: 1 }, { id: 2 }]
    const below = mountContainer()
    const top = mountContainer()
    shell.setTop(2)
    useAppStore().showToast({ content: 'x' })
    await nextTick()
    // The record is in the store for both containers, but the lower one does not draw the dialog
    // at all, rather than drawing it hidden.
    expect(prompts(below).global).toBeUndefined()
    expect(prompts(top).global.props('show')).toBe(true)

    // back to the lower page: the dialog moves with the top
    shell.setTop(1)
    // The record itself was not touched; moving the top is enough to make the other container draw
    // it after one tick.
    await nextTick()
    expect(prompts(below).global.props('show')).toBe(true)
    expect(prompts(top).global).toBeUndefined()
  })
})

describe('w-container events', () => {
  const EVENTS = ['showLogin', 'hideLogin', 'showCert', 'hideCert', 'showAuth', 'hideAuth'] as const
  // Reads the handler lists of the bus directly; an event nobody has listened to has no list and
  // counts as 0.
  const listeners = () => EVENTS.map((e) => bus.all.get(e)?.length ?? 0)

  it('keeps the authorisation flag and shows nothing for it', async () => {
    const wrapper = mountContainer()
    const vm = wrapper.vm as unknown as { showAuth: boolean }
    bus.emit('showAuth', undefined)
    // The bus calls its handlers synchronously, so the flag can be read without waiting for a
    // render.
    expect(vm.showAuth).toBe(true)
    bus.emit('hideAuth', undefined)
    expect(vm.showAuth).toBe(false)
  })

  it('removes its six listeners when it unmounts', () => {
    // Compared with the counts from before the mount, so handlers registered elsewhere do not
    // disturb the result.
    const before = listeners()
    // Mounted directly instead of through mountContainer, because this case unmounts it itself and
    // the wrapper must not wait in the list for afterEach.
    const wrapper = mount(WContainer, { global: { plugins: [pinia], components: kitStubs, stubs: kitStubs } })
    expect(listeners()).toEqual(before.map((n) => n + 1))
    wrapper.unmount()
    expect(listeners()).toEqual(before)
  })

  it('answers the swap question: clears the flag, and opens the exchange page on confirmation', () => {
    const config = useConfigStore()
    const wrapper = mountContainer()
    // The answer handler is called on the instance, without going through a dialog.
    const vm = wrapper.vm as unknown as { onExchangeAnswer: (v: boolean) => void }
    config.targetExchange(true)
    vm.onExchangeAnswer(false)
    expect(config.exchangeIsShow).toBe(false)
    expect(shell.navigateTo).not.toHaveBeenCalled()
    // Raised again because the first answer cleared it; otherwise the check after the confirmation
    // would prove nothing.
    config.targetExchange(true)
    vm.onExchangeAnswer(true)
    expect(config.exchangeIsShow).toBe(false)
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/exchange/exchange')
  })
})
