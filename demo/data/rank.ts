import type { DemoState } from '../core/state.ts'
import { marketOf } from './market.ts'
import { READY_USER_ID } from './users.ts'

// The collectors' leaderboards: ranked users, what they bought (each buy in the collection's market,
// so "去购买" leads somewhere real), the two boards and the standings. Buy times are relative to the
// market's reference moment; the "went to buy" counts are kept per session beside the state.

const MINUTE = 60

export interface RankUser {
  id: number
  nickname: string
  avatar: string
}

/** The ranked collectors; the last one has bought nothing yet. */
export const RANK_USERS: RankUser[] = [
  '墨染青山',
  '星河藏家',
  '鲸落长安',
  '潮汐猎手',
  '竹影清风',
  '霓虹旅人',
  '山海客',
  '月白',
  '拾光者',
  '北岛以北',
  '初来乍到',
].map((nickname, index) => ({
  id: 20001 + index,
  nickname,
  avatar: `/static/demo/rank-avatar-${index + 1}.png`,
}))

/** The ranked user without buys. */
export const RANK_USER_NO_BUYS = RANK_USERS[RANK_USERS.length - 1].id
/** Buys per ranked user who has any; `getUserRank` sends them keyed by these, in this order. */
export const BUY_KEYS = ['2', '10', '1'] as const
/** Rows per page of the master feed; the feed has three pages, then nothing. */
export const MASTER_PAGE_SIZE = 10

export const RANK_BADGES = [
  '/static/rank/badge-1.png',
  '/static/rank/badge-2.png',
  '/static/rank/badge-3.png',
]
export const HEAD_FRAMES = ['/static/rank/head-1.png', '/static/rank/head-2.png', '/static/rank/head-3.png']

/** Moves of the board rows in turn: up, down and none. */
const MOVES = [3, -2, 0, 1, 0, -1, 5, 0, 2, -4, 0]

export interface RankBuy {
  id: number
  user_id: number
  avatar: string
  nickname: string
  createtime: number
  goods_cover_image: string
  goods_name: string
  num: number
  batch_order: string
  c_goods_id: number
  total_price: string
  count: number
}

export interface RankBook {
  /** newest first */
  buys: RankBuy[]
}

function createBook(state: DemoState): RankBook {
  const market = marketOf(state)
  const now = market.createdAt
  const collections = market.collections
  const buys: RankBuy[] = []
  let serial = 0
  // Interleaved, so that the feed mixes users: round k brings each user's k-th buy.
  for (let round = 0; round < BUY_KEYS.length; round++) {
    RANK_USERS.forEach((user, u) => {
      if (user.id === RANK_USER_NO_BUYS) return
      serial += 1
      const collection = collections[(u * 3 + round) % collections.length]
      const cents = 990 + ((u * 7 + round * 13) % 40) * 125
      buys.push({
        id: serial,
        user_id: user.id,
        avatar: user.avatar,
        nickname: user.nickname,
        createtime: now - serial * 23 * MINUTE,
        goods_cover_image: collection.listimg,
        goods_name: collection.name,
        num: 1 + ((u + round * 2) % 6),
        batch_order: `BO${String(now).slice(-6)}${String(serial).padStart(3, '0')}`,
        c_goods_id: collection.id,
        total_price: (cents / 100).toFixed(2),
        count: (u * 5 + round * 3) % 17,
      })
    })
  }
  return { buys }
}

const books = new WeakMap<DemoState, RankBook>()

export function rankBookOf(state: DemoState): RankBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = createBook(state)))
  return book
}

/** Board rows in ranking order: board 1 by achievement, board 2 by market influence (another order). */
export function boardRows(board: 1 | 2) {
  const order =
    board === 1 ? RANK_USERS.slice(0, 10) : [...RANK_USERS.slice(3), ...RANK_USERS.slice(0, 3)].slice(0, 10)
  return order.map((user, p) => ({
    id: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    listimg: RANK_BADGES[Math.min(2, Math.floor(p / 3))],
    price: board === 1 ? 98650 - p * 6130 : (8650.5 - p * 512.25).toFixed(2),
    is_up: MOVES[(p + (board === 1 ? 0 : 4)) % MOVES.length],
  }))
}

/** The avatar row: the first seven of board 1. */
export function headUsers() {
  return RANK_USERS.slice(0, 7).map((user, p) => ({
    id: user.id,
    avatar: user.avatar,
    headimg: HEAD_FRAMES[Math.min(2, p)],
  }))
}

/** The standing of a user on each board; a visitor gets the bare distance to the last place. */
export function standingsOf(userId: number | undefined) {
  if (userId === READY_USER_ID)
    return {
      my1: { myrank: '未上榜', price: 12860, last: 30960 },
      my2: { myrank: 15, price: '3120.40', last: '1226.10' },
    }
  return {
    my1: { myrank: '未上榜', price: 0, last: 43820 },
    my2: { myrank: '未上榜', price: '0.00', last: '4346.50' },
  }
}
