// Primary purchase: the server checks the sale window, the stock and the per-order limit itself and
// prices the order from its own record; what the client sends as a price is ignored. The new order
// waits unpaid in the session's order book, where `doPay` finds it.
import { fail, ok, text, userOf } from '../core/envelope.ts'
import type { DemoState, DemoUser } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { isUsable, wayOption } from '../data/payWays.ts'
import { batchOf, findBox, findCollection } from '../data/products.ts'
import { nowSeconds, orderBook, type BookOrder } from './orders.ts'

/** The code with which the server asks for real-name certification, and for an open wallet. */
export const NEEDS_CERTIFICATION = 702
export const NEEDS_WALLET = 710
const DEFAULT_PAY_MINUTES = 5

/** Seconds an unpaid order can be paid, from the configuration `pay_time_limit` (minutes). */
export function payWindow(state: DemoState): number {
  const minutes = Number(state.config.pay_time_limit)
  return (Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_PAY_MINUTES) * 60
}

function stamp(seconds: number): string {
  const d = new Date(seconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
}

export interface NewOrder {
  user: DemoUser
  goods_type: 1 | 2
  order_type: number
  goods_id: number
  goods_name: string
  goods_cover_image: string
  num: number
  price_cents: number
  pay_way: string
  /** order-number prefix: "OR" for a purchase, "WF" for a wallet fee */
  prefix: string
}

/** Adds an unpaid order to the session's order book. */
export function addOrder(state: DemoState, fields: NewOrder): BookOrder {
  const book = orderBook(state)
  const now = nowSeconds()
  const id = book.orders.reduce((max, order) => Math.max(max, order.id), 50_000) + 1
  const { user, prefix, ...rest } = fields
  const order: BookOrder = {
    ...rest,
    id,
    user_id: user.info.id,
    order_sn: `${prefix}${stamp(now)}${String(id).slice(-4)}`,
    order_status: 1,
    collection_code: [],
    createtime: now,
    updatetime: now,
    pay_deadline: now + payWindow(state),
  }
  book.orders.push(order)
  return order
}

const priceCents = (price: string) => Math.round(Number(price) * 100)

/** A primary order that ends unpaid gives back the stock it took. */
export function restock(state: DemoState, order: BookOrder): void {
  const stock = order.stock
  if (!stock) return
  delete order.stock
  if (order.goods_type === 1) {
    const box = findBox(state, order.goods_id)
    if (box) box.sale_total_num -= order.num
    return
  }
  const product = findCollection(state, order.goods_id)
  if (!product) return
  product.sale_total_num -= order.num
  const batch = product.batches.find((one) => one.id === stock.batch_id)
  if (batch) batch.has_num += order.num
}

function createOrder(ctx: DemoContext) {
  const user = userOf(ctx)
  const goodsType = Number(ctx.params.goods_type)
  const goodsId = text(ctx.params.goods_id)
  const num = Number(ctx.params.num)
  const payWay = text(ctx.params.pay_way)
  const now = nowSeconds()

  if (goodsType !== 1 && goodsType !== 2) return fail('商品类型错误')
  if (!user.info.real_name_authentication) return fail('您还未实名', NEEDS_CERTIFICATION)
  const way = wayOption(ctx.state, user, '1', payWay)
  if (!way) return fail('请选择支付方式')
  if (!isUsable(way)) return fail('您还未开户', NEEDS_WALLET)

  // Each kind has its own window and stock: a collection's batch or record, a box's release and counts.
  let name: string
  let cover: string
  let price: string
  let limit: number
  let start: number
  let end: number
  let left: number
  let take: (count: number) => void
  let takenFrom: number | undefined
  if (goodsType === 2) {
    const product = findCollection(ctx.state, goodsId)
    if (!product) return fail('藏品不存在')
    const batchId = ctx.params.batch_id
    const batch = batchOf(product, batchId, now)
    if (product.batches.length && !batch) return fail('该批次不存在')
    ;({ name, listimg: cover, price } = product)
    limit = product.purchasing_num
    if (batch) {
      takenFrom = batch.id
      ;({ start_time: start, end_time: end } = batch)
      left = batch.has_num
      take = (count) => {
        batch.has_num -= count
        product.sale_total_num += count
      }
    } else {
      ;({ release_time: start, end_time: end } = product)
      left = product.total_num - product.sale_total_num
      take = (count) => {
        product.sale_total_num += count
      }
    }
  } else {
    const box = findBox(ctx.state, goodsId)
    if (!box) return fail('盲盒不存在')
    ;({ name, listimg: cover, price } = box)
    limit = box.purchasing_num
    start = box.release_time
    end = Infinity
    left = box.total_num - box.sale_total_num
    take = (count) => {
      box.sale_total_num += count
    }
  }

  // A record without a limit allows one copy per order.
  const most = limit > 0 ? limit : 1
  if (!Number.isInteger(num) || num < 1) return fail('购买数量有误')
  if (num > most) return fail(`每单最多购买${most}份`)
  if (now < start) return fail('未到开售时间')
  if (now >= end) return fail('已停止销售')
  if (left <= 0) return fail('已售罄')
  if (num > left) return fail(`库存不足，仅剩${left}份`)

  take(num)
  const order = addOrder(ctx.state, {
    user,
    goods_type: goodsType,
    order_type: 1,
    goods_id: Number(goodsId),
    goods_name: name,
    goods_cover_image: cover,
    num,
    price_cents: priceCents(price),
    pay_way: payWay,
    prefix: 'OR',
  })
  order.stock = takenFrom === undefined ? {} : { batch_id: takenFrom }
  return ok({ order_sn: order.order_sn, order_id: order.id }, '订单创建成功')
}

export const createOrderRoutes: DemoRoute[] = [
  { path: '/api/order/pay/CreateOrder', auth: true, handler: createOrder },
]
