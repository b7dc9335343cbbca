/*
 * Serves a collection's buy orders from the shared demo state, for buyers and sellers alike. A
 * buyer's order starts unpaid and joins the book after payment. A seller first calls
 * getSellCollectionInfo(), which puts a timed lock on the matching orders, and then sell(), which
 * accepts only orders the same user still holds locked; the lock in each order's extra data is the
 * one link between the two calls. A sale moves the copy, the seller's balance and the consignment
 * list together, while cancellation pays back the unfilled part. Amounts are whole cents inside
 * and become yuan text only in answers.
 */
import { Buffer } from 'node:buffer'
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { verifySecret } from '../core/password.ts'
import type { DemoState, DemoUser } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import {
  BEG,
  BEG_PAGE_SIZE,
  begOrders,
  begTermsOf,
  byPrice,
  extraOf,
  liveLock,
  lockSecondsOf,
  openOrders,
  remainingOf,
  SERVICE_RATE,
  setLockSeconds,
} from '../data/begBuy.ts'
import { addFlow, copiesOf, findOwnCopy, goodsOf, isLocked, type DemoCopy } from '../data/holdings.ts'
import { findMarketCollection, type MarketCollection } from '../data/market.ts'
import { isUsable, isWayCode, wayOption } from '../data/payWays.ts'
import { addOrder } from './createOrder.ts'
import { nowSeconds, orderBook, yuan, type BookOrder } from './orders.ts'
import { optionalUser } from './product.ts'
import { secretText, WRONG_PASSWORD_TEXT } from './security.ts'

// Buy orders: the collection's terms, placing an order (paid through `doPay` with order type 11), the
// public book, selling owned copies into it (the server picks and locks the orders, the seller confirms
// with the action password) and the buyer's own list, detail and cancellation.

const TRADE = '/api/market/trade/'
/**
 * One answer covers an order that does not exist, another user's order in the own-order calls, and
 * a chosen order that is no longer open.
 */
const MISSING = () => fail('求购订单不存在')

/**
 * Missing, zero, negative, fractional or non-numeric input all become page 1, so the slice in
 * paged() cannot start below 0.
 */
function pageOf(value: unknown): number {
  const n = Number(text(value))
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}

/**
 * A page past the end gives empty data under the requested page number, and an empty list still
 * has last_page 1. With 14 rows and ten a page, page 2 is slice(10, 20) and returns four.
 */
function paged<T>(rows: T[], page: number) {
  return {
    total: rows.length,
    per_page: BEG_PAGE_SIZE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / BEG_PAGE_SIZE)),
    data: rows.slice((page - 1) * BEG_PAGE_SIZE, page * BEG_PAGE_SIZE),
  }
}

/** Yuan with at most two decimals as cents; undefined for anything else. */
function priceCents(value: unknown): number | undefined {
  const raw = text(value)
  // A sign, an exponent, a bare leading dot or a third decimal is refused here, so the split below
  // can rely on plain digits.
  if (!/^\d+(\.\d{1,2})?$/.test(raw)) return undefined
  const [whole, fraction = ''] = raw.split('.')
  // Working on the two digit groups avoids floating-point fractions. The padding matters: '13.5'
  // becomes 1300 + 50 = 1350, while a bare 5 would give 1305.
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : undefined
}

/**
 * An unreadable limit becomes 0, which createBegBuyOrder() takes as no limit.
 */
const limitCents = (value: string) => priceCents(value) ?? 0

function collectionOf(ctx: DemoContext, field = 'collection_id'): MarketCollection | undefined {
  return findMarketCollection(ctx.state, text(ctx.params[field]))
}

/** The seller's copies that may go into a sale: held, not locked by an order. */
function sellableCopies(state: DemoState, userId: number, collectionId: number): DemoCopy[] {
  // sell() repeats these conditions for each copy the client sends back, so a change here belongs
  // there as well; otherwise the page offers copies that the sale refuses.
  return copiesOf(state, userId, 2, collectionId).filter(
    (copy) => copy.status === 1 && !isLocked(state, copy),
  )
}

// ---- the collection's terms and placing an order ----

function collectionDetail(ctx: DemoContext) {
  const collection = collectionOf(ctx)
  if (!collection) return fail('藏品不存在')
  // Locked orders count for the best price too. With no open order the answer is '0.00'.
  const best = openOrders(ctx.state, collection.id).sort(byPrice('desc'))[0]
  return ok({
    id: collection.id,
    name: collection.name,
    listimg: collection.listimg,
    max_buy_price: best ? yuan(best.price_cents) : '0.00',
    ...begTermsOf(collection.id),
  })
}

