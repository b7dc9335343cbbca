/*
 * Checks how the product store shares, caches and gives up on box requests. `getBoxDetails` is
 * mocked to queue each call in `pending`, and a test settles the entries in whatever order it
 * needs. Faked time covers both limits: the cache age, moved with `setSystemTime`, and the guard
 * timer, which fires only when the timers are advanced. Every test begins with a new pinia and an
 * empty queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/box', () => ({ getBoxDetails: vi.fn() }))

const api = await import('@/api/box')
const { useProductStore, BOX_CACHE_TIME, BOX_REQUEST_GUARD, BOX_LOAD_FAILED } = await import('./product')

/**
 * One entry per request sent, not per asker: three asks for one box leave a single entry here.
 */
interface Pending {
  id: unknown
  resolve: (data: unknown) => void
  reject: (reason?: unknown) => void
}
let pending: Pending[]

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  pending = []
  vi.mocked(api.getBoxDetails).mockImplementation(
    (id) =>
      new Promise((resolve, reject) => {
        // Queued synchronously inside the ask, so `pending[0]` can be settled right after
        // `getBoxInfo` returns.
        pending.push({ id, resolve: (data) => resolve({ code: 1, msg: '', data } as never), reject })
      }),
  )
})
afterEach(() => {
  vi.useRealTimers()
})

/** Lets the answers travel through their promise chains. */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

/** What each promise came to, as far as it has come. */
function track<T>(promise: Promise<T>) {
  // `done` turns true for either outcome; a rejection is told apart by `error`. Handling it here
  // also lets a test look at the failure later.
  const out: { value?: T; error?: unknown; done: boolean } = { done: false }
  promise.then(
    (value) => Object.assign(out, { value, done: true }),
    (error) => Object.assign(out, { error, done: true }),
  )
  return out
}

const box7 = { id: 7, name: '星海盲盒', price: '9.90', listimg: '/b.png', collectionlist: [] }

