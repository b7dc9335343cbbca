// The app's one event bus. Modules add their own events by merging into AppEvents:
//   declare module '@/platform/bus' { interface AppEvents { myEvent: MyPayload } }
import mitt from 'mitt'
import type { Emitter, Handler } from 'mitt'
import { getCurrentScope, onScopeDispose } from 'vue'

export interface AppEvents {
  /** ask the page containers to offer the login */
  showLogin: unknown
  /** the login prompt was answered: every container closes its prompt */
  hideLogin: unknown
  /** the server asked for authorisation (result code 703) */
  showAuth: unknown
  /**
   * A request was answered 401, 702 or 710: its promise never settles, so every submit guard and
   * in-flight mark opens again (the answer is the outcome).
   */
  requestUnsettled: { code: number; url: string }
  /**
   * The server answered with a code the whole app reacts to (301, 400, 401, 702, 710, 801); the request
   * layer announces it, src/app/apiReactions.ts does the logout, the prompts, the dialog.
   */
  requestCode: { code: number; url: string; envelope: { msg?: unknown; uripath?: unknown } }
  /**
   * An action's answer was lost (network failure, time-out, garbled body): the server may have acted.
   * The guard in flight checks the state before it lets the user act again.
   */
  actionUnknown: { url: string }
  pageShow: unknown
  pageHide: unknown
  onPageScroll: { scrollTop: number }
  showPay: unknown
  reloadBoxInfo: unknown
  /** the address chosen in the address book */
  addressSelect: unknown
  updateAddressList: unknown
}

// mitt wants an index-signature map; a mapped copy of the interface is one and follows its merges.
export type AppEventMap = { [K in keyof AppEvents]: AppEvents[K] }

export const bus: Emitter<AppEventMap> = mitt<AppEventMap>()

/**
 * Listens for an event for the life of the calling component (or effect scope): the listener is removed
 * when it unmounts, so a popped page leaves nothing behind. Returns a function that removes it earlier.
 */
export function useBus<K extends keyof AppEventMap>(event: K, handler: Handler<AppEventMap[K]>): () => void {
  bus.on(event, handler)
  let active = true
  const off = () => {
    if (!active) return
    active = false
    bus.off(event, handler)
  }
  // Components run setup inside their own effect scope, which is disposed on unmount.
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

/**
 * Calls `fn` once when the request layer announces an answer that never settles (401, 702, 710), for an
 * in-flight mark that would otherwise stay set for good. Returns a function that stops listening (call
 * it when the request settles after all).
 */
export function onceRequestUnsettled(fn: () => void): () => void {
  const handler = () => {
    bus.off('requestUnsettled', handler)
    fn()
  }
  bus.on('requestUnsettled', handler)
  return () => bus.off('requestUnsettled', handler)
}
