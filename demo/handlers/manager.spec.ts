// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'

const demo = useDemoServer()
/**
 * Returns only the parsed answer, so the tests read `code`, `msg` and `data` directly; without a
 * token the call is a visitor's.
 */
const call = async (path: string, body: unknown = {}, token?: string) =>
  (await demo.post(`/api/agent/${path}`, body, token)).json

describe('manager application endpoints', () => {
  it('list the levels with their conditions to anybody', async () => {
    const { data } = await call('getAgentUpgradeConditions')
    expect(data.length).toBeGreaterThan(1)
    for (const level of data) expect(level.condition.length).toBeGreaterThan(0)
  })

  // Status 3 is a rejected application and 1 a pending one; the next test needs the rejected one
  // to start from.
  it.each([
    ['13800000001', { status: 3 }],
    ['13800000003', { status: 1 }],
  ])('seed an application for %s', async (mobile, expected) => {
    const token = await demo.login(mobile)
    expect((await call('getApplyInfo', {}, token)).data).toMatchObject(expected)
  })

  // The steps depend on their order: the refused condition must leave the application rejected, or
  // the valid one after it would fail. Once that is accepted the status is 1, which blocks the
  // last attempt.
  it('let a rejected user apply again for a condition of the level, and refuse a foreign condition', async () => {
    const token = await demo.login('13800000001')
    expect((await call('applyAgent', { level: 2, condition_id: 1, reason: '', status: 3 }, token)).code).toBe(
      0,
    )
    const sent = await call('applyAgent', { level: 2, condition_id: 4, reason: 'x', status: 3 }, token)
    expect(sent).toMatchObject({ code: 1, msg: '提交成功' })
    expect((await call('getApplyInfo', {}, token)).data).toMatchObject({
      agent_level: 2,
      condition_id: 4,
      status: 1,
    })
    // pending now: a second one is refused
    expect((await call('applyAgent', { level: 2, condition_id: 4, reason: '', status: 1 }, token)).code).toBe(
      0,
    )
  })

  // The empty list must be read before the switch creates an application. The switch lies outside
  // `/api/agent/`, so it is posted through `demo` directly, and it names the user by mobile
  // instead of a token.
  it('give a new user none, refuse without a token, and let a test set any status', async () => {
    const token = await demo.login('13800000002')
    expect((await call('getApplyInfo', {}, token)).data).toEqual([])
    expect((await call('getApplyInfo')).code).toBe(401)
    expect((await demo.post('/__demo/agent-status', { mobile: '13800000002', status: 2 })).json.code).toBe(1)
    expect((await call('getApplyInfo', {}, token)).data).toMatchObject({ status: 2 })
  })
})
