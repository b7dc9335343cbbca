/*
 * Builds a session's crystal book the first time crystalBookOf is asked for it and hands back that
 * same object afterwards, so changes callers make to it stay visible. Compact goods specs are
 * expanded into full goods with absolute times, and collections and boxes also get a nested
 * product. The seeded exchange records then borrow their list images from those goods, which is
 * why the goods must be built first. The ledger is generated by arithmetic on loop indexes, so it
 * comes out the same for the same starting moment.
 */
import type { DemoState } from '../core/state.ts'
import { catalogueOf } from './products.ts'
import { NO_WALLET_USER_ID, READY_USER_ID } from './users.ts'

// The crystal shop: goods of every type, kind and exchange state, the users' exchange records and their
// crystal ledger. Windows and ledger times are relative to the session's reset (the catalogue's moment).

export type CrystalKind = 'yellow' | 'purple' | 'blue'
/** 10 collection, 20 blind box, 30 physical item */
export type CrystalGoodsType = 10 | 20 | 30

/**
 * The 24 collections split into pages of 10, 10 and 4; a size of 12 or more would leave fewer than
 * three pages.
 */
export const SHOP_PAGE_SIZE = 10
export const LEDGER_PAGE_SIZE = 10

/**
 * Times here are in seconds, so a millisecond value such as Date.now() must be divided by 1000
 * before it is compared with them.
 */
const MINUTE = 60
const HOUR = 3600
const DAY = 24 * HOUR

/** When the goods that opens shortly after the reset opens, seconds after it. */
export const OPENS_SOON_DELAY = 2 * MINUTE

// Goods ids by the state they show (a few of each type; the rest of the collections fill three pages).
export const GOODS_OPEN = 1
/**
 * Ids 1 to 7 must stay without gaps, because createGoods starts the filler collections at the
 * number of these specs plus one.
 */
export const GOODS_OPENS_SOON = 2
export const GOODS_OFF = 3
export const GOODS_ENDED = 4
export const GOODS_SOLD_OUT = 5
export const GOODS_TOO_DEAR = 6
export const GOODS_LIMIT_REACHED = 7
/**
 * This is a goods id, not a product id: goods 101 carries product 701, and owned copies are
 * matched by the product id.
 */
export const BOX_OPEN = 101
export const BOX_OPENS_SOON = 102
export const BOX_TOO_DEAR = 103
export const BOX_SOLD_OUT = 104
export const ITEM_OPEN = 201
export const ITEM_OPENS_SOON = 202
export const ITEM_ENDED = 203
export const ITEM_LIMIT_REACHED = 204
export const ITEM_OFF = 205
/** The collection count: three pages of the shop's first tab. */
export const COLLECTION_GOODS_COUNT = 24

/**
 * If a page runs this markup, window.__crystalXss gets a value that tells which part ran: 1 for
 * the image's error handler, 2 for the script. The boxes' introduce_image uses 3 in the same way.
 */
export const HOSTILE_DETAILS =
  '<p>官方正品，顺丰包邮，签收后七天内可无理由退换。</p>' +
  '<p><img src="/static/demo/crystal-item-detail.png" alt="" onerror="window.__crystalXss = 1"></p>' +
  '<script>window.__crystalXss = 2</script>'

/**
 * One shape serves both product types. Collections fill flux, series and publisher; boxes fill
 * not_open_num and collectionlist. Readers must therefore expect the optional fields to be absent.
 */
export interface CrystalProduct {
  id: number
  name: string
  listimg: string
  main_image: string
  '3d_url_type': 'img' | 'mp4' | '3d'
  '3d_url': string
  '3d_type'?: string
  total_num: number
  flux?: number
  not_open_num?: number
  series_id?: number
  series?: { id: number; name: string } | null
  publisher?: {
    name: string
    company_logo: string
    user?: { id: number; nickname: string; avatar: string }
  }
  introduce_image: string
  purchase_information: string
  collectionlist?: {
    id: number
    name: string
    listimg: string
    /**
     * Convert before adding: the seeded boxes mix numbers and text, and 12.5 + '37.5' would join
     * into '12.537.5' instead of giving 50.
     */
    probability: number | string
    show_total_num: number
    rarity_icon: string
  }[]
}

