/*
 * Covers the two ways of copying in turn: the Clipboard API, the textarea fallback when it
 * refuses, and a false result when both fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

/**
 * Defined as configurable so that `afterEach` can delete it again; otherwise the stub would stay
 * for later cases.
 */
function stubClipboard(writeText: (t: string) => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard')
  Reflect.deleteProperty(document, 'execCommand')
})

describe('copyText', () => {
  it('uses the Clipboard API when it is there', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard(writeText)
    await expect(copyText('AB12')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('AB12')
  })

  it('falls back to a selected textarea when the API refuses, and cleans up after it', async () => {
    stubClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    let copied = ''
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: vi.fn(() => {
        // The selection is read inside the command itself, because the textarea is removed before
        // `copyText` resolves.
        const area = document.querySelector('textarea')!
        copied = area.value.slice(area.selectionStart, area.selectionEnd)
        return true
      }),
    })
    await expect(copyText('邀请码 AB12')).resolves.toBe(true)
    expect(copied).toBe('邀请码 AB12')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('reports failure when neither way works', async () => {
    // No Clipboard API is stubbed here, so the fallback's false is the final answer.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
    await expect(copyText('x')).resolves.toBe(false)
  })
})
