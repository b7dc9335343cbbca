/*
 * Mounts the three crystal-goods detail pages on a mocked shell, API and feedback, and checks what
 * the user sees and what gets asked, stored or navigated to; the first group calls the mapping
 * helpers directly. A page loads its goods as it opens, so a test sets the answer of
 * `getGoodsInfo` before `openPage`, then reads the page by test id through the shared `wrapper`.
 * The clock is faked at `NOW`, and tests move it by hand to cross the 500 ms input wait, the 1500
 * ms leave and the sale's start. The balance in the user store and the figures from `goods()`
 * together decide which quantities the sheet offers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists `vi.mock` above the imports, so the factory can't use a name from this file and
// imports the shell itself. The `shellModule` imported further down is the same object, which is
// why assertions on it see the pages' own calls.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/crystal', () => ({ getGoodsInfo: vi.fn() }))
vi.mock('@/api/subscribe', () => ({ subscribe: vi.fn() }))
vi.mock('@/api/user', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { getGoodsInfo } = await import('@/api/crystal')
const { subscribe } = await import('@/api/subscribe')
const { toast } = await import('@/platform/feedback')
const { getStorage, removeStorage } = await import('@/platform/storage')
const { useUserStore } = await import('@/store/modules/user')
const { productOf, infoFields, emptyProduct } = await import('../components/useShopGoods')
const { mediaComponents } = await import('@/components/w-media/install')
const CollectionPage = (await import('./collection.vue')).default
const BoxPage = (await import('./box.vue')).default
const GoodsPage = (await import('./goods.vue')).default

// Set on the global config, so each mount in this file gets the media components without passing
// them itself.
config.global.plugins = [mediaComponents]

/**
 * The offset is written out, so the instant is the same whatever time zone the tests run in.
 */
const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
/**
 * The goods carry their times in seconds while `Date` counts milliseconds.
 */
const sec = (ms: number) => Math.floor(ms / 1000)

/**
 * Its name and both pictures differ from those of the goods around it, so a mapped product shows
 * which side each value came from.
 */
const collection = {
  id: 501,
  name: '晶石之心（藏品）',
  listimg: '/c-list.png',
  main_image: '/c-main.png',
  '3d_url_type': 'mp4',
  series: { name: '星河系列' },
  publisher: { name: '晶石工作室', user: { id: 9, nickname: '阿星' } },
}
/**
 * It has no `main_image`, so the one in the mapped product can only be the goods'. Its list
 * picture differs from the goods' and is the one that must survive.
 */
const box = {
  id: 601,
  name: '晶石盲盒（盒）',
  listimg: '/b-list.png',
  '3d_url_type': '3d',
  collectionlist: [],
}

/**
 * A goods on sale by default: started an hour ago, ending in a day. `fields` is spread last and
 * overrides anything, including `data`. The embedded collection or box is passed by reference,
 * which lets the mapping test look at the original afterwards.
 */
function goods(type: number, fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    type,
    goods_name: '晶石商品',
    list_image: '/g-list.png',
    main_image: '/g-main.png',
    crystal_type: 'purple',
    crystal_number: 10,
    stock: 40,
    release_time: sec(NOW) - 3600,
    stop_sale_time: sec(NOW) + 86400,
    status: 1,
    purchase_limit: 10,
    is_sub: false,
    data: type === 10 ? collection : type === 20 ? box : undefined,
    details: type === 30 ? '<p>详情</p><script>window.__x = 1</script>' : undefined,
    ...fields,
  }
}

/**
 * Called inside `mockImplementation` together with `goods()`, so each load receives a newly built
 * goods and not one an earlier load has already used.
 */
const answer = <T>(data: T) => Promise.resolve({ code: 1, msg: '设置成功', data })

let wrapper: VueWrapper | undefined
/**
 * These look `wrapper` up at the call, so they follow a test that mounts a second page. `byTest`
 * gives an empty list for a missing element, while `one` throws.
 */
