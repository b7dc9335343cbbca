// The QR-code picture of the share and invitation posters. The demo draws no real QR code: it draws a
// QR-like pattern (three finder squares and modules from a hash of what the code would hold), so the
// picture is small, looks the part, and differs whenever the encoded text or address differs.
import { createHash } from 'node:crypto'
import type { DemoContext, DemoReply, DemoRoute } from '../core/types.ts'
import { text } from '../core/envelope.ts'
import { encodePng } from '../core/images.ts'

const MODULES = 25
const QUIET = 2
const SCALE = 6

/** Bits enough for every module, from the SHA-256 chain of the content. */
function contentBits(content: string): boolean[] {
  const bits: boolean[] = []
  let digest = createHash('sha256').update(content).digest()
  while (bits.length < MODULES * MODULES) {
    for (const byte of digest) for (let i = 7; i >= 0; i--) bits.push(((byte >> i) & 1) === 1)
    digest = createHash('sha256').update(digest).digest()
  }
  return bits
}

/** Whether (x, y) lies in a finder square, and if so whether it is dark. */
function finder(x: number, y: number): boolean | undefined {
  for (const [ox, oy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]) {
    const dx = x - ox
    const dy = y - oy
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
      return ring !== 1
    }
  }
  return undefined
}

/** A grey-scale PNG of the pattern for `content`. */
export function qrPatternPng(content: string): Buffer {
  const bits = contentBits(content)
  const side = (MODULES + QUIET * 2) * SCALE
  const rows = Buffer.alloc((side + 1) * side, 0xff)
  for (let py = 0; py < side; py++) {
    rows[py * (side + 1)] = 0 // no filter
    const y = Math.floor(py / SCALE) - QUIET
    for (let px = 0; px < side; px++) {
      const x = Math.floor(px / SCALE) - QUIET
      if (x < 0 || y < 0 || x >= MODULES || y >= MODULES) continue
      const dark = finder(x, y) ?? bits[y * MODULES + x]
      if (dark) rows[py * (side + 1) + 1 + px] = 0x11
    }
  }
  return encodePng(side, side, 'grey', rows)
}

/**
 * `text_type` ("h5" or "collection"), `text` (the inviter code) and `url` decide the picture; `t` only
 * defeats caches and is left out.
 */
function build(ctx: DemoContext): DemoReply {
  const content = [text(ctx.params.text_type), text(ctx.params.text), text(ctx.params.url)].join('\n')
  return {
    raw: true,
    headers: {
      'Content-Type': 'image/png',
      'Cache-Control': 'no-store',
      // Posters draw it on a canvas that is exported afterwards.
      'Cross-Origin-Resource-Policy': 'cross-origin',
    },
    body: qrPatternPng(content),
  }
}

export const qrcodeRoutes: DemoRoute[] = [
  { method: ['GET', 'HEAD'], path: '/addons/qrcode/index/build', handler: build },
]
