// Finds the receiver of a gift by what the user types: an id, a mobile number or a wallet address. A pause
// of 500 ms after the last change sends the text to `searchUser`; the user found belongs to that text, so
// a receiver is only ever shown (and given to) for the text now in the field. Older answers are dropped.
import { computed, getCurrentScope, onScopeDispose, readonly, ref, shallowRef, watch } from 'vue'
import { searchUser, type FoundUser } from '@/api/user'
import { toast } from '@/platform/feedback'

/** The pause in typing after which the text is looked up. */
export const RECEIVER_SEARCH_DELAY = 500

export const NO_SUCH_USER = '用户不存在'

function isUser(data: unknown): data is FoundUser {
  return !!data && typeof data === 'object' && !Array.isArray(data) && (data as FoundUser).id != null
}

function clean(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

export function useReceiverSearch(source: () => unknown, { delay = RECEIVER_SEARCH_DELAY } = {}) {
  const found = shallowRef<{ text: string; user: FoundUser } | null>(null)
  const pending = ref(false)
  const current = computed(() => clean(source()))

  let timer: ReturnType<typeof setTimeout> | undefined
  // Every change starts a new round; only the newest round may settle the receiver.
  let round = 0

  const receiver = computed<FoundUser | null>(() =>
    found.value && found.value.text === current.value ? found.value.user : null,
  )
  /** A gift may be confirmed: the answer for the current text is in, and it found somebody. */
  const ready = computed(() => !pending.value && receiver.value !== null)

  function stopTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function lookUp(mine: number): Promise<void> {
    const text = current.value
    if (!text) {
      found.value = null
      pending.value = false
      return
    }
    let data: unknown
    try {
      data = (await searchUser({ phone: text })).data
    } catch {
      // The request layer has said why; a receiver stays only if it is this text's.
      if (mine !== round) return
      if (found.value?.text !== text) found.value = null
      pending.value = false
      return
    }
    if (mine !== round) return
    pending.value = false
    if (isUser(data)) {
      found.value = { text, user: data }
    } else {
      found.value = null
      toast(NO_SUCH_USER)
    }
  }

  /** Starts the wait again for the text now in the field (a change, or the field's confirm key). */
  function restart(): void {
    const mine = ++round
    stopTimer()
    pending.value = true
    timer = setTimeout(() => {
      timer = undefined
      void lookUp(mine)
    }, delay)
  }

  watch(source, restart)

  if (getCurrentScope())
    onScopeDispose(() => {
      stopTimer()
      round += 1
    })

  return { receiver, pending: readonly(pending), ready, restart }
}

export type ReceiverSearch = ReturnType<typeof useReceiverSearch>
