import { byValue, noArgs, type Id } from './endpoint'
import { lostActionText } from './outcome'

/** A cave of the Genesis-cat mine. */
export interface MineCave {
  lv?: number
  /** Level progress in percent; 100: can be upgraded. */
  schedule?: number | string
  rate?: number | string
  grand_total?: number | string
  number_people?: number | string
  /** Unix seconds. */
  prospecting_time?: number
  [field: string]: unknown
}

/** The user's mine data; numbers may come as texts. The mine store adds its client fields. */
export interface MineData {
  rate: number | string
  gold_diamond: number | string
  friends: number | string
  creation_cat: number | string
  is_real_name?: unknown
  up_des?: number | string
  beginner: MineCave
  intermediate: MineCave
  advanced: MineCave
  [field: string]: unknown
}

/** The tide hall's mine page configuration: picture paths and rich texts by key. */
export interface MinePageConfig {
  team_mining: string | null
  mine_mining: string | null
  cat_index_background: string | null
  gold_diamond_background: string | null
  cat_beginner: string | null
  cat_intermediate: string | null
  cat_advanced: string | null
  mine_background: string | null
  basic_intro: string | null
  intermediate_intro: string | null
  advanced_intro: string | null
  must_see: string | null
  fun_mine: string | null
  [key: string]: unknown
}

/** One gold-diamond mine the user has opened. */
export interface OpenedMine {
  type: Id
  type_text: string
  output: number | string
  sc: number | string
  issued: number | string
  cats: number
  income: number | string
}

/** One kind of gold-diamond mine that can be opened. */
export interface MineKind {
  id: number
  /** Sent as `type` when the kind is opened. */
  type: Id
  name: string
  cats: number
  cycle: number
  output: number | string
  consume: number | string
}

// Every mine call lives under "/addons"; the GET calls carry no query at all.
const MINE = '/mineral/api.game/'
const addons = { base: '/addons' } as const

export const getMineData = noArgs<MineData>('GET', MINE + 'indexdata', addons)
export const getMinePageConfig = noArgs<MinePageConfig>('GET', MINE + 'mineindex', addons)
export const getDiamodData = noArgs<OpenedMine[]>('GET', MINE + 'golddiamondmine', addons)
export const getDiamodMideList = noArgs<MineKind[]>('GET', MINE + 'gemmine', addons)
export const openDiamodMine = byValue<Id, unknown>('POST', MINE + 'openmine', 'type', {
  ...addons,
  action: lostActionText('开通', '我的矿场'),
})
export const upgradeMine = noArgs('POST', MINE + 'mineupgrade', {
  ...addons,
  action: lostActionText('升级', '我的矿场'),
})
export const getDiamodRank = noArgs<unknown[]>('POST', MINE + 'golddiamondranking', addons)
export const getMineFriends = noArgs<unknown>('POST', MINE + 'teammembers', addons)
