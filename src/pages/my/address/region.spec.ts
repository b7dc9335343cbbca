/*
 * Checks the cursor arithmetic behind the three linked picker columns, then the choice between a
 * fetched region file and the built-in table. The column tests chain cursors through `moveCursor`
 * and read back what `regionColumns` and `cursorLabels` show for them. The source tests hand
 * `loadRegionData` a fake fetcher, so no request leaves the test, and tell a fallback from an
 * accepted file by object identity.
 */
import { describe, expect, it, vi } from 'vitest'
import { regionTable, type RegionRow, type RegionTable } from '@/common/region'
import {
  cursorLabels,
  cursorOf,
  loadRegionData,
  moveCursor,
  regionColumns,
  START,
  type RegionCursor,
} from './region'

const labels = (rows: RegionRow[]) => rows.map((row) => row.label)
const provinceAt = (name: string) => regionTable.provinceData.findIndex((row) => row.label === name)

describe('region picker columns', () => {
  it('moves as a table: the start, a province change past the new province’s cities, a confirm', () => {
    const gd = provinceAt('广东省')
    // City 20 must exist in 广东省: the steps park the cursor there so that the later change to 北京市
    // has an out-of-range city to correct.
    const gdCity20 = regionTable.areaData[gd][20][0].label
    // The order matters, because each step moves from the cursor the previous one left; `at` is
    // the expected cursor and `first` the top label of each column.
    const steps: {
      move?: [column: number, index: number]
      at: RegionCursor
      first: [string, string, string]
      areas?: number
    }[] = [
      { at: START, first: ['北京市', '北京市', '东城区'], areas: 16 },
      { move: [0, gd], at: { p: gd, c: 0, a: 0 }, first: ['北京市', '广州市', '荔湾区'] },
      { move: [1, 20], at: { p: gd, c: 20, a: 0 }, first: ['北京市', '广州市', gdCity20] },
      { move: [2, 1], at: { p: gd, c: 20, a: 1 }, first: ['北京市', '广州市', gdCity20] },
      // 北京市 has one city: the reported city 20 is past its list
      { move: [0, 0], at: { p: 0, c: 0, a: 0 }, first: ['北京市', '北京市', '东城区'], areas: 16 },
    ]
    let cursor: RegionCursor = { ...START }
    for (const step of steps) {
      if (step.move) cursor = moveCursor(regionTable, cursor, ...step.move)
      expect(cursor).toEqual(step.at)
      const [provinces, cities, areas] = regionColumns(regionTable, cursor)
      expect([provinces[0].label, cities[0].label, areas[0].label]).toEqual(step.first)
      // the districts are those of the city shown selected
      expect(areas).toBe(regionTable.areaData[cursor.p][cursor.c])
      if (step.areas) expect(areas).toHaveLength(step.areas)
    }
    // Picks district 3 of city 2, then confirms city 2 again, which puts the district back to 0
    // even though the city did not change; the next line therefore has to pick district 3 once
    // more.
    cursor = moveCursor(regionTable, moveCursor(regionTable, { p: gd, c: 2, a: 0 }, 2, 3), 1, 2)
    expect(cursorLabels(regionTable, moveCursor(regionTable, cursor, 2, 3))).toEqual({
      province: '广东省',
      city: regionTable.cityData[gd][2].label,
      area: regionTable.areaData[gd][2][3].label,
    })
  })

  it('opens on saved labels, or at the start when they are not in the data', () => {
    const zj = provinceAt('浙江省')
    const c = regionTable.cityData[zj].findIndex((row) => row.label === '杭州市')
    const at = cursorOf(regionTable, { province: '浙江省', city: '杭州市', area: '西湖区' })
    expect(at.p).toBe(zj)
    expect(at.c).toBe(c)
    expect(cursorLabels(regionTable, at)).toEqual({ province: '浙江省', city: '杭州市', area: '西湖区' })
    // An unknown province ends the search at once. `toEqual` is needed because `cursorOf` returns
    // a copy of the frozen `START`, not the object itself.
    expect(cursorOf(regionTable, { province: '火星' })).toEqual(START)
  })
})

describe('region source', () => {
  // Rows share the same `value` and `pid` unless told otherwise, so the labels alone tell them
  // apart.
  const row = (label: string, level: 1 | 2 | 3, value = 1): RegionRow => ({ value, label, pid: 0, level })
  const other: RegionTable = {
    provinceData: [row('甲省', 1)],
    cityData: [[row('乙市', 2)]],
    areaData: [[[row('丙区', 3)]]],
  }
  // Builds a new `Response` on every call, since a response body can be read only once.
  const answer = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }))

  it.each([
    ['404', answer(JSON.stringify(other), 404)],
    ['a network error', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['a body that is no JSON', answer('<html>oops</html>')],
    [
      'a list missing',
      answer(JSON.stringify({ provinceData: other.provinceData, cityData: other.cityData })),
    ],
    ['lists of unequal length', answer(JSON.stringify({ ...other, cityData: [...other.cityData, []] }))],
  ])('%s gives the built-in table', async (_, fetcher) => {
    // `toBe` demands the very object of the built-in table; a refused status, a rejected request,
    // a parse error and a failed shape check all have to end there without throwing.
    expect(await loadRegionData(fetcher as unknown as typeof fetch)).toBe(regionTable)
  })

  it('a good file is taken as it is, also when it differs from the built-in table, read without token', async () => {
    const fetcher = answer(JSON.stringify(other))
    const table = await loadRegionData(fetcher as unknown as typeof fetch)
    // Equal but not identical to `other`, as the table has been through JSON.
    expect(table).toEqual(other)
    expect(labels(regionColumns(table, START)[2])).toEqual(['丙区'])
    // The cast is needed because the mock is declared without parameters, which leaves its
    // recorded calls typed as empty.
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(`${location.origin}/address/address.json`)
    expect(init.headers).toBeUndefined()
    expect(init.credentials).toBe('omit')
  })

  it('gives up on a file that never comes', async () => {
    vi.useFakeTimers()
    // This fetcher settles only through the abort signal, so the test hangs unless the loader
    // passes its signal on and aborts it.
    const fetcher = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const pending = loadRegionData(fetcher as unknown as typeof fetch)
    // Exactly the default timeout of the loader. The async form also lets the rejection travel
    // through the promise chain before the next line awaits it.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await pending).toBe(regionTable)
    vi.useRealTimers()
  })
})
