/*
 * Mounts the ballot page and the code log page over mocked requests, then checks what the user
 * sees and which calls go out. The mocks are in place before the pages are imported dynamically,
 * so the pages receive the mocked modules. `open` sets the answer of `getDraw` and mounts the page
 * into the shared `wrapper`, which `byTest`, `text` and the clean-up all read. Popups are looked
 * up through `document` instead, as they are not searched for inside the wrapper. Time is faked
 * from `NOW` and moves on only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { DrawInfo } from '@/api/draw'

// `vi.mock` is hoisted above the imports, so the factory has to import the shell itself. It yields
// the same `shellModule` object that the tests assert on below.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/draw', () => ({ getDraw: vi.fn(), draw: vi.fn(), drawLog: vi.fn() }))
// `confirm` returns a promise that never settles: the dialog stays unanswered, and whatever awaits
// it goes no further during the test.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => new Promise(() => {})),
}))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { getDraw, draw, drawLog } = await import('@/api/draw')
const { confirm, showLoading, toast } = await import('@/platform/feedback')
const { OutcomeUnknownError } = await import('@/api/outcome')
const Page = (await import('./draw.vue')).default
const LogPage = (await import('./record.vue')).default

/**
 * Months count from 0, so this is 1 June 2024, 12:00 local time. It falls on a whole second, which
 * makes `S * 1000` equal `NOW` exactly.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime()
const S = Math.floor(NOW / 1000)
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * By default registration has been open for an hour and closes in 26 hours, two draws are left and
 * no code is held, so the button offers a draw. The script element in `content` is there for the
 * rich text test.
 */
function ballot(fields: Partial<DrawInfo> = {}): DrawInfo {
  return {
    id: 3,
    participants: 12836,
    reg_start_time: S - HOUR,
    reg_end_time: S + DAY + 2 * HOUR,
    winning_time: S + 2 * DAY,
    remaining: 2,
    remaining_invited: 1,
    codeList: [],
    content: '<p>抽签规则<script>alert(1)</script></p>',
    ...fields,
  }
}

const answer = <T>(data: T) => Promise.resolve({ code: 1, msg: '', data })
/**
 * A function, so the rejected promise comes into being only when the request is made; one created
 * up front could be reported as an unhandled rejection.
 */
const refused = () => Promise.reject({ code: 0, msg: '服务繁忙' })

