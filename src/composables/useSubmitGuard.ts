// One submission at a time. A tap while the previous submission is still in flight does nothing. The
// guard opens again only on an outcome: the submission settles, it times out, or the request layer
// announces an answer that never settles its promise (a logout, a real-name or wallet prompt). A page
// showing again is no outcome: the first request may still be on its way. With `throttle`, a tap within
// that many ms of the last accepted one is ignored as well, even when the first has already settled.
import { getCurrentInstance, onBeforeUnmount, readonly, ref } from 'vue'
import { onceRequestUnsettled } from '@/platform/bus'

export interface SubmitGuardOptions {
  /** ms after an accepted tap during which further taps are ignored */
  throttle?: number
  /**
   * ms after which a submission still in flight counts as ended. The default covers two requests in a
   * row (an order and its payment), each of which the request layer ends after its own time-out.
   */
  timeout?: number
}

/**
 * The longest a guarded submission may stay in flight by default: two of the request layer's 120 s
 * time-outs (a test ties the two). Not imported from it, so that screens whose tests replace the request
 * layer still get a guard.
 */
export const SUBMIT_TIMEOUT = 240_000

export function useSubmitGuard(options: SubmitGuardOptions = {}) {
  const busy = ref(false)
  const timeout = options.timeout ?? SUBMIT_TIMEOUT
  let round = 0
  let lastStart = -Infinity
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopListening: (() => void) | undefined

  function stopWatching(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    stopListening?.()
    stopListening = undefined
  }

  /**
   * Runs `task` unless a submission is in flight (or within the throttle window, or the page has
   * closed); resolves with its result, or with undefined when the tap was ignored. A rejection of
   * `task` is passed on.
   */
  async function run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
    if (closed || busy.value) return undefined
    const now = Date.now()
    if (options.throttle && now - lastStart < options.throttle) return undefined
    lastStart = now
    busy.value = true
    const mine = ++round
    // Listening only while busy: a guard leaves nothing on the bus between submissions.
    stopListening = onceRequestUnsettled(release)
    if (timeout > 0 && Number.isFinite(timeout)) timer = setTimeout(release, timeout)
    try {
      return await task()
    } finally {
      // A release (an announcement, the time-out, the page closing) must not be undone by an old answer.
      if (mine === round) {
        busy.value = false
        stopWatching()
      }
    }
  }

  /** Opens the guard at once, whatever is in flight. */
  function release(): void {
    round += 1
    busy.value = false
    stopWatching()
  }

  if (getCurrentInstance())
    onBeforeUnmount(() => {
      closed = true
      release()
    })

  return { busy: readonly(busy), run, release }
}

export type SubmitGuard = ReturnType<typeof useSubmitGuard>
