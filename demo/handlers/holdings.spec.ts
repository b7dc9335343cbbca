// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { DEMO_PAY_PASSWORD } from '../data/users.ts'
import {
  COPY_ALL_ALLOWED,
  COPY_CONSIGNED,
  COPY_CONSIGNED_LOCKED,
  COPY_HELD,
  COPY_LOCKED_HELD,
  COPY_NOT_LINKED,
  COPY_NOTHING_ALLOWED,
  COPY_OF_NO_WALLET_USER,
  COPY_REGIFT_ONLY,
} from '../data/holdings.ts'

const READY = '13800000001'
const NO_WALLET = '13800000003'
const H = '/api/user_collection/user_collection/'

const demo = useDemoServer()
const post = async (path: string, body: unknown = {}, token = '') => (await demo.post(path, body, token)).json
const { login } = demo

/**
 * The copy's id travels in the path here, whereas `details` takes a comma-separated `ids` field in
 * the body.
 */
const detail = (id: number, token: string) => post(`${H}detail/ids/${id}`, {}, token)
/**
 * By default this is a transfer to user 10003, the account behind `NO_WALLET`, with the right
 * action password. `fields` comes last and overrides either value, so each refusal can change a
 * single thing.
 */
const give = (token: string, fields: Record<string, unknown>) =>
  post(`${H}reGift`, { re_user_id: 10003, pay_password: DEMO_PAY_PASSWORD, ...fields }, token)

describe('demo holdings: grid and sheet', () => {
  // The two pages are joined before counting because the row without `collection` may be on either
  // one; exactly one such row is expected. The `num` of 16 for collection 101 is the same count
  // that its list of copies reports as `total`.
  it('pages the collections, keeps a row without `collection`, and searches by keyword', async () => {
    const token = await login(READY)
    const first = (await post(`${H}antMycollection`, { types: 2, page: 1 }, token)).data
    expect(first).toMatchObject({ per_page: 10, current_page: 1, last_page: 2 })
    expect(first.data).toHaveLength(10)
    const second = (await post(`${H}antMycollection`, { types: 2, page: 2 }, token)).data
    const rows = [...first.data, ...second.data]
    expect(rows.filter((row: { collection: unknown }) => !row.collection)).toHaveLength(1)
    expect(rows.find((row: { collection_id: number }) => row.collection_id === 101)).toMatchObject({
      num: 16,
    })
    const found = (await post(`${H}antMycollection`, { types: 2, page: 1, keyword: '白泽' }, token)).data
    expect(found.data.map((row: { collection: { name: string } }) => row.collection.name)).toEqual([
      '山海异兽·白泽',
    ])
  })

  // Sixteen copies at ten a page give 10 and 6, and a copy is looked up by id across both.
  // `checked` is 1 only for the copy that is held, linked and unlocked; being consigned, not
  // linked or locked each turns it to 0.
  it('gives one collection’s copies in every tag state over two pages', async () => {
    const token = await login(READY)
    const one = (await post(`${H}getDetail`, { collection_id: 101, page: 1 }, token)).data
    expect(one.collection).toMatchObject({ id: 101, batch_up: 1, avg_price: '21.35' })
    expect(one.list).toMatchObject({ total: 16, per_page: 10, last_page: 2 })
    const two = (await post(`${H}getDetail`, { collection_id: 101, page: 2 }, token)).data
    const cells = [...one.list.data, ...two.list.data]
    const byId = (id: number) => cells.find((cell: { id: number }) => cell.id === id)
    expect(byId(COPY_HELD)).toMatchObject({ status: 1, is_link: 1, is_lock: 0, checked: 1 })
    expect(byId(COPY_CONSIGNED)).toMatchObject({ status: 2, checked: 0 })
    expect(byId(COPY_CONSIGNED_LOCKED)).toMatchObject({ status: 2, is_lock: 1 })
    expect(byId(COPY_NOT_LINKED)).toMatchObject({ is_link: 0, checked: 0 })
    expect(byId(COPY_LOCKED_HELD)).toMatchObject({ status: 1, is_lock: 1, checked: 0 })
    // Collection 102 is the contrast: no batch consignment, but its first copy can be composed.
    const other = (await post(`${H}getDetail`, { collection_id: 102, page: 1 }, token)).data
    expect(other.collection.batch_up).toBe(0)
    expect(other.list.data[0].can_compose).toBe(1)
  })

  // Another user's copy is answered with code 0 on all three reads, just as a failed request would
  // be. The last line shows that the same token does read its own copy, so the refusals come from
  // ownership and not from the login.
  it('shows only the token user’s copies', async () => {
    const token = await login(NO_WALLET)
    expect((await detail(COPY_HELD, token)).code).toBe(0)
    expect((await post(`${H}getDetail`, { collection_id: 101, page: 1 }, token)).code).toBe(0)
    expect((await post(`${H}details`, { ids: `${COPY_HELD}` }, token)).code).toBe(0)
    expect((await detail(COPY_OF_NO_WALLET_USER, token)).code).toBe(1)
  })
})

