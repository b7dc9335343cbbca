import { NO_WALLET_USER_ID, READY_USER_ID } from './users.ts'

/** One order as the demo keeps it; what the detail endpoints send is built from it. */
export interface DemoOrder {
  id: number
  user_id: number
  order_sn: string
  /** 1 goods (blind boxes, physical goods), 2 collection */
  goods_type: 1 | 2
  /** origin: 1 platform, 2 market, 3 airdrop, 4 synthesis, 5 lottery, 6 box opening, 10 batch */
  order_type: number
  /** for origins 1, 2 and 10: 1 awaiting payment, 2 done, 3 cancelled, 5 awaiting refund, 6 refunded, 7 arriving */
  order_status: number
  goods_id: number
  goods_name: string
  goods_cover_image: string
  num: number
  /** price of one copy, in cents */
  price_cents: number
  collection_code: string[]
  pay_way: string
  /** seconds before the demo's start of the session (times are made relative when the book is built) */
  created_ago: number
  updated_ago: number
  /** seconds an unpaid order can still be paid from the start of the session; PAY_WINDOW_SECONDS if left out */
  pay_window?: number
  /** the batch market purchase the order belongs to */
  batch_order_id?: number
  /** pay ways the seller accepts for a market order */
  income_type?: string[]
}

/** A batch market purchase: its unpaid orders are paid together inside one payment window. */
export interface DemoBatch {
  id: number
  user_id: number
  /** seconds from the start of the session to the end of the batch's payment window */
  window: number
}

/** One consignment of the user (the seller's side of a market order). */
export interface DemoConsignment {
  id: number
  user_id: number
  /** 1 on sale, 2 sold, 3 cancelled, 4 locked */
  status: number
  goods_type: 1 | 2
  goods_name: string
  goods_cover_image: string
  price_cents: number
  collection_code: string
  total_num: number
  order_sn: string
  buy_order_sn?: string
  income_type: string
  created_ago: number
  updated_ago: number
}

/** How long a seeded unpaid order can still be paid, counted from the start of the session. */
export const PAY_WINDOW_SECONDS = 30 * 60
/** The payment window of the seeded batch, counted from the start of the session. */
export const BATCH_WINDOW_SECONDS = 10 * 60
export const SEEDED_BATCH_ID = 7001

/** Balances the server settles payments from, in cents; a user missing here has none. */
export const balances: Readonly<Record<number, number>> = {
  [READY_USER_ID]: 50_000,
}

const HOUR = 3600
const DAY = 24 * HOUR

/** Orders for the detail pages: every state each page draws, and origins that have no detail page. */
function detailOrder(
  id: number,
  goods_type: 1 | 2,
  order_type: number,
  order_status: number,
  more: Partial<DemoOrder> = {},
): DemoOrder {
  const box = goods_type === 1
  return {
    id,
    user_id: READY_USER_ID,
    order_sn: `DT20240601${id}`,
    goods_type,
    order_type,
    order_status,
    goods_id: box ? 201 : 101,
    goods_name: box ? '潮玩盲盒·第一季' : '星河序章·启明',
    goods_cover_image: box ? '/static/demo/box-201.png' : '/static/demo/collection-101.png',
    num: 1,
    price_cents: box ? 2_990 : 9_900,
    collection_code: box ? [] : [`0${String(id).slice(-3)}`],
    pay_way: [1, 2, 10].includes(order_type) ? 'yibao' : '',
    created_ago: 2 * DAY,
    updated_ago: 2 * DAY - 600,
    ...more,
  }
}

/** One order of the seeded batch: paid by the ways its seller accepts, inside the batch's window. */
function inBatch(income_type: string[]): Partial<DemoOrder> {
  return { batch_order_id: SEEDED_BATCH_ID, income_type, pay_window: BATCH_WINDOW_SECONDS, pay_way: '' }
}

