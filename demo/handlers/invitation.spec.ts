// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { SEED_FRIEND_COUNTS } from '../data/invitation.ts'
import { SEED_INVITE_COUNT } from '../data/ranking.ts'

const demo = useDemoServer()
const post = async (path: string, body: unknown = {}, token?: string) =>
  (await demo.post(path, body, token)).json

describe('friend list', () => {
  it('pages the three tabs of the ready user; the third is empty', async () => {
    const token = await demo.login('13800000001')
    const first = (await post('/api/user/new_my_invited_list', { type: 1 }, token)).data
    // Three pages of ten mean the seed must hold 21 to 30 friends in this tab; another count
    // breaks this line or the page lengths below.
    expect(first).toMatchObject({ total: SEED_FRIEND_COUNTS[1], current_page: 1, per_page: 10, last_page: 3 })
    // `toEqual` allows no further fields with a value, so a row carrying more than these three
    // fails.
    expect(first.data[0]).toEqual({
      id: expect.any(Number),
      nickname: expect.any(String),
      time: expect.any(Number),
    })
    const third = (await post('/api/user/new_my_invited_list', { type: 1, page: 3 }, token)).data
    // Two full pages take 20 rows, and the third holds the rest.
    expect(third.data).toHaveLength(SEED_FRIEND_COUNTS[1] - 20)
    // A page past the last answers an empty list, not an error or the last page again.
    expect((await post('/api/user/new_my_invited_list', { type: 1, page: 4 }, token)).data.data).toEqual([])
    expect((await post('/api/user/new_my_invited_list', { type: 2 }, token)).data.total).toBe(
      SEED_FRIEND_COUNTS[2],
    )
    expect((await post('/api/user/new_my_invited_list', { type: 3 }, token)).data).toMatchObject({
      total: 0,
      data: [],
    })
  })

  it('gives a user without friends empty tabs and refuses without a token', async () => {
    const token = await demo.login('13800000002')
    expect((await post('/api/user/new_my_invited_list', { type: 1 }, token)).data).toMatchObject({
      total: 0,
      data: [],
    })
    expect((await post('/api/user/new_my_invited_list', { type: 1 })).code).toBe(401)
  })
})

describe('invitation records', () => {
  it('answers pages of 21 rows when no limit is asked, so a full and a short page both show', async () => {
    const token = await demo.login('13800000001')
    // This is the outer `data`: the rule text sits directly in it, while the list and figures are
    // one level deeper in `one.data`.
    const one = (await post('/api/user/ranking', { page: 1, types: 2 }, token)).data
    const two = (await post('/api/user/ranking', { page: 2, types: 2 }, token)).data
    expect(one.data.my_list).toHaveLength(21)
    // The rest must fit on the second page, so the seed count may be at most 42.
    expect(two.data.my_list).toHaveLength(SEED_INVITE_COUNT - 21)
    expect(one.data.total_num).toBe(SEED_INVITE_COUNT)
    expect(typeof one.activityRule).toBe('string')
  })
})
