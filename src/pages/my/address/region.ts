// The region data of the address editor and the picker's three linked columns. The file host's region
// file wins when it is usable; otherwise the built-in table stands in, without a word to the user.
import { ossOrigin } from '@/common/constants'
import { isValidRegionFile, regionTable, type RegionRow, type RegionTable } from '@/common/region'

export const REGION_FILE = '/address/address.json'
/** The app-wide limit of network calls outside the API. */
const REGION_TIMEOUT = 60_000

/**
 * The region file of the file host, read with a plain request (no token, not through the API wrapper);
 * the built-in table on a refused answer, a failed request, a body that is no JSON or not three
 * position-linked lists.
 */
export async function loadRegionData(
  fetcher: typeof fetch = (...args) => fetch(...args),
  timeout = REGION_TIMEOUT,
): Promise<RegionTable> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetcher(ossOrigin() + REGION_FILE, { signal: controller.signal, credentials: 'omit' })
    if (!res.ok) return regionTable
    const body: unknown = await res.json()
    return isValidRegionFile(body) ? body : regionTable
  } catch {
    return regionTable
  } finally {
    clearTimeout(timer)
  }
}

/** Positions of the selected province, city and district. */
export interface RegionCursor {
  p: number
  c: number
  a: number
}

export const START: Readonly<RegionCursor> = Object.freeze({ p: 0, c: 0, a: 0 })

function within(index: number, length: number): number {
  if (!Number.isInteger(index) || index < 0) return 0
  return index < length ? index : Math.max(0, length - 1)
}

/** The cursor with every position inside its list: a city past the province's cities takes its last. */
export function clampCursor(table: RegionTable, cursor: RegionCursor): RegionCursor {
  const p = within(cursor.p, table.provinceData.length)
  const c = within(cursor.c, table.cityData[p]?.length ?? 0)
  const a = within(cursor.a, table.areaData[p]?.[c]?.length ?? 0)
  return { p, c, a }
}

/** The three columns for a cursor: all provinces, the cities of its province, the districts of its city. */
export function regionColumns(
  table: RegionTable,
  cursor: RegionCursor,
): [RegionRow[], RegionRow[], RegionRow[]] {
  const { p, c } = clampCursor(table, cursor)
  return [table.provinceData, table.cityData[p] ?? [], table.areaData[p]?.[c] ?? []]
}

/**
 * Where the picker stands after a column moved to `index`, with the other positions as the picker
 * reports them. A province change keeps the reported city position when the new province has it, else
 * takes a valid one; the districts always follow the city that stands selected.
 */
export function moveCursor(
  table: RegionTable,
  cursor: RegionCursor,
  column: number,
  index: number,
): RegionCursor {
  if (column === 0) return clampCursor(table, { p: index, c: cursor.c, a: 0 })
  if (column === 1) return clampCursor(table, { p: cursor.p, c: index, a: 0 })
  return clampCursor(table, { ...cursor, a: index })
}

export interface RegionLabels {
  province: string
  city: string
  area: string
}

/** The labels of the selected entries, as the form keeps them. */
export function cursorLabels(table: RegionTable, cursor: RegionCursor): RegionLabels {
  const { p, c, a } = clampCursor(table, cursor)
  return {
    province: table.provinceData[p]?.label ?? '',
    city: table.cityData[p]?.[c]?.label ?? '',
    area: table.areaData[p]?.[c]?.[a]?.label ?? '',
  }
}

/** The cursor of saved labels (an address being edited), or the start when they are not in the data. */
export function cursorOf(table: RegionTable, labels: Partial<RegionLabels>): RegionCursor {
  const p = table.provinceData.findIndex((row) => row.label === labels.province)
  if (p < 0) return { ...START }
  const c = Math.max(
    0,
    (table.cityData[p] ?? []).findIndex((row) => row.label === labels.city),
  )
  const a = Math.max(
    0,
    (table.areaData[p]?.[c] ?? []).findIndex((row) => row.label === labels.area),
  )
  return { p, c, a }
}
