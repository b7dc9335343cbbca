// A money field of the market's order forms (a batch's price limit, a buy order's price): what it may
// send, and what the field says otherwise. The check is the shared one of the money helpers; what goes
// to the server is the user's own text whenever it already is a plain amount ("200.00" stays "200.00"),
// and the plain form only of a text the server might read otherwise ("１２", "12.", ".5").
import { parseTypedAmount } from '@/utils/money'

export type AmountToSend =
  { cents: number; sent: string; error?: undefined } | { error: string; cents?: undefined; sent?: undefined }

const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/

/** The amount of a field ready to be sent, or the field's message ("金额必须大于0", ...). */
export function amountToSend(typed: unknown): AmountToSend {
  const parsed = parseTypedAmount(typed)
  if (parsed.error !== undefined) return { error: parsed.error }
  const own = typeof typed === 'string' || typeof typed === 'number' ? String(typed).trim() : ''
  return { cents: parsed.cents, sent: PLAIN_AMOUNT.test(own) ? own : parsed.text }
}
