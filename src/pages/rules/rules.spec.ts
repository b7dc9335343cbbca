/*
 * Opens the rules page with each `type` the query can carry and checks its title and text. The
 * text comes from three places, each faked here: the ranking request, the local storage and the
 * configuration store. The set-up before each test fills all three, so a test changes just the
 * source it is about. The remaining tests cover markup that carries a handler, stored values that
 * are no text, a failed request and a configuration that arrives late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/common', () => ({ getRankingList: vi.fn(), getConfig: vi.fn(), getPageConfig: vi.fn() }))
vi.mock('@/platform/storage', () => ({ getStorage: vi.fn(), setStorage: vi.fn(), removeStorage: vi.fn() }))

const { openPage, resetStack } = await import('@/testing/pageShell')
const { getRankingList } = await import('@/api/common')
const { getStorage } = await import('@/platform/storage')
const { useConfigStore } = await import('@/store/modules/config')
const Page = (await import('./rules.vue')).default

/**
 * Type 2 reads the first key and type 4 the second; a key not listed here yields undefined, as if
 * nothing were stored.
 */
const STORED: Record<string, unknown> = {
  compound_rule_text: '<p>合成规则</p>',
  'draw-text': '<p>抽签规则</p>',
}
/**
 * The image carries a handler that would set a flag on `window` if it ever ran, which a later test
 * looks for.
 */
const STRATEGY = '<h3>水晶攻略</h3><p>黄水晶靠邀请</p><img src="x" onerror="window.__rulesXss = 1">'

const title = (wrapper: VueWrapper) => wrapper.get('.w-navbar__title').text()
const text = (wrapper: VueWrapper) => wrapper.get('[data-testid="rules-text"]')

async function open(query: Record<string, string>): Promise<VueWrapper> {
  return openPage(Page, query)
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/shop/shop', '/pages/rules/rules')
  useConfigStore().SET_BASECONFIG({ strategy: STRATEGY })
  vi.mocked(getStorage).mockImplementation((key: string) => STORED[key] as never)
  vi.mocked(getRankingList).mockImplementation(
    () => Promise.resolve({ code: 1, msg: '', data: { activityRule: '<p>邀请规则</p>', data: {} } }) as never,
  )
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('rules page', () => {
  // Types 5, 'abc' and a missing one fall back to the general title with no text. Type 3 alone has
  // its own title, and its expected text is the heading and the paragraph run together. Only type
  // 1 may cost a ranking request.
  it.each([
    { type: '1', title: '活动规则', text: '邀请规则' },
    { type: '2', title: '活动规则', text: '合成规则' },
    { type: '3', title: '水晶攻略', text: '水晶攻略黄水晶靠邀请' },
    { type: '4', title: '活动规则', text: '抽签规则' },
    { type: '5', title: '活动规则', text: '' },
    { type: 'abc', title: '活动规则', text: '' },
    { type: undefined, title: '活动规则', text: '' },
  ])('type $type shows "$title" and its text', async (c) => {
    const wrapper = await open(c.type === undefined ? {} : { type: c.type })
    expect(title(wrapper)).toBe(c.title)
    expect(text(wrapper).text()).toBe(c.text)
    expect(getRankingList).toHaveBeenCalledTimes(c.type === '1' ? 1 : 0)
    if (c.type === '1') expect(getRankingList).toHaveBeenCalledWith({ page: 1, types: 2, limit: 150 })
  })

  it('the crystal guide keeps its markup but no handler runs', async () => {
    const wrapper = await open({ type: '3' })
    expect(text(wrapper).find('h3').text()).toBe('水晶攻略')
    expect(text(wrapper).html()).not.toContain('onerror')
    // Gives a handler that survived time to run before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((window as { __rulesXss?: number }).__rulesXss).toBeUndefined()
  })

  it.each([
    ['nothing', undefined],
    ['a number', 42],
    ['an object', { html: '<p>x</p>' }],
  ])('with %s stored, type 2 shows an empty page', async (_name, value) => {
    vi.mocked(getStorage).mockImplementation(() => value as never)
    const wrapper = await open({ type: '2' })
    expect(text(wrapper).text()).toBe('')
    // An object put into the page as a string would read "[object Object]"; this catches it.
    expect(text(wrapper).html()).not.toContain('object')
  })

  it('a failed ranking request leaves the page without text', async () => {
    vi.mocked(getRankingList).mockImplementation(() => Promise.reject({ code: 0, msg: '服务繁忙' }) as never)
    const wrapper = await open({ type: '1' })
    await flushPromises()
    expect(title(wrapper)).toBe('活动规则')
    expect(text(wrapper).text()).toBe('')
  })

  // Opens with an empty configuration and sets the guide afterwards, so a page that read the store
  // once on opening would stay blank.
  it('the crystal guide fills in when the configuration arrives after the page opened', async () => {
    useConfigStore().SET_BASECONFIG({})
    const wrapper = await open({ type: '3' })
    expect(text(wrapper).text()).toBe('')
    useConfigStore().SET_BASECONFIG({ strategy: '<p>攻略</p>' })
    await flushPromises()
    expect(text(wrapper).text()).toBe('攻略')
  })
})
