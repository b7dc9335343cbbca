/*
 * Opens the listing page on a mocked shell and mocked requests, then reads the outcome from the
 * elements' test ids and from the calls the mocks recorded. A shared fixture gives a full listing,
 * and the cases override parts of it to show missing data, another goods type or a failed load.
 * The page stack and the timers are set anew for each case, because going back depends on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { useUserStore } from '@/store/modules/user'

// The factory hands the page the same shell module that is imported below, so the hooks fired and
// the calls checked here are the page's own.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/market', () => ({ getMarketDetails: vi.fn() }))
vi.mock('@/api/collection', () => ({ isCollect: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The buy bar has its own tests: here it only shows what it was given.
vi.mock('@/components/w-marketAction/w-marketAction.vue', () => ({
  default: defineComponent({
    name: 'WMarketAction',
    props: { info: Object },
    // An absent listing renders as empty text, so the id appears only when the page really passed
    // the listing down.
    setup: (props) => () =>
      h('div', { 'data-testid': 'bar-stub' }, String((props.info as { id?: number })?.id ?? '')),
  }),
}))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { getMarketDetails } = await import('@/api/market')
const { isCollect } = await import('@/api/collection')
const Page = (await import('./detail.vue')).default

/**
 * Both overrides are shallow. Product overrides merge into the default product, while a nested
 * object in fields replaces the default whole: a user_collection with only collection_code loses
 * its hash and rz_code too.
 */
function listing(fields: Record<string, unknown> = {}, product: Record<string, unknown> = {}) {
  return {
    id: 5012,
    goods_type: 2,
    price: '19.90',
    status: 1,
    income_type: ['yibao'],
    series_name: '数字艺术',
    product: {
      id: 101,
      name: '星河序章·启明',
      listimg: '/static/demo/c.png',
      main_image: '/static/demo/m.png',
      total_num: 1000,
      flux: 356,
      introduce_image: '<p>故事</p><img src="/static/demo/s.png" onerror="alert(1)">',
      purchase_information: '<p>须知</p><script>alert(2)</script>',
      publisher: { name: '星河文化', user: { nickname: '阿远' } },
      is_like: 0,
      ...product,
    },
    user: { mobile: '139****0001' },
    user_collection: {
      collection_code: 12,
      user_hash: '0xabcdef0123',
      user_hash_text: '0xabcd...0123',
      rz_code: 'RZ1',
    },
    ...fields,
  }
}

const answer = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })
const open = (query: Record<string, string> = { id: '5012' }) => openPage(Page, query)
const has = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/market/marketGoodsList?id=101', '/pages/market/detail?id=5012')
  // Builds a new listing for each call, so a change the page makes to one answer cannot reach the
  // next case.
  vi.mocked(getMarketDetails).mockImplementation(() => answer(listing()) as never)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('listing detail', () => {
  it('shows the copy and hands the listing to the buy bar; the rich texts are cleaned', async () => {
    const w = await open()
    expect(getMarketDetails).toHaveBeenCalledExactlyOnceWith('5012')
    expect(w.get('[data-testid="listing-name"]').text()).toBe('星河序章·启明')
    expect(w.get('[data-testid="listing-code"]').text()).toContain('#12')
    expect(w.get('[data-testid="listing-series"]').text()).toContain('数字艺术')
    expect(w.get('[data-testid="listing-hash"]').text()).toContain('0xabcd...0123')
    expect(w.get('[data-testid="listing-mark"]').text()).toContain('RZ1')
    expect(w.get('[data-testid="listing-owner"]').text()).toContain('139****0001')
    expect(w.get('[data-testid="listing-creator"]').text()).toContain('阿远')
    expect(w.get('[data-testid="bar-stub"]').text()).toBe('5012')
    // Reads the markup rather than the text, since an attribute such as onerror would not show up
    // in text(). The image has to stay while its handler goes.
    const story = w.get('[data-testid="listing-story"]').html()
    expect(story).toContain('/static/demo/s.png')
    expect(story).not.toContain('onerror')
    expect(w.get('[data-testid="listing-notes"]').html()).not.toContain('<script')
  })

  // Empty strings, an undefined user and a publisher without a user each stand for missing data.
  // The listing keeps its id 5012, so the absence of the flow entry does not come from a missing
  // id.
  it('leaves out what the copy does not carry', async () => {
    vi.mocked(getMarketDetails).mockImplementation(
      () =>
        answer(
          listing(
            { series_name: '', user: undefined, user_collection: { collection_code: '' } },
            { publisher: { name: 'x' } },
          ),
        ) as never,
    )
    const w = await open()
    // The id passed as the message to expect names the element that was wrongly shown.
    for (const id of [
      'listing-code',
      'listing-flow',
      'listing-series',
      'listing-hash',
      'listing-mark',
      'listing-owner',
      'listing-creator',
    ])
      expect(has(w, id), id).toBe(false)
  })

  it('opens the circulation records of the listing', async () => {
    const w = await open()
    await w.get('[data-testid="listing-flow"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/market/flow?id=5012')
  })

  it('a failed load goes back after 1500 ms; the listing is loaded once per opening', async () => {
    vi.mocked(getMarketDetails).mockImplementation(() => Promise.reject({ code: 0 }) as never)
    await open()
    // A show after the failed load must not ask again; the single call counted at the end covers
    // this.
    hooks.show?.()
    // The async form also lets promise callbacks run, so the rejection is handled as time passes.
    // 1499 ms and then 1 ms pin the step back to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shellModule.navigateBack).toHaveBeenCalledOnce()
    expect(getMarketDetails).toHaveBeenCalledOnce()
  })

  // The product id 201 differs from the listing id 5012, and type 1 from the fixture's default 2,
  // so the checked call shows which id and which type were sent.
  it("the heart of a box listing sends the listing's goods type 1 and the product's id", async () => {
    useUserStore().userInfo = { id: 7 } as never
    vi.mocked(getMarketDetails).mockImplementation(
      () => answer(listing({ goods_type: 1 }, { id: 201 })) as never,
    )
    vi.mocked(isCollect).mockResolvedValue({ code: 1, msg: '收藏成功', data: null } as never)
    const w = await open()
    await w.get('[data-testid="product-heart"]').trigger('click')
    // Lets the mocked answer arrive before the heart's class is read.
    await flushPromises()
    expect(isCollect).toHaveBeenCalledExactlyOnceWith(0, { types: 1, id: 201 })
    expect(w.get('[data-testid="product-heart"]').classes()).toContain('is-liked')
  })
})
