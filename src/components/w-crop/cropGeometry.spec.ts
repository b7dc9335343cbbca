import { describe, expect, it } from 'vitest'
import {
  MIN_FRAME,
  exportFormat,
  exportRect,
  fitPicture,
  initialFrame,
  moveFrame,
  normalizeQuality,
  normalizeRatio,
  oversizeMessage,
  resizeFrame,
  type Insets,
} from './cropGeometry'

const frame = (cutL: number, cutT: number, cutR: number, cutB: number): Insets => ({ cutL, cutT, cutR, cutB })

// A 375 x 812 phone: stage W = 375, H = 812.
const W = 375
const H = 812

describe('fitPicture', () => {
  it.each([
    // landscape: fitted by width
    { w: 2000, h: 1000, dw: 365, dh: 182.5, left: 5, top: 270 },
    // square: by width
    { w: 500, h: 500, dw: 365, dh: 365, left: 5, top: 179 },
    // tall portrait: by height, centred
    { w: 1000, h: 4000, dw: 173, dh: 692, left: 101, top: 15 },
  ])('fits $w x $h into the stage', ({ w, h, dw, dh, left, top }) => {
    expect(fitPicture(w, h, W, H)).toEqual({ dw, dh, left, top })
  })

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
    [100, Number.POSITIVE_INFINITY],
    [-5, 100],
  ])('refuses a picture of unknown or zero size (%s x %s)', (w, h) => {
    expect(fitPicture(w, h, W, H)).toBeNull()
  })
})

describe('initialFrame', () => {
  it.each([
    { type: 'free', dw: 300, dh: 200, ratio: 1, want: frame(0, 0, 0, 0) },
    // landscape: a centred square as high as the picture
    { type: 'fixed', dw: 300, dh: 200, ratio: 1, want: frame(50, 0, 50, 0) },
    // portrait: a centred square as wide as the picture
    { type: 'fixed', dw: 200, dh: 300, ratio: 1, want: frame(0, 50, 0, 50) },
    // ratio 2 on a square: full width, half height, centred
    { type: 'ratio', dw: 300, dh: 300, ratio: 2, want: frame(0, 75, 0, 75) },
    // ratio 0.5 on a square: full height, half width
    { type: 'ratio', dw: 300, dh: 300, ratio: 0.5, want: frame(75, 0, 75, 0) },
    // a ratio that is no positive number counts as a square
    { type: 'ratio', dw: 300, dh: 200, ratio: 0, want: frame(50, 0, 50, 0) },
    { type: 'ratio', dw: 300, dh: 200, ratio: Number.NaN, want: frame(50, 0, 50, 0) },
  ] as const)('$type on $dw x $dh (ratio $ratio)', ({ type, dw, dh, ratio, want }) => {
    expect(initialFrame(type, dw, dh, ratio)).toEqual(want)
  })
})

describe('moveFrame', () => {
  const start = frame(20, 30, 40, 50)

  it.each([
    { name: 'follows the pointer inside the picture', dx: 10, dy: -10, want: frame(30, 20, 30, 60) },
    { name: 'stops at the left edge', dx: -100, dy: 0, want: frame(0, 30, 60, 50) },
    { name: 'stops at the right edge', dx: 100, dy: 0, want: frame(60, 30, 0, 50) },
    { name: 'stops at the top edge', dx: 0, dy: -100, want: frame(20, 0, 40, 80) },
    { name: 'stops at the bottom edge', dx: 0, dy: 100, want: frame(20, 80, 40, 0) },
  ])('$name', ({ dx, dy, want }) => {
    const moved = moveFrame(start, dx, dy)
    expect(moved).toEqual(want)
    // the size never changes while moving
    expect(moved.cutL + moved.cutR).toBe(60)
    expect(moved.cutT + moved.cutB).toBe(80)
  })
})

