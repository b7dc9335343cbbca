/*
 * Checks two pages on mocked requests: the flash-card box page, which takes its box id from the
 * configuration and then loads that box, and the card box, which lists cards and totals their
 * counts. Both are opened through the shared page shell, whose `hooks` let a case fire the
 * pull-down as the platform would. The box is cached in a Pinia store, so each case starts with a
 * new Pinia, and answers must be arranged before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/box', () => ({ getBoxDetails: vi.fn() }))
vi.mock('@/api/common', () => ({ getConfig: vi.fn() }))
vi.mock('@/api/collection', () => ({ getFlashList: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * `hooks` holds the page callbacks registered through the mocked shell; `shellModule` is the same
 * object the page imports, so its functions can be inspected as mocks.
 */
const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { getBoxDetails } = await import('@/api/box')
const { getConfig } = await import('@/api/common')
const { getFlashList } = await import('@/api/collection')
const Market = (await import('./market.vue')).default
const CardBox = (await import('../my/cardBox/index.vue')).default

const answer = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })
const failure = () => Promise.reject({ code: 0, msg: '失败' })
/**
 * The notes carry an image with an onerror handler so that a case can check that the handler is
 * dropped while the text stays.
 */
const box = {
  id: 205,
  name: '星耀闪卡盲盒',
  purchase_information: '<p>须知<img src=x onerror="alert(1)"></p>',
  collectionlist: [{ id: 1, name: '苍龙', listimg: '/c/1.png', rarity_name: 'UR', probability: 2 }],
}
/**
 * `num` is untyped because the cases also pass counts as text, text that is no number, and null.
 */
const row = (id: number, num: unknown) => ({
  id,
  collection_id: id,
  num,
  collection: { listimg: `/c/${id}.png` },
})

const mounted: VueWrapper[] = []
async function open(page: typeof Market) {
  const w = await openPage(page, {})
  mounted.push(w)
  return w
}
const has = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  // A new Pinia drops the cached box. With the old one a later case would find the box in the
  // store and its request counts would be wrong.
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/tide/tide', '/pages/blindBox/market')
  vi.mocked(getConfig).mockImplementation(() => answer({ flashcards_id: '205' }) as never)
  vi.mocked(getBoxDetails).mockImplementation(() => answer(box) as never)
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('flash-card box page', () => {
  it('reads the box id from the configuration and shows rarity block and notes from one request', async () => {
    const w = await open(Market)
    expect(getConfig).toHaveBeenCalledWith('flashcards_id')
    expect(getBoxDetails).toHaveBeenCalledTimes(1)
    expect(getBoxDetails).toHaveBeenCalledWith('205')
    expect(has(w, 'box-vela')).toBe(true)
    const notes = w.get('[data-testid="flash-market-notes"]').html()
    expect(notes).toContain('须知')
    expect(notes).not.toContain('onerror')
    await w.get('[data-testid="flash-market-sell"]').trigger('click')
    await w.get('[data-testid="flash-market-open"]').trigger('click')
    // Comparing the whole call list also shows that the tap on the open picture navigates nowhere:
    // two taps, one address.
    expect(vi.mocked(shellModule.navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/consignments/box?boxId=205',
    ])
  })

  it('opened again within the cache life takes the box from the store', async () => {
    ;(await open(Market)).unmount()
    // The second mount shares the first one's Pinia, so the single request counted below is that
    // of the first mount.
    const w = await open(Market)
    expect(getBoxDetails).toHaveBeenCalledTimes(1)
    expect(has(w, 'flash-market-notes')).toBe(true)
  })

  it.each([
    ['the configuration', () => vi.mocked(getConfig).mockImplementation(failure as never)],
    ['the box', () => vi.mocked(getBoxDetails).mockImplementation(failure as never)],
  ])('when %s fails the pictures stand without block and notes', async (_, arrange) => {
    arrange()
    const w = await open(Market)
    // The sell picture needs no box data, so it stands whichever of the two requests fails.
    expect(has(w, 'flash-market-sell')).toBe(true)
    expect(has(w, 'box-vela')).toBe(false)
    expect(has(w, 'flash-market-notes')).toBe(false)
  })
})

describe('card box', () => {
  const total = (w: VueWrapper) => w.get('[data-testid="card-box-total"]').text()

  it.each([
    ['no rows', [], '0张', true],
    ['3 and "2"', [row(1, 3), row(2, '2')], '5张', false],
    ['3, "x" and null', [row(1, 3), row(2, 'x'), row(3, null)], '', false],
  ])('rows of %s total %s', async (_, rows, shown, empty) => {
    vi.mocked(getFlashList).mockImplementation(() => answer({ total: rows.length, data: rows }) as never)
    const w = await open(CardBox)
    expect(getFlashList).toHaveBeenCalledWith({ page: 1 })
    // 3 and "2" must add up as numbers to 5, not join as text. One unreadable count blanks the
    // whole total instead of showing a partial 3.
    expect(total(w)).toBe(shown)
    expect(w.findAll('[data-testid="card-box-cell"]')).toHaveLength(rows.length)
    expect(w.find('.w-loading').exists()).toBe(empty)
  })

  it('a pull-down replaces the rows with a fresh first page and stops the indicator; no second page', async () => {
    // The answer claims three pages, so a list that followed last_page would have a reason to ask
    // for page 2.
    vi.mocked(getFlashList).mockImplementation(
      () => answer({ total: 30, last_page: 3, current_page: 1, data: [row(1, 3), row(2, 2)] }) as never,
    )
    const w = await open(CardBox)
    // Opening the page already stops the indicator once, so the count is cleared to leave just the
    // stop caused by the pull.
    vi.mocked(shellModule.stopPullDownRefresh).mockClear()
    vi.mocked(getFlashList).mockImplementation(() => answer({ total: 1, data: [row(9, 4)] }) as never)
    hooks.pull!()
    await flushPromises()
    // 4 is the fresh row alone; rows appended to the old ones would give 3 + 2 + 4 = 9.
    expect(total(w)).toBe('4张')
    expect(w.findAll('[data-testid="card-box-cell"]')).toHaveLength(1)
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(hooks.bottom).toBeUndefined()
    expect(vi.mocked(getFlashList).mock.calls.every((c) => (c[0] as { page: number }).page === 1)).toBe(true)
  })

  it('a failed load leaves the loading view and stops the pull-down indicator', async () => {
    vi.mocked(getFlashList).mockImplementation(failure as never)
    const w = await open(CardBox)
    expect(w.text()).not.toContain('加载中')
    expect(total(w)).toBe('0张')
    hooks.pull!()
    await flushPromises()
    // One stop from the failed opening load and one from the failed pull.
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })
})
