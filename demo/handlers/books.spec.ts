// @vitest-environment node
// The demo's books balance: after each road that moves money or holdings, what the user holds, their flow
// records, their balance and their KRVO are exactly what the road said it did, for both sides of it.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { COPY_ALL_ALLOWED, COPY_COMPOSE_ONLY, COPY_FOR_BUY_ORDERS, COPY_HELD } from '../data/holdings.ts'
import { BOX_FLASHCARD, BOX_ON_SALE } from '../data/boxes.ts'
import { BEG_BOOK } from '../data/begBuy.ts'
import { GOODS_OPEN } from '../data/crystal.ts'
import { PRODUCT_BATCH_ON_SALE, PRODUCT_ON_SALE } from '../data/products.ts'
import { MAIN_MATERIAL, RULE_MAIN, RULE_SECOND, SCHEME_RUNNING, YIELD_COLLECTION } from '../data/synthesis.ts'
import { DEMO_PAY_PASSWORD, NO_WALLET_USER_ID } from '../data/users.ts'

/**
 * Nothing here opens a wallet for this user before reading the balance or paying, so the roads
 * rely on their wallets being open from the start.
 */
const READY = '13800000001'
/** no balance and no wallet: the roads open their "yibao" wallet first */
const THIRD = '13800000003'
const H = '/api/user_collection/user_collection/'
const T = '/api/market/trade/'
/** the goods of the exchanged collection: the shop's own record */
const EXCHANGED = 500 + GOODS_OPEN

const demo = useDemoServer()
/**
 * Resolves with the JSON body alone, so a refusal shows up as a `code` other than 1 and each
 * caller has to check it. Without a token the request goes out with an empty one.
 */
const post = async (path: string, body: unknown = {}, token = '') => (await demo.post(path, body, token)).json
/**
 * Posts the way an HTML form does. Redirects are not followed, so `pay` can see the cashier's 303
 * itself instead of the page it leads to.
 */
const form = (path: string, fields: Record<string, string>) =>
  demo.call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  })
/**
 * Gives an empty text when the page has no ticket field, so a wrong page does not throw here but
 * goes on to the form post and its expectation.
 */
const ticketOf = (page: string) => /name="ticket" value="([^"]+)"/.exec(page)?.[1] ?? ''
/**
 * Rounding is needed because decimals are not exact in binary: 0.29 * 100 is 28.999999999999996,
 * which becomes 29. A missing value turns into NaN, which fails the later comparison instead of
 * passing as zero.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100)

// ---- what the user sees ----

type Goods = `${1 | 2}:${number}`

/** Copies (or boxes) the user holds of a goods: "共N张" of the copies sheet. */
async function held(token: string, goods: Goods): Promise<number> {
  // '2:101' splits into types '2' (collections) and id '101'; types '1' stands for boxes.
  const [types, id] = goods.split(':')
  const json = await post(`${H}getDetail`, { collection_id: id, types, page: 1 }, token)
  // Any code but 1 counts as zero held, so a difference can still be taken when the detail is
  // refused on one side of a road.
  return json.code === 1 ? json.data.list.total : 0
}

/** One ledger of flow records: how many there are and the newest texts. */
async function flows(token: string, ledger: 1 | 2) {
  // Ledger 1 is asked for with `is_blind_box` 1 and ledger 2 with 0. Only the first page is read,
  // so a road may add no more records than one page shows, or their texts could not all be
  // compared.
  const json = await post(`${H}getBlindBoxRecord`, { is_blind_box: ledger === 1 ? 1 : 0, page: 1 }, token)
  return { total: json.data.total as number, newest: json.data.data.map((r: any) => r.source_type_text) }
}

/** The balance on the user's "yibao" wallet page, in cents. */
async function balance(token: string): Promise<number> {
  const { data } = await post('/api/wallet/payment/enter/yibao', {}, token)
  // Only the path and query of the answered URL are used, query included because the page is
  // opened through `demo.call`, which takes a path.
  const page = (await demo.call(new URL(data.url).pathname + new URL(data.url).search)).text
  // The pattern wants plain digits and a point after the sign: ￥12.50 gives 1250. If it finds
  // nothing the result is NaN, and the balance check fails.
  return cents(/余额<\/dt><dd>￥([\d.]+)/.exec(page)?.[1])
}

const krvo = async (token: string) =>
  cents((await post('/api/user/getUserInfo', {}, token)).data.crystal_yellow)

