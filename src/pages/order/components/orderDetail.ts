// What the order detail pages show for an order: status picture, tip, steps and buttons, by page family
// and page. Pure functions of the order record; the page components only wire them to the frame.
import type { OrderDetail } from '@/api/order'
import { getOrderStatusText } from '@/common/orderConstants'
import { formatCode } from '@/utils/copyCode'
import { formatCount, formatTime } from '@/utils/format'

/** An order as a page holds it: empty until loaded (no `id`), with an empty list of copy codes. */
export type ShownOrder = Partial<Omit<OrderDetail, 'collection_code'>> & {
  collection_code: (number | string)[]
}

export const emptyOrder = (): ShownOrder => ({ collection_code: [] })

/** The detail as the page shows it: a missing or malformed code list reads as none. */
export const shownOrder = (data: OrderDetail): ShownOrder => ({
  ...data,
  collection_code: Array.isArray(data.collection_code) ? data.collection_code.filter(isShownValue) : [],
})

/** A value that may go on screen as it is: a text or a finite number. */
export function isShownValue(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

/** A server value as text; "" for anything that would show as code ("[object Object]", "NaN"). */
export function shownText(value: unknown): string {
  return isShownValue(value) ? String(value) : ''
}

/** The copy codes as tags ("#0188"); codes that are none (null, 1e21, a word) are left out. */
export function orderCodes(codes: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(codes)) return []
  return codes
    .map(formatCode)
    .filter((code) => code !== '')
    .map((code) => `#${code}`)
}

/**
 * The order number: a text as the server writes it, a number only when it is a plain whole number
 * (1e21 is no order number).
 */
export function orderSnText(value: unknown): string {
  return typeof value === 'number' ? formatCount(value) : shownText(value)
}

export const isLoaded = (order: ShownOrder) => order.id !== undefined && order.id !== null

export const MY_COLLECTIONS = '/pages/myCollection/myCollection'
export const MY_BLIND_BOXES = '/pages/blindBox/index'
/** Batches of market orders are paid together, from the batch tab of the collection order list. */
export const BATCH_PAY_LIST = '/pages/order/collection/list?batch=1'

/** The step markers: under way (blue), to come (grey), done (green). */
export type StepKey = 'step-active' | 'step-inactive' | 'step-over'

export const STEP_COLORS: Readonly<Record<StepKey, string>> = Object.freeze({
  'step-active': '#4982ff',
  'step-inactive': '#ccc',
  'step-over': '#1ec074',
})

export interface OrderStep {
  title: string
  key: StepKey
}

export const PAY_WAY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  llpay: '连连支付',
  huifu: '汇付支付',
  yibao: '易宝支付',
})

/** The name of a pay-way code, or undefined for any other value. */
export function payWayName(code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(PAY_WAY_NAMES, code) ? PAY_WAY_NAMES[code] : undefined
}

/** A status as a number; a numeric text counts as its number, anything else as NaN. */
export function statusOf(order: ShownOrder): number {
  const value = order.order_status as unknown
  if (typeof value === 'string' && value.trim() === '') return NaN
  return Number(value)
}

/**
 * The header title: empty before the order, then its status text. A pair the table does not know shows
 * no title: the frame's own default is its loading text, which a loaded order must not show.
 */
export function statusTitle(order: ShownOrder): string {
  if (!isLoaded(order)) return ''
  return getOrderStatusText(order.order_type, order.order_status) ?? ''
}

/** "label (time)" with the given brackets; a missing time drops the brackets instead of showing them empty. */
function withTime(label: string, seconds: unknown, open: string, close: string): string {
  const time = formatTime(seconds)
  return time ? `${label}${open}${time}${close}` : label
}

// ---- payable orders (platform, market, batch) ----

export type GoodsKind = 'collection' | 'goods'

