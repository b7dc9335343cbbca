// The flash-card blind box of its holders: the holding, the opening of boxes and the opening records in
// both their forms. The holding and the opening take the user from the token; the records answer
// everybody, and the user's own only with a token.
import { dateText } from '../core/dates.ts'
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { findUser } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import {
  flashCardOf,
  flashHoldingOf,
  openableBoxesOf,
  openFlashBoxes,
  openLogsOf,
  type DemoOpenLog,
} from '../data/blindBoxHoldings.ts'
import { BOX_FLASHCARD } from '../data/boxes.ts'
import { findBox } from '../data/products.ts'
import { optionalUser } from './product.ts'

/** Rows per page when the request names no size; never more than the ticker's 100. */
const DEFAULT_ROWS = 20
const MAX_ROWS = 100

function whole(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text(value))
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

function flashCardBlindBox(ctx: DemoContext) {
  return ok(flashHoldingOf(ctx.state, userOf(ctx).info.id))
}

function openFlashcardBox(ctx: DemoContext) {
  const userId = userOf(ctx).info.id
  if (text(ctx.params.openid) !== String(BOX_FLASHCARD)) return fail('盲盒不存在')
  const count = Number(text(ctx.params.count))
  if (!Number.isSafeInteger(count) || count < 1) return fail('请选择拆卡数量')
  const openable = openableBoxesOf(ctx.state, userId).length
  if (!openable) return fail('暂无可拆的盲盒')
  if (count > openable) return fail(`可拆数量不足，当前可拆${openable}个`)
  const { cards, krvoCents } = openFlashBoxes(ctx.state, userId, count)
  return ok(
    {
      data: cards.map((card) => ({ id: card.id, name: card.name, main_image: card.listimg })),
      krvo: krvoCents / 100,
    },
    '拆卡成功',
  )
}

function logRow(ctx: DemoContext, log: DemoOpenLog, boxName: string) {
  const card = flashCardOf(ctx.state, log.card_id)
  // A demo user's record shows the user as they are now.
  const user = log.user_id === null ? undefined : findUser(ctx.state, log.user_id)
  const nickname = user?.info.nickname ?? log.nickname
  const avatar = user?.info.avatar ?? log.avatar
  return {
    id: log.id,
    name: boxName,
    createtime: log.createtime,
    userss: { nickname, avatar },
    collections: card ? { id: card.id, name: card.name } : null,
  }
}

/**
 * Three forms: every opening of a box (`blind_box_id`, `page`, `list_rows`), the token user's own
 * (`is_self` 1), and the goods form (`goodsId`, `pageNum`, `pageSize`) with `rows` in place of `data`.
 */
function openlog(ctx: DemoContext) {
  const goodsId = text(ctx.params.goodsId)
  if (goodsId) {
    const page = whole(ctx.params.pageNum, 1)
    const size = whole(ctx.params.pageSize, DEFAULT_ROWS, MAX_ROWS)
    const logs = openLogsOf(ctx.state, goodsId)
    const rows = logs.slice((page - 1) * size, page * size).map((log) => ({
      id: log.id,
      nickName: log.nickname,
      createTime: dateText(log.createtime),
      goodsName: flashCardOf(ctx.state, log.card_id)?.name ?? '',
    }))
    return ok({ total: logs.length, rows })
  }

  const boxId = text(ctx.params.blind_box_id)
  const box = findBox(ctx.state, boxId)
  if (!box) return fail('盲盒不存在')
  let logs: DemoOpenLog[]
  if (text(ctx.params.is_self) === '1') {
    const user = optionalUser(ctx)
    logs = user ? openLogsOf(ctx.state, box.id, user.info.id) : []
  } else {
    logs = openLogsOf(ctx.state, box.id)
  }
  const page = whole(ctx.params.page, 1)
  const size = whole(ctx.params.list_rows, DEFAULT_ROWS, MAX_ROWS)
  return ok({
    total: logs.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(logs.length / size)),
    data: logs.slice((page - 1) * size, page * size).map((log) => logRow(ctx, log, box.name)),
  })
}

const HOLDINGS = '/api/user_collection/user_collection/'

export const blindBoxRoutes: DemoRoute[] = [
  { path: HOLDINGS + 'flashCardBlindBox', auth: true, handler: flashCardBlindBox },
  { path: HOLDINGS + 'openFlashcardBox', auth: true, handler: openFlashcardBox },
  { path: '/api/box/blind_box/openlog', handler: openlog },
]
