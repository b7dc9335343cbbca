/*
 * Mounts the notices page and checks which lists it requests and when: on opening, on a tab click,
 * on a show, at the bottom and on a pull. `serve` answers with titles that name the category and
 * page asked for, so a rendered row tells which request filled it. The tests act through `tabs`
 * and `hooks`, then read the server's log, which keeps the order of asking. Storage, store,
 * handlers and page stack start anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// The factory cannot reach the `server` constant below, so it builds one of its own just to have a
// mock function to export. `beforeEach` replaces that function's behaviour before a page is
// mounted.
vi.mock('@/api/request', async () => {
  const { createTestServer } = await import('./components/testServer')
  return { request: createTestServer().request, REQUEST_TIMEOUT: 120_000 }
})
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { hooks, openPage, resetStack } = await import('@/testing/pageShell')
const { request } = await import('@/api/request')
const { createTestServer, page } = await import('./components/testServer')
const { getStorage, setStorage } = await import('@/platform/storage')
const NoticePage = (await import('./notice.vue')).default

// The mocked wrapper is a server of its own; reach it through the mock.
const server = createTestServer()
/**
 * With "全部" in front at position 0, each id here equals its tab position, so a stored position 2
 * is expected to ask for category 2.
 */
const CLASSES = [
  { id: 1, name: '平台公告' },
  { id: 2, name: '活动公告' },
  { id: 3, name: '维护通知' },
]

let wrapper: VueWrapper | undefined

function serve() {
  server.on('/index/affichetypelist', () => CLASSES)
  // The id differs by category and page: category 2, page 1 gives id 201 and the title `c2p1`.
  server.on('/index/afficheList', ({ category, page: n }) =>
    page([{ id: 100 * Number(category) + Number(n), title: `c${category}p${n}`, createtime: 1717200000 }]),
  )
  server.on('/discover/ant_news/category', () => [{ id: 7, name: '行业动态' }])
  server.on('/discover/ant_news/list', ({ category, page: n }) =>
    page([{ id: 1, title: `n${category}p${n}`, image: '', create_time: '2024-06-01' }]),
  )
  server.on('/discover/rumor_wall/list', ({ page: n }) =>
    page([{ id: n, title: `w${n}`, createTime: '2024-06-01', context: '<p>wall</p>' }]),
  )
  server.on('/index/getConfig', () => ({ sysLogo: '/static/demo/logo.png', sysName: 'Orlimbe 官方' }))
}

/**
 * The announcement requests in the order sent, as category and page: `0:1` is page 1 of "全部".
 */
const lists = () => server.bodies('/index/afficheList').map((b) => `${b.category}:${b.page}`)
/**
 * Index 0 is the announcements, 1 the news and 2 the wall.
 */
