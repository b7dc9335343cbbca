/*
 * Feeds wrongly typed and out-of-range server values to the formatters and checks what each makes
 * of them. Times and counts are checked in pairs, the parsed value beside its text, so that the
 * two cannot drift apart. The clamps differ: they turn an unreadable value into 0 and an oversized
 * one into the maximum.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  clampCount,
  clampSeconds,
  formatCount,
  formatRate,
  formatTime,
  normalizeDigits,
  toCount,
  toServerSeconds,
} from './format'

// Values a server has been seen to send in the wrong type or out of any real range.
const HOSTILE: unknown[] = [
  1e15,
  -1e13,
  0,
  '0',
  'soon',
  { a: 1 },
  [],
  [1700000000],
  null,
  undefined,
  true,
  NaN,
  '',
]

describe('formatTime', () => {
  // Each value gets a row of its own, so the list [1700000000] arrives as a list and is refused,
  // although the number inside it would be a valid time.
  it.each(HOSTILE.map((value) => [value]))('shows %o as nothing', (value) => {
    expect(formatTime(value)).toBe('')
    expect(toServerSeconds(value)).toBeUndefined()
  })

  // A date text is read in local time, so its expected seconds are worked out by dayjs in the same
  // time zone.
  it.each([
    [1700000000, 1700000000],
    ['1700000000', 1700000000],
    [' 1700000000 ', 1700000000],
    ['2024-03-05 08:09:10', dayjs('2024-03-05T08:09:10').unix()],
  ])('reads %o as a time', (value, seconds) => {
    expect(toServerSeconds(value)).toBe(seconds)
    expect(formatTime(value)).toBe(dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm:ss'))
  })

  // 946684799 is one second before the lower bound, which itself is allowed; 4102444800 is the
  // upper bound, which is not.
  it('keeps to the 2000–2100 range and takes a pattern', () => {
    expect(formatTime(946684799)).toBe('')
    expect(formatTime(4102444800)).toBe('')
    expect(formatTime('2024-13-45 00:00:00')).toBe('')
    expect(formatTime(1700000000, 'YYYY-MM-DD')).toBe(dayjs(1700000000000).format('YYYY-MM-DD'))
  })
})

describe('formatCount', () => {
  it.each([
    [3, '3'],
    ['12', '12'],
    [0, '0'],
    ['0', '0'],
    [1e15, '1000000000000000'],
    [-1e13, ''],
    [-2, ''],
    [2.5, ''],
    ['soon', ''],
    [{ a: 1 }, ''],
    [[], ''],
    [[3], ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [1e300, ''],
  ])('%o → %o', (value, text) => {
    expect(formatCount(value)).toBe(text)
    // 1e15 is still a safe integer and passes; 1e300 is not.
    expect(toCount(value)).toBe(text === '' ? undefined : Number(text))
  })
})

describe('clampSeconds', () => {
  it.each([
    [65, 65],
    ['900', 900],
    [1e15, 3600],
    [-1e13, 0],
    [0, 0],
    ['0', 0],
    ['soon', 0],
    [{ a: 1 }, 0],
    [[], 0],
    [null, 0],
    [Infinity, 3600],
    [NaN, 0],
  ])('%o → %o (at most an hour)', (value, seconds) => {
    expect(clampSeconds(value, 3600)).toBe(seconds)
  })
})

describe('normalizeDigits', () => {
  // The full-width and no-break spaces count as white space in the pattern. A full-width digit
  // moves down by 0xfee0, so U+FF15 becomes U+0035, "5".
  it.each([
    ['138 0000 0001', '13800000001'],
    ['１３８００００００01', '13800000001'],
    ['\u3000１３８\u00a00000 0001 ', '13800000001'],
    ['５', '5'],
    ['１２．５', '12.5'],
    ['－２', '-2'],
    [' 123 456 ', '123456'],
    ['abc', 'abc'],
    [12, '12'],
    [null, ''],
    [{ a: 1 }, ''],
  ])('%j → %j', (text, normal) => {
    expect(normalizeDigits(text)).toBe(normal)
  })
})

describe('clampCount and formatRate', () => {
  it.each([
    [3, 5, 3],
    ['4', 5, 4],
    [1e21, 5, 5],
    ['1e21', 5, 5],
    [-3, 5, 0],
    [2.7, 5, 2],
    ['abc', 5, 0],
    [null, 5, 0],
    [{}, 5, 0],
  ])('clampCount(%j, %j) = %j', (value, max, count) => {
    expect(clampCount(value, max)).toBe(count)
  })

  it.each([
    [2.5, '2.5'],
    ['2.50', '2.5'],
    [0, '0'],
    [100, '100'],
    [1e21, ''],
    ['1e21', ''],
    [-1, ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
  ])('formatRate(%j) = %j', (value, shown) => {
    expect(formatRate(value)).toBe(shown)
  })
})
