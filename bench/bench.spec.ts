// The bench's arithmetic and its counting of live timers and listeners.
import { describe, expect, it, vi } from 'vitest'
import { growth, leftAlive, median, p95, quantile, ratio } from './stats.mjs'
import { installCounters } from './counters.mjs'
import { parseArgs } from './args.mjs'
import { byConstructor, diffByConstructor, growthBesidesEngine } from './heap.mjs'
import { installMarks } from './page.mjs'
import { heapCycles, table } from './run.mjs'

describe('stats', () => {
  // The expected values fix linear interpolation at position (n − 1) × q of the sorted samples:
  // for 1..20 at 0.95 that is 19 × 0.95 = 18.05, so 19 plus 0.05 of the step to 20. Undefined and
  // NaN are dropped before counting, which leaves 2 and 4 with a median of 3.
  it.each([
    ['odd count', [5, 1, 3], 0.5, 3],
    ['even count interpolates', [4, 1, 3, 2], 0.5, 2.5],
    ['one sample', [7], 0.95, 7],
    ['p95 of 1..20', Array.from({ length: 20 }, (_, i) => i + 1), 0.95, 19.05],
    ['missing values are left out', [undefined, 2, Number.NaN, 4], 0.5, 3],
    ['empty', [], 0.5, undefined],
  ])('quantile: %s', (_name, samples, q, expected) => {
    const got = quantile(samples as number[], q)
    // `toBeCloseTo` takes numbers only, so the empty case needs a check of its own.
    if (expected === undefined) expect(got).toBeUndefined()
    else expect(got).toBeCloseTo(expected, 9)
  })

  it('median and p95 do not reorder the caller’s samples', () => {
    const samples = [30, 10, 20]
    expect(median(samples)).toBe(20)
    // Position 2 × 0.95 = 1.9 in 10, 20, 30: 20 plus 0.9 of the step of 10.
    expect(p95(samples)).toBeCloseTo(29, 9)
    expect(samples).toEqual([30, 10, 20])
  })

  // A zero or missing side gives undefined rather than Infinity or NaN; the table then prints a
  // dash and no mark.
  it.each([
    [1300, 1000, 1.3],
    [500, 1000, 0.5],
    [500, 0, undefined],
    [undefined, 1000, undefined],
    [500, undefined, undefined],
  ])('ratio(%s, %s) = %s', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected)
  })

  // Growth is in percent of the first figure, so a start of 0 has no answer. A fall stays
  // negative: 1000 to 950 is −5.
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

  // A kind missing before counts as 0, and a drop stays negative (1 − 2 = −1) instead of being cut
  // to 0; the table marks a failure for differences above 0 only.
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
  it('defaults to 7 runs of 105 cycles, the baseline on the next port', () => {
    expect(parseArgs([])).toMatchObject({ runs: 7, cycles: 105, json: false, port: 4220, baselinePort: 4221 })
  })
  // The blank after the comma in `--only` has to be trimmed, since names are matched whole. The
  // baseline port follows the given port, not the default one.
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
  // The V8 flags are one argument with a blank in it and must arrive unsplit.
  it('reads the measuring options', () => {
    expect(
      parseArgs(['--shifts', '--heap-diff', '--latency', '100', '--js-flags', '--no-opt --no-maglev']),
    ).toMatchObject({ shifts: true, heapDiff: true, latency: 100, jsFlags: '--no-opt --no-maglev' })
  })
  // In order: a whole number below 1, not a number, two options with nothing after them, and an
  // unknown option. Each row is spread into arguments, which the rest parameter gathers into an
  // `argv` again.
  it.each([['--runs', '0'], ['--runs', 'x'], ['--runs'], ['--latency'], ['--bogus']])(
    'refuses %s %s',
    (...argv) => {
      expect(() => parseArgs(argv)).toThrow()
    },
  )
})

