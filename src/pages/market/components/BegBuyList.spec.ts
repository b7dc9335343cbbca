/*
 * Mounts the buy-order list and the quick-sale sheet on mocked API, shell and toast modules, then
 * checks the requests sent, the text drawn and the addresses opened. A test programs the API
 * answers first, mounts through a helper that waits for the first load, and then drives the
 * component by clicks or by its exposed loadMore. The mounted wrappers live in variables shared
 * between tests, so hooks unmount them and empty the body afterwards. Pinia, the recorded mock
 * calls and the page stack are renewed before each test, because the assertions count calls from
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists vi.mock above the imports, so the factory fetches its module with an import of its
// own instead of using a variable from further down. It returns the same shellModule object that
// the tests import below, which is why calls made by the components show up in the assertions.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/begBuy', () => ({ getBegBuyList: vi.fn() }))
vi.mock('@/api/common', () => ({ getPayConfig: vi.fn() }))

/**
 * Loaded after the mocks are registered: the components and the tests then share the same vi.fn
 * instances, and an answer programmed here is the one a component receives.
 */
const { resetStack, shellModule } = await import('@/testing/pageShell')
const api = await import('@/api/begBuy')
const common = await import('@/api/common')
const { toast } = await import('@/platform/feedback')
const { default: BegBuyList } = await import('./BegBuyList.vue')
const { default: BatchSell } = await import('./BatchSell.vue')

type Row = { id: number; price: string; pay_way: string; order_status: number; is_sold?: number }
/**
 * The default price falls as the id rises: row(1) costs 19.00, row(4) 16.00 and row(9) 11.00. A
 * test can therefore tell from the prices alone which rows are on screen and in what order. The
 * overrides are spread last and win over the defaults.
 */
const row = (id: number, fields: Partial<Row> = {}): Row => ({
  id,
  price: `${20 - id}.00`,
  pay_way: 'yibao',
  order_status: 1,
  is_sold: 1,
  ...fields,
})
/**
 * With per_page at 3, three rows make a full page and one or two a short one, which the list takes
 * as its end. Fields in more replace these defaults, even with undefined.
 */
const pageOf = (rows: Row[], more: Record<string, unknown> = {}) =>
  ({ code: 1, msg: '', data: { total: 30, per_page: 3, data: rows, ...more } }) as never

/**
 * Five copies are wanted and two are held, so selling is limited by the holding. There is no
 * llpay_count, which the sheet test relies on for its zero.
 */
const PRODUCT = { id: 303, listimg: '/l.png', buy: 5, is_has: 2, yibao_count: 3, huifu_count: 2 }
let list: VueWrapper

/**
 * The first page is requested by mounting, so the answers must be queued before this is called.
 * The flush lets that first answer reach the DOM before the test goes on.
 */
async function mountList(product: Record<string, unknown> = PRODUCT as Record<string, unknown>) {
  list = mount(BegBuyList, { props: { id: '303', product: product as never }, attachTo: document.body })
  await flushPromises()
}

/**
 * Gives each request as page:sort in call order, such as "2:desc", so one comparison covers the
 * number of requests, their order and their arguments.
 */
const sent = () => vi.mocked(api.getBegBuyList).mock.calls.map(([q]) => `${q.page}:${q.sort}`)
const prices = () => list.findAll('[data-testid="beg-price"]').map((p) => p.text())
/**
 * The method is reached through the component instance, whose wrapper type doesn't know it, hence
 * the cast. The extra flush covers rendering after the answer.
 */
const loadMore = async () => {
  await (list.vm as unknown as { loadMore: () => Promise<void> }).loadMore()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/market/marketGoodsList?id=303')
})
// The optional call matters when only sheet tests run: list is then never assigned.
afterEach(() => {
  list?.unmount()
  document.body.innerHTML = ''
})

