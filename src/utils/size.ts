// The kit's size rule: a bare number is a design pixel (the design is 375 wide), which is twice as many
// rpx (the screen is 750 rpx). Texts that already carry a unit pass unchanged, so a page can always say
// exactly what it wants ("12px", "750rpx", "100%", "auto").
import { rpx } from '@/platform/device'

export type SizeValue = number | string | null | undefined

const NUMERIC = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/

function doubled(n: number): string {
  // Rounded so that 2 × 0.35 prints as "0.7rpx", not "0.7000000000000001rpx".
  return `${Math.round(n * 2 * 10000) / 10000}rpx`
}

/**
 * A size as the kit understands it, in rpx terms: nothing (undefined, null, 0, "") gives "auto"; a text
 * containing "px" (so also "rpx") stays as it is; a number or a text that is only a number is doubled
 * into rpx (48 → "96rpx"); any other text ("100%", "auto", "inherit") passes unchanged.
 */
export function designSize(value: SizeValue): string {
  if (value === undefined || value === null) return 'auto'
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? doubled(value) : 'auto'
  const text = String(value)
  if (text.trim() === '') return 'auto'
  if (text.includes('px')) return text
  if (NUMERIC.test(text)) {
    const n = Number(text)
    return n === 0 ? 'auto' : doubled(n)
  }
  return text
}

/** The same size as a CSS length for an inline style (rpx converted the way the style build does). */
export function cssSize(value: SizeValue): string {
  return rpx(designSize(value))
}

/**
 * A style object for an inline style: every text value with "rpx" in it is converted, everything else is
 * kept. Pages hand the kit styles such as { fontSize: '32rpx', color: '#fff', fontWeight: 500 }.
 */
export function cssStyle(style: Record<string, unknown> | null | undefined): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(style ?? {})) {
    if (value === undefined || value === null) continue
    if (typeof value === 'string') out[key] = value.includes('rpx') ? rpx(value) : value
    else if (typeof value === 'number') out[key] = value
    else out[key] = String(value)
  }
  return out
}
