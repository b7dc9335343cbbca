/*
 * Opens the consignment list and detail pages over mocked API modules and checks both the requests
 * they send and the text they render. Each test sets the route stack and the API answers before
 * `openPage`, because a page asks for its data as it opens. After that the test acts through
 * clicks, events emitted on the `w-toast` dialog, and the page hooks held in `hooks`. The `page`
 * wrapper is shared by the helpers and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// The pages and the assertions get the same `shellModule` object, so a navigation made by a page
// can be checked here.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// `confirm` answers false unless a test says otherwise, so a question put to the user counts as
// declined. The lost-cancel test further down, where the record can't be read, relies on that.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(false)),
}))
// A bare `vi.fn()` returns undefined, so a test has to give an answer to each of these API calls
// that its path reaches.
vi.mock('@/api/collection', () => ({ myConsignment: vi.fn() }))
vi.mock('@/api/market', () => ({ changeMarketGoods: vi.fn() }))
vi.mock('@/api/order', () => ({ getMarketOrderDetails: vi.fn() }))

const { openPage, hooks, resetStack, shellModule } = await import('@/testing/pageShell')
const { myConsignment } = await import('@/api/collection')
const { changeMarketGoods } = await import('@/api/market')
const { getMarketOrderDetails } = await import('@/api/order')
const { toast, confirm } = await import('@/platform/feedback')
const { lostAnswer } = await import('@/testing/lostAnswer')
const { default: List } = await import('./list.vue')
const { default: Detail } = await import('./detail.vue')

/**
 * The success envelope, code 1. Refusals in these tests are rejected promises carrying code 0. The
 * cast to `never` lets one helper fit the return type of every mocked call.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data }) as never
/**
 * A list row nests its code and edition size under `user_collection`, while the detail record
 * below has them at the top level. The default status 1 is the one with a working cancel button.
 */
const row = (id: number, status = 1) => ({
  id,
  status,
  goods_name: `寄售${id}`,
  goods_cover_image: '/c.png',
  price: '30.00',
  createtime: 1717200000,
  user_collection: { collection_code: '0007', total_num: 100 },
})
/**
 * By default the answer is the first and last page at once, so nothing more is asked for. A test
 * of paging must pass a `last` above `current`.
 */
const pageOf = (rows: unknown[], current = 1, last = 1, total = rows.length) =>
  ok({ data: rows, current_page: current, last_page: last, per_page: 10, total })

let page: VueWrapper

beforeEach(() => {
  setActivePinia(createPinia())
  // Clearing forgets the recorded calls but keeps implementations, so `confirm` still answers
  // false. The three API mocks are reset as well, which also drops any one-time answers a test
  // left unused.
  vi.clearAllMocks()
  vi.mocked(myConsignment).mockReset()
  vi.mocked(changeMarketGoods).mockReset()
  vi.mocked(getMarketOrderDetails).mockReset()
})
afterEach(() => {
  page?.unmount()
  document.body.innerHTML = ''
})

/**
 * The query of each list request in order, so its length is also the number of loads so far.
 */
const sent = () => vi.mocked(myConsignment).mock.calls.map(([query]) => query)
/**
 * Looked up afresh on each call, so classes are read from the current render. Index 0 asks with
 * status null and index 3 with status "3".
 */
const tabs = () => page.findAll('[data-testid="consign-tab"]')