describe('the buy-order book', () => {
  it('loads page 1 by the highest price, appends later pages and ends on a short page', async () => {
    vi.mocked(api.getBegBuyList)
      .mockResolvedValueOnce(pageOf([row(1), row(2), row(3)]))
      .mockResolvedValueOnce(pageOf([row(4)]))
    await mountList()
    // The comparison is of the whole query, so an additional defined parameter would fail it too.
    expect(vi.mocked(api.getBegBuyList).mock.calls[0][0]).toEqual({
      collection_id: '303',
      sort: 'desc',
      page: 1,
    })
    await loadMore()
    expect(prices()).toEqual(['￥19.00', '￥18.00', '￥17.00', '￥16.00'])
    // Page 2 brought one row where three fit, so the list has ended and this call sends nothing:
    // sent() still holds two entries.
    await loadMore()
    expect(sent()).toEqual(['1:desc', '2:desc'])
    expect(list.getComponent({ name: 'w-loading-vela' }).props('type')).toBe('nomore')
  })

  it('asks a page that came back without rows again', async () => {
    // The empty answer also lacks per_page. It must neither end the list nor move the page number
    // on, so page 2 is requested a second time and its row is then appended to the first three.
    vi.mocked(api.getBegBuyList)
      .mockResolvedValueOnce(pageOf([row(1), row(2), row(3)]))
      .mockResolvedValueOnce(pageOf([], { per_page: undefined }))
      .mockResolvedValueOnce(pageOf([row(4)]))
    await mountList()
    await loadMore()
    await loadMore()
    expect(sent()).toEqual(['1:desc', '2:desc', '2:desc'])
    expect(prices()).toHaveLength(4)
  })

  it('flips the sort and reloads page 1, also after the end', async () => {
    // A single row is already a short page, so the list has ended before the click. The new sort
    // has to lift that end state, or page 1 would not be requested again.
    vi.mocked(api.getBegBuyList)
      .mockResolvedValueOnce(pageOf([row(1)]))
      .mockResolvedValueOnce(pageOf([row(3), row(2)]))
    await mountList()
    expect(list.get('[data-testid="beg-buy-list"]').find('.is-asc').exists()).toBe(false)
    await list.get('[data-testid="beg-sort"]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['1:desc', '1:asc'])
    // The reloaded rows replace the old ones, so 19.00 is gone, and they keep the order of the
    // answer.
    expect(prices()).toEqual(['￥17.00', '￥18.00'])
    expect(list.find('.is-asc').exists()).toBe(true)
  })

  it('drops the answer of a page asked before the sort changed', async () => {
    // The promise executor runs at once while the mocks are being queued, so late is assigned
    // before it is called; the "!" tells the compiler so.
    let late!: (value: unknown) => void
    vi.mocked(api.getBegBuyList)
      .mockResolvedValueOnce(pageOf([row(1), row(2), row(3)]))
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)) as never)
      .mockResolvedValueOnce(pageOf([row(9)]))
    await mountList()
    // Deliberately not awaited: page 2 stays open until late() is called, and waiting here would
    // block the test.
    void loadMore()
    await list.get('[data-testid="beg-sort"]').trigger('click')
    await flushPromises()
    // The old page 2 arrives after the list was reloaded in the new order. Were it accepted,
    // 16.00, 15.00 and 14.00 would follow the 11.00 of row 9.
    late(pageOf([row(4), row(5), row(6)]))
    await flushPromises()
    expect(prices()).toEqual(['￥11.00'])
  })

  it('with no buy order shows the empty state and only "立即求购"', async () => {
    vi.mocked(api.getBegBuyList).mockResolvedValue(pageOf([], { total: 0 }))
    await mountList()
    expect(list.getComponent({ name: 'w-loading-vela' }).props('type')).toBe('empty')
    expect(list.find('[data-testid="beg-submit"]').exists()).toBe(false)
    expect(list.find('[data-testid="beg-quick-sell"]').exists()).toBe(false)
    await list.get('[data-testid="beg-submit-now"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/market/submitBegBuy?id=303')
  })

  it('stays "loading" after a failed page until the next reload', async () => {
    vi.mocked(api.getBegBuyList)
      .mockResolvedValueOnce(pageOf([row(1), row(2), row(3)]))
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce(pageOf([row(4)]))
    await mountList()
    await loadMore()
    await loadMore()
    // The failed page 2 leaves the list in its loading state, which blocks the second loadMore, so
    // no third request appears until the sort click starts over at page 1.
    expect(sent()).toEqual(['1:desc', '2:desc'])
    await list.get('[data-testid="beg-sort"]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['1:desc', '2:desc', '1:asc'])
  })

  it('draws each row with its place, badge and button', async () => {
    // The four rows cover each button outcome: status 4 is trading, status 1 depends on is_sold,
    // and status 2 has no button.
    vi.mocked(api.getBegBuyList).mockResolvedValue(
      pageOf([
        row(1, { order_status: 4, pay_way: 'huifu' }),
        row(2, { is_sold: 1 }),
        row(3, { is_sold: 0, pay_way: 'cash' }),
        row(4, { order_status: 2 }),
      ]),
    )
    await mountList()
    const rows = list.findAll('[data-testid="beg-row"]')
    expect(rows.map((r) => r.find('.beg-buy-list__place').text())).toEqual(['1', '2', '3', '4'])
    // An unknown pay_way still draws its badge element, only without text, so the list keeps four
    // entries.
    expect(list.findAll('[data-testid="beg-badge"]').map((b) => b.text())).toEqual(['汇', '易', '', '易'])
    // A row without a button yields false from exists(), which stands for "no button" in the
    // expected list.
    expect(rows.map((r) => r.find('.w-button').exists() && r.find('.w-button').text())).toEqual([
      '交易中',
      '出售',
      '求购中',
      false,
    ])
  })

  // A null address means that the tap must be refused with a toast. An absent is_has counts as
  // holding nothing. In the accepted case buy_id and pay_way come from the tapped row, and number
  // is 1 although two copies are held.
  it.each([
    ['holding no copy', { ...PRODUCT, is_has: 0 }, null],
    ['with is_has absent', { id: 303 }, null],
    ['holding copies', PRODUCT, '/pages/market/sellBegBuy?buy_id=2&collection_id=303&pay_way=huifu&number=1'],
  ])('"出售" %s', async (_, product, url) => {
    vi.mocked(api.getBegBuyList).mockResolvedValue(pageOf([row(2, { pay_way: 'huifu' })]))
    await mountList(product)
    await list.get('[data-testid="beg-row-sell"]').trigger('click')
    if (url) expect(shellModule.navigateTo).toHaveBeenCalledWith(url)
    else {
      expect(toast).toHaveBeenCalledWith('当前未持有该藏品')
      expect(shellModule.navigateTo).not.toHaveBeenCalled()
    }
  })
})

