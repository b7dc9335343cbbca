// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '../testing.ts'
import {
  BEFORE_SALE_DELAY,
  OPENS_SOON_DELAY,
  PRODUCT_BATCH_ON_SALE,
  PRODUCT_BATCH_SOLD_OUT,
  PRODUCT_BEFORE_SALE,
  PRODUCT_ENDED,
  PRODUCT_ON_SALE,
  PRODUCT_OPENS_SOON,
  PRODUCT_SOLD_OUT,
} from '../data/products.ts'
import { BOX_BEFORE_SALE, BOX_NO_CARDS, BOX_ON_SALE, BOX_SOLD_OUT } from '../data/boxes.ts'

/**
 * Three seeded users at different stages: READY can order and pay, while createOrder stops FRESH
 * with 702 and NO_WALLET with 710.
 */
const READY = '13800000001'
const FRESH = '13800000002'
const NO_WALLET = '13800000003'

/**
 * The reset is left to the beforeEach below, because seeded sale windows are measured from the
 * moment of the reset and the clock has to be set first.
 */
const demo = useDemoServer({ resetEachTest: false })
const { call } = demo
const post = async (path: string, body: unknown = {}, token?: string) =>
  (await demo.post(path, body, token)).json
const login = (mobile = READY) => demo.login(mobile)

