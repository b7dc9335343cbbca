/*
 * Opens the invitation page with mocked configuration, ranking and user store, then checks its QR
 * picture, copied link, poster and rule popup. The poster drawer never settles, so tests announce
 * success or failure through the canvas component's events. Store data must be in place before
 * mounting, except in the test of an unknown user. The date is frozen because the QR address
 * contains it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/common', () => ({ getConfig: vi.fn(), getRankingList: vi.fn() }))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  copyText: vi.fn(),
}))
// The drawer's own work is tested beside it; here the test reports its outcome.
vi.mock('@/components/w-canvas/drawPoster', () => ({ drawPoster: () => new Promise(() => {}) }))
// Resolving to true is what leads to the "saved" toast in the poster test.
vi.mock('@/platform/media', () => ({ saveImage: vi.fn(async () => true) }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
}))

const { openPage, resetStack } = await import('@/testing/pageShell')
const { getConfig, getRankingList } = await import('@/api/common')
const { copyText } = await import('@/utils/tools')
const { saveImage } = await import('@/platform/media')
const { showLoading, toast } = await import('@/platform/feedback')
const { useUserStore } = await import('@/store/modules/user')
const { useConfigStore } = await import('@/store/modules/config')
const { default: Invitation } = await import('./invitation.vue')
const { default: WCanvas } = await import('@/components/w-canvas/w-canvas.vue')
const { default: SharePoster } = await import('@/components/sharePoster/sharePoster.vue')

/**
 * The order and the spelling of these keys are part of the check, including `share_bac_iamge`,
 * since the argument is compared as a whole array.
 */
const KEYS = [
  'sharebg',
  'copyright',
  'sharebtn1',
  'sharerulebtn',
  'sharerulebg',
  'share_bac_iamge',
  'invitation_bg_color',
]
const SETTINGS = {
  sharebg: '/static/bg/invite-share-bg.png',
  sharebtn1: '/static/bg/invite-btn-bg.png',
  sharerulebtn: '/static/bg/invite-rule-btn.png',
  sharerulebg: '/static/bg/invite-record-bg.png',
  share_bac_iamge: '/static/bg/invite-poster-bg.png',
  invitation_bg_color: '#1c2036',
}
const origin = location.origin
const NOW = 1798761600000

let page: VueWrapper
const canvas = () => page.findComponent(WCanvas)

/**
 * The invite address already carries a query, so the code has to be joined on with `&content=` and
 * not with a second `?`.
 */
