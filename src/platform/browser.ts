// Opening addresses outside the app (the system browser). Only web addresses leave the app: a
// javascript:, data: or app-internal link is never handed to window.open.
import { showDialog } from 'vant'
import 'vant/es/dialog/style'

function parseHttpUrl(url: unknown): URL | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined
  } catch {
    return undefined
  }
}

/** true only for an absolute http: or https: address */
export function isHttpUrl(url: unknown): url is string {
  return parseHttpUrl(url) !== undefined
}

function openFromTap(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.target = '_blank'
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** When the browser blocked the popup, a tap of the user's own opens it (taps are never blocked). */
function offerToOpen(href: string): void {
  void showDialog({
    title: '在浏览器中打开',
    message: href,
    allowHtml: false,
    messageAlign: 'left',
    showCancelButton: true,
    confirmButtonText: '打开',
    cancelButtonText: '取消',
    // Runs inside the tap itself, which is what lets the new tab through the popup blocker.
    beforeClose: (action: string) => {
      if (action === 'confirm') openFromTap(href)
      return true
    },
  }).catch(() => {})
}

/**
 * Opens an http(s) address in a new browser tab. Returns false, and does nothing, for anything else.
 * A blocked popup falls back to a prompt whose button opens the address.
 */
export function openOutside(url: string): boolean {
  const parsed = parseHttpUrl(url)
  if (!parsed) return false
  const href = parsed.href
  // Not window.open(href, '_blank', 'noopener'): with "noopener" the browser returns null even when
  // the tab did open, and a blocked popup could not be told apart. Open a blank tab, cut its link
  // back to us before it loads anything, then send it to the address.
  let tab: Window | null = null
  try {
    tab = window.open('', '_blank')
  } catch {
    tab = null
  }
  if (!tab) {
    offerToOpen(href)
    return true
  }
  try {
    tab.opener = null
    tab.location.replace(href)
  } catch {
    tab.close()
    offerToOpen(href)
  }
  return true
}
