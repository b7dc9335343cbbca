import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/collection', () => ({ getMyCollectionList: vi.fn(), user_collection_Detail: vi.fn() }))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const api = await import('@/api/collection')
const { toast } = await import('@/platform/feedback')
const { default: MyCollection } = await import('./myCollection.vue')
const { default: CollectionPopup } = await import('./components/CollectionPopup.vue')

type Answer = { code: number; msg: string; data: unknown }
function deferred() {
  let resolve!: (value: Answer) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<Answer>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
const ok = (data: unknown): Answer => ({ code: 1, msg: '', data })

/** A page of tiles; `dropped` rows come without `collection`. */
function gridPage(count: number, { first = 1, dropped = 0, total = 100 } = {}) {
  const rows = Array.from({ length: count }, (_, k) => ({
    collection_id: first + k,
    num: 2,
    collection: k < dropped ? null : { name: `藏品${first + k}`, listimg: `/c${first + k}.png` },
  }))
  return ok({ total, per_page: 10, current_page: 1, last_page: 9, data: rows })
}

function sheet(id: number, name: string, copies: number[], fields: Record<string, unknown> = {}) {
  return ok({
    collection: { id, name, listimg: `/c${id}.png`, avg_price: '9.90', batch_up: 1, ...fields },
    list: {
      total: copies.length,
      per_page: 10,
      current_page: 1,
      last_page: 1,
      data: copies.map((copyId, k) => ({
        id: copyId,
        collection_code: k + 1,
        is_link: 1,
        status: 1,
        checked: 1,
      })),
    },
  })
}

let page: VueWrapper
const tiles = () => page.findAll('[data-testid="collection-item"]')
const sheetName = () => page.find('[data-testid="collection-popup-name"]')
const copyCodes = () => page.findAll('[data-testid="collection-copy"]').map((c) => c.text())
const sheetShown = () =>
  page.findComponent(CollectionPopup).findComponent({ name: 'van-popup' }).props('show')
const gridBodies = () => vi.mocked(api.getMyCollectionList).mock.calls.map((c) => c[0])

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(api.getMyCollectionList).mockReset()
  vi.mocked(api.user_collection_Detail).mockReset()
  resetStack('/pages/digitalArt/digitalArt', '/pages/myCollection/myCollection')
})
afterEach(() => {
  page?.unmount()
  document.body.innerHTML = ''
})

async function open(first = gridPage(3)) {
  vi.mocked(api.getMyCollectionList).mockResolvedValueOnce(first as never)
  page = await openPage(MyCollection, {})
  return page
}

describe('my collections: the grid', () => {
  it.each([
    ['a full page with a dropped row goes on', gridPage(10, { dropped: 1 }), 9, true],
    ['a short page ends the list', gridPage(9), 9, false],
    ['a full page goes on', gridPage(10), 10, true],
  ])('%s', async (_name, first, shown, more) => {
    await open(first)
    expect(tiles()).toHaveLength(shown)
    vi.mocked(api.getMyCollectionList).mockResolvedValueOnce(gridPage(4, { first: 11 }) as never)
    hooks.bottom?.()
    await flushPromises()
    expect(gridBodies().map((b) => b?.page)).toEqual(more ? [1, 2] : [1])
  })

  it.each([
    ['total 0', { total: 0 }],
    ['no total', {}],
  ])('shows the empty state for a first page with %s', async (_name, total) => {
    await open(ok({ ...total, per_page: 10, current_page: 1, last_page: 1, data: [] }))
    expect(page.text()).toContain('这里还是空荡荡的')
  })

  it('reloads page 1 without keyword on every show, and a show during a search drops its answer', async () => {
    await open()
    const held = deferred()
    vi.mocked(api.getMyCollectionList).mockImplementationOnce(() => held.promise as never)
    ;(page.vm as unknown as { searchFn: (keyword: string) => void }).searchFn('白泽')
    await flushPromises()
    vi.mocked(api.getMyCollectionList).mockResolvedValueOnce(gridPage(2, { first: 50 }) as never)
    hooks.show?.()
    await flushPromises()
    held.resolve(gridPage(1, { first: 90 }))
    await flushPromises()
    expect(gridBodies()).toEqual([{ page: 1 }, { page: 1, keyword: '白泽' }, { page: 1 }])
    expect(tiles().map((t) => t.text())).toEqual([
      expect.stringContaining('藏品50'),
      expect.stringContaining('藏品51'),
    ])
  })

  it('opening the search row empties the grid without a request; closing reloads without keyword', async () => {
    await open()
    await page.get('[data-testid="collection-search-open"]').trigger('click')
    expect(tiles()).toHaveLength(0)
    expect(api.getMyCollectionList).toHaveBeenCalledTimes(1)

    await page.get('[data-testid="collection-search-input"]').setValue('  ')
    await page.get('form').trigger('submit')
    expect(toast).toHaveBeenCalledWith('请输入搜索内容')
    expect(api.getMyCollectionList).toHaveBeenCalledTimes(1)

    vi.mocked(api.getMyCollectionList).mockResolvedValueOnce(gridPage(2) as never)
    await page.get('[data-testid="collection-search-cancel"]').trigger('click')
    await flushPromises()
    expect(gridBodies().at(-1)).toEqual({ page: 1, keyword: null })
    expect(tiles()).toHaveLength(2)
  })
})

