// One submission at a time. A tap while the previous submission is still in flight does nothing. The
// guard opens again only on an outcome: the submission settles, it times out, or the request layer
// announces an answer that never settles its promise (a logout, a real-name or wallet prompt). A page
// showing again is no outcome: the first request may still be on its way. With `throttle`, a tap within
// that many ms of the last accepted one is ignored as well, even when the first has already settled.
//
// An action whose answer was lost (the request layer's `OutcomeUnknownError`, or its `actionUnknown`
// announcement while the submission runs) may have been carried out all the same. With `reconcile`, the
// guard then stays locked and reloads what the action touches; it opens only once that reload has
// answered, and only if the reloaded state still offers the action. Where the reload fails too, it stays
// locked and says how to check, with a "刷新" that reloads (so does a tap, and the network coming back).
import { computed, getCurrentInstance, onBeforeUnmount, readonly, ref, watch } from 'vue'
import { isOutcomeUnknown } from '@/api/outcome'
import { bus, onceRequestUnsettled } from '@/platform/bus'
import { confirm, toast } from '@/platform/feedback'
import { tapPage, type TapPage } from '@/utils/navigation'

export interface SubmitGuardOptions {
  /** ms after an accepted tap during which further taps are ignored */
  throttle?: number
  /**
   * ms after which a submission still in flight counts as ended. The default covers two requests in a
   * row (an order and its payment), each of which the request layer ends after its own time-out.
   */
  timeout?: number
  /**
   * Reloads, from the server, the state the guarded action touches, after its outcome became unknown,
   * and shows it. Resolves with false when the reloaded state no longer offers the action (the copy is
   * gone, the order paid): the guard then stays locked. A rejection means the state could not be read.
   */
  reconcile?: () => unknown
  /**
   * Whether the page offers the action now: a guard that the check ended (the action was no longer
   * offered) opens again once it is offered again (boxes to open, a copy on sale again).
   */
  offered?: () => boolean
}

/**
 * idle: open. running: a submission is in flight. checking: its outcome was lost and the state is being
 * reloaded. unsure: that reload failed too. ended: the reloaded state no longer offers the action.
 */
export type GuardPhase = 'idle' | 'running' | 'checking' | 'unsure' | 'ended'

/**
 * The longest a guarded submission may stay in flight by default: two of the request layer's 120 s
 * time-outs (a test ties the two). Not imported from it, so that screens whose tests replace the request
 * layer still get a guard.
 */
export const SUBMIT_TIMEOUT = 240_000

export const CHECKING_TEXT = '正在核对操作结果，请稍候'
export const UNSURE_TEXT = '网络异常，暂时无法确认操作结果，请检查网络后刷新'
export const REFRESH_TEXT = '刷新'

