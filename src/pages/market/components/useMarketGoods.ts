// The header of a collection's market pages (its market and its trade statistics): the collection read
// by id on open and on every pull-down. A newer load wins; a failed one leads back once its message has
// been read. The bar's title is the collection's name once it is known. A load that meets a login, a
// prompt or its time-out stops the loading view and is asked again after the login or on the next show.
import { ref } from 'vue'
import { getMarketGoodsInfo, type MarketGoodsInfo } from '@/api/market'
import { backPage, laterIfOnTop } from '@/composables/useGlobal'
import { usePageLoad } from '@/composables/usePageLoad'
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/shell'

export function useMarketGoods(options: {
  title: string
  initial?: Partial<MarketGoodsInfo>
  /** Told once the header has arrived (the page's lists start from their first pages then). */
  onLoaded?: () => void
}) {
  const id = ref('')
  const product = ref<Partial<MarketGoodsInfo>>({ ...options.initial })
  const title = ref(options.title)
  // What sits under the header comes into being only after the header load has ended.
  const loading = ref(true)
  let loadSeq = 0
  const { track } = usePageLoad(() => getInfo())

  async function getInfo(): Promise<void> {
    const seq = ++loadSeq
    loading.value = true
    const end = () => {
      if (seq !== loadSeq) return
      stopPullDownRefresh()
      loading.value = false
    }
    try {
      const { data } = await track(getMarketGoodsInfo({ id: id.value, type: 2 }), end)
      if (seq !== loadSeq) return
      product.value = { ...data, goods_type: 2 }
      title.value = data?.name ?? title.value
      options.onLoaded?.()
    } catch {
      if (seq !== loadSeq) return
      // The request layer has said why; leave once it has been read.
      void laterIfOnTop(backPage)
    }
  }

  onPullDownRefresh(() => void getInfo())

  return { id, product, title, loading, getInfo }
}
