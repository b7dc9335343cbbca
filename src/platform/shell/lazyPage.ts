// A page file loaded on first open. A chunk that cannot be fetched (offline, a dropped connection) shows
// the failure view with "重试" instead of a blank page; the failure is not kept, so a retry, a later
// opening or a preload fetches the chunk again (and a "重试" that fails again while the network is fine
// reloads the app with its pages: see lazyModule).
import { defineComponent, h, markRaw, shallowRef, type Component, type Ref } from 'vue'
import { lazyModule, type LoadOptions } from '../lazyModule'
import PageLoadFailed from './PageLoadFailed.vue'

export type Loader = () => Promise<unknown>

/** Pages get their query as the prop `query` only if they declare it: an undeclared one would land on
 * the page's root element as an attribute. */
export function takesQuery(component: unknown): boolean {
  const props = (component as { props?: unknown } | null)?.props
  if (Array.isArray(props)) return props.includes('query')
  return !!props && typeof props === 'object' && 'query' in props
}

export interface LazyPage {
  component: Component
  /** set once the chunk is in when the page declares a `query` prop */
  takesQuery: Ref<boolean>
  /** fetches the chunk ahead of its first opening; a failure is silent and not kept */
  preload: () => Promise<void>
}

export function lazyPage(load: Loader): LazyPage {
  const declares = shallowRef(false)
  let page: Component | undefined
  const chunk = lazyModule(load)

  function fetchPage(options?: LoadOptions): Promise<Component> {
    if (page) return Promise.resolve(page)
    return chunk.load(options).then((m) => {
      if (page) return page
      const loaded = ((m as { default?: Component }).default ?? m) as Component
      declares.value = takesQuery(loaded)
      page = markRaw(loaded)
      return page
    })
  }

  const component = markRaw(
    defineComponent({
      name: 'LazyPage',
      inheritAttrs: false,
      setup(_props, { attrs }) {
        const state = shallowRef<'loading' | 'ready' | 'failed'>(page ? 'ready' : 'loading')
        function start(options?: LoadOptions): void {
          state.value = 'loading'
          fetchPage(options).then(
            () => (state.value = 'ready'),
            (error: unknown) => {
              console.warn('page failed to load', error)
              state.value = 'failed'
            },
          )
        }
        if (!page) start()
        return () => {
          if (state.value === 'ready' && page) return h(page, attrs)
          if (state.value === 'failed') return h(PageLoadFailed, { onRetry: () => start({ asked: true }) })
          return null
        }
      },
    }),
  )

  return {
    component,
    takesQuery: declares,
    preload: () =>
      fetchPage().then(
        () => {},
        () => {},
      ),
  }
}
