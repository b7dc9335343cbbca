/*
 * Tests the page that lists one collection's offers: its header, the sorted and paged listing
 * requests, the tags, badges and prices in the rows, and the way to other pages. The header is
 * answered at once by default, but each listing request stays in pending until the test settles it
 * with answer or fail, which makes late and out-of-order responses reproducible. A test therefore
 * opens the page, answers index 0 for the first page, and reads what was asked for through sent
 * and last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/modules/user'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/market', () => ({ getMarketGoodsInfo: vi.fn(), getMarketGoodsList: vi.fn() }))
// The buy-order book loads its first page as soon as it is built: an empty book.
vi.mock('@/api/begBuy', () => ({
  getBegBuyList: () => Promise.resolve({ code: 1, msg: '', data: { total: 0, per_page: 10, data: [] } }),
}))

const { getMarketGoodsInfo, getMarketGoodsList } = await import('@/api/market')
const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const Page = (await import('./marketGoodsList.vue')).default

const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never
const INFO = {
  id: 101,
  name: '星河序章',
  listimg: '/a.png',
  collection_level: 3,
  total_num: 1000,
  flux: 356,
  sell: 41,
  buy: 2,
}
const listing = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  price: '9.90',
  status: 1,
  collection_code: id,
  total_num: 1000,
  income_type: ['yibao'],
  ...fields,
})

// Listing requests the test answers itself, in any order.
let pending: { query: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }[]
/**
 * Takes the request out of pending, so the indexes behind it move up: with two waiting, answer(1)
 * settles the newer one and the older is still at index 0. Flushing lets the page render the rows
 * before the next step.
 */
function answer(index: number, rows: unknown[]) {
  const [call] = pending.splice(index, 1)
  call.resolve({ code: 1, msg: '', data: { list: rows } })
  return flushPromises()
}
function fail(index = 0) {
  const [call] = pending.splice(index, 1)
  call.reject({ code: 0, msg: 'x' })
  return flushPromises()
}
/**
 * Reads the mock's calls rather than pending, so requests already settled are still counted, in
 * the order they were sent.
 */
const sent = () => vi.mocked(getMarketGoodsList).mock.calls.map((c) => c[0])
const last = () => sent().at(-1)!

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  pending = []
  resetStack('/pages/market/index', '/pages/market/marketGoodsList?id=101')
  vi.spyOn(useUserStore(), 'getUserInfo').mockResolvedValue({ id: 10001 } as never)
  vi.mocked(getMarketGoodsInfo).mockImplementation(() => ok(INFO))
  vi.mocked(getMarketGoodsList).mockImplementation(
    (query) => new Promise((resolve, reject) => pending.push({ query, resolve, reject })) as never,
  )
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The extra flush lets the header answer arrive, after which the first listing request waits in
 * pending at index 0.
 */
async function open(query: Record<string, string> = { id: '101', isagreement: '1' }) {
  const w = await openPage(Page, query)
  await flushPromises()
  return w
}
const prices = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[data-testid="listing-price"]').map((p) => p.text())

describe("one collection's market: header", () => {
  it('loads the header, then the first page by price ascending with the query fields', async () => {
    const w = await open()
    expect(getMarketGoodsInfo).toHaveBeenCalledWith({ id: '101', type: 2 })
    expect(w.get('.w-navbar__title').text()).toBe('星河序章')
    expect(last()).toEqual({ id: '101', page: 1, sort: 'price', order: 'asc', type: 2, isagreement: '1' })
    expect(w.get('[data-testid="market-type-sell"]').text()).toBe('当前寄售41单')
  })

  it('a query without isagreement sends none', async () => {
    await open({ id: '101' })
    // toEqual would overlook a key holding undefined; here the key itself has to be absent.
    expect(last()).not.toHaveProperty('isagreement')
  })

  it('a failed header goes back after 1500 ms', async () => {
    vi.mocked(getMarketGoodsInfo).mockImplementation(() => Promise.reject({ code: 0 }) as never)
    await open()
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledOnce()
  })

  it('a pull-down on the buy-order tab keeps that tab and rebuilds both lists', async () => {
    const w = await open()
    await answer(0, [listing(1)])
    await w.get('[data-testid="market-type-buy"]').trigger('click')
    hooks.pull!()
    await flushPromises()
    expect(getMarketGoodsInfo).toHaveBeenCalledTimes(2)
    expect(w.get('[data-testid="market-type-buy"]').classes()).toContain('is-active')
    expect(w.get('[data-testid="market-list"]').isVisible()).toBe(false)
    expect(sent()).toHaveLength(2)
    expect(last().page).toBe(1)
  })
})

