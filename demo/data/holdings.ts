import type { DemoState } from '../core/state.ts'
import { addListing, findListing, findMarketCollection, marketOf, type DemoListing } from './market.ts'
import { BOX_FLASHCARD } from './boxes.ts'
import { crystalBookOf, type CrystalProduct } from './crystal.ts'
import { catalogueOf, findBox, findCollection } from './products.ts'
import { NO_WALLET_USER_ID, READY_USER_ID } from './users.ts'

// What each user owns: one record per owned copy (of a collection or of a blind box), the transfers
// between users and the flow records of both ledgers. Kept per session beside the state, so a reset
// restores it; consignment, blind boxes and synthesis change the same book through the mutators below.

const MINUTE = 60
const HOUR = 3600
const DAY = 24 * HOUR

/** Rows per page of the collections grid, of the copies sheet, of the transfers and of the flow records. */
export const GROUP_PAGE_SIZE = 10
export const COPY_PAGE_SIZE = 10
export const TRANSFER_PAGE_SIZE = 10
export const FLOW_PAGE_SIZE = 10

/** What the owner may do with the copies of a collection or a box. */
export interface HoldingTerms {
  /** Copies may be consigned in one batch. */
  batch_up: 0 | 1
  /** Non-zero: may not be consigned. */
  weither_resale: 0 | 1
  /** Non-zero: may not be transferred. */
  weither_regift: 0 | 1
  /** Serves as a synthesis material. */
  can_compose: 0 | 1
  /** KRVO destroyed as fee for each transfer, a decimal text. */
  transfer_fee: string
  /** Average price in yuan, a decimal text. */
  avg_price: string
}

/** One owned copy. */
export interface DemoCopy {
  id: number
  owner_id: number
  /** 2 a collection copy, 1 a blind box. */
  types: 1 | 2
  /** The collection's or the box's id. */
  goods_id: number
  collection_code: number
  /** 0 while the copy is not yet on the chain (it then has no hash). */
  is_link: 0 | 1
  user_hash: string
  /** 1 held, 2 consigned. */
  status: 1 | 2
  /** The consignment's listing while `status` is 2. */
  market_goods_id: number | null
  /** Price the owner paid, yuan text. */
  from_price: string
  /** Unix seconds the owner got it: the newest first in the sheet. */
  acquired_at: number
  /** Set on a copy whose collection record is gone: the grid row then has no `collection`. */
  orphan?: boolean
}

export interface DemoTransfer {
  id: number
  createtime: number
  copy_id: number
  types: 1 | 2
  goods_id: number
  collection_code: number
  from_user_id: number
  to_user_id: number
}

export interface DemoFlow {
  user_id: number
  /** 1 blind boxes, 2 collections. */
  ledger: 1 | 2
  source_type_text: string
  createtime: number
  name: string
}

export interface HoldingsBook {
  createdAt: number
  copies: DemoCopy[]
  /** Terms by `${types}:${goods_id}`; a goods without an entry has `DEFAULT_TERMS`. */
  terms: Map<string, HoldingTerms>
  transfers: DemoTransfer[]
  flows: DemoFlow[]
  nextCopyId: number
  nextTransferId: number
}

export const DEFAULT_TERMS: HoldingTerms = {
  batch_up: 0,
  weither_resale: 0,
  weither_regift: 0,
  can_compose: 0,
  transfer_fee: '0',
  avg_price: '0.00',
}

// ---- the seeded holdings ----

/** Held, consignable in a batch and transferable: copies in every state over two sheet pages. */
export const HOLDING_MAIN = 101
/** Consign, synthesis and transfer all allowed: the detail offers consign and synthesis only. */
export const HOLDING_ALL = 102
/** Transfer only. */
export const HOLDING_REGIFT_ONLY = 104
/** Synthesis only. */
export const HOLDING_COMPOSE_ONLY = 105
/** Nothing allowed; the collection has no channel. */
export const HOLDING_NOTHING = 106
/** Copies still being written to the chain. */
export const HOLDING_ON_CHAIN = 107
/** The blind box the first user holds. */
export const HOLDING_BOX = 201

