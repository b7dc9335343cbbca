// The invite QR address and link, and the poster flow of the two invitation pages: the first tap draws
// the poster on the page's wCanvas, shows it and saves it; later taps show and save the same picture.
// The flow belongs to its page: once the page has closed, its indicator is gone and whatever the drawing
// or the saving brings later is dropped (no poster, no download, no message on the page below).
import { getCurrentInstance, ref, shallowRef } from 'vue'
import type { CanvasItem } from '@/components/w-canvas/drawPoster'
import { hideLoading, showLoading, toast, type LoadingOwner } from '@/platform/feedback'
import { saveImage } from '@/platform/media'
import { onUnload } from '@/platform/shell'
import { qrCodeUrl } from '@/utils/poster'

/** The picture size of both invitation posters, px. */
export const INVITE_POSTER_SIZE = Object.freeze({ width: 255, height: 427 })
export const DRAW_FAILED_TEXT = '生成失败请稍后再试'
export const SAVED_TEXT = '图片已保存到系统相册'

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))

/**
 * The QR picture of the user's invite code, leading to `pagePath` of the app's H5 build; undefined
 * while the code is not known.
 */
export function inviteQrUrl(inviterCode: unknown, pagePath: string, now = Date.now()): string | undefined {
  if (!present(inviterCode)) return undefined
  return qrCodeUrl('h5', String(inviterCode), '/#' + pagePath, now)
}

/** The registration link with the user's invite code; undefined while either part is not known. */
export function inviteLink(h5InviteUrl: unknown, inviterCode: unknown): string | undefined {
  if (!present(h5InviteUrl) || !present(inviterCode)) return undefined
  return `${String(h5InviteUrl)}&content=${encodeURIComponent(String(inviterCode))}`
}

/**
 * The draw-once flow. `items` gives the poster's items, or undefined while they cannot be built yet (a
 * tap then does nothing). Bind `isDraw`, `canvasData`, `onSuccess` and `onFail` to the page's wCanvas,
 * `showPoster` and `posterImg` to its sharePoster.
 */
export function useInvitePoster(items: () => CanvasItem[] | undefined) {
  const isDraw = ref(false)
  const canvasData = shallowRef<CanvasItem[]>([])
  const posterImg = ref('')
  const showPoster = ref(false)
  let loading: LoadingOwner | undefined
  let closed = false

  function save(path: string): void {
    void saveImage(path, 'invite-poster.png').then((saved) => {
      if (saved && !closed) toast(SAVED_TEXT)
    })
  }

  function showAndSave(path: string): void {
    showPoster.value = true
    save(path)
  }

  function start(): void {
    if (closed) return
    if (posterImg.value) {
      showAndSave(posterImg.value)
      return
    }
    if (isDraw.value) return
    const list = items()
    if (!list) return
    loading = showLoading('绘制中...')
    canvasData.value = list
    isDraw.value = true
  }

  function endDrawing(): void {
    isDraw.value = false
    if (loading) hideLoading(loading)
    loading = undefined
  }

  function onSuccess(path: string): void {
    if (closed) return
    endDrawing()
    posterImg.value = path
    showAndSave(path)
  }

  function onFail(): void {
    if (closed) return
    endDrawing()
    toast(DRAW_FAILED_TEXT)
  }

  /** The page has closed: the indicator goes with it, and nothing that comes later is acted on. */
  function close(): void {
    closed = true
    endDrawing()
  }

  if (getCurrentInstance()) onUnload(close)

  return { isDraw, canvasData, posterImg, showPoster, start, onSuccess, onFail }
}
