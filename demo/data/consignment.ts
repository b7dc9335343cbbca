import { findUser, type DemoState } from '../core/state.ts'
import type { BookConsignment } from '../handlers/orders.ts'
import { BOX_FLASHCARD } from './boxes.ts'
import { copyOfListing, goodsOf, holdingsOf, setConsigned, type DemoCopy } from './holdings.ts'
import { addListing, findListing, marketOf, type DemoListing } from './market.ts'
import { catalogueOf } from './products.ts'
import { READY_USER_ID } from './users.ts'

// The seller's side of the market: every consignment a user has put up, as my consignments and its detail
// read it. A consignment of a listed copy has the listing's id and follows the listing's state (a buyer
// locks and buys the listing, not the consignment); older ones, already sold or cancelled, have no
// listing left. The rows live in the session's order book; the callers hand its list in.

const MINUTE = 60
const HOUR = 3600
const DAY = 24 * HOUR

/** Rows per page of my consignments. */
export const CONSIGNMENT_PAGE_SIZE = 10

/** What consigning a copy of a goods costs and allows: `show_resale_money.result` of the flat copy. */
export interface ResaleTerms {
  /** the service fee as a fraction of the price, a decimal text */
  pay_platform_service_rate: string
  /** the lowest price allowed, yuan text; "" for none */
  minprice: string
  /** the market's lowest price, yuan text; "" for none */
  low_price: string
}

const RESALE_TERMS: Record<string, ResaleTerms> = {
  // The main collection: a whole-yuan minimum, and a market price that warns below 20 yuan.
  '2:101': { pay_platform_service_rate: '0.05', minprice: '10', low_price: '100.00' },
  // A minimum with decimals and a rate with more places than cents.
  '2:102': { pay_platform_service_rate: '0.025', minprice: '20.5', low_price: '35.80' },
  '2:107': { pay_platform_service_rate: '0.0115', minprice: '0', low_price: '' },
}
const DEFAULT_RESALE_TERMS: ResaleTerms = { pay_platform_service_rate: '0.06', minprice: '', low_price: '' }

export function resaleTermsOf(copy: Pick<DemoCopy, 'types' | 'goods_id'>): ResaleTerms {
  return { ...(RESALE_TERMS[`${copy.types}:${copy.goods_id}`] ?? DEFAULT_RESALE_TERMS) }
}

/** A blind box is consigned at this fixed price, in cents. */
export const BOX_PRICE_CENTS = 3500

const pad = (n: number) => String(n).padStart(2, '0')

function snDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

function incomeText(income: DemoListing['income_type']): string {
  if (Array.isArray(income)) return income.join(',')
  return typeof income === 'string' ? income : ''
}

/** The consignment row of a listing of a user. */
function rowOfListing(state: DemoState, listing: DemoListing): BookConsignment {
  const goods = goodsOf(state, { types: listing.goods_type, goods_id: listing.goods_id })
  return {
    id: listing.id,
    user_id: listing.seller_id,
    status: listing.status,
    goods_type: listing.goods_type,
    goods_name: goods?.name ?? '',
    goods_cover_image: goods?.listimg ?? '',
    price_cents: listing.price_cents,
    collection_code: listing.goods_type === 1 ? '' : String(listing.collection_code).padStart(4, '0'),
    total_num: goods?.total_num ?? 0,
    order_sn: `CS${snDate(listing.createtime)}${listing.id}`,
    income_type: incomeText(listing.income_type),
    createtime: listing.createtime,
    updatetime: listing.updatetime,
  }
}

/** Older consignments of the first user, sold or cancelled: enough for several pages of both kinds. */
function history(state: DemoState): BookConsignment[] {
  const now = catalogueOf(state).createdAt
  const collections = catalogueOf(state).collections
  const boxes = catalogueOf(state).boxes
  const rows: BookConsignment[] = []
  const incomes = ['yibao', 'huifu,yibao', 'yibao,huifu,llpay', 'huifu']
  for (let k = 0; k < 12; k += 1) {
    const product = collections[k % collections.length]
    const created = now - (k + 1) * 2 * DAY - k * 37 * MINUTE
    const sold = k % 3 !== 2
    const id = 40101 + k
    rows.push({
      id,
      user_id: READY_USER_ID,
      status: sold ? 2 : 3,
      goods_type: 2,
      goods_name: product.name,
      goods_cover_image: product.listimg,
      price_cents: 1500 + ((k * 733) % 9000),
      collection_code: String(100 + k * 17).padStart(4, '0'),
      total_num: product.total_num,
      order_sn: `CS${snDate(created)}${id}`,
      ...(sold ? { buy_order_sn: `MO${snDate(created + 5 * HOUR)}${id}` } : {}),
      income_type: incomes[k % incomes.length],
      createtime: created,
      updatetime: created + (sold ? 5 : 9) * HOUR,
    })
  }
  const flash = boxes.find((box) => box.id === BOX_FLASHCARD) ?? boxes[0]
  for (let k = 0; k < 8; k += 1) {
    const box = k % 2 ? boxes[k % boxes.length] : flash
    if (!box) break
    const created = now - (k + 1) * DAY - 3 * HOUR
    const sold = k % 2 === 0
    const id = 40201 + k
    rows.push({
      id,
      user_id: READY_USER_ID,
      status: sold ? 2 : 3,
      goods_type: 1,
      goods_name: box.name,
      goods_cover_image: box.listimg,
      price_cents: BOX_PRICE_CENTS,
      collection_code: '',
      total_num: box.total_num,
      order_sn: `CS${snDate(created)}${id}`,
      ...(sold ? { buy_order_sn: `MO${snDate(created + 2 * HOUR)}${id}` } : {}),
      income_type: 'yibao',
      createtime: created,
      updatetime: created + 2 * HOUR,
    })
  }
  return rows
}

