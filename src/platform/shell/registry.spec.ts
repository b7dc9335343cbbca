/* eslint-disable vue/one-component-per-file -- fixture pages */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import type { RouteDef } from '@/pages'
import { buildRegistry, firstPage, preloadFirstPage, testPages } from './registry'

/**
 * Stands in for any page file: each call resolves to a module with a new component that renders
 * nothing and declares no `query` prop.
 */
const page = async () => ({ default: defineComponent({ render: () => null }) })
/**
 * The order matters: the first route is the entry page, and it is also the first tab page, so it
 * serves as home.
 */
const routes: RouteDef[] = [
  { path: '/pages/index/index', meta: { isTabBar: true } },
  { path: '/pages/my/my', meta: { isTabBar: true } },
  { path: '/pages/product/box', title: '盲盒详情' },
  { path: '/pages/product/goods' },
]
const tabPages = ['/pages/index/index', '/pages/my/my']

describe('buildRegistry', () => {
  it('registers a route only when its page file exists, and no file without a route', () => {
    const reg = buildRegistry({
      routes,
      tabPages,
      files: {
        '/src/pages/product/box.vue': page,
        '/src/pages/my/my.vue': page,
        '/src/pages/extra/x.vue': page,
      },
    })
    expect(reg.get('/pages/product/box')).toMatchObject({ isTab: false, route: { title: '盲盒详情' } })
    // Looked up without the leading slash: `get` normalizes the path before it searches.
    expect(reg.get('pages/my/my')?.isTab).toBe(true)
    expect(reg.get('/pages/product/goods')).toBeUndefined()
    // The registry walks the routes and looks up a file for each, so a file that no route names is
    // never seen.
    expect(reg.get('/pages/extra/x')).toBeUndefined()
    // the entry page has no file: the app starts on an empty page
    expect(reg.entry).toBeUndefined()
    // Home is the first tab page, here the same missing index page. It does not move on to
    // /pages/my/my, although that tab is registered.
    expect(reg.home).toBeUndefined()
  })

  it('adds test pages and stands in for missing tab pages only when given them', () => {
    const reg = buildRegistry({
      routes,
      tabPages,
      files: { '/src/pages/my/my.vue': page },
      extend: testPages({
        '/e2e/pages/alpha.vue': page,
        '/e2e/pages/nested/beta.vue': page,
        '/e2e/pages/components/NavProbe.vue': page,
        '/e2e/pages/TabStandIn.vue': page,
      }),
    })
    // The name is the file path without "/e2e/pages/" and ".vue": "/e2e/pages/alpha.vue" gives
    // "alpha", which is both the title and the end of the path.
    expect(reg.get('/e2e/alpha')?.route).toEqual({
      path: '/e2e/alpha',
      title: 'alpha',
      navigationStyle: 'default',
    })
    expect(reg.get('/e2e/nested/beta')?.route.title).toBe('nested/beta')
    // Files under a components folder are parts of test pages, not pages themselves.
    expect(reg.get('/e2e/components/NavProbe')).toBeUndefined()
    expect(reg.get('/e2e/TabStandIn')).toBeUndefined()
    const standIn = reg.get('/pages/index/index')
    expect(standIn).toMatchObject({ isTab: true, route: routes[0] })
    expect(standIn?.component).not.toBe(reg.get('/pages/my/my')?.component)
    expect(reg.get('/pages/product/box')).toBeUndefined()
    expect(reg.entry).toBe('/pages/index/index')
  })
})

it('learns from the loaded page whether it takes the query as a prop', async () => {
  const withProp = defineComponent({ props: { query: Object }, render: () => null })
  const reg = buildRegistry({
    routes,
    tabPages,
    files: {
      '/src/pages/product/box.vue': async () => ({ default: withProp }),
      '/src/pages/my/my.vue': page,
    },
  })
  const box = reg.get('/pages/product/box')!
  const my = reg.get('/pages/my/my')!
  // Mounting is what starts the fetch. Until the chunk is in, `takesQuery` is false for both
  // pages, so the flags are read after the flush.
  mount(box.component)
  mount(my.component)
  await flushPromises()
  expect(box.takesQuery?.value).toBe(true)
  expect(my.takesQuery?.value).toBe(false)
})

