import { dateText } from '../core/dates.ts'
import type { DemoState } from '../core/state.ts'
import { catalogueOf } from './products.ts'
import { READY_USER_ID } from './users.ts'

// The secondary market: the collections traded there and every copy put on consignment. Listings are
// kept per session beside the state (a reset restores them) so that purchases, consignments and buy
// orders can lock, sell and add them; the market list is always derived from them.

const MINUTE = 60
const DAY = 24 * 3600

/** Channels of collections (series `type` 10); the first is the platform's default. */
export const COLLECTION_CHANNELS = [
  { series_id: 11, series_name: '数字艺术', is_def: 1 },
  { series_id: 12, series_name: '国潮文创', is_def: 0 },
  { series_id: 13, series_name: '潮玩手办', is_def: 0 },
  { series_id: 14, series_name: '城市记忆', is_def: 0 },
  { series_id: 15, series_name: '限定典藏', is_def: 0 },
  { series_id: 16, series_name: '盲盒', is_def: 0 },
] as const

/** Channels of blind boxes (series `type` 20). */
export const BOX_CHANNELS = [
  { series_id: 21, series_name: '盲盒专区', is_def: 1 },
  { series_id: 22, series_name: '潮玩盲盒', is_def: 0 },
] as const

export const DEFAULT_CHANNEL = 11
export const BOX_CHANNEL = 16

/** The collection whose market has several pages of listings. */
export const MARKET_DEEP = 101
/** Traded in the configured special series ("3"). */
export const MARKET_SPECIAL_SERIES = 104
/** Listed in the market without a single consignment. */
export const MARKET_NO_LISTINGS = 330
/** Every copy consigned has been sold: sold out in the market. */
export const MARKET_SOLD_OUT = 331
/** Unlocked for its holders (`is_unlock`). */
export const MARKET_UNLOCKED = 302

/** A collection as the market knows it. */
export interface MarketCollection {
  id: number
  name: string
  listimg: string
  total_num: number
  flux: number
  /** 1 to 5. */
  collection_level: number
  /** The collection's own series; 0 for none. */
  series_id: number
  /** Channels under which the market lists it. */
  series_ids: number[]
  isagreement?: number
  is_unlock?: number
  /** How its prices go over the wire: a number (9.9) or a text ("9.90"). */
  priceAs: 'number' | 'text'
}

/** One copy on consignment. */
export interface DemoListing {
  id: number
  /** 2 a collection copy, 1 a blind box. */
  goods_type: 1 | 2
  /** The collection's or the box's id. */
  goods_id: number
  seller_id: number
  /** Asking price in cents. */
  price_cents: number
  /** 1 on sale, 2 sold, 3 taken off sale, 4 locked in an order; 5 a state the app does not know. */
  status: 1 | 2 | 3 | 4 | 5
  collection_code: number
  /** Provider codes, as the seller's consignment stored them: a list, a ","-joined text or nothing. */
  income_type?: string[] | string
  /** Unix seconds. */
  createtime: number
  updatetime: number
  /** The unpaid order that locked the copy: the lock lapses with the order's payment window. */
  hold?: ListingHold
  /** The buyer's order number once sold through an order. */
  buy_order_sn?: string
}

export interface ListingHold {
  order_id: number
  /** Unix seconds: the end of the order's payment window. */
  until: number
  /** The status the listing goes back to when the lock ends unpaid. */
  from: DemoListing['status']
}

export interface MarketBook {
  /** Unix seconds when the book was made. */
  createdAt: number
  collections: MarketCollection[]
  listings: DemoListing[]
  nextListingId: number
  /** Set by the demo switch: the market list answers only this many rows. */
  listRows?: number
  /** Channels each user has joined, by user id; a user missing here has the default ones. */
  customSeries: Map<number, number[]>
}

/** The channels a user follows before joining or leaving any. */
export const DEFAULT_CUSTOM_SERIES = [12, 14]

export function customSeriesOf(state: DemoState, userId: number): number[] {
  const book = marketOf(state)
  let list = book.customSeries.get(userId)
  if (!list) book.customSeries.set(userId, (list = [...DEFAULT_CUSTOM_SERIES]))
  return list
}

const NAMES = [
  '青花瓷韵',
  '敦煌飞天',
  '赛博锦鲤',
  '机械猫咪',
  '霓虹长街',
  '古琴余音',
  '星际旅人',
  '熊猫宝宝',
  '龙腾四海',
  '月下独酌',
  '像素城堡',
  '云端鲸落',
  '江南烟雨',
  '潮汐之眼',
  '水墨山河',
  '荧光森林',
  '故宫瑞兽',
  '太空漫步',
  '醒狮少年',
  '浮世花火',
  '琉璃灯盏',
  '数字敦煌',
  '萌兔招财',
  '银河列车',
  '极光之境',
  '书法·永',
  '锦绣中华',
  '未来骑士',
]

