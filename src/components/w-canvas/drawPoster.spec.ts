/*
 * Tests the drawing function against a recording canvas, then the component around it against a
 * patched DOM. The first part passes its own loader, so no network is needed and the finishing
 * order of the pictures can be chosen. The second part goes through the real loadImage, which is
 * why it replaces the src setter of Image and the canvas methods on their prototypes. Those
 * patches are shared by the whole test environment and are taken back at the end of the case.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { drawPoster, type CanvasItem } from './drawPoster'

/**
 * Stands in for a canvas and its context, logging the drawing steps into one list so that their
 * order can be compared as well as their arguments.
 */
function fakeCanvas({ tainted = false } = {}) {
  const calls: unknown[][] = []
  const ctx = {
    // A setter, so that assigning the colour is logged like a call and can be seen to come before
    // fillRect.
    set fillStyle(value: string) {
      calls.push(['fillStyle', value])
    },
    setTransform: (...args: unknown[]) => calls.push(['setTransform', ...args]),
    // Not logged, so the expected list below has no entry for it.
    clearRect: () => {},
    fillRect: (...args: unknown[]) => calls.push(['fillRect', ...args]),
    drawImage: (img: { src: string }, ...args: unknown[]) => calls.push(['drawImage', img.src, ...args]),
  }
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    toBlob: (done: (blob: Blob | null) => void, type: string) => {
      // A browser throws from toBlob itself here instead of passing null to the callback, and
      // drawPoster has to turn that into a rejection.
      if (tainted) throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
      done(new Blob(['png'], { type }))
    },
  }
  return { canvas: canvas as unknown as HTMLCanvasElement, calls }
}

/**
 * The third item has an empty address: it must cause neither a load nor a drawImage, which leaves
 * two loads for three images.
 */
const items: CanvasItem[] = [
  { type: 'rect', attr: { x: 0, y: 0, width: 255, height: 427 } },
  { type: 'image', attr: { image: 'https://files.example/bg.png', x: 0, y: 0, width: 255, height: 427 } },
  { type: 'image', attr: { image: '', x: 5, y: 5, width: 10, height: 10 } },
  { type: 'image', attr: { image: 'https://api.example/qr.png', x: 172, y: 345, width: 60, height: 60 } },
]

describe('drawPoster', () => {
  it('draws the items in order at the given size and scale, skipping images without an address', async () => {
    const { canvas, calls } = fakeCanvas()
    // the QR picture comes first, yet it is drawn last
    const load = vi.fn(
      (src: string) =>
        new Promise<{ src: string }>((res) => setTimeout(() => res({ src }), src.includes('bg') ? 5 : 0)),
    )
    const blob = await drawPoster(canvas, items, { width: 255, height: 427 }, 2, load as never)
    expect(blob.type).toBe('image/png')
    // 255 × 2 = 510 and 427 × 2 = 854 canvas pixels.
    expect([canvas.width, canvas.height]).toEqual([510, 854])
    expect(load.mock.calls.map((c) => c[0])).toEqual([
      'https://files.example/bg.png',
      'https://api.example/qr.png',
    ])
    // The coordinates stay in CSS px because the transform does the scaling: x 172 of the QR lands
    // on canvas pixel 344.
    expect(calls).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['fillStyle', '#ffffff'],
      ['fillRect', 0, 0, 255, 427],
      ['drawImage', 'https://files.example/bg.png', 0, 0, 255, 427],
      ['drawImage', 'https://api.example/qr.png', 172, 345, 60, 60],
    ])
  })

  // The first row fails while loading, before any export; in the second the pictures load and are
  // drawn, and the export throws.
  it.each([
    ['a picture that does not load', { tainted: false }, () => Promise.reject(new Error('404'))],
    ['a tainted canvas', { tainted: true }, async (src: string) => ({ src })],
  ])('rejects on %s', async (_, options, load) => {
    const { canvas } = fakeCanvas(options)
    await expect(
      drawPoster(canvas, items, { width: 255, height: 427 }, 1, load as never),
    ).rejects.toBeTruthy()
  })
})

describe('wCanvas', () => {
  it('draws when isDraw turns true, reports the object URL, a failure, and releases its URLs when it goes', async () => {
    const { default: WCanvas } = await import('./w-canvas.vue')
    // Just the context of this fake is used; the component keeps its own canvas element.
    const { canvas } = fakeCanvas()
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => canvas.getContext('2d') as never,
    )
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['x'])))
    const rect: CanvasItem[] = [{ type: 'rect', attr: { x: 0, y: 0, width: 10, height: 10 } }]
    const wrapper = mount(WCanvas, { props: { isDraw: false, canvasData: rect } })
    await flushPromises()
    expect(wrapper.emitted('generateImageSuccessful')).toBeUndefined()
    await wrapper.setProps({ isDraw: true })
    await flushPromises()
    expect(wrapper.emitted('generateImageSuccessful')).toEqual([['blob:poster']])

    // Drawing starts when isDraw turns true, so it has to go back to false before it can turn true
    // again.
    await wrapper.setProps({ isDraw: false })
    const broken: CanvasItem[] = [
      { type: 'image', attr: { image: 'data:,nothing', x: 0, y: 0, width: 1, height: 1 } },
    ]
    // Fails the load without a request. The handler is read when the timer fires, by which time
    // loadImage has set it.
    vi.spyOn(Image.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      setTimeout(() => this.onerror?.(new Event('error')))
    })
    await wrapper.setProps({ isDraw: true, canvasData: broken })
    // The error arrives through a timer, so the case waits real time first and then flushes the
    // promises that follow.
    await new Promise((res) => setTimeout(res, 5))
    await flushPromises()
    expect(wrapper.emitted('generateImageFail')).toHaveLength(1)

    wrapper.unmount()
    expect(revoked).toHaveBeenCalledWith('blob:poster')
    created.mockRestore()
    revoked.mockRestore()
    // Puts back the canvas and Image prototypes, which later cases would otherwise find patched.
    vi.restoreAllMocks()
  })
})
