/*
 * Drives three opening-record list pages against a `getOpenRecord` mock whose promises stay open
 * until a test settles them, so the time between a request and its answer can be observed. A test
 * opens a page, settles the oldest request with `reply` or `refuse`, fires the reach-bottom hook
 * with `bottom`, then compares the requests sent and the rows shown. The request queue, the mock's
 * call list, the page stack and the mounted wrappers are shared by the tests, so they are reset
 * around each one. A request must exist before it can be answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'

// The factory returns the same `shellModule` object that is imported below, so a navigation made
// by a page lands on the spy the assertions read.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/box', () => ({ getOpenRecord: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { getOpenRecord } = await import('@/api/box')
const AllRecords = (await import('./allOpenRecord.vue')).default
const MyRecords = (await import('./myRemoveCard.vue')).default
const GoodsRecords = (await import('./openRecord.vue')).default

// 2023-05-01 14:03:09 local time
const TIME = new Date(2023, 4, 1, 14, 3, 9).getTime() / 1000

/**
 * Only an omitted `card` takes the default: `entry(1)` carries 卡1, while `entry(2, null)` has no
 * `collections` at all, which is the case of a record without a card.
 */
function entry(n: number, card: string | null = `卡${n}`) {
  return {
    name: `盲盒${n}`,
    userss: { nickname: `用户${n}`, avatar: '' },
    collections: card === null ? undefined : { name: card },
    createtime: TIME,
  }
}

/** A server whose answers the test releases one at a time. */
const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
/**
 * Answers the oldest open request and waits for the page to take it in. With an empty queue
 * `shift()` gives undefined and this throws, so a reply also proves that a request was sent.
 */
const reply = async (data: unknown) => {
  pending.shift()!.resolve({ code: 1, msg: '', data })
  await flushPromises()
}
const refuse = async () => {
  pending.shift()!.reject({ code: 0, msg: '失败' })
  await flushPromises()
}
/**
 * `total` doesn't follow from `rows`: `page(5, 45, 41)` holds entries 41 to 45 and still reports
 * 45.
 */
const page = (rows: number, total = 45, first = 1) => ({
  total,
  data: Array.from({ length: rows }, (_, k) => entry(first + k)),
})
const asked = () => vi.mocked(getOpenRecord).mock.calls.map((c) => c[0])

const mounted: VueWrapper[] = []
async function open(page: Component, query: Record<string, string>) {
  const w = await openPage(page, query)
  mounted.push(w)
  return w
}
const rowTexts = (w: VueWrapper) => w.findAll('[data-testid="open-record-row"]').map((r) => r.text())
/**
 * Needs an opened page that has registered its reach-bottom callback. A request started here stays
 * open until `reply` or `refuse`.
 */
const bottom = async () => {
  hooks.bottom!()
  await flushPromises()
}

