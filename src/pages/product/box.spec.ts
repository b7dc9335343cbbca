/*
 * Drives the blind box page through its life: opening, a load that fails or stays pending,
 * pull-down, and the buy bar with its popup. Each test sets what `getBoxDetails` answers, opens
 * the page in the shared shell and then acts through `hooks`, the bus or taps. The clock is fake
 * and starts at `NOW`, because the delay before going back, the reuse of a loaded box and the sale
 * state all depend on time. `resetStack` puts another page below this one, which gives going back
 * a target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/box', () => ({ getBoxDetails: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Replaces the purchase popup by a small element that shows the product's id and goods type while
// `show` is true. That is enough to tell whether the page opened it and what it passed.
vi.mock('@/components/w-productPay/w-productPay.vue', () => ({
  default: defineComponent({
    name: 'WProductPay',
    props: { show: Boolean, product: Object },
    emits: ['close'],
    // Returns a render function, so `show` and `product` are read again on each render; reading
    // them once in `setup` would freeze the popup's first state.
    setup: (props) => () => {
      const p = props.product as { id?: number; goods_type?: number } | undefined
      return props.show ? h('div', { class: 'pay-stub' }, `${p?.id}/${p?.goods_type}`) : null
    },
  }),
}))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { getBoxDetails } = await import('@/api/box')
const { bus } = await import('@/platform/bus')
const { toast } = await import('@/platform/feedback')
const Page = (await import('./box.vue')).default

const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
const sec = (ms: number) => Math.floor(ms / 1000)

/**
 * A box on sale: released an hour before `NOW`, with 321 of 1000 sold. The chances mix numbers and
 * strings, and the rarity SSR comes twice, so the page has to compare 1 with '2.5' as numbers.
 */
function box(fields: Record<string, unknown> = {}) {
  return {
    id: 201,
    name: '潮玩盲盒·第一季',
    price: '9.90',
    listimg: '/static/demo/box-201.png',
    main_image: '/static/demo/box-201-main.png',
    introduce_image: '<p>盲盒故事</p>',
    purchase_information: '<p>购买须知</p>',
    release_time: sec(NOW) - 3600,
    total_num: 1000,
    sale_total_num: 321,
    purchasing_num: 10,
    collectionlist: [
      { id: 1, name: '极光', listimg: '/c/1.png', rarity_name: 'SSR', probability: 1 },
      { id: 2, name: '流萤', listimg: '/c/2.png', rarity_name: 'N', probability: '40' },
      { id: 3, name: '潮声', listimg: '/c/3.png', rarity_name: 'SSR', probability: '2.5' },
    ],
    ...fields,
  }
}

const answer = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })

const open = (query: Record<string, string> = { id: '201' }) => openPage(Page, query)

