import type { Plugin as PostcssPlugin } from 'postcss'

/** Widest column the app draws, in CSS px: a desktop window shows a phone-wide page. */
export const PHONE_MAX_WIDTH = 480
/** The design width: one screen is 750 rpx. */
export const DESIGN_WIDTH = 750

const RPX = /(-?)(\d*\.?\d+)rpx\b/g

function round(n: number): string {
  return String(Math.round(n * 10000) / 10000)
}

/**
 * `N rpx` becomes a width-relative length that stops growing at the phone column's width:
 * min(N/7.5 vw, N*480/750 px). Negative sizes keep the sign outside the min().
 */
export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, sign: string, num: string) => {
    const n = Number(num)
    if (n === 0) return '0'
    const size = `min(${round((n * 100) / DESIGN_WIDTH)}vw, ${round((n * PHONE_MAX_WIDTH) / DESIGN_WIDTH)}px)`
    return sign ? `calc(-1 * ${size})` : size
  })
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'orlimbe-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
