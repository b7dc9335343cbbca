import { fail, ok, text, userOf } from '../core/envelope.ts'
import { escapeHtml, providerPage as page, ticketBook, type ProviderTicket } from '../core/providerPages.ts'
import type { DemoState } from '../core/state.ts'
import type { DemoContext, DemoReply, DemoRoute } from '../core/types.ts'
import { findUser } from '../core/state.ts'
import { resaleTermsOf } from '../data/consignment.ts'
import { issueCopies, sellListedCopy } from '../data/holdings.ts'
import { findListing, markListingSold } from '../data/market.ts'
import { findOwnOrder, nowSeconds, orderBook, totalCents, yuan, type BookOrder } from './orders.ts'

// Payments: `doPay` settles from a balance when the user has enough, and otherwise sends the user to a
// fake provider cashier. "确认支付" on the cashier marks the order paid and sends the browser to the
// order's return address, as a provider would.

export const CASHIER_PREFIX = '/__cashier/'
/** Providers with a cashier of their own; "llpay" is accepted but has none. */
const CASHIER_WAYS = new Set(['yibao', 'huifu'])
const PAY_WAYS = new Set(['yibao', 'huifu', 'llpay'])
const PROVIDER_NAMES: Record<string, string> = { yibao: '易宝', huifu: '汇付' }
/** Payment order types and the orders each may pay (wallet-opening fees are kept as order type 4). */
const PAYABLE_ORIGINS: Record<number, number[]> = { 1: [1], 2: [2], 4: [4], 10: [10], 11: [11] }
const PRIMARY_ORDER = 1

/** A started provider payment, waiting for the cashier's confirmation. */
interface Ticket extends ProviderTicket {
  orderId: number
  userId: number
  /** the decoded return address; a scheme link when the client runs in a native shell */
  returnTo: string
}

const tickets = ticketBook<Ticket>()

/** The demo's own origin as the browser reached it. */
export function demoOrigin(ctx: DemoContext): string {
  const forwarded = ctx.headers['x-forwarded-proto']
  const proto = typeof forwarded === 'string' && forwarded.split(',')[0].trim() === 'https' ? 'https' : 'http'
  const host = typeof ctx.headers.host === 'string' && ctx.headers.host ? ctx.headers.host : '127.0.0.1'
  return `${proto}://${host}`
}

/**
 * The client sends the return address encoded once as a whole; like the server, the demo takes that
 * layer off. An address that already reads as one is taken as it is.
 */
export function decodeReturnUrl(value: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value
  try {
    return decodeURIComponent(value)
  } catch {
    return ''
  }
}

