/*
 * Opens the user buy page and the master feed against mocked API calls and a mocked shell, then
 * checks what they render, request and navigate to. A test opens a page through `openPage` and
 * plays the platform by calling `hooks.show`, `hooks.pull` or `hooks.bottom`. Answers come settled
 * from `ok`, or held open by `deferred` where the test is about a request still under way. The
 * mocks are shared by the whole file, so their call records are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// vi.mock is hoisted above the imports, so the factory fetches the shell through a dynamic import.
// The tests import the same module below, so the functions they inspect are the ones the pages
// call.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/common', () => ({ getUserRank: vi.fn(), getMasterRank: vi.fn(), setClickNum: vi.fn() }))

const { getUserRank, getMasterRank, setClickNum } = await import('@/api/common')
const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const UserBuy = (await import('./userBuy.vue')).default
const MasterRank = (await import('./masterRank.vue')).default

const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never
/**
 * `key` runs through the fields that tests look for later: '5' gives 藏品5, BO-5 and goods id 305.
 * `fields` is spread last, so it overrides a default.
 */
const buy = (key: string, fields: Record<string, unknown> = {}) => ({
  id: key,
  nickname: '月白',
  goods_name: `藏品${key}`,
  goods_cover_image: '/c.png',
  total_price: '9.90',
  num: 1,
  createtime: 1_700_000_000,
  count: 3,
  batch_order: `BO-${key}`,
  c_goods_id: 300 + Number(key),
  ...fields,
})

