/*
 * Checks the built-in region table against a separate list of province names and city counts, then
 * the validator for region files, then which sources import the table. The table is three parallel
 * nested lists: a province sits at [p], its cities at [p] and a city's districts at [p][c], so
 * position links child to parent as well as pid does. The last block reads the source tree from
 * disk and resolves import specifiers itself, without running the files it scans.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PROVINCE_SHAPE } from '../../scripts/region-shape.mjs'
import { isValidRegionFile, regionTable, type RegionRow } from './region'

const { provinceData, cityData, areaData } = regionTable

/**
 * The index found here also addresses cityData and areaData, because the three lists run in
 * parallel. An unknown name gives -1, whose city list is undefined, so the calling test fails at
 * once.
 */
function provinceAt(name: string): number {
  return provinceData.findIndex((row) => row.label === name)
}

describe('regionTable', () => {
  it('lists the 34 provinces in order with their city counts, 365 cities in all', () => {
    expect(provinceData.map((row) => row.label)).toEqual(PROVINCE_SHAPE.map(([name]) => name))
    expect(cityData.map((cities) => cities.length)).toEqual(PROVINCE_SHAPE.map(([, count]) => count))
    expect(cityData.flat()).toHaveLength(365)
    expect(areaData).toHaveLength(34)
    // District lists are compared with the cities of the same province, so a missing list cannot
    // be hidden by a surplus one elsewhere.
    areaData.forEach((cities, p) => expect(cities).toHaveLength(cityData[p].length))
    expect(areaData.flat(2).length).toBeGreaterThan(3000)
  })

  it('codes every row by the six-digit pattern, linked to its parent by position and pid', () => {
    const isRow = (row: RegionRow, level: number) =>
      Number.isInteger(row.value) &&
      row.value >= 100000 &&
      row.value <= 999999 &&
      row.level === level &&
      row.label !== ''
    provinceData.forEach((province, p) => {
      // A province code ends in four zeros and has the parent 0, as 110000 does.
      expect(isRow(province, 1) && province.value % 10000 === 0 && province.pid === 0).toBe(true)
      cityData[p].forEach((city, c) => {
        // A city shares the first two digits of its province and ends in two zeros: 110100 gives
        // 11, equal to 110000 / 10000.
        const underProvince =
          Math.floor(city.value / 10000) === province.value / 10000 && city.value % 100 === 0
        // The conditions collapse into one boolean, so the message carries the label and code;
        // otherwise a failure would not tell which row broke.
        expect(
          isRow(city, 2) && underProvince && city.pid === province.value,
          `${city.label} ${city.value}`,
        ).toBe(true)
        expect(areaData[p][c].length, `${city.label} has districts`).toBeGreaterThan(0)
        for (const area of areaData[p][c]) {
          // A district shares the first four digits of its city: 110101 gives 1101, equal to
          // 110100 / 100. The city's own code would pass that test too, so it is excluded
          // separately.
          const underCity = Math.floor(area.value / 100) === city.value / 100 && area.value !== city.value
          expect(isRow(area, 3) && underCity && area.pid === city.value, `${area.label} ${area.value}`).toBe(
            true,
          )
        }
      })
    })
    const values = [...provinceData, ...cityData.flat(), ...areaData.flat(2)].map((row) => row.value)
    // Codes must be unique across the three levels together, not just within one list; the Set
    // drops repeats and would come out shorter.
    expect(new Set(values).size).toBe(values.length)
  })

  it('starts the picker at 北京市, 北京市 and its 16 districts, 东城区 first', () => {
    expect(provinceData[0]).toEqual({ value: 110000, label: '北京市', pid: 0, level: 1 })
    expect(cityData[0][0]).toEqual({ value: 110100, label: '北京市', pid: 110000, level: 2 })
    expect(areaData[0][0]).toHaveLength(16)
    expect(areaData[0][0][0]).toEqual({ value: 110101, label: '东城区', pid: 110100, level: 3 })
  })

  it.each([
    ['天津市', [[120100, '天津市']]],
    ['上海市', [[310100, '上海市']]],
    ['香港特别行政区', [[810100, '香港特别行政区']]],
    ['澳门特别行政区', [[820100, '澳门特别行政区']]],
    [
      '重庆市',
      [
        [500100, '重庆市'],
        [500200, '县'],
      ],
    ],
  ])('gives %s its cities %j', (name, cities) => {
    expect(cityData[provinceAt(name)].map((row) => [row.value, row.label])).toEqual(cities)
  })

  it('gives 重庆市 38 districts and 台湾省 twenty cities from 台北市 to 澎湖县', () => {
    expect(areaData[provinceAt('重庆市')].flat()).toHaveLength(38)
    const taiwan = cityData[provinceAt('台湾省')]
    expect(taiwan[0].label).toBe('台北市')
    expect(taiwan[19].label).toBe('澎湖县')
    expect(taiwan.every((row) => String(row.value).startsWith('71'))).toBe(true)
  })

  it('cannot be changed at run time', () => {
    expect(() => {
      ;(provinceData[0] as { label: string }).label = 'x'
    }).toThrow(TypeError)
    // The inner lists must be frozen as well as the rows: push on a frozen array throws a
    // TypeError.
    expect(() => (cityData[0] as RegionRow[]).push(cityData[0][0])).toThrow(TypeError)
  })
})

