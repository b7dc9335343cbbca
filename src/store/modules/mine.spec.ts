/*
 * Drives the mine store against API mocks whose promises stay open until a test answers them, so
 * the order of answers, logouts and clock steps is set by hand. Each request lands in `sent` under
 * its kind; a test resolves or rejects the entry, calls `settle` so the store's promise chains
 * run, then reads the state. Fake timers drive both `Date.now()` and the ticker's interval, which
 * makes the balances exact. Every test starts with a new pinia, empty queues and user 10001.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/mine', () => ({
  getMineData: vi.fn(),
  getMinePageConfig: vi.fn(),
  getDiamodData: vi.fn(),
}))

/**
 * Imported after the mock is declared; the store calls these same mock functions, so
 * `api.getMineData` here is what its load reaches.
 */
const api = await import('@/api/mine')
const { useMineStore, MINE_CONFIG_CACHE_TIME } = await import('./mine')
const { useUserStore } = await import('./user')

/** Requests held open until the test answers them, in the order they were sent. */
interface Pending {
  resolve: (data: unknown) => void
  reject: (reason?: unknown) => void
}
/**
 * Index 0 is the oldest request of its kind. Answered entries are not removed, so after one
 * `load()` the next mine request is `sent.mine[1]`.
 */
let sent: Record<'mine' | 'config' | 'diamod', Pending[]>

/**
 * The executor runs synchronously, so the entry is in the list as soon as the store method
 * returns. `resolve` takes the bare data and wraps it in the code/msg/data envelope that the store
 * unpacks.
 */
const hold = (list: Pending[]) =>
  new Promise((resolve, reject) => {
    list.push({ resolve: (data) => resolve({ code: 1, msg: '', data }), reject })
  }) as never

/**
 * Ten microtask turns let an answer pass through the chained `then` calls. No timer is involved,
 * so this works while the timers are faked and does not move the clock.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

/**
 * Both flags false means the promise is still pending, which the test of a failed load relies on.
 * Handling the rejection here also keeps it from surfacing as an unhandled one.
 */
function track<T>(promise: Promise<T>) {
  const out: { value?: T; done: boolean; failed: boolean } = { done: false, failed: false }
  promise.then(
    (value) => Object.assign(out, { value, done: true }),
    () => Object.assign(out, { failed: true }),
  )
  return out
}

/**
 * The rate 0.1 lies above the ticker's limit of 0.086, so this answer starts the ticker unless a
 * test overrides `rate`.
 */
const mineAnswer = (fields: Record<string, unknown> = {}) => ({
  rate: '0.1',
  gold_diamond: '5',
  friends: 3,
  creation_cat: '6',
  is_real_name: 1,
  up_des: 3,
  beginner: { lv: 1, schedule: 100 },
  intermediate: {},
  advanced: {},
  ...fields,
})

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // Fresh lists for each test. The mocks below read `sent` at call time, so they push into the
  // lists of the running test.
  sent = { mine: [], config: [], diamod: [] }
  vi.mocked(api.getMineData).mockImplementation(() => hold(sent.mine))
  vi.mocked(api.getMinePageConfig).mockImplementation(() => hold(sent.config))
  vi.mocked(api.getDiamodData).mockImplementation(() => hold(sent.diamod))
  // The store remembers the user id when it sends a request and compares it at the answer; the
  // change to 10002 further down needs a known start.
  useUserStore().setUserInfo({ id: 10001 } as never)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Answers the newest mine request, so it can be called repeatedly in one test: `useMineStore()`
 * returns the same store while the pinia stays active.
 */
async function load(fields?: Record<string, unknown>) {
  const mine = useMineStore()
  const result = track(mine.getMineData())
  sent.mine.at(-1)!.resolve(mineAnswer(fields))
  await settle()
  return { mine, result }
}