function createBegBuyOrder(ctx: DemoContext) {
  const user = userOf(ctx)
  const collection = collectionOf(ctx)
  if (!collection) return fail('藏品不存在')
  const number = Number(text(ctx.params.number))
  // Number('') is 0, so a missing quantity fails the lower bound, and text that is no number fails
  // the integer test.
  if (!Number.isSafeInteger(number) || number < 1 || number > 999) return fail('请输入正确的求购数量')
  const cents = priceCents(ctx.params.price)
  if (cents === undefined || cents <= 0) return fail('请输入正确的求购价格')
  const terms = begTermsOf(collection.id)
  const min = limitCents(terms.min_beg_price)
  const max = limitCents(terms.max_beg_price)
  // Both bounds are inclusive: with a minimum of '10', 1000 cents pass and 999 are refused.
  if (min && cents < min) return fail(`求购价不得低于${terms.min_beg_price}`)
  if (max && cents > max) return fail(`求购价不得高于${terms.max_beg_price}`)
  const way = text(ctx.params.pay_way)
  const option = wayOption(ctx.state, user, '2', way)
  // An unknown payment way and a known one whose wallet is not open get different messages, so the
  // two tests stay apart and in this order.
  if (!option) return fail('请选择支付方式')
  if (!isUsable(option)) return fail('请先开通钱包')
  // The new order is unpaid and does not show in the book yet; `doPay` has to settle it first.
  const order = addOrder(ctx.state, {
    user,
    goods_type: 2,
    order_type: 11,
    goods_id: collection.id,
    goods_name: collection.name,
    goods_cover_image: collection.listimg,
    num: number,
    price_cents: cents,
    pay_way: way,
    prefix: 'QG',
  })
  return ok({ order_id: order.id, order_sn: order.order_sn }, '订单创建成功')
}

// ---- the public book ----

function begBuyList(ctx: DemoContext) {
  const collection = collectionOf(ctx)
  if (!collection) return fail('藏品不存在')
  // The book can be read without a login; then `holds` is false and no row is marked as sellable.
  const user = optionalUser(ctx)
  const sort = text(ctx.params.sort) === 'asc' ? 'asc' : 'desc'
  const holds = user ? sellableCopies(ctx.state, user.info.id, collection.id).length > 0 : false
  const rows = openOrders(ctx.state, collection.id)
    .sort(byPrice(sort))
    .map((order) => {
      // liveLock() gives null when nobody holds the order at this moment, so an order whose lock
      // has run out is offered again without any cleanup.
      const inTrade = liveLock(order) !== null
      // order_status here is the book's own code, 1 for free and 4 for in trade, and is not the
      // stored status. is_sold is 1 only if the caller has a sellable copy, the order is free and
      // it is not the caller's own.
      return {
        id: order.id,
        price: yuan(order.price_cents),
        pay_way: order.pay_way,
        order_status: inTrade ? 4 : 1,
        is_sold: holds && !inTrade && order.user_id !== user?.info.id ? 1 : 0,
      }
    })
  return ok(paged(rows, pageOf(ctx.params.page)))
}

// ---- selling into buy orders ----

/** The orders the seller's sale holds now. */
function locksOf(state: DemoState, userId: number): BookOrder[] {
  // An expired lock no longer counts as held, which is how sell() notices that the time has run
  // out.
  return begOrders(state).filter((order) => liveLock(order)?.userId === userId)
}

function release(orders: BookOrder[]): void {
  for (const order of orders) extraOf(order).lock = null
}

/**
 * 'yibao|huifu' becomes two codes. Unknown codes are dropped silently, so a list without a known
 * one comes out empty and the callers must deal with that.
 */
function waysOf(value: unknown): string[] {
  return text(value)
    .split('|')
    .map((way) => way.trim())
    .filter(isWayCode)
}

