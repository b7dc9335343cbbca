// The rules of buy orders on the market side: the price typed into the buy-order form and its limits,
// the rows and buttons of a collection's buy-order book, the quick-sale bound, and what the sale page
// shows and sends. Pure functions; the components only wire them up.
import type { PublicBuyOrder, SellSlot, TradeTerms } from '@/api/begBuy'
import type { MarketGoodsInfo } from '@/api/market'
import { formatCents, fromCents, multiplyCents, priceText, toPriceCents } from '@/utils/money'
import { toCount } from '@/utils/format'
import { base64Encode } from '@/utils/tools'
import { incomeBadge } from './market'
import { amountToSend, type AmountToSend } from './typedAmount'

export const SUBMIT_BEG_BUY = '/pages/market/submitBegBuy'
export const SELL_BEG_BUY = '/pages/market/sellBegBuy'
/** Where a sale into buy orders lands: the collection tab of my consignments. */
export const MY_SOLD_COLLECTIONS = '/pages/consignments/list?type=2'
/** The wait after the last keystroke before the price is cut to two decimals. */
export const PRICE_CUT_DELAY = 500
/** A lock without an end from the server lasts this long from the answer. */
export const DEFAULT_LOCK_MS = 30_000

// ---- the buy-order form ----

/** The field's own cut: more than two digits after the point keep the first two, never rounded. */
export function cutPrice(text: string): string {
  const match = /^([^.]*)\.(\d{3,})$/.exec(text)
  return match ? `${match[1]}.${match[2].slice(0, 2)}` : text
}

/** The price field after its cut, as it may be sent, or what the field says is wrong with it. */
export function typedPrice(text: string): AmountToSend {
  return amountToSend(cutPrice(text.trim()))
}

/** Yuan text with two decimals of an amount in cents ("24.36"). */
const yuanOf = (cents: number) => formatCents(cents).replace('￥', '')

/** The unit price and price × quantity in exact cents after the cut; null while either is no amount. */
function amounts(price: string, quantity: number): { unit: number; total: number } | null {
  const { cents } = typedPrice(price)
  if (cents === undefined || !(quantity > 0)) return null
  const total = multiplyCents(fromCents(cents), quantity)
  return total === null ? null : { unit: cents, total }
}

/** price × quantity in exact cents after the cut; null while either is no amount. */
export const totalCents = (price: string, quantity: number) => amounts(price, quantity)?.total ?? null

/** The bottom bar's total ("24.36"), or "--". */
export function totalText(price: string, quantity: number): string {
  const cents = totalCents(price, quantity)
  return cents === null ? '--' : yuanOf(cents)
}

/** "(合计:￥8.12x3=￥24.36)" for more than one copy at a price; "" otherwise. */
export function sumHint(price: string, quantity: number): string {
  const both = amounts(price, quantity)
  if (both === null || quantity <= 1) return ''
  return `(合计:￥${yuanOf(both.unit)}x${quantity}=￥${yuanOf(both.total)})`
}

/** A server limit in cents when it is a price other than 0; none otherwise (no limit is enforced). */
function limitCents(value: unknown): number | null {
  const cents = toPriceCents(value)
  return cents === null || cents === 0 ? null : cents
}

/** A limit in a toast: as the server wrote it when that is a plain amount, else with two decimals. */
function limitText(value: unknown): string {
  const text = String(value).trim()
  return /^\d+(\.\d{1,2})?$/.test(text) ? text : priceText(value)
}

/** "不得低于10.00元" from `floor_price.minprice`; the plain placeholder without a bound. */
export function pricePlaceholder(terms: Partial<TradeTerms> | null | undefined): string {
  const floor = terms?.floor_price
  const cents = limitCents(floor && typeof floor === 'object' ? floor.minprice : undefined)
  return cents === null ? '请输入求购价格' : `不得低于${yuanOf(cents)}元`
}

export type OrderCheck = { ok: true } | { ok: false; toast?: string; field?: string }