export function useSubmitGuard(options: SubmitGuardOptions = {}) {
  const phase = ref<GuardPhase>('idle')
  const busy = computed(() => phase.value !== 'idle')
  const timeout = options.timeout ?? SUBMIT_TIMEOUT
  let round = 0
  let lastStart = -Infinity
  let closed = false
  let unknown = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopListening: (() => void) | undefined
  let stopUnknown: (() => void) | undefined
  let prompting = false

  function stopWatching(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    stopListening?.()
    stopListening = undefined
    stopUnknown?.()
    stopUnknown = undefined
  }

  function onOnline(): void {
    if (phase.value === 'unsure') void check(round)
  }

  function watchOnline(on: boolean): void {
    if (typeof window === 'undefined') return
    if (on) window.addEventListener('online', onOnline)
    else window.removeEventListener('online', onOnline)
  }

  /** Reloads the touched state; `mine` is the round it belongs to (a release ends it). */
  async function check(mine: number): Promise<void> {
    const reconcile = options.reconcile
    if (!reconcile || closed) return
    phase.value = 'checking'
    watchOnline(false)
    // A reload answered 401, 702 or 710 never settles: the outcome stays unknown, and a tap (after the
    // login or the prompt) checks again.
    let unsettled = false
    const stopUnsettled = onceRequestUnsettled(() => {
      unsettled = true
      if (mine !== round || closed) return
      phase.value = 'unsure'
      watchOnline(true)
    })
    let offered: unknown
    try {
      offered = await reconcile()
    } catch {
      stopUnsettled()
      if (mine !== round || closed) return
      phase.value = 'unsure'
      watchOnline(true)
      // A reload that gave up on such an answer is no network failure: the login or the prompt is on
      // screen, and a tap afterwards checks again.
      if (!unsettled) void promptRefresh(mine)
      return
    }
    stopUnsettled()
    if (mine !== round || closed) return
    if (offered === false) endUntilOffered()
    else phase.value = 'idle'
  }

  let stopOffered: (() => void) | undefined
  function endUntilOffered(): void {
    phase.value = 'ended'
    stopOffered?.()
    const isOffered = options.offered
    if (!isOffered) return
    stopOffered = watch(isOffered, (on) => {
      if (on && phase.value === 'ended') release()
    })
  }

  async function promptRefresh(mine: number): Promise<void> {
    if (prompting) return
    prompting = true
    try {
      const again = await confirm({ content: UNSURE_TEXT, confirmText: REFRESH_TEXT, cancelText: '稍后' })
      if (again && mine === round && phase.value === 'unsure') await check(mine)
    } finally {
      prompting = false
    }
  }

  /**
   * Runs `task` unless a submission is in flight (or within the throttle window, or the page has
   * closed); resolves with its result, or with undefined when the tap was ignored. The task gets the
   * page tapped on, for its follow-up steps. A rejection of `task` is passed on, except a lost answer
   * that this guard reconciles.
   */
  async function run<T>(task: (tap: TapPage) => T | Promise<T>): Promise<T | undefined> {
    if (closed) return undefined
    if (phase.value === 'unsure') {
      // A tap while the outcome is still unknown is a wish to know: ask again, send nothing.
      void check(round)
      return undefined
    }
    if (phase.value === 'checking') {
      toast(CHECKING_TEXT)
      return undefined
    }
    if (phase.value !== 'idle') return undefined
    const now = Date.now()
    if (options.throttle && now - lastStart < options.throttle) return undefined
    lastStart = now
    phase.value = 'running'
    unknown = false
    const mine = ++round
    // Listening only while busy: a guard leaves nothing on the bus between submissions.
    stopListening = onceRequestUnsettled(release)
    if (options.reconcile) {
      const onUnknown = () => {
        unknown = true
      }
      bus.on('actionUnknown', onUnknown)
      stopUnknown = () => bus.off('actionUnknown', onUnknown)
    }
    if (timeout > 0 && Number.isFinite(timeout)) timer = setTimeout(release, timeout)
    let failure: unknown
    let failed = false
    let result: T | undefined
    try {
      result = await task(tapPage())
    } catch (error) {
      if (isOutcomeUnknown(error)) unknown = true
      failure = error
      failed = true
    }
    // A release (an announcement, the time-out, the page closing) must not be undone by an old answer.
    if (mine === round) {
      stopWatching()
      if (unknown && options.reconcile && !closed) void check(mine)
      else phase.value = 'idle'
    }
    if (failed && !(unknown && options.reconcile)) throw failure
    return result
  }

  /**
   * For a tap that would begin the action (before its confirmation or password opens): while a run or its
   * check is out, the tap is answered as a second run would be ("正在核对", or a fresh check, sending
   * nothing) and this returns true, so the caller opens nothing.
   */
  function busyTap(): boolean {
    if (!busy.value) return false
    void run(() => undefined)
    return true
  }

  /** Opens the guard at once, whatever is in flight or being checked. */
  function release(): void {
    round += 1
    phase.value = 'idle'
    stopOffered?.()
    stopOffered = undefined
    stopWatching()
    watchOnline(false)
  }

  /** Reloads the touched state now (a page's own "刷新"); the guard stays locked until it answers. */
  function recheck(): Promise<void> {
    if (phase.value !== 'unsure' && phase.value !== 'ended') return Promise.resolve()
    return check(round)
  }

  if (getCurrentInstance())
    onBeforeUnmount(() => {
      closed = true
      release()
    })

  return { busy, phase: readonly(phase), run, busyTap, release, recheck }
}

export type SubmitGuard = ReturnType<typeof useSubmitGuard>
