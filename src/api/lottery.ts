import type { PagedList } from '@/api/request'
import { lostActionText } from './outcome'
import { endpoint, type Fields, type Id } from './endpoint'

/** One lottery. */
export interface LotteryInfo {
  id: number
  /** 10 paid with a currency; 20 granted by held collections. */
  type: number
  /** Currency of a type-10 lottery: 10 KRVO, 20 gold diamonds, 30 Genesis Cat. */
  crystal?: number
  crystal_yellow?: number | string
  crystal_purple?: number | string
  crystal_blue?: number | string
  remaining: number
  free_number?: number
  /** A date text or milliseconds, handed to the date library as they come. */
  start_time: string | number
  end_time: string | number
  display_number?: number
  grand_total?: number
  lotteryList?: { msg: string }[]
  content?: string
  integral_1?: number | string
  integral_5?: number | string
  consecutive_draws_1?: { name: string; user_collection_ids: Id[] }[]
  consecutive_draws_5?: { name: string; user_collection_ids: Id[] }[]
  collection_json?: { name: string; collectionInfo: { main_image: string; total_num: number } }[]
}

/** One prize of a draw. */
export interface LotteryPrize {
  index: number | string
  image: string
}

const LOTTERY = '/lottery/'

export const lotteryInfoApi = endpoint<{ id: Id }, LotteryInfo>('POST', LOTTERY + 'info')
export const lotteryStartApi = endpoint<{ lotteryId: Id; number: number }, LotteryPrize[]>(
  'POST',
  LOTTERY + 'start',
  { action: lostActionText('抽奖', '中奖记录') },
)
export const lotteryRecord = endpoint<{ type: number; lottery_id: Id; page: number }, PagedList<Fields>>(
  'POST',
  LOTTERY + 'record',
)
export const lotteryStatistics = endpoint<{ lottery_id: Id }, unknown>('POST', LOTTERY + 'statistics')
