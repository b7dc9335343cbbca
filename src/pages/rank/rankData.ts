// What the leaderboard and the buy lists make of their answers. The server leaves parts out now and
// then (no standing for a visitor, no board yet, `data` null for a user without buys): every reader here
// turns a missing or misshapen part into an empty one, so the pages never have to guard.
import type { BuyActivity, RankAnswer, RankEntry, RankHeadUser, RankStanding } from '@/api/types'
import { formatCount, toCount } from '@/utils/format'
import { appendQuery } from '@/utils/url'

export const USER_BUY_PAGE = '/pages/rank/userBuy'
export const MASTER_RANK_PAGE = '/pages/rank/masterRank'
export const MARKET_GOODS_PAGE = '/pages/market/marketGoodsList'

/** 1 "功成名就" (achievement), 2 "龙争虎斗" (market influence). */
export type BoardType = 1 | 2

/** A board row as the page holds it: `view` marks the row whose value cell offers the buy list. */
export type BoardRow = RankEntry & { view: boolean }

export interface RankData {
  headUser: RankHeadUser[]
  list: BuyActivity[]
  rank1: BoardRow[]
  rank2: BoardRow[]
  my1: Partial<RankStanding>
  my2: Partial<RankStanding>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function recordsIn<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** Before the first answer: every list empty, both standings empty. */
export function emptyRankData(): RankData {
  return { headUser: [], list: [], rank1: [], rank2: [], my1: {}, my2: {} }
}

/** The answer of `getRank` as the page shows it; every row arrives unmarked. */
export function rankDataOf(data: RankAnswer | null | undefined): RankData {
  const answer: Partial<RankAnswer> = isRecord(data) ? data : {}
  const board = (rows: unknown) => recordsIn<RankEntry>(rows).map((row) => ({ ...row, view: false }))
  return {
    headUser: recordsIn<RankHeadUser>(answer.headUser),
    list: recordsIn<BuyActivity>(answer.list),
    rank1: board(answer.rank1),
    rank2: board(answer.rank2),
    my1: isRecord(answer.my1) ? answer.my1 : {},
    my2: isRecord(answer.my2) ? answer.my2 : {},
  }
}

export interface BoardLook {
  /** head of the value column */
  valueHead: string
  /** explanation picture of the value column, with its size */
  tip: { src: string; width: number; height: number }
  /** icon beside a row's value */
  rowIcon: string
  /** icon beside the user's own value in the footer */
  footerIcon: string
}

export const BOARDS: Record<BoardType, BoardLook> = {
  1: {
    valueHead: '成就值',
    tip: { src: '/static/bg/rank-tip.png', width: 218, height: 162 },
    rowIcon: 'value',
    footerIcon: 'value',
  },
  2: {
    valueHead: '市场影响力',
    tip: { src: '/static/bg/rank-tip-2.png', width: 218, height: 128 },
    rowIcon: 'hot',
    footerIcon: 'hot1',
  },
}

/** The place cell of row `p` (from 0): a picture for the first three places, the number after. */
export function placeOf(p: number): { place: number; picture?: string } {
  const place = p + 1
  return place < 4 ? { place, picture: `/static/bg/rank-${place}.png` } : { place }
}

export interface Move {
  icon: 'up-icon' | 'down-icon'
  amount: number
  /** the kit's warning colour up, its success colour down */
  tone: 'warning' | 'success'
}

/** A row's move on the board: whole places up or down; none for 0 or anything that is no such move. */
export function moveOf(isUp: unknown): Move | null {
  const n = typeof isUp === 'number' || typeof isUp === 'string' ? Number(isUp) : NaN
  const amount = toCount(Math.abs(n))
  if (!amount) return null
  return n > 0 ? { icon: 'up-icon', amount, tone: 'warning' } : { icon: 'down-icon', amount, tone: 'success' }
}

/** Values above this are no real board value: the server has sent nonsense. */
const MAX_VALUE = 1e12
const PLAIN_DECIMAL = /^\d{1,13}(\.\d{1,4})?$/

/**
 * A board value (achievement, market influence, the distance to the board) as the server wrote it,
 * "3120.40" staying "3120.40": a plain number of 0 or more. "" for anything else (1e21, -5, a word).
 */
export function valueText(value: unknown): string {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 && value <= MAX_VALUE ? String(value) : ''
  }
  if (typeof value !== 'string') return ''
  const text = value.trim()
  return PLAIN_DECIMAL.test(text) && Number(text) <= MAX_VALUE ? text : ''
}

/** "x3" for a buy of 3 copies; "" when the number is no count. */
export function copiesText(num: unknown): string {
  const text = formatCount(num)
  return text && `x${text}`
}

/** The user's own place: a count, or the server's word for having none ("未上榜"). */
export function placeText(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '' && Number.isNaN(Number(value))) return value.trim()
  return formatCount(value)
}

/** Marks `row` and unmarks every other row of the same board. */
export function markRow(rows: BoardRow[], row: BoardRow): void {
  for (const each of rows) each.view = each === row
}

/** The buy list of one ranked user; undefined for an id that names nobody. */
export function userBuyPath(id: unknown): string | undefined {
  const text = usableId(id)
  return text === undefined ? undefined : appendQuery(USER_BUY_PAGE, { id: text })
}

/** An id as text, or undefined for nothing, blanks, objects and flags. */
export function usableId(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined
  if (typeof id !== 'string') return undefined
  const text = id.trim()
  return text === '' || text === 'undefined' || text === 'null' ? undefined : text
}

/**
 * The rows of `getUserRank`: the values of `data` in the object's key order (whole-number keys rising,
 * then the others as they came, which is what an object keeps), or the list as it is.
 */
export function userBuysOf(data: unknown): BuyActivity[] {
  if (Array.isArray(data)) return recordsIn<BuyActivity>(data)
  if (!isRecord(data)) return []
  return Object.values(data).filter(isRecord) as BuyActivity[]
}

/** The buy list's title: the first row's name, or the one it has. */
export function userBuyTitle(rows: BuyActivity[], current: string): string {
  const name = rows[0]?.nickname
  return rows.length && name !== undefined && name !== null && name !== '' ? `${name}的买入清单` : current
}
