// What every page and component gets: the login state, the user with a masked mobile number, the server
// configuration, date formatting of server seconds and the navigation helpers. The helpers live with the
// services (src/utils/navigation.ts) and are re-exported here; `useGlobal()` bundles them for
// <script setup>, and the global-properties plugin offers the same names to templates.
import { computed } from 'vue'
import { rpx } from '@/platform/device'
import { formatTime } from '@/utils/format'
import { useUserStore, type UserRecord } from '@/store/modules/user'
import { useConfigStore } from '@/store/modules/config'
import {
  backPage,
  getCurrentPage,
  toAppPage,
  toastBack,
  toIndex,
  toLocalWebview,
  toWebview,
} from '@/utils/navigation'

export {
  backPage,
  getCurrentPage,
  INDEX_PAGE,
  isStillOnTop,
  laterIfOnTop,
  STORAGE_WEBVIEW_PAGE,
  TOAST_NAV_DELAY,
  toAppPage,
  toastBack,
  toIndex,
  tapPage,
  type TapPage,
  toLocalWebview,
  topPageId,
  toWebview,
  WEBVIEW_PAGE,
} from '@/utils/navigation'

export const DATE_PATTERN = 'YYYY-MM-DD HH:mm:ss'

export type GlobalUserInfo = UserRecord & { hide_mobile: string }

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
  // One formatter app-wide: no real time (0, a word, out of range) shows as nothing.
  return formatTime(seconds, pattern)
}

export function formatDate(seconds: number | string | null | undefined): string {
  return formatDateFn(seconds)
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
