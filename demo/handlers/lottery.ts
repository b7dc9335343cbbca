/*
 * Answers lottery requests from the lottery book in the demo state, whose accounts, copies and
 * records the handlers share. A lottery of type 20 is paid with collection copies the user holds;
 * any other type is paid with draw counts on an account and, beyond the free draws, a crystal
 * balance. The draw handler makes its checks before it takes payment, then puts the prize rows in
 * the book, where the two reading handlers find them under the same user and lottery key.
 */
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { dateText } from '../core/dates.ts'
import type { DemoState, DemoUser, UserRecord } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import {
  findLottery,
  lotteryBookOf,
  lotteryKey,
  parseDateText,
  RECORD_PAGE_SIZE,
  type DemoLottery,
  type HeldCopy,
  type LotteryAccount,
} from '../data/lottery.ts'
import { addLedgerEntry } from './crystal.ts'
import { optionalUser } from './product.ts'

// The claw-machine lottery: the lottery with what the user holds of it, a draw (free draws first, then
// a draw and the currency or the listed copies), the user's prizes and the prize statistics.

type Balance = 'crystal_yellow' | 'crystal_purple' | 'crystal_blue'

/**
 * Maps a lottery's `crystal` code to the user field that pays for it. A code outside the table
 * gives undefined, which `start` refuses once there is something to pay.
 */
const BALANCE_OF: Record<number, Balance> = { 10: 'crystal_yellow', 20: 'crystal_purple', 30: 'crystal_blue' }
/** The ledger's kind of each balance. */
const LEDGER_MODEL: Record<Balance, string> = {
  crystal_yellow: 'yellow',
  crystal_purple: 'purple',
  crystal_blue: 'blue',
}

/**
 * The accepted round sizes. `start` also reads the price field `integral_<count>`, so a new size
 * needs a matching price on the lottery.
 */
const DRAW_COUNTS = [1, 5]

/**
 * Numbers pass through unchanged and must already be milliseconds, because `start` compares the
 * result with `Date.now()`.
 */
function ms(value: string | number): number {
  return typeof value === 'number' ? value : parseDateText(value)
}

/**
 * Whole hundredths keep balance checks and subtraction exact: '12.30' becomes 1230. Text that is
 * not a number gives NaN, which `|| 0` turns into 0.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100) || 0

/**
 * Returns the stored object itself, creating a zero account on first use, so what `start`
 * subtracts from it stays in the book.
 */
function accountOf(state: DemoState, userId: number, lotteryId: number): LotteryAccount {
  const book = lotteryBookOf(state)
  const key = lotteryKey(userId, lotteryId)
  let account = book.accounts.get(key)
  if (!account) book.accounts.set(key, (account = { remaining: 0, free_number: 0 }))
  return account
}

/** The user's copies that a collection lottery may consume, in the order they are spent. */
function grantCopies(state: DemoState, userId: number, lottery: DemoLottery): HeldCopy[] {
  // A lottery without grants gives an empty set, so no copy qualifies. The filter keeps the book's
  // order, and `consumption` takes from the front.
  const ids = new Set((lottery.grants ?? []).map((g) => g.collection_id))
  return (lotteryBookOf(state).copies.get(userId) ?? []).filter((copy) => ids.has(copy.collection_id))
}

/** What a draw of `count` consumes, grouped by collection; nothing when the user holds too few copies. */
function consumption(lottery: DemoLottery, copies: HeldCopy[], count: number) {
  // Undefined tells `infoFor` to leave the field out and `start` to refuse the round.
  if (copies.length < count) return undefined
  const groups: { name: string; user_collection_ids: number[] }[] = []
  for (const copy of copies.slice(0, count)) {
    const name = lottery.grants?.find((g) => g.collection_id === copy.collection_id)?.name ?? ''
    // Groups appear in the order their first copy is met. Copies 1, 2 and 4 of A with 3 and 5 of B
    // give A [1, 2, 4], then B [3, 5].
    const group = groups.find((g) => g.name === name)
    if (group) group.user_collection_ids.push(copy.id)
    else groups.push({ name, user_collection_ids: [copy.id] })
  }
  return groups
}

