/*
 * Builds and keeps one synthesis book per demo state: the schemes, the past records and the next
 * record id. synthesisOf creates the book on first use and hands back the same object afterwards,
 * so a record stored by addRecord shows up in later recordsOf and findRecord calls. Times are in
 * seconds and count from the catalogue's createdAt, not from the moment of that first use.
 * Material rules, costs and yields are not kept in the book: detailOf derives them from the group
 * alone.
 */
import { dateText } from '../core/dates.ts'
import type { DemoState } from '../core/state.ts'
import { catalogueOf } from './products.ts'
import { PRODUCT_BATCH_ON_SALE, PRODUCT_BATCH_SOLD_OUT, PRODUCT_BEFORE_SALE } from './products.ts'
import { MARKET_NO_LISTINGS } from './market.ts'
import { READY_USER_ID } from './users.ts'

// Synthesis themes, their schemes, the material rules and what they yield, and the users' synthesis
// records. Scheme windows are relative to the session's start, so every badge and button can be seen
// whenever the tests run; stock and records change per session.

const MINUTE = 60
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * At this size the 23 seeded records make pages of 10, 10 and 3.
 */
export const RECORD_PAGE_SIZE = 10

/** The theme of the demo; every other `thm` is unknown. */
export const THEME_ID = 1

/** The running scheme with two material groups. */
export const SCHEME_RUNNING = 11
/** Opens a few minutes after the session's start: a countdown over "敬请期待". */
export const SCHEME_OPENS_SOON = 12
/**
 * 180 seconds, which seedSchemes adds to both start_time and real_start_time, so the two windows
 * open together.
 */
export const OPENS_SOON_DELAY = 3 * MINUTE
/** Its material request answers 3003: the scheme page opens at once, without a group. */
export const SCHEME_DIRECT = 13
/** Its material request answers 4003: the user has no right to join. */
export const SCHEME_NO_RIGHT = 14
/** Its material request answers an empty list. */
export const SCHEME_NO_GROUPS = 15
export const SCHEME_EXCHANGE = 16
/**
 * Its classify is 'mystery', while the other schemes use 'regular', 'delay' or 'advance'.
 */
export const SCHEME_UNKNOWN_KIND = 17
export const SCHEME_ENDED = 18
/**
 * Stock 0 and a start two days away: sold out before it opens.
 */
export const SCHEME_SOLD_OUT_BEFORE = 19
/**
 * Its stock is the string '0' in an open window. A non-empty string is truthy, so convert it
 * before testing for what is left.
 */
export const SCHEME_SOLD_OUT_INSIDE = 20
/**
 * The two windows disagree: the real_ one opened an hour ago, while start_time is still two days
 * off.
 */
export const SCHEME_LABEL_FIRST = 21
/**
 * The opposite case: real_end_time passed an hour ago, while end_time is still 30 days ahead.
 */
export const SCHEME_LABEL_ENDS_FIRST = 22

/** Material rules of every scheme: two copies of one collection, then one of another (or one to buy). */
export const RULE_MAIN = 901
export const RULE_SECOND = 902
export const MAIN_MATERIAL = PRODUCT_BATCH_ON_SALE
export const SECOND_MATERIAL = PRODUCT_BATCH_SOLD_OUT
/** What the first group yields: a collection the first user does not hold yet, and gold diamonds. */
export const YIELD_COLLECTION = PRODUCT_BEFORE_SALE
export const YIELD_PURPLE = 5

export type MaterialKind = 'groups' | 'direct' | 'noRight' | 'empty'
export type CrystalKind = 'yellow' | 'purple' | 'blue'

export interface DemoScheme {
  id: number
  title: string
  image: string
  classify: string
  /**
   * Both forms occur in the seeds: numbers, and the string '10' on SCHEME_NO_RIGHT. Normalise
   * before comparing strictly.
   */
  type: number | string
  stock: number | string
  start_time: number
  end_time: number
  real_start_time: number
  real_end_time: number
  material: MaterialKind
}

export interface DemoGroup {
  grp: string
  title: string
}

export interface DemoRule {
  rule_id: number
  name: string
  number: number
  /** the collections whose copies qualify, as the server sends them */
  collection_ids: string
  /** the fate of its copies: 10 destroyed, 20 kept, 30 recycled */
  method: 10 | 20 | 30
}

export interface DemoCost {
  kind: CrystalKind
  amount: number
}

/**
 * In what detailOf builds, 'C' goes with goods_id and 'currency' with crystal_type; the type
 * itself does not enforce the pairing.
 */
export interface DemoYield {
  type: 'C' | 'M' | 'currency'
  goods_id?: number
  crystal_type?: CrystalKind
  number: number
}

export interface DemoDetail {
  description: string
  rules: DemoRule[]
  costs: DemoCost[]
  yields: DemoYield[]
}

export interface RecordResult {
  id: number
  type: string
  crystal_type?: CrystalKind
  main_image: string
  name: string
  number: number
}

export interface RecordMaterial {
  user_collection_id: number
  image: string
  name: string
  collection_code: number
  total_num: number
  number: number
  method: number
}

