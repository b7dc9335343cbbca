// Which pages exist. A page is registered when its path is in the route table and its file is there:
// "/pages/x/y" is src/pages/x/y.vue. Each page file is its own chunk, loaded on first open.
import type { Component, Ref } from 'vue'
import { routes, TAB_PAGES, type RouteDef } from '@/pages'
import { lazyModule } from '../lazyModule'
import { lazyPage, type Loader } from './lazyPage'
import { normalizePath, parseUrl } from './url'

export { takesQuery } from './lazyPage'

export interface PageDef {
  /** "/pages/x/y" */
  path: string
  route: RouteDef
  isTab: boolean
  /** the page component (an async wrapper around its chunk in the app) */
  component: Component
  /** set once the chunk is in when the page declares a `query` prop (see `takesQuery`) */
  takesQuery?: Ref<boolean>
  /** fetches the page's chunk ahead of its first opening */
  preload?: () => Promise<void>
}

export interface Registry {
  get(path: string): PageDef | undefined
  /** the entry page: the first route, when its page exists */
  entry?: string
  /** the home tab, where going back from a lone opened page lands */
  home?: string
}

export interface RegistrySource {
  routes: RouteDef[]
  tabPages: string[]
  /** page files keyed "/src/pages/x/y.vue" */
  files: Record<string, Loader>
  /**
   * The other page files, fetched when one of them is first wanted: a route whose file is not in
   * `files` is registered and loads its file from these (one that is not there either fails to load).
   */
  moreFiles?: () => Promise<Record<string, Loader>>
  /** adds pages of its own once the app's are in (the browser-test build's pages) */
  extend?: (pages: Map<string, PageDef>, tabRoutes: RouteDef[]) => void
}

function fileFrom(more: () => Promise<Record<string, Loader>>, file: string): Loader {
  return () =>
    more().then((files) => {
      const load = files[file]
      if (!load) throw new Error(`no page file ${file}`)
      return load()
    })
}

export function buildRegistry(src: RegistrySource): Registry {
  const pages = new Map<string, PageDef>()
  const tabs = new Set(src.tabPages.map((p) => normalizePath(p)))
  const tabRoutes: RouteDef[] = []

  for (const route of src.routes) {
    const path = normalizePath(route.path)
    if (pages.has(path)) continue
    const isTab = tabs.has(path) || route.meta?.isTabBar === true
    if (isTab) tabRoutes.push(route)
    const file = `/src${path}.vue`
    const load = src.files[file] ?? (src.moreFiles && fileFrom(src.moreFiles, file))
    if (load) pages.set(path, { path, route, isTab, ...lazyPage(load) })
  }
  src.extend?.(pages, tabRoutes)

  const first = src.routes[0] && normalizePath(src.routes[0].path)
  const home = src.tabPages[0] ? normalizePath(src.tabPages[0]) : first
  return {
    get: (path) => pages.get(normalizePath(path)),
    entry: first && pages.has(first) ? first : undefined,
    home: home && pages.has(home) ? home : undefined,
  }
}

/**
 * The browser-test pages: e2e/pages/NAME.vue opens as "/e2e/NAME" (system bar, title NAME), and a
 * tab page whose file does not exist yet opens the stand-in, so the tab bar can be tried early.
 */
export function testPages(
  files: Record<string, Loader>,
  standInFile = '/e2e/pages/TabStandIn.vue',
): NonNullable<RegistrySource['extend']> {
  return (pages, tabRoutes) => {
    const standIn = files[standInFile] && lazyPage(files[standInFile])
    for (const route of tabRoutes) {
      const path = normalizePath(route.path)
      if (standIn && !pages.has(path)) pages.set(path, { path, route, isTab: true, ...standIn })
    }
    for (const [file, load] of Object.entries(files)) {
      if (file === standInFile || file.includes('/components/')) continue
      const name = file.replace(/^\/e2e\/pages\//, '').replace(/\.vue$/, '')
      const path = `/e2e/${name}`
      pages.set(path, {
        path,
        route: { path, title: name, navigationStyle: 'default' },
        isTab: false,
        ...lazyPage(load),
      })
    }
  }
}

let defaultRegistry: Registry | undefined

// The loaders of all other pages, and the lists of the files each needs, are a table as large as a
// quarter of the entry script: it comes on its own (see preloadPageFiles), and again after a failure.
const morePageFiles = lazyModule(() => import('./pageFiles').then((m) => m.PAGE_FILES))

/** Fetches the table of the other pages' files ahead of the first push; a failure is not kept. */
export function preloadPageFiles(): Promise<void> {
  return morePageFiles.load().then(
    () => {},
    () => {},
  )
}

/** The app's pages; in the browser-test build also the test pages and tab stand-ins. */
export function appRegistry(): Registry {
  if (defaultRegistry) return defaultRegistry
  const src: RegistrySource = {
    routes,
    tabPages: TAB_PAGES,
    // The pages the app opens on, the entry page and the deep links' product detail, load from the
    // entry script's own table, so opening on them waits for nothing else (pageFiles.ts leaves them out).
    files: import.meta.glob(['/src/pages/index/index.vue', '/src/pages/product/collection.vue']),
    moreFiles: () => morePageFiles.load(),
  }
  // The mode is a build-time constant, so other builds drop this branch and the test pages with it.
  if (import.meta.env.MODE === 'e2e') src.extend = testPages(import.meta.glob('/e2e/pages/**/*.vue'))
  defaultRegistry = buildRegistry(src)
  return defaultRegistry
}

/** The page the app opens on, with its query: the address's page, else the entry page (no query). */
export function firstPage(
  address: string,
  registry: Registry = appRegistry(),
): { def: PageDef; query: Record<string, string> } | undefined {
  const url = parseUrl(address)
  const def = registry.get(url.path)
  if (def) return { def, query: url.query }
  const entry = registry.entry ? registry.get(registry.entry) : undefined
  return entry ? { def: entry, query: {} } : undefined
}

/**
 * Starts fetching the chunk of the page the app opens on (the address's page, else the entry page), so the
 * first mount can render it at once instead of an empty shell first. Resolves once the chunk is in or
 * failed (the page then shows its failure view as usual).
 */
export function preloadFirstPage(address: string, registry: Registry = appRegistry()): Promise<void> {
  return firstPage(address, registry)?.def.preload?.() ?? Promise.resolve()
}
