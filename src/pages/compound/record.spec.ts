import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/synthesis', () => ({ recordList: vi.fn(), recordInfo: vi.fn() }))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { recordList, recordInfo } = await import('@/api/synthesis')
const { default: Record } = await import('./record.vue')
const { default: Result } = await import('./result.vue')

type Answer = { code: number; msg: string; data: unknown }
function deferred() {
  let resolve!: (value: Answer) => void
  const promise = new Promise<Answer>((res) => (resolve = res))
  return { promise, resolve }
}
const row = (n: number, number = 1) => ({
  create_time: `2027-01-0${(n % 9) + 1} 10:00:00`,
  result: [{ main_image: `/r${n}.png`, name: `藏品${n}`, number }],
  consume: [
    { image: '/c.png', name: '白泽', collection_code: 12, total_num: 500, method: 10 },
    { image: '/c.png', name: '雾岛', collection_code: 3, total_num: 80, method: 42 },
  ],
})
const pageOf = (page: number, last: number, rows: unknown[]): Answer => ({
  code: 1,
  msg: '',
  data: { total: 99, per_page: 10, current_page: page, last_page: last, data: rows },
})

let page: VueWrapper
const rows = () => page.findAll('[data-testid="record-row"]')
const mockInfo = (data: unknown) =>
  vi.mocked(recordInfo).mockResolvedValue({ code: 1, msg: '', data } as never)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(recordList).mockReset()
  vi.mocked(recordInfo).mockReset()
  resetStack('/pages/compound/compound', '/pages/compound/record')
})
afterEach(() => {
  page?.unmount()
  document.body.innerHTML = ''
})

describe('the records page', () => {
  it('a single page ends the list: footer "none" and no further request', async () => {
    vi.mocked(recordList).mockResolvedValue(pageOf(1, 1, [row(1), row(2, 3)]) as never)
    page = await openPage(Record, {})
    expect(rows().map((r) => r.get('[data-testid="record-yield"]').text())).toEqual(['藏品1', '藏品2 x3'])
    expect(page.text()).not.toContain('加载中')
    hooks.bottom?.()
    await flushPromises()
    expect(recordList).toHaveBeenCalledTimes(1)
  })

  it('counts pages up to last_page, saying "加载中" while more remain', async () => {
    vi.mocked(recordList)
      .mockResolvedValueOnce(pageOf(1, 2, [row(1)]) as never)
      .mockResolvedValueOnce(pageOf(2, 2, [row(2)]) as never)
    page = await openPage(Record, {})
    expect(page.text()).toContain('加载中')
    hooks.bottom?.()
    await flushPromises()
    hooks.bottom?.()
    await flushPromises()
    expect(vi.mocked(recordList).mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2 }])
    expect(rows()).toHaveLength(2)
    expect(page.text()).not.toContain('加载中')
  })

  it('a show during a load starts again from page 1 and shows each record once', async () => {
    const second = deferred()
    vi.mocked(recordList)
      .mockResolvedValueOnce(pageOf(1, 2, [row(1)]) as never)
      .mockReturnValueOnce(second.promise as never)
      .mockResolvedValueOnce(pageOf(1, 2, [row(1)]) as never)
    page = await openPage(Record, {})
    hooks.bottom?.()
    hooks.bottom?.()
    // back from my collections while page 2 is on its way
    hooks.show?.()
    await flushPromises()
    second.resolve(pageOf(2, 2, [row(2)]))
    await flushPromises()
    expect(vi.mocked(recordList).mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }])
    expect(rows().map((r) => r.get('[data-testid="record-yield"]').text())).toEqual(['藏品1'])
  })

  it('a pull-down reloads page 1 and ends the pull-down', async () => {
    vi.mocked(recordList).mockResolvedValue(pageOf(1, 1, [row(1)]) as never)
    page = await openPage(Record, {})
    hooks.pull?.()
    await flushPromises()
    expect(recordList).toHaveBeenCalledTimes(2)
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()
    expect(rows()).toHaveLength(1)
  })

  it('shows the empty picture for no records and after a failure, keeping the rows shown', async () => {
    vi.mocked(recordList).mockResolvedValueOnce(pageOf(1, 1, []) as never)
    page = await openPage(Record, {})
    expect(page.find('img[src*="search-empty"]').exists()).toBe(true)
    page.unmount()
    vi.mocked(recordList)
      .mockResolvedValueOnce(pageOf(1, 3, [row(1)]) as never)
      .mockRejectedValueOnce({ code: 0, msg: 'x' })
    page = await openPage(Record, {})
    hooks.bottom?.()
    await flushPromises()
    expect(rows()).toHaveLength(1)
    expect(page.find('img[src*="search-empty"]').exists()).toBe(true)
  })

  it('opens the materials of a record with their fates and leads to my collections', async () => {
    vi.mocked(recordList).mockResolvedValue(pageOf(1, 1, [row(1)]) as never)
    page = await openPage(Record, {})
    await rows()[0].trigger('click')
    const lines = [...document.querySelectorAll('[data-testid="record-material"]')]
    expect(lines.map((l) => l.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '白泽# 12/500销毁',
      '雾岛# 3/80',
    ])
    ;(document.querySelector('[data-testid="record-to-mine"]') as HTMLElement).click()
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/myCollection/myCollection')
    // back from my collections: the list, not the dialog of the last visit
    await flushPromises()
    const dialog = document
      .querySelector('[data-testid="record-materials"]')!
      .closest('.w-modal') as HTMLElement
    expect(dialog.style.display).toBe('none')
  })

  it('shows nothing for codes, sizes and counts that are no plain numbers', async () => {
    vi.mocked(recordList).mockResolvedValue(
      pageOf(1, 1, [
        {
          create_time: '2027-01-01 10:00:00',
          result: [{ main_image: '/r.png', name: '藏品', number: 1e21 }],
          consume: [{ image: '/c.png', name: '白泽', collection_code: 1e21, total_num: 1e21, method: 10 }],
        },
      ]) as never,
    )
    page = await openPage(Record, {})
    expect(rows()[0].get('[data-testid="record-yield"]').text()).toBe('藏品')
    await rows()[0].trigger('click')
    expect(document.querySelector('[data-testid="record-material"]')!.textContent).not.toContain('e+')
  })
})

