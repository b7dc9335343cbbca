// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'

const demo = useDemoServer({ resetEachTest: false })
const post = async (path: string, body: unknown, token?: string) => (await demo.post(path, body, token)).json

describe('likes', () => {
  it('needs a login, then likes and unlikes', async () => {
    // The body is valid, so the missing token alone causes the refusal.
    expect((await post('/api/user_collection/user_collection/addlike', { types: 1, id: 1 })).code).toBe(401)
    const token = await demo.login('13800000001')
    const liked = await post('/api/user_collection/user_collection/addlike', { types: 1, id: 1 }, token)
    expect(liked).toMatchObject({ code: 1, data: { is_like: 1 } })
    // Removes the like just set: the same user, `types` and `id` form the same key in the set.
    const unliked = await post('/api/user_collection/user_collection/dellike', { types: 1, id: 1 }, token)
    expect(unliked).toMatchObject({ code: 1, data: { is_like: 0 } })
    // Logged in this time, so the 0 comes from the handler, which refuses a missing `id`.
    expect((await post('/api/user_collection/user_collection/addlike', {}, token)).code).toBe(0)
  })
})
