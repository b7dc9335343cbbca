/*
 * Tests three lottery pages, the prize list, the paged draw records and the rule text, over mocked
 * API, shell and feedback modules. A test first queues the API answers or stores the rule, then
 * opens the page and reads its elements by data-testid. The paging tests call `hooks.bottom` to
 * play a reach of the bottom and compare the page numbers asked with the rows shown. `wrapper` is
 * shared by the whole file, and the afterEach unmounts whatever a test left in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this call above the imports, so the factory fetches `shellModule` itself instead
// of using a variable of the file that would not be set yet.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/lottery', () => ({ lotteryStatistics: vi.fn(), lotteryRecord: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { lotteryStatistics, lotteryRecord } = await import('@/api/lottery')
const { setStorage, removeStorage } = await import('@/platform/storage')
const PrizePage = (await import('./record.vue')).default
const DrawRecordPage = (await import('./openRecord.vue')).default
const RulePage = (await import('./rule.vue')).default

/**
 * Both helpers make their promise when called. A rejection built ahead of time would have no
 * handler yet and would be reported as unhandled.
 */
const answer = <T>(data: T) => Promise.resolve({ code: 1, msg: '', data })
const refused = () => Promise.reject({ code: 0, msg: '服务繁忙' })

/**
 * Builds one page of an answer. Ids are `current * 100 + i`, so rows of different pages stay
 * apart: row 3 of page 2 gets 203. The first row of a page has an empty level and the others have
 * one; `total` stays 0 however many rows there are.
 */
function page(current: number, last: number, rows: number) {
  return {
    total: 0,
    per_page: 10,
    current_page: current,
    last_page: last,
    data: Array.from({ length: rows }, (_, i) => ({
      id: current * 100 + i,
      image: `/static/demo/p${i}.png`,
      lottery_lv: i === 0 ? '' : '一等奖',
      create_time: '2024-06-01 12:00:00',
    })),
  }
}

let wrapper: VueWrapper | undefined
/**
 * Works only once a test has set `wrapper`; the `!` hides that from the compiler, and an earlier
 * call throws.
 */
