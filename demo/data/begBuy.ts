import type { DemoState } from '../core/state.ts'
import { addOrderSeeder, nowSeconds, orderBook, type BookOrder } from '../handlers/orders.ts'
import { findMarketCollection } from './market.ts'
import { NO_WALLET_USER_ID, READY_USER_ID } from './users.ts'

// Buy orders ("求购"): a collector asks for copies of a collection at a price per copy and pays the whole
// amount at once; sellers fill the order copy by copy. The orders live in the session's order book (order
// type 11), so the payments settle them like any other order; what only a buy order has (copies filled
// so far, a seller's lock) is kept beside each order.

const MINUTE = 60
const HOUR = 3600
const DAY = 24 * HOUR

/** `order_type` of a buy order. */
export const BUY_ORDER_TYPE = 11
/** Rows per page of the buy-order book and of my buy orders. */
export const BEG_PAGE_SIZE = 10
/** How long a sale into buy orders holds them, unless the demo switch says otherwise. */
export const LOCK_SECONDS = 180
/** The service fee of a sale into buy orders, in percent. */
export const SERVICE_RATE = 5

/** The collection with a full buy-order book (several prices, two pages). */
export const BEG_BOOK = 303
/** A market collection nobody has asked for. */
export const BEG_BOOK_EMPTY = 304

/** Statuses of a buy order, as the owner sees them. */
export const BEG = {
  unpaid: 1,
  buying: 2,
  bought: 3,
  cancelled: 4,
  awaitingRefund: 5,
  refunded: 6,
  creating: 7,
  refundFailed: 8,
} as const

/** What the server accepts per copy, yuan texts; "0" for no limit. */
export interface BegTerms {
  min_beg_price: string
  max_beg_price: string
  /** shown as the lower bound of the price field; absent for none */
  floor_price?: { minprice: string }
}

const TERMS: Record<number, BegTerms> = {
  [BEG_BOOK]: { min_beg_price: '10', max_beg_price: '2000', floor_price: { minprice: '10' } },
}
const DEFAULT_TERMS: BegTerms = { min_beg_price: '0', max_beg_price: '0' }

export function begTermsOf(collectionId: number): BegTerms {
  return structuredClone(TERMS[collectionId] ?? DEFAULT_TERMS)
}

/** A seller's hold on a buy order while the sale page is open. */
export interface BegLock {
  userId: number
  /** Unix seconds */
  until: number
}

interface BegExtra {
  /** copies filled so far */
  sale_number: number
  lock: BegLock | null
}

// Keyed by the order itself: the orders belong to one session's book, and so do their extras.
const extras = new WeakMap<BookOrder, BegExtra>()

export function extraOf(order: BookOrder): BegExtra {
  let extra = extras.get(order)
  if (!extra) extras.set(order, (extra = { sale_number: 0, lock: null }))
  return extra
}

const lockSettings = new WeakMap<DemoState, number>()

/** The demo switch: a short lock for tests; 0 or nothing restores the default. */
export function setLockSeconds(state: DemoState, seconds: number): number {
  if (Number.isSafeInteger(seconds) && seconds > 0 && seconds <= 3600) lockSettings.set(state, seconds)
  else lockSettings.delete(state)
  return lockSecondsOf(state)
}

export function lockSecondsOf(state: DemoState): number {
  return lockSettings.get(state) ?? LOCK_SECONDS
}

/** The lock on the order while it still holds; an expired one is dropped on the way. */
export function liveLock(order: BookOrder, now = nowSeconds()): BegLock | null {
  const extra = extraOf(order)
  if (extra.lock && extra.lock.until <= now) extra.lock = null
  return extra.lock
}

export const remainingOf = (order: BookOrder) => Math.max(0, order.num - extraOf(order).sale_number)

/**
 * The session's buy orders; an unpaid one whose payment window has passed is closed on the way, as the
 * server closes the trade when the countdown ends.
 */
export function begOrders(state: DemoState): BookOrder[] {
  const now = nowSeconds()
  const rows = orderBook(state).orders.filter((order) => order.order_type === BUY_ORDER_TYPE)
  for (const order of rows)
    if (order.order_status === BEG.unpaid && order.pay_deadline <= now) {
      order.order_status = BEG.cancelled
      order.updatetime = order.pay_deadline
    }
  return rows
}

/** Paid orders that still want copies: the collection's book. */
export function openOrders(state: DemoState, collectionId: number): BookOrder[] {
  return begOrders(state).filter(
    (order) => order.goods_id === collectionId && order.order_status === BEG.buying && remainingOf(order) > 0,
  )
}

/** By price, the highest first; equal prices in the order they were placed. */
export function byPrice(direction: 'asc' | 'desc') {
  const sign = direction === 'asc' ? 1 : -1
  return (a: BookOrder, b: BookOrder) =>
    (a.price_cents - b.price_cents) * sign || a.createtime - b.createtime || a.id - b.id
}

/** The market header's buy-order figures: how many open orders, by provider. */
export function begSummary(state: DemoState, collectionId: number) {
  const open = openOrders(state, collectionId)
  const count = (way: string) => open.filter((order) => order.pay_way === way).length
  return {
    buy: open.length,
    yibao_count: count('yibao'),
    huifu_count: count('huifu'),
    llpay_count: count('llpay'),
  }
}

// ---- seed ----

interface Seed {
  id: number
  user_id: number
  goods_id: number
  status: number
  num: number
  sale_number?: number
  price_cents: number
  pay_way: string
  created_ago: number
  updated_ago?: number
  /** seconds left to pay an unpaid order */
  pay_left?: number
  /** a stranger's seller holds it for this long */
  locked_for?: number
}

