// The rules of the synthesis pages that do not depend on a screen: a scheme's badge and button on the
// shared clock, the material slots and the picker's limit, the payload of a synthesis, and the texts and
// pictures of a result.
import type { MaterialRule, SynthesisRecord, SynthesisScheme } from '@/api/synthesis'
import { formatCountDownPadded } from '@/composables/useSaleState'
import { base64Encode, checkTimeBetween, parseDate } from '@/utils/tools'

export type WindowState = 0 | 1 | 2 | undefined

/** 1 inside the window, 0 before it, 2 after it; none at a bound or when a bound does not parse. */
export function windowState(now: number, start: unknown, end: unknown): WindowState {
  return checkTimeBetween(now, start as string, end as string)
}

/** `stock` 0 as a number or a text: nothing is left. A missing or empty stock is no 0. */
export function isSoldOut(stock: unknown): boolean {
  if (typeof stock === 'number') return stock === 0
  if (typeof stock === 'string') return stock.trim() !== '' && Number(stock) === 0
  return false
}

/** A count from a number or a text; anything unreadable counts as 0. */
export function countOf(value: unknown): number {
  return Number(value) || 0
}

export interface Badge {
  text: string
  greyed: boolean
}

/** The badge from the label window: the countdown to `real_start_time` while it has not begun. */
export function badgeOf(scheme: Partial<SynthesisScheme>, now: number): Badge {
  if (isSoldOut(scheme.stock)) return { text: '活动已结束', greyed: true }
  const state = windowState(now, scheme.real_start_time, scheme.real_end_time)
  if (state === 0) {
    const start = parseDate(scheme.real_start_time as string)!.valueOf()
    return { text: `活动倒计时${formatCountDownPadded(start - now)}`, greyed: false }
  }
  if (state === 1) return { text: '活动进行中', greyed: false }
  if (state === 2) return { text: '活动已结束', greyed: true }
  return { text: '', greyed: false }
}

const ACTION_TEXTS: Record<string, Record<number, string>> = {
  delay: { 10: '延时合', 20: '延时兑' },
  advance: { 10: '提前合', 20: '提前兑' },
}

/** The action button's words; an unknown kind has none (its button still acts). */
export function actionText(classify: unknown, type: unknown): string {
  if (classify === 'regular') return '立即参与'
  const texts =
    typeof classify === 'string' && Object.hasOwn(ACTION_TEXTS, classify) ? ACTION_TEXTS[classify] : {}
  return texts[Number(type)] ?? ''
}

export interface SchemeButton {
  text: string
  /** a tap joins the scheme */
  acts: boolean
}

/** The card's button from the button window, or none. */
export function buttonOf(scheme: Partial<SynthesisScheme>, now: number): SchemeButton | null {
  const state = windowState(now, scheme.start_time, scheme.end_time)
  if (state === 1)
    return isSoldOut(scheme.stock) ? null : { text: actionText(scheme.classify, scheme.type), acts: true }
  if (state === 0) return { text: '敬请期待', acts: false }
  return null
}

/** "开始时间：" text of a scheme: "YYYY/MM/DD HH:mm", or nothing when the time does not parse. */
export function startText(value: unknown): string {
  return parseDate(value as string)?.format('YYYY/MM/DD HH:mm') ?? ''
}

// ---- material slots ----

export type MaterialSlot = NonNullable<MaterialRule['collectionList']>[number]

/** An empty slot: no copy yet. */
export function placeholder(): MaterialSlot {
  return { id: '', img: '', name: '', code: '', num: 0 }
}

export function isFilled(slot: Partial<MaterialSlot> | null | undefined): boolean {
  return !!slot && slot.id !== '' && slot.id !== undefined && slot.id !== null
}

/** "#" and the copy's code, then "/" and the issue size when there is one. */
export function slotCode(slot: Partial<MaterialSlot>): string {
  const num = slot.num as unknown
  const size = num === '' || num === undefined || num === null ? '' : `/${String(num)}`
  return `#${String(slot.code ?? '')}${size}`
}