/**
 * Walks through the opening page: fetch it, take its ticket, post the form with it. Roads call
 * this in `setup`, because the first reading of the balance already needs the wallet.
 */
async function openWallet(token: string) {
  const { data } = await post('/api/wallet/payment/open/yibao', {}, token)
  const page = (await demo.call(new URL(data.url).pathname + new URL(data.url).search)).text
  expect((await form('/__demo/wallet/yibao/open', { ticket: ticketOf(page) })).text).toContain('已开通')
}

/**
 * Absolute values at one moment. The test takes one set before `act` and one after, and checks
 * only the differences, so the seeded amounts don't matter.
 */
interface Figures {
  held: Record<string, number>
  flows: Record<1 | 2, { total: number; newest: string[] }>
  balance?: number
  krvo: number
}

/** What a side of a road is checked on; a user without a wallet has no balance page to read. */
async function figures(token: string, side: Side): Promise<Figures> {
  const counts: Record<string, number> = {}
  // Goods listed with an expected change of 0 are counted too; that is how a road states that a
  // holding must stay as it was.
  for (const g of Object.keys(side.held ?? {})) counts[g] = await held(token, g as Goods)
  return {
    held: counts,
    flows: { 1: await flows(token, 1), 2: await flows(token, 2) },
    balance: side.balance === undefined ? undefined : await balance(token),
    krvo: await krvo(token),
  }
}

// ---- the roads' steps ----

/** Pays an order from the balance (it covers) or at the cashier ("确认支付"). */
async function pay(token: string, order_number: string, order_type = 1, pay_way = 'yibao') {
  // The callers pass `order_type` 1 for a primary order, 2 for a market order and 11 for a buy
  // order; it has to fit the order number.
  const { data } = await post(
    '/api/order/pay/doPay',
    {
      pay_type: 4,
      order_number,
      order_type,
      pay_way,
      returnurl: encodeURIComponent(`${demo.url}/`),
    },
    token,
  )
  // The balance covered the order, so it is paid already and there is no cashier page to open.
  if (data.balancePay === 1) return
  const cashier = (await demo.call(new URL(data.pay.url).pathname + new URL(data.pay.url).search)).text
  expect((await form('/__cashier/yibao/pay', { ticket: ticketOf(cashier) })).res.status).toBe(303)
}

/**
 * `goods_type` uses the same numbers as the prefix of `Goods`: 1 for a box, 2 for a collection.
 * Payment goes by `order_sn`, while the returned `order_id` is what the order detail is read by.
 */
async function buyPrimary(token: string, goods_type: 1 | 2, goods_id: number, num: number) {
  const created = await post(
    '/api/order/pay/CreateOrder',
    { goods_type, goods_id, num, pay_way: 'yibao' },
    token,
  )
  expect(created.code).toBe(1)
  await pay(token, created.data.order_sn)
  return created.data.order_id as number
}

/** Consigns a copy at a price into "yibao"; resolves with the new listing's id. */
async function consign(token: string, copy: number, price: string) {
  const done = await post(
    `${H}resale`,
    { user_collection_id: copy, price, income_type: 'yibao', pay_password: DEMO_PAY_PASSWORD },
    token,
  )
  expect(done.code).toBe(1)
  // The new listing is found by sorting the goods' market list by time, newest first, and taking
  // the top row. The list is fixed to `PRODUCT_ON_SALE`, so `copy` must belong to that goods.
  const { data } = await post(`/api/market/market/getMarketGoodsListByGoodsId`, {
    id: PRODUCT_ON_SALE,
    sort: 'times',
    order: 'desc',
    page: 1,
  })
  return data.list[0].id as number
}

/**
 * The synthesis materials and the sale's copies travel as one text field: a JSON list encoded in
 * base64.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64')

/**
 * Orders two copies at 13.50, so 27.00 is paid up front; the balances of 2700 cents in the table
 * depend on these two numbers.
 */
async function placeBuyOrder(token: string) {
  const created = await post(
    `${T}createBegBuyOrder`,
    { collection_id: BEG_BOOK, number: 2, price: '13.50', pay_way: 'llpay' },
    token,
  )
  expect(created.code).toBe(1)
  await pay(token, created.data.order_sn, 11, 'llpay')
  return created.data.order_id as number
}

// ---- the table ----

