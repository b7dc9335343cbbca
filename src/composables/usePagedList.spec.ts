/*
 * Drives usePagedList against a fake server that holds each answer until the test releases it, so
 * loads, refreshes and resets can overlap and their answers can arrive out of order. The checks
 * compare what was sent (the fetcher's calls) with what the list then shows: its rows, its state
 * and the page in its query. The end tests and options decide when a list stops, which page it
 * asks for next and what ends a pull-down. Answers overtaken by a refresh, reset or clear must
 * leave no trace.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiEnvelope, PagedList } from '@/api/request'
import { usePagedList, type EndTest, type PagedListOptions } from './usePagedList'

vi.mock('@/platform/shell', () => ({ stopPullDownRefresh: vi.fn() }))

type Row = { id: number }
type Page = Partial<PagedList<Row>> & { rows?: number }

/**
 * `rows` is a number of rows to make up, not the rows themselves. The page's fields are spread
 * over the defaults, so a key given as undefined or null replaces the default too; the cases
 * without a total depend on that. The ids run on from `firstId`.
 */
function envelope({ rows = 0, ...page }: Page, firstId = 1): ApiEnvelope<PagedList<Row>> {
  return {
    code: 1,
    msg: '',
    data: {
      total: 100,
      per_page: 10,
      current_page: 1,
      last_page: 1,
      ...page,
      data: Array.from({ length: rows }, (_, i) => ({ id: firstId + i })),
    },
  }
}

