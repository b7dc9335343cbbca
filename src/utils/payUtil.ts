// The one place where an order the server has created gets paid: ask the server to start the payment,
// then either finish at once (settled from a balance) or hand the user to the provider's page. The
// provider brings the user back through the return link (see returnLink.ts).
import { doPay, type DoPayAnswer } from '@/api/order'
import { isOutcomeUnknown } from '@/api/outcome'
import { REQUEST_TIMEOUT } from '@/api/request'
import { isHttpUrl, openOutside } from '@/platform/browser'
import { bus } from '@/platform/bus'
import { showLoading, toast } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/shell'
import { getStorage, setStorage } from '@/platform/storage'
import { isStillOnTop, laterIfOnTop, topPageId } from './navigation'
import {
  WALLET_FEE_ORDER_TYPE,
  buildReturnUrl,
  orderLandingPath,
  rememberPayment,
  type OrderRef,
} from './returnLink'

export const PAYING_TEXT = '支付中'
export const UNSUPPORTED_TEXT = '暂不支持该支付方式'
export const PAY_PAGE_FAILED_TEXT = '支付页面打开失败，请稍后重试'
/** The answer came after the user had left the page that paid: the provider's page is not opened. */
export const LEFT_PAYMENT_TEXT = '支付未完成，请到订单列表继续支付'
const BALANCE_DONE_TEXT = '支付成功'
/** The wait between the balance payment's message and the order page. */
export const BALANCE_REDIRECT_DELAY = 1500
/** Storage key the storage web-view page opens. */
export const URL_KEY = 'url'
export const STORAGE_WEBVIEW_PAGE = '/pages/webview/webview-storage'

export interface PayOptions {
  /** Kind of payment; 4 is the only one with hand-offs. */
  pay_type: number
  /** The order's `order_sn`. */
  order_number: string
  /** 1 primary purchase, 2 market order, 4 wallet-opening fee, 10 batch payment, 11 buy order. */
  order_type: number
  /** Provider code: "huifu", "yibao" or "llpay". */
  pay_way: string
  /** Fee payments have none. */
  order_id?: OrderRef
  /** Defaults to the link back to the order landing page. */
  returnurl?: string
  /** Accepted and not used. */
  bank_id?: unknown
  /**
   * The page the user tapped on (`TapPage.id`), taken at the tap: the payment starts, and its hand-offs
   * and redirect run, only while it is on top. Defaults to the page on top when the payment starts.
   */
  page?: number
}

/**
 * How a payment ended on this side: settled from a balance, handed to the system browser or to the
 * web view, refused (pay way without a hand-off), failed (the server or the provider address), unknown
 * (the answer was lost: the payment may have gone through; the order's page or list tells), not
 * handed over because the user had left the page meanwhile, or ignored because the same order is
 * already being paid.
 */
export type PayOutcome =
  'balance' | 'browser' | 'webview' | 'unsupported' | 'failed' | 'left' | 'busy' | 'unknown'

type HandOff = (data: DoPayAnswer) => PayOutcome | Promise<PayOutcome>
type Scene = 'APP' | 'H5'

/** The pay scene sent with every payment. */
export function getPlat(): Scene {
  return 'APP'
}

function payAddress(value: unknown): string | undefined {
  return isHttpUrl(value) ? new URL(value).href : undefined
}

/** "huifu": the provider's page opens in the system browser. */
export function huifuPay(data: DoPayAnswer): PayOutcome {
  const address = payAddress(data?.pay?.pay_url)
  if (!address || !openOutside(address)) {
    toast(PAY_PAGE_FAILED_TEXT)
    return 'failed'
  }
  return 'browser'
}

/**
 * "yibao": the provider's page opens in the storage web view. The address is stored as parsed: its
 * "%xx" escapes are part of the provider's signature and must not be encoded a second time.
 */
export async function yibao(data: DoPayAnswer): Promise<PayOutcome> {
  const address = payAddress(data?.pay?.url)
  if (address) setStorage(URL_KEY, address)
  // Storage can refuse a write silently (private mode, full); the web view would open a stale address.
  if (!address || getStorage(URL_KEY) !== address) {
    toast(PAY_PAGE_FAILED_TEXT)
    return 'failed'
  }
  try {
    await navigateTo(STORAGE_WEBVIEW_PAGE)
    return 'webview'
  } catch {
    toast(PAY_PAGE_FAILED_TEXT)
    return 'failed'
  }
}

const providerHandOffs: Readonly<Record<string, HandOff>> = Object.freeze({ huifu: huifuPay, yibao })

/** Hand-offs by pay type, pay scene and provider; only pay type 4 has any. */
export const getPayMethod: Readonly<
  Record<number, Readonly<Partial<Record<Scene, Readonly<Record<string, HandOff>>>>>>
