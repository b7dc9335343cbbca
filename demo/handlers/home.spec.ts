// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { GOODS_BEFORE_SALE, GOODS_ENDED, GOODS_ON_SALE, GOODS_SOLD_OUT } from '../data/physical.ts'
import { BALLOT_LATER, BALLOT_OPENS_SOON, LOTTERY_KRVO } from '../data/lottery.ts'

/**
 * The automatic reset is switched off because it has to follow the clock setting in `beforeEach`,
 * which calls `reset()` itself.
 */
const demo = useDemoServer({ resetEachTest: false })
const post = async (path: string, body: unknown = {}, token?: string) =>
  (await demo.post(path, body, token)).json

beforeEach(async () => {
  // Only the clock is faked, so that start times can be crossed; the network keeps its own timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'))
  // The clock must be frozen before this: the tests expect seeded times at exact distances from
  // `now()`, such as a start 3600 s ago, so the state has to be built at that same frozen moment.
  await demo.reset()
})
afterEach(() => {
  // Puts the real `Date` back, so the frozen clock does not outlive the test.
  vi.useRealTimers()
})

/**
 * Seconds, the unit of the `start_time` and `end_time` values compared here. While `Date` is
 * frozen it gives the same value until a test moves the clock.
 */
const now = () => Math.floor(Date.now() / 1000)

describe('physical goods', () => {
  it('lists two and a half pages, with featured items and every kind of price', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => post('/api/physical/list', { page })))
    // 25 goods at 10 a page: 25 / 10 = 2.5, rounded up to 3 pages, with 5 rows on the last.
    expect(pages.map((p) => [p.data.current_page, p.data.last_page, p.data.data.length])).toEqual([
      [1, 3, 10],
      [2, 3, 10],
      [3, 3, 5],
    ])
    expect(pages[0].data.total).toBe(25)
    const rows = pages.flatMap((p) => p.data.data)
    expect(rows.filter((row) => row.is_hot).length).toBeGreaterThan(1)
    // The type of a price matters: three are numbers and '19.90' is a string. Other prices and any
    // order are allowed.
    expect(rows.map((row) => row.price)).toEqual(expect.arrayContaining([12.05, 12.5, 12, '19.90']))
    // the list carries no details
    expect(rows[0]).not.toHaveProperty('content')
  })

  it('details: before sale, on sale, ended with stock, sold out; three pictures; hostile markup', async () => {
    const detail = async (id: number) => (await post('/api/physical/detail', { id })).data
    const onSale = await detail(GOODS_ON_SALE)
    expect(onSale.start_time).toBeLessThan(now())
    expect(onSale.end_time).toBeGreaterThan(now())
    // The pictures come as one comma-joined string, not as an array.
    expect(onSale.list_images.split(',')).toHaveLength(3)
    expect(onSale.content).toMatch(/onload=/)
    expect((await detail(GOODS_BEFORE_SALE)).start_time).toBeGreaterThan(now())
    const ended = await detail(GOODS_ENDED)
    expect(ended.end_time).toBeLessThan(now())
    // Stock is a string ('0' when sold out), so it is converted before the numeric comparison.
    expect(Number(ended.stock)).toBeGreaterThan(0)
    expect((await detail(GOODS_SOLD_OUT)).stock).toBe('0')
    expect((await post('/api/physical/detail', { id: 999 })).code).not.toBe(1)
  })
})

describe('activity entrances', () => {
  it('a started lottery with members, a ballot opening 20 s after the reset, one days ahead, the invitation', async () => {
    const { data } = await post('/api/index/eventEntrance')
    // The order is part of the check, because the entries are taken apart by position below.
    expect(data.map((e: { type: string; activity_id: number }) => [e.type, e.activity_id])).toEqual([
      ['lottery', LOTTERY_KRVO],
      ['draw', BALLOT_OPENS_SOON],
      ['draw', BALLOT_LATER],
      ['invite', 0],
    ])
    const [lottery, soon, later, invite] = data
    // Exact equality with `now()` holds only because the clock stands still between the reset and
    // this answer.
    expect(lottery).toMatchObject({ status: 1, start_time: now() - 3600 })
    expect(lottery.members.length).toBeGreaterThan(0)
    expect(soon).toMatchObject({ status: 0, start_time: now() + 20, members: [], player_number: 0 })
    expect(later).toMatchObject({ status: 0, start_time: now() + 3 * 86400 })
    expect(invite.status).toBe(1)
  })

  it('the ballot turns started with its participants once its start has come', async () => {
    // Asks once before the start and drops the answer, so the second call shows that the status is
    // worked out anew from the clock.
    await post('/api/index/eventEntrance')
    // Moves from 12:00:00 to 12:00:20, exactly the ballot's start, so the first second of the
    // start must already count as started.
    vi.setSystemTime(Date.now() + 20_000)
    const soon = (await post('/api/index/eventEntrance')).data[1]
    expect(soon.status).toBe(1)
    expect(soon.player_number).toBeGreaterThan(0)
    expect(soon.members.length).toBeGreaterThan(0)
  })
})

describe('invitation ranking', () => {
  it('needs a login and answers the rule and the figures of the user of the token', async () => {
    expect((await post('/api/user/ranking', { page: 1, types: 2 })).code).toBe(401)
    const token = await demo.login('13800000001')
    const { data } = await post('/api/user/ranking', { page: 1, types: 2, limit: 150 }, token)
    expect(data.activityRule).toMatch(/<h3>/)
    // The two agree only if everyone fits on one page, hence the `limit` of 150; the shorter
    // default page would cut `my_list` but not `total_num`.
    expect(data.data.total_num).toBe(data.data.my_list.length)
    expect(data.data.real_name_num).toBeLessThanOrEqual(data.data.total_num)
    const fresh = await demo.login('13800000002')
    // The same request with another token gives empty figures, so they follow the token's user.
    const other = (await post('/api/user/ranking', { page: 1, types: 2 }, fresh)).data.data
    expect(other).toMatchObject({ total_num: 0, my_list: [] })
  })
})

describe('home banners', () => {
  it('type 2 carries a tab path with a query, an empty and a script address', async () => {
    const urls = (await post('/api/banner/show/getBanner', { type: 2 })).data.data.map(
      (row: { url: string }) => row.url,
    )
    expect(urls).toEqual(expect.arrayContaining(['/pages/my/my?from=banner', '']))
    expect(urls.some((url: string) => url.startsWith('javascript:'))).toBe(true)
    expect(urls.some((url: string) => url.startsWith('https:'))).toBe(true)
  })
})
