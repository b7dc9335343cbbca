/*
 * Derives the market answers from the listings, collections and channels in the demo state, so
 * prices, counts and sold-out flags follow the listings instead of being stored beside them.
 * Prices are held in cents and pass through `priceOut` on the way out, as text or as a number,
 * depending on the row. Handlers that serve visitors look the user up optionally, while the
 * joined-channel handlers need one. Two handlers change state: joining or leaving a channel edits
 * the user's list, and the demo switch limits the market list.
 */
import { fail, ok, text, userOf } from '../core/envelope.ts'
import type { DemoState } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import {
  BOX_CHANNELS,
  COLLECTION_CHANNELS,
  customSeriesOf,
  DEFAULT_CHANNEL,
  findListing,
  findMarketCollection,
  flowRows,
  listingsOf,
  marketKey,
  marketOf,
  priceOut,
  scaleOf,
  tradeRows,
  type DemoListing,
  type MarketCollection,
} from '../data/market.ts'
import { batchOf, catalogueOf, findBox } from '../data/products.ts'
import { begSummary } from '../data/begBuy.ts'
import { copiesOf } from '../data/holdings.ts'
import type { DemoBox } from '../data/boxes.ts'
import { isLiked } from './like.ts'
import { collectionRecord, optionalUser } from './product.ts'

const onSale = (listing: DemoListing) => listing.status === 1

/** The market list as the server derives it from the listings: one row a collection, one a box copy. */
export function marketRows(state: DemoState) {
  const book = marketOf(state)
  // A collection with no listings shows '--' and is not sold out; one with listings but none on
  // sale shows '--' and `is_out` 1. `new_time` counts listings in any status and is 0 without any,
  // which sorts the row last.
  const collectionRow = (collection: MarketCollection) => {
    const listings = book.listings.filter((l) => l.goods_type === 2 && l.goods_id === collection.id)
    const selling = listings.filter(onSale)
    // Starting from undefined keeps "nothing on sale" apart from a real price.
    const cheapest = selling.reduce<number | undefined>(
      (min, l) => (min === undefined || l.price_cents < min ? l.price_cents : min),
      undefined,
    )
    // `priceAs` only steers the price format, and neither it nor `is_unlock` belongs in a list
    // row.
    const { priceAs: _as, is_unlock: _unlock, ...fields } = collection
    return {
      ...fields,
      goods_type: 2,
      min_price: cheapest === undefined ? '--' : priceOut(cheapest, collection.priceAs),
      new_time: Math.max(0, ...listings.map((l) => l.createtime)),
      is_out: listings.length && !selling.length ? 1 : 0,
      series_ids: [0, ...collection.series_ids],
      product: { id: collection.id, name: collection.name, listimg: collection.listimg },
    }
  }
  // Returns an array so that `flatMap` drops a listing whose box is not found.
  const boxRow = (listing: DemoListing) => {
    const box = findBox(state, listing.goods_id)
    if (!box) return []
    // The id's parity picks the form of `price`: odd ids send a number, even ids text, so clients
    // meet both.
    return [
      {
        id: listing.id,
        goods_type: 1,
        price: priceOut(listing.price_cents, listing.id % 2 ? 'number' : 'text'),
        min_price: priceOut(listing.price_cents, 'text'),
        flux: box.sale_total_num,
        total_num: box.total_num,
        new_time: listing.createtime,
        is_out: 0,
        series_id: 0,
        series_ids: [0, 16],
        collection_level: 1,
        listimg: box.listimg,
        product: { id: box.id, name: box.name, listimg: box.listimg },
      },
    ]
  }
  const rows = [
    ...book.collections.map(collectionRow),
    ...book.listings.filter((l) => l.goods_type === 1 && onSale(l)).flatMap(boxRow),
  ]
  // Newest listing first, as the server sends it.
  return rows.sort((a, b) => b.new_time - a.new_time)
}

