import type { DemoState } from '../core/state.ts'
import { catalogueOf } from './products.ts'
import { READY_USER_ID } from './users.ts'

// The invitation campaign: its rule text and, per user, the people they invited. Success times are
// relative to the catalogue's reference moment.

export const INVITE_RULE_HTML =
  '<h3>邀请好友赢水晶</h3>' +
  '<p>1. 好友通过您的邀请链接或二维码注册，即视为邀请成功；</p>' +
  '<p>2. 好友完成实名认证后，您可获得 5 颗黄水晶；</p>' +
  '<p>3. 好友首次购买藏品后，您可再获得 10 颗黄水晶；</p>' +
  '<p>4. 活动最终解释权归 Orlimbe 平台所有。</p>'

/** Invitees of the demo user: more than one page of the invitation records. */
export const SEED_INVITE_COUNT = 26

export interface DemoInvite {
  nickname: string
  share_status: number
  y_text: string
  share_success_time: number
  real_name: boolean
  bought: boolean
}

export function createInvites(now: number): Map<number, DemoInvite[]> {
  const invites: DemoInvite[] = Array.from({ length: SEED_INVITE_COUNT }, (_, i) => {
    const succeeded = i % 3 !== 2
    return {
      nickname: `138****${String(1000 + i * 37).slice(-4)}`,
      share_status: succeeded ? 1 : 0,
      y_text: succeeded ? '' : '待实名',
      share_success_time: succeeded ? now - (i + 1) * 5400 : 0,
      real_name: succeeded,
      bought: i % 4 === 0,
    }
  })
  return new Map([[READY_USER_ID, invites]])
}

const books = new WeakMap<DemoState, Map<number, DemoInvite[]>>()

export function invitesOf(state: DemoState, userId: number): DemoInvite[] {
  let book = books.get(state)
  if (!book) {
    book = createInvites(catalogueOf(state).createdAt)
    books.set(state, book)
  }
  return book.get(userId) ?? []
}
