// What the physical goods page derives from its record: the gallery and the sale state.
import type { GoodsRecord } from '@/api/physical'
import { imageUrl } from '@/utils/image'
import { checkTimeBetween } from '@/utils/tools'

/** 0 before the sale window, 1 inside it, 2 after it or sold out. */
export type GoodsStatus = 0 | 1 | 2

/** The gallery's picture addresses: the paths of `list_images` (joined by ","), empty ones left out. */
export function galleryOf(listImages: unknown): string[] {
  if (typeof listImages !== 'string') return []
  return listImages
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
    .map(imageUrl)
}

function seconds(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/**
 * Sold out (stock 0, as a number or "0") is state 2 at any time; otherwise the window test of the clock
 * (ms) against the sale window. No state exactly at either bound, nor without a window.
 */
export function goodsStatus(
  info: Partial<Pick<GoodsRecord, 'stock' | 'start_time' | 'end_time'>>,
  now: number,
): GoodsStatus | undefined {
  if (seconds(info.stock) === 0) return 2
  const start = seconds(info.start_time)
  const end = seconds(info.end_time)
  if (start === undefined || end === undefined) return undefined
  return checkTimeBetween(now, start * 1000, end * 1000)
}