/** One goods of the shop as the demo keeps it. */
export interface DemoCrystalGoods {
  id: number
  /**
   * The type decides which optional fields are set: 10 has collection_id, batch_id and data, 20
   * has blind_box_id and data, and 30 has only details.
   */
  type: CrystalGoodsType
  collection_id?: number
  batch_id?: number
  blind_box_id?: number
  origin: number
  goods_name: string
  list_image: string
  main_image: string
  limited: number
  crystal_type: CrystalKind
  /**
   * Price of one piece, unlike the field of the same name in ExchangeRow, which is a total: the
   * item priced 20 is recorded as 40 for two pieces.
   */
  crystal_number: number
  stock: number
  release_time: number
  stop_sale_time: number
  status: number
  /** pieces one user may take in all */
  limit: number
  details?: string
  data?: CrystalProduct
}

/**
 * The order matters, since createGoods and currencyHistory pick a kind by remainder of 3, and the
 * filler prices are lined up with it.
 */
const KINDS: CrystalKind[] = ['yellow', 'purple', 'blue']
const MEDIA: CrystalProduct['3d_url_type'][] = ['img', 'mp4', '3d']
// The names of the goods that only fill the pages; the goods of the states above have names of their own.
const COLLECTION_NAMES = [
  '月光石',
  '紫晶洞',
  '蓝晶灯塔',
  '黄玉之森',
  '星砂瓶',
  '冰川碎片',
  '萤石花园',
  '极夜信标',
]
const PURCHASE_NOTES = '<p>兑换成功后不支持退换；藏品将在 24 小时内发放至“我的藏品”。</p>'

/**
 * The position i drives the variety, so the result is repeatable. For i = 0 the product is an
 * image in series 1 with a creator; i = 1 gives a video in series 2 without one; i = 2 gives a 3d
 * product with no series but with a creator.
 */
function collectionProduct(id: number, name: string, i: number): CrystalProduct {
  const media = MEDIA[i % MEDIA.length]
  const product: CrystalProduct = {
    id: 500 + id,
    name,
    listimg: `/static/demo/crystal-${id}.png`,
    main_image: `/static/demo/crystal-${id}-main.png`,
    '3d_url_type': media,
    '3d_url': media === 'mp4' ? `/static/demo/crystal-${id}.mp4` : `/static/demo/crystal-${id}-full.png`,
    '3d_type': media === 'img' ? 'image' : '',
    total_num: 1000 + i * 100,
    flux: 300 + i * 7,
    introduce_image: `<p>${name}，以晶石为灵感的限量数字藏品。</p>`,
    purchase_information: PURCHASE_NOTES,
  }
  // Series and creators present and absent.
  if (i % 3 !== 2) product.series = { id: (i % 2) + 1, name: i % 2 ? '海潮系列' : '星河系列' }
  else product.series = null
  // Runs after the series is settled, so it is undefined when the series is null.
  product.series_id = product.series?.id
  product.publisher = { name: '晶石工作室', company_logo: '/static/demo/brand-crystal.png' }
  if (i % 2 === 0)
    product.publisher.user = {
      id: 900 + i,
      nickname: `晶石匠人${i + 1}`,
      avatar: `/static/demo/avatar-${i}.png`,
    }
  return product
}

/**
 * Boxes differ only in id, name and pictures; the three cards are shared. Their odds add up to 100
 * (12.5 + 37.5 + 50) and their shown counts to the box's total of 500 (50 + 150 + 300).
 */
