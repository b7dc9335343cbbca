// Images: choose from the device, read their size, preview them full screen, save them.
import { lazyModule } from './lazyModule'
import { toast } from './feedback'

export type ImageSizeType = 'original' | 'compressed'
export type ImageSourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** most images to take (default 9) */
  count?: number
  /** a browser hands over the file as it is; kept so native shells can compress */
  sizeType?: ImageSizeType[]
  sourceType?: ImageSourceType[]
}

export interface ChosenFile {
  /** object URL of the file, usable as an <img> src and by getImageInfo */
  path: string
  size: number
  name: string
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

/**
 * Lets the user pick images with the browser's file chooser. Rejects with Error('cancel') when the
 * chooser is closed without a choice (where the browser reports that).
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const sources = options.sourceType ?? ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Camera only: ask the phone to open the camera instead of the gallery.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    // In the document (not display:none) because some mobile browsers ignore clicks on detached inputs.
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;width:1px;height:1px;'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (!files.length) {
        reject(new Error('cancel'))
        return
      }
      const tempFiles = files.map((file) => ({
        path: URL.createObjectURL(file),
        size: file.size,
        name: file.name,
        file,
      }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** Natural size of an image; rejects when it cannot be loaded. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('no image'))
      return
    }
    const img = new Image()
    img.onload = () => {
      if (img.naturalWidth > 0 && img.naturalHeight > 0) {
        resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      } else reject(new Error('unreadable image'))
    }
    img.onerror = () => reject(new Error('unreadable image'))
    img.src = src
  })
}

export interface PreviewImageOptions {
  urls: string[]
  /** the image shown first: its index or its address */
  current?: number | string
}

// The viewer loads on first use: most screens never open it, and it would weigh on the first screen.
// Each opening is a tap: a failed fetch is tried again by the next one.
const previewModule = lazyModule(() =>
  Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(
    ([viewer]) => viewer.showImagePreview,
  ),
)
const loadPreview = () => previewModule.load({ asked: true })

/** Shows the pictures full screen; resolves once the viewer is open (or could not be loaded). */
export function previewImage({ urls, current }: PreviewImageOptions): Promise<void> {
  const images = (urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!images.length) return Promise.resolve()
  let start = typeof current === 'number' ? current : current ? images.indexOf(current) : 0
  if (!(start >= 0 && start < images.length)) start = 0
  return loadPreview()
    .then((show) => {
      show({ images, startPosition: start, closeable: true })
    })
    .catch((err: unknown) => console.error(err))
}

function fileNameFor(src: string, given?: string): string {
  if (given) return given
  if (/^(data|blob):/i.test(src)) return 'image.png'
  try {
    const last = new URL(src, location.href).pathname.split('/').pop()
    return last ? decodeURIComponent(last) : 'image.png'
  } catch {
    return 'image.png'
  }
}

function download(href: string, filename: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = filename
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** The app-wide time limit of a download. */
export const DOWNLOAD_TIMEOUT = 60_000
export const DOWNLOAD_TIMEOUT_TEXT = '下载超时，请稍后重试'

/** A download that did not finish within its time limit; the user has been told. */
export class DownloadTimeout extends Error {
  constructor() {
    super('download timed out')
    this.name = 'DownloadTimeout'
  }
}

/**
 * Downloads the address whole. Gives up after `timeout` ms (the body included), tells the user and
 * rejects with `DownloadTimeout`; a refused answer rejects with an Error.
 */
export async function downloadBlob(
  url: string,
  init: RequestInit = {},
  timeout = DOWNLOAD_TIMEOUT,
): Promise<Blob> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    if (!res.ok) throw new Error(String(res.status))
    return await res.blob()
  } catch (error) {
    if (!timedOut) throw error
    toast(DOWNLOAD_TIMEOUT_TEXT)
    throw new DownloadTimeout()
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Saves an image as a download (a browser has no photo album to write to). data:, blob: and
 * same-origin addresses download directly; another origin is fetched first, which needs CORS on the
 * file host, since a browser ignores the download name of a cross-origin link and would navigate.
 * Resolves false when the image cannot be had (after 60 s at most, with a message).
 */
export async function saveImage(src: string, filename?: string): Promise<boolean> {
  if (typeof src !== 'string' || !src) return false
  const name = fileNameFor(src, filename)
  if (/^(data:image\/|blob:)/i.test(src)) {
    download(src, name)
    return true
  }
  let url: URL
  try {
    url = new URL(src, location.href)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.origin === location.origin) {
    download(url.href, name)
    return true
  }
  try {
    const blob = await downloadBlob(url.href, { mode: 'cors', credentials: 'omit' })
    const objectUrl = URL.createObjectURL(blob)
    download(objectUrl, name)
    // Give the download time to start before the address goes away.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000)
    return true
  } catch {
    return false
  }
}
