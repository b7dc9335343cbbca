// Synthesis: a theme with its schemes, the material groups of a scheme, its detail, the user's fitting
// copies, the synthesis itself and the records. A synthesis takes the token user's own held copies only,
// spends them by their rule's fate, and puts what it yields into the same holdings book and balances.
import { Buffer } from 'node:buffer'
import { dateText } from '../core/dates.ts'
import { fail, ok, text, userOf } from '../core/envelope.ts'
import type { DemoUser, DemoState } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import {
  addFlow,
  copiesOf,
  findOwnCopy,
  goodsOf,
  isLocked,
  issueCopies,
  removeCopies,
  type DemoCopy,
} from '../data/holdings.ts'
import {
  addRecord,
  CURRENCIES,
  detailOf,
  findRecord,
  findScheme,
  GROUPS,
  RECORD_PAGE_SIZE,
  recordsOf,
  THEME,
  THEME_ID,
  synthesisOf,
  type CrystalKind,
  type DemoDetail,
  type DemoRule,
  type DemoScheme,
  type RecordMaterial,
  type RecordResult,
} from '../data/synthesis.ts'
import { checkCaptchaToken } from './captcha.ts'
import { addLedgerEntry } from './crystal.ts'

/**
 * Handlers resolve the scheme and group a request names, then read or change the user's copies,
 * balances and records held in the demo state. Lookups that can fail return a string with the
 * refusal text instead of throwing, and the handler turns it into a `fail` answer, so callers must
 * test for a string first. `selectCollection` and `synthesizeNow` judge copies by the same `fits`,
 * so what is offered is also what is accepted. `synthesizeNow` makes every check before its first
 * write, because nothing here can undo a half-done synthesis.
 */
const NOT_FOUND_TEXT = '活动不存在'

/**
 * Fractions are cut and bad input falls back to the first page: "2.7" gives 2, "0" and "abc" give
 * 1. There is no upper bound; a page past the end just yields no rows.
 */
