// Draws the tab-bar icons and the logo into src/static as PNG files.
// Shapes are signed distance functions (negative inside, in pixels), so every edge is anti-aliased
// by its distance alone. The PNG is written by hand with node:zlib; no image library needed.
// Run: node scripts/gen-tab-icons.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from this script's own location, so the output lands in the same place whatever the
 * working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const SIZE = 81
const GREY = [0x99, 0x99, 0x99]
const DARK = [0x33, 0x33, 0x33]
const LINE = 5

// ---- shapes ---------------------------------------------------------------------------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

/** axis-aligned box from (x0, y0) to (x1, y1) with rounded corners of radius r */
const box =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const cx = (x0 + x1) / 2
    const cy = (y0 + y1) / 2
    // Distances from a core box shrunk by r; taking r off again at the end rounds the corners. For
    // box(0, 0, 120, 120, 26), the point (60, 0) gives qx -34, qy 26 and so 0, on the edge; the
    // corner (0, 0) gives about 10.8, outside.
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r)
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }

/** closed polygon, points as [x, y] */
const polygon = (pts) => (x, y) => {
  let d = Infinity
  let sign = 1
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [ax, ay] = pts[i]
    const [bx, by] = pts[j]
    const ex = bx - ax
    const ey = by - ay
    const wx = x - ax
    const wy = y - ay
    // Clamping t keeps the nearest point on the edge itself. Two equal neighbouring points would
    // divide 0 by 0 and turn the distance into NaN.
    const t = Math.min(Math.max((wx * ex + wy * ey) / (ex * ex + ey * ey), 0), 1)
    d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t))
    const c1 = y >= ay
    const c2 = y < by
    const c3 = ex * wy > ey * wx
    // Each edge that crosses the point's horizontal line on one side flips the sign, so an odd
    // count means inside. Pairing >= with < counts a shared corner once.
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign
  }
  return sign * d
}

const segment = (ax, ay, bx, by, width) => (x, y) => {
  const ex = bx - ax
  const ey = by - ay
  const t = Math.min(Math.max(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey), 0), 1)
  return Math.hypot(x - ax - ex * t, y - ay - ey * t) - width / 2
}

/**
 * Min joins shapes and max keeps their overlap. The sign stays right, but the depth inside a union
 * can read too small, which matters once stroke is applied to it.
 */
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)))
const intersect =
  (...fs) =>
  (x, y) =>
    Math.max(...fs.map((f) => f(x, y)))
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))
/**
 * Moves the outline outwards by r, so the shape grows as its corners round.
 */
const round = (f, r) => (x, y) => f(x, y) - r
/**
 * The band straddles the outline: width 5 on a circle of radius 12 covers radii 9.5 to 14.5.
 */
const stroke =
  (f, width = LINE) =>
  (x, y) =>
    Math.abs(f(x, y)) - width / 2
/** half-plane x > at (or x < at when flipped) */
const rightOf = (at) => (x) => at - x
/**
 * y grows downwards, so this keeps the points with y smaller than at.
 */
const above = (at) => (_x, y) => y - at

// ---- icons: each an outline form (idle tab) and a filled form (selected tab) ---------------------

const house = (() => {
  // The roof, grown by 2, reaches down to y 40 while the walls start at 34. That overlap leaves
  // the union about 3 deep between them, more than half of LINE, so the stroked outline shows no
  // seam there.
  const shape = union(
    round(
      polygon([
        [12, 38],
        [40.5, 13],
        [69, 38],
      ]),
      2,
    ),
    box(20, 34, 61, 69, 3),
  )
  const door = box(34.5, 49, 46.5, 69, 2)
  return { idle: union(stroke(shape), stroke(intersect(door, above(69)))), active: subtract(shape, door) }
})()

const gift = (() => {
  const lid = box(12, 27, 69, 39, 3)
  const body = box(17, 39, 64, 69, 3)
  const bow = union(stroke(circle(32.5, 19, 6.5), 4.5), stroke(circle(48.5, 19, 6.5), 4.5))
  // Both strips overshoot the box so that they cut right through its sides. The bow is joined
  // after the cut, since its loops reach into the upright strip and would lose part of themselves.
  const gaps = union(box(10, 38, 71, 41.5), box(38.75, 25, 42.25, 71))
  return {
    idle: union(
      stroke(union(lid, body)),
      segment(12, 39, 69, 39, LINE),
      segment(40.5, 27, 40.5, 69, LINE),
      bow,
    ),
    active: union(subtract(union(lid, body), gaps), bow),
  }
})()

