// The rules of buy orders on the market side: the price typed into the buy-order form and its limits,
// the rows and buttons of a collection's buy-order book, the quick-sale bound, and what the sale page
// shows and sends. Pure functions; the components only wire them up.
import type { PublicBuyOrder, SellSlot, TradeTerms } from '@/api/begBuy'
import type { MarketGoodsInfo } from '@/api/market'
import { formatCents, multiplyCents, toCents } from '@/utils/money'
import { toCount } from '@/utils/format'
import { base64Encode } from '@/utils/tools'
import { incomeBadge } from './market'

export const SUBMIT_BEG_BUY = '/pages/market/submitBegBuy'
export const SELL_BEG_BUY = '/pages/market/sellBegBuy'
/** Where a sale into buy orders lands: the collection tab of my consignments. */
export const MY_SOLD_COLLECTIONS = '/pages/consignments/list?type=2'
/** The wait after the last keystroke before the price is cut to two decimals. */
export const PRICE_CUT_DELAY = 500
/** A lock without an end from the server lasts this long from the answer. */
export const DEFAULT_LOCK_MS = 30_000

// ---- the buy-order form ----

const NUMBER_TEXT = /^(\d+(\.\d*)?|\.\d+)$/

/** The price field's text when it is a number; "" for an empty field or a text like "1.2.3". */
export function priceText(text: unknown): string {
  const value = typeof text === 'string' ? text.trim() : ''
  return NUMBER_TEXT.test(value) ? value : ''
}

/** The field's own cut: more than two digits after the point keep the first two, never rounded. */
export function cutPrice(text: string): string {
  const match = /^([^.]*)\.(\d{3,})$/.exec(text)
  return match ? `${match[1]}.${match[2].slice(0, 2)}` : text
}

/** Yuan text with two decimals of an amount in cents ("24.36"); "" for none. */
function yuanOf(cents: number | null): string {
  return formatCents(cents).replace('￥', '')
}

/** price × quantity in exact cents after the cut; null when either is missing. */
export function totalCents(price: string, quantity: number): number | null {
  const shown = priceText(cutPrice(price))
  if (!shown || !(quantity > 0)) return null
  return multiplyCents(shown, quantity)
}

/** The bottom bar's total ("24.36"), or "--". */
export function totalText(price: string, quantity: number): string {
  const cents = totalCents(price, quantity)
  return cents === null ? '--' : yuanOf(cents)
}

/** "(合计:￥8.12x3=￥24.36)" for more than one copy at a price; "" otherwise. */
export function sumHint(price: string, quantity: number): string {
  const cents = totalCents(price, quantity)
  if (cents === null || quantity <= 1) return ''
  return `(合计:￥${cutPrice(priceText(price))}x${quantity}=￥${yuanOf(cents)})`
}

/** A server limit in cents when it is a non-zero number; none otherwise. */
function limitCents(value: unknown): number | null {
  const cents = toCents(value)
  return cents === null || cents === 0 ? null : cents
}

/** "不得低于10.00元" from `floor_price.minprice`; the plain placeholder without a bound. */
export function pricePlaceholder(terms: Partial<TradeTerms> | null | undefined): string {
  const floor = terms?.floor_price
  const cents = limitCents(floor && typeof floor === 'object' ? floor.minprice : undefined)
  return cents === null ? '请输入求购价格' : `不得低于${yuanOf(cents)}元`
}

export type OrderCheck = { ok: true } | { ok: false; toast?: string }

/**
 * "立即求购" in its order: the lower limit (an empty field reads 0), the upper limit, then an empty
 * quantity or price does nothing; otherwise the pay sheet may open.
 */
export function checkOrder(terms: Partial<TradeTerms> | null | undefined, price: string, quantity: number) {
  const shown = priceText(price)
  const cents = shown ? (toCents(shown) ?? 0) : 0
  const min = limitCents(terms?.min_beg_price)
  if (min !== null && cents < min)
    return { ok: false, toast: `求购价不得低于${terms?.min_beg_price}` } as const
  const max = limitCents(terms?.max_beg_price)
  if (max !== null && cents > max)
    return { ok: false, toast: `求购价不得高于${terms?.max_beg_price}` } as const
  if (!(quantity > 0) || !shown) return { ok: false } as const
  return { ok: true } as const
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

/** "￥12.50x2+￥9.80x1=": the slots by price, in the order each price first appears. */
export function priceBreakdown(slots: readonly Pick<SellSlot, 'price'>[]): string {
  if (!slots.length) return ''
  const groups = new Map<string, number>()
  for (const slot of slots) {
    const key = String(slot.price ?? '')
    groups.set(key, (groups.get(key) ?? 0) + 1)
  }
  return `${[...groups].map(([price, n]) => `￥${price}x${n}`).join('+')}=`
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
