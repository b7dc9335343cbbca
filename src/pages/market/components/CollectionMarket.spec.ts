/*
 * Tests the market grid with its channel tabs, filters, paging and channel sheet against mocked
 * APIs. The helper mounts the component and, when given a query, passes it to the exposed loaded
 * method; tests then call the page events directly, as a page container would. Channels and rows
 * are fixed data, so the number of cards shows both the chosen channel and how many pages of ten
 * are open. The clock is faked before mounting, because reach-bottom events are limited by time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/collection', () => ({
  getSeriesList: vi.fn(),
  getSelfSeries: vi.fn(),
  addSelfSeries: vi.fn(),
  removeSelfSeries: vi.fn(),
}))
vi.mock('@/api/market', () => ({ getMarketList: vi.fn() }))

const api = await import('@/api/collection')
const { getMarketList } = await import('@/api/market')
const { shellModule } = await import('@/testing/pageShell')
const CollectionMarket = (await import('./CollectionMarket.vue')).default

/**
 * Called inside mockImplementation, so every request gets a fresh promise. The cast lets one
 * helper serve all the mocked return types.
 */
const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never

/**
 * Without a query, is_def decides which channel is selected first, here 11.
 */
const CHANNELS = [
  { series_id: 0, series_name: '全部' },
  { series_id: 11, series_name: '数字艺术', is_def: 1 },
  { series_id: 12, series_name: '国潮' },
]
// 45 rows under "全部", 12 of them also under 12.
const ROWS = Array.from({ length: 45 }, (_, i) => ({
  id: i + 1,
  goods_type: 2,
  series_ids: i < 12 ? [0, 12] : [0, 11],
  collection_level: (i % 5) + 1,
  new_time: 100 - i,
  flux: i,
  product: { id: i + 1, name: `藏品${i + 1}`, listimg: '/x.png' },
}))

/**
 * The methods the component exposes to its page. The wrapper type doesn't carry them, so the tests
 * cast to this shape.
 */
type Pane = {
  loaded: (q: Record<string, string>) => Promise<void>
  pullDownRefresh: () => Promise<void>
  pageReachBottom: () => Promise<void>
}

/**
 * Without a query the component loads on mounting alone; with one, loaded is awaited before the
 * remaining promises are flushed.
 */
async function mountPane(query?: Record<string, string>) {
  const wrapper = mount(CollectionMarket, { attachTo: document.body })
  const pane = wrapper.vm as unknown as Pane
  if (query) await pane.loaded(query)
  await flushPromises()
  return { wrapper, pane }
}

const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="market-card"]').length
/**
 * Returns a list rather than one name, so that "no tab marked" can be checked as an empty array.
 */
const activeTab = (w: ReturnType<typeof mount>) =>
  w
    .findAll('[data-testid="channel-tab"]')
    .filter((t) => t.classes('is-active'))
    .map((t) => t.text())