export interface PayableVariant {
  goods: GoodsKind
  /** The kind sent with the detail request: 2 asks the market order detail. */
  detailKind: 1 | 2
  /** Load on every show (true) or once, on load. */
  loadOnShow: boolean
  /** Start the clock after every load, or only when there is time left to pay. */
  clockAlways: boolean
  /** The picture of status 7. */
  arrivingIcon: 'order-coming' | 'order-comimg'
  /** The goods line always reads "x1": a market order is one copy. */
  singleCopy: boolean
  showCodes: boolean
  /** Order type of the payment; 'batch' opens the batch payment instead. */
  pay: 1 | 2 | 'batch'
  /** The left button of a finished order. */
  done: { text: string; path: string }
}

const toCollections = { text: '我的藏品', path: MY_COLLECTIONS }

export const payableVariants = {
  collectionPlatform: {
    goods: 'collection',
    detailKind: 1,
    loadOnShow: true,
    clockAlways: false,
    arrivingIcon: 'order-coming',
    singleCopy: false,
    showCodes: true,
    pay: 1,
    done: toCollections,
  },
  collectionMarket: {
    goods: 'collection',
    detailKind: 2,
    loadOnShow: false,
    clockAlways: true,
    arrivingIcon: 'order-comimg',
    singleCopy: true,
    showCodes: true,
    pay: 2,
    done: toCollections,
  },
  collectionBatch: {
    goods: 'collection',
    detailKind: 1,
    loadOnShow: false,
    clockAlways: true,
    arrivingIcon: 'order-comimg',
    singleCopy: false,
    showCodes: true,
    pay: 'batch',
    done: toCollections,
  },
  goodsPlatform: {
    goods: 'goods',
    detailKind: 1,
    loadOnShow: true,
    clockAlways: false,
    arrivingIcon: 'order-coming',
    singleCopy: false,
    showCodes: false,
    pay: 1,
    done: { text: '我的盲盒', path: MY_BLIND_BOXES },
  },
  // An unpaid market order of a box is cancelled and paid like one of a collection.
  goodsMarket: {
    goods: 'goods',
    detailKind: 2,
    loadOnShow: false,
    clockAlways: true,
    arrivingIcon: 'order-comimg',
    singleCopy: true,
    showCodes: false,
    pay: 2,
    done: toCollections,
  },
} as const satisfies Record<string, PayableVariant>

export type PayableVariantName = keyof typeof payableVariants

/** The status picture of a payable order; undefined (the frame's default) for any other status. */
export function payableIcon(order: ShownOrder, variant: PayableVariant): string | undefined {
  if (!isLoaded(order)) return ''
  switch (statusOf(order)) {
    case 1:
      return 'order-await'
    case 2:
      return 'order-success'
    case 3:
      return 'order-cancel'
    case 5:
      return 'order-await-refund'
    case 6:
      return 'order-refunded'
    case 7:
      return variant.arrivingIcon
    default:
      return undefined
  }
}

/** The tip of a payable order; `remaining` is the payment time left as "mm:ss"; none for other states. */
export function payableTip(order: ShownOrder, variant: PayableVariant, remaining: string): string {
  if (!isLoaded(order)) return ''
  switch (statusOf(order)) {
    case 1:
      return `交易在 ${remaining} 后关闭，请及时付款`
    case 2:
      return variant.goods === 'goods' ? '可前往 我的盲盒中 查看' : '可前往 我的藏品中 查看'
    case 3:
      return `取消时间：${formatTime(order.updatetime)}`
    case 5:
      return '等待退款'
    case 6:
      return `退款时间：${formatTime(order.updatetime)}`
    case 7:
      return '正在转入,请稍后...'
    default:
      // not the frame's default: that is the loading text
      return ''
  }
}

