// How the client classifies orders: list tabs, origin tags, status texts and the detail page of an order.
// No state, no requests. Server values may arrive as numeric texts; every lookup treats "2" like 2.
import { rpx } from '@/platform/device'

/** `goods_type` of an order: what was ordered. */
export const GoodsType = {
  /** Blind boxes and physical goods. */
  Goods: 1,
  /** Digital collections. */
  Collection: 2,
} as const
export type GoodsType = (typeof GoodsType)[keyof typeof GoodsType]

/**
 * `order_type` of an order record: where the order came from. Not to be confused with `PayOrderType`,
 * whose numbers mean something else from 4 on.
 */
export const OrderOrigin = {
  Platform: 1,
  Market: 2,
  Airdrop: 3,
  Compound: 4,
  Lottery: 5,
  OpenBox: 6,
  /** Has a completion text only: no tag, no detail page. */
  Other: 7,
  Consignment: 8,
  BatchMarket: 10,
  BuyOrder: 11,
} as const
export type OrderOrigin = (typeof OrderOrigin)[keyof typeof OrderOrigin]

/** `order_type` of a payment (`doPay`): what is being paid. */
export const PayOrderType = {
  Primary: 1,
  Market: 2,
  WalletFee: 4,
  Batch: 10,
  BuyOrder: 11,
} as const
export type PayOrderType = (typeof PayOrderType)[keyof typeof PayOrderType]

type Key = number | string | null | undefined

function lookup<T>(table: Readonly<Record<number, T>>, key: Key): T | undefined {
  if (key === null || key === undefined || key === '') return undefined
  const n = Number(key)
  return Number.isInteger(n) && Object.prototype.hasOwnProperty.call(table, n) ? table[n] : undefined
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}

export interface CollectionTab {
  name: string
  /** The `order_status` asked for. */
  status: number
  /** 1 ordinary order list, 2 batch-pay list. */
  type: 1 | 2
}

/** The tabs of the collection order list, in order. */
export const collectionTabs: readonly Readonly<CollectionTab>[] = deepFreeze([
  { name: '已完成', status: 2, type: 1 },
  { name: '批量付', status: 0, type: 2 },
  { name: '待支付', status: 1, type: 1 },
  { name: '进行中', status: 7, type: 1 },
  { name: '已取消', status: 3, type: 1 },
])

/** The two kinds of the goods order list, in order. */
export const goodsOrderType: readonly Readonly<{ name: string; type: 1 | 2 }>[] = deepFreeze([
  { name: '实物订单', type: 1 },
  { name: '盲盒订单', type: 2 },
])

// Inline styles of the status tabs: sizes go through rpx() because an inline style knows no "rpx".
export const activeStyle: Readonly<{ color: string; fontSize: string }> = deepFreeze({
  color: '#FFFFFF',
  fontSize: rpx(28),
})
export const inactiveStyle: Readonly<{ color: string; fontSize: string }> = deepFreeze({
  color: '#666666',
  fontSize: rpx(28),
})

/** The origin tag of an order row by `order_type`; 7, 8 and 11 have none. */
export const orderTypeTagMap: Readonly<Record<number, string>> = deepFreeze({
  1: '平台买入',
  2: '市场买入',
  3: '空投转入',
  4: '合成转入',
  5: '抽奖转入',
  6: '拆盒转入',
  10: '市场买入',
})

const paidOrderTexts = { 1: '待付款', 2: '转入成功', 3: '订单已取消', 5: '待退款', 6: '已退款', 7: '转入中' }
const transferInTexts = { 2: '转入成功' }

/** The status text by `order_type`, then `order_status`. A missing pair has no text. */
export const orderStatusText: Readonly<Record<number, Readonly<Record<number, string>>>> = deepFreeze({
  1: { ...paidOrderTexts },
  2: { ...paidOrderTexts },
  10: { ...paidOrderTexts },
  3: { ...transferInTexts },
  5: { ...transferInTexts },
  6: { ...transferInTexts },
  7: { ...transferInTexts },
  4: { 2: '订单完成' },
  8: { 1: '上架成功', 2: '已售出,结算成功', 3: '寄售已取消', 7: '锁单中' },
  11: {
    1: '待付款',
    2: '求购中',
    3: '转入成功',
    4: '订单已取消',
    5: '待退款',
    6: '退款成功',
    7: '订单生成中',
    8: '退款失败',
  },
})

/** The origin tag of an order, or undefined when its type has none. */
export function getOrderTypeTag(orderType: Key): string | undefined {
  return lookup(orderTypeTagMap, orderType)
}

/** The status text of an order, or undefined for a pair that has none; never throws. */
export function getOrderStatusText(orderType: Key, orderStatus: Key): string | undefined {
  const byStatus = lookup(orderStatusText, orderType)
  return byStatus ? lookup(byStatus, orderStatus) : undefined
}

export interface StatusTab {
  name: string
  /** null: all statuses. */
  status: number | null
}

const goodsStatusTabs: Readonly<Record<number, readonly Readonly<StatusTab>[]>> = deepFreeze({
  1: [
    { name: '待付款', status: 1 },
    { name: '带发货', status: 7 },
    { name: '待收货', status: 2 },
    { name: '全部', status: null },
  ],
  2: [
    { name: '进行中', status: 1 },
    { name: '已完成', status: 2 },
    { name: '已取消', status: 3 },
    { name: '全部', status: null },
  ],
})

/** The status tabs of the goods order list for one kind of `goodsOrderType`; none for another kind. */
export function getOrderStatusTabs(kind: Key): readonly Readonly<StatusTab>[] {
  return lookup(goodsStatusTabs, kind) ?? []
}

const goodsSegment: Readonly<Record<number, string>> = { 1: 'goods', 2: 'collection' }
const typeSegment: Readonly<Record<number, string>> = {
  1: 'platform',
  2: 'market',
  3: 'airdrop',
  4: 'compound',
  5: 'lottery',
  6: 'openBox',
  10: 'batch',
}

/**
 * The path of an order's detail page: "/pages/order/" + goods + "/detail/" + kind, then the query in
 * its insertion order. Arguments are not checked: a pair without a page gives a path that names no
 * registered page (an unknown value leaves its segment empty), which the navigation then refuses.
 * Query names and values are URI-encoded, so a value can never add parameters of its own; a missing
 * value is sent empty, never as "undefined".
 */
export function getDetailPath(goodsType: Key, orderType: Key, query: Record<string, unknown> = {}): string {
  const path = `/pages/order/${lookup(goodsSegment, goodsType) ?? ''}/detail/${lookup(typeSegment, orderType) ?? ''}`
  const pieces = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  )
  return pieces.length ? `${path}?${pieces.join('&')}` : path
}

export const orderConstants = Object.freeze({
  collectionTabs,
  goodsOrderType,
  activeStyle,
  inactiveStyle,
  orderTypeTagMap,
  orderStatusText,
  getOrderStatusTabs,
  getDetailPath,
  getOrderTypeTag,
  getOrderStatusText,
})
