import type { DemoState } from '../core/state.ts'
import { NO_WALLET_USER_ID, READY_USER_ID } from './users.ts'

// The users' address books. The ready user has three addresses, one of them the default; the user
// without a wallet has one that is not the default, the new user none.

export interface DemoAddress {
  address_id: number
  user_id: number
  name: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  /** 1 default, 0 other */
  is_default: number
}

const SEED: DemoAddress[] = [
  {
    address_id: 3001,
    user_id: READY_USER_ID,
    name: '林晓',
    mobile: '13800000001',
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
    address: '世纪大道100号 18楼',
    is_default: 1,
  },
  {
    address_id: 3002,
    user_id: READY_USER_ID,
    name: '林晓',
    mobile: '13800000001',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 90号 2单元 501',
    is_default: 0,
  },
  {
    address_id: 3004,
    user_id: READY_USER_ID,
    name: '林小满',
    mobile: '13900001111',
    province: '北京市',
    city: '北京市',
    area: '朝阳区',
    address: '建国路 88号 SOHO现代城 5号楼 1203',
    is_default: 0,
  },
  {
    address_id: 3003,
    user_id: NO_WALLET_USER_ID,
    name: '周然',
    mobile: '13800000003',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园南路 8号',
    is_default: 0,
  },
]

const books = new WeakMap<DemoState, DemoAddress[]>()

/** Every address of the session (all users); handlers filter by the token's user. */
export function addressesOf(state: DemoState): DemoAddress[] {
  let list = books.get(state)
  if (!list) books.set(state, (list = structuredClone(SEED)))
  return list
}

/** The next free address id of the session. */
export function nextAddressId(state: DemoState): number {
  return addressesOf(state).reduce((max, row) => Math.max(max, row.address_id), 3000) + 1
}

export function userAddresses(state: DemoState, userId: number): DemoAddress[] {
  return addressesOf(state).filter((row) => row.user_id === userId)
}