const detailPageOrders: DemoOrder[] = [
  // collection, platform purchase
  detailOrder(21001, 2, 1, 2, { num: 2, collection_code: ['0101', '0102'], pay_way: 'huifu' }),
  detailOrder(21002, 2, 1, 3),
  detailOrder(21003, 2, 1, 5, { pay_way: 'llpay' }),
  detailOrder(21004, 2, 1, 6),
  detailOrder(21005, 2, 1, 7, { collection_code: [] }),
  // unpaid, but its payment window has already passed
  detailOrder(21006, 2, 1, 1, { collection_code: [], created_ago: 600, updated_ago: 600, pay_window: 0 }),
  // collection, market purchase
  detailOrder(21011, 2, 2, 2),
  detailOrder(21012, 2, 2, 3),
  detailOrder(21013, 2, 2, 5),
  detailOrder(21014, 2, 2, 6),
  detailOrder(21015, 2, 2, 7),
  // collection, one order of a batch market purchase
  detailOrder(21021, 2, 10, 1, { created_ago: 60, updated_ago: 60, ...inBatch(['huifu', 'yibao']) }),
  detailOrder(21022, 2, 10, 2),
  detailOrder(21023, 2, 10, 3),
  // blind box, platform purchase
  detailOrder(21031, 1, 1, 1, { num: 3, created_ago: 60, updated_ago: 60 }),
  detailOrder(21032, 1, 1, 3),
  detailOrder(21033, 1, 1, 5),
  detailOrder(21034, 1, 1, 6),
  detailOrder(21035, 1, 1, 7),
  // blind box, market purchase
  detailOrder(21041, 1, 2, 1, { created_ago: 60, updated_ago: 60 }),
  detailOrder(21042, 1, 2, 2),
  detailOrder(21043, 1, 2, 3),
  detailOrder(21044, 1, 2, 7),
  // transfers in: synthesis, lottery, box opening (collections); airdrop, synthesis, lottery (boxes)
  detailOrder(21051, 2, 4, 2),
  detailOrder(21052, 2, 5, 2, { num: 2, collection_code: ['0521', '0522'] }),
  detailOrder(21053, 2, 6, 2, { num: 3, collection_code: ['0531', '0532', '0533'] }),
  // a box order carrying numbers all the same: its page shows none
  detailOrder(21054, 1, 3, 2, { num: 2, collection_code: ['9001', '9002'] }),
  detailOrder(21055, 1, 4, 2),
  detailOrder(21056, 1, 5, 2),
  // an airdrop whose status has no text
  detailOrder(21057, 2, 3, 7),
  // origins without a detail page: a box from an opened box, a completion-only order
  detailOrder(21061, 1, 6, 2),
  detailOrder(21062, 2, 7, 2),
]

const COLLECTIONS: Record<number, [name: string, cents: number]> = {
  101: ['星河序章·启明', 9_900],
  102: ['山海异兽·白泽', 26_800],
  103: ['城市剪影·外滩', 19_900],
  104: ['落日花园', 32_000],
  105: ['雾岛纪行', 28_800],
}

/** A collection order of the lists: one copy of a collection, its code, its origin and its state. */
function listOrder(
  id: number,
  goods_id: number,
  order_type: number,
  order_status: number,
  code: string,
  more: Partial<DemoOrder> = {},
): DemoOrder {
  const [goods_name, price_cents] = COLLECTIONS[goods_id]
  return detailOrder(id, 2, order_type, order_status, {
    order_sn: `LS20240601${id}`,
    goods_id,
    goods_name,
    goods_cover_image: `/static/demo/collection-${goods_id}.png`,
    price_cents: [1, 2, 10].includes(order_type) ? price_cents : 0,
    collection_code: [code],
    ...more,
  })
}