function boxProduct(id: number, name: string): CrystalProduct {
  return {
    id: 600 + id,
    name,
    listimg: `/static/demo/crystal-box-${id}.png`,
    main_image: `/static/demo/crystal-box-${id}-main.png`,
    '3d_url_type': 'img',
    '3d_url': '',
    total_num: 500,
    not_open_num: 120,
    introduce_image: `<p>${name}：每盒随机开出一件晶石系列藏品。</p><script>window.__crystalXss = 3</script>`,
    purchase_information: PURCHASE_NOTES,
    collectionlist: [
      {
        id: 1,
        name: '晶石之心·金',
        listimg: '/static/demo/card-1.png',
        probability: 12.5,
        show_total_num: 50,
        rarity_icon: '/static/demo/rarity-ssr.png',
      },
      {
        id: 2,
        name: '晶石之心·银',
        listimg: '/static/demo/card-2.png',
        probability: '37.5',
        show_total_num: 150,
        rarity_icon: '/static/demo/rarity-sr.png',
      },
      {
        id: 3,
        name: '晶石之心·铜',
        listimg: '/static/demo/card-3.png',
        probability: 50,
        show_total_num: 300,
        rarity_icon: '/static/demo/rarity-r.png',
      },
    ],
  }
}

/**
 * Fields left out get their defaults in goodsOf, so a spec names only what makes its goods
 * special.
 */
interface GoodsSpec {
  id: number
  type: CrystalGoodsType
  name: string
  kind: CrystalKind
  price: number
  limit?: number
  stock?: number
  /** seconds from the reset */
  start?: number
  /**
   * Also counted from the reset; a negative value puts the end in the past.
   */
  end?: number
  status?: number
}

/**
 * Defaults are applied with ?? because 0 is meaningful here: stock 0, status 0 and limit 0 must
 * survive, where || would turn them into 50, 1 and 5. Without start and end, the window runs from
 * one day before the reset to 30 days after it.
 */
function goodsOf(spec: GoodsSpec, i: number, now: number): DemoCrystalGoods {
  const goods: DemoCrystalGoods = {
    id: spec.id,
    type: spec.type,
    origin: 1,
    goods_name: spec.name,
    list_image: `/static/demo/crystal-${spec.id}.png`,
    main_image: `/static/demo/crystal-${spec.id}-main.png`,
    limited: 1000,
    crystal_type: spec.kind,
    crystal_number: spec.price,
    stock: spec.stock ?? 50,
    release_time: now + (spec.start ?? -DAY),
    stop_sale_time: now + (spec.end ?? 30 * DAY),
    status: spec.status ?? 1,
    limit: spec.limit ?? 5,
  }
  if (spec.type === 10) {
    goods.data = collectionProduct(spec.id, spec.name, i)
    // Collections get product ids 501 to 524, the ids by which holdings.ts finds an exchanged
    // copy's product.
    goods.collection_id = goods.data.id
    goods.batch_id = 0
  } else if (spec.type === 20) {
    goods.data = boxProduct(spec.id, spec.name)
    goods.blind_box_id = goods.data.id
    // Box pictures have their own naming, so the generic path set above is replaced: goods 101
    // shows crystal-box-101.png.
    goods.list_image = goods.data.listimg
  } else {
    goods.details = spec.id === ITEM_OPEN ? HOSTILE_DETAILS : `<p>${spec.name}，官方正品，包邮到家。</p>`
  }
  return goods
}

