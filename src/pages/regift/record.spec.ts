/*
 * Mounts the transfer records page on a faked shell with `getGiveRecord` mocked, and reads the
 * cards it renders. Answers are queued before the page opens, because opening already loads the
 * first tab; the tests then act through the tabs or the shell hooks and flush promises. Queued
 * answers are handed out in call order, so the recorded requests are compared as well as the
 * cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/collection', () => ({ getGiveRecord: vi.fn() }))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { getGiveRecord } = await import('@/api/collection')
const { default: Record } = await import('./record.vue')

type Answer = { code: number; msg: string; data: unknown }
function deferred() {
  let resolve!: (value: Answer) => void
  const promise = new Promise<Answer>((res) => (resolve = res))
  return { promise, resolve }
}
const row = (id: number, types = 2) => ({
  id,
  createtime: 1798761600,
  product: { listimg: '/p.png', name: `藏品${id}`, total_num: 500 },
  usercollection: { types, collection_code: id },
  user: { mobile: '138****0003' },
  from_user: { mobile: '138****0001' },
})
/**
 * `last_page` stays 1 whatever the rows are, so a request for page 2 shows that the page does not
 * stop on that field.
 */
const page1 = (rows: unknown[], total = rows.length): Answer => ({
  code: 1,
  msg: '',
  data: { total, per_page: 10, current_page: 1, last_page: 1, data: rows },
})

let page: VueWrapper
const cards = () => page.findAll('[data-testid="transfer-card"]')
const tabs = () => page.findAll('.van-tab')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // `clearAllMocks` forgets the calls but can leave queued answers in place; the reset drops
  // those, so none leaks into the next test.
  vi.mocked(getGiveRecord).mockReset()
  resetStack('/pages/index/index', '/pages/regift/record')
})
afterEach(() => {
  page?.unmount()
  document.body.innerHTML = ''
})

describe('transfer records', () => {
  // The answer for tab 1 is held back until tab 2 has been chosen, then arrives with rows 1 and 3.
  // Neither may appear: the cards must hold row 2 alone, labelled as received.
  it('a tab chosen while a load runs drops that answer and loads its own', async () => {
    const sent = deferred()
    vi.mocked(getGiveRecord)
      .mockImplementationOnce(() => sent.promise as never)
      .mockResolvedValueOnce(page1([row(2)]) as never)
    page = await openPage(Record, {})
    await tabs()[1].trigger('click')
    await flushPromises()
    sent.resolve(page1([row(1), row(3)]))
    await flushPromises()
    expect(vi.mocked(getGiveRecord).mock.calls.map((c) => c[0])).toEqual([
      { types: 1, page: 1 },
      { types: 2, page: 1 },
    ])
    expect(cards().map((c) => c.get('[data-testid="transfer-name"]').text())).toEqual(['藏品2'])
    // Checks the shape of the time and not its value, so the result does not hang on the time zone
    // of the machine.
    expect(cards()[0].get('[data-testid="transfer-time"]').text()).toMatch(
      /^转入时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    expect(cards()[0].get('[data-testid="transfer-user"]').text()).toBe('转赠人：138****0001')
  })

  it('labels the sent tab and shows a blind box without its code', async () => {
    vi.mocked(getGiveRecord).mockResolvedValueOnce(page1([row(5), row(6, 1)]) as never)
    page = await openPage(Record, {})
    expect(cards()[0].get('[data-testid="transfer-code"]').text()).toBe('编号：#5/500')
    expect(cards()[0].get('[data-testid="transfer-time"]').text()).toMatch(/^转赠时间：/)
    expect(cards()[0].get('[data-testid="transfer-user"]').text()).toBe('接收人：138****0003')
    expect(cards()[1].find('[data-testid="transfer-code"]').exists()).toBe(false)
  })

  // The first bottom asks for page 2 and gets no rows, so the second asks for 2 again and not 3.
  // The pull-down starts over at page 1, and its row replaces the old one: one card, not two.
  it('asks for the next page past the last one each time, and a pull-down reloads the tab', async () => {
    vi.mocked(getGiveRecord)
      .mockResolvedValueOnce(page1([row(1)]) as never)
      .mockResolvedValueOnce(page1([]) as never)
      .mockResolvedValueOnce(page1([]) as never)
      .mockResolvedValueOnce(page1([row(1)]) as never)
    page = await openPage(Record, {})
    hooks.bottom?.()
    await flushPromises()
    hooks.bottom?.()
    await flushPromises()
    hooks.pull?.()
    await flushPromises()
    expect(vi.mocked(getGiveRecord).mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2, 1])
    expect(cards()).toHaveLength(1)
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('shows the empty state', async () => {
    vi.mocked(getGiveRecord).mockResolvedValueOnce(page1([], 0) as never)
    page = await openPage(Record, {})
    expect(page.text()).toContain('暂无数据')
  })
})
