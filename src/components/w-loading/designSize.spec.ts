/*
 * Compares designSize with the unmocked rpx helper, so 16 must equal rpx(32), whatever CSS length
 * that helper writes.
 */
import { describe, expect, it } from 'vitest'
import { rpx } from '@/platform/device'
import { designSize } from './designSize'

describe('designSize', () => {
  it.each([
    [16, rpx(32)],
    ['100', rpx(200)],
    [' 7.5 ', rpx(15)],
    ['24rpx', rpx(24)],
    ['10px', '10px'],
    ['100%', '100%'],
    ['auto', 'auto'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('%o gives %s', (value, expected) => {
    expect(designSize(value)).toBe(expected)
  })
})
