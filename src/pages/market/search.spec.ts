/*
 * Drives the market search page through its text field against a mocked list endpoint. A search
 * goes out when Enter is pressed on a non-empty field, and its rows appear as cards; confirming an
 * empty field sends nothing. The store, the recorded calls and the page stack are renewed before
 * each test, and the default answer holds one row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/market', () => ({ getMarketList: vi.fn() }))

const { getMarketList } = await import('@/api/market')
const { openPage, resetStack } = await import('@/testing/pageShell')
const Page = (await import('./search.vue')).default

const row = {
  id: 1,
  goods_type: 2,
  min_price: '9.90',
  series_ids: [0],
  product: { id: 301, name: '敦煌飞天', listimg: '/a.png' },
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/market/index', '/pages/market/search')
  vi.mocked(getMarketList).mockImplementation(
    () => Promise.resolve({ code: 1, msg: '', data: [row] }) as never,
  )
})
afterEach(() => (document.body.innerHTML = ''))

describe('market search', () => {
  it('an empty confirm sends nothing; a search shows the cards; clearing keeps them', async () => {
    const w = await openPage(Page, {})
    const field = w.get('[data-testid="search-field"]')
    await field.trigger('keydown', { key: 'Enter' })
    // This has to be checked before the first real search, as the mock counts calls over the whole
    // test.
    expect(getMarketList).not.toHaveBeenCalled()

    await field.setValue('敦煌')
    await field.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(getMarketList).toHaveBeenCalledWith({ goods_type: 2, keywords: '敦煌' })
    expect(w.findAll('[data-testid="market-card"]')).toHaveLength(1)

    await w.get('[data-testid="search-clear"]').trigger('click')
    // Clearing touches the text only: the result of the last search stays on screen.
    expect((w.get('[data-testid="search-field"]').element as HTMLInputElement).value).toBe('')
    expect(w.findAll('[data-testid="market-card"]')).toHaveLength(1)
  })

  it('a search without matches shows the empty footer', async () => {
    vi.mocked(getMarketList).mockImplementation(
      () => Promise.resolve({ code: 1, msg: '', data: [] }) as never,
    )
    const w = await openPage(Page, {})
    await w.get('[data-testid="search-field"]').setValue('无')
    await w.get('[data-testid="search-field"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(w.find('.w-loading--empty').exists()).toBe(true)
  })
})
