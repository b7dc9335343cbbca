// Server values made fit for the screen. The server is not always right about types: a time may come as
// 0 or as an absurd number, a count as an object. Each formatter here shows such a value as nothing,
// never as "Invalid Date", "NaN", "[object Object]" or the first second of 1970.
import { formatLocal, readDateText } from './dates'

export const TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss'

/** Times outside these bounds (Unix seconds: 2000-01-01 and 2100-01-01, UTC) are no real server time. */
export const EARLIEST_TIME = 946684800
export const LATEST_TIME = 4102444800

/** A finite number from a number or a numeric text; anything else (objects, lists, flags) gives NaN. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim())
  return NaN
}

/**
 * A server time as Unix seconds: seconds (number or digit text) or a date text
 * ("YYYY-MM-DD HH:mm:ss"). Undefined for 0, "0", anything outside 2000–2100 and anything unreadable.
 */
export function toServerSeconds(value: unknown): number | undefined {
  let seconds = numberOf(value)
  if (Number.isNaN(seconds) && typeof value === 'string') {
    // the server's own forms only: "YYYY-MM-DD HH:mm:ss", "YYYY-MM-DD HH:mm", "YYYY-MM-DD", "YYYY/MM/DD HH:mm:ss"
    const parsed = readDateText(value.trim(), { strict: true })
    seconds = parsed ? parsed.getTime() / 1000 : NaN
  }
  if (!Number.isFinite(seconds) || seconds < EARLIEST_TIME || seconds >= LATEST_TIME) return undefined
  return seconds
}

/** A server time (Unix seconds or a date text) in local time; "" for anything that is no real time. */
export function formatTime(value: unknown, pattern = TIME_PATTERN): string {
  const seconds = toServerSeconds(value)
  return seconds === undefined ? '' : formatLocal(new Date(seconds * 1000), pattern)
}

/** A count (copies, stock, likes): a whole number of 0 or more, from a number or a numeric text. */
export function toCount(value: unknown): number | undefined {
  const n = numberOf(value)
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined
}

/** A count as its digits; "" for anything that is no count (negative, fractional, an object, a word). */
export function formatCount(value: unknown): string {
  const n = toCount(value)
  return n === undefined ? '' : String(n)
}

/**
 * A count drawn as that many elements (stars, slots), kept between 0 and `max`: the server's 1e21 or
 * "-3" must not build an array of that length.
 */
export function clampCount(value: unknown, max: number): number {
  const n = numberOf(value)
  if (!(n > 0)) return 0
  return Math.min(Math.floor(n), max)
}

/**
 * A rate in percent (a fee, a probability) as plain digits: "2.5" for 2.5 or "2.50"; "" for anything
 * that is not a plain number between 0 and 100 (1e21, "abc", an object).
 */
export function formatRate(value: unknown): string {
  const n = numberOf(value)
  if (!Number.isFinite(n) || n < 0 || n > 100) return ''
  return String(Math.round(n * 10000) / 10000)
}

/** The longest payment window an order may have: one day. */
export const PAY_WINDOW_MAX_SECONDS = 24 * 60 * 60

/**
 * Seconds left as the server sends them (number or numeric text), kept between 0 and `max`: anything
 * unreadable or negative is 0, anything longer than `max` is `max`.
 */
export function clampSeconds(value: unknown, max: number): number {
  const n = numberOf(value)
  if (!(n > 0)) return 0
  return Math.min(n, max)
}

/**
 * Typed or pasted digits as the checks and the server expect them: white space (also the full-width
 * and the no-break space) removed, full-width digits, minus and point read as their ASCII forms.
 * "１３８ ００００ 0001" gives "13800000001".
 */
export function normalizeDigits(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return ''
  return foldFullWidthDigits(String(text).replace(/\s+/g, '')).replace(/\uFF0D/g, '-')
}

/** Full-width digits and the full-width point as their ASCII forms ("１２．５" gives "12.5"). */
export function foldFullWidthDigits(text: string): string {
  return text
    .replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/\uFF0E/g, '.')
}