export interface DemoSynthesisRecord {
  id: number
  user_id: number
  create_time: string
  result: RecordResult[]
  consume: RecordMaterial[]
}

export interface SynthesisBook {
  createdAt: number
  schemes: DemoScheme[]
  records: DemoSynthesisRecord[]
  /**
   * Must stay above the ids already in records: the seeds reach 5023 and this starts at 5101.
   */
  nextRecordId: number
}

export const CURRENCIES: Record<CrystalKind, { name: string; icon: string; image: string }> = {
  yellow: { name: 'KRVO', icon: 'krvo', image: '/static/icon/krvo-icon.png' },
  purple: { name: '金钻', icon: 'jz', image: '/static/icon/crystal-purple.png' },
  blue: { name: '创世猫', icon: 'csm', image: '/static/icon/csm-icon.png' },
}

function seedSchemes(now: number): DemoScheme[] {
  const open = { start: now - 2 * DAY, end: now + 30 * DAY }
  // The defaults describe a scheme that is open now. The fields are spread last so that they win,
  // but each window field is separate: moving start_time alone leaves real_start_time two days in
  // the past.
  const scheme = (
    id: number,
    title: string,
    fields: Partial<DemoScheme> & Pick<DemoScheme, 'classify' | 'type'>,
  ): DemoScheme => ({
    id,
    title,
    image: `/static/demo/compound-scheme-${id}.png`,
    stock: 88,
    start_time: open.start,
    end_time: open.end,
    real_start_time: open.start,
    real_end_time: open.end,
    material: 'groups',
    ...fields,
  })
  const soon = now + OPENS_SOON_DELAY
  const later = now + 2 * DAY
  return [
    scheme(SCHEME_RUNNING, '白泽合成·城市剪影', { classify: 'regular', type: 10 }),
    scheme(SCHEME_OPENS_SOON, '限时合成·外滩夜色', {
      classify: 'delay',
      type: 10,
      start_time: soon,
      real_start_time: soon,
    }),
    scheme(SCHEME_DIRECT, '延时合成·星河序章', { classify: 'delay', type: 10, material: 'direct' }),
    scheme(SCHEME_NO_RIGHT, '提前合成·会员专享', { classify: 'advance', type: '10', material: 'noRight' }),
    scheme(SCHEME_NO_GROUPS, '延时兑换·金钻礼包', { classify: 'delay', type: 20, material: 'empty' }),
    scheme(SCHEME_EXCHANGE, '提前兑换·创世猫', { classify: 'advance', type: 20 }),
    scheme(SCHEME_UNKNOWN_KIND, '神秘合成', { classify: 'mystery', type: 10 }),
    scheme(SCHEME_ENDED, '往期合成·落日花园', {
      classify: 'regular',
      type: 10,
      start_time: now - 20 * DAY,
      end_time: now - 5 * DAY,
      real_start_time: now - 20 * DAY,
      real_end_time: now - 5 * DAY,
    }),
    scheme(SCHEME_SOLD_OUT_BEFORE, '预约合成·已兑完', {
      classify: 'regular',
      type: 10,
      stock: 0,
      start_time: later,
      real_start_time: later,
    }),
    scheme(SCHEME_SOLD_OUT_INSIDE, '热门合成·已兑完', { classify: 'regular', type: 10, stock: '0' }),
    scheme(SCHEME_LABEL_FIRST, '预热合成·雾岛', {
      classify: 'regular',
      type: 10,
      real_start_time: now - HOUR,
      start_time: later,
    }),
    scheme(SCHEME_LABEL_ENDS_FIRST, '返场合成·白泽', {
      classify: 'regular',
      type: 10,
      real_start_time: now - 3 * DAY,
      real_end_time: now - HOUR,
    }),
  ]
}

export const GROUPS: DemoGroup[] = [
  { grp: 'a', title: '方案一：山海异兽·白泽 ×2 + 雾岛纪行 ×1' },
  { grp: 'b', title: '方案二：加消耗创世猫，回收辅材料' },
]

/**
 * Only the fate of the second material varies. Its collection_ids is a comma-separated list, so a
 * copy of either collection qualifies.
 */
const RULES = (secondMethod: 10 | 20 | 30): DemoRule[] => [
  { rule_id: RULE_MAIN, name: '主材料', number: 2, collection_ids: String(MAIN_MATERIAL), method: 10 },
  {
    rule_id: RULE_SECOND,
    name: '辅材料',
    number: 1,
    collection_ids: `${SECOND_MATERIAL},${MARKET_NO_LISTINGS}`,
    method: secondMethod,
  },
]

