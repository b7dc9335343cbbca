/** A record id from the page address: a positive whole number, else undefined (nothing is asked). */
export function detailId(query: Record<string, string | undefined>): string | undefined {
  const id = String(query.id ?? '').trim()
  return /^[1-9]\d*$/.test(id) ? id : undefined
}

/** The record of an answer: an object, else an empty record. */
export function recordOf<T extends object>(data: unknown): Partial<T> {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<T>) : {}
}
