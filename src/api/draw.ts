import { byValue, type Id } from './endpoint'
import { lostActionText } from './outcome'

/** One ballot. */
export interface DrawInfo {
  id: number
  participants?: number
  /** Registration window, Unix seconds. */
  reg_start_time: number
  reg_end_time: number
  /** Announcement time, Unix seconds. */
  winning_time: number
  remaining: number
  /** New users still to invite for the extra draw: 2, 1 or 0. */
  remaining_invited?: number
  /** `status` "1" won, "0" lost. */
  codeList?: { draw_sn: string; status: string }[]
  content?: string
}

/** One row of the user's ballot log. */
export interface DrawLogEntry {
  draw_sn: string
  /** Announcement time, Unix seconds; may be empty. */
  draw_time?: number | ''
  status: number | string
}

// Every ballot call takes the draw's id and sends it as `id`.
export const getDraw = byValue<Id, DrawInfo>('POST', '/draw/get', 'id')
export const draw = byValue<Id, unknown>('POST', '/draw/draw', 'id', {
  action: lostActionText('抽签', '中签记录'),
})
export const drawRecord = byValue<Id, { nickname: string }[]>('POST', '/draw/drawRecord', 'id')
export const drawLog = byValue<Id, DrawLogEntry[]>('POST', '/draw/drawLog', 'id')