/** The scheme detail by material group; a scheme without groups has the first one's. */
export function detailOf(grp: string): DemoDetail {
  // Only 'b' is tested for, so 'a', an empty group and an unknown one all get the first detail.
  // The descriptions carry their amounts as plain text, so a new YIELD_PURPLE, for example, must
  // be written there too.
  if (grp === 'b')
    return {
      description:
        '<p>消耗 <strong>10 创世猫</strong> 与材料，合成获得 <strong>30 金钻</strong>。</p><p>辅材料合成后由平台回收。</p>',
      rules: RULES(30),
      costs: [
        { kind: 'yellow', amount: 20 },
        { kind: 'blue', amount: 10 },
      ],
      yields: [{ type: 'currency', crystal_type: 'purple', number: 30 }],
    }
  return {
    description:
      '<p>集齐 <strong>2 枚山海异兽·白泽</strong> 与 1 枚雾岛纪行，即可合成限定藏品「城市剪影·外滩」，并获赠 5 金钻。</p><p>主材料合成后销毁，辅材料保留。</p>',
    rules: RULES(20),
    costs: [{ kind: 'yellow', amount: 20 }],
    yields: [
      { type: 'C', goods_id: YIELD_COLLECTION, number: 1 },
      { type: 'currency', crystal_type: 'purple', number: YIELD_PURPLE },
    ],
  }
}

/**
 * Needs at least one collection in the catalogue: with none, k % 0 is NaN and product is
 * undefined. The list is built newest first: k = 0 gives id 5023, 3 hours before now, and k = 22
 * gives id 5001, 157 hours before.
 */
function seedRecords(state: DemoState, now: number): DemoSynthesisRecord[] {
  const collections = catalogueOf(state).collections
  const records: DemoSynthesisRecord[] = []
  for (let k = 0; k < 23; k += 1) {
    const product = collections[k % collections.length]
    // The next collection, wrapping at the end, so material and product differ once the catalogue
    // holds two.
    const material = collections[(k + 1) % collections.length]
    const result: RecordResult[] = [
      {
        id: 80000 + k,
        type: 'C',
        main_image: product.listimg,
        name: product.name,
        number: k % 4 === 1 ? 3 : 1,
      },
    ]
    // True for 8 of the 23 records. At k = 9 and k = 21 the second row joins a collection row
    // whose number is 3.
    if (k % 3 === 0)
      result.push({
        id: 0,
        type: 'currency',
        crystal_type: 'purple',
        main_image: CURRENCIES.purple.image,
        name: CURRENCIES.purple.name,
        number: 5,
      })
    // The material ids do not overlap between records: k = 4 gives 68008 and 68009. The first copy
    // is destroyed (10); the second is kept (20) for odd k and recycled (30) for even k.
    records.push({
      id: 5000 + (23 - k),
      user_id: READY_USER_ID,
      create_time: dateText(now - (k * 7 + 3) * HOUR),
      result,
      consume: [0, 1].map((n) => ({
        user_collection_id: 68000 + k * 2 + n,
        image: material.listimg,
        name: material.name,
        collection_code: 100 + k * 2 + n,
        total_num: material.total_num,
        number: 1,
        method: n === 0 ? 10 : k % 2 ? 20 : 30,
      })),
    })
  }
  return records
}

/**
 * Weak keys let a book be collected together with its state, and a new state object gets a newly
 * seeded book.
 */
const books = new WeakMap<DemoState, SynthesisBook>()

export function synthesisOf(state: DemoState): SynthesisBook {
  let book = books.get(state)
  if (book) return book
  const now = catalogueOf(state).createdAt
  book = { createdAt: now, schemes: seedSchemes(now), records: seedRecords(state, now), nextRecordId: 5101 }
  books.set(state, book)
  return book
}

export function findScheme(state: DemoState, id: unknown): DemoScheme | undefined {
  // Compared as text because the id arrives untyped: 11 and '11' find the same scheme, '011' finds
  // none.
  return synthesisOf(state).schemes.find((scheme) => String(scheme.id) === String(id))
}

/** The user's records, newest first. */
export function recordsOf(state: DemoState, userId: number): DemoSynthesisRecord[] {
  // The array is new but holds the book's own record objects, so changing one changes the book.
  // Nothing is sorted here; the order is the stored one.
  return synthesisOf(state).records.filter((record) => record.user_id === userId)
}

export function findRecord(state: DemoState, userId: number, id: unknown): DemoSynthesisRecord | undefined {
  // Searches this user's records only, so another user's record id gives undefined, just like an
  // unknown id.
  return recordsOf(state, userId).find((record) => String(record.id) === String(id))
}

/**
 * The id is set after the spread, so the book's number wins over one carried in the argument.
 * Adding at the front keeps the newest-first order that recordsOf passes on.
 */
export function addRecord(state: DemoState, record: Omit<DemoSynthesisRecord, 'id'>): DemoSynthesisRecord {
  const book = synthesisOf(state)
  const saved = { ...record, id: book.nextRecordId++ }
  book.records.unshift(saved)
  return saved
}

export const THEME = {
  name: '星河合成季',
  image: '/static/demo/compound-theme-1.png',
  rule_text:
    '<h3>活动规则</h3><p>1. 合成所需材料为您持有的藏品，寄售中的藏品无法参与合成；</p><p>2. 合成成功后材料按方案销毁、回收或保留，不可撤销；</p><p>3. 合成获得的藏品将放入「我的藏品」。</p>',
}
