// What the order lists show of a row, and the rules of the batch tab: which rows the chosen pay way
// shows, what is selected, what is sent, and the batch's payment window. Pure functions of the rows.
import type { BatchPayInfo, BatchPayRow, OrderRecord } from '@/api/order'
import { getDetailPath, getOrderStatusText, getOrderTypeTag } from '@/common/orderConstants'
import { formatRemaining } from '@/composables/useOrderCountdown'
import { codeOfEdition, formatCode } from '@/utils/copyCode'
import { clampSeconds, formatCount, PAY_WINDOW_MAX_SECONDS } from '@/utils/format'
import { formatPrice, toCents, toPriceCents } from '@/utils/money'

// ---- rows of the ordinary lists ----

/** "x" and the count; nothing when the count is no count. */
export function countOf(num: unknown): string {
  const count = formatCount(num)
  return count ? `x${count}` : ''
}

/**
 * "#" and the code when the order holds exactly one copy code, else "x" and the count; nothing for a
 * code or a count that is none (a null code is no "#null").
 */
export function codeOrCount(order: Pick<OrderRecord, 'collection_code' | 'num'>): string {
  const codes = Array.isArray(order.collection_code) ? order.collection_code : []
  if (codes.length !== 1) return countOf(order.num)
  const code = formatCode(codes[0])
  return code ? `#${code}` : ''
}

/** The detail page of a row; a pair without one gives a path that is no page, so the row stays put. */
export function detailPathOf(order: Pick<OrderRecord, 'goods_type' | 'order_type' | 'id'>): string {
  return getDetailPath(order.goods_type, order.order_type, { id: order.id })
}

/**
 * The amount of a box order: its total, or the unit price when the total is missing or 0; nothing when
 * that is no price (negative, absurd, a word): a bad total is no reason to show the unit price instead.
 */
export function boxAmount(order: Pick<OrderRecord, 'total_price' | 'price'>): string {
  const total = order.total_price as unknown
  const missing = total === undefined || total === null || total === '' || toCents(total) === 0
  return formatPrice(missing ? order.price : total)
}

/** The price of an ordinary row; nothing when it is no price. */
export const rowPrice = (order: Pick<OrderRecord, 'total_price'>) => formatPrice(order.total_price)

/** The origin tag and status text of a row; either is undefined when the tables have none. */
export function rowLabels(order: Pick<OrderRecord, 'order_type' | 'order_status'>) {
  return {
    tag: getOrderTypeTag(order.order_type),
    status: getOrderStatusText(order.order_type, order.order_status),
  }
}

/** Whether a box row waits for its payment (and so shows the countdown button instead of a text). */
export const isUnpaid = (order: Pick<OrderRecord, 'order_status'>) => Number(order.order_status) === 1

// ---- the batch tab ----

/** A batch row as the tab holds it: selected for payment or not. */
export type BatchRow = BatchPayRow & { check: boolean }

/** The pay ways a row can be paid with; a missing, empty or malformed list allows none. */
export function payWaysOf(row: Pick<BatchPayRow, 'income_type'>): string[] {
  const ways = (row as { income_type?: unknown }).income_type
  return Array.isArray(ways) ? ways.filter((way): way is string => typeof way === 'string') : []
}

/**
 * Whether a batch row can be paid: its price is a real price. A row whose price is none shows no
 * amount, and the user cannot agree to pay what the screen does not say.
 */
export const isPayableRow = (row: Pick<BatchPayRow, 'total_price'>) => toPriceCents(row.total_price) !== null

/** What a batch row shows of itself: its price and "#code/edition". */
export function batchRowFigures(row: Pick<BatchPayRow, 'total_price' | 'collection_code' | 'total_num'>) {
  return { price: formatPrice(row.total_price), code: codeOfEdition(row.collection_code, row.total_num) }
}

/**
 * The rows of a batch answer, each payable one selected; an answer without rows (or without data) is
 * an empty batch.
 */
export function batchRowsOf(info: unknown): BatchRow[] {
  const rows = info && typeof info === 'object' ? (info as Partial<BatchPayInfo>).data : undefined
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row) => !!row && typeof row === 'object')
    .map((row) => ({ ...row, check: isPayableRow(row) }))
}

/** The way a new batch opens with: the first code of the first row, when it has one. */
export function firstPayWay(rows: readonly Pick<BatchPayRow, 'income_type'>[]): string | undefined {
  return rows.length ? payWaysOf(rows[0])[0] : undefined
}

export const visibleRows = <R extends Pick<BatchPayRow, 'income_type'>>(
  rows: readonly R[],
  way: string,
): R[] => rows.filter((row) => payWaysOf(row).includes(way))

export interface BatchSelection {
  visible: BatchRow[]
  /** rows visible, payable and selected */
  count: number
  /** "全选": every visible payable row is selected (also when none is) */
  all: boolean
  /** the ids to pay, in list order, joined by "," */
  orderIds: string
}

export function batchSelection(rows: readonly BatchRow[], way: string): BatchSelection {
  const visible = visibleRows(rows, way)
  const payable = visible.filter(isPayableRow)
  // A tick on a row without a price (set before its price went bad) never sends it.
  const chosen = payable.filter((row) => row.check)
  return {
    visible,
    count: chosen.length,
    all: chosen.length === payable.length,
    orderIds: chosen.map((row) => row.id).join(','),
  }
}

/** "全选" sets every visible payable row; hidden rows keep their selection. */
export function selectAll(rows: readonly BatchRow[], way: string, check: boolean): void {
  for (const row of visibleRows(rows, way)) if (isPayableRow(row)) row.check = check
}

/**
 * The batch's payment window as "mm:ss" at `nowMs`; undefined without an end or once it has passed.
 * Whole seconds, truncated: 300.9 s left still reads 05:00. No window is longer than a day, whatever
 * end the server sends.
 */
export function batchCountDown(endtime: unknown, nowMs: number): string | undefined {
  if (endtime === undefined || endtime === null || endtime === '') return undefined
  const left = Math.trunc(clampSeconds(Number(endtime) - nowMs / 1000, PAY_WINDOW_MAX_SECONDS))
  if (!Number.isFinite(left) || left <= 0) return undefined
  return formatRemaining(left)
}