/** Channels in turn, a few collections in two. */
const CHANNEL_CYCLE: number[][] = [[11], [12], [13], [14], [15], [11, 12], [13, 15], [12]]

/** Incomes in turn: every form the server sends. */
const INCOME_CYCLE: (string[] | string | undefined)[] = [
  ['yibao'],
  ['yibao', 'huifu'],
  'huifu,llpay',
  ['yibao', 'huifu', 'llpay'],
  undefined,
  'yibao',
  ['llpay'],
  '',
]

const FIRST_SELLER = 90001

function catalogueMarket(state: DemoState): MarketCollection[] {
  const byId = new Map(catalogueOf(state).collections.map((item) => [item.id, item]))
  const entries: [number, number, number[], Partial<MarketCollection>][] = [
    [101, 3, [11, 15], { priceAs: 'text', isagreement: 1 }],
    [102, 4, [12], { priceAs: 'number' }],
    [104, 2, [11, 14], { priceAs: 'text' }],
    [105, 1, [13], { priceAs: 'number' }],
    [106, 5, [15], { priceAs: 'text', isagreement: 0 }],
  ]
  return entries.flatMap(([id, level, channels, extra]) => {
    const product = byId.get(id)
    if (!product) return []
    return [
      {
        id,
        name: product.name,
        listimg: product.listimg,
        total_num: product.total_num,
        flux: product.flux,
        collection_level: level,
        series_id: product.series?.id ?? 0,
        series_ids: channels,
        priceAs: 'text' as const,
        ...extra,
      },
    ]
  })
}

/** The collections only the market lists; fixed, so the file host can name their pictures too. */
export function marketOnly(): MarketCollection[] {
  return NAMES.map((name, index) => {
    const id = 301 + index
    const total = [100, 200, 500, 1000, 3000, 50][index % 6]
    const row: MarketCollection = {
      id,
      name,
      listimg: `/static/demo/market-${id}.png`,
      total_num: total,
      flux: Math.max(1, Math.round(total * (0.3 + (index % 5) * 0.15))),
      collection_level: (index % 5) + 1,
      series_id: 4 + (index % 3),
      series_ids: CHANNEL_CYCLE[index % CHANNEL_CYCLE.length],
      priceAs: index % 2 ? 'number' : 'text',
    }
    if (index % 4 === 0) row.isagreement = 1
    if (id === MARKET_UNLOCKED) row.is_unlock = 1
    return row
  }).concat(
    {
      id: MARKET_NO_LISTINGS,
      name: '初雪之约',
      listimg: `/static/demo/market-${MARKET_NO_LISTINGS}.png`,
      total_num: 300,
      flux: 120,
      collection_level: 2,
      series_id: 4,
      series_ids: [11, 14],
      priceAs: 'text',
    },
    {
      id: MARKET_SOLD_OUT,
      name: '金榜题名',
      listimg: `/static/demo/market-${MARKET_SOLD_OUT}.png`,
      total_num: 88,
      flux: 88,
      collection_level: 5,
      series_id: 5,
      series_ids: [15],
      priceAs: 'number',
    },
  )
}

/** Asking prices in cents of a collection's listings, varied but fixed. */
function pricesOf(index: number, count: number): number[] {
  const base = [990, 1000, 1288, 2500, 666, 5200, 1999, 8800, 350, 12000][index % 10]
  return Array.from({ length: count }, (_, k) => (k ? base + (((k * 37 + index * 13) % 7) + 1) * 150 : base))
}

function createListings(collections: MarketCollection[], now: number): DemoListing[] {
  const listings: DemoListing[] = []
  let id = 5001
  let tick = 0
  const add = (
    fields: Omit<DemoListing, 'id' | 'createtime' | 'updatetime' | 'seller_id'> & { seller_id?: number },
  ) => {
    tick += 1
    const createtime = now - tick * 17 * MINUTE
    listings.push({
      id: id++,
      seller_id: FIRST_SELLER + (tick % 7),
      createtime,
      updatetime: createtime,
      ...fields,
    })
  }
  collections.forEach((collection, index) => {
    if (collection.id === MARKET_NO_LISTINGS) return
    const count = collection.id === MARKET_DEEP ? 46 : 1 + (index % 5)
    pricesOf(index, count).forEach((price, k) => {
      const soldOut = collection.id === MARKET_SOLD_OUT
      add({
        goods_type: 2,
        goods_id: collection.id,
        price_cents: price,
        // Now and then a copy locked in somebody's unpaid order.
        status: soldOut ? 2 : k % 9 === 4 ? 4 : 1,
        collection_code: 1 + ((k * 29 + index * 7) % collection.total_num),
        income_type: INCOME_CYCLE[(index + k) % INCOME_CYCLE.length],
      })
    })
  })
  return listings
}