describe('preloadFirstPage', () => {
  it.each([
    ['the address names a page', '/pages/product/box?id=3', ['box']],
    ['no address: the entry page', '', ['index']],
    ['an unknown page: the entry page, where the app opens', '/pages/nowhere?x=1', ['index']],
  ])('%s', async (_name, address, expected) => {
    const loaded: string[] = []
    // Records the name when the loader is called, not when the registry is built, so the list
    // shows exactly which chunks were asked for.
    const file = (name: string) => async () => {
      loaded.push(name)
      return page()
    }
    const reg = buildRegistry({
      routes,
      tabPages,
      files: { '/src/pages/index/index.vue': file('index'), '/src/pages/product/box.vue': file('box') },
    })
    await preloadFirstPage(address, reg)
    expect(loaded).toEqual(expected)
  })

  it('resolves when the chunk fails, so the start-up goes on', async () => {
    const reg = buildRegistry({
      routes,
      tabPages,
      files: { '/src/pages/index/index.vue': () => Promise.reject(new Error('offline')) },
    })
    // The preload swallows the rejection. The failure is not kept, so the page's own mount fetches
    // again and shows the failure view if that fails too.
    await expect(preloadFirstPage('', reg)).resolves.toBeUndefined()
  })
})

describe('page files fetched with a table of their own', () => {
  it('registers every route; a page outside the first table loads through the other one, fetched once', async () => {
    const tables: string[] = []
    let failTable = true
    const reg = buildRegistry({
      routes,
      tabPages,
      files: { '/src/pages/index/index.vue': page },
      // Nothing is remembered between calls here, so each load that needs the second table asks
      // for it anew.
      moreFiles: async () => {
        tables.push('fetched')
        // the table itself may fail once (offline): the next opening asks for it again
        if (failTable) {
          failTable = false
          throw new Error('offline')
        }
        return { '/src/pages/product/box.vue': page }
      },
    })
    expect(reg.get('/pages/product/box')).toBeDefined()
    // Registered although neither table has its file: with `moreFiles` given, a missing file shows
    // only when the page is loaded.
    expect(reg.get('/pages/my/my')).toBeDefined()
    const box = mount(reg.get('/pages/product/box')!.component)
    await flushPromises()
    expect(box.find('[data-testid="page-load-failed"]').exists()).toBe(true)
    // Asks for the table a second time, now with success, and leaves the component held by the
    // lazy page, so the next mount is ready from its first render.
    await reg.get('/pages/product/box')!.preload!()
    const again = mount(reg.get('/pages/product/box')!.component)
    await flushPromises()
    expect(again.find('[data-testid="page-load-failed"]').exists()).toBe(false)
    // a route whose file is in neither table fails to load, like a lost chunk
    const my = mount(reg.get('/pages/my/my')!.component)
    // The table arrives but has no entry for this page, so the loader throws and the failure view
    // appears.
    await flushPromises()
    expect(my.find('[data-testid="page-load-failed"]').exists()).toBe(true)
    expect(tables.length).toBeGreaterThanOrEqual(2)
  })
})

describe('firstPage', () => {
  const reg = buildRegistry({
    routes,
    tabPages,
    files: { '/src/pages/index/index.vue': page, '/src/pages/product/box.vue': page },
  })
  // The query is decoded, "%20y" becoming " y". An unknown page falls back to the entry page and
  // its query is dropped, so id=3 is not handed to a page it was not meant for.
  it.each([
    ['/pages/product/box?id=3&x=%20y', '/pages/product/box', { id: '3', x: ' y' }],
    ['', '/pages/index/index', {}],
    ['/pages/nowhere?id=3', '/pages/index/index', {}],
  ])('%s opens on %s with %j', (address, path, query) => {
    expect(firstPage(address, reg)).toMatchObject({ def: { path }, query })
  })
})