function getMarketList(ctx: DemoContext) {
  let rows = marketRows(ctx.state)
  const keywords = text(ctx.params.keywords)
  const series = Number(text(ctx.params.series_id))
  // Keywords take precedence: when they are given, the channel is ignored. A series of 0, or one
  // that is not a number, filters nothing.
  if (keywords) {
    rows = rows.filter((row) => row.product.name.includes(keywords))
  } else if (series === -1) {
    // The followed channels; a visitor sees the default channel.
    const user = optionalUser(ctx)
    const channels = user ? customSeriesOf(ctx.state, user.info.id) : [DEFAULT_CHANNEL]
    rows = rows.filter((row) => row.series_ids.some((id) => channels.includes(id)))
  } else if (series > 0) {
    rows = rows.filter((row) => row.series_ids.includes(series))
  }
  // The limit comes after filter and sort, so it keeps the newest matching rows.
  const limit = marketOf(ctx.state).listRows
  return ok(limit === undefined ? rows : rows.slice(0, limit))
}

/** Demo switch: `{ rows: 2 }` makes the market list answer two rows; any other body, all rows again. */
function setListRows(ctx: DemoContext) {
  const book = marketOf(ctx.state)
  book.listRows = ctx.body.rows === 2 || ctx.body.rows === '2' ? 2 : undefined
  return ok({ rows: book.listRows ?? null })
}

// ---- channels ----

/** Every row is also listed under 0, the "全部" channel. */
const ALL_CHANNEL = { series_id: 0, series_name: '全部', is_def: 0 }

function getSeries(ctx: DemoContext) {
  const type = text(ctx.params.type)
  // Box channels go out without the 0 row; any other type gets the collection channels with it in
  // front. The rows are copied to protect the constants.
  if (type === '20') return ok(BOX_CHANNELS.map((c) => ({ ...c })))
  return ok([ALL_CHANNEL, ...COLLECTION_CHANNELS].map((c) => ({ ...c })))
}

function channelsOfType(type: string) {
  return type === '20' ? BOX_CHANNELS : COLLECTION_CHANNELS
}

function customSeriesList(ctx: DemoContext) {
  const joined = customSeriesOf(ctx.state, userOf(ctx).info.id)
  const channels = channelsOfType(text(ctx.params.type))
  // Joined channels keep the order in which the user added them. The list mixes both types, so ids
  // of the other type find no match and drop out.
  return ok({
    custom_series: joined.flatMap((id) => channels.filter((c) => c.series_id === id).map((c) => ({ ...c }))),
    platform_series: channels.filter((c) => !joined.includes(c.series_id)).map((c) => ({ ...c })),
  })
}

function knownChannel(id: number): boolean {
  return [...COLLECTION_CHANNELS, ...BOX_CHANNELS].some((c) => c.series_id === id)
}

function customSeriesAdd(ctx: DemoContext) {
  const id = Number(text(ctx.params.series_id))
  if (!knownChannel(id)) return fail('频道不存在')
  const joined = customSeriesOf(ctx.state, userOf(ctx).info.id)
  // The stored list is changed in place. Joining twice still answers success but keeps a single
  // entry.
  if (!joined.includes(id)) joined.push(id)
  return ok(null, '添加成功')
}

function customSeriesDel(ctx: DemoContext) {
  const id = Number(text(ctx.params.series_id))
  const joined = customSeriesOf(ctx.state, userOf(ctx).info.id)
  const at = joined.indexOf(id)
  // Without this check, `splice(-1, 1)` would remove the last joined channel.
  if (at < 0) return fail('未加入该频道')
  joined.splice(at, 1)
  return ok(null, '已移除')
}

// ---- primary-sale list ----

const SALE_PAGE_SIZE = 4

/** The collections on primary sale, a page at a time, as the sale cards read them. */
function saleList(ctx: DemoContext) {
  // Missing, zero or negative pages become page 1. A page past the catalogue slices to an empty
  // list, which ends the paging.
  const page = Math.max(1, Math.floor(Number(text(ctx.params.page)) || 1))
  const now = Math.floor(Date.now() / 1000)
  const rows = catalogueOf(ctx.state)
    .collections.slice((page - 1) * SALE_PAGE_SIZE, page * SALE_PAGE_SIZE)
    .map((product) => {
      const record = collectionRecord(product, undefined, false)
      // The long product texts stay out of the list, and `batch_id` is removed so that only the
      // batch found below can put it back.
      const { introduce_image: _story, purchase_information: _notes, batch_id: _batch, ...row } = record
      // Only collections sold in batches name one; the product page takes no other.
      const batch = batchOf(product, undefined, now)
      // The key is left out entirely when there is no batch, not sent as undefined.
      return batch ? { ...row, goods_type: 2, batch_id: batch.id } : { ...row, goods_type: 2 }
    })
  return ok(rows)
}

