// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { BOX_FLASHCARD, BOX_ON_SALE } from '../data/boxes.ts'
import { COPY_FLASH_BOX, COPY_FLASH_BOX_CONSIGNED } from '../data/holdings.ts'
import { SEEDED_LOGS } from '../data/blindBoxHoldings.ts'

/**
 * Three starting points: ten boxes with two consigned, no boxes at all, and three boxes that are
 * all consigned.
 */
const READY = '13800000001'
const FRESH = '13800000002'
const NO_WALLET = '13800000003'
const H = '/api/user_collection/user_collection/'
const LOG = '/api/box/blind_box/openlog'

const demo = useDemoServer()
/**
 * An empty token sends the request as a guest.
 */
const post = async (path: string, body: unknown = {}, token = '') => (await demo.post(path, body, token)).json
const { login } = demo

const holding = async (token: string) => (await post(`${H}flashCardBlindBox`, {}, token)).data
/**
 * count and openid are typed unknown so that the refusal tests can send fractions, text and a
 * foreign box.
 */
const open = (token: string, count: unknown, openid: unknown = BOX_FLASHCARD) =>
  post(`${H}openFlashcardBox`, { openid, count }, token)
const cardBox = async (token: string) =>
  (await post(`${H}antMycollection`, { types: 2, flash: 1, page: 1 }, token)).data
/**
 * Rows carry a quantity, so cards are counted by adding up num and not by the number of rows.
 */
const total = (rows: { num: number }[]) => rows.reduce((sum, row) => sum + row.num, 0)

describe('demo blind boxes: the holding', () => {
  it.each([
    [READY, 10, 2],
    [FRESH, 0, 0],
    [NO_WALLET, 3, 3],
  ])('%s holds %i flash-card boxes, %i of them consigned', async (mobile, num, sellNum) => {
    const data = await holding(await login(mobile))
    expect(data).toMatchObject({ num, sell_num: sellNum, blind_box_id: BOX_FLASHCARD })
    expect(data.collection.krvo).toBe('0.1')
  })

  it('needs a token, and the configuration names the box', async () => {
    // The refusal is the code inside the JSON answer, which is what post() returns.
    expect((await post(`${H}flashCardBlindBox`)).code).toBe(401)
    const config = await post('/api/index/getConfig', { key: 'flashcards_id' })
    // The configuration gives the id as text, while the holding above gives it as a number.
    expect(config.data).toEqual({ flashcards_id: String(BOX_FLASHCARD) })
  })

  it('the box-detail request of the page answers also for a user without boxes', async () => {
    // Owning nothing is a success with a total of 0, not an error, so the page can open for new
    // users.
    const fresh = await post(`${H}getDetail`, { collection_id: BOX_FLASHCARD, types: 1 }, await login(FRESH))
    expect(fresh).toMatchObject({ code: 1, data: { list: { total: 0 } } })
    const ready = await post(`${H}getDetail`, { collection_id: BOX_FLASHCARD, types: 1 }, await login(READY))
    expect(ready.data.list.total).toBe(10)
  })
})

