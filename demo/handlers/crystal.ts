import { fail, ok, text, userOf } from '../core/envelope.ts'
import { verifySecret } from '../core/password.ts'
import type { DemoState, DemoUser } from '../core/state.ts'
import type { DemoContext, DemoRoute, Fields } from '../core/types.ts'
import { userAddresses } from '../data/address.ts'
import {
  crystalBookOf,
  LEDGER_PAGE_SIZE,
  SEEDED_EXCHANGES,
  SHOP_PAGE_SIZE,
  takenKey,
  type DemoCrystalGoods,
  type LedgerRow,
} from '../data/crystal.ts'
import { issueCopies } from '../data/holdings.ts'
import { catalogueOf } from '../data/products.ts'
import { READY_USER_ID } from '../data/users.ts'
import { addOrderSeeder, nowSeconds, orderBook, type BookOrder } from './orders.ts'
import { optionalUser } from './product.ts'
import { secretText, WRONG_PASSWORD_TEXT } from './security.ts'

// The crystal shop: the goods list and details (with what this user may still take), the exchange, its
// records, the crystal ledger (also read as the currency record), and the purchase reminders.

/** A page number of 1 or more; anything else is page 1. */
function pageOf(value: unknown): number {
  const n = Number(text(value))
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}

function paged<T>(rows: T[], page: number, size: number) {
  return {
    total: rows.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    data: rows.slice((page - 1) * size, page * size),
  }
}

function remaining(state: DemoState, goods: DemoCrystalGoods, user: DemoUser | undefined): number {
  const taken = user ? (crystalBookOf(state).taken.get(takenKey(user.info.id, goods.id)) ?? 0) : 0
  return Math.max(0, goods.limit - taken)
}

/** What the list and the detail share: the goods as the client reads it, without the demo's own fields. */
function goodsFields(state: DemoState, goods: DemoCrystalGoods, user: DemoUser | undefined) {
  const { id: _id, limit: _limit, data: _data, details: _details, ...fields } = goods
  return { ...structuredClone(fields), purchase_limit: remaining(state, goods, user) }
}

function list(ctx: DemoContext) {
  const type = Number(text(ctx.params.type) || 10)
  const kind = text(ctx.params.crystal_type)
  const user = optionalUser(ctx)
  const rows = crystalBookOf(ctx.state)
    .goods.filter((g) => g.type === type && (!kind || g.crystal_type === kind))
    .map((g) => ({ goods_id: g.id, ...goodsFields(ctx.state, g, user) }))
  return ok(paged(rows, pageOf(ctx.params.page), SHOP_PAGE_SIZE))
}

function findGoods(state: DemoState, id: unknown): DemoCrystalGoods | undefined {
  const wanted = text(id)
  return wanted ? crystalBookOf(state).goods.find((g) => String(g.id) === wanted) : undefined
}

function info(ctx: DemoContext) {
  const goods = findGoods(ctx.state, ctx.params.goods_id)
  if (!goods) return fail('商品不存在')
  const user = optionalUser(ctx)
  const subscribed = !!user && crystalBookOf(ctx.state).reminders.has(takenKey(user.info.id, goods.id))
  const answer: Fields = { id: goods.id, ...goodsFields(ctx.state, goods, user), is_sub: subscribed }
  if (goods.data) answer.data = structuredClone(goods.data)
  if (goods.details !== undefined) answer.details = goods.details
  return ok(answer)
}

type BalanceField = 'crystal_yellow' | 'crystal_purple' | 'crystal_blue'

const cents = (value: unknown) => Math.round(Number(value) * 100) || 0
const amountText = (c: number) => (c / 100).toFixed(2)

function nextOrderId(orders: BookOrder[]): number {
  return orders.reduce((max, order) => Math.max(max, order.id), 50_000) + 1
}

