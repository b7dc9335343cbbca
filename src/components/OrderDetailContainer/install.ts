// The order detail frame is app-wide under the name `DetailContainer` (the buy-order detail uses it
// too). The order pages import it themselves; this makes the tag available everywhere else, as its own
// chunk fetched on first use (again after a failed fetch, through the shared retrying loader), so the
// first screen does not carry it.
import type { App, Plugin } from 'vue'
import { lazyComponent } from '@/platform/lazyComponent'

export const detailContainer: Plugin = {
  install(app: App) {
    // Installing twice is harmless.
    if (app.component('DetailContainer')) return
    app.component(
      'DetailContainer',
      lazyComponent(() => import('./OrderDetailContainer.vue')),
    )
  },
}

export default detailContainer

declare module 'vue' {
  interface GlobalComponents {
    DetailContainer: (typeof import('./OrderDetailContainer.vue'))['default']
  }
}
