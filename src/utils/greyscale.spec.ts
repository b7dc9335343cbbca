/*
 * Checks the grey window to the second, in local time: one second inside either bound is grey, the
 * bound itself is not.
 */
import { describe, expect, it } from 'vitest'
import { isGreyscaleTime } from './greyscale'

describe('isGreyscaleTime', () => {
  it.each([
    [new Date(2023, 9, 28, 0, 0, 0), false],
    [new Date(2023, 9, 28, 0, 0, 1), true],
    [new Date(2023, 9, 30, 23, 59, 58), true],
    [new Date(2023, 9, 30, 23, 59, 59), false],
    [new Date(2024, 9, 29, 12, 0, 0), false],
  ])('%s → %s (both bounds excluded)', (date, grey) => {
    expect(isGreyscaleTime(date.getTime())).toBe(grey)
  })
})
