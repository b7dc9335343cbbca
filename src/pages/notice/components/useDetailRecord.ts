// What the three detail pages share: the record of the address's `id`, loaded once when the page opens.
// Without a valid id nothing is asked; a failure (told by the request layer) leaves the page empty with
// its way back. A load that meets a login, a prompt or its time-out leaves the loading view too, and is
// asked again after the login or on the next show.
import { ref, type Ref } from 'vue'
import type { ApiEnvelope } from '@/api/request'
import { usePageLoad } from '@/composables/usePageLoad'
import { onLoad } from '@/platform/shell'
import { detailId, recordOf } from './detailId'

export function useDetailRecord<T extends object>(fetch: (id: string) => Promise<ApiEnvelope<unknown>>) {
  const loading = ref(false)
  const info = ref({}) as Ref<Partial<T>>
  /** The id the record was asked for; empty until then. */
  const id = ref('')
  const { track } = usePageLoad(() => load())

  async function load(): Promise<void> {
    loading.value = true
    try {
      const { data } = await track(fetch(id.value), () => (loading.value = false))
      info.value = recordOf<T>(data)
    } catch {
      // told by the request layer
    }
  }

  onLoad((query) => {
    const asked = detailId(query)
    if (!asked) return
    id.value = asked
    void load()
  })

  return { loading, info, id }
}
