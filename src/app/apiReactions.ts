// What the app does about the result codes that concern the whole app. The request layer only announces
// them (`requestCode` on the bus) and settles the request; the reactions — the logout and the login page,
// the real-name and wallet prompts, the server's dialog, reloading the configuration, the swap flag —
// belong to the app and live here, installed once at start-up.
import { bus, type AppEvents } from '@/platform/bus'
import { confirm } from '@/platform/feedback'
import { getCurrentPages, navigateTo } from '@/platform/shell'
import { useAppStore } from '@/store/modules/app'
import { useConfigStore } from '@/store/modules/config'
import { useUserStore } from '@/store/modules/user'
import { toAppPage } from '@/utils/navigation'

const LOGOUT_DELAY = 1500
const LOGIN_ROUTE = 'pages/login/login'

// Several requests often fail with 401 together: one logout is enough.
let logoutTimer: ReturnType<typeof setTimeout> | undefined

function scheduleLogout(): void {
  if (logoutTimer !== undefined) return
  logoutTimer = setTimeout(() => {
    logoutTimer = undefined
    const pages = getCurrentPages()
    if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return
    Promise.resolve(useUserStore().logout()).catch(() => {})
  }, LOGOUT_DELAY)
}

// One prompt per burst: several requests often answer 702, 710 or 301 together (a page loading its
// parts); while one prompt is open the others are dropped, not queued behind it.
let confirmOpen = false

function promptShowing(): boolean {
  return confirmOpen || useAppStore().toast?.show === true
}

function promptOnce(content: string, target: string): void {
  if (promptShowing()) return
  confirmOpen = true
  confirm({ content })
    .then((ok) => {
      if (ok) return navigateTo(target)
    })
    .catch(() => {})
    .finally(() => {
      confirmOpen = false
    })
}

function serverDialog(msg: string, uripath: string): void {
  if (msg) {
    // a prompt of the same burst is already open: this one is dropped
    if (promptShowing()) return
    useAppStore().showToast({
      title: '提示',
      // the server's words as they are: the dialog draws its content as plain text, never as HTML
      content: msg,
      submitText: '确认',
      cancelText: '取消',
      event: (confirmed: boolean) => {
        if (confirmed && uripath) toAppPage(uripath)
      },
    })
  } else if (uripath) {
    toAppPage(uripath)
  }
}

function react({ code, envelope }: AppEvents['requestCode']): void {
  switch (code) {
    case 400:
      // Reload without waiting; the user repeats the action.
      Promise.resolve(useConfigStore().getConfig()).catch(() => {})
      return
    case 401:
      scheduleLogout()
      return
    case 710:
      promptOnce('您还未开户，是否立即开户？', '/pages/wallet/wallet')
      return
    case 702:
      promptOnce('您还未实名，是否去实名认证？', '/pages/certification/certification')
      return
    case 801:
      useConfigStore().targetExchange(true)
      return
    case 301:
      serverDialog(
        typeof envelope.msg === 'string' ? envelope.msg : '',
        typeof envelope.uripath === 'string' ? envelope.uripath : '',
      )
      return
  }
}

/** Starts reacting to the announced result codes; returns a function that stops it. */
export function installApiReactions(): () => void {
  bus.on('requestCode', react)
  return () => bus.off('requestCode', react)
}
