import { ok, text, userOf } from '../core/envelope.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { INVITE_RULE_HTML, invitesOf } from '../data/ranking.ts'

// The invitation page asks without `limit` and reads a page of 21 rows as a full one.
const DEFAULT_LIMIT = 21
const MAX_LIMIT = 200

function whole(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text(value))
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The invitation figures of the logged-in user, one page of their invitees, and the campaign's rule. */
function ranking(ctx: DemoContext) {
  const invites = invitesOf(ctx.state, userOf(ctx).info.id)
  const page = whole(ctx.params.page, 1)
  const limit = whole(ctx.params.limit, DEFAULT_LIMIT, MAX_LIMIT)
  const rows = invites
    .slice((page - 1) * limit, page * limit)
    .map(({ nickname, share_status, y_text, share_success_time }) => ({
      nickname,
      share_status,
      y_text,
      share_success_time,
    }))
  return ok({
    activityRule: INVITE_RULE_HTML,
    data: {
      total_num: invites.length,
      real_name_num: invites.filter((invite) => invite.real_name).length,
      buy_num: invites.filter((invite) => invite.bought).length,
      my_list: rows,
    },
  })
}

export const rankingRoutes: DemoRoute[] = [{ path: '/api/user/ranking', auth: true, handler: ranking }]
