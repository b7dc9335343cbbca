// Sizes handed to kit components: a bare number (or numeric text) is a design pixel, twice as many rpx;
// any other text ("12px", "24rpx", "100%", "auto") is already a CSS length.
import { rpx } from '@/platform/device'

const NUMERIC = /^\s*-?(\d+(\.\d+)?|\.\d+)\s*$/

export function designSize(value: number | string | null | undefined, fallback = '0'): string {
  if (value === null || value === undefined || value === '') return fallback
  if (typeof value === 'number') return Number.isFinite(value) ? rpx(value * 2) : fallback
  if (NUMERIC.test(value)) return rpx(Number(value) * 2)
  return value.includes('rpx') ? rpx(value) : value
}