describe('demo blind boxes: opening', () => {
  it('opens three: boxes, KRVO, card box, records and flow records follow', async () => {
    const token = await login(READY)
    const before = (await post('/api/user/getUserInfo', {}, token)).data
    // Taken before opening, because the check below compares the growth of the card box and not a
    // fixed total.
    const shelf = total((await cardBox(token)).data)
    const answer = await open(token, 3)
    expect(answer.code).toBe(1)
    expect(answer.data.data).toHaveLength(3)
    expect(answer.data.data[0]).toMatchObject({ name: expect.any(String), main_image: expect.any(String) })
    // Three boxes at 0.1 each; the loose comparison is needed because 3 * 0.1 is not exactly 0.3
    // in floating point.
    expect(answer.data.krvo).toBeCloseTo(0.3)
    // Opening takes from the free boxes: 10 - 3 = 7 remain, and the two consigned ones are
    // untouched.
    expect(await holding(token)).toMatchObject({ num: 7, sell_num: 2 })
    expect(total((await cardBox(token)).data)).toBe(shelf + 3)
    const after = (await post('/api/user/getUserInfo', {}, token)).data
    // Both balances are rounded to hundredths before subtracting, so 0.30 is compared as exactly
    // 30 without floating-point residue.
    expect(
      Math.round(Number(after.crystal_yellow) * 100) - Math.round(Number(before.crystal_yellow) * 100),
    ).toBe(30)
    const own = (await post(LOG, { blind_box_id: BOX_FLASHCARD, is_self: 1, page: 1, list_rows: 20 }, token))
      .data
    // Both name lists are sorted, so the test asks for the same three cards without fixing their
    // order within one opening.
    const names = (rows: any[], pick: (row: any) => string) => rows.map(pick).sort()
    expect(names(own.data.slice(0, 3), (row) => row.collections.name)).toEqual(
      names(answer.data.data, (card) => card.name),
    )
    // Row 0 is the opening just made, so the flow list has to return the latest entry first.
    const flows = (await post(`${H}getBlindBoxRecord`, { is_blind_box: 1, page: 1 }, token)).data
    expect(flows.data[0].source_type_text).toBe('开启盲盒')
  })

  // What can be opened is the holding minus the consigned boxes: 10 - 2 = 8 refuses 9, and 3 - 3 =
  // 0 leaves nothing although three are held. Zero, fractions and text are turned down as a count
  // before the number of boxes matters.
  it.each([
    ['more than the openable', READY, 9, '可拆数量不足，当前可拆8个'],
    ['nothing openable', NO_WALLET, 1, '暂无可拆的盲盒'],
    ['nothing held', FRESH, 1, '暂无可拆的盲盒'],
    ['a count of 0', READY, 0, '请选择拆卡数量'],
    ['a fractional count', READY, 1.5, '请选择拆卡数量'],
    ['a count that is no number', READY, 'x', '请选择拆卡数量'],
  ])('refuses %s and changes nothing', async (_, mobile, count, msg) => {
    const token = await login(mobile)
    const before = await holding(token)
    expect(await open(token, count)).toMatchObject({ code: 0, msg })
    // The whole answer is compared, so a refusal that still took a box or altered the consigned
    // count would show.
    expect(await holding(token)).toEqual(before)
  })

  it('refuses another box and consigned boxes stay unopened', async () => {
    const token = await login(READY)
    // Only the flash-card box can be opened through this call; the id of another existing box is
    // treated as unknown.
    expect((await open(token, 1, BOX_ON_SALE)).msg).toBe('盲盒不存在')
    // Eight is exactly the openable number, the highest count that must still succeed. Afterwards
    // the two boxes left are both consigned.
    expect((await open(token, 8)).code).toBe(1)
    expect(await holding(token)).toMatchObject({ num: 2, sell_num: 2 })
    expect((await open(token, 1)).msg).toBe('暂无可拆的盲盒')
  })
})