/**
 * "立即求购" in its order: the lower limit (a field that is no amount reads 0), the upper limit, then
 * a quantity of 0 does nothing and a price that is no positive amount of whole cents is told at the
 * field; otherwise the pay sheet may open.
 */
export function checkOrder(
  terms: Partial<TradeTerms> | null | undefined,
  price: string,
  quantity: number,
): OrderCheck {
  const typed = typedPrice(price)
  const cents = typed.cents ?? 0
  const min = limitCents(terms?.min_beg_price)
  if (min !== null && cents < min)
    return { ok: false, toast: `求购价不得低于${limitText(terms?.min_beg_price)}` }
  const max = limitCents(terms?.max_beg_price)
  if (max !== null && cents > max)
    return { ok: false, toast: `求购价不得高于${limitText(terms?.max_beg_price)}` }
  if (!(quantity > 0)) return { ok: false }
  if (typed.error !== undefined) return { ok: false, field: typed.error }
  return { ok: true }
}

// ---- the book ----

export type RowButton = 'trading' | 'sell' | 'buying' | null

/** The button at the end of a book row. */
export function rowButton(row: Pick<PublicBuyOrder, 'order_status' | 'is_sold'>): RowButton {
  const status = Number(row.order_status)
  if (status === 4) return 'trading'
  if (status !== 1) return null
  const sold = row.is_sold as unknown
  return sold && sold !== '0' ? 'sell' : 'buying'
}

/** The provider's badge ("汇", "易", "连"; empty for a code the app does not know). */
export const wayBadge = (code: unknown) => (typeof code === 'string' ? incomeBadge(code) : '')

/** A count of the collection record: missing, negative or not a whole number reads 0. */
export const countOf = (value: unknown) => toCount(value) ?? 0

/** How many copies the quick sale may offer: the smaller of the open orders and the copies held. */
export function sellBound(product: Partial<MarketGoodsInfo>): number {
  return Math.min(countOf(product.buy), countOf(product.is_has))
}

/** "(共3单)": the open orders payable through the provider. */
export function providerOrders(product: Partial<MarketGoodsInfo>, way: string): string {
  return `(共${countOf(product[`${way}_count`])}单)`
}

// ---- the sale page ----

/** The lock's end in ms: `end_time` seconds, or 30 s after the answer when there is none. */
export function lockEnd(endTime: unknown, answeredAt: number): number {
  const seconds = Number(endTime)
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : answeredAt + DEFAULT_LOCK_MS
}

/**
 * "￥12.50x2+￥9.80x1=": the slots by price, in the order each price first appears ("12.5" and "12.50"
 * are one price). Nothing when a slot's price is no price: a sum with a hole in it says nothing.
 */
export function priceBreakdown(slots: readonly Pick<SellSlot, 'price'>[]): string {
  if (!slots.length) return ''
  const groups = new Map<number, number>()
  for (const slot of slots) {
    const cents = toPriceCents(slot.price)
    if (cents === null) return ''
    groups.set(cents, (groups.get(cents) ?? 0) + 1)
  }
  return `${[...groups].map(([cents, n]) => `￥${yuanOf(cents)}x${n}`).join('+')}=`
}

/** A slot's copy id, or null for a slot that holds none. */
export function slotCopy(slot: Pick<SellSlot, 'user_collection_id'>): number | string | null {
  const id = slot.user_collection_id
  if (id === null || id === undefined || id === '') return null
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id
}

/** `sell_data`: every slot in order as {buy_id, user_collection_id}, compact JSON, then Base64. */
export function sellData(slots: readonly Pick<SellSlot, 'id' | 'user_collection_id'>[]): string {
  const list = slots.map((slot) => ({ buy_id: slot.id, user_collection_id: slotCopy(slot) }))
  return base64Encode(JSON.stringify(list))
}

/** The HTML of a text that goes into rich text as plain text. */
export function escapeText(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}
