/*
 * Tests the manager application page over a mocked agent API. The beforeEach installs default
 * answers, two levels, no application and a successful send, and a test replaces those it needs,
 * mostly before it opens the page. The first group loads an application in each status and checks
 * what the page shows and locks. The second fills in the form through `choose`, sends it and
 * checks what follows a success, a refusal and a lost answer, including whether the application is
 * read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/agent', () => ({ getAgentConditions: vi.fn(), getApplyInfo: vi.fn(), apply: vi.fn() }))

const { getAgentConditions, getApplyInfo, apply } = await import('@/api/agent')
const { toast, showLoading } = await import('@/platform/feedback')
const { openPage, resetStack } = await import('@/testing/pageShell')
const Page = (await import('./apply.vue')).default
const { OutcomeUnknownError } = await import('@/api/outcome')

/**
 * One success shape for all three endpoints; `as never` lets it stand in for their different
 * return types. `msg` matters for `apply`, whose message is expected in the success toast.
 */
const ok = (data: unknown, msg = '') => Promise.resolve({ code: 1, msg, data }) as never
/**
 * The levels share no condition id: level 1 has 1 and 2, level 2 has 3. A condition chosen under
 * one level therefore does not exist under the other.
 */
const LEVELS = [
  {
    agent_level: 1,
    agent_name: '社区店长',
    purchase_quantity: 50,
    condition: [
      { id: 1, condition_title: '持藏条件', condition_des: '持有满30天' },
      { id: 2, condition_title: '邀请条件', condition_des: '邀请10人' },
    ],
  },
  {
    agent_level: 2,
    agent_name: '城市店长',
    purchase_quantity: 200,
    condition: [{ id: 3, condition_title: '交易条件', condition_des: '成交100笔' }],
  },
]
/**
 * Points at level 1 and condition 2, which the page must show as 社区店长 and 邀请条件. `status` is
 * unknown so that a test can pass a number or its text.
 */
const application = (status: unknown) => ({
  agent_level: 1,
  condition_id: 2,
  reason: '原来的理由',
  status,
  fail_reason: '<p>记录不足</p><img src=x onerror="alert(1)">',
})

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/manager/apply')
  // These defaults are set again before each test, because clearing the recorded calls is not
  // relied on to undo an answer that an earlier test replaced.
  vi.mocked(getAgentConditions).mockImplementation(() => ok(LEVELS))
  vi.mocked(getApplyInfo).mockImplementation(() => ok(null))
  vi.mocked(apply).mockImplementation(() => ok(null, '提交成功'))
})
afterEach(() => {
  document.body.innerHTML = ''
})

const text = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()
const submit = (w: VueWrapper) => w.get('[data-testid="submit"]')
/**
 * Reads the state from the `is-disabled` class, not from a disabled attribute.
 */
const isEnabled = (w: VueWrapper) => !submit(w).classes().includes('is-disabled')
/**
 * A bare `readonly` attribute reads as an empty string, so the check is against undefined and not
 * for a truthy value.
 */
const reasonLocked = (w: VueWrapper) =>
  w.get('[data-testid="reason"] textarea').attributes('readonly') !== undefined
/**
 * A dialog counts as hidden both when it is not rendered and when it is rendered with `display:
 * none`.
 */
const visible = (w: VueWrapper, id: string) => {
  const dialog = w.find(`[data-testid="${id}"]`)
  return dialog.exists() && (dialog.element as HTMLElement).style.display !== 'none'
}

/**
 * Plays a whole choice: opens the sheet, taps the first row whose text starts with `label`, and
 * confirms with the ok button. A prefix is enough, so "持藏条件" finds a row that goes on with its
 * description. A label that matches no row makes the tap throw, which fails the test at that
 * point.
 */
async function choose(w: VueWrapper, sheet: 'level' | 'condition', label: string): Promise<void> {
  await w.get(`[data-testid="${sheet}-row"]`).trigger('click')
  const row = w
    .get(`[data-testid="${sheet}-sheet"]`)
    .findAll('.w-popup-select__row')
    .find((r) => r.text().startsWith(label))
  await row!.trigger('click')
  await w.get(`[data-testid="${sheet}-sheet"] .w-popup-select__ok`).trigger('click')
}