describe('the buy-order book: prices', () => {
  // Valid prices are shown with two decimals and rounded, so 0.875 reads 0.88. Negative,
  // non-numeric, missing or absurdly large prices give an empty text and block the sale.
  it.each([
    ['12.05', '￥12.05', false],
    [12.5 as never, '￥12.50', false],
    ['-1', '', true],
    ['0.875', '￥0.88', false],
    [1e21 as never, '', true],
    ['abc', '', true],
    [null as never, '', true],
  ])('a buy order at %j reads "%s"; "出售" disabled: %s', async (price, text, disabled) => {
    // Status, is_sold and the holding all permit a sale here, so the price is the only thing that
    // can disable the button.
    vi.mocked(api.getBegBuyList).mockResolvedValue(pageOf([row(2, { price })]))
    await mountList()
    expect(prices()).toEqual([text])
    const sell = list.get('[data-testid="beg-row-sell"]')
    expect(sell.classes('is-disabled')).toBe(disabled)
    // The click is tried in the disabled case as well, since the class alone would not prove that
    // the handler is blocked.
    await sell.trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledTimes(disabled ? 0 : 1)
  })
})

describe('the quick-sale sheet', () => {
  // The provider with is_default 1 starts out ticked. The one with open_status 0 gets an open
  // control in its row.
  const WAYS = [
    { pay_way: 'yibao', name: '易宝', open_status: 1, is_default: 1 },
    { pay_way: 'huifu', name: '汇付', open_status: 1, is_default: 0 },
    { pay_way: 'llpay', name: '连连', open_status: 0, need_open: 0 },
  ]
  let sheet: VueWrapper

  async function openSheet(product: Record<string, unknown> = PRODUCT) {
    vi.mocked(common.getPayConfig).mockResolvedValue({ code: 1, msg: '', data: WAYS } as never)
    sheet = mount(BatchSell, { props: { show: true, product: product as never }, attachTo: document.body })
    await flushPromises()
  }
  const go = () => sheet.get('[data-testid="batch-sell-go"]')
  afterEach(() => sheet?.unmount())

  // min(5, 2) gives 2, both in the text and as the maximum of the number box. The provider without
  // a count field reads as 0 orders.
  it('offers at most min(buy, is_has) copies and counts the orders per provider', async () => {
    await openSheet()
    expect(sheet.get('[data-testid="batch-sell-bound"]').text()).toBe('选择出售数量(可出售数量2个)')
    expect(sheet.getComponent({ name: 'w-number-box' }).props('max')).toBe(2)
    expect(sheet.findAll('[data-testid="batch-way-count"]').map((c) => c.text())).toEqual([
      '(共3单)',
      '(共2单)',
      '(共0单)',
    ])
    expect(sheet.find('[data-testid="batch-way-llpay"] [data-testid="batch-way-open"]').exists()).toBe(true)
  })

  it('reads absent counts as 0, never NaN', async () => {
    await openSheet({ id: 303 })
    expect(sheet.get('[data-testid="batch-sell-bound"]').text()).toBe('选择出售数量(可出售数量0个)')
    expect(sheet.text()).not.toContain('NaN')
    // the quantity shows 1 until changed, and a ticked way is enough to go on
    expect(sheet.getComponent({ name: 'w-number-box' }).props('value')).toBe(1)
    expect(go().classes()).not.toContain('is-disabled')
  })

  it('sends the ticked ways in list order joined by "|", encoded in the address', async () => {
    await openSheet()
    // yibao is already ticked by default, so this adds huifu as the second way; the "|" between
    // them becomes %7C in the address.
    await sheet.get('[data-testid="batch-way-huifu"]').trigger('click')
    await go().trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith(
      '/pages/market/sellBegBuy?number=1&collection_id=303&pay_way=yibao%7Chuifu',
    )
    await sheet.get('[data-testid="batch-way-yibao"]').trigger('click')
    await go().trigger('click')
    expect(shellModule.navigateTo).toHaveBeenLastCalledWith(
      '/pages/market/sellBegBuy?number=1&collection_id=303&pay_way=huifu',
    )
    await sheet.get('[data-testid="batch-way-huifu"]').trigger('click')
    // The two earlier taps have recorded navigations, which must be wiped before checking that a
    // tap with no way ticked opens nothing.
    vi.mocked(shellModule.navigateTo).mockClear()
    await go().trigger('click')
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it('closes by its icon only', async () => {
    await openSheet()
    await sheet.get('[data-testid="batch-sell-close"]').trigger('click')
    expect(sheet.emitted('update:show')).toEqual([[false]])
    expect(sheet.getComponent({ name: 'van-popup' }).props('closeOnClickOverlay')).toBe(false)
  })
})
