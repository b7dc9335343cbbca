/*
 * Checks two result pages that take their content from storage, and a button bar that offers
 * actions according to a record's status and flags. The page tests write the storage key and set
 * the page stack before opening, then check the text and the navigation. The bar tests mount the
 * component directly, tap through its dialog and count the requests and reloads that follow.
 * Wrappers, storage keys and the document body are shared, so each test leaves them cleared for
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/market', () => ({ changeMarketGoods: vi.fn() }))
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(false)),
}))

const { openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { changeMarketGoods } = await import('@/api/market')
const { showLoading, toast } = await import('@/platform/feedback')
const { lostAnswer } = await import('@/testing/lostAnswer')
const { removeStorage, setStorage } = await import('@/platform/storage')
const Result = (await import('./result.vue')).default
const Result2 = (await import('./result2.vue')).default
const DetailButton = (await import('./components/blindBoxDetailButton.vue')).default

const item = {
  listimg: '/w/1.png',
  main_image: '/w/1m.png',
  name: '极光',
  collection_code: 12,
  rarity_icon: '/r/ur.png',
}

const mounted: VueWrapper[] = []
// Without removing both keys, a list stored by one case would still be there for the "no key"
// case. Unmounting comes first, so components leave the document before its body is emptied.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  removeStorage('blindBoxResultList')
  removeStorage('blindBoxResult')
  document.body.innerHTML = ''
})
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

async function open(page: typeof Result) {
  const w = await openPage(page, {})
  mounted.push(w)
  return w
}

describe('result pages', () => {
  it.each([
    ['no key', undefined, 0],
    ['a record instead of a list', item, 0],
    ['a list with a stray value', [item, 'x', null, { ...item, name: '流萤', collection_code: 13 }], 2],
  ])('result with %s shows %i rows, the hint and the footer', async (_, stored, rows) => {
    // `undefined` means the key stays absent rather than being stored as a value. This has to
    // happen before the page is opened.
    if (stored !== undefined) setStorage('blindBoxResultList', stored)
    resetStack('/pages/blindBox/result')
    const w = await open(Result)
    const shown = w.findAll('[data-testid="result-row"]')
    // In the third case 'x' and null are dropped from four values, leaving 极光 and 流萤: two rows. A
    // bare record isn't treated as a list of one and gives none.
    expect(shown).toHaveLength(rows)
    if (rows) expect(shown[0].text()).toBe('极光藏品编号:#12')
    expect(w.text()).toContain('商品陆续从链上转入个人中心，如有延迟请耐心等待')
    expect(w.text()).toContain('继续购买')
  })

  it('"我的藏品" goes back, or to the home tab when the page stands alone; "继续购买" switches home', async () => {
    resetStack('/pages/my/my', '/pages/blindBox/result')
    let w = await open(Result)
    await w.get('[data-testid="result-mine"]').trigger('click')
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
    // With a single entry in the stack there is nothing to go back to, so the same button has to
    // switch to the home tab.
    resetStack('/pages/blindBox/result')
    w = await open(Result)
    await w.get('[data-testid="result-mine"]').trigger('click')
    await w.get('[data-testid="result-continue"]').trigger('click')
    // The first call comes from "我的藏品" on the lone page, the second from "继续购买". The earlier page
    // with two stack entries added none.
    expect(vi.mocked(shellModule.switchTab).mock.calls.map((c) => c[0])).toEqual([
      '/pages/index/index',
      '/pages/index/index',
    ])
  })

  // This page wants a single record, the reverse of the list page: a list counts as nothing
  // stored, leaving the name blank and the label without "#12".
  it.each([
    ['no key', undefined, '', '藏品编号：'],
    ['a list', [item], '', '藏品编号：'],
    ['an item', item, '极光', '藏品编号：#12'],
  ])('result2 with %s', async (_, stored, name, code) => {
    if (stored !== undefined) setStorage('blindBoxResult', stored)
    resetStack('/pages/blindBox/result2')
    const w = await open(Result2)
    expect(w.get('[data-testid="result-name"]').text()).toBe(name)
    expect(w.get('[data-testid="result-code"]').text()).toBe(code)
    await w.get('[data-testid="result-mine"]').trigger('click')
    expect(shellModule.redirectTo).toHaveBeenCalledWith('/pages/myCollection/myCollection')
  })
})

describe('blindBoxDetailButton', () => {
  // Only status 2 carries `market_goods`, whose id 9100 the cancel request sends. The three flags
  // sit on `product`, and its id 205 differs from the record's own 60701.
  const info = (status: number, resale: number, regift: number, lock: number) => ({
    id: 60701,
    status,
    market_goods: status === 2 ? { id: 9100 } : null,
    product: { id: 205, weither_resale: resale, weither_regift: regift, is_lock: lock },
  })
  const buttons = (w: VueWrapper) => w.findAll('.box-detail-button__item').map((b) => b.text())

  // Attached to the document because the dialog's buttons are looked up from `document.body`, not
  // from the wrapper.
  function bar(fields: Record<string, unknown>, reload?: () => Promise<unknown>) {
    const w = mount(DetailButton, { props: { info: fields, reload } as never, attachTo: document.body })
    mounted.push(w)
    return w
  }

  // A flag of 1 withholds its action: resale 1 removes "立即寄售", and regift 1 removes "立即转增" as
  // well. With status 2 the lock decides between the "锁定中" label and the cancel button.
  it.each([
    [1, 0, 0, 0, ['立即寄售', '立即转增']],
    [1, 1, 0, 0, ['立即转增']],
    [1, 1, 1, 0, []],
    [2, 0, 0, 1, ['锁定中']],
    [2, 0, 0, 0, ['取消寄售']],
    [2, 0, 0, '0', ['取消寄售']],
  ] as const)('status %j, resale %j, regift %j, lock %j → %j', (status, resale, regift, lock, shown) => {
    expect(buttons(bar(info(status, resale, regift, Number(lock))))).toEqual(shown)
  })

  it('a bar of a record without product or market goods shows nothing and does not fail', () => {
    expect(buttons(bar({ status: 1 }))).toEqual([])
    expect(buttons(bar({}))).toEqual([])
  })

  it('"立即寄售" opens the box consignment with the product’s id', async () => {
    resetStack('/pages/blindBox/blindBoxDetails?id=60701')
    const w = bar(info(1, 0, 0, 0))
    await w.get('[data-testid="box-detail-resale"]').trigger('click')
    // The link takes the product's 205; using the record's 60701 would open a different id.
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/consignments/box?boxId=205')
  })

  // The cast hides a null result, so clicking when no such button is in the document throws and
  // fails the test.
  const dialogButton = (name: 'submit' | 'cancel') =>
    document.body.querySelector(`.w-toast__${name}`) as HTMLElement

  it('cancel: "取消" sends nothing; "确认" tapped twice sends one request and reloads once', async () => {
    // Assigned only once the mock is called, so `settle` may be used only after a confirmed cancel
    // has sent its request.
    let settle!: (v: unknown) => void
    vi.mocked(changeMarketGoods).mockImplementation(
      () => new Promise((resolve) => (settle = resolve)) as never,
    )
    const reload = vi.fn(() => Promise.resolve(info(1, 0, 0, 0)))
    const w = bar(info(2, 0, 0, 0), reload)
    await w.get('[data-testid="box-detail-cancel"]').trigger('click')
    expect(document.body.textContent).toContain('确认取消此寄售？')
    dialogButton('cancel').click()
    await flushPromises()
    expect(changeMarketGoods).not.toHaveBeenCalled()

    await w.get('[data-testid="box-detail-cancel"]').trigger('click')
    dialogButton('submit').click()
    await w.get('[data-testid="box-detail-cancel"]').trigger('click')
    // The first request is still open at this second confirmation. The guard has to hold from the
    // tap until the answer, giving one request and one loading message.
    dialogButton('submit').click()
    await flushPromises()
    expect(changeMarketGoods).toHaveBeenCalledTimes(1)
    expect(changeMarketGoods).toHaveBeenCalledWith({ id: 9100 })
    expect(showLoading).toHaveBeenCalledTimes(1)
    settle({ code: 1, msg: '', data: null })
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a failed cancel reloads nothing', async () => {
    // A plain rejection is a definite refusal, so the bar has nothing to read again. The lost
    // answer below differs: there the outcome is unknown and the box is reloaded.
    vi.mocked(changeMarketGoods).mockImplementation(() => Promise.reject({ code: 0, msg: '失败' }) as never)
    const reload = vi.fn(() => Promise.resolve(info(2, 0, 0, 0)))
    const w = bar(info(2, 0, 0, 0), reload)
    await w.get('[data-testid="box-detail-cancel"]').trigger('click')
    dialogButton('submit').click()
    await flushPromises()
    expect(changeMarketGoods).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
  })

  // The reloaded record decides the outcome. Status 1 means the sale is gone, so the toast appears
  // and the count stays at 1; status 2 means it still stands, so a second tap sends request number
  // 2.
  it.each([
    ['off sale: says so, and a second tap sends nothing', info(1, 0, 0, 0), true, 1],
    ['still on sale: the cancel is offered again', info(2, 0, 0, 0), false, 2],
  ])('a lost cancel, the box reloaded %s', async (_, reloaded, cancelled, sends) => {
    vi.mocked(changeMarketGoods).mockImplementation(lostAnswer('/changeMarketGoods') as never)
    const reload = vi.fn(() => Promise.resolve(reloaded))
    // The page's own bar still stands as it was when the answer was lost.
    const w = bar(info(2, 0, 0, 0), reload)
    await w.get('[data-testid="box-detail-cancel"]').trigger('click')
    dialogButton('submit').click()
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
    // Searches all toasts for this text, so other messages shown along the way don't affect the
    // result.
    expect(vi.mocked(toast).mock.calls.some(([text]) => text === '寄售已取消')).toBe(cancelled)
    // The `info` prop still says status 2, since the test never passes the reloaded record back
    // in. The bar must therefore remember by itself that the cancel went through.
    await w.get('[data-testid="box-detail-cancel"]').trigger('click')
    dialogButton('submit').click()
    await flushPromises()
    expect(changeMarketGoods).toHaveBeenCalledTimes(sends)
  })
})
