// Paying an order from its page through the payment hand-off. The hand-off resolves 'unknown' when
// doPay's answer was lost; here that becomes the unknown outcome the page's guard acts on, so the page
// reads the order again before it offers the payment once more.
import { OutcomeUnknownError } from '@/api/outcome'
import { preloadPage } from '@/platform/shell'
import { payUtil, type PayOptions, type PayOutcome } from '@/utils/payUtil'
import { ORDER_LANDING_PAGE } from '@/utils/returnLink'

const DO_PAY = '/order/pay/doPay'

export async function payOrder(options: PayOptions): Promise<PayOutcome> {
  // A balance payment lands there: its code is fetched now, so a network lost meanwhile cannot keep
  // the landing from showing (and offering to try again).
  preloadPage(ORDER_LANDING_PAGE)
  const outcome = await payUtil(options)
  if (outcome === 'unknown') throw new OutcomeUnknownError(DO_PAY, 'network')
  return outcome
}
