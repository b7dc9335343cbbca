// The order lists and the batch payment. The lists page through the same order book the detail pages
// read; a batch is the set of unpaid market orders of one batch purchase, paid together (in one payment
// order of type 10, which `doPay` settles like any other) or cancelled together.
import { fail, ok, text, userOf } from '../core/envelope.ts'
import type { DemoState } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { releaseListing } from '../data/market.ts'
import { findCollection } from '../data/products.ts'
import { SCENES } from '../data/payWays.ts'
import { addOrder } from './createOrder.ts'
import {
  nowSeconds,
  orderBook,
  orderDetail,
  totalCents,
  yuan,
  type BookBatch,
  type BookOrder,
} from './orders.ts'

/** Rows per page of the order lists. */
export const ORDER_PAGE_SIZE = 10
const UNPAID = 1
const CANCELLED = 3
const BATCH_PAYMENT = 10

/** A payment that covers the orders of a batch; it is no order of its own in the lists. */
const isBatchPayment = (order: BookOrder) => Array.isArray(order.covers)

/** The user's batch that is still open (not cancelled), newest first; undefined when there is none. */
export function currentBatch(state: DemoState, userId: number): BookBatch | undefined {
  return orderBook(state)
    .batches.filter((batch) => batch.user_id === userId && !batch.cancelled)
    .sort((a, b) => b.id - a.id)[0]
}

/** The unpaid orders of a batch, in the order they were placed. */
export function batchOrders(state: DemoState, batch: BookBatch): BookOrder[] {
  return orderBook(state).orders.filter(
    (order) =>
      order.user_id === batch.user_id &&
      order.batch_order_id === batch.id &&
      order.order_status === UNPAID &&
      !isBatchPayment(order),
  )
}

/** A whole number of 1 or more from a number or a digit text; undefined for anything else. */
function positive(value: unknown): number | undefined {
  const raw = text(value)
  if (!/^\d+$/.test(raw)) return undefined
  const n = Number(raw)
  return n > 0 && Number.isSafeInteger(n) ? n : undefined
}

/** `status` null (or missing, or empty) asks for every status. */
function statusFilter(value: unknown): number | null | undefined {
  if (value === null || value === undefined || text(value) === '') return null
  const raw = text(value)
  return /^\d+$/.test(raw) ? Number(raw) : undefined
}

function orderList(ctx: DemoContext) {
  const userId = userOf(ctx).info.id
  const goodsType = Number(text(ctx.params.goods_type))
  const status = statusFilter(ctx.params.status)
  const page = positive(ctx.params.page) ?? 1
  if (goodsType !== 1 && goodsType !== 2) return fail('商品类型错误')
  if (status === undefined) return fail('订单状态错误')
  // Goods orders of kind 1 are physical goods, of which the demo has none; every seeded goods order is a box.
  const physical = goodsType === 1 && Number(text(ctx.params.type)) === 1

  const rows = physical
    ? []
    : orderBook(ctx.state)
        .orders.filter(
          (order) =>
            order.user_id === userId &&
            order.goods_type === goodsType &&
            !isBatchPayment(order) &&
            // buy orders have a list of their own
            order.order_type !== 11 &&
            (status === null || order.order_status === status),
        )
        .sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
  const total = rows.length
  const start = (page - 1) * ORDER_PAGE_SIZE
  return ok({
    total,
    per_page: ORDER_PAGE_SIZE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / ORDER_PAGE_SIZE)),
    data: rows.slice(start, start + ORDER_PAGE_SIZE).map(orderDetail),
  })
}

