/*
 * Answers the demo's HTTP API through one request handler that can sit in front of another server
 * or stand alone. A path outside the demo goes to `next` or gets a 404; for the others the handler
 * finds the session, reads the body and builds a context. An armed fault may delay or replace the
 * answer; otherwise the context goes through the router, the login check and the route's handler.
 * Replies leave through `send`, either raw or as a JSON envelope. Each handler keeps its own
 * `DemoSessions`, and the session must be known before faults and tokens can be looked up.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, readBody } from './core/body.ts'
import { fail, isRaw, NOT_LOGGED_IN } from './core/envelope.ts'
import { takeFault } from './core/faults.ts'
import { record, type LogEntry } from './core/log.ts'
import { createRouter } from './core/router.ts'
import { DemoSessions, findUser, type DemoSession } from './core/state.ts'
import type { DemoContext, DemoReply, Fields } from './core/types.ts'
import { createSeed } from './data/index.ts'
import { routes } from './handlers/index.ts'

/** Paths the demo answers; everything else belongs to the app (Vite). */
export const DEMO_PREFIXES = [
  '/api/',
  '/addons/',
  '/__demo/',
  '/__cashier/',
  '/index/index/',
  '/static/',
  '/uploads/',
  '/user_center/',
  '/defaultAvatar.png',
  '/address/address.json',
]

/** The header and cookie by which a test names its own session. */
export const SESSION_HEADER = 'x-demo-session'
export const SESSION_COOKIE = 'demo-session'

export type Next = (error?: unknown) => void
export type DemoMiddleware = (req: IncomingMessage, res: ServerResponse, next?: Next) => void

export interface DemoHandlerOptions {
  /** answer 404 for paths outside the demo instead of passing them on */
  standalone?: boolean
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': `content-type, token, ${SESSION_HEADER}`,
}

export function isDemoPath(path: string): boolean {
  // A plain text prefix: "/api/user" belongs to the demo, while "/api" without the closing slash
  // does not.
  return DEMO_PREFIXES.some((prefix) => path.startsWith(prefix))
}

function sessionId(req: IncomingMessage): string | undefined {
  // The header wins over the cookie; an empty header counts as absent.
  const header = req.headers[SESSION_HEADER]
  if (typeof header === 'string' && header) return header
  const cookie = req.headers.cookie ?? ''
  for (const part of cookie.split(';')) {
    const [name, ...value] = part.trim().split('=')
    // The value may itself contain "=", so its pieces are joined again: "demo-session=a=b" gives
    // "a=b".
    if (name === SESSION_COOKIE) return value.join('=')
  }
  return undefined
}

function headerToken(req: IncomingMessage): string | undefined {
  const token = req.headers.token
  return typeof token === 'string' && token ? token : undefined
}

