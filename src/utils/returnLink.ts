// Where a payment leads back into the app: the order landing page, which finds the order's own detail
// page. A provider can only send the user to an address, so the landing page travels as a deep link.
import { launchUrl } from '@/platform/launch'
import { isRegisteredPage } from '@/platform/shell'
import { getSessionStorage, setSessionStorage } from '@/platform/storage'

export const ORDER_LANDING_PAGE = '/pages/order/defaultDetail'
/** The order type of a wallet-opening fee, which has no order page to land on. */
export const WALLET_FEE_ORDER_TYPE = 4
/** "我的钱包": where a wallet-opening fee leads back, the fee order having no page of its own. */
export const WALLET_PAGE = '/pages/wallet/wallet'
/**
 * Where payments land: the landing page and the detail pages of primary orders (with the detail frame).
 * Fetched ahead when a purchase starts, so a connection lost during the payment still finds them.
 */
export const PAYMENT_LANDING_PAGES: readonly string[] = Object.freeze([
  ORDER_LANDING_PAGE,
  '/pages/order/collection/detail/platform',
  '/pages/order/goods/detail/platform',
])
const DEEP_LINK_PREFIX = 'kolvu://toPage='
/** Session key of the payment last handed to a provider (id and kind), read back on the return. */
const LAST_PAYMENT_KEY = 'pay_return'

export type OrderRef = number | string | null | undefined

/** An id as query text; a fee payment has none and sends it empty, never "undefined". */
function idText(id: OrderRef): string {
  if (id === null || id === undefined) return ''
  if (typeof id === 'number' && !Number.isFinite(id)) return ''
  return String(id)
}

/** "/pages/order/defaultDetail?id=…", with `orderType` when it is known (the balance-payment redirect). */
export function orderLandingPath(orderId: OrderRef, orderType?: number | string): string {
  let path = `${ORDER_LANDING_PAGE}?id=${encodeURIComponent(idText(orderId))}`
  if (orderType !== undefined && orderType !== null)
    path += `&orderType=${encodeURIComponent(String(orderType))}`
  return path
}

/** The deep link to the landing page: "kolvu://toPage=" and the path, encoded once. */
export function orderDeepLink(orderId: OrderRef): string {
  return DEEP_LINK_PREFIX + encodeURIComponent(orderLandingPath(orderId))
}

/** The landing page's query key for the page a wallet-fee payment started from. */
export const FEE_START_PARAM = 'from'
const APP_PATH = /^\/pages\/[A-Za-z0-9_\-/]+(\?[^#\s]*)?$/
const MAX_START_PAGE = 512

/**
 * A start page as a return link may carry it: an app path ("/pages/…" with its query) and nothing else.
 * An address of another site, a scheme, "//host" or "/../" never gets through, nor does the landing page
 * itself (a link that lands on itself would go round).
 */
function appPathOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const path = value.trim()
  if (!path || path.length > MAX_START_PAGE || !APP_PATH.test(path)) return undefined
  const page = path.split('?')[0]
  if (page.includes('//') || page.split('/').some((segment) => segment === '.' || segment === '..'))
    return undefined
  if (page === ORDER_LANDING_PAGE) return undefined
  return path
}

/**
 * Where a wallet-fee payment's return lands when it is followed: the page the opening started from if it
 * is a page of this app, else "我的钱包", where the opening can go on.
 */
export function feeReturnPage(startPage: unknown): string {
  const path = appPathOf(startPage)
  return path && isRegisteredPage(path) ? path : WALLET_PAGE
}

/** "/pages/order/defaultDetail?id=&orderType=4&from=…": the landing of a wallet fee started on a page. */
function feeLandingPath(startPage: string): string {
  return `${orderLandingPath(undefined, WALLET_FEE_ORDER_TYPE)}&${FEE_START_PARAM}=${encodeURIComponent(startPage)}`
}

/**
 * Where a payment leads back: the order's landing page, or for a payment without an order id (this
 * client's wallet-opening fees carry none) the page the opening started from, through the landing page,
 * which checks it when the link is followed. Without a usable start page, "我的钱包": a return through
 * the landing page would find no order there.
 */
function returnDeepLink(orderId: OrderRef, startPage?: string): string {
  if (idText(orderId) !== '') return orderDeepLink(orderId)
  const start = appPathOf(startPage)
  // "我的钱包" is where a fee without a start page leads anyway: straight there, no landing between.
  const landing = start && start !== WALLET_PAGE ? feeLandingPath(start) : WALLET_PAGE
  return DEEP_LINK_PREFIX + encodeURIComponent(landing)
}

export interface ReturnUrlOptions {
  /**
   * A native shell registers the "kolvu" scheme and takes the bare deep link. A browser cannot be
   * opened by a scheme, so there the link rides in the `launch` query of the app's own address.
   */
  scheme?: boolean
  /** A wallet fee's start page (the app path with its query), where its return leads. */
  startPage?: string
}

/**
 * The `returnurl` of a payment, encoded once more as a whole: the server takes one layer off before it
 * hands the address to the provider.
 */
export function buildReturnUrl(
  orderId: OrderRef,
  { scheme = false, startPage }: ReturnUrlOptions = {},
): string {
  const link = returnDeepLink(orderId, startPage)
  return encodeURIComponent(scheme ? link : launchUrl(link))
}

interface LastPayment {
  id: string
  orderType: string
}

/**
 * Remembers which kind of order a payment was for. The return link names only the id, and ordinary and
 * market orders are loaded from different places; the tab keeps its session storage across the trip
 * through the provider's pages.
 */
export function rememberPayment(orderId: OrderRef, orderType: number | string): void {
  const id = idText(orderId)
  if (!id) return
  setSessionStorage(LAST_PAYMENT_KEY, { id, orderType: String(orderType) })
}

/** The kind of the remembered payment for this order id, if it is that order's. */
export function recallPaymentType(orderId: string): string | undefined {
  const last = getSessionStorage<Partial<LastPayment>>(LAST_PAYMENT_KEY)
  if (!last || typeof last !== 'object' || last.id !== orderId) return undefined
  return typeof last.orderType === 'string' && last.orderType ? last.orderType : undefined
}
