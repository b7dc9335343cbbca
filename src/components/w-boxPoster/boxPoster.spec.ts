/*
 * Tests the share poster in three parts: the address of the QR picture, the canvas scale and the
 * drawing itself. No real canvas is needed, since a fake context logs calls with their arguments
 * and the tests compare their order and positions. Pictures are plain strings, so the log tells
 * which one went where. Expected positions use the same rpxToPx as the drawing code and do not
 * depend on a fixed ratio.
 */
import { describe, expect, it } from 'vitest'
import { rpxToPx } from '@/platform/device'
import { canvasScale, drawPoster, MAX_CANVAS_PIXELS, posterQrUrl } from './boxPoster'

describe('poster QR address', () => {
  it('carries the kind, the inviter code, the time and the page, every value encoded', () => {
    const url = new URL(posterQrUrl('AB&c=1', '/pages/product/box?id=7&x=a b', 1717200000000))
    expect(url.pathname).toBe('/addons/qrcode/index/build')
    // Parsing decodes the values, so an unencoded "&c=1" or "&x=a b" would show up here as an
    // extra key.
    expect([...url.searchParams.keys()]).toEqual(['text_type', 'text', 't', 'url'])
    expect(url.searchParams.get('text_type')).toBe('collection')
    expect(url.searchParams.get('text')).toBe('AB&c=1')
    expect(url.searchParams.get('t')).toBe('1717200000000')
    expect(url.searchParams.get('url')).toBe('/#/pages/product/box?id=7&x=a b')
  })

  it('sends an empty text for a user without inviter code', () => {
    expect(new URL(posterQrUrl(undefined, '/pages/product/box?id=7')).searchParams.get('text')).toBe('')
  })
})

describe('canvas scale', () => {
  it('is 3 for a phone-sized poster and keeps a huge one under the canvas limit', () => {
    // The area is 150,524 pixels, which would allow a scale of about 10.3, so the maximum of 3
    // applies. An area of 0 returns 1 before any division.
    expect(canvasScale(311, 484)).toBe(3)
    expect(canvasScale(0, 0)).toBe(1)
    // Here 16,000,000 / 12,000,000 has a square root of about 1.155, which is below 3 and becomes
    // the scale.
    const scale = canvasScale(3000, 4000)
    expect(3000 * 4000 * scale ** 2).toBeLessThanOrEqual(MAX_CANVAS_PIXELS)
  })
})

function fakeContext(textWidth: number) {
  const calls: [string, ...unknown[]][] = []
  // Calls go into one list in the order they happen, which lets a test check that clipping
  // precedes drawing.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args])
  const ctx = {
    drawImage: record('drawImage'),
    fillText: record('fillText'),
    // The name's width is set by the test, so centring can be checked without fonts.
    measureText: () => ({ width: textWidth }),
    save: record('save'),
    restore: record('restore'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    quadraticCurveTo: record('quadraticCurveTo'),
    closePath: record('closePath'),
    clip: record('clip'),
    font: '',
    fillStyle: '',
    textBaseline: '',
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls }
}

const pictures = { background: 'bg', picture: 'pic', qr: 'qr' } as unknown as Parameters<typeof drawPoster>[2]
const size = { width: 311, height: 484 }

describe('poster drawing', () => {
  it('draws background, QR and the picture clipped to rounded corners, and no name without one', () => {
    const { ctx, calls } = fakeContext(50)
    drawPoster(ctx, size, pictures, undefined)
    const images = calls.filter(([name]) => name === 'drawImage')
    expect(images).toEqual([
      ['drawImage', 'bg', 0, 0, 311, 484],
      ['drawImage', 'qr', rpxToPx(422), rpxToPx(776), rpxToPx(164), rpxToPx(164)],
      ['drawImage', 'pic', rpxToPx(50), rpxToPx(188), rpxToPx(520), rpxToPx(520)],
    ])
    expect(calls.some(([name]) => name === 'fillText')).toBe(false)
    // The picture is drawn inside the clip, which starts r past the top-left corner and turns 4 corners.
    const names = calls.map(([name]) => name)
    // lastIndexOf picks the product picture, the final image drawn; indexOf would find the
    // background, which comes before the clip.
    expect(names.indexOf('clip')).toBeLessThan(names.lastIndexOf('drawImage'))
    // The radius of 20 is added unconverted, because it is in canvas pixels while the box position
    // is in rpx.
    expect(calls.find(([name]) => name === 'moveTo')).toEqual(['moveTo', rpxToPx(50) + 20, rpxToPx(188)])
    expect(calls.filter(([name]) => name === 'quadraticCurveTo')).toHaveLength(4)
  })

  // A width of 60 starts at 125.5. A width of 180 is drawn as 100 and starts at 105.5; centring
  // the measured width would give 65.5, too far left.
  it.each([
    [60, (311 - 60) / 2],
    // A name wider than the 100 px it is squeezed into is centred as drawn.
    [180, (311 - 100) / 2],
  ])('centres a name %i px wide on the baseline at 760 rpx', (width, left) => {
    const { ctx, calls } = fakeContext(width)
    drawPoster(ctx, size, pictures, '星河序章·启明')
    expect(calls.find(([name]) => name === 'fillText')).toEqual([
      'fillText',
      '星河序章·启明',
      left,
      rpxToPx(760),
      100,
    ])
    expect(ctx.font).toBe('16px sans-serif')
  })
})
