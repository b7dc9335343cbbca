// Money in integer cents. Prices arrive in yuan as numbers or decimal texts ("19.90"); sums are worked
// out in cents so that 3 × 19.9 is 59.7 and not 59.699999999999996. A price that is missing or not a
// number gives null, so a screen can block payment instead of showing "NaN".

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