interface Side {
  /**
   * Also the key into `tokens`, so it must be one of the users the test logs in.
   */
  mobile: string
  /** change of copies held, by goods */
  held?: Partial<Record<Goods, number>>
  /** the new flow records of each ledger, in any order */
  flows?: Partial<Record<1 | 2, string[]>>
  /** change of the balance, in cents */
  balance?: number
  /** change of KRVO, in hundredths */
  krvo?: number
}

interface Road {
  road: string
  /** what happens first and is not measured; resolves with what `act` needs */
  setup?: (tokens: Record<string, string>) => Promise<number | void>
  /**
   * Runs between the two readings, so whatever it does is measured; `prepared` is the listing or
   * order id that `setup` resolved with, if there was one.
   */
  act: (tokens: Record<string, string>, prepared: number | void) => Promise<void>
  sides: Side[]
}

/**
 * In each side, a field left out is not checked, while 0 or an empty list demands that nothing
 * changed.
 */
const ROADS: Road[] = [
  {
    road: 'a primary collection purchase paid from the balance',
    // Two copies at 19.90 take 3980 cents, and each copy gets a flow record of its own. `void`
    // drops the order id, which the road has no use for.
    act: async (t) => void (await buyPrimary(t[READY], 2, PRODUCT_ON_SALE, 2)),
    sides: [{ mobile: READY, held: { '2:101': 2 }, flows: { 2: ['首发购买', '首发购买'] }, balance: -3980 }],
  },
  {
    road: 'a primary box purchase paid from the balance',
    act: async (t) => void (await buyPrimary(t[READY], 1, BOX_ON_SALE, 3)),
    sides: [
      {
        mobile: READY,
        held: { '1:201': 3 },
        flows: { 1: ['首发购买', '首发购买', '首发购买'] },
        balance: -2970,
      },
    ],
  },
  {
    road: 'a primary purchase paid at the cashier',
    // The wallet opens before the first reading; the expected balance change of 0 then shows that
    // paying at the cashier leaves the balance alone.
    setup: (t) => openWallet(t[THIRD]),
    act: async (t) => void (await buyPrimary(t[THIRD], 2, PRODUCT_BATCH_ON_SALE, 1)),
    sides: [{ mobile: THIRD, held: { '2:102': 1 }, flows: { 2: ['首发购买'] }, balance: 0 }],
  },
  {
    road: "a market purchase of another user's consignment, paid at the cashier",
    // The seller consigns before the readings, so the measured loss of a copy and the income come
    // from the sale alone. The listing's id goes on to `act`.
    setup: async (t) => {
      await openWallet(t[THIRD])
      return consign(t[READY], COPY_HELD, '30.00')
    },
    act: async (t, listing) => {
      const created = await post(
        '/api/order/pay/CreateMarketOrder',
        { market_goods_id: listing, pay_type: 4, pay_way: 'yibao' },
        t[THIRD],
      )
      expect(created.code).toBe(1)
      await pay(t[THIRD], created.data.order_sn, 2)
    },
    sides: [
      { mobile: THIRD, held: { '2:101': 1 }, flows: { 2: ['市场购买'] }, balance: 0 },
      // the price less the collection's 5 % service fee
      { mobile: READY, held: { '2:101': -1 }, flows: { 2: ['寄售卖出'] }, balance: 3000 - 150 },
    ],
  },
  {
    road: 'a consignment: the copy stays held, on sale',
    act: async (t) => void (await consign(t[READY], COPY_HELD, '30.00')),
    sides: [{ mobile: READY, held: { '2:101': 0 }, flows: { 2: [] }, balance: 0 }],
  },
  {
    road: 'opening two flash-card boxes',
    act: async (t) => {
      // The answer gives KRVO in whole units and the table in hundredths: 0.2 here is the 20
      // expected below.
      const opened = await post(`${H}openFlashcardBox`, { openid: BOX_FLASHCARD, count: 2 }, t[READY])
      expect(opened).toMatchObject({ code: 1, data: { krvo: 0.2 } })
    },
    sides: [{ mobile: READY, held: { '1:205': -2 }, flows: { 1: ['开启盲盒', '开启盲盒'] }, krvo: 20 }],
  },
  {
    road: 'a synthesis: the main materials spent, the second kept, the yield held',
    act: async (t) => {
      // Each rule's `number` equals the count of copies named for it, two and then one. The second
      // copy is kept, so '2:105' must not change and only the two main materials get a 合成消耗
      // record.
      const user_json = b64([
        {
          rule_id: RULE_MAIN,
          collection_ids: String(MAIN_MATERIAL),
          user_collection_ids: `${COPY_ALL_ALLOWED},${COPY_ALL_ALLOWED + 1}`,
          number: 2,
        },
        {
          rule_id: RULE_SECOND,
          collection_ids: '105,330',
          user_collection_ids: String(COPY_COMPOSE_ONLY),
          number: 1,
        },
      ])
      const done = await post(
        '/api/synthesis/synthesizeNow',
        { play_id: SCHEME_RUNNING, grp: 'a', classify: 'regular', user_json },
        t[READY],
      )
      expect(done.code).toBe(1)
    },
    sides: [
      {
        mobile: READY,
        held: { '2:102': -2, '2:105': 0, [`2:${YIELD_COLLECTION}`]: 1 },
        flows: { 2: ['合成消耗', '合成消耗', '合成获得'] },
        krvo: -2000,
      },
    ],
  },
  {
    road: 'an exchange of a collection in the crystal shop',
    act: async (t) => {
      const done = await post(
        '/api/crystal_goods/exchange',
        { goods_id: GOODS_OPEN, number: 1, address_id: 0, pay_password: DEMO_PAY_PASSWORD },
        t[READY],
      )
      expect(done.code).toBe(1)
    },
    sides: [{ mobile: READY, held: { [`2:${EXCHANGED}`]: 1 }, flows: { 2: ['兑换获得'] }, krvo: -10000 }],
  },
  {
    road: 'a gift of a copy, its KRVO fee destroyed',
    // The fee of 50 hundredths leaves the giver, and the receiver's KRVO must stay the same, so it
    // is not passed on to them. The receiver has no wallet in this road, which is why their side
    // names no balance.
    act: async (t) => {
      const done = await post(
        `${H}reGift`,
        { user_collection_id: COPY_HELD, re_user_id: NO_WALLET_USER_ID, pay_password: DEMO_PAY_PASSWORD },
        t[READY],
      )
      expect(done).toMatchObject({ code: 1, msg: '转赠成功' })
    },
    sides: [
      { mobile: READY, held: { '2:101': -1 }, flows: { 2: ['转赠转出'] }, krvo: -50, balance: 0 },
      { mobile: THIRD, held: { '2:101': 1 }, flows: { 2: ['转赠转入'] }, krvo: 0 },
    ],
  },
  {
    road: 'a buy order placed and paid from the balance',
    act: async (t) => void (await placeBuyOrder(t[READY])),
    sides: [{ mobile: READY, held: { '2:303': 0 }, flows: { 2: [] }, balance: -2700 }],
  },
  {
    road: 'a sale into a paid buy order',
    // The buyer's 2700 cents are paid before the readings, so the sale itself must leave the
    // buyer's balance unchanged and only add the copy.
    setup: async (t) => {
      await openWallet(t[THIRD])
      return placeBuyOrder(t[READY])
    },
    act: async (t, order) => {
      const query = { buy_id: order, collection_id: BEG_BOOK, pay_way: 'llpay', number: 1 }
      expect((await post(`${T}getSellCollectionInfo`, query, t[THIRD])).code).toBe(1)
      const sell_data = b64([{ buy_id: order, user_collection_id: COPY_FOR_BUY_ORDERS }])
      const done = await post(
        `${T}sell`,
        { sell_data, pay_way: 'llpay', pay_password: DEMO_PAY_PASSWORD },
        t[THIRD],
      )
      expect(done).toMatchObject({ code: 1, msg: '出售成功' })
    },
    sides: [
      { mobile: READY, held: { '2:303': 1 }, flows: { 2: ['市场购买'] }, balance: 0 },
      // 13.50 less the 5 % fee (0.68)
      { mobile: THIRD, held: { '2:303': -1 }, flows: { 2: ['寄售卖出'] }, balance: 1282 },
    ],
  },
  {
    road: 'a paid buy order cancelled before any sale: the whole price back',
    // The payment falls before the first reading, so the refund appears as a gain of 2700 rather
    // than cancelling out to 0.
    setup: (t) => placeBuyOrder(t[READY]),
    act: async (t, order) => {
      expect((await post(`${T}cancelBegBuyOrder`, { order_id: order }, t[READY])).code).toBe(1)
    },
    sides: [{ mobile: READY, balance: 2700 }],
  },
]