/** An exchange is a platform order paid in crystals: a collection or a box is done, an item arriving. */
function exchangeOrder(
  id: number,
  userId: number,
  goods: Pick<DemoCrystalGoods, 'id' | 'type' | 'goods_name' | 'list_image'>,
  num: number,
  time: number,
): BookOrder {
  const collection = goods.type === 10
  return {
    id,
    user_id: userId,
    order_sn: `EX${id}${String(time).slice(-6)}`,
    goods_type: collection ? 2 : 1,
    order_type: 1,
    order_status: goods.type === 30 ? 7 : 2,
    goods_id: goods.id,
    goods_name: goods.goods_name,
    goods_cover_image: goods.list_image,
    num,
    price_cents: 0,
    collection_code: collection
      ? Array.from({ length: num }, (_, i) => String(100 + ((id + i) % 900)).padStart(4, '0'))
      : [],
    pay_way: '',
    createtime: time,
    updatetime: time,
    pay_deadline: time,
  }
}

// The seeded exchange records point at orders of the book.
addOrderSeeder((book, state) => {
  const now = catalogueOf(state).createdAt
  for (const seed of SEEDED_EXCHANGES) {
    const goods = {
      id: seed.goods,
      type: seed.type,
      goods_name: seed.name,
      list_image: `/static/demo/crystal-${seed.goods}.png`,
    }
    book.orders.push(exchangeOrder(seed.order_id, READY_USER_ID, goods, seed.num, now - seed.ago))
  }
})

function exchange(ctx: DemoContext) {
  const user = userOf(ctx)
  const state = ctx.state
  const book = crystalBookOf(state)
  const goods = findGoods(state, ctx.params.goods_id)
  if (!goods) return fail('商品不存在')
  const number = Number(text(ctx.params.number))
  if (!Number.isSafeInteger(number) || number < 1) return fail('兑换数量有误')

  const password = secretText(ctx.params.pay_password)
  if (!password) return fail('请输入操作密码')
  if (!user.payPasswordHash) return fail('请先设置操作密码')
  // A wrong action password is no failure for the server: code 1 with `password_error` set.
  if (!verifySecret(password, user.payPasswordHash)) return ok({ password_error: 1 }, WRONG_PASSWORD_TEXT)

  const now = nowSeconds()
  if (!goods.status) return fail('商品已下架')
  if (now <= goods.release_time) return fail('兑换尚未开始')
  if (now > goods.stop_sale_time) return fail('兑换已结束')
  if (goods.stock < number) return fail('库存不足')
  if (remaining(state, goods, user) < number) return fail('已超出限购数量')

  const field = `crystal_${goods.crystal_type}` as BalanceField
  const balance = cents(user.info[field])
  const cost = cents(goods.crystal_number) * number
  if (balance < cost) return fail('水晶不足')

  if (goods.type === 30) {
    const addressId = Number(text(ctx.params.address_id))
    if (!userAddresses(state, user.info.id).some((a) => a.address_id === addressId))
      return fail('请选择收货地址')
  }

  // Spend, then write the order, the record and the ledger entry.
  user.info[field] = amountText(balance - cost)
  goods.stock -= number
  const key = takenKey(user.info.id, goods.id)
  book.taken.set(key, (book.taken.get(key) ?? 0) + number)

  const orders = orderBook(state).orders
  const order = exchangeOrder(nextOrderId(orders), user.info.id, goods, number, now)
  orders.push(order)
  // A collection or a box is the user's at once, with the next free numbers; an item is shipped.
  if (goods.type !== 30 && goods.data) {
    const copies = issueCopies(state, {
      owner_id: user.info.id,
      types: goods.type === 10 ? 2 : 1,
      goods_id: goods.data.id,
      count: number,
      from_price: '0.00',
      source_type_text: '兑换获得',
    })
    if (goods.type === 10)
      order.collection_code = copies.map((c) => String(c.collection_code).padStart(4, '0'))
  }
  book.records.unshift({
    order_id: order.id,
    user_id: user.info.id,
    list_image: goods.list_image,
    goods_name: goods.goods_name,
    crystal_type: goods.crystal_type,
    crystal_number: cost / 100,
    create_time: now,
  })
  addLedgerEntry(state, {
    user_id: user.info.id,
    memo: `兑换${goods.goods_name}`,
    createtime: now,
    model: goods.crystal_type,
    crystal: `-${amountText(cost)}`,
  })
  return ok({ id: order.id }, '兑换成功')
}

