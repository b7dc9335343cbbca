// Geometry of the cropper, kept free of the DOM so every clamp can be tested on its own.
// All lengths are CSS px. The frame is stored as four insets from the edges of the picture box.

export type CropperType = 'free' | 'fixed' | 'ratio'

/** Which part of the frame a drag started on. */
export type CropHandle =
  'move' | 'left' | 'right' | 'top' | 'bottom' | 'corner' | 'top-left' | 'top-right' | 'bottom-left'

export interface Insets {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

export interface PictureBox {
  /** displayed width and height */
  dw: number
  dh: number
  /** position inside the stage */
  left: number
  top: number
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** The frame never gets narrower or lower than this, so its edges can never cross. */
export const MIN_FRAME = 30

/** Room the stage keeps free for the button row. */
const STAGE_BOTTOM = 90

function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0
}

/** `ratio` as a usable proportion: anything that is not a positive number counts as a square. */
export function normalizeRatio(ratio: unknown): number {
  const value = Number(ratio)
  return isPositive(value) ? value : 1
}

/** Export quality as the canvas wants it; a value outside 0..1 (or no number) means full quality. */
export function normalizeQuality(quality: unknown): number {
  if (quality === '' || quality === null || quality === undefined) return 1
  const value = Number(quality)
  return Number.isFinite(value) && value >= 0 && value <= 1 ? value : 1
}

/** The exported file's format and extension: "jpg" when asked for, else "png". */
export function exportFormat(fileType: unknown): { ext: 'png' | 'jpg'; mime: string } {
  const type = String(fileType ?? '').toLowerCase()
  return type === 'jpg' || type === 'jpeg'
    ? { ext: 'jpg', mime: 'image/jpeg' }
    : { ext: 'png', mime: 'image/png' }
}

/** The stage is the window and 40 px more: the button row's room below the picture is measured so. */
export const STAGE_EXTRA = 40

export function stageHeight(windowHeight: number): number {
  return windowHeight + STAGE_EXTRA
}

/**
 * Fits a picture of the given natural size into a stage of `stageW` by `stageH`: portrait pictures
 * that would overflow in width are fitted by height, everything else by width. Returns null when the
 * picture's size is unknown or zero.
 */
export function fitPicture(
  naturalW: number,
  naturalH: number,
  stageW: number,
  stageH: number,
): PictureBox | null {
  if (!isPositive(naturalW) || !isPositive(naturalH) || !isPositive(stageW) || !isPositive(stageH))
    return null
  const a = naturalW / naturalH
  let dw: number
  let dh: number
  if (a < 1 && (stageH - 120) * a < stageW - 10) {
    dh = stageH - 120
    dw = dh * a
  } else {
    dw = stageW - 10
    dh = dw / a
  }
  if (!isPositive(dw) || !isPositive(dh)) return null
  return {
    dw,
    dh,
    left: Math.ceil((stageW - dw) / 2),
    top: Math.ceil((stageH - dh - STAGE_BOTTOM) / 2),
  }
}

/** The least frame size that fits the picture at all. */
export function minFrame(dw: number, dh: number): number {
  return Math.min(MIN_FRAME, dw, dh)
}

/** The starting frame: the whole picture, a centred square, or a centred rectangle of `ratio`. */
export function initialFrame(type: CropperType, dw: number, dh: number, ratio = 1): Insets {
  const frame: Insets = { cutL: 0, cutT: 0, cutR: 0, cutB: 0 }
  if (type === 'fixed') {
    if (dw < dh) frame.cutT = frame.cutB = (dh - dw) / 2
    else frame.cutL = frame.cutR = (dw - dh) / 2
  } else if (type === 'ratio') {
    const r = normalizeRatio(ratio)
    if (dh * r <= dw) frame.cutL = frame.cutR = (dw - dh * r) / 2
    else frame.cutT = frame.cutB = (dh - dw / r) / 2
  }
  return frame
}

/**
 * Moves the frame by the pointer's travel since the last move (`ddx`, `ddy`), keeping its size; the
 * travel is cut where the frame would leave the picture.
 */
export function moveFrame(frame: Insets, ddx: number, ddy: number): Insets {
  const x = Math.min(Math.max(ddx, -frame.cutL), frame.cutR)
  const y = Math.min(Math.max(ddy, -frame.cutT), frame.cutB)
  return {
    cutL: frame.cutL + x,
    cutR: frame.cutR - x,
    cutT: frame.cutT + y,
    cutB: frame.cutB - y,
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high))
}

/**
 * Resizes the frame from its insets at the start of the drag. `dx` and `dy` are start minus current
 * pointer position (so a drag to the right or down is negative). Every edge stays inside the picture
 * and at least `minFrame` away from the opposite edge.
 */
export function resizeFrame(
  type: CropperType,
  handle: CropHandle,
  start: Insets,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  ratio = 1,
): Insets {
  const min = minFrame(dw, dh)
  const next = { ...start }
  if (type === 'free') {
    if (handle === 'right' || handle === 'corner')
      next.cutR = clamp(start.cutR + dx, 0, dw - start.cutL - min)
    if (handle === 'bottom' || handle === 'corner')
      next.cutB = clamp(start.cutB + dy, 0, dh - start.cutT - min)
    if (handle === 'left') next.cutL = clamp(start.cutL - dx, 0, dw - start.cutR - min)
    if (handle === 'top') next.cutT = clamp(start.cutT - dy, 0, dh - start.cutB - min)
    return next
  }
  // "fixed" and "ratio": only the bottom-right handle resizes, by the horizontal travel, and the
  // frame keeps its proportion while its top-left corner stays put.
  if (handle !== 'corner') return next
  const r = type === 'fixed' ? 1 : normalizeRatio(ratio)
  const startW = dw - start.cutL - start.cutR
  const maxW = Math.min(dw - start.cutL, (dh - start.cutT) * r)
  const minW = Math.min(Math.max(min, min * r), maxW)
  const width = clamp(startW - dx, minW, maxW)
  next.cutR = Math.max(0, dw - start.cutL - width)
  next.cutB = Math.max(0, dh - start.cutT - width / r)
  return next
}

/** The part of the displayed picture to export; never empty and never outside the picture. */
export function exportRect(frame: Insets, dw: number, dh: number): Rect {
  const x = clamp(frame.cutL, 0, dw - 1)
  const y = clamp(frame.cutT, 0, dh - 1)
  return {
    x,
    y,
    width: Math.max(1, dw - x - Math.max(0, frame.cutR)),
    height: Math.max(1, dh - y - Math.max(0, frame.cutB)),
  }
}

/** Largest accepted file: files of 100 MB and more are refused. */
export const MAX_FILE_BYTES = 100 * 1024 * 1024

/** The refusal text for a file that is too big, or null when it may be opened. */
export function oversizeMessage(bytes: number): string | null {
  if (bytes / 1024 < 102400) return null
  return `图片大小不能超过100MB，当前大小${(bytes / 1048576).toFixed(2)}MB`
}
