// The page stack. Every navigation is checked first and then applied at once, so a refused one changes
// nothing and several calls in a row apply in call order. Tab pages live once each beside the stack.
import { computed, nextTick, shallowReactive, shallowRef } from 'vue'
import { PageRecord, type PageEntry } from './page'
import { appRegistry, type PageDef, type Registry } from './registry'
import { parseUrl, type PageUrl } from './url'

export type NavMethod = 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack'
export interface InterceptorHooks {
  success?: (info: { url?: string }) => void
}

/** Deeper than this, the oldest page that is not a tab page is closed to keep memory bounded. */
export const MAX_DEPTH = 10

/** what happened to the stack, and whether the app or the browser's own navigation did it */
export interface StackChange {
  kind: 'push' | 'replace' | 'back'
  source: 'app' | 'browser'
}

export class NavigationError extends Error {
  /** the message in the form the screens were written against */
  readonly errMsg: string
  constructor(method: string, reason: string) {
    super(`${method}:fail ${reason}`)
    this.name = 'NavigationError'
    this.errMsg = this.message
  }
}

let registry: Registry | undefined
let nextId = 1
let appVisible = true
const pages = shallowRef<PageRecord[]>([])
const keptTabs = shallowReactive(new Map<string, PageRecord>())
const interceptors = new Map<NavMethod, Set<InterceptorHooks>>()
const listeners = new Set<(change: StackChange) => void>()

export function getRegistry(): Registry {
  return (registry ??= appRegistry())
}

/**
 * Fetches a page's code ahead of its opening (the pages a payment lands on), so a connection lost on
 * the way cannot keep it from showing. Unknown paths and failures are ignored.
 */
export function preloadPage(url: string): void {
  const path = url.split('?')[0]
  void getRegistry().get(path)?.preload?.()
}

/** Replaces the page registry (tests use a small one). */
export function installRegistry(next: Registry): void {
  registry = next
}

export function stackRecords(): readonly PageRecord[] {
  return pages.value
}

export function topRecord(): PageRecord | undefined {
  return pages.value[pages.value.length - 1]
}

/** every record that is open: the stack and the tab pages kept beside it */
export function openRecords(): PageRecord[] {
  const all = new Set(pages.value)
  for (const rec of keptTabs.values()) all.add(rec)
  return [...all]
}

/** KeepAlive keeps exactly these; a name that leaves the list is unmounted. */
export const keepAliveNames = computed(() => openRecords().map((r) => r.name))

export const currentTop = computed(() => topRecord())
export const stackSize = computed(() => pages.value.length)

