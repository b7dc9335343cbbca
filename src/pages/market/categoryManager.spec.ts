/*
 * Tests the channel manager and the records page over a mocked collection API. The mock behaves
 * like a small server: `joined` holds the ids of the user's channels, adding and removing change
 * it, and `getSelfSeries` builds its answer from it. The lists checked after a tap therefore show
 * what the page has read back. The records part checks that a tile asks for a login first and
 * opens its page once a user is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bus } from '@/platform/bus'
import { useGoodsStore } from '@/store/modules/goods'
import { useUserStore } from '@/store/modules/user'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/collection', () => ({
  getSeriesList: vi.fn(),
  getSelfSeries: vi.fn(),
  addSelfSeries: vi.fn(),
  removeSelfSeries: vi.fn(),
}))

const api = await import('@/api/collection')
const { openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const Manager = (await import('./categoryManager.vue')).default
const Record = (await import('./record.vue')).default

const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never
/**
 * Ids in the order joined, which is also the order the page lists them after its built-in entries.
 * Set to 12 alone before each test.
 */
let joined: number[]
const ALL = [
  { series_id: 11, series_name: '数字艺术' },
  { series_id: 12, series_name: '国潮' },
]

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/index/index', '/pages/market/categoryManager')
  joined = [12]
  // Each reload of the store's series is refused, so the tests also show that the page carries on
  // when that side request fails.
  vi.mocked(api.getSeriesList).mockImplementation(() => Promise.reject({ code: 0 }) as never)
  // Reads `joined` at the time of the call. With [12], 国潮 is the user's own and 数字艺术 is still on
  // offer.
  vi.mocked(api.getSelfSeries).mockImplementation(() =>
    ok({
      custom_series: joined.map((id) => ALL.find((s) => s.series_id === id)),
      platform_series: ALL.filter((s) => !joined.includes(s.series_id)),
    }),
  )
  // The comma expression changes `joined` first and then returns the answer, so a read that
  // follows sees the change.
  vi.mocked(api.addSelfSeries).mockImplementation(
    ({ series_id }) => (joined.push(Number(series_id)), ok(null)),
  )
  vi.mocked(api.removeSelfSeries).mockImplementation(
    ({ series_id }) => ((joined = joined.filter((id) => id !== Number(series_id))), ok(null)),
  )
})
afterEach(() => {
  document.body.innerHTML = ''
  // The bus is shared by the module, so a handler left on it would still be called in later tests.
  bus.all.clear()
})

const mine = (w: Awaited<ReturnType<typeof openPage>>) =>
  w.findAll('[data-testid="category-mine"]').map((e) => e.text())

describe('channel manager', () => {
  it('built-in entries lead and cannot be removed; joining and leaving reload the channels', async () => {
    const w = await openPage(Manager, { type: '10' })
    expect(api.getSelfSeries).toHaveBeenCalledWith({ type: '10' })
    expect(mine(w)).toEqual(['我的关注', '推荐', '全部', '国潮'])
    expect(w.findAll('[data-testid="category-remove"]')).toHaveLength(1)

    await w.get('[data-testid="category-add"]').trigger('click')
    await flushPromises()
    expect(api.addSelfSeries).toHaveBeenCalledWith({ series_id: 11 })
    expect(mine(w)).toEqual(['我的关注', '推荐', '全部', '国潮', '数字艺术'])
    // Index 0 is the first entry with a remove button, 国潮, and not the first in the list: the
    // three built-in ones have no button.
    await w.findAll('[data-testid="category-remove"]')[0].trigger('click')
    await flushPromises()
    expect(mine(w)).toEqual(['我的关注', '推荐', '全部', '数字艺术'])
    // the store was asked to reload after every answer; its failures were caught
    expect(vi.mocked(api.getSeriesList).mock.calls.length).toBeGreaterThanOrEqual(6)
    expect(useGoodsStore().collectionSeries).toEqual([])
  })

  it('without a type the request carries none', async () => {
    await openPage(Manager, {})
    expect(vi.mocked(api.getSelfSeries).mock.calls[0][0]).toEqual({ type: undefined })
    // `toEqual` does not tell an undefined key from an absent one; the serialised form shows that
    // no type is sent.
    expect(JSON.stringify(vi.mocked(api.getSelfSeries).mock.calls[0][0])).toBe('{}')
  })
})

describe('my records', () => {
  it('a logged-out tap raises showLogin and opens nothing; logged in it pushes the page', async () => {
    const showLogin = vi.fn()
    bus.on('showLogin', showLogin)
    const w = await openPage(Record, {})
    await w.findAll('[data-testid="record-tile"]')[1].trigger('click')
    expect(showLogin).toHaveBeenCalledOnce()
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
    // Set while the page is already mounted, so the tile has to look at the user when tapped and
    // not when the page was built.
    useUserStore().userInfo = { id: 1 } as never
    await w.findAll('[data-testid="record-tile"]')[1].trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/consignments/list')
  })
})
