import { ok } from '../core/envelope.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { activitiesOf } from '../data/activities.ts'

/** The entrances as they stand now: started ones (status 1) show who takes part, the others none. */
function eventEntrance(ctx: DemoContext) {
  const now = Math.floor(Date.now() / 1000)
  return ok(
    activitiesOf(ctx.state).map((entry) => {
      const started = now >= entry.start_time
      return {
        ...structuredClone(entry),
        status: started ? 1 : 0,
        members: started ? structuredClone(entry.members) : [],
        player_number: started ? entry.player_number : 0,
      }
    }),
  )
}

export const activityRoutes: DemoRoute[] = [{ path: '/api/index/eventEntrance', handler: eventEntrance }]
