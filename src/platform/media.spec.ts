/*
 * Checks choosing, previewing and saving images without a real file dialog, preview or download.
 * Clicks on elements are recorded instead of carried out, so a case finds the file input or the
 * download link in `clicked` and plays the browser's part on it. Object URLs are numbered from 1
 * in each case, which ties a result to the file or blob it came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const showImagePreview = vi.fn()
// The wrapper looks up the mock when it is called, so the hoisted vi.mock does not depend on the
// const above being ready.
vi.mock('vant/es/image-preview/function-call', () => ({
  showImagePreview: (o: unknown) => showImagePreview(o),
}))
vi.mock('vant/es/image-preview/style', () => ({}))
const toast = vi.fn()
vi.mock('./feedback', () => ({ toast: (...args: unknown[]) => toast(...args) }))

const { chooseImage, previewImage, saveImage } = await import('./media')

let clicked: HTMLElement[]
beforeEach(() => {
  clicked = []
  // A plain function is needed here: an arrow function would not receive the clicked element as
  // `this`.
  vi.spyOn(HTMLElement.prototype, 'click').mockImplementation(function (this: HTMLElement) {
    clicked.push(this)
  })
  let n = 0
  URL.createObjectURL = vi.fn(() => `blob:app/${++n}`)
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  vi.useRealTimers()
  showImagePreview.mockReset()
  vi.unstubAllGlobals()
})

/**
 * Call this before awaiting the choice, which settles only after the change event. The input must
 * already have been clicked by then, or there is nothing to find.
 */
function pick(files: File[]) {
  const input = clicked.find((el): el is HTMLInputElement => el instanceof HTMLInputElement)!
  // The files setter accepts only a FileList, so an own property puts the plain array in its
  // place.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  return input
}

const photo = (name: string) => new File(['abc'], name, { type: 'image/jpeg' })

describe('chooseImage', () => {
  it('opens an image chooser and gives at most count files as object URLs', async () => {
    const chosen = chooseImage({ count: 2 })
    const input = pick([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    const result = await chosen
    expect(result.tempFilePaths).toEqual(['blob:app/1', 'blob:app/2'])
    expect(result.tempFiles.map((f) => [f.name, f.size, f.path])).toEqual([
      ['a.jpg', 3, 'blob:app/1'],
      ['b.jpg', 3, 'blob:app/2'],
    ])
    expect(input.isConnected).toBe(false)
  })

  it('asks for the camera when only the camera is allowed, and rejects a cancelled choice', async () => {
    const chosen = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = clicked[0] as HTMLInputElement
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    // Browsers send this event when the chooser is closed without a choice; the promise must
    // settle then too, and the input must leave the document.
    input.dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toThrow('cancel')
    expect(input.isConnected).toBe(false)
  })
})

describe('previewImage', () => {
  // A number is taken as an index and a string is looked up in urls, so 'b.png' gives 1. An
  // unknown name, the out-of-range 9 and undefined all fall back to the first image.
  it.each([
    [1, 1],
    ['b.png', 1],
    ['missing.png', 0],
    [9, 0],
    [undefined, 0],
  ])('starts at %j → image %i', async (current, start) => {
    await previewImage({ urls: ['a.png', 'b.png'], current })
    expect(showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({ images: ['a.png', 'b.png'], startPosition: start }),
    )
  })

  it('shows nothing without images', async () => {
    await previewImage({ urls: [] })
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})

describe('saveImage', () => {
  // A function rather than a value, because beforeEach puts a new array in `clicked` for each
  // case.
  const anchors = () => clicked.filter((el): el is HTMLAnchorElement => el instanceof HTMLAnchorElement)

  // A given name wins, a blob URL has no usable name and falls back to image.png, and an ordinary
  // address gives its last path segment.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'poster.png', 'poster.png'],
    ['blob:app/9', undefined, 'image.png'],
    [`${location.origin}/static/logo.png`, undefined, 'logo.png'],
  ])('downloads %s directly', async (src, name, expected) => {
    await expect(saveImage(src, name)).resolves.toBe(true)
    expect(anchors()).toHaveLength(1)
    expect(anchors()[0].download).toBe(expected)
  })

  it('fetches an image of another origin first and fails softly when it cannot', async () => {
    // Fake timers have to be in place before saveImage() sets its timer for releasing the object
    // URL.
    vi.useFakeTimers()
    const fetch = vi.fn().mockResolvedValue({ ok: true, blob: async () => new Blob(['x']) })
    vi.stubGlobal('fetch', fetch)
    await expect(saveImage('https://oss.example.com/a/b.png')).resolves.toBe(true)
    expect(anchors()[0].href).toBe('blob:app/1')
    expect(anchors()[0].download).toBe('b.png')
    // The browser may still be reading the blob after the click, so the URL must not be revoked
    // straight away.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled()
    vi.advanceTimersByTime(60_000)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1')

    fetch.mockRejectedValue(new TypeError('CORS'))
    await expect(saveImage('https://oss.example.com/c.png')).resolves.toBe(false)
    // Still the one link from the first save: the failed fetch added no click.
    expect(anchors()).toHaveLength(1)
  })

  it('gives up on a download after 60 s, says so and resolves false', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only once its signal aborts, so the case passes only if
    // saveImage() hands over a signal and aborts it.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    const saved = saveImage('https://oss.example.com/slow.png')
    // One millisecond short of the limit nothing is said yet. The async variant also lets promise
    // callbacks run between timers, which the abort needs to get through.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(saved).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith('下载超时，请稍后重试')
    expect(anchors()).toHaveLength(0)
  })

  // A data URL is judged by its type: the image one above is downloaded, the HTML one here is not.
  // Refusal resolves false rather than throwing.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('refuses %j', async (src) => {
    await expect(saveImage(src)).resolves.toBe(false)
    expect(anchors()).toHaveLength(0)
  })
})
