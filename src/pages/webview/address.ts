// Which address a web-view page may frame. Only absolute http: and https: addresses are shown; a
// javascript:, data:, app-relative or unreadable address gives nothing, and the page offers the way back.
import { isHttpUrl } from '@/platform/browser'
import { getStorage, removeStorage } from '@/platform/storage'

/** Storage key under which openers leave the address for the storage web-view page. */
export const URL_STORAGE_KEY = 'url'

/** The address to frame, or undefined when it is none we may show. */
export function frameAddress(value: unknown): string | undefined {
  if (!isHttpUrl(value)) return undefined
  return new URL(value).href
}

/**
 * The address of the page query `url`. The shell hands the query over decoded once, which gives back what
 * `toWebview` encoded. An opener that put the address in unencoded ("?url=https://a.com/p?a=1&b=2") has
 * had its own query split into parameters of ours; then the whole rest of the page's query, as written,
 * is the address.
 */
export function queryAddress(query: Record<string, string | undefined>, fullPath = ''): string | undefined {
  const q = fullPath.indexOf('?')
  const search = q < 0 ? '' : fullPath.slice(q + 1)
  const at = search.startsWith('url=') ? 0 : search.indexOf('&url=') + 1
  if (at > 0 || search.startsWith('url=')) {
    const raw = search.slice(at + 'url='.length)
    // Encoded, the address has no "?" of its own before the next parameter; unencoded it has.
    const own = raw.split('&')[0]
    if (own.includes('?')) return frameAddress(raw)
  }
  return frameAddress(query.url)
}

/**
 * The address left under the storage key `url`, taken once: the key is removed as it is read, so a
 * provider's one-time link is not opened again by a later page.
 */
export function takeStoredAddress(): string | undefined {
  const value = getStorage<unknown>(URL_STORAGE_KEY)
  removeStorage(URL_STORAGE_KEY)
  return frameAddress(typeof value === 'string' ? value.trim() : value)
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/** The origins of web games the deployment trusts with the login token (`VITE_GAME_TOKEN_ORIGINS`). */
export function gameTokenOrigins(
  setting: string | undefined = import.meta.env.VITE_GAME_TOKEN_ORIGINS,
): string[] {
  return (setting ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)
}

export interface GameFrame {
  /** what the web view frames */
  src: string | undefined
  /** the address lies on a game origin the deployment lists */
  trusted: boolean
}

/**
 * The framed address of the full-screen web view. A game on a listed origin (https, or http on a loopback
 * host for the demo) gets the stored login token as its `token` parameter, unless it has one already; the
 * token is added here only, so it never stands in the app's own address, its history or a reload link.
 * Only an address the app itself opened (`openedByApp`) gets it: a link from outside that names a listed
 * game must not make the app hand over the token without the user's tap on the entry.
 * Any other address is framed as it is.
 */
export function gameFrameAddress(
  address: string | undefined,
  token: unknown,
  origins: readonly string[],
  openedByApp = false,
): GameFrame {
  if (!address) return { src: address, trusted: false }
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { src: address, trusted: false }
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  if (!secure || !openedByApp || !origins.includes(url.origin)) return { src: address, trusted: false }
  if (typeof token === 'string' && token !== '' && !url.searchParams.has('token'))
    url.searchParams.set('token', token)
  return { src: url.href, trusted: true }
}