const has = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  // A new store for each test, so a box loaded in one does not reach the next.
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/tide/tide', '/pages/product/box?id=201')
  // Set again each time, because clearing the mocks keeps the implementation of the test before.
  // It builds a new box per call, so a change to one answer does not leak into another.
  vi.mocked(getBoxDetails).mockImplementation(() => answer(box()) as never)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('box page: opening', () => {
  it('without an id says "数据不存在", asks nothing and goes back 1500 ms later', async () => {
    await open({})
    expect(toast).toHaveBeenCalledWith('数据不存在', { icon: 'none' })
    expect(getBoxDetails).not.toHaveBeenCalled()
    // Stopping one millisecond short and then taking the last step pins the delay to exactly 1500
    // ms.
    vi.advanceTimersByTime(1499)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the box once it is in, from one request for the page, its bar and its rarity block', async () => {
    // Filled by the promise's executor when the page sends its request, so the test decides when
    // the answer arrives and can look at the page before it.
    let reply!: (v: unknown) => void
    vi.mocked(getBoxDetails).mockImplementation(() => new Promise((resolve) => (reply = resolve)) as never)
    const wrapper = await open()
    expect(wrapper.text()).toContain('加载中')
    expect(has(wrapper, 'box-name')).toBe(false)
    reply({ code: 1, msg: '', data: box() })
    await flushPromises()
    expect(wrapper.get('[data-testid="box-name"]').text()).toBe('潮玩盲盒·第一季')
    expect(has(wrapper, 'box-vela')).toBe(true)
    expect(wrapper.get('[data-testid="buy-bar-button"]').text()).toBe('立即支付')
    expect(wrapper.get('[data-testid="box-story"]').html()).toContain('<p>盲盒故事</p>')
    // The page, its bar and its rarity block share this one answer; a block that fetched for
    // itself would raise the count.
    expect(getBoxDetails).toHaveBeenCalledTimes(1)
    expect(getBoxDetails).toHaveBeenCalledWith('201')
  })

  // A loaded box is reused for less than five minutes: after four the second opening asks nothing,
  // at exactly five it asks again.
  it.each([
    [4 * 60_000, 0],
    [5 * 60_000, 1],
  ])('opened %i ms after the box was loaded sends %i new requests', async (later, requests) => {
    ;(await open()).unmount()
    // Drops the first opening's request, so the count below covers the second opening alone.
    vi.clearAllMocks()
    vi.setSystemTime(NOW + later)
    const wrapper = await open()
    expect(getBoxDetails).toHaveBeenCalledTimes(requests)
    expect(wrapper.get('[data-testid="box-name"]').text()).toBe('潮玩盲盒·第一季')
  })

  it('goes back 1500 ms after a failed first load, only while it is still on top', async () => {
    // This implementation outlasts `vi.clearAllMocks()` below, so the second opening fails as well
    // without being told to again.
    vi.mocked(getBoxDetails).mockImplementation(() => Promise.reject({ code: 0, msg: '盲盒不存在' }) as never)
    const wrapper = await open()
    expect(wrapper.text()).toContain('加载中')
    vi.advanceTimersByTime(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)

    vi.clearAllMocks()
    resetStack('/pages/tide/tide', '/pages/product/box?id=201')
    await open()
    // Leaves the page before the delay is over. Going back now would close the page the user has
    // moved on to.
    await shellModule.navigateTo('/pages/my/my')
    vi.advanceTimersByTime(1500)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
  })
})

describe('box page: a load that never settles', () => {
  it('after a declined real-name prompt shows the page, stays on it, and loads on the next show', async () => {
    // what the request layer does with a 702: the prompt is announced and the request never settles
    vi.mocked(getBoxDetails).mockImplementation(() => {
      // Announced in a microtask, after the request function has returned its promise, so the page
      // is already waiting when the event comes.
      queueMicrotask(() =>
        bus.emit('requestUnsettled', { code: 702, url: '/box/blind_box/BoxDetail/ids/201' }),
      )
      return new Promise(() => {}) as never
    })
    const wrapper = await open()
    await flushPromises()
    expect(wrapper.text()).not.toContain('加载中')
    expect(has(wrapper, 'box-share')).toBe(true)
    expect(has(wrapper, 'box-name')).toBe(false)
    // Twice the delay after a failed first load. A declined prompt is not such a failure, so the
    // page must still be there, with its share block but no box.
    vi.advanceTimersByTime(3000)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()

    vi.mocked(getBoxDetails).mockImplementation(() => answer(box()) as never)
    // Showing again is what starts the new load; the event itself does not repeat the request.
    hooks.show!()
    await flushPromises()
    expect(wrapper.get('[data-testid="box-name"]').text()).toBe('潮玩盲盒·第一季')
  })
})

