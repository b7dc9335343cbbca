/*
 * Mounts the home page with its API calls mocked and follows each section from request to screen:
 * recommendations, goods grid, banners, market strip, links and placeholders. Fake timers drive
 * both the frame-by-frame drawing of goods and the strip's slide, so tests step time by hand and
 * then flush promises to let the page redraw. `hooks.show` and `hooks.bottom` stand for the page
 * being shown again and scrolled to its end. The defaults set before each test answer all
 * requests, and a test overrides just the ones it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/physical', () => ({ getGoodsList: vi.fn() }))
vi.mock('@/api/market', () => ({ getMarketList: vi.fn() }))
vi.mock('@/api/banner', () => ({ getBannerList: vi.fn() }))
vi.mock('@/api/common', () => ({ getActivityList: vi.fn(), getPageConfig: vi.fn(), getConfig: vi.fn() }))
// With storage mocked, the banner tests can see the web address being handed over under the key
// `url`.
vi.mock('@/platform/storage', () => ({
  getStorage: vi.fn(),
  setStorage: vi.fn(),
  removeStorage: vi.fn(),
}))

const { hooks, openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { getGoodsList } = await import('@/api/physical')
const { getMarketList } = await import('@/api/market')
const { getBannerList } = await import('@/api/banner')
const { getActivityList, getPageConfig } = await import('@/api/common')
const { setStorage } = await import('@/platform/storage')
const Page = (await import('./index.vue')).default
const IndexNFTEntrance = (await import('./components/IndexNFTEntrance.vue')).default
// the list's footer is fetched with the first page of goods: loaded here once, so that fetch is instant
await import('@/components/w-loadingVela/w-loadingVela.vue')

const answer = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never
/**
 * A function rather than one shared promise: the rejection comes into being when the page asks, so
 * it is never left without a handler beforehand.
 */
const failure = () => Promise.reject({ code: 0, msg: '服务繁忙' }) as never

/**
 * Ids run on across pages: page 2 with ten rows gives 11 to 20, page 3 with five gives 21 to 25,
 * which agrees with the total of 25. `fields` overrides any part of the page.
 */
function goodsPage(page: number, count: number, fields: Record<string, unknown> = {}) {
  return {
    total: 25,
    per_page: 10,
    current_page: page,
    last_page: 3,
    data: Array.from({ length: count }, (_, i) => ({
      id: (page - 1) * 10 + i + 1,
      name: `商品${(page - 1) * 10 + i + 1}`,
      price: 12.05,
      main_img: '/static/demo/goods.png',
      is_hot: 0,
    })),
    ...fields,
  }
}

const marketRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 200 + i, listimg: `/static/demo/m${i}.png`, flux: 10 + i }))

type Block = { type: string; category?: string; content: string }
/**
 * The content is a JSON string inside the answer, not an object. Each picture's name doubles as
 * its path, so image "e" leads to `/pages/e`.
 */
const block = (type: string, images: string[]): Block => ({
  type,
  category: 'recommend',
  content: JSON.stringify({ list: images.map((image) => ({ image, name: image, path: `/pages/${image}` })) }),
})

/**
 * `configurable` lets the property be defined again, which happens before each test and within the
 * width test.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
}

/**
 * Despite its name this returns the goods' names as drawn, in screen order.
 */
const goodsIds = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-testid="goods-item-name"]').map((n) => n.text())
const footer = (wrapper: VueWrapper) => wrapper.find('.w-loading-vela')
const track = (wrapper: VueWrapper) => wrapper.get('[data-testid="index-nft-track"]').element as HTMLElement
const tiles = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="index-nft-tile"]')

async function open(): Promise<VueWrapper> {
  return openPage(Page, {})
}

/**
 * Advancing the clock runs the due callbacks at once, but the redraw they cause waits for
 * promises, hence the flush afterwards.
 */
