import { onBeforeUnmount, ref } from 'vue'
import type { CaptchaHandle } from './useSmsCode'

/**
 * The slider captcha as one step of a purchase or a synthesis: `ask()` opens it and resolves with the token once it is
 * passed, or with undefined when it is closed, fails or its component is gone. A second success of the
 * same puzzle finds nobody waiting and is dropped, so it never places a second order.
 */
export function useCaptchaStep() {
  const captcha = ref<CaptchaHandle | null>(null)
  let waiting: ((token: string | undefined) => void) | undefined

  function finish(token: string | undefined): void {
    const resolve = waiting
    waiting = undefined
    resolve?.(token)
  }

  function ask(): Promise<string | undefined> {
    finish(undefined)
    const handle = captcha.value
    if (!handle) return Promise.resolve(undefined)
    return new Promise((resolve) => {
      waiting = resolve
      Promise.resolve(handle.showCaptcha()).catch(() => finish(undefined))
    })
  }

  const onSuccess = (token: string) => finish(typeof token === 'string' && token ? token : undefined)
  const onEnd = () => finish(undefined)

  onBeforeUnmount(onEnd)

  return { captcha, ask, onSuccess, onEnd }
}
