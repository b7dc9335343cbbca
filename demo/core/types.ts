import type { IncomingHttpHeaders } from 'node:http'
import type { DemoSession, DemoState, DemoUser } from './state.ts'

/** The body of every API answer; `code` 1 is success. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
  /** only with code 301: the app page to open */
  uripath?: string
}

/** An answer that is not an envelope: images, documents, deliberately broken bodies. */
export interface RawReply {
  raw: true
  status?: number
  headers?: Record<string, string>
  body: string | Buffer
}

export type DemoReply = ApiEnvelope | RawReply

export type Fields = Record<string, unknown>

export interface DemoContext {
  method: string
  /** pathname, without the query */
  path: string
  query: Record<string, string>
  body: Fields
  /** query and body in one map; body fields win */
  params: Fields
  /** values of ":name" segments of the route's path */
  pathParams: Record<string, string>
  headers: IncomingHttpHeaders
  /** the `token` header, when one was sent */
  token?: string
  session: DemoSession
  state: DemoState
  /** set for routes with `auth` */
  user?: DemoUser
}

export type DemoHandler = (ctx: DemoContext) => DemoReply | Promise<DemoReply>

/**
 * One row of the route table. `path` is matched exactly, with ":name" standing for one segment and a
 * trailing "/**" for any rest. Without `method` every method is accepted: the client sends GET for some
 * endpoints and POST for most, and the server treats both alike.
 */
export interface DemoRoute {
  method?: string | string[]
  path: string
  /** needs a valid `token` header; the user is taken from it */
  auth?: boolean
  handler: DemoHandler
}
