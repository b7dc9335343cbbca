import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'

// Placeholders for file-host pictures: every path gets its own colours, so neighbouring pictures on a
// screen can be told apart, and the same path always looks the same. The PNG encoder here also serves
// the other pictures the demo draws.

const PNG_SIZE = 240

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let crc = 0xffffffff
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/**
 * A PNG of 8-bit samples: `rows` holds each row's filter byte (0, none) followed by its
 * samples, one a pixel in grey scale, three in RGB.
 */
export function encodePng(width: number, height: number, colour: 'grey' | 'rgb', rows: Buffer): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = colour === 'rgb' ? 2 : 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function colours(path: string): [number, number, number][] {
  const digest = createHash('sha1').update(path).digest()
  // Kept in a mid range so that white and dark text both stay readable on top.
  const tone = (i: number) => 60 + (digest[i] % 150)
  return [
    [tone(0), tone(1), tone(2)],
    [tone(3), tone(4), tone(5)],
  ]
}

/** A diagonal gradient with a lighter disc in the middle, as an RGB PNG. */
export function placeholderPng(path: string): Buffer {
  const [from, to] = colours(path)
  const size = PNG_SIZE
  const rows = Buffer.alloc((size * 3 + 1) * size)
  const centre = size / 2
  const radius = size / 4
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1)
    rows[row] = 0 // no filter
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size - 2)
      const disc = (x - centre) ** 2 + (y - centre) ** 2 < radius ** 2
      for (let c = 0; c < 3; c++) {
        const value = from[c] + (to[c] - from[c]) * t
        rows[row + 1 + x * 3 + c] = disc ? Math.round(value + (255 - value) * 0.45) : Math.round(value)
      }
    }
  }
  return encodePng(size, size, 'rgb', rows)
}

function escapeXml(value: string): string {
  return value.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A gradient with the file name on it. */
export function placeholderSvg(path: string): string {
  const [from, to] = colours(path)
  const rgb = (c: number[]) => `rgb(${c.join(',')})`
  const name = escapeXml(path.split('/').pop() ?? '')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PNG_SIZE}" height="${PNG_SIZE}" viewBox="0 0 240 240">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${rgb(from)}"/><stop offset="1" stop-color="${rgb(to)}"/></linearGradient></defs>` +
    `<rect width="240" height="240" fill="url(#g)"/>` +
    `<text x="120" y="126" font-size="16" font-family="sans-serif" text-anchor="middle" fill="#fff">${name}</text>` +
    `</svg>`
  )
}

const RASTER = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp'])

/** The placeholder for an image path, or undefined when the path is not an image. */
export function placeholderFor(path: string): { type: string; body: Buffer | string } | undefined {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase()
  if (extension === 'svg') return { type: 'image/svg+xml', body: placeholderSvg(path) }
  // Every raster path gets PNG bytes, sent as what they are.
  if (extension && RASTER.has(extension)) return { type: 'image/png', body: placeholderPng(path) }
  return undefined
}