describe('demo holdings: detail and consignment cancel', () => {
  // The flags run in opposite directions: `weither_resale` and `weither_regift` are 0 when the
  // action is allowed and 1 when it is barred, while `can_compose` is 1 when allowed. A copy open
  // to everything therefore reads 0, 0, 1, and one open to nothing reads 1, 1, 0.
  it.each([
    [COPY_NOT_LINKED, { user_hash: '', status: 1 }],
    [COPY_CONSIGNED_LOCKED, { status: 2, is_lock: 1, product: { is_lock: 1 } }],
    [
      COPY_CONSIGNED,
      { status: 2, is_lock: 0, product: { is_lock: 0 }, market_goods: { id: expect.any(Number) } },
    ],
    [COPY_ALL_ALLOWED, { product: { weither_resale: 0, weither_regift: 0, can_compose: 1 } }],
    [COPY_REGIFT_ONLY, { product: { weither_resale: 1, weither_regift: 0, can_compose: 0 } }],
    [COPY_NOTHING_ALLOWED, { product: { weither_resale: 1, weither_regift: 1, can_compose: 0 } }],
  ])('copy %i in its detail form', async (id, shape) => {
    const token = await login(READY)
    expect((await detail(id, token)).data).toMatchObject(shape)
  })

  // One request takes several ids and answers in the same order. The fee is compared as text, so
  // "0.50" and "1" must come back exactly so, without a common number of decimals.
  it('gives the flat form with the transfer fee', async () => {
    const token = await login(READY)
    const { data } = await post(`${H}details`, { ids: `${COPY_HELD},${COPY_ALL_ALLOWED}` }, token)
    expect(data.map((row: { transfer_fee: string }) => row.transfer_fee)).toEqual(['0.50', '1'])
  })

  it('cancels the user’s own unlocked consignment only', async () => {
    const token = await login(READY)
    // The listing ids are read while both copies are still consigned, because `market_goods`
    // becomes null once a consignment is cancelled.
    const listing = (await detail(COPY_CONSIGNED, token)).data.market_goods.id
    const locked = (await detail(COPY_CONSIGNED_LOCKED, token)).data.market_goods.id
    const other = await login(NO_WALLET)
    // The refusals for a foreign user and for a locked copy come before the successful cancel;
    // afterwards the listing would be gone and a refusal would prove nothing about ownership.
    expect((await post('/api/market/market/changeMarketGoods', { id: listing }, other)).code).toBe(0)
    expect((await post('/api/market/market/changeMarketGoods', { id: locked }, token)).code).toBe(0)
    expect(await post('/api/market/market/changeMarketGoods', { id: listing }, token)).toMatchObject({
      code: 1,
    })
    expect((await detail(COPY_CONSIGNED, token)).data).toMatchObject({ status: 1, market_goods: null })
    // Cancelling the same listing a second time fails, so a repeated request cannot count as
    // another success.
    expect((await post('/api/market/market/changeMarketGoods', { id: listing }, token)).code).toBe(0)
  })
})

