/*
 * Mounts the order pages for goods that arrived by airdrop, compounding, lottery or box opening
 * and checks their texts, links and reloads. One replaceable `detail` function answers the mocked
 * `request`; a test sets it, opens a page and reads the result by test id. These orders are not
 * paid or cancelled here, so the tests concentrate on wrong-typed data, failed loads and
 * pull-down. The physical goods page at the end is mounted by itself, because it only has to stay
 * empty and silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import type { Component } from 'vue'
import { routes } from '@/pages'

// Resolves to the same module the spec imports below, so `shellModule` and `hooks` here are the
// ones the pages use.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/request', () => ({ request: vi.fn(), REQUEST_TIMEOUT: 120_000 }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve(true)) }))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { request } = await import('@/api/request')
const { copyText: writeClipboard } = await import('@/platform/clipboard')

/**
 * The keys are route paths without their '/pages/order/' prefix. The pull-down test matches them
 * against the route table, so they have to keep that form.
 */
const pages: Record<string, Component> = {
  'collection/detail/airdrop': (await import('../collection/detail/airdrop.vue')).default,
  'collection/detail/compound': (await import('../collection/detail/compound.vue')).default,
  'collection/detail/lottery': (await import('../collection/detail/lottery.vue')).default,
  'collection/detail/openBox': (await import('../collection/detail/openBox.vue')).default,
  'goods/detail/airdrop': (await import('../goods/detail/airdrop.vue')).default,
  'goods/detail/compound': (await import('../goods/detail/compound.vue')).default,
  'goods/detail/lottery': (await import('../goods/detail/lottery.vue')).default,
}

const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
/**
 * Created one day before `NOW` and updated a minute later, both in seconds. The two differ, so a
 * step showing the wrong one of them fails.
 */
const CREATED = Math.floor(NOW / 1000) - 86_400
const UPDATED = CREATED + 60
const at = (seconds: number) => dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm:ss')

/**
 * The codes are deliberately unsorted, which lets a test notice a page that reorders them.
 * `fields` comes last and overrides the defaults.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 88,
    order_sn: 'AD2024050100000000088',
    order_type: 3,
    order_status: 2,
    goods_name: '城市剪影·外滩',
    num: 3,
    collection_code: ['0007', '0003', '0012'],
    createtime: CREATED,
    updatetime: UPDATED,
    ...fields,
  }
}

/**
 * The reply to the next request. The mock calls it through a wrapper, so assigning a new function
 * in the middle of a test changes later answers without touching the mock.
 */
let detail: () => Promise<unknown>
let wrapper: VueWrapper | undefined

async function open(page: string, query: Record<string, string> = { id: '88' }) {
  wrapper = await openPage(pages[page], query)
  return wrapper
}

const byId = (id: string) => wrapper!.find(`[data-testid="${id}"]`)
/**
 * Gives an empty list when nothing matches, so it can also assert that something is absent, where
 * `byId(...).text()` would throw.
 */
