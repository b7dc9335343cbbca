// The one door to the API server: builds the address, attaches the login token, sends, hides the
// loading indicator and settles every result code centrally, so screens only deal with success and
// the few codes they care about. What the app does about a code (log out, prompt, open a page) is not
// the transport's business: the codes are announced on the bus (`requestCode`) and src/app reacts.
import { apiOrigin, BaseUrl, TokenKey } from '@/common/constants'
import { appendQuery, type QueryValue } from '@/utils/url'
import { getStorage } from '@/platform/storage'
import { hideLoading, toast } from '@/platform/feedback'
import { bus } from '@/platform/bus'
import { LOST_ACTION_TEXT, OutcomeUnknownError } from './outcome'

export {
  LOST_ACTION_TEXT,
  LOST_ORDER_TEXT,
  LOST_PAYMENT_TEXT,
  LOST_WALLET_TEXT,
  OutcomeUnknownError,
  isOutcomeUnknown,
  lostActionText,
} from './outcome'

/** The body of every answer. */
export interface ApiEnvelope<T = any> {
  code: number | string
  msg: string
  data: T
  /** only with code 301: the app page to open */
  uripath?: string
}

/** The `data` of a paged answer. */
export interface PagedList<T> {
  total: number
  per_page: number
  current_page: number
  last_page: number
  data: T[]
}

export interface RequestOptions {
  /** path below the base path, beginning with "/" */
  url?: string
  method?: string
  /** body; for GET it is sent as query parameters. FormData and text go out unchanged. */
  data?: Record<string, any> | FormData | string
  /** entries appended to the address as a query */
  param?: Record<string, any>
  header?: Record<string, string>
  /** the call needs a logged-in user */
  auth?: boolean
  host?: string
  baseUrl?: string
  signal?: AbortSignal
  /**
   * Shown in place of the usual text when the request gets no answer (network failure or time-out):
   * for a money request the result is then unknown, and the user must be told where to look.
   */
  networkFailureText?: string
  /**
   * The caller tells the user itself about an ordinary refusal (a code of the last row: no toast);
   * every other code is handled as always.
   */
  quiet?: boolean
  /**
   * The request changes state on the server (money, holdings, orders, or any other record). When its
   * answer is lost (network failure, time-out, a body that is no answer of the API) the server may have
   * acted all the same: the promise rejects with `OutcomeUnknownError`, the user is told that the result
   * is not known and where to look (`networkFailureText`, else `LOST_ACTION_TEXT`), and `actionUnknown`
   * is announced on the bus, so that the guard in flight checks the state before it opens again.
   */
  action?: boolean
}

export const REQUEST_TIMEOUT = 120_000
export const TIMEOUT_TEXT = '请求超时'
export const LOGIN_REQUIRED_TEXT = '请先登录'
/** No answer at all: the browser's own error texts are English and say nothing to the user. */
export const NETWORK_FAILURE_TEXT = '网络不给力，请检查网络后重试'
const BUSY_TEXT = '服务繁忙'

/** Rejection of a request that got no answer within `REQUEST_TIMEOUT`. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_TEXT)
    this.name = 'RequestTimeoutError'
  }
}

// For 401, 702 and 710 the caller's follow-up steps must not run: the promise never settles.
const never = <T>() => new Promise<T>(() => {})

/** The stored login token; undefined when there is none. */
export function readToken(): string | undefined {
  const token = getStorage<unknown>(TokenKey)
  return typeof token === 'string' && token ? token : undefined
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address, globalThis.location?.href).origin
  } catch {
    return undefined
  }
}

function isApiAddress(address: string): boolean {
  const target = originOf(address)
  return target !== undefined && target === originOf(apiOrigin())
}

function buildAddress(options: RequestOptions, method: string): string {
  const host = (options.host ?? apiOrigin()).replace(/\/+$/, '')
  let address = appendQuery(host + (options.baseUrl ?? BaseUrl) + (options.url ?? ''), options.param)
  if (
    method === 'GET' &&
    options.data &&
    typeof options.data === 'object' &&
    !(options.data instanceof FormData)
  ) {
    address = appendQuery(address, options.data as Record<string, QueryValue>)
  }
  return address
}

function buildBody(method: string, data: RequestOptions['data'], headers: Record<string, string>) {
  if (method === 'GET' || method === 'HEAD') return undefined
  // FormData sets its own multipart type; a ready-made text (the encrypted fast order) keeps the caller's.
  if (data instanceof FormData || typeof data === 'string') return data
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json'
  }
  return JSON.stringify(data ?? {})
}

