import type { ApiEnvelope, PagedList } from '@/api/request'
import { LOST_ORDER_TEXT, LOST_PAYMENT_TEXT, lostActionText } from './outcome'
import { encode } from '@/utils/tools'
import { byValue, call, endpoint, idSegment, noArgs, type CallExtras, type Fields, type Id } from './endpoint'
import type { ConsignmentItem } from './market'

/** The new order of every create call: what the payment hand-off needs. */
export interface OrderCreated {
  order_sn: string
  order_id?: number
}

export interface DoPayFields {
  pay_type: number
  order_number: string
  order_type: number
  pay_way: string
  pay_scene: string
  returnurl: string
}

export interface DoPayAnswer {
  /** Set when the server settled the payment from a balance. */
  balancePay?: unknown
  /** The provider's page: `pay_url` (huifu) or `url` (yibao); may be missing. */
  pay?: { pay_url?: string; url?: string }
}

/** One row of the order lists. */
export interface OrderRecord {
  id: number
  order_sn: string
  /** The goods ordered (a collection, box or physical goods id). */
  goods_id?: number
  /** 1 goods (blind boxes, physical goods), 2 collection. */
  goods_type: number
  /** Origin of the order. */
  order_type: number
  order_status: number
  goods_cover_image: string
  goods_name: string
  total_price?: number | string
  price?: number | string
  num: number
  collection_code?: (number | string)[]
  /** Unix seconds. */
  createtime: number
  updatetime?: number
  /** Seconds left to pay an unpaid order. */
  surplus_time_text?: number
}

/** One unpaid order of the current batch. */
export interface BatchPayRow {
  id: number
  goods_cover_image: string
  goods_name: string
  total_price: number | string
  /** The one copy code of this order. */
  collection_code: number | string
  total_num: number
  updatetime: number
  /** Pay-way codes with which this order can be paid. */
  income_type: string[]
}

/** The user's current batch of unpaid market orders. */
export interface BatchPayInfo {
  batch_order_id: number
  /** End of the payment window, Unix seconds. */
  endtime: number
  data: BatchPayRow[]
}

/** One order as its detail pages see it. */
export interface OrderDetail {
  id: number
  order_sn: string
  order_type: number
  order_status: number
  goods_name: string
  num: number
  collection_code?: (number | string)[]
  /** "llpay", "huifu" or "yibao". */
  pay_way?: string
  createtime: number
  updatetime?: number
  /** 0 or missing when nothing is left to pay. */
  surplus_time_text?: number
}

export interface CreateOrderFields {
  /** 1 goods or blind box, 2 collection. */
  goods_type: number | string
  goods_id: Id
  num: number
  pay_way: string
  /** The product's batch id; only a collection sends it. */
  batch_id?: Id | null
}

export interface FastOrderFields {
  goods_id: Id
  key: string
  pay_way: string
  isagreement?: number | string
}

// Creating and paying

/**
 * A collection carries its batch id (left out when it has none); every other goods type sends null.
 * `price` is always null: the server prices the order.
 */
export function createOrder(fields: CreateOrderFields) {
  const isCollection = Number(fields.goods_type) === 2
  return call<OrderCreated>(
    { method: 'POST', path: '/order/pay/CreateOrder', action: true },
    { ...fields, batch_id: isCollection ? fields.batch_id : null, price: null },
    { tell: { networkFailureText: LOST_ORDER_TEXT } },
  )
}

export interface MarketOrderFields {
  market_goods_id: Id
  pay_type: number
  pay_way: string
  /** Absent without a captcha. */
  validate?: string
}

/** Without an answer the order may exist all the same: the user is told where to look. */
export function createMarketOrder(fields: MarketOrderFields) {
  return call<OrderCreated>({ method: 'POST', path: '/order/pay/CreateMarketOrder', action: true }, fields, {
    tell: { networkFailureText: LOST_ORDER_TEXT },
  })
}

