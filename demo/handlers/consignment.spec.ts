// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { DEMO_PAY_PASSWORD } from '../data/users.ts'
import { BOX_FLASHCARD } from '../data/boxes.ts'
import {
  COPY_ALL_ALLOWED,
  COPY_CONSIGNED,
  COPY_HELD,
  COPY_NOTHING_ALLOWED,
  COPY_OF_NO_WALLET_USER,
} from '../data/holdings.ts'

/**
 * Drives the consignment routes through a demo server, much as the app does: log in for a token,
 * post, then read the result back through other routes. Copies follow one path, from terms and
 * refusals to a sale, its market listing and its cancellation. Blind boxes take a shorter one with
 * a fixed price and wallet. The last group reads and cancels seeded consignments. The cases lean
 * on exact seeded ids, prices and counts, so a change to the demo data can break them.
 */
const READY = '13800000001'
const NO_WALLET = '13800000003'
const H = '/api/user_collection/user_collection/'
const MINE = '/api/order/order/myConsignment'
const DETAIL = '/api/order/order/saleMarketOrderDetail'
const CANCEL = '/api/market/market/changeMarketGoods'

const demo = useDemoServer()
/**
 * Unwraps the JSON body, so the cases compare the `code` inside it. An empty token posts as a
 * guest.
 */
const post = async (path: string, body: unknown = {}, token = '') => (await demo.post(path, body, token)).json
const { login } = demo

/**
 * A comma in the id picks the batch route, because the single one refuses more than one id.
 * `fields` is spread last, so a case overrides just the value it wants to be wrong.
 */
const sell = (token: string, fields: Record<string, unknown>) =>
  post(
    `${H}${String(fields.user_collection_id).includes(',') ? 'batch_resale' : 'resale'}`,
    { price: '30', pay_password: DEMO_PAY_PASSWORD, income_type: 'yibao', ...fields },
    token,
  )

/**
 * `user_collection` is optional because `myConsignment` adds it to collection rows (goods type 2)
 * and leaves it off boxes.
 */
type Row = { id: number; status: number; goods_name: string; price: string; user_collection?: unknown }

/**
 * Collects the rows of all pages and also returns the last page's answer. A null status asks for
 * every state.
 */
async function allRows(token: string, goods_type: number | string, status: string | null = null) {
  const rows: Row[] = []
  for (let page = 1; ; page += 1) {
    const data = (await post(MINE, { status, goods_type, page }, token)).data
    rows.push(...data.data)
    // The handler echoes the asked page as `current_page` and gives a `last_page` of at least 1,
    // so an empty list ends the loop after one request.
    if (data.current_page >= data.last_page) return { rows, data }
  }
}

