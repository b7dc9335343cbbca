// Buying on the market: a listing's detail, the market order of one listing, the fast order (RSA
// encrypted, the cheapest copy that accepts the way) and the batch order (unpaid orders of type 10 in
// the user's current batch, paid later from the batch tab). The server prices every order from the
// listing itself, locks the copies it sells, and checks the captcha token while its switch is on.
import { constants, privateDecrypt } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { RAW_TEXT_FIELD } from '../core/body.ts'
import { fail, ok, text, userOf } from '../core/envelope.ts'
import type { DemoState, DemoUser } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import {
  COLLECTION_CHANNELS,
  findListing,
  findMarketCollection,
  holdListing,
  listingsOf,
  marketKey,
  priceOut,
  type DemoListing,
} from '../data/market.ts'
import { isUsable, wayOption, walletOpen, SCENES, feeCents, feePaid } from '../data/payWays.ts'
import { findBox, findCollection, PURCHASE_NOTES } from '../data/products.ts'
import { checkCaptchaToken } from './captcha.ts'
import { addOrder, NEEDS_CERTIFICATION, NEEDS_WALLET, payWindow } from './createOrder.ts'
import { isLiked } from './like.ts'
import { currentBatch } from './orderLists.ts'
import { nowSeconds, orderBook, yuan, type BookBatch } from './orders.ts'
import { walletPageUrl } from './payment.ts'
import { optionalUser } from './product.ts'

/** The most copies of one batch order (the market header's `batch_pay_num`). */
export const BATCH_LIMIT = 5
const MARKET_ORDER = 2
const BATCH_ORDER = 10
const CAPTCHA_TEXT = '请先完成滑块验证'

const switchOn = (state: DemoState, key: string) => state.config[key] === '1'

/** Provider codes of a listing's `income_type`, whatever form the consignment stored. */
export function incomeOf(listing: DemoListing): string[] {
  const raw = listing.income_type
  const parts = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []
  return parts.map((code) => code.trim()).filter(Boolean)
}

interface ListedGoods {
  name: string
  listimg: string
  main_image: string
  total_num: number
  flux: number
  introduce_image: string
  purchase_information: string
  publisher: { name: string; user?: { nickname: string } }
  is_unlock: number
  series_id?: number
}

function story(name: string, picture: string): string {
  return `<p><strong>${name}</strong></p><p>寄售中的这一份藏品拥有独立编号，链上记录可查。</p><p><img src="${picture}" alt=""></p>`
}

/** What a listing sells: a catalogued collection, a market-only collection or a blind box. */
function goodsOf(state: DemoState, listing: DemoListing): ListedGoods | undefined {
  if (listing.goods_type === 1) {
    const box = findBox(state, listing.goods_id)
    if (!box) return undefined
    return {
      name: box.name,
      listimg: box.listimg,
      main_image: box.main_image,
      total_num: box.total_num,
      flux: box.sale_total_num,
      introduce_image: box.introduce_image,
      purchase_information: box.purchase_information,
      publisher: { name: 'Orlimbe 潮玩' },
      is_unlock: 0,
    }
  }
  const market = findMarketCollection(state, listing.goods_id)
  if (!market) return undefined
  const product = findCollection(state, listing.goods_id)
  return {
    name: market.name,
    listimg: market.listimg,
    main_image: product?.main_image ?? market.listimg,
    total_num: market.total_num,
    flux: market.flux,
    introduce_image: product?.introduce_image ?? story(market.name, `/static/demo/story-${market.id}.png`),
    purchase_information: product?.purchase_information ?? PURCHASE_NOTES,
    // Every other market-only collection has no creator line.
    publisher:
      product?.publisher ??
      (market.id % 2 ? { name: '数字艺术工坊', user: { nickname: '青禾' } } : { name: '城市印记' }),
    is_unlock: market.is_unlock ?? 0,
    series_id: market.series_ids[0],
  }
}

