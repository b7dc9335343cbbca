// One submission at a time. A tap while the previous submission is still in flight does nothing; the
// guard opens again when that submission settles, or when the page closes (some answers, such as a
// logout or a real-name prompt, never settle the request's promise). With `throttle`, a tap within
// that many ms of the last accepted one is ignored as well, even when the first has already settled.
import { getCurrentInstance, onBeforeUnmount, readonly, ref } from 'vue'

export interface SubmitGuardOptions {
  /** ms after an accepted tap during which further taps are ignored */
  throttle?: number
}

export function useSubmitGuard(options: SubmitGuardOptions = {}) {
  const busy = ref(false)
  let round = 0
  let lastStart = -Infinity
  let closed = false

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
    try {
      return await task()
    } finally {
      // A release from the page closing (or a later round) must not be undone by an old answer.
      if (mine === round) busy.value = false
    }
  }

  /** Opens the guard at once, whatever is in flight. */
  function release(): void {
    round += 1
    busy.value = false
  }

  if (getCurrentInstance())
    onBeforeUnmount(() => {
      closed = true
      release()
    })

  return { busy: readonly(busy), run, release }
}

export type SubmitGuard = ReturnType<typeof useSubmitGuard>