describe('the result page', () => {
  it('shows one card per yield on its background and the fates of the materials', async () => {
    vi.mocked(recordInfo).mockResolvedValue({
      code: 1,
      msg: '',
      data: {
        result: [
          { id: 1, type: 'C', main_image: '/a.png', name: '城市剪影·外滩', number: 1 },
          { id: 0, type: 'currency', crystal_type: 'purple', main_image: '/p.png', name: '金钻', number: 5 },
        ],
        consume: [
          { user_collection_id: 1, name: '白泽', number: 1, method: 10 },
          { user_collection_id: 2, name: '雾岛', number: 1, method: 30 },
          { user_collection_id: 3, name: '星河', number: 1, method: 99 },
        ],
      },
    } as never)
    page = await openPage(Result, { id: '5101' })
    expect(vi.mocked(recordInfo).mock.calls[0][0]).toEqual({ record_id: '5101' })
    const cards = page.findAll('[data-testid="result-card"]')
    expect(cards.map((c) => c.attributes('data-background'))).toEqual([
      '/static/compound/hc-cp-bg.png',
      '/static/compound/hc-jz-bg.png',
    ])
    expect(cards[1].get('[data-testid="result-number"]').text()).toBe('x5')
    expect(page.findAll('[data-testid="result-fate"]').map((f) => f.text())).toEqual(['销毁', '回收', ''])
  })

  it('with `latest` shows the newest record of the list, where rows name no id and no counts of materials', async () => {
    vi.mocked(recordList).mockResolvedValue(
      pageOf(1, 3, [
        { ...row(7, 2), result: [{ main_image: '/r7.png', name: '藏品7', number: 2 }] },
        row(6),
      ]) as never,
    )
    page = await openPage(Result, { latest: '1' })
    expect(recordInfo).not.toHaveBeenCalled()
    expect(vi.mocked(recordList).mock.calls).toEqual([[{ page: 1 }]])
    expect(page.findAll('[data-testid="result-name"]').map((n) => n.text())).toEqual(['藏品7'])
    expect(page.get('[data-testid="result-number"]').text()).toBe('x2')
    const lines = page.findAll('[data-testid="result-consume"]').map((l) => l.text().replace(/\s+/g, ''))
    expect(lines).toEqual(['白泽销毁', '雾岛'])
  })

  it.each([
    ['a record without yields', { id: '5101' }, () => mockInfo({ result: [], consume: [] })],
    ['no record at all', { id: '5101' }, () => mockInfo(null)],
    [
      'no newest record',
      { latest: '1' },
      () => vi.mocked(recordList).mockResolvedValue(pageOf(1, 1, []) as never),
    ],
  ])(
    '%s: says the result will show in the records, opens them, and asks again on the next show',
    async (_, query, arrange) => {
      arrange()
      page = await openPage(Result, query)
      expect(page.get('[data-testid="result-pending"]').text()).toContain(
        '合成成功，合成结果稍后将在活动记录中显示',
      )
      await page.get('[data-testid="result-records"]').trigger('click')
      expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/compound/record')

      vi.mocked(recordInfo).mockResolvedValue({ code: 1, msg: '', data: row(3) } as never)
      vi.mocked(recordList).mockResolvedValue(pageOf(1, 1, [row(3)]) as never)
      hooks.show?.()
      await flushPromises()
      expect(page.find('[data-testid="result-pending"]').exists()).toBe(false)
      expect(page.findAll('[data-testid="result-name"]').map((n) => n.text())).toEqual(['藏品3'])
    },
  )

  it('a record with yields is not asked again on show', async () => {
    mockInfo(row(4))
    page = await openPage(Result, { id: '5101' })
    hooks.show?.()
    await flushPromises()
    expect(recordInfo).toHaveBeenCalledTimes(1)
    expect(page.find('[data-testid="result-pending"]').exists()).toBe(false)
  })

  it('after a failure shows no cards; "我的藏品" and "再合一次" still act', async () => {
    vi.mocked(recordInfo).mockRejectedValue({ code: 0, msg: '记录不存在' })
    page = await openPage(Result, { id: 'x' })
    expect(page.findAll('[data-testid="result-card"]')).toHaveLength(0)
    await page.get('[data-testid="result-mine"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/myCollection/myCollection')
    await page.get('[data-testid="result-again"]').trigger('click')
    expect(shellModule.navigateBack).toHaveBeenCalled()
  })
})
