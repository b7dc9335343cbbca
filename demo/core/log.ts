import type { Fields } from './types.ts'
import type { DemoSession } from './state.ts'

/** What the server received, for browser tests to check. The token itself is never kept. */
export interface LogEntry {
  time: number
  method: string
  path: string
  query: Record<string, string>
  body: Fields
  /** whether a `token` header came with the request */
  token: boolean
  /** the result code answered, when the answer was an envelope */
  code?: number
}

export const LOG_LIMIT = 500

// Secrets the client sends are kept only as their shape: a test can still see that a password came as
// text of six characters (a leading zero survives) without the log holding the password itself.
const SECRET_FIELDS = /password|^(pwd|pay_pwd|captcha|code|validate|token)$/i

function maskSecret(value: unknown): unknown {
  if (typeof value === 'string') return '•'.repeat(value.length)
  if (typeof value === 'number') return '[number]'
  return value === undefined || value === null ? value : '[masked]'
}

export function maskFields(fields: Fields): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(fields)) out[k] = SECRET_FIELDS.test(k) ? (maskSecret(v) as never) : v
  return out
}

export function record(session: DemoSession, entry: LogEntry): void {
  // The caller fills in the answered code on this same entry later.
  entry.body = maskFields(entry.body)
  entry.query = maskFields(entry.query) as Record<string, string>
  session.log.push(entry)
  if (session.log.length > LOG_LIMIT) session.log.splice(0, session.log.length - LOG_LIMIT)
}
