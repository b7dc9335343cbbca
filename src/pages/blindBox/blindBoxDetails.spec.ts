/*
 * Mounts the blind-box details page on mocked requests and checks what an owned box shows and
 * offers. The owned record is asked first, and the market request follows once it has come.
 * `beforeEach` puts good answers in place, so a case replaces just the answer it is about, before
 * it opens the page or before the tap that reloads it. Opened wrappers collect in one list, which
 * `afterEach` empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// vi.mock is hoisted above the rest of the file, so the factory imports the shell itself instead
// of using a variable declared further down.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/collection', () => ({ user_collection_Current_Detail: vi.fn() }))
vi.mock('@/api/market', () => ({ getMarketGoodsInfo: vi.fn(), changeMarketGoods: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { openPage, resetStack } = await import('@/testing/pageShell')
const { user_collection_Current_Detail } = await import('@/api/collection')
const { getMarketGoodsInfo, changeMarketGoods } = await import('@/api/market')
const Page = (await import('./blindBoxDetails.vue')).default

const answer = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })
const failure = () => Promise.reject({ code: 0, msg: '失败' })

/**
 * `fields` is spread last and shallowly, so a nested object passed here replaces the default one
 * whole. Unchanged, status 2 with is_lock 0 gives `cancel` in `boxActions` and no other action.
 */
function owned(fields: Record<string, unknown> = {}) {
  return {
    id: 60701,
    status: 2,
    goodsId: 205,
    goods_type: 1,
    name: '星耀闪卡盲盒',
    price: '19.90',
    purchase_information: '<p>须知</p>',
    collectionlist: [{ name: '苍龙', listimg: '/c/1.png', probability: 12.5, show_total_num: 100 }],
    market_goods: { id: 9100 },
    product: { id: 205, weither_resale: 0, weither_regift: 1, is_lock: 0 },
    ...fields,
  }
}

const mounted: VueWrapper[] = []
async function open(query: Record<string, string> = { id: '60701' }) {
  const w = await openPage(Page, query)
  mounted.push(w)
  return w
}
const buttons = (w: VueWrapper) => w.findAll('.box-detail-button__item').map((b) => b.text())

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/blindBox/blindBoxDetails?id=60701')
  // clearAllMocks forgets the calls but not what mockImplementation set, so without these lines a
  // case would inherit the failure arranged by the one before.
  vi.mocked(user_collection_Current_Detail).mockImplementation(() => answer(owned()) as never)
  vi.mocked(getMarketGoodsInfo).mockImplementation(
    () => answer({ id: 205, name: '市场名', flux: 4210, status: 9, sell: 3 }) as never,
  )
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('blind-box details', () => {
  it('loads the owned box, then merges the market header under it (the record’s fields win)', async () => {
    const w = await open()
    expect(user_collection_Current_Detail).toHaveBeenCalledWith('60701')
    expect(getMarketGoodsInfo).toHaveBeenCalledWith({ id: 205 })
    const shown = (w.vm.$ as any).setupState.product
    // id, name and status stand in both answers: 60701 beats 205 and 2 beats 9, while flux and
    // sell come from the market alone.
    expect(shown).toMatchObject({ id: 60701, status: 2, name: '星耀闪卡盲盒', flux: 4210, sell: 3 })
    expect(w.text()).toContain('星耀闪卡盲盒')
    expect(w.text()).toContain('12.5%')
    expect(buttons(w)).toEqual(['取消寄售'])
  })

  it('cancelling the consignment reloads, and the held box then offers "立即寄售"', async () => {
    vi.mocked(changeMarketGoods).mockImplementation(() => answer(null) as never)
    const w = await open()
    // Set before the tap, because confirming triggers the reload. Status 1 with weither_resale 0
    // turns `resale` on, and weither_regift 1 keeps `regift` off, hence a single button.
    vi.mocked(user_collection_Current_Detail).mockImplementation(
      () => answer(owned({ status: 1, market_goods: null })) as never,
    )
    // This tap just opens the confirmation, which is rendered into the document body and so cannot
    // be found through the wrapper.
    await w.get('[data-testid="box-detail-cancel"]').trigger('click')
    ;(document.body.querySelector('.w-toast__submit') as HTMLElement).click()
    await flushPromises()
    expect(user_collection_Current_Detail).toHaveBeenCalledTimes(2)
    expect(buttons(w)).toEqual(['立即寄售'])
  })

  it.each([
    [
      'the owned box fails',
      () => vi.mocked(user_collection_Current_Detail).mockImplementation(failure as never),
      0,
    ],
    [
      'the answer has no product',
      () =>
        vi
          .mocked(user_collection_Current_Detail)
          .mockImplementation(() => answer({ id: 1, status: 1, goodsId: 205 }) as never),
      1,
    ],
    ['the market header fails', () => vi.mocked(getMarketGoodsInfo).mockImplementation(failure as never), 1],
  ])('%s: the page leaves its loading view and shows its blocks', async (_, arrange, marketAsks) => {
    arrange()
    const w = await open()
    expect(w.text()).not.toContain('加载中')
    expect(w.find('[data-testid="box-details"]').exists()).toBe(true)
    // With the owned box refused the market is not asked at all; a missing product does not stop
    // that request.
    expect(getMarketGoodsInfo).toHaveBeenCalledTimes(marketAsks)
  })

  it('opened without an id asks nothing and shows the empty blocks', async () => {
    const w = await open({})
    expect(user_collection_Current_Detail).not.toHaveBeenCalled()
    expect(w.find('[data-testid="box-details"]').exists()).toBe(true)
    expect(buttons(w)).toEqual([])
  })
})
