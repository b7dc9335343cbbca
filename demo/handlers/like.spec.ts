// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server.ts'
import { DEMO_PASSWORD } from '../data/users.ts'

let demo: DemoServer
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(demo.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

describe('likes', () => {
  it('needs a login, then likes and unlikes', async () => {
    expect((await post('/api/user_collection/user_collection/addlike', { types: 1, id: 1 })).code).toBe(401)
    const login = await post('/api/user/login', { account: '13800000001', password: DEMO_PASSWORD })
    const token = login.data.userinfo.token
    const liked = await post('/api/user_collection/user_collection/addlike', { types: 1, id: 1 }, token)
    expect(liked).toMatchObject({ code: 1, data: { is_like: 1 } })
    const unliked = await post('/api/user_collection/user_collection/dellike', { types: 1, id: 1 }, token)
    expect(unliked).toMatchObject({ code: 1, data: { is_like: 0 } })
    expect((await post('/api/user_collection/user_collection/addlike', {}, token)).code).toBe(0)
  })
})