// A server whose answers the test releases one by one.
function server() {
  // Calls wait in the order they were sent. Answering one removes it, so the indexes of those
  // behind it move down by one.
  const pending: { query: any; resolve: (e: ApiEnvelope) => void; reject: (e: unknown) => void }[] = []
  const fetcher = vi.fn(
    (query: any) =>
      new Promise<ApiEnvelope<PagedList<Row>>>((resolve, reject) => pending.push({ query, resolve, reject })),
  )
  return {
    fetcher,
    pending,
    async answer(page: Page, index = 0) {
      const [call] = pending.splice(index, 1)
      // The ids follow from the page that was asked for, ten to a page: page 2 starts at (2 - 1) *
      // 10 + 1 = 11. A test can thus tell from the ids which request the rows came from.
      call.resolve(envelope(page, (call.query.page - 1) * 10 + 1))
      // Two microtask turns let the list take in the answer before the test looks at it.
      await Promise.resolve()
      await Promise.resolve()
    },
    async fail(index = 0) {
      const [call] = pending.splice(index, 1)
      call.reject({ code: 500, msg: 'x' })
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}

function setup(options: Partial<PagedListOptions<Record<string, any>>> & { endTest: EndTest }) {
  const s = server()
  const stop = vi.fn()
  // The test's own `stop` is handed in, so a pull-down's end can be counted for each list; the
  // options come last and may override it.
  const list = usePagedList<Row>(s.fetcher, { stopPullDownRefresh: stop, ...options })
  return { ...s, stop, list }
}

describe('end tests', () => {
  // Each rule looks at another part of the answer. 'lastPage' ends when current_page reaches
  // last_page (3 of 3). 'shortPage' ends on too few rows: 9 with per_page 10, but with
  // shortPageSize 5 a page of 5 goes on and one of 4 ends. 'pageCount' holds its own page against
  // last_page, and its last row is empty although total says 5.
  it.each([
    { endTest: 'lastPage', page: { current_page: 1, last_page: 2, rows: 10 }, state: 'none' },
    { endTest: 'lastPage', page: { current_page: 3, last_page: 3, rows: 10 }, state: 'nomore' },
    { endTest: 'lastPage', page: { total: 0, current_page: 1, last_page: 0, rows: 0 }, state: 'empty' },
    { endTest: 'shortPage', page: { per_page: 10, rows: 10, last_page: 1 }, state: 'none' },
    { endTest: 'shortPage', page: { per_page: 10, rows: 9 }, state: 'nomore' },
    { endTest: 'shortPage', page: { per_page: 10, rows: 5 }, shortPageSize: 5, state: 'none' },
    { endTest: 'shortPage', page: { per_page: 10, rows: 4 }, shortPageSize: 5, state: 'nomore' },
    { endTest: 'shortPage', page: { total: 0, rows: 0 }, state: 'empty' },
    { endTest: 'pageCount', page: { last_page: 3, rows: 10 }, state: 'none' },
    { endTest: 'pageCount', page: { last_page: 1, rows: 10 }, state: 'nomore' },
    { endTest: 'pageCount', page: { last_page: 0, total: 5, rows: 0 }, state: 'empty' },
  ] as const)('$endTest with $page ends "$state"', async ({ endTest, page, state, ...rest }) => {
    // `rest` carries shortPageSize for the rows that set it and is empty for the others.
    const { list, answer } = setup({ endTest, ...rest })
    list.load()
    expect(list.state.value).toBe('loading')
    await answer(page)
    expect(list.state.value).toBe(state)
    expect(list.rows.value).toHaveLength(page.rows)
  })

  it('last-page list appends pages and loads nothing after the last one', async () => {
    const { list, fetcher, answer } = setup({ endTest: 'lastPage' })
    list.load()
    await answer({ current_page: 1, last_page: 2, rows: 10 })
    list.reachBottom()
    // Checked before any answer is released: the bottom reach raises the page and sends the
    // request in the same turn.
    expect(fetcher.mock.calls[1][0].page).toBe(2)
    await answer({ current_page: 2, last_page: 2, rows: 3 })
    // Ten rows from page 1 and three from page 2 give the ids 1 to 13, which proves both the
    // appending and the order.
    expect(list.rows.value.map((r) => r.id)).toEqual([...Array(13)].map((_, i) => i + 1))
    expect(list.state.value).toBe('nomore')

    await list.reachBottom()
    expect(fetcher).toHaveBeenCalledTimes(2)
    // A bottom reach after the end must not raise the page either, or the count would drift away
    // from what was read.
    expect(list.query.page).toBe(2)
  })

  it('page-count list raises its own page and does not raise it again on the bottom reach', async () => {
    const { list, fetcher, answer } = setup({ endTest: 'pageCount' })
    list.load()
    await answer({ last_page: 2, rows: 10 })
    // Here the page is raised by the answer, so between loads it names the next page to ask for; a
    // 'lastPage' list still names the one just read. If the bottom reach raised it as well, page 2
    // would be skipped.
    expect(list.query.page).toBe(2)
    list.reachBottom()
    expect(fetcher.mock.calls[1][0].page).toBe(2)
    await answer({ last_page: 2, rows: 10 })
    expect(list.state.value).toBe('nomore')
    await list.reachBottom()
    expect(fetcher).toHaveBeenCalledTimes(2)
  })

  it('an empty list loads no more unless asked to', async () => {
    const skipping = setup({ endTest: 'lastPage' })
    skipping.list.load()
    await skipping.answer({ total: 0, last_page: 0 })
    await skipping.list.reachBottom()
    expect(skipping.fetcher).toHaveBeenCalledTimes(1)

    // With skipWhenEmpty off, an empty first answer does not close the list, and the next load
    // sends a second request.
    const retrying = setup({ endTest: 'shortPage', skipWhenEmpty: false })
    retrying.list.load()
    await retrying.answer({ total: 0 })
    retrying.list.load()
    expect(retrying.fetcher).toHaveBeenCalledTimes(2)
  })
})

describe('options of the goods grid', () => {
  it('an empty page in the middle is asked for again when keepPageOnEmpty is set', async () => {
    const keeping = setup({ endTest: 'lastPage', keepPageOnEmpty: true })
    keeping.list.load()
    await keeping.answer({ current_page: 1, last_page: 3, rows: 10 })
    keeping.list.reachBottom()
    // Page 2 of 3 comes back without rows. The list falls back to page 1, so the next reach asks
    // for 2 again instead of moving on to 3.
    await keeping.answer({ current_page: 2, last_page: 3, rows: 0 })
    expect(keeping.list.state.value).toBe('none')
    expect(keeping.list.query.page).toBe(1)
    keeping.list.reachBottom()
    expect(keeping.fetcher.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    await keeping.answer({ current_page: 2, last_page: 3, rows: 10 })
    expect(keeping.list.rows.value).toHaveLength(20)

    // without it the empty page counts as read
    const moving = setup({ endTest: 'lastPage' })
    moving.list.load()
    await moving.answer({ current_page: 1, last_page: 3, rows: 10 })
    moving.list.reachBottom()
    await moving.answer({ current_page: 2, last_page: 3, rows: 0 })
    moving.list.reachBottom()
    expect(moving.fetcher.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3])
  })

  // With emptyWithoutTotal the total outweighs the rows: these answers bring ten rows each, yet a
  // missing, null or zero total makes the list 'empty'. Without the option a missing total changes
  // nothing.
  it.each([
    { emptyWithoutTotal: true, total: undefined, state: 'empty' },
    { emptyWithoutTotal: true, total: null, state: 'empty' },
    { emptyWithoutTotal: true, total: 0, state: 'empty' },
    { emptyWithoutTotal: true, total: 25, state: 'none' },
    { emptyWithoutTotal: false, total: undefined, state: 'none' },
  ])('total $total with emptyWithoutTotal $emptyWithoutTotal ends "$state"', async (c) => {
    const { list, answer } = setup({ endTest: 'lastPage', emptyWithoutTotal: c.emptyWithoutTotal })
    list.load()
    await answer({ total: c.total as number, current_page: 1, last_page: 3, rows: 10 })
    expect(list.state.value).toBe(c.state)
  })
})

describe('loading', () => {
  it('sends page, filters and list_rows, as a copy of the query', async () => {
    const { list, fetcher } = setup({
      endTest: 'lastPage',
      query: { status: 2, keyword: '龙' },
      pageSize: 20,
    })
    list.load()
    const sent = fetcher.mock.calls[0][0]
    expect(sent).toEqual({ status: 2, keyword: '龙', page: 1, list_rows: 20 })
    // The caller may change what it was sent; the list's own page must not follow.
    sent.page = 99
    expect(list.query.page).toBe(1)
  })

  it('skips a load and a bottom reach while a load runs, without skipping a page', async () => {
    const { list, fetcher, answer } = setup({ endTest: 'lastPage' })
    list.load()
    list.load()
    list.reachBottom()
    expect(fetcher).toHaveBeenCalledTimes(1)
    // If the ignored bottom reach had raised the page, the next one would ask for 3 and page 2
    // would never be read.
    expect(list.query.page).toBe(1)
    await answer({ current_page: 1, last_page: 3, rows: 10 })
    list.reachBottom()
    expect(fetcher.mock.calls[1][0].page).toBe(2)
  })

  it('drops an answer that a refresh overtook', async () => {
    const { list, answer, fetcher } = setup({ endTest: 'lastPage' })
    list.load()
    await answer({ current_page: 1, last_page: 3, rows: 10 })
    list.reachBottom()
    // Unlike a second load, a refresh does not wait for the running one: it sends a third request,
    // for page 1, while page 2 is still out.
    list.refresh()
    expect(fetcher.mock.calls[2][0].page).toBe(1)
    // Index 1 is the refresh, answered first; index 0 is the overtaken page 2. Its rows would
    // carry ids from 11 up, so the ids 1 and 2 alone show that it was dropped.
    await answer({ current_page: 1, last_page: 3, rows: 2 }, 1)
    await answer({ current_page: 2, last_page: 3, rows: 10 }, 0)

    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2])
    expect(list.state.value).toBe('none')
    expect(list.query.page).toBe(1)
  })

  it('drops an answer for the old filters after reset', async () => {
    const { list, answer, fetcher } = setup({ endTest: 'shortPage', query: { tab: 'a', size: 1 } })
    list.load()
    list.reset({ tab: 'b' })
    expect(list.rows.value).toEqual([])
    // The new filters are merged into the old ones: `tab` is replaced, `size` stays and the page
    // goes back to 1.
    expect(fetcher.mock.calls[1][0]).toEqual({ tab: 'b', size: 1, page: 1 })
    // The new filters' answer comes first. Its 3 rows, fewer than the 10 of per_page, end the
    // list, and the old answer's ten must not reopen it.
    await answer({ rows: 3 }, 1)
    await answer({ rows: 10 }, 0)
    expect(list.rows.value).toHaveLength(3)
    expect(list.state.value).toBe('nomore')
  })
})