/** First copy ids of the first user's main collection, by state (see `seedCopies`). */
export const COPY_HELD = 60001
export const COPY_CONSIGNED = 60003
export const COPY_CONSIGNED_LOCKED = 60004
export const COPY_NOT_LINKED = 60005
export const COPY_LOCKED_HELD = 60006
export const COPY_HELD_MORE = 60007
export const COPY_ALL_ALLOWED = 60101
export const COPY_REGIFT_ONLY = 60201
export const COPY_COMPOSE_ONLY = 60301
export const COPY_NOTHING_ALLOWED = 60401
export const COPY_ON_CHAIN = 60501
export const COPY_BOX = 60601
/** The first user's flash-card boxes: ten, the first two consigned. */
export const COPY_FLASH_BOX = 60701
/** The third user's flash-card boxes: three, all consigned. */
export const COPY_FLASH_BOX_CONSIGNED = 60721
/** The third user's copy of a catalogue collection. */
export const COPY_OF_NO_WALLET_USER = 61001
/** The third user's two copies of the buy-order book's collection (303). */
export const COPY_FOR_BUY_ORDERS = 61011

const TERMS: [key: string, terms: Partial<HoldingTerms>][] = [
  ['2:101', { batch_up: 1, transfer_fee: '0.50', avg_price: '21.35' }],
  ['2:102', { can_compose: 1, transfer_fee: '1', avg_price: '35.80' }],
  ['2:104', { weither_resale: 1, transfer_fee: '0', avg_price: '12.60' }],
  ['2:105', { weither_resale: 1, weither_regift: 1, can_compose: 1, avg_price: '30.00' }],
  ['2:106', { weither_resale: 1, weither_regift: 1, avg_price: '9.10' }],
  ['2:107', { batch_up: 1, transfer_fee: '0.25', avg_price: '5.20' }],
  ['1:201', { transfer_fee: '0', avg_price: '12.90' }],
]

/** Market-only collections the first user holds a copy or two of, so the grid runs over one page. */
const MARKET_HOLDINGS = [301, 302, 303, 304, 305, 306, 307, 308]

function chainHash(id: number): string {
  return '0x' + (id * 2654435761).toString(16).padStart(12, '0') + 'b7c4e1d9a03f5c2e8b6a4d1f0e9c7b5a3'
}

