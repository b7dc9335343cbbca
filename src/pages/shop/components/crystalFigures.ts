// The crystal shop's figures as the screens show them. A crystal amount (a price, a total, a balance)
// is an amount in whole cents like money (src/utils/money). Prices and totals read as the product card
// reads them (`crystalText`: "30", "2.5"), so one price reads the same in the card, the bar, the sheet,
// the tile and the order; balances and ledger entries keep their cents ("1280.50", "-20.00"). What is
// not such an amount (negative, 1e21, a word) shows nothing, and no exchange may act on it.
import { crystalText } from '@/components/w-product-details-card/product'
import { fromCents, multiplyCents, priceText, toPriceCents } from '@/utils/money'
import { formatCount } from '@/utils/format'

export { crystalText }

/** Whether `value` is an amount an exchange may be asked for. */
export function isCrystalAmount(value: unknown): boolean {
  return toPriceCents(value) !== null
}

const missing = (value: unknown) => value === undefined || value === null || value === ''

/**
 * A balance: "1280.50", "6"; one the user record does not carry is none ("0"); one that is no amount
 * shows nothing.
 */
export function balanceText(value: unknown): string {
  if (missing(value)) return '0'
  const text = priceText(value)
  return text.endsWith('.00') ? text.slice(0, -3) : text
}

/**
 * The cost of `count` pieces at `price`, in cents: exact to the cent (3 × 3.33 is 9.99), and null when
 * the price is no amount, the count no whole number or the product beyond any real amount.
 */
export function crystalTotalCents(price: unknown, count: unknown): number | null {
  if (toPriceCents(price) === null) return null
  const cents = multiplyCents(price, count)
  return cents === null || toPriceCents(fromCents(cents)) === null ? null : cents
}

/** The cost of `count` pieces at `price` as shown; "" where `crystalTotalCents` has none. */
export function crystalTotalText(price: unknown, count: unknown): string {
  const cents = crystalTotalCents(price, count)
  return cents === null ? '' : crystalText(fromCents(cents))
}

/**
 * A ledger entry: its sign and the amount with two decimals, as the ledger has always read ("+5.00",
 * "-20.00"); "" for an entry that is no amount.
 */
export function ledgerText(value: unknown): string {
  let sign = ''
  let amount: unknown = value
  if (typeof value === 'number') {
    sign = value < 0 ? '-' : ''
    amount = Math.abs(value)
  } else if (typeof value === 'string') {
    const [, written = '', rest = ''] = /^\s*([+-]?)(.*)$/s.exec(value) ?? []
    // "+-5" or "--5" is no entry
    if (/^\s*[+-]/.test(rest)) return ''
    sign = written
    amount = rest
  }
  const cents = toPriceCents(amount)
  if (cents === null) return ''
  return `${cents === 0 ? '' : sign}${priceText(amount)}`
}

/** A stock or limit: missing is none ("0"); one that is no whole number ≥ 0 shows nothing. */
export function stockText(value: unknown): string {
  return missing(value) ? '0' : formatCount(value)
}
