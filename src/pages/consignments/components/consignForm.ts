// The consignment form's small rules: the price keypad (whole yuan, at most seven digits) and the
// shortened chain address.

export const PRICE_MAX_DIGITS = 7

export type PriceKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete'

/** The price text after a key. An empty or "0" text is replaced by the digit; the point is never typed. */
export function pressPriceKey(text: string, key: PriceKey): string {
  if (key === 'delete') return text.slice(0, -1)
  if (!/^\d$/.test(key)) return text
  if (text === '' || text === '0') return key
  if (text.length >= PRICE_MAX_DIGITS) return text
  return text + key
}

/** A hash longer than 12 characters as its first 6, "***" and its last 6; a shorter one whole. */
export function shortHash(hash: unknown): string {
  if (typeof hash !== 'string') return ''
  return hash.length > 12 ? `${hash.slice(0, 6)}***${hash.slice(-6)}` : hash
}

/** The page title: the first copy's name, with "x" and the count for more than one copy. */
export function consignTitle(copies: readonly { name?: unknown }[]): string {
  const first = copies[0]
  const name = typeof first?.name === 'string' ? first.name : ''
  return copies.length > 1 ? `${name}x${copies.length}` : name
}

/** "确定寄售" needs a ticked income way and a price that is a whole number above 0. */
export function canConsign(price: string, incomeWays: readonly string[]): boolean {
  return incomeWays.length > 0 && /^\d+$/.test(price) && Number(price) > 0
}
