// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import {
  BOX_OPEN,
  COLLECTION_GOODS_COUNT,
  GOODS_ENDED,
  GOODS_LIMIT_REACHED,
  GOODS_OFF,
  GOODS_OPEN,
  GOODS_OPENS_SOON,
  GOODS_SOLD_OUT,
  GOODS_TOO_DEAR,
  ITEM_OPEN,
  ITEM_OPENS_SOON,
} from '../data/crystal.ts'

/**
 * Exercises the crystal shop, where users spend crystals of three kinds on goods. The cases go
 * from the list and detail to purchase reminders, then to the exchange with its refusals, and on
 * to what an exchange leaves behind: a record, a ledger entry and an order. The address book comes
 * last because item exchanges need an address from it. Everything is observed through requests,
 * and the balances, ids and stock figures are those of the demo data.
 */
const demo = useDemoServer()
/**
 * Returns only the JSON body, so a 401 in these cases is the `code` in that body. Leaving out the
 * token makes the request a guest's.
 */
const post = async (path: string, body: unknown = {}, token?: string) =>
  (await demo.post(path, body, token)).json

const READY = '13800000001'
const FRESH = '13800000002'
const NO_WALLET = '13800000003'
const SHOP = '/api/crystal_goods/'

/**
 * The defaults form a one-piece exchange with the ready user's password, and `fields` overrides
 * them. An `address_id` of 0 means no address is chosen, which items refuse.
 */
const exchange = (token: string, fields: Record<string, unknown>) =>
  post(SHOP + 'exchange', { number: 1, address_id: 0, pay_password: '112233', ...fields }, token)

describe('crystal goods', () => {
  it('lists three pages of collections with list ids, filtered by kind, and the other types', async () => {
    // The pages are fetched in parallel, but `Promise.all` keeps the order of the requests, so the
    // lengths below line up with pages 1 to 3.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => post(SHOP + 'list', { type: 10, page, crystal_type: '' })),
    )
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, COLLECTION_GOODS_COUNT - 20])
    expect(pages[0].data).toMatchObject({ last_page: 3, current_page: 1, total: COLLECTION_GOODS_COUNT })
    const first = pages[0].data.data[0]
    expect(first).toMatchObject({ goods_id: GOODS_OPEN, type: 10, crystal_type: 'yellow', purchase_limit: 5 })
    // List rows name the goods `goods_id`, while the detail answers the same number as `id`.
    expect(first).not.toHaveProperty('id')
    const purple = (await post(SHOP + 'list', { type: '10', page: 1, crystal_type: 'purple' })).data.data
    // Guards the next check, since `every` would also pass on an empty list.
    expect(purple.length).toBeGreaterThan(0)
    expect(purple.every((g: { crystal_type: string }) => g.crystal_type === 'purple')).toBe(true)
    for (const type of [20, 30]) {
      const rows = (await post(SHOP + 'list', { type, page: 1, crystal_type: '' })).data.data
      expect(rows.length).toBeGreaterThan(3)
      expect(rows.every((g: { type: number }) => g.type === type)).toBe(true)
    }
  })

  it('seeds every state: off, opening shortly, open, ended with stock, sold out, too dear, limit 0', async () => {
    const rows = (await post(SHOP + 'list', { type: 10, page: 1, crystal_type: '' })).data.data
    // Looks only at the first page, so every seeded state has to stay among the first ten rows;
    // otherwise `byId` gives undefined and the checks throw.
    const byId = (id: number) => rows.find((g: { goods_id: number }) => g.goods_id === id)
    const now = Date.now() / 1000
    expect(byId(GOODS_OFF).status).toBe(0)
    // The opening time must lie one to three minutes ahead of the current clock, so the seeds have
    // to be set relative to now and not to a fixed date.
    expect(byId(GOODS_OPENS_SOON).release_time - now).toBeGreaterThan(60)
    expect(byId(GOODS_OPENS_SOON).release_time - now).toBeLessThan(180)
    expect(byId(GOODS_ENDED).stop_sale_time).toBeLessThan(now)
    // Stock is left on purpose: the refusal of ended goods then comes from the sale time and not
    // from an empty stock.
    expect(byId(GOODS_ENDED).stock).toBeGreaterThan(0)
    expect(byId(GOODS_SOLD_OUT).stock).toBe(0)
    expect(byId(GOODS_TOO_DEAR)).toMatchObject({ crystal_type: 'blue', crystal_number: 50 })
    // A limit of 0 lets the user exchange nothing here. In `createOrder`, by contrast, a limit of
    // 0 allows one copy per order.
    expect(byId(GOODS_LIMIT_REACHED).purchase_limit).toBe(0)
  })

  it('answers the detail with the embedded product, the reminder flag and the raw item text', async () => {
    const token = await demo.login(READY)
    const collection = (await post(SHOP + 'info', { goods_id: GOODS_OPEN }, token)).data
    expect(collection).toMatchObject({ id: GOODS_OPEN, type: 10, is_sub: false })
    expect(collection.data).toMatchObject({ '3d_url_type': 'img', series: { name: '星河系列' } })
    const box = (await post(SHOP + 'info', { goods_id: BOX_OPEN }, token)).data
    expect(box.data.collectionlist[0].probability).toBe(12.5)
    const item = (await post(SHOP + 'info', { goods_id: ITEM_OPEN }, token)).data
    // The item text arrives with its markup untouched, so whatever displays it receives the script
    // element too.
    expect(item.details).toContain('<script>')
    // No case sets this reminder, so it comes from the demo data.
    expect((await post(SHOP + 'info', { goods_id: ITEM_OPENS_SOON }, token)).data.is_sub).toBe(true)
    // Sent without a token and still answered with code 0 and not 401: the detail is open to
    // guests, and it is the unknown id that fails.
    expect((await post(SHOP + 'info', { goods_id: 9999 })).code).toBe(0)
  })

  it('sets and cancels a purchase reminder for the token’s user only', async () => {
    const token = await demo.login(READY)
    // Reminder types are numbered apart from goods types: a collection is 10 in the shop list but
    // 30 here, and 30 in the list is another kind of goods.
    expect((await post('/api/subscribe/index', { type: 30, opr_id: GOODS_OPENS_SOON }, token)).code).toBe(1)
    expect((await post(SHOP + 'info', { goods_id: GOODS_OPENS_SOON }, token)).data.is_sub).toBe(true)
    const other = await demo.login(NO_WALLET)
    expect((await post(SHOP + 'info', { goods_id: GOODS_OPENS_SOON }, other)).data.is_sub).toBe(false)
    expect((await post('/api/subscribe/cancel', { type: 30, opr_id: GOODS_OPENS_SOON }, token)).code).toBe(1)
    expect((await post(SHOP + 'info', { goods_id: GOODS_OPENS_SOON }, token)).data.is_sub).toBe(false)
    // The type must fit the goods (a collection is 30, not 40).
    expect((await post('/api/subscribe/index', { type: 40, opr_id: GOODS_OPENS_SOON }, token)).code).toBe(0)
    expect((await post('/api/subscribe/index', { type: 30, opr_id: GOODS_OPENS_SOON })).code).toBe(401)
  })
})