function send(res: ServerResponse, reply: DemoReply, status = 200): void {
  // An ended or destroyed response takes no further reply, for example when the client left during
  // a fault's delay.
  if (res.writableEnded || res.destroyed) return
  if (isRaw(reply)) {
    // A raw reply brings its own status, so the `status` argument is ignored here. Its headers are
    // spread last and can override the CORS ones.
    res.writeHead(reply.status ?? 200, { ...CORS, ...reply.headers })
    res.end(reply.body)
    return
  }
  // The HTTP status is separate from the envelope's code: a missing login sends code 401 in the
  // body under HTTP 200.
  res.writeHead(status, {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  })
  res.end(JSON.stringify(reply))
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function answer(
  ctx: DemoContext,
  run: (ctx: DemoContext) => Promise<{ reply: DemoReply; status?: number }>,
  entry: LogEntry | undefined,
  res: ServerResponse,
): Promise<void> {
  // Looking up a fault uses up one of its answers, so this must happen just once per request.
  const fault = entry ? takeFault(ctx.session, ctx.path) : undefined
  if (fault?.delay) await wait(fault.delay)
  let result: { reply: DemoReply; status?: number }
  // `broken` takes precedence over `code`. A fault with only a delay falls through to the real
  // answer.
  if (fault?.broken) {
    result = {
      reply: {
        raw: true,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"code":1,"msg":"',
      },
    }
  } else if (fault?.code !== undefined) {
    const envelope = fail(fault.msg ?? '', fault.code)
    if (fault.uripath !== undefined) envelope.uripath = fault.uripath
    result = { reply: envelope }
  } else {
    result = await run(ctx)
  }
  if (entry && !isRaw(result.reply)) entry.code = result.reply.code
  send(res, result.reply, result.status)
}

/** One Connect-style handler for the whole demo API, used by the Vite plugin and the plain server. */
export function createDemoHandler(options: DemoHandlerOptions = {}): DemoMiddleware {
  const sessions = new DemoSessions(createSeed)
  const route = createRouter(routes)

  const run = async (ctx: DemoContext): Promise<{ reply: DemoReply; status?: number }> => {
    const found = route(ctx.method, ctx.path)
    if (!found.route) {
      // These two refusals set a real HTTP status, while their envelope carries the general
      // failure code 0.
      return found.methodNotAllowed
        ? { reply: fail('请求方法不支持'), status: 405 }
        : { reply: fail('接口不存在'), status: 404 }
    }
    ctx.pathParams = found.pathParams
    if (found.route.auth) {
      // Tokens are looked up in the session's own state. A token whose user cannot be found is
      // refused just like a missing one.
      const userId = ctx.token ? ctx.state.tokens.get(ctx.token) : undefined
      const user = userId === undefined ? undefined : findUser(ctx.state, userId)
      if (!user) return { reply: NOT_LOGGED_IN() }
      ctx.user = user
    }
    return { reply: await found.route.handler(ctx) }
  }

  const handle = async (req: IncomingMessage, res: ServerResponse, next?: Next): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://demo.local')
    const path = url.pathname
    if (!isDemoPath(path)) {
      // Without a `next` to pass to, the 404 is sent even when `standalone` is off.
      if (next && !options.standalone) return next()
      send(res, {
        raw: true,
        status: 404,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        body: 'Not found',
      })
      return
    }
    const method = (req.method ?? 'GET').toUpperCase()
    // Preflights end here, before a session is fetched, so they are not logged and use up no
    // fault.
    if (method === 'OPTIONS') {
      send(res, { raw: true, status: 204, body: '' })
      return
    }

    const session: DemoSession = sessions.get(sessionId(req))
    const query = Object.fromEntries(url.searchParams)
    let body: Fields
    try {
      body = await readBody(req)
    } catch (error) {
      // A body that cannot be read is answered with its own status, such as 413, and never reaches
      // the log. Other errors go on to the 500 below.
      if (error instanceof BodyError) return send(res, fail(error.message), error.status)
      throw error
    }
    const token = headerToken(req)
    // In `params` a body field wins over a query field of the same name: "?id=1" with the body
    // {"id":2} gives 2.
    const ctx: DemoContext = {
      method,
      path,
      query,
      body,
      params: { ...query, ...body },
      pathParams: {},
      headers: req.headers,
      token,
      session,
      state: session.state,
    }
    // The control endpoints are neither logged nor subject to faults.
    const entry: LogEntry | undefined = path.startsWith('/__demo/')
      ? undefined
      : { time: Date.now(), method, path, query, body, token: token !== undefined }
    // Logged before answering, so a request whose handler throws is recorded too, without a result
    // code.
    if (entry) record(session, entry)
    await answer(ctx, run, entry, res)
  }

  return (req, res, next) => {
    // The middleware returns nothing to its caller, so a rejection has to be caught here or it
    // would go unhandled.
    handle(req, res, next).catch((error: unknown) => {
      console.error('[demo-api]', error)
      send(res, fail('服务器内部错误'), 500)
    })
  }
}