describe('the demo books after each road that moves money or holdings', () => {
  it.each(ROADS)('$road', async ({ setup, act, sides }) => {
    const tokens: Record<string, string> = {}
    for (const side of [READY, THIRD]) tokens[side] = await demo.login(side)
    // Must finish before the figures are read, or its own payments and listings would count as
    // part of the road.
    const prepared = await setup?.(tokens)
    const goodsOf = (side: Side) => Object.keys(side.held ?? {}) as Goods[]
    // `Promise.all` keeps the order of `sides`, so `before[k]` belongs to the side at index k.
    const before = await Promise.all(sides.map((side) => figures(tokens[side.mobile], side)))
    await act(tokens, prepared)
    for (const [k, side] of sides.entries()) {
      const after = await figures(tokens[side.mobile], side)
      const was = before[k]
      const label = `${side.mobile}: `
      for (const goods of goodsOf(side))
        expect(after.held[goods] - was.held[goods], `${label}held ${goods}`).toBe(side.held![goods])
      for (const ledger of [1, 2] as const) {
        const added = side.flows?.[ledger]
        // Only a ledger left out is skipped; an empty list is truthy and goes on to check that no
        // record was added.
        if (!added) continue
        expect(after.flows[ledger].total - was.flows[ledger].total, `${label}flows of ledger ${ledger}`).toBe(
          added.length,
        )
        // The newest records come first, so the added ones are the leading entries. Both lists are
        // sorted because their order is free, and `added` is copied first since `sort` would
        // rearrange the shared table.
        expect(after.flows[ledger].newest.slice(0, added.length).sort()).toEqual([...added].sort())
      }
      if (side.balance !== undefined)
        expect(after.balance! - was.balance!, `${label}balance`).toBe(side.balance)
      if (side.krvo !== undefined) expect(after.krvo - was.krvo, `${label}KRVO`).toBe(side.krvo)
    }
  })
})

