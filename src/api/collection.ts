import type { PagedList } from '@/api/request'
import { lostActionText } from './outcome'
import { byPathId, byValue, call, endpoint, noArgs, type Fields, type Id } from './endpoint'
import type { ConsignmentItem } from './market'

/** One channel (series) of collections or boxes. */
export interface SeriesRecord {
  series_id: number
  series_name: string
  is_def?: number | boolean
}

export interface SelfSeries {
  /** The channels the user has joined. */
  custom_series: SeriesRecord[]
  /** The platform's other channels. */
  platform_series: SeriesRecord[]
}

/** The current sale batch of a collection. */
export interface SaleBatch {
  id: number
  /** Unix seconds. */
  start_time: number
  end_time: number
  total_num: number
  /** Copies of the batch still unsold. */
  has_num: number
}

/** A collection on primary sale (the detail answer; the sale-list rows carry fewer fields). */
export interface ProductRecord {
  id: number
  name: string
  /** Yuan. */
  price: number | string
  listimg: string
  main_image?: string
  /** Copies issued ("限量"). */
  total_num: number
  /** Copies in circulation ("流通"). */
  flux?: number
  series?: { name: string }
  publisher?: { name: string; user?: { nickname: string } }
  introduce_image?: string
  purchase_information?: string
  is_like?: number
  /** Sale window without batches, Unix seconds. */
  release_time?: number
  end_time?: number
  sale_total_num?: number
  /** Most copies per order. */
  purchasing_num?: number
  sale_number?: number
  batch?: SaleBatch | null
  /** Batch id of a sale-list row. */
  batch_id?: number
  /** Set by the client: 2. */
  goods_type?: number
}

/** One collection of which the user holds copies. */
export interface OwnedGroup {
  id?: number
  collection_id: number
  /** A row without it is dropped. */
  collection?: { listimg: string; name: string }
  /** Copies held (the card box reads it). */
  num?: number
  [field: string]: unknown
}

/** An owned copy as a cell of the copies sheet. */
export interface OwnedItem {
  id: number
  collection_code: number | string
  /** 0 while not yet written to the chain. */
  is_link?: number
  is_lock?: number | boolean
  /** 1 held, 2 consigned. */
  status: number
  can_compose?: number | boolean
  /** Truthy when it may be consigned in a batch. */
  checked?: number | boolean
}

/** An owned copy in its detail form. */
export interface OwnedItemDetail {
  id: number
  collection_code: number | string
  status: number
  user_hash?: string
  user_hash_text?: string
  /** 1 a blind box, otherwise a collection. */
  types?: number
  /** The listing of a consigned copy. */
  market_goods?: { id: number } | null
  product: {
    name: string
    listimg: string
    main_image?: string
    total_num: number
    series?: { name: string }
    is_lock?: number
    weither_resale?: number
    weither_regift?: number
    can_compose?: number | boolean
    [field: string]: unknown
  }
  /** The goods whose market is shown with an owned box. */
  goodsId?: Id
}

/** An owned copy in its flat form (`getUserCollectionDetailsMore`). */
export interface OwnedItemFlat {
  id: number
  name: string
  listimg: string
  collection_code: number | string
  user_hash?: string
  /** KRVO destroyed as fee when the copy is transferred (decimal text). */
  transfer_fee?: string
  from_price?: number | string
  market_avg_price?: number | string
  show_resale_money?: {
    result: {
      pay_platform_service_rate: number | string
      low_price: number | string
      minprice: number | string
    }
  }
}

export interface OwnedCopies {
  collection: {
    id: number
    name: string
    listimg: string
    avg_price?: number | string
    batch_up?: number | boolean
  }
  list: PagedList<OwnedItem>
}

/** The user's holding of the flash-card blind box. */
export interface BoxHolding {
  /** Boxes held, those in consignment included. */
  num: number
  sell_num: number
  blind_box_id: number
  /** `krvo`: the KRVO granted for each opened box. */
  collection: { krvo?: number | string; [field: string]: unknown }
}

export interface TransferRecord {
  id: number
  /** Unix seconds. */
  createtime: number
  product: { listimg: string; name: string; total_num: number }
  usercollection: { types?: number; collection_code: number | string }
  user: { mobile: string }
  from_user: { mobile: string }
}

export interface SellAnswer {
  /** Set on a wrong action password (the answer is still code 1). */
  password_error?: number | boolean
}

const HOLDINGS = '/user_collection/user_collection/'

// Channels

/** `type` goes in the query (10 collections, 20 boxes); the body is empty. */
export function getSeriesList(fields: { type: number | string }) {
  return call<SeriesRecord[]>({ method: 'POST', path: '/index/getSeries' }, {}, { param: fields })
}
export const getSelfSeries = endpoint<{ type: number | string }, SelfSeries>(
  'POST',
  '/index/customSeriesList',
)
export const addSelfSeries = endpoint<{ series_id: Id }>('POST', '/index/customSeriesAdd', { action: true })
export const removeSelfSeries = endpoint<{ series_id: Id }>('POST', '/index/customSeriesDel', {
  action: true,
})
export const getSeriesGoodsList = byValue<Id, unknown>('POST', '/index/getCollectionGoods', 'series_id')

// Primary sale and likes

// A deep link's first screen, in a module of its own so that the start-up can send it early without
// carrying this whole module.
export { getCollectionDetails } from './collectionDetails'
export const getCalenderList = endpoint<{ page: number; goods_type: number }, ProductRecord[]>(
  'POST',
  '/box/blind_box/list',
)

