import { byPathId, endpoint, type Fields, type Id } from './endpoint'
import { lostActionText } from './outcome'

/** One row of the market list (a plain list, not paged). */
export interface MarketSummary {
  /** For `goods_type` 1 the id of the single listing the card opens. */
  id: number
  /** 1 a single blind-box listing; otherwise a collection's summary. */
  goods_type: number
  /** Asking price of a `goods_type` 1 listing, yuan. */
  price?: number | string
  /** Lowest asking price in yuan, or "--" when nothing is on sale. */
  min_price?: number | string
  flux?: number
  total_num?: number
  /** Larger is newer. */
  new_time?: number
  is_out?: number
  isagreement?: number | string
  series_id?: number
  series_ids: number[]
  /** 1 to 5. */
  collection_level?: number
  listimg?: string
  product?: { id: number; name: string; listimg: string }
}

/** One collection's market header. */
export interface MarketGoodsInfo {
  id: number
  /** Order key sent back by the fast and batch orders. */
  key?: string
  name: string
  listimg: string
  collection_level?: number
  total_num?: number
  flux?: number
  sell?: number
  buy?: number
  is_unlock?: number | boolean
  is_like?: number
  is_has?: number
  batch_pay?: number | boolean
  batch_pay_num?: number
  max_price?: number | string
  /** Set by the page: 2. */
  goods_type?: number
  /** Open buy orders payable through each provider: `yibao_count`, `huifu_count`, `llpay_count`. */
  [providerCount: `${string}_count`]: number | undefined
}

/** One copy on consignment as a buyer sees it; the detail adds its own fields. */
export interface MarketListing {
  id: number
  price: number | string
  /** 1 on sale, 2 sold, 3 taken off sale, 4 locked in an order. */
  status: number
  collection_code?: number | string
  total_num?: number
  /** Provider codes through which the seller accepts payment. */
  income_type?: string[]
  // Detail form only:
  goods_type?: number
  series_name?: string
  product?: {
    id: number
    name: string
    listimg: string
    main_image?: string
    total_num?: number
    flux?: number
    introduce_image?: string
    purchase_information?: string
    publisher?: { name: string; user?: { nickname: string } }
    is_like?: number
    is_unlock?: number | boolean
    [field: string]: unknown
  }
  user?: { mobile: string }
  user_collection?: {
    collection_code: number | string
    user_hash?: string
    user_hash_text?: string
    rz_code?: string
  }
}

/** One consignment as its seller sees it (list row or detail); it is sent back whole to cancel it. */
export interface ConsignmentItem {
  id: number
  /** 1 on sale, 2 sold, 3 cancelled, 4 locked. */
  status: number
  goods_type?: number
  goods_name: string
  goods_cover_image: string
  price: number | string
  createtime?: number
  updatetime?: number
  /** Collection rows of the list. */
  user_collection?: { collection_code: number | string; total_num: number }
  // Detail only:
  collection_code?: number | string
  total_num?: number
  order_sn?: string
  /** Absent until sold. */
  buy_order_sn?: string
  /** Provider codes joined by ",". */
  income_type?: string
  [field: string]: unknown
}

const MARKET = '/market/market/'

export const getMarketList = endpoint<
  { goods_type: number; series_id?: number; keywords?: string },
  MarketSummary[]
>('POST', MARKET + 'getMarketList')
export const getMarketGoodsInfo = endpoint<{ id: Id; type?: number }, MarketGoodsInfo>(
  'POST',
  MARKET + 'marketGoodsDetail',
)
export const getMarketGoodsList = endpoint<
  {
    id: Id
    page: number
    sort: 'price' | 'times'
    order: 'asc' | 'desc'
    type: number
    isagreement?: number | string
  },
  { list: MarketListing[] }
>('POST', MARKET + 'getMarketGoodsListByGoodsId')
export const getMarketDetails = byPathId<MarketListing>('POST', MARKET + 'MarketDetail/ids/')
/** The whole consignment record, or `id` of the copy's `market_goods`. */
export const changeMarketGoods = endpoint<{ id: Id; [field: string]: unknown }>(
  'POST',
  MARKET + 'changeMarketGoods',
  { action: lostActionText('取消', '我的寄售') },
)
export const getMarketBoxList = endpoint<Fields>('POST', MARKET + 'marketList')
