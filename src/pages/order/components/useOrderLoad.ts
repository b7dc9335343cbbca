// The load of an order detail page. One load at a time; a page that has no order to show after a load
// (no id, a failed request, an answer without an order) is `failed` and offers "重试". A failed page
// loads again when it shows again, and, unless the server itself refused, when the browser comes back
// online: a user who paid and then lost the network finds the order once it is back. A load stuck
// behind an answer that never settles (401, 702, 710) stops spinning and waits for a login.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { isRefusal } from '@/api/outcome'
import { useBus } from '@/platform/bus'
import { useUserStore } from '@/store/modules/user'

export interface OrderLoadOptions {
  /** whether there is an id to ask for */
  hasId: () => boolean
  /** asks the server for the order; resolves with the answer's data, rejects on failure */
  fetch: () => Promise<unknown>
  /** takes the answer's data; returns whether it held an order (then shown) */
  apply: (data: unknown) => boolean
  /** whether the page shows an order now (from this load or an earlier one) */
  shown: () => boolean
  /** called as each load ends, however it ends (a pull-down indicator to stop) */
  settled?: () => void
}

class LoadGivenUp extends Error {
  constructor(why: string) {
    super(why)
    this.name = 'LoadGivenUp'
  }
}

const ignore = () => {}

export function useOrderLoad(options: OrderLoadOptions) {
  const loading = ref(false)
  const failed = ref(false)
  const user = useUserStore()
  let round = 0
  let inFlight = false
  /** The last failure was the server's refusal: the network coming back changes nothing. */
  let refused = false
  /** The last load met an answer that never settles (a logout, a prompt). */
  let abandoned = false
  let giveUp: ((reason: unknown) => void) | undefined

  function settle(mine: number): void {
    if (mine !== round) return
    inFlight = false
    loading.value = false
    giveUp = undefined
    failed.value = !options.shown()
    options.settled?.()
  }

  /** One request for the order; a newer one makes its answer count for nothing. */
  async function attempt(): Promise<boolean> {
    const mine = ++round
    inFlight = true
    abandoned = false
    loading.value = true
    try {
      const data = await new Promise<unknown>((resolve, reject) => {
        giveUp = reject
        options.fetch().then(resolve, reject)
      })
      if (mine !== round) throw new LoadGivenUp('a newer load answers')
      refused = false
      return options.apply(data)
    } catch (reason) {
      if (mine === round) refused = isRefusal(reason)
      throw reason
    } finally {
      settle(mine)
    }
  }

  /** Loads unless a load is on its way. Never rejects: the request layer has said why. */
  function load(): Promise<void> {
    if (!options.hasId()) {
      failed.value = true
      return Promise.resolve()
    }
    if (inFlight) return Promise.resolve()
    return attempt().then(ignore, ignore)
  }

  /**
   * Reads the order from the server now, whatever is on its way, and resolves once it is shown: for a
   * guard's check after an action whose answer was lost. Rejects when no order came.
   */
  async function reload(): Promise<void> {
    if (!options.hasId()) throw new LoadGivenUp('no order id')
    if (!(await attempt())) throw new LoadGivenUp('no order in the answer')
  }

  /** The page shows again: `always` for a page that loads on every show, else only a failed one. */
  function showAgain(always: boolean): Promise<void> {
    // After a logout, nothing is asked until someone is logged in again.
    if (abandoned) return user.isLogin ? load() : Promise.resolve()
    return always || failed.value ? load() : Promise.resolve()
  }

  useBus('requestUnsettled', () => {
    if (!inFlight) return
    round += 1
    inFlight = false
    loading.value = false
    abandoned = true
    giveUp?.(new LoadGivenUp('the answer never settles'))
    giveUp = undefined
    failed.value = !options.shown()
    options.settled?.()
  })

  useBackOnline(() => {
    if (failed.value && !refused && !abandoned) void load()
  })

  return { loading, failed, load, reload, showAgain }
}

/** Calls `fn` each time the browser comes back online, for the life of the calling component. */
export function useBackOnline(fn: () => void): void {
  if (typeof window === 'undefined' || !getCurrentInstance()) return
  window.addEventListener('online', fn)
  onBeforeUnmount(() => window.removeEventListener('online', fn))
}

export type OrderLoad = ReturnType<typeof useOrderLoad>