// ---- one collection's market ----

const LISTING_PAGE_SIZE = 10

/** The market header of a blind box (the box-details page merges it under the owned box). */
function boxMarketInfo(ctx: DemoContext, box: DemoBox) {
  // The last argument asks for box listings; the collection handlers leave it out.
  const listings = listingsOf(ctx.state, box.id, 1)
  return ok({
    id: box.id,
    name: box.name,
    listimg: box.listimg,
    total_num: box.total_num,
    flux: box.sale_total_num,
    sell: listings.filter((l) => l.status === 1).length,
    buy: 0,
    is_unlock: 0,
    is_like: 0,
    is_has: 0,
    goods_type: 1,
  })
}

function marketGoodsDetail(ctx: DemoContext) {
  const collection = findMarketCollection(ctx.state, text(ctx.params.id))
  // Collections are looked up first, so an id known to both answers as a collection.
  const box = collection ? undefined : findBox(ctx.state, text(ctx.params.id))
  if (box) return boxMarketInfo(ctx, box)
  if (!collection) return fail('藏品不存在')
  const listings = listingsOf(ctx.state, collection.id)
  const user = optionalUser(ctx)
  // The open buy orders and the user's held copies, as the buy-order book reads them.
  const buying = begSummary(ctx.state, collection.id)
  // Only held copies with status 1 count towards `is_has`; a visitor has none.
  const held = user ? copiesOf(ctx.state, user.info.id, 2, collection.id).filter((c) => c.status === 1) : []
  const { priceAs: _as, series_ids: _channels, series_id: _series, ...fields } = collection
  // The key must come from `marketKey`, because the fast and batch orders check against the same
  // function.
  return ok({
    ...fields,
    key: marketKey(ctx.state, collection.id),
    sell: listings.filter((l) => l.status === 1).length,
    buy: buying.buy,
    is_unlock: collection.is_unlock ?? 0,
    is_like: user && isLiked(ctx.state, user.info.id, 2, collection.id) ? 1 : 0,
    is_has: held.length,
    batch_pay: 1,
    batch_pay_num: 5,
    max_price: priceOut(20000, 'text'),
    yibao_count: buying.yibao_count,
    huifu_count: buying.huifu_count,
    llpay_count: buying.llpay_count,
  })
}

function listingRow(listing: DemoListing, collection: MarketCollection) {
  const row: Record<string, unknown> = {
    id: listing.id,
    price: priceOut(listing.price_cents, collection.priceAs),
    status: listing.status,
    collection_code: listing.collection_code,
    total_num: collection.total_num,
  }
  // `income_type` can be a list, a string or absent, and absence is kept by not setting the key.
  if (listing.income_type !== undefined) row.income_type = listing.income_type
  return row
}

/** The copies on sale or locked in an order, by price or by listing time, ten a page. */
function marketGoodsList(ctx: DemoContext) {
  const collection = findMarketCollection(ctx.state, text(ctx.params.id))
  if (!collection) return fail('藏品不存在')
  const page = Math.max(1, Math.floor(Number(text(ctx.params.page)) || 1))
  // Anything but 'desc' sorts ascending, and any sort other than 'times' goes by price.
  const direction = text(ctx.params.order) === 'desc' ? -1 : 1
  const byTime = text(ctx.params.sort) === 'times'
  // `filter` makes a new array, so sorting leaves the source order alone. Ties go by ascending id
  // in both directions: ids 7 and 9 at one price stay 7, 9, which keeps a row from moving between
  // pages.
  const rows = listingsOf(ctx.state, collection.id)
    .filter((l) => l.status === 1 || l.status === 4)
    .sort((a, b) =>
      byTime
        ? (a.createtime - b.createtime) * direction || a.id - b.id
        : (a.price_cents - b.price_cents) * direction || a.id - b.id,
    )
  const list = rows
    .slice((page - 1) * LISTING_PAGE_SIZE, page * LISTING_PAGE_SIZE)
    .map((l) => listingRow(l, collection))
  return ok({ list })
}