describe("one collection's market: hostile figures", () => {
  // The level may come in any form: it is capped at 5, cut down to a whole number (4.7 gives 4),
  // read from a numeric string, and taken as 0 when it is negative or no number.
  it.each([
    ['1e21', 1e21, 5],
    ['"-3"', '-3', 0],
    ['4.7', 4.7, 4],
    ['"2"', '2', 2],
    ['an object', { a: 1 }, 0],
  ])('level %s draws %i stars', async (_name, level, stars) => {
    vi.mocked(getMarketGoodsInfo).mockImplementation(() => ok({ ...INFO, collection_level: level }))
    const w = await open()
    const rate = w.find('[data-testid="goods-level"]')
    expect(rate.exists() ? rate.findAll('.van-rate__item').length : 0).toBe(stars)
  })

  it('every number 1e21: no star array, no "1e+21" anywhere, prices and codes show nothing', async () => {
    const hostile = Object.fromEntries(
      Object.entries(INFO).map(([key, value]) => [key, typeof value === 'number' ? 1e21 : value]),
    )
    vi.mocked(getMarketGoodsInfo).mockImplementation(() => ok(hostile))
    const w = await open()
    await answer(0, [
      listing(1, { price: 1e21, collection_code: 1e21, total_num: 1e21 }),
      listing(2, { price: -12.345 }),
    ])
    expect(w.text()).not.toMatch(/e\+|NaN|Infinity/)
    expect(prices(w)).toEqual(['', ''])
    // The second row has a bad price but a good code, so its code is still shown: one bad field
    // blanks only itself.
    expect(w.findAll('[data-testid="listing-code"]').map((c) => c.text())).toEqual(['', '#2/1000'])
    expect(w.get('[data-testid="goods-total"]').text()).toBe('限量')
  })
})