beforeEach(async () => {
  // Only the clock is faked, so that sale windows can be crossed; the network keeps its own timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The faked Date stands still until it is set again, so now() is the same second during the
  // reset and in the assertions. That is what lets the tests compare window times with toBe
  // instead of allowing a margin.
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'))
  await demo.reset()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Whole seconds, the unit of release_time, end_time and a batch's start_time; Date itself counts
 * in milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * Without a batchId the request names no batch, so the handler skips its unknown-batch refusal and
 * answers with the one batchOf picks for the current second. The token is optional and affects
 * is_like.
 */
const detail = (id: number, batchId: number | string = '', token?: string) =>
  post(`/api/box/collection/ProductDetail/ids/${id}?batch_id=${batchId}`, {}, token)
const boxDetail = (id: number) => post(`/api/box/blind_box/BoxDetail/ids/${id}`)

describe('collection detail', () => {
  it('answers the record the detail page and the sale rules read', async () => {
    const { code, data } = await detail(PRODUCT_ON_SALE)
    expect(code).toBe(1)
    // toMatchObject lets the record carry further fields. The batch must be null here, not
    // missing, since collectionRecord writes null when batchOf finds none.
    expect(data).toMatchObject({
      id: PRODUCT_ON_SALE,
      price: '19.90',
      total_num: 1000,
      sale_total_num: 356,
      purchasing_num: 5,
      sale_number: 1,
      is_like: 0,
      batch: null,
      series: { name: expect.any(String) },
      publisher: { name: expect.any(String), user: { nickname: expect.any(String) } },
    })
    expect(data.release_time).toBeLessThan(now())
    expect(data.end_time).toBeGreaterThan(now())
  })

  it('places the seeded windows around the reset', async () => {
    const before = (await detail(PRODUCT_BEFORE_SALE)).data
    expect(before.release_time).toBe(now() + BEFORE_SALE_DELAY)
    expect((await detail(PRODUCT_OPENS_SOON)).data.release_time).toBe(now() + OPENS_SOON_DELAY)
    expect((await detail(PRODUCT_ENDED)).data.end_time).toBeLessThan(now())
    const soldOut = (await detail(PRODUCT_SOLD_OUT)).data
    // A collection without batches is sold out when the sold count reaches the total; one sold in
    // batches shows it through has_num 0 on the batch instead.
    expect(soldOut.sale_total_num).toBe(soldOut.total_num)
    expect((await detail(PRODUCT_BATCH_SOLD_OUT)).data.batch).toMatchObject({ has_num: 0 })
  })

  it('answers the batch on sale, or the one the query names', async () => {
    const current = (await detail(PRODUCT_BATCH_ON_SALE)).data
    // Batch 1022 starts with 150 of its 200 copies left; the stock test further down counts from
    // this number.
    expect(current.batch).toMatchObject({ id: 1022, total_num: 200, has_num: 150 })
    expect(current.batch.start_time).toBeLessThan(now())
    expect(current.batch_id).toBe(1022)
    // A batch that is used up can still be looked at by naming it. An id the collection doesn't
    // have is refused rather than replaced by the current batch.
    expect((await detail(PRODUCT_BATCH_ON_SALE, 1021)).data.batch).toMatchObject({ id: 1021, has_num: 0 })
    expect(await detail(PRODUCT_BATCH_ON_SALE, 9999)).toMatchObject({ code: 0, msg: '该批次不存在' })
    expect(await detail(999)).toMatchObject({ code: 0, msg: '藏品不存在' })
  })

  it('offers every kind of presentation', async () => {
    // Three products have to yield three different values, so each must have a kind of its own.
    // Sorting the set keeps the check independent of the order in which the products are asked.
    const kinds = new Set<string>()
    for (const id of [PRODUCT_ON_SALE, PRODUCT_BATCH_ON_SALE, PRODUCT_BEFORE_SALE]) {
      kinds.add((await detail(id)).data['3d_url_type'])
    }
    expect([...kinds].sort()).toEqual(['3d', 'img', 'mp4'])
  })

  it('keeps likes per user', async () => {
    const token = await login()
    // The 2 has to agree with the type collectionDetail passes to isLiked; a like stored under
    // another type would not show up in is_like.
    const like = { types: 2, id: PRODUCT_ON_SALE }
    expect(await post('/api/user_collection/user_collection/addlike', like, token)).toMatchObject({
      code: 1,
      msg: '收藏成功',
    })
    expect((await detail(PRODUCT_ON_SALE, '', token)).data.is_like).toBe(1)
    // Another user and a visitor both see 0. The detail endpoint answers without a login, whereas
    // adding a like needs one and gives 401.
    expect((await detail(PRODUCT_ON_SALE, '', await login(NO_WALLET))).data.is_like).toBe(0)
    expect((await detail(PRODUCT_ON_SALE)).data.is_like).toBe(0)
    await post('/api/user_collection/user_collection/dellike', like, token)
    expect((await detail(PRODUCT_ON_SALE, '', token)).data.is_like).toBe(0)
    expect((await post('/api/user_collection/user_collection/addlike', like)).code).toBe(401)
  })
})

describe('box detail', () => {
  it('lists the cards with their rarities and chances', async () => {
    const { data } = await boxDetail(BOX_ON_SALE)
    expect(data).toMatchObject({ id: BOX_ON_SALE, price: '9.90', purchasing_num: 10, collect_number: 0 })
    expect(data.release_time).toBeLessThan(now())
    // toEqual pins the order of the cards and the mix of numbers and numeric strings, so readers
    // of probability must cope with both. The chances add up to 100: 1 + 5 + 2.5 + 20 + 71.5.
    expect(data.collectionlist.map((c: any) => [c.rarity_name, c.probability])).toEqual([
      ['UR', 1],
      ['SSR', '5'],
      ['SSR', 2.5],
      ['SR', '20'],
      ['N', 71.5],
    ])
  })

  it('has boxes before sale, sold out and without cards', async () => {
    expect((await boxDetail(BOX_BEFORE_SALE)).data.release_time).toBeGreaterThan(now())
    const soldOut = (await boxDetail(BOX_SOLD_OUT)).data
    expect(soldOut.sale_total_num).toBe(soldOut.total_num)
    // A box without cards answers an empty list, not null, so a page can loop over it unchecked.
    expect((await boxDetail(BOX_NO_CARDS)).data.collectionlist).toEqual([])
    expect((await boxDetail(999)).code).toBe(0)
  })
})

describe('createOrder', () => {
  // Builds a valid collection order for one copy. The given fields are spread last, so a test
  // names just what it wants to differ, including goods_type 1 for a box.
  const order = (fields: Record<string, unknown>, token: string) =>
    post(
      '/api/order/pay/CreateOrder',
      { goods_type: 2, num: 1, pay_way: 'yibao', price: null, ...fields },
      token,
    )

  it('prices the order itself and ignores a price from the client', async () => {
    const token = await login()
    // The client offers 0.01, but the stored order must show 19.90 each and 3 * 19.90 = 59.70 in
    // total.
    const created = await order({ goods_id: PRODUCT_ON_SALE, num: 3, price: 0.01, batch_id: null }, token)
    expect(created).toMatchObject({
      code: 1,
      data: { order_sn: expect.any(String), order_id: expect.any(Number) },
    })
    // The order is read back through its own endpoint, which shows what was stored and not merely
    // what CreateOrder answered. Status 1 is the unpaid state; the doPay test below sees it become
    // 2.
    const { data } = await post(`/api/order/order/orderDetail/ids/${created.data.order_id}`, {}, token)
    expect(data).toMatchObject({
      order_status: 1,
      num: 3,
      price: '19.90',
      total_price: '59.70',
      goods_type: 2,
    })
    expect(data.surplus_time_text).toBeGreaterThan(0)
  })

  it('takes the copies from the stock of the batch', async () => {
    const token = await login()
    const created = await order({ goods_id: PRODUCT_BATCH_ON_SALE, num: 3, batch_id: 1022 }, token)
    expect(created.code).toBe(1)
    // 150 copies less 3 leaves 147. The stock drops when the order is created, before any payment.
    expect((await detail(PRODUCT_BATCH_ON_SALE)).data.batch.has_num).toBe(147)
  })

  // Each row gives a case name, the fields that differ from the valid order, and the exact
  // message. Some rows also fix which check wins: batch 1021 is both over and empty, yet the
  // answer is that the sale has ended, not that it is sold out. The limit row asks for 6 where
  // purchasing_num is 5.
  it.each([
    ['before the sale', { goods_id: PRODUCT_BEFORE_SALE }, '未到开售时间'],
    ['after the end', { goods_id: PRODUCT_ENDED }, '已停止销售'],
    ['a batch that is over', { goods_id: PRODUCT_BATCH_ON_SALE, batch_id: 1021 }, '已停止销售'],
    ['a batch of another collection', { goods_id: PRODUCT_BATCH_ON_SALE, batch_id: 1051 }, '该批次不存在'],
    ['sold out', { goods_id: PRODUCT_SOLD_OUT }, '已售罄'],
    ['a sold-out batch', { goods_id: PRODUCT_BATCH_SOLD_OUT }, '已售罄'],
    ['less stock than asked', { goods_type: 1, goods_id: BOX_NO_CARDS, num: 2 }, '库存不足，仅剩1份'],
    ['a sold-out box', { goods_type: 1, goods_id: BOX_SOLD_OUT }, '已售罄'],
    ['a box before its release', { goods_type: 1, goods_id: BOX_BEFORE_SALE }, '未到开售时间'],
    ['more than the limit', { goods_id: PRODUCT_ON_SALE, num: 6 }, '每单最多购买5份'],
    ['no copy', { goods_id: PRODUCT_ON_SALE, num: 0 }, '购买数量有误'],
    ['a part of a copy', { goods_id: PRODUCT_ON_SALE, num: 1.5 }, '购买数量有误'],
    ['a count that is no number', { goods_id: PRODUCT_ON_SALE, num: 'x' }, '购买数量有误'],
    ['an unknown pay way', { goods_id: PRODUCT_ON_SALE, pay_way: 'cash' }, '请选择支付方式'],
    ['an unknown collection', { goods_id: 999 }, '藏品不存在'],
    ['an unknown goods type', { goods_type: 3, goods_id: PRODUCT_ON_SALE }, '商品类型错误'],
  ])('refuses %s', async (_, fields, msg) => {
    // READY passes the certification and wallet checks, so the refusal must come from the order's
    // own fields.
    const token = await login()
    expect(await order(fields, token)).toMatchObject({ code: 0, msg })
  })

  it('leaves the stock alone when it refuses', async () => {
    const token = await login()
    // One copy is left and two are asked for. If the refusal had already taken stock, the order
    // for one copy that follows would fail; the third order then proves that this copy was really
    // the last.
    await order({ goods_type: 1, goods_id: BOX_NO_CARDS, num: 2 }, token)
    expect((await order({ goods_type: 1, goods_id: BOX_NO_CARDS, num: 1 }, token)).code).toBe(1)
    expect((await order({ goods_type: 1, goods_id: BOX_NO_CARDS, num: 1 }, token)).msg).toBe('已售罄')
  })

  it('opens the sale at its start second, not before', async () => {
    const token = await login()
    const start = (await detail(PRODUCT_OPENS_SOON)).data.release_time
    // release_time is in seconds and setSystemTime takes milliseconds, so this is exactly one
    // second before the start.
    vi.setSystemTime(start * 1000 - 1000)
    expect((await order({ goods_id: PRODUCT_OPENS_SOON }, token)).msg).toBe('未到开售时间')
    // At the start second itself the sale is open. The order for two copies is now refused for its
    // number instead of the time, which shows that the window check has passed.
    vi.setSystemTime(start * 1000)
    // no limit set: one copy per order
    expect((await order({ goods_id: PRODUCT_OPENS_SOON, num: 2 }, token)).msg).toBe('每单最多购买1份')
    expect((await order({ goods_id: PRODUCT_OPENS_SOON }, token)).code).toBe(1)
  })

  it('asks for certification and for an open wallet with their result codes', async () => {
    // A missing certification answers 702, a wallet that isn't open 710, and a missing login 401.
    // A client can tell by the code which step the user still has to take.
    expect((await order({ goods_id: PRODUCT_ON_SALE }, await login(FRESH))).code).toBe(702)
    expect((await order({ goods_id: PRODUCT_ON_SALE }, await login(NO_WALLET))).code).toBe(710)
    expect((await order({ goods_id: PRODUCT_ON_SALE }, '')).code).toBe(401)
  })

  it('puts the order where doPay finds it', async () => {
    const token = await login()
    // Goods type 1 is a box, and doPay is given the same 1 as its order_type. It finds the order
    // by order_sn, while orderDetail takes order_id. Two boxes at 9.90 make the 19.80 checked at
    // the end.
    const created = await order({ goods_type: 1, goods_id: BOX_ON_SALE, num: 2, pay_way: 'huifu' }, token)
    const paid = await post(
      '/api/order/pay/doPay',
      {
        pay_type: 4,
        order_number: created.data.order_sn,
        order_type: 1,
        pay_way: 'huifu',
        pay_scene: 'APP',
        returnurl: '',
      },
      token,
    )
    // the ready user's balance settles it at once
    expect(paid).toMatchObject({ code: 1, data: { balancePay: 1 } })
    const { data } = await post(`/api/order/order/orderDetail/ids/${created.data.order_id}`, {}, token)
    expect(data).toMatchObject({ order_status: 2, total_price: '19.80' })
  })
})

describe('QR code', () => {
  // Uses call and not the post helper, because the build route accepts GET and HEAD and the tests
  // need the raw body and headers, not parsed JSON.
  const qr = (query: string) => call(`/addons/qrcode/index/build?${query}`)

  it('answers a PNG that depends on what it encodes, not on the time', async () => {
    // The url value is percent-encoded so that its own "#" and "?" stay inside one parameter. This
    // request and the next differ in t alone, the third in the box id.
    const a = await qr('text_type=collection&text=K8D2QF&t=1&url=%2F%23%2Fpages%2Fproduct%2Fbox%3Fid%3D201')
    const again = await qr(
      'text_type=collection&text=K8D2QF&t=2&url=%2F%23%2Fpages%2Fproduct%2Fbox%3Fid%3D201',
    )
    const other = await qr(
      'text_type=collection&text=K8D2QF&t=1&url=%2F%23%2Fpages%2Fproduct%2Fbox%3Fid%3D202',
    )
    // This picture differs because no url is sent, so the link leads to the app's root. The build
    // handler doesn't read text_type.
    const h5 = await qr('text_type=h5&text=K8D2QF&t=1')
    expect(a.res.headers.get('content-type')).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters P, N and G, hence the range from
    // 1 to 4.
    expect(a.body.subarray(1, 4).toString()).toBe('PNG')
    expect(a.body.equals(again.body)).toBe(true)
    expect(a.body.equals(other.body)).toBe(false)
    expect(a.body.equals(h5.body)).toBe(false)
  })
})
