// Test-only: a stand-in for the request wrapper that answers the notices endpoints from handlers a test
// sets, records what was asked, and can hold an answer back until the test releases it.
import { vi } from 'vitest'
import type { ApiEnvelope, RequestOptions } from '@/api/request'

export type Handler = (data: Record<string, any>) => unknown

export interface Asked {
  url: string
  data: Record<string, any>
}

export function createTestServer() {
  const handlers = new Map<string, Handler>()
  const asked: Asked[] = []
  const held: { url: string; release: () => void }[] = []
  let holding = false

  const request = vi.fn(async (options: RequestOptions = {}): Promise<ApiEnvelope> => {
    const url = options.url ?? ''
    const data = (options.data ?? {}) as Record<string, any>
    asked.push({ url, data })
    if (holding) await new Promise<void>((release) => held.push({ url, release }))
    const handler =
      handlers.get(url) ?? [...handlers].find(([path]) => path.endsWith('/') && url.startsWith(path))?.[1]
    if (!handler) throw new Error(`no handler for ${url}`)
    return { code: 1, msg: '', data: await handler(data) }
  })

  return {
    request,
    asked,
    held,
    on(url: string, handler: Handler) {
      handlers.set(url, handler)
    },
    /** Answers wait until `release` while on. */
    hold(on = true) {
      holding = on
    },
    urls: (prefix = '') => asked.filter((a) => a.url.startsWith(prefix)).map((a) => a.url),
    bodies: (url: string) => asked.filter((a) => a.url === url).map((a) => a.data),
    reset() {
      handlers.clear()
      asked.length = 0
      held.length = 0
      holding = false
    },
  }
}

/** A page of a paged answer. */
export function page<T>(rows: T[], total = rows.length) {
  return { total, per_page: 25, current_page: 1, last_page: 1, data: rows }
}