describe('my collections: the sheet', () => {
  it('a second tile tapped while the first sheet is loading shows the second only', async () => {
    await open()
    const first = deferred()
    vi.mocked(api.user_collection_Detail)
      .mockImplementationOnce(() => first.promise as never)
      .mockResolvedValueOnce(sheet(2, '藏品2', [21, 22]) as never)
    await tiles()[0].trigger('click')
    await tiles()[1].trigger('click')
    await flushPromises()
    first.resolve(sheet(1, '藏品1', [11, 12, 13]))
    await flushPromises()
    expect(sheetName().text()).toBe('藏品2')
    expect(copyCodes()).toEqual(['#1持有', '#2持有'])
  })

  it('after a failed first load the same tile loads again', async () => {
    await open()
    vi.mocked(api.user_collection_Detail)
      .mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
      .mockResolvedValueOnce(sheet(1, '藏品1', [11]) as never)
    await tiles()[0].trigger('click')
    await flushPromises()
    expect(sheetShown()).toBe(false)
    await tiles()[0].trigger('click')
    await flushPromises()
    expect(api.user_collection_Detail).toHaveBeenCalledTimes(2)
    expect(sheetName().text()).toBe('藏品1')
  })

  it('marks copies in batch mode, consigns them by id, and a new collection ends batch mode', async () => {
    await open()
    vi.mocked(api.user_collection_Detail).mockResolvedValueOnce(sheet(1, '藏品1', [12, 15, 18]) as never)
    await tiles()[0].trigger('click')
    await flushPromises()
    await page.get('[data-testid="collection-batch-open"]').trigger('click')
    const copies = page.findAll('[data-testid="collection-copy"]')
    await copies[0].trigger('click')
    await copies[1].trigger('click')
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
    await page.get('[data-testid="collection-batch-sell"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/consignments/collection?ids=12,15')
    await flushPromises()
    expect(sheetShown()).toBe(false)

    vi.mocked(api.user_collection_Detail).mockResolvedValueOnce(sheet(1, '藏品1', [12, 15]) as never)
    await tiles()[0].trigger('click')
    await flushPromises()
    await page.get('[data-testid="collection-batch-open"]').trigger('click')
    await page.findAll('[data-testid="collection-copy"]')[0].trigger('click')
    vi.mocked(api.user_collection_Detail).mockResolvedValueOnce(sheet(2, '藏品2', [21]) as never)
    await tiles()[1].trigger('click')
    await flushPromises()
    expect(page.find('[data-testid="collection-batch-open"]').exists()).toBe(true)
    expect(page.find('[data-testid="collection-batch-count"]').exists()).toBe(false)
  })

  it('outside batch mode a copy opens its detail and closes the sheet; a collection without batch_up has no batch', async () => {
    await open()
    vi.mocked(api.user_collection_Detail).mockResolvedValueOnce(
      sheet(1, '藏品1', [12], { batch_up: 0 }) as never,
    )
    await tiles()[0].trigger('click')
    await flushPromises()
    expect(page.find('[data-testid="collection-batch-open"]').exists()).toBe(false)
    await page.get('[data-testid="collection-copy"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/myCollection/collectionDetails?id=12')
    await flushPromises()
    expect(sheetShown()).toBe(false)
  })
})
