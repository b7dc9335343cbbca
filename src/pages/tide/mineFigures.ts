// How the mine screens turn the server's figures into what they show. The server may send numbers as
// texts, leave fields out or send rubbish: every figure here counts such a value as 0, never as "NaN".
import { figure } from '@/store/modules/mine'

export { figure }

const SECONDS_A_DAY = 86_400
/** Miners drawn on one card at most. */
export const MAX_MINERS = 7

/** Whether the value is a number or a numeric text. */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value.trim()))
}

/** A figure read as a decimal number and shown without trailing zeros ("3.00" → "3"). */
export function decimalText(value: unknown): string {
  return String(figure(value))
}

/** A figure as sent, or "0" when it is missing or no number. */
export function shownFigure(value: unknown): string {
  return isNumeric(value) ? String(value).trim() : '0'
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The countdown to a prospecting time (Unix seconds) as "d:hh:mm:ss", days unpadded; undefined when no
 * time is set or it has passed.
 */
export function prospectingText(prospectingTime: unknown, now: number): string | undefined {
  if (!isNumeric(prospectingTime) || figure(prospectingTime) <= 0) return undefined
  const remaining = figure(prospectingTime) * 1000 - now
  if (remaining < 0) return undefined
  const days = Math.floor(remaining / 86_400_000)
  const hours = Math.floor(remaining / 3_600_000) % 24
  const minutes = Math.floor(remaining / 60_000) % 60
  const seconds = Math.floor(remaining / 1000) % 60
  return [String(days), pad(hours), pad(minutes), pad(seconds)].join(':')
}

/** Miners drawn for a count: none for 0 (or no number), at most seven. */
export function minerCount(count: unknown): number {
  return Math.min(MAX_MINERS, Math.max(0, Math.floor(figure(count))))
}

/** The yield a second of a daily speed, as each miner's bubble; undefined for no speed. */
export function bubbleText(speed: unknown): string | undefined {
  const perDay = figure(speed)
  if (perDay === 0) return undefined
  return `+${(perDay / SECONDS_A_DAY).toFixed(6)}`
}

/** A percentage for a bar, held within 0–100. */
export function barPercent(value: unknown): number {
  return Math.min(100, Math.max(0, figure(value)))
}

/** Whether a progress value was given at all (0 counts as given). */
export function hasProgress(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** An upgrade needs a known cost that the cats held cover. */
export function canUpgrade(upDes: unknown, creationCat: unknown): boolean {
  return isNumeric(upDes) && isNumeric(creationCat) && figure(upDes) <= figure(creationCat)
}

/** Opening a mine needs its price in gold diamonds and its cats. */
export function canOpen(
  kind: { consume?: unknown; cats?: unknown },
  goldDiamond: unknown,
  creationCat: unknown,
) {
  return figure(goldDiamond) >= figure(kind.consume) && figure(creationCat) >= figure(kind.cats)
}

/** A balance cut to its whole part, no rounding (1234.567 → "1234"). */
export function wholePart(value: unknown): string {
  return String(Math.trunc(figure(value)))
}

/** A balance rounded to two decimals (1234.567 → "1234.57"). */
export function twoDecimals(value: unknown): string {
  return figure(value).toFixed(2)
}

export interface Podium<T> {
  /** places 2, 1 and 3 from left to right, each only when the list has it */
  podium: { place: number; row: T }[]
  /** from place 4 on, with their places */
  rest: { place: number; row: T }[]
}

export function splitRanking<T>(list: readonly T[]): Podium<T> {
  const placed = list.map((row, i) => ({ place: i + 1, row }))
  const podium = [placed[1], placed[0], placed[2]].filter((p): p is { place: number; row: T } => !!p)
  return { podium, rest: placed.slice(3) }
}

/** Gold diamonds in hundredths, so that 52.30 − 32.30 is exactly 20; null when no number. */
function hundredths(value: unknown): number | null {
  return isNumeric(value) ? Math.round(figure(value) * 100) : null
}

/** Said once the reloaded mine data shows whether a lost opening or upgrade went through. */
export const OPENED_TEXT = '开启成功'
export const NOT_OPENED_TEXT = '开启未完成，可重新开启'
export const UPGRADED_TEXT = '升级成功'
export const NOT_UPGRADED_TEXT = '升级未完成，可重新升级'

/** What an opening or an upgrade changes, as the mine data had it at the tap or has it after. */
export interface MineHoldings {
  gold_diamond?: unknown
  creation_cat?: unknown
  /** the beginner cave's level (upgrades only) */
  lv?: unknown
}

/**
 * Whether an opening whose answer was lost went through: the cats dropped by the kind's cats, or the
 * gold diamonds by its price. Only the user's own spending lowers either; a wrong "not opened" would
 * invite a second opening, so either drop counts.
 */
export function mineOpened(
  kind: { consume?: unknown; cats?: unknown },
  before: MineHoldings,
  now: MineHoldings,
): boolean {
  const cats = figure(kind.cats)
  const catsDropped =
    cats > 0 &&
    isNumeric(before.creation_cat) &&
    isNumeric(now.creation_cat) &&
    figure(before.creation_cat) - figure(now.creation_cat) >= cats
  const price = hundredths(kind.consume)
  const was = hundredths(before.gold_diamond)
  const is = hundredths(now.gold_diamond)
  const goldDropped = price !== null && price > 0 && was !== null && is !== null && was - is >= price
  return catsDropped || goldDropped
}

/**
 * Whether an upgrade whose answer was lost went through: the beginner cave's level rose, or the cats
 * dropped by the upgrade's cost.
 */
export function mineUpgraded(upDes: unknown, before: MineHoldings, now: MineHoldings): boolean {
  const levelRose = isNumeric(before.lv) && isNumeric(now.lv) && figure(now.lv) > figure(before.lv)
  const cost = figure(upDes)
  const catsDropped =
    cost > 0 &&
    isNumeric(before.creation_cat) &&
    isNumeric(now.creation_cat) &&
    figure(before.creation_cat) - figure(now.creation_cat) >= cost
  return levelRose || catsDropped
}

/** The beginner cave offers an upgrade only with its progress full. */
export function upgradeOffered(schedule: unknown): boolean {
  return figure(schedule) === 100
}