function pageOf(value: unknown): number {
  const n = Math.floor(Number(text(value)))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/**
 * Whole seconds, the unit in which the schemes keep their start and end times.
 */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/**
 * Accepts a switch as number or text: 1 and "1" are on; 0, "0", an absent value and words that are
 * no number are off.
 */
function isOn(value: unknown): boolean {
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}

/**
 * Times leave as date texts, while `synthesizeNow` compares the stored numbers, so the conversion
 * belongs here and not in the stored scheme.
 */
function schemeRow(scheme: DemoScheme) {
  return {
    id: scheme.id,
    image: scheme.image,
    title: scheme.title,
    stock: scheme.stock,
    classify: scheme.classify,
    type: scheme.type,
    start_time: dateText(scheme.start_time),
    end_time: dateText(scheme.end_time),
    real_start_time: dateText(scheme.real_start_time),
    real_end_time: dateText(scheme.real_end_time),
  }
}

/** The collection ids of a rule, from its text ("102,330") or a list. */
function collectionIdsOf(value: unknown): string[] {
  // Blank parts are dropped, so "102, ,330" gives ["102", "330"]. Ids stay text, which is why
  // `fits` turns `goods_id` into a string before comparing.
  const parts = Array.isArray(value) ? value.map(text) : text(value).split(',')
  return parts.map((part) => part.trim()).filter(Boolean)
}

/** A copy that may serve as a material now: the user's own, a collection copy, held and not locked. */
function fits(state: DemoState, copy: DemoCopy, collectionIds: string[]): boolean {
  // Ownership is not tested here; callers get their copies from `copiesOf` or `findOwnCopy`, which
  // are given the user's id. The last condition lets later code read the goods of a fitting copy
  // with `!`.
  return (
    copy.types === 2 &&
    copy.status === 1 &&
    !isLocked(state, copy) &&
    collectionIds.includes(String(copy.goods_id)) &&
    goodsOf(state, copy) !== undefined
  )
}

/**
 * Relies on the balance fields being named "crystal_" plus the kind, so a new kind also needs a
 * field of that name on the user.
 */
function balanceKey(kind: CrystalKind): 'crystal_yellow' | 'crystal_purple' | 'crystal_blue' {
  return `crystal_${kind}`
}

function balanceOf(user: DemoUser, kind: CrystalKind): number {
  // Balances are stored as text; one that is missing or not a number counts as 0.
  return Number(user.info[balanceKey(kind)]) || 0
}

/** Adds to a balance text, keeping the number of decimals it is written with. */
function addToBalance(user: DemoUser, kind: CrystalKind, delta: number): void {
  // The decimals come from the stored text: "57.30" minus 8.5 becomes "48.80", not 48.8. `toFixed`
  // also removes floating-point residue. Nothing stops a balance from going below zero here, so
  // the caller must check it first.
  const key = balanceKey(kind)
  const current = String(user.info[key] ?? '0')
  const decimals = (current.split('.')[1] ?? '').length
  user.info[key] = (balanceOf(user, kind) + delta).toFixed(decimals)
}

/** The crystal ledger's entry for what a synthesis spent or yielded of a currency. */
function crystalEntry(
  state: DemoState,
  user: DemoUser,
  kind: CrystalKind,
  delta: number,
  memo: string,
): void {
  // The sign is written out in both directions, so -8 becomes "-8.00" and 5 becomes "+5.00". This
  // writes the ledger only; the balance itself is changed by `addToBalance`, and the two have to
  // be called together with the same delta.
  const amount = Math.abs(delta).toFixed(2)
  addLedgerEntry(state, {
    user_id: user.info.id,
    memo,
    createtime: nowSeconds(),
    model: kind,
    crystal: delta < 0 ? `-${amount}` : `+${amount}`,
  })
}

/** The scheme and the detail a request names, or the failure to answer. */
function schemeAndDetail(ctx: DemoContext): { scheme: DemoScheme; detail: DemoDetail; grp: string } | string {
  const scheme = findScheme(ctx.state, text(ctx.params.play_id))
  if (!scheme) return NOT_FOUND_TEXT
  const grp = text(ctx.params.grp)
  // Only schemes that offer groups need a known `grp`. For the others the value is passed on to
  // `detailOf` as it came.
  if (scheme.material === 'groups' && !GROUPS.some((group) => group.grp === grp)) return '材料方案不存在'
  return { scheme, detail: detailOf(grp), grp }
}

function themeinfo(ctx: DemoContext) {
  if (text(ctx.params.thm) !== String(THEME_ID)) return fail(NOT_FOUND_TEXT)
  return ok({ ...THEME, play: synthesisOf(ctx.state).schemes.map(schemeRow) })
}

function material(ctx: DemoContext) {
  const scheme = findScheme(ctx.state, text(ctx.params.play_id))
  if (!scheme) return fail(NOT_FOUND_TEXT)
  // Each kind of scheme has its own answer: 4003 for no right to join, 3003 with no message for a
  // scheme without a choice of groups, and an empty list as a success. Clients have to tell these
  // apart by code.
  if (scheme.material === 'noRight') return fail('您未获得合成资格', 4003)
  if (scheme.material === 'direct') return fail('', 3003)
  if (scheme.material === 'empty') return ok([])
  // The groups are shared by all schemes of this kind, so the scheme's id is added to copies of
  // them and not to the shared rows.
  return ok(GROUPS.map((group) => ({ ...group, play_id: scheme.id })))
}

function playInfo(ctx: DemoContext) {
  const found = schemeAndDetail(ctx)
  if (typeof found === 'string') return fail(found)
  const { scheme, detail } = found
  const user = userOf(ctx)
  return ok({
    image: `/static/demo/compound-banner-${scheme.id}.png`,
    title: scheme.title,
    description: detail.description,
    crystal_des: detail.costs.map((cost) => {
      // The shortfall below is rounded to cents because plain subtraction leaves residue: 0.3 -
      // 0.1 is slightly under 0.2 and would be shown so. A balance that covers the cost gives 0.
      const held = balanceOf(user, cost.kind)
      return {
        icon: CURRENCIES[cost.kind].icon,
        name: CURRENCIES[cost.kind].name,
        des_num: cost.amount,
        all_num: user.info[balanceKey(cost.kind)],
        diff: Math.max(0, Math.round((cost.amount - held) * 100) / 100),
      }
    }),
    rule_text: detail.rules.map((rule) => ({
      rule_id: rule.rule_id,
      name: rule.name,
      number: rule.number,
      collection_ids: rule.collection_ids,
      collectionList: [],
    })),
  })
}

function selectCollection(ctx: DemoContext) {
  const user = userOf(ctx)
  const ids = collectionIdsOf(ctx.params.collection_ids)
  const owned = copiesOf(ctx.state, user.info.id, 2).filter((copy) => fits(ctx.state, copy, ids))
  // An id counts as missing when no copy of it is usable now, so a collection whose only copy is
  // on sale or locked is listed here too. Ids without known goods are left out.
  const needBuyCollectionList = ids
    .filter((id) => !owned.some((copy) => String(copy.goods_id) === id))
    .flatMap((id) => {
      const goods = goodsOf(ctx.state, { types: 2, goods_id: Number(id) })
      return goods ? [{ id: Number(id), name: goods.name }] : []
    })
  const userHaveCollectionList = owned.map((copy) => {
    const goods = goodsOf(ctx.state, copy)!
    return {
      id: copy.id,
      name: goods.name,
      collection_code: copy.collection_code,
      main_image: goods.main_image,
      total_num: goods.total_num,
    }
  })
  return ok({ needBuyCollectionList, userHaveCollectionList })
}

/**
 * Fields are `unknown` because the client wrote them; `materialsOf` puts each through `text`
 * before use. The client's own collection list and count are not declared, since the rule decides
 * both.
 */
interface PayloadEntry {
  rule_id?: unknown
  user_collection_ids?: unknown
}

function decodePayload(value: unknown): PayloadEntry[] | undefined {
  const encoded = text(value)
  // The alphabet is tested first because Node's Base64 decoder skips foreign characters instead of
  // failing.
  if (!encoded || !/^[A-Za-z0-9+/]+={0,2}$/.test(encoded)) return undefined
  try {
    const list = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'))
    // Entries that are not objects are dropped, so reading `rule_id` from a null cannot throw
    // later. An empty list passes here and is left to the count check of the rules.
    return Array.isArray(list) ? list.filter((entry) => !!entry && typeof entry === 'object') : undefined
  } catch {
    return undefined
  }
}

/** The copies each rule takes, checked against the rule; a text says why they do not fit. */
function materialsOf(
  ctx: DemoContext,
  user: DemoUser,
  rules: DemoRule[],
  payload: PayloadEntry[],
): { rule: DemoRule; copies: DemoCopy[] }[] | string {
  // Shared by all rules, so a copy can serve neither twice in one rule nor once in each of two.
  const used = new Set<number>()
  const taken: { rule: DemoRule; copies: DemoCopy[] }[] = []
  for (const rule of rules) {
    // The loop follows the scheme's rules, not the payload, so entries for unknown rules are
    // ignored and no rule can be skipped.
    const entry = payload.find((row) => text(row.rule_id) === String(rule.rule_id))
    const ids = text(entry?.user_collection_ids)
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    // The count must match exactly; too many copies are refused just like too few.
    if (ids.length !== rule.number) return `${rule.name}需要${rule.number}个藏品`
    const copies: DemoCopy[] = []
    for (const id of ids) {
      const copy = findOwnCopy(ctx.state, user.info.id, id)
      // A copy of someone else, an unknown id and a repeated id get the same answer.
      if (!copy || used.has(copy.id)) return '藏品不存在'
      // `fits` would refuse this copy as well, but only with the general text, so the status is
      // tested first to give the more precise reason.
      if (copy.status !== 1) return '寄售中的藏品无法参与合成'
      if (!fits(ctx.state, copy, collectionIdsOf(rule.collection_ids))) return '藏品不符合合成条件'
      used.add(copy.id)
      copies.push(copy)
    }
    taken.push({ rule, copies })
  }
  return taken
}

function synthesizeNow(ctx: DemoContext) {
  const user = userOf(ctx)
  const found = schemeAndDetail(ctx)
  if (typeof found === 'string') return fail(found)
  const { scheme, detail } = found
  if (text(ctx.params.classify) !== scheme.classify) return fail('参数错误')
  const now = nowSeconds()
  // Both ends are excluded: with a start of 1000 and an end of 2000, the seconds 1001 to 1999 are
  // accepted.
  if (now <= scheme.start_time) return fail('活动未开始')
  if (now >= scheme.end_time) return fail('活动已结束')
  // Written as a negated comparison so that a stock that is no number is refused too; `<= 0` would
  // let NaN through.
  if (!(Number(scheme.stock) > 0)) return fail('已兑完')
  // Placed after the scheme, time and stock checks, so a request refused by those does not touch
  // the captcha token.
  if (isOn(ctx.state.config.synthetic_check) && !checkCaptchaToken(ctx.state, ctx.params.validate))
    return fail('请先完成安全验证')
  const payload = decodePayload(ctx.params.user_json)
  if (!payload) return fail('参数错误')
  const taken = materialsOf(ctx, user, detail.rules, payload)
  if (typeof taken === 'string') return fail(taken)
  // The last check before the writes. All costs are compared before any balance is lowered, so a
  // shortfall in the second currency leaves the first untouched.
  for (const cost of detail.costs)
    if (balanceOf(user, cost.kind) < cost.amount) return fail(`${CURRENCIES[cost.kind].name}不足`)

  // Everything fits: spend, yield, record.
  const consume: RecordMaterial[] = taken.flatMap(({ rule, copies }) =>
    copies.map((copy) => {
      // The `!` holds because `materialsOf` let the copy through `fits`. Plain values are copied
      // out so that the record still reads in full once the copies are removed.
      const goods = goodsOf(ctx.state, copy)!
      return {
        user_collection_id: copy.id,
        image: goods.main_image,
        name: goods.name,
        collection_code: copy.collection_code,
        total_num: goods.total_num,
        number: 1,
        method: rule.method,
      }
    }),
  )
  // Method 20 means that the copy is needed but kept. With two copies under method 10 and one
  // under 20, `consume` has three rows while `spent` has two ids.
  const spent = taken.flatMap(({ rule, copies }) => (rule.method === 20 ? [] : copies.map((copy) => copy.id)))
  removeCopies(ctx.state, spent)
  // One flow entry per destroyed copy; a kept copy did not move and gets none.
  for (const { rule, copies } of taken)
    if (rule.method !== 20)
      for (const copy of copies)
        addFlow(ctx.state, {
          user_id: user.info.id,
          ledger: 2,
          source_type_text: '合成消耗',
          name: goodsOf(ctx.state, copy)?.name ?? '',
        })
  for (const cost of detail.costs) {
    addToBalance(user, cost.kind, -cost.amount)
    crystalEntry(ctx.state, user, cost.kind, -cost.amount, `合成消耗·${scheme.title}`)
  }
  // One unit per synthesis, however many items it yields. The stock may be stored as text, so it
  // is converted before subtracting.
  scheme.stock = Number(scheme.stock) - 1

  const result: RecordResult[] = []
  for (const item of detail.yields) {
    // A currency yield raises a balance and creates no copy, which is why its result row has id 0.
    if (item.type === 'currency' && item.crystal_type) {
      addToBalance(user, item.crystal_type, item.number)
      crystalEntry(ctx.state, user, item.crystal_type, item.number, `合成获得·${scheme.title}`)
      const currency = CURRENCIES[item.crystal_type]
      result.push({
        id: 0,
        type: 'currency',
        crystal_type: item.crystal_type,
        main_image: currency.image,
        name: currency.name,
        number: item.number,
      })
      continue
    }
    // Everything but "M" is issued as type 2, the type that `fits` accepts as a material.
    const types = item.type === 'M' ? 1 : 2
    const goodsId = item.goods_id ?? 0
    const goods = goodsOf(ctx.state, { types, goods_id: goodsId })
    if (!goods) continue
    // `number` copies are issued but make a single result row, which carries the id of the first:
    // a yield of 3 is one row with number 3.
    const [first] = issueCopies(ctx.state, {
      owner_id: user.info.id,
      types,
      goods_id: goodsId,
      count: item.number,
      from_price: '0.00',
      source_type_text: '合成获得',
    })
    result.push({
      id: first?.id ?? 0,
      type: item.type,
      main_image: goods.main_image,
      name: goods.name,
      number: item.number,
    })
  }
  // Written last, when the results and their new ids are known. It uses the time taken at the
  // start, the same one the scheme's period was checked against.
  const record = addRecord(ctx.state, { user_id: user.info.id, create_time: dateText(now), result, consume })
  return ok({ recordId: record.id }, '合成成功')
}

function recordInfo(ctx: DemoContext) {
  // The search is limited to the user's own records, so a foreign id gets the same refusal as an
  // unknown one.
  const record = findRecord(ctx.state, userOf(ctx).info.id, text(ctx.params.record_id))
  if (!record) return fail('记录不存在')
  return ok({
    result: record.result,
    consume: record.consume.map(({ user_collection_id, name, number, method }) => ({
      user_collection_id,
      name,
      number,
      method,
    })),
  })
}

function recordList(ctx: DemoContext) {
  // The total and the last page are counted over all of the user's records, not the rows returned.
  // With a page size of 10, 21 records make 3 pages; no records still make 1.
  const rows = recordsOf(ctx.state, userOf(ctx).info.id)
  const page = pageOf(ctx.params.page)
  return ok({
    total: rows.length,
    per_page: RECORD_PAGE_SIZE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / RECORD_PAGE_SIZE)),
    data: rows.slice((page - 1) * RECORD_PAGE_SIZE, page * RECORD_PAGE_SIZE).map((record) => ({
      create_time: record.create_time,
      result: record.result.map(({ main_image, name, number }) => ({ main_image, name, number })),
      consume: record.consume.map(({ image, name, collection_code, total_num, method }) => ({
        image,
        name,
        collection_code,
        total_num,
        method,
      })),
    })),
  })
}

/**
 * Handlers that call `userOf` are registered with `auth`, and a new one that reads the user needs
 * the flag as well.
 */
export const synthesisRoutes: DemoRoute[] = [
  // A theme can be looked at before logging in; joining it needs a user.
  { path: '/api/synthesis/themeinfo', handler: themeinfo },
  { path: '/api/synthesis/material', auth: true, handler: material },
  { path: '/api/synthesis/playInfo', auth: true, handler: playInfo },
  { path: '/api/synthesis/selectCollection', auth: true, handler: selectCollection },
  { path: '/api/synthesis/synthesizeNow', auth: true, handler: synthesizeNow },
  { path: '/api/synthesis/recordInfo', auth: true, handler: recordInfo },
  { path: '/api/synthesis/recordList', auth: true, handler: recordList },
]
