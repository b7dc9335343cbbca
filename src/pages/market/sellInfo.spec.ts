/*
 * Mounts the trade statistics page over a mocked page shell and checks its figures, paging, tab
 * switching and failure handling. Records requests stay open in a shared queue until a test
 * settles them, so each test decides which answer arrives and in what order. The generated answers
 * carry the tab's status in their counts and prices, so the rendered text shows which request it
 * came from. Setup refills the queue, page stack and mocks before every test; opening the page
 * comes first, then answering its first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// vi.mock is hoisted above the imports, so the factory imports the shell itself instead of using a
// top-level binding.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/market', () => ({ getMarketGoodsInfo: vi.fn() }))
vi.mock('@/api/begBuy', () => ({ getSellInfo: vi.fn() }))

const { getMarketGoodsInfo } = await import('@/api/market')
const { getSellInfo } = await import('@/api/begBuy')
const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const Page = (await import('./sellInfo.vue')).default

const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never
/**
 * Adding the status to the three counts marks the answer: status 2 gives 47, 26 and 43, status 3
 * gives 48, 27 and 44.
 */
const stats = (status: number, fields: Record<string, unknown> = {}) => ({
  current_price: '9.90',
  scale: 2,
  today_max_price: '18.80',
  today_min_price: '9.90',
  today_volume: 12,
  one_hour_volume: 2,
  transaction_record_number: 45 + status,
  current_buying: 24 + status,
  current_consignment: 41 + status,
  ...fields,
})
/**
 * The price repeats the status, so a row from tab 3 reads 3.00; codes start at 1.
 */
const rows = (n: number, status: number) =>
  Array.from({ length: n }, (_, i) => ({
    time: `T${i}`,
    collection_code: i + 1,
    total_num: 1000,
    price: `${status}.00`,
    number: 2,
  }))

/**
 * Requests not yet settled, oldest first. Settling one removes it, which shifts the indexes of
 * those behind it.
 */
let pending: {
  query: { status: number; page: number }
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}[]
/**
 * The index counts open requests only, not all requests sent. The answer takes its status from the
 * query it belongs to, so a late one still carries its own tab's figures.
 */
function answer(index: number, n: number, fields: Record<string, unknown> = {}) {
  const [call] = pending.splice(index, 1)
  call.resolve({
    code: 1,
    msg: '',
    data: { ...stats(call.query.status, fields), list: rows(n, call.query.status) },
  })
  return flushPromises()
}
const sent = () => vi.mocked(getSellInfo).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  pending = []
  resetStack('/pages/market/marketGoodsList?id=101', '/pages/market/sellInfo?id=101')
  vi.mocked(getMarketGoodsInfo).mockImplementation(() => ok({ id: 101, name: '星河序章' }))
  vi.mocked(getSellInfo).mockImplementation(
    (query) => new Promise((resolve, reject) => pending.push({ query, resolve, reject } as never)) as never,
  )
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Returns with the first records request still open at index 0.
 */
