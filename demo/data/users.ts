import { hashSecret } from '../core/password.ts'
import type { DemoUser, UserRecord } from '../core/state.ts'

/** Login password of every demo account. */
export const DEMO_PASSWORD = 'demo1234'
/** Action password of the accounts that have one. */
export const DEMO_PAY_PASSWORD = '112233'

export const READY_USER_ID = 10001
export const FRESH_USER_ID = 10002
export const NO_WALLET_USER_ID = 10003
export const HIDDEN_USER_ID = 10004

const passwordHash = hashSecret(DEMO_PASSWORD)
const payPasswordHash = hashSecret(DEMO_PAY_PASSWORD)

/** What a new account starts with: not certified, no inviter, nothing collected, no wallets. */
export const BLANK_USER: Omit<
  UserRecord,
  'id' | 'userId' | 'nickname' | 'avatar' | 'mobile' | 'inviter_code' | 'inviteCode'
> = {
  real_name: '',
  id_card: '',
  real_name_authentication: 0,
  isagreement: 0,
  is_show_rank: 1,
  inviter_user_id: null,
  parent_info: null,
  yao_count: 0,
  ntf_url: '',
  nftUrl: '',
  qq: '',
  wechat: '',
  crystal_yellow: '0',
  crystal_blue: '0',
  crystal_purple: '0',
  yibao_status: 0,
  huifu_account: '',
  ll_id: '',
}

const chainAddress = '0x7a3f9c21d84e5b06a1c2f3e4d5b6a7980c1d2e3f'

export const users: DemoUser[] = [
  {
    // Everything set up: certified, action password, swap agreement, all three wallets open.
    info: {
      ...BLANK_USER,
      id: READY_USER_ID,
      userId: READY_USER_ID,
      nickname: '藏家小林',
      avatar: '/static/demo/avatar-1.png',
      mobile: '13800000001',
      real_name: '林晓',
      id_card: '3301**********1234',
      real_name_authentication: 1,
      isagreement: 1,
      inviter_code: 'K8D2QF',
      inviteCode: 'K8D2QF',
      // The direct friends the invite-friends page lists for this user (SEED_FRIEND_COUNTS[1]).
      yao_count: 26,
      ntf_url: chainAddress,
      nftUrl: chainAddress,
      qq: '10001000',
      wechat: 'lin_collects',
      crystal_yellow: '1280.50',
      crystal_blue: '6',
      crystal_purple: '52.30',
      yibao_status: 1,
      huifu_account: '6666000100010001',
      ll_id: 'LL202400010001',
    },
    passwordHash,
    payPasswordHash,
  },
  {
    // Just registered through the first user's invitation: nothing set up yet.
    info: {
      ...BLANK_USER,
      id: FRESH_USER_ID,
      userId: FRESH_USER_ID,
      nickname: '新用户0002',
      avatar: '/static/demo/avatar-2.png',
      mobile: '13800000002',
      inviter_code: 'M3X9PA',
      inviteCode: 'M3X9PA',
      inviter_user_id: READY_USER_ID,
      parent_info: { nickname: '藏家小林', avatar: '/static/demo/avatar-1.png', count: 1 },
      crystal_purple: '0.000000',
    },
    passwordHash,
    payPasswordHash: null,
  },
  {
    // Certified with an action password, but no wallet opened yet.
    info: {
      ...BLANK_USER,
      id: NO_WALLET_USER_ID,
      userId: NO_WALLET_USER_ID,
      nickname: '星河漫游',
      avatar: '/static/demo/avatar-3.png',
      mobile: '13800000003',
      real_name: '周舟',
      id_card: '4403**********5678',
      real_name_authentication: 1,
      isagreement: 1,
      inviter_code: 'Q7N4HZ',
      inviteCode: 'Q7N4HZ',
      crystal_yellow: '35',
      // as the server writes balances: six decimals
      crystal_purple: '35.500000',
    },
    passwordHash,
    payPasswordHash,
  },
  {
    // Keeps their collections hidden from others; a WeChat id but no QQ.
    info: {
      ...BLANK_USER,
      id: HIDDEN_USER_ID,
      userId: HIDDEN_USER_ID,
      nickname: '低调收藏家',
      avatar: '/static/demo/avatar-4.png',
      mobile: '13800000004',
      is_show_rank: 0,
      inviter_code: 'T5W8RC',
      inviteCode: 'T5W8RC',
      wechat: 'quiet_keeper',
    },
    passwordHash,
    payPasswordHash,
  },
]