/** A window-like scope: an EventTarget with fake timers and a document of its own. */
function scope() {
  // Fake timers must be on before the functions are copied below, or the scope would hold the real
  // ones and `advanceTimersByTime` would not reach them. Whoever calls `scope()` has to switch
  // back to real timers.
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
  // Each row acts on a fresh scope and names only the counts it is about; `toMatchObject` leaves
  // the others unchecked.
  it.each<[string, (g: ReturnType<typeof scope>) => void, Record<string, number>]>([
    ['a pending timeout', (g) => g.setTimeout(() => {}, 100), { timeouts: 1 }],
    [
      'a timeout that fired',
      (g) => {
        g.setTimeout(() => {}, 100)
        // At exactly 100 ms the timeout is due; its wrapper takes the id out of the live set
        // before calling the handler.
        vi.advanceTimersByTime(100)
      },
      { timeouts: 0 },
    ],
    ['a cleared timeout', (g) => g.clearTimeout(g.setTimeout(() => {}, 100)), { timeouts: 0 }],
    [
      'an interval keeps running',
      (g) => {
        g.setInterval(() => {}, 10)
        // The interval has fired ten times by now and still counts, since only clearing takes its
        // id out.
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
        // Both calls have the key `resize|false`, under which `fn` is already known, so the second
        // returns early.
        g.addEventListener('resize', fn)
      },
      { windowListeners: 1 },
    ],
    [
      'capture and bubble are two, removed by their own flag',
      (g) => {
        // The flag is part of the key: `scroll|true` and `scroll|false` are two entries, and the
        // removal, with its flag given as an object, takes out the first.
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
        // Without options the key is `visibilitychange|false`, but the listener is kept under
        // `visibilitychange|true`, so nothing is forgotten.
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
        // For `once` a wrapper is registered in place of `fn`, so removal has to find the entry by
        // the function the caller passed.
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
      // Runs even when an expectation fails, so fake timers do not leak into the tests after it.
      vi.useRealTimers()
    }
  })

  it('listeners still run, and a once listener only once', () => {
    const g = scope()
    // Only events matter here, so real timers come back at once and no `finally` is needed.
    vi.useRealTimers()
    const calls: string[] = []
    g.document.addEventListener('ping', () => calls.push('once'), { once: true })
    // An object with `handleEvent` is a valid listener too; it stays for both events, and is the
    // one still counted at the end.
    g.document.addEventListener('ping', { handleEvent: () => calls.push('object') })
    g.document.dispatchEvent(new Event('ping'))
    g.document.dispatchEvent(new Event('ping'))
    expect(calls).toEqual(['once', 'object', 'object'])
    expect(g.__benchCounts().documentListeners).toBe(1)
  })
})

