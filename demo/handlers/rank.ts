import { fail, ok, text } from '../core/envelope.ts'
import type { DemoContext, DemoReply, DemoRoute } from '../core/types.ts'
import {
  BUY_KEYS,
  MASTER_PAGE_SIZE,
  boardRows,
  headUsers,
  rankBookOf,
  standingsOf,
  type RankBuy,
} from '../data/rank.ts'
import { optionalUser } from './product.ts'

/** How many of the latest buys roll over the leaderboard. */
const FEED_ON_BOARD = 8
const MASTER_PAGES = 3

/** The whole leaderboard; the standings are the token user's, or a visitor's without one. */
function newRank(ctx: DemoContext) {
  const buys = rankBookOf(ctx.state).buys
  return ok({
    headUser: headUsers(),
    list: buys.slice(0, FEED_ON_BOARD).map((buy) => ({
      id: buy.id,
      user_id: buy.user_id,
      avatar: buy.avatar,
      nickname: buy.nickname,
      createtime: buy.createtime,
      goods_cover_image: buy.goods_cover_image,
      goods_name: buy.goods_name,
      num: buy.num,
      batch_order: buy.batch_order,
      c_goods_id: buy.c_goods_id,
    })),
    rank1: boardRows(1),
    rank2: boardRows(2),
    ...standingsOf(optionalUser(ctx)?.info.id),
  })
}

function buyRow(buy: RankBuy) {
  const { user_id: _user, avatar: _avatar, ...row } = buy
  return row
}

/**
 * One ranked user's buys, as the server sends them: the values of an object whose keys come in the
 * order 2, 10, 1 (written out by hand, since an object of the runtime would put 1 first). No buys: [].
 */
function masterInfo(ctx: DemoContext): DemoReply {
  const userId = Number(text(ctx.params.user_id))
  const buys = rankBookOf(ctx.state).buys.filter((buy) => buy.user_id === userId)
  if (buys.length === 0) return ok([])
  // key "1" is the latest buy, "2" the one before, "10" the oldest
  const byKey: Record<string, RankBuy | undefined> = { 1: buys[0], 2: buys[1], 10: buys[2] }
  const parts = BUY_KEYS.filter((key) => byKey[key]).map(
    (key) => `${JSON.stringify(key)}:${JSON.stringify(buyRow(byKey[key]!))}`,
  )
  return {
    raw: true,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    body: `{"code":1,"msg":"","data":{${parts.join(',')}}}`,
  }
}

/** The master feed: three pages of ten, newest first, then empty pages. */
function masterList(ctx: DemoContext) {
  const n = Number(text(ctx.params.page))
  const page = Number.isSafeInteger(n) && n >= 1 ? n : 1
  if (page > MASTER_PAGES) return ok([])
  const rows = rankBookOf(ctx.state)
    .buys.slice((page - 1) * MASTER_PAGE_SIZE, page * MASTER_PAGE_SIZE)
    .map(({ id: _id, user_id: _user, total_price: _price, count: _count, ...row }) => row)
  return ok(rows)
}

/** Counts one more visitor who followed the buy to the market. */
function setBuyNum(ctx: DemoContext) {
  const id = text(ctx.params.id)
  const buy = id ? rankBookOf(ctx.state).buys.find((row) => row.batch_order === id) : undefined
  if (!buy) return fail('记录不存在')
  buy.count += 1
  return ok(null)
}

export const rankRoutes: DemoRoute[] = [
  { path: '/api/user/newrank1', handler: newRank },
  { path: '/api/user/masterinfo', handler: masterInfo },
  { path: '/api/user/masterlist', handler: masterList },
  { path: '/api/user/setbuynum', handler: setBuyNum },
]
