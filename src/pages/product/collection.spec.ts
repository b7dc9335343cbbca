/*
 * Mounts the collection page on a faked shell, API and clock, then checks what a user would see
 * and which calls go out. A test first settles what getCollectionDetails will answer, because the
 * page asks for its record while it mounts, and then calls open. From there it drives the page
 * with clicks, with the shell's hooks (pull, scroll, show) or by moving the fake clock. Mocks,
 * page stack and bus are shared by the tests, so beforeEach restores the defaults, and a test that
 * adds a bus listener removes it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { bus } from '@/platform/bus'
import { useUserStore } from '@/store/modules/user'

// Vitest hoists vi.mock above the imports, so the factory has to fetch its module itself. The test
// imports the same module further down and therefore asserts on the very functions the page calls.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// Both start as bare mocks that return undefined. beforeEach gives getCollectionDetails its
// default record; isCollect gets an answer only in the test that needs one.
vi.mock('@/api/collection', () => ({ getCollectionDetails: vi.fn(), isCollect: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The purchase popup is a component of its own: here it only shows what it was given.
vi.mock('@/components/w-productPay/w-productPay.vue', () => ({
  default: defineComponent({
    name: 'WProductPay',
    props: { show: Boolean, product: Object },
    emits: ['close'],
    // Props are read inside the returned render function, so a change of show renders again.
    // Nothing is rendered while show is false, which lets tests take the existence of .pay-stub as
    // "popup open"; a missing product gives an empty text rather than an error.
    setup: (props) => () =>
      props.show
        ? h('div', { class: 'pay-stub' }, String((props.product as { id?: number })?.id ?? ''))
        : null,
  }),
}))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { getCollectionDetails, isCollect } = await import('@/api/collection')
const { toast } = await import('@/platform/feedback')
const Page = (await import('./collection.vue')).default

/**
 * The offset is written out, so the instant is the same (04:00 UTC) in whatever time zone the
 * tests run.
 */
const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
/**
 * The record's times are in seconds while the clock runs in milliseconds.
 */
const sec = (ms: number) => Math.floor(ms / 1000)
const HOUR = 3600

/**
 * The baseline is a product on sale: released two days ago, ending in 30 days, 356 of 1000 sold,
 * no batch. The overrides are spread last and replace whole fields, so passing { publisher: { name
 * } } also drops the nested user.
 */
function record(fields: Record<string, unknown> = {}) {
  return {
    id: 101,
    name: '星河序章·启明',
    price: '19.90',
    listimg: '/static/demo/collection-101.png',
    main_image: '/static/demo/collection-101-main.png',
    total_num: 1000,
    flux: 356,
    series: { name: '星河系列' },
    publisher: { name: '星河文化', user: { nickname: '阿远' } },
    introduce_image: '<p>故事</p>',
    purchase_information: '<p>须知</p>',
    is_like: 0,
    release_time: sec(NOW) - 2 * 24 * HOUR,
    end_time: sec(NOW) + 30 * 24 * HOUR,
    sale_total_num: 356,
    purchasing_num: 5,
    batch: null,
    ...fields,
  }
}

const answer = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })

const open = (query: Record<string, string> = { id: '101', batch_id: '' }) => openPage(Page, query)

/**
 * get throws when nothing matches, so a missing button fails the test right here.
 */
const buyButton = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-testid="buy-bar-button"]')

