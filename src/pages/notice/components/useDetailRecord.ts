// What the three detail pages share: the record of the address's `id`, loaded once when the page opens.
// Without a valid id nothing is asked; a failure (told by the request layer) leaves the page empty with
// its way back.
import { ref, type Ref } from 'vue'
import type { ApiEnvelope } from '@/api/request'
import { onLoad } from '@/platform/shell'
import { detailId, recordOf } from './detailId'

export function useDetailRecord<T extends object>(fetch: (id: string) => Promise<ApiEnvelope<unknown>>) {
  const loading = ref(false)
  const info = ref({}) as Ref<Partial<T>>
  /** The id the record was asked for; empty until then. */
  const id = ref('')

  onLoad(async (query) => {
    const asked = detailId(query)
    if (!asked) return
    id.value = asked
    loading.value = true
    try {
      const { data } = await fetch(asked)
      info.value = recordOf<T>(data)
    } catch {
      // told by the request layer
    } finally {
      loading.value = false
    }
  })

  return { loading, info, id }
}
