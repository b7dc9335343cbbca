import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { CanvasItem } from '@/components/w-canvas/drawPoster'

vi.mock('@/platform/feedback', () => ({
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/media', () => ({ saveImage: vi.fn(async () => true) }))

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
    expect(poster.canvasData.value).toBe(items)
    poster.start()
    expect(showLoading).toHaveBeenCalledOnce()

    poster.onSuccess('blob:poster-1')
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(poster.isDraw.value).toBe(false)
    expect(poster.posterImg.value).toBe('blob:poster-1')
    expect(poster.showPoster.value).toBe(true)
    await nextTick()
    expect(saveImage).toHaveBeenLastCalledWith('blob:poster-1', 'invite-poster.png')
    expect(toast).toHaveBeenLastCalledWith('图片已保存到系统相册')

    poster.showPoster.value = false
    vi.mocked(saveImage).mockResolvedValueOnce(false)
    vi.mocked(toast).mockClear()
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
    poster.start()
    expect(poster.isDraw.value).toBe(true)
    expect(showLoading).toHaveBeenCalledTimes(2)
  })

  it('does nothing while the items cannot be built', () => {
    const poster = useInvitePoster(() => undefined)
    poster.start()
    expect(showLoading).not.toHaveBeenCalled()
    expect(poster.isDraw.value).toBe(false)
  })
})