describe('exchange', () => {
  it('checks the action password first: a wrong one is code 1 with password_error', async () => {
    const token = await demo.login(READY)
    const answer = await exchange(token, { goods_id: GOODS_OPEN, pay_password: '000000' })
    expect(answer).toMatchObject({ code: 1, data: { password_error: 1 } })
    // The balance is still the seeded one, so the refused password has spent nothing.
    expect((await post('/api/user/getUserInfo', {}, token)).data.crystal_yellow).toBe('1280.50')
  })

  // Most rows point at goods seeded in the state that refuses them; the others send a bad number
  // or address. `GOODS_OPEN` has a limit of 5, so 6 is the first number above it. Address 3003 is
  // missing from this user's own list, which holds 3001, 3002 and 3004.
  it.each([
    ['not started', { goods_id: GOODS_OPENS_SOON }, '兑换尚未开始'],
    ['switched off', { goods_id: GOODS_OFF }, '商品已下架'],
    ['ended', { goods_id: GOODS_ENDED }, '兑换已结束'],
    ['sold out', { goods_id: GOODS_SOLD_OUT }, '库存不足'],
    ['too dear', { goods_id: GOODS_TOO_DEAR }, '水晶不足'],
    ['limit reached', { goods_id: GOODS_LIMIT_REACHED }, '已超出限购数量'],
    ['above the limit', { goods_id: GOODS_OPEN, number: 6 }, '已超出限购数量'],
    ['a fractional number', { goods_id: GOODS_OPEN, number: 2.5 }, '兑换数量有误'],
    ['an item without address', { goods_id: ITEM_OPEN }, '请选择收货地址'],
    ['an item with someone else’s address', { goods_id: ITEM_OPEN, address_id: 3003 }, '请选择收货地址'],
  ])('refuses an exchange that is %s', async (_name, fields, msg) => {
    const token = await demo.login(READY)
    expect(await exchange(token, fields)).toMatchObject({ code: 0, msg })
  })

  it('spends from the user, writes the record, the ledger entry and an order of the book', async () => {
    const token = await demo.login(READY)
    const answer = await exchange(token, { goods_id: ITEM_OPEN, number: 2, address_id: 3001 })
    expect(answer).toMatchObject({ code: 1, msg: '兑换成功' })
    const id = answer.data.id
    // Two pieces cost 40 crystals together, so 1280.50 falls to 1240.50.
    expect((await post('/api/user/getUserInfo', {}, token)).data.crystal_yellow).toBe('1240.50')
    const goods = (await post(SHOP + 'info', { goods_id: ITEM_OPEN }, token)).data
    expect(goods).toMatchObject({ purchase_limit: 1, stock: 48 })
    // The newest record comes first. Its `crystal_number` is the total for both pieces, not the
    // price of one.
    const record = (await post(SHOP + 'exchangeRecord', { page: 1 }, token)).data.data[0]
    expect(record).toMatchObject({
      order_id: id,
      goods_name: '晶石主题保温杯',
      crystal_type: 'yellow',
      crystal_number: 40,
    })
    // The ledger writes the amount as signed text with two decimals, and the direction filter is
    // checked by that sign.
    const entry = (await post(SHOP + 'crystalDetail', { page: 1 }, token)).data.data[0]
    expect(entry).toMatchObject({ model: 'yellow', crystal: '-40.00', memo: '兑换晶石主题保温杯' })
    // The id from the exchange answer is an order id, so the ordinary order detail route finds it.
    const order = (await post(`/api/order/order/orderDetail/ids/${id}`, {}, token)).data
    expect(order).toMatchObject({ goods_type: 1, order_type: 1, order_status: 7, num: 2 })
    // Someone else cannot read it.
    const other = await demo.login(NO_WALLET)
    expect((await post(`/api/order/order/orderDetail/ids/${id}`, {}, other)).code).toBe(0)
  })

  it('refuses a user without an action password and a guest', async () => {
    // The default password is still sent here; the refusal comes from this user having none set.
    expect((await exchange(await demo.login(FRESH), { goods_id: GOODS_OPEN })).msg).toBe('请先设置操作密码')
    expect((await post(SHOP + 'exchange', { goods_id: GOODS_OPEN, number: 1 })).code).toBe(401)
  })
})