// The clock is faked before anything mounts, so the page's timers and its reading of the time both
// start at NOW. Clearing the mocks forgets recorded calls; setting the default answer afterwards
// replaces one left by an earlier test.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/index/index', '/pages/product/collection?id=101')
  vi.mocked(getCollectionDetails).mockImplementation(() => answer(record()) as never)
})
// The document outlives a test, so nodes left in its body would carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('collection page: loading', () => {
  it('asks for the collection with the id and batch id of its query', async () => {
    const wrapper = await open({ id: '102', batch_id: '1022' })
    expect(getCollectionDetails).toHaveBeenCalledWith('102', '1022')
    expect(wrapper.get('[data-testid="collection-name"]').text()).toBe('星河序章·启明')
    expect(wrapper.get('[data-testid="collection-series"]').text()).toBe('星河系列')
    expect(wrapper.get('[data-testid="collection-creator"]').text()).toContain('阿远')
    expect(wrapper.get('[data-testid="collection-story"]').html()).toContain('<p>故事</p>')
    // The first load ends the pull-down too, although nobody pulled here.
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('sends the story and notes through the sanitiser', async () => {
    // The two fields carry three kinds of active markup between them: an event handler, a script
    // element and a javascript: address.
    vi.mocked(getCollectionDetails).mockImplementation(
      () =>
        answer(
          record({
            introduce_image: '<p>故事</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
            purchase_information: '<a href="javascript:alert(3)">须知</a>',
          }),
        ) as never,
    )
    const wrapper = await open()
    const html =
      wrapper.get('[data-testid="collection-story"]').html() +
      wrapper.get('[data-testid="collection-notes"]').html()
    // Without this check an empty rendering would pass the next one as well.
    expect(html).toContain('故事')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
  })

  // The replies are functions, so the rejected promise is made when the page asks. Made in the
  // table, it would reject before anyone handles it.
  it.each([
    ['a rejected request', () => Promise.reject({ code: 0, msg: '藏品不存在', data: null })],
    ['an answer without data', () => answer(null)],
  ])('after %s goes back 1500 ms later and stops the pull-down', async (_name, reply) => {
    vi.mocked(getCollectionDetails).mockImplementation(reply as never)
    await open()
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // 1499 ms and then one more pin the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  // A single space is truthy, so the last row would get past a plain check for an empty id.
  it.each([[{}], [{ id: '' }], [{ id: ' ' }]])(
    'opened with %j asks for nothing and leaves',
    async (query) => {
      await open(query)
      expect(getCollectionDetails).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1500)
      expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
    },
  )

  it('shows its two counts as plain numbers, and nothing for a count that is none', async () => {
    vi.mocked(getCollectionDetails).mockImplementation(() => answer(record({ flux: { a: 1 } })) as never)
    const wrapper = await open()
    // Whitespace is stripped so that the template's layout does not matter. The second tag keeps
    // its label and loses only the number; Vue would otherwise print the object as JSON.
    const tags = wrapper.findAll('.w-tag').map((tag) => tag.text().replace(/\s+/g, ''))
    expect(tags).toEqual(['限量1000', '流通'])
  })

  it('goes to the home tab when it is the only page, and stays when the user has moved on', async () => {
    vi.mocked(getCollectionDetails).mockImplementation(() => Promise.reject({ code: 0 }) as never)
    // With one page on the stack there is nothing to go back to, so leaving means switching to the
    // home tab.
    resetStack('/pages/product/collection?id=9')
    await open({ id: '9' })
    vi.advanceTimersByTime(1500)
    expect(shellModule.switchTab).toHaveBeenCalledWith('/pages/index/index')

    // The first visit's switchTab call is still on record and would break the negative check at
    // the end.
    vi.clearAllMocks()
    resetStack('/pages/index/index', '/pages/product/collection?id=9')
    await open({ id: '9' })
    // Another page is opened before the 1500 ms are over. The pending departure must not pull the
    // user away from it.
    await shellModule.navigateTo('/pages/my/my')
    vi.advanceTimersByTime(1500)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    expect(shellModule.switchTab).not.toHaveBeenCalled()
  })

  it('reloads on pull-down and keeps only the newest answer', async () => {
    const wrapper = await open()
    // Holding the resolver lets the test decide when the older request answers.
    let first!: (v: unknown) => void
    vi.mocked(getCollectionDetails)
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)) as never)
      .mockImplementationOnce(() => answer(record({ name: '新名字' })) as never)
    // The first pull takes the hanging reply and the second the immediate one, so the newer answer
    // arrives first.
    hooks.pull!()
    hooks.pull!()
    await flushPromises()
    // The older answer comes in last and must be dropped, or it would overwrite the newer name.
    first({ code: 1, msg: '', data: record({ name: '旧答案' }) })
    await flushPromises()
    expect(wrapper.get('[data-testid="collection-name"]').text()).toBe('新名字')
    // Three loads but two stops: one for the mount and one for both pulls together.
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  // The creator row depends on there being a user object, not on its nickname: an empty user still
  // shows it. The expected publisher text is matched with toContain, so '' only asks that the
  // publisher element exists.
  it.each([
    ['a publisher without user', { publisher: { name: '雾岛出品' } }, '雾岛出品', false],
    ['no publisher', { publisher: null }, '', false],
    ['no series', { series: null }, '星河文化', true],
    ['a series without name', { series: {} }, '星河文化', true],
    ['a user without nickname', { publisher: { name: '星河文化', user: {} } }, '星河文化', true],
  ])('shows a collection with %s', async (_name, fields, publisher, creatorRow) => {
    vi.mocked(getCollectionDetails).mockImplementation(() => answer(record(fields)) as never)
    const wrapper = await open()
    expect(wrapper.get('[data-testid="collection-name"]').text()).toBe('星河序章·启明')
    expect(wrapper.get('[data-testid="collection-publisher"]').text()).toContain(publisher)
    expect(wrapper.find('[data-testid="collection-creator"]').exists()).toBe(creatorRow)
  })
})