function infoFor(state: DemoState, lottery: DemoLottery, user: DemoUser | undefined) {
  const { prizes: _prizes, grants, name: _name, ...fields } = lottery
  const balances = {
    crystal_yellow: user?.info.crystal_yellow ?? '0',
    crystal_purple: user?.info.crystal_purple ?? '0',
    crystal_blue: user?.info.crystal_blue ?? '0',
  }
  // The clone keeps the answer detached from the stored lottery. The balances are spread last, so
  // they win over lottery fields of the same name.
  const info: Record<string, unknown> = { ...structuredClone(fields), ...balances }
  if (lottery.type === 20) {
    const copies = user ? grantCopies(state, user.info.id, lottery) : []
    // Here the held copies are the draws left; the account is not consulted and there are no free
    // draws.
    info.remaining = copies.length
    info.free_number = 0
    info.collection_json = (grants ?? []).map((g) => ({
      name: g.name,
      collectionInfo: {
        main_image: g.main_image,
        total_num: copies.filter((c) => c.collection_id === g.collection_id).length,
      },
    }))
    // A size is offered only when the copies cover it: with three copies held,
    // `consecutive_draws_1` is present and `consecutive_draws_5` is absent.
    for (const count of DRAW_COUNTS) {
      const list = consumption(lottery, copies, count)
      if (list) info[`consecutive_draws_${count}`] = list
    }
  } else {
    // A visitor gets throwaway zeros, so no account is stored without a user.
    const account = user ? accountOf(state, user.info.id, lottery.id) : { remaining: 0, free_number: 0 }
    info.remaining = account.remaining
    info.free_number = account.free_number
  }
  return info
}

function info(ctx: DemoContext) {
  const lottery = findLottery(ctx.state, ctx.params.id)
  if (!lottery) return fail('活动不存在')
  return ok(infoFor(ctx.state, lottery, optionalUser(ctx)))
}

