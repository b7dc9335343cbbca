// The payment window of an unpaid order, counted down on the app's one clock. The server sends the
// seconds left; the page turns them into an end time on the device's clock when the answer arrives.
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useConfigStore } from '@/store/modules/config'

/** A count of seconds as the server sends it (number or numeric text); anything else counts as 0. */
export function toSeconds(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The end of the payment window on the device's clock (ms), or 0 when nothing is left to pay. Taken
 * when the answer arrives, so the window is measured from then.
 */
export function payEndTime(surplusSeconds: unknown, now = Date.now()): number {
  const seconds = toSeconds(surplusSeconds)
  return seconds > 0 ? now + seconds * 1000 : 0
}

/** Seconds left until `endTime` (ms) at `now` (ms), with their fraction; never below 0, never NaN. */
export function remainingSeconds(endTime: unknown, now: unknown): number {
  const end = Number(endTime)
  const at = Number(now)
  if (!Number.isFinite(end) || !Number.isFinite(at) || end <= 0) return 0
  return Math.max(0, (end - at) / 1000)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as minutes ":" seconds, each with at least two digits; minutes are not capped at 59. */
export function formatRemaining(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  return `${two(Math.floor(s / 60))}:${two(Math.floor(s % 60))}`
}

export interface OrderCountdown {
  /** Seconds left, with their fraction; 0 once the window has passed. */
  remaining: ComputedRef<number>
  /** "mm:ss". */
  text: ComputedRef<string>
  /** Starts the shared one-second clock (a running clock is left as it is). */
  start: () => void
}

/** Follows the shared clock towards `endTime` (ms on the device's clock; 0 for no window). */
export function useOrderCountdown(endTime: MaybeRefOrGetter<number | null | undefined>): OrderCountdown {
  const config = useConfigStore()
  const remaining = computed(() => remainingSeconds(toValue(endTime), config.nowTimestamp))
  return {
    remaining,
    text: computed(() => formatRemaining(remaining.value)),
    start: () => config.createNowTimeTimer(),
  }
}
