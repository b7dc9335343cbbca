/*
 * Checks the QR address, the invite link and the draw-once poster flow against mocked feedback,
 * media and shell modules. The tests play the page's part: they call start as a tap does, then
 * onSuccess or onFail as the canvas would, and read the returned refs and the calls the mocks
 * recorded. The mocks are shared by the whole module, so their calls are cleared before each
 * poster test. A flow created outside a component registers no unload hook and so never closes;
 * the closing tests mount a host component to get one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { CanvasItem } from '@/components/w-canvas/drawPoster'

// showLoading has to return something truthy: the flow calls hideLoading only while it holds an
// owner, so a mock returning undefined would fail the indicator checks.
vi.mock('@/platform/feedback', () => ({
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/media', () => ({ saveImage: vi.fn(async () => true) }))
// The page's unload hooks, fired by the test as the shell does when the page closes.
const unloads: (() => void)[] = []
vi.mock('@/platform/shell', () => ({ onUnload: (fn: () => void) => unloads.push(fn) }))

const { hideLoading, showLoading, toast } = await import('@/platform/feedback')
const { saveImage } = await import('@/platform/media')
const { inviteLink, inviteQrUrl, useInvitePoster } = await import('./useInvitePoster')

const origin = location.origin

describe('invite addresses', () => {
  it.each([
    [
      'K8D2QF',
      '/pages/invitation/invitation',
      `${origin}/addons/qrcode/index/build?text_type=h5&text=K8D2QF&t=1700000000000&url=%2F%23%2Fpages%2Finvitation%2Finvitation`,
    ],
    [
      'K8D2QF',
      '/pages/game/invited',
      `${origin}/addons/qrcode/index/build?text_type=h5&text=K8D2QF&t=1700000000000&url=%2F%23%2Fpages%2Fgame%2Finvited`,
    ],
    [
      'A&B#C',
      '/pages/game/invited',
      `${origin}/addons/qrcode/index/build?text_type=h5&text=A%26B%23C&t=1700000000000&url=%2F%23%2Fpages%2Fgame%2Finvited`,
    ],
    [undefined, '/pages/game/invited', undefined],
    ['', '/pages/game/invited', undefined],
    [null, '/pages/game/invited', undefined],
  ])('QR of code %j on %s', (code, path, expected) => {
    // The fixed time replaces Date.now() and comes back as t. The path gets "/#" in front before
    // encoding, so /pages/game/invited ends as %2F%23%2Fpages%2Fgame%2Finvited.
    expect(inviteQrUrl(code, path, 1700000000000)).toBe(expected)
  })

  it.each([
    [
      'https://h5.example/#/pages/login/register?from=invite',
      'K8D2QF',
      'https://h5.example/#/pages/login/register?from=invite&content=K8D2QF',
    ],
    [
      'https://h5.example/#/pages/login/register?from=invite',
      'A&B',
      'https://h5.example/#/pages/login/register?from=invite&content=A%26B',
    ],
    [undefined, 'K8D2QF', undefined],
    ['https://h5.example/?a=1', undefined, undefined],
    ['https://h5.example/?a=1', '', undefined],
  ])('link of %j with %j', (base, code, expected) => {
    // The code is appended with "&", so the base must already carry a query. Encoding keeps "A&B"
    // one value, A%26B.
    expect(inviteLink(base, code)).toBe(expected)
  })
})

describe('draw once, then show and save again', () => {
  const items: CanvasItem[] = [{ type: 'rect', attr: { x: 0, y: 0, width: 255, height: 427 } }]
  beforeEach(() => vi.clearAllMocks())
  afterEach(() => vi.mocked(saveImage).mockResolvedValue(true))

  it('draws on the first tap, then reuses the poster without drawing or the loading indicator', async () => {
    const poster = useInvitePoster(() => items)
    poster.start()
    expect(showLoading).toHaveBeenCalledWith('绘制中...')
    expect(poster.isDraw.value).toBe(true)
    // Identity holds because canvasData is a shallowRef; a deep ref would hand back a proxy and
    // toBe would fail.
    expect(poster.canvasData.value).toBe(items)
    poster.start()
    expect(showLoading).toHaveBeenCalledOnce()

    poster.onSuccess('blob:poster-1')
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(poster.isDraw.value).toBe(false)
    expect(poster.posterImg.value).toBe('blob:poster-1')
    expect(poster.showPoster.value).toBe(true)
    // The message comes from the then of saveImage, so it needs a microtask turn.
    await nextTick()
    expect(saveImage).toHaveBeenLastCalledWith('blob:poster-1', 'invite-poster.png')
    expect(toast).toHaveBeenLastCalledWith('图片已保存到系统相册')

    poster.showPoster.value = false
    vi.mocked(saveImage).mockResolvedValueOnce(false)
    vi.mocked(toast).mockClear()
    // posterImg still holds the first picture, so this tap goes straight to showing and saving.
    poster.start()
    await nextTick()
    expect(poster.showPoster.value).toBe(true)
    expect(saveImage).toHaveBeenCalledTimes(2)
    expect(showLoading).toHaveBeenCalledOnce()
    // a failed save shows the poster all the same, without a message
    expect(toast).not.toHaveBeenCalled()
  })

  it('a failed drawing hides the indicator, says so, and the next tap draws again', () => {
    const poster = useInvitePoster(() => items)
    poster.start()
    poster.onFail()
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith('生成失败请稍后再试')
    expect(poster.isDraw.value).toBe(false)
    expect(poster.showPoster.value).toBe(false)
    // The failure left posterImg empty and isDraw false, which is what lets this tap draw again.
    poster.start()
    expect(poster.isDraw.value).toBe(true)
    expect(showLoading).toHaveBeenCalledTimes(2)
  })

  describe('once its page has closed', () => {
    /** The flow as a page sets it up, and the page's closing. */
    function onPage() {
      // Drops the hooks of pages mounted by earlier tests, so that close fires this page's hook
      // alone.
      unloads.length = 0
      let poster!: ReturnType<typeof useInvitePoster>
      mount(
        defineComponent({
          setup: () => {
            poster = useInvitePoster(() => items)
            return () => null
          },
        }),
      )
      return { poster, close: () => unloads.forEach((fn) => fn()) }
    }

    it.each([
      ['a drawing that succeeds later', (p: ReturnType<typeof useInvitePoster>) => p.onSuccess('blob:late')],
      ['a drawing that fails later', (p: ReturnType<typeof useInvitePoster>) => p.onFail()],
    ])('closes the indicator and drops %s: no poster, no save, no message', async (_what, late) => {
      const { poster, close } = onPage()
      poster.start()
      // The symbol handed out by this test's first showLoading; closing must give back that same
      // owner.
      const owner = vi.mocked(showLoading).mock.results[0].value
      close()
      expect(hideLoading).toHaveBeenCalledWith(owner)
      expect(poster.isDraw.value).toBe(false)
      late(poster)
      await nextTick()
      expect(poster.showPoster.value).toBe(false)
      expect(saveImage).not.toHaveBeenCalled()
      expect(toast).not.toHaveBeenCalled()
      poster.start()
      expect(showLoading).toHaveBeenCalledOnce()
    })

    it('says nothing about a save that ends after it', async () => {
      const { poster, close } = onPage()
      let saved!: (ok: boolean) => void
      // The executor runs at once, so saved is assigned before the flow asks for the save, which
      // then stays open until the test ends it.
      vi.mocked(saveImage).mockReturnValueOnce(new Promise((resolve) => (saved = resolve)))
      poster.start()
      poster.onSuccess('blob:poster')
      close()
      saved(true)
      // Gives the save's then time to run; without the wait the check below would pass even if a
      // message were about to follow.
      await Promise.resolve()
      await nextTick()
      expect(toast).not.toHaveBeenCalled()
    })
  })

  it('does nothing while the items cannot be built', () => {
    const poster = useInvitePoster(() => undefined)
    poster.start()
    expect(showLoading).not.toHaveBeenCalled()
    expect(poster.isDraw.value).toBe(false)
  })
})