describe('listing list', () => {
  // Each chip remembers its own direction. Tapping the selected chip flips it, while tapping the
  // other only selects it, so price going to desc leaves time at asc.
  it.each([
    ['the other chip', ['times'], { sort: 'times', order: 'asc' }],
    ['the current chip flips it', ['price'], { sort: 'price', order: 'desc' }],
    ['flipped price, then time in its own direction', ['price', 'times'], { sort: 'times', order: 'asc' }],
    ['time flipped twice', ['times', 'times'], { sort: 'times', order: 'desc' }],
  ])('%s', async (_name, taps, expected) => {
    const w = await open()
    for (const key of taps) {
      // Rows must be on screen before each tap, because an empty list has no chips; the answer
      // also settles the request of the previous tap.
      await answer(0, [listing(1), listing(2)])
      await w.findAll('[data-testid="sort-chip"]')[key === 'price' ? 0 : 1].trigger('click')
    }
    expect(last()).toMatchObject({ ...expected, page: 1 })
  })

  it('the retry keeps both directions but selects price again', async () => {
    const w = await open()
    await answer(0, [listing(1)])
    await w.findAll('[data-testid="sort-chip"]')[1].trigger('click')
    await answer(0, [listing(1)])
    await w.findAll('[data-testid="sort-chip"]')[1].trigger('click')
    await fail()
    expect(w.get('[data-testid="listing-retry"]').text()).toContain('点击重新获取')
    await w.get('[data-testid="listing-retry"]').trigger('click')
    // Two taps on the time chip left it selected and descending. The retry goes back to price,
    // still ascending, and the later tap on time finds desc kept, since it selects the chip and
    // does not flip it.
    expect(last()).toMatchObject({ sort: 'price', order: 'asc', page: 1 })
    await answer(0, [listing(3)])
    expect(w.find('[data-testid="listing-retry"]').exists()).toBe(false)
    await w.findAll('[data-testid="sort-chip"]')[1].trigger('click')
    expect(last()).toMatchObject({ sort: 'times', order: 'desc' })
  })

  it("a chip tap during a load supersedes it: the old order's rows never show", async () => {
    const w = await open()
    await answer(
      0,
      Array.from({ length: 10 }, (_, i) => listing(i + 1, { price: '1.00' })),
    )
    hooks.bottom!()
    await w.findAll('[data-testid="sort-chip"]')[1].trigger('click')
    expect(sent().map((q) => [q.sort, q.page])).toEqual([
      ['price', 1],
      ['price', 2],
      ['times', 1],
    ])
    // Page 2 by price and page 1 by time are both waiting. Index 1 is the newer, and its row
    // shows; the older answer then comes in late and must be dropped.
    await answer(1, [listing(50, { price: '5.00' })])
    await answer(0, [listing(90, { price: '9.00' })])
    expect(prices(w)).toEqual(['￥5.00'])
  })

  it('the retry during a load supersedes it too', async () => {
    const w = await open()
    await fail()
    await w.get('[data-testid="listing-retry"]').trigger('click')
    // The button is still there while the first retry runs, so a second tap sends another request
    // and makes the first one stale.
    await w.get('[data-testid="listing-retry"]').trigger('click')
    await answer(1, [listing(2, { price: '2.00' })])
    await answer(0, [listing(1, { price: '1.00' })])
    expect(prices(w)).toEqual(['￥2.00'])
  })

  // The status belongs to the row but is_unlock to the header. A locked row gains the buy hint
  // when is_unlock is 1, so status 4 reads differently with 0 and with 1.
  it.each([
    [1, 0, '寄售中'],
    [4, 0, '锁定中'],
    [4, 1, '锁定中,去购买'],
    [2, 1, '锁定中,去购买'],
    [3, 0, '锁定中'],
  ])('status %i with is_unlock %i reads %s', async (status, unlock, text) => {
    vi.mocked(getMarketGoodsInfo).mockImplementation(() => ok({ ...INFO, is_unlock: unlock }))
    const w = await open()
    await answer(0, [listing(1, { status })])
    expect(w.get('[data-testid="listing-tag"]').text()).toBe(text)
  })

  it('shows a badge per income code in every form', async () => {
    const w = await open()
    // Income codes may come as an array, as a comma-separated string or not at all, and the badges
    // keep the order of the codes.
    await answer(0, [
      listing(1, { income_type: ['yibao', 'huifu'] }),
      listing(2, { income_type: 'huifu,llpay' }),
      listing(3, { income_type: undefined }),
    ])
    const badges = w
      .findAll('[data-testid="listing-row"]')
      .map((r) => r.findAll('[data-testid="listing-income"]').map((b) => b.text()))
    expect(badges).toEqual([['易', '汇'], ['汇', '连'], []])
  })

  it('an empty first page shows no chips and the sold-out picture; the buttons stay', async () => {
    const w = await open()
    await answer(0, [])
    expect(w.find('[data-testid="sort-chip"]').exists()).toBe(false)
    expect(w.find('[data-testid="listing-empty"]').exists()).toBe(true)
    expect(w.find('[data-testid="begbuy-button"]').exists()).toBe(true)
    await w.get('[data-testid="begbuy-button"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/market/submitBegBuy?id=101')
  })

  it('a failed later page changes nothing and is asked for again', async () => {
    const w = await open()
    await answer(
      0,
      Array.from({ length: 10 }, (_, i) => listing(i + 1)),
    )
    hooks.bottom!()
    await fail()
    // The retry block is for a failed first page. Here the ten rows stay and the page number is
    // not advanced, so the next reach-bottom asks for 2 again.
    expect(w.find('[data-testid="listing-retry"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="listing-row"]')).toHaveLength(10)
    hooks.bottom!()
    expect(sent().map((q) => q.page)).toEqual([1, 2, 2])
  })

  it('prices read with two decimals and codes keep their padding', async () => {
    const w = await open()
    // A code sent as text keeps its leading zero, and prices end up in the same form whether they
    // come as numbers or strings.
    await answer(0, [listing(1, { price: 9.9, collection_code: '0117' }), listing(2, { price: '12.5' })])
    expect(prices(w)).toEqual(['￥9.90', '￥12.50'])
    expect(w.findAll('[data-testid="listing-code"]').map((c) => c.text())).toEqual(['#0117/1000', '#2/1000'])
  })

  it('a row opens the listing detail', async () => {
    const w = await open()
    await answer(0, [listing(5001)])
    await w.get('[data-testid="listing-row"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/market/detail?id=5001')
  })
})
