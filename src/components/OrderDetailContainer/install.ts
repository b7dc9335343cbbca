// The order detail frame is app-wide under the name `DetailContainer` (the buy-order detail uses it
// too). The order pages import it themselves; this makes the tag available everywhere else.
import type { App, Plugin } from 'vue'
import OrderDetailContainer from './OrderDetailContainer.vue'

export const detailContainer: Plugin = {
  install(app: App) {
    // Installing twice is harmless.
    if (app.component('DetailContainer')) return
    app.component('DetailContainer', OrderDetailContainer)
  },
}

export default detailContainer

declare module 'vue' {
  interface GlobalComponents {
    DetailContainer: typeof OrderDetailContainer
  }
}