/** Box listings: each one is a row of its own in the market list. */
function createBoxListings(state: DemoState, firstId: number, now: number): DemoListing[] {
  const boxes = catalogueOf(state).boxes
  const rows: [number, number, 1 | 2 | 3 | 4, (string[] | string | undefined)?][] = [
    [0, 1290, 1, ['yibao']],
    [0, 990, 1, 'yibao,huifu'],
    [2, 880, 1, ['huifu', 'llpay']],
    [3, 150, 1, undefined],
    [1, 2600, 4, ['yibao']],
  ]
  return rows.flatMap(([boxIndex, price, status, income], k) => {
    const box = boxes[boxIndex]
    if (!box) return []
    const createtime = now - (k * 41 + 5) * MINUTE
    return [
      {
        id: firstId + k,
        goods_type: 1 as const,
        goods_id: box.id,
        seller_id: k === 3 ? READY_USER_ID : FIRST_SELLER + k,
        price_cents: price,
        status,
        collection_code: 0,
        income_type: income,
        createtime,
        updatetime: createtime,
      },
    ]
  })
}

/** Listings only their detail page shows: taken off sale, of a state the app does not know, and a copy
 * of an unlocked collection locked in another buyer's order. */
function unusualListings(now: number): DemoListing[] {
  const rows: [number, number, number, DemoListing['status'], string[]][] = [
    [8001, 102, 1500, 3, ['yibao']],
    [8002, 102, 1700, 5, ['huifu']],
    [8003, MARKET_UNLOCKED, 2300, 4, ['yibao', 'huifu']],
  ]
  return rows.map(([id, goods, cents, status, income], k) => ({
    id,
    goods_type: 2,
    goods_id: goods,
    seller_id: FIRST_SELLER + k,
    price_cents: cents,
    status,
    collection_code: 60 + k,
    income_type: income,
    createtime: now - (k + 2) * 3 * MINUTE,
    updatetime: now - (k + 2) * 3 * MINUTE,
  }))
}

const books = new WeakMap<DemoState, MarketBook>()