const seeded = new WeakSet<BookConsignment[]>()

/** A listing of a demo user (not of the market's seeded strangers), with the same id as its row. */
function ownListing(state: DemoState, row: BookConsignment): DemoListing | undefined {
  const listing = findListing(state, row.id)
  return listing && listing.seller_id === row.user_id ? listing : undefined
}

/**
 * Brings the rows up to date: the history once, a row for each listing of a demo user that has none yet,
 * and each listed row in its listing's state (a sold one with the buyer's order number).
 */
export function syncConsignments(state: DemoState, rows: BookConsignment[]): void {
  // The holdings put their consigned copies on the market when first read.
  holdingsOf(state)
  if (!seeded.has(rows)) {
    seeded.add(rows)
    rows.push(...history(state))
  }
  const known = new Set(rows.map((row) => row.id))
  for (const listing of marketOf(state).listings) {
    if (known.has(listing.id) || !findUser(state, listing.seller_id)) continue
    rows.push(rowOfListing(state, listing))
    known.add(listing.id)
  }
  for (const row of rows) {
    const listing = ownListing(state, row)
    if (!listing) continue
    row.status = listing.status
    row.updatetime = listing.updatetime
    // Sold through an order: the buyer's order number; a seeded sale has a made-up one.
    if (listing.status === 2)
      row.buy_order_sn =
        listing.buy_order_sn ?? row.buy_order_sn ?? `MO${snDate(listing.updatetime)}${listing.id}`
  }
}

/** The user's consignments, newest first. */
export function consignmentsOf(state: DemoState, rows: BookConsignment[], userId: number): BookConsignment[] {
  syncConsignments(state, rows)
  return rows
    .filter((row) => row.user_id === userId)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

/** One consignment of the user; another user's is as good as missing. */
export function findConsignment(
  state: DemoState,
  rows: BookConsignment[],
  userId: number,
  id: unknown,
): BookConsignment | undefined {
  syncConsignments(state, rows)
  return rows.find((row) => String(row.id) === String(id) && row.user_id === userId)
}

/** Puts held copies (or boxes) on sale: a listing each in the market and a consignment row each. */
export function consignCopies(
  state: DemoState,
  rows: BookConsignment[],
  copies: DemoCopy[],
  priceCents: number,
  income: string[],
): BookConsignment[] {
  syncConsignments(state, rows)
  const now = Math.floor(Date.now() / 1000)
  return copies.map((copy) => {
    const listing = addListing(state, {
      goods_type: copy.types,
      goods_id: copy.goods_id,
      seller_id: copy.owner_id,
      price_cents: priceCents,
      status: 1,
      collection_code: copy.collection_code,
      income_type: [...income],
      createtime: now,
      updatetime: now,
    })
    setConsigned(state, copy, listing.id)
    const row = rowOfListing(state, listing)
    rows.push(row)
    return row
  })
}

/**
 * Takes the user's own consignment off sale; the text of the refusal, or undefined when done. A listed
 * one leaves the market and its copy is held again.
 */
export function cancelConsignment(
  state: DemoState,
  rows: BookConsignment[],
  userId: number,
  id: unknown,
): string | undefined {
  const row = findConsignment(state, rows, userId, id)
  if (!row) return '寄售不存在'
  if (row.status === 4) return '该藏品已被锁定，暂不能取消寄售'
  if (row.status !== 1) return '该藏品已不在寄售中'
  const now = Math.floor(Date.now() / 1000)
  const listing = ownListing(state, row)
  if (listing) {
    listing.status = 3
    listing.updatetime = now
    const copy = copyOfListing(state, listing.id)
    if (copy) setConsigned(state, copy, null)
  }
  row.status = 3
  row.updatetime = now
  return undefined
}
