// The app's navigation helpers: open an app path, a tab or a web view, go back, and navigate after a
// delay only while the user is still where they were. Plain functions, so the request layer and the
// stores can use them; `useGlobal()` hands the same functions to screens and templates.
import { TAB_PAGES } from '@/pages'
import { apiOrigin } from '@/common/constants'
import { bus } from '@/platform/bus'
import { isHttpUrl } from '@/platform/browser'
import { toast, type ToastIcon } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { getCurrentPages, isRegisteredPage, navigateBack, navigateTo, switchTab } from '@/platform/shell'
import { allowFrame } from '@/utils/webviewTrust'
import { useUserStore } from '@/store/modules/user'

export const INDEX_PAGE = '/pages/index/index'
export const WEBVIEW_PAGE = '/pages/webview/webview'
export const STORAGE_WEBVIEW_PAGE = '/pages/webview/webview-storage'
/** The wait between a message and the navigation it leads to. */
export const TOAST_NAV_DELAY = 1500

const ignore = () => {}

function pagePart(path: string): string {
  const q = path.indexOf('?')
  return q < 0 ? path : path.slice(0, q)
}

function topPage() {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1] : undefined
}

/** The id of the page on top now; compare it later with `isStillOnTop`. */
export function topPageId(): number | undefined {
  return topPage()?.id
}

/** Whether the page that was on top (by `topPageId()`) still is. */
export function isStillOnTop(pageId: number | undefined): boolean {
  return topPageId() === pageId
}

/**
 * Opens an app page by its path (with query). A tab page switches tab, any other registered page is
 * pushed; a path that is no page of the app (a stale server path, a web address) is dropped silently.
 * With `needLogin` and nobody logged in, the page container is asked to offer the login instead.
 */
export function toAppPage(path = '/', needLogin = false): void {
  if (needLogin && !useUserStore().isLogin) {
    bus.emit('showLogin', undefined)
    return
  }
  if (typeof path !== 'string') return
  const page = pagePart(path)
  if (TAB_PAGES.includes(page)) {
    switchTab(page).catch(ignore)
    return
  }
  if (!isRegisteredPage(path)) return
  navigateTo(path).catch(ignore)
}

export function toIndex(): void {
  switchTab(INDEX_PAGE).catch(ignore)
}

/** One page back, or the home tab when this is the only page. */
export function backPage(): void {
  if (getCurrentPages().length <= 1) toIndex()
  else navigateBack().catch(ignore)
}

/**
 * Runs `step` after `delay` ms, but only while the page that was on top when this was called is still on
 * top: a user who has moved on meanwhile is not navigated away from where they are. Resolves with whether
 * the step ran.
 */
export function laterIfOnTop(step: () => void, delay = TOAST_NAV_DELAY): Promise<boolean> {
  const start = topPageId()
  return new Promise((resolve) => {
    setTimeout(() => {
      const onTop = isStillOnTop(start)
      if (onTop) step()
      resolve(onTop)
    }, delay)
  })
}

/**
 * The page a user tapped on, taken at the tap. Every follow-up of the action (a payment hand-off, a
 * redirect, a back, "toast, then back") runs only while this page is still on top: an answer that
 * arrives after the user has gone elsewhere (back, another tab, a page pushed over it) moves nobody.
 */
export interface TapPage {
  /** the page's entry id (undefined with an empty stack) */
  readonly id: number | undefined
  /** whether the tapped page is on top now */
  onTop(): boolean
  /** runs `step` now if the tapped page is on top; returns whether it ran */
  ifOnTop(step: () => unknown): boolean
  /** runs `step` after `delay` ms if the tapped page is on top then (and still was when called) */
  later(step: () => unknown, delay?: number): Promise<boolean>
  /** toast (shown wherever the user is), then back after 1500 ms if the tapped page is on top */
  toastBack(message: string, icon?: ToastIcon): Promise<boolean>
}

/** Takes the page on top now as the page of a tap (see `TapPage`). */
export function tapPage(): TapPage {
  const id = topPageId()
  const onTop = () => isStillOnTop(id)
  const ifOnTop = (step: () => unknown) => {
    if (!onTop()) return false
    step()
    return true
  }
  const later = (step: () => unknown, delay = TOAST_NAV_DELAY) =>
    new Promise<boolean>((resolve) => {
      if (!onTop()) {
        resolve(false)
        return
      }
      setTimeout(() => resolve(ifOnTop(step)), delay)
    })
  return {
    id,
    onTop,
    ifOnTop,
    later,
    toastBack(message, icon = 'none') {
      toast(message, { icon })
      return later(backPage)
    },
  }
}

/** Toast, then back after 1500 ms (if the page is still on top). Resolves with true after the wait. */
export function toastBack(message: string, icon: ToastIcon = 'none'): Promise<true> {
  toast(message, { icon })
  return laterIfOnTop(backPage).then(() => true as const)
}

/** Full path of the top page, null when the stack is empty. */
export function getCurrentPage(): string | null {
  return topPage()?.fullPath ?? null
}

/**
 * Opens the web-view page on an outside address (http/https) or on a page of the API host ("/…"). The
 * address travels URI-encoded, so its own query stays its own; any other kind of address is refused.
 */
export function toWebview(address: string | null | undefined): void {
  if (!address || typeof address !== 'string') return
  let target: string
  if (address.startsWith('/')) target = apiOrigin() + address
  else if (isHttpUrl(address)) target = address
  else return
  // The web-view page frames an outside address only when the app itself opened it.
  allowFrame(target)
  navigateTo(`${WEBVIEW_PAGE}?url=${encodeURIComponent(target)}`).catch(ignore)
}

/** Hands the address to the storage web-view page, which reads it from storage when it opens. */
export function toLocalWebview(address: string): void {
  setStorage('url', address)
  navigateTo(STORAGE_WEBVIEW_PAGE).catch(ignore)
}
