/*
 * Serves shop goods out of the request's demo state, as a paged list and as single records looked
 * up by id. Both handlers fetch the goods through goodsOf on each request and answer with new
 * objects.
 */
import { fail, ok, text } from '../core/envelope.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { GOODS_PER_PAGE, goodsOf } from '../data/physical.ts'

/** A page number of 1 or more; anything else is page 1. */
function pageOf(value: unknown): number {
  const n = Number(text(value))
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}

function list(ctx: DemoContext) {
  const goods = goodsOf(ctx.state)
  const page = pageOf(ctx.params.page)
  // With page 3 the slice begins at 2 * GOODS_PER_PAGE. A page past the end gives no rows, while
  // total and last_page stay right.
  const start = (page - 1) * GOODS_PER_PAGE
  const rows = goods
    .slice(start, start + GOODS_PER_PAGE)
    .map(({ id, name, price, main_img, is_hot }) => ({ id, name, price, main_img, is_hot }))
  return ok({
    total: goods.length,
    per_page: GOODS_PER_PAGE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(goods.length / GOODS_PER_PAGE)),
    data: rows,
  })
}

function detail(ctx: DemoContext) {
  const id = text(ctx.params.id)
  const goods = goodsOf(ctx.state).find((item) => String(item.id) === id)
  if (!goods) return fail('商品不存在')
  return ok({ ...goods })
}

export const physicalRoutes: DemoRoute[] = [
  { path: '/api/physical/list', handler: list },
  { path: '/api/physical/detail', handler: detail },
]