describe('demo holdings: transfers', () => {
  // Code 1 alone does not mean that the transfer happened; `password_error` has to be looked at
  // too. The giver can still open the copy afterwards, which shows that it did not move.
  it('asks for the right action password first, as code 1 with `password_error`', async () => {
    const token = await login(READY)
    expect(await give(token, { user_collection_id: COPY_HELD, pay_password: '000000' })).toMatchObject({
      code: 1,
      data: { password_error: 1 },
      msg: '操作密码错误',
    })
    expect((await detail(COPY_HELD, token)).code).toBe(1)
  })

  // Each row keeps the right password and spoils either the copy or the receiver. Only the code is
  // compared, so a row passes whatever reason the server gives for refusing.
  it.each([
    ['a consigned copy', COPY_CONSIGNED, 10003],
    ['a locked copy', COPY_LOCKED_HELD, 10003],
    ['a copy not yet on the chain', COPY_NOT_LINKED, 10003],
    ['a collection that may not be given', COPY_NOTHING_ALLOWED, 10003],
    ['somebody else’s copy', COPY_OF_NO_WALLET_USER, 10003],
    ['a receiver nobody is', COPY_HELD, 99999],
    ['the user as receiver', COPY_HELD, 10001],
  ])('refuses %s', async (_name, id, receiver) => {
    const token = await login(READY)
    expect((await give(token, { user_collection_id: id, re_user_id: receiver })).code).toBe(0)
  })

  // Ownership changes but the copy stays the same: its id opens for the receiver alone, still with
  // number 128.
  it('moves the copy and records the transfer and both flow records', async () => {
    const token = await login(READY)
    const receiver = await login(NO_WALLET)
    expect(await give(token, { user_collection_id: COPY_HELD })).toMatchObject({ code: 1, msg: '转赠成功' })
    expect((await detail(COPY_HELD, token)).code).toBe(0)
    expect((await detail(COPY_HELD, receiver)).data).toMatchObject({ collection_code: 128 })

    // `types` 1 lists what the user sent and 2 what they received. A sent row names the receiver
    // in `user`, a received row names the giver in `from_user`, and both mask the phone number to
    // its first three and last four digits.
    const sent = (await post('/api/user/aboutGift', { page: 1, types: 1 }, token)).data.data
    expect(sent[0]).toMatchObject({
      product: { name: '星河序章·启明', total_num: 1000 },
      usercollection: { types: 2, collection_code: 128 },
      user: { mobile: '138****0003' },
    })
    const got = (await post('/api/user/aboutGift', { page: 1, types: 2 }, receiver)).data.data
    expect(got[0]).toMatchObject({ from_user: { mobile: '138****0001' } })

    // `is_blind_box` 2 selects collections and 1 selects boxes. The transfer is expected as the
    // first row, once on each side: outgoing for the giver, incoming for the receiver.
    const flow = async (t: string) =>
      (await post(`${H}getBlindBoxRecord`, { is_blind_box: 2, page: 1 }, t)).data.data[0]
    expect(await flow(token)).toMatchObject({ source_type_text: '转赠转出', name: '星河序章·启明' })
    expect(await flow(receiver)).toMatchObject({ source_type_text: '转赠转入', name: '星河序章·启明' })
  })

  // The exact totals hold only for untouched seeds, since a transfer like the one in the test
  // above adds a flow record for this user. 23 collection records at ten a page make three pages.
  it('lists transfers both ways with a blind box among them, and both ledgers', async () => {
    const token = await login(READY)
    const sent = (await post('/api/user/aboutGift', { page: 1, types: 1 }, token)).data.data
    expect(sent.map((row: { usercollection: { types: number } }) => row.usercollection.types)).toContain(1)
    const received = (await post('/api/user/aboutGift', { page: 1, types: 2 }, token)).data
    expect(received.total).toBeGreaterThan(0)
    const collections = (await post(`${H}getBlindBoxRecord`, { is_blind_box: 2, page: 1 }, token)).data
    expect(collections).toMatchObject({ total: 23, per_page: 10, last_page: 3 })
    const boxes = (await post(`${H}getBlindBoxRecord`, { is_blind_box: 1, page: 1 }, token)).data
    expect(boxes.total).toBe(5)
  })
})
