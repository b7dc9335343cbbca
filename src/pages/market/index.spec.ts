/*
 * Mounts the market page against a mocked API and shell, and checks which tab a query opens, how
 * the sale tab loads and pages, and how a sale card follows the clock. Before each test the fake
 * time starts at NOW, the store is new and the endpoints get default answers; a test that needs
 * others replaces them before the step that asks. Page events such as show, pull-down and
 * reach-bottom are fired through hooks, followed by flushPromises so that the answers reach the
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/store/modules/config'
import { useUserStore } from '@/store/modules/user'
import { bus } from '@/platform/bus'

// Vitest hoists this call above the imports, so the factory loads the shell lazily. The test later
// imports the same module and asserts on the very mocks the page calls.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/collection', () => ({
  getCalenderList: vi.fn(),
  getSeriesList: vi.fn(),
  getSelfSeries: vi.fn(),
  addSelfSeries: vi.fn(),
  removeSelfSeries: vi.fn(),
}))
vi.mock('@/api/market', () => ({ getMarketList: vi.fn() }))

const api = await import('@/api/collection')
const { getMarketList } = await import('@/api/market')
const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const Page = (await import('./index.vue')).default

const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never

const CHANNELS = [
  { series_id: 11, series_name: '数字艺术', is_def: 1 },
  { series_id: 12, series_name: '国潮' },
]
/**
 * A row that is on sale at NOW by default: released an hour before, ending an hour after, both in
 * seconds while NOW is in milliseconds. fields is spread last and so wins over the defaults.
 */
const saleRow = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  batch_id: 0,
  name: `藏品${id}`,
  price: '9.90',
  listimg: '/a.png',
  total_num: 100,
  goods_type: 2,
  release_time: Math.floor(NOW / 1000) - 3600,
  end_time: Math.floor(NOW / 1000) + 3600,
  sale_total_num: 1,
  batch: null,
  ...fields,
})

/**
 * Each count becomes one block with that many pictures, and the image path keeps both indexes:
 * blocks([3, 2]) gives /r0-0.png to /r0-2.png and /r1-0.png to /r1-1.png.
 */
function blocks(pictures: number[]) {
  return pictures.map((count, i) => ({
    type: 'adv',
    category: 'recommend',
    content: {
      list: Array.from({ length: count }, (_, k) => ({
        image: `/r${i}-${k}.png`,
        name: '',
        path: '/pages/x',
      })),
    },
  }))
}

let config: ReturnType<typeof useConfigStore>

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/index/index', '/pages/market/index')
  config = useConfigStore()
  vi.spyOn(config, 'getPageConfig').mockImplementation(async () => {
    config.pageConfig = blocks([3, 2]) as never
    return config.pageConfig
  })
  // Set anew for every test: clearAllMocks forgets the calls, but an implementation replaced by
  // one test would carry over into the next.
  vi.mocked(api.getCalenderList).mockImplementation(() => ok([saleRow(1), saleRow(2)]))
  vi.mocked(api.getSeriesList).mockImplementation(() => ok(CHANNELS))
  vi.mocked(getMarketList).mockImplementation(() => ok([]))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const title = (w: Awaited<ReturnType<typeof openPage>>) => w.get('.w-navbar__title').text()
const marketActive = (w: Awaited<ReturnType<typeof openPage>>) =>
  w
    .findAll('[data-testid="channel-tab"]')
    .filter((t) => t.classes('is-active'))
    .map((t) => t.text())

describe('market page: query', () => {
  it.each([
    [
      'type "2" with series_id: market tab with that channel',
      { type: '2', series_id: '12' },
      '市场',
      ['国潮'],
    ],
    ['type "9": the sale tab', { type: '9' }, '数字艺术', null],
    ['no query: the sale tab', {}, '数字艺术', null],
  ])('%s', async (_name, query, name, channel) => {
    const w = await openPage(Page, query)
    await flushPromises()
    expect(title(w)).toBe(name)
    expect(w.find('[data-testid="market-search-icon"]').exists()).toBe(name === '市场')
    // A null channel marks the sale-tab cases: there the market pane must not even be created, and
    // the sale list must have been asked for its first page.
    if (channel) expect(marketActive(w)).toEqual(channel)
    else {
      expect(w.find('[data-testid="collection-market"]').exists()).toBe(false)
      expect(api.getCalenderList).toHaveBeenCalledWith({ page: 1, goods_type: 2 })
    }
  })

  it('series_id alone is never used, also not after a switch to the market tab', async () => {
    const w = await openPage(Page, { series_id: '12' })
    expect(getMarketList).not.toHaveBeenCalled()
    await w.findAll('[data-testid="market-tab"]')[1].trigger('click')
    await flushPromises()
    expect(title(w)).toBe('市场')
    // the market pane is created now, and picks the default channel
    expect(getMarketList).toHaveBeenCalledOnce()
    // Channel 11 carries is_def, so it wins even though the query named 12.
    expect(marketActive(w)).toEqual(['数字艺术'])
    // back to the sale tab: its rows were kept, nothing reloaded
    await w.findAll('[data-testid="market-tab"]')[0].trigger('click')
    expect(api.getCalenderList).toHaveBeenCalledOnce()
    expect(w.findAll('[data-testid="sale-item"]')).toHaveLength(2)
  })
})

