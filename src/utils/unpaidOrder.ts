// Orders whose creation or payment had no answer. The API takes no request id, so after a lost answer
// the app cannot tell whether the server made the order; it looks for the user's unpaid order of the
// same goods instead, and offers to pay that one rather than create a second. A lost payment is
// followed by reading the order again, to show whether it was paid.
import { getMyBegInfo, getMyTradeList } from '@/api/begBuy'
import type { Id } from '@/api/endpoint'
import { getBatchOrderList, getOderList, getOrderDetails } from '@/api/order'
import type { ApiEnvelope } from '@/api/request'
import { getDetailPath, OrderOrigin } from '@/common/orderConstants'
import { onceRequestUnsettled } from '@/platform/bus'
import { confirm, toast } from '@/platform/feedback'
import { navigateTo } from '@/platform/shell'
import { getStorage, setStorage } from '@/platform/storage'
import { useConfigStore } from '@/store/modules/config'
import type { TapPage } from './navigation'
import { appendQuery } from './url'

/**
 * Which kind of order a purchase creates: a primary purchase, a market order (a listing or a fast
 * order), a batch order, or a buy order.
 */
export type OrderRoad = 'primary' | 'market' | 'batch' | 'beg'

/** The goods an order is for. `name` finds the goods where an order row carries no goods id. */
export interface OrderGoods {
  road: OrderRoad
  /** 1 boxes and goods, 2 collections */
  goods_type: number | string
  goods_id: Id
  name?: string
}

/** An unpaid order found for the goods, and the page where it is paid. */
export interface UnpaidOrder {
  road: OrderRoad
  id: Id
  name: string
  path: string
}

export const BATCH_TAB = '/pages/order/collection/list?batch=1'
export const BUY_ORDER_PAGE = '/pages/order/beg/info'
export const CREATING_TEXT = '订单创建中'
export const UNPAID_FOUND_TEXT = '您有一笔该商品的待支付订单，请先完成支付，请勿重复下单'
export const GO_PAY_TEXT = '去支付'
export const NO_NEW_ORDER_TEXT = '未查询到新订单，可重新下单'
export const PAID_TEXT = '订单已支付'
export const STILL_UNPAID_TEXT = '订单尚未支付，可在订单页继续支付'
export const CLOSED_TEXT = '订单已取消'
/** Without the configured window, the longest an order waits for its payment on this server. */
export const DEFAULT_PAY_WINDOW_SECONDS = 15 * 60

const UNPAID = 1
const LOST_KEY = 'lost_orders'

/** Seconds an unpaid order can be paid: the configuration's `pay_time_limit` (minutes). */
export function payWindowSeconds(): number {
  const minutes = Number(useConfigStore().info?.pay_time_limit)
  return Number.isFinite(minutes) && minutes > 0 ? minutes * 60 : DEFAULT_PAY_WINDOW_SECONDS
}

type Row = Record<string, unknown>

function rowsOf(envelope: ApiEnvelope<unknown> | undefined): Row[] {
  const data = envelope?.data as { data?: unknown } | undefined
  const rows = data && typeof data === 'object' ? data.data : undefined
  return Array.isArray(rows) ? rows.filter((row): row is Row => !!row && typeof row === 'object') : []
}

const same = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && String(a).trim() === String(b).trim()

/** The row is of these goods: by goods id where the row has one, else by name. */
function sameGoods(row: Row, goods: OrderGoods): boolean {
  if (row.goods_id !== undefined && row.goods_id !== null && row.goods_id !== '')
    return same(row.goods_id, goods.goods_id)
  return !!goods.name && same(row.goods_name, goods.name)
}

/** Created (or last changed) within the window before `nowMs`, and not yet past its own payment time. */
function recent(row: Row, stampField: string, nowMs: number, windowSeconds: number): boolean {
  const stamp = Number(row[stampField])
  if (!Number.isFinite(stamp) || stamp * 1000 < nowMs - windowSeconds * 1000) return false
  if (row.surplus_time_text === undefined || row.surplus_time_text === null) return true
  return Number(row.surplus_time_text) > 0
}

/**
 * The last answer can be one that never settles (a logout, a real-name prompt): the look-up then
 * fails instead of waiting for good, so that whoever waits on it can say so.
 */
