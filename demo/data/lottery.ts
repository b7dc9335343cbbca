import { dateText } from '../core/dates.ts'
import type { DemoState } from '../core/state.ts'
import { catalogueOf } from './products.ts'
import { NO_WALLET_USER_ID, READY_USER_ID } from './users.ts'

// The claw-machine lotteries and the ballots, with what each user holds of them: draws left, free draws,
// the copies a collection lottery consumes, prizes won and ballot codes. Kept per session beside the
// state and timed from the catalogue's reference moment, so every window is relative to the reset and
// the home page's entrances (which read these ids and offsets) agree with the pages.

const HOUR = 3600
const DAY = 24 * HOUR

/** KRVO lottery (type 10): started an hour before the reset, ends 30 days after; times in ms. */
export const LOTTERY_KRVO = 1
/** Gold-diamond lottery (type 10); times as date texts. */
export const LOTTERY_GOLD = 2
/** Genesis-cat lottery (type 10): no participation count, no winner messages. */
export const LOTTERY_CAT = 3
/** Collection lottery (type 20): draws granted by held copies, which a draw consumes. */
export const LOTTERY_COLLECTIONS = 4
/** Opens two days after the reset; its times are date texts. */
export const LOTTERY_BEFORE_START = 5
/** Ended a day before the reset; its times are milliseconds. */
export const LOTTERY_ENDED = 6

/** Start and end of `LOTTERY_KRVO`, seconds from the reset. */
export const LOTTERY_START_OFFSET = -HOUR
export const LOTTERY_END_OFFSET = 30 * DAY
export const LOTTERY_BEFORE_START_DELAY = 2 * DAY

/** Ballot whose registration opens 20 s after the reset. */
export const BALLOT_OPENS_SOON = 1
export const BALLOT_OPENS_SOON_DELAY = 20
/** Ballot whose registration opens three days after the reset. */
export const BALLOT_LATER = 2
export const BALLOT_LATER_DELAY = 3 * DAY
/** Registration open now; the demo user has two draws and no code yet. */
export const BALLOT_OPEN = 3
/** Announced a day before the reset; the demo user holds a won and a lost code. */
export const BALLOT_ANNOUNCED = 4
/** Registration closed, announcement a day after the reset; the demo user holds one code. */
export const BALLOT_AWAITING = 5

export interface DemoPrize {
  name: string
  image: string
  /** prize level; empty for the consolation prize */
  lottery_lv: string
}

export interface GrantCollection {
  collection_id: number
  name: string
  main_image: string
}

export interface DemoLottery {
  id: number
  name: string
  type: 10 | 20
  /** type 10: 10 KRVO, 20 gold diamonds, 30 Genesis Cat */
  crystal?: 10 | 20 | 30
  /** a date text or milliseconds, as the server sends them */
  start_time: string | number
  end_time: string | number
  display_number: 0 | 1
  grand_total: number
  lotteryList: { msg: string }[]
  content: string
  integral_1?: string
  integral_5?: string
  /** type 20: the collections whose copies grant draws */
  grants?: GrantCollection[]
  prizes: DemoPrize[]
}

export interface LotteryAccount {
  remaining: number
  free_number: number
}

export interface HeldCopy {
  id: number
  collection_id: number
}

export interface LotteryRecordRow {
  id: number
  lottery_id: number
  image: string
  name: string
  lottery_lv: string
  create_time: string
}

export interface DemoBallot {
  id: number
  /** Unix seconds */
  reg_start_time: number
  reg_end_time: number
  winning_time: number
  participants: number
  content: string
}

export interface BallotCode {
  draw_sn: string
  /** "1" won, "0" lost (or not yet drawn) */
  status: '0' | '1'
}

export interface BallotAccount {
  remaining: number
  remaining_invited: number
  codes: BallotCode[]
}

export interface LotteryBook {
  /** Unix seconds: the reference of every window (the catalogue's). */
  createdAt: number
  lotteries: DemoLottery[]
  ballots: DemoBallot[]
  /** `${userId}:${lotteryId}` */
  accounts: Map<string, LotteryAccount>
  /** user id → copies that collection lotteries may consume */
  copies: Map<number, HeldCopy[]>
  /** `${userId}:${lotteryId}`, newest first */
  records: Map<string, LotteryRecordRow[]>
  /** `${userId}:${ballotId}` */
  ballotAccounts: Map<string, BallotAccount>
  nextRecordId: number
  nextCode: number
  /** turns the prize wheel: draws are deterministic, so tests can tell them apart */
  prizeTurn: number
}

const RULE_HTML =
  '<p><strong>活动规则</strong></p>' +
  '<p>1. 活动期间，每次抽奖消耗对应数量的KRVO，免费次数优先使用。</p>' +
  '<p>2. 奖品将在抽中后发放至“我的藏品”，请注意查收。</p>' +
  '<p>3. 如有疑问请联系客服，本活动最终解释权归平台所有。</p>'

