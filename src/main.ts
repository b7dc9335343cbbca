// Start-up: the store, the global helpers (with $ossUrl, $originOssUrl and $tools), the directive v-bg,
// then the app. Nothing here waits for the server.
import { createApp } from 'vue'
import App from './App.vue'
import { pinia } from '@/store'
import { globalHelpers } from '@/composables/globalPlugin'
import { bg } from '@/directives/bg'
import { mediaComponents } from '@/components/w-media/install'
import { detailContainer } from '@/components/OrderDetailContainer/install'
import { isLeavingFrame } from '@/platform/launch'
import './styles/base.css'

const app = createApp(App)
app.use(pinia)
app.use(globalHelpers)
app.use(mediaComponents)
app.use(detailContainer)
app.directive('bg', bg)
// Opened inside the app's own web view by a return link: the top window takes over.
if (!isLeavingFrame()) app.mount('#app')