describe('demo consignment of copies', () => {
  it('gives the consignment terms with the flat copies', async () => {
    const token = await login(READY)
    const rows = (await post(`${H}details`, { ids: `${COPY_HELD},${COPY_ALL_ALLOWED}` }, token)).data
    expect(rows.map((row: { show_resale_money: unknown }) => row.show_resale_money)).toEqual([
      { result: { pay_platform_service_rate: '0.05', minprice: '10', low_price: '100.00' } },
      { result: { pay_platform_service_rate: '0.025', minprice: '20.5', low_price: '35.80' } },
    ])
  })

  // Each row breaks one field of an otherwise valid sale, and the handler stops at the first
  // failing check: copy, price, income, then password. Price "9" is 900 cents against a minimum of
  // 1000, while "0" fails earlier, in `priceCents`, which accepts nothing that is not above zero.
  // One unknown code in "yibao,paypal" is enough to refuse the whole list.
  it.each([
    ['another user’s copy', { user_collection_id: COPY_OF_NO_WALLET_USER }, '藏品不存在'],
    ['a copy already on sale', { user_collection_id: COPY_CONSIGNED }, '该藏品已在寄售中'],
    ['a copy that may not be consigned', { user_collection_id: COPY_NOTHING_ALLOWED }, '该藏品暂未开放寄售'],
    ['a price below the minimum', { user_collection_id: COPY_HELD, price: '9' }, '不能低于最低寄售价格10'],
    ['no price', { user_collection_id: COPY_HELD, price: '0' }, '请输入正确的寄售价格'],
    ['no income way', { user_collection_id: COPY_HELD, income_type: '' }, '请选择收入账户'],
    [
      'an unknown way',
      { user_collection_id: COPY_HELD, income_type: 'yibao,paypal' },
      '请选择已开通的收入账户',
    ],
    ['an empty password', { user_collection_id: COPY_HELD, pay_password: '' }, '请输入操作密码'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await sell(await login(READY), fields)).toMatchObject({ code: 0, msg })
  })

  // Posts to `resale` directly, since `sell` would send two ids to the batch route. The second
  // user sells a copy of their own, so the ownership check passes and the closed wallet is what
  // refuses the sale.
  it('takes one copy on the single path, and only wallets that are open', async () => {
    const fields = { price: '30', pay_password: DEMO_PAY_PASSWORD, income_type: 'yibao' }
    const both = `${COPY_HELD},${COPY_HELD + 1}`
    expect((await post(`${H}resale`, { ...fields, user_collection_id: both }, await login(READY))).code).toBe(
      0,
    )
    const token = await login(NO_WALLET)
    expect(
      await post(`${H}resale`, { ...fields, user_collection_id: COPY_OF_NO_WALLET_USER }, token),
    ).toMatchObject({
      code: 0,
      msg: '请选择已开通的收入账户',
    })
  })

  it('answers a wrong password with the flag and sells nothing', async () => {
    const token = await login(READY)
    // A wrong password comes back as code 1, like a sale, so only `password_error` tells the two
    // apart.
    expect(await sell(token, { user_collection_id: COPY_HELD, pay_password: '000000' })).toEqual({
      code: 1,
      msg: '操作密码错误',
      data: { password_error: 1 },
    })
    // Status 1 is a held copy. `consignCopies` runs only after the password check has passed, so
    // the copy must not have moved.
    const copy = (await post(`${H}detail/ids/${COPY_HELD}`, {}, token)).data
    expect(copy.status).toBe(1)
  })

  it('puts two copies on sale: consigned copies, market listings and my consignments', async () => {
    const token = await login(READY)
    // Counted before the sale because the seeds already hold consignments; the later check is for
    // exactly two more.
    const before = (await allRows(token, 2)).rows.length
    const ids = `${COPY_HELD},${COPY_HELD + 1}`
    expect(await sell(token, { user_collection_id: ids, income_type: 'yibao,huifu' })).toMatchObject({
      code: 1,
      msg: '寄售成功',
    })
    const copy = (await post(`${H}detail/ids/${COPY_HELD}`, {}, token)).data
    expect(copy.status).toBe(2)
    // The listing id doubles as the order id of the consignment: the detail route takes it as
    // `order_id`, the cancel route as `id`.
    const listingId = copy.market_goods.id
    const market = (
      await post('/api/market/market/getMarketGoodsListByGoodsId', {
        id: 101,
        page: 1,
        sort: 'times',
        order: 'desc',
      })
    ).data.list
    // Both new listings lead the newest-first list, but their order between themselves is left
    // open, so either of the first two places will do.
    expect(market.slice(0, 2).map((l: { id: number }) => l.id)).toContain(listingId)

    const { rows } = await allRows(token, 2, '1')
    // The price "30" is stored as 3000 cents and sent back as "30.00", which picks out the two new
    // rows among those on sale.
    const mine = rows.filter((row) => row.price === '30.00')
    expect(mine).toHaveLength(2)
    // The goods type goes as text here and as a number above. The handler compares its text with
    // "1", so both forms select collections.
    expect((await allRows(token, '2')).rows).toHaveLength(before + 2)
    const detail = (await post(DETAIL, { order_id: listingId }, token)).data
    expect(detail).toMatchObject({ id: listingId, status: 1, goods_type: 2, income_type: 'yibao,huifu' })
    expect(detail.order_sn).toMatch(/^CS\d{8}\d+$/)

    // Cancelled from my consignments: the copy is held again and the listing off sale.
    expect((await post(CANCEL, detail, token)).code).toBe(1)
    expect((await post(DETAIL, { order_id: listingId }, token)).data.status).toBe(3)
    expect((await post(`${H}detail/ids/${COPY_HELD}`, {}, token)).data.status).toBe(1)
    // A second cancel is refused because the consignment is no longer on sale, so a repeated
    // request cannot release the copy twice.
    expect((await post(CANCEL, detail, token)).msg).toBe('该藏品已不在寄售中')
  })
})

