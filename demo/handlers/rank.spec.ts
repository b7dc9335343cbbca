// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { MASTER_PAGE_SIZE, RANK_USER_NO_BUYS, RANK_USERS } from '../data/rank.ts'

const demo = useDemoServer()
const post = async (path: string, body: unknown = {}, token?: string) =>
  (await demo.post(`/api/user/${path}`, body, token)).json

describe('leaderboard endpoints', () => {
  it('send the whole board to a visitor, and the token user their own standing', async () => {
    const visitor = (await post('newrank1')).data
    expect(visitor.headUser.length).toBeGreaterThan(5)
    expect(visitor.list.length).toBeGreaterThan(0)
    for (const board of [visitor.rank1, visitor.rank2]) {
      // Just the direction of each move counts. Both boards must hold at least one riser, one
      // faller and one unmoved row, in whatever order.
      const moves = board.map((row: { is_up: number }) => Math.sign(row.is_up))
      expect(new Set(moves)).toEqual(new Set([1, -1, 0]))
    }
    // Without a token myrank is a text, with a ranked user it is a number, so a client has to
    // handle both.
    expect(visitor.my1.myrank).toBe('未上榜')
    const token = await demo.login('13800000001')
    const mine = (await post('newrank1', {}, token)).data
    expect(mine.my2.myrank).toBe(15)
    expect(mine.my1).not.toEqual(visitor.my1)
  })

  it("send a user's buys keyed 2, 10, 1 on the wire, and nothing for a user without buys", async () => {
    const userId = RANK_USERS[0].id
    const { text } = await demo.post('/api/user/masterinfo', { user_id: userId })
    // The order is read from the raw text because JSON.parse would lose it: JavaScript objects
    // list integer-like keys in ascending order, which turns 2, 10, 1 into 1, 2, 10.
    expect([...text.matchAll(/"(\d+)":\{"id"/g)].map((m) => m[1])).toEqual(['2', '10', '1'])
    const rows = Object.values(JSON.parse(text).data) as { nickname: string; count: number }[]
    expect(rows).toHaveLength(3)
    expect(rows.every((row) => row.nickname === RANK_USERS[0].nickname)).toBe(true)
    // No buys come back as an empty array, whereas buys come as an object with numbered keys.
    expect((await post('masterinfo', { user_id: RANK_USER_NO_BUYS })).data).toEqual([])
  })

  it('page the master feed: three full pages, then empty ones', async () => {
    const sizes = []
    // The pages are asked one after another, so sizes stays in page order. Pages 4 and 5 must
    // answer empty data, not an error.
    for (const page of [1, 2, 3, 4, 5]) sizes.push((await post('masterlist', { page })).data.length)
    expect(sizes).toEqual([MASTER_PAGE_SIZE, MASTER_PAGE_SIZE, MASTER_PAGE_SIZE, 0, 0])
  })

  it('count a visit, so the next buy list shows the raised count; an unknown buy fails', async () => {
    const userId = RANK_USERS[1].id
    const before = Object.values((await post('masterinfo', { user_id: userId })).data) as {
      batch_order: string
      count: number
    }[]
    // A visit is counted by the buy's batch_order, not by the user id or the key in the list.
    expect((await post('setbuynum', { id: before[0].batch_order })).code).toBe(1)
    const after = Object.values((await post('masterinfo', { user_id: userId })).data) as { count: number }[]
    // Both lists are parsed the same way, so index 0 is the same buy before and after the visit.
    expect(after[0].count).toBe(before[0].count + 1)
    expect((await post('setbuynum', { id: 'nope' })).code).toBe(0)
  })
})
