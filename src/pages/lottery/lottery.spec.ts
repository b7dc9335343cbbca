/*
 * Drives the mounted lottery page through loading, the wait for its start, paid and free draws,
 * the claw animation, the prize popup and draws whose answer is late or lost, with the shell,
 * lottery API and feedback modules replaced by fakes. A test queues API answers, opens the page,
 * taps buttons by their visible text and moves the fake clock, then reads the result from the
 * wrapper or, for popups, from the document. The helpers share one wrapper variable, which must be
 * set before they are used and is unmounted after each test. The info fake answers both the first
 * load and the reloads after a draw, so the order in which answers are queued decides what the
 * page sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { LotteryInfo } from '@/api/lottery'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// These fakes have no implementation of their own and return undefined when called, so a test must
// queue an answer for every request it expects the page to use.
vi.mock('@/api/lottery', () => ({
  lotteryInfoApi: vi.fn(),
  lotteryStartApi: vi.fn(),
  lotteryRecord: vi.fn(),
}))
// This confirm never settles, so code awaiting it stays suspended as if the dialog were left open.
// Tests can only check that it was asked.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => new Promise(() => {})),
}))

/**
 * Loaded with dynamic imports, so the fakes and the page come from modules resolved after the
 * mocks were registered. The outcome and bus modules aren't mocked here, so the tests reject with
 * and emit on the real ones.
 */
const { hooks, openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { lotteryInfoApi, lotteryRecord, lotteryStartApi } = await import('@/api/lottery')
const { OutcomeUnknownError } = await import('@/api/outcome')
const { bus } = await import('@/platform/bus')
const { confirm, toast } = await import('@/platform/feedback')
const { guardOutcomes } = await import('@/testing/guardOutcomes')
const Page = (await import('./lottery.vue')).default

/**
 * Months count from 0, so 5 is June. Built from local-time parts, this is the same noon as the
 * newest row of ROWS further down.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime()
const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * A lottery that began an hour ago, runs for 30 more days and has no free draws, so by default a
 * draw is open and paid. Overrides are spread last, and an explicit undefined overrides too; that
 * is how tests take a list or the crystal away.
 */
function record(fields: Partial<LotteryInfo> = {}): LotteryInfo {
  return {
    id: 1,
    type: 10,
    crystal: 10,
    crystal_yellow: '1280.50',
    crystal_purple: '52.30',
    crystal_blue: '6',
    remaining: 8,
    free_number: 0,
    start_time: NOW - HOUR,
    end_time: NOW + 30 * DAY,
    display_number: 1,
    grand_total: 12680,
    lotteryList: [{ msg: '恭喜 A 抽中 徽章' }, { msg: '恭喜 B 抽中 盲盒券' }],
    content: '<p>规则<script>alert(1)</script></p>',
    integral_1: '10',
    integral_5: '45',
    ...fields,
  }
}

const answer = <T>(data: T) => Promise.resolve({ code: 1, msg: '', data })
/**
 * A function and not a ready-made promise: the rejection is created when the page makes the call,
 * so it can't surface as unhandled beforehand.
 */
const refused = () => Promise.reject({ code: 0, msg: '失败' })
const PRIZES = [
  { index: 0, image: '/static/demo/prize-badge.png' },
  { index: 1, image: '/static/demo/prize-ticket.png' },
]

let wrapper: VueWrapper | undefined
/**
 * Queues the answer to the first load only, before mounting, since the page asks for it while
 * opening. Once-answers are used up before a standing mockImplementation, so answers a test sets
 * after open serve the reloads.
 */
async function open(info: LotteryInfo = record(), query: Record<string, string> = { id: '1' }) {
  vi.mocked(lotteryInfoApi).mockImplementationOnce(() => answer(info) as never)
  wrapper = await openPage(Page, query)
  return wrapper
}

const byTest = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`)
const buttons = () => byTest('lottery-button').map((b) => b.text())
/**
 * Matches the whole label, so 抽一次 doesn't hit 免费抽一次. A missing button throws with the labels
 * present, which makes every tap an assertion that the button is there too.
 */
async function tap(text: string) {
  const button = byTest('lottery-button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}; have ${buttons().join(',')}`)
  await button.trigger('click')
  await flushPromises()
}
const confirmShown = () =>
  document.querySelector('[data-testid="lottery-confirm"]') !== null && isVisible('lottery-confirm')
