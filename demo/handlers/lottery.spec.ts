// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import {
  BALLOT_ANNOUNCED,
  BALLOT_AWAITING,
  BALLOT_LATER,
  BALLOT_OPEN,
  BALLOT_OPENS_SOON,
  LOTTERY_BEFORE_START,
  LOTTERY_CAT,
  LOTTERY_COLLECTIONS,
  LOTTERY_ENDED,
  LOTTERY_GOLD,
  LOTTERY_KRVO,
} from '../data/lottery.ts'

/**
 * The tests spend draws, money and copies, and later ones count on the seeded figures again, so
 * the state must be fresh for each test; `resetEachTest` must not be turned off here.
 */
const demo = useDemoServer()
const post = async (path: string, body: unknown, token?: string) => (await demo.post(path, body, token)).json

const READY = '13800000001'
const FRESH = '13800000002'
/**
 * This user has draws left but no money, so a refusal can be traced to the balance alone.
 */
const NO_WALLET = '13800000003'

/**
 * The token is optional because a visitor may read a lottery too; only the user's own figures are
 * then zero.
 */
const info = (id: number, token?: string) => post('/api/lottery/info', { id }, token)
const start = (lotteryId: number, number: number, token?: string) =>
  post('/api/lottery/start', { lotteryId, number }, token)

describe('lottery info', () => {
  it('answers every kind of lottery, with the user’s counts and balances when logged in', async () => {
    const token = await demo.login(READY)
    const krvo = (await info(LOTTERY_KRVO, token)).data
    // The free draw is included in `remaining`: using it below takes 8 to 7 and `free_number` from
    // 1 to 0.
    expect(krvo).toMatchObject({ id: 1, type: 10, crystal: 10, remaining: 8, free_number: 1 })
    // `integral_1` and `integral_5` are the prices of one draw and of five; the draws below take
    // exactly 10 and 45 from `crystal_yellow`.
    expect(krvo).toMatchObject({ crystal_yellow: '1280.50', integral_1: '10', integral_5: '45' })
    expect(krvo.content).toContain('<p>')
    expect(krvo.lotteryList.length).toBeGreaterThan(0)
    // Started an hour before the reset, ends thirty days after, in milliseconds.
    const now = Date.now()
    expect(krvo.start_time).toBeLessThan(now)
    // The start lies one hour back; the second hour is slack for the time the test itself takes.
    expect(krvo.start_time).toBeGreaterThan(now - 2 * 3600_000)
    // One hour before the reset plus 30 days after it makes 721 hours. The difference is exact
    // because both times are set from the same moment.
    expect(krvo.end_time - krvo.start_time).toBe((30 * 24 + 1) * 3600_000)

    expect((await info(LOTTERY_GOLD, token)).data).toMatchObject({ crystal: 20, crystal_purple: '52.30' })
    expect((await info(LOTTERY_CAT, token)).data).toMatchObject({
      crystal: 30,
      display_number: 0,
      lotteryList: [],
    })
    // This lottery gives its start as a date string, while the first one gives milliseconds, so a
    // reader of `start_time` must cope with both forms.
    expect((await info(LOTTERY_BEFORE_START, token)).data.start_time).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    expect(typeof (await info(LOTTERY_ENDED, token)).data.end_time).toBe('number')
  })

  it('a collection lottery grants a draw per copy held and lists the copies a draw consumes', async () => {
    const token = await demo.login(READY)
    const data = (await info(LOTTERY_COLLECTIONS, token)).data
    // Seven draws come from 3 copies of the one collection and 4 of the other.
    expect(data).toMatchObject({ type: 20, remaining: 7, free_number: 0 })
    expect(data.collection_json.map((c: any) => [c.name, c.collectionInfo.total_num])).toEqual([
      ['星河序章·启明', 3],
      ['山海异兽·白泽', 4],
    ])
    // A single draw takes the first copy of the first collection.
    expect(data.consecutive_draws_1).toEqual([{ name: '星河序章·启明', user_collection_ids: [7001] }])
    // Five draws use up the first collection's 3 copies before taking 2 from the second.
    expect(data.consecutive_draws_5).toEqual([
      { name: '星河序章·启明', user_collection_ids: [7001, 7002, 7003] },
      { name: '山海异兽·白泽', user_collection_ids: [7101, 7102] },
    ])
  })

  it('tells a visitor nothing of anybody’s holdings', async () => {
    const data = (await info(LOTTERY_KRVO)).data
    // Without a token the answer is still a success, with zeros in place of a user's figures.
    expect(data).toMatchObject({ remaining: 0, free_number: 0, crystal_yellow: '0' })
    expect((await info(999)).code).toBe(0)
  })
})