describe('manager application: states', () => {
  // The table agrees with `statusLook`: the text "3" is read as 3, so the choices are open, the
  // reason is locked and the failure dialog shows. The rows for 0 and 3 also show that a loaded
  // application enables the button without a tick on the agreement, unlike a form filled in from
  // nothing.
  it.each([
    [0, '确认申请', true, false, null],
    ['0', '确认申请', true, false, null],
    [1, '申请中', false, true, null],
    [2, '申请通过', false, true, 'success-dialog'],
    [3, '再次提交', true, true, 'failure-dialog'],
    ['3', '再次提交', true, true, 'failure-dialog'],
  ])(
    'status %j: button %s, enabled %s, reason locked %s, dialog %s',
    async (status, button, enabled, locked, dialog) => {
      vi.mocked(getApplyInfo).mockImplementation(() => ok(application(status)))
      const w = await openPage(Page, {})
      expect(text(w, 'submit')).toBe(button)
      expect(isEnabled(w)).toBe(enabled)
      expect(reasonLocked(w)).toBe(locked)
      expect(text(w, 'level-value')).toBe('社区店长')
      expect(text(w, 'condition-value')).toBe('邀请条件')
      expect(visible(w, 'success-dialog')).toBe(dialog === 'success-dialog')
      expect(visible(w, 'failure-dialog')).toBe(dialog === 'failure-dialog')
    },
  )

  it('shows the failure reason as sanitised rich text in the failure dialog', async () => {
    vi.mocked(getApplyInfo).mockImplementation(() => ok(application(3)))
    const w = await openPage(Page, {})
    const body = w.get('[data-testid="failure-dialog"]')
    expect(body.text()).toContain('失败原因')
    expect(body.text()).toContain('记录不足')
    expect(body.html()).not.toContain('onerror')
  })

  // `visible` accepts either way of closing, removal from the page or hiding by style.
  it('closes the success dialog with 去体验', async () => {
    vi.mocked(getApplyInfo).mockImplementation(() => ok(application(2)))
    const w = await openPage(Page, {})
    await w.get('[data-testid="try-it"]').trigger('click')
    await flushPromises()
    expect(visible(w, 'success-dialog')).toBe(false)
  })

  // A successful answer that carries no application must leave the fresh form: nothing chosen and
  // the reason open for writing.
  it.each([null, [], {}, ''])('reads %j as no application', async (data) => {
    vi.mocked(getApplyInfo).mockImplementation(() => ok(data))
    const w = await openPage(Page, {})
    expect(text(w, 'submit')).toBe('确认申请')
    expect(reasonLocked(w)).toBe(false)
    expect(text(w, 'level-value')).toBe('未选择')
  })

  // These are the two statuses in which the choices may not change. Each tap gives one toast, so
  // the level row and the condition row together make two equal calls.
  it.each([1, 2])('toasts on a tap of a locked choice (status %i)', async (status) => {
    vi.mocked(getApplyInfo).mockImplementation(() => ok(application(status)))
    const w = await openPage(Page, {})
    await w.get('[data-testid="level-row"]').trigger('click')
    await w.get('[data-testid="condition-row"]').trigger('click')
    const expected = status === 1 ? '申请中,请稍后' : '申请通过,请稍后'
    expect(vi.mocked(toast).mock.calls).toEqual([[expected], [expected]])
  })
})

