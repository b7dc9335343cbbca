/*
 * Tests the goods page on two levels: goodsStatus and galleryOf directly with plain values, and
 * the mounted page with a faked API, shell and clock. Page tests go through open, which sets the
 * answer before it mounts, and then use tick to move time on and wait for the new rendering. The
 * sale state is derived from the clock and the record, so most of the button's behaviour can be
 * tested by time alone, without another request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/physical', () => ({ getGoodsInfo: vi.fn() }))
// A factory replaces the whole module, so iconUrl has to be supplied too. An empty path stays
// empty instead of becoming a bare host.
vi.mock('@/utils/image', () => ({
  imageUrl: (path: string) => (path ? `https://oss.example${path}` : ''),
  iconUrl: (name: string) => `https://oss.example/static/icon/${name}.png`,
}))

const { openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { getGoodsInfo } = await import('@/api/physical')
/**
 * goodsState is the real code, but the imageUrl it calls is the mocked one; hence the oss.example
 * addresses expected below.
 */
const { galleryOf, goodsStatus } = await import('./components/goodsState')
const Page = (await import('./goods.vue')).default

const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
/**
 * NOW falls on a whole second, so this division leaves no fraction in the record's times.
 */
const NOW_S = NOW / 1000
const HOUR = 3600

/**
 * The baseline is on sale: the window reaches one hour to either side of NOW and 10 pieces are in
 * stock.
 */
function goods(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    name: '星河主题帆布包',
    price: 12.05,
    list_images: '/g1.png,/g2.png,/g3.png',
    content: '<p>正品</p>',
    start_time: NOW_S - HOUR,
    end_time: NOW_S + HOUR,
    stock: 10,
    ...fields,
  }
}

const answer = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never

/**
 * Each call overwrites the reply of getGoodsInfo, so a test that needs a failing request has to
 * call openPage itself.
 */
async function open(record: unknown = goods()): Promise<VueWrapper> {
  vi.mocked(getGoodsInfo).mockImplementation(() => answer(record))
  return openPage(Page, { id: '1' })
}

/**
 * find is used because some states have no button at all, and tests then ask exists() for false.
 */
const button = (wrapper: VueWrapper) => wrapper.find('[data-testid="goods-button"]')
const largeSrc = (wrapper: VueWrapper) => wrapper.find('[data-testid="gallery-large"] img').attributes('src')

/**
 * Advancing the clock only fires the timers. Vue renders in a microtask afterwards, so without the
 * flush the old text would be read.
 */
async function tick(ms = 1000): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/index/index', '/pages/product/goods?id=1')
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('goods state', () => {
  const start = NOW_S
  const end = NOW_S + HOUR
  // Times here are in seconds, like the record's, and are turned into milliseconds for the call.
  // In the first row the window alone would give 0, so the 2 shows that empty stock wins.
  it.each([
    { name: 'stock 0 before the window', at: start - 10, stock: 0, status: 2 },
    { name: 'stock "0" inside the window', at: start + 10, stock: '0', status: 2 },
    { name: 'stock 0 after the window', at: end + 10, stock: 0, status: 2 },
    { name: 'before the window', at: start - 10, stock: 5, status: 0 },
    { name: 'inside the window', at: start + 10, stock: 5, status: 1 },
    { name: 'after the window with stock left', at: end + 10, stock: '5', status: 2 },
    { name: 'exactly at the start', at: start, stock: 5, status: undefined },
    { name: 'exactly at the end', at: end, stock: 5, status: undefined },
    { name: 'no window', at: start, stock: 5, status: undefined, window: {} },
  ])('$name: $status', ({ at, stock, status, window }) => {
    // An empty window object takes the place of both bounds, so goodsStatus gets neither and
    // returns undefined.
    const record = window ?? { start_time: start, end_time: end }
    expect(goodsStatus({ ...record, stock }, at * 1000)).toBe(status)
  })

  it('the button follows the clock across both bounds without a reload', async () => {
    // The steps below add up to 2, 3 and 5 seconds: exactly at the start, inside the window, and
    // one second past its end.
    const wrapper = await open(goods({ start_time: NOW_S + 2, end_time: NOW_S + 4 }))
    expect(button(wrapper).text()).toBe('即将开售')
    await tick(2000)
    // the start millisecond itself has no state
    expect(button(wrapper).exists()).toBe(false)
    await tick(1000)
    expect(button(wrapper).text()).toBe('立即购买')
    await tick(2000)
    expect(button(wrapper).text()).toBe('已售罄')
    expect(button(wrapper).classes()).toContain('is-disabled')
    // One request in total shows that the states came from the clock and not from fresh data.
    expect(getGoodsInfo).toHaveBeenCalledTimes(1)
  })

  it.each(['即将开售', '立即购买'])('a tap on "%s" changes nothing', async (text) => {
    // The default record is already on sale; for the other text the window is moved an hour ahead.
    const record =
      text === '即将开售' ? goods({ start_time: NOW_S + HOUR, end_time: NOW_S + 2 * HOUR }) : goods()
    const wrapper = await open(record)
    expect(button(wrapper).text()).toBe(text)
    const before = wrapper.html()
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.html()).toBe(before)
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })
})

