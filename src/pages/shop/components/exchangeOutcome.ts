// Whether an exchange whose answer was lost went through. The API takes no request id, so the page
// compares what the exchange must have changed: the pieces this user may still take of the goods (only
// this user's exchanges of it lower them) and the balance of its crystal (only this user's own spending
// lowers it). Either one that dropped by the exchange's amount counts: a wrong "done" sends the user to
// the records, where they see the truth; a wrong "not done" would invite a second exchange.
import { multiplyCents, toCents } from '@/utils/money'
import type { CrystalGoods } from '@/api/crystal'
import type { UserRecord } from '@/store/modules/user'

/** Said once the reloaded state shows that a lost exchange did not go through. */
export const NOT_EXCHANGED_TEXT = '兑换未完成，可重新兑换'

/** What the exchange started from, or what the server says after it. */
export interface ExchangeFigures {
  /** the balance of the goods' crystal, in cents; undefined when unreadable */
  balance: number | undefined
  /** pieces the user may still take of the goods; undefined when unreadable */
  limit: number | undefined
}

export interface ExchangeSent extends ExchangeFigures {
  /** pieces asked for */
  count: number
  /** the crystals the exchange costs, in cents; undefined when the price is unreadable */
  cost: number | undefined
}

function wholeCount(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.floor(n) : undefined
}

/** The figures of `goods` and `user` now. */
export function exchangeFigures(
  goods: Partial<CrystalGoods> | null | undefined,
  user: UserRecord | null | undefined,
): ExchangeFigures {
  const field = `crystal_${goods?.crystal_type ?? ''}` as keyof UserRecord
  const balance = goods?.crystal_type && user ? toCents(user[field]) : null
  return { balance: balance ?? undefined, limit: wholeCount(goods?.purchase_limit) }
}

/** What is sent: the figures at the tap with the count and its cost. */
export function exchangeSent(
  goods: Partial<CrystalGoods> | null | undefined,
  user: UserRecord | null | undefined,
  count: number,
): ExchangeSent {
  const cost = multiplyCents(goods?.crystal_number, count)
  return { ...exchangeFigures(goods, user), count, cost: cost ?? undefined }
}

/** Whether the server's figures show the exchange `sent` carried out. */
export function exchangeWentThrough(sent: ExchangeSent, now: ExchangeFigures): boolean {
  const taken =
    sent.limit !== undefined &&
    now.limit !== undefined &&
    sent.count > 0 &&
    sent.limit - now.limit >= sent.count
  const spent =
    sent.cost !== undefined &&
    sent.cost > 0 &&
    sent.balance !== undefined &&
    now.balance !== undefined &&
    sent.balance - now.balance >= sent.cost
  return taken || spent
}
