// Code fetched on first use: a page, a library, a component. One loader for all of them, so none keeps a
// failed fetch: a load that failed is forgotten and the next use fetches again.
//
// That is not always enough. Some browsers keep a failed `import()` of an address for the life of the
// document and answer every later import of it with the same failure, without asking the network; and
// after a new release the file may simply be gone from the server. Neither is mended by asking again in
// this document. So when a load the user asked for (a tap, "重试") fails again while the app's own
// address answers, the app reloads itself, keeping its pages; offline, the failure just stands.
import { reloadKeepingPages } from './shell/reload'

export interface LoadOptions {
  /**
   * The user asked for it (a tap, "重试"): a second failure in a row while the app's address answers
   * reloads the app. Loads nobody waits on (a preload, an icon font) never do.
   */
  asked?: boolean
}

export interface LazyModule<T> {
  /** The module: one fetch at a time for all callers, kept once in; a failure is not kept. */
  load(options?: LoadOptions): Promise<T>
  /** the module once it is in */
  readonly current: T | undefined
}

/** How long the check of the app's own address may take before it counts as unanswered. */
export const REACH_TIMEOUT = 5000

/** Whether the app's own address answers now (the network is there and so is the server). */
export async function appAddressAnswers(timeout = REACH_TIMEOUT): Promise<boolean> {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return false
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const { pathname, search } = window.location
    const res = await fetch(pathname + search, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    })
    return res.ok
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

export function lazyModule<T>(fetchModule: () => Promise<T>): LazyModule<T> {
  let current: T | undefined
  let loaded = false
  let pending: Promise<T> | undefined
  let failedBefore = false

  async function recover(error: unknown, asked: boolean, again: boolean): Promise<never> {
    if (asked && again && (await appAddressAnswers())) {
      // Only a new document gets this code now; the page stays where it is until it goes.
      if (reloadKeepingPages()) return new Promise<never>(() => {})
    }
    throw error
  }

  function load({ asked = false }: LoadOptions = {}): Promise<T> {
    if (loaded) return Promise.resolve(current as T)
    if (pending) return pending
    const again = failedBefore
    const attempt: Promise<T> = fetchModule().then(
      (module) => {
        current = module
        loaded = true
        failedBefore = false
        pending = undefined
        return module
      },
      (error: unknown) => {
        pending = undefined
        failedBefore = true
        return recover(error, asked, again)
      },
    )
    pending = attempt
    return attempt
  }

  return {
    load,
    get current() {
      return current
    },
  }
}
