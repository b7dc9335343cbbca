/*
 * Tests the keyword history kept on the device and the search page that uses it. The first group
 * calls the storage functions directly; the second mounts the page, searches by typing, by query
 * or by a history chip, and compares requests, titles and the stored list. The clock is faked
 * because the page waits before it hides the history after a blur, so time passes just when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/request', () => ({ request: vi.fn(), REQUEST_TIMEOUT: 120_000 }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { hooks, openPage, resetStack } = await import('@/testing/pageShell')
const { request } = await import('@/api/request')
const { toast } = await import('@/platform/feedback')
const { getStorage, setStorage } = await import('@/platform/storage')
const { createTestServer, page } = await import('./components/testServer')
const { addHistory, readHistory } = await import('./components/stored')
const SearchPage = (await import('./search.vue')).default

const server = createTestServer()
const LIST = '/index/afficheList'
let wrapper: VueWrapper | undefined

/**
 * A function, so that it looks in the wrapper mounted at the time of the call.
 */
const field = () => wrapper!.find<HTMLInputElement>('[data-testid="search-field"] input')
const titles = () =>
  wrapper!.findAll('[data-testid="search-row"]').map((r) => r.find('.notice-search__title').text())

async function open(query: Record<string, string> = {}) {
  wrapper = await openPage(SearchPage, query)
  await flushPromises()
}

/**
 * Types and presses Enter, then moves the clock by the 100 ms the page waits after a blur, so a
 * pending blur delay has run out before the caller checks the page.
 */
async function searchFor(text: string) {
  await field().setValue(text)
  await field().trigger('keypress', { keyCode: 13, key: 'Enter' })
  vi.advanceTimersByTime(100)
  await flushPromises()
}

