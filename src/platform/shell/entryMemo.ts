// A small value a page keeps for its browser entry, for when the browser opens that entry again: a
// reload of the document, forward after back. The app's own navigation never finds it, nor does a new
// entry the browser makes: a page opened afresh starts fresh, so a one-time address (a provider's
// cashier) is never reopened by a later page.
import { getCurrentInstance, inject } from 'vue'
import { historyIndexOf } from './history'
import { readMemo, writeMemo } from './memoStore'
import { PAGE_KEY, type PageRecord } from './page'

export interface PageMemo<T> {
  /** what this page's browser entry kept, when the browser reopened it; undefined otherwise */
  recall(): T | undefined
  /** keeps a JSON value for this page's browser entry */
  keep(value: T): void
}

export function memoFor<T>(rec: PageRecord | undefined, name: string): PageMemo<T> {
  return {
    recall() {
      if (!rec?.byBrowser) return undefined
      const at = historyIndexOf(rec)
      const memo = at === undefined ? undefined : readMemo(at)
      if (!memo || memo.path !== rec.entry.fullPath || memo.name !== name) return undefined
      return memo.value as T
    },
    keep(value) {
      const at = rec && historyIndexOf(rec)
      if (!rec || at === undefined) return
      writeMemo(at, { path: rec.entry.fullPath, name, value })
    },
  }
}

/** The memo of the calling page (inside a page component's setup), under `name`. */
export function usePageMemo<T>(name: string): PageMemo<T> {
  const rec = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  return memoFor<T>(rec, name)
}
