/*
 * Tests the captcha service without its popup: `openPuzzle` is a mock, so a case plays the popup's
 * part by calling the callback that `show` handed over. The order under test is prepare, show,
 * then either an answer or hide.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CaptchaCallback } from './index'

/**
 * Hoisted because the `vi.mock` factory below is moved above ordinary declarations and needs these
 * functions.
 */
const popup = vi.hoisted(() => ({ close: vi.fn(), openPuzzle: vi.fn() }))
vi.mock('./popup', () => ({ openPuzzle: popup.openPuzzle }))

const { requireCaptchaPlugin, CAPTCHA_PLUGIN } = await import('./index')

describe('captcha service', () => {
  it('knows only its own plug-in name', () => {
    expect(() => requireCaptchaPlugin('Other-Captcha')).toThrow()
    expect(requireCaptchaPlugin(CAPTCHA_PLUGIN)).toBeTruthy()
  })

  // Blanks trim to an empty id and undefined is not a string, so these inputs end at the same
  // missing-id error.
  it.each([[''], ['   '], [undefined]])('refuses to prepare without a captcha id (%j)', async (id) => {
    await expect(requireCaptchaPlugin().prepare({ captcha_id: id as any })).rejects.toThrow()
  })

  it('cannot show before it is prepared', () => {
    expect(() => requireCaptchaPlugin().show(() => {})).toThrow()
    expect(popup.openPuzzle).not.toHaveBeenCalled()
  })

  it('opens the puzzle with the trimmed id and passes its answer on; hide closes only its own puzzle', async () => {
    popup.openPuzzle.mockImplementation(() => popup.close)
    const plugin = requireCaptchaPlugin()
    await plugin.prepare({ captcha_id: ' abc ', is_no_sense_mode: false })
    const heard = vi.fn()
    plugin.show(heard)
    expect(popup.openPuzzle).toHaveBeenCalledWith('abc', expect.any(Function))

    const answer: CaptchaCallback = popup.openPuzzle.mock.calls[0][1]
    answer({ method: 'onSuccess', data: { validate: 't' } })
    expect(heard).toHaveBeenCalledWith({ method: 'onSuccess', data: { validate: 't' } })
    // once answered, the puzzle is gone: hiding closes nothing
    plugin.hide()
    expect(popup.close).not.toHaveBeenCalled()

    // Shown again without a new prepare; this time no answer comes, so hide still holds the close
    // function and calls it once.
    plugin.show(heard)
    plugin.hide()
    expect(popup.close).toHaveBeenCalledTimes(1)
  })
})
