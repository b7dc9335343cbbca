// What every page and component gets: the login state, the user with a masked mobile number, the server
// configuration, date formatting of server seconds and the navigation helpers. The helpers are plain
// functions (the request layer and stores call them too); `useGlobal()` bundles them for <script setup>,
// and the global-properties plugin offers the same names to templates.
import { computed } from 'vue'
import dayjs from 'dayjs'
import { TAB_PAGES } from '@/pages'
import { apiOrigin } from '@/common/constants'
import { bus } from '@/platform/bus'
import { rpx } from '@/platform/device'
import { isHttpUrl } from '@/platform/browser'
import { toast, type ToastIcon } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { getCurrentPages, isRegisteredPage, navigateBack, navigateTo, switchTab } from '@/platform/shell'
import { useUserStore, type UserRecord } from '@/store/modules/user'
import { useConfigStore } from '@/store/modules/config'

export const INDEX_PAGE = '/pages/index/index'
export const WEBVIEW_PAGE = '/pages/webview/webview'
export const STORAGE_WEBVIEW_PAGE = '/pages/webview/webview-storage'
/** The wait between a message and the navigation it leads to. */
export const TOAST_NAV_DELAY = 1500
export const DATE_PATTERN = 'YYYY-MM-DD HH:mm:ss'

export type GlobalUserInfo = UserRecord & { hide_mobile: string }

const ignore = () => {}

/** The style of the dimmed layer behind popups. */
export const globalOverlayStyle: Readonly<Record<string, string>> = Object.freeze({
  background: 'rgba(17, 20, 38, 0.5)',
  'backdrop-filter': ` blur(${rpx(30)})`,
  'background-color': 'unset',
})

/** 11 digits show as "138****5678"; any other mobile text shows unchanged; none shows as "". */
export function hideMobile(mobile: unknown): string {
  if (mobile === undefined || mobile === null) return ''
  const text = String(mobile)
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** Local date and time of server seconds; "" for a missing or unreadable value. */
export function formatDateFn(seconds: number | string | null | undefined, pattern = DATE_PATTERN): string {
  if (seconds === undefined || seconds === null || seconds === '') return ''
  const value = Number(seconds)
  if (!Number.isFinite(value)) return ''
  return dayjs(value * 1000).format(pattern)
}

export function formatDate(seconds: number | string | null | undefined): string {
  return formatDateFn(seconds)
}

function pagePart(path: string): string {
  const q = path.indexOf('?')
  return q < 0 ? path : path.slice(0, q)
}

function topPage() {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1] : undefined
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
  const start = topPage()?.id
  return new Promise((resolve) => {
    setTimeout(() => {
      const onTop = topPage()?.id === start
      if (onTop) step()
      resolve(onTop)
    }, delay)
  })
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
  navigateTo(`${WEBVIEW_PAGE}?url=${encodeURIComponent(target)}`).catch(ignore)
}

/** Hands the address to the storage web-view page, which reads it from storage when it opens. */
export function toLocalWebview(address: string): void {
  setStorage('url', address)
  navigateTo(STORAGE_WEBVIEW_PAGE).catch(ignore)
}

/** The helpers that are plain values: `useGlobal()` bundles them, and templates get them by name. */
export const globalFunctions = {
  globalOverlayStyle,
  formatDate,
  formatDateFn,
  toAppPage,
  toIndex,
  backPage,
  toastBack,
  getCurrentPage,
  toWebview,
  toLocalWebview,
}

export type GlobalFunctions = typeof globalFunctions

/** The user record with the masked mobile number, following the store. */
export function globalUserInfo(user = useUserStore()) {
  return computed<GlobalUserInfo>(() => ({
    ...user.userInfo,
    hide_mobile: hideMobile(user.userInfo?.mobile),
  }))
}

/** The global helpers for <script setup>. */
export function useGlobal() {
  const user = useUserStore()
  const config = useConfigStore()
  return {
    ...globalFunctions,
    isLogin: computed(() => user.isLogin),
    userInfo: globalUserInfo(user),
    appConfig: computed(() => config.info),
  }
}
