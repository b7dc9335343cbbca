// How a product picture or video cover is fitted: landscape pictures take the full 600rpx width,
// portrait ones the full 632rpx height, squares (and anything not yet measured) a 600rpx square.
import { imageUrl } from '@/utils/image'

export const WIDE_WIDTH = 600
export const TALL_HEIGHT = 632

export type MediaShape = 'wide' | 'tall' | 'square'

export interface NaturalSize {
  width: number
  height: number
}

function measured(size: NaturalSize | null | undefined): size is NaturalSize {
  return !!size && size.width > 0 && size.height > 0
}

export function mediaShape(size: NaturalSize | null | undefined): MediaShape {
  if (!measured(size) || size.width === size.height) return 'square'
  return size.width > size.height ? 'wide' : 'tall'
}

/** The exact box of a video cover, in rpx. */
export function coverBox(size: NaturalSize | null | undefined): { width: number; height: number } {
  const shape = mediaShape(size)
  if (shape === 'wide') return { width: WIDE_WIDTH, height: (size!.height * WIDE_WIDTH) / size!.width }
  if (shape === 'tall') return { width: (size!.width * TALL_HEIGHT) / size!.height, height: TALL_HEIGHT }
  return { width: WIDE_WIDTH, height: WIDE_WIDTH }
}

/** The fields of a product record that decide how it is presented. */
export interface MediaProduct {
  /** "img", "3d" or "mp4" */
  '3d_url_type'?: unknown
  /** file-host path of the main picture */
  main_image?: unknown
  /** file-host path of the presentation file (the video for "mp4") */
  '3d_url'?: unknown
}

export type MediaComponent = 'mediaImg' | 'mediaVideo' | 'media3d'

/** Which presenter shows the product, with its `url` and `poster`; null for an unknown kind. */
export interface MediaChoice {
  component: MediaComponent
  url?: string
  poster?: string
}

function address(path: unknown): string {
  return typeof path === 'string' && path !== '' ? imageUrl(path) : ''
}

export function mediaFor(product: MediaProduct | null | undefined): MediaChoice | null {
  switch (product?.['3d_url_type']) {
    case 'img': {
      const picture = address(product.main_image)
      return { component: 'mediaImg', url: picture, poster: picture }
    }
    case 'mp4':
      // The video presenter's names are crossed: `url` is the cover, `poster` the video.
      return { component: 'mediaVideo', url: address(product.main_image), poster: address(product['3d_url']) }
    case '3d':
      return { component: 'media3d' }
    default:
      return null
  }
}
