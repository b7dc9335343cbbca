/*
 * Drives `useReceiverSearch` on fake timers, with `searchUser` and `toast` replaced by mocks. A
 * test first queues the answers, then calls `setup`, which binds the search to the shared `text`
 * ref, and then moves text and clock together through `type`. The order matters, because answers
 * are used up in the order the waits run out. `afterEach` stops the shared `scope`, which ends the
 * watcher and a wait still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'

vi.mock('@/api/user', () => ({ searchUser: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

const { searchUser } = await import('@/api/user')
const { toast } = await import('@/platform/feedback')
const { useReceiverSearch } = await import('./useReceiverSearch')

const ZHOU = { id: 10003, nickname: '星河漫游', avatar: '/a3.png', mobile: '138****0003' }
const LIN = { id: 10001, nickname: '藏家小林', avatar: '/a1.png', mobile: '138****0001' }

/**
 * Hands `resolve` and `reject` out, so a test decides when an answer arrives. The promise executor
 * runs synchronously, so both are assigned before the return; that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
const answer = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })

let scope: EffectScope
let text: ReturnType<typeof ref<string>>

/**
 * No component is mounted, so an effect scope stands in as owner: `getCurrentScope` finds it, and
 * stopping it runs the disposal hook.
 */
function setup() {
  scope = effectScope()
  text = ref('')
  return scope.run(() => useReceiverSearch(() => text.value))!
}

/**
 * The watcher runs on the next tick, not on assignment. Without `nextTick` the clock would advance
 * before `restart` had set its timer. With `pause` 0 the new wait is left running.
 */
async function type(value: string, pause = 0) {
  text.value = value
  await nextTick()
  if (pause) await vi.advanceTimersByTimeAsync(pause)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('useReceiverSearch', () => {
  it('sends one search 500 ms after the last change of quick typing', async () => {
    vi.mocked(searchUser).mockImplementation(() => answer(ZHOU) as never)
    const search = setup()
    // Each value restarts the 500 ms wait after only 200 ms. The last one has already waited 200
    // ms when the loop ends, so 299 more make 499 and the final 1 completes it.
    for (const value of ['1', '10', '100', '1000', '10003']) await type(value, 200)
    expect(searchUser).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(299)
    expect(searchUser).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(searchUser).mock.calls).toEqual([[{ phone: '10003' }]])
    expect(search.receiver.value).toEqual(ZHOU)
    expect(search.ready.value).toBe(true)
  })

  it('is not ready from the moment the text changes until its answer comes', async () => {
    const held = deferred<unknown>()
    vi.mocked(searchUser)
      .mockImplementationOnce(() => answer(ZHOU) as never)
      .mockImplementationOnce(() => held.promise as never)
    const search = setup()
    await type('10003', 500)
    expect(search.ready.value).toBe(true)

    // No pause here: the old user is still stored under '10003', but the receiver is null because
    // that text no longer matches.
    await type('10001')
    expect(search.pending.value).toBe(true)
    expect(search.ready.value).toBe(false)
    // The old text's receiver is no longer shown either.
    expect(search.receiver.value).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(search.ready.value).toBe(false)
    held.resolve({ code: 1, msg: '', data: LIN })
    // Moves no time; it only lets the code awaiting the resolved promise continue.
    await vi.advanceTimersByTimeAsync(0)
    expect(search.receiver.value).toEqual(LIN)
    expect(search.ready.value).toBe(true)
  })

  it('ignores an answer that comes after the text has changed again', async () => {
    const slow = deferred<unknown>()
    vi.mocked(searchUser)
      .mockImplementationOnce(() => slow.promise as never)
      .mockImplementationOnce(() => answer(LIN) as never)
    const search = setup()
    await type('10003', 500)
    await type('10001', 500)
    expect(search.receiver.value).toEqual(LIN)
    // This answer belongs to round 1 while the second text has started round 2, so it is dropped
    // before it touches the stored user.
    slow.resolve({ code: 1, msg: '', data: ZHOU })
    await vi.advanceTimersByTimeAsync(0)
    expect(search.receiver.value).toEqual(LIN)
  })

  it('drops the receiver of an emptied text after the wait, without a request', async () => {
    vi.mocked(searchUser).mockImplementationOnce(() => answer(ZHOU) as never)
    const search = setup()
    await type('10003', 500)
    // Blanks differ from '10003', so the watcher fires, yet they trim to an empty text and the
    // lookup ends before `searchUser`.
    await type('  ', 500)
    expect(searchUser).toHaveBeenCalledTimes(1)
    expect(search.receiver.value).toBeNull()
    expect(search.pending.value).toBe(false)
    await type('', 500)
    expect(searchUser).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['null', null],
    ['an empty text', ''],
    ['an empty list', []],
    ['a record without id', { nickname: 'x' }],
  ])('says "用户不存在" and drops the receiver when the answer holds %s', async (_name, data) => {
    vi.mocked(searchUser)
      .mockImplementationOnce(() => answer(ZHOU) as never)
      .mockImplementationOnce(() => answer(data) as never)
    const search = setup()
    await type('10003', 500)
    await type('99999', 500)
    expect(toast).toHaveBeenCalledWith('用户不存在')
    expect(search.receiver.value).toBeNull()
    // Going back to the first text does not bring its receiver back before a new answer.
    await type('10003')
    // The stored user was cleared, not just hidden by the text comparison, so the old text has
    // nothing to match.
    expect(search.receiver.value).toBeNull()
  })

  it('keeps nothing when the search after a change fails, but keeps the text’s own receiver', async () => {
    vi.mocked(searchUser)
      .mockImplementationOnce(() => answer(ZHOU) as never)
      .mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
      .mockImplementationOnce(() => answer(ZHOU) as never)
      .mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    const search = setup()
    await type('10003', 500)
    await type('10001', 500)
    expect(search.receiver.value).toBeNull()
    expect(search.ready.value).toBe(false)

    await type('10003', 500)
    expect(search.receiver.value).toEqual(ZHOU)
    // The confirm key restarts the wait for the same text; its failure keeps that text's receiver.
    search.restart()
    // `restart` sets `pending` synchronously, so no tick is needed before this check.
    expect(search.ready.value).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(search.receiver.value).toEqual(ZHOU)
    expect(search.ready.value).toBe(true)
  })

  it('stops its wait when its owner goes away', async () => {
    const search = setup()
    await type('10003')
    scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(searchUser).not.toHaveBeenCalled()
    expect(search.receiver.value).toBeNull()
  })
})
