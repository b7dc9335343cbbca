// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { VantResolver } from '@vant/auto-import-resolver'
import config from '../vite.config'
import { kitTags, resolverImports } from './prebundle'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('kit tags in templates', () => {
  it.each([
    ['kebab and Pascal names are one component', '<van-swipe-item /><VanSwipeItem>', ['VanSwipeItem']],
    ['a tag at the end of a line', '<van-popup\n  v-model:show="x"', ['VanPopup']],
    ['closing tags and look-alikes are not tags', '</van-cell><vanilla-box><Vanilla><w-van>', []],
    [
      'several, sorted',
      '<van-tabs><van-tab>x</van-tab></van-tabs><van-cell/>',
      ['VanCell', 'VanTab', 'VanTabs'],
    ],
  ])('%s', (_, text, names) => {
    expect(kitTags([text])).toEqual(names)
  })

  // `NotKit` leaves no trace because names the resolver finds no module for are skipped. The two
  // real components share the module `vant/es`, which the set lists once, while each keeps its own
  // style.
  it('gives the component module and its style, as the resolver writes them', () => {
    expect(
      resolverImports(['VanSwipeItem', 'VanCell', 'NotKit'], VantResolver({ importStyle: true })),
    ).toEqual(['vant/es', 'vant/es/cell/style/index', 'vant/es/swipe-item/style/index'])
  })
})

/** "dayjs/plugin/x" → "dayjs", "@scope/name/x" → "@scope/name" */
function packageOf(id: string): string {
  const parts = id.split('/')
  return id.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
}

/**
 * Group 1 is set for `import type` and `export type`, group 2 holds the module of a static import
 * or re-export, and group 3 that of a dynamic `import()`. The `from` part is optional, so a bare
 * `import 'x'` counts too.
 */
const IMPORT =
  /(?:^|[^\w.$])(?:import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm

describe('pre-bundled dependencies of the development server', () => {
  it('list every package module the app imports, also the ones loaded only on a tap', () => {
    const runtime = Object.keys(
      (
        JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
          dependencies: Record<string, string>
        }
      ).dependencies,
    )
    const src = join(ROOT, 'src')
    const imported = new Set<string>()
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(ts|vue)$/.test(file) || file.includes('.spec.')) continue
      for (const m of readFileSync(join(src, file), 'utf8').matchAll(IMPORT)) {
        const id = m[2] ?? m[3]
        // Type imports load nothing at run time. The app's own modules drop out here as well:
        // "@/api/user" becomes "@/api", which is no dependency.
        if (m[1] || !runtime.includes(packageOf(id))) continue
        imported.add(id)
      }
    }
    // Guards the next check: if the pattern stopped matching, an empty set would pass it.
    expect(imported.size).toBeGreaterThan(5)
    const include = config.optimizeDeps?.include ?? []
    // Whole module ids are compared, so "dayjs/plugin/x" needs its own entry even where "dayjs" is
    // listed.
    expect([...imported].filter((id) => !include.includes(id))).toEqual([])
  })
})
