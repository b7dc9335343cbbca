// The sums of a gold-diamond gift. A percentage of the amount (the configuration's `ore_transfer_fee`) is
// destroyed on top of it, so the giver pays amount + fee. The amount typed must be a positive amount of
// at most two decimals before anything is sent; fee and total are worked out in cents the way the
// server books them (the fee rounded to the cent, exactly halfway up), so that the total the page shows
// and checks is the one the balance drops by.
import { formatRate } from '@/utils/format'
import { formatCents, fromCents, parseTypedAmount, toCents, toPriceCents } from '@/utils/money'

export interface GiftSum {
  /** the amount as the server receives it ("10.5" for "10.50") */
  amount: string
  amountCents: number
  feeCents: number
  totalCents: number
  /** the destroyed part, trailing zeros dropped ("0.5", "2") */
  fee: string
  /** amount + fee with exactly two decimals ("10.50") */
  total: string
}

/**
 * What is wrong with the amount typed, in the words the field shows; "" while it is empty (the button
 * is then simply disabled) or fine.
 */
export function amountProblem(typed: string): string {
  if (typed.trim() === '') return ''
  return parseTypedAmount(typed).error ?? ''
}

/** The fee rate in percent; null when the configuration holds none or no plain number of 0 to 100. */
function percentOf(rate: unknown): number | null {
  const shown = formatRate(rate)
  if (shown === '') return null
  return Number(typeof rate === 'string' ? rate.trim() : rate)
}

/**
 * Fee and total of an amount as typed at a rate in percent; null when no gift can be made of them: an
 * amount the field refuses (see `amountProblem`), or a rate that is missing (configuration not loaded)
 * or no rate.
 */
export function giftSum(typed: unknown, rate: unknown): GiftSum | null {
  const amount = parseTypedAmount(typed)
  const percent = percentOf(rate)
  if (amount.error !== undefined || percent === null) return null
  const feeCents = Math.round((amount.cents * percent) / 100)
  const totalCents = amount.cents + feeCents
  return {
    amount: amount.text,
    amountCents: amount.cents,
    feeCents,
    totalCents,
    fee: String(fromCents(feeCents)),
    total: formatCents(totalCents).replace('￥', ''),
  }
}

export const NO_AMOUNT_TEXT = '请输入需要赠送的金额'
export const NO_RECEIVER_TEXT = '请选择需要赠送的用户'
export const TOO_MUCH_TEXT = '您赠送的金额太多了，请减少一些~'

/**
 * What stops "确认赠送", in order, or null when the password may be asked for. A balance that is
 * missing or no amount (negative, 1e21, a word) counts as 0.
 */
export function giftRefusal(
  typed: string,
  hasReceiver: boolean,
  sum: GiftSum | null,
  balance: unknown,
): string | null {
  if (typed.trim() === '') return NO_AMOUNT_TEXT
  if (!sum) return amountProblem(typed) || NO_AMOUNT_TEXT
  if (!hasReceiver) return NO_RECEIVER_TEXT
  if (sum.totalCents > (toPriceCents(balance) ?? 0)) return TOO_MUCH_TEXT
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
