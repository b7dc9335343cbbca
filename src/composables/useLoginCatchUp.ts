// A page whose load met a 401 never gets its answer (the request layer logs out instead). Once the user
// has logged in again, it loads again while it is on screen, so it never stays on an empty record.
// The login counts as done when a new token is stored or a user record arrives after the old one went: the
// login page goes back at once, before the record has arrived, and the record may come late or by
// another road; the page's request carries the new token either way.
import { watch } from 'vue'
import { onHide, onShow } from '@/platform/shell'
import { useBus } from '@/platform/bus'
import { useUserStore } from '@/store/modules/user'

export function useLoginCatchUp(reload: () => unknown) {
  const user = useUserStore()
  const out = new Set<symbol>()
  let missed = false
  let shown = false
  /** the token the refused load went with: only another one is a new login */
  let refusedToken = ''
  /** the user record of before the refusal is gone (the logout): a record now is a new login's */
  let recordCleared = false

  const loggedInAgain = () => (!!user.token && user.token !== refusedToken) || (user.isLogin && recordCleared)

  function catchUp(): void {
    if (!missed || !shown || !loggedInAgain()) return
    missed = false
    void reload()
  }

  useBus('requestUnsettled', ({ code }) => {
    if (code !== 401 || out.size === 0) return
    missed = true
    refusedToken = user.token
    recordCleared = !user.isLogin
    // the refused loads never settle: nothing of them is out any more
    out.clear()
  })

  onShow(() => {
    shown = true
    catchUp()
  })
  onHide(() => {
    shown = false
  })
  // The login may finish while the page is already on screen (the token or the record arriving late).
  watch([() => user.token, () => user.isLogin], () => {
    if (!user.isLogin) recordCleared = true
    catchUp()
  })

  /** Watches one load of the page; returns the same promise. */
  function track<T>(promise: Promise<T>): Promise<T> {
    const mark = Symbol('load')
    out.add(mark)
    const done = () => {
      out.delete(mark)
    }
    promise.then(done, done)
    return promise
  }

  return { track }
}