/** Writes one entry into a user's ledger (newest first); other domains that move crystals may call it. */
export function addLedgerEntry(state: DemoState, entry: Omit<LedgerRow, 'id'>): LedgerRow {
  const ledger = crystalBookOf(state).ledger
  const row = { id: ledger.reduce((max, r) => Math.max(max, r.id), 70_000) + 1, ...entry }
  ledger.unshift(row)
  return row
}

function records(ctx: DemoContext) {
  const userId = userOf(ctx).info.id
  const rows = crystalBookOf(ctx.state)
    .records.filter((r) => r.user_id === userId)
    .map(({ user_id: _owner, ...row }) => ({ ...row }))
  return ok(paged(rows, pageOf(ctx.params.page), SHOP_PAGE_SIZE))
}

/** "2024-3": the local year and month of a Unix time, as the ledger's month filter names it. */
function monthOf(seconds: number): string {
  const date = new Date(seconds * 1000)
  return `${date.getFullYear()}-${date.getMonth() + 1}`
}

/**
 * The ledger, filtered by direction (`cat` 1 gains, -1 spendings), kind (`type`, which also takes the
 * "_log" entries of that kind) and month (`m`). The ledger page and the currency record both read it;
 * the latter may set its page size with `list_rows`.
 */
function ledger(ctx: DemoContext) {
  const userId = userOf(ctx).info.id
  const cat = Number(text(ctx.params.cat))
  const kind = text(ctx.params.type)
  const month = text(ctx.params.m)
  const size = Number(text(ctx.params.list_rows))
  const pageSize = Number.isSafeInteger(size) && size >= 1 && size <= 100 ? size : LEDGER_PAGE_SIZE
  const rows = crystalBookOf(ctx.state)
    .ledger.filter(
      (r) =>
        r.user_id === userId &&
        (cat !== 1 || !r.crystal.startsWith('-')) &&
        (cat !== -1 || r.crystal.startsWith('-')) &&
        (!kind || r.model === kind || r.model === `${kind}_log`) &&
        (!month || monthOf(r.createtime) === month),
    )
    .map(({ user_id: _owner, ...row }) => ({ ...row }))
  return ok(paged(rows, pageOf(ctx.params.page), pageSize))
}

/** The reminder types: a goods' type plus 20. */
function reminderGoods(ctx: DemoContext): DemoCrystalGoods | undefined {
  const goods = findGoods(ctx.state, ctx.params.opr_id)
  return goods && Number(text(ctx.params.type)) === goods.type + 20 ? goods : undefined
}

function subscribe(on: boolean) {
  return (ctx: DemoContext) => {
    const goods = reminderGoods(ctx)
    if (!goods) return fail('商品不存在')
    const key = takenKey(userOf(ctx).info.id, goods.id)
    const reminders = crystalBookOf(ctx.state).reminders
    if (on) reminders.add(key)
    else reminders.delete(key)
    return ok(null, on ? '设置成功，开始前将提醒您' : '已取消提醒')
  }
}

export const crystalRoutes: DemoRoute[] = [
  { path: '/api/crystal_goods/list', handler: list },
  { path: '/api/crystal_goods/info', handler: info },
  { path: '/api/crystal_goods/exchange', auth: true, handler: exchange },
  { path: '/api/crystal_goods/exchangeRecord', auth: true, handler: records },
  { path: '/api/crystal_goods/crystalDetail', auth: true, handler: ledger },
  { path: '/api/subscribe/index', auth: true, handler: subscribe(true) },
  { path: '/api/subscribe/cancel', auth: true, handler: subscribe(false) },
]
