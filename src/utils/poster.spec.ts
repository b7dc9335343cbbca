/*
 * Checks the steps from a poster element to a picture file: choosing a drawing scale, building the
 * QR code address, rasterising, and turning the data URL into a File, plus the wait for a ready
 * value. The screenshot library and the API origin are mocked, so no real drawing takes place and
 * the expected address is fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * vi.mock calls are moved above the imports, so the mock function has to be created in vi.hoisted
 * to exist by then.
 */
const m = vi.hoisted(() => ({ domToCanvas: vi.fn() }))
vi.mock('modern-screenshot', () => ({ domToCanvas: m.domToCanvas }))
vi.mock('@/common/constants', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiOrigin: () => 'https://api.example.com',
}))

const { MAX_CANVAS_AREA, MAX_CANVAS_SIDE, dataUrlToFile, posterScale, qrCodeUrl, rasterise, whenReady } =
  await import('./poster')

afterEach(() => vi.useRealTimers())

describe('posterScale', () => {
  // The second and third rows both end at a longest side of 4080 px: 2000 × 2.04 and 4000 × 1.02.
  // A zero width must still give a usable scale, 1.
  it.each([
    [343, 650, 5],
    [1000, 2000, 2.04],
    [4000, 4000, 1.02],
    [0, 650, 1],
  ])('%i × %i px draws at %f', (width, height, scale) => {
    expect(posterScale(width, height)).toBe(scale)
  })

  it.each([
    [343, 650],
    [375, 3000],
    [900, 1700],
    [5000, 300],
  ])('keeps a %i × %i poster inside the mobile canvas limits', (width, height) => {
    const scale = posterScale(width, height)
    const w = Math.ceil(width * scale)
    const h = Math.ceil(height * scale)
    expect(Math.max(w, h)).toBeLessThanOrEqual(MAX_CANVAS_SIDE)
    expect(w * h).toBeLessThanOrEqual(MAX_CANVAS_AREA)
  })
})

describe('qrCodeUrl', () => {
  it('encodes the code and the address it leads to, so neither can add a parameter', () => {
    // Left raw, the "&" in the code would start a new parameter and the "#" in the address would
    // cut off the rest as a fragment.
    expect(qrCodeUrl('collection', 'K8&D=2', '/#/pages/product/box?id=7&x=#y', 1700000000000)).toBe(
      'https://api.example.com/addons/qrcode/index/build?text_type=collection&text=K8%26D%3D2' +
        '&t=1700000000000&url=%2F%23%2Fpages%2Fproduct%2Fbox%3Fid%3D7%26x%3D%23y',
    )
  })
})

describe('dataUrlToFile', () => {
  it('makes a picture file of a base64 data URL', async () => {
    const file = dataUrlToFile('data:image/jpeg;base64,/9j/4A==', 'poster.jpg')
    expect(file).toMatchObject({ name: 'poster.jpg', type: 'image/jpeg', size: 4 })
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0])
  })

  // In order: a type that is no image, no base64 marker, no data URL at all, and a payload that is
  // not valid base64.
  it.each([
    'data:text/html;base64,PGI+',
    'data:image/png,raw',
    'https://x/p.png',
    'data:image/png;base64,%%',
  ])('refuses %j', (url) => {
    expect(() => dataUrlToFile(url, 'p.png')).toThrow()
  })
})

describe('rasterise', () => {
  function element(width: number, height: number) {
    const el = document.createElement('div')
    // An element outside the document has no layout and would report 0, so own properties shadow
    // the inherited getters.
    Object.defineProperty(el, 'clientWidth', { value: width })
    Object.defineProperty(el, 'clientHeight', { value: height })
    return el
  }

  it('draws the element at its own size, sharp but within the limits, as a JPEG', async () => {
    const toDataURL = vi.fn(() => 'data:image/jpeg;base64,/9j/')
    m.domToCanvas.mockResolvedValue({ toDataURL })
    const el = element(343, 650)
    await expect(rasterise(el)).resolves.toBe('data:image/jpeg;base64,/9j/')
    expect(m.domToCanvas).toHaveBeenCalledWith(
      el,
      expect.objectContaining({ width: 343, height: 650, scale: 5, timeout: 15000 }),
    )
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', expect.any(Number))
  })

  it('fails for an element without size and for a canvas that gives no picture', async () => {
    await expect(rasterise(element(0, 0))).rejects.toThrow()
    // "data:," is what a canvas without pixels returns; it must reject rather than pass as a
    // picture.
    m.domToCanvas.mockResolvedValue({ toDataURL: () => 'data:,' })
    await expect(rasterise(element(10, 10))).rejects.toThrow()
  })
})

describe('whenReady', () => {
  it('resolves at once, once the value turns true, or false after the wait', async () => {
    vi.useFakeTimers()
    await expect(whenReady(() => true, 1000)).resolves.toBe(true)

    const flag = ref(false)
    const later = whenReady(flag, 1000)
    // Fake time stands still here, so the result must come from the change itself, not from a
    // timer.
    flag.value = true
    await expect(later).resolves.toBe(true)

    const never = whenReady(() => false, 1000)
    // The promise is created first and awaited last: awaiting it before moving the clock would
    // hang.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(never).resolves.toBe(false)
  })
})
