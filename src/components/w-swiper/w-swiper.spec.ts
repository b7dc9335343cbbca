/*
 * Mounts the banner swiper over a mocked banner request, and checks the request, the image
 * addresses and where a tap leads. `mountWith` sets the answer, mounts and waits, so the banners
 * are drawn when it returns. Navigation is observed through the two mocked functions of
 * `useGlobal`, one for app pages and one for web addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/banner', () => ({ getBannerList: vi.fn() }))
vi.mock('@/composables/useGlobal', () => ({ toAppPage: vi.fn(), toLocalWebview: vi.fn() }))
vi.mock('@/utils/image', () => ({
  // Absolute addresses pass through and other paths get the host in front, so both kinds can be
  // told apart in the result.
  imageUrl: (path: string) => (path.startsWith('http') ? path : `https://oss.example${path}`),
}))

const { getBannerList } = await import('@/api/banner')
const global = await import('@/composables/useGlobal')
const WSwiper = (await import('./w-swiper.vue')).default

function answer(rows: unknown) {
  // The rows sit two levels deep, in the `data` of the answer's own `data`.
  return { code: 1, msg: '', data: { data: rows } } as any
}

async function mountWith(rows: unknown, props: Record<string, unknown> = {}) {
  // The answer has to be set before mounting, because the component sends its request without any
  // further call from the test.
  vi.mocked(getBannerList).mockResolvedValue(answer(rows))
  const wrapper = mount(WSwiper, { props })
  await flushPromises()
  return wrapper
}

const images = (wrapper: any) => wrapper.findAll('img').map((img: any) => img.attributes('src'))

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  // Tests count calls exactly, so the records of one test must not reach the next.
  vi.clearAllMocks()
})

describe('w-swiper', () => {
  it('asks once for its type and shows the banners under the file host', async () => {
    const wrapper = await mountWith(
      [
        { image: '/static/b1.png', url: '', url_type: 0 },
        { image: 'https://cdn.example/b2.png', url: '', url_type: 0 },
      ],
      { type: 3 },
    )
    expect(getBannerList).toHaveBeenCalledTimes(1)
    expect(getBannerList).toHaveBeenCalledWith({ type: 3 })
    expect(images(wrapper)).toEqual(['https://oss.example/static/b1.png', 'https://cdn.example/b2.png'])
  })

  it('asks for type 1 by default', async () => {
    await mountWith([])
    expect(getBannerList).toHaveBeenCalledWith({ type: 1 })
  })

  it.each([
    ['a failed request', () => vi.mocked(getBannerList).mockRejectedValue({ code: 0, msg: 'x' })],
    [
      'an answer without a list',
      () => vi.mocked(getBannerList).mockResolvedValue({ code: 1, msg: '', data: null } as any),
    ],
  ])('stays empty after %s', async (_name, arrange) => {
    // These cases set their own answer and mount directly, since `mountWith` would replace it with
    // a successful one.
    arrange()
    const wrapper = mount(WSwiper)
    await flushPromises()
    expect(wrapper.findAll('img')).toHaveLength(0)
  })

  // Only a page path and a web address lead anywhere. An empty url, a script address and an
  // unknown scheme must call neither function.
  it.each([
    { url: '', opens: 'nothing' },
    { url: '/pages/market/index?tab=1', opens: 'page' },
    { url: 'https://www.example.com/news?id=1', opens: 'web' },
    { url: 'javascript:alert(1)', opens: 'nothing' },
    { url: 'kolvu://toPage=x', opens: 'nothing' },
  ])('a tap on a banner with url "$url" opens $opens', async ({ url, opens }) => {
    // The first banner has a page of its own, so a tap that used the wrong position would open
    // '/pages/other' and fail the check.
    const wrapper = await mountWith([
      { image: '/static/b0.png', url: '/pages/other', url_type: 1 },
      { image: '/static/b1.png', url, url_type: 1 },
    ])
    await wrapper.findAll('.w-swiper__item')[1].trigger('click')
    expect(global.toAppPage).toHaveBeenCalledTimes(opens === 'page' ? 1 : 0)
    expect(global.toLocalWebview).toHaveBeenCalledTimes(opens === 'web' ? 1 : 0)
    if (opens === 'page') expect(global.toAppPage).toHaveBeenCalledWith(url)
    if (opens === 'web') expect(global.toLocalWebview).toHaveBeenCalledWith(url)
  })
})