describe('market page: sale tab', () => {
  it.each([
    [0, '/pages/myCollection/myCollection'],
    [1, '/pages/wallet/wallet'],
    [2, '/pages/market/record'],
  ])('shortcut %i opens %s for a logged-in user; a visitor is asked to log in', async (k, path) => {
    const w = await openPage(Page, {})
    const login = vi.fn()
    bus.on('showLogin', login)
    await w.findAll('[data-testid="sale-shortcut"]')[k].trigger('click')
    expect(login).toHaveBeenCalledOnce()
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
    // The first tap came from a visitor and only raised showLogin; with userInfo set, the same tap
    // must navigate.
    useUserStore().userInfo = { id: 7 } as never
    await w.findAll('[data-testid="sale-shortcut"]')[k].trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith(path)
    // The bus outlives the test, so a listener left on it would also hear later ones.
    bus.off('showLogin', login)
  })

  it('shows the page-configuration block with exactly two pictures', async () => {
    const w = await openPage(Page, {})
    expect(config.getPageConfig).toHaveBeenCalledOnce()
    const pictures = w.findAll('[data-testid="sale-recommend-item"] img').map((i) => i.attributes('src'))
    expect(pictures).toHaveLength(2)
    // Of the blocks with three and two pictures only the second qualifies, hence the /r1- paths.
    expect(pictures.every((src) => src?.includes('/r1-'))).toBe(true)
  })

  it('a page-configuration failure on show is caught and keeps the old block', async () => {
    const w = await openPage(Page, {})
    // Replaced only after the page has opened, so the block from the first, successful load is on
    // screen when the show hook asks again.
    vi.mocked(config.getPageConfig).mockImplementation(() => Promise.reject(new Error('x')))
    hooks.show!()
    await flushPromises()
    expect(w.findAll('[data-testid="sale-recommend-item"]')).toHaveLength(2)
  })

  it('a pull-down during a load sends nothing; the running load ends the pull-down', async () => {
    let release!: (v: unknown) => void
    // Only the first request hangs until release is called; the later pull-down gets the default
    // answer.
    vi.mocked(api.getCalenderList).mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)) as never,
    )
    await openPage(Page, {})
    hooks.pull!()
    await flushPromises()
    expect(api.getCalenderList).toHaveBeenCalledOnce()
    expect(shellModule.stopPullDownRefresh).not.toHaveBeenCalled()
    release({ code: 1, msg: '', data: [saleRow(1)] })
    await flushPromises()
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()
    hooks.pull!()
    await flushPromises()
    expect(api.getCalenderList).toHaveBeenCalledTimes(2)
  })

  it('an empty page leaves the next reach-bottom asking for the same page', async () => {
    const w = await openPage(Page, {})
    vi.mocked(api.getCalenderList).mockImplementation(() => ok([]))
    hooks.bottom!()
    await flushPromises()
    hooks.bottom!()
    await flushPromises()
    // The opening asks for page 1. The first reach-bottom gets nothing for page 2, so the counter
    // stays and the second asks for 2 again.
    expect(vi.mocked(api.getCalenderList).mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-testid="sale-item"]')).toHaveLength(2)
  })

  it('a card counts down "HH:mm:ss" on the shared clock and turns to "热卖中"', async () => {
    // Opening lies 30 hours and 1 second ahead, 108,001 seconds, which shows that hours run past
    // 24 instead of wrapping into days: 30:00:01.
    const opens = Math.floor(NOW / 1000) + 30 * 3600 + 1
    vi.mocked(api.getCalenderList).mockImplementation(() =>
      ok([saleRow(5, { release_time: opens, end_time: opens + 3600 })]),
    )
    const w = await openPage(Page, {})
    expect(w.get('[data-testid="sale-status-text"]').text()).toBe('即将开售')
    expect(w.get('[data-testid="sale-countdown"]').text()).toBe('30:00:01')
    vi.advanceTimersByTime(30 * 3600 * 1000)
    await flushPromises()
    expect(w.get('[data-testid="sale-countdown"]').text()).toBe('00:00:01')
    // One second was left, so two seconds carry the clock past the opening time.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.get('[data-testid="sale-status-text"]').text()).toBe('热卖中')
    expect(w.find('[data-testid="sale-countdown"]').exists()).toBe(false)
    await w.get('[data-testid="sale-item"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/product/collection?id=5&batch_id=0')
  })
})
