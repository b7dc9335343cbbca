/*
 * Serves ballots from the lottery book in the session state, where each user has one account per
 * ballot holding the draws left and the codes drawn. Reading a ballot works without a login, while
 * drawing and the log need one. All three handlers find the ballot first and then go through the
 * same account lookup, so a code pushed by a draw shows up in the next read and in the log.
 */
import { fail, ok, userOf } from '../core/envelope.ts'
import type { DemoState } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import {
  findBallot,
  lotteryBookOf,
  lotteryKey,
  type BallotAccount,
  type DemoBallot,
} from '../data/lottery.ts'
import { optionalUser } from './product.ts'

// Ballots: the ballot with the user's codes and draws left, drawing a code inside the registration
// window, and the user's code log.

const CODE_ALPHABET = 'ACDEFGHJKMNPQRSTUVWXY3456789'

/**
 * Creates the account on first use, even when the caller only reads, with one draw and no codes.
 * The returned object is the stored one, so changes to it persist.
 */
function accountOf(state: DemoState, userId: number, ballotId: number): BallotAccount {
  const book = lotteryBookOf(state)
  const key = lotteryKey(userId, ballotId)
  let account = book.ballotAccounts.get(key)
  if (!account) book.ballotAccounts.set(key, (account = { remaining: 1, remaining_invited: 2, codes: [] }))
  return account
}

/** A new six-character code, never one handed out before in this session. */
function newCode(state: DemoState): string {
  // The multiplier shares no factor with 28, the alphabet's length, so codes repeat only after
  // 28^6 counter values. Digits come out lowest first: counter 1 gives n = 8668496, whose
  // remainders 4, 21, 24, 2, 14, 0 spell "F36DSA".
  const book = lotteryBookOf(state)
  let n = book.nextCode++ * 7_368_787 + 1_299_709
  let code = ''
  for (let i = 0; i < 6; i += 1) {
    code += CODE_ALPHABET[n % CODE_ALPHABET.length]
    n = Math.floor(n / CODE_ALPHABET.length)
  }
  return code
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

function ballotFor(state: DemoState, ballot: DemoBallot, userId: number | undefined) {
  // A visitor without a login gets no account, only the fallback values below.
  const account = userId === undefined ? undefined : accountOf(state, userId, ballot.id)
  return {
    ...ballot,
    remaining: account?.remaining ?? 0,
    remaining_invited: account?.remaining_invited ?? 2,
    codeList: account ? structuredClone(account.codes) : [],
  }
}

function getDraw(ctx: DemoContext) {
  const ballot = findBallot(ctx.state, ctx.params.id)
  if (!ballot) return fail('活动不存在')
  return ok(ballotFor(ctx.state, ballot, optionalUser(ctx)?.info.id))
}

function draw(ctx: DemoContext) {
  const user = userOf(ctx)
  const ballot = findBallot(ctx.state, ctx.params.id)
  if (!ballot) return fail('活动不存在')
  const now = nowSeconds()
  // Both bounds are exclusive: a draw in the very second of the start or the end is refused.
  if (now <= ballot.reg_start_time) return fail('抽签未开始')
  if (now >= ballot.reg_end_time) return fail('抽签已结束')
  const account = accountOf(ctx.state, user.info.id, ballot.id)
  // Checked before `newCode`, so a refused draw does not advance the code counter.
  if (account.remaining <= 0) return fail('抽签次数不足')
  const code = newCode(ctx.state)
  account.remaining -= 1
  // Results are decided at the announcement; until then a code reads as not won.
  account.codes.push({ draw_sn: code, status: '0' })
  ballot.participants += 1
  return ok(code, '抽签成功')
}

function drawLog(ctx: DemoContext) {
  const user = userOf(ctx)
  const ballot = findBallot(ctx.state, ctx.params.id)
  if (!ballot) return fail('活动不存在')
  const account = accountOf(ctx.state, user.info.id, ballot.id)
  // The draw time is set once registration has closed.
  const drawTime = nowSeconds() >= ballot.reg_end_time ? ballot.winning_time : ''
  return ok(
    account.codes.map((code) => ({
      draw_sn: code.draw_sn,
      draw_time: drawTime,
      status: Number(code.status),
    })),
  )
}

const BASE = '/api/draw/'

export const drawRoutes: DemoRoute[] = [
  { path: BASE + 'get', handler: getDraw },
  { path: BASE + 'draw', auth: true, handler: draw },
  { path: BASE + 'drawLog', auth: true, handler: drawLog },
]
