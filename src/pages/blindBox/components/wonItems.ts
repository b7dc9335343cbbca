// The won items the two result pages read from storage. Nothing in the app writes these keys, so a
// page opened from its address finds nothing, or something of another shape: both show the empty form.
import { getStorage } from '@/platform/storage'

export interface WonItem {
  listimg?: string
  main_image?: string
  name?: string
  collection_code?: string | number
  rarity_icon?: string
}

const isRecord = (value: unknown): value is WonItem =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** `blindBoxResultList`: the list of won items; anything but a list of records gives none. */
export function readWonList(): WonItem[] {
  const value = getStorage<unknown>('blindBoxResultList')
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** `blindBoxResult`: one won item; anything but a record gives an empty one. */
export function readWonItem(): WonItem {
  const value = getStorage<unknown>('blindBoxResult')
  return isRecord(value) ? value : {}
}

/** "#" and the copy's number, or nothing when it has none. */
export function codeText(code: unknown): string {
  return typeof code === 'string' || typeof code === 'number' ? `#${code}` : ''
}