/**
 * False both for an element that is absent and for one hidden with an inline display none. Parents
 * and stylesheets aren't looked at.
 */
function isVisible(testId: string): boolean {
  const el = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
  return !!el && el.style.display !== 'none'
}
/**
 * Prize elements may stay in the DOM while their popup is hidden, so a hidden popup counts as 0.
 */
const prizesShown = () =>
  isVisible('lottery-result') ? document.querySelectorAll('[data-testid="lottery-prize"]').length : 0
/**
 * The clock moves synchronously and promises are flushed afterwards. A timer started directly in
 * another timer's callback still runs within the same call, so pass(5000) covers the 2000 and then
 * the 3000 ms step; one started from a promise has to wait for the next pass.
 */
async function pass(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // clearAllMocks forgets calls but keeps implementations, so without these resets a standing
  // answer set by one test would serve the next one.
  vi.mocked(lotteryInfoApi).mockReset()
  vi.mocked(lotteryStartApi).mockReset()
  vi.mocked(lotteryRecord).mockReset()
  // The lottery page lies on top of an index page, matching the situation in which going back is
  // possible and the page is still the current one.
  resetStack('/pages/index/index', '/pages/lottery/lottery?id=1')
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the page clears its timers on the clock
  // that created them. Tests that unmount by themselves set the variable to undefined, which makes
  // this step do nothing.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // Popups are looked up in the whole document, where leftovers of an earlier test would be found
  // first.
  document.body.innerHTML = ''
})

describe('lottery page: loading', () => {
  it('loads the lottery of its query and shows the balance, the draws left and the price', async () => {
    await open()
    expect(lotteryInfoApi).toHaveBeenCalledWith({ id: '1' })
    // The record carries three balances; the one expected here is crystal_yellow.
    expect(byTest('lottery-balance')[0].text()).toBe('1280.50')
    expect(byTest('lottery-remaining')[0].text()).toBe('8')
    expect(byTest('lottery-price')[0].text()).toContain('10')
    expect(byTest('lottery-price')[0].text()).toContain('抽取一次')
    expect(byTest('lottery-participants')[0].text()).toBe('当前累计参与12680次')
    expect(byTest('lottery-notice')[0].text()).toContain('恭喜 A 抽中 徽章,恭喜 B 抽中 盲盒券')
  })

  it('shows the loading view while the lottery loads', async () => {
    // Keeps the resolve function so the test decides when the load ends. It is assigned only once
    // the page has made the request, so it must not be called before openPage.
    let settle!: (v: unknown) => void
    vi.mocked(lotteryInfoApi).mockImplementationOnce(() => new Promise((r) => (settle = r)) as never)
    wrapper = await openPage(Page, { id: '1' })
    expect(byTest('lottery-page')).toHaveLength(0)
    settle({ code: 1, msg: '', data: record() })
    await flushPromises()
    expect(byTest('lottery-page')).toHaveLength(1)
  })

  it('a failed load leaves the loading view and goes back after 1500 ms, if still on top', async () => {
    vi.mocked(lotteryInfoApi).mockImplementationOnce(refused as never)
    wrapper = await openPage(Page, { id: '1' })
    // A failed load also ends the loading view: the page renders without a record and then leaves
    // by itself.
    expect(byTest('lottery-page')).toHaveLength(1)
    // 1499 ms and one more pin the delay to exactly 1500 ms.
    await pass(1499)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    await pass(1)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed load does not pull away a user who moved on', async () => {
    vi.mocked(lotteryInfoApi).mockImplementationOnce(refused as never)
    wrapper = await openPage(Page, { id: '1' })
    // Another page now lies on top of the fake stack. The timer still fires at 1500 ms, but the
    // page has to notice that it is no longer the current one.
    stack.push({ id: 999, route: 'pages/other', fullPath: '/pages/other', query: {} })
    await pass(1500)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
  })

  it('a type-20 lottery shows the collections that grant draws', async () => {
    // The second collection has no collectionInfo, so it must show its name alone, while the first
    // shows the 3 from total_num in front of its name.
    await open(
      record({
        type: 20,
        crystal: undefined,
        collection_json: [
          { name: '星河序章·启明', collectionInfo: { main_image: '/a.png', total_num: 3 } },
          { name: '无图藏品' } as never,
        ],
      }),
    )
    expect(byTest('lottery-collections-icon')).toHaveLength(1)
    expect(byTest('lottery-balance')).toHaveLength(0)
    const grants = byTest('lottery-grant')
    expect(grants.map((g) => g.text())).toEqual(['可用3星河序章·启明', '无图藏品'])
  })

  it('survives a record without lists', async () => {
    await open(record({ lotteryList: undefined, collection_json: undefined, type: 20, crystal: undefined }))
    expect(byTest('lottery-notice')).toHaveLength(0)
    expect(byTest('lottery-grant')).toHaveLength(0)
  })
})

