/*
 * Checks which requests the start-up sends for an address and which pictures it fetches once the
 * answers arrive. A small registry resolves each address to a page, while stubbed `fetch` and
 * `Image` globals record what goes out. The first group keeps its answers pending forever, so only
 * the sending shows; the second lets them settle and follows them through to the picture
 * addresses. Early answers and stubs outlive a single case, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the modules loaded below already get the mocked
// feedback functions.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), hideLoading: vi.fn() }))

import { defineComponent } from 'vue'
import { dropEarlyAnswers } from '@/api/early'
import { routes, TAB_PAGES } from '@/pages'
import { buildRegistry } from '@/platform/shell/registry'
import { startFirstRequests } from './firstRequests'

/**
 * An empty component is enough: `startFirstRequests` reads only the path and query of the resolved
 * page and never mounts it.
 */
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
    // The base lets an address without an origin parse; the origin is then dropped. A goods
    // request reads `POST <path>/physical/list {"page":1}`, and one without a body ends in a
    // space.
    const { pathname, search } = new URL(String(url), 'http://x')
    return `${(init as RequestInit).method} ${pathname}${search} ${(init as RequestInit).body ?? ''}`
  })
}

afterEach(() => {
  // Several cases ask for the same collection, so an answer still waiting for its page must not
  // reach the next case.
  dropEarlyAnswers()
  vi.unstubAllGlobals()
})

describe('startFirstRequests', () => {
  // The space closing some patterns marks the end of the path or query: `batch_id= ` matches only
  // an empty batch, and `batch_id=9 ` would not match 90.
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
    // Never settles, so no picture step runs and the recorded calls are the first requests alone.
    const fetch = vi.fn(() => new Promise<Response>(() => {}))
    vi.stubGlobal('fetch', fetch)
    startFirstRequests(address, registry)
    // Read without awaiting, so a request sent even one tick later would be missed and fail the
    // case.
    const requests = sent(fetch)
    // all at once, in no particular order: each expected request exactly once
    expect(requests).toHaveLength(expected.length)
    for (const pattern of expected) expect(requests.filter((r) => pattern.test(r))).toHaveLength(1)
    for (const r of requests) expect(r).toMatch(/^POST /)
  })
})

describe('the first screen’s pictures', () => {
  const envelope = (data: unknown) => new Response(JSON.stringify({ code: 1, msg: '', data }))

  /** The addresses the start-up fetched as pictures, once the answers are in. */
  async function picturesFor(address: string, answer: (url: string) => Response | Error) {
    const fetched: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        /**
         * `fetchPictures` only assigns `src`, so this setter sees each picture in the order it is
         * asked for.
         */
        set src(value: string) {
          fetched.push(value)
        }
      },
    )
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const reply = answer(String(url))
        // Thrown inside an async function, the error becomes a rejected promise, as from a real
        // `fetch` that fails.
        if (reply instanceof Error) throw reply
        return reply
      }),
    )
    startFirstRequests(address, registry)
    await vi.waitFor(() => expect(vi.mocked(fetch)).toHaveBeenCalled())
    // Cases that expect no picture have no event to wait for, so a short pause lets the answers be
    // read and their callbacks run.
    await new Promise((resolve) => setTimeout(resolve, 20))
    return fetched
  }

  // The story address loses its spaces and passes because it starts with "/". Only the first
  // `<img>` counts: when it is refused, the second is not tried.
  it.each<[string, string, (url: string) => Response | Error, string[]]>([
    [
      'a collection: its showcase and the first picture of its story',
      '/pages/product/collection?id=101',
      () =>
        envelope({
          main_image: 'https://oss.example/main.png',
          introduce_image: '<p>故事</p><img src=" /static/story.png "><img src="/static/second.png">',
        }),
      ['https://oss.example/main.png', '/static/story.png'],
    ],
    [
      'a story picture that is no web address is not fetched',
      '/pages/product/collection?id=101',
      () =>
        envelope({ introduce_image: '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA">' }),
      [],
    ],
    [
      'the home tab: the first banner only',
      '',
      (url) =>
        url.includes('getBanner')
          ? envelope([{ image: 'https://oss.example/b1.png' }, { image: 'https://oss.example/b2.png' }])
          : envelope([]),
      ['https://oss.example/b1.png'],
    ],
    [
      'a refusal fetches nothing',
      '/pages/product/collection?id=101',
      () => new Response('{"code":0,"msg":"no"}'),
      [],
    ],
    [
      'a failed request fetches nothing',
      '/pages/product/collection?id=101',
      () => new TypeError('offline'),
      [],
    ],
  ])('%s', async (_name, address, answer, expected) => {
    expect(await picturesFor(address, answer)).toEqual(expected)
  })
})
