// The sums of a gold-diamond gift. A percentage of the amount (the configuration's `ore_transfer_fee`) is
// destroyed on top of it, so the giver pays amount + fee. The fee is rounded on the double's own value
// (as toFixed does: exactly halfway goes up), which is what the server shows too; the amount itself
// is sent as typed and judged by the server.
import { toCents } from '@/utils/money'
import { balanceOf } from './currency'

export interface GiftSum {
  /** the amount as a number */
  amount: number
  /** the destroyed part, trailing zeros dropped (0.5, 2) */
  fee: number
  /** amount + fee with exactly two decimals */
  total: string
}

/** Digits with at most one point: "0", "10", "0.333", "10."; no sign, no exponent, no spaces. */
const AMOUNT = /^(?:\d+\.?\d*|\.\d+)$/

function rateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Fee and total of an amount as typed at a rate in percent; null when no gift can be made of them: an
 * amount that is empty or no number of 0 or more, or a rate that is missing (configuration not loaded)
 * or no number.
 */
export function giftSum(amount: unknown, rate: unknown): GiftSum | null {
  if (typeof amount !== 'string' || !AMOUNT.test(amount)) return null
  const percent = rateOf(rate)
  const value = Number(amount)
  if (percent === null || !Number.isFinite(value)) return null
  const fee = Number((value * (percent / 100)).toFixed(2))
  const total = (value + fee).toFixed(2)
  return { amount: value, fee, total }
}

export const NO_AMOUNT_TEXT = '请输入需要赠送的金额'
export const NO_RECEIVER_TEXT = '请选择需要赠送的用户'
export const TOO_MUCH_TEXT = '您赠送的金额太多了，请减少一些~'

/**
 * What stops "确认赠送", in order, or null when the password may be asked for. A missing or unreadable
 * balance counts as 0.
 */
export function giftRefusal(
  amount: string,
  hasReceiver: boolean,
  sum: GiftSum | null,
  balance: unknown,
): string | null {
  if (amount === '' || !sum) return NO_AMOUNT_TEXT
  if (!hasReceiver) return NO_RECEIVER_TEXT
  if (Number(sum.total) > balanceOf(balance)) return TOO_MUCH_TEXT
  return null
}

/** Said once the reloaded balance shows that a gift whose answer was lost did not go through. */
export const NOT_GIVEN_TEXT = '赠送未完成，可重新赠送'
/** The message of a gift found done by the reloaded balance (the server's own is lost). */
export const GIVEN_TEXT = '赠送成功'

/**
 * Whether a gift whose answer was lost went through: the balance the server holds now is lower than the
 * one at the tap by at least the gift's total (amount + fee). Only the user's own spending lowers it,
 * so a drop that large is the gift; anything unreadable counts as not given, and the page then shows
 * the balance it reloaded before it offers the gift again.
 */
export function giftWentThrough(before: unknown, total: unknown, now: unknown): boolean {
  const was = toCents(before)
  const cost = toCents(total)
  const is = toCents(now)
  if (was === null || cost === null || is === null || cost <= 0) return false
  return was - is >= cost
}
