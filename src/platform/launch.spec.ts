/*
 * Runs the launch service against the test window's own location, history and events, with nothing
 * mocked. Each case sets an address, imports a fresh copy of the module, then checks what was
 * read, what is left in the address and which events cause another read. The copies share one
 * window and document, so each is stopped after its case; otherwise its listeners would answer the
 * next case's events too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The page path is already encoded inside the link, and the cases encode the whole link once more.
 * Reading the parameter undoes only the outer layer, so the result equals this text with its %2F
 * intact.
 */
const LINK = 'kolvu://toPage=%2Fpages%2Fproduct%2Fbox%3Fid%3D7'

// The launch service reads the address when it is first imported, so each case starts it afresh.
let current: typeof import('./launch') | undefined
async function start(address: string) {
  // The address has to be set before the import, because the module calls initLaunch() while it
  // loads.
  window.history.replaceState({ shell: 1 }, '', address)
  vi.resetModules()
  current = await import('./launch')
  return current
}

afterEach(() => current?.stopLaunch())

function address() {
  return location.pathname + location.search + location.hash
}

function setVisibility(state: DocumentVisibilityState) {
  // visibilityState is a getter without a setter, so an own property on document shadows it;
  // configurable lets the next call define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => setVisibility('visible'))

describe('launch', () => {
  it('reads the deep link and the inviter code, and takes them out of the address', async () => {
    const launch = await start(
      `/?utm=a%20b&launch=${encodeURIComponent(LINK)}&content=AB12#/pages/product/box?id=7`,
    )
    expect(launch.getLaunchOptions()).toEqual({
      query: { id: '7', utm: 'a b', content: 'AB12' },
      path: 'pages/product/box',
    })
    // Kept pairs are copied as text: rebuilding them through URLSearchParams would turn a%20b into
    // a+b.
    expect(address()).toBe('/?utm=a%20b#/pages/product/box?id=7')
    expect(history.state).toEqual({ shell: 1 })

    expect(launch.takeLaunchArguments()).toBe(LINK)
    expect(launch.takeLaunchArguments()).toBeUndefined()
    // a later show finds nothing either
    setVisibility('visible')
    expect(launch.takeLaunchArguments()).toBeUndefined()
  })

  it('leaves an address without launch parameters alone', async () => {
    const replace = vi.spyOn(history, 'replaceState')
    const launch = await start('/?x=1#/pages/index/index')
    // start() calls replaceState itself, so that call is dropped before counting.
    replace.mockClear()
    expect(launch.getLaunchOptions()).toEqual({ query: { x: '1' }, path: 'pages/index/index' })
    expect(launch.takeLaunchArguments()).toBeUndefined()
    setVisibility('visible')
    expect(replace).not.toHaveBeenCalled()
    expect(address()).toBe('/?x=1#/pages/index/index')
  })

  it('reads a link that arrives while the app is in the background when it comes back', async () => {
    const launch = await start('/#/pages/index/index')
    expect(launch.takeLaunchArguments()).toBeUndefined()

    setVisibility('hidden')
    history.replaceState(history.state, '', `/?launch=${encodeURIComponent(LINK)}#/pages/my/my`)
    // The new address alone changes nothing: takeLaunchArguments() calls initLaunch(), which
    // returns at once when already started.
    expect(launch.takeLaunchArguments()).toBeUndefined()
    setVisibility('visible')
    expect(launch.takeLaunchArguments()).toBe(LINK)
    expect(address()).toBe('/#/pages/my/my')
  })

  it('reads again when the page comes back from the back-forward cache', async () => {
    const launch = await start('/')
    history.replaceState(null, '', `/?launch=${encodeURIComponent(LINK)}`)
    // An ordinary page load fires pageshow too, with persisted false, and must not cause a second
    // read.
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }))
    expect(launch.takeLaunchArguments()).toBeUndefined()
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }))
    expect(launch.takeLaunchArguments()).toBe(LINK)
  })

  it('builds the web address that carries a deep link', async () => {
    const launch = await start('/app/?x=1#/pages/index/index')
    const url = new URL(launch.launchUrl(LINK))
    expect(url.pathname).toBe('/app/')
    expect(url.searchParams.get('launch')).toBe(LINK)
  })
})