function getSellCollectionInfo(ctx: DemoContext) {
  const user = userOf(ctx)
  const userId = user.info.id
  const collection = collectionOf(ctx)
  if (!collection) return fail('藏品不存在')
  const copies = sellableCopies(ctx.state, userId, collection.id)
  if (!copies.length) return fail('当前未持有该藏品')
  const ways = waysOf(ctx.params.pay_way)
  if (!ways.length) return fail('请选择收入账号')
  // A missing number means one copy.
  const wanted = Number(text(ctx.params.number) || '1')
  if (!Number.isSafeInteger(wanted) || wanted < 1) return fail('请选择出售数量')

  // A new sale page gives up what an earlier one of the same seller still holds.
  release(locksOf(ctx.state, userId))
  // Any live lock makes an order unfit, the seller's own included. The release above therefore has
  // to run first, or reopening the page would refuse the seller the order he already holds.
  const fits = (order: BookOrder) =>
    order.user_id !== userId && ways.includes(order.pay_way) && liveLock(order) === null
  const open = openOrders(ctx.state, collection.id)
  let slots: BookOrder[]
  const buyId = text(ctx.params.buy_id)
  // With a chosen order the requested number plays no part: there is a single slot. An own order,
  // an unmatched payment way and a live lock all get the same busy answer.
  if (buyId) {
    const order = open.find((o) => String(o.id) === buyId)
    if (!order) return MISSING()
    if (!fits(order)) return fail('该求购订单交易中，请稍后再试')
    slots = [order]
  } else {
    // Each slot takes one copy, even from an order that wants several. The cap keeps slots and
    // copies in step: asking for five with two copies gives at most two slots.
    slots = open.filter(fits).sort(byPrice('desc')).slice(0, Math.min(wanted, copies.length))
    if (!slots.length) return fail('暂无可成交的求购订单')
  }

  const until = nowSeconds() + lockSecondsOf(ctx.state)
  // The lock names the seller and the end time. It keeps other sellers and cancellation away until
  // sell() or a new sale page releases it, or the time passes.
  for (const order of slots) extraOf(order).lock = { userId, until }
  const totalCents = slots.reduce((sum, order) => sum + order.price_cents, 0)
  // The rate is a percentage of cents: 1350 * 5 / 100 = 67.5, rounded to 68.
  const feeCents = Math.round((totalCents * SERVICE_RATE) / 100)
  // Counted without the filter of sellableCopies(), so it can exceed the number of copies offered
  // below.
  const owned = copiesOf(ctx.state, userId, 2, collection.id).length
  return ok({
    end_time: until,
    total_price: yuan(totalCents),
    platform_service_rate: String(SERVICE_RATE),
    platform_service_price: yuan(feeCents),
    estimated_income: yuan(totalCents - feeCents),
    selected: slots.map((order, k) => ({
      id: order.id,
      price: yuan(order.price_cents),
      pay_way: order.pay_way,
      user_collection_id: copies[k]?.id ?? '',
      collection_code: copies[k]?.collection_code ?? '',
      total_num: collection.total_num,
      name: collection.name,
      listimg: collection.listimg,
      count: owned,
    })),
    user_collection_list: copies.map((copy) => ({
      id: copy.id,
      name: collection.name,
      collection_code: copy.collection_code,
      total_num: collection.total_num,
    })),
  })
}

/**
 * A null copy marks a slot the seller left empty; sell() passes over it.
 */
interface SellEntry {
  buy_id: number
  user_collection_id: number | null
}

/** `sell_data`: Base64 of the JSON list of {buy_id, user_collection_id}; undefined when unreadable. */
export function decodeSellData(value: unknown): SellEntry[] | undefined {
  const raw = text(value)
  // Buffer.from() skips characters that are not Base64 instead of throwing, so garbage has to be
  // stopped before decoding.
  if (!raw || !/^[A-Za-z0-9+/]+={0,2}$/.test(raw)) return undefined
  let list: unknown
  try {
    list = JSON.parse(Buffer.from(raw, 'base64').toString('utf8'))
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || !list.length) return undefined
  const entries: SellEntry[] = []
  for (const item of list) {
    if (!item || typeof item !== 'object') return undefined
    const { buy_id, user_collection_id } = item as Record<string, unknown>
    const buy = Number(buy_id)
    // The empty string needs its own test because Number('') is 0 and would pass as an id. A
    // missing field becomes NaN and is refused.
    const copy = user_collection_id === null || user_collection_id === '' ? null : Number(user_collection_id)
    // One bad entry rejects the whole list, so a sale never goes ahead with only part of what was
    // sent.
    if (!Number.isSafeInteger(buy) || (copy !== null && !Number.isSafeInteger(copy))) return undefined
    entries.push({ buy_id: buy, user_collection_id: copy })
  }
  return entries
}