const texts = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`).map((el) => el.text())

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  detail = () => Promise.resolve({ code: 1, msg: '', data: order() })
  vi.mocked(request).mockImplementation((() => detail()) as never)
  resetStack('/pages/order/collection/list', '/pages/order/collection/detail/airdrop?id=88')
})
// Unmounts while the fake clock is still in place, then empties the body, to which the last test
// attaches its page directly.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('transfer-in order pages', () => {
  // page, order type, title, tip, origin line, creation label, code tags, left button and its page
  it.each([
    ['collection/detail/airdrop', 3, '转入成功', '我的藏品', '空投', '创建时间：', true, '我的藏品'],
    ['collection/detail/compound', 4, '订单完成', '我的藏品', '合成', '创建事件：', true, '我的藏品'],
    ['collection/detail/lottery', 5, '转入成功', '我的藏品', '抽奖', '创建时间：', true, '我的藏品'],
    ['collection/detail/openBox', 6, '转入成功', '我的藏品', '拆盲盒', '创建时间：', true, '我的藏品'],
    ['goods/detail/airdrop', 3, '转入成功', '我的盲盒', '空投', '创建时间：', false, '我的盲盒'],
    ['goods/detail/compound', 4, '订单完成', '我的盲盒', '合成', '创建事件：', false, '我的盲盒'],
    ['goods/detail/lottery', 5, '转入成功', '我的盲盒', '抽奖', '创建时间：', false, '我的盲盒'],
  ])('%s', async (page, orderType, title, area, origin, created, codes, holdings) => {
    // Status 2 from the default order applies in each row, so the rows differ in page and order
    // type alone.
    detail = () => Promise.resolve({ code: 1, msg: '', data: order({ order_type: orderType }) })
    await open(page)
    // Comparing the full list of urls also proves that opening the page sends exactly one request,
    // and that box pages use the same path as collection pages.
    expect(vi.mocked(request).mock.calls.map(([o]) => o?.url)).toEqual(['/order/order/orderDetail/ids/88'])
    expect(byId('order-status').text()).toBe(title)
    expect(byId('order-tips').text()).toBe(`可前往${area}中查看`)
    expect(byId('order-icon').find('img').attributes('src')).toMatch(/\/order\/icon\/order-success\.png$/)
    expect(byId('order-goods-count').text()).toBe('x3')
    // In the server's order; a box order shows none even when it carries numbers.
    expect(texts('order-code')).toEqual(codes ? ['#0007', '#0003', '#0012'] : [])
    // Both steps are finished: the first carries the creation time, the second the update time.
    // The brackets are full-width, unlike those on the payable pages.
    expect(
      wrapper!.findAll('[data-testid="order-step"]').map((s) => `${s.text()}|${s.attributes('data-key')}`),
    ).toEqual([`转入中（${at(CREATED)}）|step-over`, `转入成功（${at(UPDATED)}）|step-over`])
    expect(byId('order-sn').text()).toBe('订单编号：AD2024050100000000088')
    // The compound pages use a creation label of their own, taken from the table, so the text has
    // to match exactly.
    expect(texts('order-line')).toEqual([`作品来源：${origin}`, `${created}${at(CREATED)}`])
    expect(
      byId('order-actions')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual([holdings, '再去逛逛'])

    await byId('order-holdings').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith(
      holdings === '我的盲盒' ? '/pages/blindBox/index' : '/pages/myCollection/myCollection',
    )
    await byId('order-home').trigger('click')
    expect(shellModule.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('only the collection airdrop route offers pull-down refresh', () => {
    // Reads the route table without mounting anything: it keeps the routes of the pages above and
    // then those that have pull-down switched on.
    const pullDown = routes
      .filter((r) => Object.keys(pages).some((page) => r.path === `/pages/order/${page}`))
      .filter((r) => r.enablePullDownRefresh)
      .map((r) => r.path)
    expect(pullDown).toEqual(['/pages/order/collection/detail/airdrop'])
  })

  it('a status without a text shows no title, never the loading text', async () => {
    // The title depends on the status and goes blank for one without a text, while the tip belongs
    // to the page and stays.
    detail = () => Promise.resolve({ code: 1, msg: '', data: order({ order_status: 99 }) })
    await open('collection/detail/airdrop')
    expect(byId('order-status').text()).toBe('')
    expect(byId('order-tips').text()).toBe('可前往我的藏品中查看')
  })

  it('shows wrong-typed fields as nothing', async () => {
    // Zero counts as no time, as a number and as the string '0' alike. The steps and the creation
    // line then keep their labels and drop the date, which would otherwise read 1970.
    detail = () =>
      Promise.resolve({
        code: 1,
        msg: '',
        data: order({ num: { a: 1 }, createtime: 0, updatetime: '0', goods_name: ['x'] }),
      })
    await open('collection/detail/compound')
    expect(byId('order-goods-count').text()).toBe('')
    expect(byId('order-goods-name').text()).toBe('')
    expect(texts('order-step')).toEqual(['转入中', '转入成功'])
    expect(texts('order-line')).toEqual(['作品来源：合成', '创建事件：'])
    expect(wrapper!.text()).not.toMatch(/Invalid Date|1970|NaN|object/)
  })

  // A code survives if it is plain digits, as text or as a number: '0007' and 12 stay, while null,
  // -3, 'abc' and both forms of 1e21 go. The same idea covers the other fields: `num` '2' gives
  // 'x2' and a numeric order number is printed, but 1e21 leaves each of them blank.
  it.each([
    [
      { num: 1e21, collection_code: [null, '0007', 1e21, '1e21', 12, -3], order_sn: 1e21 },
      '',
      ['#0007', '#12'],
      '',
    ],
    [{ num: '2', collection_code: ['0007', 'abc'], order_sn: 20240501 }, 'x2', ['#0007'], '20240501'],
  ])('shows figures that are none as nothing: %j', async (fields, count, codes, sn) => {
    detail = () => Promise.resolve({ code: 1, msg: '', data: order(fields) })
    await open('collection/detail/airdrop')
    expect(byId('order-goods-count').text()).toBe(count)
    expect(texts('order-code')).toEqual(codes)
    expect(byId('order-sn').text()).toBe(`订单编号：${sn}`)
    // JavaScript prints the number 1e21 as '1e+21', so the pattern looks for that form as well as
    // the literal one.
    expect(wrapper!.text()).not.toMatch(/null|e\+21|1e21|#-/)
  })

  it('reloads on pull-down, one request at a time, and ends the pull-down each time', async () => {
    await open('collection/detail/airdrop')
    // Opening the page already ends a pull-down once, so the later count of 2 means a single
    // further call.
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    let answer: () => void = () => {}
    detail = () =>
      new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: order({ num: 4 }) })))
    // The second pull comes while the first request is pending and must not send its own; the
    // total of 2 is the opening plus one reload.
    hooks.pull!()
    hooks.pull!()
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(2)
    answer()
    await flushPromises()
    expect(byId('order-goods-count').text()).toBe('x4')
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(2)
    // Shows do not reload.
    hooks.show?.()
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(2)
  })

  // `answer` also says whether a request is expected. The rows without an id leave it undefined,
  // and there the page must fail without asking the server.
  it.each([
    ['a refused request', () => Promise.reject({ code: 0, msg: '订单不存在', data: null }), { id: 'abc' }],
    ['an answer without an order', () => Promise.resolve({ code: 1, msg: '', data: [] }), { id: '88' }],
    ['no id', undefined, {}],
    ['an empty id', undefined, { id: '' }],
  ])(
    'after %s shows the failure and its way back, not the success picture and steps',
    async (_what, answer, query) => {
      if (answer) detail = answer
      await open('goods/detail/lottery', query)
      // With an id the failed load is not repeated by itself, hence exactly one request.
      expect(request).toHaveBeenCalledTimes(answer ? 1 : 0)
      expect(byId('order-status').text()).toBe('订单加载失败')
      expect(byId('order-tips').text()).toBe('')
      expect(byId('order-icon').exists()).toBe(false)
      expect(byId('order-failed').exists()).toBe(true)
      expect(texts('order-step')).toEqual([])
      expect(byId('order-holdings').exists()).toBe(false)
      expect(wrapper!.text()).not.toMatch(/Invalid Date|1970|NaN|undefined/)
      await byId('order-back').trigger('click')
      expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
    },
  )

  it('a pull-down after a failed load shows the order once it comes', async () => {
    // A refusal by the server. Pulling down is the user's own action, so it loads again even after
    // that.
    detail = () => Promise.reject({ code: 0, msg: '服务繁忙', data: null })
    await open('collection/detail/airdrop')
    expect(byId('order-failed').exists()).toBe(true)
    detail = () => Promise.resolve({ code: 1, msg: '', data: order() })
    hooks.pull!()
    await flushPromises()
    expect(byId('order-failed').exists()).toBe(false)
    expect(byId('order-status').text()).toBe('转入成功')
  })

  it.each([
    ['on "重试"', () => byId('order-retry').trigger('click')],
    ['when the page shows again', () => hooks.show!()],
    ['when the browser is back online', () => window.dispatchEvent(new Event('online'))],
  ])('a load that got no answer is tried again %s', async (_when, again) => {
    // A `TypeError` stands for a request that got no answer, the kind of failure that a show or a
    // returning network may retry.
    detail = () => Promise.reject(new TypeError('Failed to fetch'))
    await open('collection/detail/lottery')
    expect(byId('order-failed').exists()).toBe(true)
    detail = () => Promise.resolve({ code: 1, msg: '', data: order({ order_type: 5 }) })
    // Only the click returns a promise here. The other two return at once, so the flush that
    // follows is what lets their reload finish.
    await again()
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(2)
    expect(byId('order-status').text()).toBe('转入成功')
  })

  it('copies the whole order number', async () => {
    await open('collection/detail/openBox')
    await byId('order-sn-copy').trigger('click')
    // Lets the mocked clipboard promise and whatever follows it finish before the check.
    await flushPromises()
    expect(writeClipboard).toHaveBeenCalledWith('AD2024050100000000088')
  })
})

describe('physical goods order page', () => {
  it('is an empty view that makes no request', async () => {
    const Page = (await import('../goods/detail/goods.vue')).default
    // Mounted directly, without `openPage`, since no query is needed. Storing it in `wrapper`
    // makes `byId` work and leaves the unmounting to `afterEach`.
    wrapper = mount(Page, { attachTo: document.body })
    await flushPromises()
    // The calls were cleared before this test, so a single request here could only come from this
    // page.
    expect(request).not.toHaveBeenCalled()
    expect(byId('goods-order-placeholder').exists()).toBe(true)
  })
})
