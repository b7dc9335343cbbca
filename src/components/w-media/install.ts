// The product presenters are app-wide components (`media-img`, `media-video`, `media-3d`). Each is its
// own chunk, fetched the first time a product needs it, so the first screen does not pay for them.
import { defineAsyncComponent, type App, type Plugin } from 'vue'

export const mediaComponents: Plugin = {
  install(app: App) {
    // Installing twice is harmless: a test page may install it before the app does.
    if (app.component('MediaImg')) return
    app.component(
      'MediaImg',
      defineAsyncComponent(() => import('./mediaImg.vue')),
    )
    app.component(
      'MediaVideo',
      defineAsyncComponent(() => import('./mediaVideo.vue')),
    )
    app.component(
      'Media3d',
      defineAsyncComponent(() => import('./media3d.vue')),
    )
  },
}

export default mediaComponents

declare module 'vue' {
  interface GlobalComponents {
    MediaImg: (typeof import('./mediaImg.vue'))['default']
    MediaVideo: (typeof import('./mediaVideo.vue'))['default']
    Media3d: (typeof import('./media3d.vue'))['default']
  }
}