const megaphone = (() => {
  const shape = union(
    round(
      polygon([
        [14, 31],
        [28, 31],
        [56, 16],
        [56, 64],
        [28, 49],
        [14, 49],
      ]),
      2,
    ),
    box(21, 46, 32, 64, 2),
  )
  // Arcs around (56, 40), cut off at the left so that only the parts beyond the horn's mouth
  // remain.
  const waves = union(
    intersect(stroke(circle(56, 40, 11), 4.5), rightOf(61)),
    intersect(stroke(circle(56, 40, 19), 4.5), rightOf(63)),
  )
  return { idle: union(stroke(shape), waves), active: union(shape, waves) }
})()

const person = (() => {
  const head = circle(40.5, 25, 12)
  // The shoulders are the top of a large circle: it peaks at y 49 and is cut flat at 69, above its
  // centre.
  const body = intersect(circle(40.5, 78, 29), above(69))
  return { idle: union(stroke(head), stroke(body)), active: union(head, body) }
})()

// ---- raster and PNG -------------------------------------------------------------------------------

function render(size, layers) {
  // Buffer.alloc fills with zeros, so pixels that no layer touches stay fully transparent.
  const px = Buffer.alloc(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4
      for (const [f, [r, g, b]] of layers) {
        // Coverage comes from the distance at the pixel's centre: 0 gives 0.5, -0.5 or deeper
        // gives 1, and 0.5 or farther gives 0.
        const a = Math.min(Math.max(0.5 - f(x + 0.5, y + 0.5), 0), 1)
        // Also keeps oa above 0 for the divisions below.
        if (a <= 0) continue
        // "over" compositing on a transparent canvas, in straight alpha
        const da = px[o + 3] / 255
        // Half-covered white over opaque 31 gives a 0.5, da 1 and oa 1, hence (255 * 0.5 + 31 *
        // 0.5) / 1 = 143.
        const oa = a + da * (1 - a)
        px[o] = Math.round((r * a + px[o] * da * (1 - a)) / oa)
        px[o + 1] = Math.round((g * a + px[o + 1] * da * (1 - a)) / oa)
        px[o + 2] = Math.round((b * a + px[o + 2] * da * (1 - a)) / oa)
        px[o + 3] = Math.round(oa * 255)
      }
    }
  }
  return px
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // The bitwise operators yield signed numbers; >>> 0 makes the result unsigned, as writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  // The length counts the data alone, whereas the checksum covers the type and the data.
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function png(size, rgba) {
  // Bytes 10 to 12 stay 0: the standard compression and filter methods, and no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  // each scanline starts with filter type 0 (none)
  const raw = Buffer.alloc(size * (size * 4 + 1))
  // A row takes one filter byte plus size * 4 colour bytes: at size 81 that is 325, so the pixels
  // of row 1 start at 326. The skipped byte keeps its 0 from alloc.
  for (let y = 0; y < size; y++) rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function write(rel, buf) {
  const file = join(ROOT, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, buf)
  console.log(`${rel}  ${buf.length} B`)
}

/**
 * The keys become the file names, so renaming one changes the paths written below.
 */
const icons = { index: house, tide: gift, notice: megaphone, my: person }
for (const [name, icon] of Object.entries(icons)) {
  write(`src/static/tabBar/tide/${name}.png`, png(SIZE, render(SIZE, [[icon.idle, GREY]])))
  write(`src/static/tabBar/tide/${name}-active.png`, png(SIZE, render(SIZE, [[icon.active, DARK]])))
}

// Logo: a dark rounded square with a light ring and a gold diamond.
const L = 120
/**
 * Layers are painted in list order, each over the ones before, so the background square has to
 * come first.
 */
const logo = render(L, [
  [box(0, 0, L, L, 26), [0x1f, 0x1f, 0x24]],
  [stroke(circle(60, 60, 33), 10), [0xff, 0xff, 0xff]],
  [
    round(
      polygon([
        [60, 45],
        [75, 60],
        [60, 75],
        [45, 60],
      ]),
      1,
    ),
    [0xe8, 0xc0, 0x6a],
  ],
])
write('src/static/logo.png', png(L, logo))
