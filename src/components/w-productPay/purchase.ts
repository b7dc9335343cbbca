// The numbers of a primary purchase: how many copies one order may carry, the count that is sent, and
// the total in cents.
import type { BoxRecord } from '@/api/box'
import type { ProductRecord, SaleBatch } from '@/api/collection'
import type { CreateOrderFields } from '@/api/order'
import { multiplyCents, toPriceCents } from '@/utils/money'

/** The order type of a primary purchase. */
export const PRIMARY_ORDER_TYPE = 1

/** A collection or a blind box as the popup reads it; a record still loading may lack any field. */
export type PayProduct = Partial<Omit<ProductRecord, 'batch'>> & {
  batch?: Partial<SaleBatch> | null
} & Partial<Pick<BoxRecord, 'collect_number'>>

/**
 * The most copies the stepper offers. A record without a limit (0 or missing) still offers one copy:
 * the server decides whether it sells it.
 */
export function purchaseLimit(purchasingNum: unknown): number {
  const n =
    typeof purchasingNum === 'string' && purchasingNum.trim() !== '' ? Number(purchasingNum) : purchasingNum
  if (typeof n !== 'number' || !Number.isFinite(n)) return 1
  return Math.max(1, Math.floor(n))
}

/**
 * The count an order is sent with: a whole number from 1 to the limit. The stepper passes typed text on
 * before it settles, so a fraction is cut and a count above the limit is brought down to it; nothing,
 * 0 or an unreadable count gives null (pay is blocked).
 */
export function orderCount(count: unknown, limit: number): number | null {
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  if (typeof n !== 'number' || !Number.isFinite(n)) return null
  const whole = Math.trunc(n)
  if (whole < 1) return null
  return Math.min(whole, limit)
}

/**
 * Cents of count × price; null when the count is none or the price is no price (negative, absurd, not
 * a number): pay is blocked and nothing shows "NaN".
 */
export function totalCents(price: unknown, count: number | null): number | null {
  if (count === null || toPriceCents(price) === null) return null
  return multiplyCents(price, count)
}

/**
 * The body of `createOrder`. `batch_id`: the batch of a collection (left out when it has none), null for
 * every other goods type.
 */
export function orderFields(product: PayProduct, count: number, payWay: string): CreateOrderFields {
  const isCollection = Number(product.goods_type) === 2
  const batchId = product.batch && typeof product.batch === 'object' ? product.batch.id : undefined
  return {
    goods_type: product.goods_type as number,
    goods_id: product.id as number,
    num: count,
    pay_way: payWay,
    batch_id: isCollection ? batchId : null,
  }
}