describe('failure and refresh', () => {
  it.each([
    { failState: undefined, state: 'none' },
    { failState: 'empty', state: 'empty' },
    { failState: 'loading', state: 'loading' },
  ] as const)('a failed page keeps the rows and leaves "$state"', async ({ failState, state }) => {
    const { list, answer, fail } = setup({ endTest: 'lastPage', failState })
    list.load()
    await answer({ current_page: 1, last_page: 3, rows: 10 })
    list.reachBottom()
    await fail()
    expect(list.rows.value).toHaveLength(10)
    expect(list.state.value).toBe(state)
  })

  it('asks for the failed page again on the next bottom reach', async () => {
    const { list, answer, fail, fetcher } = setup({ endTest: 'lastPage' })
    list.load()
    await answer({ current_page: 1, last_page: 3, rows: 10 })
    list.reachBottom()
    await fail()
    list.reachBottom()
    // The bottom reach had raised the page to 2 before the failure. That step has to be undone, or
    // the next reach would ask for page 3.
    expect(fetcher.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
  })

  it('refresh starts again at page 1, replaces the rows and ends the pull-down on the answer', async () => {
    const { list, answer, fetcher, stop } = setup({ endTest: 'lastPage' })
    list.load()
    await answer({ current_page: 1, last_page: 2, rows: 10 })
    list.reachBottom()
    await answer({ current_page: 2, last_page: 2, rows: 10 })
    expect(list.state.value).toBe('nomore')
    // Plain loads leave the pull-down alone; it is ended for a refresh, and only once the answer
    // is in, not when the request goes out.
    expect(stop).not.toHaveBeenCalled()

    list.refresh()
    expect(fetcher.mock.calls[2][0].page).toBe(1)
    expect(stop).not.toHaveBeenCalled()
    await answer({ current_page: 1, last_page: 1, rows: 4 })
    expect(list.rows.value).toHaveLength(4)
    expect(list.state.value).toBe('nomore')
    expect(stop).toHaveBeenCalledOnce()
  })

  it('ends the pull-down on a failed refresh too, keeping the rows', async () => {
    const { list, answer, fail, stop } = setup({ endTest: 'pageCount', failState: 'empty' })
    list.load()
    await answer({ last_page: 1, rows: 10 })
    list.refresh()
    await fail()
    expect(stop).toHaveBeenCalledOnce()
    expect(list.rows.value).toHaveLength(10)
    // The state after a failure comes from failState and not from the rows, so 'empty' can stand
    // beside ten rows that were kept.
    expect(list.state.value).toBe('empty')
    // A refresh recovers from the failure state.
    list.refresh()
    await answer({ last_page: 1, rows: 2 })
    expect(list.state.value).toBe('nomore')
  })
})

describe('endless lists and answer hooks', () => {
  it('an endless list never ends and asks again for the page after the last one with rows', async () => {
    const { list, fetcher, answer } = setup({ endTest: 'never', keepPageOnEmpty: true, skipWhenEmpty: false })
    list.load()
    // A total of 0 and a last_page of 1 would end the other kinds of list; 'never' looks at
    // neither.
    await answer({ rows: 10, total: 0, last_page: 1 })
    expect(list.state.value).toBe('none')
    list.reachBottom()
    await answer({ rows: 0, total: 0, last_page: 1 })
    expect(list.state.value).toBe('none')
    expect(list.query.page).toBe(1)
    list.reachBottom()
    expect(fetcher.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    // Releases the repeated request for page 2, so that nothing is still out when the list is
    // reset.
    await answer({ rows: 0 })

    // only a first page without rows is "empty", and it does not stop the next ask
    list.reset()
    await answer({ rows: 0 })
    expect(list.state.value).toBe('empty')
    list.reachBottom()
    // An empty first page is not taken back to 0: the count stays at 1, and the next reach asks
    // for 2.
    expect(fetcher.mock.calls.at(-1)![0].page).toBe(2)
  })

  it('a page-count list keeps its page on an empty page when keepPageOnEmpty is set', async () => {
    const { list, answer } = setup({ endTest: 'pageCount', keepPageOnEmpty: true })
    list.load()
    await answer({ last_page: 3, rows: 10 })
    expect(list.query.page).toBe(2)
    list.reachBottom()
    await answer({ last_page: 3, rows: 0 })
    // The first answer had already moved the page on to 2. The empty one must not move it to 3,
    // since page 2 still has to be read.
    expect(list.query.page).toBe(2)
    expect(list.state.value).toBe('none')
  })

  it('a pull-down during a load sends nothing with refreshWhileLoading "wait"; the running load ends it', async () => {
    const { list, fetcher, answer, stop } = setup({ endTest: 'never', refreshWhileLoading: 'wait' })
    list.load()
    // With 'wait' the refresh sends nothing of its own and leaves the pull-down open; the answer
    // of the load already running closes it. Once that load is over, a refresh sends a request as
    // usual.
    list.refresh()
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(stop).not.toHaveBeenCalled()
    await answer({ rows: 3 })
    expect(stop).toHaveBeenCalledOnce()
    expect(list.rows.value).toHaveLength(3)
    list.refresh()
    expect(fetcher).toHaveBeenCalledTimes(2)
  })

  it('onAnswer and onFail hear only answers that are not stale', async () => {
    const onAnswer = vi.fn()
    const onFail = vi.fn()
    const { list, answer, fail } = setup({ endTest: 'shortPage', query: { tab: 1 }, onAnswer, onFail })
    list.load()
    list.reset({ tab: 2 })
    await answer({ rows: 1 }, 1)
    await answer({ rows: 5 }, 0)
    expect(onAnswer).toHaveBeenCalledOnce()
    // The hook gets the whole envelope first and then the query that was sent, which tells the
    // caller which filters the answer belongs to.
    expect(onAnswer.mock.calls[0][1]).toMatchObject({ tab: 2, page: 1 })
    expect(onAnswer.mock.calls[0][0].data.data).toHaveLength(1)

    list.reset({ tab: 3 })
    list.reset({ tab: 1 })
    // Both resets are still out. The first fail(0) hits tab 3, already overtaken, and stays
    // silent; the call for tab 1 then moves to index 0, so the second fail(0) is the one that is
    // reported.
    await fail(0)
    expect(onFail).not.toHaveBeenCalled()
    await fail(0)
    expect(onFail).toHaveBeenCalledWith({ code: 500, msg: 'x' }, expect.objectContaining({ tab: 1 }))
  })
})

describe('clear', () => {
  it('empties the list without loading and drops the answer still on its way', async () => {
    const { list, answer, fetcher } = setup({ endTest: 'shortPage' })
    list.load()
    await answer({ rows: 10 })
    list.reachBottom()
    // Called while page 2 is on its way, so the list has to disown that request as well as drop
    // its rows.
    list.clear()
    expect(list.rows.value).toEqual([])
    expect(list.state.value).toBe('none')
    expect(list.query.page).toBe(1)
    await answer({ rows: 10 })
    expect(list.rows.value).toEqual([])
    expect(list.state.value).toBe('none')
    // The two requests are the load and the bottom reach: neither clear() nor the dropped answer
    // sent another.
    expect(fetcher).toHaveBeenCalledTimes(2)
  })
})

describe('options of the invitation lists', () => {
  it('reachPastEnd asks again after "nomore" for the page after the last one with rows', async () => {
    const { list, fetcher, answer } = setup({
      endTest: 'shortPage',
      shortPageSize: 21,
      keepPageOnEmpty: true,
      reachPastEnd: true,
    })
    list.load()
    await answer({ rows: 21 })
    expect(list.state.value).toBe('none')
    list.reachBottom()
    await answer({ rows: 3 })
    expect(list.state.value).toBe('nomore')
    list.reachBottom()
    await answer({ rows: 0 })
    list.reachBottom()
    await answer({ rows: 0 })
    // Page 2 with 3 of 21 rows ends the list, yet reaching the bottom still asks for page 3. That
    // page is empty, so the count falls back to 2 and the next reach asks for 3 again, not 4.
    expect(fetcher.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3, 3])
    // The ids overlap here (1 to 21, then 11 to 13), so 21 + 3 = 24 also shows that rows are not
    // merged by id.
    expect(list.rows.value).toHaveLength(24)
    expect(list.state.value).toBe('nomore')
  })

  it('without reachPastEnd a finished list asks nothing more', async () => {
    const { list, fetcher, answer } = setup({ endTest: 'shortPage', shortPageSize: 21 })
    list.load()
    // One row short of shortPageSize is enough to end the list, although the envelope's per_page
    // is only 10.
    await answer({ rows: 20 })
    list.reachBottom()
    expect(fetcher).toHaveBeenCalledOnce()
  })

  it('firstPageWithoutPage sends page 1 without `page`, later pages with it, and keeps its own count', async () => {
    const { list, fetcher, answer } = setup({
      endTest: 'never',
      keepPageOnEmpty: true,
      firstPageWithoutPage: true,
      query: { type: 1 },
    })
    list.load()
    await answer({ rows: 10 })
    list.reachBottom()
    await answer({ rows: 10 })
    list.reset({ type: 2 })
    // The reset starts again at page 1, so its request lacks `page` just like the first one, while
    // the list's own count still says 1.
    expect(fetcher.mock.calls.map((c) => c[0])).toEqual([{ type: 1 }, { type: 1, page: 2 }, { type: 2 }])
    expect(list.query.page).toBe(1)
  })
})
