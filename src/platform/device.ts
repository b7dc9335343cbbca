// Device facts the screens lay out by, and the rpx helper for sizes set from script.
import { convertRpx, DESIGN_WIDTH, PHONE_MAX_WIDTH } from '../../build/rpx'

export type Platform = 'android' | 'ios'

export interface SystemInfo {
  /** height of the top safe area (status bar, notch) in CSS px */
  statusBarHeight: number
  /** width of the app's column: the window, but never wider than the phone column */
  windowWidth: number
  windowHeight: number
  /** the screen as the app sees it: the same column width */
  screenWidth: number
  platform: Platform
}

let statusBarHeight: number | undefined

/** The top safe-area inset, measured once with a probe: CSS knows it, script does not. */
function readStatusBarHeight(): number {
  if (statusBarHeight !== undefined) return statusBarHeight
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);'
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  statusBarHeight = Number.isFinite(value) && value > 0 ? value : 0
  return statusBarHeight
}

export function detectPlatform(userAgent: string, maxTouchPoints = 0): Platform {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS reports itself as a Mac; a Mac with a touch screen is an iPad.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

export function getSystemInfo(): SystemInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  return {
    statusBarHeight: readStatusBarHeight(),
    // The app draws a phone-wide column on a desktop window, so layouts measure the column.
    windowWidth: Math.min(window.innerWidth, PHONE_MAX_WIDTH),
    windowHeight: window.innerHeight,
    screenWidth: Math.min(window.screen?.width || window.innerWidth, PHONE_MAX_WIDTH),
    platform: detectPlatform(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0),
  }
}

const NUMERIC = /^\s*-?(\d+(\.\d+)?|\.\d+)\s*$/

/**
 * CSS length for a size in rpx, by the same rule as the style build step. A number, or a text that is
 * only a number, is rpx; a text with "rpx" in it is converted; any other text ("12px", "50%", "auto")
 * is already a CSS length and passes unchanged.
 */
export function rpx(n: number | string): string {
  if (typeof n === 'number') {
    // Rounded first so that tiny values never print in exponent form.
    return Number.isFinite(n) ? convertRpx(`${Math.round(n * 10000) / 10000}rpx`) : '0'
  }
  const text = String(n)
  if (NUMERIC.test(text)) return convertRpx(`${text.trim()}rpx`)
  if (text.includes('rpx')) return convertRpx(text)
  return text
}

/** A size in rpx as CSS px at the current window width (capped at the phone column). */
export function rpxToPx(n: number): number {
  return (n * Math.min(window.innerWidth, PHONE_MAX_WIDTH)) / DESIGN_WIDTH
}