describe('goods page', () => {
  // "," splits into two empty strings, which are both filtered out. null and undefined are not
  // strings and give an empty list at once.
  it.each([
    ['', []],
    [null, []],
    [undefined, []],
    [',', []],
    [
      '/a.png,/b.png,/c.png',
      ['https://oss.example/a.png', 'https://oss.example/b.png', 'https://oss.example/c.png'],
    ],
  ])('gallery of %o', (listImages, pictures) => {
    expect(galleryOf(listImages)).toEqual(pictures)
  })

  it('shows the first picture large, three thumbnails, and a tap on the third shows it large', async () => {
    const wrapper = await open()
    // The id is passed on as the string from the query.
    expect(getGoodsInfo).toHaveBeenCalledWith('1')
    const thumbs = wrapper.findAll('[data-testid="gallery-thumb"]')
    expect(thumbs).toHaveLength(3)
    expect(largeSrc(wrapper)).toBe('https://oss.example/g1.png')
    expect(thumbs[0].classes()).toContain('is-current')
    await thumbs[2].trigger('click')
    expect(largeSrc(wrapper)).toBe('https://oss.example/g3.png')
    expect(wrapper.findAll('[data-testid="gallery-thumb"]')[2].classes()).toContain('is-current')
  })

  it('a large picture that cannot be loaded says "加载失败"', async () => {
    const wrapper = await open()
    expect(wrapper.get('[data-testid="gallery-large"]').text()).not.toContain('加载失败')
    // The error is fired by hand. The text is checked before it as well, so it is known to come
    // from the event.
    await wrapper.get('[data-testid="gallery-large"] img').trigger('error')
    expect(wrapper.get('[data-testid="gallery-large"]').text()).toContain('加载失败')
  })

  // Both values lead to an empty gallery, which must leave out the image element altogether, not
  // render one without an address.
  it.each(['', null])('list_images %o gives no thumbnail and no broken picture', async (listImages) => {
    const wrapper = await open(goods({ list_images: listImages }))
    expect(wrapper.find('[data-testid="gallery-thumbs"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="gallery-large"] img').exists()).toBe(false)
  })

  it('shows price, name and the description, whose markup never runs', async () => {
    // The handler would set the flag to 1 and the script would set it to 2, so an undefined flag
    // at the end means that neither ran.
    const hostile =
      '<p>正品</p><img src="x" onerror="window.__goodsXss = 1"><script>window.__goodsXss = 2</script>'
    const wrapper = await open(goods({ price: '12.5', content: hostile }))
    expect(wrapper.get('[data-testid="goods-price"]').text()).toBe('￥12.50')
    expect(wrapper.get('[data-testid="goods-name"]').text()).toBe('星河主题帆布包')
    const content = wrapper.get('[data-testid="goods-content"]')
    expect(content.text()).toBe('正品')
    expect(content.html()).not.toMatch(/onerror|script/)
    expect((window as { __goodsXss?: number }).__goodsXss).toBeUndefined()
  })

  it('a failed load shows the frame without the item and without a button', async () => {
    vi.mocked(getGoodsInfo).mockImplementation(() => Promise.reject({ code: 0, msg: '商品不存在' }) as never)
    const wrapper = await openPage(Page, { id: '404' })
    expect(wrapper.find('[data-testid="goods-page"]').exists()).toBe(true)
    expect(wrapper.get('[data-testid="goods-name"]').text()).toBe('')
    expect(wrapper.get('[data-testid="goods-price"]').text()).toBe('')
    expect(button(wrapper).exists()).toBe(false)
    // Checked without moving the clock: once the failure is rendered, the user is still on the
    // empty frame.
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
  })

  it('a non-numeric price shows no figures', async () => {
    // The whole text is empty, so the currency sign is left out together with the figure.
    const wrapper = await open(goods({ price: 'abc' }))
    expect(wrapper.get('[data-testid="goods-price"]').text()).toBe('')
  })
})
