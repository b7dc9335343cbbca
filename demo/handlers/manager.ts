/*
 * Keeps at most one shop-manager application per user, in a map by user id inside the demo state.
 * A user reads the levels, then applies with a level and one of its conditions, which leaves the
 * application pending. No handler here reviews it; the test switch moves it to another status or
 * removes it.
 */
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { findUserByMobile } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { AGENT_LEVELS, applicationsOf } from '../data/manager.ts'

function levels() {
  // Cloned so that a change to the answer cannot reach the shared constant.
  return ok(structuredClone(AGENT_LEVELS))
}

/** The token user's application; an empty list when there is none, as the server sends it. */
function applyInfo(ctx: DemoContext) {
  const application = applicationsOf(ctx.state).get(userOf(ctx).info.id)
  return ok(application ? { ...application } : [])
}

/** A new application, or a rejected one sent again; it waits for review (status 1). */
function applyAgent(ctx: DemoContext) {
  const userId = userOf(ctx).info.id
  const book = applicationsOf(ctx.state)
  const current = book.get(userId)
  // Only a missing or rejected application gets past these two checks.
  if (current?.status === 1) return fail('申请审核中，请勿重复提交')
  if (current?.status === 2) return fail('您已是店长')
  const level = AGENT_LEVELS.find((row) => String(row.agent_level) === text(ctx.params.level))
  if (!level) return fail('请选择店长类型')
  // The search stays within the chosen level, so a condition of another level is refused.
  const condition = level.condition.find((row) => String(row.id) === text(ctx.params.condition_id))
  if (!condition) return fail('请选择申请条件')
  const reason = text(ctx.params.reason).slice(0, 500)
  // Replaces the whole entry, which also clears the reason of an earlier rejection.
  book.set(userId, {
    agent_level: level.agent_level,
    condition_id: condition.id,
    reason,
    status: 1,
    fail_reason: '',
  })
  return ok(null, '提交成功')
}

/** Test switch: puts an application of the user (by `mobile`) in `status` 1 to 3, or removes it (0). */
function setStatus(ctx: DemoContext) {
  const user = findUserByMobile(ctx.state, text(ctx.params.mobile))
  if (!user) return fail('用户不存在')
  const status = Number(text(ctx.params.status))
  if (![0, 1, 2, 3].includes(status)) return fail('status 为 0 到 3')
  const book = applicationsOf(ctx.state)
  if (status === 0) {
    book.delete(user.info.id)
    return ok(null)
  }
  // A user who never applied gets an application for the first level and its first condition, so
  // any status can be set directly.
  const current = book.get(user.info.id) ?? {
    agent_level: AGENT_LEVELS[0].agent_level,
    condition_id: AGENT_LEVELS[0].condition[0].id,
    reason: '',
    status,
    fail_reason: '',
  }
  // Without a new text the earlier reason is kept, but only status 3 stores one; the other
  // statuses blank it.
  const failReason = typeof ctx.params.fail_reason === 'string' ? ctx.params.fail_reason : current.fail_reason
  book.set(user.info.id, { ...current, status, fail_reason: status === 3 ? failReason : '' })
  return ok(book.get(user.info.id))
}

export const managerRoutes: DemoRoute[] = [
  { path: '/api/agent/getAgentUpgradeConditions', handler: levels },
  { path: '/api/agent/getApplyInfo', auth: true, handler: applyInfo },
  { path: '/api/agent/applyAgent', auth: true, handler: applyAgent },
  { method: 'POST', path: '/__demo/agent-status', handler: setStatus },
]