/** `liked` is the product's `is_like`: 1 removes the like, anything else adds it. */
export function isCollect(liked: unknown, fields: { types: number | string; id: Id }) {
  const path = HOLDINGS + (Number(liked) === 1 ? 'dellike' : 'addlike')
  return call<unknown>({ method: 'POST', path, action: true }, fields)
}
export const getCollectionList = endpoint<Fields>('POST', '/box/collection/CollectionList')
export const getDiscountBuy = endpoint<Fields>('POST', '/box.Collection/getCollectionEarlyPurchaseCoupons')
export const likeCollection = endpoint<Fields>('POST', HOLDINGS + 'likeCollection', { action: true })

// Holdings

// The fixed fields come first so that a caller's field of the same name wins.
export function getMyCollectionList(fields: Fields = {}) {
  return call<PagedList<OwnedGroup>>(
    { method: 'POST', path: HOLDINGS + 'antMycollection' },
    { types: 2, ...fields },
  )
}
export function getFlashList(fields: Fields = {}) {
  return call<PagedList<OwnedGroup>>(
    { method: 'POST', path: HOLDINGS + 'antMycollection' },
    { types: 2, flash: 1, ...fields },
  )
}
export function getBoxList(fields: Fields = {}) {
  return call<unknown>({ method: 'POST', path: HOLDINGS + 'antMycollection' }, { types: 1, ...fields })
}
export const antMycollection = endpoint<Fields>('POST', HOLDINGS + 'antMycollection')
export const flashCardBlindBox = noArgs<BoxHolding>('POST', HOLDINGS + 'flashCardBlindBox')
export const user_collection_Detail = endpoint<
  { collection_id: Id; page?: number; types?: number },
  OwnedCopies
>('POST', HOLDINGS + 'getDetail')
export const getUserCollectionDetails = byPathId<OwnedItemDetail>('POST', HOLDINGS + 'detail/ids/')
/**
 * The owned box of the box-details page: the owned-copy detail, which carries `status`, `market_goods`,
 * `product` and the `goodsId` whose market the page merges in.
 */
export function user_collection_Current_Detail(arg: Id | { id: Id }) {
  return getUserCollectionDetails(typeof arg === 'object' ? arg.id : arg)
}
/** `ids`: one copy id or several joined by ",". */
export const getUserCollectionDetailsMore = byValue<Id, OwnedItemFlat[]>('POST', HOLDINGS + 'details', 'ids')
export const getUserCollectionDetailsList = endpoint<Fields>('POST', HOLDINGS + 'ListGoodsDetail')
export const getUserSeriesList = endpoint<Fields>('POST', HOLDINGS + 'getList')
/** The one endpoint that needs a stored token before anything is sent. */
export const getListDetail = endpoint<Fields>('POST', HOLDINGS + 'ListDetail', { auth: true })
export const getMoveRecord = byValue<Id, unknown>(
  'POST',
  HOLDINGS + 'collectionCertificate',
  'user_collection_id',
)
export const myQuity = noArgs('POST', HOLDINGS + 'myequitylist')
export const getCompoundDetails = byValue<Id, unknown>('POST', HOLDINGS + 'HaveBoxCollection', 'box_id')
export const getCompoundList = endpoint<Fields>('POST', HOLDINGS + 'BoxCollectionList')
export const getCompoundRecord = endpoint<Fields>('POST', HOLDINGS + 'compoundLog')
export const buildCollection = endpoint<Fields>('POST', HOLDINGS + 'doBoxCollection', {
  action: lostActionText('合成', '活动记录'),
})
export const searchUserCollection = endpoint<Fields>('POST', '/user_collection/exchange/usercollectionList')

// Consignment, transfer and gift

export interface SellProductFields {
  /** Copy ids joined by ",". */
  user_collection_id: Id
  price: number | string
  pay_password: string
  /** The chosen provider codes joined by ",". */
  income_type: string
}

const LOST_CONSIGN_TEXT = lostActionText('寄售', '我的寄售')

/** Several copies (more than one id in the list) go to the batch path. */
export function sellProduct(fields: SellProductFields) {
  const ids = String(fields.user_collection_id)
    .split(',')
    .filter((id) => id.trim() !== '')
  const path = HOLDINGS + (ids.length > 1 ? 'batch_resale' : 'resale')
  return call<SellAnswer>({ method: 'POST', path, action: LOST_CONSIGN_TEXT }, fields)
}
export const sellBox = endpoint<{ box_id: Id; pay_password: string }, SellAnswer>(
  'POST',
  HOLDINGS + 'boxresale',
  { action: LOST_CONSIGN_TEXT },
)
export function getSellConfig(copyId: Id) {
  return call<unknown>(
    { method: 'POST', path: HOLDINGS + 'show_resale_money' },
    { price: 100, user_collection_id: copyId },
  )
}
export const myConsignment = endpoint<
  { status?: number | string | null; goods_type: number | string; page: number },
  PagedList<ConsignmentItem>
>('POST', '/order/order/myConsignment')
export const givingProduct = endpoint<{ re_user_id: Id; user_collection_id: Id; pay_password: string }>(
  'POST',
  HOLDINGS + 'reGift',
  { action: lostActionText('转赠', '转赠记录') },
)
/** `types` 1 "我转赠的", 2 "我收到的". */
export const getGiveRecord = endpoint<{ page: number; types: number }, PagedList<TransferRecord>>(
  'POST',
  '/user/aboutGift',
)
export const balanceTransfer = endpoint<{ number: number | string; pay_password: string; to_user_id: Id }>(
  'POST',
  '/user/give_ore',
  { action: lostActionText('赠送', '金钻明细') },
)
