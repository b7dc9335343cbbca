// Where a ballot stands for the user: registration open or not, the codes held and their results, the
// action button, the countdown with its label, and the invitation task. All derived from the ballot and
// the one shared clock, so the screen turns at the registration and announcement times by itself.
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import type { DrawInfo } from '@/api/draw'
import { useClock } from '@/composables/useClock'
import { formatTime } from '@/utils/format'
import { checkTimeBetween } from '@/utils/tools'

export type RegistrationState = 0 | 1 | 2 | undefined

export type BallotInfo = Partial<DrawInfo>

/** The action button: its text ("" for none) and whether it draws. */
export interface DrawAction {
  text: string
  enabled: boolean
  draws: boolean
}

export interface DrawCountdown {
  label: string
  /** ms on the device clock; undefined for "开奖时间" */
  target: number | undefined
}

export type TaskButton =
  | { kind: 'notStarted'; text: '未开始' }
  | { kind: 'invite'; text: '去邀请'; progress: string }
  | { kind: 'done'; text: '已完成' }
  | { kind: 'ended'; text: '已结束' }
  | undefined

/** Invitations the task asks for. */
export const TASK_INVITES = 2

const DAY = 86_400_000

/** A count as a number: numeric texts count ("0" is zero); anything unreadable is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

function isCount(value: unknown): boolean {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n)
}

/** A ballot code as text: a text or a whole number as it is, anything else (an object, null) as "". */
export function codeText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value)
  return ''
}

/** The codes of a ballot as texts, in order; unreadable codes are left out. */
export function codeTexts(info: BallotInfo | null | undefined): string[] {
  return codesOf(info)
    .map((code) => codeText(code?.draw_sn))
    .filter((code) => code !== '')
}

/**
 * The code a draw whose answer was lost produced: the first code of `after` that `before` did not hold
 * (codes are never handed out twice); "" when there is none.
 */
export function newCodeOf(before: readonly string[], after: BallotInfo | null | undefined): string {
  const held = new Set(before)
  return codeTexts(after).find((code) => !held.has(code)) ?? ''
}

/** Unix seconds to ms; NaN when the value is no time. */
export function secondsToMs(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n * 1000 : NaN
}

export function codesOf(info: BallotInfo | null | undefined): { draw_sn: string; status: string }[] {
  return Array.isArray(info?.codeList) ? info.codeList : []
}

export interface BallotFacts {
  registration: RegistrationState
  codes: number
  won: boolean
  announced: boolean
  awaiting: boolean
  remaining: number
}

export function ballotFacts(info: BallotInfo | null | undefined, now: number): BallotFacts {
  const start = secondsToMs(info?.reg_start_time)
  const end = secondsToMs(info?.reg_end_time)
  const winning = secondsToMs(info?.winning_time)
  const registration =
    Number.isNaN(start) || Number.isNaN(end) ? undefined : checkTimeBetween(now, start, end)
  const list = codesOf(info)
  const codes = list.length
  const remaining = countOf(info?.remaining)
  const announced = !Number.isNaN(winning) && winning <= now
  return {
    registration,
    codes,
    won: list.some((code) => countOf(code?.status) === 1),
    announced,
    awaiting: codes > 0 && !announced && remaining <= 0,
    remaining,
  }
}

export function drawActionOf(facts: BallotFacts): DrawAction {
  const off = (text: string): DrawAction => ({ text, enabled: false, draws: false })
  const { registration, codes, announced, won, awaiting, remaining } = facts
  if (registration === 0 || registration === undefined) return off('未开始')
  if (awaiting) return off('等待开奖')
  if (registration === 2 && announced) {
    if (codes === 0) return off('已开奖')
    return off(won ? '已中签' : '未中签')
  }
  if (registration === 1 && remaining > 0) return { text: '立即抽签', enabled: true, draws: true }
  return { text: '', enabled: true, draws: false }
}

