import type { Fields } from './types.ts'
import type { DemoSession } from './state.ts'

/** A planned misbehaviour of one path, armed by `POST /__demo/fault`. */
export interface Fault {
  path: string
  /** answer this result code instead of the real answer */
  code?: number
  msg?: string
  /** for code 301: the page the client is sent to */
  uripath?: string
  /** milliseconds before answering */
  delay: number
  /** answer a body that is not JSON */
  broken: boolean
  /** answers left; null until reset */
  remaining: number | null
}

// Longer than the client's own 120 s time-out, so a time-out can be provoked, but bounded.
const MAX_DELAY = 180_000

/** Checks the fault request; answers the fault or the reason it was refused. */
export function parseFault(body: Fields): Fault | string {
  const { path, code, msg, uripath, delay = 0, broken = false, times } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path 须为以 "/" 开头的路径'
  if (path.startsWith('/__demo/')) return '不能对 /__demo/ 设置故障'
  if (code !== undefined && !Number.isInteger(code)) return 'code 须为整数'
  if (msg !== undefined && typeof msg !== 'string') return 'msg 须为文本'
  if (uripath !== undefined && typeof uripath !== 'string') return 'uripath 须为文本'
  if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY) {
    return `delay 须为 0 到 ${MAX_DELAY} 之间的毫秒数`
  }
  if (typeof broken !== 'boolean') return 'broken 须为 true 或 false'
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return 'times 须为正整数'
  if (code === undefined && !broken && delay === 0) return '至少需要 code、delay 或 broken 之一'
  return {
    path,
    code: code as number | undefined,
    msg: msg as string | undefined,
    uripath: uripath as string | undefined,
    delay,
    broken,
    remaining: (times as number | undefined) ?? null,
  }
}

/** The fault for this path, if one is armed; each call uses up one of its answers. */
export function takeFault(session: DemoSession, path: string): Fault | undefined {
  const fault = session.faults.get(path)
  if (!fault) return undefined
  if (fault.remaining !== null) {
    fault.remaining -= 1
    if (fault.remaining <= 0) session.faults.delete(path)
  }
  return fault
}
