/*
 * Runs useCategoryList against page requests that stay open until the test answers or fails them,
 * which makes the order of asks and answers fully controllable. A test gets a new list from setup,
 * calls its methods, and compares the queries sent with the rows and loading state shown. Method
 * calls are marked void and not awaited, since the promise of a sent request stays pending until
 * the test answers it. Requests that never settle are imitated with a requestUnsettled event on
 * the shared bus.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiEnvelope, PagedList } from '@/api/request'
import { useCategoryList, type CategoryPager } from './categoryList'
import { bus } from '@/platform/bus'

// categoryList.ts imports its default stopPullDownRefresh from this module, so the import needs a
// replacement. The lists built here are given their own spy through the options, and that spy is
// the one the tests count.
vi.mock('@/platform/shell', () => ({ stopPullDownRefresh: vi.fn() }))

interface Row {
  id: string
}

interface Pending {
  query: CategoryPager
  answer: (rows: Row[]) => Promise<void>
  fail: () => Promise<void>
}

/** A list whose requests wait until the test answers them. */
function setup(blankFirstPage: 'send' | 'answer' = 'send') {
  const sent: Pending[] = []
  const classes = vi.fn(async () => ({
    code: 1,
    msg: '',
    data: [
      { id: 1, name: '平台公告' },
      { id: 2, name: '活动公告' },
      { id: 3, name: '维护通知' },
    ],
  }))
  const stopPullDownRefresh = vi.fn()
  const fetchPage = (query: CategoryPager) =>
    new Promise<ApiEnvelope<PagedList<Row>>>((resolve, reject) => {
      // The query is recorded synchronously: send reaches fetchPage before its first await. That
      // is why a test can call last() right after changeClass or loadMore without flushing.
      sent.push({
        query,
        answer: async (rows) => {
          // The list reads just the rows inside data. The total and page numbers here have no
          // influence on whether a next page is asked.
          resolve({
            code: 1,
            msg: '',
            data: { total: 99, per_page: 25, current_page: 1, last_page: 9, data: rows },
          })
          await flushPromises()
        },
        fail: async () => {
          reject(new Error('refused'))
          await flushPromises()
        },
      })
    })
  const list = useCategoryList<Row>({
    fetchClasses: classes,
    fetchPage,
    blankFirstPage,
    negativeIsLast: true,
    stopPullDownRefresh,
  })
  // Writes a query as category:page, so "1:2" is page 2 of category 1. Positions and ids coincide
  // in this fixture (0 to 3), though changeClass takes a position and the query carries an id.
  const asked = () => sent.map(({ query }) => `${query.category}:${query.page}`)
  const last = () => sent[sent.length - 1]
  const shown = () => list.rows.value.map((row) => row.id)
  return { list, sent, classes, asked, last, shown, stopPullDownRefresh }
}