describe('manager application: the form', () => {
  // Both the quantity and the conditions hang on the chosen level, so without one there is no
  // number to show and no row to list.
  it('without a level shows "--", an empty condition sheet and a disabled button', async () => {
    const w = await openPage(Page, {})
    expect(text(w, 'quantity')).toBe('--')
    await w.get('[data-testid="condition-row"]').trigger('click')
    expect(w.get('[data-testid="condition-sheet"]').findAll('.w-popup-select__row')).toHaveLength(0)
    expect(isEnabled(w)).toBe(false)
  })

  // Level 1 chosen a second time leaves condition 2 in place. Level 2 clears it, since its one
  // condition has id 3.
  it('clears the condition for another level and keeps it for the same one', async () => {
    const w = await openPage(Page, {})
    await choose(w, 'level', '社区店长')
    expect(text(w, 'quantity')).toBe('最低拿货数量50张')
    await choose(w, 'condition', '邀请条件:邀请10人')
    await choose(w, 'level', '社区店长')
    expect(text(w, 'condition-value')).toBe('邀请条件')
    await choose(w, 'level', '城市店长')
    expect(text(w, 'condition-value')).toBe('未选择')
    // With the agreement ticked and a level chosen, the cleared condition is all that still holds
    // the button back.
    await w.get('[data-testid="agreement"] .w-agreement__check').trigger('click')
    expect(isEnabled(w)).toBe(false)
    await choose(w, 'condition', '交易条件')
    expect(isEnabled(w)).toBe(true)
  })

  it('keeps the button disabled while the agreement is unticked', async () => {
    const w = await openPage(Page, {})
    await choose(w, 'level', '社区店长')
    await choose(w, 'condition', '持藏条件')
    expect(isEnabled(w)).toBe(false)
    await w.get('[data-testid="agreement"] .w-agreement__check').trigger('click')
    expect(isEnabled(w)).toBe(true)
  })

  it('sends a rejected application again once on a double tap, then shows it pending', async () => {
    vi.mocked(getApplyInfo).mockImplementation(() => ok(application(3)))
    let settle!: (v: unknown) => void
    // The send stays open until `settle` is called, so the second tap falls while the first
    // request is under way.
    vi.mocked(apply).mockImplementation(() => new Promise((resolve) => (settle = resolve)) as never)
    const w = await openPage(Page, {})
    await choose(w, 'level', '城市店长')
    await choose(w, 'condition', '交易条件')
    await submit(w).trigger('click')
    await submit(w).trigger('click')
    expect(apply).toHaveBeenCalledTimes(1)
    // Level and condition come from the new choices, while the reason and status 3 are carried
    // over from the rejected application.
    expect(apply).toHaveBeenCalledWith({ level: 2, condition_id: 3, reason: '原来的理由', status: 3 })
    expect(showLoading).toHaveBeenCalledWith('申请中')
    // Must be replaced before `settle`: a successful send makes the page read the application
    // again, and the old answer would bring back the rejected one.
    vi.mocked(getApplyInfo).mockImplementation(() =>
      ok({ ...application(1), agent_level: 2, condition_id: 3 }),
    )
    settle({ code: 1, msg: '提交成功', data: null })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('提交成功', { icon: 'success' })
    expect(text(w, 'submit')).toBe('申请中')
    expect(isEnabled(w)).toBe(false)
    expect(text(w, 'level-value')).toBe('城市店长')
  })

  it('keeps the form as it was when sending fails', async () => {
    vi.mocked(apply).mockImplementation(() => Promise.reject({ code: 0 }) as never)
    const w = await openPage(Page, {})
    await choose(w, 'level', '社区店长')
    await choose(w, 'condition', '持藏条件')
    await w.get('[data-testid="agreement"] .w-agreement__check').trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    // The one call is the read at opening. A plain refusal has a known outcome, so the application
    // is not read again and the form stays ready to send.
    expect(getApplyInfo).toHaveBeenCalledTimes(1)
    expect(text(w, 'condition-value')).toBe('持藏条件')
    expect(isEnabled(w)).toBe(true)
  })

  // `OutcomeUnknownError` means the send may or may not have reached the server, so the page reads
  // the application before it lets the user send again. A pending one locks the form; none at all
  // opens it.
  it.each([
    ['pending: the form locks', 1, false],
    ['still none: the form may be sent again', null, true],
  ])('an application whose answer was lost is read again; %s', async (_label, status, again) => {
    vi.mocked(apply).mockImplementation(
      () => Promise.reject(new OutcomeUnknownError('/agent/apply', 'network')) as never,
    )
    const w = await openPage(Page, {})
    await choose(w, 'level', '社区店长')
    await choose(w, 'condition', '持藏条件')
    await w.get('[data-testid="agreement"] .w-agreement__check').trigger('click')
    let settle!: (v: unknown) => void
    // Replaced after the page has opened, so the opening read gets the default answer and the read
    // after the send is the one left hanging.
    vi.mocked(getApplyInfo).mockImplementation(() => new Promise((resolve) => (settle = resolve)) as never)
    await submit(w).trigger('click')
    await flushPromises()
    expect(getApplyInfo).toHaveBeenCalledTimes(2)
    // A tap while the outcome is still being read must send nothing, or the same application could
    // go out twice.
    await submit(w).trigger('click')
    expect(apply).toHaveBeenCalledTimes(1)
    // `condition_id` is set to 1 to match the 持藏条件 chosen above; `application` would give 2.
    settle({ code: 1, msg: '', data: status === null ? null : { ...application(status), condition_id: 1 } })
    await flushPromises()
    expect(isEnabled(w)).toBe(again)
    expect(text(w, 'submit')).toBe(again ? '确认申请' : '申请中')
    // The send now succeeds, so the last tap tells the cases apart: an open form makes a second
    // call, a locked one leaves the count at 1.
    vi.mocked(apply).mockImplementation(() => ok(null, '提交成功'))
    await submit(w).trigger('click')
    await flushPromises()
    expect(apply).toHaveBeenCalledTimes(again ? 2 : 1)
  })
})