> = Object.freeze({
  1: Object.freeze({}),
  2: Object.freeze({}),
  3: Object.freeze({}),
  4: Object.freeze({ APP: providerHandOffs, H5: providerHandOffs }),
})

function hasOrderId(id: OrderRef): boolean {
  return id !== undefined && id !== null && String(id).trim() !== ''
}

/** Whether the server settled the payment from a balance; a flag sent as text "0" is no settlement. */
function settledFromBalance(flag: unknown): boolean {
  if (typeof flag === 'string') return !['', '0', 'false'].includes(flag.trim())
  return Boolean(flag)
}

interface Running {
  page: number | undefined
  since: number
}

// Payments on their way, by order. A request answered with 401, 702 or 710 never settles, so an entry
// also lapses once the user has moved to another page or the request could no longer be running.
const running = new Map<string, Running>()
const RUNNING_LIMIT = REQUEST_TIMEOUT + BALANCE_REDIRECT_DELAY

function isRunning(key: string): boolean {
  const entry = running.get(key)
  if (!entry) return false
  if (entry.page === topPageId() && Date.now() - entry.since < RUNNING_LIMIT) return true
  running.delete(key)
  return false
}

// An answer that never settles (401, 702, 710) is the end of the payments on their way: the user may
// pay again at once after the prompt, not only once the entry has lapsed.
bus.on('requestUnsettled', () => running.clear())

/** Clears the record of running payments (tests). */
export function resetPayments(): void {
  running.clear()
}

async function run(options: PayOptions, handOff: HandOff | undefined, startPage: number | undefined) {
  const { pay_type, order_number, order_type, pay_way, order_id } = options
  const returnurl = options.returnurl || buildReturnUrl(order_id)
  rememberPayment(order_id, order_type)
  showLoading(PAYING_TEXT)
  let data: DoPayAnswer | undefined
  let msg = ''
  try {
    const answer = await doPay({
      pay_type,
      order_number,
      order_type,
      pay_way,
      pay_scene: getPlat(),
      returnurl,
    })
    data = answer?.data ?? undefined
    msg = typeof answer?.msg === 'string' ? answer.msg : ''
  } catch (error) {
    // The request layer has told the user and closed the indicator.
    return isOutcomeUnknown(error) ? 'unknown' : 'failed'
  }

  if (settledFromBalance(data?.balancePay)) {
    toast(msg || BALANCE_DONE_TEXT, { icon: 'success' })
    // A wallet fee has no order page: the user stays where the opening started.
    if (order_type === WALLET_FEE_ORDER_TYPE || !hasOrderId(order_id)) return 'balance'
    // Someone who has moved on meanwhile (before or after the answer) stays where they are.
    if (!isStillOnTop(startPage)) return 'balance'
    await laterIfOnTop(() => {
      redirectTo(orderLandingPath(order_id, order_type)).catch(() => {})
    }, BALANCE_REDIRECT_DELAY)
    return 'balance'
  }
  if (!handOff) {
    toast(UNSUPPORTED_TEXT)
    return 'unsupported'
  }
  // A late answer never moves the user: the order can be paid again from its page.
  if (!isStillOnTop(startPage)) {
    toast(LEFT_PAYMENT_TEXT)
    return 'left'
  }
  return handOff(data ?? {})
}

/**
 * Starts one payment at once. Callers need not wait; the promise tells how it ended. A second start for
 * an order that is still being paid is ignored ('busy'), and so is a start for a tapped page that is no
 * longer on top ('left'). Like the request it sends, the promise stays pending when the server answers
 * 401, 702 or 710.
 */
export function payUtil(options: PayOptions): Promise<PayOutcome> {
  // A pay type without hand-offs for this scene never starts: nothing is sent.
  const handOffs = getPayMethod[options.pay_type]?.[getPlat()]
  if (!handOffs) {
    toast(UNSUPPORTED_TEXT)
    return Promise.resolve('unsupported')
  }
  // A provider without a hand-off is still sent: the server may settle the payment from a balance.
  const handOff = Object.prototype.hasOwnProperty.call(handOffs, options.pay_way)
    ? handOffs[options.pay_way]
    : undefined
  const page = options.page ?? topPageId()
  // The order's answer came after the user had left the page they tapped on: nothing is paid behind
  // their back, and nobody is moved; the order waits in the order list.
  if (!isStillOnTop(page)) {
    toast(LEFT_PAYMENT_TEXT)
    return Promise.resolve('left')
  }
  const key = `${options.order_type}|${options.order_number}`
  if (isRunning(key)) return Promise.resolve('busy')
  const entry: Running = { page, since: Date.now() }
  running.set(key, entry)
  return run(options, handOff, entry.page).finally(() => {
    if (running.get(key) === entry) running.delete(key)
  })
}
