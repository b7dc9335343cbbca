/*
 * Mounts the currency records page with its two user requests mocked and drives it through tabs,
 * the pull-down and bottom hooks, and the clock. `open` sets the page stack and the query, then
 * mounts; the cases read the rendered rows and the list of queries sent. Deferred answers hold a
 * request open where the state in between matters. The clock is faked because the page leaves
 * after a delay when the type is unknown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/user', () => ({ getCurrencyRecord: vi.fn(), getUserInfo: vi.fn() }))

const { hooks, openPage, pageTitle, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { getCurrencyRecord, getUserInfo } = await import('@/api/user')
const { toast } = await import('@/platform/feedback')
const { default: CurrencyRecord } = await import('./currencyRecord.vue')

type Answer = { code: number; msg: string; data: unknown }
/**
 * Hands out a promise together with its settling functions, so a case can look at the page while
 * the request is still pending. The executor runs at once, so both functions are assigned before
 * the return.
 */
function deferred() {
  let resolve!: (value: Answer) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<Answer>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
const rows = (count: number, memo = '金钻矿场产出', crystal = '+5.00') =>
  Array.from({ length: count }, (_, k) => ({ id: k + 1, memo, createtime: 1798761600 + k, crystal }))
/**
 * `fields` is spread last, so it overrides the defaults; passing `per_page: undefined` really
 * removes the 20 instead of leaving it in place.
 */
const answer = (count: number, fields: Record<string, unknown> = {}, memo?: string, crystal?: string) => ({
  code: 1,
  msg: '',
  data: {
    total: 45,
    per_page: 20,
    current_page: 1,
    last_page: 3,
    data: rows(count, memo, crystal),
    ...fields,
  },
})
const USER = { id: 10001, crystal_yellow: '1280.50', crystal_blue: '6', crystal_purple: '12.500000' }

let page: VueWrapper
/**
 * The first argument of each call in call order, so comparing the whole array checks both what was
 * asked and that nothing more was.
 */
const bodies = () => vi.mocked(getCurrencyRecord).mock.calls.map(([q]) => ({ ...q }))
const shown = () => page.findAll('[data-testid="currency-row"]')
const tab = (name: string) => page.findAll('[data-testid="currency-tab"]').find((t) => t.text() === name)!

/**
 * Without a type the key is absent from both the address and the page's query; an empty string
 * keeps the key with an empty value, which is a different input.
 */
async function open(type?: string) {
  const url = type === undefined ? '/pages/my/currencyRecord' : `/pages/my/currencyRecord?type=${type}`
  resetStack('/pages/trendy/trendy', url)
  page = await openPage(CurrencyRecord, type === undefined ? {} : { type })
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // The reset also throws away once-answers that an earlier case queued but never used; left in
  // place, they would be served to the next page. The three-row default has to be set again
  // afterwards.
  vi.mocked(getCurrencyRecord).mockReset()
  vi.mocked(getCurrencyRecord).mockResolvedValue(answer(3) as never)
  vi.mocked(getUserInfo).mockResolvedValue({ code: 1, msg: '', data: USER } as never)
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('currency records', () => {
  it.each([
    ['crystal_yellow', 'yellow', '我的KRVO', '1280.5', null],
    ['crystal_blue', 'blue', '我的创世猫', '6', 'currency-exchange'],
    ['crystal_purple', 'purple', '我的金钻', '12.5', 'currency-gift'],
  ])(
    '%s asks for "%s" and shows %s, its balance and its bar element',
    async (type, sent, title, balance, right) => {
      await open(type)
      expect(bodies()).toEqual([{ page: 1, list_rows: 20, type: sent, cat: 1 }])
      expect(getUserInfo).toHaveBeenCalledTimes(1)
      expect(page.get('.w-navbar__title').text()).toBe(title)
      expect(pageTitle.value).toBe(title)
      expect(page.get('[data-testid="currency-balance"]').text()).toBe(balance)
      // Both elements are looked up each time, so null demands that neither is there, and a named
      // one also demands that the other is absent.
      for (const id of ['currency-exchange', 'currency-gift'])
        expect(page.find(`[data-testid="${id}"]`).exists()).toBe(id === right)
      expect(tab('获得记录').classes()).toContain('is-active')
      expect(shown()).toHaveLength(3)
    },
  )

  it.each([undefined, 'crystal_red', ''])(
    'leaves with "类型不存在" for the type %s, asking nothing',
    async (type) => {
      await open(type)
      expect(toast).toHaveBeenCalledWith('类型不存在', { icon: 'none' })
      expect(page.find('[data-testid="currency-header"]').exists()).toBe(false)
      expect(page.get('.w-navbar__title').text()).toBe('')
      // Stopping one millisecond short and then taking the last one pins the delay at 1500 ms.
      await vi.advanceTimersByTimeAsync(1499)
      expect(shellModule.navigateBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
      // The hooks can still fire while the page waits to leave. They must send no request, yet the
      // pull-down has to be ended or its indicator would stay.
      hooks.pull?.()
      hooks.bottom?.()
      expect(getCurrencyRecord).not.toHaveBeenCalled()
      expect(getUserInfo).not.toHaveBeenCalled()
      expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()
    },
  )

  it('"使用记录" empties the list and asks page 1 of cat -1; a tap on the shown tab reloads it', async () => {
    // 20 rows fill a page of 20, so the bottom asks for page 2. Only then does the tab change
    // prove that counting starts again at 1.
    vi.mocked(getCurrencyRecord).mockResolvedValueOnce(answer(20) as never)
    await open('crystal_purple')
    hooks.bottom?.()
    await flushPromises()
    const used = deferred()
    // Held back so that the emptied list can be seen before the new rows arrive.
    vi.mocked(getCurrencyRecord).mockImplementationOnce(() => used.promise as never)
    await tab('使用记录').trigger('click')
    expect(shown()).toHaveLength(0)
    expect(tab('使用记录').classes()).toContain('is-active')
    used.resolve(answer(2, {}, '开启金钻矿场', '-3.00'))
    await flushPromises()
    await tab('使用记录').trigger('click')
    await flushPromises()
    expect(bodies().map(({ page, cat }) => [page, cat])).toEqual([
      [1, 1],
      [2, 1],
      [1, -1],
      [1, -1],
    ])
  })

  // The row count against `per_page` decides here, not the other fields: 15 of 20 stops although
  // the same answer still claims a total of 45 and 3 pages. Without `per_page` a short page cannot
  // be recognised, so the next one is asked for.
  it.each([
    ['10 rows of per_page 10 go on', 10, { per_page: 10 }, true],
    ['15 rows of per_page 20 stop', 15, { per_page: 20 }, false],
    ['an answer without per_page goes on', 15, { per_page: undefined }, true],
  ])('%s', async (_label, count, fields, goesOn) => {
    vi.mocked(getCurrencyRecord).mockResolvedValueOnce(answer(count, fields) as never)
    await open('crystal_yellow')
    hooks.bottom?.()
    await flushPromises()
    expect(bodies().map((b) => b.page)).toEqual(goesOn ? [1, 2] : [1])
    if (!goesOn) expect(page.text()).toContain('没有更多数据了~')
  })

  it.each([0, undefined])('total %s shows the empty state', async (total) => {
    vi.mocked(getCurrencyRecord).mockResolvedValueOnce(answer(0, { total }) as never)
    await open('crystal_blue')
    expect(page.text()).toContain('这里还是空荡荡的')
  })

  it('drops a late answer of the other tab', async () => {
    const gained = deferred()
    // Answers are queued in request order: the first tab's stays pending while the second tab's
    // arrives at once.
    vi.mocked(getCurrencyRecord)
      .mockImplementationOnce(() => gained.promise as never)
      .mockResolvedValueOnce(answer(2, {}, '开启金钻矿场', '-3.00') as never)
    await open('crystal_purple')
    await tab('使用记录').trigger('click')
    await flushPromises()
    // These 20 rows belong to the tab already left; the check below allows exactly the two rows of
    // the current one.
    gained.resolve(answer(20, {}, '金钻矿场产出'))
    await flushPromises()
    expect(shown().map((r) => r.text())).toEqual([
      expect.stringContaining('开启金钻矿场'),
      expect.stringContaining('开启金钻矿场'),
    ])
  })

  it('after a failure the bottom asks nothing, the pull-down ends, and a tab tap starts again', async () => {
    vi.mocked(getCurrencyRecord).mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    await open('crystal_purple')
    hooks.bottom?.()
    await flushPromises()
    expect(bodies()).toHaveLength(1)
    vi.mocked(getCurrencyRecord).mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    hooks.pull?.()
    await flushPromises()
    // The pull-down has to end on failure as well as on success.
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    await tab('获得记录').trigger('click')
    await flushPromises()
    expect(bodies().map(({ page, cat }) => [page, cat])).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
    ])
    // Both queued failures are used up by now, so the third request gets the three-row default.
    expect(shown()).toHaveLength(3)
  })

  it('shows amounts and balances as numbers: "-3.00" as -3, "0.000000" as 0, nothing as 0', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({
      code: 1,
      msg: '',
      data: { ...USER, crystal_purple: '0.000000' },
    } as never)
    vi.mocked(getCurrencyRecord).mockResolvedValueOnce(answer(1, {}, '赠送金钻给星河漫游', '-3.00') as never)
    await open('crystal_purple')
    expect(page.get('[data-testid="currency-balance"]').text()).toBe('0')
    expect(page.get('[data-testid="currency-amount"]').text()).toBe('-3')
    // Anchored at both ends, the pattern says that the row holds memo, time and amount and nothing
    // else; the time is checked for its shape only.
    expect(shown()[0].text()).toMatch(/^赠送金钻给星河漫游\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-3$/)
    vi.mocked(getUserInfo).mockResolvedValue({ code: 1, msg: '', data: { id: 10001 } } as never)
    // `open` overwrites `page`, and the cleanup unmounts just the last one, so the first has to be
    // unmounted here.
    page.unmount()
    await open('crystal_purple')
    expect(page.get('[data-testid="currency-balance"]').text()).toBe('0')
  })

  it('shows nothing for a balance or an amount that is no plain number', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({
      code: 1,
      msg: '',
      data: { ...USER, crystal_purple: 1e21 },
    } as never)
    // The amount is the text '1e21' while the balance is the number, so both forms are covered;
    // neither may appear as 0, which would look like a real value.
    vi.mocked(getCurrencyRecord).mockResolvedValueOnce(answer(1, {}, '异常', '1e21') as never)
    await open('crystal_purple')
    expect(page.get('[data-testid="currency-balance"]').text()).toBe('')
    expect(page.get('[data-testid="currency-amount"]').text()).toBe('')
  })

  it('"赠送" opens the gift page; "去兑换" does nothing', async () => {
    await open('crystal_purple')
    await page.get('[data-testid="currency-gift"]').trigger('click')
    expect(stack.at(-1)?.fullPath).toBe('/pages/my/diamondTransfer')
    page.unmount()
    await open('crystal_blue')
    await page.get('[data-testid="currency-exchange"]').trigger('click')
    // `open` has rebuilt the stack, so the gift page from the first half is gone and an unchanged
    // stack shows that the tap led nowhere.
    expect(stack.map((e) => e.route)).toEqual(['pages/trendy/trendy', 'pages/my/currencyRecord'])
  })
})