/** The two steps of a payable order; none for a status without steps. */
export function payableSteps(order: ShownOrder): OrderStep[] {
  if (!isLoaded(order)) return []
  switch (statusOf(order)) {
    case 1:
      return [
        { title: '等待支付', key: 'step-active' },
        { title: '转入成功', key: 'step-inactive' },
      ]
    case 2:
      return [
        { title: '转入中', key: 'step-over' },
        { title: withTime('转入成功', order.updatetime, ' (', ')'), key: 'step-over' },
      ]
    case 7:
      return [
        { title: '转入中', key: 'step-active' },
        { title: '转入成功', key: 'step-inactive' },
      ]
    case 3:
      return [
        { title: '等待支付', key: 'step-inactive' },
        { title: withTime('已取消', order.updatetime, ' (', ')'), key: 'step-over' },
      ]
    default:
      return []
  }
}

/** Which buttons stand at the bottom: pay and cancel (unpaid), holdings and home (done), or home. */
export type PayableActions = 'unpaid' | 'done' | 'home'

export function payableActions(order: ShownOrder): PayableActions {
  const status = statusOf(order)
  if (status === 1) return 'unpaid'
  if (status === 2) return 'done'
  return 'home'
}

/**
 * What a payable order's page says once it has read the order again after a payment or a cancel whose
 * answer was lost: whether it is paid, cancelled or still waiting for the payment.
 */
export function checkedPayableText(order: ShownOrder): string {
  switch (statusOf(order)) {
    case 1:
      return '订单仍待支付'
    case 2:
    case 7:
      return '订单已支付'
    case 3:
      return '订单已取消'
    default:
      return statusTitle(order)
  }
}

/** The lines under the order number: the pay way (when it is a known one) and the creation time. */
export function payableLines(order: ShownOrder): string[] {
  const way = payWayName(order.pay_way)
  return [...(way ? [`付款方式：${way}`] : []), `创建时间：${formatTime(order.createtime)}`]
}

/** "x" + the count; nothing before the order has arrived or when the count is no count. */
export function countText(order: ShownOrder, singleCopy = false): string {
  if (!isLoaded(order)) return ''
  if (singleCopy) return 'x1'
  const count = formatCount(order.num)
  return count ? `x${count}` : ''
}

// ---- transfer-in orders (airdrop, synthesis, lottery, box opening) ----

export interface TransferInVariant {
  goods: GoodsKind
  /** "作品来源：" + this. */
  origin: string
  createdLabel: string
}

export const transferInVariants = {
  collectionAirdrop: { goods: 'collection', origin: '空投', createdLabel: '创建时间：' },
  collectionCompound: { goods: 'collection', origin: '合成', createdLabel: '创建事件：' },
  collectionLottery: { goods: 'collection', origin: '抽奖', createdLabel: '创建时间：' },
  collectionOpenBox: { goods: 'collection', origin: '拆盲盒', createdLabel: '创建时间：' },
  goodsAirdrop: { goods: 'goods', origin: '空投', createdLabel: '创建时间：' },
  goodsCompound: { goods: 'goods', origin: '合成', createdLabel: '创建事件：' },
  goodsLottery: { goods: 'goods', origin: '抽奖', createdLabel: '创建时间：' },
} as const satisfies Record<string, TransferInVariant>

export type TransferInVariantName = keyof typeof transferInVariants

export function transferInTip(variant: TransferInVariant): string {
  return variant.goods === 'goods' ? '可前往我的盲盒中查看' : '可前往我的藏品中查看'
}

/** Both steps are done; the times are the order's creation and last change. */
export function transferInSteps(order: ShownOrder): OrderStep[] {
  return [
    { title: withTime('转入中', order.createtime, '（', '）'), key: 'step-over' },
    { title: withTime('转入成功', order.updatetime, '（', '）'), key: 'step-over' },
  ]
}

export function transferInLines(order: ShownOrder, variant: TransferInVariant): string[] {
  return [`作品来源：${variant.origin}`, `${variant.createdLabel}${formatTime(order.createtime)}`]
}

export function transferInDone(variant: TransferInVariant): { text: string; path: string } {
  return variant.goods === 'goods' ? { text: '我的盲盒', path: MY_BLIND_BOXES } : toCollections
}
