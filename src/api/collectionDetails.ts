// One collection's sale record: a deep link's first screen, so it may be started early (see early.ts).
import type { ProductRecord } from './collection'
import { call, idSegment, type Id } from './endpoint'
import { firstScreenCall } from './early'

/** The batch id goes in the query of every request (empty when the page has none); the body is empty. */
export const getCollectionDetails = firstScreenCall('collection', (id: Id, batchId?: Id | null) =>
  call<ProductRecord>(
    { method: 'POST', path: '/box/collection/ProductDetail/ids/' + idSegment(id) },
    {},
    { param: { batch_id: batchId ?? '' } },
  ),
)