function seedCopies(now: number): DemoCopy[] {
  const copies: DemoCopy[] = []
  let tick = 0
  const add = (id: number, owner: number, goods: number, code: number, fields: Partial<DemoCopy> = {}) => {
    tick += 1
    const linked = fields.is_link ?? 1
    copies.push({
      id,
      owner_id: owner,
      types: 2,
      goods_id: goods,
      collection_code: code,
      is_link: linked,
      user_hash: linked ? chainHash(id) : '',
      status: 1,
      market_goods_id: null,
      from_price: '19.90',
      acquired_at: now - tick * 37 * MINUTE,
      ...fields,
    })
  }
  // The main collection: 16 copies, so the sheet has two pages, with every tag among them.
  add(COPY_HELD, READY_USER_ID, 101, 128)
  add(COPY_HELD + 1, READY_USER_ID, 101, 129)
  add(COPY_CONSIGNED, READY_USER_ID, 101, 230, { status: 2 })
  add(COPY_CONSIGNED_LOCKED, READY_USER_ID, 101, 231, { status: 2 })
  add(COPY_NOT_LINKED, READY_USER_ID, 101, 402, { is_link: 0 })
  add(COPY_LOCKED_HELD, READY_USER_ID, 101, 403)
  add(COPY_HELD_MORE, READY_USER_ID, 101, 404)
  for (let k = 0; k < 9; k += 1) add(COPY_HELD_MORE + 1 + k, READY_USER_ID, 101, 500 + k * 11)
  add(COPY_ALL_ALLOWED, READY_USER_ID, 102, 17, { from_price: '33.33' })
  add(COPY_ALL_ALLOWED + 1, READY_USER_ID, 102, 18, { from_price: '33.33' })
  add(COPY_REGIFT_ONLY, READY_USER_ID, 104, 7, { from_price: '12.00' })
  add(COPY_COMPOSE_ONLY, READY_USER_ID, 105, 33, { from_price: '28.80' })
  add(COPY_NOTHING_ALLOWED, READY_USER_ID, 106, 88, { from_price: '8.80' })
  add(COPY_ON_CHAIN, READY_USER_ID, 107, 3, { is_link: 0, from_price: '5.20' })
  add(COPY_BOX, READY_USER_ID, 201, 0, { types: 1, from_price: '12.90' })
  MARKET_HOLDINGS.forEach((goods, index) => {
    add(62001 + index * 2, READY_USER_ID, goods, 10 + index)
    if (index % 3 === 0) add(62002 + index * 2, READY_USER_ID, goods, 60 + index)
  })
  // A copy of a collection whose record is gone: its grid row comes without `collection`.
  add(62101, READY_USER_ID, 399, 1, { orphan: true })
  add(COPY_OF_NO_WALLET_USER, NO_WALLET_USER_ID, 102, 66, { from_price: '33.33' })
  // Flash-card boxes (my blind boxes opens them); added last so the copies above keep their times.
  for (let k = 0; k < 10; k += 1)
    add(COPY_FLASH_BOX + k, READY_USER_ID, BOX_FLASHCARD, 0, { types: 1, status: k < 2 ? 2 : 1 })
  for (let k = 0; k < 3; k += 1)
    add(COPY_FLASH_BOX_CONSIGNED + k, NO_WALLET_USER_ID, BOX_FLASHCARD, 0, { types: 1, status: 2 })
  // The third user's two copies of the buy-order book's collection, to sell into it.
  add(COPY_FOR_BUY_ORDERS, NO_WALLET_USER_ID, 303, 41, { from_price: '9.90' })
  add(COPY_FOR_BUY_ORDERS + 1, NO_WALLET_USER_ID, 303, 42, { from_price: '9.90' })
  return copies
}

// Which of the main collection's copies are locked (held copies by an order; consigned by a buyer).
const LOCKED = new Set([COPY_CONSIGNED_LOCKED, COPY_LOCKED_HELD])

function seedTransfers(now: number): DemoTransfer[] {
  const rows: [from: number, to: number, types: 1 | 2, goods: number, code: number, ago: number][] = [
    [READY_USER_ID, NO_WALLET_USER_ID, 2, 101, 77, 2 * DAY],
    [READY_USER_ID, NO_WALLET_USER_ID, 1, 201, 0, 3 * DAY],
    [NO_WALLET_USER_ID, READY_USER_ID, 2, 102, 18, 4 * DAY],
    [NO_WALLET_USER_ID, READY_USER_ID, 1, 201, 0, 6 * DAY],
    [READY_USER_ID, NO_WALLET_USER_ID, 2, 104, 5, 8 * DAY],
  ]
  return rows.map(([from, to, types, goods, code, ago], k) => ({
    id: 7001 + k,
    createtime: now - ago,
    copy_id: 69001 + k,
    types,
    goods_id: goods,
    collection_code: code,
    from_user_id: from,
    to_user_id: to,
  }))
}

const COLLECTION_SOURCES = [
  '首发购买',
  '市场购买',
  '转赠转入',
  '合成获得',
  '寄售卖出',
  '转赠转出',
  '空投获得',
]
const BOX_SOURCES = ['首发购买', '开启盲盒', '转赠转入', '转赠转出', '市场购买']

