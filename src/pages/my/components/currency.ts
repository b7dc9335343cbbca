// The three in-app currencies of the records page, keyed by the balance field that names them, and how
// their numbers are shown: decimal texts read as numbers, so "12.500000" shows as 12.5.

export type CurrencyKey = 'crystal_yellow' | 'crystal_blue' | 'crystal_purple'

export interface CurrencyKind {
  title: string
  /** the header picture: "/static/bg/" + its name + ".png" */
  banner: string
  /** icon name beside each amount */
  rowIcon: string
  /** what stands on the right of the bar */
  right: 'none' | 'exchange' | 'gift'
  /** `type` as the ledger request names it */
  sent: 'yellow' | 'blue' | 'purple'
}

export const CURRENCY_KINDS: Readonly<Record<CurrencyKey, CurrencyKind>> = {
  crystal_yellow: {
    title: '我的KRVO',
    banner: '/static/bg/krvo_banner.png',
    rowIcon: 'krvo-icon',
    right: 'none',
    sent: 'yellow',
  },
  crystal_blue: {
    title: '我的创世猫',
    banner: '/static/bg/genesis_banner.png',
    rowIcon: 'csm-icon',
    right: 'exchange',
    sent: 'blue',
  },
  crystal_purple: {
    title: '我的金钻',
    banner: '/static/bg/diamond_banner.png',
    rowIcon: 'diamond',
    right: 'gift',
    sent: 'purple',
  },
}

export const UNKNOWN_KIND_TEXT = '类型不存在'

/** The kind a query value names; undefined for anything else (no value, another word, a list). */
export function currencyKind(value: unknown): CurrencyKey | undefined {
  return typeof value === 'string' && Object.hasOwn(CURRENCY_KINDS, value)
    ? (value as CurrencyKey)
    : undefined
}

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A balance as a number: anything missing or unreadable is 0, never "NaN". */
export function balanceOf(value: unknown): number {
  const n = readNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** A ledger amount as a number ("-3.00" → -3); a text that is no number shows as it came. */
export function amountText(value: unknown): string {
  const n = readNumber(value)
  if (Number.isFinite(n)) return String(n)
  return typeof value === 'string' ? value : ''
}
