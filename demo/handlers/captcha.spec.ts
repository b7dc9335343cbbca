/*
 * Checks the captcha's functions directly, without a server, by walking a puzzle from
 * `issueChallenge` through `judgeDrop` to `checkCaptchaToken`. Puzzles and tokens are tied to the
 * state object, so each test makes its own state and passes the same one along. Fixed `now` values
 * let the expiry tests run without waiting.
 */
import { describe, expect, it } from 'vitest'
import type { DemoState } from '../core/state.ts'
import {
  CHALLENGE_TTL,
  PUZZLE,
  TOKEN_TTL,
  TOLERANCE,
  checkCaptchaToken,
  issueChallenge,
  judgeDrop,
} from './captcha.ts'

// The captcha keeps its data beside the state object; an empty object stands for a session's state.
const newState = () => ({}) as DemoState
const ID = 'demo-captcha'

describe('demo captcha', () => {
  it('draws a gap inside the picture, clear of the piece at rest', () => {
    const state = newState()
    // The place is random, so one draw proves little; with a piece of 44, x must come out between
    // 88 and 256.
    for (let i = 0; i < 50; i++) {
      const c = issueChallenge(state, ID)
      expect(c).toMatchObject(PUZZLE)
      expect(c.x).toBeGreaterThanOrEqual(PUZZLE.piece * 2)
      expect(c.x + PUZZLE.piece).toBeLessThanOrEqual(PUZZLE.width)
      expect(c.y + PUZZLE.piece).toBeLessThanOrEqual(PUZZLE.height)
    }
  })

  it.each([
    ['on the gap', 0, true],
    ['just inside the tolerance', TOLERANCE, true],
    ['just outside it', TOLERANCE + 0.5, false],
    ['far off', -60, false],
  ])('a drop %s passes: %s', (_name, miss, passed) => {
    const state = newState()
    const c = issueChallenge(state, ID)
    const verdict = judgeDrop(state, ID, c.challenge, c.x + miss)
    expect(verdict.passed).toBe(passed)
    expect(typeof verdict.validate).toBe(passed ? 'string' : 'undefined')
  })

  it('takes one drop per puzzle, only for its own captcha id and before it expires', () => {
    const state = newState()
    const c = issueChallenge(state, ID, 1000)
    expect(judgeDrop(state, ID, c.challenge, c.x - 30, 1000).passed).toBe(false)
    // Even the exact place fails now, because the miss before it has used up the puzzle.
    expect(judgeDrop(state, ID, c.challenge, c.x, 1000).passed).toBe(false)

    const other = issueChallenge(state, ID, 1000)
    expect(judgeDrop(state, 'another-app', other.challenge, other.x, 1000).passed).toBe(false)

    const late = issueChallenge(state, ID, 1000)
    // The expiry moment itself is too late: a puzzle from 1000 is refused at 1000 +
    // `CHALLENGE_TTL`.
    expect(judgeDrop(state, ID, late.challenge, late.x, 1000 + CHALLENGE_TTL).passed).toBe(false)
  })

  it('accepts a token once, in its own session and before it expires', () => {
    const state = newState()
    const c = issueChallenge(state, ID, 0)
    const { validate } = judgeDrop(state, ID, c.challenge, c.x, 0)
    // The foreign state comes first: it doesn't know the token and leaves it unspent for the next
    // line.
    expect(checkCaptchaToken(newState(), validate, 0)).toBe(false)
    expect(checkCaptchaToken(state, validate, 0)).toBe(true)
    expect(checkCaptchaToken(state, validate, 0)).toBe(false)

    const c2 = issueChallenge(state, ID, 0)
    const expired = judgeDrop(state, ID, c2.challenge, c2.x, 0).validate
    expect(checkCaptchaToken(state, expired, TOKEN_TTL)).toBe(false)
  })

  it.each([[undefined], [''], [123], [{}], ['not-issued']])('refuses %j as a token', (token) => {
    expect(checkCaptchaToken(newState(), token)).toBe(false)
  })
})