describe('heap', () => {
  // 5 and 35 are kept only when below the cycle count, and the last cycle is then added, so 35
  // cycles give `[5, 35]` without a duplicate.
  it.each([
    [3, [3]],
    [5, [5]],
    [35, [5, 35]],
    [105, [5, 35, 105]],
  ])('%s cycles read the heap after cycles %j', (cycles, expected) => {
    expect(heapCycles(cycles)).toEqual(expected)
  })

  it('holds the growth besides compiled code to the target where snapshots were taken', () => {
    // The late span, 3.5 to 3.7 MB, is 5.7 %, over the 2 % target. Only `besides` varies, so it
    // alone decides which figure gets the mark.
    const pair = (besides?: number) => ({
      p50: 30,
      p95: 40,
      heap: { 5: 3_000_000, 35: 3_500_000, 105: 3_700_000 },
      heapCycles: [5, 35, 105],
      heapSpans: [
        { from: 5, to: 35, growth: 16.7 },
        { from: 35, to: 105, growth: 5.7 },
      ],
      heapGrowthBesidesEngine: besides,
      countsBefore: { timeouts: 0, intervals: 0, windowListeners: 8, documentListeners: 2 },
      countsAfter: { timeouts: 0, intervals: 0, windowListeners: 8, documentListeners: 2 },
      leftAlive: { timeouts: 0, intervals: 0, windowListeners: 0, documentListeners: 0 },
    })
    // The empty cold-start figures make `table` skip those rows; the push key must be a known
    // pair's name for its label to be printed.
    const result = (besides?: number) => ({
      runs: 1,
      cycles: 105,
      cpuSlowdown: 4,
      viewport: { width: 375, height: 812 },
      baseline: {},
      fetching: {},
      coldStart: {},
      push: { 'login-register': pair(besides) },
    })
    const rowOf = (text: string) => text.split('\n').find((line) => line.startsWith('login → register'))!
    // with snapshots: the late span as it stands, and the figure besides code marked
    expect(rowOf(table(result(0.64)))).toMatch(/5\.7% +0\.64% ✓/)
    expect(rowOf(table(result(2.5)))).toMatch(/5\.7% +2\.50% ✗/)
    // without: the late span itself is held to the target
    expect(rowOf(table(result(undefined)))).toMatch(/5\.7% ✗/)
  })

  /** A snapshot in V8's format: nodes of [type, name, id, self_size, edge_count]. */
  function snapshot(nodes: Array<[string, string, number]>) {
    // A node stores its type as an index into this list, so a type that is not in it would be
    // written as −1.
    const types = ['hidden', 'array', 'string', 'object', 'code', 'closure']
    const strings: string[] = []
    // Gives the index of a string in the table, adding it when new: `push` returns the new length,
    // hence the − 1.
    const at = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1)
    return {
      snapshot: {
        meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types] },
      },
      nodes: nodes.flatMap(([type, name, size], i) => [types.indexOf(type), at(name), i + 1, size, 0]),
      strings,
    }
  }

  it('groups a snapshot by constructor as DevTools does, and lists what grew, largest first', () => {
    const before = byConstructor(
      snapshot([
        ['object', 'PageRecord', 40],
        ['code', 'f', 100],
        ['array', '(object elements)', 16],
        ['closure', 'onClick', 32],
      ]),
    )
    expect(before.get('PageRecord')).toEqual({ count: 1, size: 40 })
    // The function's own name, `f`, is lost in the group; that is why `g` later adds to the same
    // entry.
    expect(before.get('(compiled code)')).toEqual({ count: 1, size: 100 })
    expect(before.get('(array) (object elements)')).toEqual({ count: 1, size: 16 })
    const after = byConstructor(
      snapshot([
        ['object', 'PageRecord', 40],
        ['object', 'PageRecord', 40],
        ['code', 'f', 100],
        ['code', 'g', 300],
        ['array', '(object elements)', 16],
        ['closure', 'onClick', 32],
      ]),
    )
    // Groups with the same count and size, here the array and the closure, are left out.
    expect(diffByConstructor(before, after)).toEqual([
      { group: '(compiled code)', count: 1, size: 300 },
      { group: 'PageRecord', count: 1, size: 40 },
    ])
    // compiled code is the engine's: only the second record counts, against all of before (188 bytes)
    expect(growthBesidesEngine(before, after)).toBeCloseTo((40 / 188) * 100, 9)
  })
})

describe('installMarks: layout shift', () => {
  it('is the largest window of shifts 1 s apart at most and 5 s long at most, input left out', () => {
    // Holds the layout-shift callback, so the test can hand over entries itself, in batches of its
    // choosing.
    let report: ((list: { getEntries: () => unknown[] }) => void) | undefined
    class Observer {
      constructor(private fn: (list: { getEntries: () => unknown[] }) => void) {}
      observe({ type }: { type: string }) {
        // `installMarks` also observes paints through the same class; those callbacks are dropped.
        if (type === 'layout-shift') report = this.fn
      }
    }
    const g = Object.assign(window, { PerformanceObserver: Observer }) as unknown as Window & {
      __benchMarks: () => { cls: number; shifts: unknown[] }
    }
    const original = window.PerformanceObserver
    try {
      installMarks(g, [])
      const shift = (at: number, value: number, hadRecentInput = false) => ({
        startTime: at,
        value,
        hadRecentInput,
        sources: [],
      })
      // 100 and 900 make a window of 0.10. The tap's shift is skipped altogether, so 2500 is
      // measured from 900, a gap of 1600 ms, and opens a window of 0.08 + 0.01 = 0.09, which does
      // not beat the first.
      report!({
        getEntries: () => [
          shift(100, 0.05),
          shift(900, 0.05),
          // after a tap: not counted
          shift(1000, 0.5, true),
          // more than 1 s after the last: a new window
          shift(2500, 0.08),
          shift(3000, 0.01),
        ],
      })
      expect(g.__benchMarks().cls).toBeCloseTo(0.1, 9)
      // The open window carries over between batches: 3500 is 500 ms after the last shift, so 0.09
      // + 0.05 = 0.14 becomes the largest.
      report!({ getEntries: () => [shift(3500, 0.05)] })
      expect(g.__benchMarks().cls).toBeCloseTo(0.14, 9)
      // Six entries were delivered; the one after a tap is not listed either.
      expect(g.__benchMarks().shifts).toHaveLength(5)
    } finally {
      Object.assign(window, { PerformanceObserver: original })
    }
  })
})
