// What a consignment shows in each of its states, for the list rows and the detail page alike, and the
// names of the wallets that receive its money.
import type { ConsignmentItem } from '@/api/market'
import { formatTime } from '@/utils/format'
import { MY_BLIND_BOXES, MY_COLLECTIONS } from '@/pages/order/components/orderDetail'

export const DETAIL_PAGE = '/pages/consignments/detail'

export interface ConsignState {
  text: string
  /** the detail's status icon */
  icon: string
  /** the label of the detail's tip, followed by the time */
  tipLabel: string
  /** which time the tip shows */
  tipTime: 'createtime' | 'updatetime'
  /** the row button "取消寄售": shown, and whether it works */
  cancel: 'none' | 'active' | 'disabled'
}

const STATES: Readonly<Record<number, ConsignState>> = Object.freeze({
  1: {
    text: '寄售中',
    icon: 'consignment-ing',
    tipLabel: '上架时间',
    tipTime: 'createtime',
    cancel: 'active',
  },
  2: { text: '已售出', icon: 'consignment-has', tipLabel: '售出时间', tipTime: 'updatetime', cancel: 'none' },
  3: {
    text: '已取消',
    icon: 'consignment-cancel',
    tipLabel: '取消时间',
    tipTime: 'updatetime',
    cancel: 'none',
  },
  4: {
    text: '锁定中',
    icon: 'consignment-locking',
    tipLabel: '上架时间',
    tipTime: 'createtime',
    cancel: 'disabled',
  },
})

const NO_STATE: ConsignState = Object.freeze({
  text: '',
  icon: '',
  tipLabel: '',
  tipTime: 'createtime',
  cancel: 'none',
})

/** The state of a status (number or digit text); any other status has no text, icon, tip or button. */
export function consignState(status: unknown): ConsignState {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return typeof n === 'number' && Object.hasOwn(STATES, n) ? STATES[n] : NO_STATE
}

/** "上架时间2024-06-01 10:00:00"; "" for a status without a tip. */
export function consignTip(
  item: Partial<Pick<ConsignmentItem, 'status' | 'createtime' | 'updatetime'>>,
): string {
  const state = consignState(item.status)
  return state.tipLabel ? state.tipLabel + formatTime(item[state.tipTime]) : ''
}

/** Blind boxes are goods type 1; everything else counts as a collection ("2" and 2 alike). */
export function isBoxGoods(goodsType: unknown): boolean {
  return String(goodsType ?? '').trim() === '1'
}

/** The holdings button: the user's blind boxes or collections. */
export function holdingsButton(goodsType: unknown): { text: string; path: string } {
  return isBoxGoods(goodsType)
    ? { text: '我的盲盒', path: MY_BLIND_BOXES }
    : { text: '我的藏品', path: MY_COLLECTIONS }
}

export interface DetailButton {
  key: 'cancel' | 'holdings'
  text: string
  disabled: boolean
  /** outlined look */
  pain: boolean
}

/** The detail's action bar: "取消寄售" beside the holdings button while on sale or locked. */
export function detailButtons(item: Partial<Pick<ConsignmentItem, 'status' | 'goods_type'>>): DetailButton[] {
  const state = consignState(item.status)
  const holdings: DetailButton = {
    key: 'holdings',
    text: holdingsButton(item.goods_type).text,
    disabled: false,
    pain: false,
  }
  if (state.cancel === 'none') return state.text ? [holdings] : []
  return [{ key: 'cancel', text: '取消寄售', disabled: state.cancel === 'disabled', pain: true }, holdings]
}

const WALLET_NAMES: Readonly<Record<string, string>> = Object.freeze({
  huifu: '汇付钱包',
  yibao: '易宝钱包',
  llpay: '连连钱包',
})

/** "huifu,yibao" → "汇付钱包、易宝钱包"; an unknown code leaves an empty name in its place. */
export function walletNames(incomeType: unknown): string {
  if (typeof incomeType !== 'string' || incomeType.trim() === '') return ''
  return incomeType
    .split(',')
    .map((code) => {
      const key = code.trim()
      return Object.hasOwn(WALLET_NAMES, key) ? WALLET_NAMES[key] : ''
    })
    .join('、')
}
