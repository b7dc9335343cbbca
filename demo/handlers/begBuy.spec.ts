// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { DEMO_PAY_PASSWORD } from '../data/users.ts'
import { BEG_BOOK, BEG_BOOK_EMPTY } from '../data/begBuy.ts'
import { COPY_FOR_BUY_ORDERS } from '../data/holdings.ts'
import { decodeSellData } from './begBuy.ts'

/**
 * The buyer can pay by llpay, while the seller has no open yibao wallet; the refusal table below
 * relies on both.
 */
const BUYER = '13800000001'
const SELLER = '13800000003'
const T = '/api/market/trade/'

/**
 * Each case counts on the seeded state at its start: the quick sale needs both copies of the
 * seller, although an earlier case sells one of them.
 */
const demo = useDemoServer()
const post = async (path: string, body: unknown = {}, token = '') => (await demo.post(path, body, token)).json
const { login } = demo

/**
 * The encoding that decodeSellData() reverses: JSON text first, then Base64.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64')
/**
 * An empty token asks as a guest, for whom each row comes back with is_sold 0.
 */
const book = (token: string, page = 1, sort = 'desc', id = BEG_BOOK) =>
  post(`${T}begBuyList`, { collection_id: id, page, sort }, token)

/**
 * Leaves an order in status 2, open for sellers. The default 13.50 lies above the best seeded
 * price of 13.00, so the order comes first in the descending book, where the sale test reads it as
 * row 0.
 */
async function placeAndPay(token: string, price = '13.50', number = 3, pay_way = 'llpay') {
  const created = await post(
    `${T}createBegBuyOrder`,
    { collection_id: BEG_BOOK, number, price, pay_way },
    token,
  )
  expect(created.code).toBe(1)
  const paid = await post(
    '/api/order/pay/doPay',
    { pay_type: 4, order_number: created.data.order_sn, order_type: 11, pay_way, returnurl: '' },
    token,
  )
  expect(paid).toMatchObject({ code: 1, data: { balancePay: 1 } })
  return created.data as { order_id: number; order_sn: string }
}

describe('demo buy-order book', () => {
  it('pages the open orders by price in both directions, with the locked one in trade', async () => {
    const first = (await book('')).data
    // Fourteen orders at ten a page give Math.ceil(14 / 10) = 2 pages, so page 2 below holds the
    // remaining four.
    expect(first).toMatchObject({ total: 14, per_page: 10, current_page: 1, last_page: 2 })
    // Status 4 in the public book means that a live lock holds the order; it keeps its place in
    // the list but cannot be sold into.
    expect(first.data[0]).toMatchObject({ price: '13.00', order_status: 4, is_sold: 0 })
    // Prices arrive as strings, and as text '9.50' would sort above '13.00', hence the conversion
    // before comparing.
    expect(first.data.map((r: { price: string }) => Number(r.price))).toEqual(
      [...first.data.map((r: { price: string }) => Number(r.price))].sort((a, b) => b - a),
    )
    expect((await book('', 2)).data.data).toHaveLength(4)
    expect((await book('', 1, 'asc')).data.data[0].price).toBe('8.00')
    expect(new Set(first.data.map((r: { pay_way: string }) => r.pay_way))).toEqual(
      new Set(['yibao', 'huifu', 'llpay']),
    )
    expect((await book('', 1, 'desc', BEG_BOOK_EMPTY)).data).toMatchObject({ total: 0, data: [] })
  })

  it('lets a holder sell into other users’ open orders only', async () => {
    const rows = (await book(await login(SELLER))).data.data
    // Ten rows minus the locked one at 13.00 leave nine that this seller may fill.
    expect(rows.filter((r: { is_sold: number }) => r.is_sold)).toHaveLength(9)
    // The cheapest order comes last in the descending book and is therefore on page 2.
    const buyer = (await book(await login(BUYER), 2)).data.data
    // the buyer's own order (8.00) is never offered to them
    expect(buyer.find((r: { price: string }) => r.price === '8.00').is_sold).toBe(0)
  })

  it('gives the terms and the best price; the market header counts the book and the copies held', async () => {
    // The best price here belongs to the locked order: collectionDetail() takes the top of the
    // open orders without looking at locks.
    expect((await post(`${T}collectionDetail`, { collection_id: BEG_BOOK })).data).toMatchObject({
      max_buy_price: '13.00',
      min_beg_price: '10',
      max_beg_price: '2000',
      floor_price: { minprice: '10' },
    })
    // Without a floor price the field is absent, not null or empty, so a reader has to test for
    // its presence.
    expect((await post(`${T}collectionDetail`, { collection_id: BEG_BOOK_EMPTY })).data).not.toHaveProperty(
      'floor_price',
    )
    const header = (
      await post('/api/market/market/marketGoodsDetail', { id: BEG_BOOK, type: 2 }, await login(SELLER))
    ).data
    // The counts by payment way add up to the book: 7 + 5 + 2 = 14.
    expect(header).toMatchObject({ buy: 14, is_has: 2, yibao_count: 7, huifu_count: 5, llpay_count: 2 })
  })
})

