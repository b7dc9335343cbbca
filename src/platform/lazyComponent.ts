// A component whose code is fetched the first time it renders, through the shared loader (lazyModule):
// a failed fetch is never kept. While the browser is offline the component waits and fetches again as
// soon as the connection is back, so a product picture that failed offline appears once online; a
// failure with the network up is reported and the next mount fetches again.
import { defineAsyncComponent, type Component } from 'vue'
import { lazyModule } from './lazyModule'

type ComponentModule = Component | { default: Component }

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

export function lazyComponent<T extends Component = Component>(load: () => Promise<ComponentModule>): T {
  const module = lazyModule(load)
  return defineAsyncComponent({
    loader: () => module.load().then((m) => ((m as { default?: Component }).default ?? m) as Component),
    onError(error, retry, fail) {
      if (!isOffline() || typeof window === 'undefined') {
        fail()
        return
      }
      window.addEventListener('online', () => retry(), { once: true })
    },
  }) as T
}
