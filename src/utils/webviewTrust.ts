// Which addresses the web-view pages may frame. A framed page sits at the app's own address, so what
// arrives from outside (the address bar, a deep link, a reload) is not framed unless it lies on one of
// the app's own hosts; the app's own screens and server answers open the web view through `toWebview`
// and `toLocalWebview`, which mark their address here first.
import { apiOrigin, ossOrigin } from '@/common/constants'

/** Addresses the app itself opened a web view with in this session (kept in memory: a reload forgets). */
const openedByApp = new Set<string>()

function parseWeb(address: unknown): URL | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}

function originOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).origin : undefined
  } catch {
    return undefined
  }
}

/** Marks an address the app is about to open a web view with; the web-view page may then frame it. */
export function allowFrame(address: unknown): void {
  const url = parseWeb(address)
  if (url) openedByApp.add(url.href)
}

/** Whether the app itself opened a web view with this address in this session. */
export function isOpenedByApp(address: unknown): boolean {
  const url = parseWeb(address)
  return url ? openedByApp.has(url.href) : false
}

/** Forgets every mark (tests). */
export function resetFrameMarks(): void {
  openedByApp.clear()
}

/** The app's configured web address (`VITE_H5_URL`), or nothing when none is set. */
function h5Origin(): string | undefined {
  return originOf((import.meta.env.VITE_H5_URL ?? '').trim() || undefined)
}

export type FrameDecision =
  /** frame `src` with the sandbox flags; `host` goes on the bar */
  | { kind: 'frame'; src: string; host: string; sandbox: string }
  /** show the host and offer to open it outside, after the user's tap */
  | { kind: 'outside'; href: string; host: string }
  /** no web address at all */
  | { kind: 'none' }

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-top-navigation-by-user-activation'

/**
 * What a web-view page does with an address. `trusted` is set when the address comes from the app
 * itself (the storage key that only the app writes); otherwise only a marked address or one on the API
 * host, the file host or the app's configured web address is framed. The app's own origin is framed
 * only when it is the API host, and then without its origin, so the page cannot reach the app's storage;
 * only a trusted address there (a provider page the server named, which must post its own forms with
 * the user's session) keeps its origin.
 */
export function frameDecision(
  address: unknown,
  trusted = false,
  pageOrigin = globalThis.location?.origin,
): FrameDecision {
  const url = parseWeb(address)
  if (!url) return { kind: 'none' }
  const { href, host, origin } = url
  const api = originOf(apiOrigin())
  const sameOrigin = origin === pageOrigin
  const outside = { kind: 'outside', href, host } as const
  if (sameOrigin && origin !== api) return outside
  const ownHost = origin === api || origin === originOf(ossOrigin()) || origin === h5Origin()
  if (!trusted && !openedByApp.has(href) && !ownHost) return outside
  const ownOrigin = !sameOrigin || trusted
  return { kind: 'frame', src: href, host, sandbox: ownOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX }
}
