// The rules of the synthesis pages that do not depend on a screen: a scheme's badge and button on the
// shared clock, the material slots and the picker's limit, the payload of a synthesis, the texts and
// pictures of a result, and how to tell from the records whether a synthesis whose answer was lost ran.
import type { MaterialRule, SynthesisRecord, SynthesisScheme } from '@/api/synthesis'
import { formatCountDownPadded } from '@/composables/useSaleState'
import { formatCount, toCount } from '@/utils/format'
import { formatLocal } from '@/utils/dates'
import { base64Encode, checkTimeBetween, parseDate } from '@/utils/tools'
import { appendQuery } from '@/utils/url'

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

/**
 * The most copies one rule is drawn and picked with. A scheme asks for a handful; a `number` past this is
 * no real rule, and drawing it as it comes would build a slot list the page cannot hold.
 */
export const MAX_RULE_COPIES = 99

/**
 * The copies a rule needs, from its `number` (a number or a numeric text): whole, from 0 up to
 * `MAX_RULE_COPIES`; anything unreadable or not above 0 counts as 0.
 */
export function ruleCount(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!(n > 0)) return 0
  return Math.min(Math.floor(n), MAX_RULE_COPIES)
}

/**
 * A copy code or an issue size for the screen: digits as written, a code with letters as it comes, and
 * nothing for anything else ("1e+21", a negative, an object).
 */
export function codeText(value: unknown): string {
  if (typeof value !== 'string') return formatCount(value)
  const written = value.trim()
  return /^\d+$/.test(written) || /[^\d.eE+-]/.test(written) ? written : ''
}

/** An amount as the server writes it ("1280.50", 20); nothing for what is no plain decimal (1e21, a word). */
export function amountText(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  const written = String(value).trim()
  return /^-?\d{1,15}(\.\d+)?$/.test(written) ? written : ''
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

const JOIN_TEXT = '立即参与'
const ACTION_TEXTS: Record<string, Record<number, string>> = {
  delay: { 10: '延时合成', 20: '延时兑换' },
  advance: { 10: '提前合成', 20: '提前兑换' },
}

/** The action button's words; a kind this app does not know is joined like a regular one. */
export function actionText(classify: unknown, type: unknown): string {
  const texts =
    typeof classify === 'string' && Object.hasOwn(ACTION_TEXTS, classify) ? ACTION_TEXTS[classify] : {}
  return texts[Number(type)] ?? JOIN_TEXT
}

export interface SchemeButton {
  text: string
  /** a tap joins the scheme */
  acts: boolean
}

/** The card's button from the button window, or none. */
export function buttonOf(scheme: Partial<SynthesisScheme>, now: number): SchemeButton | null {
  const state = windowState(now, scheme.start_time, scheme.end_time)
  // A scheme whose badge says it has ended (nothing left, or its label window closed) offers no joining,
  // even while its button window is still open.
  if (state === 1)
    return badgeOf(scheme, now).greyed ? null : { text: actionText(scheme.classify, scheme.type), acts: true }
  if (state === 0) return { text: '敬请期待', acts: false }
  return null
}

/** "开始时间：" text of a scheme: "YYYY/MM/DD HH:mm", or nothing when the time does not parse. */
export function startText(value: unknown): string {
  const start = parseDate(value as string)
  return start ? formatLocal(start, 'YYYY/MM/DD HH:mm') : ''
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
  const size = codeText(slot.num)
  return `#${codeText(slot.code)}${size ? `/${size}` : ''}`
}

/** The rule's chosen copies, then empty slots up to its `number` (none added past it). */
export function slotsOf(rule: Partial<MaterialRule>): MaterialSlot[] {
  const chosen = Array.isArray(rule.collectionList)
    ? rule.collectionList.filter((slot) => !!slot).slice(0, MAX_RULE_COPIES)
    : []
  const missing = Math.max(0, ruleCount(rule.number) - chosen.length)
  return [...chosen, ...Array.from({ length: missing }, placeholder)]
}

/** The copies the scheme needs, whatever has been ticked. */
export function neededCount(rules: readonly Partial<MaterialRule>[]): number {
  return rules.reduce((sum, rule) => sum + ruleCount(rule?.number), 0)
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
  const n = toCount(entry.number)
  return n !== undefined && n > 1 ? `${name} x${n}` : name
}

// ---- a synthesis whose answer was lost ----

/** What the newest page of records looked like: its count and its newest row. */
export interface RecordsMark {
  total: number | undefined
  newest: string
}

function recordRows(page: unknown): SynthesisRecord[] {
  const rows = page && typeof page === 'object' ? (page as { data?: unknown }).data : undefined
  return Array.isArray(rows) ? rows.filter((row) => !!row && typeof row === 'object') : []
}

/** Marks the first page of `recordList` before a synthesis is sent. */
export function recordsMark(page: unknown): RecordsMark {
  const rows = recordRows(page)
  const total = page && typeof page === 'object' ? toCount((page as { total?: unknown }).total) : undefined
  return { total, newest: rows.length ? JSON.stringify(rows[0]) : '' }
}

/**
 * The record a synthesis left, judged from the first page of `recordList` now against the mark taken
 * before it was sent: the newest row, when there are more records than before or the newest one is
 * another. The API takes no request id, so the records are the only witness.
 */
export function newRecordOf(before: RecordsMark, page: unknown): SynthesisRecord | undefined {
  const newest = recordRows(page)[0]
  if (!newest) return undefined
  const after = recordsMark(page)
  const grew = before.total !== undefined && after.total !== undefined && after.total > before.total
  return grew || after.newest !== before.newest ? newest : undefined
}

export const RESULT_PAGE = '/pages/compound/result'

/**
 * The result page of a record. List rows name no record id; without one the result page shows the
 * newest record (`latest`), which is the one just found.
 */
export function resultPathOf(record: unknown): string {
  const id = record && typeof record === 'object' ? (record as { id?: unknown }).id : undefined
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
    return appendQuery(RESULT_PAGE, { id: String(id) })
  return appendQuery(RESULT_PAGE, { latest: 1 })
}