// ---- trade statistics and flow ----

const TRADE_PAGE_SIZE = 20

function tradingInformation(ctx: DemoContext) {
  const collection = findMarketCollection(ctx.state, text(ctx.params.goods_id))
  if (!collection) return fail('藏品不存在')
  const status = Number(text(ctx.params.status)) || 1
  const page = Math.max(1, Math.floor(Number(text(ctx.params.page)) || 1))
  // All three lists are built whichever tab is asked for, because the counts below need each of
  // them.
  const [deals, buying, selling] = [1, 2, 3].map((s) => tradeRows(ctx.state, collection, s))
  // The tab is clamped to 1 to 3, so status 5 reads the third list and a negative one the first.
  const rows = [deals, buying, selling][Math.min(3, Math.max(1, status)) - 1]
  const prices = deals.map((d) => Number(d.price))
  const current = listingsOf(ctx.state, collection.id).filter((l) => l.status === 1)
  // `Math.min` of nothing is Infinity, so an empty market counts as 0 cents.
  const cheapest = current.length ? Math.min(...current.map((l) => l.price_cents)) : 0
  const as = collection.priceAs
  // The highs and lows come from the deals, not the open listings, and are turned back into cents
  // for `priceOut`. The volumes are capped: 45 deals report 12 for today and 2 for the hour, while
  // `transaction_record_number` stays 45.
  return ok({
    current_price: priceOut(cheapest, as),
    scale: scaleOf(collection.id),
    today_max_price: prices.length ? priceOut(Math.round(Math.max(...prices) * 100), as) : 0,
    today_min_price: prices.length ? priceOut(Math.round(Math.min(...prices) * 100), as) : 0,
    today_volume: Math.min(deals.length, 12),
    one_hour_volume: Math.min(deals.length, 2),
    transaction_record_number: deals.length,
    current_buying: buying.length,
    current_consignment: selling.reduce((sum, row) => sum + (row.number ?? 0), 0),
    list: rows.slice((page - 1) * TRADE_PAGE_SIZE, page * TRADE_PAGE_SIZE),
  })
}

const FLOW_PAGE_SIZE = 10

/** The holders of a listed copy; `uc_id` is the listing's id. */
function getRecord(ctx: DemoContext) {
  const listing = findListing(ctx.state, text(ctx.params.uc_id))
  // An unknown `uc_id` answers an empty page, not a failure.
  const rows = listing ? flowRows(ctx.state, listing) : []
  const page = Math.max(1, Math.floor(Number(text(ctx.params.page)) || 1))
  // At least 1 even without rows; 23 rows give 3 pages.
  const lastPage = Math.max(1, Math.ceil(rows.length / FLOW_PAGE_SIZE))
  return ok({
    total: rows.length,
    per_page: FLOW_PAGE_SIZE,
    current_page: page,
    last_page: lastPage,
    data: rows.slice((page - 1) * FLOW_PAGE_SIZE, page * FLOW_PAGE_SIZE),
  })
}

const MARKET = '/api/market/market/'

/**
 * The three joined-channel routes set `auth` because their handlers call `userOf`; the rest also
 * answer visitors.
 */
export const marketRoutes: DemoRoute[] = [
  { method: 'POST', path: '/__demo/market-list-rows', handler: setListRows },
  { path: MARKET + 'getMarketList', handler: getMarketList },
  { path: MARKET + 'marketGoodsDetail', handler: marketGoodsDetail },
  { path: MARKET + 'getMarketGoodsListByGoodsId', handler: marketGoodsList },
  { path: '/api/market/trade/tradingInformation', handler: tradingInformation },
  { path: '/api/user_collection/user_collection/getRecord', handler: getRecord },
  { path: '/api/box/blind_box/list', handler: saleList },
  { path: '/api/index/getSeries', handler: getSeries },
  { path: '/api/index/customSeriesList', auth: true, handler: customSeriesList },
  { path: '/api/index/customSeriesAdd', auth: true, handler: customSeriesAdd },
  { path: '/api/index/customSeriesDel', auth: true, handler: customSeriesDel },
]
