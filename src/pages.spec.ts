/*
 * Pins the route table, tab bar and pages configuration exported by ./pages to exact counts, paths
 * and settings, so an edit to that table has to be matched here. The route checks read the
 * exported array directly or look a path up in a map built once from it. The configuration checks
 * then compare the derived page entries with the same routes, resolve component tags through the
 * rules, and read the tab icons from disk. Nothing is mounted and no test changes the shared data,
 * so the order of the tests does not matter.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appConfig, pagesConfig, routes, TAB_PAGES, tabBar } from './pages'

/**
 * A repeated path would overwrite its earlier entry, so a map size equal to the number of routes
 * proves the paths unique.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))
/**
 * Throws on an unknown path, so a mistyped or removed page fails by name instead of as a property
 * read on undefined.
 */
const route = (path: string) => {
  const r = byPath.get(path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}

describe('route table', () => {
  it('has the 123 pages of the table plus the order resolver, unique and well-formed, entry page first', () => {
    expect(routes).toHaveLength(124)
    expect(byPath.size).toBe(124)
    // Index 123 is the last of 124, so a new page has to go before the resolver, and both counts
    // rise with it.
    expect(routes[123]).toEqual({
      path: '/pages/order/defaultDetail',
      title: '订单详情',
      navigationStyle: 'default',
    })
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[A-Za-z0-9/_-]+$/)
    expect(routes[0].path).toBe('/pages/index/index')
    expect(appConfig.entryPagePath).toBe(routes[0].path)
  })

  it('gives the four tab pages, in tab order, their meta and no other route any', () => {
    expect(TAB_PAGES).toEqual([
      '/pages/index/index',
      '/pages/tide/tide',
      '/pages/notice/notice',
      '/pages/my/my',
    ])
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(TAB_PAGES)
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '潮玩馆', '公告', '我的'])
    // Both sides are sorted because the table lists the "my" tab before the notice tab; the spread
    // keeps sort from reordering TAB_PAGES itself.
    expect(
      routes
        .filter((r) => r.meta)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...TAB_PAGES].sort())
    for (const path of TAB_PAGES) expect(route(path).meta).toEqual({ isQuit: true, isTabBar: true })
  })

  it.each([
    ['/pages/index/index', '数字艺术', false],
    ['/pages/tide/tide', '潮玩馆', false],
    ['/pages/notice/notice', '', true],
    ['/pages/my/my', '我的', undefined],
  ])('tab %s has title %j and pull-down %s, and draws its own bar', (path, title, pull) => {
    expect(route(path)).toMatchObject({ title, navigationStyle: 'custom' })
    // toBe tells false from undefined: two tabs switch pull-down off outright, while "my" leaves
    // the key out.
    expect(route(path).enablePullDownRefresh).toBe(pull)
  })

  it('turns pull-down refresh on for exactly 35 routes, of the tabs only on the notice tab', () => {
    const on = routes.filter((r) => r.enablePullDownRefresh === true).map((r) => r.path)
    expect(on).toHaveLength(35)
    expect(on.filter((p) => TAB_PAGES.includes(p))).toEqual(['/pages/notice/notice'])
    expect(on).toEqual(
      expect.arrayContaining(['/pages/product/box', '/pages/manager/index', '/pages/my/flowDoc']),
    )
  })

  it('shows the system bar only on the two web views and the resolver ("default") and two routes without a style', () => {
    const system = routes.filter((r) => r.navigationStyle !== 'custom')
    expect(system.map((r) => [r.path, r.navigationStyle, r.title])).toEqual([
      ['/pages/my/service', undefined, '客服'],
      ['/pages/webview/webview', 'default', undefined],
      ['/pages/webview/webview-storage', 'default', undefined],
      ['/pages/certification/certificationStatus', undefined, '认证结果'],
      ['/pages/order/defaultDetail', 'default', '订单详情'],
    ])
    // The 119 custom routes and the five above make up all 124.
    expect(routes.filter((r) => r.navigationStyle === 'custom')).toHaveLength(119)
  })

  it('tells routes without a title from routes with an empty one', () => {
    // Tests for the key, not its value: a null title in the table leaves the key out, an empty
    // string keeps it.
    expect(routes.filter((r) => !('title' in r)).map((r) => r.path)).toEqual([
      '/pages/webview/custom',
      '/pages/webview/webview',
      '/pages/webview/webview-storage',
    ])
    expect(routes.filter((r) => r.title === '').map((r) => r.path)).toEqual([
      '/pages/my/actionPwd/getCode',
      '/pages/my/actionPwd/setPwd',
      '/pages/my/currencyRecord',
      '/pages/notice/notice',
      '/pages/kline/info',
    ])
  })
})

describe('tab bar and pages configuration', () => {
  it('points every tab icon at a PNG shipped in src/static', () => {
    const icons = tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])
    expect(icons).toHaveLength(8)
    for (const icon of icons) {
      expect(icon).toMatch(/^\/static\/tabBar\/tide\/[a-z]+(-active)?\.png$/)
      // join treats the icon's leading slash as a plain separator, so the path lands under this
      // file's own folder.
      const bytes = readFileSync(join(dirname(fileURLToPath(import.meta.url)), icon))
      // A PNG's first byte is not ASCII; bytes 1 to 3 spell the name, and the end index 4 is
      // exclusive.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    }
  })

  it('mirrors the routes and the tab bar, without the tab meta', () => {
    expect(pagesConfig.tabBar).toBe(tabBar)
    expect(pagesConfig.pages.map((p) => p.path)).toEqual(routes.map((r) => r.path))
    expect(pagesConfig.pages[2]).toEqual({
      path: '/pages/tide/intro/play',
      style: { title: '玩法介绍', navigationStyle: 'custom' },
    })
    expect(pagesConfig.pages[0].style).not.toHaveProperty('meta')
  })

  it.each([
    ['w-nav-bar', '@/components/w-nav-bar/w-nav-bar.vue'],
    ['u-popup', 'vant:popup'],
  ])('resolves the tag %s to %s', (tag, target) => {
    const rule = pagesConfig.components.find((c) => c.tag.test(tag))
    // "w-nav-bar" captures "nav-bar", which fills both $1 places in the target. With no matching
    // rule the value is undefined and the comparison fails.
    expect(rule && tag.replace(rule.tag, rule.resolvesTo)).toBe(target)
  })
})
