/*
 * Mounts the three detail pages against an in-memory server and checks what each one asks for,
 * what it shows and what it strips from rich text. The mocks put test doubles in place of the
 * shell, the request module and the feedback helpers, and the pages are then imported dynamically.
 * Before each test the mocked `request` is routed to one shared server with default answers.
 * `open` mounts a page with an address query, after which the tests compare the server's log with
 * the rendered DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// The factory cannot use `server`, which is created further down, so the mock starts without an
// answer and `beforeEach` supplies one.
vi.mock('@/api/request', () => ({ request: vi.fn(), REQUEST_TIMEOUT: 120_000 }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { hooks, openPage, resetStack } = await import('@/testing/pageShell')
const { request } = await import('@/api/request')
const { useConfigStore } = await import('@/store/modules/config')
const { createTestServer, page } = await import('./components/testServer')
const { formatTime } = await import('@/utils/format')

const pages: Record<string, Component> = {
  noticeDetails: (await import('./noticeDetails.vue')).default,
  newsDetails: (await import('./newsDetails.vue')).default,
  wallDetails: (await import('./wallDetails.vue')).default,
}

const server = createTestServer()
const HOSTILE =
  '<p>请勿点击陌生链接。</p><script>document.title = "hacked"</script>' +
  '<img src="/static/demo/w.png" onerror="document.title = \'hacked\'">' +
  '<p><a href="javascript:alert(1)">领取补偿</a> <a href="https://www.example.com/help">帮助中心</a></p>' +
  '<iframe src="https://evil.example/"></iframe>'
const CREATED = 1717200000

let wrapper: VueWrapper | undefined

/**
 * Returns after the flush, so the answers to the page's first requests are already rendered.
 * `name` must be a key of `pages`.
 */
async function open(name: string, query: Record<string, string>) {
  resetStack('/pages/notice/notice', `/pages/notice/${name}`)
  wrapper = await openPage(pages[name], query)
  await flushPromises()
}

const byId = (id: string) => wrapper!.find(`[data-testid="${id}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  useConfigStore().info = { appName: 'Orlimbe' } as never
  vi.clearAllMocks()
  // This drops the handlers too, so the `on` calls must come after it.
  server.reset()
  vi.mocked(request).mockImplementation(server.request)
  // The trailing slash makes the server match this path as a prefix, so
  // `/index/afficheDetail/ids/1002` finds it. The other paths here have to match exactly.
  server.on('/index/afficheDetail/ids/', () => ({
    id: 1002,
    title: '防诈骗提醒',
    createtime: CREATED,
    content: HOSTILE,
  }))
  server.on('/discover/ant_news/info', () => ({
    title: '行业观察',
    publishTime: '2024-06-01 10:00',
    context: '<p>news</p>',
  }))
  server.on('/discover/rumor_wall/info', () => ({
    title: '辟谣',
    publishTime: '2024-06-02 10:00',
    context: HOSTILE,
  }))
  // The answer carries the page number asked for: page 2 gives the text `c2`, so the rendered
  // comments show which pages were loaded.
  server.on('/discover/rumor_wall/getcomment', ({ page: n }) =>
    page([{ id: n, profile: { avatar: '', nickname: 'a' }, content: `c${n}`, create_time: '', reply: [] }]),
  )
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('detail pages', () => {
  it('the announcement page loads its record and keeps no script, handler, javascript: link or frame', async () => {
    await open('noticeDetails', { id: '1002' })
    expect(server.urls()).toEqual(['/index/afficheDetail/ids/1002'])
    expect(byId('detail-title').text()).toBe('防诈骗提醒')
    expect(wrapper!.text()).toContain(`Orlimbe${formatTime(CREATED)}`)
    const body = byId('detail-content')
    expect(body.text()).toContain('请勿点击陌生链接。')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('iframe').exists()).toBe(false)
    expect(body.find('img').attributes('onerror')).toBeUndefined()
    expect(body.findAll('a').map((a) => a.attributes('href'))).not.toContain('javascript:alert(1)')
    // A search over the whole markup also catches a handler or address on an element that the
    // lookups above do not select.
    expect(body.html()).not.toMatch(/javascript:|onerror|<script|<iframe/i)
  })

  it.each([
    ['newsDetails', '/discover/ant_news/info', { news_id: '301' }, '2024-06-01 10:00'],
    ['wallDetails', '/discover/rumor_wall/info', { id: '301' }, '2024-06-02 10:00'],
  ])('%s asks its own record', async (name, url, body, time) => {
    await open(name, { id: '301' })
    // Just the first request is compared, because the wall page also asks for its comments.
    expect(server.asked[0]).toEqual({ url, data: body })
    expect(wrapper!.text()).toContain(`Orlimbe${time}`)
    expect(byId('detail-content').html()).not.toMatch(/javascript:|onerror|<script|<iframe/i)
  })

  it('the wall page lists the comments of its entry, and reaching the bottom loads more', async () => {
    await open('wallDetails', { id: '501' })
    hooks.bottom!()
    await flushPromises()
    expect(server.bodies('/discover/rumor_wall/getcomment')).toEqual([
      { rumor_id: '501', page: 1 },
      { rumor_id: '501', page: 2 },
    ])
    expect(wrapper!.findAll('[data-testid="comment-content"]').map((c) => c.text())).toEqual(['c1', 'c2'])
  })

  // `detailId` turns each of these into undefined. `0` fails because the first digit must be 1 to
  // 9, and `1/../2` because the pattern wants digits up to the end; on the announcement page the
  // id becomes part of the request path.
  it.each([
    ['noticeDetails', {}],
    ['newsDetails', { id: '' }],
    ['wallDetails', { id: 'abc' }],
    ['noticeDetails', { id: '0' }],
    ['wallDetails', { id: '1/../2' }],
  ])('%s without a usable id %j asks nothing and offers the way back', async (name, query) => {
    await open(name, query as Record<string, string>)
    expect(server.asked).toEqual([])
    expect(wrapper!.find('.w-navbar').exists()).toBe(true)
  })
})
