// The base data of an order, remembered across restarts.
import { defineStore } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { navigateTo } from '@/platform/shell'

/**
 * Only the four named fields are typed; the index signature lets callers store further ones with
 * the order.
 */
export interface OrderBaseInfo {
  product: Record<string, any>
  market_goods_id?: number | string
  count: number
  order_type: number
  [key: string]: unknown
}

const STORAGE_KEY = 'orderBaseInfo'

/**
 * Runs when the store's state is created. A missing or non-object stored value gives an empty
 * order with count 0 and type 1.
 */
function storedOrder(): OrderBaseInfo {
  const stored = getStorage<OrderBaseInfo>(STORAGE_KEY)
  if (stored && typeof stored === 'object') return stored
  return { product: {}, market_goods_id: undefined, count: 0, order_type: 1 }
}

export const useOrderStore = defineStore('order', {
  state: () => ({
    orderBaseInfo: storedOrder(),
  }),

  actions: {
    /** Remembers the order and opens the order submission. */
    async confirmOrder(record: OrderBaseInfo): Promise<true> {
      // State and storage are both set before the navigation starts. The navigation is not awaited
      // and its failure is swallowed, so the result is `true` even if the page did not open.
      this.orderBaseInfo = record
      setStorage(STORAGE_KEY, record)
      navigateTo('/pages/order/orderSubmit').catch(() => {})
      return true
    },
  },
})
