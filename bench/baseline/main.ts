// The bare page the bench compares the app with: Vue 3 and Vant only, no router, no store.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
