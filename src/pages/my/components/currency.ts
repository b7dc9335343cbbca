// The three in-app currencies of the records page, keyed by the balance field that names them, and how
// their numbers are shown: decimal texts read as numbers, so "12.500000" shows as 12.5.
import { fromCents, toCents, toPriceCents } from '@/utils/money'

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

/**
 * An amount of a currency as its decimal number, trailing zeros dropped ("12.500000" → "12.5", "-3.00" →
 * "-3"), worked out in hundredths as the gift books it; "" for anything that is no plain amount (1e21,
 * a word, an object) or beyond any real balance.
 */
function decimalText(value: unknown, signed: boolean): string {
  const cents = toCents(value)
  if (cents === null || (!signed && cents < 0)) return ''
  const size = toPriceCents(fromCents(Math.abs(cents)))
  if (size === null) return ''
  return `${cents < 0 ? '-' : ''}${fromCents(size)}`
}

/** A balance: "0" while the record holds none, "" when it holds no amount (see `decimalText`). */
export function balanceText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  return decimalText(value, false)
}

/** A ledger entry's amount, with its sign: "-3.00" → "-3", "+10.00" → "10"; "" when it is no amount. */
export function amountText(value: unknown): string {
  return decimalText(value, true)
}