beforeEach(() => {
  // Must come before the page is mounted, or its timers would run on the real clock.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  localStorage.clear()
  server.reset()
  vi.mocked(request).mockImplementation(server.request)
  // The title repeats the keyword and page of its own request, such as `规则 1`, so an answer to the
  // wrong search is visible in the list.
  server.on(LIST, ({ search, page: n }) => page([{ id: n, title: `${search} ${n}`, createtime: 1717200000 }]))
  resetStack('/pages/notice/notice', '/pages/notice/search')
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the page clears its timers on the clock
  // that created them.
  wrapper?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('search history', () => {
  // Oldest first: `words(3)` is k1, k2, k3, which the history stores the other way round.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `k${i + 1}`)

  it.each([
    ['12 keywords keep the newest 11', words(12), [], words(12).slice(1).reverse()],
    [
      'a middle keyword of a full history moves first, 10 left',
      words(11),
      ['k6'],
      ['k6', 'k11', 'k10', 'k9', 'k8', 'k7', 'k5', 'k4', 'k3', 'k2'],
    ],
    ['its eleventh moves first, 11 left', words(11), ['k1'], ['k1', ...words(11).slice(1).reverse()]],
  ])('%s', (_case, first, then, expected) => {
    // With 11 entries stored, `addHistory` first cuts the one at index 10, which is k1. Adding k12
    // then gives 11 again. Adding k6 removes k1 and also the old k6, leaving 9, and putting k6 in
    // front makes 10. Adding k1 finds it already cut, so nothing else is removed and 11 remain.
    for (const word of [...first, ...then]) addHistory(word)
    expect(readHistory()).toEqual(expected)
  })

  // One item that is not a text discards the whole list: `['k1', 2]` does not keep k1.
  it.each([
    ['not a list', 'k1'],
    ['a list with other things', ['k1', 2]],
    ['an object', { a: 1 }],
  ])('counts %s as empty', (_case, stored) => {
    setStorage('notice-history', stored)
    expect(readHistory()).toEqual([])
    // The unusable value is overwritten by the new list, not merged with it.
    expect(addHistory('x')).toEqual(['x'])
  })
})

describe('notice search', () => {
  it('searches the key, puts a next page’s keyword first, and clearing removes the key', async () => {
    setStorage('notice-history', ['older'])
    await open()
    await searchFor('  规则 ')
    // The spaces around the keyword are trimmed before it is sent, and the history below holds the
    // trimmed form too.
    expect(server.bodies(LIST)).toEqual([{ search: '规则', page: 1 }])
    expect(titles()).toEqual(['规则 1'])
    // The history is now other, 规则, older. Loading the next page adds the running keyword again,
    // which moves it back to the front without a duplicate.
    addHistory('other')
    await field().setValue('edited')
    hooks.bottom!()
    await flushPromises()
    // the running keyword, not the edited field
    expect(server.bodies(LIST)[1]).toEqual({ search: '规则', page: 2 })
    expect(getStorage('notice-history')).toEqual(['规则', 'other', 'older'])
    // Loading a further page puts the running keyword back into the field, so the unsent edit is
    // lost.
    expect(field().element.value).toBe('规则')
    // The history, and with it the clear button, is shown while the field has the focus.
    await field().trigger('focus')
    await wrapper!.find('[data-testid="history-clear"]').trigger('click')
    expect(getStorage('notice-history')).toBeUndefined()
    expect(wrapper!.find('[data-testid="search-history"]').exists()).toBe(false)
  })

  it('does nothing for an empty or blank search key, and toasts for a next page before any search', async () => {
    await open()
    await searchFor('   ')
    expect(server.asked).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    hooks.bottom!()
    // Checked without a flush: the toast has to come from the hook itself, before anything
    // asynchronous.
    expect(toast).toHaveBeenCalledWith('搜索内容不可为空')
    expect(server.asked).toEqual([])
  })

  it('searches the query keyword at once without the focus', async () => {
    setStorage('notice-history', ['older'])
    await open({ keyword: '星河' })
    expect(server.bodies(LIST)).toEqual([{ search: '星河', page: 1 }])
    expect(titles()).toEqual(['星河 1'])
    expect(document.activeElement).not.toBe(field().element)
    expect(wrapper!.find('[data-testid="search-history"]').exists()).toBe(false)
  })

  it('shows the history while the field has the focus, and leaves it 100 ms after the blur', async () => {
    setStorage('notice-history', ['a', 'b'])
    await open()
    hooks.show!()
    await flushPromises()
    expect(wrapper!.findAll('[data-testid="history-chip"]').map((c) => c.text())).toEqual(['a', 'b'])
    await field().trigger('blur')
    // One millisecond short of the delay. A browser blurs the field before the tapped chip gets
    // its click, so hiding the history at once would take the chip away first.
    vi.advanceTimersByTime(99)
    await flushPromises()
    // a chip tapped within the delay is still taken
    await wrapper!.findAll('[data-testid="history-chip"]')[1].trigger('click')
    await flushPromises()
    expect(server.bodies(LIST)).toEqual([{ search: 'b', page: 1 }])
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(wrapper!.find('[data-testid="search-history"]').exists()).toBe(false)
    expect(titles()).toEqual(['b 1'])
  })

  it('sends a search started while a page loads, and drops the older answer', async () => {
    await open()
    server.hold()
    await searchFor('old')
    await searchFor('new')
    expect(server.bodies(LIST).map((b) => b.search)).toEqual(['old', 'new'])
    // Index 1 is the search for "new", as requests are held in the order asked. Its answer arrives
    // first, and the late one for "old" must not replace it.
    server.held[1].release()
    await flushPromises()
    server.held[0].release()
    await flushPromises()
    expect(titles()).toEqual(['new 1'])
    expect(field().element.value).toBe('new')
  })

  it('stops the blur timer when the page closes', async () => {
    await open()
    // Compared with a count taken beforehand, since the mounted page or its components may have
    // timers of their own.
    const before = vi.getTimerCount()
    await field().trigger('blur')
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper!.unmount()
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before)
    // `afterEach` unmounts `wrapper` once more, so it needs a mounted page again.
    wrapper = await openPage(SearchPage, {})
  })
})
