// The like heart of a product's page: a guest is sent to log in; otherwise the change is sent once (a
// second tap before the outcome is ignored, through the submit guard) and written into the product record
// itself, so everything that shows the record follows at once.
import { computed, ref } from 'vue'
import { isCollect } from '@/api/collection'
import { bus } from '@/platform/bus'
import { toast } from '@/platform/feedback'
import { useUserStore } from '@/store/modules/user'
import { useSubmitGuard } from './useSubmitGuard'

export interface LikeTarget {
  id?: number | string
  goods_type?: number | string
  is_like?: number | string | boolean | null
}

export interface LikeToggleOptions {
  /** The product kind sent when the record does not say. */
  defaultType?: number | string
  /** Called with the new state once the server took it. */
  onChange?: (isLike: 0 | 1) => void
}

export function useLikeToggle(
  product: () => LikeTarget,
  { defaultType = '', onChange }: LikeToggleOptions = {},
) {
  const user = useUserStore()
  // `tick` re-reads the record after a change even when the page handed in a plain, non-reactive object.
  const tick = ref(0)
  const liked = computed(() => {
    void tick.value
    return Number(product()?.is_like) > 0
  })
  const guard = useSubmitGuard()

  async function toggleLike(): Promise<void> {
    if (!user.isLogin) {
      bus.emit('showLogin', undefined)
      return
    }
    await guard.run(send)
  }

  async function send(): Promise<void> {
    const record = product()
    // A product still loading, or one that is no product of the catalogue (a shop item), has no like.
    if (!record || record.id === undefined || record.id === null || record.id === '') return
    const wasLiked = Number(record.is_like) > 0
    const next: 0 | 1 = wasLiked ? 0 : 1
    try {
      const answer = await isCollect(wasLiked ? 1 : 0, {
        types: record.goods_type ?? defaultType,
        id: record.id,
      })
      toast(answer?.msg ?? '')
      record.is_like = next
      tick.value++
      onChange?.(next)
    } catch {
      // The request layer has told the user; the heart keeps its state.
    }
  }

  return { liked, toggleLike, busy: guard.busy }
}
