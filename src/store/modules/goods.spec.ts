import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/collection', () => ({ getSeriesList: vi.fn() }))

const api = await import('@/api/collection')
const { useGoodsStore } = await import('./goods')

const series = (id: number) => [{ series_id: id, series_name: `S${id}` }]

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.mocked(api.getSeriesList).mockImplementation(
    async ({ type }) => ({ code: 1, msg: '', data: series(Number(type)) }) as never,
  )
})

describe('goods store: getSeries', () => {
  it('loads both kinds at once, then answers from the store until forced', async () => {
    const goods = useGoodsStore()
    const first = goods.getSeries()
    // both requests are out before either answers
    expect(vi.mocked(api.getSeriesList).mock.calls.map((c) => c[0])).toEqual([{ type: 10 }, { type: 20 }])
    expect(await first).toEqual({ collectionSeries: series(10), boxSeries: series(20) })
    expect(goods.collectionSeries).toEqual(series(10))

    await goods.getSeries()
    expect(api.getSeriesList).toHaveBeenCalledTimes(2)
    await goods.getSeries(true)
    expect(api.getSeriesList).toHaveBeenCalledTimes(4)
  })

  it('one failed request rejects and keeps the stored lists', async () => {
    const goods = useGoodsStore()
    goods.setSeries({ collectionSeries: series(1), boxSeries: series(2) })
    vi.mocked(api.getSeriesList).mockImplementation(async ({ type }) => {
      if (Number(type) === 20) throw { code: 0, msg: 'x' }
      return { code: 1, msg: '', data: series(99) } as never
    })
    await expect(goods.getSeries(true)).rejects.toEqual({ code: 0, msg: 'x' })
    expect(goods.collectionSeries).toEqual(series(1))
    expect(goods.boxSeries).toEqual(series(2))
  })
})
