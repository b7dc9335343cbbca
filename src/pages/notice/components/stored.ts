// What the notices pages keep on the device: the announcement category to open (`notice`, written by
// nobody in the app) and the search history (`notice-history`).
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export const NOTICE_KEY = 'notice'
export const HISTORY_KEY = 'notice-history'
/** The history keeps at most this many keywords. */
export const HISTORY_SIZE = 11

/**
 * The category position stored under `notice`, removing it: undefined when nothing (or "") is stored; a
 * value that is not a whole number opens "全部", position 0.
 */
export function takeNoticePosition(): number | undefined {
  const value: unknown = getStorage(NOTICE_KEY)
  if (value === undefined || value === null || value === '') return undefined
  removeStorage(NOTICE_KEY)
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return 0
}

/** The stored history; anything but a list of texts counts as empty. */
export function readHistory(): string[] {
  const value: unknown = getStorage(HISTORY_KEY)
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return []
  return value
}

/**
 * Puts `keyword` first. A history of 10 or more first loses its eleventh entry, then the keyword moves
 * to the front, so a full history that already holds it keeps 10 entries.
 */
export function addHistory(keyword: string): string[] {
  const list = readHistory()
  if (list.length > HISTORY_SIZE - 2) list.splice(HISTORY_SIZE - 1, 1)
  const at = list.indexOf(keyword)
  if (at >= 0) list.splice(at, 1)
  list.unshift(keyword)
  setStorage(HISTORY_KEY, list)
  return list
}

export function clearHistory(): void {
  removeStorage(HISTORY_KEY)
}