/**
 * The one request whose body is not JSON: the fields go RSA-encrypted (base64 text) with the content
 * type the server expects, and the captcha result rides in the query of every fast order (empty while
 * the captcha is off). When the payload cannot be encrypted nothing is sent and the call rejects with "err".
 */
export async function fastCreateOrder(
  fields: FastOrderFields,
  validate?: string,
): Promise<ApiEnvelope<OrderCreated>> {
  let body: string
  try {
    body = await encode(fields)
  } catch {
    throw 'err'
  }
  if (typeof body !== 'string' || !body) throw 'err'
  return call<OrderCreated>(
    { method: 'POST', path: '/order/pay/fastOrder', action: true },
    {},
    {
      param: { validate: validate ?? '' },
      header: { 'content-type': 'form-data;' },
      body,
      tell: { networkFailureText: LOST_ORDER_TEXT },
    },
  )
}

export interface BatchOrderFields {
  price: number | string | null
  num: number
  key: string
  goods_id: Id
  validate?: string
  /** Every chosen provider code joined by ",". */
  pay_way: string
  isagreement?: number | string
}

/** The answer's `msg` is what the caller shows; a lost answer may still have made the orders. */
export function bacthCreateOrder(fields: BatchOrderFields) {
  return call<unknown>({ method: 'POST', path: '/order/pay/batchBuy', action: true }, fields, {
    tell: { networkFailureText: LOST_ORDER_TEXT },
  })
}

export const createBatchPayOrder = endpoint<
  { order_ids: string; batch_order_id: Id; pay_way: string },
  OrderCreated
>('POST', '/order/pay/batchdopay', { action: LOST_ORDER_TEXT })

/** Without an answer the payment may have gone through: the user is told where to look. */
export function doPay(fields: DoPayFields) {
  return call<DoPayAnswer>({ method: 'POST', path: '/order/pay/doPay', action: true }, fields, {
    tell: { networkFailureText: LOST_PAYMENT_TEXT },
  })
}

// Lists, details and cancelling

const LOST_CANCEL_TEXT = lostActionText('取消', '订单列表')

export const getOderList = endpoint<
  { page: number; status: number | string | null; goods_type: number | string; type?: number | string },
  PagedList<OrderRecord>
>('POST', '/order/order/orderList')

/** Market orders (type 2, as number or text) have their own detail path. */
export function getOrderDetails(id: Id, type: number | string = 1, tell?: CallExtras['tell']) {
  const prefix =
    String(type) === '2' ? '/order/order/MarketOrderDetail/ids/' : '/order/order/orderDetail/ids/'
  return call<OrderDetail>({ method: 'POST', path: prefix + idSegment(id) }, {}, tell ? { tell } : {})
}

export const getMarketOrderDetails = byValue<Id, ConsignmentItem>(
  'POST',
  '/order/order/saleMarketOrderDetail',
  'order_id',
)

/** Market orders (order type 2, as number or text) are cancelled on their own path. */
export function changeOrderStatus(fields: { order_type: number | string; status: number; order_sn: string }) {
  const path =
    String(fields.order_type) === '2'
      ? '/order/order/changeMarketOrderStatus'
      : '/order/order/changeOrderStatus'
  return call<unknown>({ method: 'POST', path, action: LOST_CANCEL_TEXT }, fields)
}

export const getBatchOrderList = noArgs<BatchPayInfo>('POST', '/order/order/batchPayOrder')
export const cancelBatchOrder = endpoint<{ batch_order_id: Id }>('POST', '/order/order/cancelbatchorder', {
  action: LOST_CANCEL_TEXT,
})
export const queryDramOrSignUpList = endpoint<Fields>('POST', '/order/pay/qualification')
export const queryDrawStatus = endpoint<Fields>('POST', '/order/pay/lookQualification')
export const signUpDraw = endpoint<Fields>('POST', '/order/pay/doQualification', { action: true })