/** Other collectors asking for the book's collection: several prices, two pages, one in trade. */
const STRANGER = 20001
const BOOK_PRICES: [cents: number, way: string][] = [
  [1300, 'yibao'],
  [1250, 'huifu'],
  [1250, 'yibao'],
  [1180, 'yibao'],
  [1100, 'huifu'],
  [1050, 'llpay'],
  [980, 'yibao'],
  [980, 'huifu'],
  [960, 'yibao'],
  [920, 'yibao'],
  [900, 'huifu'],
  [880, 'yibao'],
  [850, 'llpay'],
]

const SEEDS: Seed[] = [
  // The first user's own orders, one in every state; the open one for 5 copies has 2 filled.
  {
    id: 32001,
    user_id: READY_USER_ID,
    goods_id: 101,
    status: BEG.unpaid,
    num: 2,
    price_cents: 1890,
    pay_way: 'yibao',
    created_ago: 4 * MINUTE,
    pay_left: 26 * MINUTE,
  },
  {
    id: 32002,
    user_id: READY_USER_ID,
    goods_id: BEG_BOOK,
    status: BEG.buying,
    num: 5,
    sale_number: 2,
    price_cents: 800,
    pay_way: 'huifu',
    created_ago: 3 * HOUR,
    updated_ago: 2 * HOUR,
  },
  {
    id: 32003,
    user_id: READY_USER_ID,
    goods_id: 102,
    status: BEG.buying,
    num: 1,
    price_cents: 3000,
    pay_way: 'yibao',
    created_ago: 5 * HOUR,
    updated_ago: 5 * HOUR,
  },
  {
    id: 32004,
    user_id: READY_USER_ID,
    goods_id: 104,
    status: BEG.bought,
    num: 3,
    sale_number: 3,
    price_cents: 1150,
    pay_way: 'yibao',
    created_ago: DAY,
    updated_ago: 20 * HOUR,
  },
  {
    id: 32005,
    user_id: READY_USER_ID,
    goods_id: 105,
    status: BEG.cancelled,
    num: 1,
    price_cents: 2600,
    pay_way: 'huifu',
    created_ago: 2 * DAY,
    updated_ago: 2 * DAY - HOUR,
  },
  {
    id: 32006,
    user_id: READY_USER_ID,
    goods_id: 106,
    status: BEG.awaitingRefund,
    num: 2,
    price_cents: 880,
    pay_way: 'llpay',
    created_ago: 3 * DAY,
    updated_ago: 3 * DAY - HOUR,
  },
  {
    id: 32007,
    user_id: READY_USER_ID,
    goods_id: 305,
    status: BEG.refunded,
    num: 1,
    price_cents: 520,
    pay_way: 'yibao',
    created_ago: 4 * DAY,
    updated_ago: 4 * DAY - 2 * HOUR,
  },
  {
    id: 32008,
    user_id: READY_USER_ID,
    goods_id: 301,
    status: BEG.creating,
    num: 1,
    price_cents: 990,
    pay_way: 'huifu',
    created_ago: 2 * MINUTE,
  },
  {
    id: 32009,
    user_id: READY_USER_ID,
    goods_id: 302,
    status: BEG.refundFailed,
    num: 4,
    sale_number: 1,
    price_cents: 1000,
    pay_way: 'yibao',
    created_ago: 5 * DAY,
    updated_ago: 5 * DAY - 3 * HOUR,
  },
  ...BOOK_PRICES.map(([price_cents, pay_way], k) => ({
    id: 32101 + k,
    user_id: STRANGER + (k % 5),
    goods_id: BEG_BOOK,
    status: BEG.buying,
    num: 1 + (k % 3),
    price_cents,
    pay_way,
    created_ago: (k + 1) * 47 * MINUTE,
    ...(k === 0 ? { locked_for: 10 * DAY } : {}),
  })),
  // A buy order of the third user elsewhere, so the first user can sell a copy of 102 into it.
  {
    id: 32201,
    user_id: NO_WALLET_USER_ID,
    goods_id: 102,
    status: BEG.buying,
    num: 1,
    price_cents: 3200,
    pay_way: 'llpay',
    created_ago: 6 * HOUR,
  },
]

const pad = (n: number) => String(n).padStart(2, '0')

export function begOrderSn(id: number, seconds: number): string {
  const d = new Date(seconds * 1000)
  return `QG${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${id}`
}

addOrderSeeder((book, state) => {
  const now = nowSeconds()
  for (const seed of SEEDS) {
    const collection = findMarketCollection(state, seed.goods_id)
    const createtime = now - seed.created_ago
    const order: BookOrder = {
      id: seed.id,
      user_id: seed.user_id,
      order_sn: begOrderSn(seed.id, createtime),
      goods_type: 2,
      order_type: BUY_ORDER_TYPE,
      order_status: seed.status,
      goods_id: seed.goods_id,
      goods_name: collection?.name ?? '',
      goods_cover_image: collection?.listimg ?? '',
      num: seed.num,
      price_cents: seed.price_cents,
      collection_code: [],
      pay_way: seed.pay_way,
      createtime,
      updatetime: now - (seed.updated_ago ?? seed.created_ago),
      pay_deadline: now + (seed.pay_left ?? 0),
    }
    book.orders.push(order)
    const extra = extraOf(order)
    extra.sale_number = seed.sale_number ?? 0
    if (seed.locked_for) extra.lock = { userId: STRANGER + 99, until: now + seed.locked_for }
  }
})