describe('collection page: frame', () => {
  // The opacity is the offset divided by 200, capped at 1: 100 gives 0.5, and 400 would give 2 but
  // stays at 1.
  it.each([
    [0, 0],
    [100, 0.5],
    [200, 1],
    [400, 1],
  ])('colours the bar at a scroll offset of %i with opacity %d', async (offset, opacity) => {
    const wrapper = await open()
    hooks.scroll!({ scrollTop: offset })
    await flushPromises()
    expect(wrapper.get('.w-navbar').attributes('style')).toContain(
      `--van-nav-bar-background: rgba(17,20,38,${opacity})`,
    )
  })

  it('cycles the panel up, down, up', async () => {
    const wrapper = await open()
    const panel = () => wrapper.get('[data-testid="product-panel"]').classes()
    const toggle = wrapper.get('[data-testid="product-panel-toggle"]')
    // Neither class is set before the first tap, so the panel does not start in one of the two
    // states it later alternates between.
    expect(panel()).not.toContain('is-up')
    const seen: string[] = []
    for (let i = 0; i < 3; i += 1) {
      await toggle.trigger('click')
      seen.push(panel().includes('is-up') ? 'up' : panel().includes('is-down') ? 'down' : '')
    }
    expect(seen).toEqual(['up', 'down', 'up'])
  })

  it('shows the main picture for 5000 ms, then the plate with the list picture', async () => {
    const wrapper = await open()
    // The fallback keeps the later not.toContain usable when the frame has no style attribute at
    // all.
    const frame = () => wrapper.get('[data-testid="product-frame"]').attributes('style') ?? ''
    expect(frame()).toContain('collection-101-main.png')
    vi.advanceTimersByTime(4999)
    await flushPromises()
    expect(wrapper.find('[data-testid="product-plate"]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    // "collection-101.png" is not contained in "collection-101-main.png", so this cannot match the
    // main picture by mistake.
    expect(wrapper.get('[data-testid="product-plate"]').html()).toContain('collection-101.png')
    expect(frame()).not.toContain('collection-101-main.png')
  })
})

describe('collection page: buy bar', () => {
  // Hours are not folded into days: 26 h, 5 min and 9 s read 26:05:09. The last row shows that a
  // batch's own count decides, since the record around it still has 644 of 1000 copies unsold.
  it.each([
    ['on sale', {}, '立即支付'],
    ['sold out in its window', { sale_total_num: 1000 }, '已售罄'],
    ['ended', { end_time: sec(NOW) - 60 }, '已售罄'],
    ['before sale', { release_time: sec(NOW) + 26 * HOUR + 5 * 60 + 9 }, '26:05:09后开售'],
    [
      'in a batch on sale',
      {
        batch: {
          id: 1022,
          start_time: sec(NOW) - HOUR,
          end_time: sec(NOW) + HOUR,
          total_num: 200,
          has_num: 5,
        },
      },
      '立即支付',
    ],
    [
      'in a batch with no copy left',
      {
        batch: {
          id: 1051,
          start_time: sec(NOW) - HOUR,
          end_time: sec(NOW) + HOUR,
          total_num: 80,
          has_num: 0,
        },
      },
      '已售罄',
    ],
  ])('reads the state of a product %s', async (_name, fields, text) => {
    vi.mocked(getCollectionDetails).mockImplementation(() => answer(record(fields)) as never)
    const wrapper = await open()
    expect(buyButton(wrapper).text()).toBe(text)
    expect(wrapper.get('[data-testid="buy-bar-price"]').text()).toBe('19.90')
  })

  // A usable price is padded to two decimals. The others show no figure and keep the popup shut:
  // 1e21 would come out of toFixed in exponent form, and null would turn into 0 if simply
  // converted to a number.
  it.each([
    ['19.9', '19.90', true],
    [12.05, '12.05', true],
    ['-1', '', false],
    [1e21, '', false],
    ['abc', '', false],
    [null, '', false],
  ])(
    'a price of %j reads "%s" in the buy bar; the button opens the popup: %s',
    async (price, text, opens) => {
      vi.mocked(getCollectionDetails).mockImplementation(() => answer(record({ price })) as never)
      const wrapper = await open()
      // The currency sign comes and goes with the figure, so it never stands alone.
      expect(wrapper.get('[data-testid="buy-bar"]').text().includes('￥')).toBe(!!text)
      expect(wrapper.get('[data-testid="buy-bar-price"]').text()).toBe(text)
      await buyButton(wrapper).trigger('click')
      // the popup's code comes on the first tap
      await flushPromises()
      expect(wrapper.find('.pay-stub').exists()).toBe(opens)
    },
  )

  it('counts down with the clock and opens the sale on the first tick after the start', async () => {
    vi.mocked(getCollectionDetails).mockImplementation(
      () => answer(record({ release_time: sec(NOW) + 2 })) as never,
    )
    const wrapper = await open()
    expect(buyButton(wrapper).text()).toBe('0:00:02后开售')
    await vi.advanceTimersByTimeAsync(1000)
    expect(buyButton(wrapper).text()).toBe('0:00:01后开售')
    // This step runs from one second before the start to one second after it, so the state at the
    // exact start is not tested. The async variant also lets promises and renders settle between
    // timers.
    await vi.advanceTimersByTimeAsync(2000)
    expect(buyButton(wrapper).text()).toBe('立即支付')
  })

  it.each([
    ['before the answer', () => new Promise(() => {}), ''],
    ['on sale', () => answer(record()), '101'],
    ['sold out', () => answer(record({ sale_total_num: 1000 })), '101'],
    ['before sale', () => answer(record({ release_time: sec(NOW) + HOUR })), '101'],
  ])('opens the purchase popup %s and closes it on its close event', async (_name, reply, shownId) => {
    vi.mocked(getCollectionDetails).mockImplementation(reply as never)
    const wrapper = await open()
    // The empty id marks the row whose request stays open. The button then reads as sold out, yet
    // a tap still opens the popup, without a product.
    if (!shownId) expect(buyButton(wrapper).text()).toBe('已售罄')
    expect(wrapper.find('.pay-stub').exists()).toBe(false)
    await buyButton(wrapper).trigger('click')
    // the popup's code comes on the first tap
    await flushPromises()
    expect(wrapper.get('.pay-stub').text()).toBe(shownId)
    // The stub cannot hide itself, so its disappearance shows that the page handles the event and
    // resets show.
    wrapper.findComponent({ name: 'WProductPay' }).vm.$emit('close')
    await flushPromises()
    expect(wrapper.find('.pay-stub').exists()).toBe(false)
  })
})

describe('collection page: like', () => {
  it('asks a logged-out user to log in and sends nothing', async () => {
    const showLogin = vi.fn()
    bus.on('showLogin', showLogin)
    const wrapper = await open()
    await wrapper.get('[data-testid="product-heart"]').trigger('click')
    // The listener is removed before the assertions, so a failing one does not leave it on the
    // shared bus.
    bus.off('showLogin', showLogin)
    expect(showLogin).toHaveBeenCalledTimes(1)
    expect(isCollect).not.toHaveBeenCalled()
  })

  it.each([
    [0, 1, 'like'],
    [1, 0, 'like-o'],
  ])('turns a like of %i into %i once the server answered', async (was, next, icon) => {
    useUserStore().userInfo = { id: 7 } as never
    vi.mocked(getCollectionDetails).mockImplementation(() => answer(record({ is_like: was })) as never)
    // The reply is held back so that the second tap falls while the first request is still out.
    let reply!: (v: unknown) => void
    vi.mocked(isCollect).mockImplementation(() => new Promise((resolve) => (reply = resolve)) as never)
    const wrapper = await open()
    const heart = wrapper.get('[data-testid="product-heart"]')
    // A second tap while the first is out sends nothing.
    await heart.trigger('click')
    await heart.trigger('click')
    // The answer carries no data, so the new state has to be worked out by the page from the old
    // one.
    reply({ code: 1, msg: '操作成功', data: null })
    await flushPromises()
    expect(isCollect).toHaveBeenCalledTimes(1)
    // The first argument is the like state before the tap, not the one wanted.
    expect(isCollect).toHaveBeenCalledWith(was, { types: 2, id: 101 })
    expect(toast).toHaveBeenCalledWith('操作成功')
    // "van-icon-like" is also the beginning of "van-icon-like-o", so this class is what tells the
    // two states apart.
    expect(wrapper.get('[data-testid="product-heart"]').classes().includes('is-liked')).toBe(next === 1)
    expect(wrapper.get('[data-testid="product-heart"]').html()).toContain(`van-icon-${icon}`)
  })
})

describe('collection page: after a login', () => {
  it('loads again when it shows with a user after its first load met a 401', async () => {
    // Only the first load hangs; the second falls back to the default record from beforeEach.
    vi.mocked(getCollectionDetails).mockImplementationOnce(() => new Promise(() => {}) as never)
    const wrapper = await open()
    // The hanging promise tells the page nothing, so this event is its only sign that the load
    // ended in a 401.
    bus.emit('requestUnsettled', { code: 401, url: '/collection/detail' })
    // logged out: showing again asks nothing
    hooks.show?.()
    expect(getCollectionDetails).toHaveBeenCalledTimes(1)
    useUserStore().userInfo = { id: 7 }
    hooks.show?.()
    await flushPromises()
    expect(getCollectionDetails).toHaveBeenCalledTimes(2)
    expect(wrapper.get('[data-testid="collection-name"]').text()).toBe(record().name)
    // once caught up, a further show does not load again
    hooks.show?.()
    expect(getCollectionDetails).toHaveBeenCalledTimes(2)
  })
})
