// The bar's own words must read on the bar. Pages pick the title colour and the bar colour separately
// (a scrolled bar changes its colour under a fixed title), so the bar checks the pair: a title that
// would vanish into an opaque bar is drawn in white or black instead, whichever stands out more.

export interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

const NAMED: Record<string, Rgba> = {
  white: { r: 255, g: 255, b: 255, a: 1 },
  black: { r: 0, g: 0, b: 0, a: 1 },
  transparent: { r: 0, g: 0, b: 0, a: 0 },
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const FUNCTIONAL = /^rgba?\(\s*([^)]*)\)$/i

/** A colour written as #rgb(a), #rrggbb(aa), rgb()/rgba() or white/black/transparent; undefined otherwise. */
export function parseColour(text: unknown): Rgba | undefined {
  if (typeof text !== 'string') return undefined
  const value = text.trim().toLowerCase()
  if (Object.hasOwn(NAMED, value)) return NAMED[value]
  const hex = HEX.exec(value)?.[1]
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) ?? [])
    const [r, g, b, a = 'ff'] = digits
    return {
      r: parseInt(r, 16),
      g: parseInt(g, 16),
      b: parseInt(b, 16),
      a: parseInt(a, 16) / 255,
    }
  }
  const args = FUNCTIONAL.exec(value)?.[1]
  if (args === undefined) return undefined
  const parts = args.split(/\s*[,/]\s*|\s+/).filter(Boolean)
  if (parts.length !== 3 && parts.length !== 4) return undefined
  const numbers = parts.map((part, i) => {
    const n = parseFloat(part)
    if (!Number.isFinite(n)) return NaN
    if (part.endsWith('%')) return i < 3 ? (n / 100) * 255 : n / 100
    return n
  })
  if (numbers.some((n) => Number.isNaN(n))) return undefined
  const [r, g, b, a = 1] = numbers
  const clamp = (n: number, max: number) => Math.min(max, Math.max(0, n))
  return { r: clamp(r, 255), g: clamp(g, 255), b: clamp(b, 255), a: clamp(a, 1) }
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** Below this a title is lost in its bar (the large-text floor of the usual reading guidelines). */
export const MIN_CONTRAST = 3

/**
 * The colour to draw `wanted` in on a bar of colour `bar`: `wanted` itself when it reads there, when
 * either colour is not one this module reads, or while the bar is less than half opaque (the page under
 * it then decides what the title stands on); else white or black, whichever contrasts more.
 */
export function readableOn(wanted: string, bar: unknown): string {
  const fg = parseColour(wanted)
  const bg = parseColour(bar)
  if (!fg || !bg || bg.a < 0.5 || fg.a === 0) return wanted
  if (contrastRatio(fg, bg) >= MIN_CONTRAST) return wanted
  return contrastRatio(NAMED.white, bg) >= contrastRatio(NAMED.black, bg) ? '#ffffff' : '#000000'
}