function seedFlows(state: DemoState, now: number): DemoFlow[] {
  const collections = catalogueOf(state).collections
  const boxes = catalogueOf(state).boxes
  const flows: DemoFlow[] = []
  // Several pages of the collections ledger, one short page of the box ledger.
  for (let k = 0; k < 23; k += 1)
    flows.push({
      user_id: READY_USER_ID,
      ledger: 2,
      source_type_text: COLLECTION_SOURCES[k % COLLECTION_SOURCES.length],
      createtime: now - (k * 9 + 2) * HOUR,
      name: collections[k % collections.length].name,
    })
  for (let k = 0; k < 5; k += 1)
    flows.push({
      user_id: READY_USER_ID,
      ledger: 1,
      source_type_text: BOX_SOURCES[k % BOX_SOURCES.length],
      createtime: now - (k * 13 + 5) * HOUR,
      name: boxes[k % boxes.length].name,
    })
  flows.push({
    user_id: NO_WALLET_USER_ID,
    ledger: 2,
    source_type_text: '转赠转入',
    createtime: now - 4 * DAY,
    name: collections[1].name,
  })
  return flows
}

const books = new WeakMap<DemoState, HoldingsBook>()

export function holdingsOf(state: DemoState): HoldingsBook {
  let book = books.get(state)
  if (book) return book
  const now = catalogueOf(state).createdAt
  book = {
    createdAt: now,
    copies: seedCopies(now),
    terms: new Map(TERMS.map(([key, terms]) => [key, { ...DEFAULT_TERMS, ...terms }])),
    transfers: seedTransfers(now),
    flows: seedFlows(state, now),
    nextCopyId: 63001,
    nextTransferId: 7101,
  }
  books.set(state, book)
  // The seeded consignments stand in the market like any other listing.
  marketOf(state)
  for (const copy of book.copies) {
    if (copy.status !== 2) continue
    const listing = addListing(state, {
      goods_type: copy.types,
      goods_id: copy.goods_id,
      seller_id: copy.owner_id,
      price_cents: 2580,
      status: LOCKED.has(copy.id) ? 4 : 1,
      collection_code: copy.collection_code,
      income_type: ['yibao'],
      createtime: now - 3 * HOUR,
      updatetime: now - 3 * HOUR,
    })
    copy.market_goods_id = listing.id
  }
  return book
}

// ---- finders ----

export function termsOf(state: DemoState, types: 1 | 2, goodsId: number): HoldingTerms {
  return holdingsOf(state).terms.get(`${types}:${goodsId}`) ?? DEFAULT_TERMS
}

export function findCopy(state: DemoState, id: unknown): DemoCopy | undefined {
  return holdingsOf(state).copies.find((copy) => String(copy.id) === String(id))
}

/** A copy of this owner, or nothing (another user's copy is as good as missing). */
export function findOwnCopy(state: DemoState, ownerId: number, id: unknown): DemoCopy | undefined {
  const copy = findCopy(state, id)
  return copy && copy.owner_id === ownerId ? copy : undefined
}

/** The owner's copies, newest first; of one kind, and of one goods when given. */
export function copiesOf(state: DemoState, ownerId: number, types: 1 | 2 = 2, goodsId?: unknown): DemoCopy[] {
  return holdingsOf(state)
    .copies.filter(
      (copy) =>
        copy.owner_id === ownerId &&
        copy.types === types &&
        (goodsId === undefined || String(copy.goods_id) === String(goodsId)),
    )
    .sort((a, b) => b.acquired_at - a.acquired_at || a.id - b.id)
}

/** A copy is locked while its consignment is in a buyer's order, or (held) while an order holds it. */
export function isLocked(state: DemoState, copy: DemoCopy): boolean {
  if (copy.status === 2 && copy.market_goods_id !== null) {
    return findListing(state, copy.market_goods_id)?.status === 4
  }
  return LOCKED.has(copy.id)
}

export function copyOfListing(state: DemoState, listingId: unknown): DemoCopy | undefined {
  return holdingsOf(state).copies.find(
    (copy) => copy.market_goods_id !== null && String(copy.market_goods_id) === String(listingId),
  )
}

/** What a copy is a copy of: name, pictures and issue size; undefined when the record is gone. */
export interface GoodsInfo {
  name: string
  listimg: string
  main_image: string
  total_num: number
  series: { name: string } | null
}