beforeEach(() => {
  // Time stands still from here on and moves only through advanceTimersByTime, which makes the 500
  // ms limit exact to the millisecond.
  vi.useFakeTimers({ now: 1_000_000 })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // The default answers are set again for each test: clearAllMocks wipes recorded calls but keeps
  // implementations, and several tests replace these.
  vi.mocked(api.getSeriesList).mockImplementation(() => ok(CHANNELS))
  vi.mocked(getMarketList).mockImplementation(() => ok(ROWS))
  vi.mocked(api.getSelfSeries).mockImplementation(() => ok({ custom_series: [], platform_series: [] }))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('market grid', () => {
  it('loads channels and the whole list once, selects the default channel and shows ten rows', async () => {
    const { wrapper } = await mountPane()
    expect(api.getSeriesList).toHaveBeenCalledWith({ type: 10 })
    expect(getMarketList).toHaveBeenCalledWith({ goods_type: 2 })
    expect(activeTab(wrapper)).toEqual(['数字艺术'])
    // Channel 11 has 33 of the 45 rows, so ten is the page size and not the end of the data.
    expect(cards(wrapper)).toBe(10)
  })

  // Every row carries series 0, so falling back to channel 0 still fills a page of ten although no
  // tab matches it.
  it.each([
    ['a listed query channel is selected', { series_id: '12' }, ['国潮'], 10],
    ['an unlisted one leaves channel 0 and no tab marked', { series_id: '99' }, [], 10],
  ])('%s', async (_name, query, active, shown) => {
    // without a "全部" channel, so that channel 0 has no tab
    vi.mocked(api.getSeriesList).mockImplementation(() => ok(CHANNELS.slice(1)))
    const { wrapper } = await mountPane(query)
    expect(activeTab(wrapper)).toEqual(active)
    expect(cards(wrapper)).toBe(shown)
  })

  it.each(['pull-down', 'sheet close'])(
    'after the user picks another channel a %s brings the selection back and keeps the page',
    async (how) => {
      const { wrapper, pane } = await mountPane({ series_id: '0' })
      await wrapper.findAll('[data-testid="channel-tab"]')[2].trigger('click')
      expect(activeTab(wrapper)).toEqual(['国潮'])
      // Opens page 2. Channel 12 has only 12 rows, so 12 cards appear instead of 20. Once the
      // refresh returns to channel 0 with its 45 rows, the same two pages show 20.
      await pane.pageReachBottom()
      await flushPromises()
      expect(cards(wrapper)).toBe(12)

      // Both ways reload the channels, and the selection then follows the query's series_id of 0
      // again, not the user's tap.
      if (how === 'pull-down') await pane.pullDownRefresh()
      else {
        await wrapper.get('[data-testid="channel-more"]').trigger('click')
        await flushPromises()
        expect(api.getSelfSeries).toHaveBeenCalledWith({ type: 10 })
        await wrapper.get('[data-testid="series-done"]').trigger('click')
      }
      await flushPromises()
      expect(activeTab(wrapper)).toEqual(['全部'])
      // still two pages of ten
      expect(cards(wrapper)).toBe(20)
      if (how === 'pull-down') expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()
    },
  )

  it('a filter change on page 3 keeps thirty rows; a channel tap goes back to ten', async () => {
    const { wrapper, pane } = await mountPane({ series_id: '0' })
    for (let i = 0; i < 2; i++) {
      await pane.pageReachBottom()
      // Moves past the 500 ms limit; otherwise the second event of the loop would be ignored and
      // only page 2 reached.
      vi.advanceTimersByTime(501)
    }
    await flushPromises()
    expect(cards(wrapper)).toBe(30)
    await wrapper.get('[data-testid="filter-sort-head"]').trigger('click')
    await wrapper.findAll('[data-testid="filter-sort-option"]')[3].trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toBe(30)
    // Row 1 has both the highest new_time (100) and the lowest flux (0), so it leads when sorted
    // by newest or by rising flux.
    expect(wrapper.findAll('[data-testid="market-card-name"]')[0].text()).toBe('藏品1')
    // This channel is already the selected one, so even a tap on the active tab returns to the
    // first page.
    await wrapper.findAll('[data-testid="channel-tab"]')[0].trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toBe(10)
  })

  it('reach-bottom events within 500 ms count once', async () => {
    const { wrapper, pane } = await mountPane({ series_id: '0' })
    await pane.pageReachBottom()
    vi.advanceTimersByTime(499)
    await pane.pageReachBottom()
    await flushPromises()
    expect(cards(wrapper)).toBe(20)
    // Exactly 500 ms after the first event the next one counts. The event ignored at 499 ms must
    // not restart the wait, or this one, 1 ms later, would be dropped as well.
    vi.advanceTimersByTime(1)
    await pane.pageReachBottom()
    await flushPromises()
    expect(cards(wrapper)).toBe(30)
  })

  it("the channel sheet loads the user's channels on open, reloads after a change and not after a failure", async () => {
    vi.mocked(api.getSelfSeries).mockImplementation(() =>
      ok({ custom_series: [CHANNELS[2]], platform_series: [CHANNELS[1]] }),
    )
    vi.mocked(api.removeSelfSeries).mockImplementation(() => ok(null))
    // Adding a channel fails in this test while removing one succeeds, so both outcomes are seen
    // in one open sheet.
    vi.mocked(api.addSelfSeries).mockImplementation(() => Promise.reject({ code: 0 }) as never)
    const { wrapper } = await mountPane()
    await wrapper.get('[data-testid="channel-more"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="series-custom"]').map((e) => e.text())).toEqual(['国潮'])
    await wrapper.get('[data-testid="series-remove"]').trigger('click')
    await flushPromises()
    expect(api.removeSelfSeries).toHaveBeenCalledWith({ series_id: 12 })
    // One call came from opening the sheet and one from the successful removal. The count must
    // still be 2 after the failed change.
    expect(api.getSelfSeries).toHaveBeenCalledTimes(2)
    await wrapper.get('[data-testid="series-platform"]').trigger('click')
    await flushPromises()
    expect(api.getSelfSeries).toHaveBeenCalledTimes(2)
    // closing reloads the grid's channels
    await wrapper.get('[data-testid="series-close"]').trigger('click')
    await flushPromises()
    // The first call was made on mounting, the second by closing the sheet.
    expect(api.getSeriesList).toHaveBeenCalledTimes(2)
  })

  it('a failed list load keeps the previous rows and still ends the pull-down', async () => {
    const { wrapper, pane } = await mountPane({ series_id: '0' })
    // Replaced only after a successful mount, so there are ten rows on screen that the failing
    // reload could lose.
    vi.mocked(getMarketList).mockImplementation(() => Promise.reject({ code: 0 }) as never)
    await pane.pullDownRefresh()
    await flushPromises()
    expect(cards(wrapper)).toBe(10)
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()
  })
})