describe('records and ledger', () => {
  it('seeds exchange records whose orders the book holds', async () => {
    const token = await demo.login(READY)
    const rows = (await post(SHOP + 'exchangeRecord', { page: 1 }, token)).data.data
    expect(rows.length).toBeGreaterThanOrEqual(3)
    for (const row of rows) {
      const order = await post(`/api/order/order/orderDetail/ids/${row.order_id}`, {}, token)
      expect(order.code).toBe(1)
    }
    // A user without exchanges gets an empty list, not a refusal.
    expect((await post(SHOP + 'exchangeRecord', { page: 1 }, await demo.login(NO_WALLET))).data.data).toEqual(
      [],
    )
  })

  it('filters by direction, kind (with its "_log" entries) and month; reads list_rows', async () => {
    const token = await demo.login(READY)
    // `list_rows` raises the page size to 100, so that one page is enough to show all the models
    // and the oldest entry.
    const all = (await post(SHOP + 'crystalDetail', { page: 1, list_rows: 100 }, token)).data
    expect(all.total).toBeGreaterThanOrEqual(60)
    const models = new Set(all.data.map((r: { model: string }) => r.model))
    // Sorted because a set keeps the order of first appearance, which depends on the ledger's
    // dates.
    expect([...models].sort()).toEqual(['blue', 'blue_log', 'purple', 'purple_log', 'yellow', 'yellow_log'])
    const spent = (await post(SHOP + 'crystalDetail', { page: 1, cat: '-1', type: '', m: '' }, token)).data
      .data
    expect(spent.length).toBeGreaterThan(0)
    expect(spent.every((r: { crystal: string }) => r.crystal.startsWith('-'))).toBe(true)
    const gained = (await post(SHOP + 'crystalDetail', { page: 1, cat: 1, type: 'purple' }, token)).data.data
    // Asking for "purple" also brings "purple_log" entries, so the check is on the prefix and not
    // on equality.
    expect(
      gained.every(
        (r: { crystal: string; model: string }) => r.crystal.startsWith('+') && r.model.startsWith('purple'),
      ),
    ).toBe(true)
    const newest = new Date(all.data[0].createtime * 1000)
    // `getMonth` counts from 0, hence the 1 added. The month is not padded, so June 2024 would be
    // sent as "2024-6".
    const month = `${newest.getFullYear()}-${newest.getMonth() + 1}`
    const inMonth = (await post(SHOP + 'crystalDetail', { page: 1, m: month }, token)).data.data
    expect(inMonth.length).toBeGreaterThan(0)
    expect((await post(SHOP + 'crystalDetail', { page: 1, m: '1999-1' }, token)).data.total).toBe(0)
    // Over two years.
    const oldest = all.data[all.data.length - 1].createtime
    // Entries run newest first, so the last row is the oldest of the page. It must lie more than
    // 700 days, or 60,480,000 seconds, back.
    expect(Date.now() / 1000 - oldest).toBeGreaterThan(700 * 86400)
  })
})

describe('address book', () => {
  it('lists the user’s own addresses, default first', async () => {
    const rows = (await post('/api/user/address_list', {}, await demo.login(READY))).data
    expect(rows.map((r: { address_id: number; is_default: number }) => [r.address_id, r.is_default])).toEqual(
      [
        [3001, 1],
        [3002, 0],
        [3004, 0],
      ],
    )
    // The owner's id stays out of the answer; the token alone decides whose addresses are listed.
    expect(rows[0]).not.toHaveProperty('user_id')
    expect((await post('/api/user/address_list', {}, await demo.login(FRESH))).data).toEqual([])
    expect((await post('/api/user/address_list', {})).code).toBe(401)
  })
})