function answered<T>(promise: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = onceRequestUnsettled(() => reject(new Error('request unsettled')))
    promise.then(
      (value) => {
        stop()
        resolve(value)
      },
      (error) => {
        stop()
        reject(error)
      },
    )
  })
}

async function findInOrderList(goods: OrderGoods, origin: number, nowMs: number, window: number) {
  const goodsType = Number(goods.goods_type) === 1 ? 1 : 2
  const answer = await answered(
    // Boxes sit in the box kind (2) of the goods list; collections in the ordinary list (1).
    getOderList({ page: 1, status: UNPAID, goods_type: goodsType, type: goodsType === 1 ? 2 : 1 }),
  )
  const row = rowsOf(answer).find(
    (r) =>
      Number(r.order_type) === origin &&
      Number(r.order_status) === UNPAID &&
      sameGoods(r, goods) &&
      recent(r, 'createtime', nowMs, window),
  )
  if (!row) return null
  return {
    road: goods.road,
    id: row.id as Id,
    name: String(row.goods_name ?? goods.name ?? ''),
    path: getDetailPath(goodsType, origin, { id: row.id }),
  }
}

async function findInBatch(goods: OrderGoods, nowMs: number, window: number): Promise<UnpaidOrder | null> {
  const answer = await answered(getBatchOrderList())
  const info = answer?.data as { endtime?: unknown; data?: unknown; batch_order_id?: Id } | undefined
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null
  if (!(Number(info.endtime) * 1000 > nowMs)) return null
  // Batch rows carry no goods id: the goods' name tells them apart.
  const row = rowsOf(answer).find(
    (r) => (!goods.name || same(r.goods_name, goods.name)) && recent(r, 'updatetime', nowMs, window),
  )
  if (!row) return null
  return {
    road: 'batch',
    id: info.batch_order_id ?? (row.id as Id),
    name: String(row.goods_name ?? ''),
    path: BATCH_TAB,
  }
}

async function findBuyOrder(goods: OrderGoods, nowMs: number, window: number): Promise<UnpaidOrder | null> {
  const answer = await answered(getMyTradeList({ page: 1, status: UNPAID }))
  const row = rowsOf(answer).find(
    (r) => Number(r.order_status) === UNPAID && sameGoods(r, goods) && recent(r, 'createtime', nowMs, window),
  )
  if (!row) return null
  return {
    road: 'beg',
    id: row.id as Id,
    name: String(row.goods_name ?? goods.name ?? ''),
    path: appendQuery(BUY_ORDER_PAGE, { id: row.id as Id }),
  }
}

/**
 * The user's unpaid order of these goods, of the road's kind, created within the last payment window;
 * null when there is none. Rejects when the look-up itself fails (the request layer has said why).
 */
export function findUnpaidOrder(
  goods: OrderGoods,
  nowMs = Date.now(),
  windowSeconds = payWindowSeconds(),
): Promise<UnpaidOrder | null> {
  switch (goods.road) {
    case 'primary':
      return findInOrderList(goods, OrderOrigin.Platform, nowMs, windowSeconds)
    case 'market':
      return findInOrderList(goods, OrderOrigin.Market, nowMs, windowSeconds)
    case 'batch':
      return findInBatch(goods, nowMs, windowSeconds)
    case 'beg':
      return findBuyOrder(goods, nowMs, windowSeconds)
  }
}

// ---- creations whose answer was lost ----

interface LostEntry {
  roads: OrderRoad[]
  /** ms of the last lost answer */
  at: number
}

const goodsKey = (goods: Pick<OrderGoods, 'goods_type' | 'goods_id'>) =>
  `${Number(goods.goods_type) === 1 ? 1 : 2}:${String(goods.goods_id)}`

function lostEntries(nowMs: number): Record<string, LostEntry> {
  const stored = getStorage<Record<string, LostEntry>>(LOST_KEY)
  const out: Record<string, LostEntry> = {}
  if (!stored || typeof stored !== 'object') return out
  const window = payWindowSeconds() * 1000
  for (const [key, entry] of Object.entries(stored)) {
    // An order made back then has been paid or closed by now.
    if (entry && Array.isArray(entry.roads) && nowMs - Number(entry.at) < window) out[key] = entry
  }
  return out
}