const listOrders: DemoOrder[] = [
  listOrder(22001, 104, 1, 2, '0012', { created_ago: 3 * DAY, updated_ago: 3 * DAY - 300 }),
  listOrder(22002, 105, 2, 2, '0046', { created_ago: 5 * DAY, updated_ago: 5 * DAY - 300 }),
  listOrder(22003, 103, 3, 2, '0101', { created_ago: 6 * DAY, updated_ago: 6 * DAY }),
  listOrder(22004, 102, 5, 2, '0077', { created_ago: 8 * DAY, updated_ago: 8 * DAY }),
  listOrder(22005, 101, 10, 2, '0230', { created_ago: 9 * DAY, updated_ago: 9 * DAY - 120 }),
  listOrder(22006, 105, 1, 2, '0003', {
    num: 2,
    collection_code: ['0003', '0004'],
    created_ago: 11 * DAY,
    updated_ago: 11 * DAY - 60,
  }),
  // the rest of the seeded batch: one payable by "yibao" only, one by "huifu" only, two by both
  listOrder(22101, 102, 10, 1, '0188', { created_ago: 60, updated_ago: 60, ...inBatch(['yibao']) }),
  listOrder(22102, 103, 10, 1, '0233', { created_ago: 60, updated_ago: 60, ...inBatch(['huifu']) }),
  listOrder(22103, 104, 10, 1, '0017', { created_ago: 60, updated_ago: 60, ...inBatch(['yibao', 'huifu']) }),
  listOrder(22104, 105, 10, 1, '0052', { created_ago: 60, updated_ago: 60, ...inBatch(['huifu', 'yibao']) }),
  // blind boxes still to be paid, one with little time left
  detailOrder(22201, 1, 1, 1, { num: 2, created_ago: 120, updated_ago: 120, pay_window: 15 * 60 }),
  detailOrder(22202, 1, 2, 1, { created_ago: 30, updated_ago: 30, pay_window: 4 * 60 }),
]

export const orders: readonly DemoOrder[] = [
  // The ready user: one of each kind the detail pages show, two of them still to pay.
  {
    id: 20001,
    user_id: READY_USER_ID,
    order_sn: 'OR202406010001',
    goods_type: 2,
    order_type: 1,
    order_status: 1,
    goods_id: 101,
    goods_name: '星河序章·启明',
    goods_cover_image: '/static/demo/collection-101.png',
    num: 1,
    price_cents: 9_900,
    collection_code: [],
    pay_way: 'yibao',
    created_ago: 60,
    updated_ago: 60,
  },
  {
    id: 20002,
    user_id: READY_USER_ID,
    order_sn: 'MO202406010002',
    goods_type: 2,
    order_type: 2,
    order_status: 1,
    goods_id: 102,
    goods_name: '山海异兽·白泽',
    goods_cover_image: '/static/demo/collection-102.png',
    num: 1,
    price_cents: 18_800,
    collection_code: ['0128'],
    pay_way: 'huifu',
    created_ago: 120,
    updated_ago: 120,
  },
  {
    id: 20003,
    user_id: READY_USER_ID,
    order_sn: 'OR202405200003',
    goods_type: 1,
    order_type: 1,
    order_status: 2,
    goods_id: 201,
    goods_name: '潮玩盲盒·第一季',
    goods_cover_image: '/static/demo/box-201.png',
    num: 2,
    price_cents: 2_990,
    collection_code: [],
    pay_way: 'yibao',
    created_ago: 12 * DAY,
    updated_ago: 12 * DAY - 300,
  },
  {
    id: 20004,
    user_id: READY_USER_ID,
    order_sn: 'BO202405280004',
    goods_type: 2,
    order_type: 10,
    order_status: 7,
    goods_id: 102,
    goods_name: '山海异兽·白泽',
    goods_cover_image: '/static/demo/collection-102.png',
    num: 1,
    price_cents: 17_600,
    collection_code: ['0342'],
    pay_way: 'huifu',
    created_ago: 4 * DAY,
    updated_ago: 4 * DAY - 120,
  },
  {
    id: 20005,
    user_id: READY_USER_ID,
    order_sn: 'AD202405010005',
    goods_type: 2,
    order_type: 3,
    order_status: 2,
    goods_id: 103,
    goods_name: '城市剪影·外滩',
    goods_cover_image: '/static/demo/collection-103.png',
    num: 1,
    price_cents: 0,
    collection_code: ['0007'],
    pay_way: '',
    created_ago: 30 * DAY,
    updated_ago: 30 * DAY,
  },
  // The user without a balance: every payment goes through a provider's cashier.
  {
    id: 30001,
    user_id: NO_WALLET_USER_ID,
    order_sn: 'OR202406010101',
    goods_type: 2,
    order_type: 1,
    order_status: 1,
    goods_id: 101,
    goods_name: '星河序章·启明',
    goods_cover_image: '/static/demo/collection-101.png',
    num: 1,
    price_cents: 5_900,
    collection_code: [],
    pay_way: 'yibao',
    created_ago: 30,
    updated_ago: 30,
  },
  {
    id: 30002,
    user_id: NO_WALLET_USER_ID,
    order_sn: 'OR202406010102',
    goods_type: 1,
    order_type: 1,
    order_status: 1,
    goods_id: 201,
    goods_name: '潮玩盲盒·第一季',
    goods_cover_image: '/static/demo/box-201.png',
    num: 1,
    price_cents: 2_990,
    collection_code: [],
    pay_way: 'huifu',
    created_ago: 90,
    updated_ago: 90,
  },
  {
    id: 30003,
    user_id: NO_WALLET_USER_ID,
    order_sn: 'MO202406010103',
    goods_type: 2,
    order_type: 2,
    order_status: 1,
    goods_id: 103,
    goods_name: '城市剪影·外滩',
    goods_cover_image: '/static/demo/collection-103.png',
    num: 1,
    price_cents: 12_800,
    collection_code: ['0419'],
    pay_way: 'yibao',
    created_ago: 45,
    updated_ago: 45,
  },
  {
    id: 30004,
    user_id: NO_WALLET_USER_ID,
    order_sn: 'OR202405150104',
    goods_type: 2,
    order_type: 1,
    order_status: 3,
    goods_id: 103,
    goods_name: '城市剪影·外滩',
    goods_cover_image: '/static/demo/collection-103.png',
    num: 1,
    price_cents: 9_900,
    collection_code: [],
    pay_way: 'yibao',
    created_ago: 16 * DAY,
    updated_ago: 16 * DAY - 600,
  },
  // The ready user again: the detail pages in every state.
  ...detailPageOrders,
  // The order lists: "已完成" takes two pages, the batch has rows for each pay way, boxes wait to be paid.
  ...listOrders,
]

