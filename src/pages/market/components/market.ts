// Market rules shared by the market pages: the grid's shown rows, the channel choice after a channel
// load, the sort options and the provider codes of a listing's `income_type`.
import type { MarketSummary } from '@/api/market'
import { formatPrice } from '@/utils/money'
import type { SeriesRecord } from '@/api/collection'

export type SortKey = 'new_time' | 'min_price' | 'flux'
export type SortType = 'asc' | 'desc'

export interface MarketQuery {
  series_id: number | string
  filterLevel: number | string
  sortKey: SortKey | string
  sortType: SortType | string
}

/** Reach-bottom events of the grid closer together than this count once. */
export const REACH_BOTTOM_THROTTLE = 500

/** Rows shown per `page` of the grid. */
export const GRID_PAGE_SIZE = 10

export const LEVEL_OPTIONS = [
  { name: '全部', value: 0 },
  { name: '一星', value: 1 },
  { name: '二星', value: 2 },
  { name: '三星', value: 3 },
  { name: '四星', value: 4 },
  { name: '五星', value: 5 },
] as const

export const SORT_OPTIONS = [
  { name: '最新上架', sortKey: 'new_time', sortType: 'desc' },
  { name: '价格升序', sortKey: 'min_price', sortType: 'asc' },
  { name: '价格降序', sortKey: 'min_price', sortType: 'desc' },
  { name: '流通量升序', sortKey: 'flux', sortType: 'asc' },
  { name: '流通量降序', sortKey: 'flux', sortType: 'desc' },
] as const

/** A number, or a number sent as text; anything else (missing, "--") is NaN. */
export function numeric(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/**
 * The rows the grid shows: those listed under the channel, of the level (0: every level), sorted by the
 * sort field as numbers, the first 10 × `page`. Rows whose value is not a number go after every number in
 * both directions; equal values keep the server's order.
 */
export function shownRows(rows: readonly MarketSummary[], query: MarketQuery, page: number): MarketSummary[] {
  const channel = numeric(query.series_id)
  const level = numeric(query.filterLevel)
  const key = query.sortKey as keyof MarketSummary
  const direction = query.sortType === 'asc' ? 1 : -1
  const kept = rows
    .map((row, index) => ({ row, index, value: numeric(row[key]) }))
    .filter(
      ({ row }) => Array.isArray(row.series_ids) && row.series_ids.some((id) => numeric(id) === channel),
    )
    .filter(({ row }) => !level || numeric(row.collection_level) === level)
  kept.sort((a, b) => {
    const aNaN = Number.isNaN(a.value)
    const bNaN = Number.isNaN(b.value)
    if (aNaN || bNaN) return aNaN === bNaN ? a.index - b.index : aNaN ? 1 : -1
    return (a.value - b.value) * direction || a.index - b.index
  })
  return kept.slice(0, GRID_PAGE_SIZE * Math.max(1, page)).map(({ row }) => row)
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The channel selected after the channels arrive: the page's query channel when it is listed, else (with
 * no query channel) the default one; otherwise the selection stays.
 */
export function chooseChannel(
  list: readonly SeriesRecord[],
  urlSeriesId: unknown,
  current: number | string,
): number | string {
  if (isSet(urlSeriesId)) {
    const listed = list.find((item) => String(item.series_id) === String(urlSeriesId))
    return listed ? listed.series_id : current
  }
  const def = list.find((item) => item.is_def)
  return def ? def.series_id : current
}

/** The provider codes of an `income_type`: a list, a ","-joined text, or nothing. */
export function incomeCodes(value: unknown): string[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return parts.map((code) => (typeof code === 'string' ? code.trim() : '')).filter(Boolean)
}

/** The one-letter badge of a provider code; empty for a code the app does not know. */
export function incomeBadge(code: string): string {
  return code === 'huifu' ? '汇' : code === 'yibao' ? '易' : code === 'llpay' ? '连' : ''
}

export interface ScaleLook {
  arrow: 'up' | 'down' | ''
  /** red above 0, green otherwise; none when missing or the number 0 */
  tone: 'rise' | 'fall' | ''
}

/** How the day's change is drawn: a number or a number as text, signed, in percent. */
export function scaleLook(scale: unknown): ScaleLook {
  if (scale === undefined || scale === null || scale === '' || scale === 0) return { arrow: '', tone: '' }
  const value = numeric(scale)
  if (value > 0) return { arrow: 'up', tone: 'rise' }
  return { arrow: value < 0 ? 'down' : '', tone: 'fall' }
}

/** The source text of a circulation record. */
export function sourceText(row: { source_type?: unknown; from_price?: unknown }): string {
  switch (Number(row.source_type)) {
    case 1:
      return `买入 ${formatPrice(row.from_price)}`
    case 2:
      return `寄售 ${formatPrice(row.from_price)}`
    case 3:
      return '开盲盒'
    case 4:
      return '赠送'
    case 5:
      return '空投'
    case 6:
      return '合成'
    default:
      return ''
  }
}
