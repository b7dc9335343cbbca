import type { PagedList } from '@/api/request'
import { lostActionText } from './outcome'
import { endpoint, type Fields, type Id } from './endpoint'
import type { BoxRecord } from './box'
import type { ProductRecord } from './collection'

export type CrystalKind = 'yellow' | 'purple' | 'blue'

/** One goods of the crystal shop (list row or detail answer). */
export interface CrystalGoods {
  /** The id in a list row. */
  goods_id?: number
  /** The id in the detail answer. */
  id?: number
  /** 10 collection, 20 blind box, 30 physical item (number or numeric text). */
  type: number | string
  collection_id?: number
  batch_id?: number
  blind_box_id?: number
  origin?: unknown
  goods_name: string
  list_image?: string
  main_image?: string
  limited?: number
  crystal_type: CrystalKind
  crystal_number: number | string
  stock?: number
  /** The exchange window, Unix seconds. */
  release_time?: number
  stop_sale_time?: number
  /** 0 or absent: switched off. */
  status?: number
  /** Pieces this user may still take; 0 when the limit is reached. */
  purchase_limit?: number
  // Detail answer only:
  is_sub?: number | boolean
  data?: ProductRecord | BoxRecord
  details?: string
}

export interface ExchangeAnswer {
  /** 1 on a wrong action password (code 1 all the same). */
  password_error?: number
  /** The exchange order. */
  id?: number
}

const SHOP = '/crystal_goods/'

export const goodsList = endpoint<
  { type: number | string; crystal_type: CrystalKind | ''; page: number },
  PagedList<CrystalGoods>
>('POST', SHOP + 'list')
export const getGoodsInfo = endpoint<{ goods_id: Id; id?: Id; batch_id?: Id }, CrystalGoods>(
  'POST',
  SHOP + 'info',
)
export const exchange = endpoint<
  { goods_id: Id; number: number; address_id: Id; pay_password: string },
  ExchangeAnswer
>('POST', SHOP + 'exchange', { action: lostActionText('兑换', '兑换记录') })
export const exchangeRecord = endpoint<{ page: number }, PagedList<Fields>>('POST', SHOP + 'exchangeRecord')
/** The same endpoint as `getCurrencyRecord`; `page` merged with the filter's fields. */
export const crystalDetail = endpoint<Fields & { page: number }, PagedList<Fields>>(
  'POST',
  SHOP + 'crystalDetail',
)
export const getECardPass = endpoint<Fields>('POST', SHOP + 'getCardCode')
