import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/crystal', () => ({ goodsList: vi.fn() }))
vi.mock('@/api/user', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { goodsList } = await import('@/api/crystal')
const { getUserInfo } = await import('@/api/user')
const { useUserStore } = await import('@/store/modules/user')
const Page = (await import('./shop.vue')).default
const Tile = (await import('./components/shopGoodsItem.vue')).default

/**
 * The explicit offset pins one instant in any time zone. Sale times are set relative to it.
 */
const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
const sec = (ms: number) => Math.floor(ms / 1000)
const USER = { id: 1, nickname: '林晓', avatar: '', crystal_yellow: '1280.50', crystal_purple: '52.30' }

const answer = <T>(data: T) => Promise.resolve({ code: 1, msg: '', data })
/**
 * Tests pass this function itself to the mock, so the rejected promise is created only when the
 * page asks and never sits unhandled.
 */
const refused = () => Promise.reject({ code: 0, msg: '服务繁忙' })

/**
 * The defaults describe an item open for exchange: released an hour ago, on sale for another day,
 * 50 in stock and priced at 10 against a yellow balance of 1280.50. Overrides are spread last, so
 * a test names only what differs.
 */
function row(id: number, fields: Record<string, unknown> = {}) {
  return {
    goods_id: id,
    type: 10,
    goods_name: `晶石${id}`,
    list_image: `/static/demo/crystal-${id}.png`,
    limited: 1000,
    crystal_type: 'yellow',
    crystal_number: 10,
    stock: 50,
    release_time: sec(NOW) - 3600,
    stop_sale_time: sec(NOW) + 86400,
    status: 1,
    purchase_limit: 5,
    ...fields,
  }
}
function page(current: number, last: number, ids: number[], fields: Record<string, unknown> = {}) {
  return {
    total: 30,
    per_page: 10,
    current_page: current,
    last_page: last,
    data: ids.map((id) => row(id, fields)),
  }
}

let wrapper: VueWrapper | undefined
const byTest = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`)
/**
 * Copies the recorded queries so that a later change to a reused object cannot alter what earlier
 * calls appear to have sent.
 */
const sent = () => vi.mocked(goodsList).mock.calls.map(([q]) => ({ ...q }))

beforeEach(() => {
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(goodsList).mockReset()
  vi.mocked(getUserInfo).mockResolvedValue({ code: 1, msg: '', data: USER } as never)
  // Must follow setActivePinia, or the token would land in a store other than the one the page
  // reads.
  useUserStore().token = 'T'
  resetStack('/pages/index/index', '/pages/shop/shop')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('crystal shop page', () => {
  it('loads collections of every kind, reloads the user on show and shows the balances', async () => {
    vi.mocked(goodsList).mockImplementationOnce(() => answer(page(1, 3, [1, 2])) as never)
    wrapper = await openPage(Page, {})
    expect(sent()).toEqual([{ type: '10', crystal_type: '', page: 1 }])
    expect(getUserInfo).toHaveBeenCalled()
    // USER has no blue balance, and the missing amount reads '0' rather than blank.
    expect(byTest('shop-balance').map((b) => b.text())).toEqual(['1280.50', '52.30', '0'])
    expect(byTest('shop-goods-item')).toHaveLength(2)
    hooks.show!()
    await flushPromises()
    // A lower bound, so the test does not fix how many times opening the page loads the user.
    expect(vi.mocked(getUserInfo).mock.calls.length).toBeGreaterThanOrEqual(2)
  })

  it('a type tab on page 3 asks page 1 of type 20 with the kind kept, and drops the late answer', async () => {
    let late!: (v: unknown) => void
    // The queue matches the steps below: opening, the kind tab, two bottom reaches and the type
    // tab. The fourth answer is held back through late, so page 3 is still pending when the type
    // changes.
    vi.mocked(goodsList)
      .mockImplementationOnce(() => answer(page(1, 3, [1, 2])) as never)
      .mockImplementationOnce(() => answer(page(1, 3, [3, 4])) as never)
      .mockImplementationOnce(() => answer(page(2, 3, [5, 6])) as never)
      .mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
      .mockImplementationOnce(() => answer(page(1, 1, [101], { type: 20 })) as never)
    wrapper = await openPage(Page, {})
    const kindTabs = wrapper.get('[data-testid="shop-kind-tabs"]').findAll('[role="tab"]')
    await kindTabs[2].trigger('click')
    await flushPromises()
    hooks.bottom!()
    await flushPromises()
    hooks.bottom!()
    await flushPromises()
    const typeTabs = wrapper.get('[data-testid="shop-type-tabs"]').findAll('[role="tab"]')
    await typeTabs[1].trigger('click')
    await flushPromises()
    // Page 3 of the old type arrives after the new type's single row. Had it been accepted, tiles
    // 7 and 8 would change the count of one checked below.
    late({ code: 1, msg: '', data: page(3, 3, [7, 8]) })
    await flushPromises()
    expect(sent().map((q) => [q.type, q.crystal_type, q.page])).toEqual([
      ['10', '', 1],
      ['10', 'purple', 1],
      ['10', 'purple', 2],
      ['10', 'purple', 3],
      ['20', 'purple', 1],
    ])
    expect(byTest('shop-goods-item')).toHaveLength(1)
  })

  it('keeps the rows and a spinning footer after a failure, and asks the same page again', async () => {
    vi.mocked(goodsList)
      .mockImplementationOnce(() => answer(page(1, 3, [1, 2])) as never)
      .mockImplementationOnce(refused as never)
      .mockImplementationOnce(() => answer(page(2, 3, [3])) as never)
    wrapper = await openPage(Page, {})
    hooks.bottom!()
    await flushPromises()
    expect(byTest('shop-goods-item')).toHaveLength(2)
    // After a failure the footer still shows loading, and the second bottom reach is what retries
    // page 2.
    expect(wrapper.find('.w-loading').html()).toMatch(/loading|spinner/i)
    hooks.bottom!()
    await flushPromises()
    expect(sent().map((q) => q.page)).toEqual([1, 2, 2])
    expect(byTest('shop-goods-item')).toHaveLength(3)
  })

  it('asks nothing after the last page, and shows the search empty state for no rows', async () => {
    // The first answer is page 1 of 1, so the bottom reach must send nothing. The empty second
    // answer is therefore still queued when the type tab asks for it.
    vi.mocked(goodsList)
      .mockImplementationOnce(() => answer(page(1, 1, [1])) as never)
      .mockImplementationOnce(() => answer({ ...page(1, 1, []), total: 0 }) as never)
    wrapper = await openPage(Page, {})
    hooks.bottom!()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(wrapper.text()).toContain('没有更多了')
    await wrapper.get('[data-testid="shop-type-tabs"]').findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(sent()[1]).toEqual({ type: '30', crystal_type: '', page: 1 })
    expect(wrapper.find('.w-loading img').attributes('src')).toContain('/static/empty/search-empty.png')
  })

  it('opens the records, the ledger and the crystal guide', async () => {
    vi.mocked(goodsList).mockImplementationOnce(() => answer(page(1, 1, [])) as never)
    wrapper = await openPage(Page, {})
    await wrapper.get('[data-testid="shop-records"]').trigger('click')
    await wrapper.get('[data-testid="shop-user"]').trigger('click')
    await wrapper.get('[data-testid="shop-guide"]').trigger('click')
    // Compares the whole call list, so an extra or misordered navigation fails too.
    expect(shellModule.navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pages/shop/record',
      '/pages/shop/detailList',
      '/pages/rules/rules?type=3',
    ])
  })
})

describe('shop balances', () => {
  it('show amounts in whole cents, and nothing for one that is none', async () => {
    // '35.500000' is cut to '35.50', while '1e21' and '-3' render blank. A negative balance thus
    // differs from a missing one, which reads '0'.
    const user = { ...USER, crystal_yellow: '1e21', crystal_purple: '35.500000', crystal_blue: '-3' }
    vi.mocked(getUserInfo).mockResolvedValue({ code: 1, msg: '', data: user } as never)
    vi.mocked(goodsList).mockImplementation(() => answer(page(1, 1, [])) as never)
    wrapper = await openPage(Page, {})
    expect(byTest('shop-balance').map((b) => b.text())).toEqual(['', '35.50', ''])
  })
})

describe('shop tile', () => {
  // Stores the tile in the shared wrapper so that byTest can search it and afterEach can unmount
  // it.
  const mountTile = (fields: Record<string, unknown>) => {
    wrapper = mount(Tile, { props: { item: row(9, fields) as never }, attachTo: document.body })
    return wrapper
  }

  // The item carries all the ids in each case, so the exact paths prove that a type uses only its
  // own: the box path has blind_box_id but no batch_id. Type is accepted as a number or a string,
  // and an unlisted one such as 40 opens nothing.
  it.each([
    [10, '/pages/shop/detail/collection?id=9&batch_id=3&collection_id=509&origin=1'],
    ['20', '/pages/shop/detail/box?id=9&blind_box_id=609&origin=1'],
    [30, '/pages/shop/detail/goods?id=9&origin=1'],
    [40, undefined],
  ])('type %s opens %s', async (type, path) => {
    useUserStore().userInfo = USER
    mountTile({ type, batch_id: 3, collection_id: 509, blind_box_id: 609, origin: 1 })
    await wrapper!.trigger('click')
    if (path) expect(shellModule.navigateTo).toHaveBeenCalledWith(path)
    else expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  // The default row has no batch, collection or origin, and the path must drop those keys rather
  // than carry the text "undefined".
  it('leaves missing values out of the query', async () => {
    useUserStore().userInfo = USER
    mountTile({ type: 10 })
    await wrapper!.trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/shop/detail/collection?id=9')
  })

  // Status 0 outranks the rest: this item still has 50 in stock and an open sale window.
  it('a switched-off goods shows "敬请期待", no badge, and ignores taps', async () => {
    mountTile({ status: 0 })
    expect(byTest('shop-goods-stock')[0].text()).toBe('敬请期待')
    expect(byTest('shop-goods-badge')).toHaveLength(0)
    await wrapper!.trigger('click')
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  // Stock text and badge are decided separately: an item past its stop time still reads 50 left
  // but is badged as finished. At 5000 the price exceeds the yellow balance of 1280.50, while the
  // default 10 is covered.
  it.each([
    ['ended with stock', { stop_sale_time: sec(NOW) - 60 }, '剩余 50', '已兑完'],
    ['sold out', { stock: 0 }, '剩余 0', '已兑完'],
    ['too dear', { crystal_number: 5000 }, '剩余 50', '水晶不足'],
    ['open', {}, '剩余 50', '兑换中'],
  ])('%s', (_name, fields, stock, badge) => {
    useUserStore().userInfo = USER
    mountTile(fields)
    expect(byTest('shop-goods-stock')[0].text()).toBe(stock)
    expect(byTest('shop-goods-badge')[0].text()).toBe(badge)
  })

  it('reads its figures through the shop helpers; numbers that are none show nothing', () => {
    useUserStore().userInfo = USER
    mountTile({ crystal_number: '12.5', limited: '300', stock: '7' })
    expect(wrapper!.get('.shop-goods-item__price').text()).toBe('12.5')
    expect(wrapper!.text()).toContain('300份')
    expect(byTest('shop-goods-stock')[0].text()).toBe('剩余 7')
    // wrapper is about to be reassigned and afterEach unmounts only the last one, so the first
    // tile is removed here.
    wrapper!.unmount()

    // Turns the numeric fields, sale times and status included, into 1e21, which JavaScript prints
    // as "1e+21", the form the pattern below rejects. The id is then put back to 9.
    const absurd = Object.fromEntries(
      Object.entries(row(9)).map(([k, v]) => [k, typeof v === 'number' ? 1e21 : v]),
    )
    wrapper = mount(Tile, { props: { item: { ...absurd, goods_id: 9 } as never }, attachTo: document.body })
    expect(wrapper.text()).not.toMatch(/e\+|NaN|Infinity/)
    expect(wrapper.get('.shop-goods-item__price').text()).toBe('')
    // An unreadable stock removes its whole element, whereas an unreadable price keeps an empty
    // one.
    expect(byTest('shop-goods-stock')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('限量')
  })

  it('counts down and turns to "兑换中" when its start passes, without a reload', async () => {
    useUserStore().userInfo = USER
    mountTile({ release_time: sec(NOW) + 3 })
    await flushPromises()
    expect(byTest('shop-goods-badge')[0].text()).toBe('倒计时0:00:03')
    // The async form moves Date, fires due timers and lets promise jobs run, so the tile has
    // re-rendered before its text is read. Two of the three seconds pass here, leaving 0:00:01.
    await vi.advanceTimersByTimeAsync(2000)
    expect(byTest('shop-goods-badge')[0].text()).toBe('倒计时0:00:01')
    // Four seconds have now passed, one beyond the start, so the badge must change from the tile's
    // own timer alone.
    await vi.advanceTimersByTimeAsync(2000)
    expect(byTest('shop-goods-badge')[0].text()).toBe('兑换中')
  })
})