describe('demo consignment of a blind box', () => {
  // No price or income way is sent: `boxresale` fixes the price itself and pays into the `yibao`
  // wallet.
  const box = (token: string, pay_password = DEMO_PAY_PASSWORD) =>
    post(`${H}boxresale`, { box_id: BOX_FLASHCARD, pay_password }, token)
  const collect = async (token: string) =>
    (await post(`/api/box/blind_box/BoxDetail/ids/${BOX_FLASHCARD}`, {}, token)).data.collect_number

  it('counts the boxes to consign, and one fewer after a sale', async () => {
    const token = await login(READY)
    expect(await collect(token)).toBe(8)
    // A guest holds no boxes, so the same detail answers 0 without a token.
    expect(await collect('')).toBe(0)
    expect(await box(token, '000000')).toMatchObject({ code: 1, data: { password_error: 1 } })
    expect(await collect(token)).toBe(8)
    expect(await box(token)).toMatchObject({ code: 1, msg: '寄售成功' })
    expect(await collect(token)).toBe(7)
    const { rows } = await allRows(token, 1, '1')
    // The fixed box price shows as "35.00", and exactly one on-sale row may carry it, as one call
    // consigns one box.
    expect(rows.filter((row) => row.price === '35.00')).toHaveLength(1)
    expect(rows.every((row) => row.user_collection === undefined)).toBe(true)
  })

  it('needs the YeePay wallet and a held box', async () => {
    const token = await login(NO_WALLET)
    // The password is checked before the wallet, so this message also shows that the password
    // matched. The boxes are looked up after the wallet, so the refusal does not depend on how
    // many the user holds.
    expect(await box(token)).toMatchObject({ code: 0, msg: '请先开通易宝钱包' })
  })

  it('answers the configured rate', async () => {
    const json = await post('/api/index/getConfig', { key: 'platform_resale_rate' })
    // `toEqual` also pins that the answer holds the asked key and no other setting.
    expect(json.data).toEqual({ platform_resale_rate: '2.5' })
  })
})

describe('demo my consignments', () => {
  it('pages the first user’s collections and boxes, filters by state, and keeps others out', async () => {
    const token = await login(READY)
    const first = (await post(MINE, { status: null, goods_type: 2, page: 1 }, token)).data
    // Two pages of ten mean that this user has between 11 and 20 consigned collections.
    expect(first).toMatchObject({ current_page: 1, last_page: 2, per_page: 10 })
    expect(first.data[0].user_collection).toMatchObject({ collection_code: expect.any(String) })
    const { rows } = await allRows(token, 2)
    expect(rows.map((row) => row.id)).toEqual(expect.arrayContaining([40001, 40002, 40003, 40004]))
    for (const status of ['1', '2', '3']) {
      const part = (await allRows(token, 2, status)).rows
      // `every` is true for an empty list, so the length check keeps the next line from passing on
      // nothing.
      expect(part.length).toBeGreaterThan(0)
      expect(part.every((row) => String(row.status) === status)).toBe(true)
    }
    const boxes = (await allRows(token, '1')).rows
    expect(boxes.length).toBeGreaterThan(10)
    const other = await login(NO_WALLET)
    // Ownership is checked on all three routes: the list leaves the row out, while the detail and
    // the cancel answer code 0.
    expect((await allRows(other, 2)).rows.map((row) => row.id)).not.toContain(40001)
    expect((await post(DETAIL, { order_id: 40001 }, other)).code).toBe(0)
    expect((await post(CANCEL, { id: 40001 }, other)).code).toBe(0)
  })

  it('sends a sold consignment with the buyer’s order, and cancels only one on sale', async () => {
    const token = await login(READY)
    expect((await post(DETAIL, { order_id: 40002 }, token)).data.buy_order_sn).toBe('MO202405300088')
    // 40004 is locked and 40002 is sold, and each gets its own message. 40001 is on sale, so its
    // cancel succeeds and moves it to status 3.
    expect(await post(CANCEL, { id: 40004 }, token)).toMatchObject({
      code: 0,
      msg: '该藏品已被锁定，暂不能取消寄售',
    })
    expect(await post(CANCEL, { id: 40002 }, token)).toMatchObject({ code: 0, msg: '该藏品已不在寄售中' })
    expect((await post(CANCEL, { id: 40001 }, token)).code).toBe(1)
    expect((await post(DETAIL, { order_id: 40001 }, token)).data.status).toBe(3)
  })
})