/** Requests the test answers itself. */
function deferred() {
  const calls: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  // The executor runs at once, so `calls[n]` exists as soon as request n (from 0) has been made.
  const fn = () => new Promise((resolve, reject) => calls.push({ resolve, reject })) as never
  return { calls, fn }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears recorded calls, not implementations, so a test that depends on an answer sets it itself
  // or in its describe's beforeEach.
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

const names = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`).map((n) => n.text())
const title = (w: VueWrapper) => w.get('.w-navbar__title').text()

describe('a ranked user’s buys', () => {
  beforeEach(() => resetStack('/pages/rank/rankListZembrot', '/pages/rank/userBuy?id=20001'))

  it('shows the values of keys 2, 10, 1 as rows 1, 2, 10, titled by the first row', async () => {
    // Whole-number keys are enumerated in rising numeric order, so the values come out as 1, 2, 10
    // however the keys were written; text order would have put 10 before 2.
    vi.mocked(getUserRank).mockImplementation(() =>
      ok(JSON.parse(JSON.stringify({ 2: buy('2'), 10: buy('10'), 1: buy('1') }))),
    )
    const w = await openPage(UserBuy, { id: '20001' })
    expect(getUserRank).toHaveBeenCalledWith('20001')
    expect(names(w, 'buy-name')).toEqual(['藏品1', '藏品2', '藏品10'])
    expect(title(w)).toBe('月白的买入清单')
    expect(names(w, 'buy-count')[0]).toBe('3人已去购买')
  })

  it('reads the average price with two decimals; figures that are no plain numbers show nothing', async () => {
    vi.mocked(getUserRank).mockImplementation(() =>
      ok([buy('1', { total_price: 9.9 }), buy('2', { total_price: 1e21, num: 1e21, count: 1e21 })]),
    )
    const w = await openPage(UserBuy, { id: '20001' })
    expect(names(w, 'buy-price')).toEqual(['购入均价：￥9.90', '购入均价：'])
    expect(names(w, 'buy-num')).toEqual(['购入数量：1', '购入数量：'])
    // One entry for two rows: a count that cannot be shown drops its element, while price and
    // quantity keep their labels.
    expect(names(w, 'buy-count')).toEqual(['3人已去购买'])
    expect(w.text()).not.toContain('e+')
  })

  it.each([null, undefined, [], {}])('shows no rows for data %j and keeps the title', async (data) => {
    vi.mocked(getUserRank).mockImplementation(() => ok(data))
    const w = await openPage(UserBuy, { id: '20001' })
    expect(w.findAll('[data-testid="buy-row"]')).toHaveLength(0)
    expect(title(w)).toBe('买入清单')
  })

  it('asks again on every show and pull-down, and keeps its rows after a failure', async () => {
    vi.mocked(getUserRank).mockImplementation(() => ok([buy('1')]))
    const w = await openPage(UserBuy, { id: '20001' })
    // Count 4 instead of 3 tells the second answer from the first, so the later failure can be
    // seen to leave the newest rows.
    vi.mocked(getUserRank).mockImplementation(() => ok([buy('1', { count: 4 })]))
    hooks.show!()
    await flushPromises()
    expect(names(w, 'buy-count')).toEqual(['4人已去购买'])
    vi.mocked(getUserRank).mockImplementation(() => Promise.reject({ code: 0 }) as never)
    hooks.pull!()
    await flushPromises()
    expect(getUserRank).toHaveBeenCalledTimes(3)
    expect(names(w, 'buy-count')).toEqual(['4人已去购买'])
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()
  })

  // The text 'undefined' is what a missing id becomes when it is pasted into a URL; `usableId`
  // turns it away like an empty one.
  it.each<Record<string, string>>([{}, { id: '' }, { id: 'undefined' }])(
    'sends nothing without a usable id (%j)',
    async (query) => {
      const w = await openPage(UserBuy, query)
      expect(getUserRank).not.toHaveBeenCalled()
      expect(w.find('[data-testid="user-buy-page"]').exists()).toBe(true)
      expect(w.findAll('[data-testid="buy-row"]')).toHaveLength(0)
    },
  )
})

describe('去购买', () => {
  beforeEach(() => {
    resetStack('/pages/rank/userBuy?id=20001')
    vi.mocked(getUserRank).mockImplementation(() => ok([buy('1')]))
  })

  it('counts once and opens the market once, with id alone, on a double tap', async () => {
    const count = deferred()
    // The count stays unanswered, so the second tap lands while the first is still under way.
    vi.mocked(setClickNum).mockImplementation(count.fn)
    const w = await openPage(UserBuy, { id: '20001' })
    const button = w.get('[data-testid="to-buy"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(setClickNum).toHaveBeenCalledTimes(1)
    expect(setClickNum).toHaveBeenCalledWith('BO-1')
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
    // Navigation waits for this answer. Its null data is enough, since the goods id comes from the
    // row: 300 + 1 = 301.
    count.calls[0].resolve({ code: 1, msg: '', data: null })
    await flushPromises()
    expect(shellModule.navigateTo).toHaveBeenCalledTimes(1)
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/market/marketGoodsList?id=301')
    // settled: the next tap counts again
    await button.trigger('click')
    expect(setClickNum).toHaveBeenCalledTimes(2)
  })

  it('opens nothing when the count fails, and a second tap tries again', async () => {
    vi.mocked(setClickNum).mockImplementation(() => Promise.reject({ code: 0 }) as never)
    const w = await openPage(UserBuy, { id: '20001' })
    await w.get('[data-testid="to-buy"]').trigger('click')
    await flushPromises()
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
    // A rejected count has to release the button too, otherwise this tap would send nothing.
    await w.get('[data-testid="to-buy"]').trigger('click')
    await flushPromises()
    expect(setClickNum).toHaveBeenCalledTimes(2)
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })
})

describe('master feed', () => {
  beforeEach(() => resetStack('/pages/rank/masterRank'))

  const pages = () => vi.mocked(getMasterRank).mock.calls.map(([q]) => q.page)

  it('asks page 1 on load, nothing while a page is on its way, then the next on reaching the bottom', async () => {
    const feed = deferred()
    vi.mocked(getMasterRank).mockImplementation(feed.fn)
    const w = await openPage(MasterRank, {})
    // Page 1 is still unanswered here, so this reach must not send a request.
    hooks.bottom!()
    expect(pages()).toEqual([1])
    feed.calls[0].resolve({ code: 1, msg: '', data: [buy('1'), buy('2')] })
    await flushPromises()
    hooks.bottom!()
    expect(pages()).toEqual([1, 2])
    feed.calls[1].resolve({ code: 1, msg: '', data: [buy('3')] })
    await flushPromises()
    expect(names(w, 'master-goods')).toEqual(['藏品1', '藏品2', '藏品3'])
  })

  it('asks a failed page again, and after the last page each reach asks the next', async () => {
    // Mock calls are recorded before the implementation runs, so a length of 2 means the second
    // call is this one. Page 2 therefore fails the first time and answers with one row the next;
    // pages above 2 are empty.
    vi.mocked(getMasterRank).mockImplementation(({ page }) =>
      page === 2 && vi.mocked(getMasterRank).mock.calls.length === 2
        ? (Promise.reject({ code: 0 }) as never)
        : ok(page <= 2 ? [buy(String(page))] : []),
    )
    const w = await openPage(MasterRank, {})
    // The load asks page 1, then four reaches ask 2 (which fails), 2 again, 3 and 4. The page
    // number moves on after an empty answer but not after a failure.
    for (let i = 0; i < 4; i++) {
      hooks.bottom!()
      await flushPromises()
    }
    expect(pages()).toEqual([1, 2, 2, 3, 4])
    expect(names(w, 'master-goods')).toEqual(['藏品1', '藏品2'])
  })

  it('goes to buy through the same count', async () => {
    vi.mocked(getMasterRank).mockImplementation(() => ok([buy('5')]))
    vi.mocked(setClickNum).mockImplementation(() => ok(null))
    const w = await openPage(MasterRank, {})
    await w.get('[data-testid="to-buy"]').trigger('click')
    await flushPromises()
    expect(setClickNum).toHaveBeenCalledWith('BO-5')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/market/marketGoodsList?id=305')
  })
})
