// The app shell: a stack of pages under a four-tab bar, with the page and app hooks the screens use.
export type { Query } from './url'
export type { PageEntry } from './page'
export type { NavMethod, InterceptorHooks } from './stack'
export type { LaunchOptions } from './hooks'

export {
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  reLaunch,
  getCurrentPages,
  isRegisteredPage,
  addInterceptor,
  isTopPage,
  preloadPage,
  NavigationError,
  MAX_DEPTH,
} from './stack'

// Page hooks: call inside a page component's setup (or a composable or component it uses).
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  stopPullDownRefresh,
  onReachBottom,
  onPageScroll,
  usePageEntry,
  useNavigationBarTitle,
  // App hooks.
  onLaunch,
  onAppShow,
} from './hooks'

export { registerBackHandler } from './history'
export { usePageMemo, type PageMemo } from './entryMemo'
