// Test-only: what the demo API's test files share. Each gets a server of its own on a free port,
// started before its first test and closed after its last, and a client that calls it as the app does.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startDemoServer, type DemoServer } from './server.ts'
import { DEMO_PASSWORD } from './data/users.ts'

export interface DemoAnswer {
  res: Response
  /** the answer's bytes, for pictures */
  body: Buffer
  text: string
  /** the parsed body; undefined when it is not JSON */
  json: any
}

export interface DemoClient {
  /** the server's origin, known from the file's first test on */
  readonly url: string
  call(path: string, init?: RequestInit): Promise<DemoAnswer>
  /** A JSON body by POST; `auth` is a token, or further headers. */
  post(path: string, body?: unknown, auth?: string | Record<string, string>): Promise<DemoAnswer>
  /** Logs in with the account and the demo password; resolves with the token. */
  login(mobile: string): Promise<string>
  /** Back to the seeded state. */
  reset(): Promise<DemoAnswer>
}

export interface DemoServerOptions {
  /** Reset before every test (default); off for a file that must do more first in its own beforeEach. */
  resetEachTest?: boolean
  /** How fetch treats a redirect answer (default: follows it). */
  redirect?: RequestRedirect
}

export function useDemoServer({ resetEachTest = true, redirect }: DemoServerOptions = {}): DemoClient {
  let demo: DemoServer | undefined
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 })
  })
  afterAll(() => demo?.close())

  const origin = () => {
    if (!demo) throw new Error('the demo server starts before the first test')
    return demo.url
  }

  async function call(path: string, init: RequestInit = {}): Promise<DemoAnswer> {
    const res = await fetch(origin() + path, redirect ? { redirect, ...init } : init)
    const body = Buffer.from(await res.arrayBuffer())
    const text = body.toString('utf8')
    let json: any
    try {
      json = JSON.parse(text)
    } catch {}
    return { res, body, text, json }
  }

  function post(path: string, body: unknown = {}, auth: string | Record<string, string> = {}) {
    const extra = typeof auth !== 'string' ? auth : auth ? { token: auth } : {}
    return call(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...extra },
      body: JSON.stringify(body),
    })
  }

  async function login(mobile: string): Promise<string> {
    const { json } = await post('/api/user/login', { account: mobile, password: DEMO_PASSWORD, loginType: 1 })
    return json.data.userinfo.token
  }

  const client: DemoClient = {
    get url() {
      return origin()
    },
    call,
    post,
    login,
    reset: () => post('/__demo/reset'),
  }
  if (resetEachTest) beforeEach(() => client.reset())
  return client
}
