// The states of a manager application and what each allows. The server sends `status` as a number or
// as its text; both read alike.
import type { AgentApplication, AgentLevel } from '@/api/types'

export interface StatusLook {
  /** the submit button's text */
  button: string
  /** whether the choices may change and the form be sent */
  canChange: boolean
  /** whether the reason can be written */
  reasonEditable: boolean
  /** the dialog that opens when an application in this state is loaded */
  dialog: 'success' | 'failure' | null
}

const BUTTONS: Record<number, string> = { 0: '确认申请', 1: '申请中', 2: '申请通过', 3: '再次提交' }

/** The status as a number; anything unreadable counts as no application (0). */
export function statusNumber(status: unknown): number {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export function statusLook(status: unknown): StatusLook {
  const n = statusNumber(status)
  return {
    button: BUTTONS[n] ?? BUTTONS[1],
    canChange: n === 0 || n === 3,
    reasonEditable: !(n > 0),
    dialog: n === 2 ? 'success' : n === 3 ? 'failure' : null,
  }
}

/** The application in an answer; undefined for null, "", [] and {} (the user has none). */
export function applicationOf(data: unknown): AgentApplication | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  return Object.keys(data).length ? (data as AgentApplication) : undefined
}

/** The levels in an answer, in the order received. */
export function levelsOf(data: unknown): AgentLevel[] {
  return Array.isArray(data) ? data.filter((row) => row && typeof row === 'object') : []
}

/** Ids from the server come as numbers or texts: 2 and "2" are the same; nothing is no id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a) === String(b)
}
