/*
 * Drives the mounted shell through its public navigation calls and checks the result in three
 * places: the stack from getCurrentPages, the DOM, and the event log that the probe pages write.
 * The stack lives in module state, so boot resets it before it mounts the shell, and the tests
 * await pending work before they look at what was rendered or logged. Log entries read
 * name#id:event, with ids counted from 1 in order of creation, so a test can tell a kept page from
 * a new one. Gestures, scrolling and visibility are simulated with DOM events and overridden
 * properties.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AppShell from './AppShell.vue'
import { bus } from '@/platform/bus'
import {
  addInterceptor,
  getCurrentPages,
  isTopPage,
  navigateBack,
  navigateTo,
  onAppShow,
  onLaunch,
  redirectTo,
  reLaunch,
  stopPullDownRefresh,
  switchTab,
} from './index'
import { installRegistry } from './stack'
import { events, log, resetShell } from './testing'

// the launch module reads the real start address; here it answers for it
vi.mock('@/platform/launch', () => ({
  // The path is a decoy: the launch test expects this query together with the path from the
  // address, 'pages/a', so 'ignored' must not turn up there.
  getLaunchOptions: () => ({ query: { content: 'AB 12' }, path: 'ignored' }),
}))

// The stack is shared by whatever shells are mounted, so one left over from an earlier test would
// go on reacting to the navigation of the next.
enableAutoUnmount(afterEach)

async function boot(hash = ''): Promise<VueWrapper> {
  // The reset has to finish before the mount, because mounting opens the first page from the
  // address. That page then gets id 1 and the next one opened gets id 2, which the expected logs
  // below rely on.
  await resetShell(hash)
  const w = mount(AppShell, { attachTo: document.body })
  await flushPromises()
  return w
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
/** the page ids in the DOM: only the top page is in the document, the kept ones are detached */
const shown = (w: VueWrapper) => w.findAll('.probe').map((p) => p.attributes('data-page'))

