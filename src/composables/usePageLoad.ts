// A load's in-flight mark (the loading view, a "one load at a time" flag) opens on the load's outcome and
// never waits for good. Most loads settle: they are answered, or the request layer ends them after its
// own time-out. An answer of 401, 702 or 710 never settles (the caller's follow-up steps must not run);
// the request layer announces it instead, and the announcement ends the mark. A promise that settles
// neither way ends it after `LOAD_TIMEOUT`. The promise itself is passed on untouched: when the
// announcement was another request's, the load's late answer still arrives and is shown.
//
// On a page, a load given up on is asked again once an answer can come: after a 401 when the user has
// logged in again (useLoginCatchUp), after a 702 or 710 prompt or a time-out when the page shows again
// (the user may have done what the prompt asked meanwhile).
import { bus, type AppEvents } from '@/platform/bus'
import { onShow } from '@/platform/shell'
import { useLoginCatchUp } from './useLoginCatchUp'

/**
 * The longest a load's mark stays set when its promise neither settles nor meets an announcement. Longer
 * than the request layer's own time-out (a test ties the two), so that one ends a plain request first.
 */
export const LOAD_TIMEOUT = 130_000

/** How a load's mark came to open. */
export type LoadEnd = { how: 'settled' } | { how: 'timeout' } | { how: 'unsettled'; code: number }

/**
 * Calls `end` once, on the first of: `promise` settles (either way), `timeout` ms pass, the request layer
 * announces an answer that never settles. Returns `promise` itself.
 */
export function untilOutcome<T>(
  promise: Promise<T>,
  end: (outcome: LoadEnd) => void,
  timeout = LOAD_TIMEOUT,
): Promise<T> {
  let over = false
  const finish = (outcome: LoadEnd) => {
    if (over) return
    over = true
    clearTimeout(timer)
    bus.off('requestUnsettled', onUnsettled)
    end(outcome)
  }
  const onUnsettled = ({ code }: AppEvents['requestUnsettled']) => finish({ how: 'unsettled', code })
  bus.on('requestUnsettled', onUnsettled)
  const timer = setTimeout(() => finish({ how: 'timeout' }), timeout)
  const settled = () => finish({ how: 'settled' })
  promise.then(settled, settled)
  return promise
}

/** Whether a load that ended so is worth asking again when the page shows (a 401 waits for the login). */
const askAgainOnShow = (outcome: LoadEnd) =>
  outcome.how === 'timeout' || (outcome.how === 'unsettled' && outcome.code !== 401)

/**
 * For a page whose load runs on open (not on every show): `track(promise, end)` is `untilOutcome`, and a
 * load given up on is repeated by `reload` once an answer can come.
 */
export function usePageLoad(reload: () => unknown) {
  const catchUp = useLoginCatchUp(reload)
  let latest = 0
  let missed = false

  onShow(() => {
    if (!missed) return
    missed = false
    void reload()
  })

  function track<T>(promise: Promise<T>, end?: (outcome: LoadEnd) => void, timeout?: number): Promise<T> {
    const mine = ++latest
    missed = false
    // An answer after all (the announcement was another request's) leaves nothing to ask again.
    const answered = () => {
      if (mine === latest) missed = false
    }
    promise.then(answered, answered)
    return untilOutcome(
      catchUp.track(promise),
      (outcome) => {
        if (mine === latest) missed = askAgainOnShow(outcome)
        end?.(outcome)
      },
      timeout,
    )
  }

  return { track }
}