describe('mine data and the balance ticker', () => {
  it('stores the answer with its client fields and resolves the data as sent', async () => {
    const { mine, result } = await load()
    // The promise passes on the server's data without `startDiamond`, `showDiamond` or `loadTime`;
    // those are added only to the stored copy.
    expect(result.value).toEqual(mineAnswer())
    expect(mine.mineData).toMatchObject({ gold_diamond: '5', startDiamond: 0, showDiamond: '5' })
    expect(mine.mineData.loadTime).toBe(Date.now())
  })

  // The limit itself does not count: the store returns without an interval when the rate is at or
  // below 0.086.
  it('starts no ticker at a rate of 0.086: the balance stays as loaded', async () => {
    const { mine } = await load({ rate: 0.086 })
    expect(mine.timer).toBeUndefined()
    vi.advanceTimersByTime(9000)
    expect(mine.mineData.showDiamond).toBe('5')
  })

  // The gain per second is 0.1 / 86,400, about 0.00000116, and one second is taken off the elapsed
  // time. After 3000 ms that is 2 s or 0.0000023, shown as 5.000002; after 6000 ms it is 5 s or
  // 0.0000058, shown as 5.000006.
  it('with balance 5 and rate 0.1 shows 5.000002 after 3000 ms and 5.000006 after 6000 ms', async () => {
    const { mine } = await load()
    expect(mine.timer).toBeDefined()
    vi.advanceTimersByTime(2999)
    expect(mine.mineData.showDiamond).toBe('5')
    vi.advanceTimersByTime(1)
    expect(mine.mineData.showDiamond).toBe('5.000002')
    vi.advanceTimersByTime(3000)
    // `startDiamond` takes the value shown before this tick, while the new value is computed from
    // the loaded balance again, so rounding does not add up over the ticks.
    expect(mine.mineData).toMatchObject({ startDiamond: 5.000002, showDiamond: '5.000006' })
    // the server's balance is never changed
    expect(mine.mineData.gold_diamond).toBe('5')
  })

  it('a second load restarts the ticker from its own balance; a low rate stops it', async () => {
    const { mine } = await load()
    vi.advanceTimersByTime(6000)
    await load({ gold_diamond: '8' })
    expect(mine.mineData).toMatchObject({ startDiamond: 0, showDiamond: '8' })
    // The elapsed time counts from the second load, so 3000 ms again give a gain of 2 s, now on
    // top of 8.
    vi.advanceTimersByTime(3000)
    expect(mine.mineData.showDiamond).toBe('8.000002')
    await load({ rate: '0.01' })
    expect(mine.timer).toBeUndefined()
    vi.advanceTimersByTime(6000)
    expect(mine.mineData.showDiamond).toBe('5')
  })

  // `figure` turns both values into 0, so the first tick shows just the gain of 2 s, 0.0000023
  // rounded to six decimals.
  it.each([
    ['missing', { gold_diamond: undefined }],
    ['not a number', { gold_diamond: 'abc' }],
  ])('a balance %s ticks from 0, never "NaN"', async (_name, fields) => {
    const { mine } = await load(fields)
    vi.advanceTimersByTime(3000)
    expect(mine.mineData.showDiamond).toBe('0.000002')
  })

  it('logging out while ticking shows "0.00" and no further tick follows', async () => {
    const { mine } = await load()
    vi.advanceTimersByTime(3000)
    mine.restData()
    expect(mine.mineData).toMatchObject({ showDiamond: '0.00', rate: '0.00', gold_diamond: '0.00' })
    expect(mine.diamodData).toEqual([])
    expect(mine.timer).toBeUndefined()
    vi.advanceTimersByTime(9000)
    expect(mine.mineData.showDiamond).toBe('0.00')
  })

  // Two separate guards are checked: `restData` raises the generation, and a different user id
  // makes the stamp fail without any reset.
  it('drops an answer to a request sent before a logout or a change of user', async () => {
    const mine = useMineStore()
    void mine.getMineData()
    void mine.getDiamodData()
    mine.restData()
    sent.mine[0].resolve(mineAnswer())
    sent.diamod[0].resolve([{ type: 1 }])
    await settle()
    expect(mine.mineData.showDiamond).toBe('0.00')
    expect(mine.diamodData).toEqual([])
    expect(mine.timer).toBeUndefined()

    // Sent after the reset, so its generation is current; only the new user id makes this answer
    // stale.
    void mine.getMineData()
    useUserStore().setUserInfo({ id: 10002 } as never)
    sent.mine[1].resolve(mineAnswer())
    await settle()
    expect(mine.mineData.showDiamond).toBe('0.00')
    vi.advanceTimersByTime(6000)
    expect(mine.mineData.showDiamond).toBe('0.00')
  })

  // The ticker is restarted only when a fresh answer is taken, so a failure leaves the old
  // interval and its load time in place.
  it('a failed load never settles and keeps the balance and the running ticker', async () => {
    const { mine } = await load()
    const second = track(mine.getMineData())
    sent.mine[1].reject(new Error('network'))
    await settle()
    expect(second).toMatchObject({ done: false, failed: false })
    vi.advanceTimersByTime(3000)
    expect(mine.mineData.showDiamond).toBe('5.000002')
  })

  it('with rejectOnFailure a failed load rejects, for a caller that must know the state was read', async () => {
    const { mine } = await load()
    const data = track(mine.getMineData({ rejectOnFailure: true }))
    const list = track(mine.getDiamodData({ rejectOnFailure: true }))
    sent.mine[1].reject(new Error('network'))
    sent.diamod[0].reject(new Error('network'))
    await settle()
    expect(data).toMatchObject({ done: false, failed: true })
    expect(list).toMatchObject({ done: false, failed: true })
    expect(mine.mineData.gold_diamond).toBe('5')
  })

  // Neither request is stale, as generation and user are unchanged. The first request is answered
  // last and therefore overwrites the second one's balance of 2.
  it('the last answer wins when loads overlap', async () => {
    const mine = useMineStore()
    void mine.getMineData()
    void mine.getMineData()
    sent.mine[1].resolve(mineAnswer({ gold_diamond: '2' }))
    sent.mine[0].resolve(mineAnswer({ gold_diamond: '1' }))
    await settle()
    expect(mine.mineData.gold_diamond).toBe('1')
  })
})