// Emptying `pending` in place drops requests a previous test left unanswered; otherwise the next
// `reply` would settle one of those instead.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  pending.length = 0
  resetStack('/pages/blindBox/index', '/pages/blindBox/allOpenRecord')
  vi.mocked(getOpenRecord).mockImplementation(
    () => new Promise((resolve, reject) => pending.push({ resolve, reject })) as never,
  )
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('all opening records', () => {
  it('asks 20 of the box, shows who, when and "折出" with the card, and links to my records', async () => {
    const w = await open(AllRecords, { boxId: '205' })
    expect(asked()).toEqual([{ blind_box_id: '205', page: 1, list_rows: 20 }])
    await reply({ total: 2, data: [entry(1), entry(2, null)] })
    // `text()` joins the cells without separators, so name, time and card run together. The row
    // without a card still ends in "折出".
    expect(rowTexts(w)).toEqual(['用户12023-05-01 14:03:09折出卡1', '用户22023-05-01 14:03:09折出'])
    await w.get('[data-testid="open-records-mine"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/blindBox/myRemoveCard?id=205')
  })

  it('a box without records shows the empty state and asks nothing at the bottom', async () => {
    const w = await open(AllRecords, { boxId: '205' })
    await reply({ total: 0, data: [] })
    expect(w.find('.w-loading-vela--empty').exists()).toBe(true)
    await bottom()
    expect(asked()).toHaveLength(1)
  })

  it('pages on, asks nothing while a page loads, and after the last page asks the next page once per reach', async () => {
    const w = await open(AllRecords, { boxId: '205' })
    await reply(page(20))
    await bottom()
    // Page 2 is still unanswered at this second reach, so it must add no request.
    await bottom()
    expect(asked().map((q: any) => q.page)).toEqual([1, 2])
    await reply(page(20, 45, 21))
    await bottom()
    await reply(page(5, 45, 41))
    expect(rowTexts(w)).toHaveLength(45)
    // no end state: each reach asks page 4 once, an empty answer changes nothing, and nothing loops
    await bottom()
    await reply(page(0))
    await bottom()
    await reply(page(0))
    expect(asked().map((q: any) => q.page)).toEqual([1, 2, 3, 4, 4])
    expect(rowTexts(w)).toHaveLength(45)
    expect(w.find('.w-loading-vela--nomore').exists()).toBe(false)
  })

  it('a failed page leaves the rows, and the next reach asks the same page again', async () => {
    const w = await open(AllRecords, { boxId: '205' })
    await reply(page(20))
    await bottom()
    // The failure must not advance the page number: page 2 is asked again, and its 20 rows then
    // bring the list to 40.
    await refuse()
    expect(rowTexts(w)).toHaveLength(20)
    await bottom()
    expect(asked().map((q: any) => q.page)).toEqual([1, 2, 2])
    await reply(page(20, 45, 21))
    expect(rowTexts(w)).toHaveLength(40)
  })

  it('opened from its address alone asks nothing and shows the empty state', async () => {
    const w = await open(AllRecords, {})
    expect(getOpenRecord).not.toHaveBeenCalled()
    expect(w.find('.w-loading-vela--empty').exists()).toBe(true)
  })
})

describe('my opening records', () => {
  it('asks the user’s own of the box and titles each row with the record’s name', async () => {
    const w = await open(MyRecords, { id: '205' })
    expect(asked()).toEqual([{ blind_box_id: '205', is_self: 1, page: 1, list_rows: 20 }])
    await reply({ total: 1, data: [entry(3)] })
    // The title is 盲盒3, the record's `name`, although the entry also carries the nickname 用户3.
    expect(rowTexts(w)).toEqual(['盲盒32023-05-01 14:03:09折出卡3'])
  })
})

describe('goods opening records (second form)', () => {
  const rows = (n: number, first = 1) =>
    Array.from({ length: n }, (_, k) => ({
      id: first + k,
      nickName: `买家${first + k}`,
      createTime: '2023-05-01 14:03:09',
      goodsName: `奖品${first + k}`,
    }))

  it('sends goodsId, pageNum and pageSize, reads `rows`, and pages without an end', async () => {
    const w = await open(GoodsRecords, { id: '88' })
    expect(asked()).toEqual([{ goodsId: '88', pageNum: 1, pageSize: 20 }])
    await reply({ total: 21, rows: rows(20) })
    expect(rowTexts(w)[0]).toBe('买家12023-05-01 14:03:09抽中奖品1')
    await bottom()
    await reply({ total: 21, rows: rows(1, 21) })
    await bottom()
    // All 21 rows are already loaded, yet page 3 was asked. Its empty answer doesn't advance the
    // number, so the next reach asks page 3 again.
    await reply({ total: 21, rows: [] })
    await bottom()
    expect(asked().map((q: any) => q.pageNum)).toEqual([1, 2, 3, 3])
    expect(rowTexts(w)).toHaveLength(21)
  })

  it.each([
    ['total 0', { total: 0, rows: [] }],
    ['no rows field', { total: 0 }],
  ])('%s shows the empty state', async (_, data) => {
    const w = await open(GoodsRecords, { id: '88' })
    await reply(data)
    expect(rowTexts(w)).toEqual([])
    // Reads the component's internal `state` through `setupState`, so renaming that variable
    // breaks this test even if the page looks the same.
    expect((w.vm.$ as any).setupState.state).toBe('empty')
  })
})
