// Turning a poster on the screen into a picture. The HTML-to-image library is loaded only when a poster
// is first drawn, so no page pays for it on start; a load that failed is tried again on the next tap
// (the shared loader). Pictures inside a poster must come from this origin or from a host that allows
// cross-origin reads, or they are left blank.
import { watch, type WatchSource } from 'vue'
import { apiOrigin } from '@/common/constants'
import { lazyModule } from '@/platform/lazyModule'

const screenshot = lazyModule(() => import('modern-screenshot'))

export type PosterType = 'image/jpeg' | 'image/png'

/** The sharpness asked for: five canvas pixels per CSS pixel. */
export const POSTER_SCALE = 5
/** Largest canvas area mobile browsers draw (iOS Safari: 4096 × 4096); larger canvases come out blank. */
export const MAX_CANVAS_AREA = 4096 * 4096
/** Longest canvas side that every mobile browser accepts. */
export const MAX_CANVAS_SIDE = 4096
/** How long each picture of the poster may take to load. */
export const IMAGE_TIMEOUT = 15_000
const JPEG_QUALITY = 0.92

/**
 * The scale for a poster of `width` × `height` CSS px: `wanted`, or less where the canvas would pass the
 * area or side limit of mobile browsers. Rounded down to a hundredth so the limit holds after rounding.
 */
export function posterScale(width: number, height: number, wanted = POSTER_SCALE): number {
  if (!(width > 0 && height > 0)) return 1
  const byArea = Math.sqrt(MAX_CANVAS_AREA / (width * height))
  const bySide = MAX_CANVAS_SIDE / Math.max(width, height)
  const scale = Math.min(wanted, byArea, bySide)
  return Math.max(0.01, Math.floor(scale * 100) / 100)
}

/**
 * The QR picture address of the API host: `text_type`, the code as `text`, the time and the address the
 * code leads to. Every value is encoded, so a code or a page query holding "&" or "#" stays one value.
 */
export function qrCodeUrl(textType: string, text: string, url: string, now = Date.now()): string {
  return (
    `${apiOrigin()}/addons/qrcode/index/build?text_type=${encodeURIComponent(textType)}` +
    `&text=${encodeURIComponent(text)}&t=${now}&url=${encodeURIComponent(url)}`
  )
}

/** Resolves once every picture inside `element` has loaded or failed, or after `timeout` ms. */
export function imagesSettled(element: HTMLElement, timeout = IMAGE_TIMEOUT): Promise<void> {
  const pending = Array.from(element.querySelectorAll('img')).filter((img) => !img.complete)
  if (!pending.length) return Promise.resolve()
  return new Promise((resolve) => {
    let left = pending.length
    const timer = setTimeout(finish, timeout)
    function finish() {
      clearTimeout(timer)
      for (const img of pending) {
        img.removeEventListener('load', one)
        img.removeEventListener('error', one)
      }
      resolve()
    }
    function one() {
      left -= 1
      if (left <= 0) finish()
    }
    for (const img of pending) {
      img.addEventListener('load', one)
      img.addEventListener('error', one)
    }
  })
}

/** Resolves true once `ready` holds, or false after `timeout` ms. */
export function whenReady(ready: WatchSource<boolean>, timeout: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop()
      resolve(false)
    }, timeout)
    const stop = watch(
      ready,
      (value) => {
        if (!value) return
        clearTimeout(timer)
        // The first run happens inside watch() itself, before `stop` exists: stop on the next turn.
        queueMicrotask(() => stop())
        resolve(true)
      },
      { immediate: true },
    )
  })
}

/**
 * Draws `element` into a canvas and returns it as a data URL of `type`, on the user's tap (a library
 * that fails to load again then reloads the app, see lazyModule). Rejects when the element has no size,
 * the library cannot be had or the drawing fails.
 */
export async function rasterise(element: HTMLElement, type: PosterType = 'image/jpeg'): Promise<string> {
  const width = element.clientWidth
  const height = element.clientHeight
  if (!width || !height) throw new Error('the poster has no size')
  const { domToCanvas } = await screenshot.load({ asked: true })
  const canvas = await domToCanvas(element, {
    width,
    height,
    scale: posterScale(width, height),
    maximumCanvasSize: MAX_CANVAS_SIDE,
    timeout: IMAGE_TIMEOUT,
    // A JPEG has no transparency: round corners would come out black.
    backgroundColor: type === 'image/jpeg' ? '#ffffff' : null,
    fetch: { requestInit: { mode: 'cors', credentials: 'omit', cache: 'force-cache' } },
  })
  const url = canvas.toDataURL(type, JPEG_QUALITY)
  if (!url.startsWith('data:image/')) throw new Error('the canvas gave no picture')
  return url
}

/** A data URL as a picture file; throws when it is not a base64 picture. */
export function dataUrlToFile(dataUrl: string, name: string): File {
  const match = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/=\s]+)$/i.exec(dataUrl)
  if (!match) throw new Error('not a picture data URL')
  const binary = atob(match[2].replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], name, { type: match[1] })
}

/** A file name for a poster of `type`. */
export function posterFileName(base: string, type: PosterType): string {
  return `${base}.${type === 'image/png' ? 'png' : 'jpg'}`
}
