// The QR-code picture of the share and invitation posters: a real code of the link the poster leads to,
// as a PNG, since the posters draw it on a canvas that is exported afterwards.
import QRCode from 'qrcode'
import type { DemoContext, DemoReply, DemoRoute } from '../core/types.ts'
import { text } from '../core/envelope.ts'
import { DEMO_H5_DOMAIN } from '../data/config.ts'

/**
 * The link a code holds: the app's H5 address with the page it was made on (`url`, "/#/pages/…") and the
 * inviter code (`text`) as the launch query's `content`. Only a path of the app is taken from `url`, so
 * a poster's code never leads off the app's own address.
 */
export function qrLink(code: string, url: string): string {
  const path = url.startsWith('/') && !url.startsWith('//') ? url : '/'
  const hashAt = path.indexOf('#')
  const base = hashAt < 0 ? path : path.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : path.slice(hashAt)
  const query = code ? `${base.includes('?') ? '&' : '?'}content=${encodeURIComponent(code)}` : ''
  return DEMO_H5_DOMAIN + base + query + hash
}

/** A PNG of the QR code of `content`, with the quiet zone scanners need. */
export function qrPng(content: string): Promise<Buffer> {
  return QRCode.toBuffer(content, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 6 })
}

/** `text` (the inviter code) and `url` decide the picture; `t` only defeats caches and is left out. */
async function build(ctx: DemoContext): Promise<DemoReply> {
  return {
    raw: true,
    headers: {
      'Content-Type': 'image/png',
      'Cache-Control': 'no-store',
      // Posters draw it on a canvas that is exported afterwards.
      'Cross-Origin-Resource-Policy': 'cross-origin',
    },
    body: await qrPng(qrLink(text(ctx.params.text), text(ctx.params.url))),
  }
}

export const qrcodeRoutes: DemoRoute[] = [
  { method: ['GET', 'HEAD'], path: '/addons/qrcode/index/build', handler: build },
]