let wrapper: VueWrapper | undefined
async function open(info: DrawInfo = ballot()) {
  // This answer stays in force for every later reload until a test replaces it; a
  // `mockImplementationOnce` queued afterwards is used up first.
  vi.mocked(getDraw).mockImplementation(() => answer(info) as never)
  wrapper = await openPage(Page, { thm: String(info.id) })
  return wrapper
}
const byTest = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`)
/**
 * Gives undefined when the element is missing, so a comparison fails with a readable difference
 * instead of throwing.
 */
const text = (id: string) => byTest(id)[0]?.text()
async function pass(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  // The clock is faked before any page is mounted, so the page's first reading of the time is
  // already `NOW`.
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  // Clearing forgets the recorded calls but keeps implementations, which the pending `confirm`
  // needs. The two resets that follow also drop implementations, so an answer set by one test
  // cannot reach the next.
  vi.clearAllMocks()
  vi.mocked(getDraw).mockReset()
  vi.mocked(draw).mockReset()
  resetStack('/pages/index/index', '/pages/activity/draw?thm=3')
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on unmount is cleared on
  // the fake clock that created it.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // Tests search the whole document for popups; one left in the body would be found by the next
  // test.
  document.body.innerHTML = ''
})

describe('ballot page: loading', () => {
  it('loads the ballot of `thm` on show (not on load too) and again on every show', async () => {
    await open()
    expect(getDraw).toHaveBeenCalledTimes(1)
    expect(getDraw).toHaveBeenCalledWith('3')
    hooks.show!()
    await flushPromises()
    expect(getDraw).toHaveBeenCalledTimes(2)
  })

  it('reloads on pull-down and ends the pull-down, also when the request fails', async () => {
    await open()
    // Only the reload fails. The button text checked at the end therefore comes from the ballot of
    // the first load, which has to survive the failure.
    vi.mocked(getDraw).mockImplementationOnce(refused as never)
    shellModule.stopPullDownRefresh.mockClear()
    hooks.pull!()
    await flushPromises()
    expect(getDraw).toHaveBeenCalledTimes(2)
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(text('ballot-action')).toBe('立即抽签')
  })

  it('shows the loading view only until the first ballot arrives', async () => {
    // Assigned inside the promise executor, that is when the page calls `getDraw`; it must not be
    // used before the page is open.
    let settle!: (v: unknown) => void
    vi.mocked(getDraw).mockImplementationOnce(() => new Promise((r) => (settle = r)) as never)
    wrapper = await openPage(Page, { thm: '3' })
    expect(byTest('ballot-page')).toHaveLength(0)
    settle({ code: 1, msg: '', data: ballot() })
    await flushPromises()
    expect(byTest('ballot-page')).toHaveLength(1)
    // The second request never settles, so the last check looks at the page while its reload is
    // still pending.
    vi.mocked(getDraw).mockImplementationOnce(() => new Promise(() => {}) as never)
    hooks.show!()
    await flushPromises()
    expect(byTest('ballot-page')).toHaveLength(1)
  })

  it('a failed first load shows the failure with "重试", not an empty ballot; "重试" loads again', async () => {
    // Not a one-time answer: the first "重试" has to fail as well. With the opening load and the
    // successful second retry that makes the three calls counted below.
    vi.mocked(getDraw).mockImplementation(refused as never)
    wrapper = await openPage(Page, { thm: '3' })
    expect(byTest('ballot-failed')).toHaveLength(1)
    expect(byTest('ballot-page')).toHaveLength(0)
    // `countdownOf` falls through to this label when a ballot has no readable times, so its
    // absence shows that no empty ballot was rendered.
    expect(wrapper.text()).not.toContain('开奖时间')
    expect(wrapper.text()).not.toContain('已完成')
    await byTest('ballot-retry')[0].trigger('click')
    await flushPromises()
    expect(byTest('ballot-failed')).toHaveLength(1)
    vi.mocked(getDraw).mockImplementation(() => answer(ballot()) as never)
    await byTest('ballot-retry')[0].trigger('click')
    await flushPromises()
    expect(getDraw).toHaveBeenCalledTimes(3)
    expect(byTest('ballot-failed')).toHaveLength(0)
    expect(text('ballot-action')).toBe('立即抽签')
  })

  it('shows the participants with thousands separators, and hides them at 0', async () => {
    await open()
    expect(text('ballot-participants')).toBe('当前累计参与12,836次')
    // `open` overwrites `wrapper`, and `afterEach` unmounts only the last one, so the first page
    // has to go here.
    wrapper!.unmount()
    await open(ballot({ participants: 0 }))
    expect(byTest('ballot-participants')).toHaveLength(0)
  })
})

describe('ballot page: codes and countdown', () => {
  it('during registration with one code and a draw left: "立即抽签" and "抽签结束倒计时"', async () => {
    await open(ballot({ codeList: [{ draw_sn: 'W5N4C6', status: '0' }], remaining: 1 }))
    expect(text('ballot-action')).toBe('立即抽签')
    expect(text('ballot-countdown-label')).toBe('抽签结束倒计时')
    // Registration ends in 26 hours: one whole day, with 2 hours left over.
    expect(text('ballot-countdown-time')).toBe('1天02:00:00')
    await pass(1000)
    expect(text('ballot-countdown-time')).toBe('1天01:59:59')
    expect(byTest('ballot-code-cell').map((c) => c.text())).toEqual(['W', '5', 'N', '4', 'C', '6'])
    expect(byTest('ballot-code-tag')).toHaveLength(0)
    expect(byTest('ballot-goods')).toHaveLength(0)
  })

  it('without codes shows the goods picture', async () => {
    await open()
    expect(byTest('ballot-code')).toHaveLength(0)
    expect(byTest('ballot-goods')).toHaveLength(1)
  })

  it('once announced, tags each code and shows the announcement time', async () => {
    // Announced 27 hours before `NOW` and after registration closed on 30 May at 12:00. Both
    // conditions are needed for a result on the button.
    const winning = new Date(2024, 4, 31, 9, 5, 0).getTime() / 1000
    await open(
      ballot({
        reg_start_time: S - 3 * DAY,
        reg_end_time: S - 2 * DAY,
        winning_time: winning,
        remaining: 0,
        codeList: [
          { draw_sn: 'K7Q2M9', status: '1' },
          { draw_sn: 'P3X8D1', status: '0' },
        ],
      }),
    )
    // One winning code is enough: the second code lost, yet `won` is true as soon as some status
    // counts as 1.
    expect(text('ballot-action')).toBe('已中签')
    expect(text('ballot-countdown-label')).toBe('开奖时间')
    expect(text('ballot-countdown-time')).toBe('2024年05月31日 09:05')
    const tags = byTest('ballot-code-tag').map((t) => t.find('img').attributes('src'))
    expect(tags[0]).toMatch(/\/static\/draw\/check\.png$/)
    expect(tags[1]).toMatch(/\/static\/draw\/uncheck\.png$/)
  })

  it('the tags appear at the announcement time on the clock', async () => {
    await open(
      ballot({
        reg_start_time: S - 3 * DAY,
        reg_end_time: S - DAY,
        winning_time: S + 2,
        remaining: 0,
        codeList: [{ draw_sn: 'K7Q2M9', status: '1' }],
      }),
    )
    expect(text('ballot-action')).toBe('等待开奖')
    expect(text('ballot-countdown-label')).toBe('开奖倒计时')
    expect(byTest('ballot-code-tag')).toHaveLength(0)
    // Two seconds on, the time equals `winning_time` exactly. `ballotFacts` compares with `<=`, so
    // the ballot already counts as announced at that moment.
    await pass(2000)
    expect(text('ballot-action')).toBe('已中签')
    expect(byTest('ballot-code-tag')).toHaveLength(1)
  })

  it('reloads once when the clock jumps from 2 s before a target to 1 s after', async () => {
    await open(ballot({ reg_start_time: S + 2 }))
    expect(text('ballot-countdown-label')).toBe('抽签倒计时')
    expect(getDraw).toHaveBeenCalledTimes(1)
    // The time leaps from `NOW` past the target at `NOW + 2000`, so no reading ever equals it; a
    // check for the exact moment would miss the turn.
    vi.setSystemTime(NOW + 3000)
    await pass(1000)
    expect(getDraw).toHaveBeenCalledTimes(2)
    // Five more seconds bring no further request: a target that has passed triggers one reload,
    // not one per tick.
    await pass(5000)
    expect(getDraw).toHaveBeenCalledTimes(2)
    expect(text('ballot-action')).toBe('立即抽签')
  })
})

describe('ballot page: drawing', () => {
  it('a double tap draws once, shows the new code and reloads the ballot', async () => {
    await open()
    let settle!: (v: unknown) => void
    // The request is held open so that the second tap lands while the first draw is still under
    // way.
    vi.mocked(draw).mockImplementationOnce(() => new Promise((r) => (settle = r)) as never)
    await byTest('ballot-action')[0].trigger('click')
    await byTest('ballot-action')[0].trigger('click')
    expect(draw).toHaveBeenCalledTimes(1)
    expect(draw).toHaveBeenCalledWith('3')
    expect(showLoading).toHaveBeenCalledWith('抽签中')
    // The new ballot is put in place before the draw settles, because the reload follows directly
    // on the answer.
    vi.mocked(getDraw).mockImplementation(
      () => answer(ballot({ remaining: 1, codeList: [{ draw_sn: 'X4T9', status: '0' }] })) as never,
    )
    settle({ code: 1, msg: '', data: 'X4T9' })
    await flushPromises()
    expect(document.querySelector('[data-testid="ballot-code-num"]')!.textContent).toBe('X4T9')
    expect(getDraw).toHaveBeenCalledTimes(2)
    expect(byTest('ballot-code-cell').map((c) => c.text())).toEqual(['X', '4', 'T', '9'])
    ;(document.querySelector('[data-testid="ballot-code-ok"]') as HTMLElement).click()
    await flushPromises()
    // With the popup closed and one draw left, the button must work again; this catches a lock
    // that is never released.
    await byTest('ballot-action')[0].trigger('click')
    expect(draw).toHaveBeenCalledTimes(2)
  })

  it('a refused draw opens no popup and still reloads', async () => {
    await open()
    vi.mocked(draw).mockImplementationOnce(refused as never)
    await byTest('ballot-action')[0].trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-testid="ballot-code-num"]')).toBeNull()
    // One call for opening and one after the refusal.
    expect(getDraw).toHaveBeenCalledTimes(2)
  })

  it('a code that is not text opens no popup and shows no "[object Object]"', async () => {
    await open()
    // The request itself succeeds, but its data is an object. `codeText` turns that into "", and
    // the reloaded ballot carries an unreadable code too, so neither place has text to show.
    vi.mocked(draw).mockImplementationOnce(() => answer({ code: 'X4T9' }) as never)
    vi.mocked(getDraw).mockImplementation(
      () =>
        answer(ballot({ remaining: 1, codeList: [{ draw_sn: { a: 1 } as never, status: '0' }] })) as never,
    )
    await byTest('ballot-action')[0].trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-testid="ballot-code-num"]')).toBeNull()
    expect(wrapper!.text()).not.toContain('[object Object]')
    expect(byTest('ballot-code')).toHaveLength(0)
  })

  // The ballots are built while the tests are being collected, before the clock is faked; that
  // works because they depend on the constant `S` and not on the current time.
  it.each([
    ['before registration', ballot({ reg_start_time: S + HOUR })],
    ['awaiting', ballot({ remaining: 0, codeList: [{ draw_sn: 'A1', status: '0' }] })],
  ])('the button does nothing %s', async (_label, info) => {
    await open(info)
    await byTest('ballot-action')[0].trigger('click')
    expect(draw).not.toHaveBeenCalled()
    expect(byTest('ballot-action')[0].classes()).toContain('is-off')
  })
})

describe('ballot page: a draw whose answer was lost', () => {
  // Unlike `refused`, this error leaves open whether the draw took place, so only a reloaded
  // ballot can settle it.
  const lost = () => Promise.reject(new OutcomeUnknownError('/draw/draw', 'network'))
  const HELD = [{ draw_sn: 'A1B2C3', status: '0' }]

  // `after` replaces the answer only once the page is open, so the page knows the codes in `HELD`
  // before the draw and can compare them with the reload.
  async function loseDraw(after: () => Promise<unknown>) {
    await open(ballot({ remaining: 2, codeList: HELD }))
    vi.mocked(draw).mockImplementationOnce(lost as never)
    vi.mocked(getDraw).mockImplementation(after as never)
    await byTest('ballot-action')[0].trigger('click')
    await flushPromises()
  }

  it('a draw that happened: the reloaded ballot shows the new code and chances, as a drawn one would', async () => {
    // "K7Q2M9" is not among the held codes, so it must be what the lost draw produced. It is shown
    // without sending a second draw.
    await loseDraw(() =>
      answer(ballot({ remaining: 1, codeList: [...HELD, { draw_sn: 'K7Q2M9', status: '0' }] })),
    )
    expect(document.querySelector('[data-testid="ballot-code-num"]')!.textContent).toBe('K7Q2M9')
    expect(toast).toHaveBeenLastCalledWith('抽签成功', { icon: 'success' })
    expect(byTest('ballot-code')).toHaveLength(2)
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('a draw that did not happen says so and offers the draw again', async () => {
    // The same codes come back, so nothing was drawn and a new draw cannot use up a second chance
    // by mistake.
    await loseDraw(() => answer(ballot({ remaining: 2, codeList: HELD })))
    expect(toast).toHaveBeenCalledWith('抽签未完成，可重新抽签')
    expect(document.querySelector('[data-testid="ballot-code-num"]')).toBeNull()
    vi.mocked(draw).mockImplementationOnce(() => answer('Z9Y8X7') as never)
    await byTest('ballot-action')[0].trigger('click')
    await flushPromises()
    expect(draw).toHaveBeenCalledTimes(2)
  })

  it('while the reload fails the button stays locked; a tap checks again and sends nothing', async () => {
    await loseDraw(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '刷新' }))
    await byTest('ballot-action')[0].trigger('click')
    await flushPromises()
    // Opening, the failed reload and the check caused by the tap make three. The number of draws
    // stays at one, as the outcome of the first is still unknown.
    expect(getDraw).toHaveBeenCalledTimes(3)
    expect(draw).toHaveBeenCalledTimes(1)
  })
})

describe('ballot page: task and pictures', () => {
  it('"去邀请" shows the progress and opens the invitation page', async () => {
    await open()
    expect(text('ballot-task-button')).toBe('去邀请')
    // One of the two invitations is outstanding, so 2 - 1 = 1 is done.
    expect(text('ballot-task-progress')).toBe('进度1/2')
    await byTest('ballot-task-button')[0].trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/invitation/invitation')
  })

  it('"已完成" is dimmed and opens nothing', async () => {
    await open(ballot({ remaining_invited: 0 }))
    expect(text('ballot-task-button')).toBe('已完成')
    expect(byTest('ballot-task-button')[0].classes()).toContain('is-dim')
    await byTest('ballot-task-button')[0].trigger('click')
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the code log and the rule as sanitised rich text', async () => {
    await open()
    await byTest('ballot-open-log')[0].trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/activity/record?id=3')
    await byTest('ballot-open-rule')[0].trigger('click')
    await flushPromises()
    const rule = document.querySelector('[data-testid="ballot-rule"]')!
    expect(rule.textContent).toContain('抽签规则')
    expect(rule.innerHTML).not.toContain('<script')
  })
})

describe('code log page', () => {
  // Runs after the file-level `beforeEach`, so this page stack replaces the one set there.
  beforeEach(() => resetStack('/pages/activity/draw?thm=4', '/pages/activity/record?id=4'))

  it('shows each code with its draw time and result', async () => {
    vi.mocked(drawLog).mockImplementationOnce(
      () =>
        answer([
          { draw_sn: 'K7Q2M9', draw_time: S - DAY, status: 1 },
          { draw_sn: 'P3X8D1', draw_time: S - DAY, status: 0 },
          { draw_sn: 'W5N4C6', draw_time: S + DAY, status: 0 },
          { draw_sn: 'X4T9', draw_time: '', status: 0 },
        ]) as never,
    )
    wrapper = await openPage(LogPage, { id: '4' })
    expect(drawLog).toHaveBeenCalledWith('4')
    const rows = byTest('ballot-log-row')
    expect(rows[0].text()).toContain('K7Q2M9(签号)')
    expect(rows[0].text()).toContain('2024-05-31 12:00:00')
    // The third row has a draw time ahead and the fourth has none; both read "未开奖", because the
    // status counts only once the draw time has passed.
    expect(byTest('ballot-log-result').map((r) => r.text())).toEqual(['中签', '未中签', '未开奖', '未开奖'])
    expect(byTest('ballot-log-result')[0].classes()).toContain('is-won')
    // The log page registers no pull-down handler, unlike the ballot page.
    expect(hooks.pull).toBeUndefined()
  })

  it('shows the empty state without codes', async () => {
    vi.mocked(drawLog).mockImplementationOnce(() => answer([]) as never)
    wrapper = await openPage(LogPage, { id: '4' })
    expect(byTest('ballot-log-row')).toHaveLength(0)
    expect(wrapper.text()).toContain('这里还是空荡荡的')
  })
})
