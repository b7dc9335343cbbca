// Mounts the puzzle in a popup of its own above the page, and removes it when the puzzle is done.
import { createApp, type App } from 'vue'
import CaptchaPopup from './CaptchaPopup.vue'
import type { CaptchaAnswer, CaptchaCallback } from './index'

let current: { app: App; host: HTMLElement; finish: (answer: CaptchaAnswer) => void } | undefined

/** Opens the puzzle; returns a function that closes it (its caller then hears `onClose`). */
export function openPuzzle(captchaId: string, callback: CaptchaCallback): () => void {
  // One puzzle at a time: a second request replaces the first, which counts as closed.
  current?.finish({ method: 'onClose', data: {} })

  const host = document.createElement('div')
  host.className = 'captcha-host'
  document.body.appendChild(host)

  let done = false
  const finish = (answer: CaptchaAnswer) => {
    if (done) return
    done = true
    if (current?.app === app) current = undefined
    app.unmount()
    host.remove()
    callback(answer)
  }
  const app = createApp(CaptchaPopup, { captchaId, onDone: finish })
  current = { app, host, finish }
  app.mount(host)
  return () => finish({ method: 'onClose', data: {} })
}