describe('getBoxInfo', () => {
  it('sends one request for three askers and hands all of them the same record', async () => {
    const store = useProductStore()
    vi.setSystemTime(1_000_000)
    // 7 and '7' become the same key, as the store turns ids into strings. The first ask marks the
    // box as loading, so the other two only add waiters.
    const asks = [store.getBoxInfo(7), store.getBoxInfo('7'), store.getBoxInfo(7)].map(track)

    expect(api.getBoxDetails).toHaveBeenCalledTimes(1)
    expect(store.loadingMap['box-7']).toBe(true)
    expect(Object.keys(store.loadBoxTask)).toHaveLength(3)
    pending[0].resolve(box7)
    await settle()

    // The waiters receive the record read back from the store, not the raw answer, which is why
    // identity holds among them and with `store.box['7']`.
    expect(asks.every((a) => a.done && a.value === asks[0].value)).toBe(true)
    expect(asks[0].value).toMatchObject({ ...box7, goods_type: 1, loadTime: 1_000_000 })
    expect(store.box['7']).toBe(asks[0].value)
    expect(store.loadingMap['box-7']).toBe(false)
    expect(store.loadBoxTask).toEqual({})
  })

  // Loaded at time 0, the record has an age of 299,999 at the first check and is served. At
  // 300,000 the age is no longer below the limit, so a request goes out.
  it('serves a fresh record from the cache and asks again from 300,000 ms on', async () => {
    const store = useProductStore()
    vi.setSystemTime(0)
    const first = store.getBoxInfo(7)
    pending[0].resolve(box7)
    const record = await first

    vi.setSystemTime(BOX_CACHE_TIME - 1)
    await expect(store.getBoxInfo('7')).resolves.toBe(record)
    expect(api.getBoxDetails).toHaveBeenCalledTimes(1)

    vi.setSystemTime(BOX_CACHE_TIME)
    const again = store.getBoxInfo(7)
    expect(api.getBoxDetails).toHaveBeenCalledTimes(2)
    // the old record stays readable while the new one is on its way
    expect(store.box['7']).toBe(record)
    pending[1].resolve({ ...box7, name: '新名字' })
    await expect(again).resolves.toMatchObject({ name: '新名字', loadTime: BOX_CACHE_TIME })
  })

  it('rejects every asker of a failed box with "数据加载失败" and leaves other boxes alone', async () => {
    const store = useProductStore()
    // The two asks for box 7 share `pending[0]` and box 8 gets `pending[1]`, so the retry further
    // down is `pending[2]`.
    const seven = [store.getBoxInfo(7), store.getBoxInfo(7)].map(track)
    const eight = track(store.getBoxInfo(8))
    pending[0].reject({ code: 0, msg: 'x' })
    await settle()

    // Askers get the fixed message instead of the request's own error object.
    expect(seven.map((a) => a.error)).toEqual([BOX_LOAD_FAILED, BOX_LOAD_FAILED])
    expect(eight.done).toBe(false)
    expect(store.loadingMap['box-7']).toBe(false)

    // the next ask requests again
    const retry = store.getBoxInfo(7)
    expect(api.getBoxDetails).toHaveBeenCalledTimes(3)
    pending[2].resolve(box7)
    await expect(retry).resolves.toMatchObject({ id: 7 })
    pending[1].resolve({ ...box7, id: 8 })
    await settle()
    expect(eight.value).toMatchObject({ id: 8 })
  })

  // The request itself succeeds here. The store checks for an object in `data` and otherwise fails
  // the waiters, storing nothing.
  it('treats an answer without a record as a failure', async () => {
    const store = useProductStore()
    const ask = store.getBoxInfo(7)
    pending[0].resolve(null)
    await expect(ask).rejects.toBe(BOX_LOAD_FAILED)
    expect(store.box).toEqual({})
  })

  // A record is replaced only when an answer arrives, so the failed reload rejects its asker while
  // the expired one stays readable in `box`.
  it('keeps a stale record when the reload fails', async () => {
    const store = useProductStore()
    vi.setSystemTime(0)
    const first = store.getBoxInfo(7)
    pending[0].resolve(box7)
    const record = await first
    vi.setSystemTime(BOX_CACHE_TIME)
    const again = store.getBoxInfo(7)
    pending[1].reject(undefined)
    await expect(again).rejects.toBe(BOX_LOAD_FAILED)
    expect(store.box['7']).toBe(record)
  })

  it('releases the askers of a request that never settles once the guard runs out', async () => {
    const store = useProductStore()
    // the request layer leaves 401, 702 and 710 unsettled: this request never answers
    const asks = [store.getBoxInfo(7), store.getBoxInfo(7)].map(track)
    await vi.advanceTimersByTimeAsync(BOX_REQUEST_GUARD - 1)
    expect(asks.some((a) => a.done)).toBe(false)
    // The guard belongs to the request, not to the asker: this one joins 1 ms before the end and
    // is rejected 1 ms later with the others.
    const late = track(store.getBoxInfo(7))
    expect(api.getBoxDetails).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(1)
    expect([...asks, late].map((a) => a.error)).toEqual([BOX_LOAD_FAILED, BOX_LOAD_FAILED, BOX_LOAD_FAILED])
    expect(store.loadingMap['box-7']).toBe(false)
    expect(store.loadBoxTask).toEqual({})

    // a new ask is no longer stuck behind the lost request
    const next = store.getBoxInfo(7)
    expect(api.getBoxDetails).toHaveBeenCalledTimes(2)
    // the lost request failing after all must not touch the new one
    pending[0].reject(undefined)
    await settle()
    expect(store.loadingMap['box-7']).toBe(true)
    pending[1].resolve(box7)
    await expect(next).resolves.toMatchObject({ id: 7 })
  })

  // A guard left running would show up in the timer count. It is cleared before the waiters are
  // resolved, so the count is 0 once `ask` has settled.
  it('does not run the guard for a request that answered', async () => {
    const store = useProductStore()
    const ask = store.getBoxInfo(7)
    pending[0].resolve(box7)
    await ask
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('clearBoxCache', () => {
  it('removes the record; a request already out still stores its answer', async () => {
    const store = useProductStore()
    const first = store.getBoxInfo(7)
    pending[0].resolve(box7)
    await first
    await expect(store.clearBoxCache(7)).resolves.toBeUndefined()
    expect(store.box['7']).toBeUndefined()

    const reload = store.getBoxInfo(7)
    // Clearing removes only the record; the request and its waiter stay. The answer therefore
    // still resolves `reload` and puts box 7 back.
    await store.clearBoxCache('7')
    pending[1].resolve(box7)
    await reload
    expect(store.box['7']).toMatchObject({ id: 7 })
  })
})
