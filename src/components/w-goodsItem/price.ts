// A price drawn in two sizes: the whole yuan large, "." and the two cent digits small. Split from
// integer cents, so 12.05 stays 12 and .05 (binary fractions would give .04).
import { toPriceCents } from '@/utils/money'

export interface PriceParts {
  whole: string
  /** ".05" */
  cents: string
}

/** The two parts of a yuan price; null when it is no price to show (negative, absurd, not a number). */
export function priceParts(price: unknown): PriceParts | null {
  const cents = toPriceCents(price)
  if (cents === null) return null
  return {
    whole: `${Math.floor(cents / 100)}`,
    cents: `.${String(cents % 100).padStart(2, '0')}`,
  }
}