const byTest = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`)
const one = (id: string) => wrapper!.get(`[data-testid="${id}"]`)
const iconOf = (id: string) => one(id).find('img').attributes('src')

beforeEach(() => {
  // Only the listed timers and `Date` are faked. Promise callbacks still run for real, so
  // `flushPromises` settles pending answers without moving the clock.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  // The new pinia has to be active before `useUserStore` is called below, or the user would be
  // written to the store of the previous test.
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Clearing empties the recorded calls but keeps implementations. The reset also drops the goods
  // answer, so a test can't load what an earlier one set.
  vi.mocked(getGoodsInfo).mockReset()
  const user = useUserStore()
  // 30 of the goods' crystal at a price of 10 pays for 3 pieces. With a limit of 10 and a stock of
  // 40, the balance is what bounds the quantity.
  user.userInfo = { id: 1, crystal_purple: '30', crystal_yellow: '0' }
  // Storage outlives a test, and several tests below take an absent order as proof that nothing
  // was sent.
  removeStorage('exchange')
})
afterEach(() => {
  // Unmounted while the clock is still fake, so the page clears its timers on the same clock that
  // set them. The optional call covers the mapping tests, which mount nothing.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('goods as product', () => {
  // Each row is the whole expected product. Name, main picture and crystal come from the goods;
  // `3d_url_type` stays the embedded one except for an item, which has nothing embedded and gets
  // `img`. The list picture is the goods' for a collection and an item, but the box's own for a
  // box.
  it.each([
    [
      'collection' as const,
      {
        ...collection,
        goods_type: 2,
        crystal: { crystal_type: 'purple', crystal_price: 10, stock: 40 },
        name: '晶石商品',
        main_image: '/g-main.png',
        listimg: '/g-list.png',
        '3d_url_type': 'mp4',
      },
    ],
    [
      'box' as const,
      {
        ...box,
        goods_type: 1,
        crystal: { crystal_type: 'purple', crystal_price: 10, stock: 40 },
        name: '晶石商品',
        main_image: '/g-main.png',
        listimg: '/b-list.png',
        '3d_url_type': '3d',
      },
    ],
    [
      'goods' as const,
      {
        goods_type: 3,
        crystal: { crystal_type: 'purple', crystal_price: 10, stock: 40 },
        name: '晶石商品',
        main_image: '/g-main.png',
        listimg: '/g-list.png',
        '3d_url_type': 'img',
      },
    ],
  ])('the %s page', (kind, product) => {
    const type = { collection: 10, box: 20, goods: 30 }[kind]
    const answerGoods = goods(type)
    const mapped = productOf(kind, answerGoods as never)
    expect(mapped).toEqual(product)
    // A deep copy: the product never writes into the answer.
    if (kind === 'collection') {
      ;(mapped.publisher as { name: string }).name = 'x'
      // `publisher` sits one level down, where a plain spread would still share the object and
      // this write would reach the fixture.
      expect(collection.publisher.name).toBe('晶石工作室')
    }
  })

  it('builds a product of a goods without embedded product', () => {
    // Matched in part because the product also holds keys such as `main_image` whose value is
    // undefined here.
    expect(productOf('collection', { type: 10, goods_name: 'x' } as never)).toMatchObject({
      goods_type: 2,
      name: 'x',
    })
    expect(emptyProduct('box')).toEqual({ goods_type: 1, publisher: {}, series: {}, crystal: {} })
    expect(emptyProduct('goods')).toEqual({})
  })

  // `goods_id` is the query's `id`, while `id` is the embedded collection's or box's. `batch_id`
  // goes along for a collection only, so the box row drops its 3, and `origin` is not sent in
  // either row that has it.
  it.each([
    [
      'collection' as const,
      { id: '7', collection_id: '501', batch_id: '3', origin: '1' },
      { goods_id: '7', id: '501', batch_id: '3' },
    ],
    ['collection' as const, { id: '7' }, { goods_id: '7' }],
    ['box' as const, { id: '7', blind_box_id: '601', batch_id: '3' }, { goods_id: '7', id: '601' }],
    ['goods' as const, { id: '7', origin: '1' }, { goods_id: '7' }],
  ])('the %s page asks with %o', (kind, query, fields) => {
    expect(infoFields(kind, query)).toEqual(fields)
  })
})

describe('detail pages', () => {
  it('a failed load goes back 1500 ms later', async () => {
    resetStack('/pages/shop/shop', '/pages/shop/detail/collection?id=7')
    vi.mocked(getGoodsInfo).mockRejectedValue({ code: 0, msg: '商品不存在' })
    wrapper = await openPage(CollectionPage, { id: '7' })
    // Stopping at 1499 and then adding 1 pins the delay from both sides. The async form also lets
    // the rejected load settle, so that the leave timer exists before the time runs.
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a load that fails after the user pushed another page leaves nobody', async () => {
    resetStack('/pages/shop/shop', '/pages/shop/detail/collection?id=7')
    let fail!: (e: unknown) => void
    // The promise is held open, so the test chooses when the load fails: after the other page is
    // on top.
    vi.mocked(getGoodsInfo).mockImplementation(() => new Promise((_r, reject) => (fail = reject)) as never)
    wrapper = await openPage(CollectionPage, { id: '7' })
    stack.push({ id: 999, route: 'pages/shop/exchange', fullPath: '/pages/shop/exchange', query: {} })
    fail({ code: 0, msg: '商品不存在' })
    // Well past the 1500 ms at which the page would have gone back, had it still been on top.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
  })

  it('shows the blocks of each page; server HTML is sanitised', async () => {
    resetStack('/pages/shop/shop', '/pages/shop/detail/collection?id=7')
    vi.mocked(getGoodsInfo).mockImplementation(() => answer(goods(10)) as never)
    wrapper = await openPage(CollectionPage, { id: '7', collection_id: '501' })
    expect(getGoodsInfo).toHaveBeenCalledWith({ goods_id: '7', id: '501' })
    expect(one('product-card-name').text()).toBe('晶石商品')
    expect(byTest('product-creator')).toHaveLength(1)
    expect(byTest('product-info-row').map((r) => r.text().replace(/\s/g, ''))).toEqual(['所属专辑星河系列'])
    // `afterEach` unmounts only the last `wrapper`, so the first page has to go before the
    // variable is overwritten.
    wrapper.unmount()

    resetStack('/pages/shop/shop', '/pages/shop/detail/goods?id=7')
    vi.mocked(getGoodsInfo).mockImplementation(() => answer(goods(30)) as never)
    wrapper = await openPage(GoodsPage, { id: '7' })
    expect(one('shop-item-details').text()).toBe('商品详情详情')
    // The goods' HTML holds a paragraph and a script; the text above keeps the paragraph and the
    // markup must have lost the script.
    expect(one('shop-item-details').html()).not.toContain('script')
  })

  it.each([
    [CollectionPage, 10, 30],
    [BoxPage, 20, 40],
    [GoodsPage, 30, 50],
  ])(
    'the reminder of type %#: posts once with type and id, then reads "取消提醒"',
    async (Page, type, subType) => {
      resetStack('/pages/shop/shop', '/pages/shop/detail/x?id=7')
      // The sale starts 3600 s from `NOW`, which puts the button in its reminder state with
      // 1:00:00 left.
      vi.mocked(getGoodsInfo).mockImplementation(
        () => answer(goods(type, { release_time: sec(NOW) + 3600 })) as never,
      )
      let settle!: () => void
      // Held open until `settle()`, so the second click lands while the first post is still on its
      // way and must not send another.
      vi.mocked(subscribe).mockImplementation(
        () => new Promise((r) => (settle = () => r({ code: 1, msg: '设置成功', data: null }))) as never,
      )
      wrapper = await openPage(Page, { id: '7' })
      expect(one('shop-action-button').text()).toBe('设置购买提醒 1:00:00')
      await one('shop-action-button').trigger('click')
      await one('shop-action-button').trigger('click')
      settle()
      await flushPromises()
      // `opr_id` is the number 7 from the loaded goods, not the text from the query. The second
      // argument is 1 to set the reminder and 0 to cancel it.
      expect(subscribe).toHaveBeenCalledExactlyOnceWith({ type: subType, opr_id: 7 }, 1)
      expect(toast).toHaveBeenCalledWith('设置成功', { icon: 'success' })
      expect(one('shop-action-button').text()).toMatch(/^取消提醒/)
      vi.mocked(subscribe).mockImplementation(() => answer(null) as never)
      await one('shop-action-button').trigger('click')
      await flushPromises()
      // Index 1 is the cancelling call, which also shows that the doubled click left no call of
      // its own in between.
      expect(vi.mocked(subscribe).mock.calls[1]).toEqual([{ type: subType, opr_id: 7 }, 0])
      expect(one('shop-action-button').text()).toMatch(/^设置购买提醒/)
    },
  )

  it('turns from the reminder to "立即兑换" when the start passes, and shows the disabled states', async () => {
    resetStack('/pages/shop/shop', '/pages/shop/detail/goods?id=7')
    // The start is 2 s ahead and the clock moves 3 s, so the button must turn by itself, without
    // another load.
    vi.mocked(getGoodsInfo).mockImplementation(
      () => answer(goods(30, { release_time: sec(NOW) + 2 })) as never,
    )
    wrapper = await openPage(GoodsPage, { id: '7' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(one('shop-action-button').text()).toBe('立即兑换')
    // A balance of 1 is below the price of 10. The user object is replaced in the store after
    // mounting, so the button has to follow the store.
    useUserStore().userInfo = { id: 1, crystal_purple: '1' }
    await flushPromises()
    expect(one('shop-action-button').text()).toBe('水晶不足')
  })
})

describe('hostile figures in the exchange bar', () => {
  async function openGoods(fields: Record<string, unknown>) {
    resetStack('/pages/shop/shop', '/pages/shop/detail/goods?id=7')
    vi.mocked(getGoodsInfo).mockImplementation(() => answer(goods(30, fields)) as never)
    wrapper = await openPage(GoodsPage, { id: '7' })
  }

  // 1e21 is a finite number, so a check for finiteness alone would let it through; that is why it
  // stands beside the negative and unreadable prices.
  it.each([-1, '-1', 1e21, '1e21', 'abc', null])(
    'a price of %j shows nothing and its button ("立即兑换", or "水晶不足" above the balance) opens no sheet',
    async (price) => {
      await openGoods({ crystal_number: price })
      expect(one('shop-action-price').text()).toBe('')
      expect(one('shop-action-button').attributes('aria-disabled')).toBe('true')
      await one('shop-action-button').trigger('click')
      await flushPromises()
      // The sheet may be in the DOM while closed, so only visible buttons count.
      expect(byTest('shop-sheet-buy').filter((b) => b.isVisible())).toHaveLength(0)
      expect(getStorage('exchange')).toBeUndefined()
    },
  )

  it('a price reads as the product card reads it: "2.5", "10"', async () => {
    await openGoods({ crystal_number: '2.50' })
    expect(one('shop-action-price').text()).toBe('2.5')
    expect(one('product-card-price').text()).toContain('2.5')
    wrapper!.unmount()
    await openGoods({ crystal_number: '10.00' })
    expect(one('shop-action-price').text()).toBe('10')
  })

  it('a largest quantity beyond any real one is stated nowhere and offers nothing', async () => {
    // The balance is raised along with the limit, since 30 at a price of 10 would pay for only 3
    // pieces.
    useUserStore().userInfo = { id: 1, crystal_purple: '1e21' }
    await openGoods({ purchase_limit: 1e21 })
    await one('shop-action-button').trigger('click')
    await flushPromises()
    expect(one('shop-sheet-hint').text()).toBe('')
    expect((one('shop-sheet-input').element as HTMLInputElement).value).toBe('0')
    await one('shop-sheet-plus').trigger('click')
    await one('shop-sheet-buy').trigger('click')
    expect(getStorage('exchange')).toBeUndefined()
  })

  it('a start that is no real time is not counted down to', async () => {
    // 1e21 seconds lies beyond what a `Date` can hold. The button keeps its reminder text, but
    // without a time behind it.
    await openGoods({ release_time: 1e21 })
    expect(one('shop-action-button').text()).toBe('设置购买提醒')
  })
})

describe('quantity sheet', () => {
  // Opens the page and taps the action button. By default the goods is on sale and affordable, so
  // the tap opens the sheet; `fields` changes the figures that bound it.
  async function openSheet(Page: unknown, type: number, fields: Record<string, unknown> = {}) {
    resetStack('/pages/shop/shop', '/pages/shop/detail/x?id=7')
    vi.mocked(getGoodsInfo).mockImplementation(() => answer(goods(type, fields)) as never)
    wrapper = await openPage(Page as never, { id: '7' })
    await one('shop-action-button').trigger('click')
    await flushPromises()
  }
  const input = () => one('shop-sheet-input').element as HTMLInputElement
  async function type(text: string) {
    await one('shop-sheet-input').setValue(text)
  }

  // The smaller of 30 / 10 = 3 and the limit of 10 is the largest quantity. A typed 7 stays in the
  // field for 500 ms but can't be bought meanwhile, being above 3; then it is capped to 3.
  it('with a balance for 3 and a limit of 10 opens at 3 with plus disabled; 7 becomes 3 after 500 ms', async () => {
    await openSheet(GoodsPage, 30)
    expect(one('shop-sheet-hint').text()).toBe('（兑换总数不得超过3个）')
    expect(input().value).toBe('3')
    expect(iconOf('shop-sheet-plus')).toContain('add-disable')
    await one('shop-sheet-minus').trigger('click')
    expect(input().value).toBe('2')
    expect(iconOf('shop-sheet-plus')).toContain('add-active')
    await type('7')
    await vi.advanceTimersByTimeAsync(499)
    expect(input().value).toBe('7')
    expect(one('shop-sheet-buy').attributes('aria-disabled')).toBe('true')
    await vi.advanceTimersByTimeAsync(1)
    expect(input().value).toBe('3')
  })

  it.each(['', '0', '-1', '2.5', '4'])('keeps "立即购买" from sending %j', async (typed) => {
    await openSheet(GoodsPage, 30)
    await type(typed)
    await one('shop-sheet-buy').trigger('click')
    // Applied 500 ms later: a number above the largest quantity becomes it; the others stay unsendable.
    await vi.advanceTimersByTimeAsync(500)
    // 4 is refused while typed, then capped to 3, which may be sent, so the second tap is left out
    // for it. 2.5 is below the cap and stays 2.5, still not a whole number; the empty, zero and
    // negative entries stay as typed.
    if (typed !== '4') await one('shop-sheet-buy').trigger('click')
    expect(getStorage('exchange')).toBeUndefined()
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it('with a limit of 0 shows "您已达到限购数量" and keeps the button disabled', async () => {
    await openSheet(GoodsPage, 30, { purchase_limit: 0 })
    expect(one('shop-sheet-hint').text()).toBe('您已达到限购数量')
    await one('shop-sheet-buy').trigger('click')
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  // The picture comes from the mapped product, so a box shows its own list picture and the other
  // two the goods'.
  it.each([
    [CollectionPage, 10, true, '/g-list.png'],
    [BoxPage, 20, false, '/b-list.png'],
    [GoodsPage, 30, false, '/g-list.png'],
  ])('"编号随机" and the sheet picture for type %#', async (Page, goodsType, random, picture) => {
    await openSheet(Page, goodsType)
    expect(byTest('shop-sheet-random')).toHaveLength(random ? 1 : 0)
    expect(one('shop-sheet-picture').find('img').attributes('src')).toContain(picture)
  })

  it('stores the quantity and the goods before it opens the confirmation', async () => {
    await openSheet(GoodsPage, 30)
    // The check runs inside the navigation call, so an order stored only after navigating would
    // fail it. The sheet opens at 3 and one tap on minus makes the 2 expected here.
    shellModule.navigateTo.mockImplementationOnce((url: string) => {
      // What the confirmation will read is there when it opens.
      expect(getStorage('exchange')).toMatchObject({ count: 2, info: { id: 7, product: { goods_type: 3 } } })
      stack.push({ id: 99, route: url.slice(1), fullPath: url, query: {} })
      return Promise.resolve()
    })
    await one('shop-sheet-minus').trigger('click')
    await one('shop-sheet-buy').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/shop/exchange')
  })

  it('the input timer stops when the sheet closes', async () => {
    await openSheet(GoodsPage, 30)
    await type('1')
    await one('shop-sheet-close').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1) // only the shared clock
  })
})