/** The chain address of a copy, full and shortened. */
function chainAddress(listing: DemoListing): { user_hash: string; user_hash_text: string } {
  const hex = (listing.id * 2654435761 + listing.collection_code * 40503).toString(16).padStart(12, '0')
  const hash = `0x${hex.repeat(4).slice(0, 40)}`
  return { user_hash: hash, user_hash_text: `${hash.slice(0, 6)}...${hash.slice(-4)}` }
}

function maskedMobile(sellerId: number): string {
  return `139****${String(sellerId).slice(-4)}`
}

/** One listing as its detail page reads it; copies differ in what they carry (number, chain, mark, owner). */
function marketDetail(ctx: DemoContext) {
  const listing = findListing(ctx.state, ctx.pathParams.id)
  const goods = listing && goodsOf(ctx.state, listing)
  if (!listing || !goods) return fail('寄售信息不存在')
  const user = optionalUser(ctx)
  const liked = user ? isLiked(ctx.state, user.info.id, listing.goods_type, listing.goods_id) : false
  const { series_id: channel, ...product } = goods
  const detail: Record<string, unknown> = {
    id: listing.id,
    goods_type: listing.goods_type,
    price: priceOut(listing.price_cents, listing.id % 2 ? 'number' : 'text'),
    status: listing.status,
    income_type: incomeOf(listing),
    series_name:
      listing.id % 4 === 1
        ? ''
        : (COLLECTION_CHANNELS.find((c) => c.series_id === channel)?.series_name ?? ''),
    product: { id: listing.goods_id, ...product, is_like: liked ? 1 : 0 },
  }
  if (listing.goods_type === 2) {
    const copy: Record<string, unknown> = {
      collection_code: listing.id % 7 === 3 ? '' : listing.collection_code,
    }
    if (listing.id % 5 !== 0) Object.assign(copy, chainAddress(listing))
    if (listing.id % 3 !== 0) copy.rz_code = `RZ${String(listing.id).padStart(8, '0')}`
    detail.user_collection = copy
  } else detail.user_collection = { collection_code: '' }
  if (listing.id % 6 !== 5) detail.user = { mobile: maskedMobile(listing.seller_id) }
  return ok(detail)
}

// ---- placing orders ----

interface Sale {
  user: DemoUser
  listing: DemoListing
  goods: ListedGoods
  way: string
  orderType: number
  batch?: BookBatch
}

/** The order of one listing, priced from the listing; the copy is locked in it. */
function sell(state: DemoState, { user, listing, goods, way, orderType, batch }: Sale) {
  const order = addOrder(state, {
    user,
    goods_type: listing.goods_type,
    order_type: orderType,
    goods_id: listing.goods_id,
    goods_name: goods.name,
    goods_cover_image: goods.listimg,
    num: 1,
    price_cents: listing.price_cents,
    pay_way: way,
    prefix: orderType === BATCH_ORDER ? 'BO' : 'MO',
  })
  order.collection_code = listing.goods_type === 2 ? [String(listing.collection_code).padStart(4, '0')] : []
  order.income_type = incomeOf(listing)
  if (batch) Object.assign(order, { batch_order_id: batch.id, pay_deadline: batch.endtime })
  order.market_goods_id = listing.id
  holdListing(listing, order.id, order.pay_deadline)
  return order
}

/** Real name, then a pay way of the market that the user can pay with now. */
function buyerChecks(ctx: DemoContext, way: string) {
  const user = userOf(ctx)
  if (!user.info.real_name_authentication) return fail('您还未实名', NEEDS_CERTIFICATION)
  const option = wayOption(ctx.state, user, '2', way)
  if (!option) return fail('请选择支付方式')
  if (!isUsable(option)) return fail('您还未开户', NEEDS_WALLET)
  return undefined
}

