import type { PagedList } from '@/api/request'
import { byValue, endpoint, type Id } from './endpoint'
import type { OrderCreated } from './order'

/** One open buy order of a collection. */
export interface PublicBuyOrder {
  id: number
  /** Yuan per copy. */
  price: number | string
  /** The buyer's provider code; the seller's receiving wallet must match it. */
  pay_way: string
  /** 1 open, 4 in trade. */
  order_status: number
  is_sold?: number | boolean
}

/** One of the user's own buy orders. */
export interface BuyOrder {
  id: number
  order_sn: string
  /** Always 11. */
  order_type: number
  /** 1 to 8. */
  order_status: number
  pay_way: string
  goods_id: number
  goods_name: string
  goods_image?: string
  total_price: number | string
  number?: number
  sale_number?: number
  /** The quantity, as the detail names it. */
  num?: number
  createtime?: number
  updatetime?: number
  /** Whole seconds left to pay; 0 or absent when none. */
  surplus_time_text?: number
}

export interface TradeTerms {
  min_beg_price: number | string
  max_beg_price: number | string
  floor_price: number | string
}

export interface SellBegInfo {
  /** Unix seconds. */
  end_time: number
  user_collection_list: unknown[]
  selected: unknown
}

export interface TradingInformation {
  list: unknown[]
  current_buying?: number | string
  current_consignment?: number | string
  transaction_record_number?: number | string
  current_price?: number | string
  one_hour_volume?: number | string
  scale?: number | string
  today_max_price?: number | string
  today_min_price?: number | string
  today_volume?: number | string
  yesterday_min_price?: number | string
}

const TRADE = '/market/trade/'

export const getBegBuyList = endpoint<
  { collection_id: Id; page: number; sort: 'asc' | 'desc' },
  PagedList<PublicBuyOrder>
>('POST', TRADE + 'begBuyList')
export const getTradInfo = byValue<Id, TradeTerms>('POST', TRADE + 'collectionDetail', 'collection_id')
export const createTradOrder = endpoint<
  { number: number; pay_way: string; price: number | string; collection_id: Id },
  OrderCreated
>('POST', TRADE + 'createBegBuyOrder')
export const getMyTradeList = endpoint<
  { page: number; status?: number | string | null },
  PagedList<BuyOrder>
>('POST', TRADE + 'begBuyOrderList')
export const getMyBegInfo = byValue<Id, BuyOrder>('POST', TRADE + 'begBuyOrderInfo', 'order_id')
export const cancelBegBuy = byValue<Id, unknown>('POST', TRADE + 'cancelBegBuyOrder', 'order_id')
/** The selling page's whole query: `buy_id`, `collection_id`, `pay_way`, `number`. */
export const getSellBegInfo = endpoint<Record<string, any>, SellBegInfo>(
  'POST',
  TRADE + 'getSellCollectionInfo',
)
export const sell = endpoint<
  { sell_data: string; pay_way: string; pay_password: string },
  { password_error?: number | boolean }
>('POST', TRADE + 'sell')
export const getSellInfo = endpoint<
  { goods_id: Id; status: number | string; page: number },
  TradingInformation
>('POST', TRADE + 'tradingInformation')
