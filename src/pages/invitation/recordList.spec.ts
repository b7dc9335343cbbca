import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/api/common', () => ({ getRankingList: vi.fn() }))
const { getRankingList } = await import('@/api/common')
const { default: RecordList } = await import('./components/recordList.vue')

const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    nickname: `138****${String(from + i).padStart(4, '0')}`,
    share_status: (from + i) % 2,
    y_text: '待实名',
    share_success_time: 1798761600,
  }))
const answer = (count: number, from = 1, rule = '<p>规则</p>') => ({
  code: 1,
  msg: '',
  data: {
    activityRule: rule,
    data: { total_num: 30, real_name_num: 12, buy_num: 3, my_list: rows(count, from) },
  },
})

let list: VueWrapper<any>
const sent = () => vi.mocked(getRankingList).mock.calls.map((c) => c[0])
const shown = () => list.findAll('[data-testid="invite-row"]')

async function mountList() {
  list = mount(RecordList)
  await flushPromises()
}

beforeEach(() => vi.mocked(getRankingList).mockReset())
afterEach(() => list?.unmount())

describe('invitation records', () => {
  it.each([
    { count: 0, state: 'nomore', next: 1 },
    { count: 20, state: 'nomore', next: 1 },
    { count: 21, state: 'none', next: 1 },
  ])('a first page of $count rows: state $state', async ({ count, state }) => {
    vi.mocked(getRankingList).mockResolvedValueOnce(answer(count) as never)
    await mountList()
    expect(sent()).toEqual([{ page: 1, types: 2 }])
    expect(list.vm.state).toBe(state)
    expect(list.vm.query).toEqual({ page: 1, types: 2 })
    expect(shown()).toHaveLength(count)
    expect(list.find('[data-testid="invite-total"]').text()).toBe('30')
    expect(list.text()).toContain(state === 'nomore' ? '没有更多了~' : '编号')
    expect(list.emitted('rule')).toEqual([['<p>规则</p>']])
  })

  it.each([
    [{ total_num: 1e21, real_name_num: '12', buy_num: -3 }, ['', '12', '']],
    [{ total_num: 'abc', real_name_num: null, buy_num: 0 }, ['', '', '0']],
  ])('shows the counts %j as %j', async (counts, shown) => {
    vi.mocked(getRankingList).mockResolvedValueOnce({
      code: 1,
      msg: '',
      data: { activityRule: '', data: { ...counts, my_list: rows(1) } },
    } as never)
    await mountList()
    const text = (id: string) => list.find(`[data-testid="${id}"]`).text()
    expect([text('invite-total'), text('invite-real'), text('invite-buy')]).toEqual(shown)
  })

  it('asks past the end for the page after the last one with rows, and shows each result', async () => {
    vi.mocked(getRankingList)
      .mockResolvedValueOnce(answer(21) as never)
      .mockResolvedValueOnce(answer(4, 22) as never)
      .mockResolvedValueOnce(answer(0, 0, '<p>新规则</p>') as never)
      .mockResolvedValueOnce(answer(1, 26) as never)
    await mountList()
    for (let i = 0; i < 3; i++) {
      await list.vm.reachBottom()
      await flushPromises()
    }
    expect(sent().map((q) => q.page)).toEqual([1, 2, 3, 3])
    expect(shown()).toHaveLength(26)
    expect(list.vm.query.page).toBe(3)
    expect(list.emitted('rule')!.map(([rule]) => rule)).toEqual([
      '<p>规则</p>',
      '<p>规则</p>',
      '<p>新规则</p>',
      '<p>规则</p>',
    ])
    expect(shown()[0].text().replace(/\s+/g, ' ')).toMatch(
      /^1 ?138\*\*\*\*0001 ?邀请成功 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    expect(shown()[1].text().replace(/\s+/g, ' ')).toMatch(/^2 ?138\*\*\*\*0002 ?待邀请成功 待实名$/)
    expect(shown()[1].find('.is-waiting').exists()).toBe(true)
  })

  it('a failed first page is asked for again on the bottom reach, and its rows start the list', async () => {
    vi.mocked(getRankingList)
      .mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
      .mockResolvedValueOnce(answer(21) as never)
    await mountList()
    expect(list.vm.state).toBe('none')
    await list.vm.reachBottom()
    await flushPromises()
    expect(sent().map((q) => q.page)).toEqual([1, 1])
    expect(shown()).toHaveLength(21)
  })

  it('a failed page leaves the rows; the next bottom reach asks for it again', async () => {
    vi.mocked(getRankingList)
      .mockResolvedValueOnce(answer(21) as never)
      .mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
      .mockResolvedValueOnce(answer(3, 22) as never)
    await mountList()
    await list.vm.reachBottom()
    await flushPromises()
    expect(list.vm.state).toBe('none')
    expect(shown()).toHaveLength(21)
    await list.vm.reachBottom()
    await flushPromises()
    expect(sent().map((q) => q.page)).toEqual([1, 2, 2])
    expect(shown()).toHaveLength(24)
  })

  it('asks for the next page when its table is scrolled to the end, once per arrival', async () => {
    vi.mocked(getRankingList).mockResolvedValue(answer(21) as never)
    await mountList()
    const box = list.find('[data-testid="invite-rows"]')
    const el = box.element as HTMLElement
    Object.defineProperties(el, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 260, configurable: true },
    })
    el.scrollTop = 700
    await box.trigger('scroll')
    await box.trigger('scroll')
    await flushPromises()
    expect(sent().map((q) => q.page)).toEqual([1, 2])
  })
})