export function goodsOf(
  state: DemoState,
  copy: Pick<DemoCopy, 'types' | 'goods_id' | 'orphan'>,
): GoodsInfo | undefined {
  if (copy.orphan) return undefined
  if (copy.types === 1) {
    const box = findBox(state, copy.goods_id) ?? exchangedGoodsOf(state, copy)
    return box
      ? {
          name: box.name,
          listimg: box.listimg,
          main_image: box.main_image,
          total_num: box.total_num,
          series: null,
        }
      : undefined
  }
  const product = findCollection(state, copy.goods_id)
  if (product)
    return {
      name: product.name,
      listimg: product.listimg,
      main_image: product.main_image,
      total_num: product.total_num,
      series: product.series ? { name: product.series.name } : null,
    }
  const market = findMarketCollection(state, copy.goods_id)
  if (market)
    return {
      name: market.name,
      listimg: market.listimg,
      main_image: market.listimg,
      total_num: market.total_num,
      series: { name: '数字艺术' },
    }
  const exchanged = exchangedGoodsOf(state, copy)
  return exchanged
    ? {
        name: exchanged.name,
        listimg: exchanged.listimg,
        main_image: exchanged.main_image,
        total_num: exchanged.total_num,
        series: exchanged.series ? { name: exchanged.series.name } : null,
      }
    : undefined
}

/** A collection or a box of the crystal shop, which only exchanges hand out. */
function exchangedGoodsOf(
  state: DemoState,
  copy: Pick<DemoCopy, 'types' | 'goods_id'>,
): CrystalProduct | undefined {
  const type = copy.types === 1 ? 20 : 10
  return crystalBookOf(state).goods.find((goods) => goods.type === type && goods.data?.id === copy.goods_id)
    ?.data
}

// ---- mutators ----

/** Adds a copy to an owner (a purchase, a box opening, a synthesis); the id is new to the session. */
export function addCopy(
  state: DemoState,
  fields: Omit<DemoCopy, 'id' | 'acquired_at' | 'market_goods_id' | 'status' | 'user_hash'> &
    Partial<Pick<DemoCopy, 'status' | 'market_goods_id' | 'user_hash' | 'acquired_at'>>,
): DemoCopy {
  const book = holdingsOf(state)
  const id = book.nextCopyId++
  const copy: DemoCopy = {
    status: 1,
    market_goods_id: null,
    user_hash: fields.is_link ? chainHash(id) : '',
    acquired_at: Math.floor(Date.now() / 1000),
    ...fields,
    id,
  }
  book.copies.push(copy)
  return copy
}

/** Takes copies out of the book (spent as synthesis materials, opened boxes). */
export function removeCopies(state: DemoState, ids: number[]): void {
  const book = holdingsOf(state)
  book.copies = book.copies.filter((copy) => !ids.includes(copy.id))
}

/** Puts a held copy on sale under a listing, or (with null) takes it back into holding. */
export function setConsigned(state: DemoState, copy: DemoCopy, listingId: number | null): void {
  copy.status = listingId === null ? 1 : 2
  copy.market_goods_id = listingId
}

/**
 * Hands the copy of a sold listing to its buyer with both flow records; a listing of a seller outside the
 * book (the market's seeded strangers) becomes a new copy of the buyer's.
 */
export function sellListedCopy(state: DemoState, listing: DemoListing, buyerId: number): DemoCopy {
  const now = Math.floor(Date.now() / 1000)
  const fromPrice = (listing.price_cents / 100).toFixed(2)
  const ledger = listing.goods_type === 1 ? 1 : 2
  let copy = copyOfListing(state, listing.id)
  if (copy) {
    const name = goodsOf(state, copy)?.name ?? ''
    addFlow(state, { user_id: copy.owner_id, ledger, source_type_text: '寄售卖出', name, createtime: now })
    setConsigned(state, copy, null)
    Object.assign(copy, { owner_id: buyerId, acquired_at: now, from_price: fromPrice })
  } else
    copy = addCopy(state, {
      owner_id: buyerId,
      types: listing.goods_type,
      goods_id: listing.goods_id,
      collection_code: listing.collection_code,
      is_link: 1,
      from_price: fromPrice,
      acquired_at: now,
    })
  const name = goodsOf(state, copy)?.name ?? ''
  addFlow(state, { user_id: buyerId, ledger, source_type_text: '市场购买', name, createtime: now })
  return copy
}