/** The sold copy goes to the buyer; the seller finds the sale among the sold consignments. */
function fill(state: DemoState, seller: DemoUser, order: BookOrder, copy: DemoCopy): void {
  const now = nowSeconds()
  const goods = goodsOf(state, copy)
  const extra = extraOf(order)
  extra.sale_number += 1
  // One code is added per sold copy, padded to four digits: 7 is stored as '0007'.
  order.collection_code.push(String(copy.collection_code).padStart(4, '0'))
  order.updatetime = now
  // An order for three stays open after the first and second sale and is closed by the third.
  if (extra.sale_number >= order.num) order.order_status = BEG.bought
  // The new owner is all that moves the copy: lookups by owner now find it with the buyer and no
  // longer with the seller.
  copy.owner_id = order.user_id
  copy.acquired_at = now
  copy.from_price = yuan(order.price_cents)
  const name = goods?.name ?? order.goods_name
  addFlow(state, { user_id: seller.info.id, ledger: 2, source_type_text: '寄售卖出', name })
  addFlow(state, { user_id: order.user_id, ledger: 2, source_type_text: '市场购买', name })

  const book = orderBook(state)
  const feeCents = Math.round((order.price_cents * SERVICE_RATE) / 100)
  // Only the seller's balance changes here: at 1350 cents with a fee of 68 he receives 1282. The
  // buyer has already paid for the whole order before it could be sold into.
  book.balances.set(seller.info.id, (book.balances.get(seller.info.id) ?? 0) + order.price_cents - feeCents)
  // Ids continue from the highest existing row and start at 48001 when there is none.
  const id = book.consignments.reduce((max, row) => Math.max(max, row.id), 48_000) + 1
  book.consignments.push({
    id,
    user_id: seller.info.id,
    status: 2,
    goods_type: 2,
    goods_name: name,
    goods_cover_image: goods?.listimg ?? order.goods_cover_image,
    price_cents: order.price_cents,
    collection_code: String(copy.collection_code).padStart(4, '0'),
    total_num: goods?.total_num ?? 0,
    order_sn: `CS${order.order_sn.slice(2, 10)}${id}`,
    buy_order_sn: order.order_sn,
    income_type: order.pay_way,
    createtime: now,
    updatetime: now,
  })
}

/**
 * Everything is checked before anything is written, so a refused sale leaves copies, orders and
 * balances as they were.
 */
function sell(ctx: DemoContext) {
  const user = userOf(ctx)
  const userId = user.info.id
  const entries = decodeSellData(ctx.params.sell_data)
  if (!entries) return fail('出售信息有误')
  const held = locksOf(ctx.state, userId)
  // The search runs over the caller's live locks, not over the book. An order that is open but not
  // held by this seller, or whose lock has expired, therefore counts as cancelled.
  const orders = entries.map((entry) => held.find((order) => order.id === entry.buy_id))
  if (orders.some((order) => !order)) return fail('订单已取消')

  const password = secretText(ctx.params.pay_password)
  if (!password) return fail('请输入操作密码')
  if (!user.payPasswordHash) return fail('您还未设置操作密码')
  // A wrong password is a successful answer with a flag, and the locks are kept, so the seller can
  // try again until they expire.
  if (!verifySecret(password, user.payPasswordHash)) return ok({ password_error: 1 }, WRONG_PASSWORD_TEXT)

  const ways = waysOf(ctx.params.pay_way)
  const sales: [BookOrder, DemoCopy][] = []
  // Stops one copy from being sold into two orders within the same request.
  const used = new Set<number>()
  for (const [k, entry] of entries.entries()) {
    if (entry.user_collection_id === null) continue
    // Cannot be undefined: a missing order has already ended the call above.
    const order = orders[k]!
    const copy = findOwnCopy(ctx.state, userId, entry.user_collection_id)
    if (
      !copy ||
      used.has(copy.id) ||
      copy.types !== 2 ||
      copy.goods_id !== order.goods_id ||
      copy.status !== 1 ||
      isLocked(ctx.state, copy)
    )
      return fail('藏品不可出售')
    if (!ways.includes(order.pay_way)) return fail('收款钱包与求购订单不一致')
    used.add(copy.id)
    sales.push([order, copy])
  }
  if (!sales.length) return fail('请选择出售的藏品')
  // Runs after the loop on purpose: filling inside it would leave earlier copies sold when a later
  // entry is refused.
  for (const [order, copy] of sales) fill(ctx.state, user, order, copy)
  // Frees each order the seller held, including slots left empty or not sent back at all.
  release(held)
  return ok(null, '出售成功')
}

// ---- my buy orders ----

