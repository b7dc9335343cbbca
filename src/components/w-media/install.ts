// The product presenters are app-wide components (`media-img`, `media-video`, `media-3d`). Each is its
// own chunk, fetched the first time a product needs it, so the first screen does not pay for them. A
// chunk that failed to come is fetched again (the shared retrying loader), so a picture is not lost for
// the life of the app.
import type { App, Plugin } from 'vue'
import { lazyComponent } from '@/platform/lazyComponent'

export const mediaComponents: Plugin = {
  install(app: App) {
    // Installing twice is harmless: a test page may install it before the app does.
    if (app.component('MediaImg')) return
    app.component(
      'MediaImg',
      lazyComponent(() => import('./mediaImg.vue')),
    )
    app.component(
      'MediaVideo',
      lazyComponent(() => import('./mediaVideo.vue')),
    )
    app.component(
      'Media3d',
      lazyComponent(() => import('./media3d.vue')),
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
