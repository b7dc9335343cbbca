import { drawingFor, type PictureLabel } from '../core/images.ts'
import type { DemoContext, DemoReply, DemoRoute } from '../core/types.ts'
import { createBoxes } from '../data/boxes.ts'
import { config } from '../data/config.ts'
import { PRIZES } from '../data/lottery.ts'
import { createNews, createNotices } from '../data/notice.ts'
import { orders } from '../data/orders.ts'
import { marketOnly } from '../data/market.ts'
import { pageConfig } from '../data/pageConfig.ts'
import { createCollections } from '../data/products.ts'
import { RANK_USERS } from '../data/rank.ts'
import { users } from '../data/users.ts'

const notFound: DemoReply = {
  raw: true,
  status: 404,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: 'Not found',
}

const PICTURE = /\/(?:static\/demo|uploads)\/[\w./-]+\.(?:png|jpe?g|gif|webp)/gi
const NAME_FIELDS = ['nickname', 'name', 'goods_name', 'title'] as const

/**
 * The words of every seed picture: each record that names itself (`name`, `nickname`, …) lends its
 * name to the pictures it holds, in its own fields or inside its rich text; an `avatar` gets the
 * user's initial.
 */
export function seedLabels(seeds: unknown[]): Map<string, PictureLabel> {
  const labels = new Map<string, PictureLabel>()
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach(visit)
      return
    }
    if (!value || typeof value !== 'object') return
    const record = value as Record<string, unknown>
    const own = NAME_FIELDS.map((field) => record[field]).find((v) => typeof v === 'string' && v.trim())
    for (const [field, item] of Object.entries(record)) {
      if (typeof item !== 'string') {
        visit(item)
        continue
      }
      // Configuration values hold lists as JSON text.
      if (/^\s*[[{]/.test(item)) {
        try {
          visit(JSON.parse(item))
        } catch {
          // plain text after all
        }
      }
      if (typeof own !== 'string') continue
      for (const [path] of item.matchAll(PICTURE)) {
        if (!labels.has(path))
          labels.set(path, field === 'avatar' ? { text: own, avatar: true } : { text: own })
      }
    }
  }
  seeds.forEach(visit)
  return labels
}

let labels: Map<string, PictureLabel> | undefined

/** Seed pictures only depend on names, not on times, so one pass at the first request serves all. */
function demoLabels(): Map<string, PictureLabel> {
  labels ??= seedLabels([
    createCollections(0),
    createBoxes(0),
    marketOnly(),
    users.map((user) => user.info),
    RANK_USERS,
    orders,
    pageConfig,
    config,
    createNotices(0),
    createNews(0),
    PRIZES,
  ])
  return labels
}

/** Any picture path on the file host answers its drawing, as SVG whatever the extension. */
function picture(ctx: DemoContext): DemoReply {
  const drawing = drawingFor(ctx.path, { labels: demoLabels() })
  if (!drawing) return notFound
  return {
    raw: true,
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
    body: drawing.svg,
  }
}

export const fileRoutes: DemoRoute[] = [
  { method: ['GET', 'HEAD'], path: '/static/**', handler: picture },
  { method: ['GET', 'HEAD'], path: '/uploads/**', handler: picture },
  { method: ['GET', 'HEAD'], path: '/user_center/**', handler: picture },
  { method: ['GET', 'HEAD'], path: '/defaultAvatar.png', handler: picture },
  // Documents of the API host come with the screens that show them.
  { path: '/index/index/**', handler: () => notFound },
]