/**
 * The next free copy numbers of a collection, after every number its copies and listings carry; a blind
 * box has no numbers (0).
 */
export function nextCodes(state: DemoState, types: 1 | 2, goodsId: number, count: number): number[] {
  if (types === 1) return Array.from({ length: count }, () => 0)
  let last = 0
  for (const copy of holdingsOf(state).copies)
    if (copy.types === 2 && copy.goods_id === goodsId) last = Math.max(last, copy.collection_code)
  for (const listing of marketOf(state).listings)
    if (listing.goods_type === 2 && listing.goods_id === goodsId)
      last = Math.max(last, listing.collection_code)
  return Array.from({ length: count }, (_, k) => last + 1 + k)
}

/**
 * Hands new copies of a goods to a user (a paid primary order, an exchange), each with its flow record;
 * numbers not given are the next free ones.
 */
export function issueCopies(
  state: DemoState,
  issue: {
    owner_id: number
    types: 1 | 2
    goods_id: number
    count: number
    from_price: string
    source_type_text: string
    codes?: number[]
  },
): DemoCopy[] {
  const codes = issue.codes ?? nextCodes(state, issue.types, issue.goods_id, issue.count)
  const now = Math.floor(Date.now() / 1000)
  return codes.map((code) => {
    const copy = addCopy(state, {
      owner_id: issue.owner_id,
      types: issue.types,
      goods_id: issue.goods_id,
      collection_code: code,
      is_link: 1,
      from_price: issue.from_price,
      acquired_at: now,
    })
    addFlow(state, {
      user_id: issue.owner_id,
      ledger: issue.types,
      source_type_text: issue.source_type_text,
      name: goodsOf(state, copy)?.name ?? '',
      createtime: now,
    })
    return copy
  })
}

export function addFlow(
  state: DemoState,
  flow: Omit<DemoFlow, 'createtime'> & { createtime?: number },
): void {
  holdingsOf(state).flows.unshift({ createtime: Math.floor(Date.now() / 1000), ...flow })
}

/** The owner's flow records of one ledger, newest first. */
export function flowsOf(state: DemoState, userId: number, ledger: 1 | 2): DemoFlow[] {
  return holdingsOf(state)
    .flows.filter((flow) => flow.user_id === userId && flow.ledger === ledger)
    .sort((a, b) => b.createtime - a.createtime)
}

/** Moves a copy to another user and records the transfer and both flow records. */
export function transferCopy(state: DemoState, copy: DemoCopy, toUserId: number): DemoTransfer {
  const book = holdingsOf(state)
  const now = Math.floor(Date.now() / 1000)
  const fromUserId = copy.owner_id
  const transfer: DemoTransfer = {
    id: book.nextTransferId++,
    createtime: now,
    copy_id: copy.id,
    types: copy.types,
    goods_id: copy.goods_id,
    collection_code: copy.collection_code,
    from_user_id: fromUserId,
    to_user_id: toUserId,
  }
  book.transfers.unshift(transfer)
  copy.owner_id = toUserId
  copy.acquired_at = now
  const name = goodsOf(state, copy)?.name ?? ''
  const ledger = copy.types === 1 ? 1 : 2
  addFlow(state, { user_id: fromUserId, ledger, source_type_text: '转赠转出', name, createtime: now })
  addFlow(state, { user_id: toUserId, ledger, source_type_text: '转赠转入', name, createtime: now })
  return transfer
}

/** Transfers sent (`types` 1) or received (2) by the user, newest first. */
export function transfersOf(state: DemoState, userId: number, types: 1 | 2): DemoTransfer[] {
  return holdingsOf(state)
    .transfers.filter((t) => (types === 1 ? t.from_user_id : t.to_user_id) === userId)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}