describe('isValidRegionFile', () => {
  const row = (value: number, label: string, pid: number, level: number) => ({ value, label, pid, level })
  // A function rather than a constant, so each use gets fresh lists. It holds the smallest linked
  // chain: one province, one city, one district.
  const small = () => ({
    provinceData: [row(110000, '北京市', 0, 1)],
    cityData: [[row(110100, '北京市', 110000, 2)]],
    areaData: [[[row(110101, '东城区', 110100, 3)]]],
  })

  it('accepts the built-in table, as it would arrive from the file host, and a smaller file', () => {
    // The JSON round trip yields a plain, unfrozen copy, so acceptance cannot depend on identity
    // or on the freeze.
    expect(isValidRegionFile(JSON.parse(JSON.stringify(regionTable)))).toBe(true)
    expect(isValidRegionFile(small())).toBe(true)
  })

  it.each([
    ['nothing', null],
    ['a text', '<html>404</html>'],
    ['a list', []],
    ['an empty object', {}],
    ['no areaData', { provinceData: [], cityData: [] }],
    ['empty lists', { provinceData: [], cityData: [], areaData: [] }],
    ['lists of other lengths', { ...small(), cityData: [] }],
    ['a province without its city list', { ...small(), cityData: [null] }],
    ['a province without cities', { ...small(), cityData: [[]], areaData: [[]] }],
    ['district lists that do not match the cities', { ...small(), areaData: [[]] }],
    ['a city without its district list', { ...small(), areaData: [[null]] }],
    ['a row without a label', { ...small(), provinceData: [{ value: 110000 }] }],
  ])('refuses %s', (_case, value) => {
    // The validator has to answer false and not throw, even for null or a nested null list. In the
    // case without cities the district list is empty too, so the lengths agree and the empty city
    // list itself must cause the refusal.
    expect(isValidRegionFile(value)).toBe(false)
  })
})

describe('who loads the table', () => {
  // The table is large: only the address editor may import it, so that it stays out of the first screen.
  it('is imported by nothing outside the address pages', () => {
    const src = resolve(dirname(fileURLToPath(import.meta.url)), '..')
    const target = join(src, 'common', 'region')
    const allowed = (file: string) => file.startsWith('pages/my/address/') || file === 'common/region.spec.ts'
    const importers: string[] = []
    for (const entry of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(ts|vue|js)$/.test(entry)) continue
      const file = join(src, entry)
      // Matches static imports, re-exports, bare imports and dynamic import calls with a quoted
      // path. Type-only imports count as well, since they also contain "from".
      const specifiers = [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)]
      for (const [, specifier] of specifiers) {
        // The alias resolves from the source root and a relative path from the importing file's
        // folder. Package names become an empty path, which cannot equal the target.
        const path = specifier.startsWith('@/')
          ? join(src, specifier.slice(2))
          : specifier.startsWith('.')
            ? resolve(dirname(file), specifier)
            : ''
        if (path.replace(/\.ts$/, '') === target) importers.push(relative(src, file))
      }
    }
    // Backslashes become slashes first, because the allowed prefix is written with slashes and
    // would not match Windows paths.
    expect(importers.filter((file) => !allowed(file.split('\\').join('/')))).toEqual([])
  })
})
