// Where an entertainment entry of the tide hall leads: a web game in the full-screen web view, another
// web address in the plain web view, an app page by its path; anything else leads nowhere.
import { isHttpUrl } from '@/platform/browser'
import { toAppPage, toWebview } from '@/utils/navigation'
import { allowFrame } from '@/utils/webviewTrust'

/** Entries whose name holds this open in the full-screen web view, where a trusted game gets the token. */
export const GAME_NAME = '大逃杀'
export const CUSTOM_WEBVIEW_PAGE = '/pages/webview/custom'

export function toPath(path: unknown, name: unknown): void {
  if (typeof path !== 'string' || path === '') return
  const address: string = path
  if (isHttpUrl(address)) {
    if (typeof name === 'string' && name.includes(GAME_NAME)) {
      // The token is added by the web-view page to the framed address only, never to ours.
      allowFrame(address)
      toAppPage(`${CUSTOM_WEBVIEW_PAGE}?url=${encodeURIComponent(address)}`)
    } else toWebview(address)
    return
  }
  if (path.startsWith('/pages')) toAppPage(path)
}
