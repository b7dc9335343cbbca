// The user's holdings: the collections grid, one collection's copies, the owned-copy detail in its
// detail and flat forms, taking a consignment off sale, transfers to other users with their records, and
// the flow records of both ledgers. Every copy touched must be the token user's own.
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { verifySecret } from '../core/password.ts'
import { findUser, type DemoState } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import {
  COPY_PAGE_SIZE,
  copiesOf,
  copyOfListing,
  FLOW_PAGE_SIZE,
  findOwnCopy,
  flowsOf,
  goodsOf,
  GROUP_PAGE_SIZE,
  isLocked,
  setConsigned,
  termsOf,
  TRANSFER_PAGE_SIZE,
  transferCopy,
  transfersOf,
  type DemoCopy,
} from '../data/holdings.ts'
import { cardBoxRowsOf, ownedBoxFields } from '../data/blindBoxHoldings.ts'
import { cancelConsignment, resaleTermsOf } from '../data/consignment.ts'
import { findListing } from '../data/market.ts'
import { findBox } from '../data/products.ts'
import { addLedgerEntry } from './crystal.ts'
import { nowSeconds, orderBook } from './orders.ts'
import { secretText, WRONG_PASSWORD_TEXT } from './security.ts'

/** The card box shows one page only; it holds a row per kind of card. */
const CARD_BOX_PAGE_SIZE = 50