function createGoods(now: number): DemoCrystalGoods[] {
  const specs: GoodsSpec[] = [
    { id: GOODS_OPEN, type: 10, name: '晶石之心', kind: 'yellow', price: 100 },
    { id: GOODS_OPENS_SOON, type: 10, name: '极光序曲', kind: 'purple', price: 10, start: OPENS_SOON_DELAY },
    { id: GOODS_OFF, type: 10, name: '星尘信笺', kind: 'blue', price: 1, status: 0 },
    { id: GOODS_ENDED, type: 10, name: '深海回响', kind: 'yellow', price: 50, start: -10 * DAY, end: -DAY },
    { id: GOODS_SOLD_OUT, type: 10, name: '琉璃宫灯', kind: 'purple', price: 5, stock: 0 },
    { id: GOODS_TOO_DEAR, type: 10, name: '雪域之巅', kind: 'blue', price: 50 },
    { id: GOODS_LIMIT_REACHED, type: 10, name: '流萤夏夜', kind: 'yellow', price: 20, limit: 0 },
  ]
  for (let id = specs.length + 1; id <= COLLECTION_GOODS_COUNT; id += 1) {
    // The eight names and the divisor 8 belong together: id 8 is name 0 of season 1, id 9 name 1
    // of season 2, id 16 name 0 of season 2. No name and season pair repeats; changing the length
    // of the list means changing the divisor too.
    const name = `${COLLECTION_NAMES[id % COLLECTION_NAMES.length]} · 第${Math.ceil(id / 8)}季`
    // Kind and price share the remainder: yellow costs 8, purple 2 and blue 1.
    specs.push({ id, type: 10, name, kind: KINDS[id % 3], price: [8, 2, 1][id % 3] })
  }
  // Added after the collections so that each collection's position stays its id minus one, which
  // decides its media, series and creator.
  specs.push(
    { id: BOX_OPEN, type: 20, name: '晶石盲盒·第一季', kind: 'yellow', price: 200, limit: 2 },
    {
      id: BOX_OPENS_SOON,
      type: 20,
      name: '晶石盲盒·第二季',
      kind: 'purple',
      price: 20,
      start: OPENS_SOON_DELAY,
    },
    { id: BOX_TOO_DEAR, type: 20, name: '晶石盲盒·典藏', kind: 'blue', price: 30 },
    { id: BOX_SOLD_OUT, type: 20, name: '晶石盲盒·限定', kind: 'yellow', price: 100, stock: 0 },
    { id: ITEM_OPEN, type: 30, name: '晶石主题保温杯', kind: 'yellow', price: 20, limit: 3 },
    { id: ITEM_OPENS_SOON, type: 30, name: '晶石手账本', kind: 'blue', price: 2, start: 2 * HOUR },
    {
      id: ITEM_ENDED,
      type: 30,
      name: '晶石帆布袋',
      kind: 'purple',
      price: 10,
      start: -20 * DAY,
      end: -2 * DAY,
    },
    { id: ITEM_LIMIT_REACHED, type: 30, name: '晶石钥匙扣', kind: 'purple', price: 3, limit: 0 },
    { id: ITEM_OFF, type: 30, name: '晶石鼠标垫', kind: 'yellow', price: 15, status: 0 },
  )
  return specs.map((spec, i) => goodsOf(spec, i, now))
}

/** One exchange of a user, as the records list shows it. */
export interface ExchangeRow {
  order_id: number
  user_id: number
  list_image: string
  goods_name: string
  crystal_type: CrystalKind
  /** crystals spent in all */
  crystal_number: number
  create_time: number
}

/** One ledger entry; `crystal` is the signed amount as the server writes it ("+20.00", "-100.00"). */
export interface LedgerRow {
  id: number
  user_id: number
  memo: string
  createtime: number
  model: string
  crystal: string
}

/** Exchange orders the book holds from the start: ids, goods, when, and the order fields. */
export const SEEDED_EXCHANGES = [
  {
    order_id: 41001,
    goods: GOODS_OPEN,
    name: '晶石之心',
    type: 10,
    kind: 'yellow',
    spent: 100,
    num: 1,
    ago: 3 * DAY,
  },
  {
    order_id: 41002,
    goods: ITEM_OPEN,
    name: '晶石主题保温杯',
    type: 30,
    kind: 'yellow',
    spent: 40,
    num: 2,
    ago: 9 * DAY,
  },
  {
    order_id: 41003,
    goods: BOX_OPEN,
    name: '晶石盲盒·第一季',
    type: 20,
    kind: 'yellow',
    spent: 200,
    num: 1,
    ago: 20 * DAY,
  },
] as const

const GAINS = ['签到奖励', '活动奖励', '邀请好友奖励', '矿洞产出']
const SPENDINGS = ['兑换商品', '抽奖消耗', '合成消耗']
const LEDGER_KINDS = ['yellow', 'purple', 'blue', 'yellow_log', 'purple_log', 'blue_log']

const HISTORY_MEMOS: Record<CrystalKind, { gain: string[]; spend: string[] }> = {
  yellow: { gain: ['签到奖励', '活动奖励'], spend: ['兑换商品', '抽奖消耗'] },
  purple: { gain: ['金钻矿场产出', '收到好友赠送的金钻'], spend: ['开启金钻矿场', '赠送金钻'] },
  blue: { gain: ['开盲盒获得创世猫'], spend: ['矿洞升级消耗'] },
}
const HISTORY_GAINS = [5, 12.5, 20, 8, 3.5]
const HISTORY_SPENDINGS = [3, 10, 1.5, 6]