// A gateway error page or an empty body is treated like an envelope without a code.
function parseEnvelope(text: string): ApiEnvelope {
  try {
    const body: unknown = JSON.parse(text)
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as ApiEnvelope
  } catch {}
  return { msg: '', data: null } as unknown as ApiEnvelope
}

/** A code as a number: the server sometimes sends it as text ("401"); anything else is no code. */
function codeOf(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code)
  return NaN
}

// The answer is the outcome of a request that will never settle: whoever waits on it opens again.
function announceUnsettled(code: number, url: string): void {
  bus.emit('requestUnsettled', { code, url })
}

// A code the app reacts to (src/app/apiReactions.ts).
function announceCode(code: number, url: string, envelope: ApiEnvelope): void {
  bus.emit('requestCode', { code, url, envelope })
}

// An action whose answer is lost: told once, announced once, rejected with its own kind.
function outcomeUnknown(options: RequestOptions, reason: OutcomeUnknownError['reason']): OutcomeUnknownError {
  const url = options.url ?? ''
  toast(options.networkFailureText || LOST_ACTION_TEXT, { icon: 'error' })
  bus.emit('actionUnknown', { url })
  return new OutcomeUnknownError(url, reason)
}

function handleEnvelope<T>(envelope: ApiEnvelope<T>, options: RequestOptions): Promise<ApiEnvelope<T>> {
  const code = codeOf(envelope.code)
  if (code === 1) return Promise.resolve(envelope)
  const msg = typeof envelope.msg === 'string' ? envelope.msg : ''
  const url = options.url ?? ''
  // A gateway's error page (or a cut body) in place of an action's answer: the server may have acted.
  if (options.action && Number.isNaN(code)) return Promise.reject(outcomeUnknown(options, 'garbled'))

  switch (code) {
    case 400:
      // The configuration is reloaded; the user repeats the action.
      announceCode(code, url, envelope)
      toast('配置有更新，请重试操作')
      return Promise.reject(undefined)
    case 401:
    case 710:
    case 702:
      // A logout, a wallet or a real-name prompt: the caller's follow-up steps must not run.
      announceCode(code, url, envelope)
      announceUnsettled(code, url)
      return never()
    case 703:
      bus.emit('showAuth', envelope)
      return Promise.reject(envelope)
    case 801:
    case 301:
      // the swap question; the server's own dialog or page
      announceCode(code, url, envelope)
      return Promise.reject(envelope)
    case 3003:
    case 4003:
      return Promise.reject(envelope)
    default:
      if (!options.quiet) toast(msg || BUSY_TEXT)
      return Promise.reject(envelope)
  }
}

export function request<T = any>(options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
  const method = (options.method || 'GET').toUpperCase()
  const token = readToken()

  if (options.auth && !token) {
    toast(LOGIN_REQUIRED_TEXT)
    hideLoading()
    return Promise.reject(LOGIN_REQUIRED_TEXT)
  }

  const address = buildAddress(options, method)
  const headers: Record<string, string> = { ...options.header }
  // The token goes to the API server only, never to another origin.
  if (token && isApiAddress(address)) headers[TokenKey] = token
  const body = buildBody(method, options.data, headers)

  const controller = new AbortController()
  const callerSignal = options.signal
  const onCallerAbort = () => controller.abort(callerSignal?.reason)
  if (callerSignal?.aborted) onCallerAbort()
  else callerSignal?.addEventListener('abort', onCallerAbort, { once: true })
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, REQUEST_TIMEOUT)

  const settle = async (): Promise<ApiEnvelope<T>> => {
    let text: string
    try {
      const response = await fetch(address, { method, headers, body, signal: controller.signal })
      text = await response.text()
    } catch (error) {
      if (callerSignal?.aborted && !timedOut) throw error
      hideLoading()
      if (options.action) throw outcomeUnknown(options, timedOut ? 'timeout' : 'network')
      const failure = timedOut ? new RequestTimeoutError() : error
      const text = options.networkFailureText || (timedOut ? TIMEOUT_TEXT : NETWORK_FAILURE_TEXT)
      toast(text, { icon: 'error' })
      throw failure
    } finally {
      clearTimeout(timer)
      callerSignal?.removeEventListener('abort', onCallerAbort)
    }
    hideLoading()
    return handleEnvelope(parseEnvelope(text) as ApiEnvelope<T>, options)
  }
  return settle()
}
