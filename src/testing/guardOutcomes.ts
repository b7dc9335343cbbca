// Test-only: the outcomes that must (and the one that must not) open a submit guard or an in-flight mark
// again. Each family of guarded actions (purchase popup, order page, wallet opening, like) runs this one
// table against its own first action that is still in flight.
import { vi } from 'vitest'
import { bus } from '@/platform/bus'
import { SUBMIT_TIMEOUT } from '@/composables/useSubmitGuard'

export interface GuardWorld {
  /** answers the first action's request */
  settle: () => void
  /** the page (or its popup's page) shows again, as after the app came back to the front */
  show: () => void
}

export interface GuardOutcome {
  outcome: string
  happen: (world: GuardWorld) => unknown
  /** whether a second tap acts afterwards */
  opens: boolean
}

export const guardOutcomes: GuardOutcome[] = [
  { outcome: 'its request settles', happen: ({ settle }) => settle(), opens: true },
  { outcome: 'it times out', happen: () => vi.advanceTimersByTimeAsync(SUBMIT_TIMEOUT), opens: true },
  {
    outcome: 'the request layer announces an answer that never settles',
    happen: () => bus.emit('requestUnsettled', { code: 702, url: '/any' }),
    opens: true,
  },
  { outcome: 'the page shows again', happen: ({ show }) => show(), opens: false },
]
