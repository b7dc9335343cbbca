/*
 * Drives the friend list through its three ways of loading: reaching the bottom, tapping a tab and
 * pulling down. The API mock is loaded with one answer per expected request, and the tests compare
 * both the queries sent and the rows drawn. Where the order of answers matters, a deferred promise
 * holds a request open until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/user', () => ({ newMyInvitedList: vi.fn() }))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { newMyInvitedList } = await import('@/api/user')
const { useUserStore } = await import('@/store/modules/user')
const { default: InvitedList } = await import('./invitedList.vue')

type Answer = { code: number; msg: string; data: unknown }
/**
 * The promise runs its callback at once, so `resolve` is already assigned when it is returned; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: (value: Answer) => void
  const promise = new Promise<Answer>((res) => (resolve = res))
  return { promise, resolve }
}
/**
 * The prefix shows which answer a row came from. Ids restart at 1 in each answer, so pages of 10
 * and 6 rows share ids 1 to 6 and must still give 16 rows.
 */
const answer = (count: number, prefix = '好友', total = 26): Answer => ({
  code: 1,
  msg: '',
  data: {
    total,
    per_page: 10,
    current_page: 1,
    last_page: 3,
    data: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      nickname: `${prefix}${i + 1}`,
      time: 1798761600,
    })),
  },
})

let page: VueWrapper
const shown = () => page.findAll('[data-testid="friend-row"]')
const sent = () => vi.mocked(newMyInvitedList).mock.calls.map((c) => c[0])
const tab = (index: number) => page.findAll('.van-tab')[index]

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Clearing leaves unused one-time answers queued; the reset drops them, so they cannot leak into
  // the next test.
  vi.mocked(newMyInvitedList).mockReset()
  useUserStore().userInfo = { id: 10001, avatar: '/static/demo/avatar-1.png' } as never
  resetStack('/pages/game/invited', '/pages/game/invitedList')
})
afterEach(() => {
  page?.unmount()
  document.body.innerHTML = ''
})

describe('friend list', () => {
  it('asks for the first page without `page`, later pages with it; past the end it asks again, adding nothing', async () => {
    vi.mocked(newMyInvitedList)
      .mockResolvedValueOnce(answer(10) as never)
      .mockResolvedValueOnce(answer(6, '二页') as never)
      .mockResolvedValueOnce(answer(0) as never)
      .mockResolvedValueOnce(answer(0) as never)
    page = await openPage(InvitedList, {})
    for (let i = 0; i < 3; i++) {
      hooks.bottom?.()
      await flushPromises()
    }
    // Page 3 came back empty, so the page counter stayed at 2 and the fourth request asks for page
    // 3 again.
    expect(sent()).toEqual([{ type: 1 }, { type: 1, page: 2 }, { type: 1, page: 3 }, { type: 1, page: 3 }])
    expect(shown()).toHaveLength(16)
    // The time is matched by its shape, because the digits depend on the time zone of the machine.
    expect(shown()[0].text()).toMatch(/^好友1\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The answered rows carry no avatar; this picture is the one set in the user store.
    expect(shown()[0].find('img').attributes('src')).toContain('/static/demo/avatar-1.png')
  })

  it('a tab tap during a load shows only the new tab’s rows; a tab without friends shows "order"', async () => {
    const first = deferred()
    vi.mocked(newMyInvitedList)
      .mockImplementationOnce(() => first.promise as never)
      .mockResolvedValueOnce(answer(0, '', 0) as never)
    page = await openPage(InvitedList, {})
    await tab(2).trigger('click')
    await flushPromises()
    // The first tab's answer arrives last. Its ten rows belong to type 1 while tab index 2 now
    // shows type 3, so they must be dropped.
    first.resolve(answer(10, '旧的'))
    await flushPromises()
    expect(sent()).toEqual([{ type: 1 }, { type: 3 }])
    expect(shown()).toHaveLength(0)
    expect(page.text()).toContain('这里还是空空荡荡的')
    expect(page.find('.van-tab--active').text()).toBe('待激活')
  })

  it('a pull-down empties the rows before its answer and ends the animation; a failure can be retried', async () => {
    vi.mocked(newMyInvitedList).mockResolvedValueOnce(answer(10) as never)
    page = await openPage(InvitedList, {})
    // Holding this answer back makes the moment between the pull and the new rows visible.
    const again = deferred()
    vi.mocked(newMyInvitedList).mockImplementationOnce(() => again.promise as never)
    hooks.pull?.()
    await flushPromises()
    expect(shown()).toHaveLength(0)
    again.resolve(answer(3, '新'))
    await flushPromises()
    expect(shown()).toHaveLength(3)
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()

    vi.mocked(newMyInvitedList).mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    await tab(1).trigger('click')
    await flushPromises()
    vi.mocked(newMyInvitedList).mockResolvedValueOnce(answer(4, '二级') as never)
    hooks.pull?.()
    await flushPromises()
    // The retry keeps the tab that failed, type 2, and starts from its first page, hence no
    // `page`.
    expect(sent().at(-1)).toEqual({ type: 2 })
    expect(shown()).toHaveLength(4)
  })
})
