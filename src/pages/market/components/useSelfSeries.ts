// The user's channels and the platform's others, as the channel sheet and the channel manager show them:
// a join or a leave is sent, then both lists are read again; a failure leaves them as they were.
import { ref } from 'vue'
import { addSelfSeries, getSelfSeries, removeSelfSeries, type SeriesRecord } from '@/api/collection'

export function useSelfSeries(
  type: () => number | string | undefined,
  options: { onLoad?: () => void } = {},
) {
  const custom = ref<SeriesRecord[]>([])
  const platform = ref<SeriesRecord[]>([])

  async function load(): Promise<void> {
    try {
      const { data } = await getSelfSeries({ type: type() as number | string })
      options.onLoad?.()
      custom.value = Array.isArray(data?.custom_series) ? data.custom_series : []
      platform.value = Array.isArray(data?.platform_series) ? data.platform_series : []
    } catch {
      // The request layer has said why; the lists stay as they were.
    }
  }

  async function change(item: SeriesRecord, join: boolean): Promise<void> {
    try {
      await (join ? addSelfSeries : removeSelfSeries)({ series_id: item.series_id })
    } catch {
      return
    }
    await load()
  }

  return { custom, platform, load, change }
}
