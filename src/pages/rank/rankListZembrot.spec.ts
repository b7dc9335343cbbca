/*
 * Opens the leaderboard page with `getRank` mocked and checks what it draws, where its taps lead
 * and how it takes failures and reloads. One answer carries both boards, the feed and the top
 * avatars, so switching tabs works on data already loaded. The helpers read the page through its
 * test ids, and `pushed` lists the paths it navigated to. Mocks, store and answer are set up again
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/common', () => ({ getRank: vi.fn() }))

const { getRank } = await import('@/api/common')
const { hooks, openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { useUserStore } = await import('@/store/modules/user')
const Page = (await import('./rankListZembrot.vue')).default

/**
 * With is_up 0 a row has no move to show unless `fields`, spread last, says otherwise.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  avatar: `/a${id}.png`,
  nickname: `用户${id}`,
  listimg: '/badge.png',
  price: id * 100,
  is_up: 0,
  ...fields,
})
/**
 * The id ranges keep the lists apart, so a path tells where its id came from: 901 to 903 top
 * avatars, 11 to 14 board 1, 21 and 22 board 2. The feed row has id 1 but user_id 501, which
 * exposes a mix-up of the two.
 */
const ANSWER = {
  headUser: [1, 2, 3].map((id) => ({ id: 900 + id, avatar: `/h${id}.png`, headimg: '/f.png' })),
  list: [{ id: 1, user_id: 501, avatar: '/b.png', nickname: '买家', createtime: 1_700_000_000, num: 2 }],
  rank1: [entry(11, { is_up: 3 }), entry(12, { is_up: -2 }), entry(13), entry(14)],
  rank2: [entry(21), entry(22)],
  my1: { myrank: '未上榜', price: 10, last: 90 },
  my2: { myrank: 15, price: '3.50', last: '1.20' },
}
const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/rank/rankListZembrot')
  // Cloned at each request, so a change the page makes to its rows cannot reach ANSWER or a later
  // answer.
  vi.mocked(getRank).mockImplementation(() => ok(structuredClone(ANSWER)))
})
afterEach(() => {
  document.body.innerHTML = ''
})

