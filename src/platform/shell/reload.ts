// A reload of the app that keeps its pages. Some failures only a new document mends (code the browser
// will not fetch again in this one); the user should not lose the pages they opened for it. The stack is
// written to the tab's session storage just before the reload and read back once at start-up, when the
// address and the browser entry are still those of the top page. The browser keeps its own entries
// across a reload, so each page finds its entry again; pages below the top load when they show again.
import { getSessionStorage, removeSessionStorage, setSessionStorage } from '../storage'
import { adoptHistoryEntries, historyIndexOf } from './history'
import type { PageRecord } from './page'
import { stackRecords, startWithPages } from './stack'

const RELOAD_KEY = 'shell_reload'
/** A saved stack older than this is not from our reload (a later manual one, a restored tab). */
export const RELOAD_WINDOW = 30_000

interface SavedPage {
  path: string
  /** the page's browser entry; absent when the shell had written none */
  at?: number
}

interface SavedStack {
  time: number
  pages: SavedPage[]
}

/** Saves the stack and reloads the document; false (nothing done) when there is no stack to keep. */
export function reloadKeepingPages(reload: () => void = () => window.location.reload()): boolean {
  const recs = stackRecords()
  if (!recs.length || typeof window === 'undefined') return false
  const pages = recs.map((rec) => ({ path: rec.entry.fullPath, at: historyIndexOf(rec) }))
  setSessionStorage(RELOAD_KEY, { time: Date.now(), pages } satisfies SavedStack)
  reload()
  return true
}

function isSaved(value: unknown): value is SavedStack {
  const saved = value as SavedStack | null
  return (
    !!saved &&
    typeof saved.time === 'number' &&
    Array.isArray(saved.pages) &&
    saved.pages.every((p) => !!p && typeof p.path === 'string')
  )
}

/**
 * At start-up: reopens the pages saved by `reloadKeepingPages`, if this is that reload (the address
 * and the browser entry are the top page's, and it is recent). Taken once. Returns whether it did.
 */
export function reopenSavedPages(now = Date.now()): boolean {
  const saved = getSessionStorage<unknown>(RELOAD_KEY)
  removeSessionStorage(RELOAD_KEY)
  if (!isSaved(saved) || !saved.pages.length) return false
  if (now - saved.time > RELOAD_WINDOW || now < saved.time) return false
  const top = saved.pages[saved.pages.length - 1]
  if (top.path !== location.hash.slice(1)) return false
  const state = history.state as { shellIdx?: unknown } | null
  if (top.at !== undefined && state?.shellIdx !== top.at) return false
  const recs = startWithPages(saved.pages.map((p) => p.path))
  if (!recs) return false
  const entries: Array<readonly [PageRecord, number]> = []
  recs.forEach((rec, i) => {
    const at = saved.pages[i].at
    if (typeof at === 'number') entries.push([rec, at])
  })
  adoptHistoryEntries(entries)
  return true
}
