/*
 * Exercises the early-answer mechanism of `firstScreenCall` twice over: first around a numbered
 * fake request, then through the real request layer with only `fetch` stubbed. A test starts a
 * request with `early(...)`, changes something (the token, the clock, the outcome of the request),
 * then makes the page's call and checks both the answer and how many requests went out. The tests
 * share the module's kept answers and the token in localStorage, so each starts logged in as
 * `token-a` and ends by clearing both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), hideLoading: vi.fn() }))

import { bus } from '@/platform/bus'
import { EARLY_LIFETIME, dropEarlyAnswers, firstScreenCall } from './early'
import { getCollectionDetails } from './collection'

/**
 * `undefined` removes the key, the logged-out state, which `currentToken` reads as an empty
 * string.
 */
const setToken = (token: string | undefined) =>
  token === undefined
    ? localStorage.removeItem('token')
    : localStorage.setItem('token', JSON.stringify(token))

/** An API call that answers each request with its number, or as `answers` says. */
function fakeCall(answers: Array<() => Promise<string>> = []) {
  let sent = 0
  // The list is read before the counter goes up, so the text is numbered from 1: the first request
  // for '7' gives '7#1', the second '7#2'. Once `answers` runs out, requests fall back to that
  // text.
  const ask = vi.fn((id: string) => {
    const answer = answers[sent]
    sent += 1
    return answer ? answer() : Promise.resolve(`${id}#${sent}`)
  })
  return { ask, call: firstScreenCall('thing', ask) }
}

/**
 * Settles neither way, so only the `requestUnsettled` announcement can end an early request made
 * with it.
 */
const never = () => new Promise<string>(() => {})

beforeEach(() => {
  setToken('token-a')
})
afterEach(() => {
  // This also sets the rank counter back to 0. Otherwise the first early answer of the next test
  // would have a higher rank and, once settled, wait for animation frames before it is handed
  // over.
  dropEarlyAnswers()
  localStorage.clear()
  vi.useRealTimers()
})