describe('lottery draws', () => {
  it('needs a login and takes the user from the token', async () => {
    expect((await start(LOTTERY_KRVO, 1)).code).toBe(401)
    const token = await demo.login(FRESH)
    // The body cannot name another user: the fresh user has no draws of their own.
    const answer = await post(
      '/api/lottery/start',
      { lotteryId: LOTTERY_KRVO, number: 1, user_id: 10001 },
      token,
    )
    expect(answer).toMatchObject({ code: 0, msg: '抽奖次数不足' })
  })

  it('spends the free draw first, then a draw and the currency, so the user record agrees', async () => {
    const token = await demo.login(READY)
    const free = await start(LOTTERY_KRVO, 1, token)
    expect(free.code).toBe(1)
    expect(free.data).toHaveLength(1)
    expect(free.data[0]).toMatchObject({ index: 0, image: expect.stringMatching(/^\/static\//) })
    // The free draw lowers the count but leaves the balance as it was.
    expect((await info(LOTTERY_KRVO, token)).data).toMatchObject({
      remaining: 7,
      free_number: 0,
      crystal_yellow: '1280.50',
    })

    expect((await start(LOTTERY_KRVO, 1, token)).code).toBe(1)
    // The first paid draw costs 10: 1280.50 becomes 1270.50.
    expect((await info(LOTTERY_KRVO, token)).data).toMatchObject({ remaining: 6, crystal_yellow: '1270.50' })
    const five = await start(LOTTERY_KRVO, 5, token)
    expect(five.data.map((p: any) => p.index)).toEqual([0, 1, 2, 3, 4])
    // Five at once cost 45, not five times 10: 1270.50 - 45 = 1225.50, and 6 - 5 leaves one draw.
    expect((await info(LOTTERY_KRVO, token)).data).toMatchObject({ remaining: 1, crystal_yellow: '1225.50' })
    // The user endpoint must show the same balance, so the lottery may not keep an amount of its
    // own.
    expect((await post('/api/user/getUserInfo', {}, token)).data.crystal_yellow).toBe('1225.50')
    // One draw is left, and a request for five is refused as a whole rather than cut down to one.
    expect((await start(LOTTERY_KRVO, 5, token)).msg).toBe('抽奖次数不足')
  })

  it('a collection lottery consumes the listed copies', async () => {
    const token = await demo.login(READY)
    expect((await start(LOTTERY_COLLECTIONS, 5, token)).code).toBe(1)
    const data = (await info(LOTTERY_COLLECTIONS, token)).data
    expect(data.remaining).toBe(2)
    // The five draws took 7001 to 7003, 7101 and 7102. The emptied collection drops out of the
    // list, and the next draw starts at 7103.
    expect(data.consecutive_draws_1).toEqual([{ name: '山海异兽·白泽', user_collection_ids: [7103] }])
    // With two copies left there is no set of five to offer, so the field is absent rather than an
    // empty list.
    expect(data.consecutive_draws_5).toBeUndefined()
    expect((await start(LOTTERY_COLLECTIONS, 5, token)).msg).toBe('抽奖次数不足')
  })

  // The bad count is tried on a running lottery with draws left, so neither the dates nor the draw
  // count can cause that refusal.
  it.each([
    ['before the start', LOTTERY_BEFORE_START, 1, '活动未开始'],
    ['after the end', LOTTERY_ENDED, 1, '活动已结束'],
    ['a count other than 1 or 5', LOTTERY_KRVO, 3, '参数错误'],
  ])('refuses a draw %s', async (_label, id, number, msg) => {
    const token = await demo.login(READY)
    expect(await start(id, number, token)).toMatchObject({ code: 0, msg })
  })

  it('writes a ledger row for each paid draw in its kind, none for a free draw or a refused one', async () => {
    const token = await demo.login(READY)
    const ledger = async () =>
      (await post('/api/crystal_goods/crystalDetail', { page: 1, list_rows: 100 }, token)).data
    const before = (await ledger()).total
    await start(LOTTERY_KRVO, 1, token) // the free draw
    expect((await ledger()).total).toBe(before)
    await start(LOTTERY_KRVO, 5, token)
    await start(LOTTERY_GOLD, 1, token)
    await start(LOTTERY_CAT, 1, token)
    const rows = (await ledger()).data
      .slice(0, 3)
      .map(({ memo, model, crystal }: any) => ({ memo, model, crystal }))
    // The ledger reads newest first, so the rows stand in reverse order of the draws. Five draws
    // in one request make a single row of -45.00.
    expect(rows).toEqual([
      { memo: '抽奖消耗', model: 'blue', crystal: '-2.00' },
      { memo: '抽奖消耗', model: 'purple', crystal: '-5.00' },
      { memo: '抽奖消耗', model: 'yellow', crystal: '-45.00' },
    ])
    // Four requests add three rows, because the free draw writes none.
    expect((await ledger()).total).toBe(before + 3)
  })

  it('refuses a paid draw without balance, and spends nothing', async () => {
    const token = await demo.login(NO_WALLET)
    // Two draws are left, as the next line shows, so the empty balance is what stops this one.
    expect(await start(LOTTERY_CAT, 1, token)).toMatchObject({ code: 0, msg: '余额不足' })
    expect((await info(LOTTERY_CAT, token)).data).toMatchObject({ remaining: 2, crystal_blue: '0' })
  })
})

describe('lottery records', () => {
  const record = (page: number, token: string) =>
    post('/api/lottery/record', { type: 10, lottery_id: LOTTERY_KRVO, page }, token)

  it('gives the demo user three pages and another user none', async () => {
    const token = await demo.login(READY)
    const pages = [await record(1, token), await record(2, token), await record(3, token)]
    // 25 seeded records at ten a page.
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5])
    expect(pages.map((p) => p.data.last_page)).toEqual([3, 3, 3])
    // Sorting the keys makes their order irrelevant, while a missing or additional field still
    // fails.
    expect(Object.keys(pages[0].data.data[0]).sort()).toEqual(['create_time', 'id', 'image', 'lottery_lv'])
    const other = (await record(1, await demo.login(FRESH))).data
    expect(other).toMatchObject({ last_page: 1, data: [] })
    expect((await post('/api/lottery/record', { lottery_id: 1, page: 1 })).code).toBe(401)
  })

  it('counts the prizes won, a new draw included', async () => {
    const token = await demo.login(READY)
    const before = (await post('/api/lottery/statistics', { lottery_id: LOTTERY_KRVO }, token)).data
    // The figures per prize must add up to the number of records in the list, 25 before the draw
    // and 26 after it.
    expect(before.reduce((sum: number, s: any) => sum + s.num, 0)).toBe(25)
    await start(LOTTERY_KRVO, 1, token)
    const after = (await post('/api/lottery/statistics', { lottery_id: LOTTERY_KRVO }, token)).data
    expect(after.reduce((sum: number, s: any) => sum + s.num, 0)).toBe(26)
    expect((await record(1, token)).data.total).toBe(26)
  })
})

describe('ballots', () => {
  const getDraw = (id: number, token?: string) => post('/api/draw/get', { id }, token)

  it('seeds ballots before, in and after registration, announced and awaiting', async () => {
    const token = await demo.login(READY)
    // Ballot times are in seconds, unlike the numeric lottery times, which are in milliseconds.
    const now = Date.now() / 1000
    const soon = (await getDraw(BALLOT_OPENS_SOON, token)).data
    // Registration opens 20 s after the reset and the real clock is running, so the test has 10 s
    // to get here.
    expect(soon.reg_start_time - now).toBeGreaterThan(10)
    expect(soon.reg_start_time - now).toBeLessThanOrEqual(20)
    expect((await getDraw(BALLOT_LATER, token)).data.reg_start_time - now).toBeGreaterThan(3 * 86400 - 60)
    const open = (await getDraw(BALLOT_OPEN, token)).data
    expect(open.reg_start_time).toBeLessThan(now)
    expect(open.reg_end_time).toBeGreaterThan(now)
    expect(open).toMatchObject({ remaining: 2, remaining_invited: 1, codeList: [] })
    const announced = (await getDraw(BALLOT_ANNOUNCED, token)).data
    expect(announced.winning_time).toBeLessThan(now)
    // Sorted because only the mix matters: exactly one code with each status.
    expect(announced.codeList.map((c: any) => c.status).sort()).toEqual(['0', '1'])
    const awaiting = (await getDraw(BALLOT_AWAITING, token)).data
    expect(awaiting.reg_end_time).toBeLessThan(now)
    expect(awaiting.winning_time).toBeGreaterThan(now)
    // The list must hold exactly one code, still '0' while the announcement lies ahead.
    expect(awaiting).toMatchObject({ remaining: 0, codeList: [{ status: '0' }] })
  })

  it('draws a new code inside the window while draws are left', async () => {
    const token = await demo.login(READY)
    const before = (await getDraw(BALLOT_OPEN, token)).data.participants
    const first = await post('/api/draw/draw', { id: BALLOT_OPEN }, token)
    const second = await post('/api/draw/draw', { id: BALLOT_OPEN }, token)
    expect(first.code).toBe(1)
    // `data` is the code itself, not an object around it.
    expect(first.data).toMatch(/^[A-Z0-9]{6}$/)
    expect(second.data).not.toBe(first.data)
    const after = (await getDraw(BALLOT_OPEN, token)).data
    // Each draw counts as a participant, so two draws by one user add 2.
    expect(after).toMatchObject({ remaining: 0, participants: before + 2 })
    // Codes are listed in the order they were drawn.
    expect(after.codeList.map((c: any) => c.draw_sn)).toEqual([first.data, second.data])
    expect(await post('/api/draw/draw', { id: BALLOT_OPEN }, token)).toMatchObject({
      code: 0,
      msg: '抽签次数不足',
    })
    expect((await post('/api/draw/draw', { id: BALLOT_OPENS_SOON }, token)).msg).toBe('抽签未开始')
    // This ballot has no draws left either, yet the answer names the closed registration, so the
    // window has to be checked before the count.
    expect((await post('/api/draw/draw', { id: BALLOT_AWAITING }, token)).msg).toBe('抽签已结束')
    expect((await post('/api/draw/draw', { id: BALLOT_OPEN })).code).toBe(401)
  })

  it('logs the user’s codes: drawn ones with their announcement time, others without', async () => {
    const token = await demo.login(READY)
    const announced = (await post('/api/draw/drawLog', { id: BALLOT_ANNOUNCED }, token)).data
    // The log gives the status as a number, while the ballot itself gives it as a string.
    expect(announced.map((r: any) => r.status)).toEqual([1, 0])
    expect(typeof announced[0].draw_time).toBe('number')
    await post('/api/draw/draw', { id: BALLOT_OPEN }, token)
    // Until the announcement `draw_time` is an empty string, not null or absent.
    expect((await post('/api/draw/drawLog', { id: BALLOT_OPEN }, token)).data).toEqual([
      expect.objectContaining({ draw_time: '' }),
    ])
    // The log is the token user's own: the same ballot gives another user an empty list.
    expect((await post('/api/draw/drawLog', { id: BALLOT_ANNOUNCED }, await demo.login(FRESH))).data).toEqual(
      [],
    )
  })
})