const BALLOT_RULE_HTML =
  '<p><strong>抽签规则</strong></p>' +
  '<p>1. 抽签期间每位用户可抽签一次，邀请两位新用户可额外获得一次机会。</p>' +
  '<p>2. 开奖时间公布中签结果，中签用户可获得优先购买资格。</p>' +
  '<p>3. 签号仅限本人使用，不可转让。</p>'

/** What the claw machines hand out; their pictures carry their names. */
export const PRIZES: DemoPrize[] = [
  { name: '星河徽章', image: '/static/demo/prize-badge.png', lottery_lv: '一等奖' },
  { name: '潮玩盲盒券', image: '/static/demo/prize-ticket.png', lottery_lv: '二等奖' },
  { name: '金钻 ×5', image: '/static/demo/prize-diamond.png', lottery_lv: '三等奖' },
  { name: '幸运签', image: '/static/demo/prize-lucky.png', lottery_lv: '' },
]

const MESSAGES = [
  { msg: '恭喜 藏家***林 抽中 星河徽章' },
  { msg: '恭喜 潮生***2 抽中 潮玩盲盒券' },
  { msg: '恭喜 阿远***8 抽中 金钻 ×5' },
]

export const GRANT_COLLECTIONS: GrantCollection[] = [
  { collection_id: 101, name: '星河序章·启明', main_image: '/static/demo/collection-101.png' },
  { collection_id: 102, name: '山海异兽·白泽', main_image: '/static/demo/collection-102.png' },
]

export function createLotteries(now: number): DemoLottery[] {
  const common = { content: RULE_HTML, prizes: PRIZES }
  return [
    {
      ...common,
      id: LOTTERY_KRVO,
      name: 'KRVO幸运抓娃娃',
      type: 10,
      crystal: 10,
      start_time: (now + LOTTERY_START_OFFSET) * 1000,
      end_time: (now + LOTTERY_END_OFFSET) * 1000,
      display_number: 1,
      grand_total: 12680,
      lotteryList: MESSAGES,
      integral_1: '10',
      integral_5: '45',
    },
    {
      ...common,
      id: LOTTERY_GOLD,
      name: '金钻抓娃娃',
      type: 10,
      crystal: 20,
      start_time: dateText(now - DAY),
      end_time: dateText(now + 10 * DAY),
      display_number: 1,
      grand_total: 3021,
      lotteryList: MESSAGES.slice(0, 2),
      integral_1: '5',
      integral_5: '20',
    },
    {
      ...common,
      id: LOTTERY_CAT,
      name: '创世猫抓娃娃',
      type: 10,
      crystal: 30,
      start_time: (now - DAY) * 1000,
      end_time: (now + 10 * DAY) * 1000,
      display_number: 0,
      grand_total: 87,
      lotteryList: [],
      integral_1: '2',
      integral_5: '8',
    },
    {
      ...common,
      id: LOTTERY_COLLECTIONS,
      name: '藏品抓娃娃',
      type: 20,
      start_time: (now - DAY) * 1000,
      end_time: (now + 14 * DAY) * 1000,
      display_number: 1,
      grand_total: 456,
      lotteryList: MESSAGES.slice(1),
      grants: GRANT_COLLECTIONS,
    },
    {
      ...common,
      id: LOTTERY_BEFORE_START,
      name: '新春抓娃娃',
      type: 10,
      crystal: 10,
      start_time: dateText(now + LOTTERY_BEFORE_START_DELAY),
      end_time: dateText(now + 20 * DAY),
      display_number: 1,
      grand_total: 0,
      lotteryList: [],
      integral_1: '10',
      integral_5: '45',
    },
    {
      ...common,
      id: LOTTERY_ENDED,
      name: '中秋抓娃娃',
      type: 10,
      crystal: 10,
      start_time: (now - 30 * DAY) * 1000,
      end_time: (now - DAY) * 1000,
      display_number: 1,
      grand_total: 9999,
      lotteryList: MESSAGES,
      integral_1: '10',
      integral_5: '45',
    },
  ]
}

export function createBallots(now: number): DemoBallot[] {
  const ballot = (id: number, start: number, end: number, winning: number, participants: number) => ({
    id,
    reg_start_time: now + start,
    reg_end_time: now + end,
    winning_time: now + winning,
    participants,
    content: BALLOT_RULE_HTML,
  })
  return [
    ballot(BALLOT_OPENS_SOON, BALLOT_OPENS_SOON_DELAY, 2 * DAY, 3 * DAY, 0),
    ballot(BALLOT_LATER, BALLOT_LATER_DELAY, 5 * DAY, 6 * DAY, 0),
    ballot(BALLOT_OPEN, -HOUR, DAY, 2 * DAY, 12836),
    ballot(BALLOT_ANNOUNCED, -5 * DAY, -3 * DAY, -DAY, 45210),
    ballot(BALLOT_AWAITING, -2 * DAY, -HOUR, DAY, 8421),
  ]
}