function createMarketOrder(ctx: DemoContext) {
  const user = userOf(ctx)
  const way = text(ctx.params.pay_way)
  const listing = findListing(ctx.state, text(ctx.params.market_goods_id))
  const goods = listing && goodsOf(ctx.state, listing)
  if (!listing || !goods) return fail('寄售信息不存在')
  if (Number(ctx.params.pay_type) !== 4) return fail('不支持的支付类型')
  if (listing.seller_id === user.info.id) return fail('不能购买自己寄售的藏品')
  const buyable = listing.status === 1 || (listing.status === 4 && goods.is_unlock === 1)
  if (!buyable) return fail(listing.status === 4 ? '该藏品已被锁定' : '该藏品已下架或已售出')
  const refused = buyerChecks(ctx, way)
  if (refused) return refused
  if (!incomeOf(listing).includes(way)) return fail('卖家不支持此支付通道收款')
  if (switchOn(ctx.state, 'normal_check') && !checkCaptchaToken(ctx.state, ctx.params.validate))
    return fail(CAPTCHA_TEXT)
  const order = sell(ctx.state, { user, listing, goods, way, orderType: MARKET_ORDER })
  return ok({ order_sn: order.order_sn, order_id: order.id }, '订单创建成功')
}

// ---- the fast order ----

let privateKey: string | undefined

/** The demo's private key: only the demo and the tests hold it; nothing that ships reads it. */
function demoPrivateKey(): string {
  if (privateKey) return privateKey
  const candidates = [
    fileURLToPath(new URL('../../src/utils/__fixtures__/demo-rsa-private.pem', import.meta.url)),
    join(process.cwd(), 'src/utils/__fixtures__/demo-rsa-private.pem'),
  ]
  const found = candidates.find((path) => existsSync(path))
  if (!found) throw new Error('demo private key missing')
  return (privateKey = readFileSync(found, 'utf8'))
}

/**
 * The fields of an encrypted body, or undefined. Node refuses PKCS#1 v1.5 private decryption, so the raw
 * block is taken and its padding (00 02 <non-zero filler> 00 <message>) stripped by hand.
 */
