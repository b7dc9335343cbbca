// Where page memos live: the tab's session storage, by browser entry index (see entryMemo.ts). Kept apart
// so the history can forget the memos of entries the browser has dropped without knowing the pages.
import { getSessionStorage, setSessionStorage } from '../storage'

const MEMO_KEY = 'shell_entry_memo'
/** entries kept at most; the oldest indices go first */
const MEMO_LIMIT = 20

export interface Memo {
  path: string
  name: string
  value: unknown
}

type MemoBook = Record<string, Memo>

function book(): MemoBook {
  const stored = getSessionStorage<unknown>(MEMO_KEY)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as MemoBook) : {}
}

export function readMemo(at: number): Memo | undefined {
  return book()[String(at)]
}

export function writeMemo(at: number, memo: Memo): void {
  const next: MemoBook = { ...book(), [String(at)]: memo }
  const keys = Object.keys(next)
    .map(Number)
    .sort((a, b) => a - b)
  for (const key of keys.slice(0, Math.max(0, keys.length - MEMO_LIMIT))) delete next[String(key)]
  setSessionStorage(MEMO_KEY, next)
}

/** A new entry at `at` drops the browser's entries from there on: their memos go with them. */
export function forgetMemosFrom(at: number): void {
  const current = book()
  const kept = Object.fromEntries(Object.entries(current).filter(([key]) => Number(key) < at))
  if (Object.keys(kept).length !== Object.keys(current).length) setSessionStorage(MEMO_KEY, kept)
}