describe('lottery page: before the start', () => {
  it('counts "活动倒计时" down on the clock and "未开始" does nothing', async () => {
    // One day, two hours, three minutes and four seconds ahead, so each part of the text has a
    // different value and a swapped unit would show. Each is padded to two digits.
    await open(record({ start_time: NOW + DAY + 2 * HOUR + 3 * 60_000 + 4000 }))
    expect(byTest('lottery-countdown-time')[0].text()).toBe('01天02小时03分04秒')
    await pass(1000)
    expect(byTest('lottery-countdown-time')[0].text()).toBe('01天02小时03分03秒')
    expect(buttons()).toEqual(['未开始'])
    await tap('未开始')
    expect(lotteryStartApi).not.toHaveBeenCalled()
    expect(confirmShown()).toBe(false)
  })
})

describe('lottery page: a draw', () => {
  it('a free draw plays the claw for 2000 + 3000 ms and then shows the prizes', async () => {
    await open(record({ free_number: 1 }))
    vi.mocked(lotteryStartApi).mockImplementationOnce(() => answer(PRIZES) as never)
    // The answer to the reload that follows a successful draw; it is queued after open so that the
    // first load doesn't consume it.
    vi.mocked(lotteryInfoApi).mockImplementationOnce(
      () => answer(record({ free_number: 0, remaining: 7 })) as never,
    )
    await tap('免费抽一次')
    expect(lotteryStartApi).toHaveBeenCalledWith({ lotteryId: 1, number: 1 })
    // The first load passes the id as the string from the query, while the reload uses the numeric
    // id of the loaded record.
    expect(lotteryInfoApi).toHaveBeenLastCalledWith({ id: 1 })
    const claw = byTest('lottery-claw')[0]
    const paw = byTest('lottery-paw')[0]
    expect(claw.classes()).toContain('is-move')
    expect(paw.classes()).not.toContain('is-ani')
    // Checks both sides of each step: the paw starts at 2000 ms, not at 1999, and the prizes
    // appear at 5000 ms, not at 4999. The move class, set at once, goes only when the prizes come.
    await pass(1999)
    expect(paw.classes()).not.toContain('is-ani')
    await pass(1)
    expect(paw.classes()).toContain('is-ani')
    await pass(2999)
    expect(prizesShown()).toBe(0)
    await pass(1)
    expect(prizesShown()).toBe(2)
    expect(claw.classes()).not.toContain('is-move')
    expect(paw.classes()).not.toContain('is-ani')
    // The free draws are spent: the next draw is paid and asks first.
    expect(byTest('lottery-remaining')[0].text()).toBe('7')
    expect(buttons()).toEqual(['抽五次', '抽一次'])
    await tap('抽一次')
    expect(lotteryStartApi).toHaveBeenCalledTimes(1)
    expect(confirmShown()).toBe(true)
  })

  it.each([
    ['no data', null],
    ['an empty list', []],
    ['entries without a picture', [{ index: 0 }, null, { index: 1, image: '' }]],
  ])(
    'a good answer with %s: no claw, no empty popup; it says where the prizes are and reloads',
    async (_, data) => {
      // Three forms of a successful answer with nothing to show. The draw still counts, so the
      // page must not treat it as a failure.
      await open(record({ free_number: 1 }))
      vi.mocked(lotteryStartApi).mockImplementationOnce(() => answer(data) as never)
      vi.mocked(lotteryInfoApi).mockImplementationOnce(
        () => answer(record({ free_number: 0, remaining: 7 })) as never,
      )
      await tap('免费抽一次')
      expect(toast).toHaveBeenCalledWith('抽奖成功，奖品稍后将在中奖记录中显示')
      // One call for opening and one for the reload after the draw.
      expect(lotteryInfoApi).toHaveBeenCalledTimes(2)
      expect(byTest('lottery-claw')[0].classes()).not.toContain('is-move')
      // Waits out the full length of the claw, so a popup that merely opened late would be caught
      // as well.
      await pass(5000)
      expect(isVisible('lottery-result')).toBe(false)
      // The reloaded record is the server's word: the free draw is spent.
      expect(buttons()).toEqual(['抽五次', '抽一次'])
    },
  )

  it('a prize without a picture is left out of the popup; the others show', async () => {
    await open(record({ free_number: 1 }))
    // Two prizes come back but the second has no image, so the popup holds one.
    vi.mocked(lotteryStartApi).mockImplementationOnce(() => answer([PRIZES[0], { index: 1 }]) as never)
    vi.mocked(lotteryInfoApi).mockImplementationOnce(() => answer(record()) as never)
    await tap('免费抽一次')
    await pass(5000)
    expect(prizesShown()).toBe(1)
  })

  it('a tap during a running draw says "请稍后" and sends nothing', async () => {
    await open(record({ free_number: 2 }))
    // Standing answers, because this test draws twice. The reload leaves one free draw, which
    // keeps the same label on the button for every tap.
    vi.mocked(lotteryStartApi).mockImplementation(() => answer(PRIZES) as never)
    vi.mocked(lotteryInfoApi).mockImplementation(
      () => answer(record({ free_number: 1, remaining: 7 })) as never,
    )
    await tap('免费抽一次')
    // 3000 ms is inside the paw phase, so the draw is still running although its answer has long
    // arrived. The 2000 ms below complete the 5000, and the next tap draws again.
    await pass(3000)
    await tap('免费抽一次')
    expect(toast).toHaveBeenCalledWith('请稍后')
    expect(lotteryStartApi).toHaveBeenCalledTimes(1)
    await pass(2000)
    await tap('免费抽一次')
    expect(lotteryStartApi).toHaveBeenCalledTimes(2)
  })

  it('a refused draw plays nothing, reloads the lottery, and the next tap acts on the fresh buttons', async () => {
    await open(record({ free_number: 1 }))
    vi.mocked(lotteryStartApi).mockImplementationOnce(refused as never)
    vi.mocked(lotteryInfoApi).mockImplementationOnce(() => answer(record({ free_number: 1 })) as never)
    await tap('免费抽一次')
    expect(byTest('lottery-claw')[0].classes()).not.toContain('is-move')
    await pass(5000)
    expect(prizesShown()).toBe(0)
    // The refusal may mean the record moved on: it is read again before the next tap.
    expect(lotteryInfoApi).toHaveBeenCalledTimes(2)
    vi.mocked(lotteryStartApi).mockImplementationOnce(() => answer(PRIZES) as never)
    vi.mocked(lotteryInfoApi).mockImplementationOnce(() => answer(record()) as never)
    await tap('免费抽一次')
    expect(lotteryStartApi).toHaveBeenCalledTimes(2)
    // A refused draw must release the lock; a leftover one would answer the second tap with this
    // toast.
    expect(toast).not.toHaveBeenCalledWith('请稍后')
  })

  it('after a refusal whose reload failed, the next tap reloads first: a used free draw asks to pay', async () => {
    await open(record({ free_number: 1 }))
    vi.mocked(lotteryStartApi).mockImplementationOnce(refused as never)
    // The reload after the refusal fails as well, so the page still offers a free draw that may
    // already be used up.
    vi.mocked(lotteryInfoApi).mockImplementationOnce(refused as never)
    await tap('免费抽一次')
    expect(buttons()).toEqual(['免费抽一次'])
    vi.mocked(lotteryInfoApi).mockImplementationOnce(() => answer(record({ free_number: 0 })) as never)
    await tap('免费抽一次')
    // Opening, the failed reload and the reload made by this tap. The tap does nothing more: the
    // button has changed from free to paid, so it neither draws nor opens the confirmation.
    expect(lotteryInfoApi).toHaveBeenCalledTimes(3)
    expect(lotteryStartApi).toHaveBeenCalledTimes(1)
    expect(buttons()).toEqual(['抽五次', '抽一次'])
    expect(confirmShown()).toBe(false)
  })

  it('a failed refresh still shows the prizes won and keeps the old counts', async () => {
    await open(record({ free_number: 1 }))
    vi.mocked(lotteryStartApi).mockImplementationOnce(() => answer(PRIZES) as never)
    // Only the refresh of the counts fails. The prizes came with the draw's own answer, so they
    // must still be shown, with the remaining 8 from the first load.
    vi.mocked(lotteryInfoApi).mockImplementationOnce(refused as never)
    await tap('免费抽一次')
    await pass(5000)
    expect(prizesShown()).toBe(2)
    expect(byTest('lottery-remaining')[0].text()).toBe('8')
  })

  it('"抽一次" and "抽五次" confirm their cost first; "再抽一次" draws the same count at once', async () => {
    await open()
    vi.mocked(lotteryStartApi).mockImplementation(() => answer(PRIZES) as never)
    // The reloaded balance is the first one less the price of five draws: 1280.50 - 45 = 1235.50.
    vi.mocked(lotteryInfoApi).mockImplementation(
      () => answer(record({ remaining: 5, crystal_yellow: '1235.50' })) as never,
    )
    await tap('抽五次')
    expect(confirmShown()).toBe(true)
    expect(document.querySelector('[data-testid="lottery-popup-title"]')!.textContent).toBe('消耗KRVO明细')
    // The price of five draws comes from integral_5, not from five times integral_1, which would
    // be 50.
    expect(document.querySelector('[data-testid="lottery-cost"]')!.textContent).toBe('45个')
    expect(lotteryStartApi).not.toHaveBeenCalled()
    ;(document.querySelector('[data-testid="lottery-popup-submit"]') as HTMLElement).click()
    await flushPromises()
    expect(lotteryStartApi).toHaveBeenCalledWith({ lotteryId: 1, number: 5 })
    expect(confirmShown()).toBe(false)
    await pass(5000)
    expect(byTest('lottery-balance')[0].text()).toBe('1235.50')
    expect(byTest('lottery-remaining')[0].text()).toBe('5')
    ;(document.querySelector('[data-testid="lottery-popup-again"]') as HTMLElement).click()
    await flushPromises()
    expect(lotteryStartApi).toHaveBeenCalledTimes(2)
    // Drawing again repeats the confirmed count of 5 without a second confirmation, and the old
    // prizes are hidden at once.
    expect(lotteryStartApi).toHaveBeenLastCalledWith({ lotteryId: 1, number: 5 })
    expect(prizesShown()).toBe(0)
  })

  it('"取消" closes the confirm dialog without drawing', async () => {
    await open()
    await tap('抽一次')
    ;(document.querySelector('[data-testid="lottery-popup-cancel"]') as HTMLElement).click()
    await flushPromises()
    expect(confirmShown()).toBe(false)
    expect(lotteryStartApi).not.toHaveBeenCalled()
  })

  it('a type-20 confirm lists the copies consumed after "#"; a missing list shows none', async () => {
    // Here the price is paid in collection copies: consecutive_draws_1 names the copy used for one
    // draw, and the list for five draws is left out on purpose.
    await open(
      record({
        type: 20,
        crystal: undefined,
        remaining: 7,
        consecutive_draws_1: [{ name: '星河序章·启明', user_collection_ids: [7001] }],
        consecutive_draws_5: undefined,
      }),
    )
    await tap('抽一次')
    expect(document.querySelector('[data-testid="lottery-popup-title"]')!.textContent).toBe('消耗藏品明细')
    const consumed = document.querySelector('[data-testid="lottery-consumed"]')!
    expect(consumed.textContent).toContain('星河序章·启明')
    expect(consumed.textContent).toContain('#7001')
    ;(document.querySelector('[data-testid="lottery-popup-cancel"]') as HTMLElement).click()
    await flushPromises()
    // The first dialog was cancelled, so this one opens for the other count. Its list must be
    // empty and not still show copy 7001 from before.
    await tap('抽五次')
    expect(document.querySelector('[data-testid="lottery-consumed"]')!.textContent).toBe('')
  })

  it('leaving mid-draw stops the claw, and a draw answered after leaving opens nothing', async () => {
    await open(record({ free_number: 2 }))
    vi.mocked(lotteryStartApi).mockImplementationOnce(() => answer(PRIZES) as never)
    vi.mocked(lotteryInfoApi).mockImplementation(() => answer(record()) as never)
    // The page may already have timers of its own running, so the draw is measured against this
    // count and not against zero.
    const before = vi.getTimerCount()
    await tap('免费抽一次')
    // The claw's first step and the guard's time-out.
    expect(vi.getTimerCount()).toBe(before + 2)
    wrapper!.unmount()
    wrapper = undefined
    // At most the earlier count, because unmounting may clear the page's own timers as well as the
    // two of the draw.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before)
    await open(record({ free_number: 2 }))
    let settle!: (v: unknown) => void
    vi.mocked(lotteryStartApi).mockImplementationOnce(() => new Promise((r) => (settle = r)) as never)
    await tap('免费抽一次')
    // Taken after the tap and before the answer, so any reload made by the late answer would show
    // as one call more.
    const infoCalls = vi.mocked(lotteryInfoApi).mock.calls.length
    wrapper!.unmount()
    wrapper = undefined
    settle({ code: 1, msg: '', data: PRIZES })
    // Read after the unmount but before the promises are flushed. The draw's continuation runs
    // only in that flush, so an unchanged count proves that it started no claw.
    const left = vi.getTimerCount()
    await flushPromises()
    expect(vi.mocked(lotteryInfoApi).mock.calls.length).toBe(infoCalls)
    expect(vi.getTimerCount()).toBe(left)
  })
})

