// The quantity rules of the exchange bar and the order confirmation: what counts as a typed number, and
// which quantity may be sent.

/** The wait after the last keystroke before a typed quantity is applied. */
export const INPUT_DELAY = 500

/** A typed quantity as a number; undefined for an empty or unreadable entry. */
export function parseTyped(typed: unknown): number | undefined {
  if (typeof typed === 'number') return Number.isFinite(typed) ? typed : undefined
  if (typeof typed !== 'string' || typed.trim() === '') return undefined
  const n = Number(typed)
  return Number.isFinite(n) ? n : undefined
}

/** Only a whole number from 1 to the largest quantity may be sent ("", 0, "-1", "2.5" may not). */
export function isValidCount(count: unknown, max: number | undefined): boolean {
  const n = parseTyped(count)
  return n !== undefined && Number.isInteger(n) && n >= 1 && max !== undefined && n <= max
}

/**
 * What a typed entry becomes once typing stops; undefined leaves it as typed. A positive number is
 * capped at the largest quantity; an empty or zero entry becomes 1 with `atLeastOne`, else stays.
 */
export function settleTyped(typed: unknown, max: number, atLeastOne = false): number | undefined {
  const n = parseTyped(typed)
  if (atLeastOne) {
    const value = n ?? 0
    return value < 1 ? 1 : value > max ? max : value
  }
  return n !== undefined && n > 0 ? Math.min(n, max) : undefined
}
