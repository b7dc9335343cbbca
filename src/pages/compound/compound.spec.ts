import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'

// The page navigates through the same `shellModule` that the tests import below, so its calls and
// the stack can be checked there.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/synthesis', () => ({ themeinfo: vi.fn(), material: vi.fn() }))

const { hooks, openPage, openPages, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { themeinfo, material } = await import('@/api/synthesis')
const { getStorage, removeStorage } = await import('@/platform/storage')
const { default: Compound } = await import('./compound.vue')
const { bus } = await import('@/platform/bus')

type Answer = { code: number | string; msg: string; data: unknown }
const ok = (data: unknown): Answer => ({ code: 1, msg: '', data })
/**
 * The promise runs its callback at once, so `resolve` is set by the time it is returned. This lets
 * a test hold a request open and answer it at a chosen moment.
 */
function deferred() {
  let resolve!: (value: Answer) => void
  const promise = new Promise<Answer>((res) => (resolve = res))
  return { promise, resolve }
}

const NOW = dayjs('2027-01-01 12:00:00', 'YYYY-MM-DD HH:mm:ss')
const at = (seconds: number) => NOW.add(seconds, 'second').format('YYYY-MM-DD HH:mm:ss')
/**
 * By default both windows are open from an hour before `NOW` to an hour after, with stock left; a
 * test names only what differs.
 */
const scheme = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  image: `/s${id}.png`,
  title: `方案${id}`,
  stock: 5,
  classify: 'regular',
  type: 10,
  start_time: at(-3600),
  end_time: at(3600),
  real_start_time: at(-3600),
  real_end_time: at(3600),
  ...fields,
})
/**
 * The third scheme starts two seconds after `NOW`, near enough for a test to see it open. The
 * second has an unknown kind containing "&", which has to survive the query of the next page.
 */
const THEME = {
  name: '星河合成季',
  image: '/t.png',
  rule_text: '<p>规则</p>',
  play: [
    scheme(1),
    scheme(2, { classify: 'odd&x', start_time: at(-60) }),
    scheme(3, { real_start_time: at(2), start_time: at(2), classify: 'delay', type: '10' }),
  ],
}

let page: VueWrapper
const cards = () => page.findAll('[data-testid="scheme-card"]')
const buttonOf = (index: number) => cards()[index].find('[data-testid="scheme-button"]')

// The clock is set before a page opens, since badges and countdowns are worked out from it.
// `clearAllMocks` forgets calls but keeps answers, hence the `mockReset` on the two API functions:
// an answer given in one test must not reach the next.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW.valueOf())
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(themeinfo).mockReset()
  vi.mocked(material).mockReset()
  removeStorage('compound_rule_text')
  resetStack('/pages/index/index', '/pages/compound/compound')
})
// The sheet and the dialog are looked up in the document, not in the wrapper, so markup left in
// the body would be found by the following test.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Sets the good answer itself, so tests of a failing load call `openPage` directly; going through
 * here would overwrite their answer.
 */
async function open(query: Record<string, string> = { thm: '7' }) {
  vi.mocked(themeinfo).mockResolvedValue(ok(THEME) as never)
  page = await openPage(Compound, query)
}

describe('the theme page', () => {
  it('loads the theme on every show, stores its rules and follows the clock', async () => {
    await open()
    expect(vi.mocked(themeinfo).mock.calls).toEqual([[{ thm: '7' }]])
    expect(getStorage('compound_rule_text')).toBe('<p>规则</p>')
    expect(cards().map((card) => card.get('[data-testid="scheme-badge"]').text())).toEqual([
      '活动进行中',
      '活动进行中',
      '活动倒计时00:00:02',
    ])
    expect(cards()[0].get('[data-testid="scheme-start"]').text()).toBe(
      `开始时间：${NOW.subtract(1, 'hour').format('YYYY/MM/DD HH:mm')}`,
    )
    expect(buttonOf(2).text()).toBe('敬请期待')
    // Three seconds and not two: exactly at the start the window has no state, and the badge would
    // be blank. The card changes with the clock alone, as the second request comes only with the
    // next show.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(cards()[2].get('[data-testid="scheme-badge"]').text()).toBe('活动进行中')
    expect(buttonOf(2).text()).toBe('延时合成')
    hooks.show?.()
    await flushPromises()
    expect(themeinfo).toHaveBeenCalledTimes(2)
  })

  it('asks for theme 0 without a query', async () => {
    await open({})
    expect(vi.mocked(themeinfo).mock.calls[0][0]).toEqual({ thm: 0 })
  })

  // The stack starts with two pages. On top, going back leaves 1; covered, the third page stays
  // and nothing is popped, because a late step back would close a page the user has since opened.
  it.each([
    ['on top', false, 1],
    ['covered by another page', true, 3],
  ])('goes back 1500 ms after a code-0 answer while %s', async (_case, cover, depth) => {
    vi.mocked(themeinfo).mockRejectedValue({ code: 0, msg: '活动不存在', data: null })
    page = await openPage(Compound, { thm: '9' })
    if (cover) openPages('/pages/compound/record')
    vi.advanceTimersByTime(1499)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(cover ? 0 : 1)
    expect(stack).toHaveLength(depth)
  })

  // The wait is twice the 1500 ms after which a code-0 answer leads back, so a delayed step would
  // show.
  it('stays put after any other failure, off the loading view', async () => {
    vi.mocked(themeinfo).mockRejectedValue({ code: 500, msg: 'x' })
    page = await openPage(Compound, { thm: '9' })
    vi.advanceTimersByTime(3000)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    expect(shellModule.switchTab).not.toHaveBeenCalled()
    expect(page.text()).not.toContain('加载中')
  })

  it('leaves the loading view when its load is answered 702 (never settled), and loads on the next show', async () => {
    // A promise that never settles runs neither a `then` nor a `catch` in the page, so the bus
    // event is what ends the loading view. The mock holds for one call; the next show gets a real
    // answer.
    vi.mocked(themeinfo).mockImplementationOnce(() => new Promise(() => {}))
    page = await openPage(Compound, { thm: '7' })
    expect(page.text()).toContain('加载中')
    bus.emit('requestUnsettled', { code: 702, url: '/synthesis/themeinfo' })
    await flushPromises()
    expect(page.text()).not.toContain('加载中')
    vi.mocked(themeinfo).mockResolvedValue(ok(THEME) as never)
    hooks.show?.()
    await flushPromises()
    expect(cards()).toHaveLength(3)
  })
})

