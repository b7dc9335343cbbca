/*
 * Feeds `pageChunks` a small handmade bundle and compares the files it lists for each page. The
 * bundle mixes an entry, shared chunks, two pages, dynamic entries that are not pages, and a CSS
 * asset.
 */
import { describe, expect, it } from 'vitest'
import { pageChunks } from './firstPagePreload'

/**
 * `extra` is spread last, so its `imports` replace the empty default.
 */
const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports: [] as string[],
  ...extra,
})

describe('pageChunks', () => {
  it('lists each page chunk with its static imports, without what the entry script already loads', () => {
    const bundle = {
      main: chunk('assets/index.js', { isEntry: true, imports: ['assets/vendor.js'] }),
      vendor: chunk('assets/vendor.js'),
      kit: chunk('assets/kit.js', { imports: ['assets/vendor.js', 'assets/style.js'] }),
      style: chunk('assets/style.js'),
      home: chunk('assets/home.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/pages/index/index.vue',
        imports: ['assets/kit.js', 'assets/vendor.js'],
      }),
      login: chunk('assets/login.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/pages/login/login.vue',
        imports: ['assets/kit.js'],
      }),
      part: chunk('assets/part.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/pages/index/components/Part.vue',
      }),
      lazyLib: chunk('assets/lib.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/node_modules/x/index.js',
      }),
      css: { type: 'asset' as const, fileName: 'assets/home.css' },
    }
    const { files, pages } = pageChunks(bundle, '/app')
    // `pages` holds indexes into `files`, so they are turned back into file names before
    // comparing.
    const named = Object.fromEntries(
      Object.entries(pages).map(([path, deps]) => [path, deps.map((i) => files[i])]),
    )
    // The home page reaches style.js only through kit.js, so imports must be followed
    // transitively. vendor.js drops out because the entry imports it, and Part.vue and the
    // node_modules chunk get no key although both are dynamic entries.
    expect(named).toEqual({
      '/pages/index/index': ['assets/home.js', 'assets/kit.js', 'assets/style.js'],
      '/pages/login/login': ['assets/login.js', 'assets/kit.js', 'assets/style.js'],
    })
    // shared chunks are listed once
    expect(files).toHaveLength(4)
  })
})