/** Remembers (across restarts) that an order of these goods may exist although no answer said so. */
export function noteLostOrder(goods: OrderGoods, nowMs = Date.now()): void {
  const entries = lostEntries(nowMs)
  const key = goodsKey(goods)
  const roads = new Set(entries[key]?.roads ?? [])
  roads.add(goods.road)
  entries[key] = { roads: [...roads], at: nowMs }
  setStorage(LOST_KEY, entries)
}

/** An order of these goods was answered: what was lost before has been looked for and is no concern. */
export function forgetLostOrder(goods: Pick<OrderGoods, 'goods_type' | 'goods_id'>): void {
  const entries = lostEntries(Date.now())
  const key = goodsKey(goods)
  // nothing was noted for these goods: nothing to write
  if (!(key in entries)) return
  delete entries[key]
  setStorage(LOST_KEY, entries)
}

/** The roads whose order of these goods had no answer within the payment window. */
export function lostRoads(
  goods: Pick<OrderGoods, 'goods_type' | 'goods_id'>,
  nowMs = Date.now(),
): OrderRoad[] {
  return lostEntries(nowMs)[goodsKey(goods)]?.roads ?? []
}

/** "去支付" opens the found order's page; the dialog is the user's own next step, wherever they are. */
export async function offerUnpaid(found: UnpaidOrder): Promise<boolean> {
  const go = await confirm({
    title: '提示',
    content: UNPAID_FOUND_TEXT,
    confirmText: GO_PAY_TEXT,
    cancelText: '取消',
  })
  if (go) navigateTo(found.path).catch(() => {})
  return go
}

/**
 * Before a new order of these goods: after a lost answer for them, their unpaid order is looked for
 * first and offered instead. Resolves with whether the new order may be placed; rejects when the
 * look-up fails (nothing may be placed then either).
 */
export async function mayPlaceOrder(goods: OrderGoods): Promise<boolean> {
  const roads = lostRoads(goods)
  if (!roads.length) return true
  for (const road of roads) {
    const found = await findUnpaidOrder({ ...goods, road })
    if (found) {
      void offerUnpaid(found)
      return false
    }
  }
  return true
}

/**
 * After an order's lost answer: remembers it, looks for the order the server may have made and offers
 * it, or says that none was made. Rejects when the look-up fails.
 */
export async function checkLostOrder(goods: OrderGoods): Promise<UnpaidOrder | null> {
  noteLostOrder(goods)
  const found = await findUnpaidOrder(goods)
  if (found) void offerUnpaid(found)
  else toast(NO_NEW_ORDER_TEXT)
  return found
}

// ---- payments whose answer was lost ----

/** A created order, as its payment knows it. */
export interface PaidOrder {
  id: Id | null | undefined
  /** `PayOrderType`: 1 primary, 2 market, 11 buy order */
  order_type: number
  goods_type?: number | string
}

export type PaymentState = 'paid' | 'unpaid' | 'closed'

function orderPage(order: PaidOrder): string {
  if (order.order_type === OrderOrigin.BuyOrder) return appendQuery(BUY_ORDER_PAGE, { id: order.id ?? '' })
  return getDetailPath(Number(order.goods_type) === 1 ? 1 : 2, order.order_type, { id: order.id })
}

/**
 * After a payment's lost answer: reads the order again and says whether it is paid, then opens its page
 * (which shows the rest) while the page the user tapped on is still on top. Rejects when the order
 * cannot be read.
 */
export async function checkLostPayment(order: PaidOrder, tap?: TapPage): Promise<PaymentState> {
  if (order.id === undefined || order.id === null || order.id === '') throw new Error('no order id')
  const buyOrder = order.order_type === OrderOrigin.BuyOrder
  const answer = await answered<ApiEnvelope<unknown>>(
    buyOrder ? getMyBegInfo(order.id) : getOrderDetails(order.id, order.order_type === 2 ? 2 : 1),
  )
  const data = answer?.data as { order_status?: unknown } | undefined
  if (!data || typeof data !== 'object') throw new Error('no order')
  const status = Number(data.order_status)
  const closed = buyOrder ? status === 4 : status === 3
  const state: PaymentState = status === UNPAID ? 'unpaid' : closed ? 'closed' : 'paid'
  toast(state === 'paid' ? PAID_TEXT : state === 'unpaid' ? STILL_UNPAID_TEXT : CLOSED_TEXT, {
    icon: state === 'paid' ? 'success' : 'none',
  })
  tap?.ifOnTop(() => navigateTo(orderPage(order)).catch(() => {}))
  return state
}
