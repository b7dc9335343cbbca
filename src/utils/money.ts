// Money in integer cents. Prices arrive in yuan as numbers or decimal texts ("19.90"); sums are worked
// out in cents so that 3 × 19.9 is 59.7 and not 59.699999999999996. A price that is missing or not a
// number gives null, so a screen can block payment instead of showing "NaN".
import { foldFullWidthDigits } from './format'

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Cents of a yuan amount, rounded half away from zero at the third decimal; null when not a number. */
export function toCents(value: unknown): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // The shortest text of the number is the decimal the server meant ("1.005", not 1.00499…).
    text = String(value)
    if (/e/i.test(text)) {
      const cents = Math.round(value * 100)
      return Number.isSafeInteger(cents) ? cents : null
    }
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const parts = DECIMAL.exec(text)
  if (!parts) return null
  const [, sign, whole, fraction = ''] = parts
  if (whole === '' && fraction === '') return null
  const digits = fraction.padEnd(3, '0')
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Yuan of an amount in cents (5970 → 59.7). */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100
}

/** Cents of price × count; null when the price is not a number or the count not a whole number ≥ 0. */
export function multiplyCents(price: unknown, count: unknown): number | null {
  const cents = toCents(price)
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  if (cents === null || typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return null
  const total = cents * n
  return Number.isSafeInteger(total) ? total : null
}

/** Yuan of price × count, exact to the cent (3 × 19.9 → 59.7, 3 × 33.33 → 99.99); null as above. */
export function totalPrice(price: unknown, count: unknown): number | null {
  const cents = multiplyCents(price, count)
  return cents === null ? null : fromCents(cents)
}

/** "￥59.70" for 5970 cents; "" when there is no amount. */
export function formatCents(cents: number | null | undefined): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return ''
  const whole = Math.round(cents)
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return `${whole < 0 ? '-' : ''}￥${text}`
}

/** "￥19.90" for a yuan price given as number or text; "" when it is not a number. */
export function formatYuan(price: unknown): string {
  return formatCents(toCents(price))
}

/** The most a price on screen may be: ten billion yuan. Beyond it the server has sent nonsense. */
const MAX_PRICE_CENTS = 1_000_000_000_000

/**
 * Cents of a price or an amount to show: a number of 0 or more, in whole cents, no larger than any real
 * price. Null for anything else (negative, not a number, absurdly large): such a value shows nothing and
 * no buy or pay control may act on it.
 */
export function toPriceCents(value: unknown): number | null {
  const cents = toCents(value)
  return cents !== null && cents >= 0 && cents <= MAX_PRICE_CENTS ? cents : null
}

/** "9.90" for a price of 9.9 (always two decimals); "" when it is no price (see `toPriceCents`). */
export function priceText(value: unknown): string {
  const cents = toPriceCents(value)
  return cents === null ? '' : formatCents(cents).replace('￥', '')
}

/** "￥9.90" for a price of 9.9; "" when it is no price. */
export function formatPrice(value: unknown): string {
  return formatCents(toPriceCents(value))
}

/** What is wrong with a typed amount, in the words the field shows. */
export const AMOUNT_EMPTY_TEXT = '请输入金额'
export const AMOUNT_FORMAT_TEXT = '请输入正确的金额'
export const AMOUNT_DECIMALS_TEXT = '金额最多保留两位小数'
export const AMOUNT_POSITIVE_TEXT = '金额必须大于0'

export type TypedAmount = { cents: number; text: string; error?: undefined } | { error: string }

/**
 * An amount typed by the user, before it is sent: a positive amount with at most two decimals (full-width
 * digits and a trailing point are read as the user meant them). `text` is what the server receives
 * ("12.5" for "12.50"); `error` says what is wrong.
 */
export function parseTypedAmount(typed: unknown): TypedAmount {
  if (typed === null || typed === undefined) return { error: AMOUNT_EMPTY_TEXT }
  const text = foldFullWidthDigits(String(typed).trim())
  if (text === '') return { error: AMOUNT_EMPTY_TEXT }
  const parts = /^(\d+)(?:\.(\d*))?$/.exec(text) ?? /^()\.(\d+)$/.exec(text)
  if (!parts) return { error: AMOUNT_FORMAT_TEXT }
  const [, whole, fraction = ''] = parts
  if (fraction.length > 2) return { error: AMOUNT_DECIMALS_TEXT }
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'))
  if (!Number.isSafeInteger(cents) || cents > MAX_PRICE_CENTS) return { error: AMOUNT_FORMAT_TEXT }
  if (cents <= 0) return { error: AMOUNT_POSITIVE_TEXT }
  return { cents, text: String(fromCents(cents)) }
}
