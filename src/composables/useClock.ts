// The app's one clock for countdowns: starts it (once for the whole app) and reads it.
import { computed, type ComputedRef } from 'vue'
import { useConfigStore } from '@/store/modules/config'

/** Device time in ms, refreshed every second; every countdown is a server time minus this. */
export function useClock(): ComputedRef<number> {
  const config = useConfigStore()
  config.startClock()
  return computed(() => config.nowTimestamp)
}
