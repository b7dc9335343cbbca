// "去购买" of the buy lists: the server counts the visit first, then the collection's market opens. One
// tap at a time: a second tap while the count is on its way does nothing, a tap after it settled counts
// again.
import { setClickNum } from '@/api/common'
import type { BuyActivity } from '@/api/types'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { navigateTo } from '@/platform/shell'
import { appendQuery } from '@/utils/url'
import { MARKET_GOODS_PAGE, usableId } from './rankData'

export function useToBuy() {
  const guard = useSubmitGuard()

  async function go(row: BuyActivity): Promise<void> {
    try {
      await setClickNum(row.batch_order ?? '')
    } catch {
      // the request layer has told the user; the market stays closed
      return
    }
    const id = usableId(row.c_goods_id)
    if (id === undefined) return
    await navigateTo(appendQuery(MARKET_GOODS_PAGE, { id })).catch(() => {})
  }

  function toBuy(row: BuyActivity): Promise<void> {
    return guard.run(() => go(row)).then(() => undefined)
  }

  return { toBuy, busy: guard.busy }
}
