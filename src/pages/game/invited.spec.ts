/*
 * Checks which `parent_info` values `inviterOf` turns into a card, then mounts the invite-friends
 * page and drives it through the user store, taps and canvas events. Shell, feedback and media are
 * replaced, and the poster drawer never settles, so a test reports the drawing's outcome by
 * emitting it from the canvas component. A fresh Pinia, a frozen date and a reset page stack
 * before each test keep the cases independent. The user may be set before or after mounting,
 * because the page follows the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/components/w-canvas/drawPoster', () => ({ drawPoster: () => new Promise(() => {}) }))
vi.mock('@/platform/media', () => ({ saveImage: vi.fn(async () => true) }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
}))

const { openPage, resetStack, stack } = await import('@/testing/pageShell')
const { showLoading } = await import('@/platform/feedback')
const { saveImage } = await import('@/platform/media')
const { useUserStore } = await import('@/store/modules/user')
const { inviterOf } = await import('./inviter')
const { default: Invited } = await import('./invited.vue')
const { default: WCanvas } = await import('@/components/w-canvas/w-canvas.vue')
const { default: SharePoster } = await import('@/components/sharePoster/sharePoster.vue')

const origin = location.origin
/**
 * The frozen clock reading in milliseconds. The QR address repeats it as its `t` parameter, so the
 * expected string can be written out exactly.
 */
const NOW = 1798761600000
let page: VueWrapper

beforeEach(() => {
  setActivePinia(createPinia())
  // Faking Date alone stops the clock at NOW while real timers go on working.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  vi.clearAllMocks()
  resetStack('/pages/my/my', '/pages/game/invited')
})
afterEach(() => {
  // The inviter card cases run first and mount nothing, so `page` is still undefined after them.
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('inviter card', () => {
  // `[]` passes a typeof check for objects and needs its own test, while `{}` fails for lack of
  // both name and picture. A bad count does not drop the card but blanks the count: 1e21, for one,
  // is where JavaScript starts printing numbers with an exponent.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
    [[], undefined],
    [{ nickname: '', avatar: '' }, undefined],
    [
      { nickname: '藏家小林', avatar: '/static/demo/avatar-1.png', count: 3 },
      { nickname: '藏家小林', avatar: '/static/demo/avatar-1.png', count: '3' },
    ],
    [{ avatar: '/a.png' }, { nickname: '', avatar: '/a.png', count: '' }],
    [
      { avatar: '/a.png', count: 1e21 },
      { nickname: '', avatar: '/a.png', count: '' },
    ],
    [
      { avatar: '/a.png', count: '-2' },
      { nickname: '', avatar: '/a.png', count: '' },
    ],
  ])('parent_info %j → %j', (info, card) => expect(inviterOf(info)).toEqual(card))
})

describe('invite friends page', () => {
  it('shows the friend count and, for a user with an inviter, the inviter card; the arrow opens the list', async () => {
    // The two counts differ on purpose: 0 is the user's own and must show as "0" rather than
    // blank, and 1 belongs to the inviter.
    useUserStore().userInfo = {
      id: 10002,
      inviter_code: 'M3X9PA',
      yao_count: 0,
      parent_info: { nickname: '藏家小林', avatar: '/static/demo/avatar-1.png', count: 1 },
    } as never
    page = await openPage(Invited, {})
    expect(page.find('[data-testid="invited-friends"]').text().replace(/\s+/g, ' ')).toBe('我的好友：0 人')
    expect(page.find('[data-testid="invited-inviter"]').text().replace(/\s+/g, '')).toBe(
      '我的邀请人藏家小林他邀请了1人',
    )
    await page.find('[data-testid="invited-friends"]').trigger('click')
    expect(stack.at(-1)!.fullPath).toBe('/pages/game/invitedList')
  })

  it('shows no inviter card without a named inviter', async () => {
    useUserStore().userInfo = { id: 10001, inviter_code: 'K8D2QF', yao_count: 5, parent_info: [] } as never
    page = await openPage(Invited, {})
    expect(page.find('[data-testid="invited-inviter"]').exists()).toBe(false)
    expect(page.find('[data-testid="invited-count"]').text()).toBe('5')
  })

  // The element must still be there, since `text()` on a missing one throws; just its content is
  // blank.
  it.each([1e21, -1, 'abc', null])('shows a friend count of %j as nothing', async (yao_count) => {
    useUserStore().userInfo = { id: 10001, inviter_code: 'K8D2QF', yao_count, parent_info: [] } as never
    page = await openPage(Invited, {})
    expect(page.find('[data-testid="invited-count"]').text()).toBe('')
  })

  it('draws its two-item poster once and shows and saves it again; nothing before the code is known', async () => {
    page = await openPage(Invited, {})
    const canvas = page.findComponent(WCanvas)
    await page.find('[data-testid="invited-poster"]').trigger('click')
    expect(canvas.props('isDraw')).toBe(false)
    expect(showLoading).not.toHaveBeenCalled()

    // The code arrives after mounting, and the same button must now work without reopening the
    // page.
    useUserStore().userInfo = { id: 10001, inviter_code: 'K8D2QF' } as never
    await flushPromises()
    await page.find('[data-testid="invited-poster"]').trigger('click')
    // The QR square ends at 172 + 60 = 232 and 345 + 60 = 405, inside the 255 by 427 background.
    // The page path is percent-encoded, since a bare `#` would cut the query off there.
    expect(canvas.props('canvasData')).toEqual([
      {
        type: 'image',
        attr: { image: `${origin}/static/bg/share-game-bg.png`, x: 0, y: 0, width: 255, height: 427 },
      },
      {
        type: 'image',
        attr: {
          image: `${origin}/addons/qrcode/index/build?text_type=h5&text=K8D2QF&t=${NOW}&url=%2F%23%2Fpages%2Fgame%2Finvited`,
          x: 172,
          y: 345,
          width: 60,
          height: 60,
        },
      },
    ])
    canvas.vm.$emit('generateImageSuccessful', 'blob:friends')
    await flushPromises()
    expect(page.findComponent(SharePoster).props('posterImg')).toBe('blob:friends')
    await page.find('[data-testid="invited-poster"]').trigger('click')
    await flushPromises()
    // One save follows the drawing and one the second tap; the single loading call shows that the
    // second tap reused the finished picture.
    expect(saveImage).toHaveBeenCalledTimes(2)
    expect(showLoading).toHaveBeenCalledOnce()
  })
})
