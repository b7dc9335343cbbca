import type { DemoState, DemoUser } from '../core/state.ts'
import { orderBook } from '../handlers/orders.ts'

// The pay ways the server offers per scene, and the user's wallet with each provider. A way is usable
// when its wallet is open or when it needs none; "huifu" charges a fee before its wallet can be opened.

export type WayCode = 'yibao' | 'huifu' | 'llpay'

interface WayDef {
  pay_way: WayCode
  name: string
  tip: string
  color: string
  is_default: number
  /** 1: usable only with an open wallet */
  need_open: 0 | 1
  /** opening fee in cents; 0: free */
  fee_cents: number
}

const WAYS: Record<WayCode, WayDef> = {
  yibao: {
    pay_way: 'yibao',
    name: '易宝',
    tip: '推荐',
    color: '#2E6BFF',
    is_default: 0,
    need_open: 1,
    fee_cents: 0,
  },
  huifu: {
    pay_way: 'huifu',
    name: '汇付',
    tip: '',
    color: '#E8483B',
    is_default: 1,
    need_open: 1,
    fee_cents: 200,
  },
  llpay: {
    pay_way: 'llpay',
    name: '连连',
    tip: '免开户',
    color: '#1FA67A',
    is_default: 0,
    need_open: 0,
    fee_cents: 0,
  },
}

/** Scene "1": primary purchase; "2": the wallet page and the market. */
export const SCENES: Readonly<Record<string, readonly WayCode[]>> = {
  '1': ['yibao', 'huifu'],
  '2': ['yibao', 'huifu', 'llpay'],
}

export const WALLET_API = '/wallet/payment/'

export function isWayCode(value: string): value is WayCode {
  return Object.hasOwn(WAYS, value)
}

export function wayName(way: WayCode): string {
  return WAYS[way].name
}

export function feeCents(way: WayCode): number {
  return WAYS[way].fee_cents
}

/** The user record's wallet flags: `yibao_status`, `huifu_account`, `ll_id`. */
export function walletOpen(user: DemoUser, way: WayCode): boolean {
  const { info } = user
  if (way === 'yibao') return Boolean(info.yibao_status)
  if (way === 'huifu') return Boolean(info.huifu_account)
  return Boolean(info.ll_id)
}

export function openWallet(user: DemoUser, way: WayCode): void {
  const { info } = user
  const account = `${way.toUpperCase()}${String(info.id).padStart(8, '0')}`
  if (way === 'yibao') info.yibao_status = 1
  else if (way === 'huifu') info.huifu_account = account
  else info.ll_id = account
}

// Fee orders of a session: order id → the user and the provider whose opening they pay.
const feeOrders = new WeakMap<DemoState, Map<number, { userId: number; way: WayCode }>>()

function feeOrdersOf(state: DemoState) {
  let map = feeOrders.get(state)
  if (!map) feeOrders.set(state, (map = new Map()))
  return map
}

export function rememberFeeOrder(state: DemoState, orderId: number, userId: number, way: WayCode): void {
  feeOrdersOf(state).set(orderId, { userId, way })
}

/** The user's fee orders for the provider, newest first. */
export function feeOrdersFor(state: DemoState, user: DemoUser, way: WayCode) {
  const map = feeOrdersOf(state)
  return orderBook(state)
    .orders.filter((order) => {
      const fee = map.get(order.id)
      return fee !== undefined && fee.userId === user.info.id && fee.way === way
    })
    .reverse()
}

export function feePaid(state: DemoState, user: DemoUser, way: WayCode): boolean {
  return feeOrdersFor(state, user, way).some((order) => order.order_status === 2)
}

export interface PayTypeOption {
  pay_way: WayCode
  name: string
  key: string
  title: string
  tip: string
  color: string
  is_default: number
  open_status: 0 | 1
  need_open: 0 | 1
  need_fee: 0 | 1
  /** yuan */
  fee: number
  open_api: string
  fee_api: string
  wallet_api: string
}

/** One way as offered to the user (nobody logged in: no wallet is open). */
export function wayOption(
  state: DemoState,
  user: DemoUser | undefined,
  scene: string,
  way: string,
): PayTypeOption | undefined {
  if (!isWayCode(way) || !SCENES[scene]?.includes(way)) return undefined
  const def = WAYS[way]
  const feeDue = def.fee_cents > 0 && !(user && feePaid(state, user, way))
  return {
    pay_way: way,
    name: def.name,
    key: `${way}_pay`,
    title: `${way}_wallet`,
    tip: def.tip,
    color: def.color,
    is_default: def.is_default,
    open_status: user && walletOpen(user, way) ? 1 : 0,
    need_open: def.need_open,
    need_fee: feeDue ? 1 : 0,
    fee: def.fee_cents / 100,
    open_api: `${WALLET_API}open/${way}`,
    fee_api: `${WALLET_API}fee/${way}`,
    wallet_api: `${WALLET_API}enter/${way}`,
  }
}

export function paymentList(state: DemoState, user: DemoUser | undefined, scene: string): PayTypeOption[] {
  return (SCENES[scene] ?? []).map((way) => wayOption(state, user, scene, way)!)
}

export function isUsable(option: PayTypeOption): boolean {
  return option.open_status === 1 || option.need_open === 0
}