const byTest = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // A reset also drops queued `mockImplementationOnce` answers, so one that a test did not use up
  // cannot answer the first request of the next test.
  vi.mocked(lotteryRecord).mockReset()
  vi.mocked(lotteryStatistics).mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('prize page', () => {
  beforeEach(() => resetStack('/pages/lottery/lottery?id=1', '/pages/lottery/record?id=1'))

  it('lists each prize with the number won and opens the draw records', async () => {
    vi.mocked(lotteryStatistics).mockImplementationOnce(
      () => answer([{ image: '/static/demo/prize-badge.png', num: 7, name: '星河徽章' }]) as never,
    )
    wrapper = await openPage(PrizePage, { id: '1' })
    expect(lotteryStatistics).toHaveBeenCalledWith({ lottery_id: '1' })
    // `text()` joins the number and the name without a gap: 7 and 星河徽章 read as one string.
    expect(byTest('lottery-statistic').map((r) => r.text())).toEqual(['7星河徽章'])
    expect(wrapper.text()).not.toContain('暂无中奖记录')
    await byTest('lottery-open-records')[0].trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/lottery/openRecord?id=1')
  })

  // A success with an empty list, a rejection and a success with null data must all end in the
  // same empty view.
  it.each([
    ['no prizes', () => answer([])],
    ['a failed request', refused],
    ['an answer that is no list', () => answer(null)],
  ])('shows "暂无中奖记录" for %s', async (_label, reply) => {
    vi.mocked(lotteryStatistics).mockImplementationOnce(reply as never)
    wrapper = await openPage(PrizePage, { id: '1' })
    expect(byTest('lottery-statistic')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无中奖记录')
  })
})

describe('draw-record page', () => {
  beforeEach(() => resetStack('/pages/lottery/record?id=1', '/pages/lottery/openRecord?id=1'))

  // The page numbers in the order they were asked. A repeated request shows up as a repeated
  // number.
  const asked = () => vi.mocked(lotteryRecord).mock.calls.map(([q]) => (q as { page: number }).page)

  // The opening asks page 1, the first two reaches ask 2 and 3, and the third finds the last page
  // already loaded. The rows add up to 10 + 10 + 5 = 25.
  it('asks pages 1, 2 and 3 on reaching the bottom, then ends in "nomore"', async () => {
    vi.mocked(lotteryRecord)
      .mockImplementationOnce(() => answer(page(1, 3, 10)) as never)
      .mockImplementationOnce(() => answer(page(2, 3, 10)) as never)
      .mockImplementationOnce(() => answer(page(3, 3, 5)) as never)
    wrapper = await openPage(DrawRecordPage, { id: '1' })
    expect(lotteryRecord).toHaveBeenCalledWith({ type: 10, lottery_id: '1', page: 1 })
    hooks.bottom!()
    // Each page must arrive before the next reach, because a reach during loading is ignored.
    await flushPromises()
    hooks.bottom!()
    await flushPromises()
    hooks.bottom!()
    await flushPromises()
    expect(asked()).toEqual([1, 2, 3])
    expect(byTest('lottery-draw-record')).toHaveLength(25)
    expect(wrapper.text()).toContain('没有更多了~')
  })

  it('shows a record without level with only its picture and time', async () => {
    vi.mocked(lotteryRecord).mockImplementationOnce(() => answer(page(1, 1, 2)) as never)
    wrapper = await openPage(DrawRecordPage, { id: '1' })
    // `page` gives row 0 an empty level, so the first text is the time alone.
    const [first, second] = byTest('lottery-draw-record')
    expect(first.text()).toBe('2024-06-01 12:00:00')
    expect(second.text()).toBe('一等奖2024-06-01 12:00:00')
  })

  it('a reach while a page is loading asks nothing', async () => {
    // Filled in when the page asks for its second page, as the promise runs its callback at once.
    // Until `settle` is called that request stays open.
    let settle!: (v: unknown) => void
    vi.mocked(lotteryRecord)
      .mockImplementationOnce(() => answer(page(1, 3, 10)) as never)
      .mockImplementationOnce(() => new Promise((r) => (settle = r)) as never)
    wrapper = await openPage(DrawRecordPage, { id: '1' })
    hooks.bottom!()
    hooks.bottom!()
    await flushPromises()
    // Two reaches made one request. Once it settles, the rows of both pages are there: 10 + 10 =
    // 20.
    expect(asked()).toEqual([1, 2])
    settle({ code: 1, msg: '', data: page(2, 3, 10) })
    await flushPromises()
    expect(byTest('lottery-draw-record')).toHaveLength(20)
  })

  it('a user without draws: the first page is empty and nothing more is asked', async () => {
    vi.mocked(lotteryRecord).mockImplementationOnce(() => answer(page(1, 1, 0)) as never)
    wrapper = await openPage(DrawRecordPage, { id: '1' })
    hooks.bottom!()
    await flushPromises()
    expect(asked()).toEqual([1])
    expect(wrapper.find('.w-loading--empty').exists()).toBe(true)
  })

  // The page number may move on only after a success. Page 2 is refused, so the next reach asks 2
  // again instead of 3, and its 3 rows join the 10 already shown.
  it('a failed page is asked again on the next reach; the rows shown stay', async () => {
    vi.mocked(lotteryRecord)
      .mockImplementationOnce(() => answer(page(1, 2, 10)) as never)
      .mockImplementationOnce(refused as never)
      .mockImplementationOnce(() => answer(page(2, 2, 3)) as never)
    wrapper = await openPage(DrawRecordPage, { id: '1' })
    hooks.bottom!()
    await flushPromises()
    expect(byTest('lottery-draw-record')).toHaveLength(10)
    hooks.bottom!()
    await flushPromises()
    expect(asked()).toEqual([1, 2, 2])
    expect(byTest('lottery-draw-record')).toHaveLength(13)
  })
})

describe('lottery rule page', () => {
  beforeEach(() => resetStack('/pages/lottery/rule'))
  // Storage outlives a mounted page; without the removal the rule would still be there for the
  // test that expects none.
  afterEach(() => removeStorage('lotteryRule'))

  it('shows the stored rule as sanitised rich text', async () => {
    // Stored before mounting, because nothing is awaited between the mount and the checks: the
    // text has to be in the first render.
    setStorage('lotteryRule', '<p>每日三次<img src=x onerror="alert(1)"></p>')
    wrapper = mount(RulePage, { attachTo: document.body })
    const text = byTest('lottery-rule-text')[0]
    expect(text.text()).toBe('每日三次')
    expect(text.html()).not.toContain('onerror')
    expect(wrapper.text()).toContain('规则详情')
  })

  it('leaves the rule area empty without a stored rule', async () => {
    wrapper = mount(RulePage, { attachTo: document.body })
    expect(byTest('lottery-rule-text')[0].text()).toBe('')
  })
})
