// The app's launch and show hooks: the inviter code of the launch query, the update check, the server
// configuration, the user check (at launch and after each navigation until a user is loaded) and the
// "kolvu://toPage=" deep links.
import { nextTick } from 'vue'
import { TokenKey } from '@/common/constants'
import { getStorage, setStorage } from '@/platform/storage'
import { takeLaunchArguments } from '@/platform/launch'
import { addInterceptor, onAppShow, onLaunch, type NavMethod } from '@/platform/shell'
import { useUserStore } from '@/store/modules/user'
import { useConfigStore } from '@/store/modules/config'
import { parseDeepLink } from '@/utils/deepLink'
import { startUpdateCheck } from '@/utils/updateCheck'
import { toAppPage } from './useGlobal'

export const INVITE_CODE_KEY = 'invite_code'
/** The wait on every show before a deep link is handled. */
export const DEEP_LINK_DELAY = 300
/** Relaunch is left out on purpose: it carries no user check. */
const CHECKED_NAVIGATIONS: NavMethod[] = ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack']

const ignore = () => {}

/** Loads the user when a token is stored but nobody is loaded yet; does nothing otherwise. */
export function routerInterceptor(): void {
  const token = getStorage<unknown>(TokenKey)
  const user = useUserStore()
  if (!token || user.isLogin) return
  void nextTick(() => user.getUserInfo(true).catch(ignore))
}

let interceptorsInstalled = false

function installInterceptors(): void {
  if (interceptorsInstalled) return
  interceptorsInstalled = true
  for (const method of CHECKED_NAVIGATIONS) addInterceptor(method, { success: routerInterceptor })
}

/** Launch: nothing here is awaited, so the first page renders while config and user are on their way. */
export function handleLaunch(options: { query?: Record<string, string> } = {}): void {
  const content = options.query?.content
  if (typeof content === 'string' && content !== '') setStorage(INVITE_CODE_KEY, content)
  startUpdateCheck()
  const config = useConfigStore()
  void config.getConfig()
  config.getPageConfig().catch(ignore)
  routerInterceptor()
  installInterceptors()
}

/** Show: after a short wait, opens the page of a deep link the app was opened with (once). */
export function handleShow(): void {
  setTimeout(() => {
    const link = takeLaunchArguments()
    if (!link) return
    const path = parseDeepLink(link)
    if (path) toAppPage(path)
  }, DEEP_LINK_DELAY)
}

/** Registers the app hooks; called once from the root component's setup. */
export function useAppLifecycle(): void {
  onLaunch(handleLaunch)
  onAppShow(handleShow)
}
