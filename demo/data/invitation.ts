import type { DemoState } from '../core/state.ts'
import { catalogueOf } from './products.ts'
import { READY_USER_ID } from './users.ts'

// The friend lists of the invite-friends page, per user and tab: 1 direct invitees, 2 their invitees,
// 3 invitees not activated yet. The ready user has two full tabs and an empty third; everybody else
// has invited nobody. Times are relative to the catalogue's reference moment.

export interface DemoFriend {
  id: number
  nickname: string
  /** when the friend was invited, Unix seconds */
  time: number
}

export type FriendTabs = Record<1 | 2 | 3, DemoFriend[]>

/** Rows of each tab of the ready user: three pages of direct friends, two of second-level ones. */
export const SEED_FRIEND_COUNTS = { 1: 26, 2: 13, 3: 0 } as const

function friends(count: number, firstId: number, prefix: string, now: number): DemoFriend[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    nickname: `${prefix}${String(i + 1).padStart(2, '0')}`,
    time: now - (i + 1) * 7200,
  }))
}

const books = new WeakMap<DemoState, Map<number, FriendTabs>>()

/** The user's tabs; a user without friends gets three empty ones. */
export function friendTabsOf(state: DemoState, userId: number): FriendTabs {
  let book = books.get(state)
  if (!book) {
    const now = catalogueOf(state).createdAt
    book = new Map([
      [
        READY_USER_ID,
        {
          1: friends(SEED_FRIEND_COUNTS[1], 20001, '直邀好友', now),
          2: friends(SEED_FRIEND_COUNTS[2], 21001, '二级好友', now),
          3: [],
        },
      ],
    ])
    books.set(state, book)
  }
  return book.get(userId) ?? { 1: [], 2: [], 3: [] }
}
