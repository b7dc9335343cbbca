// @vitest-environment node
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { COPY_HELD } from '../data/holdings.ts'
import { DEMO_PAY_PASSWORD } from '../data/users.ts'
import { useDemoServer } from '../testing.ts'

const demo = useDemoServer()
/**
 * Resolves with the parsed JSON body only, so a refusal shows up as `code` 0; tests that need the
 * HTTP status call `fetch` themselves.
 */
const post = async (path: string, body: unknown, token?: string) => (await demo.post(path, body, token)).json

const READY = '13800000001'
const NO_WALLET = '13800000003'
const DETAIL = '/api/market/market/MarketDetail/ids/'
const CREATE = '/api/order/pay/CreateMarketOrder'
const FAST = '/api/order/pay/fastOrder'
const BATCH = '/api/order/pay/batchBuy'

/**
 * `createPublicKey` derives the public half from the private PEM. The handler's `demoPrivateKey`
 * reads the same fixture, so whatever is encrypted here can be decrypted there.
 */
const publicKey = createPublicKey(
  readFileSync(join(import.meta.dirname, '../../src/utils/__fixtures__/demo-rsa-private.pem'), 'utf8'),
)
/**
 * The JSON has to fit in a single RSA block, because `publicEncrypt` throws on longer input. The
 * PKCS#1 v1.5 padding must stay, since `decryptFields` looks for its 00 02 prefix and strips it by
 * hand.
 */
const encrypt = (fields: unknown) =>
  publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(JSON.stringify(fields)),
  ).toString('base64')

/** A passed slider captcha: the one-time token. */
async function captchaToken(): Promise<string> {
  const { data } = await post('/api/captcha/get', { captcha_id: 't' })
  // The challenge and the offset both come from the `get` answer, so the two calls must run in
  // this order and share one `captcha_id`.
  const verdict = await post('/api/captcha/verify', {
    captcha_id: 't',
    challenge: data.challenge,
    offset: data.x,
  })
  return verdict.data.validate
}

async function listings(collectionId: number) {
  // The header carries the `key` that the fast and batch orders must send back; a key that differs
  // from the server's is refused.
  const header = (await post('/api/market/market/marketGoodsDetail', { id: collectionId, type: 2 })).data
  const rows: any[] = []
  // Stops at the first empty page and reads nine pages at most. Rows of every status are kept,
  // cheapest first, so callers filter by `status` themselves.
  for (let page = 1; page < 10; page++) {
    const { data } = await post('/api/market/market/getMarketGoodsListByGoodsId', {
      id: collectionId,
      page,
      sort: 'price',
      order: 'asc',
      type: 2,
    })
    if (!data.list.length) break
    rows.push(...data.list)
  }
  return { header, rows }
}

/**
 * Accepts both stored forms: an array is returned as it is, 'yibao,huifu' becomes two codes, and
 * null or an empty string gives an empty list.
 */
const incomeOf = (row: any): string[] =>
  Array.isArray(row.income_type)
    ? row.income_type
    : String(row.income_type ?? '')
        .split(',')
        .filter(Boolean)

