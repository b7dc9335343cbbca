// Figures of the market lists that the money and count helpers do not cover as such: a copy's code
// with the collection's total ("#0117/100") and the day's signed change in percent. Whatever is not a
// plain number shows nothing, never "#1e+21/1e+21", "#null" or "NaN%".
import { codeOfEdition, formatCode } from '@/utils/copyCode'
import { formatCount } from '@/utils/format'

/** The market's lists take codes of at most this many digits. */
const LONGEST_CODE = 15

/** A copy's code as the server wrote it ("0117", 12); "" for anything that is no code. */
export function codeText(code: unknown): string {
  return typeof code === 'string' && code.trim().length > LONGEST_CODE ? '' : formatCode(code)
}

/** "#0117/100"; "#0117" when the total is no count; "" when the code is none. */
export function copyCodeText(code: unknown, total?: unknown): string {
  return codeText(code) ? codeOfEdition(code, total) : ''
}

/** Changes beyond this many percent are no real day's change. */
const MAX_CHANGE = 1_000_000

/**
 * The day's change in percent, "5.2%", "-3.15%"; a text keeps the server's spelling ("0.00%"). "" for
 * anything that is not a plain number.
 */
export function changePercent(scale: unknown): string {
  if (typeof scale === 'string') {
    const text = scale.trim()
    return /^[+-]?\d{1,7}(\.\d{1,4})?$/.test(text) && Math.abs(Number(text)) <= MAX_CHANGE ? `${text}%` : ''
  }
  if (typeof scale !== 'number' || !Number.isFinite(scale) || Math.abs(scale) > MAX_CHANGE) return ''
  return `${Math.round(scale * 10000) / 10000 || 0}%`
}

/** "3单" for a count of orders; "" when it is no count. */
export function ordersText(count: unknown): string {
  const text = formatCount(count)
  return text && `${text}单`
}
