// Draws a list of poster items into a canvas, in order: "rect" items as a blank (white) ground, "image"
// items from their address, loaded with a cross-origin request so the canvas can still be exported.

export interface CanvasRect {
  type: 'rect'
  attr: { x: number; y: number; width: number; height: number }
}

export interface CanvasImage {
  type: 'image'
  attr: { image: string; x: number; y: number; width: number; height: number }
}

export type CanvasItem = CanvasRect | CanvasImage

export interface ImageSize {
  width: number
  height: number
}

/** How long one picture of the poster may take to load. */
export const IMAGE_TIMEOUT = 15_000

/** A picture loaded for drawing; rejects when it cannot be loaded or takes too long. */
export function loadImage(src: string, timeout = IMAGE_TIMEOUT): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    const timer = setTimeout(() => {
      img.src = ''
      reject(new Error(`image timed out: ${src}`))
    }, timeout)
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new Error(`image failed: ${src}`))
    }
    img.src = src
  })
}

/**
 * Draws `items` into `canvas` at `size` CSS px, `scale` canvas pixels each, and resolves with the
 * picture as a PNG blob. Image items without an address are left out. Rejects when a picture does not
 * load or the canvas cannot be exported (a picture of another origin without CORS taints it).
 */
export async function drawPoster(
  canvas: HTMLCanvasElement,
  items: readonly CanvasItem[],
  size: ImageSize,
  scale = 1,
  load: (src: string) => Promise<CanvasImageSource> = loadImage,
): Promise<Blob> {
  const width = Math.max(1, Math.round(size.width * scale))
  const height = Math.max(1, Math.round(size.height * scale))
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  ctx.clearRect(0, 0, size.width, size.height)

  // Pictures load side by side; drawing keeps the items' order.
  const pictures = items.map((item) =>
    item.type === 'image' && item.attr.image ? load(item.attr.image) : Promise.resolve(undefined),
  )
  // Each rejection is awaited below; none may go unhandled meanwhile.
  pictures.forEach((p) => p.catch(() => {}))
  for (let i = 0; i < items.length; i++) {
    const item = items[i]
    const { x, y, width: w, height: h } = item.attr
    if (item.type === 'rect') {
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(x, y, w, h)
      continue
    }
    const picture = await pictures[i]
    if (picture) ctx.drawImage(picture, x, y, w, h)
  }
  return new Promise<Blob>((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
        'image/png',
      )
    } catch (error) {
      reject(error)
    }
  })
}