describe('listing detail', () => {
  it('answers every status, with and without the optional copy fields, and box listings', async () => {
    // Two hundred consecutive ids cover every remainder of the small divisors by which
    // `marketDetail` leaves fields out, so both variants of each optional field turn up.
    const ids = [...Array.from({ length: 200 }, (_, k) => 5001 + k), 8001, 8002, 8003, 9001, 9005]
    const details = await Promise.all(ids.map((id) => post(DETAIL + id, {})))
    // Ids without a listing answer `code` 0 and drop out here.
    const data = details.filter((d) => d.code === 1).map((d) => d.data)
    expect(new Set(data.map((d) => d.status))).toEqual(new Set([1, 2, 3, 4, 5]))
    // Gives a pair: whether some listing carries the field, and whether some listing lacks it.
    // Both must be true, so a field that is present everywhere fails as well.
    const has = (pick: (d: any) => unknown) => [data.some((d) => pick(d)), data.some((d) => !pick(d))]
    // Copies whose id leaves 3 when divided by 7 have an empty number: 5001 = 7 × 714 + 3. Box
    // listings have an empty one too.
    expect(has((d) => d.user_collection?.collection_code)).toEqual([true, true])
    // The chain address is left out when the id divides by 5, as with 5005.
    expect(has((d) => d.user_collection?.user_hash)).toEqual([true, true])
    expect(has((d) => d.user_collection?.rz_code)).toEqual([true, true])
    // The name is blanked when the id leaves 1 when divided by 4, as with 5001.
    expect(has((d) => d.series_name)).toEqual([true, true])
    expect(has((d) => d.user)).toEqual([true, true])
    expect(has((d) => d.product.publisher.user)).toEqual([true, true])
    expect(data.some((d) => d.goods_type === 1 && d.product.name)).toBe(true)
    expect(data.every((d) => /<img src="\/static\//.test(d.product.introduce_image))).toBe(true)
    // Locked yet still buyable: `createMarketOrder` accepts status 4 when the goods have
    // `is_unlock` 1. The captcha test below buys this same listing.
    const unlocked = data.find((d) => d.id === 8003)
    expect([unlocked.status, unlocked.product.is_unlock]).toEqual([4, 1])
    expect((await post(DETAIL + 999999, {})).code).toBe(0)
  })
})

describe('market order', () => {
  it('prices the order from the listing, locks the copy and lets the detail read it', async () => {
    const token = await demo.login(READY)
    const { rows } = await listings(102)
    // The seller has to accept the way as well as the buyer, or the order is refused.
    const row = rows.find((r) => r.status === 1 && incomeOf(r).includes('yibao'))
    const answer = await post(CREATE, { market_goods_id: row.id, pay_type: 4, pay_way: 'yibao' }, token)
    expect(answer.code).toBe(1)
    const detail = await post(`/api/order/order/MarketOrderDetail/ids/${answer.data.order_id}`, {}, token)
    // The request sends no price, so this amount can only come from the listing. `toFixed(2)`
    // levels the listing's price, which may be a number or text, with the order's two-decimal
    // string.
    expect(detail.data).toMatchObject({
      order_type: 2,
      order_status: 1,
      num: 1,
      price: Number(row.price).toFixed(2),
    })
    expect((await post(DETAIL + row.id, {})).data.status).toBe(4)
    // locked now: a second order is refused
    expect((await post(CREATE, { market_goods_id: row.id, pay_type: 4, pay_way: 'yibao' }, token)).code).toBe(
      0,
    )
  })

  // Each body builder is handed the id of the row found below; only the first case uses it, while
  // the other two name fixed listings.
  it.each([
    [
      'a way the seller does not take',
      (id: number) => ({ market_goods_id: id, pay_type: 4, pay_way: 'llpay' }),
    ],
    ['a listing that is off sale', () => ({ market_goods_id: 8001, pay_type: 4, pay_way: 'yibao' })],
    ["the buyer's own listing", () => ({ market_goods_id: 9004, pay_type: 4, pay_way: 'yibao' })],
  ])('refuses %s', async (_case, body) => {
    const token = await demo.login(READY)
    const { rows } = await listings(101)
    // Skips listings with no pay way, so the row does sell through something, just not through
    // llpay.
    const row = rows.find((r) => r.status === 1 && !incomeOf(r).includes('llpay') && incomeOf(r).length)
    expect((await post(CREATE, body(row.id), token)).code).toBe(0)
  })

  it('sells a locked copy of an unlocked collection, and wants a captcha token while the switch is on', async () => {
    const token = await demo.login(READY)
    await post('/__demo/config', { normal_check: 1 })
    const order = { market_goods_id: 8003, pay_type: 4, pay_way: 'huifu' }
    // The captcha is the last check before the sale, so this refusal leaves the listing untouched
    // and the same order can be sent again with a token.
    expect((await post(CREATE, order, token)).code).toBe(0)
    expect((await post(CREATE, { ...order, validate: await captchaToken() }, token)).code).toBe(1)
  })
})

describe('fast order', () => {
  it('decrypts the body, checks the key and takes the cheapest copy that accepts the way', async () => {
    const token = await demo.login(READY)
    const { header, rows } = await listings(101)
    const cheapest = rows.filter((r) => r.status === 1 && incomeOf(r).includes('huifu'))[0]
    // The body is raw ciphertext rather than JSON, so the captcha token travels in the query,
    // where `fastOrder` reads it, and the login token in a header.
    const send = (fields: unknown) =>
      demo.call(`${FAST}?validate=`, {
        method: 'POST',
        headers: { 'content-type': 'form-data;', token },
        body: encrypt(fields),
      })
    // The key is compared before anything is sold, so the cheapest copy is still free for the next
    // call.
    const wrongKey = await send({ goods_id: 101, key: 'old', pay_way: 'huifu', isagreement: 1 })
    expect(wrongKey.json.code).toBe(0)
    const done = await send({ goods_id: 101, key: header.key, pay_way: 'huifu', isagreement: 1 })
    expect(done.json.code).toBe(1)
    expect((await post(DETAIL + cheapest.id, {})).data.status).toBe(4)
    // Text that is not a valid cipher makes `decryptFields` return undefined, whether decryption
    // throws or the block lacks its prefix, and the handler answers `code` 0.
    const garbage = await demo.call(FAST, {
      method: 'POST',
      headers: { 'content-type': 'form-data;', token },
      body: 'xx',
    })
    expect(garbage.json.code).toBe(0)
  })
})

describe('batch order', () => {
  it('adds unpaid orders up to the count at or under the limit to the current batch', async () => {
    const token = await demo.login(READY)
    const { header } = await listings(101)
    // The current batch may already hold orders, and `batchFor` reuses it while its window is
    // open, so the test compares counts instead of expecting exactly three.
    const before = (await post('/api/order/order/batchPayOrder', {}, token)).data.data.length
    // A price of '30' becomes a limit of 3000 cents, inclusive. With two ways listed, a copy
    // qualifies if its seller takes either one.
    const answer = await post(
      BATCH,
      { price: '30', num: 3, key: header.key, goods_id: 101, pay_way: 'yibao,huifu', isagreement: 1 },
      token,
    )
    expect(answer.code).toBe(1)
    expect(answer.msg).toContain('已成功下单3个')
    const batch = (await post('/api/order/order/batchPayOrder', {}, token)).data
    expect(batch.data.length).toBe(before + 3)
    // The new orders are expected at the end of the list; each holds one copy, so its total is
    // also its unit price.
    for (const row of batch.data.slice(-3)) expect(Number(row.total_price)).toBeLessThanOrEqual(30)
    // The first body has a valid count but no price limit; the second asks for 9, above
    // `BATCH_LIMIT` of 5.
    for (const body of [
      { price: '', num: 2 },
      { price: '30', num: 9 },
    ])
      expect(
        (await post(BATCH, { key: header.key, goods_id: 101, pay_way: 'yibao', ...body }, token)).code,
      ).toBe(0)
  })
})

describe('wallet openings and switches', () => {
  it('Huifu names the fee without an account; Yibao answers its wallet page', async () => {
    const token = await demo.login(NO_WALLET)
    const huifu = await post('/api/wallet/huifu/openAccount', {}, token)
    // `toEqual` also proves that no `mer_cust_id` is sent while the fee is unpaid and the wallet
    // is closed.
    expect(huifu.data).toEqual({ price: '2.00', info: {} })
    const yibao = await post('/api/wallet/yibao/openAccount', {}, token)
    expect(yibao.data.info.redirect_url).toMatch(/\/__demo\/wallet\/yibao\?ticket=/)
  })

  it('sets only the named switches', async () => {
    // Mixed input types are deliberate: the answer must hold '0' or '1' strings, because
    // `switchOn` compares with '1', and the unknown `other` must be dropped.
    const answer = await post('/__demo/config', { fastOrder_check: '1', batchBuy_check: false, other: 1 })
    expect(answer.data).toEqual({
      normal_check: '0',
      fastOrder_check: '1',
      batchBuy_check: '0',
      synthetic_check: '0',
    })
  })
})

describe('after the order', () => {
  const H = '/api/user_collection/user_collection/'
  const CONSIGNMENT = '/api/order/order/saleMarketOrderDetail'
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  // Runs after a failed test too, so a faked clock never leaks into the next one.
  afterEach(() => vi.useRealTimers())

  /** The ready user puts a held copy on sale (yibao); resolves with its listing id. */
  async function consignHeld(seller: string): Promise<number> {
    const fields = { user_collection_id: COPY_HELD, price: '30', income_type: 'yibao' }
    expect((await post(`${H}resale`, { ...fields, pay_password: DEMO_PAY_PASSWORD }, seller)).code).toBe(1)
    // The listing id is read from the copy's own detail, which carries its listing in
    // `market_goods` while it is on sale.
    return (await post(`${H}detail/ids/${COPY_HELD}`, {}, seller)).data.market_goods.id
  }

  /** The third user opens the free yibao wallet on its provider page. */
  async function openYibao(token: string): Promise<void> {
    // Must run before the buyer orders: `buyerChecks` refuses a way whose wallet the user has not
    // opened.
    const { data } = await post('/api/wallet/payment/open/yibao', {}, token)
    const ticket = new URL(data.url).searchParams.get('ticket')!
    await fetch(`${demo.url}/__demo/wallet/yibao/open`, {
      method: 'POST',
      headers: form,
      body: new URLSearchParams({ ticket }),
    })
  }

  const order = (token: string, id: number) =>
    post(CREATE, { market_goods_id: id, pay_type: 4, pay_way: 'yibao' }, token)
  const pay = (token: string, orderSn: string) =>
    post(
      '/api/order/pay/doPay',
      {
        pay_type: 4,
        order_type: 2,
        pay_way: 'yibao',
        order_number: orderSn,
        returnurl: encodeURIComponent(`${demo.url}/`),
      },
      token,
    )
  // The ticket in the cashier URL identifies the payment. With `redirect: 'manual'` the test sees
  // the 303 itself instead of the page it leads to.
  const confirm = (cashier: string) =>
    fetch(`${demo.url}/__cashier/yibao/pay`, {
      method: 'POST',
      headers: form,
      body: new URLSearchParams({ ticket: new URL(cashier).searchParams.get('ticket')! }),
      redirect: 'manual',
    })
  // Values seen in these tests: 1 on sale, 2 sold, 4 locked by an order.
  const status = async (id: number) => (await post(DETAIL + id, {})).data.status

  it('paid at the cashier: the listing is sold, the copy is the buyer’s, the consignment reads sold', async () => {
    const seller = await demo.login(READY)
    const buyer = await demo.login(NO_WALLET)
    const listing = await consignHeld(seller)
    await openYibao(buyer)
    const placed = await order(buyer, listing)
    const cashier = (await pay(buyer, placed.data.order_sn)).data.pay.url
    expect((await confirm(cashier)).status).toBe(303)

    expect(await status(listing)).toBe(2)
    // Here `order_id` takes the listing id, not the id of the buyer's order.
    expect((await post(CONSIGNMENT, { order_id: listing }, seller)).data).toMatchObject({
      status: 2,
      buy_order_sn: placed.data.order_sn,
    })
    // The copy keeps its id and number but changes owner, so the same lookup now fails for the
    // seller and succeeds for the buyer.
    expect((await post(`${H}detail/ids/${COPY_HELD}`, {}, seller)).code).toBe(0)
    const copy = (await post(`${H}detail/ids/${COPY_HELD}`, {}, buyer)).data
    expect(copy).toMatchObject({ status: 1, is_lock: 0, market_goods: null, collection_code: 128 })
    const flows = async (token: string) =>
      (await post(`${H}getBlindBoxRecord`, { is_blind_box: 0, page: 1 }, token)).data.data[0]
    expect(await flows(buyer)).toMatchObject({ source_type_text: '市场购买' })
    expect(await flows(seller)).toMatchObject({ source_type_text: '寄售卖出' })
  })

  it('paid from the balance: a stranger’s listing becomes a new copy of the buyer’s', async () => {
    const token = await demo.login(READY)
    const { rows } = await listings(102)
    const row = rows.find((r) => r.status === 1 && incomeOf(r).includes('yibao'))
    const held = async () => (await post(`${H}getDetail`, { collection_id: 102 }, token)).data.list.data
    const before = await held()
    const placed = await order(token, row.id)
    // `balancePay` 1 means the payment is already complete, so no cashier step follows.
    expect((await pay(token, placed.data.order_sn)).data.balancePay).toBe(1)
    expect(await status(row.id)).toBe(2)
    const after = await held()
    expect(after).toHaveLength(before.length + 1)
    expect(after.map((c: any) => c.collection_code)).toContain(row.collection_code)
  })

  it('cancelled, singly or as a batch: the listings are on sale again', async () => {
    const seller = await demo.login(READY)
    const buyer = await demo.login(NO_WALLET)
    const listing = await consignHeld(seller)
    await openYibao(buyer)
    const placed = await order(buyer, listing)
    // An unpaid order already locks the listing, and the seller's consignment shows the same
    // status 4.
    expect((await post(CONSIGNMENT, { order_id: listing }, seller)).data.status).toBe(4)
    const cancel = { order_sn: placed.data.order_sn, status: 3, order_type: 2 }
    expect((await post('/api/order/order/changeMarketOrderStatus', cancel, buyer)).code).toBe(1)
    expect(await status(listing)).toBe(1)
    expect((await post(CONSIGNMENT, { order_id: listing }, seller)).data.status).toBe(1)
    expect((await post(`${H}detail/ids/${COPY_HELD}`, {}, seller)).data.is_lock).toBe(0)

    const { header } = await listings(101)
    const batch = { price: '30', num: 2, key: header.key, goods_id: 101, pay_way: 'yibao', isagreement: 1 }
    const { batch_order_id } = (await post(BATCH, batch, seller)).data
    // Other listings of this collection may be locked too, so the test counts locked rows before
    // and after cancelling; the difference must be the 2 copies of the batch.
    const locked = (await listings(101)).rows.filter((r) => r.status === 4).map((r) => r.id)
    expect((await post('/api/order/order/cancelbatchorder', { batch_order_id }, seller)).code).toBe(1)
    const now = (await listings(101)).rows.filter((r) => r.status === 4).map((r) => r.id)
    expect(locked.length - now.length).toBe(2)
  })

  it('unpaid past the pay window: the listing is on sale again and a late payment takes nothing', async () => {
    // Only `Date` is faked. Real timers keep network calls working, and no six-minute timeout can
    // fire, so the release has to come from comparing times.
    vi.useFakeTimers({ toFake: ['Date'] })
    const seller = await demo.login(READY)
    const buyer = await demo.login(NO_WALLET)
    const listing = await consignHeld(seller)
    await openYibao(buyer)
    const placed = await order(buyer, listing)
    // The cashier URL must be fetched while the window is open, because `doPay` refuses
    // afterwards.
    const cashier = (await pay(buyer, placed.data.order_sn)).data.pay.url
    vi.setSystemTime(Date.now() + 6 * 60_000)
    expect(await status(listing)).toBe(1)
    expect((await post(CONSIGNMENT, { order_id: listing }, seller)).data.status).toBe(1)
    expect((await pay(buyer, placed.data.order_sn)).msg).toBe('订单已超过支付时间')
    const late = await confirm(cashier)
    // The old cashier page must refuse as well, otherwise the listing could be sold after its
    // release.
    expect(late.status).toBe(410)
    expect(await status(listing)).toBe(1)
    // Status 2 on the copy means it is still consigned, and the seller can still read it, so
    // ownership did not move.
    expect((await post(`${H}detail/ids/${COPY_HELD}`, {}, seller)).data.status).toBe(2)
  })
})
