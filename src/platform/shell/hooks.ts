// Page hooks for page components and the composables and components inside them, and the app hooks.
import { getCurrentInstance, inject, onMounted, onUnmounted } from 'vue'
import { PAGE_KEY, type HookName, type PageEntry, type PageHooks, type PageRecord } from './page'
import { openRecords, setAppVisible, topRecord } from './stack'
import { parseQuery, type Query } from './url'

function pageRecord(hook: string): PageRecord | undefined {
  const rec = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!rec && import.meta.env.DEV) console.warn(`${hook}() is only available inside a page`)
  return rec
}

function register<K extends HookName>(hook: string, name: K, fn: PageHooks[K]): void {
  const rec = pageRecord(hook)
  if (!rec) return
  // a component unmounted before its page closes takes its hooks with it
  onUnmounted(rec.add(name, fn))
  // children mount first, after every setup of the page's first tree has run, so by the first mounted
  // hook all of them are registered and load/show can start
  onMounted(() => rec.ready())
}

/** Once per page instance, with the page's decoded query. */
export function onLoad(fn: (query: Query) => void): void {
  const rec = pageRecord('onLoad')
  if (!rec) return
  if (rec.loaded) {
    // a component that appears after the page loaded still gets the query, once
    onMounted(() => fn(rec.entry.query))
    return
  }
  register('onLoad', 'load', fn)
}

export function onShow(fn: () => void): void {
  register('onShow', 'show', fn)
}

export function onHide(fn: () => void): void {
  register('onHide', 'hide', fn)
}

export function onUnload(fn: () => void): void {
  register('onUnload', 'unload', fn)
}

/** Only pages whose route turns pull-down on can be pulled; call stopPullDownRefresh() when done. */
export function onPullDownRefresh(fn: () => void): void {
  register('onPullDownRefresh', 'pullDownRefresh', fn)
}

/** Ends the pull-down refresh of the page that is refreshing. */
export function stopPullDownRefresh(): void {
  for (const rec of openRecords()) rec.refreshing.value = false
}

/** Called when the page is scrolled to within 50 px of its end, once each time it gets there. */
export function onReachBottom(fn: () => void): void {
  register('onReachBottom', 'reachBottom', fn)
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('onPageScroll', 'pageScroll', fn)
}

const NO_PAGE: PageEntry = Object.freeze({ id: 0, route: '', fullPath: '', query: Object.freeze({}) })

/** The stack entry of the page the calling component belongs to (outside a page: the top one). */
export function usePageEntry(): PageEntry {
  const rec = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  return rec?.entry ?? topRecord()?.entry ?? NO_PAGE
}

/**
 * A setter for the calling page's title (the system bar and the window title), bound to that page, so an
 * answer that arrives after the user moved on never renames another page. Call it in the page's setup.
 */
export function useNavigationBarTitle(): (title: string) => void {
  const rec = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  const target = rec ?? topRecord()
  return (title: string) => {
    if (target && !target.closed) target.title.value = title
  }
}

// ---- app hooks ----

export interface LaunchOptions {
  query: Query
  path: string
}

const launchFns = new Set<(options: LaunchOptions) => void>()
const appShowFns = new Set<() => void>()
let launched: LaunchOptions | undefined

function disposeWithCaller(remove: () => void): void {
  if (getCurrentInstance()) onUnmounted(remove)
}

function call<A extends unknown[]>(fn: (...args: A) => void, ...args: A): void {
  try {
    fn(...args)
  } catch (err) {
    console.error(err)
  }
}

/** Once, when the app first mounts. Registered later, it is called at once with the same options. */
export function onLaunch(fn: (options: LaunchOptions) => void): void {
  if (launched) {
    call(fn, launched)
    return
  }
  launchFns.add(fn)
  disposeWithCaller(() => launchFns.delete(fn))
}

/** At the first start and each time the app comes back to the foreground. */
export function onAppShow(fn: () => void): void {
  appShowFns.add(fn)
  disposeWithCaller(() => appShowFns.delete(fn))
}

// the launch module is optional: when it exists it knows the launch query better than the address does
const launchModule = Object.values(
  import.meta.glob<{ getLaunchOptions?: () => { query?: Query } }>('/src/platform/launch.ts', {
    eager: true,
  }),
)[0]

function launchQuery(): Query {
  try {
    const q = launchModule?.getLaunchOptions?.().query
    if (q) return { ...q }
  } catch (err) {
    console.error(err)
  }
  return typeof location === 'undefined' ? {} : parseQuery(location.search)
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') {
    setAppVisible(false)
  } else {
    for (const fn of [...appShowFns]) call(fn)
    setAppVisible(true)
  }
}

/** First mount of the shell: launch, first show, and from now on the foreground changes. */
export function startApp(path: string): void {
  if (launched) return
  launched = { query: launchQuery(), path }
  for (const fn of [...launchFns]) call(fn, launched)
  launchFns.clear()
  for (const fn of [...appShowFns]) call(fn)
  if (document.visibilityState === 'hidden') setAppVisible(false)
  document.addEventListener('visibilitychange', onVisibility)
}

/** Forgets the launch (tests). */
export function resetApp(): void {
  launched = undefined
  launchFns.clear()
  appShowFns.clear()
  if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility)
}