describe('resizeFrame', () => {
  const dw = 300
  const dh = 200
  const start = frame(50, 40, 50, 40) // a 200 x 120 frame

  // dx, dy are start minus current: a drag to the right or down is negative.
  it.each([
    { handle: 'right', dx: -30, dy: 0, want: frame(50, 40, 20, 40) },
    { handle: 'right', dx: -80, dy: 0, want: frame(50, 40, 0, 40) },
    { handle: 'left', dx: 30, dy: 0, want: frame(20, 40, 50, 40) },
    { handle: 'left', dx: 80, dy: 0, want: frame(0, 40, 50, 40) },
    { handle: 'top', dx: 0, dy: 60, want: frame(50, 0, 50, 40) },
    { handle: 'bottom', dx: 0, dy: -25, want: frame(50, 40, 50, 15) },
    { handle: 'corner', dx: -10, dy: -100, want: frame(50, 40, 40, 0) },
    // corner points other than the bottom-right react to nothing
    { handle: 'top-left', dx: 30, dy: 30, want: start },
    { handle: 'top-right', dx: 30, dy: 30, want: start },
    { handle: 'bottom-left', dx: 30, dy: 30, want: start },
  ] as const)('free: $handle by ($dx, $dy)', ({ handle, dx, dy, want }) => {
    expect(resizeFrame('free', handle, start, dx, dy, dw, dh)).toEqual(want)
  })

  it.each([
    // dragging an edge over the opposite edge stops at the least frame size
    { handle: 'right', dx: 500, dy: 0, width: MIN_FRAME },
    { handle: 'left', dx: -500, dy: 0, width: MIN_FRAME },
    { handle: 'corner', dx: 500, dy: 500, width: MIN_FRAME, height: MIN_FRAME },
    { handle: 'top', dx: 0, dy: -500, height: MIN_FRAME },
    { handle: 'bottom', dx: 0, dy: 500, height: MIN_FRAME },
  ] as const)('free: $handle never inverts the frame', ({ handle, dx, dy, ...size }) => {
    const next = resizeFrame('free', handle, start, dx, dy, dw, dh)
    const rect = exportRect(next, dw, dh)
    expect(rect.width).toBe('width' in size ? size.width : 200)
    expect(rect.height).toBe('height' in size ? size.height : 120)
    for (const inset of Object.values(next)) expect(inset).toBeGreaterThanOrEqual(0)
  })

  it('fixed: only the bottom-right handle resizes, by horizontal travel, keeping a square', () => {
    const square = frame(50, 0, 50, 0) // 200 x 200 on 300 x 200
    expect(resizeFrame('fixed', 'right', square, -20, 0, dw, dh)).toEqual(square)
    expect(resizeFrame('fixed', 'left', square, 20, 0, dw, dh)).toEqual(square)
    // shrink by 50: 150 x 150, top-left corner stays
    expect(resizeFrame('fixed', 'corner', square, 50, -999, dw, dh)).toEqual(frame(50, 0, 100, 50))
    // growing past the picture's bottom stops there
    expect(resizeFrame('fixed', 'corner', square, -40, 0, dw, dh)).toEqual(square)
    // shrinking past nothing stops at the least size
    expect(resizeFrame('fixed', 'corner', square, 900, 0, dw, dh)).toEqual(
      frame(50, 0, dw - 50 - MIN_FRAME, dh - MIN_FRAME),
    )
  })

  it('ratio: the handle keeps width / height = ratio inside the picture', () => {
    const start2 = frame(0, 25, 0, 25) // 300 x 150 on 300 x 200, ratio 2
    const shrunk = resizeFrame('ratio', 'corner', start2, 100, 0, dw, dh, 2)
    expect(shrunk).toEqual(frame(0, 25, 100, 75))
    const grown = resizeFrame('ratio', 'corner', frame(10, 10, 100, 100), -500, 0, dw, dh, 2)
    const rect = exportRect(grown, dw, dh)
    expect(rect.width / rect.height).toBeCloseTo(2)
    expect(rect.x + rect.width).toBeLessThanOrEqual(dw)
    expect(rect.y + rect.height).toBeLessThanOrEqual(dh)
    // the least size holds for the shorter side
    const tiny = exportRect(resizeFrame('ratio', 'corner', start2, 900, 0, dw, dh, 2), dw, dh)
    expect(tiny.height).toBe(MIN_FRAME)
    expect(tiny.width).toBe(MIN_FRAME * 2)
  })

  it('a picture smaller than the least size keeps a frame as big as the picture', () => {
    const next = resizeFrame('free', 'right', frame(0, 0, 0, 0), 50, 0, 20, 10)
    expect(exportRect(next, 20, 10)).toEqual({ x: 0, y: 0, width: 10, height: 10 })
  })
})

describe('exportRect', () => {
  it.each([
    { f: frame(0, 0, 0, 0), want: { x: 0, y: 0, width: 300, height: 200 } },
    { f: frame(10, 20, 30, 40), want: { x: 10, y: 20, width: 260, height: 140 } },
    // an inverted or out-of-range frame still gives a rectangle inside the picture
    { f: frame(250, 0, 100, 0), want: { x: 250, y: 0, width: 1, height: 200 } },
    { f: frame(-5, -5, -5, -5), want: { x: 0, y: 0, width: 300, height: 200 } },
  ])('$f', ({ f, want }) => {
    expect(exportRect(f, 300, 200)).toEqual(want)
  })
})

describe('settings', () => {
  it.each([
    [1, 1],
    ['0.8', 0.8],
    [0, 0],
    [1.5, 1],
    [-0.2, 1],
    ['abc', 1],
    ['', 1],
    [undefined, 1],
  ])('quality %j becomes %j', (given, want) => {
    expect(normalizeQuality(given)).toBe(want)
  })

  it.each([
    [2, 2],
    ['1.5', 1.5],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('ratio %j becomes %j', (given, want) => {
    expect(normalizeRatio(given)).toBe(want)
  })

  it.each([
    ['png', 'png', 'image/png'],
    ['jpg', 'jpg', 'image/jpeg'],
    ['JPEG', 'jpg', 'image/jpeg'],
    ['gif', 'png', 'image/png'],
  ])('file type %s exports as %s', (type, ext, mime) => {
    expect(exportFormat(type)).toEqual({ ext, mime })
  })

  it.each([
    [104_857_600, '图片大小不能超过100MB，当前大小100.00MB'],
    [104_857_599, null],
    [1024, null],
    [209_715_200, '图片大小不能超过100MB，当前大小200.00MB'],
  ])('a file of %i bytes: %s', (bytes, message) => {
    expect(oversizeMessage(bytes)).toBe(message)
  })
})
