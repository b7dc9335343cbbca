// The bench's arithmetic and its counting of live timers and listeners.
import { describe, expect, it, vi } from 'vitest'
import { growth, leftAlive, median, p95, quantile, ratio } from './stats.mjs'
import { installCounters } from './counters.mjs'
import { parseArgs } from './args.mjs'

describe('stats', () => {
  it.each([
    ['odd count', [5, 1, 3], 0.5, 3],
    ['even count interpolates', [4, 1, 3, 2], 0.5, 2.5],
    ['one sample', [7], 0.95, 7],
    ['p95 of 1..20', Array.from({ length: 20 }, (_, i) => i + 1), 0.95, 19.05],
    ['missing values are left out', [undefined, 2, Number.NaN, 4], 0.5, 3],
    ['empty', [], 0.5, undefined],
  ])('quantile: %s', (_name, samples, q, expected) => {
    const got = quantile(samples as number[], q)
    if (expected === undefined) expect(got).toBeUndefined()
    else expect(got).toBeCloseTo(expected, 9)
  })

  it('median and p95 do not reorder the caller’s samples', () => {
    const samples = [30, 10, 20]
    expect(median(samples)).toBe(20)
    expect(p95(samples)).toBeCloseTo(29, 9)
    expect(samples).toEqual([30, 10, 20])
  })

  it.each([
    [1300, 1000, 1.3],
    [500, 1000, 0.5],
    [500, 0, undefined],
    [undefined, 1000, undefined],
    [500, undefined, undefined],
  ])('ratio(%s, %s) = %s', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected)
  })

  it.each([
    [1000, 1079, 7.9],
    [1000, 950, -5],
    [0, 10, undefined],
    [undefined, 10, undefined],
  ])('growth(%s, %s) = %s %', (a, b, expected) => {
    const got = growth(a, b)
    if (expected === undefined) expect(got).toBeUndefined()
    else expect(got).toBeCloseTo(expected, 9)
  })

  it('leftAlive: what is alive after and not before, per kind', () => {
    expect(
      leftAlive({ timeouts: 2, intervals: 1 }, { timeouts: 1, intervals: 3, windowListeners: 1 }),
    ).toEqual({
      timeouts: -1,
      intervals: 2,
      windowListeners: 1,
    })
  })
})

describe('parseArgs', () => {
  it('defaults to 7 runs of 35 cycles, the baseline on the next port', () => {
    expect(parseArgs([])).toMatchObject({ runs: 7, cycles: 35, json: false, port: 4220, baselinePort: 4221 })
  })
  it('reads the options', () => {
    expect(
      parseArgs(['--runs', '1', '--json', '--only', 'login, login-register', '--port', '5000']),
    ).toMatchObject({
      runs: 1,
      json: true,
      only: ['login', 'login-register'],
      port: 5000,
      baselinePort: 5001,
    })
  })
  it.each([['--runs', '0'], ['--runs', 'x'], ['--runs'], ['--bogus']])('refuses %s %s', (...argv) => {
    expect(() => parseArgs(argv)).toThrow()
  })
})

/** A window-like scope: an EventTarget with fake timers and a document of its own. */
function scope() {
  vi.useFakeTimers()
  const g = Object.assign(new EventTarget(), {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
    document: new EventTarget(),
  }) as unknown as Window & { __benchCounts: () => Record<string, number> }
  installCounters(g)
  return g
}

describe('installCounters', () => {
  it.each<[string, (g: ReturnType<typeof scope>) => void, Record<string, number>]>([
    ['a pending timeout', (g) => g.setTimeout(() => {}, 100), { timeouts: 1 }],
    [
      'a timeout that fired',
      (g) => {
        g.setTimeout(() => {}, 100)
        vi.advanceTimersByTime(100)
      },
      { timeouts: 0 },
    ],
    ['a cleared timeout', (g) => g.clearTimeout(g.setTimeout(() => {}, 100)), { timeouts: 0 }],
    [
      'an interval keeps running',
      (g) => {
        g.setInterval(() => {}, 10)
        vi.advanceTimersByTime(100)
      },
      { intervals: 1 },
    ],
    ['a cleared interval', (g) => g.clearInterval(g.setInterval(() => {}, 10)), { intervals: 0 }],
    [
      'the same listener twice is one',
      (g) => {
        const fn = () => {}
        g.addEventListener('resize', fn)
        g.addEventListener('resize', fn)
      },
      { windowListeners: 1 },
    ],
    [
      'capture and bubble are two, removed by their own flag',
      (g) => {
        const fn = () => {}
        g.addEventListener('scroll', fn, true)
        g.addEventListener('scroll', fn)
        g.removeEventListener('scroll', fn, { capture: true })
      },
      { windowListeners: 1 },
    ],
    [
      'removing with the wrong flag removes nothing',
      (g) => {
        const fn = () => {}
        g.document.addEventListener('visibilitychange', fn, { capture: true })
        g.document.removeEventListener('visibilitychange', fn)
      },
      { documentListeners: 1 },
    ],
    [
      'a once listener is gone after it fired',
      (g) => {
        g.document.addEventListener('click', () => {}, { once: true })
        g.document.dispatchEvent(new Event('click'))
      },
      { documentListeners: 0 },
    ],
    [
      'a once listener removed before it fired',
      (g) => {
        const fn = () => {}
        g.addEventListener('pagehide', fn, { once: true })
        g.removeEventListener('pagehide', fn)
      },
      { windowListeners: 0 },
    ],
    [
      'an aborted signal removes its listener',
      (g) => {
        const abort = new AbortController()
        g.addEventListener('online', () => {}, { signal: abort.signal })
        abort.abort()
      },
      { windowListeners: 0 },
    ],
  ])('%s', (_name, act, expected) => {
    const g = scope()
    try {
      act(g)
      expect(g.__benchCounts()).toMatchObject(expected)
    } finally {
      vi.useRealTimers()
    }
  })

  it('listeners still run, and a once listener only once', () => {
    const g = scope()
    vi.useRealTimers()
    const calls: string[] = []
    g.document.addEventListener('ping', () => calls.push('once'), { once: true })
    g.document.addEventListener('ping', { handleEvent: () => calls.push('object') })
    g.document.dispatchEvent(new Event('ping'))
    g.document.dispatchEvent(new Event('ping'))
    expect(calls).toEqual(['once', 'object', 'object'])
    expect(g.__benchCounts().documentListeners).toBe(1)
  })
})