describe('lottery page: the draw buttons while a draw is in flight', () => {
  // Adds two cases particular to this page to a shared list. Each case says what happens to the
  // pending draw and whether the buttons must work again afterwards.
  const outcomes = [
    ...guardOutcomes,
    {
      outcome: 'a 401 announcement',
      happen: () => bus.emit('requestUnsettled', { code: 401, url: '/lottery/start' }),
      opens: true,
    },
    {
      outcome: 'a 710 announcement',
      happen: () => bus.emit('requestUnsettled', { code: 710, url: '/lottery/start' }),
      opens: true,
    },
  ]

  // The draw is sent and left unanswered, the case's event happens, and then a second tap shows
  // whether the button lock was released.
  it.each(outcomes)('after $outcome, "抽一次" opens the confirmation: $opens', async ({ happen, opens }) => {
    await open()
    let settle!: (v: unknown) => void
    vi.mocked(lotteryStartApi).mockImplementationOnce(() => new Promise((r) => (settle = r)) as never)
    vi.mocked(lotteryInfoApi).mockImplementation(() => answer(record({ remaining: 7 })) as never)
    await tap('抽一次')
    ;(document.querySelector('[data-testid="lottery-popup-submit"]') as HTMLElement).click()
    await flushPromises()
    expect(confirmShown()).toBe(false)
    await happen({
      // For cases in which the draw does get its answer, the 5000 ms of the claw are played too,
      // since the buttons stay locked until it ends.
      settle: async () => {
        settle({ code: 1, msg: '', data: PRIZES })
        await flushPromises()
        await pass(5000)
      },
      // Runs the page's show hook if it registered one, as when the user comes back to the page.
      show: () => hooks.show?.(),
    })
    await flushPromises()
    // Cleared so that a 请稍后 found below can only come from the tap that follows.
    vi.mocked(toast).mockClear()
    await tap('抽一次')
    expect(confirmShown()).toBe(opens)
    if (!opens) expect(toast).toHaveBeenCalledWith('请稍后')
    // Still the one draw from the start: an open confirmation sends nothing until it is submitted.
    expect(lotteryStartApi).toHaveBeenCalledTimes(1)
  })

  it('a button tapped during a draw opens nothing and keeps the count: "再抽一次" draws five again', async () => {
    await open()
    vi.mocked(lotteryStartApi).mockImplementation(() => answer(PRIZES) as never)
    vi.mocked(lotteryInfoApi).mockImplementation(() => answer(record({ remaining: 6 })) as never)
    await tap('抽五次')
    ;(document.querySelector('[data-testid="lottery-popup-submit"]') as HTMLElement).click()
    await flushPromises()
    await pass(2000)
    // Tapped 2000 ms into the claw of a five-draw. If this tap stored its own count of 1 before
    // being turned away, drawing again would send 1 in place of 5.
    await tap('抽一次')
    expect(confirmShown()).toBe(false)
    await pass(3000)
    expect(confirmShown()).toBe(false)
    expect(prizesShown()).toBe(2)
    ;(document.querySelector('[data-testid="lottery-popup-again"]') as HTMLElement).click()
    await flushPromises()
    expect(lotteryStartApi).toHaveBeenLastCalledWith({ lotteryId: 1, number: 5 })
  })

  it('"再抽一次" after a free draw that used the last free one asks before it pays', async () => {
    await open(record({ free_number: 1 }))
    vi.mocked(lotteryStartApi).mockImplementation(() => answer(PRIZES) as never)
    // The reloaded record has no free draws left, so repeating the draw would now cost something.
    // The page must ask first, showing the 10 from integral_1.
    vi.mocked(lotteryInfoApi).mockImplementation(() => answer(record({ remaining: 7 })) as never)
    await tap('免费抽一次')
    await pass(5000)
    ;(document.querySelector('[data-testid="lottery-popup-again"]') as HTMLElement).click()
    await flushPromises()
    expect(lotteryStartApi).toHaveBeenCalledTimes(1)
    expect(prizesShown()).toBe(0)
    expect(confirmShown()).toBe(true)
    expect(document.querySelector('[data-testid="lottery-cost"]')!.textContent).toBe('10个')
  })
})

