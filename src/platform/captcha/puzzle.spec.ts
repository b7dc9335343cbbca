/*
 * Checks which challenges count as drawable and how knob travel converts between screen px and
 * puzzle units.
 */
import { describe, expect, it } from 'vitest'
import { isChallenge, knobToOffset, maxTravel } from './puzzle'

/**
 * The gap may reach x = 256 (256 + 44 = 300) and y = 106 (106 + 44 = 150); the cases below use 257
 * and 107, one unit too far.
 */
const good = { challenge: 'c1', width: 300, height: 150, piece: 44, x: 200, y: 40 }

describe('puzzle', () => {
  it.each([
    ['a drawable puzzle', good, true],
    ['no id', { ...good, challenge: '' }, false],
    ['zero width', { ...good, width: 0 }, false],
    ['gap past the right edge', { ...good, x: 257 }, false],
    ['gap past the bottom', { ...good, y: 107 }, false],
    ['negative gap', { ...good, x: -1 }, false],
    ['no object', null, false],
  ])('%s', (_name, value, ok) => {
    expect(isChallenge(value)).toBe(ok)
  })

  it('converts the knob travel between px and the puzzle units', () => {
    // a puzzle drawn 290 px wide: scale 290 / 300
    const scale = 290 / 300
    expect(maxTravel(good, scale)).toBeCloseTo(256 * scale)
    expect(knobToOffset(200 * scale, scale)).toBe(200)
    // A scale of 0 means nothing is laid out yet; the result is 0 instead of a division by zero.
    expect(knobToOffset(50, 0)).toBe(0)
    expect(maxTravel(good, 0)).toBe(0)
  })
})
