// A page whose load met a 401 never gets its answer (the request layer logs out instead). Once the user
// has logged in and the page shows again, it loads again, so it never stays on an empty record.
import { onShow } from '@/platform/shell'
import { useBus } from '@/platform/bus'
import { useUserStore } from '@/store/modules/user'

export function useLoginCatchUp(reload: () => unknown) {
  const user = useUserStore()
  let out = 0
  let missed = false

  useBus('requestUnsettled', ({ code }) => {
    if (code === 401 && out > 0) missed = true
  })

  onShow(() => {
    if (!missed || !user.isLogin) return
    missed = false
    void reload()
  })

  /** Watches one load of the page; returns the same promise. */
  function track<T>(promise: Promise<T>): Promise<T> {
    out += 1
    const done = () => {
      out -= 1
    }
    promise.then(done, done)
    return promise
  }

  return { track }
}