export function decryptFields(cipher: unknown): Record<string, unknown> | undefined {
  if (typeof cipher !== 'string' || !cipher.trim()) return undefined
  try {
    const block = privateDecrypt(
      { key: demoPrivateKey(), padding: constants.RSA_NO_PADDING },
      Buffer.from(cipher.trim(), 'base64'),
    )
    if (block[0] !== 0 || block[1] !== 2) return undefined
    const start = block.indexOf(0, 2)
    if (start < 0) return undefined
    const fields: unknown = JSON.parse(block.subarray(start + 1).toString('utf8'))
    return fields && typeof fields === 'object' && !Array.isArray(fields)
      ? (fields as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/** The copies of a collection another user could buy now, cheapest first. */
function offers(state: DemoState, userId: number, collectionId: number): DemoListing[] {
  return listingsOf(state, collectionId)
    .filter((l) => l.status === 1 && l.seller_id !== userId)
    .sort((a, b) => a.price_cents - b.price_cents || a.id - b.id)
}

function fastOrder(ctx: DemoContext) {
  const user = userOf(ctx)
  const fields = decryptFields(ctx.body[RAW_TEXT_FIELD])
  if (!fields) return fail('参数错误')
  const collection = findMarketCollection(ctx.state, text(fields.goods_id))
  if (!collection || text(fields.key) !== marketKey(ctx.state, collection.id))
    return fail('订单信息已过期，请刷新后重试')
  const way = text(fields.pay_way)
  const refused = buyerChecks(ctx, way)
  if (refused) return refused
  if (switchOn(ctx.state, 'fastOrder_check') && !checkCaptchaToken(ctx.state, ctx.query.validate))
    return fail(CAPTCHA_TEXT)
  const listing = offers(ctx.state, user.info.id, collection.id).find((l) => incomeOf(l).includes(way))
  const goods = listing && goodsOf(ctx.state, listing)
  if (!listing || !goods) return fail('暂无支持该支付方式的在售藏品')
  const order = sell(ctx.state, { user, listing, goods, way, orderType: MARKET_ORDER })
  return ok({ order_sn: order.order_sn, order_id: order.id }, '订单创建成功')
}

// ---- the batch order ----

/** The user's open batch, or a new one with a fresh payment window. */
function batchFor(state: DemoState, user: DemoUser): BookBatch {
  const open = currentBatch(state, user.info.id)
  if (open && open.endtime > nowSeconds()) return open
  const book = orderBook(state)
  const id = book.batches.reduce((max, b) => Math.max(max, b.id), 7000) + 1
  const batch: BookBatch = {
    id,
    user_id: user.info.id,
    endtime: nowSeconds() + payWindow(state),
    cancelled: false,
  }
  book.batches.push(batch)
  return batch
}

function batchBuy(ctx: DemoContext) {
  const user = userOf(ctx)
  const collection = findMarketCollection(ctx.state, text(ctx.params.goods_id))
  if (!collection || text(ctx.params.key) !== marketKey(ctx.state, collection.id))
    return fail('订单信息已过期，请刷新后重试')
  const num = Number(text(ctx.params.num))
  if (!Number.isInteger(num) || num < 1 || num > BATCH_LIMIT) return fail(`每次最多下单${BATCH_LIMIT}个`)
  const limitText = text(ctx.params.price)
  const limit = Math.round(Number(limitText) * 100)
  if (!limitText || !Number.isFinite(limit) || limit <= 0) return fail('请输入单个藏品限价')
  const ways = text(ctx.params.pay_way)
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean)
  if (!ways.length || ways.some((w) => !(SCENES['2'] as readonly string[]).includes(w)))
    return fail('请选择支付方式')
  if (!user.info.real_name_authentication) return fail('您还未实名', NEEDS_CERTIFICATION)
  if (switchOn(ctx.state, 'batchBuy_check') && !checkCaptchaToken(ctx.state, ctx.params.validate))
    return fail(CAPTCHA_TEXT)
  const chosen = offers(ctx.state, user.info.id, collection.id)
    .filter((l) => l.price_cents <= limit && incomeOf(l).some((code) => ways.includes(code)))
    .slice(0, num)
  if (!chosen.length) return fail('暂无符合限价的在售藏品')
  const batch = batchFor(ctx.state, user)
  for (const listing of chosen) {
    const goods = goodsOf(ctx.state, listing)!
    sell(ctx.state, { user, listing, goods, way: '', orderType: BATCH_ORDER, batch })
  }
  const total = chosen.reduce((sum, l) => sum + l.price_cents, 0)
  return ok(
    { batch_order_id: batch.id, num: chosen.length },
    `已成功下单${chosen.length}个，合计￥${yuan(total)}，请尽快支付`,
  )
}

// ---- the providers' own opening requests ----

function openHuiFu(ctx: DemoContext) {
  const user = userOf(ctx)
  const fee = feeCents('huifu')
  // Before the fee is paid there is no account yet: the answer names the fee only.
  if (!walletOpen(user, 'huifu') && fee > 0 && !feePaid(ctx.state, user, 'huifu'))
    return ok({ price: yuan(fee), info: {} })
  return ok({
    price: yuan(fee),
    mer_cust_id: user.info.huifu_account || `HF${String(user.info.id).padStart(10, '0')}`,
    info: { redirect_url: walletPageUrl(ctx, 'huifu') },
  })
}

function openYiBao(ctx: DemoContext) {
  return ok({ info: { redirect_url: walletPageUrl(ctx, 'yibao') } })
}

export const marketOrderRoutes: DemoRoute[] = [
  { path: '/api/market/market/MarketDetail/ids/:id', handler: marketDetail },
  { path: '/api/order/pay/CreateMarketOrder', auth: true, handler: createMarketOrder },
  { path: '/api/order/pay/fastOrder', auth: true, handler: fastOrder },
  { path: '/api/order/pay/batchBuy', auth: true, handler: batchBuy },
  { path: '/api/wallet/huifu/openAccount', auth: true, handler: openHuiFu },
  { path: '/api/wallet/yibao/openAccount', auth: true, handler: openYiBao },
]
