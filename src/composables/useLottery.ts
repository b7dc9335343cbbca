// Where a claw-machine lottery stands (not started, no draws, ended, drawable), which buttons it offers
// and how long until it opens, all derived from the lottery and the one shared clock. The page and its
// scene both take it in; the scene also keeps the claw's animation flags here.
import { computed, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import type { LotteryInfo, LotteryPrize } from '@/api/lottery'
import { useClock } from '@/composables/useClock'
import { checkTimeBetween, parseDate } from '@/utils/tools'

/** 0 not started (also on a bound or an unreadable time), 1 no draws left, 2 ended, 3 drawable. */
export type LotteryStatus = 0 | 1 | 2 | 3

/** What a button does: nothing, a free draw at once, or the confirm dialog for `number` draws. */
export type LotteryAction = 'none' | 'free' | 'confirm'

export interface LotteryButton {
  text: string
  action: LotteryAction
  number: number
}

export interface ClawPart {
  name: string
  src: string
  width: number
  height: number
  side: 'left' | 'right'
}

/** The currency of a type-10 lottery: its icon, the balance field shown and the confirm title. */
export interface LotteryCurrency {
  icon: string
  balance: 'crystal_yellow' | 'crystal_purple' | 'crystal_blue'
  title: string
}

export const LOTTERY_CURRENCIES: Readonly<Record<number, LotteryCurrency>> = {
  10: { icon: 'krvo-icon', balance: 'crystal_yellow', title: '消耗KRVO明细' },
  20: { icon: 'jz-icon', balance: 'crystal_purple', title: '消耗金钻明细' },
  30: { icon: 'csm-icon', balance: 'crystal_blue', title: '消耗创世猫明细' },
}

/** The confirm title of a lottery paid with held collections. */
export const COLLECTION_CONFIRM_TITLE = '消耗藏品明细'

export const COLLECTION_LOTTERY = 20

/** The two steps of the claw: travel sideways, then descend and grab. */
export const CLAW_MOVE_MS = 2000
export const CLAW_GRAB_MS = 3000

/** The draw records of a lottery, as opposed to other kinds of records of the same endpoint. */
export const LOTTERY_DRAW_RECORDS = 10

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000

/** A count as a number: numeric texts count ("0" is zero); anything unreadable is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export function hasLotteryId(info: Partial<LotteryInfo> | null | undefined): boolean {
  const id = info?.id as unknown
  return id !== undefined && id !== null && id !== '' && id !== 0
}

/** The status at `now`; undefined while the record has no id. Times go to the date library as they come. */
export function lotteryStatusAt(
  info: Partial<LotteryInfo> | null | undefined,
  now: number,
): LotteryStatus | undefined {
  if (!info || !hasLotteryId(info)) return undefined
  const window = checkTimeBetween(now, info.start_time, info.end_time)
  if (window === 1) return countOf(info.remaining) === 0 ? 1 : 3
  if (window === 2) return 2
  return 0
}

export function lotteryButtons(
  status: LotteryStatus | undefined,
  info: Partial<LotteryInfo> | null | undefined,
): LotteryButton[] {
  switch (status) {
    case 0:
      return [{ text: '未开始', action: 'none', number: 0 }]
    case 1:
      return [{ text: '次数不足', action: 'none', number: 0 }]
    case 2:
      return [{ text: '已结束', action: 'none', number: 0 }]
    case 3:
      if (countOf(info?.free_number) > 0) return [{ text: '免费抽一次', action: 'free', number: 1 }]
      if (countOf(info?.remaining) >= 5)
        return [
          { text: '抽五次', action: 'confirm', number: 5 },
          { text: '抽一次', action: 'confirm', number: 1 },
        ]
      return [{ text: '抽一次', action: 'confirm', number: 1 }]
    default:
      return []
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "DD天HH小时MM分SS秒" of the time left; parts never below zero. */
export function formatLotteryCountDown(ms: number): string {
  const left = Number.isFinite(ms) && ms > 0 ? ms : 0
  const days = Math.floor(left / DAY)
  const hours = Math.floor((left % DAY) / HOUR)
  const minutes = Math.floor((left % HOUR) / MINUTE)
  const seconds = Math.floor((left % MINUTE) / 1000)
  return `${two(days)}天${two(hours)}小时${two(minutes)}分${two(seconds)}秒`
}

/** The countdown text before the start; "" when the start cannot be read. */
export function lotteryCountDownAt(info: Partial<LotteryInfo> | null | undefined, now: number): string {
  const start = parseDate(info?.start_time)?.valueOf()
  if (start === undefined) return ''
  return formatLotteryCountDown(start - now)
}

export function currencyOf(info: Partial<LotteryInfo> | null | undefined): LotteryCurrency | undefined {
  return LOTTERY_CURRENCIES[countOf(info?.crystal)]
}

/** The confirm dialog's title: by the currency, or the collections' title for a type-20 lottery. */
export function confirmTitleOf(info: Partial<LotteryInfo> | null | undefined): string {
  if (countOf(info?.type) === COLLECTION_LOTTERY) return COLLECTION_CONFIRM_TITLE
  return currencyOf(info)?.title ?? ''
}

/** The balance of the lottery's currency, as the answer carries it; "0" when there is none. */
export function balanceOf(info: Partial<LotteryInfo> | null | undefined): string {
  const currency = currencyOf(info)
  const value = currency ? info?.[currency.balance] : undefined
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/**
 * The prizes of the last `count` draws from the first page of draw records (newest first): what a draw
 * whose answer was lost has won. Rows without a picture are skipped; fewer rows give fewer prizes.
 */
export function drawnPrizes(page: unknown, count: number): LotteryPrize[] {
  const rows = (page as { data?: unknown } | null | undefined)?.data
  if (!Array.isArray(rows)) return []
  return rows
    .slice(0, Math.max(0, count))
    .filter((row) => typeof row?.image === 'string' && row.image !== '')
    .map((row, index) => ({ index, image: row.image as string }))
}

const claw = (name: string, width: number, height: number): ClawPart[] =>
  (['left', 'right'] as const).map((side) => ({
    name,
    src: `/static/cj/${name}.png`,
    width,
    height,
    side,
  }))

export const PAW_LIST: readonly ClawPart[] = Object.freeze([
  ...claw('articulation', 29, 29),
  ...claw('big-arm', 36, 31),
  ...claw('finger', 15, 30),
])

export interface LotteryState {
  status: ComputedRef<LotteryStatus | undefined>
  btnArr: ComputedRef<LotteryButton[]>
  countDown: ComputedRef<string>
  crystalIcon: ComputedRef<string>
  pawList: readonly ClawPart[]
  isMove: Ref<boolean>
  ani: Ref<boolean>
}

/** The lottery's state on the shared clock (started here; it is never stopped). */
export function useLottery(info: MaybeRefOrGetter<Partial<LotteryInfo> | null | undefined>): LotteryState {
  const clock = useClock()
  const record = computed(() => toValue(info))
  const status = computed(() => lotteryStatusAt(record.value, clock.value))
  return {
    status,
    btnArr: computed(() => lotteryButtons(status.value, record.value)),
    countDown: computed(() => (status.value === 0 ? lotteryCountDownAt(record.value, clock.value) : '')),
    crystalIcon: computed(() => currencyOf(record.value)?.icon ?? ''),
    pawList: PAW_LIST,
    isMove: ref(false),
    ani: ref(false),
  }
}