const find = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`)
const pushed = () => vi.mocked(shellModule.navigateTo).mock.calls.map(([url]) => url)
/**
 * One flag per row in board order, true where the row offers its buy list.
 */
const marked = (w: VueWrapper) =>
  find(w, 'board-row').map((row) => row.find('[data-testid="view-buy"]').exists())
/**
 * Tabs are counted from 1 like the board types, while `tapValue` below counts rows from 0.
 */
const tab = (w: VueWrapper, n: 1 | 2) => find(w, 'board-tab')[n - 1].trigger('click')
const tapValue = (w: VueWrapper, p: number) => find(w, 'row-value')[p].trigger('click')

describe('leaderboard', () => {
  it('shows the rows of board 1 with places, moves and values', async () => {
    const w = await openPage(Page, {})
    const rows = find(w, 'board-row')
    expect(rows).toHaveLength(4)
    // The first three cells hold a picture, so the src is compared there and the text from place 4
    // on.
    expect(
      find(w, 'row-place').map((cell) =>
        cell.find('img').exists() ? cell.find('img').attributes('src') : cell.text(),
      ),
    ).toEqual([
      expect.stringContaining('/static/bg/rank-1.png'),
      expect.stringContaining('/static/bg/rank-2.png'),
      expect.stringContaining('/static/bg/rank-3.png'),
      '4',
    ])
    const moves = find(w, 'row-move')
    // Two entries for four rows: the rows with is_up 0 draw no move. A move of -2 reads "2", its
    // direction being left to icon and class.
    expect(moves.map((m) => [m.text(), m.classes().find((c) => c.includes('--'))])).toEqual([
      ['3', 'rank-list__move--warning'],
      ['2', 'rank-list__move--success'],
    ])
    expect(moves[0].find('img').attributes('src')).toContain('/static/icon/up-icon.png')
    expect(moves[1].find('img').attributes('src')).toContain('/static/icon/down-icon.png')
  })

  it.each([
    [1, '成就值', '/static/bg/rank-tip.png', 'value.png', 'value.png', '未上榜'],
    [2, '市场影响力', '/static/bg/rank-tip-2.png', 'hot.png', 'hot1.png', '15'],
  ] as const)(
    'board %i: head, tip, row and footer icons, standing',
    async (n, head, tip, rowIcon, footer, rank) => {
      const w = await openPage(Page, {})
      await tab(w, n)
      expect(w.get('[data-testid="value-head"]').text()).toBe(head)
      expect(find(w, 'value-tip')).toHaveLength(0)
      await w.get('[data-testid="value-tip-toggle"]').trigger('click')
      expect(w.get('[data-testid="value-tip"] img').attributes('src')).toContain(tip)
      expect(w.get('[data-testid="row-value"] img').attributes('src')).toContain(rowIcon)
      expect(w.get('[data-testid="standing"] img').attributes('src')).toContain(footer)
      expect(w.get('[data-testid="my-rank"]').text()).toBe(rank)
      // Still the one request from opening: the tab switch asks nothing.
      expect(getRank).toHaveBeenCalledTimes(1)
    },
  )

  it('marks one row per board; the second tap opens that row’s buy list; a reload clears the marks', async () => {
    const w = await openPage(Page, {})
    await tapValue(w, 0)
    // A tap on another row moves the mark there and opens nothing.
    await tapValue(w, 1)
    expect(marked(w)).toEqual([false, true, false, false])
    await tab(w, 2)
    expect(marked(w)).toEqual([false, false])
    await tapValue(w, 0)
    await tab(w, 1)
    // Board 1 kept its mark while board 2 was open and marked a row of its own.
    expect(marked(w)).toEqual([false, true, false, false])
    expect(pushed()).toEqual([])
    await tapValue(w, 1)
    expect(pushed()).toEqual(['/pages/rank/userBuy?id=12'])

    hooks.pull!()
    await w.vm.$nextTick()
    // a reload keeps the page on screen; its answer brings fresh rows
    expect(find(w, 'rank-page')).toHaveLength(1)
    await flushPromises()
    expect(marked(w)).toEqual([false, false, false, false])
    await tab(w, 2)
    expect(marked(w)).toEqual([false, false])
    // Once for the first load and once for the pull-down.
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it('opens the buy list of a feed item by user_id and of a top avatar by id; 大师动态 opens the feed', async () => {
    const w = await openPage(Page, {})
    await w.get('[data-testid="feed-item"]').trigger('click')
    await find(w, 'header-user')[1].trigger('click')
    await w.get('[data-testid="master-entry"]').trigger('click')
    expect(pushed()).toEqual([
      '/pages/rank/userBuy?id=501',
      '/pages/rank/userBuy?id=902',
      '/pages/rank/masterRank',
    ])
  })

  it('keeps the loading state after a failed first load, until a pull-down brings the page', async () => {
    // The rejection serves the first request alone; the pull-down falls back to the answer from
    // beforeEach.
    vi.mocked(getRank).mockImplementationOnce(() => Promise.reject({ code: 0 }) as never)
    const w = await openPage(Page, {})
    expect(find(w, 'rank-page')).toHaveLength(0)
    expect(w.text()).toContain('加载中')
    // The refresh indicator has to be ended after a failure as well, or it would stay on screen.
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    hooks.pull!()
    await flushPromises()
    expect(find(w, 'board-row')).toHaveLength(4)
  })

  it('shows an answer without its parts as empty lists and an empty standing', async () => {
    vi.mocked(getRank).mockImplementation(() => ok(null))
    const w = await openPage(Page, {})
    expect(find(w, 'board-row')).toHaveLength(0)
    expect(find(w, 'feed-item')).toHaveLength(0)
    expect(w.get('[data-testid="my-rank"]').text()).toBe('')
  })

  it('a board of 500 rows is drawn a screenful at a time; the other board starts again at the top', async () => {
    // Switched before the page opens, so the timers that add rows are already under the test's
    // control.
    vi.useFakeTimers()
    const many = (from: number) => Array.from({ length: 500 }, (_, k) => entry(from + k))
    vi.mocked(getRank).mockImplementation(() =>
      ok({ ...structuredClone(ANSWER), rank1: many(1), rank2: many(1001) }),
    )
    const w = await openPage(Page, {})
    expect(find(w, 'board-row')).toHaveLength(20)
    // 960 ms of fake time are enough to draw the remaining 480 rows.
    await vi.advanceTimersByTimeAsync(16 * 60)
    expect(find(w, 'board-row')).toHaveLength(500)
    await tab(w, 2)
    // Back to 20 rather than 500: the newly opened board starts its own drawing from the first
    // screenful.
    expect(find(w, 'board-row')).toHaveLength(20)
    expect(find(w, 'board-row')[0].text()).toContain('用户1001')
    await vi.advanceTimersByTimeAsync(16 * 60)
    expect(find(w, 'board-row')).toHaveLength(500)
    vi.useRealTimers()
  })

  it('figures that are no plain numbers show nothing', async () => {
    vi.mocked(getRank).mockImplementation(() =>
      ok({
        ...structuredClone(ANSWER),
        list: [{ ...ANSWER.list[0], num: 1e21 }],
        rank1: [entry(11, { price: 1e21, is_up: 1e21 })],
        my1: { myrank: 1e21, price: -1, last: 'abc' },
      }),
    )
    const w = await openPage(Page, {})
    // Figures turned into text unchecked would show up as 1e+21, NaN, undefined or null, so the
    // whole page text is searched for them.
    expect(w.text()).not.toMatch(/e\+|NaN|undefined|null/)
    expect(find(w, 'row-move')).toHaveLength(0)
    expect(find(w, 'row-value')[0].text()).toBe('')
    expect(['my-rank', 'my-price', 'my-last'].map((id) => w.get(`[data-testid="${id}"]`).text())).toEqual([
      '',
      '',
      '',
    ])
  })

  it('shows the logged-in user in the footer, and a visitor without picture or name', async () => {
    let w = await openPage(Page, {})
    expect(w.find('[data-testid="my-avatar"] img').exists()).toBe(false)
    expect(w.get('[data-testid="my-name"]').text()).toBe('')
    w.unmount()
    // Set between the two openings. The same pinia is active for both, so the second page reads
    // this user.
    useUserStore().userInfo = { id: 7, nickname: '藏家小林', avatar: '/me.png' } as never
    stack.splice(0)
    resetStack('/pages/rank/rankListZembrot')
    w = await openPage(Page, {})
    expect(w.get('[data-testid="my-avatar"] img').attributes('src')).toContain('/me.png')
    expect(w.get('[data-testid="my-name"]').text()).toBe('藏家小林')
  })
})
