// The hub pages' shortcuts, as data: a name, an icon and where a tap leads (none: the tap does nothing).
export interface HubShortcut {
  name: string
  icon: string
  target: string | null
}

export const DIGITAL_ART_SHORTCUTS: HubShortcut[] = [
  { name: '藏品订单', icon: 'trendy-order', target: '/pages/order/collection/list' },
  { name: '藏品寄售', icon: 'trendy-sale', target: '/pages/consignments/list?type=2' },
  { name: '藏品求购', icon: 'art-qg', target: '/pages/order/beg/list' },
  { name: '合成记录', icon: 'art-hcjl', target: null },
  { name: '藏品转赠', icon: 'art-cpzz', target: null },
]

export const DIGITAL_ART_BUTTONS = [
  { picture: '/static/bg/art-qb.png', target: '/pages/wallet/wallet', testId: 'hub-wallet' },
  { picture: '/static/bg/art-cp.png', target: '/pages/myCollection/myCollection', testId: 'hub-collections' },
]

export const TRENDY_SHORTCUTS: HubShortcut[] = [
  { name: '实物订单', icon: 'trendy-order', target: '/pages/order/goods/list' },
  { name: '盲盒寄售', icon: 'trendy-sale', target: '/pages/consignments/list?type=1' },
  { name: '申请店长', icon: 'trendy-clock', target: '/pages/manager/apply' },
]

export const TRENDY_BUTTONS = [
  { picture: '/static/bg/trendy-mh.png', target: '/pages/blindBox/index', testId: 'hub-blind-boxes' },
  { picture: '/static/bg/trendy-kg.png', target: '/pages/my/cardBox/index', testId: 'hub-card-box' },
]

export const CRYSTAL_COLUMNS = ['crystal_yellow', 'crystal_blue', 'crystal_purple'] as const

export const CURRENCY_RECORD_PAGE = '/pages/my/currencyRecord'

/**
 * The integer part of a balance ("12.80" → 12); 0 for a balance that is missing, not a number or beyond
 * any real balance (1e21 would read "1e+21").
 */
export function wholeBalance(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0
  const whole = Math.trunc(n)
  return Number.isSafeInteger(whole) && whole > 0 ? whole : 0
}