function batchPayOrder(ctx: DemoContext) {
  const batch = currentBatch(ctx.state, userOf(ctx).info.id)
  // No open batch: the server answers an empty list.
  if (!batch) return ok([])
  return ok({
    batch_order_id: batch.id,
    endtime: batch.endtime,
    data: batchOrders(ctx.state, batch).map((order) => ({
      id: order.id,
      goods_cover_image: order.goods_cover_image,
      goods_name: order.goods_name,
      total_price: yuan(totalCents(order)),
      collection_code: order.collection_code[0] ?? '',
      total_num: findCollection(ctx.state, order.goods_id)?.total_num ?? 0,
      updatetime: order.updatetime,
      income_type: [...(order.income_type ?? [])],
    })),
  })
}

/** The user's open batch named by `batch_order_id`, or undefined. */
function ownBatch(ctx: DemoContext): BookBatch | undefined {
  const batch = currentBatch(ctx.state, userOf(ctx).info.id)
  const id = positive(ctx.params.batch_order_id)
  return batch && batch.id === id ? batch : undefined
}

/** Older payments of the batch that were never paid are void once a new one is made or the batch ends. */
function voidPayments(state: DemoState, batch: BookBatch): void {
  for (const order of orderBook(state).orders)
    if (order.batch_order_id === batch.id && isBatchPayment(order) && order.order_status === UNPAID) {
      order.order_status = CANCELLED
      order.updatetime = nowSeconds()
    }
}

function createBatchPayOrder(ctx: DemoContext) {
  const user = userOf(ctx)
  const batch = ownBatch(ctx)
  const way = text(ctx.params.pay_way)
  if (!batch) return fail('批量订单不存在')
  if (batch.endtime <= nowSeconds()) return fail('批量订单已超过支付时间')
  if (!(SCENES['2'] as readonly string[]).includes(way)) return fail('请选择支付方式')

  const parts = text(ctx.params.order_ids).split(',')
  const ids = parts.map(positive)
  if (ids.some((id) => id === undefined) || new Set(ids).size !== ids.length)
    return fail('请选择要支付的订单')
  const unpaid = batchOrders(ctx.state, batch)
  const chosen: BookOrder[] = []
  for (const id of ids) {
    const order = unpaid.find((o) => o.id === id)
    if (!order) return fail('订单不是待支付状态')
    if (!order.income_type?.includes(way)) return fail('所选订单不支持该支付方式')
    chosen.push(order)
  }

  voidPayments(ctx.state, batch)
  const [first] = chosen
  const payment = addOrder(ctx.state, {
    user,
    goods_type: 2,
    order_type: BATCH_PAYMENT,
    goods_id: first.goods_id,
    goods_name: first.goods_name,
    goods_cover_image: first.goods_cover_image,
    num: chosen.length,
    price_cents: first.price_cents,
    pay_way: way,
    prefix: 'BP',
  })
  Object.assign(payment, {
    batch_order_id: batch.id,
    covers: chosen.map((order) => order.id),
    amount_cents: chosen.reduce((sum, order) => sum + totalCents(order), 0),
    collection_code: chosen.flatMap((order) => order.collection_code),
    pay_deadline: batch.endtime,
  })
  return ok({ order_sn: payment.order_sn, order_id: payment.id })
}

function cancelBatchOrder(ctx: DemoContext) {
  const batch = ownBatch(ctx)
  if (!batch) return fail('批量订单不存在')
  const now = nowSeconds()
  for (const order of batchOrders(ctx.state, batch)) {
    order.order_status = CANCELLED
    order.updatetime = now
    if (order.market_goods_id !== undefined) releaseListing(ctx.state, order.market_goods_id, order.id)
  }
  voidPayments(ctx.state, batch)
  batch.cancelled = true
  return ok(null, '取消成功')
}

export const orderListRoutes: DemoRoute[] = [
  { path: '/api/order/order/orderList', auth: true, handler: orderList },
  { path: '/api/order/order/batchPayOrder', auth: true, handler: batchPayOrder },
  { path: '/api/order/pay/batchdopay', auth: true, handler: createBatchPayOrder },
  { path: '/api/order/order/cancelbatchorder', auth: true, handler: cancelBatchOrder },
]