describe('lottery page: a draw whose answer was lost', () => {
  // Rejects with the error type for a request whose result is unknown: the draw may have taken
  // place or not, and the page has to find out from the reloaded record.
  const lost = () => Promise.reject(new OutcomeUnknownError('/lottery/start', 'network'))
  const ROWS = {
    data: [
      { id: 9, image: '/static/demo/prize-ticket.png', create_time: '2024-06-01 12:00:00' },
      { id: 8, image: '/static/demo/prize-badge.png', create_time: '2024-05-30 12:00:00' },
    ],
  }

  it('a free draw that happened shows its prize from the records; the next tap asks to pay', async () => {
    await open(record({ free_number: 1 }))
    vi.mocked(lotteryStartApi).mockImplementationOnce(lost as never)
    vi.mocked(lotteryInfoApi).mockImplementation(
      () => answer(record({ free_number: 0, remaining: 7 })) as never,
    )
    vi.mocked(lotteryRecord).mockImplementationOnce(() => answer(ROWS) as never)
    await tap('免费抽一次')
    expect(lotteryRecord).toHaveBeenCalledWith({ type: 10, lottery_id: 1, page: 1 })
    // ROWS holds two records but one draw was made, so one prize shows; the newer row is stamped
    // at the test's present time and the other two days earlier. No clock time passes before this
    // check, so the prize appears without waiting for the claw.
    expect(prizesShown()).toBe(1)
    expect(toast).toHaveBeenLastCalledWith('抽奖成功', { icon: 'success' })
    expect(byTest('lottery-remaining')[0].text()).toBe('7')
    expect(buttons()).toEqual(['抽五次', '抽一次'])
    ;(document.querySelector('[data-testid="lottery-popup-close"]') as HTMLElement).click()
    await tap('抽一次')
    expect(confirmShown()).toBe(true)
    expect(lotteryStartApi).toHaveBeenCalledTimes(1)
  })

  it('a draw that did not happen says so and offers the fresh buttons again', async () => {
    await open(record({ free_number: 1 }))
    vi.mocked(lotteryStartApi).mockImplementationOnce(lost as never)
    // The counts are the same as before the draw, with one free and 8 remaining, which tells the
    // page that nothing was used. It therefore doesn't ask for the records.
    vi.mocked(lotteryInfoApi).mockImplementation(() => answer(record({ free_number: 1 })) as never)
    await tap('免费抽一次')
    expect(toast).toHaveBeenCalledWith('抽奖未完成，可重新抽奖')
    expect(lotteryRecord).not.toHaveBeenCalled()
    vi.mocked(lotteryStartApi).mockImplementationOnce(() => answer(PRIZES) as never)
    await tap('免费抽一次')
    expect(lotteryStartApi).toHaveBeenCalledTimes(2)
  })

  it('a draw that happened whose records cannot be read says where the prizes are', async () => {
    await open(record({ free_number: 1 }))
    vi.mocked(lotteryStartApi).mockImplementationOnce(lost as never)
    // Remaining went from 8 to 7 and the free draw is gone, so the draw did happen; only its prize
    // can't be read. The message must not invite the user to draw again.
    vi.mocked(lotteryInfoApi).mockImplementation(() => answer(record({ remaining: 7 })) as never)
    vi.mocked(lotteryRecord).mockImplementationOnce(refused as never)
    await tap('免费抽一次')
    expect(toast).toHaveBeenCalledWith('抽奖已完成，奖品请到中奖记录查看')
    expect(prizesShown()).toBe(0)
  })

  it('while the reload fails the buttons stay locked; a tap checks again and sends nothing', async () => {
    await open(record({ free_number: 1 }))
    vi.mocked(lotteryStartApi).mockImplementationOnce(lost as never)
    // A standing rejection, so both the check after the lost answer and the one made by the next
    // tap fail.
    vi.mocked(lotteryInfoApi).mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')))
    await tap('免费抽一次')
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '刷新' }))
    await tap('免费抽一次')
    // Opening, the check after the lost answer and the check made by the tap. While the outcome is
    // unknown a tap must not send a second draw, which could be charged as well.
    expect(lotteryInfoApi).toHaveBeenCalledTimes(3)
    expect(lotteryStartApi).toHaveBeenCalledTimes(1)
    // Now the check succeeds and the same tap settles the old draw: it shows the won prize and the
    // paid buttons, with still only one draw sent.
    vi.mocked(lotteryInfoApi).mockImplementation(() => answer(record({ remaining: 7 })) as never)
    vi.mocked(lotteryRecord).mockImplementationOnce(() => answer(ROWS) as never)
    await tap('免费抽一次')
    expect(buttons()).toEqual(['抽五次', '抽一次'])
    expect(prizesShown()).toBe(1)
    expect(lotteryStartApi).toHaveBeenCalledTimes(1)
  })
})

describe('lottery page: the strip', () => {
  it('opens the prize records of this lottery and the rules as sanitised rich text', async () => {
    await open()
    await byTest('lottery-record')[0].trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/lottery/record?id=1')
    await byTest('lottery-rule')[0].trigger('click')
    await flushPromises()
    // The rules are looked up in the whole document, like the other popups.
    const rule = document.querySelector('.w-rule')!
    expect(rule.textContent).toContain('规则')
    // The record's content contains a script element. The search leaves out the closing bracket so
    // that a tag with attributes would be found too.
    expect(rule.innerHTML).not.toContain('<script')
  })
})
