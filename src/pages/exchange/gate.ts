// The pass from the swap agreement to its confirmation. It has a storage key of its own: `exchange`
// carries the crystal shop's pending order, which must neither open the confirmation nor be lost to it.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export const EXCHANGE_AGREE_KEY = 'exchange_agree'
export const SUBMIT_PAGE = '/pages/exchange/submit'

/** Written by the agreement page right before it opens the confirmation. */
export function grantPass(): void {
  setStorage(EXCHANGE_AGREE_KEY, true)
}

/** Whether the confirmation may open; the pass is used up either way. */
export function takePass(): boolean {
  const granted = getStorage<unknown>(EXCHANGE_AGREE_KEY) === true
  removeStorage(EXCHANGE_AGREE_KEY)
  return granted
}
