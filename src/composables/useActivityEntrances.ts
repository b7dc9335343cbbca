// The activity entrances (ballots, lotteries, the invitation campaign) as both the home strip and the
// activity list show them: the list, a countdown to each start on the app's one clock, the participants
// once started, and where a tap leads. The screens add only their layout.
import { computed, onMounted, ref, watch, type Ref } from 'vue'
import { getActivityList, type ActivityEntry } from '@/api/common'
import { useClock } from '@/composables/useClock'
import { formatCountDown } from '@/composables/useSaleState'
import { toAppPage } from '@/composables/useGlobal'
import { onceRequestUnsettled } from '@/platform/bus'
import { imageUrl } from '@/utils/image'

export const DRAW_PAGE = '/pages/activity/draw'
export const LOTTERY_PAGE = '/pages/lottery/lottery'
export const INVITATION_PAGE = '/pages/invitation/invitation'
export const DEFAULT_AVATAR = '/defaultAvatar.png'

export interface CountdownParts {
  hours: string
  minutes: string
  seconds: string
}

/** Hours (not padded, not capped), minutes and seconds of `r` seconds; a start that has passed is 0:00:00. */
export function countdownParts(r: number): CountdownParts {
  const [hours, minutes, seconds] = formatCountDown(r * 1000).split(':')
  return { hours, minutes, seconds }
}

/** Started entries show their participants; 0 or a missing status counts down to the start. */
export function isStarted(entry: Pick<ActivityEntry, 'status'>): boolean {
  return Number(entry.status) >= 1
}

/** The page an entry opens: its ballot, its lottery, or the invitation campaign. */
export function entryTarget(entry: Pick<ActivityEntry, 'type' | 'activity_id'>): string {
  const id = encodeURIComponent(String(entry.activity_id ?? ''))
  if (entry.type === 'draw') return `${DRAW_PAGE}?thm=${id}`
  if (entry.type === 'lottery') return `${LOTTERY_PAGE}?id=${id}`
  return INVITATION_PAGE
}

/** The avatars of an entry's members as picture addresses; a member without one shows the default. */
export function memberAvatars(entry: Pick<ActivityEntry, 'members'>): string[] {
  const members: unknown = entry.members
  if (!Array.isArray(members)) return []
  return members.map((member) => {
    const avatar: unknown =
      member && typeof member === 'object' ? (member as { avatar?: unknown }).avatar : ''
    return imageUrl(typeof avatar === 'string' && avatar ? avatar : DEFAULT_AVATAR)
  })
}

export interface ActivityEntrances {
  list: Ref<ActivityEntry[]>
  loading: Ref<boolean>
  load: () => Promise<void>
  /** seconds until the entry starts (may be 0 or less) */
  secondsLeft: (entry: ActivityEntry) => number
  countdown: (entry: ActivityEntry) => CountdownParts
  open: (entry: ActivityEntry) => void
}

const isEntry = (value: unknown): value is ActivityEntry => !!value && typeof value === 'object'

export function useActivityEntrances(): ActivityEntrances {
  const list = ref<ActivityEntry[]>([])
  const loading = ref(false)
  const clock = useClock()
  const nowSeconds = computed(() => Math.floor(clock.value / 1000))

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    // A 401 (or a prompt) never settles the request: later loads must not stay shut out.
    const stopListening = onceRequestUnsettled(() => (loading.value = false))
    try {
      const { data } = await getActivityList()
      // An answer without a list is no list: keep the old one.
      if (Array.isArray(data)) list.value = data.filter(isEntry)
    } catch {
      // The request layer has told the user; the old list stays.
    } finally {
      stopListening()
      loading.value = false
    }
  }

  const secondsLeft = (entry: ActivityEntry) => Number(entry.start_time) - nowSeconds.value

  // One reload when an entry's start comes (also when the clock skips that very second), and only one
  // per entry and start: a server that still answers "not started" must not set off a request loop.
  const reloadedFor = new Set<string>()
  watch(
    [nowSeconds, list],
    () => {
      for (const entry of list.value) {
        if (isStarted(entry) || !Number.isFinite(Number(entry.start_time))) continue
        if (secondsLeft(entry) > 0) continue
        const key = `${entry.type}|${entry.activity_id}|${entry.start_time}`
        if (reloadedFor.has(key)) continue
        // A load already out brings the new states; look again at the next tick.
        if (loading.value) return
        reloadedFor.add(key)
        void load()
        return
      }
    },
    { flush: 'post' },
  )

  onMounted(() => void load())

  return {
    list,
    loading,
    load,
    secondsLeft,
    countdown: (entry) => countdownParts(secondsLeft(entry)),
    open: (entry) => toAppPage(entryTarget(entry)),
  }
}