const open = async () => {
  const w = await openPage(Page, { id: '101' })
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof open>>
const tabCounts = (w: W) => w.findAll('[data-testid="sell-tab"]').map((t) => t.text())

describe('trade statistics', () => {
  // The number 0 is neutral, while the text '0.00' takes the fall tone without an arrow. A missing
  // scale and 1e21 leave tone, arrow and text empty.
  it.each([
    [2, 'is-rise', 'scale-up', '2%'],
    [-1.5, 'is-fall', 'scale-down', '-1.5%'],
    [0, '', '', '0%'],
    ['0.00', 'is-fall', '', '0.00%'],
    [undefined, '', '', ''],
    [1e21, '', '', ''],
  ])('scale %j: tone "%s", arrow "%s"', async (scale, tone, arrow, text) => {
    const w = await open()
    await answer(0, 3, { scale })
    const panel = w.get('[data-testid="sell-panel"]')
    // Comparing the whole filtered list also rules out a second tone class beside the expected
    // one.
    expect(panel.classes().filter((c) => c.startsWith('is-'))).toEqual(tone ? [tone] : [])
    expect(w.find('[data-testid="scale-up"]').exists()).toBe(arrow === 'scale-up')
    expect(w.find('[data-testid="scale-down"]').exists()).toBe(arrow === 'scale-down')
    expect(w.get('[data-testid="sell-scale"]').text()).toBe(text)
  })

  it('a short page ends paging until the tab changes', async () => {
    const w = await open()
    expect(sent()[0]).toEqual({ goods_id: '101', status: 1, page: 1 })
    await answer(0, 20)
    hooks.bottom!()
    await answer(0, 5)
    expect(w.findAll('[data-testid="sell-row"]')).toHaveLength(25)
    // The 5-row page was short, so reaching the bottom again must send no page 3.
    hooks.bottom!()
    expect(sent().map((q) => q.page)).toEqual([1, 2])
    expect(w.get('[data-testid="sell-row"]').text()).toContain('#1/1000')

    await w.findAll('[data-testid="sell-tab"]')[1].trigger('click')
    expect(sent().at(-1)).toEqual({ goods_id: '101', status: 2, page: 1 })
    await answer(0, 3)
    // Price 2.00 and number 2 run together in the text, giving "￥2.00" followed by "2单".
    expect(w.get('[data-testid="sell-row"]').text()).toBe('￥2.002单')
    expect(tabCounts(w)).toEqual(['成交记录47单', '当前求购26单', '当前寄售43单'])
  })

  it('a tab tap supersedes the running load: its answer lands in neither rows nor counts', async () => {
    const w = await open()
    await w.findAll('[data-testid="sell-tab"]')[2].trigger('click')
    // Index 1 is the new tab's request, and index 0 is still the first tab's. Answering the newer
    // one first makes the old answer arrive last, where it could overwrite 4 rows with 20 and the
    // count 48 with 46.
    await answer(1, 4)
    await answer(0, 20)
    expect(w.findAll('[data-testid="sell-row"]').map((r) => r.text())).toEqual(Array(4).fill('￥3.002单'))
    expect(tabCounts(w)[0]).toBe('成交记录48单')
  })

  it('figures that are no plain numbers show nothing; prices read with two decimals', async () => {
    const w = await open()
    // From 1e21 upwards JavaScript writes numbers in exponent form, so an unfiltered figure would
    // show up as "e+" in the page text.
    const hostile = Object.fromEntries(Object.keys(stats(1)).map((key) => [key, 1e21]))
    const [call] = pending.splice(0, 1)
    call.resolve({
      code: 1,
      msg: '',
      data: {
        ...hostile,
        current_price: 9.9,
        today_min_price: '-1',
        list: [
          { time: { at: 1 }, collection_code: 1e21, total_num: 1e21, price: 1e21, number: 1e21 },
          { time: 'T', collection_code: '0117', total_num: null, price: 12.5, number: 1 },
        ],
      },
    })
    await flushPromises()
    expect(w.text()).not.toMatch(/e\+|NaN|null|undefined|object/)
    expect(w.get('[data-testid="sell-current"]').text()).toBe('9.90')
    expect(w.get('[data-testid="sell-min"]').text()).toBe('')
    expect(w.get('[data-testid="sell-volume"]').text()).toBe('')
    expect(w.findAll('[data-testid="sell-tab-count"]').map((c) => c.text())).toEqual(['', '', ''])
    // In the second row the text code keeps its leading zero, and the null total drops the
    // "/total" part.
    expect(w.findAll('[data-testid="sell-row"]').map((r) => r.text())).toEqual(['', 'T#0117￥12.50'])
  })

  it('a failed records load goes back after 1500 ms', async () => {
    await open()
    // Only the records request fails; the goods request keeps its successful default.
    pending.shift()!.reject({ code: 0 })
    await flushPromises()
    vi.advanceTimersByTime(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledOnce()
  })
})
