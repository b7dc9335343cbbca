// The amounts of a consignment: what the copies fetch, the service fee and what is left. Prices are whole
// cents, but the service rates carry more places (0.0115, 2.5 %), so the sums are worked out exactly in
// scaled integers and rounded only where the screen shows cents; a binary float would make 10 × 0.0115
// round to 0.11. What reaches the screen is whole cents, shown through the money helpers.
import { formatRate } from './format'
import { toPriceCents } from './money'

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/
const ZERO: Decimal = { units: 0n, scale: 0 }

/** A decimal from a number or a decimal text ("0.025", "50.5", 7); null when it is no number. */
export function toDecimal(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // The shortest text of a number is the decimal the server meant; exponents are no server amounts.
    text = String(value)
    if (/e/i.test(text)) return null
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const parts = DECIMAL.exec(text)
  if (!parts) return null
  const [, sign, whole, fraction = ''] = parts
  if (whole === '' && fraction === '') return null
  const units = BigInt((whole || '0') + fraction)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale)
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescale(a, scale) + rescale(b, scale), scale }
}

export function multiplyDecimal(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

export function compareDecimal(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale)
  const d = rescale(a, scale) - rescale(b, scale)
  return d === 0n ? 0 : d < 0n ? -1 : 1
}

/** The value in units of 10^-places, rounded half away from zero (0.175 → 18 cents). */
export function roundDecimal(value: Decimal, places: number): bigint {
  if (value.scale <= places) return rescale(value, places)
  const divisor = 10n ** BigInt(value.scale - places)
  const negative = value.units < 0n
  const abs = negative ? -value.units : value.units
  let rounded = abs / divisor
  if ((abs % divisor) * 2n >= divisor) rounded += 1n
  return negative ? -rounded : rounded
}

/** Exact text with the trailing zeros dropped: 0.875, 7, 2.5. */
export function decimalText(value: Decimal): string {
  const negative = value.units < 0n
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0')
  const whole = digits.slice(0, digits.length - value.scale)
  const fraction = digits.slice(digits.length - value.scale).replace(/0+$/, '')
  return (negative ? '-' : '') + whole + (fraction ? `.${fraction}` : '')
}

// ---- what a consignment brings ----

/** How a fee rate is written: as a fraction of the price (0.025) or in percent (2.5). */
export type RateUnit = 'fraction' | 'percent'

/** The amounts on screen, in cents; null where the price or a rate is not one. */
export interface ConsignAmounts {
  /** n × price */
  total: number | null
  /** Σ price × each item's rate, summed exactly, then rounded half up to the cent once */
  fee: number | null
  /** total − fee: never below 0, since no rate is above 100 % */
  income: number | null
  /** the first item's rate in percent as `formatRate` writes it; "" when it is no plain number; "0" without items */
  rate: string
}

const HUNDRED = { units: 100n, scale: 0 }
const WHOLE_PRICE = { units: 1n, scale: 0 }

/** Cents of a price in whole cents; "0.875" is no price, nor is anything that `toPriceCents` refuses. */
function priceCentsOf(price: unknown): number | null {
  const cents = toPriceCents(price)
  const exact = toDecimal(price)
  if (cents === null || !exact) return null
  return compareDecimal(exact, { units: BigInt(cents), scale: 2 }) === 0 ? cents : null
}

/** A rate as a fraction of the price, from 0 to the whole price; an absent rate is no fee. */
function fractionOf(rate: unknown, unit: RateUnit): Decimal | null {
  if (rate === undefined || rate === null) return ZERO
  const value = toDecimal(rate)
  if (!value) return null
  const fraction = unit === 'percent' ? { units: value.units, scale: value.scale + 2 } : value
  return fraction.units < 0n || compareDecimal(fraction, WHOLE_PRICE) > 0 ? null : fraction
}

function safeCents(value: bigint): number | null {
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/**
 * The amounts of consigning one item per rate at `price` yuan each. Both consignment pages work them out
 * here, as the server does: the fee is rounded once, over the sum, and the income is what is left of the
 * total, so the three always add up on screen.
 */
export function consignAmounts(price: unknown, rates: readonly unknown[], unit: RateUnit): ConsignAmounts {
  const fractions = rates.map((rate) => fractionOf(rate, unit))
  const first = rates.length ? fractions[0] : ZERO
  const rate = first ? formatRate(decimalText(multiplyDecimal(first, HUNDRED))) : ''
  const cents = priceCentsOf(price)
  if (cents === null) return { total: null, fee: null, income: null, rate }
  const p: Decimal = { units: BigInt(cents), scale: 2 }
  const total = BigInt(cents) * BigInt(rates.length)
  if (fractions.some((fraction) => fraction === null))
    return { total: safeCents(total), fee: null, income: null, rate }
  const fee = roundDecimal(
    (fractions as Decimal[]).reduce((sum, fraction) => addDecimal(sum, multiplyDecimal(p, fraction)), ZERO),
    2,
  )
  const shown = { total: safeCents(total), fee: safeCents(fee), income: safeCents(total - fee) }
  if (shown.total === null || shown.fee === null || shown.income === null)
    return { total: null, fee: null, income: null, rate }
  return { ...shown, rate }
}

// ---- selling copies ----

/** What a copy brings to the sum: its service rate as a fraction of the price (0.05 is 5 %). */
export interface RatedCopy {
  show_resale_money?: { result?: { pay_platform_service_rate?: unknown } | null } | null
}

/** Selling `copies` at `price` yuan each, every copy at its own rate (a fraction of the price). */
export function collectionAmounts(copies: readonly RatedCopy[], price: unknown): ConsignAmounts {
  const rates = copies.map((copy) => copy?.show_resale_money?.result?.pay_platform_service_rate)
  return consignAmounts(price, rates, 'fraction')
}

export const BELOW_MINIMUM_TEXT = '不能低于最低寄售价格'

export interface MinimumCheck {
  price: string
  /** set when the price was raised to the minimum */
  message?: string
}

/**
 * The price against the lowest price allowed. A price below it becomes the smallest whole-yuan price not
 * below it (the keypad types whole yuan: 50.5 gives "51"). An empty or zero price, or no minimum, stays.
 */
export function checkMinimum(price: string, minprice: unknown): MinimumCheck {
  const p = toDecimal(price)
  const m = toDecimal(minprice)
  if (!p || p.units === 0n || !m || m.units <= 0n || compareDecimal(p, m) >= 0) return { price }
  const whole = roundDecimal({ units: m.units, scale: m.scale }, 0)
  const ceiling = compareDecimal({ units: whole, scale: 0 }, m) < 0 ? whole + 1n : whole
  return { price: ceiling.toString(), message: BELOW_MINIMUM_TEXT + String(minprice).trim() }
}

/** A price below a fifth of the market's lowest (5 × price < low_price); no low price, no warning. */
export function isFarBelowMarket(price: unknown, lowPrice: unknown): boolean {
  const low = toDecimal(lowPrice)
  if (!low || low.units <= 0n) return false
  const p = toDecimal(price) ?? ZERO
  return compareDecimal(multiplyDecimal(p, { units: 5n, scale: 0 }), low) < 0
}

// ---- selling a blind box ----

/** A blind box is consigned at this fixed price, in yuan. */
export const BOX_PRICE = 35

/** Selling one box at the fixed price and the configured rate in percent. */
export function boxAmounts(ratePercent: unknown): ConsignAmounts {
  return consignAmounts(BOX_PRICE, [ratePercent], 'percent')
}
