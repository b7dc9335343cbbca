// The submit guard of a purchase: one order at a time, created under the blocking "订单创建中" and paid
// for the page the user tapped on. When the order's answer is lost the guard looks for the unpaid order
// the server may have made (and offers it); when the payment's answer is lost it reads the order again
// and shows whether it was paid. Before another order of goods whose order had no answer, the unpaid
// one is looked for first.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { settled } from '@/components/w-payType/walletOpening'
import { hideLoading, showLoading, type LoadingOwner } from '@/platform/feedback'
import type { TapPage } from '@/utils/navigation'
import {
  checkLostOrder,
  checkLostPayment,
  CREATING_TEXT,
  forgetLostOrder,
  mayPlaceOrder,
  type OrderGoods,
  type PaidOrder,
} from '@/utils/unpaidOrder'
import { useSubmitGuard } from './useSubmitGuard'

export interface OrderSubmitOptions {
  /**
   * Reloads what else the order touches on this page (a listing's state) after a lost answer; resolves
   * false when that no longer offers the order, rejects when it cannot be read.
   */
  reload?: () => unknown
}

type LostStep = { step: 'create'; goods: OrderGoods } | { step: 'pay'; order: PaidOrder }

export function useOrderSubmit(options: OrderSubmitOptions = {}) {
  let step: LostStep | undefined
  let tapped: TapPage | undefined
  let owner: LoadingOwner | undefined

  async function reconcile(): Promise<boolean> {
    const lost = step
    const [, offered] = await Promise.all([
      lost?.step === 'create'
        ? checkLostOrder(lost.goods)
        : lost?.step === 'pay'
          ? checkLostPayment(lost.order, tapped)
          : undefined,
      options.reload?.(),
    ])
    return offered !== false
  }

  const guard = useSubmitGuard({ reconcile })

  function closeIndicator(): void {
    if (owner !== undefined) hideLoading(owner)
    owner = undefined
  }

  // A page that leaves takes its indicator with it.
  if (getCurrentInstance()) onBeforeUnmount(closeIndicator)

  /** Runs one purchase through the guard; the task gets the page tapped on. */
  function run(task: (tap: TapPage) => unknown): Promise<unknown> {
    return guard.run((tap) => {
      tapped = tap
      step = undefined
      return task(tap)
    })
  }

  /**
   * Creates one order of `goods` with `send`. Resolves with the answer; with null when an unpaid order
   * of the goods was offered instead (after an earlier lost answer); with undefined when no answer came
   * in time (a prompt answered instead). Rejects like `send`, and when the look-up before it fails.
   */
  async function create<T>(
    goods: OrderGoods,
    send: () => Promise<T>,
    text = CREATING_TEXT,
  ): Promise<T | null | undefined> {
    if (!(await mayPlaceOrder(goods))) return null
    step = { step: 'create', goods }
    owner = showLoading(text)
    try {
      const answer = await settled(send())
      if (answer !== undefined) forgetLostOrder(goods)
      return answer
    } finally {
      closeIndicator()
    }
  }

  /**
   * Starts the payment of a created order for the tapped page (`start` gets its id) and resolves with
   * how it ended; undefined when it did not end in time.
   */
  function pay<R>(order: PaidOrder, start: (page: number | undefined) => Promise<R>): Promise<R | undefined> {
    step = { step: 'pay', order }
    return settled(start(tapped?.id))
  }

  return { busy: guard.busy, run, create, pay }
}
