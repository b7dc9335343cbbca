// Drawing of the product share poster on a canvas: background, product picture with rounded corners, the
// optional name and the QR picture. Positions are in rpx of the 622 × 968 rpx poster; font size, the name's
// width and the corner radius are canvas (CSS) pixels.
import { apiOrigin } from '@/common/constants'
import { rpxToPx } from '@/platform/device'

export const POSTER_WIDTH = 622
export const POSTER_HEIGHT = 968
export const POSTER_BG = '/static/bg/box-poster-bg.png'

const NAME_FONT_SIZE = 16
const NAME_MAX_WIDTH = 100
const NAME_BASELINE = 760
const QR_BOX = { x: 422, y: 776, size: 164 }
const PICTURE_BOX = { x: 50, y: 188, size: 520, radius: 20 }

/** Sharper on dense screens, but a canvas past about 16.7 million pixels fails on phones. */
export const MAX_SCALE = 3
export const MAX_CANVAS_PIXELS = 16_000_000

/** The canvas's backing scale for a poster of w × h CSS px. */
export function canvasScale(width: number, height: number, wanted = MAX_SCALE): number {
  const area = width * height
  if (!(area > 0)) return 1
  const limit = Math.sqrt(MAX_CANVAS_PIXELS / area)
  return Math.max(1, Math.min(wanted, MAX_SCALE, limit))
}

/**
 * The QR picture of a share: the API host renders it for the user's inviter code and the page the poster
 * was opened on ("/#" + its full path with query). Every value is encoded, so an inviter code or a query
 * cannot add parameters of its own.
 */
export function posterQrUrl(inviterCode: unknown, fullPath: string, now = Date.now()): string {
  const code = inviterCode === undefined || inviterCode === null ? '' : String(inviterCode)
  return (
    `${apiOrigin()}/addons/qrcode/index/build?text_type=collection` +
    `&text=${encodeURIComponent(code)}` +
    `&t=${now}` +
    `&url=${encodeURIComponent(`/#${fullPath}`)}`
  )
}

/** A picture ready to draw; the file host must allow cross-origin reads, or the canvas cannot export. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('no picture'))
      return
    }
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture failed: ${src}`))
    img.src = src
  })
}

export interface PosterPictures {
  background: CanvasImageSource
  picture: CanvasImageSource
  qr: CanvasImageSource
}

/** The path of a rectangle whose corners are turned by quadratic curves through the corner points. */
export function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.lineTo(x + w - r, y)
  ctx.quadraticCurveTo(x + w, y, x + w, y + r)
  ctx.lineTo(x + w, y + h - r)
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h)
  ctx.lineTo(x + r, y + h)
  ctx.quadraticCurveTo(x, y + h, x, y + h - r)
  ctx.lineTo(x, y + r)
  ctx.quadraticCurveTo(x, y, x + r, y)
  ctx.closePath()
}

/** Draws the poster into a context of `width` × `height` CSS px (already scaled to the backing store). */
export function drawPoster(
  ctx: CanvasRenderingContext2D,
  size: { width: number; height: number },
  pictures: PosterPictures,
  name?: string | null,
): void {
  const { width, height } = size
  ctx.drawImage(pictures.background, 0, 0, width, height)

  if (name) {
    ctx.font = `${NAME_FONT_SIZE}px sans-serif`
    ctx.fillStyle = '#ffffff'
    ctx.textBaseline = 'alphabetic'
    // A long name is squeezed to the maximum width; centre what is actually drawn.
    const drawn = Math.min(ctx.measureText(name).width, NAME_MAX_WIDTH)
    ctx.fillText(name, (width - drawn) / 2, rpxToPx(NAME_BASELINE), NAME_MAX_WIDTH)
  }

  const qrSize = rpxToPx(QR_BOX.size)
  ctx.drawImage(pictures.qr, rpxToPx(QR_BOX.x), rpxToPx(QR_BOX.y), qrSize, qrSize)

  const side = rpxToPx(PICTURE_BOX.size)
  const x = rpxToPx(PICTURE_BOX.x)
  const y = rpxToPx(PICTURE_BOX.y)
  ctx.save()
  roundedRect(ctx, x, y, side, side, PICTURE_BOX.radius)
  ctx.clip()
  ctx.drawImage(pictures.picture, x, y, side, side)
  ctx.restore()
}

/** The finished canvas as a PNG. */
export function canvasToBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('export failed'))), 'image/png')
    } catch (err) {
      // A canvas tainted by a picture without cross-origin rights refuses to export.
      reject(err)
    }
  })
}