export function marketOf(state: DemoState): MarketBook {
  let book = books.get(state)
  if (!book) {
    const now = catalogueOf(state).createdAt
    const collections = [...catalogueMarket(state), ...marketOnly()]
    const listings = createListings(collections, now)
    const boxListings = createBoxListings(state, 9001, now - DAY)
    book = {
      createdAt: now,
      collections,
      listings: [...listings, ...boxListings, ...unusualListings(now)],
      nextListingId: 9001 + boxListings.length,
      customSeries: new Map(),
    }
    books.set(state, book)
  }
  releaseLapsed(book)
  return book
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Unpaid orders whose payment window has passed lock nothing: their copies are on sale again. */
function releaseLapsed(book: MarketBook): void {
  const now = nowSeconds()
  for (const listing of book.listings)
    if (listing.hold && listing.hold.until <= now) {
      if (listing.status === 4) listing.status = listing.hold.from
      listing.updatetime = listing.hold.until
      delete listing.hold
    }
}

/** Locks a listing in an unpaid order until the end of its payment window. */
export function holdListing(listing: DemoListing, orderId: number, until: number): void {
  listing.hold = { order_id: orderId, until, from: listing.hold?.from ?? listing.status }
  listing.status = 4
  listing.updatetime = nowSeconds()
}

/** Ends the lock of a cancelled order; a lock another order has taken over stays. */
export function releaseListing(state: DemoState, listingId: number, orderId: number): void {
  const listing = findListing(state, listingId)
  if (!listing?.hold || listing.hold.order_id !== orderId) return
  if (listing.status === 4) listing.status = listing.hold.from
  listing.updatetime = nowSeconds()
  delete listing.hold
}

/** Marks a listing sold to the order; false when it was sold already. */
export function markListingSold(listing: DemoListing, orderSn: string): boolean {
  if (listing.status === 2) return false
  listing.status = 2
  listing.buy_order_sn = orderSn
  listing.updatetime = nowSeconds()
  delete listing.hold
  return true
}

/** The order key of a collection's market: the fast and batch orders send it back. */
export function marketKey(state: DemoState, collectionId: number): string {
  return `mk-${collectionId}-${marketOf(state).createdAt}`
}

export function findMarketCollection(state: DemoState, id: unknown): MarketCollection | undefined {
  return marketOf(state).collections.find((item) => String(item.id) === String(id))
}

export function findListing(state: DemoState, id: unknown): DemoListing | undefined {
  return marketOf(state).listings.find((item) => String(item.id) === String(id))
}

/** The listings of one collection (goods type 2) or of one box (goods type 1). */
export function listingsOf(state: DemoState, goodsId: unknown, goodsType: 1 | 2 = 2): DemoListing[] {
  return marketOf(state).listings.filter(
    (item) => item.goods_type === goodsType && String(item.goods_id) === String(goodsId),
  )
}

/** Adds a consignment; the id is new to the session. */
export function addListing(state: DemoState, fields: Omit<DemoListing, 'id'>): DemoListing {
  const book = marketOf(state)
  const listing = { ...fields, id: book.nextListingId++ }
  book.listings.push(listing)
  return listing
}

/** A price in cents as the collection's prices go over the wire. */
export function priceOut(cents: number, as: 'number' | 'text'): number | string {
  const yuan = (cents / 100).toFixed(2)
  return as === 'number' ? Number(yuan) : yuan
}

// ---- trade statistics and circulation records (read-only, derived per collection) ----

/** The day's change by collection: above, below and at zero, as a number or a text. */
export function scaleOf(collectionId: number): number | string {
  const cases: (number | string)[] = [2.35, -1.5, 0, '0.00', '4.20', -0.8]
  return cases[collectionId % cases.length]
}

export interface TradeRow {
  time?: string
  collection_code?: number
  total_num?: number
  price: number | string
  number?: number
}

/** Deals (status 1), open buy orders (2) and consignments by price (3) of a collection, newest first. */
export function tradeRows(state: DemoState, collection: MarketCollection, status: number): TradeRow[] {
  const book = marketOf(state)
  const index = book.collections.indexOf(collection)
  const listings = book.listings.filter((l) => l.goods_type === 2 && l.goods_id === collection.id)
  if (status === 3) {
    const byPrice = new Map<number, number>()
    for (const l of listings)
      if (l.status === 1) byPrice.set(l.price_cents, (byPrice.get(l.price_cents) ?? 0) + 1)
    return [...byPrice.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([cents, number]) => ({ price: priceOut(cents, 'text'), number }))
  }
  if (status === 2) {
    const count = collection.id === MARKET_DEEP ? 24 : index % 4
    return Array.from({ length: count }, (_, k) => ({
      price: priceOut(Math.max(100, 900 - k * 20 + (index % 3) * 50), collection.priceAs),
      number: 1 + ((k + index) % 4),
    }))
  }
  const sold = listings.filter((l) => l.status === 2)
  const count =
    collection.id === MARKET_DEEP ? 45 : collection.id === MARKET_NO_LISTINGS ? 0 : 3 + (index % 6)
  const rows = Array.from({ length: count }, (_, k) => {
    const seconds = book.createdAt - (k * 53 + 7) * MINUTE
    return {
      time: dateText(seconds),
      collection_code: 1 + ((k * 31 + index) % collection.total_num),
      total_num: collection.total_num,
      price: priceOut(1000 + ((k * 7 + index) % 9) * 110, collection.priceAs),
    }
  })
  return [
    ...sold.map((l) => ({
      time: dateText(l.updatetime),
      collection_code: l.collection_code,
      total_num: collection.total_num,
      price: priceOut(l.price_cents, collection.priceAs),
    })),
    ...rows,
  ]
}

export interface FlowRow {
  nickname: string
  createtime: number
  source_type: number
  from_price: string
}

const HOLDERS = ['星河旅人', '阿远', '潮生', '青禾', '小鹿', '不语', '木子', '北辰', '南风', '一叶']

/** Who held the copy of a listing, newest first; some copies have several pages of history. */
export function flowRows(state: DemoState, listing: DemoListing): FlowRow[] {
  const count = listing.id % 3 === 0 ? 23 : listing.id % 3 === 1 ? 4 : 9
  const start = marketOf(state).createdAt
  return Array.from({ length: count }, (_, k) => ({
    nickname: HOLDERS[(listing.id + k) % HOLDERS.length],
    createtime: start - (k * 29 + 3) * HOUR_SECONDS,
    // every source in turn, with one kind the app does not name
    source_type: k === count - 1 ? 5 : [1, 2, 3, 4, 6, 7][k % 6],
    from_price: (listing.price_cents / 100 + k).toFixed(2),
  }))
}

const HOUR_SECONDS = 3600
