import { ok } from '../core/envelope.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { withGameOrigin } from './mine.ts'

function keysOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return list.map((key) => String(key).trim()).filter(Boolean)
}

/** The asked keys that are configured, in the order asked; unknown keys are left out. */
function getConfig(ctx: DemoContext) {
  const data: Record<string, string> = {}
  for (const key of keysOf(ctx.params.key)) {
    if (Object.hasOwn(ctx.state.config, key)) data[key] = ctx.state.config[key]
  }
  return ok(data)
}

/** The decorated page blocks, each `content` as JSON text as the server stores it (the game's origin put in). */
function getPageConfig(ctx: DemoContext) {
  return ok(
    ctx.state.pageConfig.map((block) => ({
      ...block,
      content: withGameOrigin(JSON.stringify(block.content), ctx),
    })),
  )
}

export const commonRoutes: DemoRoute[] = [
  { path: '/api/index/getConfig', handler: getConfig },
  { path: '/addons/diypage/index', handler: getPageConfig },
]