function ownRow(order: BookOrder) {
  // The countdown applies to unpaid orders and stops at 0 once the deadline has passed.
  // total_price covers the full quantity, whatever has been sold so far.
  const unpaid = order.order_status === BEG.unpaid
  return {
    id: order.id,
    order_sn: order.order_sn,
    order_type: order.order_type,
    order_status: order.order_status,
    pay_way: order.pay_way,
    goods_id: order.goods_id,
    goods_name: order.goods_name,
    goods_image: order.goods_cover_image,
    price: yuan(order.price_cents),
    total_price: yuan(order.price_cents * order.num),
    number: order.num,
    num: order.num,
    sale_number: extraOf(order).sale_number,
    createtime: order.createtime,
    updatetime: order.updatetime,
    surplus_time_text: unpaid ? Math.max(0, order.pay_deadline - nowSeconds()) : 0,
  }
}

function ownOrders(state: DemoState, userId: number): BookOrder[] {
  return begOrders(state).filter((order) => order.user_id === userId)
}

/**
 * Searches only the caller's orders, so another user's id gives undefined, just like an unknown
 * one.
 */
function findOwn(ctx: DemoContext): BookOrder | undefined {
  const id = text(ctx.params.order_id)
  return id ? ownOrders(ctx.state, userOf(ctx).info.id).find((order) => String(order.id) === id) : undefined
}

function begBuyOrderList(ctx: DemoContext) {
  const raw = ctx.params.status
  // null, a missing field and empty text all mean every status. Without the test for empty text,
  // Number('') would turn it into a filter for status 0.
  const status = raw === null || raw === undefined || text(raw) === '' ? null : Number(text(raw))
  if (status !== null && !Number.isSafeInteger(status)) return fail('订单状态错误')
  // ownOrders() returns a new array, so sorting does not disturb the stored orders. The id decides
  // between orders created in the same second.
  const rows = ownOrders(ctx.state, userOf(ctx).info.id)
    .filter((order) => status === null || order.order_status === status)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .map(ownRow)
  return ok(paged(rows, pageOf(ctx.params.page)))
}

function begBuyOrderInfo(ctx: DemoContext) {
  const order = findOwn(ctx)
  return order ? ok(ownRow(order)) : MISSING()
}

/** Unpaid orders close without a refund; a buying one returns what is not yet filled. */
function cancelBegBuyOrder(ctx: DemoContext) {
  const order = findOwn(ctx)
  if (!order) return MISSING()
  if (order.order_status !== BEG.unpaid && order.order_status !== BEG.buying) return fail('该订单不能取消')
  // Without this refusal a buyer could take the money back while a seller is confirming a sale
  // into the same order.
  if (liveLock(order)) return fail('该求购订单交易中，请稍后再试')
  if (order.order_status === BEG.buying) {
    const book = orderBook(ctx.state)
    // Filled pieces are not paid back: an order for five with two sold returns three times the
    // price.
    const refund = remainingOf(order) * order.price_cents
    book.balances.set(order.user_id, (book.balances.get(order.user_id) ?? 0) + refund)
  }
  // Set after the refund was worked out; the new status makes a second call fail the check above.
  order.order_status = BEG.cancelled
  order.updatetime = nowSeconds()
  return ok(null, '取消成功')
}

/**
 * Affects locks made from now on; existing ones keep the end time stored with them.
 */
function setLock(ctx: DemoContext) {
  return ok({ seconds: setLockSeconds(ctx.state, Number(text(ctx.params.seconds))) })
}

/**
 * Handlers that call userOf(), directly or through findOwn(), are registered with auth: true; keep
 * the two together when adding a route.
 */
export const begBuyRoutes: DemoRoute[] = [
  { method: 'POST', path: '/__demo/beg-lock', handler: setLock },
  { path: TRADE + 'collectionDetail', handler: collectionDetail },
  { path: TRADE + 'createBegBuyOrder', auth: true, handler: createBegBuyOrder },
  { path: TRADE + 'begBuyList', handler: begBuyList },
  { path: TRADE + 'getSellCollectionInfo', auth: true, handler: getSellCollectionInfo },
  { path: TRADE + 'sell', auth: true, handler: sell },
  { path: TRADE + 'begBuyOrderList', auth: true, handler: begBuyOrderList },
  { path: TRADE + 'begBuyOrderInfo', auth: true, handler: begBuyOrderInfo },
  { path: TRADE + 'cancelBegBuyOrder', auth: true, handler: cancelBegBuyOrder },
]
