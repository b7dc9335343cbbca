/*
 * Renders a single market card from different rows and checks its price text, its marks and the
 * page a tap opens. What is shown depends on the row together with two stores, the configured
 * series and the user, so both are filled before each render. Navigation goes to the mocked shell,
 * while the login request travels over the real event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bus } from '@/platform/bus'
import { useConfigStore } from '@/store/modules/config'
import { useUserStore } from '@/store/modules/user'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)

const { resetStack, shellModule } = await import('@/testing/pageShell')
const MarketCard = (await import('./MarketCard.vue')).default

/**
 * The listing id 7 and the product id 301 differ on purpose in value, so an address built from the
 * wrong one fails.
 */
const collection = {
  id: 7,
  goods_type: 2,
  min_price: '9.90',
  flux: 120,
  total_num: 500,
  series_id: 4,
  series_ids: [0],
  isagreement: 1,
  product: { id: 301, name: '青花瓷韵', listimg: '/a.png' },
}
/**
 * For goods_type 1 the price is a number in its own field, and it is shown as 12.90 without the
 * suffix that a collection's lowest price gets.
 */
const box = { ...collection, id: 9001, goods_type: 1, price: 12.9, min_price: '12.90' }

const render = (market: Record<string, unknown>) => mount(MarketCard, { props: { market } })
const has = (w: ReturnType<typeof render>, id: string) => w.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/market/index')
  // The configured series is a string while rows carry a number, so '3' and 3 must count as equal
  // for the limit mark to disappear.
  useConfigStore().info = { series_id: '3' } as never
  useUserStore().userInfo = { id: 10001 } as never
})
// The bus is shared by the whole module, so a handler left over from one test would also fire in
// the next.
afterEach(() => bus.all.clear())

describe('market card', () => {
  // A min_price of "--" is printed as it stands, without the suffix. Only the row whose series_id
  // equals the configured one loses the limit mark, and a sold-out row keeps its price and other
  // marks.
  it.each([
    ['a collection', collection, { price: '￥9.90起', flux: true, limit: true, out: false }],
    [
      'no copy on sale',
      { ...collection, min_price: '--' },
      { price: '￥--', flux: true, limit: true, out: false },
    ],
    [
      'the configured series',
      { ...collection, series_id: 3 },
      { price: '￥9.90起', flux: true, limit: false, out: false },
    ],
    ['sold out', { ...collection, is_out: 1 }, { price: '￥9.90起', flux: true, limit: true, out: true }],
    ['a box listing', box, { price: '￥12.90', flux: false, limit: false, out: false }],
  ])('%s', (_name, market, look) => {
    const w = render(market)
    expect(w.get('[data-testid="market-card-price"]').text()).toBe(look.price)
    expect(has(w, 'market-card-flux')).toBe(look.flux)
    expect(has(w, 'market-card-limit')).toBe(look.limit)
    expect(has(w, 'market-card-out')).toBe(look.out)
    if (look.flux) expect(w.get('[data-testid="market-card-flux"]').text()).toBe('流通量120份')
  })

  it('shows nothing for a row without id', () => {
    expect(render({}).find('[data-testid="market-card"]').exists()).toBe(false)
  })

  // A collection opens by its product id, a box by its listing id. An undefined isagreement has to
  // be left out of the address, not written as the word "undefined".
  it.each([
    ['a collection', collection, '/pages/market/marketGoodsList?id=301&isagreement=1'],
    [
      'a collection without isagreement',
      { ...collection, isagreement: undefined },
      '/pages/market/marketGoodsList?id=301',
    ],
    ['a box listing', box, '/pages/market/detail?id=9001'],
  ])('a tap on %s opens its page', async (_name, market, url) => {
    await render(market).get('[data-testid="market-card"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith(url)
  })

  it('a logged-out tap raises showLogin and opens nothing', async () => {
    // A user without an id counts as logged out. This replaces the user set by the hook and must
    // happen before the tap.
    useUserStore().userInfo = {} as never
    const showLogin = vi.fn()
    bus.on('showLogin', showLogin)
    await render(collection).get('[data-testid="market-card"]').trigger('click')
    expect(showLogin).toHaveBeenCalledOnce()
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })
})
