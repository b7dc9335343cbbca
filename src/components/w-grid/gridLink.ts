// Where an entry of the configured grid leads. App pages open only when they are pages of the app,
// outside addresses only when they are web addresses; a link into the app's own web build
// ("<own address>/#/pages/…") opens the page inside the app instead of a web view.
import { isHttpUrl } from '@/platform/browser'

export type GridTarget = { kind: 'page'; path: string } | { kind: 'web'; url: string } | { kind: 'none' }

/**
 * The app's own web address, as its web build is published: the `VITE_H5_URL` setting, or the origin
 * the app is served from when none is set.
 */
export function ownWebAddress(setting: string | undefined = import.meta.env.VITE_H5_URL): string {
  const configured = (setting ?? '').trim()
  return (configured || globalThis.location?.origin || '').replace(/\/+$/, '')
}

export function gridTarget(path: string, own: string = ownWebAddress()): GridTarget {
  if (path.startsWith('/')) return { kind: 'page', path }
  const inApp = own ? `${own}/#/pages` : ''
  if (inApp && path.startsWith(inApp)) return { kind: 'page', path: path.slice(own.length + 2) }
  if (isHttpUrl(path)) return { kind: 'web', url: path }
  return { kind: 'none' }
}
