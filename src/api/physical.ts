import type { PagedList } from '@/api/request'
import { byValue, endpoint, type Id } from './endpoint'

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

export const getGoodsList = endpoint<{ page: number }, PagedList<GoodsRecord>>('POST', '/physical/list')
export const getGoodsInfo = byValue<Id, GoodsRecord>('POST', '/physical/detail', 'id')