function start(ctx: DemoContext) {
  const user = userOf(ctx)
  const lottery = findLottery(ctx.state, ctx.params.lotteryId)
  if (!lottery) return fail('活动不存在')
  const count = Number(text(ctx.params.number))
  if (!DRAW_COUNTS.includes(count)) return fail('参数错误')
  const now = Date.now()
  // Both ends are exclusive: a draw at exactly the start or end time is refused.
  if (now <= ms(lottery.start_time)) return fail('活动未开始')
  if (now >= ms(lottery.end_time)) return fail('活动已结束')

  const book = lotteryBookOf(ctx.state)
  if (lottery.type === 20) {
    const copies = grantCopies(ctx.state, user.info.id, lottery)
    const list = consumption(lottery, copies, count)
    if (!list) return fail('抽奖次数不足')
    // The filter below runs over all of the user's copies, not just those this lottery accepts, so
    // copies of other collections survive the write.
    const spent = new Set(list.flatMap((g) => g.user_collection_ids))
    book.copies.set(
      user.info.id,
      (book.copies.get(user.info.id) ?? []).filter((copy) => !spent.has(copy.id)),
    )
  } else {
    const account = accountOf(ctx.state, user.info.id, lottery.id)
    if (account.remaining < count) return fail('抽奖次数不足')
    // Free draws go first. With 2 free and a count of 5, 3 are paid at `integral_1` each; with
    // none free, the round costs `integral_5` once.
    const free = Math.min(account.free_number, count)
    const paid = count - free
    // A whole paid round costs its own price; a round partly covered by free draws pays single draws.
    const price = paid === count ? lottery[`integral_${count}` as 'integral_1'] : lottery.integral_1
    const cost = paid === count ? cents(price) : paid * cents(price)
    const field = BALANCE_OF[lottery.crystal ?? 0]
    // A round that costs nothing needs no valid currency and leaves no ledger entry.
    if (cost > 0) {
      if (!field) return fail('参数错误')
      const balance = cents(user.info[field])
      if (balance < cost) return fail('余额不足')
      ;(user.info as UserRecord)[field] = ((balance - cost) / 100).toFixed(2)
      addLedgerEntry(ctx.state, {
        user_id: user.info.id,
        memo: '抽奖消耗',
        createtime: Math.floor(now / 1000),
        model: LEDGER_MODEL[field],
        crystal: `-${(cost / 100).toFixed(2)}`,
      })
    }
    // Free draws are part of `remaining`, so it drops by the whole count while `free_number` drops
    // only by the free part.
    account.free_number -= free
    account.remaining -= count
  }

  lottery.grand_total += count
  const rows = book.records.get(lotteryKey(user.info.id, lottery.id)) ?? []
  const prizes = []
  for (let index = 0; index < count; index += 1) {
    // Prizes rotate instead of being random, and the turn is shared by all users and lotteries in
    // the book. Turn 7 with 3 prizes picks index 1; the list must not be empty.
    const prize = lottery.prizes[book.prizeTurn++ % lottery.prizes.length]
    prizes.push({ index, image: prize.image, name: prize.name })
    // Adding at the front keeps the rows newest first, the order in which `record` pages them.
    rows.unshift({
      id: book.nextRecordId++,
      lottery_id: lottery.id,
      image: prize.image,
      name: prize.name,
      lottery_lv: prize.lottery_lv,
      create_time: dateText(Math.floor(now / 1000)),
    })
  }
  // Needed for a user's first round, when `rows` is a new array the book does not hold yet.
  book.records.set(lotteryKey(user.info.id, lottery.id), rows)
  return ok(prizes, '抽奖成功')
}

function record(ctx: DemoContext) {
  const user = userOf(ctx)
  const id = text(ctx.params.lottery_id)
  const rows = lotteryBookOf(ctx.state).records.get(lotteryKey(user.info.id, Number(id))) ?? []
  // Zero, negative and non-numeric pages become page 1. A page past the end answers empty data.
  const page = Math.max(1, Math.floor(Number(text(ctx.params.page))) || 1)
  const lastPage = Math.max(1, Math.ceil(rows.length / RECORD_PAGE_SIZE))
  const data = rows
    .slice((page - 1) * RECORD_PAGE_SIZE, page * RECORD_PAGE_SIZE)
    .map(({ id, image, lottery_lv, create_time }) => ({ id, image, lottery_lv, create_time }))
  return ok({
    total: rows.length,
    per_page: RECORD_PAGE_SIZE,
    current_page: page,
    last_page: lastPage,
    data,
  })
}

function statistics(ctx: DemoContext) {
  const user = userOf(ctx)
  const id = Number(text(ctx.params.lottery_id))
  const rows = lotteryBookOf(ctx.state).records.get(lotteryKey(user.info.id, id)) ?? []
  const totals: { image: string; num: number; name: string }[] = []
  for (const row of rows) {
    // Prizes are tallied by name. As the rows run newest first, the totals start with the latest
    // prize won, and each shows the image of its newest row.
    const entry = totals.find((t) => t.name === row.name)
    if (entry) entry.num += 1
    else totals.push({ image: row.image, num: 1, name: row.name })
  }
  return ok(totals)
}

const BASE = '/api/lottery/'

/**
 * Only `info` goes without `auth`, since it also answers visitors; the others call `userOf`.
 */
export const lotteryRoutes: DemoRoute[] = [
  { path: BASE + 'info', handler: info },
  { path: BASE + 'start', auth: true, handler: start },
  { path: BASE + 'record', auth: true, handler: record },
  { path: BASE + 'statistics', auth: true, handler: statistics },
]