/** Draws left per user and lottery; a user without an entry has none. */
const SEED_ACCOUNTS: [userId: number, lotteryId: number, remaining: number, free: number][] = [
  [READY_USER_ID, LOTTERY_KRVO, 8, 1],
  [READY_USER_ID, LOTTERY_GOLD, 3, 0],
  [READY_USER_ID, LOTTERY_CAT, 5, 0],
  [READY_USER_ID, LOTTERY_BEFORE_START, 5, 0],
  [READY_USER_ID, LOTTERY_ENDED, 2, 0],
  // No balance: a paid draw is refused.
  [NO_WALLET_USER_ID, LOTTERY_CAT, 2, 0],
]

/** Ballot accounts; a user without an entry has one draw and two invitations outstanding. */
const SEED_BALLOTS: [userId: number, ballotId: number, account: BallotAccount][] = [
  [READY_USER_ID, BALLOT_OPEN, { remaining: 2, remaining_invited: 1, codes: [] }],
  [
    READY_USER_ID,
    BALLOT_ANNOUNCED,
    {
      remaining: 0,
      remaining_invited: 0,
      codes: [
        { draw_sn: 'K7Q2M9', status: '1' },
        { draw_sn: 'P3X8D1', status: '0' },
      ],
    },
  ],
  [
    READY_USER_ID,
    BALLOT_AWAITING,
    { remaining: 0, remaining_invited: 0, codes: [{ draw_sn: 'W5N4C6', status: '0' }] },
  ],
]

/** Records of the demo user in the KRVO lottery: three pages of ten. */
export const SEED_RECORD_COUNT = 25
export const RECORD_PAGE_SIZE = 10

export const lotteryKey = (userId: number, id: number) => `${userId}:${id}`

const books = new WeakMap<DemoState, LotteryBook>()

export function lotteryBookOf(state: DemoState): LotteryBook {
  let book = books.get(state)
  if (book) return book
  const now = catalogueOf(state).createdAt
  book = {
    createdAt: now,
    lotteries: createLotteries(now),
    ballots: createBallots(now),
    accounts: new Map(),
    copies: new Map(),
    records: new Map(),
    ballotAccounts: new Map(),
    nextRecordId: 1,
    nextCode: 1,
    prizeTurn: 0,
  }
  for (const [userId, lotteryId, remaining, free] of SEED_ACCOUNTS)
    book.accounts.set(lotteryKey(userId, lotteryId), { remaining, free_number: free })
  book.copies.set(READY_USER_ID, [
    ...[7001, 7002, 7003].map((id) => ({ id, collection_id: 101 })),
    ...[7101, 7102, 7103, 7104].map((id) => ({ id, collection_id: 102 })),
  ])
  for (const [userId, ballotId, account] of SEED_BALLOTS)
    book.ballotAccounts.set(lotteryKey(userId, ballotId), structuredClone(account))
  const rows: LotteryRecordRow[] = []
  for (let i = 0; i < SEED_RECORD_COUNT; i += 1) {
    const prize = PRIZES[i % PRIZES.length]
    rows.push({
      id: book.nextRecordId++,
      lottery_id: LOTTERY_KRVO,
      image: prize.image,
      name: prize.name,
      lottery_lv: prize.lottery_lv,
      create_time: dateText(now - (i + 1) * HOUR),
    })
  }
  book.records.set(lotteryKey(READY_USER_ID, LOTTERY_KRVO), rows)
  books.set(state, book)
  return book
}

export function findLottery(state: DemoState, id: unknown): DemoLottery | undefined {
  return lotteryBookOf(state).lotteries.find((item) => String(item.id) === String(id))
}

export function findBallot(state: DemoState, id: unknown): DemoBallot | undefined {
  return lotteryBookOf(state).ballots.find((item) => String(item.id) === String(id))
}

/** Window of a lottery as Unix seconds, for the entrances that link to it. */
export function lotteryWindow(state: DemoState, id: number): { start: number; end: number } | undefined {
  const lottery = findLottery(state, id)
  if (!lottery) return undefined
  const seconds = (value: string | number) =>
    typeof value === 'number' ? Math.floor(value / 1000) : Math.floor(parseDateText(value) / 1000)
  return { start: seconds(lottery.start_time), end: seconds(lottery.end_time) }
}

/** Milliseconds of a local "YYYY-MM-DD HH:mm:ss". */
export function parseDateText(text: string): number {
  const [day, time = '00:00:00'] = text.split(' ')
  const [y, m, d] = day.split('-').map(Number)
  const [h, min, s] = time.split(':').map(Number)
  return new Date(y, m - 1, d, h, min, s).getTime()
}
