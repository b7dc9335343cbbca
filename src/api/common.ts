import { byValue, endpoint, noArgs, type Fields, type Id } from './endpoint'
import { firstScreenCall } from './early'

/**
 * The configuration map of the config store: key to the text the server sends. Switches are "0" or
 * "1" and are tested as numbers; a key the server does not send is missing.
 */
export interface BaseConfig {
  resell_collection?: string
  /** JSON text of a list of {img, name}. */
  copyright?: string
  transfer_collection?: string
  appLogo?: string
  appBigLogo?: string
  pay_audit?: string
  app_version?: string
  appName?: string
  puzzleCaptcha?: string
  cancellation?: string
  pay_time_limit?: string
  h5_domain?: string
  draw_notice?: string
  credit_goods_dhxz?: string
  credit_goods_zysx?: string
  service_image?: string
  service_mobile?: string
  certification?: string
  consignment_sales?: string
  isAgreement?: string
  h5_invite_url?: string
  strategy?: string
  aboutus?: string
  ipa?: string
  /** A `pay_way` code. */
  default_pay_type?: string
  fastOrder_check?: string
  batchBuy_check?: string
  normal_check?: string
  synthetic_check?: string
  zhihuan_pre?: string
  zhihuan?: string
  trade_rule?: string
  series_id?: string
  /** Percent, as text. */
  ore_transfer_fee?: string
  /** Keys outside the list (e.g. `sysLogo`) are simply missing unless the server adds them. */
  [key: string]: string | undefined
}

export interface PageConfigItem {
  image: string
  name: string
  /** An app page path, or a web address for some menus. */
  path: string
}

/** One block of the decorated page configuration, `content` already parsed. */
export interface PageConfigEntry {
  /** "menu" (entry grid) or "adv" (recommendation pictures). */
  type: string
  /** For menus: "home" or "user". */
  category?: string
  content: { list: PageConfigItem[] }
}

/** A block as the server sends it: `content` is JSON text. */
export type RawPageConfigBlock = Omit<PageConfigEntry, 'content'> & { content: string }

/** A pay way as the server offers it for a scene. */
export interface PayTypeOption {
  /** "huifu", "yibao" or "llpay". */
  pay_way: string
  name: string
  key?: string
  title?: string
  tip?: string
  color?: string
  is_default?: number | boolean
  /** 1 when the user's wallet with this provider is open. */
  open_status: number
  /** 1 when the way can be used only with an open wallet. */
  need_open: number
  need_fee?: number | boolean
  /** Opening fee in yuan. */
  fee?: number | string
  /** Request paths posted as they come (POST, empty body). */
  open_api?: string
  fee_api?: string
  wallet_api?: string
}

export interface VersionRequest {
  version: number | string
  versionName: string
  /** True when the user asked for the check. */
  setupPage: boolean
  type: 'android' | 'ios'
  system: 'Android' | 'Ios'
}

export interface VersionInfo {
  /** Empty or missing when there is nothing to offer. */
  download_url?: string
  version?: string
}

/** The signed form-upload access for the object storage. */
export interface UploadAccess {
  host: string
  key: string
  policy: string
  accessid: string
  signature: string
}

/** One activity entrance. */
export interface ActivityEntry {
  /** "draw", "lottery" or anything else (the invitation campaign). */
  type: string
  activity_id?: number
  image: string
  name: string
  us?: string
  /** 0 or missing: not started; 1 or more: started. */
  status?: number
  members?: { avatar: string }[]
  player_number?: number
  start_time: number
  end_time: number
}

/** One row of the user's invitation records. */
export interface InviteRecord {
  nickname: string
  share_status?: number | string | null
  y_text?: string
  /** Unix seconds. */
  share_success_time?: number
}

export interface RankingAnswer {
  activityRule?: string
  data: {
    total_num: number
    real_name_num: number
    buy_num: number
    my_list: InviteRecord[]
  }
}

/** One row of a leaderboard. */
export interface RankEntry {
  id: number
  avatar: string
  nickname: string
  listimg?: string
  price: number | string
  /** Positive up, negative down, 0 none. */
  is_up?: number
}

/** One buy of a ranked user; which fields come depends on the request. */
export interface BuyActivity {
  id?: number
  user_id?: number
  avatar?: string
  nickname?: string
  /** Unix seconds. */
  createtime?: number
  goods_cover_image?: string
  goods_name?: string
  num?: number
  batch_order?: Id
  c_goods_id?: Id
  total_price?: number | string
  count?: number
}

export interface RankStanding {
  myrank: number | string
  price: number | string
  last: number | string
}

/** One of the top users over the leaderboard's header. */
export interface RankHeadUser {
  id: number
  avatar: string
  headimg?: string
}

/** What the leaderboard gets in one answer; any part may be missing. */
export interface RankAnswer {
  headUser?: RankHeadUser[]
  list?: BuyActivity[]
  rank1?: RankEntry[]
  rank2?: RankEntry[]
  my1?: RankStanding
  my2?: RankStanding
}

// Configuration and services

/** One key, several joined by ",", or a list of keys (joined by "," without blanks). */
export function getConfig(keys: string | readonly string[]) {
  return getConfigByKey(typeof keys === 'string' ? keys : keys.join(','))
}
const getConfigByKey = byValue<string, BaseConfig>('POST', '/index/getConfig', 'key')

// on the home tab's first screen: may be started early (see early.ts)
export const getPageConfig = firstScreenCall(
  'pageConfig',
  noArgs<RawPageConfigBlock[]>('POST', '/diypage/index', { base: '/addons' }),
)

/** Scene "1": pay ways of a primary purchase; 2: wallets and pay ways of the market. */
export function getPayConfig(scene: number | string = '1') {
  return getPayConfigByScene(scene)
}
const getPayConfigByScene = byValue<number | string, PayTypeOption[]>(
  'POST',
  '/index/getPaymentList',
  'scene',
)

export const getVersion = endpoint<VersionRequest, VersionInfo>('POST', '/index/getVersion')
export const getUploadParams = noArgs<UploadAccess>('POST', '/common/uploadaccess')
export const getActivityList = firstScreenCall(
  'activities',
  noArgs<ActivityEntry[]>('POST', '/index/eventEntrance'),
)
export const getFileInfo = byValue<string, unknown>('POST', '/common/getAttachment', 'url')
export const getCapt = endpoint<Fields>('POST', '/sms/getCapt')
export const getWYYToken = noArgs('POST', '/auth/index/gettoken')
export const getActiveActivities = noArgs('POST', '/activity/accessNewActivities')

// Rankings

export const getRankingList = endpoint<{ page?: number; types: number; limit?: number }, RankingAnswer>(
  'POST',
  '/user/ranking',
)
export const getRank = noArgs<RankAnswer>('POST', '/user/newrank1')
export const getMasterRank = endpoint<{ page: number }, BuyActivity[]>('POST', '/user/masterlist')
/** The buys as the values of one object (or a list); null or absent when there are none. */
export const getUserRank = byValue<Id, Record<string, BuyActivity> | BuyActivity[] | null>(
  'POST',
  '/user/masterinfo',
  'user_id',
)
/** `id`: the row's `batch_order`. */
export const setClickNum = byValue<Id, unknown>('POST', '/user/setbuynum', 'id')