/** Only the app's own address is followed back; anything else would make the cashier an open redirect. */
export function sameOriginReturn(address: string, origin: string): string | undefined {
  try {
    const url = new URL(address)
    return url.origin === origin ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * A paid market order buys its listing: the listing is sold, its copy goes to the buyer, and a seller
 * of the demo's gets the price less the service fee into their balance.
 */
function buyListing(state: DemoState, order: BookOrder): void {
  const listing = order.market_goods_id === undefined ? undefined : findListing(state, order.market_goods_id)
  if (!listing || !markListingSold(listing, order.order_sn)) return
  sellListedCopy(state, listing, order.user_id)
  if (!findUser(state, listing.seller_id)) return
  const rate = Number(
    resaleTermsOf({ types: listing.goods_type, goods_id: listing.goods_id }).pay_platform_service_rate,
  )
  const fee = Math.round(listing.price_cents * (Number.isFinite(rate) ? rate : 0))
  const balances = orderBook(state).balances
  balances.set(listing.seller_id, (balances.get(listing.seller_id) ?? 0) + listing.price_cents - fee)
}

/** A paid primary order hands its copies (with new numbers) or boxes to the buyer. */
function issuePrimary(state: DemoState, order: BookOrder): void {
  if (order.order_type !== PRIMARY_ORDER) return
  const copies = issueCopies(state, {
    owner_id: order.user_id,
    types: order.goods_type,
    goods_id: order.goods_id,
    count: order.num,
    from_price: yuan(order.price_cents),
    source_type_text: '首发购买',
  })
  if (order.goods_type === 2)
    order.collection_code = copies.map((copy) => String(copy.collection_code).padStart(4, '0'))
}

/**
 * Marks the order paid; a batch payment marks the orders it pays for as well (those still unpaid). Market
 * orders among them buy their listings; primary orders hand out their copies.
 */
function settle(state: DemoState, order: BookOrder, way: string): void {
  const now = nowSeconds()
  const paid = [order]
  for (const id of order.covers ?? []) {
    const covered = findOwnOrder(state, order.user_id, (o) => o.id === id && o.order_status === 1)
    if (covered) paid.push(covered)
  }
  for (const one of paid) {
    one.order_status = 2
    one.pay_way = way
    one.updatetime = now
    buyListing(state, one)
    issuePrimary(state, one)
  }
}

function doPay(ctx: DemoContext) {
  const user = userOf(ctx)
  const payType = Number(ctx.params.pay_type)
  const payOrderType = Number(ctx.params.order_type)
  const way = text(ctx.params.pay_way)
  const orderSn = text(ctx.params.order_number)
  const returnurl = text(ctx.params.returnurl)
  if (payType !== 4) return fail('不支持的支付类型')
  if (!PAY_WAYS.has(way)) return fail('不支持的支付方式')
  if (!orderSn) return fail('订单不存在')

  const order = findOwnOrder(ctx.state, user.info.id, (o) => o.order_sn === orderSn)
  if (!order) return fail('订单不存在')
  if (!PAYABLE_ORIGINS[payOrderType]?.includes(order.order_type)) return fail('订单类型不符')
  if (order.order_status !== 1) return fail('订单不是待支付状态')
  if (order.pay_deadline <= nowSeconds()) return fail('订单已超过支付时间')

  const book = orderBook(ctx.state)
  const balance = book.balances.get(user.info.id) ?? 0
  const total = totalCents(order)
  if (balance >= total) {
    book.balances.set(user.info.id, balance - total)
    settle(ctx.state, order, way)
    return ok({ balancePay: 1, pay: null }, '余额支付成功')
  }

  if (!CASHIER_WAYS.has(way)) return ok({ balancePay: 0, pay: null })
  const returnTo = decodeReturnUrl(returnurl)
  const origin = demoOrigin(ctx)
  if (!returnTo.startsWith('kolvu://') && !sameOriginReturn(returnTo, origin)) return fail('返回地址无效')

  const ticket = tickets.issue(ctx.state, { orderId: order.id, userId: user.info.id, way, returnTo })
  const address = `${origin}${CASHIER_PREFIX}${way}?order=${encodeURIComponent(order.order_sn)}&ticket=${ticket}`
  return ok({ balancePay: 0, pay: way === 'huifu' ? { pay_url: address } : { url: address } })
}

function expiredPage(): DemoReply {
  return page('支付链接已失效', '<h1>支付链接已失效</h1><p>请返回应用重新发起支付。</p>', 404)
}

function orderOf(ctx: DemoContext, ticket: Ticket): BookOrder | undefined {
  return findOwnOrder(ctx.state, ticket.userId, (o) => o.id === ticket.orderId)
}

function cashierPage(ctx: DemoContext): DemoReply {
  const found = tickets.live(ctx)
  const order = found && orderOf(ctx, found[1])
  if (!found || !order) return expiredPage()
  const [id, ticket] = found
  const provider = PROVIDER_NAMES[ticket.way] ?? ticket.way
  const action = `${CASHIER_PREFIX}${encodeURIComponent(ticket.way)}/pay`
  return page(
    `${provider}收银台`,
    `<h1>${escapeHtml(provider)}收银台</h1><dl>` +
      `<dt>商品</dt><dd>${escapeHtml(order.goods_name)} x${order.num}</dd>` +
      `<dt>订单编号</dt><dd data-order-sn>${escapeHtml(order.order_sn)}</dd>` +
      `<dt>支付金额</dt><dd>￥${yuan(totalCents(order))}</dd></dl>` +
      // _top: inside the app's web view the return leaves the frame and opens the app itself.
      `<form method="post" action="${escapeHtml(action)}" target="_top">` +
      `<input type="hidden" name="ticket" value="${escapeHtml(id)}">` +
      '<button type="submit">确认支付</button></form>',
  )
}

function confirmPayment(ctx: DemoContext): DemoReply {
  const found = tickets.live(ctx)
  const order = found && orderOf(ctx, found[1])
  if (!found || !order) return expiredPage()
  const [id, ticket] = found
  tickets.drop(ctx.state, id)
  // Past its window the order holds nothing any more (a market copy is on sale again): nothing is taken.
  if (order.order_status === 1 && order.pay_deadline <= nowSeconds())
    return page('订单已超过支付时间', '<h1>订单已超过支付时间</h1><p>请返回应用重新下单。</p>', 410)
  if (order.order_status === 1) settle(ctx.state, order, ticket.way)
  // Checked again here: the return goes out only to the demo's own origin.
  const back = sameOriginReturn(ticket.returnTo, demoOrigin(ctx))
  if (!back) return page('支付成功', '<h1>支付成功</h1><p>请返回应用查看订单。</p>')
  return { raw: true, status: 303, headers: { Location: back, 'Cache-Control': 'no-store' }, body: '' }
}

export const payRoutes: DemoRoute[] = [
  { path: '/api/order/pay/doPay', auth: true, handler: doPay },
  { method: 'GET', path: `${CASHIER_PREFIX}:way`, handler: cashierPage },
  { method: 'POST', path: `${CASHIER_PREFIX}:way/pay`, handler: confirmPayment },
]