describe('box page: pull-down', () => {
  // No time passes between opening and pulling, so the loaded box would still be fresh enough to
  // reuse. A pull-down asks the server all the same.
  it('clears the box, asks again and stops the indicator', async () => {
    const wrapper = await open()
    let reply!: (v: unknown) => void
    vi.mocked(getBoxDetails).mockImplementation(() => new Promise((resolve) => (reply = resolve)) as never)
    hooks.pull!()
    await flushPromises()
    // Between clearing and the answer the blocks and the bar are gone.
    expect(has(wrapper, 'box-name')).toBe(false)
    expect(has(wrapper, 'buy-bar')).toBe(false)
    // The indicator has to run until the answer is in; stopping it when the box is cleared would
    // look like a finished refresh.
    expect(shellModule.stopPullDownRefresh).not.toHaveBeenCalled()
    reply({ code: 1, msg: '', data: box({ name: '新一季' }) })
    await flushPromises()
    expect(wrapper.get('[data-testid="box-name"]').text()).toBe('新一季')
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  // A failed reload differs from a failed first load: the indicator stops and the page stays, even
  // after 3000 ms. The old box is gone, since it was cleared before the request.
  it('stops the indicator after a failed reload and stays on the page', async () => {
    const wrapper = await open()
    vi.mocked(getBoxDetails).mockImplementation(() => Promise.reject({ code: 0 }) as never)
    hooks.pull!()
    await flushPromises()
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    expect(has(wrapper, 'box-name')).toBe(false)
    expect(has(wrapper, 'box-share')).toBe(true)
  })
})

describe('box page: blocks and buy bar', () => {
  // SSR has the chances 1 and '2.5', so it shows 2.5%; N shows 40%. SSR stays first because its
  // card comes first, although its chance is lower. The note about equal chances is absent, as
  // there are chances to show.
  it('shows the highest chance per rarity in first-seen order, and every card', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('[data-testid="box-vela-rate"]').map((t) => t.text())).toEqual(['2.5%', '40%'])
    expect(wrapper.findAll('[data-testid="box-vela-card"]')).toHaveLength(3)
    expect(has(wrapper, 'box-vela-note')).toBe(false)
  })

  // An empty `probability` keeps the block and adds the note that each card is equally likely. An
  // empty card list and a missing one both drop the block, and the rest of the page must still
  // render.
  it.each([
    [
      'cards without chances',
      [{ id: 1, name: 'a', listimg: '/a.png', rarity_name: 'SR', probability: '' }],
      true,
    ],
    ['no cards', [], false],
    ['no card list', undefined, false],
  ])('with %s', async (_name, cards, block) => {
    vi.mocked(getBoxDetails).mockImplementation(() => answer(box({ collectionlist: cards })) as never)
    const wrapper = await open()
    expect(has(wrapper, 'box-vela')).toBe(block)
    if (block)
      expect(wrapper.get('[data-testid="box-vela-note"]').text()).toBe('（注：获得每款闪卡的概率相同）')
    expect(wrapper.get('[data-testid="box-name"]').text()).toBe('潮玩盲盒·第一季')
  })

  // The button's text follows the sale state: 59 seconds before release it counts down, and 1000
  // sold of 1000 reads "已售罄". The tap opens the popup in all three states, so the bar itself does
  // not block a purchase.
  it.each([
    ['before sale', { release_time: sec(NOW) + 59 }, '0:00:59后开售'],
    ['on sale', {}, '立即支付'],
    ['sold out', { sale_total_num: 1000 }, '已售罄'],
  ])('opens the purchase popup with the box %s', async (_name, fields, text) => {
    vi.mocked(getBoxDetails).mockImplementation(() => answer(box(fields)) as never)
    const wrapper = await open()
    const button = wrapper.get('[data-testid="buy-bar-button"]')
    expect(button.text()).toBe(text)
    expect(wrapper.get('[data-testid="buy-bar-price"]').text()).toBe('9.90')
    await button.trigger('click')
    // the popup's code comes on the first tap
    await flushPromises()
    // The box answer has no `goods_type`; the 1 after the slash is added by the page when it hands
    // the product to the popup.
    expect(wrapper.get('.pay-stub').text()).toBe('201/1')
    // The popup does not hide itself. It asks to be closed, and the page has to set `show` back to
    // false.
    wrapper.findComponent({ name: 'WProductPay' }).vm.$emit('close')
    await flushPromises()
    expect(wrapper.find('.pay-stub').exists()).toBe(false)
  })

  it('opens all opening records of the box', async () => {
    const wrapper = await open()
    await wrapper.get('[data-testid="box-records"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/blindBox/allOpenRecord?boxId=201')
  })

  // Both fields are HTML from the server, so each carries something to strip beside something to
  // keep: an `onerror` attribute in the story, an `iframe` in the notes. The plain text has to
  // survive, or dropping the whole field would pass too.
  it('sends the story and the notes through the sanitiser', async () => {
    vi.mocked(getBoxDetails).mockImplementation(
      () =>
        answer(
          box({
            introduce_image: '<img src="x" onerror="alert(1)"><p>故事</p>',
            purchase_information: '<iframe src="https://evil.example"></iframe><p>须知</p>',
          }),
        ) as never,
    )
    const wrapper = await open()
    const html =
      wrapper.get('[data-testid="box-story"]').html() + wrapper.get('[data-testid="box-notes"]').html()
    expect(html).toContain('故事')
    expect(html).toContain('须知')
    expect(html).not.toMatch(/onerror|iframe/)
  })
})