export const batches: readonly DemoBatch[] = [
  { id: SEEDED_BATCH_ID, user_id: READY_USER_ID, window: BATCH_WINDOW_SECONDS },
]

export const consignments: readonly DemoConsignment[] = [
  {
    id: 40001,
    user_id: READY_USER_ID,
    status: 1,
    goods_type: 2,
    goods_name: '城市剪影·外滩',
    goods_cover_image: '/static/demo/collection-103.png',
    price_cents: 19_900,
    collection_code: '0007',
    total_num: 1000,
    order_sn: 'CS202406010001',
    income_type: 'yibao,huifu',
    created_ago: 2 * HOUR,
    updated_ago: 2 * HOUR,
  },
  {
    id: 40002,
    user_id: READY_USER_ID,
    status: 2,
    goods_type: 2,
    goods_name: '星河序章·启明',
    goods_cover_image: '/static/demo/collection-101.png',
    price_cents: 12_000,
    collection_code: '0056',
    total_num: 500,
    order_sn: 'CS202405300002',
    buy_order_sn: 'MO202405300088',
    income_type: 'yibao',
    created_ago: 3 * DAY,
    updated_ago: 2 * DAY,
  },
  {
    id: 40003,
    user_id: READY_USER_ID,
    status: 3,
    goods_type: 2,
    goods_name: '山海异兽·白泽',
    goods_cover_image: '/static/demo/collection-102.png',
    price_cents: 21_000,
    collection_code: '0288',
    total_num: 800,
    order_sn: 'CS202405250003',
    income_type: 'huifu',
    created_ago: 6 * DAY,
    updated_ago: 5 * DAY,
  },
  {
    id: 40004,
    user_id: READY_USER_ID,
    status: 4,
    goods_type: 2,
    goods_name: '星河序章·启明',
    goods_cover_image: '/static/demo/collection-101.png',
    price_cents: 13_500,
    collection_code: '0077',
    total_num: 500,
    order_sn: 'CS202406010004',
    buy_order_sn: 'MO202406010199',
    income_type: 'yibao',
    created_ago: 10 * 60,
    updated_ago: 5 * 60,
  },
]
