// The numbers of a flash-card box holding as the screens show them. The server sends counts and amounts
// as numbers or as numeric texts; a count that is no count reads 0, so the plate never says "NaN/10".
import type { BoxHolding } from '@/api/collection'
import { toCount } from '@/utils/format'
import { fromCents, multiplyCents } from '@/utils/money'

/** The opening animation: 42 frames, one every 60 ms. */
export const FRAME_COUNT = 42
export const FRAME_INTERVAL = 60
/** The record ticker shows the next row every 5 s. */
export const TICKER_INTERVAL = 5000

type HoldingLike = Partial<Pick<BoxHolding, 'num' | 'sell_num'>> | null | undefined

/** Boxes held, those in consignment included. */
export function heldCount(holding: HoldingLike): number {
  return toCount(holding?.num) ?? 0
}

/** Boxes that can be opened: held minus consigned, never below 0. */
export function openableCount(holding: HoldingLike): number {
  return Math.max(0, heldCount(holding) - (toCount(holding?.sell_num) ?? 0))
}

/** The KRVO of `count` boxes at `perBox` each, with two decimals; a missing or unreadable amount is 0. */
export function krvoText(perBox: unknown, count: unknown): string {
  const amount = perBox === undefined || perBox === null || perBox === '' ? 0 : perBox
  const cents = multiplyCents(amount, count) ?? 0
  return fromCents(cents).toFixed(2)
}

/**
 * The count an opening sends: a whole number from 1 to the openable count. With nothing openable it is
 * 1, and the server says why it cannot open.
 */
export function openCount(count: unknown, openable: number): number {
  const n = Math.floor(Number(count))
  const max = Math.max(1, openable)
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, max)
}

/** The holding as the page keeps it: a missing `collection` is an empty record. */
export function normalizeHolding(data: unknown): BoxHolding {
  const record = data && typeof data === 'object' ? (data as Partial<BoxHolding>) : {}
  const collection = record.collection && typeof record.collection === 'object' ? record.collection : {}
  return { ...record, collection } as BoxHolding
}

/** The plate text "openable/held". */
export function plateText(holding: HoldingLike): string {
  return `${openableCount(holding)}/${heldCount(holding)}`
}