describe('my consignments: the list', () => {
  // The type in the query goes out as the text it came in, while a missing one becomes the number
  // 2. `toEqual` tells 2 from "2", so the table pins both forms.
  it.each([
    // query → goods_type sent, row kind
    [{}, 2, 'CollectionItem'],
    [{ type: '1' }, '1', 'BoxItem'],
    [{ type: '2' }, '2', 'CollectionItem'],
  ])('query %j asks goods type %j and shows %s rows', async (query, goodsType, kind) => {
    resetStack('/pages/consignments/list')
    vi.mocked(myConsignment).mockResolvedValue(pageOf([row(1)]))
    page = await openPage(List, query)
    expect(sent()).toEqual([{ status: null, goods_type: goodsType, page: 1 }])
    expect(page.findAllComponents({ name: kind })).toHaveLength(1)
    expect(tabs()[0].classes()).toContain('is-active')
  })

  it('asks for the next page until current_page reaches last_page', async () => {
    resetStack('/pages/consignments/list')
    // Page 1 of 2, then page 2 of 2. The first bottom event has a page left to fetch and the
    // second has none.
    vi.mocked(myConsignment)
      .mockResolvedValueOnce(pageOf([row(1)], 1, 2, 2))
      .mockResolvedValueOnce(pageOf([row(2)], 2, 2, 2))
    page = await openPage(List, {})
    hooks.bottom?.()
    // Page 2 must have arrived before the next bottom event. Otherwise that event would meet a
    // request still under way and would not test the last-page rule.
    await flushPromises()
    hooks.bottom?.()
    await flushPromises()
    expect(sent().map((q) => q.page)).toEqual([1, 2])
    expect(page.findAll('[data-testid="consign-row"]')).toHaveLength(2)
  })

  it('a tab shows its state, empty stays highlighted, and a pull-down reloads that tab', async () => {
    resetStack('/pages/consignments/list')
    // The opening load gets one row and every later load an empty page, so the row has to vanish
    // when the tab changes.
    vi.mocked(myConsignment)
      .mockResolvedValueOnce(pageOf([row(1)]))
      .mockResolvedValue(pageOf([], 1, 1, 0))
    page = await openPage(List, {})
    await tabs()[3].trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toEqual({ status: '3', goods_type: 2, page: 1 })
    expect(tabs()[3].classes()).toContain('is-active')
    expect(page.findAll('[data-testid="consign-row"]')).toHaveLength(0)
    hooks.pull?.()
    await flushPromises()
    expect(sent().at(-1)).toEqual({ status: '3', goods_type: 2, page: 1 })
    // The page itself has to end the pull-down indicator after reloading.
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('drops the answer of a tab no longer shown', async () => {
    resetStack('/pages/consignments/list')
    // The promise executor runs at once, so `late` is already set when the mock is prepared,
    // before the page opens. That is what the `!` vouches for.
    let late!: (value: unknown) => void
    vi.mocked(myConsignment)
      .mockResolvedValueOnce(pageOf([row(1)]))
      .mockReturnValueOnce(new Promise((res) => (late = res)) as never)
      .mockResolvedValueOnce(pageOf([row(3, 2)]))
    page = await openPage(List, {})
    await tabs()[1].trigger('click')
    await tabs()[2].trigger('click')
    await flushPromises()
    // Tab 1 answers after tab 2 has shown its row. Row 2 has status 1 and would read "寄售中", so
    // finding just "已售出" proves the late answer was dropped.
    late(pageOf([row(2)]))
    await flushPromises()
    expect(page.findAll('[data-testid="consign-row-status"]').map((w) => w.text())).toEqual(['已售出'])
  })

  it('a cancel confirmed reloads page 1 without a toast; a failed one changes nothing', async () => {
    resetStack('/pages/consignments/list')
    vi.mocked(myConsignment).mockResolvedValue(pageOf([row(1)]))
    page = await openPage(List, {})
    await page.get('[data-testid="consign-row-cancel"]').trigger('click')
    const dialog = page.getComponent({ name: 'w-toast' })
    expect(dialog.props()).toMatchObject({ show: true, title: '取消寄售', content: '确认取消该寄售？' })
    // The button sits inside a row that opens the detail when tapped, so its click must not reach
    // the row too.
    expect(shellModule.navigateTo).not.toHaveBeenCalled()

    // A rejection with code 0 is a definite refusal: the consignment is unchanged, so the list is
    // not loaded again and the count stays at one.
    vi.mocked(changeMarketGoods).mockRejectedValueOnce({ code: 0, msg: '该藏品已被锁定' })
    dialog.vm.$emit('action', true)
    await flushPromises()
    expect(sent()).toHaveLength(1)

    vi.mocked(changeMarketGoods).mockResolvedValueOnce(ok(null, '取消寄售成功'))
    dialog.vm.$emit('action', true)
    await flushPromises()
    expect(changeMarketGoods).toHaveBeenLastCalledWith(row(1))
    // The reload repeats the opening query, with the same tab and goods type, from page 1.
    expect(sent()).toEqual([
      { status: null, goods_type: 2, page: 1 },
      { status: null, goods_type: 2, page: 1 },
    ])
    expect(toast).not.toHaveBeenCalled()
  })

  // After a lost answer the consignment is read back to learn what happened. Status 3 means the
  // cancel went through; status 1 means it did not and may be sent again.
  it.each([
    ['cancelled: the row reloaded off sale, and told so', 3, '寄售已取消'],
    ['still on sale: the row keeps its cancel, which sends again', 1, null],
  ])('a lost cancel, the consignment reloaded %s', async (_, status, told) => {
    resetStack('/pages/consignments/list')
    vi.mocked(myConsignment).mockResolvedValue(pageOf([row(1), row(2)]))
    page = await openPage(List, {})
    vi.mocked(changeMarketGoods).mockImplementationOnce(lostAnswer('/changeMarketGoods') as never)
    vi.mocked(getMarketOrderDetails).mockResolvedValue(ok({ ...row(1), status }))
    // Replaced after the page has opened, so the reloaded list agrees with the record read back.
    vi.mocked(myConsignment).mockResolvedValue(pageOf([row(1, status), row(2)]))
    await page.findAll('[data-testid="consign-row-cancel"]')[0].trigger('click')
    const dialog = page.getComponent({ name: 'w-toast' })
    dialog.vm.$emit('action', true)
    await flushPromises()
    expect(getMarketOrderDetails).toHaveBeenCalledWith(1)
    expect(sent()).toHaveLength(2)
    expect(page.findAll('[data-testid="consign-row-status"]')[0].text()).toBe(
      status === 3 ? '已取消' : '寄售中',
    )
    if (told) expect(toast).toHaveBeenCalledWith(told)
    else expect(toast).not.toHaveBeenCalled()

    // The first row again if it still offers the cancel; the other row's cancel works either way.
    vi.mocked(changeMarketGoods).mockResolvedValue(ok(null, '取消寄售成功'))
    const cancels = page.findAll('[data-testid="consign-row-cancel"]')
    // With status 3 the first row has lost its button, so `cancels[0]` belongs to row 2 and the
    // ids sent are 1, 2. With status 1 both buttons remain, `cancels[0]` is row 1 again, and the
    // ids are 1, 1.
    expect(cancels).toHaveLength(status === 3 ? 1 : 2)
    await cancels[0].trigger('click')
    dialog.vm.$emit('action', true)
    await flushPromises()
    expect(vi.mocked(changeMarketGoods).mock.calls.map(([item]) => item.id)).toEqual(
      status === 3 ? [1, 2] : [1, 1],
    )
  })

  it('a lost cancel whose consignment cannot be read: nothing sent until it is', async () => {
    resetStack('/pages/consignments/list')
    vi.mocked(myConsignment).mockResolvedValue(pageOf([row(1), row(2)]))
    page = await openPage(List, {})
    vi.mocked(changeMarketGoods).mockImplementationOnce(lostAnswer('/changeMarketGoods') as never)
    // Every read fails, not just the first, so the outcome of the cancel stays unknown for the
    // whole test.
    vi.mocked(getMarketOrderDetails).mockRejectedValue(new Error('offline'))
    await page.findAll('[data-testid="consign-row-cancel"]')[0].trigger('click')
    const dialog = page.getComponent({ name: 'w-toast' })
    dialog.vm.$emit('action', true)
    // Closes the first row's dialog, so that a true `show` further down could come only from the
    // second row's click.
    dialog.vm.$emit('update:show', false)
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(1)
    await page.findAll('[data-testid="consign-row-cancel"]')[1].trigger('click')
    await flushPromises()
    expect(dialog.props('show')).toBe(false)
    // The second row's click tries the read again instead of opening its dialog. An unsettled
    // cancel therefore holds back the other rows too, and the count of cancels stays at one.
    expect(getMarketOrderDetails).toHaveBeenCalledTimes(2)
    expect(changeMarketGoods).toHaveBeenCalledTimes(1)
  })

  it('asks nothing more after a failed page until a tab or a pull-down', async () => {
    resetStack('/pages/consignments/list')
    vi.mocked(myConsignment)
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue(pageOf([row(1)]))
    page = await openPage(List, {})
    // Reaching the bottom after a failure must not retry by itself; the pull-down below is what
    // starts loading again.
    hooks.bottom?.()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    hooks.pull?.()
    await flushPromises()
    expect(sent()).toHaveLength(2)
  })
})

describe('my consignments: the detail', () => {
  // A sold collection copy. `fields` is spread last, so a test can override a value or blank one
  // with undefined.
  const detail = (fields: Record<string, unknown> = {}) => ({
    id: 40002,
    status: 2,
    goods_type: 2,
    goods_name: '星河序章·启明',
    goods_cover_image: '/c.png',
    price: '120.00',
    createtime: 1717000000,
    updatetime: 1717100000,
    collection_code: '0056',
    total_num: 500,
    order_sn: 'CS202405300002',
    buy_order_sn: 'MO202405300088',
    income_type: 'huifu,yibao',
    ...fields,
  })

  // The answer stands for every later load too, until a test replaces it. The id reaches the API
  // as the text from the route.
  async function open(record: unknown) {
    resetStack('/pages/consignments/list', '/pages/consignments/detail?id=40002')
    vi.mocked(getMarketOrderDetails).mockResolvedValue(ok(record))
    page = await openPage(Detail, { id: '40002' })
  }
  // `get` throws when the element is missing, so checks for absence use `find` with `exists`
  // instead.
  const text = (id: string) => page.get(`[data-testid="${id}"]`).text()
  const buttons = () => page.findAll('[data-testid="consign-detail-buttons"] button').map((b) => b.text())

  it('shows a sold copy: state, sale time, buyer order, wallets and one holdings button', async () => {
    await open(detail())
    expect(getMarketOrderDetails).toHaveBeenCalledWith('40002')
    expect(text('consign-detail-status')).toBe('已售出')
    // Status 2 takes its label and `updatetime` from the state table. The pattern checks the form
    // of the time, not its value.
    expect(text('consign-detail-tip')).toMatch(/^售出时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(text('consign-detail-code')).toBe('#0056/500')
    expect(text('consign-detail-buy-sn')).toContain('MO202405300088')
    expect(text('consign-detail-wallets')).toBe('汇付钱包、易宝钱包')
    expect(buttons()).toEqual(['我的藏品'])
    await page.get('[data-testid="consign-detail-holdings"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/myCollection/myCollection')
  })

  it('a box opens my blind boxes; a locked one’s cancel does nothing', async () => {
    await open(detail({ status: 4, goods_type: 1, buy_order_sn: undefined }))
    expect(page.find('[data-testid="consign-detail-buy-sn"]').exists()).toBe(false)
    // The record still carries a `collection_code`, yet a blind box shows no code line.
    expect(page.find('[data-testid="consign-detail-code"]').exists()).toBe(false)
    expect(buttons()).toEqual(['取消寄售', '我的盲盒'])
    // A locked consignment shows its cancel button, but the tap must not open the dialog.
    await page.get('[data-testid="consign-detail-cancel"]').trigger('click')
    expect(page.getComponent({ name: 'w-toast' }).props('show')).toBe(false)
    await page.get('[data-testid="consign-detail-holdings"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/blindBox/index')
  })

  it('cancels with the whole record and loads again; reloads on every show', async () => {
    await open(detail({ status: 1, buy_order_sn: undefined }))
    await page.get('[data-testid="consign-detail-cancel"]').trigger('click')
    const dialog = page.getComponent({ name: 'w-toast' })
    expect(dialog.props('show')).toBe(true)
    vi.mocked(changeMarketGoods).mockResolvedValueOnce(ok(null, '取消寄售成功'))
    // Set before the confirmation, because the page loads the record again as soon as the cancel
    // succeeds.
    vi.mocked(getMarketOrderDetails).mockResolvedValue(ok(detail({ status: 3, buy_order_sn: undefined })))
    dialog.vm.$emit('action', true)
    await flushPromises()
    // A freshly built record is enough here, since the comparison is by content and not by
    // identity.
    expect(changeMarketGoods).toHaveBeenCalledWith(detail({ status: 1, buy_order_sn: undefined }))
    expect(text('consign-detail-status')).toBe('已取消')
    expect(buttons()).toEqual(['我的藏品'])
    expect(toast).not.toHaveBeenCalled()
    hooks.show?.()
    await flushPromises()
    // One load on opening, one after the cancel and one on the show event.
    expect(getMarketOrderDetails).toHaveBeenCalledTimes(3)
  })

  it('ends its loading on a failed load and tries again on the next show', async () => {
    resetStack('/pages/consignments/detail?id=1')
    vi.mocked(getMarketOrderDetails).mockRejectedValueOnce({ code: 0, msg: '订单不存在' })
    page = await openPage(Detail, { id: '1' })
    expect(page.find('[data-testid="consign-detail-status"]').exists()).toBe(true)
    // Without a record there is no known status, so `detailButtons` gives an empty list, while the
    // status element is still rendered.
    expect(buttons()).toEqual([])
    vi.mocked(getMarketOrderDetails).mockResolvedValue(ok(detail()))
    hooks.show?.()
    await flushPromises()
    expect(text('consign-detail-status')).toBe('已售出')
  })
})
