import { fail, ok, text } from '../core/envelope.ts'
import { findUser, type DemoUser } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { openableBoxesOf } from '../data/blindBoxHoldings.ts'
import { batchOf, findBox, findCollection, type DemoCollection } from '../data/products.ts'
import { isLiked } from './like.ts'

/** The user of the token, for endpoints that answer everybody but say more to a logged-in user. */
export function optionalUser(ctx: DemoContext): DemoUser | undefined {
  const id = ctx.token ? ctx.state.tokens.get(ctx.token) : undefined
  return id === undefined ? undefined : findUser(ctx.state, id)
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The collection as the detail answer carries it, with the batch the request means. */
export function collectionRecord(product: DemoCollection, batchId: unknown, liked: boolean) {
  const { batches: _batches, ...fields } = product
  const batch = batchOf(product, batchId, nowSeconds())
  return {
    ...structuredClone(fields),
    is_like: liked ? 1 : 0,
    batch: batch ? { ...batch } : null,
    batch_id: batch?.id ?? 0,
  }
}

function collectionDetail(ctx: DemoContext) {
  const product = findCollection(ctx.state, ctx.pathParams.id)
  if (!product) return fail('藏品不存在')
  const batchId = text(ctx.query.batch_id ?? ctx.params.batch_id)
  if (batchId && !batchOf(product, batchId, nowSeconds())) return fail('该批次不存在')
  const user = optionalUser(ctx)
  // Collections are liked with `types` 2, their goods type.
  const liked = user ? isLiked(ctx.state, user.info.id, 2, product.id) : false
  return ok(collectionRecord(product, batchId, liked))
}

function boxDetail(ctx: DemoContext) {
  const box = findBox(ctx.state, ctx.pathParams.id)
  if (!box) return fail('盲盒不存在')
  // The boxes of this kind the token user holds and may consign now; none without a user.
  const user = optionalUser(ctx)
  const collect = user ? openableBoxesOf(ctx.state, user.info.id, box.id).length : 0
  return ok({ ...structuredClone(box), collect_number: collect })
}

export const productRoutes: DemoRoute[] = [
  { path: '/api/box/collection/ProductDetail/ids/:id', handler: collectionDetail },
  { path: '/api/box/blind_box/BoxDetail/ids/:id', handler: boxDetail },
]