/**
 * The older history behind the two years (about one entry every four days): of each kind 15 gains and
 * 15 spendings, so that the currency records, 20 rows a page, run over more than one page both ways.
 */
function currencyHistory(now: number): LedgerRow[] {
  return Array.from({ length: 90 }, (_, j) => {
    const kind = KINDS[j % 3]
    // Each run of six holds three gains, then three spendings, one of each kind, so 90 rows give
    // 15 per kind and direction.
    const gain = j % 6 < 3
    const memos = HISTORY_MEMOS[kind][gain ? 'gain' : 'spend']
    const amount = gain
      ? HISTORY_GAINS[j % HISTORY_GAINS.length]
      : HISTORY_SPENDINGS[j % HISTORY_SPENDINGS.length]
    return {
      id: 70_200 + j,
      user_id: READY_USER_ID,
      memo: memos[j % memos.length],
      createtime: now - 712 * DAY - j * 4 * DAY,
      model: kind,
      crystal: `${gain ? '+' : '-'}${amount.toFixed(2)}`,
    }
  })
}

/** Two years of entries, newest first: every kind, both directions, about one every twelve days. */
function createLedger(now: number): LedgerRow[] {
  const rows: LedgerRow[] = []
  for (let i = 0; i < 60; i += 1) {
    const gain = i % 2 === 0
    // Gains run from 5 to 20 and spendings from 10 to 50; the first rows read +5.00, -20.00 and
    // +10.00.
    const amount = gain ? 5 + (i % 7) * 2.5 : 10 + (i % 5) * 10
    rows.push({
      id: 70_000 + i,
      user_id: READY_USER_ID,
      memo: gain ? GAINS[i % GAINS.length] : SPENDINGS[i % SPENDINGS.length],
      createtime: now - HOUR - i * 12 * DAY,
      model: LEDGER_KINDS[i % LEDGER_KINDS.length],
      crystal: `${gain ? '+' : '-'}${amount.toFixed(2)}`,
    })
  }
  // The loop above ends about 708 days back and this history starts at 712, so the first user's
  // rows stay newest first. Ids do not collide: 70000 to 70059, 70100, and 70200 to 70289.
  rows.push(...currencyHistory(now))
  rows.push({
    id: 70_100,
    user_id: NO_WALLET_USER_ID,
    memo: '签到奖励',
    createtime: now - DAY,
    model: 'yellow',
    crystal: '+5.00',
  })
  return rows
}

export interface CrystalBook {
  goods: DemoCrystalGoods[]
  /** `${userId}:${goodsId}` → pieces taken */
  taken: Map<string, number>
  /** `${userId}:${goodsId}` of the purchase reminders set */
  reminders: Set<string>
  records: ExchangeRow[]
  ledger: LedgerRow[]
}

/**
 * Keyed by the state object itself, so another state object gets its own book and an entry does
 * not keep a dropped state in memory.
 */
const books = new WeakMap<DemoState, CrystalBook>()

export function crystalBookOf(state: DemoState): CrystalBook {
  let book = books.get(state)
  if (!book) {
    // The catalogue's moment is used instead of the clock, so opening times do not shift with when
    // the book is first asked for.
    const now = catalogueOf(state).createdAt
    const goods = createGoods(now)
    book = {
      goods,
      taken: new Map(),
      reminders: new Set([`${READY_USER_ID}:${ITEM_OPENS_SOON}`]),
      records: SEEDED_EXCHANGES.map((seed) => ({
        order_id: seed.order_id,
        user_id: READY_USER_ID,
        list_image: goods.find((g) => g.id === seed.goods)?.list_image ?? '',
        goods_name: seed.name,
        crystal_type: seed.kind,
        crystal_number: seed.spent,
        create_time: now - seed.ago,
      })),
      ledger: createLedger(now),
    }
    books.set(state, book)
  }
  return book
}

/**
 * Takes the goods id, not the product id. The seeded reminder above spells out the same format by
 * hand, so the two must change together.
 */
export const takenKey = (userId: number, goodsId: number) => `${userId}:${goodsId}`