const tabs = () => wrapper!.findAll('[data-testid="notice-tabs"] .van-tab')
const rows = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`).map((r) => r.text())

async function open() {
  wrapper = await openPage(NoticePage, {})
  await flushPromises()
}

async function show() {
  hooks.show!()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(request).mockImplementation(server.request)
  server.reset()
  // Must follow `reset`, which clears the handlers.
  serve()
  // A `notice` key left by an earlier test would change the category the next page opens.
  localStorage.clear()
  resetStack('/pages/notice/notice')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('notices tab', () => {
  it('opens on the announcements: the categories once, page 1 of "全部" once for load and show', async () => {
    await open()
    expect(server.urls('/index/affichetypelist')).toHaveLength(1)
    expect(lists()).toEqual(['0:1'])
    expect(server.bodies('/index/afficheList')[0]).toEqual({ page: 1, category: 0, list_rows: 25 })
    expect(rows('notice-row')).toEqual([expect.stringContaining('c0p1')])
  })

  it('keeps the hidden lists with their rows; each show reloads the selected list', async () => {
    await open()
    await tabs()[2].trigger('click')
    await flushPromises()
    expect(rows('wall-row')).toEqual([expect.stringContaining('w1')])
    await tabs()[0].trigger('click')
    await flushPromises()
    expect(rows('notice-row')).toEqual([expect.stringContaining('c0p1')])
    await show()
    // The second entry comes from the show. Leaving the announcements and clicking back to them
    // sent nothing.
    expect(lists()).toEqual(['0:1', '0:1'])
    expect(wrapper!.find('[data-testid="wall-list"]').isVisible()).toBe(false)
    expect(rows('wall-row')).toHaveLength(1)
  })

  // stored value, the category then shown, whether that category is asked afresh
  it.each([
    ['"2"', '2', 2],
    ['"0"', '0', 0],
    ['the number 1', 1, 1],
    ['"abc"', 'abc', 0],
    ['a position past the end', '9', 0],
  ])(
    'the "notice" key %s opens its category with a fresh cache, the tab unchanged',
    async (_c, stored, id) => {
      await open()
      // cache the category first, so a fresh cache shows as a new request
      await tabs()[1].trigger('click')
      await flushPromises()
      setStorage('notice', stored)
      // Opening has already asked for `0:1`, so the slice below leaves just what the show caused.
      const before = lists().length
      await show()
      // For "9", `takeNoticePosition` returns 9, but the list has no such position and the page
      // falls back to category 0. For "abc" the function itself returns 0. One entry also proves
      // that the category shown before is not loaded along with the new one.
      expect(lists().slice(before)).toEqual([`${id}:1`])
      // The key works once: if it stayed, the next show would switch the category again.
      expect(getStorage('notice')).toBeUndefined()
      expect(wrapper!.find('[data-testid="news-list"]').isVisible()).toBe(true)
      // the news tab, selected, was not refreshed by this show
      expect(server.bodies('/discover/ant_news/list')).toHaveLength(1)
    },
  )

  it('an empty "notice" key refreshes the selected list and is left alone', async () => {
    await open()
    setStorage('notice', '')
    await show()
    // `takeNoticePosition` returns undefined for an empty text before it reaches the removal, so
    // the show counts as an ordinary refresh and the key stays.
    expect(lists()).toEqual(['0:1', '0:1'])
    expect(getStorage('notice')).toBe('')
  })

  it('asks the wall for "sysLogo,sysName" once and sends pageNum 1 and pageSize 10 with every page', async () => {
    await open()
    await tabs()[2].trigger('click')
    await flushPromises()
    hooks.bottom!()
    await flushPromises()
    hooks.pull!()
    await flushPromises()
    await tabs()[0].trigger('click')
    await tabs()[2].trigger('click')
    await flushPromises()
    expect(server.bodies('/index/getConfig')).toEqual([{ key: 'sysLogo,sysName' }])
    // `pageNum` stays 1 while `page` does the paging: 1 on opening the tab, 2 at the bottom, 1
    // again after the pull. Going to another tab and back adds no fourth request.
    expect(server.bodies('/discover/rumor_wall/list')).toEqual([
      { pageNum: 1, pageSize: 10, page: 1 },
      { pageNum: 1, pageSize: 10, page: 2 },
      { pageNum: 1, pageSize: 10, page: 1 },
    ])
    expect(rows('wall-name')).toEqual(['Orlimbe 官方'])
  })

  it('a wall refresh during a load is sent, and the older answer is dropped', async () => {
    await open()
    // Switched on after the page has opened, so its first answers are not held back.
    server.hold()
    await tabs()[2].trigger('click')
    await flushPromises()
    hooks.pull!()
    await flushPromises()
    // Held requests are kept in the order asked. The filter is needed because other requests, such
    // as the wall's configuration, can be held as well.
    const [first, second] = server.held.filter((h) => h.url === '/discover/rumor_wall/list')
    // The server looks up its handler when a request is released, not when it is asked. Swapping
    // the handler before each release therefore decides which rows that request gets.
    server.on('/discover/rumor_wall/list', () =>
      page([{ id: 9, title: 'newer', createTime: '', context: '' }]),
    )
    second.release()
    await flushPromises()
    server.on('/discover/rumor_wall/list', () =>
      page([{ id: 8, title: 'older', createTime: '', context: '' }]),
    )
    // The first request now answers last; without a check for the latest request its row would
    // replace the newer one.
    first.release()
    await flushPromises()
    expect(rows('wall-row')).toEqual([expect.stringContaining('newer')])
  })
})
