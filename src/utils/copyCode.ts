// The number of a copy ("#0188/1000") as the screens show it. The server writes a code as digits, often
// padded ("0188"), or as a number; the padding is kept, since that is how the copy is known. Anything
// else — null, 1e21, "-3", a word, an object — is no code and shows nothing, never "#null".
import { formatCount } from './format'

/** A copy code as its digits; "" for anything that is no code. */
export function formatCode(value: unknown): string {
  if (typeof value === 'string') {
    const text = value.trim()
    return /^\d+$/.test(text) ? text : ''
  }
  return formatCount(value)
}

/** "#0188/1000": the code and the edition size; "#0188" without a size; "" without a code. */
export function codeOfEdition(code: unknown, total?: unknown): string {
  const shown = formatCode(code)
  if (!shown) return ''
  const size = formatCount(total)
  return size ? `#${shown}/${size}` : `#${shown}`
}
