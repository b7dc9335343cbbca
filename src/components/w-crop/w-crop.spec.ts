/*
 * Drives the cropper from receiving a picture to emitting the cropped file, with the platform
 * modules and the browser's image and canvas functions replaced. A picture comes in either through
 * the exposed `chooseImage` or through the `imgSrc` prop, which `openWith` uses. The mocks are
 * shared by all tests: `beforeEach` sets up a picture that loads, and a test that needs a failure
 * arranges it before mounting or before pressing the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WCrop from './w-crop.vue'

// `showLoading` hands out a new symbol per call, so a test can tell whether `hideLoading` got the
// token of the very indicator that was opened.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('owner')),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(),
  getImageInfo: vi.fn(),
  previewImage: vi.fn(),
}))
// A 375 x 812 window: 750 rpx span the full width, so 1 rpx is 0.5 px. The expected frame
// positions below depend on these numbers.
vi.mock('@/platform/device', () => ({
  getSystemInfo: () => ({ windowHeight: 812 }),
  rpxToPx: (n: number) => (n * 375) / 750,
}))

const feedback = await import('@/platform/feedback')
const media = await import('@/platform/media')

const LOAD_FAILED = '图片加载失败，请重新选择'

/**
 * `size` is only a reported number while the `File` itself is empty, so the 100 MB cases need no
 * such memory.
 */
function chosen(size: number, name = 'a.png') {
  return { tempFilePaths: ['blob:a'], tempFiles: [{ path: 'blob:a', size, name, file: new File([], name) }] }
}

// jsdom draws nothing: give the picture a size and the canvas a context and an encoder.
const toBlob = vi.fn((cb: (b: Blob | null) => void, type: string) => cb(new Blob(['x'], { type })))
beforeEach(() => {
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true)
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(1000)
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(500)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: vi.fn(),
    fillRect: vi.fn(),
    fillStyle: '',
  } as any)
  HTMLCanvasElement.prototype.toBlob = toBlob as any
  URL.createObjectURL = vi.fn(() => 'blob:cropped')
  // Clearing mocks does not undo a rejected or zero-height result set by an earlier test, so the
  // good picture is put back each time.
  vi.mocked(media.getImageInfo).mockResolvedValue({ width: 1000, height: 500, path: 'blob:a' })
})

afterEach(() => {
  // Forgets recorded calls but keeps the implementations; `results[0]` and the call counts below
  // hold only if every test starts from none.
  vi.clearAllMocks()
})

async function openWith(props: Record<string, unknown> = {}) {
  const wrapper = mount(WCrop, { props: { imgSrc: 'blob:a', ...props } })
  // Lets the pending picture lookup settle, so that callers see the cropper after loading has
  // succeeded or failed.
  await flushPromises()
  return wrapper
}

const button = (wrapper: any, label: string) =>
  wrapper.findAll('.w-crop-btn').find((b: any) => b.text() === label)

