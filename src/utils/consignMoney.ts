// The amounts of a consignment: what the copies fetch, the service fee and what is left. Prices are whole
// cents, but the service rates carry more places (0.0115, 2.5 %), so the sums are worked out exactly in
// scaled integers and rounded only where the screen shows cents; a binary float would make 10 × 0.0115
// round to 0.11.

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

/** Cents as a two-decimal text without the currency sign: 28400 → "284.00". */
export function centsText(cents: bigint): string {
  const negative = cents < 0n
  const abs = negative ? -cents : cents
  return `${negative ? '-' : ''}${abs / 100n}.${(abs % 100n).toString().padStart(2, '0')}`
}

// ---- selling copies ----

/** What a copy brings to the sum: its service rate as a fraction of the price (0.05 is 5 %). */
export interface RatedCopy {
  show_resale_money?: { result?: { pay_platform_service_rate?: unknown } | null } | null
}

function rateOf(copy: RatedCopy | undefined): Decimal {
  return toDecimal(copy?.show_resale_money?.result?.pay_platform_service_rate) ?? ZERO
}

export interface CollectionAmounts {
  /** n × price, two decimals */
  total: string
  /** Σ price × each copy's rate, summed unrounded, then rounded to cents */
  servicePrice: string
  /** the rounded total minus the rounded fee */
  incomePrice: string
  /** the first copy's rate in percent: "5%", "2.5%"; "0%" without copies */
  serviceRate: string
}

/** The amounts of selling `copies` at `price` yuan each (a text of digits; empty counts as 0). */
export function collectionAmounts(copies: readonly RatedCopy[], price: unknown): CollectionAmounts {
  const p = toDecimal(price) ?? ZERO
  const total = roundDecimal(multiplyDecimal(p, { units: BigInt(copies.length), scale: 0 }), 2)
  const fee = roundDecimal(
    copies.reduce((sum, copy) => addDecimal(sum, multiplyDecimal(p, rateOf(copy))), ZERO),
    2,
  )
  const rate = multiplyDecimal(rateOf(copies[0]), { units: 100n, scale: 0 })
  return {
    total: centsText(total),
    servicePrice: centsText(fee),
    incomePrice: centsText(total - fee),
    serviceRate: `${decimalText(rate)}%`,
  }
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

export interface BoxAmounts {
  /** 35 × r / 100, exact */
  fee: string
  /** 35 − fee, exact */
  income: string
}

/** The fee and income of one box at the configured rate in percent; a missing rate counts as 0. */
export function boxAmounts(ratePercent: unknown): BoxAmounts {
  const rate = toDecimal(ratePercent) ?? ZERO
  const price: Decimal = { units: BigInt(BOX_PRICE), scale: 0 }
  const fee = multiplyDecimal(price, { units: rate.units, scale: rate.scale + 2 })
  const income = addDecimal(price, { units: -fee.units, scale: fee.scale })
  return { fee: decimalText(fee), income: decimalText(income) }
}
