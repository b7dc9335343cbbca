// Pay ways and provider wallets. The request paths of each offered way (`open_api`, `fee_api`,
// `wallet_api`) lead here; opening and entering answer the address of a fake provider wallet page, on
// which "开通" opens the wallet and a link leads back into the app.
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { escapeHtml, providerPage as page, ticketBook, type ProviderTicket } from '../core/providerPages.ts'
import { findUser } from '../core/state.ts'
import type { DemoContext, DemoReply, DemoRoute } from '../core/types.ts'
import {
  feeCents,
  feeOrdersFor,
  feePaid,
  isWayCode,
  openWallet,
  paymentList,
  rememberFeeOrder,
  walletOpen,
  wayName,
  WALLET_API,
  type WayCode,
} from '../data/payWays.ts'
import { addOrder } from './createOrder.ts'
import { nowSeconds, orderBook, yuan } from './orders.ts'
import { demoOrigin } from './pay.ts'
import { optionalUser } from './product.ts'

/** Where the fake provider wallet pages live. */
export const WALLET_PAGE_PREFIX = '/__demo/wallet/'
/** The wallet-opening fee is paid as its own order type. */
export const FEE_ORDER_TYPE = 4

interface WalletTicket extends ProviderTicket {
  userId: number
  way: WayCode
}

const tickets = ticketBook<WalletTicket>()

function getPaymentList(ctx: DemoContext) {
  return ok(paymentList(ctx.state, optionalUser(ctx), text(ctx.params.scene) || '1'))
}

/** The page address for the user's wallet with `way`, valid for a while. */
export function walletPageUrl(ctx: DemoContext, way: WayCode): string {
  const ticket = tickets.issue(ctx.state, { userId: userOf(ctx).info.id, way })
  return `${demoOrigin(ctx)}${WALLET_PAGE_PREFIX}${way}?ticket=${ticket}`
}

function walletAction(ctx: DemoContext) {
  const way = ctx.pathParams.way
  if (!isWayCode(way)) return fail('不支持的支付方式')
  const user = userOf(ctx)
  const open = walletOpen(user, way)
  switch (ctx.pathParams.action) {
    case 'open':
      if (!open && feeCents(way) > 0 && !feePaid(ctx.state, user, way)) return fail('请先支付开通费用')
      return ok({ url: walletPageUrl(ctx, way) }, '')
    case 'enter':
      if (!open) return fail('钱包未开通')
      return ok({ url: walletPageUrl(ctx, way) }, '')
    case 'fee': {
      const fee = feeCents(way)
      if (open || fee === 0 || feePaid(ctx.state, user, way)) return fail('无需支付开通费用')
      // An unpaid fee order that can still be paid is handed out again rather than doubled.
      const pending = feeOrdersFor(ctx.state, user, way).find(
        (order) => order.order_status === 1 && order.pay_deadline > nowSeconds(),
      )
      const order =
        pending ??
        addOrder(ctx.state, {
          user,
          goods_type: 1,
          order_type: FEE_ORDER_TYPE,
          goods_id: 0,
          goods_name: `${wayName(way)}钱包开通费`,
          goods_cover_image: '',
          num: 1,
          price_cents: fee,
          pay_way: way,
          prefix: 'WF',
        })
      if (!pending) rememberFeeOrder(ctx.state, order.id, user.info.id, way)
      return ok({ order_sn: order.order_sn }, '')
    }
    default:
      return fail('接口不存在')
  }
}

// ---- the fake provider wallet pages ----

/** The app's address that opens the wallet page through the deep-link entry. */
export const BACK_TO_APP = `/?launch=${encodeURIComponent(`kolvu://toPage=${encodeURIComponent('/pages/wallet/wallet')}`)}`

// _top: inside the app's web view the way back leaves the frame and opens the app itself.
const backLink = `<a class="back" href="${escapeHtml(BACK_TO_APP)}" target="_top">返回应用</a>`

function expiredPage(): DemoReply {
  return page('链接已失效', `<h1>链接已失效</h1><p>请返回应用重新操作。</p>${backLink}`, 404)
}

function walletPage(ctx: DemoContext): DemoReply {
  const found = tickets.live(ctx)
  const user = found && findUser(ctx.state, found[1].userId)
  if (!found || !user) return expiredPage()
  const [id, { way }] = found
  const name = `${wayName(way)}钱包`
  if (!walletOpen(user, way)) {
    const action = `${WALLET_PAGE_PREFIX}${encodeURIComponent(way)}/open`
    return page(
      `开通${name}`,
      `<h1>开通${escapeHtml(name)}</h1><dl><dt>开户人</dt><dd>${escapeHtml(user.info.real_name || user.info.nickname)}</dd>` +
        `<dt>手机号</dt><dd>${escapeHtml(user.info.mobile.replace(/^(\d{3})\d{4}/, '$1****'))}</dd></dl>` +
        `<form method="post" action="${escapeHtml(action)}">` +
        `<input type="hidden" name="ticket" value="${escapeHtml(id)}">` +
        '<button type="submit">开通</button></form>',
    )
  }
  const balance = orderBook(ctx.state).balances.get(user.info.id) ?? 0
  return page(
    name,
    `<h1>${escapeHtml(name)}</h1><dl><dt>状态</dt><dd data-wallet-open>已开通</dd>` +
      `<dt>余额</dt><dd>￥${yuan(balance)}</dd></dl>${backLink}`,
  )
}

function confirmOpening(ctx: DemoContext): DemoReply {
  const found = tickets.live(ctx)
  const user = found && findUser(ctx.state, found[1].userId)
  if (!found || !user) return expiredPage()
  const [id, { way }] = found
  tickets.drop(ctx.state, id)
  if (!walletOpen(user, way)) openWallet(user, way)
  const name = `${wayName(way)}钱包`
  return page(`${name}已开通`, `<h1 data-wallet-open>${escapeHtml(name)}已开通</h1>${backLink}`)
}

export const paymentRoutes: DemoRoute[] = [
  { path: '/api/index/getPaymentList', handler: getPaymentList },
  { method: 'POST', path: `/api${WALLET_API}:action/:way`, auth: true, handler: walletAction },
  { method: 'GET', path: `${WALLET_PAGE_PREFIX}:way`, handler: walletPage },
  { method: 'POST', path: `${WALLET_PAGE_PREFIX}:way/open`, handler: confirmOpening },
]
