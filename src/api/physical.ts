import type { PagedList } from '@/api/request'
import { byValue, endpoint, type Id } from './endpoint'
import { firstScreenCall } from './early'

/** One physical goods item sold for money. */
export interface GoodsRecord {
  id: number
  name: string
  /** Yuan, up to two decimals. */
  price: number | string
  main_img?: string
  is_hot?: number | boolean
  /** File-host paths joined by ",". */
  list_images?: string
  content?: string
  /** Sale window, Unix seconds. */
  start_time?: number
  end_time?: number
  /** 0 (number or text) means sold out. */
  stock?: number | string
}

/** The home tab's goods; its first page may be started early. */
export const getGoodsList = firstScreenCall(
  'goods',
  endpoint<{ page: number }, PagedList<GoodsRecord>>('POST', '/physical/list'),
)
export const getGoodsInfo = byValue<Id, GoodsRecord>('POST', '/physical/detail', 'id')
