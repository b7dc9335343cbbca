// Cancelling an unpaid order from its detail page. Market purchases are cancelled on their own path,
// every other origin on the ordinary one; only the user's own orders are found, and only an order that
// still waits for its payment can be cancelled.
import { fail, ok, text, userOf } from '../core/envelope.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { releaseListing } from '../data/market.ts'
import { restock } from './createOrder.ts'
import { findOwnOrder, nowSeconds } from './orders.ts'

/** The one status change the client asks for. */
const CANCELLED = 3
const MARKET_ORIGIN = 2

function changeStatus(market: boolean) {
  return (ctx: DemoContext) => {
    const orderSn = text(ctx.params.order_sn)
    if (Number(ctx.params.status) !== CANCELLED) return fail('不支持的操作')
    if (!orderSn) return fail('订单不存在')
    // Someone else's order is answered like a missing one.
    const order = findOwnOrder(ctx.state, userOf(ctx).info.id, (o) => o.order_sn === orderSn)
    if (!order) return fail('订单不存在')
    if ((order.order_type === MARKET_ORIGIN) !== market || Number(ctx.params.order_type) !== order.order_type)
      return fail('订单类型不符')
    if (order.order_status !== 1) return fail('订单不是待支付状态')
    order.order_status = CANCELLED
    order.updatetime = nowSeconds()
    // The copy the order locked is on sale again; the stock a primary order took is back.
    if (order.market_goods_id !== undefined) releaseListing(ctx.state, order.market_goods_id, order.id)
    restock(ctx.state, order)
    return ok(null, '订单已取消')
  }
}

export const orderDetailRoutes: DemoRoute[] = [
  { path: '/api/order/order/changeOrderStatus', auth: true, handler: changeStatus(false) },
  { path: '/api/order/order/changeMarketOrderStatus', auth: true, handler: changeStatus(true) },
]
