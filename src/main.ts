// Start-up: the first page's data is asked for at once (earlyStart), then the store, the app's reactions
// to the server's result codes, the global helpers (with $ossUrl, $originOssUrl and $tools), the
// directive v-bg, then the app. Nothing here waits for the server; the mount waits (briefly) for the first
// page's chunk, so the shell and that page render in one go.
// First of all, so that they leave before the rest of the code has run: the first page's requests.
import '@/app/earlyStart'
import { createApp } from 'vue'
import App from './App.vue'
import { pinia } from '@/store/pinia'
import { installApiReactions } from '@/app/apiReactions'
import { globalHelpers } from '@/composables/globalPlugin'
import { bg } from '@/directives/bg'
import { mediaComponents } from '@/components/w-media/install'
import { detailContainer } from '@/components/OrderDetailContainer/install'
import { isLeavingFrame } from '@/platform/launch'
import { preloadFirstPage, preloadPageFiles } from '@/platform/shell/registry'
import './styles/base.css'

/** longest the mount waits for the first page's chunk; a slower one shows in the shell when it comes */
const FIRST_PAGE_WAIT = 1000

// Opened inside the app's own web view by a return link: the top window takes over.
const leaving = isLeavingFrame()

let capTimer: ReturnType<typeof setTimeout> | undefined
const firstPage = Promise.race([
  preloadFirstPage(location.hash.slice(1)),
  new Promise<void>((resolve) => (capTimer = setTimeout(resolve, FIRST_PAGE_WAIT))),
]).finally(() => clearTimeout(capTimer))

const app = createApp(App)
app.use(pinia)
installApiReactions()
app.use(globalHelpers)
app.use(mediaComponents)
app.use(detailContainer)
app.directive('bg', bg)
if (!leaving) {
  void firstPage.then(() => app.mount('#app'))
  // The other pages' loaders come once the first screen is in and the page is idle, so the first push
  // does not wait for them and the first screen does not wait behind them.
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => void preloadPageFiles(), { timeout: 2000 })
      : setTimeout(() => void preloadPageFiles(), 500)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