/** The rule's chosen copies, then empty slots up to its `number` (none added past it). */
export function slotsOf(rule: Partial<MaterialRule>): MaterialSlot[] {
  const chosen = Array.isArray(rule.collectionList) ? rule.collectionList.filter((slot) => !!slot) : []
  const missing = Math.max(0, countOf(rule.number) - chosen.length)
  return [...chosen, ...Array.from({ length: missing }, placeholder)]
}

/** The copies the scheme needs, whatever has been ticked. */
export function neededCount(rules: readonly Partial<MaterialRule>[]): number {
  return rules.reduce((sum, rule) => sum + countOf(rule?.number), 0)
}

export interface PayloadEntry {
  rule_id: MaterialRule['rule_id']
  collection_ids: unknown
  user_collection_ids: string
  number: MaterialRule['number']
}

/** One entry per rule, keys in the order the server reads them. */
export function payloadOf(rules: readonly Partial<MaterialRule>[]): PayloadEntry[] {
  return rules.map((rule) => ({
    rule_id: rule.rule_id as MaterialRule['rule_id'],
    collection_ids: rule.collection_ids,
    user_collection_ids: (rule.collectionList ?? [])
      .filter(isFilled)
      .map((slot) => String(slot.id))
      .join(','),
    number: rule.number as MaterialRule['number'],
  }))
}

/** `user_json`: the compact JSON of the payload, Base64 of its UTF-8 bytes. */
export function encodePayload(payload: readonly PayloadEntry[]): string {
  return base64Encode(JSON.stringify(payload))
}

// ---- the picker ----

export interface PickerRow {
  id: number | string
  name: string
  /** a collection to buy; otherwise an owned copy */
  buy: boolean
  collection_code?: number | string
  main_image?: string
  total_num?: number
}

/** Ticking is closed to the unticked rows once the count is reached. */
export function isRowDisabled(
  row: PickerRow,
  ticked: readonly (number | string)[],
  required: number,
): boolean {
  if (row.buy) return true
  return ticked.length === required && !ticked.some((id) => String(id) === String(row.id))
}

/** The ids to tick on opening: the rule's copies that are still among the owned rows. */
export function initialTicks(rule: Partial<MaterialRule>, rows: readonly PickerRow[]): (number | string)[] {
  const owned = rows.filter((row) => !row.buy)
  return (rule.collectionList ?? [])
    .filter(isFilled)
    .map((slot) => owned.find((row) => String(row.id) === String(slot.id))?.id)
    .filter((id): id is number | string => id !== undefined)
}

/** The ticked copies as slots, in the picker's row order (not the order of the ticks). */
export function chosenSlots(
  rows: readonly PickerRow[],
  ticked: readonly (number | string)[],
): MaterialSlot[] {
  const set = new Set(ticked.map(String))
  return rows
    .filter((row) => !row.buy && set.has(String(row.id)))
    .map((row) => ({
      id: row.id,
      img: row.main_image ?? '',
      name: row.name,
      code: row.collection_code ?? '',
      num: row.total_num as number,
    }))
}

// ---- results and records ----

const FATES: Record<number, string> = { 10: '销毁', 20: '保留', 30: '回收' }

/** What became of a material. */
export function fateText(method: unknown): string {
  return FATES[Number(method)] ?? ''
}

const CURRENCY_BACKGROUNDS: Record<string, string> = {
  yellow: '/static/compound/hc-krvo-bg.png',
  purple: '/static/compound/hc-jz-bg.png',
  blue: '/static/compound/hc-csm-bg.png',
}

/** A result card's picture: copies and boxes share one, each currency has its own. */
export function resultBackground(entry: Partial<SynthesisRecord['result'][number]>): string {
  if (entry.type === 'C' || entry.type === 'M') return '/static/compound/hc-cp-bg.png'
  const kind = entry.crystal_type
  return typeof kind === 'string' && Object.hasOwn(CURRENCY_BACKGROUNDS, kind)
    ? CURRENCY_BACKGROUNDS[kind]
    : ''
}

/** A record's line for one yield: the name, and " x" with the number when there are several. */
export function yieldLine(entry: { name?: string; number?: number | string }): string {
  const name = entry.name ?? ''
  return Number(entry.number) > 1 ? `${name} x${entry.number}` : name
}