describe('page configuration', () => {
  it('is served from the store for 299,999 ms and asked again at 300,000 ms', async () => {
    const mine = useMineStore()
    expect(mine.pageConfig).toMatchObject({ must_see: null, basic_intro: null })
    const first = track(mine.getPageConfig())
    sent.config[0].resolve({ must_see: '<p>必读</p>' })
    await settle()
    expect(first.value).toMatchObject({ must_see: '<p>必读</p>', loadTime: Date.now() })

    // One millisecond short of the limit: an age of 299,999 is still below 300,000, so the stored
    // object itself comes back without a request.
    vi.advanceTimersByTime(MINE_CONFIG_CACHE_TIME - 1)
    const cached = track(mine.getPageConfig())
    await settle()
    expect(cached.value).toBe(mine.pageConfig)
    expect(api.getMinePageConfig).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1)
    void mine.getPageConfig()
    expect(api.getMinePageConfig).toHaveBeenCalledTimes(2)
  })

  // `restData` clears the user's mine data and opened mines but does not touch the page
  // configuration, which therefore survives with its load time.
  it('stays at logout', async () => {
    const mine = useMineStore()
    void mine.getPageConfig()
    sent.config[0].resolve({ fun_mine: '<p>x</p>' })
    await settle()
    mine.restData()
    expect(mine.pageConfig.fun_mine).toBe('<p>x</p>')
  })
})

describe('opened mines', () => {
  it('stores the list in the server order; an answer without a list is none', async () => {
    const mine = useMineStore()
    void mine.getDiamodData()
    sent.diamod[0].resolve([{ type: 2 }, { type: 1 }])
    await settle()
    expect(mine.diamodData.map((m) => m.type)).toEqual([2, 1])
    void mine.getDiamodData()
    sent.diamod[1].resolve(null)
    await settle()
    expect(mine.diamodData).toEqual([])
  })
})
