import type { ApiEnvelope, DemoContext, DemoReply, RawReply } from './types.ts'
import type { DemoUser } from './state.ts'

/** Generic failure code of the server; the client shows `msg`. */
export const FAIL = 0

export function ok<T>(data: T, msg = ''): ApiEnvelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = FAIL, data: unknown = null): ApiEnvelope {
  return { code, msg, data }
}

export const NOT_LOGGED_IN = (): ApiEnvelope => fail('请先登录', 401)

export function isRaw(reply: DemoReply): reply is RawReply {
  return (reply as RawReply).raw === true
}

/** The logged-in user of a route with `auth`; the router has already refused requests without one. */
export function userOf(ctx: DemoContext): DemoUser {
  if (!ctx.user) throw new Error(`route ${ctx.path} reads a user but is not marked auth`)
  return ctx.user
}

/** A field as trimmed text; numbers become text, anything else counts as missing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
