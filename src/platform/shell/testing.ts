// Test-only helpers for the shell's tests: a small registry of probe pages that log their hooks.
// Nothing in the app imports this file.
/* eslint-disable vue/one-component-per-file -- small fixture pages side by side */
import { defineComponent, h, markRaw, onMounted, onUnmounted, type Component } from 'vue'
import type { RouteDef } from '@/pages'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  useNavigationBarTitle,
  usePageEntry,
} from './hooks'
import { resetApp } from './hooks'
import { resetHistory, whenHistoryIdle } from './history'
import type { PageDef, Registry } from './registry'
import { installRegistry, resetStack } from './stack'

/** "a#3:load", "a#3:mounted", … in the order they happened */
export const log: string[] = []

export function probePage(name: string): Component {
  return markRaw(
    defineComponent({
      name: `probe-${name.replace(/\W/g, '-')}`,
      setup() {
        const entry = usePageEntry()
        const tag = `${name}#${entry.id}`
        const setTitle = useNavigationBarTitle()
        onLoad((q) => {
          log.push(`${tag}:load ${JSON.stringify(q)}`)
          if (typeof q.title === 'string') setTitle(q.title)
        })
        onShow(() => log.push(`${tag}:show`))
        onHide(() => log.push(`${tag}:hide`))
        onUnload(() => log.push(`${tag}:unload`))
        onPullDownRefresh(() => log.push(`${tag}:pull`))
        onReachBottom(() => log.push(`${tag}:bottom`))
        onPageScroll(({ scrollTop }) => log.push(`${tag}:scroll ${scrollTop}`))
        onMounted(() => log.push(`${tag}:mounted`))
        onUnmounted(() => log.push(`${tag}:unmounted`))
        return () => h('div', { class: 'probe', 'data-page': tag }, `${name} ${JSON.stringify(entry.query)}`)
      },
    }),
  )
}

const TABS = ['/pages/index/index', '/pages/my/my', '/pages/notice/notice']

export const ROUTES: RouteDef[] = [
  { path: '/pages/index/index', title: '数字艺术', navigationStyle: 'custom' },
  { path: '/pages/my/my', title: '我的', navigationStyle: 'custom' },
  { path: '/pages/notice/notice', title: '', navigationStyle: 'custom', enablePullDownRefresh: true },
  { path: '/pages/a', title: 'A', navigationStyle: 'custom' },
  { path: '/pages/b', title: 'B' },
  { path: '/pages/c', title: 'C', navigationStyle: 'custom' },
  { path: '/pages/pull', title: 'Pull', navigationStyle: 'custom', enablePullDownRefresh: true },
  { path: '/pages/q', title: 'Q', navigationStyle: 'custom' },
]

/** a page that takes its query as a prop */
const QueryProp = markRaw(
  defineComponent({
    props: { query: { type: Object, default: undefined } },
    setup: (props) => () => h('div', { class: 'query-prop' }, JSON.stringify(props.query)),
  }),
)

export function probeRegistry(): Registry {
  const pages = new Map<string, PageDef>()
  for (const route of ROUTES) {
    const name = route.path.split('/').pop()!
    pages.set(route.path, {
      path: route.path,
      route,
      isTab: TABS.includes(route.path),
      component: name === 'q' ? QueryProp : probePage(name),
    })
  }
  return { get: (p) => pages.get(p), entry: '/pages/index/index', home: '/pages/index/index' }
}

/** A fresh shell on the given address, with the probe pages. */
export async function resetShell(hash = ''): Promise<void> {
  // a back of the last test may still be on its way through the browser history
  await whenHistoryIdle()
  resetHistory()
  resetStack()
  resetApp()
  log.length = 0
  history.replaceState(null, '', `/${hash}`)
  installRegistry(probeRegistry())
}

/** lines of the log that match, without the page ids' noise being lost */
export function events(filter?: RegExp): string[] {
  return filter ? log.filter((l) => filter.test(l)) : [...log]
}
