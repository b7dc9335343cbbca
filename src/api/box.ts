import type { PagedList } from '@/api/request'
import { lostActionText } from './outcome'
import { byPathId, byValue, call, endpoint, type Id } from './endpoint'

/** A card an opened box can yield. */
export interface BoxCard {
  id: number
  name: string
  listimg: string
  rarity_name?: string
  /** Percent, a number or a numeric text. */
  probability?: number | string
}

/** One blind box as the box-detail answer holds it, plus what the product store adds. */
export interface BoxRecord {
  id: number
  name: string
  /** Yuan per box. */
  price: number | string
  listimg: string
  main_image?: string
  introduce_image?: string
  purchase_information?: string
  /** Sale start, Unix seconds. */
  release_time?: number
  total_num?: number
  sale_total_num?: number
  /** Most boxes per order. */
  purchasing_num?: number
  sale_number?: number
  /** Boxes of this kind the user can consign; 0 or missing: none. */
  collect_number?: number
  collectionlist?: BoxCard[]
  /** Set by the product store: 1. */
  goods_type?: number
  /** Set by the product store: device time in ms when the answer arrived. */
  loadTime?: number
}

/** One opening record of a box. */
export interface OpenLogEntry {
  userss: { nickname: string; avatar: string }
  collections?: { name: string } | null
  name?: string
  /** Unix seconds. */
  createtime: number
}

/** The second form of the opening-record answer (`goodsId`, `pageNum`, `pageSize`). */
export interface OpenLogRows {
  total: number
  rows: OpenLogEntry[]
}

/** What one opening of flash-card boxes gave. */
export interface OpenResult {
  data: { main_image: string; name: string }[]
  krvo?: number | string
}

export type OpenRecordQuery =
  | { blind_box_id: Id; page?: number; list_rows?: number; is_self?: number }
  | { goodsId: Id; pageNum: number; pageSize: number }

export const getBoxDetails = byPathId<BoxRecord>('POST', '/box/blind_box/BoxDetail/ids/')
export const getOpenRecord = endpoint<OpenRecordQuery, PagedList<OpenLogEntry> | OpenLogRows>(
  'POST',
  '/box/blind_box/openlog',
)
const LOST_OPEN_TEXT = lostActionText('开盒', '开盒记录')

/** `boxId`: the holding's `blind_box_id`, sent as `openid`. */
export function openFlashcardBox(boxId: Id, count: number) {
  return call<OpenResult>(
    { method: 'POST', path: '/user_collection/user_collection/openFlashcardBox', action: LOST_OPEN_TEXT },
    { openid: boxId, count },
  )
}
export const openBox = byValue<Id, unknown>('POST', '/user_collection/user_collection/openbox', 'openid', {
  action: LOST_OPEN_TEXT,
})
export const openBoxs = byValue<Id, unknown>('POST', '/user_collection/user_collection/openBoxs', 'openid', {
  action: LOST_OPEN_TEXT,
})