const rows = (prefix: string, n = 2) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}` }))

describe('announcement and news lists', () => {
  it('init asks the categories once, then page 1 of "全部" with 25 rows', async () => {
    const { list, classes, sent, shown } = setup()
    void list.init()
    // The page request is already out at this point; the flush is for the categories. Until they
    // arrive the list holds "全部" alone, and any other position would fall back to it.
    await flushPromises()
    expect(classes).toHaveBeenCalledTimes(1)
    expect(sent.map(({ query }) => query)).toEqual([{ page: 1, category: 0, list_rows: 25 }])
    expect(list.classes.value.map((c) => c.name)).toEqual(['全部', '平台公告', '活动公告', '维护通知'])
    await sent[0].answer(rows('a'))
    void list.init()
    await flushPromises()
    expect(classes).toHaveBeenCalledTimes(1)
    // "全部" is cached: shown at once, nothing asked
    expect(sent).toHaveLength(1)
    expect(shown()).toEqual(['a1', 'a2'])
  })

  it('shows a cached category at once and asks nothing', async () => {
    const { list, sent, last, shown } = setup()
    void list.init()
    await flushPromises()
    await last().answer(rows('a'))
    void list.changeClass(1)
    await last().answer(rows('p'))
    void list.changeClass(0)
    expect(shown()).toEqual(['a1', 'a2'])
    void list.changeClass(1)
    expect(shown()).toEqual(['p1', 'p2'])
    expect(sent).toHaveLength(2)
    expect(list.loading.value).toBe('none')
  })

  it.each([
    ['an empty first page', [], 1, 'empty'],
    ['an empty later page', rows('b'), 2, 'none'],
  ] as const)('%s', async (_case, first, page, state) => {
    const { list, sent, last, asked, shown } = setup()
    void list.init()
    await flushPromises()
    await last().answer([...first])
    if (page === 2) {
      void list.loadMore()
      // An empty answer leaves the pager at page 1, because the pager moves forward only when rows
      // arrive. The next loadMore therefore computes 1 + 1 and asks page 2 again, and the rows it
      // brings are appended.
      await last().answer([])
      // rows and pager stay: the next reach-bottom asks page 2 again
      expect(shown()).toEqual(['b1', 'b2'])
      void list.loadMore()
      expect(asked()).toEqual(['0:1', '0:2', '0:2'])
    }
    expect(list.loading.value).toBe(page === 2 ? 'loading' : state)
    if (page === 2) await sent[2].answer(rows('c'))
    if (page === 2) expect(shown()).toEqual(['b1', 'b2', 'c1', 'c2'])
  })

  it('puts an answer that comes after a category switch into its own category', async () => {
    const { list, sent, last, shown } = setup()
    void list.init()
    await flushPromises()
    await last().answer(rows('a'))
    void list.changeClass(1)
    const page1 = last()
    // Category 0 has cached rows, so going back to it sends nothing while 1:1 is still open. The
    // late rows are stored under the category in their query, which is why the second visit to
    // category 1 finds them.
    void list.changeClass(0)
    await page1.answer(rows('p'))
    expect(shown()).toEqual(['a1', 'a2'])
    void list.changeClass(1)
    expect(shown()).toEqual(['p1', 'p2'])
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['the announcement list blanks page 1 when it is sent', 'send', []],
    ['the news list keeps the rows until page 1 is answered', 'answer', ['a1', 'a2']],
  ] as const)('%s', async (_case, blank, whileLoading) => {
    const { list, last, shown } = setup(blank)
    void list.init()
    await flushPromises()
    await last().answer(rows('a'))
    void list.refresh()
    expect(shown()).toEqual(whileLoading)
    // In both modes the new rows replace the old. With "answer" the list is emptied just before
    // the rows are added; without that step a1 and a2 would stay in front of n1 and n2.
    await last().answer(rows('n'))
    expect(shown()).toEqual(['n1', 'n2'])
  })

  it('asks a category tapped during a load when the load settles, the latest one asked', async () => {
    const { list, sent, asked, shown } = setup()
    void list.init()
    await flushPromises()
    void list.changeClass(1)
    // There is room for one waiting first page, so 2:1 overwrites 1:1. Category 1 is not lost: its
    // cache entry is empty, and opening it again would ask for it.
    void list.changeClass(2)
    // a next page during a load is dropped
    void list.loadMore()
    expect(asked()).toEqual(['0:1'])
    await sent[0].answer(rows('a'))
    expect(asked()).toEqual(['0:1', '2:1'])
    await sent[1].answer(rows('x'))
    expect(shown()).toEqual(['x1', 'x2'])
    expect(list.loading.value).toBe('none')
  })

  it('sends nothing more for the first page that is already on its way', async () => {
    const { list, asked, sent, stopPullDownRefresh } = setup()
    void list.init()
    await flushPromises()
    void list.refresh()
    // The forced change swaps in a new cache entry while 0:1 is open. The entry is looked up when
    // the answer arrives, so the rows still land in the one on display.
    void list.changeClass(0, true)
    expect(asked()).toEqual(['0:1'])
    await sent[0].answer(rows('a'))
    expect(asked()).toEqual(['0:1'])
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })

  it('recovers from a failed request: state "none", the indicator stops, the next ask is sent', async () => {
    const { list, sent, asked, shown, stopPullDownRefresh } = setup()
    void list.init()
    await flushPromises()
    await sent[0].answer(rows('a'))
    void list.loadMore()
    await sent[1].fail()
    expect(list.loading.value).toBe('none')
    expect(shown()).toEqual(['a1', 'a2'])
    // One stop for the first page and one for the failed page 2. The indicator is stopped when a
    // request ends with nothing waiting; if a first page is queued, that is sent instead.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(2)
    void list.loadMore()
    // Page 2 is running, so this is not the same first page and it is queued. It goes out even
    // though the running request fails, because the failure path also ends in sendNext.
    void list.refresh()
    expect(asked()).toEqual(['0:1', '0:2', '0:2'])
    await sent[2].fail()
    // the pull-down asked during the failed load goes next
    expect(asked()).toEqual(['0:1', '0:2', '0:2', '0:1'])
  })

  it.each([
    ['a login', 401],
    ['a real-name prompt', 702],
    ['a wallet prompt', 710],
  ])(
    'is freed by a first page answered with %s (it never settles): the next ask goes, the late rows count for nothing',
    async (_case, code) => {
      const { list, sent, asked, shown, stopPullDownRefresh } = setup()
      void list.init()
      await flushPromises()
      void list.changeClass(1)
      // The event ends the wait for 0:1 although its promise is still open, and the queued 1:1 is
      // sent. Without this the running slot would stay taken and later asks would be queued or
      // dropped.
      bus.emit('requestUnsettled', { code, url: '/notice/list' })
      await flushPromises()
      // the category asked meanwhile goes at once; later asks are no longer held back
      expect(asked()).toEqual(['0:1', '1:1'])
      await sent[1].answer(rows('p'))
      expect(shown()).toEqual(['p1', 'p2'])
      void list.loadMore()
      expect(asked()).toEqual(['0:1', '1:1', '1:2'])
      await sent[2].answer(rows('q'))
      // This answers the abandoned 0:1 at last. Its rows are ignored and it does not call sendNext
      // a second time, so category 0 is still empty when opened below and has to be asked again.
      await sent[0].answer(rows('late'))
      void list.changeClass(0)
      expect(shown()).toEqual([])
      expect(stopPullDownRefresh).toHaveBeenCalled()
    },
  )

  it('lets a categories request that never answers hold nobody back', async () => {
    const { list, classes } = setup()
    classes.mockImplementationOnce(() => new Promise(() => {}))
    void list.init()
    const ready = vi.fn()
    // ready must be called before the event. Afterwards no categories request is recorded as
    // running, and ready would resolve at once without proving anything.
    void list.ready().then(ready)
    bus.emit('requestUnsettled', { code: 702, url: '/notice/classes' })
    await flushPromises()
    expect(ready).toHaveBeenCalled()
    // asked again the next time, and in
    void list.init()
    await flushPromises()
    expect(classes).toHaveBeenCalledTimes(2)
    expect(list.classes.value).toHaveLength(4)
  })

  it.each([
    ['a position below 0', -1, 3],
    ['a position past the end', 9, 0],
  ])('opens the right category for %s', async (_case, index, id) => {
    const { list } = setup()
    void list.init()
    await flushPromises()
    // With four categories, -1 becomes 4 - 1 = 3, the last one, because setup turns negativeIsLast
    // on. Position 9 has no category and falls back to the first, whose id is 0. The category
    // changes synchronously, so no flush is needed.
    void list.changeClass(index)
    expect(list.category.value).toBe(id)
  })
})