function knownUser(code = 'K8D2QF') {
  useUserStore().userInfo = { id: 10001, inviter_code: code } as never
  useConfigStore().info = { h5_invite_url: 'https://h5.example/#/pages/login/register?from=invite' } as never
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  vi.clearAllMocks()
  resetStack('/pages/my/my', '/pages/invitation/invitation')
  vi.mocked(getConfig).mockResolvedValue({ code: 1, msg: '', data: SETTINGS } as never)
  // The rule mixes plain text with a script and an inline handler, so the popup test can tell what
  // is kept from what is removed.
  vi.mocked(getRankingList).mockResolvedValue({
    code: 1,
    msg: '',
    data: {
      activityRule: '<p>邀请即得水晶</p><script>alert(1)</script><img src=x onerror="alert(2)">',
      data: { total_num: 0, real_name_num: 0, buy_num: 0, my_list: [] },
    },
  } as never)
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('invitation page', () => {
  it('asks for its seven keys, then shows the QR picture and the code of the user', async () => {
    knownUser()
    page = await openPage(Invitation, {})
    expect(getConfig).toHaveBeenCalledWith(KEYS)
    expect(page.find('[data-testid="invite-qr"]').attributes('src')).toBe(
      `${origin}/addons/qrcode/index/build?text_type=h5&text=K8D2QF&t=${NOW}&url=%2F%23%2Fpages%2Finvitation%2Finvitation`,
    )
    expect(page.find('[data-testid="invite-code"]').text()).toBe('K8D2QF')
    // The DOM reports the colour in decimal: `#1c2036` is 0x1c = 28, 0x20 = 32 and 0x36 = 54.
    expect((page.find('.invitation').element as HTMLElement).style.backgroundColor).toBe('rgb(28, 32, 54)')
    await page.find('[data-testid="invite-copy"]').trigger('click')
    expect(copyText).toHaveBeenCalledWith(
      'https://h5.example/#/pages/login/register?from=invite&content=K8D2QF',
    )
  })

  it('before the user is known shows no QR picture, and its buttons do nothing', async () => {
    page = await openPage(Invitation, {})
    expect(page.find('[data-testid="invite-qr"]').exists()).toBe(false)
    await page.find('[data-testid="invite-copy"]').trigger('click')
    await page.find('[data-testid="invite-save"]').trigger('click')
    expect(copyText).not.toHaveBeenCalled()
    expect(canvas().props('isDraw')).toBe(false)
    expect(showLoading).not.toHaveBeenCalled()
    // Catches a missing user or code being written into the markup as the word "undefined".
    expect(page.html()).not.toContain('undefined')
  })

  it('draws the poster of its table once, shows and saves it; a second tap shows and saves it again', async () => {
    knownUser()
    page = await openPage(Invitation, {})
    await page.find('[data-testid="invite-save"]').trigger('click')
    expect(showLoading).toHaveBeenCalledWith('绘制中...')
    expect(canvas().props('isDraw')).toBe(true)
    expect(canvas().props('imageSize')).toEqual({ width: 255, height: 427 })
    // The order is that of painting: the blank rectangle lies under the background, and the QR
    // comes last so that neither hides it.
    expect(canvas().props('canvasData')).toEqual([
      { type: 'rect', attr: { x: 0, y: 0, width: 255, height: 427 } },
      {
        type: 'image',
        attr: { image: `${origin}/static/bg/invite-poster-bg.png`, x: 0, y: 0, width: 255, height: 427 },
      },
      {
        type: 'image',
        attr: {
          image: `${origin}/addons/qrcode/index/build?text_type=h5&text=K8D2QF&t=${NOW}&url=%2F%23%2Fpages%2Finvitation%2Finvitation`,
          x: 172,
          y: 345,
          width: 60,
          height: 60,
        },
      },
    ])
    // Stands for the drawer's finished picture. From here the page should open the popup and save
    // without another tap.
    canvas().vm.$emit('generateImageSuccessful', 'blob:poster')
    await flushPromises()
    expect(page.findComponent(SharePoster).props()).toMatchObject({
      showPoster: true,
      posterImg: 'blob:poster',
    })
    expect(saveImage).toHaveBeenCalledWith('blob:poster', 'invite-poster.png')
    expect(toast).toHaveBeenCalledWith('图片已保存到系统相册')

    // Closes the popup as the user would, through its two-way binding; otherwise the next check of
    // `showPoster` would pass without the second tap doing anything.
    page.findComponent(SharePoster).vm.$emit('update:showPoster', false)
    await flushPromises()
    await page.find('[data-testid="invite-save"]').trigger('click')
    await flushPromises()
    expect(page.findComponent(SharePoster).props('showPoster')).toBe(true)
    expect(saveImage).toHaveBeenCalledTimes(2)
    // Two saves but a single loading notice: the second tap used the kept picture, and `isDraw`
    // had gone back to false.
    expect(showLoading).toHaveBeenCalledOnce()
    expect(canvas().props('isDraw')).toBe(false)
  })

  it('without its configuration the poster is the QR on a blank ground, and a failed drawing says so', async () => {
    knownUser()
    // Fails just the next call, which is the one the page makes on opening, so it must be set
    // before `openPage`.
    vi.mocked(getConfig).mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    page = await openPage(Invitation, {})
    expect(page.find('[data-testid="invite-rule-btn"]').exists()).toBe(false)
    await page.find('[data-testid="invite-save"]').trigger('click')
    // Index 1 is the background, after the blank rectangle. It keeps its place and size in the
    // list even though no settings arrived.
    expect(canvas().props('canvasData')?.[1]).toEqual({
      type: 'image',
      attr: { image: '', x: 0, y: 0, width: 255, height: 427 },
    })
    // The error's own text is not shown; the user sees the fixed message, and the popup stays
    // closed.
    canvas().vm.$emit('generateImageFail', new Error('tainted'))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('生成失败请稍后再试')
    expect(page.findComponent(SharePoster).props('showPoster')).toBe(false)
  })

  it('shows the rule of the latest answer as safe rich text in its popup', async () => {
    knownUser()
    page = await openPage(Invitation, {})
    await page.find('[data-testid="invite-rule-btn"]').trigger('click')
    await flushPromises()
    const rule = page.find('[data-testid="invite-rule"]')
    expect(rule.text()).toContain('活动规则')
    expect(rule.text()).toContain('邀请即得水晶')
    // Checked on the markup and not on the text, because neither a tag nor an attribute would
    // appear in `text()`.
    expect(rule.html()).not.toContain('<script')
    expect(rule.html()).not.toContain('onerror')
  })
})
