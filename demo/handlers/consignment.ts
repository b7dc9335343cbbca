// Consignment: putting owned copies and blind boxes on the market, and my consignments. Only the token
// user's own held copies go on sale, into wallets of theirs that are open; a wrong action password is
// answered as a success with `password_error` set, as the app's other password checks are.
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { verifySecret } from '../core/password.ts'
import type { DemoUser } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { openableBoxesOf } from '../data/blindBoxHoldings.ts'
import {
  BOX_PRICE_CENTS,
  CONSIGNMENT_PAGE_SIZE,
  consignCopies,
  consignmentsOf,
  resaleTermsOf,
} from '../data/consignment.ts'
import { findOwnCopy, isLocked, termsOf, type DemoCopy } from '../data/holdings.ts'
import { isWayCode, walletOpen } from '../data/payWays.ts'
import { findBox } from '../data/products.ts'
import { orderBook, yuan } from './orders.ts'
import { secretText, WRONG_PASSWORD_TEXT } from './security.ts'

const SOLD_TEXT = '寄售成功'

/** The action password: a refusal, a wrong-password answer, or undefined when it matches. */
function checkPassword(user: DemoUser, value: unknown) {
  const password = secretText(value)
  if (!password) return fail('请输入操作密码')
  if (!user.payPasswordHash) return fail('请先设置操作密码')
  if (!verifySecret(password, user.payPasswordHash)) return ok({ password_error: 1 }, WRONG_PASSWORD_TEXT)
  return undefined
}

/** Yuan text to cents: up to two decimals and above 0; null for anything else. */
function priceCents(value: unknown): number | null {
  const t = text(value)
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(t)) return null
  const [whole, fraction = ''] = t.split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return cents > 0 ? cents : null
}

function minimumCents(minprice: string): number {
  const n = Number(minprice)
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0
}

/** Why this copy cannot go on sale now; undefined when it can. */
function refusal(ctx: DemoContext, copy: DemoCopy | undefined): string | undefined {
  if (!copy || copy.types !== 2) return '藏品不存在'
  if (copy.status !== 1) return '该藏品已在寄售中'
  if (isLocked(ctx.state, copy)) return '藏品已锁定，暂不能寄售'
  if (!copy.is_link) return '藏品上链中，请稍后再试'
  if (termsOf(ctx.state, copy.types, copy.goods_id).weither_resale) return '该藏品暂未开放寄售'
  return undefined
}

function resaleOf(batch: boolean) {
  return (ctx: DemoContext) => {
    const user = userOf(ctx)
    const ids = text(ctx.params.user_collection_id)
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    if (!ids.length || (!batch && ids.length > 1) || new Set(ids).size !== ids.length)
      return fail('请选择要寄售的藏品')
    const copies = ids.map((id) => findOwnCopy(ctx.state, user.info.id, id))
    for (const copy of copies) {
      const why = refusal(ctx, copy)
      if (why) return fail(why)
    }
    const held = copies as DemoCopy[]
    const cents = priceCents(ctx.params.price)
    if (cents === null) return fail('请输入正确的寄售价格')
    for (const copy of held) {
      const { minprice } = resaleTermsOf(copy)
      if (cents < minimumCents(minprice)) return fail(`不能低于最低寄售价格${minprice}`)
    }
    const income = text(ctx.params.income_type)
      .split(',')
      .map((code) => code.trim())
      .filter(Boolean)
    if (!income.length) return fail('请选择收入账户')
    if (income.some((code) => !isWayCode(code) || !walletOpen(user, code)))
      return fail('请选择已开通的收入账户')
    const wrong = checkPassword(user, ctx.params.pay_password)
    if (wrong) return wrong
    consignCopies(ctx.state, orderBook(ctx.state).consignments, held, cents, [...new Set(income)])
    return ok(null, SOLD_TEXT)
  }
}

/** One box of the kind at the fixed price, into the YeePay wallet. */
function boxresale(ctx: DemoContext) {
  const user = userOf(ctx)
  const box = findBox(ctx.state, text(ctx.params.box_id))
  if (!box) return fail('盲盒不存在')
  const wrong = checkPassword(user, ctx.params.pay_password)
  if (wrong) return wrong
  if (!walletOpen(user, 'yibao')) return fail('请先开通易宝钱包')
  const boxes = openableBoxesOf(ctx.state, user.info.id, box.id)
  if (!boxes.length) return fail('暂无可寄售盲盒')
  consignCopies(ctx.state, orderBook(ctx.state).consignments, boxes.slice(0, 1), BOX_PRICE_CENTS, ['yibao'])
  return ok(null, SOLD_TEXT)
}

function pageOf(value: unknown): number {
  const n = Math.floor(Number(text(value)))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** The user's consignments of one goods type ("1" boxes, anything else collections), by status. */
function myConsignment(ctx: DemoContext) {
  const user = userOf(ctx)
  const boxes = text(ctx.params.goods_type) === '1'
  const status = text(ctx.params.status)
  const rows = consignmentsOf(ctx.state, orderBook(ctx.state).consignments, user.info.id).filter(
    (row) => (row.goods_type === 1) === boxes && (status === '' || String(row.status) === status),
  )
  const page = pageOf(ctx.params.page)
  const size = CONSIGNMENT_PAGE_SIZE
  return ok({
    total: rows.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    data: rows.slice((page - 1) * size, page * size).map((row) => ({
      id: row.id,
      status: row.status,
      goods_name: row.goods_name,
      goods_cover_image: row.goods_cover_image,
      price: yuan(row.price_cents),
      createtime: row.createtime,
      ...(row.goods_type === 2
        ? { user_collection: { collection_code: row.collection_code, total_num: row.total_num } }
        : {}),
    })),
  })
}

const HOLDINGS = '/api/user_collection/user_collection/'

export const consignmentRoutes: DemoRoute[] = [
  { path: HOLDINGS + 'resale', auth: true, handler: resaleOf(false) },
  { path: HOLDINGS + 'batch_resale', auth: true, handler: resaleOf(true) },
  { path: HOLDINGS + 'boxresale', auth: true, handler: boxresale },
  { path: '/api/order/order/myConsignment', auth: true, handler: myConsignment },
]