describe('stack operations', () => {
  beforeEach(async () => {
    await boot()
  })

  it('starts on the entry page and lists entries bottom first', async () => {
    expect(getCurrentPages()).toEqual([
      { id: expect.any(Number), route: 'pages/index/index', fullPath: '/pages/index/index', query: {} },
    ])
    // The address keeps its percent-encoding in fullPath, while the parsed query holds the decoded
    // character.
    await navigateTo('/pages/b?id=7&name=%E4%B8%AD')
    const [, b] = getCurrentPages()
    expect(b).toMatchObject({
      route: 'pages/b',
      fullPath: '/pages/b?id=7&name=%E4%B8%AD',
      query: { id: '7', name: '中' },
    })
    // Entries are compared by id, so one taken from an earlier getCurrentPages call can still be
    // recognised as the top page.
    expect(isTopPage(b)).toBe(true)
    expect(isTopPage(getCurrentPages()[0])).toBe(false)
  })

  it('redirects, switches tabs and relaunches', async () => {
    await navigateTo('/pages/a')
    // A redirect swaps the last record alone: a is closed, b takes its place and the entry page
    // below stays.
    await redirectTo('/pages/b?x=1')
    expect(routes()).toEqual(['/pages/index/index', '/pages/b?x=1'])
    await navigateTo('/pages/c')
    // Closes b and c. The entry page is a tab page, so it leaves the listed stack but stays open
    // beside it.
    await switchTab('/pages/my/my')
    expect(routes()).toEqual(['/pages/my/my'])
    await reLaunch('/pages/a?y=2')
    expect(routes()).toEqual(['/pages/a?y=2'])
  })

  it('shows a title the page set at run time on its bar and as the window title', async () => {
    // Boots again because the hook above does not hand over its wrapper, and this test has to look
    // into the DOM.
    const w = await boot()
    expect(document.title).toBe('数字艺术')
    await navigateTo('/pages/b')
    expect(w.find('.shell-navbar__title').text()).toBe('B')
    expect(document.title).toBe('B')
    // Puts a second b on top of the first. Going back must bring the plain title 'B' again, which
    // works only if a title set at run time belongs to the one open page and not to its route.
    await navigateTo('/pages/b?title=%E6%88%91%E7%9A%84KRVO')
    await flushPromises()
    expect(w.find('.shell-navbar__title').text()).toBe('我的KRVO')
    expect(document.title).toBe('我的KRVO')
    await navigateBack()
    await flushPromises()
    expect(w.find('.shell-navbar__title').text()).toBe('B')
    expect(document.title).toBe('B')
  })

  it('goes back by delta, never past the first page', async () => {
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    await navigateTo('/pages/c')
    // Four pages are open, so a delta of 2 leaves two. The delta is capped at the stack size less
    // one: the 5 below becomes 1 with two pages open, and with a single page it becomes 0, which
    // resolves without a change.
    await navigateBack(2)
    expect(routes()).toEqual(['/pages/index/index', '/pages/a'])
    await navigateBack(5)
    expect(routes()).toEqual(['/pages/index/index'])
    await expect(navigateBack()).resolves.toBeUndefined()
    expect(routes()).toEqual(['/pages/index/index'])
  })

  // The rows cover the grounds for refusal: an unknown path, an empty url, a tab page given to
  // navigateTo or redirectTo, and an ordinary page given to switchTab. The last row shows that a
  // path has to match as a whole, since index2 merely begins like a real page.
  it.each([
    ['navigateTo', () => navigateTo('/pages/nope?id=1')],
    ['navigateTo', () => navigateTo('')],
    ['navigateTo', () => navigateTo('/pages/my/my')],
    ['redirectTo', () => redirectTo('/pages/nope')],
    ['redirectTo', () => redirectTo('/pages/index/index')],
    ['switchTab', () => switchTab('/pages/a')],
    ['switchTab', () => switchTab('/pages/nope')],
    ['reLaunch', () => reLaunch('/pages/index/index2')],
  ])('%s refused changes nothing (%#)', async (method, go) => {
    await navigateTo('/pages/a?k=1')
    const before = getCurrentPages()
    const hash = location.hash
    // Emptied after the setup push, so a hide, unload or load caused by the refused call would be
    // the first thing in the log.
    log.length = 0
    await expect(go()).rejects.toThrow(`${method}:fail`)
    await flushPromises()
    expect(getCurrentPages()).toEqual(before)
    expect(location.hash).toBe(hash)
    expect(log).toEqual([])
  })

  it('caps the depth by closing the oldest page that is not a tab page', async () => {
    // With the entry page below them, the tenth push makes eleven records, one over MAX_DEPTH.
    // Index 0 is a tab page and is passed over, so the record at index 1 goes: n=1, which has id
    // 2.
    for (let n = 1; n <= 10; n++) await navigateTo(`/pages/a?n=${n}`)
    await flushPromises()
    const pages = routes()
    expect(pages).toHaveLength(10)
    expect(pages[0]).toBe('/pages/index/index')
    expect(pages[1]).toBe('/pages/a?n=2')
    expect(pages[9]).toBe('/pages/a?n=10')
    expect(events(/:(unload|unmounted)/)).toEqual(['a#2:unload', 'a#2:unmounted'])
  })
})

describe('interceptors', () => {
  it('run after a successful push, redirect, tab switch and back only', async () => {
    await boot()
    const calls: string[] = []
    // A back passes no url to its hooks, so its line is trimmed to the bare method name. The
    // method is written into each line to show which set of hooks ran.
    const offs = (['navigateTo', 'redirectTo', 'switchTab', 'navigateBack'] as const).map((m) =>
      addInterceptor(m, { success: (info) => calls.push(`${m} ${info.url ?? ''}`.trim()) }),
    )
    await navigateTo('/pages/a')
    await redirectTo('/pages/b')
    await navigateBack()
    await switchTab('/pages/my/my')
    await navigateBack() // only one page: nothing happens
    // A relaunch finishes without a method name, so no hooks are looked up for it. The two refused
    // calls after it reject before they reach the step that runs hooks.
    await reLaunch('/pages/a')
    await navigateTo('/pages/nope').catch(() => {})
    await switchTab('/pages/a').catch(() => {})
    expect(calls).toEqual([
      'navigateTo /pages/a',
      'redirectTo /pages/b',
      'navigateBack',
      'switchTab /pages/my/my',
    ])

    // After the returned functions have removed the hooks, one more successful push must leave the
    // count at four.
    offs.forEach((off) => off())
    await navigateTo('/pages/b')
    expect(calls).toHaveLength(4)
  })
})

