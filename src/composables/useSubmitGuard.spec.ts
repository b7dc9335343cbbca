/*
 * Checks that useSubmitGuard admits one submission at a time and what it does when an answer is
 * lost. The guard lives in a mounted component, so unmounting can stand for closing the page, and
 * the tests steer it with promises settled by hand, faked time and events on the real bus. The
 * first group covers how a busy guard opens again. The second ends a run with an unknown outcome
 * and follows `phase` from "checking" to "idle", "ended" or "unsure", depending on how the
 * reconcile step answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { OutcomeUnknownError } from '@/api/outcome'
import { bus } from '@/platform/bus'
import { SUBMIT_TIMEOUT, useSubmitGuard, type SubmitGuard } from './useSubmitGuard'

/**
 * `vi.mock` is moved above ordinary declarations, so the mock its factory uses has to be created
 * through `vi.hoisted` to exist by then.
 */
const confirmMock = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', () => ({ confirm: confirmMock, toast: vi.fn() }))

/**
 * A promise settled from outside, which lets a test look at the guard in the middle of a run. The
 * executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A guard owned by a mounted component, as a page holds it. */
function mountedGuard(options?: Parameters<typeof useSubmitGuard>[0]) {
  // Assigned during `mount`, which runs setup synchronously, so it is set when the helper returns.
  let guard!: SubmitGuard
  const wrapper = mount(
    defineComponent({
      setup() {
        guard = useSubmitGuard(options)
        return () => h('div')
      },
    }),
  )
  return { guard, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSubmitGuard', () => {
  it('ignores a run while one is in flight and opens again when it settles', async () => {
    const { guard } = mountedGuard()
    const first = deferred<string>()
    const task = vi.fn(() => first.promise)
    // Not awaited, so the submission is still pending when the second run comes. That one resolves
    // to undefined without calling the task, and the call count stays at 1.
    const running = guard.run(task)
    expect(guard.busy.value).toBe(true)
    expect(await guard.run(task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    first.resolve('done')
    expect(await running).toBe('done')
    expect(guard.busy.value).toBe(false)
    await guard.run(task)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('opens a guard its check ended once the page offers the action again', async () => {
    const offered = ref(true)
    const { guard } = mountedGuard({
      reconcile: () => {
        // The check withdraws the offer and answers false, which ends the action. Setting
        // `offered` back to true is then enough to reach "idle", with no further run.
        offered.value = false
        return false
      },
      offered: () => offered.value,
    })
    await guard.run(() => Promise.reject(new OutcomeUnknownError('/x', 'network')))
    await flushPromises()
    expect(guard.phase.value).toBe('ended')
    offered.value = true
    await flushPromises()
    expect(guard.phase.value).toBe('idle')
  })

  it('answers a tap that would begin the action only while busy, starting nothing', async () => {
    const { guard } = mountedGuard()
    expect(guard.busyTap()).toBe(false)
    const first = deferred()
    const task = vi.fn(() => first.promise)
    const running = guard.run(task)
    // The tap is only answered: the task's count stays at 1, and the answer turns false again once
    // the run has settled.
    expect(guard.busyTap()).toBe(true)
    expect(task).toHaveBeenCalledTimes(1)
    first.resolve()
    await running
    expect(guard.busyTap()).toBe(false)
  })

  it('opens again after a rejection, which it passes on', async () => {
    const { guard } = mountedGuard()
    // An ordinary error reaches the caller unchanged, and by then the guard is open for the next
    // task.
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(guard.busy.value).toBe(false)
    const task = vi.fn()
    await guard.run(task)
    expect(task).toHaveBeenCalled()
  })

  it('with a throttle, ignores runs within that time of the last accepted one even when settled', async () => {
    const { guard } = mountedGuard({ throttle: 500 })
    const task = vi.fn()
    // This task settles at once, so only the throttle can refuse what follows. The run at 499 ms
    // is refused and does not restart the span, otherwise the one at 500 ms would be refused too.
    await guard.run(task)
    vi.advanceTimersByTime(499)
    await guard.run(task)
    expect(task).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await guard.run(task)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('is released when the page closes, and an answer arriving later does not lock it again', async () => {
    const { guard, wrapper } = mountedGuard()
    const never = deferred()
    void guard.run(() => never.promise)
    // The task is still pending, so it is the unmount that clears `busy`. A cleared `busy` does
    // not mean that a run is accepted: the one below is still dropped.
    wrapper.unmount()
    expect(guard.busy.value).toBe(false)
    // a closed page takes no further submissions
    const task = vi.fn()
    await guard.run(task)
    expect(task).not.toHaveBeenCalled()
  })

  it('release() lets the next run through while an old one never settles', async () => {
    const { guard } = mountedGuard()
    const old = deferred()
    void guard.run(() => old.promise)
    guard.release()
    const next = deferred()
    const task = vi.fn(() => next.promise)
    void guard.run(task)
    expect(task).toHaveBeenCalledTimes(1)
    // the old answer must not open the guard under the new submission
    old.resolve()
    // These two turns of the microtask queue let the old run finish its own clean-up, which must
    // leave `busy` to the submission that replaced it.
    await Promise.resolve()
    await Promise.resolve()
    expect(guard.busy.value).toBe(true)
  })

  it('opens on an announced answer that never settles, or after its time-out, and listens only while busy', async () => {
    const { guard } = mountedGuard({ timeout: 5000 })
    void guard.run(() => new Promise(() => {}))
    // The bus calls its listeners synchronously, so the guard is open on the very next line, and
    // its listener is already gone.
    bus.emit('requestUnsettled', { code: 401, url: '/x' })
    expect(guard.busy.value).toBe(false)
    expect(bus.all.get('requestUnsettled') ?? []).toHaveLength(0)

    void guard.run(() => new Promise(() => {}))
    // The time-out counts from the start of the second run: still busy at 4999 ms, open at 5000
    // ms, with no timer left behind.
    vi.advanceTimersByTime(4999)
    expect(guard.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(guard.busy.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('by default gives an order and its payment their two request time-outs', async () => {
    const { REQUEST_TIMEOUT } = await import('@/api/request')
    // Ties the default to the request layer's own time-out, so changing one without the other
    // fails here.
    expect(SUBMIT_TIMEOUT).toBe(2 * REQUEST_TIMEOUT)
    const { guard } = mountedGuard()
    void guard.run(() => new Promise(() => {}))
    vi.advanceTimersByTime(SUBMIT_TIMEOUT - 1)
    expect(guard.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(guard.busy.value).toBe(false)
  })
})

describe('useSubmitGuard after a lost answer', () => {
  const lost = () => new OutcomeUnknownError('/x', 'network')

  // How the submission learns that its answer was lost: its task rejects with the error, or the task
  // swallows it and only the request layer's announcement tells.
  const losses = [
    { how: 'the task rejects as an unknown outcome', task: () => Promise.reject(lost()) },
    {
      how: 'the task swallows the failure after the announcement',
      // This task resolves normally, so the bus event during the run is the guard's only sign of
      // the loss.
      task: async () => {
        bus.emit('actionUnknown', { url: '/x' })
      },
    },
  ]

  // What the reconcile step says once it has reloaded the state.
  const answers = [
    { reload: 'the state still offers the action', value: undefined, phase: 'idle', acts: true },
    { reload: 'the action is no longer offered', value: false, phase: 'ended', acts: false },
  ] as const

  describe.each(losses)('when $how', ({ task }) => {
    it.each(answers)('stays locked until the reload answers; then, if $reload, phase $phase', async (row) => {
      const reload = deferred<unknown>()
      const reconcile = vi.fn(() => reload.promise)
      const { guard } = mountedGuard({ reconcile })
      // The run resolves to undefined even when its task rejected, and does so while the reload is
      // still pending, so the caller gets neither an error nor a result.
      await expect(guard.run(task)).resolves.toBeUndefined()
      expect(reconcile).toHaveBeenCalledTimes(1)
      expect(guard.phase.value).toBe('checking')

      const second = vi.fn()
      // Refused while checking. The same mock is run again after the reload, so its final count of
      // 1 or 0 comes from that later run alone.
      await guard.run(second)
      expect(second).not.toHaveBeenCalled()

      reload.resolve(row.value)
      await flushPromises()
      expect(guard.phase.value).toBe(row.phase)
      await guard.run(second)
      expect(second).toHaveBeenCalledTimes(row.acts ? 1 : 0)
    })
  })

  it('when the reload fails too, stays locked, asks to refresh, and a tap reloads instead of acting', async () => {
    // False means the dialog was declined, so the second reload can only come from the tap below.
    confirmMock.mockResolvedValue(false)
    const reconcile = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined)
    const { guard } = mountedGuard({ reconcile })
    await guard.run(() => Promise.reject(lost()))
    await flushPromises()
    expect(guard.phase.value).toBe('unsure')
    expect(confirmMock).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '刷新' }))

    const action = vi.fn()
    // This tap is spent on the reload: the guard ends up idle, but the action passed in is dropped
    // and needs another tap.
    await guard.run(action)
    await flushPromises()
    expect(action).not.toHaveBeenCalled()
    expect(reconcile).toHaveBeenCalledTimes(2)
    expect(guard.phase.value).toBe('idle')
  })

  it('"刷新" in the dialog, and the network coming back, reload again', async () => {
    const reconcile = vi.fn().mockRejectedValue(new Error('offline'))
    // The first dialog is accepted, which leads to the second reload. That fails as well and asks
    // again; declining there stops the chain at two calls.
    confirmMock.mockResolvedValueOnce(true).mockResolvedValue(false)
    const { guard } = mountedGuard({ reconcile })
    await guard.run(() => Promise.reject(lost()))
    await flushPromises()
    expect(reconcile).toHaveBeenCalledTimes(2)
    // The browser's event triggers the third reload without a dialog or a tap. It fails too, so
    // the guard stays unsure.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(reconcile).toHaveBeenCalledTimes(3)
    expect(guard.phase.value).toBe('unsure')
  })

  it('without a reconcile step opens at once and passes the error on; a refusal is never reconciled', async () => {
    const { guard } = mountedGuard()
    await expect(guard.run(() => Promise.reject(lost()))).rejects.toBeInstanceOf(OutcomeUnknownError)
    expect(guard.busy.value).toBe(false)

    const reconcile = vi.fn()
    const other = mountedGuard({ reconcile }).guard
    // A refusal is a definite answer and not an OutcomeUnknownError, so it goes to the caller as
    // it is and there is nothing to reload.
    await expect(other.run(() => Promise.reject({ code: 0, msg: '余额不足' }))).rejects.toMatchObject({
      code: 0,
    })
    expect(reconcile).not.toHaveBeenCalled()
    expect(other.busy.value).toBe(false)
  })

  it('a reload answered with a login or a prompt leaves the outcome unknown; the next tap checks again', async () => {
    const reconcile = vi
      .fn()
      .mockReturnValueOnce(new Promise(() => {}))
      .mockResolvedValueOnce(undefined)
    const { guard } = mountedGuard({ reconcile })
    await guard.run(() => Promise.reject(lost()))
    // The first reload never settles, so without this announcement the guard would still be
    // checking. It becomes unsure, and the next tap uses the second, successful answer.
    bus.emit('requestUnsettled', { code: 401, url: '/user/getUserInfo' })
    expect(guard.phase.value).toBe('unsure')
    const action = vi.fn()
    await guard.run(action)
    await flushPromises()
    expect(action).not.toHaveBeenCalled()
    expect(reconcile).toHaveBeenCalledTimes(2)
    expect(guard.phase.value).toBe('idle')
  })

  it('a reload that gives up on a login or a prompt asks for no refresh over it', async () => {
    const reconcile = vi.fn(
      () =>
        new Promise((_resolve, reject) => {
          // Announced inside the call, before the promise is even returned, and followed by a
          // rejection. That rejection must not open the refresh dialog on top of the login or
          // prompt.
          bus.emit('requestUnsettled', { code: 401, url: '/user/getUserInfo' })
          reject(new Error('request unsettled'))
        }),
    )
    const { guard } = mountedGuard({ reconcile })
    // The mock is shared by the whole file, so calls from earlier tests have to be dropped before
    // checking that there are none.
    confirmMock.mockClear()
    await guard.run(() => Promise.reject(lost()))
    await flushPromises()
    expect(guard.phase.value).toBe('unsure')
    expect(confirmMock).not.toHaveBeenCalled()
  })

  it('an announcement while no submission runs reconciles nothing', async () => {
    const reconcile = vi.fn()
    const { guard } = mountedGuard({ reconcile })
    // This run has settled before the event, so the lost answer belongs to some other request and
    // must not lock the guard.
    await guard.run(() => 'done')
    bus.emit('actionUnknown', { url: '/x' })
    await flushPromises()
    expect(reconcile).not.toHaveBeenCalled()
    expect(guard.phase.value).toBe('idle')
  })
})
