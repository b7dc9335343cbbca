/*
 * Answers one page of a friend tab: the route takes logged-in users, and the handler picks a tab
 * of the token's user and slices ten rows from it.
 */
import { text, ok, userOf } from '../core/envelope.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { friendTabsOf } from '../data/invitation.ts'

export const FRIEND_PAGE_SIZE = 10

/** One page of the user's friends of a tab (`type` 1, 2 or 3; anything else is the first). */
function invitedList(ctx: DemoContext) {
  const type = Number(text(ctx.params.type))
  const tabs = friendTabsOf(ctx.state, userOf(ctx).info.id)
  const rows = tabs[type === 2 || type === 3 ? type : 1]
  const asked = Number(text(ctx.params.page))
  // A missing, zero, negative or fractional page becomes 1; one past the end is kept and yields no
  // rows.
  const page = Number.isSafeInteger(asked) && asked >= 1 ? asked : 1
  // An empty tab still has one page.
  const lastPage = Math.max(1, Math.ceil(rows.length / FRIEND_PAGE_SIZE))
  return ok({
    total: rows.length,
    per_page: FRIEND_PAGE_SIZE,
    current_page: page,
    last_page: lastPage,
    data: rows.slice((page - 1) * FRIEND_PAGE_SIZE, page * FRIEND_PAGE_SIZE).map((row) => ({ ...row })),
  })
}

export const invitationRoutes: DemoRoute[] = [
  { path: '/api/user/new_my_invited_list', auth: true, handler: invitedList },
]