describe('demo blind boxes: records', () => {
  it('pages every opening of the box, newest first, then answers empty pages', async () => {
    const first = (await post(LOG, { blind_box_id: BOX_FLASHCARD, page: 1, list_rows: 20 })).data
    // Three pages of twenty mean between 41 and 60 seeded records, which is why page 3 holds the
    // total minus 40.
    expect(first).toMatchObject({ total: SEEDED_LOGS, current_page: 1, last_page: 3 })
    expect(first.data).toHaveLength(20)
    expect(first.data[0]).toMatchObject({
      userss: { nickname: expect.any(String), avatar: expect.any(String) },
    })
    const times = first.data.map((row: any) => row.createtime)
    // sort() works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const third = (await post(LOG, { blind_box_id: BOX_FLASHCARD, page: 3, list_rows: 20 })).data
    expect(third.data).toHaveLength(SEEDED_LOGS - 40)
    // A record may have no collection, so whoever reads the log has to cope with null there.
    expect(third.data.some((row: any) => row.collections === null)).toBe(true)
    // A page past the end is an empty list and not an error.
    expect((await post(LOG, { blind_box_id: BOX_FLASHCARD, page: 4, list_rows: 20 })).data.data).toEqual([])
    expect((await post(LOG, { blind_box_id: BOX_ON_SALE, list_rows: 100 })).data.total).toBe(0)
  })

  it('the own form lists the token user’s only, and nothing without a token', async () => {
    const body = { blind_box_id: BOX_FLASHCARD, is_self: 1, page: 1, list_rows: 20 }
    const own = (await post(LOG, body, await login(READY))).data
    expect(own.total).toBeGreaterThan(0)
    // Having fewer records than the full log shows that is_self narrows the result.
    expect(own.total).toBeLessThan(SEEDED_LOGS)
    expect(new Set(own.data.map((row: any) => row.userss.nickname))).toEqual(new Set(['藏家小林']))
    // Without a token is_self has no user to match, and the answer is an empty list instead of
    // everyone's records.
    expect((await post(LOG, body)).data.total).toBe(0)
  })

  it('the goods form answers `total` and `rows` by `pageNum` and `pageSize`', async () => {
    // The same address answers in a second shape when asked with goodsId; the field names differ
    // in both the request and the answer.
    const data = (await post(LOG, { goodsId: BOX_FLASHCARD, pageNum: 2, pageSize: 20 })).data
    expect(data.total).toBe(SEEDED_LOGS)
    expect(data.rows).toHaveLength(20)
    // toEqual() allows no further fields, so anything added to this row shape fails here.
    expect(data.rows[0]).toEqual({
      id: expect.any(Number),
      nickName: expect.any(String),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      goodsName: expect.any(String),
    })
  })
})

describe('demo blind boxes: card box and owned boxes', () => {
  it('the card box lists the seeded cards; other users have none', async () => {
    const rows = (await cardBox(await login(READY))).data
    // The five cards are counted through num and may be spread over fewer rows.
    expect(total(rows)).toBe(5)
    expect(rows[0]).toMatchObject({ id: expect.any(Number), collection: { listimg: expect.any(String) } })
    expect((await cardBox(await login(FRESH))).data).toEqual([])
  })

  it('an owned box in consignment: detail, market header, cancel, then held', async () => {
    const token = await login(READY)
    const detail = (await post(`${H}detail/ids/${COPY_FLASH_BOX}`, {}, token)).data
    // Status 2 means the box is on consignment, and market_goods then carries the listing id
    // needed to cancel it further down.
    expect(detail).toMatchObject({
      status: 2,
      goodsId: BOX_FLASHCARD,
      market_goods: { id: expect.any(Number) },
    })
    expect(detail.product).toMatchObject({
      goods_type: 1,
      weither_resale: 0,
      is_lock: 0,
      collectionlist: expect.arrayContaining([
        expect.objectContaining({ show_total_num: expect.any(Number) }),
      ]),
      purchase_information: expect.stringContaining('<p>'),
    })
    const market = await post('/api/market/market/marketGoodsDetail', { id: BOX_FLASHCARD })
    expect(market).toMatchObject({ code: 1, data: { id: BOX_FLASHCARD, goods_type: 1 } })
    // A lower bound, because listings of other users count towards the same header.
    expect(market.data.sell).toBeGreaterThanOrEqual(2)

    const other = await login(NO_WALLET)
    // The detail answers only the owner: another logged-in user gets a failure for the same copy.
    expect((await post(`${H}detail/ids/${COPY_FLASH_BOX}`, {}, other)).code).toBe(0)
    const theirs = (await post(`${H}detail/ids/${COPY_FLASH_BOX_CONSIGNED}`, {}, other)).data
    // Knowing the listing id is not enough: a user cannot cancel somebody else's consignment.
    expect(
      (await post('/api/market/market/changeMarketGoods', { id: theirs.market_goods.id }, token)).code,
    ).toBe(0)

    expect(
      (await post('/api/market/market/changeMarketGoods', { id: detail.market_goods.id }, token)).code,
    ).toBe(1)
    // Cancelling returns the copy to status 1, held.
    expect((await post(`${H}detail/ids/${COPY_FLASH_BOX}`, {}, token)).data.status).toBe(1)
    // Only the consigned count falls, from 2 to 1; the total stays at 10, since a consigned box
    // still belongs to the holding.
    expect(await holding(token)).toMatchObject({ num: 10, sell_num: 1 })
  })
})
