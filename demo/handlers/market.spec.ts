// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { marketKey } from '../data/market.ts'
import { useDemoServer } from '../testing.ts'

// The order key has one source: the header hands out what `marketKey` makes (a spy that keeps its result).
vi.mock('../data/market.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../data/market.ts')>()
  return { ...actual, marketKey: vi.fn(actual.marketKey) }
})

const demo = useDemoServer()
const post = async (path: string, body: unknown, token?: string) => (await demo.post(path, body, token)).json
const LIST = '/api/market/market/getMarketList'

describe('market list', () => {
  it('answers the whole list with every kind of row', async () => {
    const { code, data } = await post(LIST, { goods_type: 2 })
    expect(code).toBe(1)
    expect(data.length).toBeGreaterThanOrEqual(38)
    const kinds = {
      textPrice: data.some((r: any) => typeof r.min_price === 'string' && r.min_price !== '--'),
      numberPrice: data.some((r: any) => typeof r.min_price === 'number'),
      none: data.some((r: any) => r.min_price === '--' && !r.is_out),
      soldOut: data.some((r: any) => r.min_price === '--' && r.is_out),
      box: data.some((r: any) => r.goods_type === 1 && r.price !== undefined),
      special: data.filter((r: any) => r.series_id === 3).length,
      levels: new Set(data.map((r: any) => r.collection_level)).size,
    }
    expect(kinds).toEqual({
      textPrice: true,
      numberPrice: true,
      none: true,
      soldOut: true,
      box: true,
      special: 1,
      levels: 5,
    })
    for (const row of data) expect(Array.isArray(row.series_ids)).toBe(true)
  })

  it('filters by keywords and by the followed channels', async () => {
    const found = (await post(LIST, { goods_type: 2, keywords: '敦煌' })).data
    expect(found.map((r: any) => r.product.name).sort()).toEqual(['敦煌飞天', '数字敦煌'])
    const visitor = (await post(LIST, { goods_type: 2, series_id: -1 })).data
    expect(visitor.length).toBeGreaterThanOrEqual(3)
    expect(visitor.every((r: any) => r.series_ids.includes(11))).toBe(true)
  })

  it('answers two rows while the switch is on, all again after any other value', async () => {
    const all = (await post(LIST, { goods_type: 2, series_id: -1 })).data.length
    await post('/__demo/market-list-rows', { rows: 2 })
    expect((await post(LIST, { goods_type: 2, series_id: -1 })).data).toHaveLength(2)
    await post('/__demo/market-list-rows', { rows: 'all' })
    expect((await post(LIST, { goods_type: 2, series_id: -1 })).data).toHaveLength(all)
  })
})

describe('market endpoints', () => {
  const M = '/api/market/market/'

  it('channels: both kinds with one default; the user joins and leaves channels', async () => {
    const collections = (await post('/api/index/getSeries?type=10', {})).data
    const boxes = (await post('/api/index/getSeries?type=20', {})).data
    expect(collections.filter((c: any) => c.is_def)).toHaveLength(1)
    expect(boxes.filter((c: any) => c.is_def)).toHaveLength(1)

    expect((await post('/api/index/customSeriesList', { type: 10 })).code).toBe(401)
    const token = await demo.login('13800000001')
    const before = (await post('/api/index/customSeriesList', { type: 10 }, token)).data
    const toJoin = before.platform_series[0].series_id
    expect((await post('/api/index/customSeriesAdd', { series_id: toJoin }, token)).code).toBe(1)
    const after = (await post('/api/index/customSeriesList', { type: 10 }, token)).data
    expect(after.custom_series.map((c: any) => c.series_id)).toContain(toJoin)
    expect((await post('/api/index/customSeriesDel', { series_id: toJoin }, token)).code).toBe(1)
    expect((await post('/api/index/customSeriesAdd', { series_id: 999 }, token)).code).toBe(0)
  })

  it('the primary-sale list pages through the catalogue and then answers empty pages', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => post('/api/box/blind_box/list', { page, goods_type: 2 })),
    )
    const [first, second, third] = pages.map((p) => p.data)
    expect(first).toHaveLength(4)
    expect(second.length).toBeGreaterThan(0)
    expect(third).toEqual([])
    expect(first[0]).toMatchObject({ id: 101, goods_type: 2 })
    expect(first[1].batch_id).toBe(1022)
  })

  it('one collection: header, listings by price and time both ways, ten a page, on sale and locked only', async () => {
    const info = (await post(M + 'marketGoodsDetail', { id: 101, type: 2 })).data
    expect(info).toMatchObject({ id: 101, name: '星河序章·启明', is_like: 0 })
    expect((await post(M + 'marketGoodsDetail', { id: 1 })).code).toBe(0)

    const page = async (sort: string, order: string, n = 1) =>
      (await post(M + 'getMarketGoodsListByGoodsId', { id: 101, page: n, sort, order, type: 2 })).data.list
    const asc = await page('price', 'asc')
    expect(asc).toHaveLength(10)
    const cents = asc.map((r: any) => Math.round(Number(r.price) * 100))
    expect(cents).toEqual([...cents].sort((a, b) => a - b))
    const desc = await page('price', 'desc')
    expect(Number(desc[0].price)).toBeGreaterThanOrEqual(Number(asc.at(-1).price))
    expect((await page('times', 'asc'))[0].id).not.toBe((await page('times', 'desc'))[0].id)

    const all = (await Promise.all([1, 2, 3, 4, 5, 6].map((n) => page('price', 'asc', n)))).flat()
    expect(all.length).toBe(info.sell + all.filter((r: any) => r.status === 4).length)
    expect(new Set(all.map((r: any) => r.status))).toEqual(new Set([1, 4]))
    const forms = new Set(all.map((r: any) => (Array.isArray(r.income_type) ? 'list' : typeof r.income_type)))
    expect(forms).toEqual(new Set(['list', 'string', 'undefined']))
    expect(await page('price', 'asc', 7)).toEqual([])

    const none = await post(M + 'getMarketGoodsListByGoodsId', {
      id: 330,
      page: 1,
      sort: 'price',
      order: 'asc',
    })
    expect(none.data.list).toEqual([])
  })

  it('trade statistics: twenty rows a page on three tabs; flow records page by page', async () => {
    const info = async (status: number, page: number, id = 101) =>
      (await post('/api/market/trade/tradingInformation', { goods_id: id, status, page })).data
    const deals = [await info(1, 1), await info(1, 2), await info(1, 3)]
    expect(deals.map((d) => d.list.length)).toEqual([20, 20, 5])
    expect(deals[0].list[0]).toHaveProperty('time')
    expect((await info(2, 1)).list[0]).toHaveProperty('number')
    const scales = await Promise.all([101, 102, 104, 105].map(async (id) => (await info(1, 1, id)).scale))
    expect(scales).toEqual(expect.arrayContaining([expect.any(Number), '0.00']))

    const first = (await post('/api/user_collection/user_collection/getRecord', { uc_id: 5001, page: 1 }))
      .data
    expect(first.current_page).toBe(1)
    expect(first.data.length).toBeLessThanOrEqual(10)
    expect(first.last_page).toBeGreaterThanOrEqual(1)
  })
})

describe('market order key', () => {
  it('is made by marketKey, which the fast and batch orders check against', async () => {
    vi.mocked(marketKey).mockReturnValueOnce('mk-issued')
    const header = (await post('/api/market/market/marketGoodsDetail', { id: 101, type: 2 })).data
    expect(header.key).toBe('mk-issued')
    expect(vi.mocked(marketKey)).toHaveBeenCalledWith(expect.anything(), 101)
  })
})
