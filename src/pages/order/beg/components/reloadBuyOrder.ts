// Reading one buy order again after an action on it whose answer was lost. The dialogs act on the very
// order object their page shows (a row of the list, the detail's order), so the answer is written into
// it, and into the page's current object for the same order when a reload on show has replaced it.
import { getMyBegInfo, type BuyOrder } from '@/api/begBuy'
import { isLoaded, type ShownBuyOrder } from './begOrder'

export const sameOrder = (a: ShownBuyOrder | null | undefined, b: ShownBuyOrder | null | undefined) =>
  !!a && !!b && isLoaded(a) && String(a.id) === String(b.id)

/** The objects that show the order `acted` on: itself, and `current` when that is another copy of it. */
export function copiesOf(acted: ShownBuyOrder, current?: ShownBuyOrder | null): ShownBuyOrder[] {
  return current && current !== acted && sameOrder(acted, current) ? [acted, current] : [acted]
}

/** Rejects when the order cannot be read: the caller's guard then stays locked and says how to check. */
export async function reloadBuyOrder(acted: ShownBuyOrder, current?: ShownBuyOrder | null): Promise<void> {
  const { data } = await getMyBegInfo(acted.id!)
  if (!data || typeof data !== 'object' || !isLoaded(data)) throw new Error('no buy order in the answer')
  for (const shown of copiesOf(acted, current)) Object.assign(shown, data as BuyOrder)
}
