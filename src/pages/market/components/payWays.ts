// The pay ways of the market's purchase sheets (scene 2) and their ticks: a fresh opening ticks the
// server's default way when its wallet is open (and the seller takes it), or, for a purchase of several
// copies, every open way; a tap inverts one way and, while only one way may be chosen, unticks the others.
import { getPayConfig, type PayTypeOption } from '@/api/common'
import { isOn, settled } from '@/components/w-payType/walletOpening'
import { payUtil, type PayOptions } from '@/utils/payUtil'

/** The market's scene of the pay-way list. */
export const MARKET_PAY_SCENE = 2

/** The order type of a market order. */
export const MARKET_ORDER_TYPE = 2

export type PayRow = PayTypeOption & { check: boolean }

/** The way's wallet is open: it can be ticked (otherwise it offers "去开通"). */
export function isOpenWay(row: Pick<PayTypeOption, 'open_status'>): boolean {
  return isOn(row.open_status)
}

/** Several ways may be ticked only while more than one copy is bought. */
export function severalWays(count: number): boolean {
  return count > 1
}

/**
 * The rows of a fresh opening for the count. `accepted`, the seller's income ways when the sheet buys
 * one listing, keeps a way the seller does not take from being ticked.
 */
export function openingTicks(
  options: readonly PayTypeOption[],
  count = 1,
  accepted?: readonly string[],
): PayRow[] {
  const several = severalWays(count)
  return options.map((option) => ({
    ...option,
    check:
      isOpenWay(option) &&
      (several || isOn(option.is_default)) &&
      (!accepted || accepted.includes(option.pay_way)),
  }))
}

/** A tap on an open way's tick box; closed ways do not react. */
export function tickWay(rows: readonly PayRow[], target: PayRow, several: boolean): PayRow[] {
  if (!isOpenWay(target)) return [...rows]
  return rows.map((row) =>
    row === target ? { ...row, check: !row.check } : several ? row : { ...row, check: false },
  )
}

/** The ticked ways' codes, in list order. */
export function tickedWays(rows: readonly PayRow[]): string[] {
  return rows.filter((row) => row.check).map((row) => row.pay_way)
}

/** The scene's pay ways; undefined when the list could not be had (the request layer has told why). */
export async function loadPayOptions(): Promise<PayTypeOption[] | undefined> {
  try {
    const answer = await getPayConfig(MARKET_PAY_SCENE)
    if (!Array.isArray(answer?.data)) return undefined
    return answer.data.filter((option): option is PayTypeOption => !!option && typeof option === 'object')
  } catch {
    return undefined
  }
}

/**
 * Hands a created market order over to the payment of the way it was placed with, for the page the user
 * tapped on (`page`, default: the page on top).
 */
export async function payMarketOrder(
  way: string,
  order: { order_sn?: string; order_id?: PayOptions['order_id'] } | null | undefined,
  page?: number,
): Promise<void> {
  await settled(
    payUtil({
      pay_type: 4,
      pay_way: way,
      order_number: String(order?.order_sn ?? ''),
      order_type: MARKET_ORDER_TYPE,
      order_id: order?.order_id,
      page,
    }),
  )
}
