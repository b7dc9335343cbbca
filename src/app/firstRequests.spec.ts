import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), hideLoading: vi.fn() }))

import { defineComponent } from 'vue'
import { dropEarlyAnswers } from '@/api/early'
import { routes, TAB_PAGES } from '@/pages'
import { buildRegistry } from '@/platform/shell/registry'
import { startFirstRequests } from './firstRequests'

const page = async () => ({ default: defineComponent({ render: () => null }) })
const registry = buildRegistry({
  routes,
  tabPages: TAB_PAGES,
  files: {
    '/src/pages/index/index.vue': page,
    '/src/pages/product/collection.vue': page,
    '/src/pages/my/my.vue': page,
  },
})

/** The requests the start-up sent: method and address (path and query) of each. */
function sent(fetch: ReturnType<typeof vi.fn>): string[] {
  return fetch.mock.calls.map(([url, init]) => {
    const { pathname, search } = new URL(String(url), 'http://x')
    return `${(init as RequestInit).method} ${pathname}${search} ${(init as RequestInit).body ?? ''}`
  })
}

afterEach(() => {
  dropEarlyAnswers()
  vi.unstubAllGlobals()
})

describe('startFirstRequests', () => {
  it.each<[string, string, RegExp[]]>([
    [
      'the home tab (no address): configuration, banners, activities, first goods page',
      '',
      [
        /\/diypage\/index /,
        /\/banner\/show\/getBanner {"type":2}/,
        /\/index\/eventEntrance /,
        /\/physical\/list {"page":1}/,
      ],
    ],
    [
      'a deep link: the product detail with its trimmed id and batch',
      '/pages/product/collection?id=%20101%20&batch_id=9',
      [/\/box\/collection\/ProductDetail\/ids\/101\?batch_id=9 /],
    ],
    [
      'a deep link without a batch',
      '/pages/product/collection?id=101',
      [/ProductDetail\/ids\/101\?batch_id= /],
    ],
    ['a deep link without an id: the page leaves, nothing to ask for', '/pages/product/collection', []],
    ['a page without first requests', '/pages/my/my', []],
    [
      'an address that is no page: the entry page',
      '/pages/nowhere',
      [/diypage/, /getBanner/, /eventEntrance/, /physical/],
    ],
  ])('%s', (_name, address, expected) => {
    const fetch = vi.fn(() => new Promise<Response>(() => {}))
    vi.stubGlobal('fetch', fetch)
    startFirstRequests(address, registry)
    const requests = sent(fetch)
    // all at once, in no particular order: each expected request exactly once
    expect(requests).toHaveLength(expected.length)
    for (const pattern of expected) expect(requests.filter((r) => pattern.test(r))).toHaveLength(1)
    for (const r of requests) expect(r).toMatch(/^POST /)
  })
})