export function countdownOf(
  info: BallotInfo | null | undefined,
  facts: BallotFacts,
  now: number,
): DrawCountdown {
  const { registration, codes } = facts
  // Two codes are all one user may hold: the next moment that matters is the announcement.
  if (registration === 0 && codes !== 2)
    return { label: '抽签倒计时', target: secondsToMs(info?.reg_start_time) }
  if (registration === 1 && codes !== 2)
    return { label: '抽签结束倒计时', target: secondsToMs(info?.reg_end_time) }
  const winning = secondsToMs(info?.winning_time)
  if ((registration === 2 || codes === 2) && winning - now > 0)
    return { label: '开奖倒计时', target: winning }
  return { label: '开奖时间', target: undefined }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "H天HH:mm:ss" from a day on, else "HH:mm:ss"; never negative. */
export function formatDrawCountdown(ms: number): string {
  const left = Number.isFinite(ms) && ms > 0 ? ms : 0
  const days = Math.floor(left / DAY)
  const rest = Math.floor((left % DAY) / 1000)
  const time = `${two(Math.floor(rest / 3600))}:${two(Math.floor((rest % 3600) / 60))}:${two(rest % 60)}`
  return days > 0 ? `${days}天${time}` : time
}

export const WINNING_TIME_PATTERN = 'YYYY年MM月DD日 HH:mm'

/**
 * The invitation task's button: the first that holds of "未开始" (before registration), "去邀请"
 * (invitations outstanding while registration has not closed), "已完成" (none outstanding) and "已结束".
 */
export function taskButtonOf(
  info: BallotInfo | null | undefined,
  registration: RegistrationState,
): TaskButton {
  // Unreadable times or no invitation count: nothing to say about the task.
  if (registration === undefined || !isCount(info?.remaining_invited)) return undefined
  const outstanding = countOf(info?.remaining_invited)
  if (registration === 0) return { kind: 'notStarted', text: '未开始' }
  if (registration === 1 && outstanding > 0)
    return { kind: 'invite', text: '去邀请', progress: `${TASK_INVITES - outstanding}/${TASK_INVITES}` }
  if (outstanding <= 0) return { kind: 'done', text: '已完成' }
  if (registration === 2) return { kind: 'ended', text: '已结束' }
  return undefined
}

/** Thousands separators: 12836 → "12,836". */
export function formatThousands(value: unknown): string {
  const n = countOf(value)
  const [whole, fraction] = String(Math.abs(n)).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${n < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`
}

export interface DrawState {
  facts: ComputedRef<BallotFacts>
  action: ComputedRef<DrawAction>
  countdown: ComputedRef<DrawCountdown>
  /** ms to the countdown's target; 0 when there is none or it has passed */
  left: ComputedRef<number>
  /** the countdown, or the announcement time */
  timeText: ComputedRef<string>
  task: ComputedRef<TaskButton>
  clock: ComputedRef<number>
}

export function useDrawState(info: MaybeRefOrGetter<BallotInfo | null | undefined>): DrawState {
  const clock = useClock()
  const record = computed(() => toValue(info))
  const facts = computed(() => ballotFacts(record.value, clock.value))
  const countdown = computed(() => countdownOf(record.value, facts.value, clock.value))
  const left = computed(() => {
    const target = countdown.value.target
    return target !== undefined && target - clock.value > 0 ? target - clock.value : 0
  })
  return {
    facts,
    action: computed(() => drawActionOf(facts.value)),
    countdown,
    left,
    timeText: computed(() =>
      left.value > 0
        ? formatDrawCountdown(left.value)
        : formatTime(record.value?.winning_time, WINNING_TIME_PATTERN),
    ),
    task: computed(() => taskButtonOf(record.value, facts.value.registration)),
    clock,
  }
}

/** A code log row's result: "中签" or "未中签" once its draw time has passed, else "未开奖". */
export function codeResultOf(row: { draw_time?: unknown; status?: unknown }, now: number): string {
  const drawn = secondsToMs(row?.draw_time)
  if (Number.isNaN(drawn) || drawn >= now) return '未开奖'
  return countOf(row?.status) === 1 ? '中签' : '未中签'
}
