// Launch arguments and deep links. A browser page cannot be opened by the custom scheme "kolvu://";
// its web form is the app's address with the link in the query parameter `launch`:
//   https://host/?launch=kolvu%3A%2F%2FtoPage%3D%252Fpages%252Fproduct%252Fbox%253Fid%253D7
// The parameters are read when the app starts and whenever it comes back to the front, then removed
// from the address so that a reload or a later show does not act on them again.

export interface LaunchOptions {
  /** the launch query: the start address's query (e.g. `content`, the inviter code) */
  query: Record<string, string>
  /** the start page's path without the leading "/" ('' when the address names no page) */
  path: string
}

/** The query parameter that carries the deep link. */
export const LAUNCH_PARAM = 'launch'
/** Launch parameters that are taken once and then removed from the address. */
const TAKEN_PARAMS = [LAUNCH_PARAM, 'content']

let launchArguments: string | undefined
let options: LaunchOptions = { query: {}, path: '' }
let started = false

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** The page route in the hash ("#/pages/product/box?id=7"): its path and its own query. */
function hashRoute(hash: string): { path: string; query: Record<string, string> } {
  const route = hash.replace(/^#\/?/, '')
  const q = route.indexOf('?')
  const path = q < 0 ? route : route.slice(0, q)
  const query: Record<string, string> = {}
  if (q >= 0) new URLSearchParams(route.slice(q + 1)).forEach((v, k) => (query[k] = v))
  return { path, query }
}

/** The search without the taken parameters; the others are kept exactly as they were written. */
function searchWithout(search: string, names: string[]): string {
  const kept = search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '' && !names.includes(decode(pair.split('=')[0])))
  return kept.length ? `?${kept.join('&')}` : ''
}

/** Reads the launch parameters from the address and removes them from it. */
function readAddress(first: boolean): void {
  if (typeof window === 'undefined') return
  const { search, pathname, hash } = window.location
  const params = new URLSearchParams(search)

  const link = params.get(LAUNCH_PARAM)
  if (link) launchArguments = link

  const query: Record<string, string> = {}
  params.forEach((value, name) => {
    if (name !== LAUNCH_PARAM) query[name] = value
  })
  if (first) {
    // As on a phone, the launch query is that of the page the app starts on, plus the address's own.
    const route = hashRoute(hash)
    options = { query: { ...route.query, ...query }, path: route.path }
  } else if (Object.keys(query).some((name) => TAKEN_PARAMS.includes(name))) {
    options = { ...options, query: { ...options.query, ...query } }
  }

  if (TAKEN_PARAMS.some((name) => params.has(name))) {
    try {
      window.history.replaceState(
        window.history.state,
        '',
        pathname + searchWithout(search, TAKEN_PARAMS) + hash,
      )
    } catch {}
  }
}

function onVisibility(): void {
  if (document.visibilityState === 'visible') readAddress(false)
}

function onPageShow(e: PageTransitionEvent): void {
  if (e.persisted) readAddress(false)
}

let leaving = false

/** The message a framed copy of the app sends its top window with a return link. */
const HANDOVER = 'kolvu-launch-handover'

function carriesLaunchLink(href: string): boolean {
  try {
    return new URL(href).searchParams.has(LAUNCH_PARAM)
  } catch {
    return false
  }
}

/**
 * A provider page shown in the app's own web view may send its return link inside that frame, which
 * would start a second copy of the app in the frame. The framed copy hands its address (launch link
 * included) to the top window instead and starts nothing itself. The web view is sandboxed: there the
 * copy may not reach the top window at all, so it sends the link as a message, which the top window
 * takes from its own frames only.
 */
function leaveOwnFrame(): boolean {
  const top = window.top
  if (!top || top === window.self) return false
  const href = window.location.href
  let ours = false
  try {
    ours = top.location.origin === window.location.origin
    // A sandbox may refuse this quietly; the message below still reaches the top window.
    if (ours) top.location.replace(href)
  } catch {
    // a top window we may not touch: ours behind a sandbox, or another site's
  }
  const link = carriesLaunchLink(href)
  if (link) top.postMessage({ type: HANDOVER, href }, '*')
  return ours || link
}

function isOwnFrame(source: MessageEventSource | null): boolean {
  for (let i = 0; i < window.frames.length; i += 1) if (window.frames[i] === source) return true
  return false
}

/** A return link handed over by a copy of the app in one of our frames: this window opens it. */
function onHandover(event: MessageEvent): void {
  const data = event.data as { type?: unknown; href?: unknown } | null
  if (!data || data.type !== HANDOVER || typeof data.href !== 'string' || !isOwnFrame(event.source)) return
  let target: URL
  try {
    target = new URL(data.href)
  } catch {
    return
  }
  // Only the app's own start address with a launch link; the link itself is outside input as ever.
  const { origin, pathname } = window.location
  if (target.origin !== origin || target.pathname !== pathname || !target.searchParams.has(LAUNCH_PARAM))
    return
  window.location.replace(target.href)
}

/** True when this copy of the app has handed its address to the top window and must not start. */
export function isLeavingFrame(): boolean {
  initLaunch()
  return leaving
}

/** Reads the start address and listens for returns to the front. Safe to call more than once. */
export function initLaunch(): void {
  if (started || typeof window === 'undefined') return
  started = true
  if (leaveOwnFrame()) {
    leaving = true
    return
  }
  readAddress(true)
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pageshow', onPageShow)
  window.addEventListener('message', onHandover)
}

/** Stops listening (tests, hot reload); the next call reads the address again. */
export function stopLaunch(): void {
  if (!started) return
  started = false
  document.removeEventListener('visibilitychange', onVisibility)
  window.removeEventListener('pageshow', onPageShow)
  window.removeEventListener('message', onHandover)
}

/** The deep-link text ("kolvu://toPage=…") the app was opened with; returned once, then cleared. */
export function takeLaunchArguments(): string | undefined {
  initLaunch()
  const text = launchArguments
  launchArguments = undefined
  return text
}

export function getLaunchOptions(): LaunchOptions {
  initLaunch()
  return { query: { ...options.query }, path: options.path }
}

/** The web address that opens this app with a deep link (for return links from outside pages). */
export function launchUrl(link: string): string {
  const { origin, pathname } = window.location
  return `${origin}${pathname}?${LAUNCH_PARAM}=${encodeURIComponent(link)}`
}

initLaunch()
