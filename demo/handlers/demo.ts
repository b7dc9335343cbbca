import { fail, ok, text } from '../core/envelope.ts'
import { parseFault } from '../core/faults.ts'
import { createState } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { createSeed } from '../data/index.ts'

/** Back to the seed data; armed faults, tokens, sent codes and the log go with it. */
function reset(ctx: DemoContext) {
  ctx.session.state = createState(createSeed())
  ctx.session.faults.clear()
  ctx.session.log.length = 0
  return ok(null, '已重置')
}

function armFault(ctx: DemoContext) {
  const fault = parseFault(ctx.body)
  if (typeof fault === 'string') return fail(fault)
  ctx.session.faults.set(fault.path, fault)
  return ok(fault)
}

/** Clears the fault of `path`, or every fault when no path is named. */
function clearFaults(ctx: DemoContext) {
  const path = text(ctx.params.path)
  if (path) ctx.session.faults.delete(path)
  else ctx.session.faults.clear()
  return ok(null)
}

/** The requests received, oldest first; `path` narrows it to one endpoint. */
function readLog(ctx: DemoContext) {
  const path = text(ctx.query.path)
  return ok(path ? ctx.session.log.filter((entry) => entry.path === path) : ctx.session.log)
}

export const demoRoutes: DemoRoute[] = [
  { method: 'POST', path: '/__demo/reset', handler: reset },
  { method: 'POST', path: '/__demo/fault', handler: armFault },
  { method: 'DELETE', path: '/__demo/fault', handler: clearFaults },
  { method: 'GET', path: '/__demo/fault', handler: (ctx) => ok([...ctx.session.faults.values()]) },
  { method: 'GET', path: '/__demo/log', handler: readLog },
]
