// One open page: its stack entry, its hooks and where its life stands. The stack decides when a page is on
// top; the record turns that into load / show / hide / unload calls, each at most once per change.
import { ref, type InjectionKey } from 'vue'
import type { PageDef } from './registry'
import type { Query } from './url'

export interface PageEntry {
  /** unique per stack entry */
  id: number
  /** path without the leading "/", e.g. "pages/product/box" */
  route: string
  /** "/pages/product/box?id=7" */
  fullPath: string
  query: Query
}

export interface PageHooks {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
}
export type HookName = keyof PageHooks

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function safeCall<A extends unknown[]>(fn: (...args: A) => void, args: A): void {
  try {
    fn(...args)
  } catch (err) {
    // one failing hook must not stop the others or the navigation
    console.error(err)
  }
}

export class PageRecord {
  readonly entry: PageEntry
  readonly def: PageDef
  /** the KeepAlive name: "page-<id>" */
  readonly name: string
  /** the page's hooks have run their load */
  loaded = false
  /** show was delivered and no hide since */
  shown = false
  /** on top of the stack while the app is in the foreground */
  active = false
  closed = false
  readonly refreshing = ref(false)
  /** a title the page set at run time, over its route's title */
  readonly title = ref<string | undefined>()
  scrollTop = 0
  scrollEl: HTMLElement | null = null
  private hooks = new Map<HookName, Set<(...args: any[]) => void>>()

  /**
   * opened from the browser's address (start-up, a reload, forward, a typed address), not by the app's
   * own navigation: such a page may find again what it kept for its browser entry
   */
  readonly byBrowser: boolean

  constructor(id: number, def: PageDef, url: { fullPath: string; query: Query }, byBrowser = false) {
    this.byBrowser = byBrowser
    this.def = def
    this.entry = Object.freeze({
      id,
      route: def.path.replace(/^\//, ''),
      fullPath: url.fullPath,
      query: Object.freeze({ ...url.query }),
    }) as PageEntry
    this.name = `page-${id}`
  }

  add<K extends HookName>(name: K, fn: PageHooks[K]): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  emit<K extends HookName>(name: K, ...args: Parameters<PageHooks[K]>): void {
    for (const fn of [...(this.hooks.get(name) ?? [])]) safeCall(fn, args)
  }

  /** The page's first tree has mounted: every hook of it is registered now. */
  ready(): void {
    if (this.loaded || this.closed) return
    this.loaded = true
    this.emit('load', this.entry.query)
    if (this.active) {
      this.shown = true
      this.emit('show')
    }
  }

  setActive(active: boolean): void {
    if (active === this.active || this.closed) return
    this.active = active
    // read while the page is still in the document: a detached element forgets its offset
    if (!active && this.scrollEl) this.scrollTop = this.scrollEl.scrollTop
    if (!this.loaded) return
    if (active && !this.shown) {
      this.shown = true
      this.emit('show')
    } else if (!active && this.shown) {
      this.shown = false
      this.emit('hide')
    }
  }

  /** Closed for good (popped, redirected away, dropped, relaunched). */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.active = false
    this.shown = false
    this.refreshing.value = false
    if (this.loaded) this.emit('unload')
    this.hooks.clear()
  }
}