async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  // The fake clock must be in place before the page mounts, or the strip would start on a real
  // timer that no test can advance.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // At this width one tile pitch is 352 * 375 / 750 = 176 pixels, the figure used in the strip
  // tests.
  setWidth(375)
  resetStack('/pages/index/index')
  vi.mocked(getGoodsList).mockImplementation((q: { page: number }) =>
    answer(goodsPage(q.page, q.page < 3 ? 10 : 5)),
  )
  vi.mocked(getMarketList).mockImplementation(() => answer(marketRows(4)))
  vi.mocked(getBannerList).mockImplementation(() => answer({ data: [] }))
  vi.mocked(getActivityList).mockImplementation(() => answer([]))
  vi.mocked(getPageConfig).mockImplementation(() => answer([]))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('home: recommendations', () => {
  // Of the `adv` blocks, the first with three pictures is shown: a pair before it is passed over
  // and a second trio is ignored. Three pictures in a `menu` block do not count.
  it.each([
    {
      name: 'blocks of two and three',
      blocks: [block('adv', ['a', 'b']), block('adv', ['c', 'd', 'e'])],
      shown: ['c', 'd', 'e'],
    },
    {
      name: 'two blocks of three',
      blocks: [block('adv', ['c', 'd', 'e']), block('adv', ['f', 'g', 'h'])],
      shown: ['c', 'd', 'e'],
    },
    { name: 'none', blocks: [], shown: [] },
    { name: 'a menu of three', blocks: [block('menu', ['m', 'n', 'o']), block('adv', ['a'])], shown: [] },
  ])('$name', async ({ blocks, shown }) => {
    vi.mocked(getPageConfig).mockImplementation(() => answer(blocks))
    const wrapper = await open()
    const pictures = wrapper.findAll('[data-testid="recommend-item"] img').map((img) => img.attributes('src'))
    // The page may put a host or folder in front of the image name, so just the last path segment
    // is compared.
    expect(pictures.map((src) => src?.split('/').pop())).toEqual(shown)
    // the goods grid shows either way
    expect(goodsIds(wrapper)).toHaveLength(10)
    if (shown.length) {
      await wrapper.findAll('[data-testid="recommend-item"]')[2].trigger('click')
      expect(shellModule.navigateTo).toHaveBeenCalledWith(`/pages/${shown[2]}`)
    }
  })

  it('every show reloads the page configuration; a failed one keeps the old blocks, unreported', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    vi.mocked(getPageConfig).mockImplementation(() => answer([block('adv', ['c', 'd', 'e'])]))
    const wrapper = await open()
    vi.mocked(getPageConfig).mockImplementation(failure)
    hooks.show!()
    await flushPromises()
    expect(getPageConfig).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-testid="recommend-item"]')).toHaveLength(3)
    // Node reports an unhandled rejection after the pending promise callbacks have run. A real
    // zero-delay timer gives it that chance; a fake one would never fire by itself.
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The listener sits on the whole process, so it is taken off before the check, which may
    // throw.
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('home: goods paging', () => {
  it('asks page by page and asks nothing after the last page', async () => {
    const wrapper = await open()
    expect(getGoodsList).toHaveBeenCalledWith({ page: 1 })
    hooks.bottom!()
    await flushPromises()
    hooks.bottom!()
    await flushPromises()
    // rows beyond the first screenful are drawn on the next frame
    await wait(16)
    expect(goodsIds(wrapper)).toHaveLength(25)
    expect(footer(wrapper).text()).toBe('没有更多数据了~')
    hooks.bottom!()
    await flushPromises()
    // 10 + 10 + 5 rows make 25, and the fourth scroll to the bottom adds no request because page 3
    // was the last.
    expect(vi.mocked(getGoodsList).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3])
  })

  it('a page of 500 goods draws a screenful at once and the rest a slice per frame', async () => {
    vi.mocked(getGoodsList).mockImplementation(() =>
      answer({ ...goodsPage(1, 500), total: 500, per_page: 500, last_page: 1 }),
    )
    const wrapper = await open()
    // Twenty rows appear at once and ten more on the next frame. At ten a frame the remaining 470
    // need 47 frames, so the 60 frames waited for below are enough.
    expect(goodsIds(wrapper)).toHaveLength(20)
    await wait(16)
    expect(goodsIds(wrapper)).toHaveLength(30)
    await wait(16 * 60)
    expect(goodsIds(wrapper)).toHaveLength(500)
    expect(goodsIds(wrapper).at(-1)).toBe('商品500')
  })

  // An absent total must count as empty just like 0, and the scroll that follows must not ask
  // again.
  it.each([
    { name: 'total 0', page: { total: 0, last_page: 0, data: [] } },
    { name: 'no total', page: { total: undefined, last_page: 0, data: [] } },
  ])('$name shows the empty state of kind "search"', async ({ page }) => {
    vi.mocked(getGoodsList).mockImplementation(() => answer({ ...goodsPage(1, 0), ...page }))
    const wrapper = await open()
    expect(footer(wrapper).classes()).toContain('w-loading-vela--empty')
    expect(footer(wrapper).get('img').attributes('src')).toContain('/static/empty-vela/search-empty.png')
    hooks.bottom!()
    await flushPromises()
    expect(getGoodsList).toHaveBeenCalledTimes(1)
  })

  it('an empty page in the middle keeps the last page with rows, so the next bottom asks it again', async () => {
    const wrapper = await open()
    // Answers page 2 without rows one time only; the request after it falls back to the default
    // and gets ten.
    vi.mocked(getGoodsList).mockImplementationOnce(() => answer(goodsPage(2, 0)))
    hooks.bottom!()
    await flushPromises()
    hooks.bottom!()
    await flushPromises()
    expect(vi.mocked(getGoodsList).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(goodsIds(wrapper)).toHaveLength(20)
  })

  it('a failed page does not end the grid: the next bottom asks the same page again', async () => {
    const wrapper = await open()
    vi.mocked(getGoodsList).mockImplementationOnce(failure)
    hooks.bottom!()
    await flushPromises()
    // After a failure neither the end text nor the empty picture may show, since the grid can
    // still go on.
    expect(footer(wrapper).exists()).toBe(false)
    hooks.bottom!()
    await flushPromises()
    expect(vi.mocked(getGoodsList).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(goodsIds(wrapper)).toHaveLength(20)
  })
})

describe('home: banners', () => {
  // The target decides the way of opening: an ordinary page is pushed, a tab page is switched to
  // without its query, and a web address goes through storage to the web view page. A script
  // address or none at all opens nothing.
  it.each([
    { url: '/pages/activity/list', call: 'navigateTo', target: '/pages/activity/list' },
    { url: '/pages/my/my?from=banner', call: 'switchTab', target: '/pages/my/my' },
    { url: 'https://www.example.com/about', call: 'web', target: 'https://www.example.com/about' },
    { url: 'javascript:alert(1)', call: 'none', target: '' },
    { url: '', call: 'none', target: '' },
  ])('a tap on "$url" opens $call', async ({ url, call, target }) => {
    vi.mocked(getBannerList).mockImplementation(() =>
      answer({ data: [{ image: '/static/demo/b.png', url, url_type: 1 }] }),
    )
    const wrapper = await open()
    expect(getBannerList).toHaveBeenCalledWith({ type: 2 })
    await wrapper.get('[data-testid="index-banner"] .w-swiper__item').trigger('click')
    // Comparing the whole list of calls, not just one of them, also proves that no second
    // navigation happened.
    expect(vi.mocked(shellModule.navigateTo).mock.calls.map(([u]) => u)).toEqual(
      call === 'navigateTo' ? [target] : call === 'web' ? ['/pages/webview/webview-storage'] : [],
    )
    expect(vi.mocked(shellModule.switchTab).mock.calls.map(([u]) => u)).toEqual(
      call === 'switchTab' ? [target] : [],
    )
    if (call === 'web') expect(setStorage).toHaveBeenCalledWith('url', target)
    else expect(setStorage).not.toHaveBeenCalled()
  })
})

describe('home: market strip', () => {
  // From three rows on the strip moves and repeats its first three tiles at the end, so 3 rows
  // give 6 tiles and 4 give 7. The jump back then lands on the same pictures.
  it.each([
    { rows: 0, tiles: 0, moves: false },
    { rows: 2, tiles: 2, moves: false },
    { rows: 3, tiles: 6, moves: true },
    { rows: 4, tiles: 7, moves: true },
  ])('$rows rows give $tiles tiles, moving: $moves', async ({ rows, tiles: count, moves }) => {
    vi.mocked(getMarketList).mockImplementation(() => answer(marketRows(rows)))
    const wrapper = await open()
    expect(getMarketList).toHaveBeenCalledWith({ goods_type: 2, series_id: -1 })
    expect(tiles(wrapper)).toHaveLength(count)
    // The track slides by one full set of rows, 3 * 176 = 528 or 4 * 176 = 704 pixels, at 3000 ms
    // a row.
    expect(track(wrapper).style.transform).toBe(moves ? `translateX(-${rows * 176}px)` : 'translateX(0)')
    expect(track(wrapper).style.transition).toBe(moves ? `transform ${rows * 3000}ms linear` : 'none')
    if (count) {
      await tiles(wrapper)[count - 1].trigger('click')
      // The last tile must open its own goods. With 4 rows, tile 7 repeats row 3, which has id
      // 202; with 3 rows, tile 6 does the same; with 2 rows the last tile is row 2, id 201.
      expect(shellModule.navigateTo).toHaveBeenCalledWith(
        `/pages/market/marketGoodsList?id=${rows > 2 ? 202 : 201}`,
      )
    }
  })

  it('slides n tile pitches in real pixels at any width, jumps back at the end and starts again 60 ms later', async () => {
    for (const [width, pitch] of [
      [375, 176],
      [320, (352 * 320) / 750],
    ]) {
      // The width has to be set before mounting, because the first slide is already computed when
      // `open` returns.
      setWidth(width)
      const wrapper = await open()
      // At width 320 the pitch is about 150.19 pixels and the slide about 600.75, so the numbers
      // are compared with a tolerance.
      expect(parseFloat(track(wrapper).style.transform.replace('translateX(', ''))).toBeCloseTo(-4 * pitch, 6)
      // Four rows at 3000 ms each: exactly here the slide ends, and the track returns to the start
      // with no transition, so that no backward slide is seen.
      await wait(12_000)
      expect(track(wrapper).style.transform).toBe('translateX(0)')
      expect(track(wrapper).style.transition).toBe('none')
      // One millisecond short of the 60 ms pause, to pin down the restart from both sides.
      await wait(59)
      expect(track(wrapper).style.transform).toBe('translateX(0)')
      await wait(1)
      expect(track(wrapper).style.transition).toBe('transform 12000ms linear')
      wrapper.unmount()
    }
  })

  it('a show mid-cycle jumps back, asks again and starts a new full cycle', async () => {
    const wrapper = await open()
    await wait(5000)
    // A request that never answers holds the strip in the state right after the show, where no new
    // cycle may cover up a leftover of the old one.
    vi.mocked(getMarketList).mockImplementation(() => new Promise(() => {}))
    hooks.show!()
    await flushPromises()
    expect(getMarketList).toHaveBeenCalledTimes(2)
    expect(track(wrapper).style.transform).toBe('translateX(0)')
    // the old cycle's end does not come
    await wait(20_000)
    // The clock stands at 25 s. An old timer still alive would have repeated every 12 060 ms,
    // started its third slide at 24 120 ms and moved the track to -704px by now.
    expect(track(wrapper).style.transform).toBe('translateX(0)')
  })

  it('a new answer of fewer than three rows stops it; a failed one keeps the old rows moving', async () => {
    const wrapper = await open()
    vi.mocked(getMarketList).mockImplementation(failure)
    hooks.show!()
    await flushPromises()
    expect(tiles(wrapper)).toHaveLength(7)
    expect(track(wrapper).style.transform).toBe('translateX(-704px)')

    vi.mocked(getMarketList).mockImplementation(() => answer(marketRows(2)))
    hooks.show!()
    await flushPromises()
    expect(tiles(wrapper)).toHaveLength(2)
    expect(track(wrapper).style.transform).toBe('translateX(0)')
    // Longer than two of the old cycles of four rows, so a timer left over from them would show.
    await wait(30_000)
    expect(track(wrapper).style.transform).toBe('translateX(0)')
  })

  it('no strip timer runs after unmount', async () => {
    vi.mocked(getMarketList).mockImplementation(() => answer(marketRows(4)))
    const strip = mount(IndexNFTEntrance)
    // `reload` is exposed by the component but is not in the wrapper's type, hence the cast.
    await (strip.vm as unknown as { reload: () => Promise<void> }).reload()
    await flushPromises()
    // The one timer is the end of the running slide.
    expect(vi.getTimerCount()).toBe(1)
    strip.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // and an answer that comes after unmount starts nothing
    let release: (v: unknown) => void = () => {}
    vi.mocked(getMarketList).mockImplementation(() => new Promise((r) => (release = r)) as never)
    const late = mount(IndexNFTEntrance)
    const pending = (late.vm as unknown as { reload: () => Promise<void> }).reload()
    // The order matters: the strip is gone before its answer is released, so the answer must check
    // for that before it starts a timer.
    late.unmount()
    release({ code: 1, msg: '', data: marketRows(4) })
    await pending
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('home: links', () => {
  it.each([
    ['activity-more', '/pages/activity/list'],
    ['market-more', '/pages/market/index'],
    ['market-enter', '/pages/market/index'],
  ])('%s opens %s', async (testId, target) => {
    const wrapper = await open()
    await wrapper.get(`[data-testid="${testId}"]`).trigger('click')
    expect(stack.at(-1)?.fullPath).toBe(target)
  })
})

describe('home: the first screen holds its place', () => {
  const PLACEHOLDERS = {
    activity: '[data-testid="activity-placeholder"]',
    strip: '[data-testid="index-nft-placeholder"]',
    recommend: '[data-testid="recommend-placeholder"]',
    goods: '[data-testid="goods-placeholder"]',
  }
  const counts = (wrapper: VueWrapper) =>
    Object.fromEntries(Object.entries(PLACEHOLDERS).map(([k, sel]) => [k, wrapper.findAll(sel).length]))

  // The three cases cover each way a first request can end; a placeholder that waited for rows
  // would stay forever in the last two.
  it.each([
    ['answers with rows', () => answer(marketRows(4)), () => answer(goodsPage(1, 10))],
    ['empty answers', () => answer([]), () => answer({ total: 0, last_page: 0, data: [] })],
    ['failures', failure, failure],
  ])('shapes stand until the first answers, then go (%s)', async (_name, rows, goodsRows) => {
    const pending: Array<() => void> = []
    // `reply` is called when the test settles the request, not when the page sends it, so a
    // failure is created with its handler already attached.
    const later = (reply: () => Promise<unknown>) => () =>
      new Promise((resolve, reject) => pending.push(() => reply().then(resolve, reject))) as never
    vi.mocked(getMarketList).mockImplementation(later(rows))
    vi.mocked(getActivityList).mockImplementation(later(rows))
    // `failure` is compared by identity, as the table passes the function itself. The other cases
    // get a block of two pictures, too few to be shown, and the placeholder must go even so.
    vi.mocked(getPageConfig).mockImplementation(
      later(rows === failure ? failure : () => answer([block('adv', ['c', 'd'])])),
    )
    vi.mocked(getGoodsList).mockImplementation(later(goodsRows))
    const wrapper = await open()
    expect(counts(wrapper)).toEqual({ activity: 2, strip: 3, recommend: 1, goods: 2 })
    // the list's footer is below the first screen: it waits for the first page of goods
    expect(footer(wrapper).exists()).toBe(false)
    // `splice(0)` takes the waiting requests out of the queue, so one sent while these settle is
    // not run by this loop.
    for (const settle of pending.splice(0)) settle()
    await flushPromises()
    await flushPromises()
    expect(counts(wrapper)).toEqual({ activity: 0, strip: 0, recommend: 0, goods: 0 })
  })
})
