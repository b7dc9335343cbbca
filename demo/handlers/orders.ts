import { fail, ok, text, userOf } from '../core/envelope.ts'
import type { DemoState } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { findConsignment } from '../data/consignment.ts'
import {
  balances,
  batches,
  consignments,
  orders,
  PAY_WINDOW_SECONDS,
  type DemoConsignment,
  type DemoOrder,
} from '../data/orders.ts'

/** An order of the book: the seed row with real times, in Unix seconds. */
export interface BookOrder extends Omit<DemoOrder, 'created_ago' | 'updated_ago' | 'pay_window'> {
  createtime: number
  updatetime: number
  /** end of the payment window of an unpaid order */
  pay_deadline: number
  /** a payment of a batch: the orders it pays for */
  covers?: number[]
  /** the amount to pay when it is not price × count (a batch payment) */
  amount_cents?: number
  /** the market listing a market or batch order buys; it stays locked while the order waits */
  market_goods_id?: number
  /** set on a primary order that took stock when it was placed (from this batch of the collection) */
  stock?: { batch_id?: number }
}

/** A batch market purchase of one user; its orders point to it with `batch_order_id`. */
export interface BookBatch {
  id: number
  user_id: number
  /** end of the payment window, Unix seconds */
  endtime: number
  cancelled: boolean
}

export interface BookConsignment extends Omit<DemoConsignment, 'created_ago' | 'updated_ago'> {
  createtime: number
  updatetime: number
}

/** The orders, consignments and balances of one session. */
export interface OrderBook {
  orders: BookOrder[]
  consignments: BookConsignment[]
  batches: BookBatch[]
  /** user id to balance in cents */
  balances: Map<number, number>
}

// The book lives beside the session's state: a reset makes a new state, and with it a new book.
const books = new WeakMap<DemoState, OrderBook>()

export const nowSeconds = () => Math.floor(Date.now() / 1000)

function createBook(): OrderBook {
  const now = nowSeconds()
  return {
    orders: orders.map(({ created_ago, updated_ago, pay_window = PAY_WINDOW_SECONDS, ...order }) => ({
      ...structuredClone(order),
      createtime: now - created_ago,
      updatetime: now - updated_ago,
      pay_deadline: now + pay_window,
    })),
    consignments: consignments.map(({ created_ago, updated_ago, ...row }) => ({
      ...row,
      createtime: now - created_ago,
      updatetime: now - updated_ago,
    })),
    batches: batches.map(({ window, ...batch }) => ({ ...batch, endtime: now + window, cancelled: false })),
    balances: new Map(Object.entries(balances).map(([id, cents]) => [Number(id), cents])),
  }
}

/** Orders that other domains put in every new book (the crystal shop's exchanges). */
const bookSeeders: ((book: OrderBook, state: DemoState) => void)[] = []

export function addOrderSeeder(seed: (book: OrderBook, state: DemoState) => void): void {
  bookSeeders.push(seed)
}

export function orderBook(state: DemoState): OrderBook {
  let book = books.get(state)
  if (!book) {
    books.set(state, (book = createBook()))
    for (const seed of bookSeeders) seed(book, state)
  }
  return book
}

/** Cents as the yuan text the server sends ("99.00"). */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

export const totalCents = (order: BookOrder) => order.amount_cents ?? order.price_cents * order.num

/** The order as its detail pages read it. */
export function orderDetail(order: BookOrder) {
  const unpaid = order.order_status === 1
  return {
    id: order.id,
    order_sn: order.order_sn,
    goods_type: order.goods_type,
    order_type: order.order_type,
    order_status: order.order_status,
    goods_id: order.goods_id,
    goods_name: order.goods_name,
    goods_cover_image: order.goods_cover_image,
    num: order.num,
    price: yuan(order.price_cents),
    total_price: yuan(totalCents(order)),
    collection_code: [...order.collection_code],
    pay_way: order.pay_way,
    createtime: order.createtime,
    updatetime: order.updatetime,
    surplus_time_text: unpaid ? Math.max(0, order.pay_deadline - nowSeconds()) : 0,
  }
}

/** Only the user's own orders are found; someone else's order is answered like a missing one. */
export function findOwnOrder(state: DemoState, userId: number, match: (order: BookOrder) => boolean) {
  return orderBook(state).orders.find((order) => order.user_id === userId && match(order))
}

const MISSING = () => fail('订单不存在')

function orderId(ctx: DemoContext): number | undefined {
  const id = Number(ctx.pathParams.id)
  return Number.isInteger(id) && id > 0 ? id : undefined
}

/** Market purchases are read from their own path; every other origin from the ordinary one. */
function detailBy(market: boolean) {
  return (ctx: DemoContext) => {
    const id = orderId(ctx)
    const order =
      id === undefined
        ? undefined
        : findOwnOrder(ctx.state, userOf(ctx).info.id, (o) => o.id === id && (o.order_type === 2) === market)
    return order ? ok(orderDetail(order)) : MISSING()
  }
}

function consignmentDetail(ctx: DemoContext) {
  const id = Number(text(ctx.params.order_id))
  const userId = userOf(ctx).info.id
  // Listed consignments follow their listing's state.
  const row = findConsignment(ctx.state, orderBook(ctx.state).consignments, userId, id)
  if (!row) return MISSING()
  const { price_cents, user_id: _owner, ...rest } = row
  return ok({ ...rest, price: yuan(price_cents) })
}

export const orderRoutes: DemoRoute[] = [
  { path: '/api/order/order/orderDetail/ids/:id', auth: true, handler: detailBy(false) },
  { path: '/api/order/order/MarketOrderDetail/ids/:id', auth: true, handler: detailBy(true) },
  { path: '/api/order/order/saleMarketOrderDetail', auth: true, handler: consignmentDetail },
]
