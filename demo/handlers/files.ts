import { placeholderFor } from '../core/images.ts'
import type { DemoContext, DemoReply, DemoRoute } from '../core/types.ts'

const notFound: DemoReply = {
  raw: true,
  status: 404,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: 'Not found',
}

/** Any picture path on the file host answers a generated placeholder. */
function placeholder(ctx: DemoContext): DemoReply {
  const image = placeholderFor(ctx.path)
  if (!image) return notFound
  return {
    raw: true,
    headers: { 'Content-Type': image.type, 'Cache-Control': 'public, max-age=3600' },
    body: image.body,
  }
}

export const fileRoutes: DemoRoute[] = [
  { method: ['GET', 'HEAD'], path: '/static/**', handler: placeholder },
  { method: ['GET', 'HEAD'], path: '/uploads/**', handler: placeholder },
  // Documents of the API host come with the screens that show them.
  { path: '/index/index/**', handler: () => notFound },
]