describe('firstScreenCall', () => {
  it('hands the early answer to the first call with the same arguments, once', async () => {
    const { ask, call } = fakeCall()
    call.early('7')
    expect(ask).toHaveBeenCalledTimes(1)
    expect(await call('7')).toBe('7#1')
    expect(ask).toHaveBeenCalledTimes(1)
    // used once: the next call is the page's own request
    expect(await call('7')).toBe('7#2')
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('a call while the early answer is still on its way waits for it instead of asking again', async () => {
    let answer!: (v: string) => void
    // The promise's executor runs inside `early`, so `answer` is already assigned when the test
    // calls it below.
    const { ask, call } = fakeCall([() => new Promise((r) => (answer = r))])
    call.early('7')
    const page = call('7')
    answer('early')
    expect(await page).toBe('early')
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('other arguments ask for themselves and leave the early answer for its own call', async () => {
    const { ask, call } = fakeCall()
    call.early('7')
    // The early request for '7' took number 1, so the request for '8' is the second. The keys
    // differ in their JSON arguments, and the entry for '7' stays in place.
    expect(await call('8')).toBe('8#2')
    expect(await call('7')).toBe('7#1')
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it.each<[string, () => void]>([
    ['another user logged in', () => setToken('token-b')],
    ['the user logged out', () => setToken(undefined)],
  ])('is dropped when the token changed since it was sent (%s)', async (_name, change) => {
    const { ask, call } = fakeCall()
    const other = firstScreenCall(
      'other',
      vi.fn((_id: string) => Promise.resolve('other')),
    )
    call.early('7')
    other.early('1')
    change()
    expect(await call('7')).toBe('7#2')
    expect(ask).toHaveBeenCalledTimes(2)
    // everything sent with the old token is gone
    expect(await other('1')).toBe('other')
  })

  // Both the sending and the taking see an empty token, and equal tokens keep the entry valid.
  it('a logged-out start keeps its answer while nobody logs in', async () => {
    setToken(undefined)
    const { ask, call } = fakeCall()
    call.early('7')
    expect(await call('7')).toBe('7#1')
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => unknown]>([
    ['a network failure', () => new TypeError('Failed to fetch')],
    ['a time-out', () => Object.assign(new Error('请求超时'), { name: 'RequestTimeoutError' })],
  ])(
    'an early request that got no answer (%s) falls back to the page’s own, taken before or after it failed',
    async (_name, error) => {
      const { ask, call } = fakeCall([() => Promise.reject(error()), () => Promise.resolve('own')])
      call.early('7')
      // One turn of the timer queue lets the rejection land first, so the page takes an entry that
      // has already failed.
      await new Promise((r) => setTimeout(r, 0))
      expect(await call('7')).toBe('own')
      expect(ask).toHaveBeenCalledTimes(2)

      let fail!: (e: unknown) => void
      // Here the page takes the entry while it is pending and the failure arrives afterwards. The
      // name and key are the same as above, but the first entry was deleted when it was taken.
      const later = fakeCall([() => new Promise((_r, j) => (fail = j)), () => Promise.resolve('own')])
      later.call.early('7')
      const page = later.call('7')
      fail(error())
      expect(await page).toBe('own')
      expect(later.ask).toHaveBeenCalledTimes(2)
    },
  )

  // Neither value is an `Error`, which is how `gotNoAnswer` tells a refusal from a lost request,
  // so the rejection passes through as the same value.
  it.each<[string, unknown]>([
    ['a refusal', { code: 0, msg: '藏品不存在', data: null }],
    ['a configuration change (400)', undefined],
  ])('%s is the server’s answer: the page meets it and asks nothing again', async (_name, refusal) => {
    const { ask, call } = fakeCall([() => Promise.reject(refusal)])
    call.early('7')
    await expect(call('7')).rejects.toBe(refusal)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('an early request the request layer leaves unsettled (a 401) gives way to the page’s own', async () => {
    const { ask, call } = fakeCall([never, () => Promise.resolve('own')])
    call.early('7')
    const page = call('7')
    // The announcement rejects the pending early answer with an `Unsettled` error, which counts as
    // no answer and leads to the second request.
    bus.emit('requestUnsettled', { code: 401, url: '/thing' })
    expect(await page).toBe('own')
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('answers already in are handed over a frame apart, in the order they were started', async () => {
    const frames: Array<() => void> = []
    // Frames are collected instead of run, so the test decides when each one happens.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    const first = fakeCall()
    const second = firstScreenCall(
      'second',
      vi.fn((_id: string) => Promise.resolve('second')),
    )
    // Started first, so it gets rank 0 and needs no frame; the '7' call gets rank 1 and waits for
    // one.
    second.early('1')
    first.call.early('7')
    // both answers are in before the page asks
    await new Promise((r) => setTimeout(r, 0))
    const got: string[] = []
    // the page asks in its own order; the hand-over follows the start's
    void first.call('7').then((v) => got.push(v))
    void second('1').then((v) => got.push(v))
    const frame = async () => {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by a callback
      // waits for the next round. The pause after it lets the final `setTimeout` of `afterFrames`
      // resolve.
      for (const fn of frames.splice(0)) fn()
      await new Promise((r) => setTimeout(r, 5))
    }
    // the first started goes at once, the next a frame later
    await new Promise((r) => setTimeout(r, 5))
    expect(got).toEqual(['second'])
    await frame()
    expect(got).toEqual(['second', '7#1'])
    vi.unstubAllGlobals()
  })

  it('an answer nobody took in time is stale: the page asks for itself', async () => {
    vi.useFakeTimers()
    const { ask, call } = fakeCall()
    call.early('7')
    // The fake timers also move `Date.now()`. An age of exactly 15000 ms would still be accepted;
    // 15001 is the first that is too old.
    vi.advanceTimersByTime(EARLY_LIFETIME + 1)
    expect(await call('7')).toBe('7#2')
    expect(ask).toHaveBeenCalledTimes(2)
  })
})

describe('an early product detail through the request layer', () => {
  // Builds a new `Response` on each call, because a response body can be read only once.
  const envelope = (code: number, data: unknown = null) =>
    new Response(JSON.stringify({ code, msg: code === 1 ? '' : 'no', data }))

  it('one request for the deep link: the page takes the answer', async () => {
    const fetch = vi.fn(async () => envelope(1, { id: 101, name: 'x' }))
    vi.stubGlobal('fetch', fetch)
    // The empty batch id has to be passed in both calls: `["101",""]` and `["101"]` are different
    // keys, even though both would send an empty `batch_id`.
    getCollectionDetails.early('101', '')
    const answer = await getCollectionDetails('101', '')
    expect(answer.data).toEqual({ id: 101, name: 'x' })
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toContain('/box/collection/ProductDetail/ids/101')
    vi.unstubAllGlobals()
  })

  it('after a 401 of the early request the page sends its own and meets the 401 itself', async () => {
    const fetch = vi.fn(async () => envelope(401))
    vi.stubGlobal('fetch', fetch)
    const unsettled = vi.fn()
    getCollectionDetails.early('101', '')
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1))
    // Lets the early request's own announcement pass before the listener is added, so the single
    // call expected below belongs to the page's request.
    await new Promise((r) => setTimeout(r, 0))
    bus.on('requestUnsettled', unsettled)
    const page = getCollectionDetails('101', '')
    let settled = false
    page.then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(unsettled).toHaveBeenCalledTimes(1))
    // like any 401, the page's load never settles (the login catch-up reloads it)
    expect(settled).toBe(false)
    bus.off('requestUnsettled', unsettled)
    vi.unstubAllGlobals()
  })
})