describe('page hooks', () => {
  it('load → show on open, hide under a push, show on back, unload on pop', async () => {
    const w = await boot()
    await navigateTo('/pages/a?x=1')
    await navigateTo('/pages/b')
    await navigateTo('/pages/c')
    await flushPromises()
    // b and a are still open at this point, but KeepAlive holds them outside the document.
    expect(shown(w)).toEqual(['c#4'])
    await navigateBack()
    await navigateBack()
    await flushPromises()
    // The order follows the stack code. A push hides the old top before the new record becomes
    // active. A back closes the popped page before it activates the one below, so c logs unload,
    // without a hide, ahead of the show of b.
    expect(events(/:(load|show|hide|unload)/)).toEqual([
      'index#1:load {}',
      'index#1:show',
      'index#1:hide',
      'a#2:load {"x":"1"}',
      'a#2:show',
      'a#2:hide',
      'b#3:load {}',
      'b#3:show',
      'b#3:hide',
      'c#4:load {}',
      'c#4:show',
      'c#4:unload',
      'b#3:show',
      'b#3:unload',
      'a#2:show',
    ])
    // exactly the popped pages are gone, once each; the others were kept, not remounted
    expect(events(/:(mounted|unmounted)/)).toEqual([
      'index#1:mounted',
      'a#2:mounted',
      'b#3:mounted',
      'c#4:mounted',
      'c#4:unmounted',
      'b#3:unmounted',
    ])
    expect(shown(w)).toEqual(['a#2'])
  })

  it('keeps the same page twice with different queries apart', async () => {
    const w = await boot()
    await navigateTo('/pages/a?n=1')
    // Both pushes use the same route, yet each creates a record with its own id, 2 and 3.
    // KeepAlive goes by the record's name, so the second page gets its own instance and the first
    // keeps its query.
    await navigateTo('/pages/a?n=2')
    await flushPromises()
    expect(w.find('.probe').text()).toBe('a {"n":"2"}')
    await navigateBack()
    await flushPromises()
    expect(w.find('.probe').text()).toBe('a {"n":"1"}')
    expect(events(/^a#\d:(load|unload|mounted|unmounted)/)).toEqual([
      'a#2:load {"n":"1"}',
      'a#2:mounted',
      'a#3:load {"n":"2"}',
      'a#3:mounted',
      'a#3:unload',
      'a#3:unmounted',
    ])
  })

  it('keeps each tab page once; a tab switch closes the pages above and a relaunch closes all', async () => {
    const w = await boot()
    await switchTab('/pages/my/my')
    await navigateTo('/pages/a')
    await switchTab('/pages/index/index')
    await switchTab('/pages/my/my')
    await flushPromises()
    // my was created second and is reused on the later switch, so its id is still 2 and the log
    // below holds a single load for it.
    expect(getCurrentPages().map((p) => p.id)).toEqual([2])
    expect(shown(w)).toEqual(['my#2'])
    expect(events(/:(load|unload|unmounted)/)).toEqual([
      'index#1:load {}',
      'my#2:load {}',
      'a#3:load {}',
      'a#3:unload',
      'a#3:unmounted',
    ])
    log.length = 0
    await reLaunch('/pages/b')
    await flushPromises()
    // index is not in the visible stack here, but a relaunch also closes the tab pages kept beside
    // it. The list is sorted because the order in which the two go does not matter to this test.
    expect(events(/:(unload|unmounted)/).sort()).toEqual([
      'index#1:unload',
      'index#1:unmounted',
      'my#2:unload',
      'my#2:unmounted',
    ])
  })

  it('hides the top page in the background and shows it again in the foreground', async () => {
    await boot()
    const appShows = vi.fn()
    // Added after start-up, so the one call counted below is the return to the foreground.
    onAppShow(appShows)
    const setVisibility = (state: DocumentVisibilityState) => {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
      document.dispatchEvent(new Event('visibilitychange'))
    }
    log.length = 0
    setVisibility('hidden')
    setVisibility('visible')
    expect(log).toEqual(['index#1:hide', 'index#1:show'])
    expect(appShows).toHaveBeenCalledTimes(1)
  })

  it('calls reach-bottom once per arrival within 50 px of the end, and page-scroll on each scroll', async () => {
    const w = await boot()
    const body = w.find('.shell-page__body').element as HTMLElement
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true })
    // The end is at 1000 - 500 = 500, so the zone starts at 450. 449 is 51 px away and does not
    // count, 460 fires, 480 is the same visit, 200 leaves the zone and 455 enters it again.
    for (const top of [100, 449, 460, 480, 200, 455]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(events(/:(bottom|scroll)/)).toEqual([
      'index#1:scroll 100',
      'index#1:scroll 449',
      'index#1:scroll 460',
      'index#1:bottom',
      'index#1:scroll 480',
      'index#1:scroll 200',
      'index#1:scroll 455',
      'index#1:bottom',
    ])
  })

  it('calls reach-bottom again when the page grew while it rested at its end', async () => {
    const w = await boot()
    const body = w.find('.shell-page__body').element as HTMLElement
    const height = (value: number) =>
      Object.defineProperty(body, 'scrollHeight', { value, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // With a height of 1000 the zone starts at 450: 480 fires the first call and 500 belongs to
    // the same visit.
    height(1000)
    scrollTo(480)
    scrollTo(500)
    // the list appended a page: one fast move lands at the new end without passing above it
    height(1800)
    // At a height of 1800 the end is 1300 and the zone starts at 1250, so 1290 is already inside.
    // No scroll event was seen outside the zone, so the growth itself has to allow the second
    // call; 1300 must not add a third.
    scrollTo(1290)
    scrollTo(1300)
    expect(events(/:bottom/)).toEqual(['index#1:bottom', 'index#1:bottom'])
  })

  it('gives a page its scroll position back after a push and a back', async () => {
    const w = await boot()
    const body = () => w.find('.shell-page__body').element as HTMLElement
    // Holds the element itself, while body() looks it up afresh. Comparing the two at the end
    // proves that the kept element came back and not a newly rendered one.
    const home = body()
    home.scrollTop = 300
    await navigateTo('/pages/a')
    home.scrollTop = 0 // a browser forgets the offset of a detached element
    await navigateBack()
    await flushPromises()
    expect(body()).toBe(home)
    expect(home.scrollTop).toBe(300)
  })
})

describe('pull-down refresh', () => {
  function mouseDrag(el: Element, from: number, to: number) {
    el.dispatchEvent(new MouseEvent('mousedown', { clientY: from, button: 0, bubbles: true }))
    // Moves and the release go to the window and not to the element, as a mouse drag may leave the
    // element it began on.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: (from + to) / 2, cancelable: true }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: to, cancelable: true }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: to }))
  }
  function touch(el: Element, type: string, y?: number) {
    const ev = new Event(type, { bubbles: true, cancelable: true })
    // A plain event carries a hand-made touch list, so no TouchEvent constructor is needed.
    // Without a y the list is empty, as it is when the last finger lifts.
    Object.defineProperty(ev, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
    el.dispatchEvent(ev)
  }
  function touchDrag(el: Element, from: number, to: number) {
    touch(el, 'touchstart', from)
    touch(el, 'touchmove', (from + to) / 2)
    touch(el, 'touchmove', to)
    touch(el, 'touchend')
  }
  const drags = { mouse: mouseDrag, touch: touchDrag }

  // The columns are path, scrollTop, pixels dragged, kind of input and whether a refresh is
  // expected. A drag of 150 px is enough and one of 90 px is not, so the threshold lies between
  // them.
  it.each([
    ['/pages/pull', 0, 150, 'mouse', true],
    ['/pages/pull', 0, 150, 'touch', true],
    ['/pages/pull', 0, 90, 'touch', false], // 90 px of finger opens 45 px: not far enough
    ['/pages/pull', 10, 300, 'touch', false], // not at the top
    ['/pages/pull', 0, -300, 'mouse', false], // upwards is a scroll
    ['/pages/a', 0, 300, 'mouse', false], // the route has no pull-down
  ] as const)(
    '%s at scrollTop %i, dragged %i px by %s: refresh %s',
    async (path, scrollTop, dy, kind, refreshes) => {
      const w = await boot()
      await navigateTo(path)
      await flushPromises()
      const body = w.find('.shell-page__body')
      ;(body.element as HTMLElement).scrollTop = scrollTop
      drags[kind](body.element, 100, 100 + dy)
      await flushPromises()
      // The entry page has id 1, so the page pushed here is number 2.
      expect(events(/:pull$/)).toEqual(refreshes ? ['pull#2:pull'] : [])
      expect(w.find('.shell-pull--refreshing').exists()).toBe(refreshes)
      if (refreshes) {
        // While it refreshes, the indicator rests at a fixed 50 px whatever the length of the
        // drag.
        expect(w.find('.shell-pull').attributes('style')).toContain('height: 50px')
        // a second pull while refreshing does nothing
        drags[kind](body.element, 100, 300)
        // That second drag covers 200 px, more than the 150 px that started the refresh, so it is
        // the running refresh that blocks it and not the distance.
        expect(events(/:pull$/)).toHaveLength(1)
        stopPullDownRefresh()
        await flushPromises()
        expect(w.find('.shell-pull--refreshing').exists()).toBe(false)
        expect(w.find('.shell-pull').attributes('style')).toContain('height: 0px')
      }
    },
  )

  it('a refresh whose request is answered 401, 702 or 710 (it never settles) ends on the announcement', async () => {
    const w = await boot()
    await navigateTo('/pages/pull')
    await flushPromises()
    const body = w.find('.shell-page__body')
    // The rounds share one page on purpose. If an announcement left the refresh running, the next
    // 150 px drag would be ignored and the count at the end would stay below three.
    for (const code of [401, 702, 710]) {
      mouseDrag(body.element, 100, 250)
      await flushPromises()
      expect(w.find('.shell-pull--refreshing').exists()).toBe(true)
      // the page never calls stopPullDownRefresh: its request never answers
      bus.emit('requestUnsettled', { code, url: '/notice/list' })
      await flushPromises()
      expect(w.find('.shell-pull--refreshing').exists()).toBe(false)
    }
    // each pull after an announcement refreshed again
    expect(events(/:pull$/)).toHaveLength(3)
  })
})

describe('app shell', () => {
  it('draws the tab bar on tab pages only and the system bar on "default" routes', async () => {
    const w = await boot()
    // The order matters further down, where the fourth item is clicked by its index 3.
    expect(w.findAll('.shell-tabbar__text').map((t) => t.text())).toEqual(['首页', '潮玩馆', '公告', '我的'])
    expect(w.find('.shell-tabbar__item--active').text()).toBe('首页')
    expect(w.find('.shell-navbar').exists()).toBe(false)

    await navigateTo('/pages/b')
    expect(w.find('.shell-tabbar').exists()).toBe(false)
    expect(w.find('.shell-navbar__title').text()).toBe('B')
    // Uses the arrow on the bar in place of a call to navigateBack, so the wiring of the button is
    // covered as well.
    await w.find('.shell-navbar__back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['/pages/index/index'])

    await w.findAll('.shell-tabbar__item')[3].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['/pages/my/my'])
    expect(w.find('.shell-tabbar__item--active').text()).toBe('我的')
  })

  it('hands the query as a prop only to pages that declare it', async () => {
    const w = await boot()
    // The probe does not declare the prop. Vue would put an undeclared one on the root element as
    // an attribute, so a missing attribute shows that the shell did not pass it.
    expect(w.find('.probe').attributes('query')).toBeUndefined()
    await navigateTo('/pages/q?id=%E4%B8%83')
    expect(w.find('.query-prop').text()).toBe('{"id":"七"}')
  })

  it('shows an empty page when the entry page does not exist yet', async () => {
    await resetShell()
    // Has to be in place before the mount, which looks up the entry page. With no page found,
    // opening the first one is refused and the stack stays empty.
    installRegistry({ get: () => undefined })
    const w = mount(AppShell)
    await flushPromises()
    expect(getCurrentPages()).toEqual([])
    expect(w.find('.app-shell__pages').element.children).toHaveLength(0)
    expect(w.find('.shell-tabbar').exists()).toBe(false)
  })

  it('shows no back arrow on a page opened alone', async () => {
    // The address names the page to start on, so b is the whole stack. A back would do nothing at
    // that depth, and so the arrow is left out.
    const w = await boot('#/pages/b?id=7')
    expect(routes()).toEqual(['/pages/b?id=7'])
    expect(w.find('.shell-navbar__title').text()).toBe('B')
    expect(w.find('.shell-navbar__back').exists()).toBe(false)
  })

  it('launches once with the launch query and path, then shows the app', async () => {
    await resetShell('#/pages/a')
    const calls: unknown[] = []
    // Both handlers are added before the mount, since the launch is announced during start-up.
    onLaunch((o) => calls.push(['launch', o]))
    onAppShow(() => calls.push('show'))
    mount(AppShell)
    await flushPromises()
    // Mounts a second shell beside the first: the list below must still hold one launch and one
    // show, in that order.
    mount(AppShell).unmount()
    expect(calls).toEqual([['launch', { query: { content: 'AB 12' }, path: 'pages/a' }], 'show'])
  })
})