export function onStackChange(fn: (change: StackChange) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function changed(change: StackChange): void {
  for (const fn of [...listeners]) fn(change)
}

export function getCurrentPages(): PageEntry[] {
  return pages.value.map((r) => r.entry)
}

export function isTopPage(entry: PageEntry): boolean {
  return topRecord()?.entry.id === entry?.id
}

export function isRegisteredPage(url: string): boolean {
  if (typeof url !== 'string' || !url.trim()) return false
  return !!getRegistry().get(parseUrl(url, topRecord()?.def.path).path)
}

export function addInterceptor(method: NavMethod, hooks: InterceptorHooks): () => void {
  let set = interceptors.get(method)
  if (!set) interceptors.set(method, (set = new Set()))
  set.add(hooks)
  return () => set.delete(hooks)
}

interface Target {
  def: PageDef
  url: PageUrl
}

function resolve(method: string, url: string): Target | NavigationError {
  if (typeof url !== 'string' || !url.trim()) return new NavigationError(method, 'url is empty')
  const parsed = parseUrl(url, topRecord()?.def.path)
  const def = getRegistry().get(parsed.path)
  if (!def) return new NavigationError(method, `page "${parsed.path.slice(1)}" is not found`)
  return { def, url: parsed }
}

function createRecord(target: Target, byBrowser = false): PageRecord {
  return new PageRecord(nextId++, target.def, target.url, byBrowser)
}

function setPages(next: PageRecord[]): void {
  pages.value = next
  next[next.length - 1]?.setActive(appVisible)
}

async function done(method: NavMethod | null, info: { url?: string }): Promise<void> {
  await nextTick()
  if (!method) return
  for (const hooks of [...(interceptors.get(method) ?? [])]) {
    try {
      hooks.success?.(info)
    } catch (err) {
      console.error(err)
    }
  }
}

function closeAll(records: PageRecord[]): void {
  for (let i = records.length - 1; i >= 0; i--) records[i].close()
}

function push(t: Target, source: 'app' | 'browser'): void {
  topRecord()?.setActive(false)
  const next = [...pages.value, createRecord(t, source === 'browser')]
  const dropped: PageRecord[] = []
  while (next.length > MAX_DEPTH) {
    const i = next.findIndex((r) => !r.def.isTab)
    if (i < 0 || i === next.length - 1) break
    dropped.push(...next.splice(i, 1))
  }
  dropped.forEach((r) => r.close())
  setPages(next)
  changed({ kind: 'push', source })
}

export function navigateTo(url: string): Promise<void> {
  const t = resolve('navigateTo', url)
  if (t instanceof Error) return Promise.reject(t)
  if (t.def.isTab)
    return Promise.reject(new NavigationError('navigateTo', 'can not navigateTo a tabbar page'))
  push(t, 'app')
  return done('navigateTo', { url })
}

export function redirectTo(url: string): Promise<void> {
  const t = resolve('redirectTo', url)
  if (t instanceof Error) return Promise.reject(t)
  if (t.def.isTab)
    return Promise.reject(new NavigationError('redirectTo', 'can not redirectTo a tabbar page'))
  const old = topRecord()
  if (old) {
    // a tab page is never closed by a redirect; it waits beside the stack
    if (keptTabs.get(old.def.path) === old) old.setActive(false)
    else old.close()
  }
  setPages([...pages.value.slice(0, -1), createRecord(t)])
  changed({ kind: 'replace', source: 'app' })
  return done('redirectTo', { url })
}

export function switchTab(url: string): Promise<void> {
  const t = resolve('switchTab', url)
  if (t instanceof Error) return Promise.reject(t)
  if (!t.def.isTab) {
    return Promise.reject(
      new NavigationError('switchTab', `page "${t.url.path.slice(1)}" is not a tabbar page`),
    )
  }
  const old = pages.value
  let rec = keptTabs.get(t.def.path)
  if (rec && old.length === 1 && old[0] === rec) return done('switchTab', { url })
  if (!rec) {
    // a tab page takes no query: it is kept once and reached from anywhere by its path alone
    rec = createRecord({ def: t.def, url: { path: t.url.path, query: {}, fullPath: t.url.path } })
    keptTabs.set(t.def.path, rec)
  }
  for (let i = old.length - 1; i >= 0; i--) {
    const r = old[i]
    if (keptTabs.get(r.def.path) === r) r.setActive(false)
    else r.close()
  }
  setPages([rec])
  changed({ kind: 'replace', source: 'app' })
  return done('switchTab', { url })
}

export function reLaunch(url: string): Promise<void> {
  const t = resolve('reLaunch', url)
  if (t instanceof Error) return Promise.reject(t)
  relaunchTo(t)
  changed({ kind: 'replace', source: 'app' })
  return done(null, { url })
}

function relaunchTo(t: Target, byBrowser = false): void {
  const all = openRecords()
  keptTabs.clear()
  closeAll(all)
  const rec = createRecord(t, byBrowser)
  if (t.def.isTab) keptTabs.set(t.def.path, rec)
  setPages([rec])
}

/** Pops `delta` pages (never the last one). */
export function navigateBack(delta: number = 1): Promise<void> {
  return back(delta, 'app')
}

export function back(delta: number, source: 'app' | 'browser'): Promise<void> {
  const n = pages.value.length
  const d = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), n - 1)
  if (d < 1) return done(null, {})
  const popped = pages.value.slice(n - d)
  closeAll(popped)
  setPages(pages.value.slice(0, n - d))
  changed({ kind: 'back', source })
  return done('navigateBack', {})
}

/** Opens the first page at start-up (or reopens one after the browser moved): no history entry of its own. */
export function startWith(url: string | undefined, source: 'app' | 'browser' = 'app'): boolean {
  const t = url ? resolve('reLaunch', url) : undefined
  if (!t || t instanceof Error) return false
  // opened from the address (the start-up's, or one the browser moved to), not by a tap in the app
  relaunchTo(t, true)
  changed({ kind: 'replace', source })
  return true
}

/**
 * Reopens the pages the app had before it reloaded itself, bottom first (tab pages among them are kept
 * as tabs). Only the top one renders; the others load when they are shown again. Nothing changes and
 * undefined comes back unless every address is still a page.
 */
export function startWithPages(urls: readonly string[]): PageRecord[] | undefined {
  const targets: Target[] = []
  for (const url of urls) {
    const t = resolve('reLaunch', url)
    if (t instanceof Error) return undefined
    targets.push(t)
  }
  if (!targets.length) return undefined
  const all = openRecords()
  keptTabs.clear()
  closeAll(all)
  const recs = targets.map((t) => {
    const rec = createRecord(t, true)
    if (t.def.isTab && !keptTabs.has(t.def.path)) keptTabs.set(t.def.path, rec)
    return rec
  })
  setPages(recs)
  changed({ kind: 'replace', source: 'browser' })
  return recs
}

/** The browser opened a page address by itself (typed or linked): it becomes a pushed page. */
export function pushFromBrowser(url: string): boolean {
  const t = resolve('navigateTo', url)
  if (t instanceof Error || t.def.isTab) return false
  push(t, 'browser')
  void done('navigateTo', { url })
  return true
}

export function setAppVisible(visible: boolean): void {
  appVisible = visible
  topRecord()?.setActive(visible)
}

/** Closes every page and forgets the registry (tests). */
export function resetStack(): void {
  closeAll(openRecords())
  keptTabs.clear()
  pages.value = []
  interceptors.clear()
  listeners.clear()
  registry = undefined
  appVisible = true
  nextId = 1
}
