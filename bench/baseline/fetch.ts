// The bare page that does what the app's home tab must do at the least: one request for its data, sent
// as soon as the script runs, then a banner and twenty rows with pictures from the answer. Vue 3 and
// Vant only, like the other bare page.
import { createApp } from 'vue'
import FetchApp from './FetchApp.vue'
import { FIRST_SCREEN_PATH, type FirstScreen } from './firstScreen'

const answer: Promise<FirstScreen> = fetch(FIRST_SCREEN_PATH, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: '{}',
})
  .then((res) => res.json())
  .then((body: { data: FirstScreen }) => body.data)

createApp(FetchApp, { answer }).mount('#app')