function pageOf(value: unknown): number {
  const n = Math.floor(Number(text(value)))
  return Number.isFinite(n) && n >= 1 ? n : 1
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

function maskMobile(mobile: string | undefined): string {
  if (!mobile) return ''
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/** May this copy be consigned together with others right now? */
function batchable(state: DemoState, copy: DemoCopy): boolean {
  const terms = termsOf(state, copy.types, copy.goods_id)
  return copy.status === 1 && copy.is_link === 1 && !isLocked(state, copy) && !terms.weither_resale
}

/** One row per goods the user holds copies of, in the order of the newest copy. */
function antMycollection(ctx: DemoContext) {
  const user = userOf(ctx)
  // The card box: the physical flash cards opened boxes put there.
  if (text(ctx.params.flash) === '1')
    return ok(paged(cardBoxRowsOf(ctx.state, user.info.id), pageOf(ctx.params.page), CARD_BOX_PAGE_SIZE))
  const types = text(ctx.params.types) === '1' ? 1 : 2
  const keyword = text(ctx.params.keyword)
  const groups = new Map<number, DemoCopy[]>()
  for (const copy of copiesOf(ctx.state, user.info.id, types)) {
    const list = groups.get(copy.goods_id)
    if (list) list.push(copy)
    else groups.set(copy.goods_id, [copy])
  }
  const rows = [...groups.entries()].flatMap(([goodsId, copies]) => {
    const goods = goodsOf(ctx.state, copies[0])
    if (keyword && !goods?.name.includes(keyword)) return []
    return [
      {
        id: copies[0].id,
        collection_id: goodsId,
        num: copies.length,
        collection: goods ? { id: goodsId, name: goods.name, listimg: goods.listimg } : null,
      },
    ]
  })
  return ok(paged(rows, pageOf(ctx.params.page), GROUP_PAGE_SIZE))
}

/** The copies of one collection (as sheet cells) with the collection as a whole. */
function getDetail(ctx: DemoContext) {
  const user = userOf(ctx)
  const collectionId = text(ctx.params.collection_id)
  const types = text(ctx.params.types) === '1' ? 1 : 2
  const copies = copiesOf(ctx.state, user.info.id, types, collectionId)
  // A box the user holds none of (all opened, or never bought) is still a box: no copies.
  const box = types === 1 && !copies.length ? findBox(ctx.state, collectionId) : undefined
  if (box)
    return ok({
      collection: { id: box.id, name: box.name, listimg: box.listimg, avg_price: '0.00', batch_up: 0 },
      list: paged([], pageOf(ctx.params.page), COPY_PAGE_SIZE),
    })
  if (!collectionId || !copies.length) return fail('藏品不存在')
  const goods = goodsOf(ctx.state, copies[0])
  const terms = termsOf(ctx.state, types, copies[0].goods_id)
  const cells = copies.map((copy) => ({
    id: copy.id,
    collection_code: copy.collection_code,
    is_link: copy.is_link,
    is_lock: isLocked(ctx.state, copy) ? 1 : 0,
    status: copy.status,
    can_compose: terms.can_compose,
    checked: batchable(ctx.state, copy) ? 1 : 0,
  }))
  return ok({
    collection: {
      id: copies[0].goods_id,
      name: goods?.name ?? '',
      listimg: goods?.listimg ?? '',
      avg_price: terms.avg_price,
      batch_up: terms.batch_up,
    },
    list: paged(cells, pageOf(ctx.params.page), COPY_PAGE_SIZE),
  })
}

/** The detail form: the copy with its collection (or box) and the listing of a consignment. */
export function copyDetail(state: DemoState, copy: DemoCopy) {
  const goods = goodsOf(state, copy)
  const terms = termsOf(state, copy.types, copy.goods_id)
  const locked = isLocked(state, copy)
  return {
    // The box-details page hands the record itself to its display blocks.
    ...(copy.types === 1 ? ownedBoxFields(state, copy.goods_id) : {}),
    id: copy.id,
    collection_code: copy.collection_code,
    status: copy.status,
    types: copy.types,
    is_link: copy.is_link,
    is_lock: locked ? 1 : 0,
    user_hash: copy.user_hash,
    user_hash_text: copy.user_hash ? `${copy.user_hash.slice(0, 10)}…${copy.user_hash.slice(-8)}` : '',
    market_goods: copy.market_goods_id !== null ? { id: copy.market_goods_id } : null,
    goodsId: copy.goods_id,
    product: goods
      ? {
          id: copy.goods_id,
          name: goods.name,
          listimg: goods.listimg,
          main_image: goods.main_image,
          total_num: goods.total_num,
          ...(goods.series ? { series: goods.series } : {}),
          is_lock: locked ? 1 : 0,
          weither_resale: terms.weither_resale,
          weither_regift: terms.weither_regift,
          can_compose: terms.can_compose,
          // An owned box also carries what the box-details page shows of it.
          ...(copy.types === 1 ? ownedBoxFields(state, copy.goods_id) : {}),
        }
      : null,
  }
}

function detail(ctx: DemoContext) {
  const copy = findOwnCopy(ctx.state, userOf(ctx).info.id, ctx.pathParams.id)
  return copy ? ok(copyDetail(ctx.state, copy)) : fail('藏品不存在')
}

/** The flat form of the user's own copies among `ids` (in the order asked). */
function details(ctx: DemoContext) {
  const user = userOf(ctx)
  const ids = text(ctx.params.ids)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  const rows = ids.flatMap((id) => {
    const copy = findOwnCopy(ctx.state, user.info.id, id)
    if (!copy) return []
    const goods = goodsOf(ctx.state, copy)
    const terms = termsOf(ctx.state, copy.types, copy.goods_id)
    return [
      {
        id: copy.id,
        name: goods?.name ?? '',
        listimg: goods?.listimg ?? '',
        collection_code: copy.collection_code,
        user_hash: copy.user_hash,
        transfer_fee: terms.transfer_fee,
        from_price: copy.from_price,
        market_avg_price: terms.avg_price,
        show_resale_money: {
          result: resaleTermsOf(copy),
        },
      },
    ]
  })
  if (!rows.length) return fail('藏品不存在')
  return ok(rows)
}

/** Takes the user's own consignment off sale; a listing locked in a buyer's order stays. */
function changeMarketGoods(ctx: DemoContext) {
  const user = userOf(ctx)
  const listing = findListing(ctx.state, text(ctx.params.id))
  // A consignment without a listing left (an older one) is the seller's record alone.
  if (!listing || listing.seller_id !== user.info.id) {
    const refused = cancelConsignment(
      ctx.state,
      orderBook(ctx.state).consignments,
      user.info.id,
      ctx.params.id,
    )
    return refused ? fail(refused) : ok(null, '取消寄售成功')
  }
  if (listing.status === 4) return fail('该藏品已被锁定，暂不能取消寄售')
  if (listing.status !== 1) return fail('该藏品已不在寄售中')
  listing.status = 3
  listing.updatetime = Math.floor(Date.now() / 1000)
  const copy = copyOfListing(ctx.state, listing.id)
  if (copy) setConsigned(ctx.state, copy, null)
  return ok(null, '取消寄售成功')
}

function reGift(ctx: DemoContext) {
  const user = userOf(ctx)
  const password = secretText(ctx.params.pay_password)
  if (!password) return fail('请输入操作密码')
  if (!user.payPasswordHash) return fail('请先设置操作密码')
  // A wrong action password is no failure for the server: code 1 with `password_error` set.
  if (!verifySecret(password, user.payPasswordHash)) return ok({ password_error: 1 }, WRONG_PASSWORD_TEXT)
  const copy = findOwnCopy(ctx.state, user.info.id, text(ctx.params.user_collection_id))
  if (!copy) return fail('藏品不存在')
  if (copy.status !== 1) return fail('寄售中的藏品不能转赠')
  if (isLocked(ctx.state, copy)) return fail('藏品已锁定，不能转赠')
  if (!copy.is_link) return fail('藏品上链中，请稍后再试')
  if (termsOf(ctx.state, copy.types, copy.goods_id).weither_regift) return fail('该藏品暂未开放转赠')
  const receiverId = Number(text(ctx.params.re_user_id))
  const receiver = Number.isSafeInteger(receiverId) ? findUser(ctx.state, receiverId) : undefined
  if (!receiver) return fail('接收人不存在')
  if (receiver === user) return fail('不能转赠给自己')
  // The page says the fee's KRVO is destroyed on top of the transfer: it leaves the balance and the ledger.
  const fee = Math.round(Number(termsOf(ctx.state, copy.types, copy.goods_id).transfer_fee) * 100) || 0
  const krvo = Math.round(Number(user.info.crystal_yellow) * 100) || 0
  if (fee > krvo) return fail('KRVO不足，无法支付转赠手续费')
  transferCopy(ctx.state, copy, receiver.info.id)
  if (fee > 0) {
    user.info.crystal_yellow = ((krvo - fee) / 100).toFixed(2)
    addLedgerEntry(ctx.state, {
      user_id: user.info.id,
      memo: '转赠手续费',
      createtime: nowSeconds(),
      model: 'yellow',
      crystal: `-${(fee / 100).toFixed(2)}`,
    })
  }
  return ok(null, '转赠成功')
}

function aboutGift(ctx: DemoContext) {
  const user = userOf(ctx)
  const types = text(ctx.params.types) === '2' ? 2 : 1
  const rows = transfersOf(ctx.state, user.info.id, types).map((t) => {
    const goods = goodsOf(ctx.state, { types: t.types, goods_id: t.goods_id })
    return {
      id: t.id,
      createtime: t.createtime,
      product: { listimg: goods?.listimg ?? '', name: goods?.name ?? '', total_num: goods?.total_num ?? 0 },
      usercollection: { types: t.types, collection_code: t.collection_code },
      user: { mobile: maskMobile(findUser(ctx.state, t.to_user_id)?.info.mobile) },
      from_user: { mobile: maskMobile(findUser(ctx.state, t.from_user_id)?.info.mobile) },
    }
  })
  return ok(paged(rows, pageOf(ctx.params.page), TRANSFER_PAGE_SIZE))
}

function blindBoxRecord(ctx: DemoContext) {
  const user = userOf(ctx)
  const ledger = text(ctx.params.is_blind_box) === '1' ? 1 : 2
  const rows = flowsOf(ctx.state, user.info.id, ledger).map(({ source_type_text, createtime, name }) => ({
    source_type_text,
    createtime,
    name,
  }))
  return ok(paged(rows, pageOf(ctx.params.page), FLOW_PAGE_SIZE))
}

const HOLDINGS = '/api/user_collection/user_collection/'

export const holdingsRoutes: DemoRoute[] = [
  { path: HOLDINGS + 'antMycollection', auth: true, handler: antMycollection },
  { path: HOLDINGS + 'getDetail', auth: true, handler: getDetail },
  { path: HOLDINGS + 'detail/ids/:id', auth: true, handler: detail },
  { path: HOLDINGS + 'details', auth: true, handler: details },
  { path: HOLDINGS + 'reGift', auth: true, handler: reGift },
  { path: HOLDINGS + 'getBlindBoxRecord', auth: true, handler: blindBoxRecord },
  { path: '/api/market/market/changeMarketGoods', auth: true, handler: changeMarketGoods },
  { path: '/api/user/aboutGift', auth: true, handler: aboutGift },
]
