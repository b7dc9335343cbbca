import type { PagedList } from '@/api/request'
import { lostActionText } from './outcome'
import { endpoint, type Id } from './endpoint'

/** Date values of the scheme windows come as the server sends them. */
type DateValue = string | number

/** One scheme of a synthesis theme. */
export interface SynthesisScheme {
  /** Sent as `play_id`. */
  id: number
  image: string
  title: string
  /** 0 (number or text): nothing left. */
  stock: number | string
  /** "regular", "delay" or "advance". */
  classify: string
  /** 10 combines, 20 exchanges (number or text). */
  type: number | string
  start_time: DateValue
  end_time: DateValue
  real_start_time: DateValue
  real_end_time: DateValue
}

export interface SynthesisTheme {
  name: string
  image: string
  rule_text: string
  play: SynthesisScheme[]
}

/** A material group of a scheme. */
export interface MaterialGroup {
  grp: Id
  title: string
  play_id: Id
}

/** One material rule of a scheme. */
export interface MaterialRule {
  rule_id: Id
  name: string
  /** Number or text. */
  number: number | string
  /** In the server's own form; passed back unchanged. */
  collection_ids: unknown
  collectionList?: { id: Id | ''; img: string; name: string; code: number | string; num: number }[]
}

export interface SynthesisPlayDetail {
  image: string
  title?: string
  description?: string
  crystal_des?: {
    icon: string
    name: string
    des_num: number | string
    all_num: number | string
    diff: number
  }[]
  rule_text: MaterialRule[]
}

export interface SelectableCollections {
  needBuyCollectionList: { id: number; name: string }[]
  userHaveCollectionList: {
    id: number
    name: string
    collection_code: number | string
    main_image: string
    total_num: number
  }[]
}

/** A synthesis run as `recordInfo` answers it. */
export interface SynthesisRecord {
  result: {
    id?: number
    /** "C" collection, "M" blind box, anything else a currency. */
    type?: string
    crystal_type?: 'yellow' | 'purple' | 'blue'
    main_image: string
    name: string
    number: number
  }[]
  consume: {
    user_collection_id?: number
    image?: string
    name: string
    number?: number
    collection_code?: number | string
    total_num?: number
    /** 10 destroyed, 20 kept, 30 recycled. */
    method: number
  }[]
  /** Rows of `recordList`: shown as received. */
  create_time?: string
}

const SYNTHESIS = '/synthesis/'

export const themeinfo = endpoint<{ thm: Id }, SynthesisTheme>('POST', SYNTHESIS + 'themeinfo')
/** Codes 3003 and 4003 reject with the envelope and no message; the caller handles them. */
export const material = endpoint<{ play_id: Id; classify: string }, MaterialGroup[]>(
  'POST',
  SYNTHESIS + 'material',
)
export const playInfo = endpoint<{ play_id: Id; grp: Id; classify: string }, SynthesisPlayDetail>(
  'POST',
  SYNTHESIS + 'playInfo',
)
export const selectCollection = endpoint<{ collection_ids: unknown }, SelectableCollections>(
  'POST',
  SYNTHESIS + 'selectCollection',
)
export const synthesizeNow = endpoint<
  { play_id: Id; grp: Id; classify: string; user_json: string; validate?: string },
  { recordId: number }
>('POST', SYNTHESIS + 'synthesizeNow', { action: lostActionText('合成', '活动记录') })
export const recordInfo = endpoint<{ record_id: Id }, SynthesisRecord>('POST', SYNTHESIS + 'recordInfo')
export const recordList = endpoint<{ page: number }, PagedList<SynthesisRecord>>(
  'POST',
  SYNTHESIS + 'recordList',
)
