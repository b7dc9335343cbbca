// What the fake provider pages (the cashier, the wallet pages) share: a short-lived ticket that stands for
// the user in the page's address, and the plain HTML page they are drawn in.
import { randomBytes } from 'node:crypto'
import { text } from './envelope.ts'
import type { DemoState } from './state.ts'
import type { DemoContext, DemoReply } from './types.ts'

const TICKET_LIFE_MS = 15 * 60 * 1000

/** A ticket is good for one provider (`way`, the page's `:way` segment) until it expires. */
export interface ProviderTicket {
  way: string
  expires: number
}

export interface TicketBook<T extends ProviderTicket> {
  /** Stores a new ticket in the session's state; resolves with its id. */
  issue(state: DemoState, fields: Omit<T, 'expires'>): string
  /** The request's ticket (`ticket` parameter) if it is valid for the page's provider; expired ones go. */
  live(ctx: DemoContext): [string, T] | undefined
  drop(state: DemoState, id: string): void
}

/** A ticket store of its own, per session state. */
export function ticketBook<T extends ProviderTicket>(): TicketBook<T> {
  const books = new WeakMap<DemoState, Map<string, T>>()
  function ticketsOf(state: DemoState): Map<string, T> {
    let map = books.get(state)
    if (!map) books.set(state, (map = new Map()))
    return map
  }
  return {
    issue(state, fields) {
      const id = randomBytes(16).toString('base64url')
      ticketsOf(state).set(id, { ...fields, expires: Date.now() + TICKET_LIFE_MS } as T)
      return id
    },
    live(ctx) {
      const id = text(ctx.params.ticket)
      const ticket = id ? ticketsOf(ctx.state).get(id) : undefined
      if (!ticket || ticket.way !== ctx.pathParams.way) return undefined
      if (ticket.expires <= Date.now()) {
        ticketsOf(ctx.state).delete(id)
        return undefined
      }
      return [id, ticket]
    },
    drop(state, id) {
      ticketsOf(state).delete(id)
    },
  }
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
export const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])

/** A provider page; the storage web view frames these pages, so the app's own origin only may. */
export function providerPage(title: string, body: string, status = 200): DemoReply {
  return {
    raw: true,
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
    },
    body:
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title><style>` +
      'body{margin:0;font-family:system-ui,sans-serif;background:#f4f5f7;color:#222}' +
      'main{max-width:420px;margin:0 auto;padding:32px 20px}h1{font-size:20px;margin:0 0 20px}' +
      'dl{background:#fff;border-radius:12px;padding:16px;margin:0 0 24px}' +
      'dt{font-size:13px;color:#888}dd{margin:2px 0 12px;font-size:16px}' +
      'button,a.back{display:block;box-sizing:border-box;width:100%;height:48px;line-height:48px;border:0;' +
      'border-radius:24px;background:#1677ff;color:#fff;font-size:17px;text-align:center;text-decoration:none}' +
      `</style></head><body><main>${body}</main></body></html>`,
  }
}
