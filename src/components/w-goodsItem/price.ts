// A price drawn in two sizes: the whole yuan large, "." and the two cent digits small. Split from
// integer cents, so 12.05 stays 12 and .05 (binary fractions would give .04).
import { toCents } from '@/utils/money'

export interface PriceParts {
  whole: string
  /** ".05" */
  cents: string
}

/** The two parts of a yuan price; null when the price is not a number. */
export function priceParts(price: unknown): PriceParts | null {
  const cents = toCents(price)
  if (cents === null) return null
  const abs = Math.abs(cents)
  return {
    whole: `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}`,
    cents: `.${String(abs % 100).padStart(2, '0')}`,
  }
}
