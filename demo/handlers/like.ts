import { fail, ok, text, userOf } from '../core/envelope.ts'
import type { DemoState } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'

// Likes live beside the state, so a reset (a new state) forgets them.
const likes = new WeakMap<DemoState, Set<string>>()

function keyOf(userId: number, types: unknown, id: unknown): string {
  return `${userId}|${text(types) || '1'}|${text(id)}`
}

function likeSet(state: DemoState): Set<string> {
  let set = likes.get(state)
  if (!set) likes.set(state, (set = new Set()))
  return set
}

/** Whether the user likes the product (`types` 1) or box (`types` 2) with this id. */
export function isLiked(state: DemoState, userId: number, types: unknown, id: unknown): boolean {
  return likeSet(state).has(keyOf(userId, types, id))
}

function toggle(liked: boolean) {
  return (ctx: DemoContext) => {
    const id = text(ctx.params.id)
    if (!id) return fail('参数错误')
    const set = likeSet(ctx.state)
    const key = keyOf(userOf(ctx).info.id, ctx.params.types, id)
    if (liked) set.add(key)
    else set.delete(key)
    return ok({ is_like: liked ? 1 : 0 }, liked ? '收藏成功' : '已取消收藏')
  }
}

const BASE = '/api/user_collection/user_collection/'

export const likeRoutes: DemoRoute[] = [
  { path: BASE + 'addlike', auth: true, handler: toggle(true) },
  { path: BASE + 'dellike', auth: true, handler: toggle(false) },
]
