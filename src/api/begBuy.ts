import type { PagedList } from '@/api/request'
import { lostActionText } from './outcome'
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

/** A collection's buy-order terms (`getTradInfo`). Limits are yuan; 0 or absent means none. */
export interface TradeTerms {
  name?: string
  listimg?: string
  /** The best price per copy among the open buy orders. */
  max_buy_price?: number | string
  min_beg_price?: number | string
  max_beg_price?: number | string
  /** `minprice` is shown as the price field's lower bound; 0 or absent shows none. */
  floor_price?: { minprice?: number | string } | null
}

/** One matched buy order of a sale, with the copy that fills it (none when emptied). */
export interface SellSlot {
  id: number
  price: number | string
  pay_way: string
  user_collection_id?: number | string | null
  collection_code?: number | string | null
  total_num?: number | string
  name?: string
  listimg?: string
  /** Copies of the collection the seller owns. */
  count?: number | string
}

/** A copy of the seller's that may go into the sale. */
export interface SellCopy {
  id: number
  name?: string
  collection_code?: number | string
  total_num?: number | string
}

/** The sale as the server has prepared it: matched orders, locked until `end_time`. */
export interface SellBegInfo {
  /** Unix seconds; 0 or absent when the server gives none. */
  end_time?: number | string
  total_price?: number | string
  /** Percent. */
  platform_service_rate?: number | string
  platform_service_price?: number | string
  estimated_income?: number | string
  selected: SellSlot[]
  user_collection_list: SellCopy[]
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
>('POST', TRADE + 'createBegBuyOrder', { action: lostActionText('下单', '求购列表') })
export const getMyTradeList = endpoint<
  { page: number; status?: number | string | null },
  PagedList<BuyOrder>
>('POST', TRADE + 'begBuyOrderList')
export const getMyBegInfo = byValue<Id, BuyOrder>('POST', TRADE + 'begBuyOrderInfo', 'order_id')
export const cancelBegBuy = byValue<Id, unknown>('POST', TRADE + 'cancelBegBuyOrder', 'order_id', {
  action: lostActionText('取消', '求购列表'),
})
/** The sale page's `buy_id` (when one order was chosen), `collection_id`, `pay_way` and `number`. */
export const getSellBegInfo = endpoint<
  { buy_id?: Id; collection_id: Id; pay_way: string; number: number | string },
  SellBegInfo
>('POST', TRADE + 'getSellCollectionInfo')
export const sell = endpoint<
  { sell_data: string; pay_way: string; pay_password: string },
  { password_error?: number | boolean }
>('POST', TRADE + 'sell', { action: lostActionText('出售', '我的寄售') })
export const getSellInfo = endpoint<
  { goods_id: Id; status: number | string; page: number },
  TradingInformation
>('POST', TRADE + 'tradingInformation')
