/*
 * Checks that the canvas component reports the outcome of a drawing while its page is open and
 * stays silent once the page has closed. The mocked drawPoster leaves its promise pending and
 * hands the means to settle it to the test, so a case can close the page between the start and the
 * end of a drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// The page's unload hooks, fired by the test as the shell does when the page closes.
const unloads: (() => void)[] = []
vi.mock('@/platform/shell', () => ({ onUnload: (fn: () => void) => unloads.push(fn) }))
/**
 * Hoisted because the mock factory below, which Vitest moves above the imports, refers to it.
 */
const drawn = vi.hoisted(() => ({ finish: (_outcome: Blob | Error) => {} }))
vi.mock('./drawPoster', () => ({
  drawPoster: () =>
    new Promise<Blob>((resolve, reject) => {
      // Each drawing overwrites finish, so it settles the latest one; an Error rejects and a Blob
      // resolves.
      drawn.finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))
    }),
}))

const { default: WCanvas } = await import('./w-canvas.vue')

beforeEach(() => {
  // Emptied in place, since the mocked onUnload pushes into this same array.
  unloads.length = 0
  URL.createObjectURL = vi.fn(() => 'blob:poster')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('w-canvas', () => {
  const drawing = () =>
    mount(WCanvas, {
      props: { isDraw: true, canvasData: [{ type: 'rect', attr: { x: 0, y: 0, width: 1, height: 1 } }] },
      attachTo: document.body,
    })

  it.each([
    ['a picture', () => new Blob(['png']), 'generateImageSuccessful'],
    ['a failure', () => new Error('tainted'), 'generateImageFail'],
  ])('reports %s while its page is open', async (_what, outcome, event) => {
    const canvas = drawing()
    // The drawing must have started by now, or finish would still be the empty default.
    await flushPromises()
    drawn.finish(outcome())
    await flushPromises()
    expect(canvas.emitted(event)).toHaveLength(1)
  })

  it.each([
    ['a picture', () => new Blob(['png'])],
    ['a failure', () => new Error('tainted')],
  ])(
    'reports nothing of %s that comes after its page closed, though still mounted',
    async (_what, outcome) => {
      const canvas = drawing()
      await flushPromises()
      unloads.forEach((fn) => fn())
      drawn.finish(outcome())
      await flushPromises()
      expect(canvas.emitted('generateImageSuccessful')).toBeUndefined()
      expect(canvas.emitted('generateImageFail')).toBeUndefined()
      // With no object URL made, none is left to release after the page is gone.
      expect(URL.createObjectURL).not.toHaveBeenCalled()
    },
  )
})