describe('w-crop', () => {
  // The limit is 100 * 1024 * 1024 = 104857600 bytes and is itself refused: 104857600 / 1024 is
  // 102400, which is not below 102400, while one byte less is.
  it.each([
    { name: 'exactly 100 MB is refused', size: 104_857_600, opens: false },
    { name: 'one byte less opens', size: 104_857_599, opens: true },
  ])('$name', async ({ size, opens }) => {
    vi.mocked(media.chooseImage).mockResolvedValue(chosen(size))
    const wrapper = mount(WCrop)
    await (wrapper.vm as any).chooseImage()
    await flushPromises()
    expect(wrapper.find('[data-testid="w-crop"]').exists()).toBe(opens)
    if (!opens) expect(feedback.toast).toHaveBeenCalledWith('图片大小不能超过100MB，当前大小100.00MB')
  })

  it('a cancelled choice changes nothing', async () => {
    vi.mocked(media.chooseImage).mockRejectedValue(new Error('cancel'))
    const wrapper = mount(WCrop)
    await (wrapper.vm as any).chooseImage()
    expect(wrapper.find('[data-testid="w-crop"]').exists()).toBe(false)
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it.each([
    [
      'cannot be loaded',
      () => vi.mocked(media.getImageInfo).mockRejectedValue(new Error('unreadable image')),
    ],
    [
      'reports a zero height',
      () => vi.mocked(media.getImageInfo).mockResolvedValue({ width: 10, height: 0, path: 'x' }),
    ],
  ])('a picture that %s hides the loading indicator and tells the user', async (_name, arrange) => {
    arrange()
    const wrapper = await openWith()
    // The token returned by the first `showLoading` call, which must come back to `hideLoading`
    // even though loading failed.
    const owner = vi.mocked(feedback.showLoading).mock.results[0].value
    expect(feedback.showLoading).toHaveBeenCalledWith('图片加载中...')
    expect(feedback.hideLoading).toHaveBeenCalledWith(owner)
    expect(feedback.toast).toHaveBeenCalledWith(LOAD_FAILED)
    expect(wrapper.find('[data-testid="w-crop-frame"]').exists()).toBe(false)
    // without a picture there is nothing to export
    await button(wrapper, '完成').trigger('click')
    expect(wrapper.emitted('getImg')).toBeUndefined()
  })

  it('opens a fixed frame as a centred square of the shorter side', async () => {
    const wrapper = await openWith({ cropperType: 'fixed' })
    // 1000 x 500 on a 375 wide stage: 365 x 182.5, the square 182.5 wide
    const style = wrapper.find('[data-testid="w-crop-frame"]').attributes('style')
    // The spare width is split evenly: (365 - 182.5) / 2 = 91.25. The square is as high as the
    // picture, so nothing is cut at the top or bottom.
    expect(style).toContain('left: 91.25px')
    expect(style).toContain('width: 182.5px')
    expect(style).toContain('height: 182.5px')
    // the stage is the 812 px window plus 40: ceil((852 - 182.5 - 90) / 2)
    expect(wrapper.find('.w-crop-box').attributes('style')).toContain('top: 290px')
  })

  it('"取消" closes without any event', async () => {
    const wrapper = await openWith()
    await button(wrapper, '取消').trigger('click')
    expect(wrapper.find('[data-testid="w-crop"]').exists()).toBe(false)
    expect(wrapper.emitted('getImg')).toBeUndefined()
  })

  it.each([
    { fileType: 'jpg', quality: '0.6', ext: 'jpg', mime: 'image/jpeg', q: 0.6 },
    { fileType: 'png', quality: 7, ext: 'png', mime: 'image/png', q: 1 },
  ])(
    '"完成" exports $fileType at quality $quality and emits ext $ext',
    async ({ fileType, quality, ext, mime, q }) => {
      const wrapper = await openWith({ fileType, quality })
      await button(wrapper, '完成').trigger('click')
      await flushPromises()
      // The encoder gets the normalised quality: the text '0.6' becomes the number 0.6, and 7 lies
      // outside 0..1 and so counts as 1.
      expect(toBlob).toHaveBeenCalledWith(expect.any(Function), mime, q)
      // `emitted` gives one argument array per event, so this takes the first argument of the
      // first event.
      const [[result]] = wrapper.emitted('getImg') as any[]
      expect(result).toMatchObject({ path: 'blob:cropped', ext })
      expect(result.file).toBeInstanceOf(Blob)
      expect(wrapper.find('[data-testid="w-crop"]').exists()).toBe(false)
      // One call ends the loading of the picture, the other the export; with fewer, an indicator
      // would stay up.
      expect(feedback.hideLoading).toHaveBeenCalledTimes(2)
    },
  )

  it('a failed export says so and keeps the cropper open', async () => {
    // A null blob is how `toBlob` reports failure. It applies to one call only, so the next test
    // encodes normally again.
    toBlob.mockImplementationOnce((cb) => cb(null))
    const wrapper = await openWith()
    await button(wrapper, '完成').trigger('click')
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith('图片截取失败！')
    expect(wrapper.emitted('getImg')).toBeUndefined()
    expect(wrapper.find('[data-testid="w-crop"]').exists()).toBe(true)
  })

  it('"预览" previews the cropped file without emitting', async () => {
    const wrapper = await openWith()
    await button(wrapper, '预览').trigger('click')
    await flushPromises()
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['blob:cropped'] })
    expect(wrapper.emitted('getImg')).toBeUndefined()
  })
})
