/*
 * Mounts a bare component that tracks one load, ends that load by an answer, a failure, a time-out
 * or an announcement on the bus, and checks when its mark opens and whether the page asks again.
 * The shell is replaced by arrays that collect the show and hide handlers, so a test plays the
 * page's visits by calling them. Fake timers carry the time-out, and flushPromises lets the
 * promise callbacks run before anything is checked.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { REQUEST_TIMEOUT } from '@/api/request'
import { bus } from '@/platform/bus'
import { useUserStore } from '@/store/modules/user'

/**
 * vi.mock is lifted above the imports, so the arrays its factory uses must be hoisted as well.
 */
const page = vi.hoisted(() => ({ show: [] as Array<() => void>, hide: [] as Array<() => void> }))
vi.mock('@/platform/shell', () => ({
  onShow: (fn: () => void) => page.show.push(fn),
  onHide: (fn: () => void) => page.hide.push(fn),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const { LOAD_TIMEOUT, untilOutcome, usePageLoad } = await import('./usePageLoad')
type LoadEnd = import('./usePageLoad').LoadEnd

enableAutoUnmount(afterEach)

const show = () => page.show.forEach((fn) => fn())
const hide = () => page.hide.forEach((fn) => fn())
/**
 * An announcement is not matched to a request: untilOutcome reads only the code, so this unrelated
 * url ends whatever load is out.
 */
const announce = (code: number) => bus.emit('requestUnsettled', { code, url: '/any' })
const listeners = () => bus.all.get('requestUnsettled')?.length ?? 0

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A page that loads once on open, its loading view on until the load's mark opens. */
function openPage() {
  const user = useUserStore()
  // Set before the load starts, so that the change to 'new' later on counts as a login made
  // meanwhile.
  user.token = 'old'
  const request = deferred<string>()
  const loading = ref(true)
  const shown = ref('')
  const ends: LoadEnd[] = []
  const reload = vi.fn()
  let track!: ReturnType<typeof usePageLoad>['track']
  mount(
    defineComponent({
      setup() {
        track = usePageLoad(reload).track
        return () => h('div')
      },
    }),
  )
  // the page's own listeners (the login catch-up's): what stays once no load is out
  const idle = listeners()
  // The empty rejection handler matters: track hands the failure on, and without it the failing
  // rows would leave an unhandled rejection.
  void track(request.promise, (end) => {
    ends.push(end)
    loading.value = false
  }).then(
    (answer) => (shown.value = answer),
    () => {},
  )
  // The page's first show comes with the load already out. Nothing has been missed yet, so it must
  // not reload.
  show()
  return { user, request, loading, shown, ends, reload, idle }
}

type World = ReturnType<typeof openPage>

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Handlers left by an earlier test's page would otherwise run on this test's show() and hide().
  page.show.length = 0
  page.hide.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  bus.all.clear()
})

describe('a load’s mark', () => {
  it.each<{ outcome: string; happen: (w: World) => unknown; end: LoadEnd }>([
    { outcome: 'its request is answered', happen: (w) => w.request.resolve('答'), end: { how: 'settled' } },
    {
      outcome: 'its request fails',
      happen: (w) => w.request.reject(new Error('x')),
      end: { how: 'settled' },
    },
    { outcome: 'it times out', happen: () => vi.advanceTimersByTime(LOAD_TIMEOUT), end: { how: 'timeout' } },
    { outcome: 'a 401 is announced', happen: () => announce(401), end: { how: 'unsettled', code: 401 } },
    { outcome: 'a 702 is announced', happen: () => announce(702), end: { how: 'unsettled', code: 702 } },
    { outcome: 'a 710 is announced', happen: () => announce(710), end: { how: 'unsettled', code: 710 } },
  ])('opens once, when $outcome', async ({ happen, end }) => {
    const world = openPage()
    // One millisecond before the time-out the mark must still be set, which shows that the event
    // in the row is what opens it.
    vi.advanceTimersByTime(LOAD_TIMEOUT - 1)
    await flushPromises()
    expect(world.loading.value).toBe(true)

    await happen(world)
    await flushPromises()
    expect(world.loading.value).toBe(false)
    expect(world.ends).toEqual([end])
    // nothing later opens it a second time, and it leaves no listener behind
    announce(702)
    vi.advanceTimersByTime(LOAD_TIMEOUT)
    world.request.resolve('迟')
    await flushPromises()
    expect(world.ends).toHaveLength(1)
    expect(listeners()).toBe(world.idle)
  })

  it.each<{ outcome: string; happen: (w: World) => unknown; asksAgain: 'never' | 'show' | 'login' }>([
    { outcome: 'it was answered', happen: (w) => w.request.resolve('答'), asksAgain: 'never' },
    { outcome: 'it failed', happen: (w) => w.request.reject(new Error('x')), asksAgain: 'never' },
    { outcome: 'it timed out', happen: () => vi.advanceTimersByTime(LOAD_TIMEOUT), asksAgain: 'show' },
    { outcome: 'a 401 ended it', happen: () => announce(401), asksAgain: 'login' },
    { outcome: 'a 702 ended it', happen: () => announce(702), asksAgain: 'show' },
    { outcome: 'a 710 ended it', happen: () => announce(710), asksAgain: 'show' },
  ])('after $outcome the page loads again on: $asksAgain', async ({ happen, asksAgain }) => {
    const world = openPage()
    await happen(world)
    await flushPromises()

    // back on screen without a login (from the prompt's page, or the login page left unused)
    hide()
    show()
    await flushPromises()
    expect(world.reload).toHaveBeenCalledTimes(asksAgain === 'show' ? 1 : 0)
    // once only
    hide()
    show()
    await flushPromises()
    // The first show cleared the missed flag before it reloaded, and this mock reload tracks no
    // new load that could set it again.
    expect(world.reload).toHaveBeenCalledTimes(asksAgain === 'show' ? 1 : 0)

    // a login done meanwhile: only the load refused for a login asks again
    hide()
    world.user.token = 'new'
    show()
    await flushPromises()
    // The count runs over the whole test: the 'show' rows keep their one call from the first
    // return, while the 401 row gets its only call here.
    expect(world.reload).toHaveBeenCalledTimes(asksAgain === 'never' ? 0 : 1)
  })

  it('lets a late answer through after another request’s announcement, and then asks nothing on show', async () => {
    const world = openPage()
    announce(702)
    await flushPromises()
    expect(world.loading.value).toBe(false)
    expect(world.shown.value).toBe('')
    // The 702 had marked the load as missed. As this is still the latest load, its late answer
    // clears that mark, so the next show has nothing to ask.
    world.request.resolve('迟到的答')
    await flushPromises()
    expect(world.shown.value).toBe('迟到的答')
    hide()
    show()
    await flushPromises()
    expect(world.reload).not.toHaveBeenCalled()
  })

  it('waits no longer than a plain request: the request layer’s own time-out comes first', () => {
    expect(LOAD_TIMEOUT).toBeGreaterThan(REQUEST_TIMEOUT)
  })

  it('outside a page: ends on the announcement and passes the promise on untouched', async () => {
    const request = deferred<number>()
    const end = vi.fn()
    const passed = untilOutcome(request.promise, end)
    // Identity is checked, not just the value: a promise derived with then() would be a different
    // object.
    expect(passed).toBe(request.promise)
    expect(listeners()).toBe(1)
    announce(710)
    expect(end).toHaveBeenCalledWith({ how: 'unsettled', code: 710 })
    // The request is still pending here, so the listener has to go with the announcement and not
    // with the promise.
    expect(listeners()).toBe(0)
  })
})
