import { request, type ApiEnvelope, type RequestOptions } from '@/api/request'

/**
 * The building blocks of the API modules: every exported API function is one of these, or a short
 * hand-written function over `call` where the path or the body depends on its arguments.
 */

export type Method = 'GET' | 'POST'
/** Ids travel as numbers or as the text the server or a page query handed over. */
export type Id = number | string
/** Fields of a body (POST) or of the query (GET); the server decides what it accepts. */
export type Fields = Record<string, any>

export interface EndpointDef {
  method: Method
  /** Path below the base path, exactly as the server spells it (case matters). */
  path: string
  /** Only the mine and page-configuration endpoints live under "/addons"; "/api" is the wrapper's default. */
  base?: '/addons'
  /** Fail at once with "请先登录" when no token is stored. */
  auth?: boolean
  /**
   * The endpoint changes state on the server: a lost answer rejects with `OutcomeUnknownError` (see the
   * wrapper). `true`, or the text that says what was done and where to look (`lostActionText`).
   */
  action?: true | string
}

type Args<Req> = object extends Req ? [fields?: Req] : [fields: Req]

/**
 * The body exactly as JSON will carry it: a field without a value is left out and a number that is not
 * finite goes as null. Done here so that a GET query never carries "undefined" either.
 */
export function cleanFields(fields: Fields): Fields {
  const out: Fields = {}
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue
    out[key] = typeof value === 'number' && !Number.isFinite(value) ? null : value
  }
  return out
}

/** A path id as one URI-encoded segment: an id can never add a segment or a query of its own. */
export function idSegment(id: Id): string {
  return encodeURIComponent(String(id))
}

export interface CallExtras {
  param?: Record<string, any>
  header?: Record<string, string>
  /** A ready-made text body sent as it is, in place of the JSON fields (the encrypted fast order). */
  body?: string
  /** How the wrapper tells the user about a failure (a money request's lost answer, a quiet refusal). */
  tell?: Pick<RequestOptions, 'networkFailureText' | 'quiet'>
}

/** One request through the wrapper; its promise is returned unchanged. */
export function call<Res>(
  def: EndpointDef,
  data: Fields = {},
  extras: CallExtras = {},
): Promise<ApiEnvelope<Res>> {
  const options: RequestOptions = {
    url: def.path,
    method: def.method,
    // A text body goes to the wrapper as it is; the wrapper sends it without JSON encoding.
    data: extras.body !== undefined ? extras.body : cleanFields(data),
  }
  if (def.base) options.baseUrl = def.base
  if (def.auth) options.auth = true
  if (def.action) {
    options.action = true
    if (typeof def.action === 'string') options.networkFailureText = def.action
  }
  if (extras.param) options.param = cleanFields(extras.param)
  if (extras.header) options.header = { ...extras.header }
  if (extras.tell) Object.assign(options, extras.tell)
  return request<Res>(options)
}

/** The caller's fields go as the body (POST) or as the query (GET). */
export function endpoint<Req extends Fields = Fields, Res = unknown>(
  method: Method,
  path: string,
  opts: Omit<EndpointDef, 'method' | 'path'> = {},
) {
  const def: EndpointDef = { method, path, ...opts }
  return (...[fields]: Args<Req>): Promise<ApiEnvelope<Res>> => call<Res>(def, fields ?? {})
}

/** No arguments: an empty object is sent. Arguments a caller passes anyway are not sent. */
export function noArgs<Res = unknown>(
  method: Method,
  path: string,
  opts: Omit<EndpointDef, 'method' | 'path'> = {},
) {
  const def: EndpointDef = { method, path, ...opts }
  return (..._ignored: unknown[]): Promise<ApiEnvelope<Res>> => call<Res>(def, {})
}

/** One plain value, sent as the one named field of the body. */
export function byValue<V, Res = unknown>(
  method: Method,
  path: string,
  field: string,
  opts: Omit<EndpointDef, 'method' | 'path'> = {},
) {
  const def: EndpointDef = { method, path, ...opts }
  return (value: V): Promise<ApiEnvelope<Res>> => call<Res>(def, { [field]: value })
}

/** An id appended to the fixed path ("/ids/" + id); nothing in the body. */
export function byPathId<Res = unknown>(
  method: Method,
  prefix: string,
  opts: Omit<EndpointDef, 'method' | 'path'> = {},
) {
  return (id: Id): Promise<ApiEnvelope<Res>> =>
    call<Res>({ method, path: prefix + idSegment(id), ...opts }, {})
}