describe('joining a scheme', () => {
  // Both groups carry `play_id` 41 while the tapped scheme has id 2, so the path shows where each
  // part comes from: `play_id` and `grp` from the group, `classify` from the scheme.
  const GROUPS = [
    { grp: 'a&b', title: '方案一', play_id: 41 },
    { grp: 'c', title: '方案二', play_id: 41 },
  ]

  it('opens the sheet of groups; "选择" pushes the scheme with an encoded query and the sheet stays', async () => {
    await open()
    vi.mocked(material).mockResolvedValue(ok(GROUPS) as never)
    await buttonOf(1).trigger('click')
    await flushPromises()
    expect(vi.mocked(material).mock.calls[0][0]).toEqual({ play_id: 2, classify: 'odd&x' })
    // an unknown kind is joined like a regular one, under the same words
    expect(buttonOf(1).text()).toBe('立即参与')
    const rows = document.querySelectorAll('[data-testid="group-row"]')
    expect([...rows].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['方案一选择', '方案二选择'])
    ;(rows[0].querySelector('button') as HTMLElement).click()
    expect(shellModule.navigateTo).toHaveBeenLastCalledWith(
      '/pages/compound/schemeDetails?play_id=41&classify=odd%26x&grp=a%26b',
    )
    expect(document.querySelector('[data-testid="group-sheet"]')).not.toBeNull()
  })

  // The last two columns are whether the dialog appears and which path is pushed. With 3003 there
  // is no group to choose, so the scheme's own id 1 is used and `grp` stays empty. Rejections are
  // written as functions so that they arise when the page asks, not earlier with nobody to catch
  // them.
  it.each([
    ['an empty list', () => Promise.resolve(ok([])), false, null],
    ['4003', () => Promise.reject({ code: 4003, msg: '' }), true, null],
    ['4003 as text', () => Promise.reject({ code: '4003', msg: '' }), true, null],
    [
      '3003',
      () => Promise.reject({ code: 3003, msg: '' }),
      false,
      '/pages/compound/schemeDetails?play_id=1&classify=regular&grp=',
    ],
    ['another code', () => Promise.reject({ code: 0, msg: 'x' }), false, null],
  ])('%s', async (_case, answer, dialog, pushed) => {
    await open()
    vi.mocked(material).mockImplementation(answer as never)
    await buttonOf(0).trigger('click')
    await flushPromises()
    expect(document.body.textContent?.includes('您未获得合成资格')).toBe(dialog)
    expect(document.querySelectorAll('[data-testid="group-row"]')).toHaveLength(0)
    if (pushed) expect(shellModule.navigateTo).toHaveBeenCalledWith(pushed)
    else expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  // The second tap comes while the first request is still open and is dropped. The one navigation
  // at the end belongs to the 3003 answer; opening the sheet does not navigate.
  it('sends one request for a double tap, and takes a tap again once answered', async () => {
    await open()
    const sent = deferred()
    vi.mocked(material).mockReturnValueOnce(sent.promise as never)
    await buttonOf(0).trigger('click')
    await buttonOf(0).trigger('click')
    expect(material).toHaveBeenCalledTimes(1)
    sent.resolve({ code: 1, msg: '', data: GROUPS })
    await flushPromises()
    vi.mocked(material).mockRejectedValueOnce({ code: 3003, msg: '' })
    await buttonOf(0).trigger('click')
    await flushPromises()
    expect(material).toHaveBeenCalledTimes(2)
    expect(shellModule.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('does not act on "敬请期待"', async () => {
    await open()
    await buttonOf(2).trigger('click')
    expect(material).not.toHaveBeenCalled()
  })
})
