// What my buy orders show for an order, by its status: status text, detail picture, tip and steps, the
// list row's button, the detail's buttons and the row's progress. Pure functions of the order record.
import type { BuyOrder } from '@/api/begBuy'
import { getOrderStatusText, PayOrderType } from '@/common/orderConstants'
import { formatCount, formatTime } from '@/utils/format'
import { payWayName, type OrderStep } from '../../components/orderDetail'

export type ShownBuyOrder = Partial<BuyOrder>

export const isLoaded = (order: ShownBuyOrder) => order.id !== undefined && order.id !== null

function statusOf(order: ShownBuyOrder): number {
  const value = order.order_status as unknown
  if (typeof value === 'string' && value.trim() === '') return NaN
  return Number(value)
}

/** The status text of order type 11; "" before the order and for a status without one. */
export function begStatusText(order: ShownBuyOrder): string {
  if (!isLoaded(order)) return ''
  return getOrderStatusText(PayOrderType.BuyOrder, order.order_status) ?? ''
}

const ICONS: Readonly<Record<number, string>> = Object.freeze({
  1: 'order-await',
  2: 'order-success',
  3: 'order-success',
  4: 'order-cancel',
  5: 'order-await-refund',
  6: 'order-refunded',
  7: 'order-coming',
})

/** The detail's picture: "" before the order, undefined (the frame's default) for a status without one. */
export function begIcon(order: ShownBuyOrder): string | undefined {
  if (!isLoaded(order)) return ''
  return ICONS[statusOf(order)]
}

/** The detail's tip; `remaining` is the payment time left as "mm:ss". */
export function begTip(order: ShownBuyOrder, remaining: string): string {
  if (!isLoaded(order)) return ''
  const time = formatTime(order.updatetime)
  switch (statusOf(order)) {
    case 1:
      return `交易在 ${remaining} 后关闭，请及时付款`
    case 2:
      return '求购中'
    case 3:
      return '可前往 我的藏品中 查看'
    case 4:
      return `取消时间：${time}`
    case 5:
      return '等待退款'
    case 6:
      return `退款时间：${time}`
    case 7:
      return '订单生成中,请稍后...'
    case 8:
      return '提款失败'
    default:
      return ''
  }
}

/** "label" + open + time + ")"; without a time the brackets are left out rather than shown empty. */
function withTime(label: string, open: string, seconds: unknown): string {
  const time = formatTime(seconds)
  return time ? `${label}${open}${time})` : label
}

/** The two steps of the detail; none for a status without steps. */
export function begSteps(order: ShownBuyOrder): OrderStep[] {
  if (!isLoaded(order)) return []
  const t = order.updatetime
  switch (statusOf(order)) {
    case 1:
      return [
        { title: '等待支付', key: 'step-active' },
        { title: '求购中', key: 'step-inactive' },
      ]
    case 2:
      return [
        { title: '支付成功', key: 'step-over' },
        { title: withTime('求购中', ' (', t), key: 'step-over' },
      ]
    case 3:
      return [
        { title: '支付成功', key: 'step-over' },
        { title: withTime('求购成功', '(', t), key: 'step-over' },
      ]
    case 4:
      return [
        { title: '等待支付', key: 'step-inactive' },
        { title: withTime('已取消', ' (', t), key: 'step-over' },
      ]
    case 5:
      return [
        { title: '待退款', key: 'step-over' },
        { title: '退款成功', key: 'step-inactive' },
      ]
    case 6:
      return [
        { title: '待退款', key: 'step-over' },
        { title: '退款成功', key: 'step-over' },
      ]
    case 7:
      return [
        { title: '订单生成中', key: 'step-active' },
        { title: '正在求购', key: 'step-inactive' },
      ]
    case 8:
      return [
        { title: '待退款', key: 'step-over' },
        { title: '退款失败', key: 'step-over' },
      ]
    default:
      return []
  }
}

export type BegListButton = 'pay' | 'cancel' | 'rebuy' | null

/** The list row's button: pay (unpaid), cancel (buying), buy again (cancelled), or none. */
export function begListButton(order: ShownBuyOrder): BegListButton {
  switch (statusOf(order)) {
    case 1:
      return 'pay'
    case 2:
      return 'cancel'
    case 4:
      return 'rebuy'
    default:
      return null
  }
}

export type BegActions = 'unpaid' | 'done' | 'home'

/** The detail's bottom bar: cancel and pay, my collections and home, or home over the full width. */
export function begActions(order: ShownBuyOrder): BegActions {
  const status = statusOf(order)
  if (status === 1) return 'unpaid'
  if (status === 2 || status === 3) return 'done'
  return 'home'
}

export type BegProgress = { kind: 'bar'; percent: number; text: string } | { kind: 'count'; text: string }

/** A row's fill: a bar with "2/5" while an order of several copies buys or has bought, else "x" + count. */
export function begProgress(order: ShownBuyOrder): BegProgress {
  const number = Number(order.number)
  const status = statusOf(order)
  if ((status === 2 || status === 3) && Number.isFinite(number) && number > 1) {
    const sold = Math.max(0, Number(order.sale_number) || 0)
    return { kind: 'bar', percent: Math.min(100, (sold / number) * 100), text: `${sold}/${number}` }
  }
  return { kind: 'count', text: `x${formatCount(order.number)}` }
}

/** The detail's lines under the order number: the pay way (when known) and the creation time. */
export function begLines(order: ShownBuyOrder): string[] {
  if (!isLoaded(order)) return []
  const way = payWayName(order.pay_way)
  return [...(way ? [`付款方式：${way}`] : []), `创建时间：${formatTime(order.createtime)}`]
}

/** "x" + the quantity of the detail answer (`num`). */
export function begCount(order: ShownBuyOrder): string {
  if (!isLoaded(order)) return ''
  const count = formatCount(order.num)
  return count ? `x${count}` : ''
}

/** The payment of an unpaid buy order through the hand-off. */
export function begPayment(order: ShownBuyOrder) {
  return {
    pay_type: 4,
    pay_way: String(order.pay_way ?? ''),
    order_type: PayOrderType.BuyOrder,
    order_number: String(order.order_sn ?? ''),
    order_id: order.id,
  }
}

/**
 * What a page says once it has read a buy order again after a cancel whose answer was lost: cancelled
 * (and the refund, where the status tells it) or still open.
 */
export function begCancelCheckText(order: ShownBuyOrder): string {
  switch (statusOf(order)) {
    case 1:
      return '订单未取消，仍待支付'
    case 2:
      return '订单未取消，仍在求购中'
    case 4:
      return '订单已取消'
    case 5:
      return '订单已取消，等待退款'
    case 6:
      return '订单已取消，已退款'
    default:
      return begStatusText(order)
  }
}

/** The same after a payment whose answer was lost: paid, or still waiting for the payment. */
export function begPayCheckText(order: ShownBuyOrder): string {
  switch (statusOf(order)) {
    case 1:
      return '订单仍待支付'
    case 2:
    case 3:
      return '订单已支付'
    default:
      return begStatusText(order)
  }
}

/** Whether the server still takes a cancel of the order: unpaid, or buying. */
export const isCancellable = (order: ShownBuyOrder) => [1, 2].includes(statusOf(order))
