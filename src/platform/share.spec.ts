/*
 * Checks which result `share` settles on and what it hands to the system sheet, the clipboard and
 * the toast. The clipboard and feedback modules are mocked, while the share functions are put
 * straight on `navigator` by the tests that need them. The hook after each test takes those off
 * and resets the mocks, so calls and return values do not leak into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const copyText = vi.fn<(t: string) => Promise<boolean>>()
const toast = vi.fn()
// vi.mock is hoisted above the constants, so the factories wrap the mocks in arrows that read them
// only when called.
vi.mock('./clipboard', () => ({ copyText: (t: string) => copyText(t) }))
vi.mock('./feedback', () => ({ toast: (...a: unknown[]) => toast(...a) }))

const { share } = await import('./share')

function stubShare(impl?: (d: ShareData) => Promise<void>, canShare?: (d: ShareData) => boolean) {
  // Without `impl` the value is undefined, so `share` finds no function and copies instead.
  // `configurable` is what lets afterEach delete the property.
  Object.defineProperty(navigator, 'share', { configurable: true, value: impl && vi.fn(impl) })
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare })
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'canShare')
  copyText.mockReset()
  toast.mockReset()
})

const link = {
  title: 'Orlimbe',
  text: '快来注册',
  url: 'https://h5.example.com/#/pages/login/register?content=AB12',
}

describe('share', () => {
  it('uses the system share sheet when there is one', async () => {
    stubShare(() => Promise.resolve())
    await expect(share(link)).resolves.toBe('shared')
    expect(navigator.share).toHaveBeenCalledWith(link)
    expect(copyText).not.toHaveBeenCalled()
  })

  it('is cancelled, without a copy, when the user closes the sheet', async () => {
    // `share` goes by the error's name: AbortError means cancelled, other rejections lead to the
    // copy.
    stubShare(() => Promise.reject(new DOMException('closed', 'AbortError')))
    await expect(share(link)).resolves.toBe('cancelled')
    expect(copyText).not.toHaveBeenCalled()
  })

  it.each([
    ['no share sheet', undefined],
    ['a refused share', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ])('copies the link after %s', async (_case, impl) => {
    stubShare(impl)
    copyText.mockResolvedValue(true)
    await expect(share(link)).resolves.toBe('copied')
    expect(copyText).toHaveBeenCalledWith(link.url)
    expect(toast).toHaveBeenCalledWith('链接已复制')
  })

  it('fails when the copy fails or there is nothing to copy', async () => {
    // With no url the text is what gets copied, and the mock reports failure. The empty object
    // fails earlier, before copyText is called.
    copyText.mockResolvedValue(false)
    await expect(share({ text: '快来注册' })).resolves.toBe('failed')
    expect(toast).not.toHaveBeenCalled()
    await expect(share({})).resolves.toBe('failed')
  })

  it('sends files only where the browser can share them', async () => {
    const poster = new File(['x'], 'poster.png', { type: 'image/png' })
    stubShare(
      () => Promise.resolve(),
      () => false,
    )
    await share({ ...link, files: [poster] })
    expect(navigator.share).toHaveBeenLastCalledWith(link)

    // This puts a fresh mock on `navigator`, so the last call checked below cannot be the one from
    // the first half.
    stubShare(
      () => Promise.resolve(),
      () => true,
    )
    await share({ ...link, files: [poster] })
    expect(navigator.share).toHaveBeenLastCalledWith({ ...link, files: [poster] })
  })
})
