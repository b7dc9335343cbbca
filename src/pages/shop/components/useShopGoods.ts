// What the three crystal-goods detail pages share: the query they ask with, the goods load on every show
// and pull-down (a failure leaves the page 1500 ms later), and the goods mapped into a product for the
// display blocks.
import { computed, ref } from 'vue'
import { getGoodsInfo, type CrystalGoods } from '@/api/crystal'
import type { DisplayProduct } from '@/components/w-product-details-card/product'
import { backPage } from '@/composables/useGlobal'
import { onLoad, onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/shell'
import { tapPage } from '@/utils/navigation'
import { copyObj } from '@/utils/tools'

export type ShopPageKind = 'collection' | 'box' | 'goods'

/** The goods with the product the blocks read. */
export type ShopGoodsRecord = Partial<CrystalGoods> & { product: DisplayProduct }

/** The product before the first answer: the blocks draw from their first render. */
export function emptyProduct(kind: ShopPageKind): DisplayProduct {
  if (kind === 'goods') return {}
  return { goods_type: kind === 'box' ? 1 : 2, publisher: {}, series: {}, crystal: {} }
}

/** The goods as the blocks' product: the embedded collection or box (an item has none) with the shop's fields. */
export function productOf(kind: ShopPageKind, goods: Partial<CrystalGoods>): DisplayProduct {
  const embedded = goods.data && typeof goods.data === 'object' ? (goods.data as DisplayProduct) : {}
  const base: DisplayProduct = kind === 'goods' ? {} : copyObj(embedded)
  const product: DisplayProduct = {
    ...base,
    goods_type: kind === 'box' ? 1 : kind === 'collection' ? 2 : 3,
    crystal: { crystal_type: goods.crystal_type, crystal_price: goods.crystal_number, stock: goods.stock },
    name: goods.goods_name,
    main_image: goods.main_image,
  }
  // A box keeps its own list picture; the other two show the goods'.
  if (kind !== 'box') product.listimg = goods.list_image
  if (kind === 'goods') product['3d_url_type'] = 'img'
  return product
}

/** The fields `getGoodsInfo` is asked with again for a goods already loaded; missing values are left out. */
export function goodsFieldsOf(goods: Partial<CrystalGoods>) {
  const kind: ShopPageKind =
    Number(goods.type) === 10 ? 'collection' : Number(goods.type) === 20 ? 'box' : 'goods'
  const present = (value: unknown) =>
    value === undefined || value === null || value === '' ? undefined : String(value)
  return infoFields(kind, {
    id: present(goods.id ?? goods.goods_id),
    collection_id: present(goods.collection_id),
    blind_box_id: present(goods.blind_box_id),
    batch_id: present(goods.batch_id),
  })
}

/** The fields `getGoodsInfo` is asked with, from the page's query; missing values are left out. */
export function infoFields(kind: ShopPageKind, query: Record<string, string | undefined>) {
  const fields: { goods_id: string; id?: string; batch_id?: string } = { goods_id: query.id ?? '' }
  const extra = kind === 'collection' ? query.collection_id : kind === 'box' ? query.blind_box_id : undefined
  if (extra) fields.id = extra
  if (kind === 'collection' && query.batch_id) fields.batch_id = query.batch_id
  return fields
}

export function useShopGoods(kind: ShopPageKind) {
  const loading = ref(false)
  const info = ref<ShopGoodsRecord>({ product: emptyProduct(kind) } as ShopGoodsRecord)
  const product = computed(() => info.value.product)
  let query: Record<string, string | undefined> = {}
  // A reload that overtakes an earlier one wins; the older answer is dropped.
  let seq = 0

  async function load(): Promise<void> {
    const own = ++seq
    // The page the load was asked on: a late failure leaves it only while it is still on top.
    const page = tapPage()
    loading.value = true
    try {
      const { data } = await getGoodsInfo(infoFields(kind, query))
      if (own !== seq) return
      if (!data || typeof data !== 'object') throw new Error('no goods')
      info.value = { ...data, product: productOf(kind, data) }
    } catch {
      if (own !== seq) return
      // The request layer has said why; leave once the message has been read, if still here.
      void page.later(backPage)
    } finally {
      if (own === seq) {
        stopPullDownRefresh()
        loading.value = false
      }
    }
  }

  onLoad((q) => (query = { ...q }))
  onShow(() => void load())
  onPullDownRefresh(() => void load())

  /** The reminder changed: the bar's text follows until the next load says otherwise. */
  function setSubscribed(value: boolean): void {
    info.value.is_sub = value
  }

  return { loading, info, product, load, setSubscribed }
}
