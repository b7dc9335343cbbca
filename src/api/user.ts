import type { PagedList } from '@/api/request'
import { byValue, call, endpoint, noArgs, type Fields, type Id } from './endpoint'

/** The logged-in user as `getUserInfo` answers it. The client never builds or edits it; it reloads it. */
export interface UserInfo {
  /** Its presence is the login state. */
  id: number
  /** Sent back as `userId` by the profile and certification requests. */
  userId?: number
  nickname: string
  avatar: string
  /** 11 digits. */
  mobile: string
  real_name?: string
  id_card?: string
  /** 0 or null: not certified; any other value: certified. */
  real_name_authentication: number | null
  /** Set once the action password exists. */
  pay_password?: unknown
  /** Set once the swap agreement is accepted. */
  isagreement?: number | string | boolean
  is_show_rank?: number | string
  /** The user's own invitation code. */
  inviter_code: string
  inviteCode?: string
  /** The inviter; empty when none is bound. */
  inviter_user_id?: number | null
  parent_info?: { nickname: string; avatar: string; count: number } | null
  yao_count?: number
  /** Chain address; empty until the user owns a collection. */
  ntf_url?: string
  nftUrl?: string
  qq?: string
  wechat?: string
  /** KRVO balance. */
  crystal_yellow: number | string
  /** Genesis Cat cards ("创世猫"). */
  crystal_blue: number | string
  /** Gold diamonds ("金钻"). */
  crystal_purple: number | string
  /** Set (non-empty) while the wallet with that provider is open. */
  yibao_status?: unknown
  huifu_account?: unknown
  ll_id?: unknown
}

export interface LoginForm {
  /** 1 account and password, 2 mobile and SMS code. */
  loginType?: number | string
  mobile?: string
  captcha?: string
  account?: string
  password?: string
}

export interface LoginAnswer {
  userinfo: { token: string }
}

export type SmsEvent = 'login' | 'register' | 'resetpwd'

/** A user found by `searchUser`; the answer is empty when there is none. */
export interface FoundUser {
  id: number
  nickname: string
  avatar: string
  mobile: string
  ntf_url?: string
}

/** One row of the friend list. */
export interface InvitedFriend {
  id: number
  nickname: string
  /** Unix seconds. */
  time: number
}

/** One row of the flow records of the user's items. */
export interface FlowRecord {
  source_type_text: string
  /** Unix seconds. */
  createtime: number
  name: string
}

/** One row of a currency ledger. */
export interface CurrencyRecord {
  id: number
  memo: string
  /** Unix seconds. */
  createtime: number
  /** A decimal text, shown as it comes. */
  crystal: string
}

// Login and passwords

/** Type 1 logs in by account and password, every other type by mobile and SMS code. */
export function login(form: LoginForm, type: number | string = 1) {
  const path = Number(type) === 1 ? '/user/login' : '/user/LoginForMobile'
  return call<LoginAnswer>({ method: 'POST', path }, form)
}

export const register = endpoint<
  { mobile: string; password: string; code: string; inviter_code?: string },
  LoginAnswer
>('POST', '/user/register', { action: true })

/** `validate` only while the slider captcha is on. */
export const sendSms = endpoint<{ mobile: string; event: SmsEvent; validate?: string }>('POST', '/sms/send')

export const getUserInfo = noArgs<UserInfo>('POST', '/user/getUserInfo')

export const resetLoginPwd = endpoint<{
  mobile: string
  captcha: string
  newpassword: string
  re_password?: string
}>('POST', '/user/resetpwd', { action: true })

export const cehckPayPassword = endpoint<{ pay_password: string }, { code: string }>(
  'POST',
  '/user/checkPaypass',
)

export const setActionPwd = endpoint<{
  password: string | number
  re_password: string | number
  captcha: string
}>('POST', '/user/setPayPassword', { action: true })

export const oneLogin = endpoint<Fields>('POST', '/user/aliPhoneOauth')

// Profile and people

/** One of three shapes: the avatar; the nickname (twice) with `userId`; the social handles. */
export const updateUserInfo = endpoint<
  | { avatar: string }
  | { nickname: string; nickName: string; userId?: number }
  | { qq?: string; wechat?: string }
>('POST', '/user/profile', { action: true })

/** 1 shows the user in the rankings, 0 hides them. */
export const setShowRank = byValue<number, unknown>('POST', '/user/setshowrank', 'is_show_rank', {
  action: true,
})

export const applyCertAuth = endpoint<{
  real_name: string
  id_card: string
  userId?: number
  mobile?: string
}>('POST', '/user/RealAuthentication', { action: true })

export const delAccount = byValue<string, unknown>('POST', '/user/delAccount', 'payPassword', {
  action: true,
})

export const agreeExchange = byValue<string, unknown>('POST', '/user/agreeExchange', 'captcha', {
  action: true,
})

export const searchUser = endpoint<{ phone: string }, FoundUser | null | '' | []>(
  'POST',
  '/user/ParamsToUser',
)

export const sureBindUser = endpoint<{ pay_password: string; new_inviter_user_id: Id }>(
  'POST',
  '/user/sure_bind_user',
  { action: true },
)

/** `type` 1 "直邀好友", 2 "二级好友", 3 "待激活". */
export const newMyInvitedList = endpoint<{ type: number; page?: number }, PagedList<InvitedFriend>>(
  'POST',
  '/user/new_my_invited_list',
)

export const applyIssuer = endpoint<Fields>('POST', '/user/applyIssuer', { action: true })
export const getSelfIssuerInfo = noArgs('GET', '/user/getIssuer')
export const bindBank = endpoint<Fields>('POST', '/user/bindBank', { action: true })
export const getBankInfo = noArgs('POST', '/user/getBankInfo')
export const authToVela = noArgs('POST', '/tovrin/member/sync')

// Records

export const flowDoc = endpoint<{ uc_id: Id; page: number }, PagedList<Fields>>(
  'POST',
  '/user_collection/user_collection/getRecord',
)

/** `is_blind_box` 1 blind boxes, 2 collections. */
export const getBoxFlowDoc = endpoint<{ is_blind_box: number | string; page: number }, PagedList<FlowRecord>>(
  'POST',
  '/user_collection/user_collection/getBlindBoxRecord',
)

/** The same endpoint as the crystal ledger's `crystalDetail`; `cat` 1 gained, -1 used. */
export const getCurrencyRecord = endpoint<
  { page: number; list_rows?: number; type: 'yellow' | 'blue' | 'purple' | ''; cat: number },
  PagedList<CurrencyRecord>
>('POST', '/crystal_goods/crystalDetail')
