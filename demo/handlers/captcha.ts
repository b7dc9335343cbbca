// The slider captcha's server side: it draws a puzzle (a gap at a random place), takes one drop per
// puzzle, and answers a drop on the gap with a one-time token. Endpoints that want proof of a person
// (SMS codes, market orders, synthesis) spend that token with `checkCaptchaToken`.
import { randomBytes, randomInt } from 'node:crypto'
import { fail, ok, text } from '../core/envelope.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import type { DemoState } from '../core/state.ts'

/** Puzzle size and piece side, in the puzzle's own units (the client scales them). */
export const PUZZLE = { width: 300, height: 150, piece: 44 } as const
/** How far a drop may miss the gap and still pass. */
export const TOLERANCE = 5
/** A puzzle must be solved within this time, a token spent within this time. */
export const CHALLENGE_TTL = 2 * 60_000
export const TOKEN_TTL = 5 * 60_000

interface Challenge {
  captchaId: string
  x: number
  y: number
  expires: number
}

interface CaptchaStore {
  challenges: Map<string, Challenge>
  /** token to the time it stops being accepted */
  tokens: Map<string, number>
}

// Kept beside the session's state, so a reset (which replaces the state) forgets puzzles and tokens.
const stores = new WeakMap<DemoState, CaptchaStore>()

function storeOf(state: DemoState): CaptchaStore {
  let store = stores.get(state)
  if (!store) {
    store = { challenges: new Map(), tokens: new Map() }
    stores.set(state, store)
  }
  return store
}

function sweep(store: CaptchaStore, now: number): void {
  for (const [id, challenge] of store.challenges) if (challenge.expires <= now) store.challenges.delete(id)
  for (const [token, expires] of store.tokens) if (expires <= now) store.tokens.delete(token)
}

/**
 * Spends a captcha token: true the first time a valid, unexpired token is shown, false for every
 * other value (unknown, expired, already spent, not a text).
 */
export function checkCaptchaToken(state: DemoState, token: unknown, now = Date.now()): boolean {
  if (typeof token !== 'string' || !token) return false
  const store = storeOf(state)
  const expires = store.tokens.get(token)
  if (expires === undefined) return false
  store.tokens.delete(token)
  return expires > now
}

export function issueChallenge(state: DemoState, captchaId: string, now = Date.now()) {
  const store = storeOf(state)
  sweep(store, now)
  const id = randomBytes(16).toString('hex')
  // The gap keeps clear of the piece's start, so an untouched slider never passes.
  const x = randomInt(PUZZLE.piece * 2, PUZZLE.width - PUZZLE.piece - 10 + 1)
  const y = randomInt(10, PUZZLE.height - PUZZLE.piece - 10 + 1)
  store.challenges.set(id, { captchaId, x, y, expires: now + CHALLENGE_TTL })
  return { challenge: id, ...PUZZLE, x, y }
}

/** Judges one drop; the puzzle is spent whatever the outcome. */
export function judgeDrop(
  state: DemoState,
  captchaId: string,
  challengeId: string,
  offset: number,
  now = Date.now(),
) {
  const store = storeOf(state)
  const challenge = store.challenges.get(challengeId)
  store.challenges.delete(challengeId)
  const passed =
    challenge !== undefined &&
    challenge.expires > now &&
    challenge.captchaId === captchaId &&
    Math.abs(offset - challenge.x) <= TOLERANCE
  if (!passed) return { passed: false }
  const validate = randomBytes(24).toString('hex')
  store.tokens.set(validate, now + TOKEN_TTL)
  return { passed: true, validate }
}

function captchaIdOf(ctx: DemoContext): string {
  return text(ctx.params.captcha_id)
}

export const captchaRoutes: DemoRoute[] = [
  {
    method: 'POST',
    path: '/api/captcha/get',
    handler(ctx) {
      const captchaId = captchaIdOf(ctx)
      if (!captchaId) return fail('缺少验证码 id')
      return ok(issueChallenge(ctx.state, captchaId))
    },
  },
  {
    method: 'POST',
    path: '/api/captcha/verify',
    handler(ctx) {
      const captchaId = captchaIdOf(ctx)
      const challenge = text(ctx.params.challenge)
      const offset = Number(ctx.params.offset)
      if (!captchaId || !challenge || !Number.isFinite(offset)) return fail('参数错误')
      return ok(judgeDrop(ctx.state, captchaId, challenge, offset))
    },
  },
  {
    // For browser tests: spends a token the way a protected endpoint does, and says whether it counted.
    method: 'POST',
    path: '/__demo/captcha/check',
    handler(ctx) {
      return ok({ accepted: checkCaptchaToken(ctx.state, ctx.params.validate) })
    },
  },
]
