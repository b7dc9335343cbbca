/*
 * Mounts the flow-record page against a mocked API and checks what it requests and renders. Each
 * test queues answers on getBoxFlowDoc before openPage, because the page asks for its first page
 * while opening. Further loads are driven through the shell's hooks, and flushPromises lets each
 * answer reach the DOM before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/user', () => ({ getBoxFlowDoc: vi.fn() }))

const { hooks, openPage, resetStack } = await import('@/testing/pageShell')
const { getBoxFlowDoc } = await import('@/api/user')
const { default: FlowDoc } = await import('./flowDoc.vue')

type Answer = { code: number; msg: string; data: unknown }
/**
 * The promise executor runs synchronously, so resolve is already assigned when this returns.
 */
function deferred() {
  let resolve!: (value: Answer) => void
  const promise = new Promise<Answer>((res) => (resolve = res))
  return { promise, resolve }
}
const rows = (count: number, name = '星河序章·启明') =>
  Array.from({ length: count }, (_, k) => ({
    source_type_text: '转赠转入',
    createtime: 1798761600 + k,
    name,
  }))
/**
 * A null total leaves the key out of the answer; undefined would fall back to 30.
 */
const answer = (count: number, name?: string, total: number | null = 30): Answer => ({
  code: 1,
  msg: '',
  data: {
    ...(total === null ? {} : { total }),
    per_page: 10,
    current_page: 1,
    last_page: 3,
    data: rows(count, name),
  },
})

let page: VueWrapper
const shown = () => page.findAll('[data-testid="flow-row"]')
const bodies = () => vi.mocked(getBoxFlowDoc).mock.calls.map((c) => c[0])

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Clearing the calls alone can leave unused once-answers queued for the next test, so the mock
  // is reset too.
  vi.mocked(getBoxFlowDoc).mockReset()
  resetStack('/pages/blindBox/index', '/pages/my/flowDoc?is_blind_box=1')
})
afterEach(() => {
  page?.unmount()
  document.body.innerHTML = ''
})

describe('flow records', () => {
  it('sends the ledger of its query, ends after a short page, and shows every row as one piece', async () => {
    vi.mocked(getBoxFlowDoc)
      .mockResolvedValueOnce(answer(10) as never)
      .mockResolvedValueOnce(answer(3) as never)
    page = await openPage(FlowDoc, { is_blind_box: '1' })
    hooks.bottom?.()
    await flushPromises()
    // The total of 30 and last_page 3 still promise more after 13 rows; only the short page, 3
    // rows of 10, stops a third request.
    hooks.bottom?.()
    await flushPromises()
    expect(bodies()).toEqual([
      { is_blind_box: '1', page: 1 },
      { is_blind_box: '1', page: 2 },
    ])
    expect(shown()).toHaveLength(13)
    // The pattern leaves the digits of the time open, so the result does not depend on the time
    // zone.
    expect(shown()[0].text()).toMatch(/^转赠转入\d{4}-\d\d-\d\d \d\d:\d\d:\d\d星河序章·启明\*1$/)
    expect(page.text()).toContain('没有更多数据了~')
  })

  it('a pull-down during a load drops the old answer', async () => {
    const first = deferred()
    vi.mocked(getBoxFlowDoc)
      .mockImplementationOnce(() => first.promise as never)
      .mockResolvedValueOnce(answer(2, '新的') as never)
    page = await openPage(FlowDoc, { is_blind_box: '2' })
    hooks.pull?.()
    await flushPromises()
    // The older request answers last; if its 10 rows were accepted, they would show up beside or
    // instead of the 2 new ones.
    first.resolve(answer(10, '旧的'))
    await flushPromises()
    expect(shown().map((r) => r.text())).toEqual([
      expect.stringContaining('新的'),
      expect.stringContaining('新的'),
    ])
  })

  it.each([0, null])('shows the empty state for a first page with total %s', async (total) => {
    vi.mocked(getBoxFlowDoc).mockResolvedValueOnce(answer(0, undefined, total) as never)
    page = await openPage(FlowDoc, { is_blind_box: '2' })
    expect(shown()).toHaveLength(0)
    expect(page.text()).toContain('这里还是空荡荡的')
  })
})
