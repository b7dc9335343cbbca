/* eslint-disable vue/one-component-per-file -- small host components side by side */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * vi.mock is hoisted above the other statements, so the object it returns has to be hoisted with
 * it. Returning true means a reload is under way, which makes recover() hand back a promise that
 * never settles.
 */
const reload = vi.hoisted(() => ({ reloadKeepingPages: vi.fn(() => true) }))
vi.mock('./shell/reload', () => reload)

const { appAddressAnswers, lazyModule } = await import('./lazyModule')
const { lazyComponent } = await import('./lazyComponent')

enableAutoUnmount(afterEach)

const FETCH_FAILED = () => new TypeError('Failed to fetch dynamically imported module: /assets/x.js')

/** A chunk that fails while `failing` is set, counting its fetches. */
function chunk<T>(value: T) {
  // load() looks at this object on each call, so a case can switch between failure and success
  // after the lazy module has been built around it.
  const state = { failing: true, fetches: 0 }
  const load = vi.fn(async () => {
    state.fetches += 1
    if (state.failing) throw FETCH_FAILED()
    return value
  })
  return { state, load }
}

/**
 * The two ways of not answering differ: 'throws' rejects as fetch does without a network, while
 * false resolves with a response whose ok is false, as for a server error. appAddressAnswers()
 * must return false for both.
 */
function answering(ok: boolean | 'throws') {
  return vi.fn(async () => {
    if (ok === 'throws') throw new TypeError('Failed to fetch')
    return { ok } as Response
  })
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so reloadKeepingPages goes on
  // returning true.
  vi.clearAllMocks()
  vi.stubGlobal('fetch', answering(true))
})
afterEach(() => {
  vi.unstubAllGlobals()
  // unstubAllGlobals undoes only what stubGlobal set. onLine is redefined with defineProperty, so
  // it needs its own way back, or an offline case would leave the later ones offline.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true })
})

describe('lazyModule: a failed fetch is never kept', () => {
  it('fetches again on the next call after a failure, then keeps the module', async () => {
    const c = chunk('module')
    const mod = lazyModule(c.load)
    await expect(mod.load()).rejects.toThrow(TypeError)
    expect(mod.current).toBeUndefined()

    c.state.failing = false
    await expect(mod.load()).resolves.toBe('module')
    expect(c.state.fetches).toBe(2)
    expect(mod.current).toBe('module')

    // once in, nothing fetches again, even if the network goes
    c.state.failing = true
    await expect(mod.load({ asked: true })).resolves.toBe('module')
    expect(c.state.fetches).toBe(2)
  })

  it('shares one fetch among callers while it is on its way', async () => {
    const c = chunk('module')
    c.state.failing = false
    const mod = lazyModule(c.load)
    // The first call sets `pending` before the second runs, so all three get the same promise. The
    // second call's `asked` has no effect here, because the attempt keeps the options of the call
    // that started it.
    const all = await Promise.all([mod.load(), mod.load({ asked: true }), mod.load()])
    expect(all).toEqual(['module', 'module', 'module'])
    expect(c.state.fetches).toBe(1)
  })

  // A retry the user asked for that fails again although the app's address answers: the browser keeps
  // the failure (or the file is gone after a release), so only a reload with the pages kept helps.
  it.each([
    {
      name: 'asked, failed before, address answers',
      asked: true,
      before: true,
      answers: true,
      reloads: true,
    },
    { name: 'asked, failed before, offline', asked: true, before: true, answers: 'throws', reloads: false },
    { name: 'asked, failed before, server error', asked: true, before: true, answers: false, reloads: false },
    { name: 'asked, first failure', asked: true, before: false, answers: true, reloads: false },
    { name: 'not asked (a preload)', asked: false, before: true, answers: true, reloads: false },
  ] as const)('$name: reloads = $reloads', async ({ asked, before, answers, reloads }) => {
    vi.stubGlobal('fetch', answering(answers))
    const c = chunk('module')
    const mod = lazyModule(c.load)
    // This failure sets failedBefore. The next load() copies it into `again` before fetching, so a
    // reload needs two failures in a row, the second of them asked for. Without this step `again`
    // is false and the error is simply rethrown.
    if (before) await expect(mod.load()).rejects.toThrow(TypeError)

    let outcome: 'pending' | 'rejected' | 'resolved' = 'pending'
    // Not awaited, because in the reloading case the promise never settles and the test would
    // hang. The rejection handler also keeps the other cases from ending in an unhandled
    // rejection.
    mod.load({ asked }).then(
      () => (outcome = 'resolved'),
      () => (outcome = 'rejected'),
    )
    await flushPromises()
    expect(reload.reloadKeepingPages).toHaveBeenCalledTimes(reloads ? 1 : 0)
    // a reload on its way leaves the caller waiting for the new document, with no message meanwhile
    expect(outcome).toBe(reloads ? 'pending' : 'rejected')
  })

  it('the address check gives up offline without asking, and on a refusal', async () => {
    const fetch = answering(true)
    vi.stubGlobal('fetch', fetch)
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
    await expect(appAddressAnswers()).resolves.toBe(false)
    expect(fetch).not.toHaveBeenCalled()

    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true })
    await expect(appAddressAnswers()).resolves.toBe(true)
    // The request goes to the page's own path and search. HEAD asks for no body, and no-store
    // keeps the HTTP cache from answering in place of the server.
    expect(fetch).toHaveBeenCalledWith('/', expect.objectContaining({ method: 'HEAD', cache: 'no-store' }))
    vi.stubGlobal('fetch', answering(false))
    await expect(appAddressAnswers()).resolves.toBe(false)
  })
})

describe('lazyComponent', () => {
  const Inner = defineComponent({ props: { label: String }, setup: (p) => () => h('b', p.label) })
  // Vue hands the error of a failed async component to this handler, where the cases can count it.
  const errorHandler = vi.fn()
  /** the lazy component inside a page, as the app uses it */
  const mountIn = (Lazy: ReturnType<typeof lazyComponent>, label: string) =>
    mount(defineComponent({ setup: () => () => h(Lazy, { label }) }), {
      global: { config: { errorHandler } },
    })

  it('fetched offline, it waits for the connection and renders once it is back', async () => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
    const c = chunk({ default: Inner })
    const Lazy = lazyComponent(c.load)
    const w = mountIn(Lazy, 'shown')
    // The first fetch has failed by now. onError found the browser offline, so it called neither
    // retry nor fail and left a one-time listener for the online event; the component stays
    // pending and renders nothing.
    await flushPromises()
    expect(w.find('b').exists()).toBe(false)

    c.state.failing = false
    // The flag changes before the event is sent, since onError reads it again if the retry fails
    // too.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true })
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(w.find('b').text()).toBe('shown')
    // One failed fetch and one retry, both within the same mount.
    expect(c.state.fetches).toBe(2)
  })

  it('a failure with the network up is not kept: the next mount fetches again', async () => {
    const c = chunk({ default: Inner })
    const Lazy = lazyComponent(c.load)
    const first = mountIn(Lazy, 'x')
    await flushPromises()
    expect(first.find('b').exists()).toBe(false)
    // With the network up onError calls fail() at once, so the error is reported a single time and
    // no listener waits for a connection.
    expect(errorHandler).toHaveBeenCalledTimes(1)
    first.unmount()

    c.state.failing = false
    // Vue drops its pending request after a failure and lazyModule has cleared its own, so this
    // mount runs the loader again through the same Lazy component.
    const second = mountIn(Lazy, 'again')
    await flushPromises()
    expect(second.find('b').text()).toBe('again')
    expect(c.state.fetches).toBe(2)
  })
})