describe('demo buy orders: placing, paying, cancelling', () => {
  // Each row breaks one rule of an otherwise valid body, so the message shows which check
  // answered. 9.99 is 999 cents against a minimum of 1000, and 2000.01 is one cent over the
  // maximum.
  it.each([
    ['below the minimum', { price: '9.99' }, '求购价不得低于10'],
    ['above the maximum', { price: '2000.01' }, '求购价不得高于2000'],
    ['three decimals', { price: '12.345' }, '请输入正确的求购价格'],
    ['no quantity', { number: 0 }, '请输入正确的求购数量'],
    ['an unknown way', { pay_way: 'cash' }, '请选择支付方式'],
    ['a wallet not open', { pay_way: 'yibao', token: SELLER }, '请先开通钱包'],
  ])('refuses an order %s', async (_, fields, msg) => {
    // The token is split off because it picks the login; the remaining fields override the valid
    // defaults in the body.
    const { token = BUYER, ...rest } = fields as Record<string, unknown>
    const body = { collection_id: BEG_BOOK, number: 1, price: '12', pay_way: 'llpay', ...rest }
    expect(await post(`${T}createBegBuyOrder`, body, await login(String(token)))).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('places an unpaid order with a payment window; paid by balance it joins the book', async () => {
    const token = await login(BUYER)
    const created = await post(
      `${T}createBegBuyOrder`,
      { collection_id: BEG_BOOK, number: 3, price: '13.5', pay_way: 'llpay' },
      token,
    )
    const info = (await post(`${T}begBuyOrderInfo`, { order_id: created.data.order_id }, token)).data
    // 13.5 is read as 1350 cents, and three pieces make 4050, printed as 40.50.
    expect(info).toMatchObject({ order_status: 1, order_type: 11, num: 3, total_price: '40.50' })
    expect(info.surplus_time_text).toBeGreaterThan(0)
    await post(
      '/api/order/pay/doPay',
      { pay_type: 4, order_number: created.data.order_sn, order_type: 11, pay_way: 'llpay', returnurl: '' },
      token,
    )
    // Payment moves the status from 1 to 2, and the remaining time drops to 0 because ownRow()
    // counts down for unpaid orders only.
    expect(
      (await post(`${T}begBuyOrderInfo`, { order_id: created.data.order_id }, token)).data,
    ).toMatchObject({
      order_status: 2,
      surplus_time_text: 0,
    })
    expect((await book(token)).data.data[0]).toMatchObject({ id: created.data.order_id, price: '13.50' })
    // someone else's order is as good as missing
    expect(
      (await post(`${T}begBuyOrderInfo`, { order_id: created.data.order_id }, await login(SELLER))).code,
    ).toBe(0)
  })

  it('lists the user’s orders by status and keeps them out of the collection order list', async () => {
    const token = await login(BUYER)
    const all = (await post(`${T}begBuyOrderList`, { page: 1, status: null }, token)).data
    expect(all.total).toBe(9)
    // Nine orders fit on one page of ten, so the set sees them all; eight different values mean
    // that one status occurs twice.
    expect(new Set(all.data.map((r: { order_status: number }) => r.order_status)).size).toBe(8)
    const buying = (await post(`${T}begBuyOrderList`, { page: 1, status: 2 }, token)).data.data
    // Five ordered and two already sold: the same partly filled order is cancelled in the next
    // test.
    expect(buying.find((r: { number: number }) => r.number === 5)).toMatchObject({ sale_number: 2 })
    const orders = (await post('/api/order/order/orderList', { page: 1, status: null, goods_type: 2 }, token))
      .data
    expect(orders.data.some((r: { order_type: number }) => r.order_type === 11)).toBe(false)
  })

  it('cancels an unpaid or buying order and refunds what is not filled', async () => {
    const token = await login(BUYER)
    const list = (await post(`${T}begBuyOrderList`, { page: 1, status: 2 }, token)).data.data
    const five = list.find((r: { number: number }) => r.number === 5)
    expect(await post(`${T}cancelBegBuyOrder`, { order_id: five.id }, token)).toMatchObject({
      code: 1,
      msg: '取消成功',
    })
    // In the user's own view 4 stands for cancelled, whereas the public book sends 4 for an order
    // in trade.
    expect((await post(`${T}begBuyOrderInfo`, { order_id: five.id }, token)).data.order_status).toBe(4)
    // The status is now neither unpaid nor buying, and this refusal keeps a refund from being paid
    // twice.
    expect((await post(`${T}cancelBegBuyOrder`, { order_id: five.id }, token)).msg).toBe('该订单不能取消')
  })
})

describe('demo sale into buy orders', () => {
  it('decodes sell_data and refuses anything else', () => {
    expect(decodeSellData(b64([{ buy_id: 7, user_collection_id: 9 }]))).toEqual([
      { buy_id: 7, user_collection_id: 9 },
    ])
    // null says that no copy is assigned to the slot. It has to survive decoding, since sell()
    // skips such entries instead of failing on them.
    expect(decodeSellData(b64([{ buy_id: 7, user_collection_id: null }]))).toEqual([
      { buy_id: 7, user_collection_id: null },
    ])
    // In turn: empty text, characters outside the Base64 alphabet, an object instead of a list, an
    // empty list, and an id that is no number.
    for (const bad of ['', 'not base64!', b64({}), b64([]), b64([{ buy_id: 'x' }])])
      expect(decodeSellData(bad)).toBeUndefined()
  })

  it('sells a copy into a chosen order: password, lock, fill, the buyer gets the copy', async () => {
    const buyerToken = await login(BUYER)
    const order = await placeAndPay(buyerToken)
    const token = await login(SELLER)
    const query = { buy_id: order.order_id, collection_id: BEG_BOOK, pay_way: 'llpay', number: 1 }
    const info = (await post(`${T}getSellCollectionInfo`, query, token)).data
    // Five percent of 1350 cents is 67.5, rounded to 68, which leaves the seller 1350 - 68 = 1282
    // cents.
    expect(info).toMatchObject({
      total_price: '13.50',
      platform_service_rate: '5',
      platform_service_price: '0.68',
      estimated_income: '12.82',
    })
    expect(info.selected).toEqual([
      expect.objectContaining({ id: order.order_id, user_collection_id: COPY_FOR_BUY_ORDERS }),
    ])
    expect(info.user_collection_list).toHaveLength(2)
    // end_time counts seconds while Date.now() counts milliseconds, hence the division.
    expect(info.end_time).toBeGreaterThan(Date.now() / 1000)
    // locked: the book shows it in trade, another seller cannot take it
    expect((await book(buyerToken)).data.data[0].order_status).toBe(4)

    // the seller swapped the preselected copy for the other one
    const sell_data = b64([{ buy_id: order.order_id, user_collection_id: COPY_FOR_BUY_ORDERS + 1 }])
    // A wrong password comes back as code 1 with a flag, and the lock stays, so the attempts below
    // can still use the same order.
    const wrong = await post(`${T}sell`, { sell_data, pay_way: 'llpay', pay_password: '000000' }, token)
    expect(wrong).toMatchObject({ code: 1, data: { password_error: 1 } })
    // With the right password the check gets as far as the wallets: the order pays by llpay, which
    // yibao does not cover.
    const wrongWay = await post(
      `${T}sell`,
      { sell_data, pay_way: 'yibao', pay_password: DEMO_PAY_PASSWORD },
      token,
    )
    expect(wrongWay.msg).toBe('收款钱包与求购订单不一致')
    const done = await post(
      `${T}sell`,
      { sell_data, pay_way: 'llpay', pay_password: DEMO_PAY_PASSWORD },
      token,
    )
    expect(done).toMatchObject({ code: 1, msg: '出售成功' })

    // One of three pieces is filled, so the order stays in status 2 and can take further sales.
    expect((await post(`${T}begBuyOrderInfo`, { order_id: order.order_id }, buyerToken)).data).toMatchObject({
      order_status: 2,
      sale_number: 1,
    })
    const mine = (
      await post('/api/order/order/myConsignment', { page: 1, status: null, goods_type: 2 }, token)
    ).data
    expect(mine.data[0]).toMatchObject({ status: 2, price: '13.50' })
    // the lock is gone with the sale; a second sale of the same slot finds nothing held
    expect(
      (await post(`${T}sell`, { sell_data, pay_way: 'llpay', pay_password: DEMO_PAY_PASSWORD }, token)).msg,
    ).toBe('订单已取消')
    expect(
      (await post('/api/market/market/marketGoodsDetail', { id: BEG_BOOK, type: 2 }, token)).data.is_has,
    ).toBe(1)
  })

  it('matches a quick sale with the best open orders of the given ways', async () => {
    const token = await login(SELLER)
    const query = { collection_id: BEG_BOOK, pay_way: 'yibao|huifu', number: 2 }
    // The order at 13.00 is locked and drops out, so the next best prices are taken. Two slots are
    // possible because the seller holds two copies.
    const info = (await post(`${T}getSellCollectionInfo`, query, token)).data
    expect(info.selected.map((s: { price: string; pay_way: string }) => [s.price, s.pay_way])).toEqual([
      ['12.50', 'yibao'],
      ['12.50', 'huifu'],
    ])
    expect(info.total_price).toBe('25.00')
  })

  it('ends the lock after the short lock of the demo switch', async () => {
    // The switch has to be set before the sale page is requested, because the end time is fixed
    // when the lock is made.
    await demo.post('/__demo/beg-lock', { seconds: 1 })
    const token = await login(SELLER)
    const info = (
      await post(`${T}getSellCollectionInfo`, { collection_id: BEG_BOOK, pay_way: 'huifu', number: 1 }, token)
    ).data
    expect(info.end_time - Date.now() / 1000).toBeLessThanOrEqual(1)
    // Waits 100 ms longer than the one-second lock lasts.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    const sell_data = b64([{ buy_id: info.selected[0].id, user_collection_id: COPY_FOR_BUY_ORDERS }])
    // sell() looks for live locks before it checks the password, so even correct data is answered
    // as cancelled.
    expect(
      (await post(`${T}sell`, { sell_data, pay_way: 'huifu', pay_password: DEMO_PAY_PASSWORD }, token)).msg,
    ).toBe('订单已取消')
  })

  it('refuses a sale page without a copy', async () => {
    // This user holds no copy, and that check comes before any order is locked.
    const token = await login('13800000002')
    expect(
      (
        await post(
          `${T}getSellCollectionInfo`,
          { collection_id: BEG_BOOK, pay_way: 'yibao', number: 1 },
          token,
        )
      ).msg,
    ).toBe('当前未持有该藏品')
  })
})