describe('what a paid primary order hands out', () => {
  it('new copy numbers, past every number the collection has, on the order and in the holding', async () => {
    const token = await demo.login(READY)
    const id = await buyPrimary(token, 2, PRODUCT_ON_SALE, 2)
    const codes: string[] = (await post(`/api/order/order/orderDetail/ids/${id}`, {}, token)).data
      .collection_code
    expect(codes).toHaveLength(2)
    const sheet = (
      await post(`${H}getDetail`, { collection_id: PRODUCT_ON_SALE, types: 2, page: 1 }, token)
    ).data.list.data.map((cell: { collection_code: number }) => cell.collection_code)
    // the newest copies come first in the sheet
    expect(sheet.slice(0, 2).sort()).toEqual(codes.map(Number).sort())
    // No copy number may appear twice among the copies on this page, old and new together.
    expect(new Set(sheet).size).toBe(sheet.length)
    const market = (
      await post('/api/market/market/getMarketGoodsListByGoodsId', { id: PRODUCT_ON_SALE, page: 1 })
    ).data.list.map((row: { collection_code: number }) => row.collection_code)
    // The fresh numbers must not collide with copies on the first page of the market either.
    expect(codes.map(Number).filter((code) => market.includes(code))).toEqual([])
  })

  it('a cancelled primary order gives its stock back; an unpaid one hands out nothing', async () => {
    const token = await demo.login(READY)
    const sold = async () => (await post(`/api/box/collection/ProductDetail/ids/${PRODUCT_ON_SALE}`)).data
    const start = await sold()
    const created = await post(
      '/api/order/pay/CreateOrder',
      { goods_type: 2, goods_id: PRODUCT_ON_SALE, num: 3, pay_way: 'yibao' },
      token,
    )
    const heldBefore = await held(token, '2:101')
    // Creating the order changes the product's detail before any payment, which shows that stock
    // is taken at that point.
    expect(await sold()).not.toEqual(start)
    const cancel = await post(
      '/api/order/order/changeOrderStatus',
      { order_sn: created.data.order_sn, status: 3, order_type: 1 },
      token,
    )
    expect(cancel.code).toBe(1)
    // Compares the whole product detail with the first reading, so cancelling must restore every
    // field of it, not just one count.
    expect(await sold()).toEqual(start)
    expect(await held(token, '2:101')).toBe(heldBefore)
  })
})
