/*
 * Checks the size rule in layers: designSize turns a value into rpx text or "auto", cssSize passes
 * that text through the platform's rpx, and cssStyle converts just the style entries whose text
 * contains "rpx".
 */
import { describe, expect, it } from 'vitest'
import { rpx } from '@/platform/device'
import { cssSize, cssStyle, designSize } from './size'

describe('designSize', () => {
  it.each([
    [48, '96rpx'],
    ['24', '48rpx'],
    [' 12.5 ', '25rpx'],
    [0.35, '0.7rpx'],
    [-4, '-8rpx'],
    ['750rpx', '750rpx'],
    ['12px', '12px'],
    ['100%', '100%'],
    ['auto', 'auto'],
    ['50vw', '50vw'],
    [undefined, 'auto'],
    [null, 'auto'],
    [0, 'auto'],
    ['0', 'auto'],
    ['', 'auto'],
    ['  ', 'auto'],
    [Number.NaN, 'auto'],
    [Number.POSITIVE_INFINITY, 'auto'],
    ['NaN', 'NaN'],
  ])('%j gives %j', (value, expected) => {
    expect(designSize(value)).toBe(expected)
  })

  it('never produces NaNrpx', () => {
    // None of these texts matches the numeric pattern, so they return unchanged and never reach
    // the doubling; the real NaN fails the finite check and gives "auto".
    for (const value of ['abc', 'NaN', '1e', '.', '-', Number.NaN])
      expect(designSize(value)).not.toContain('NaN' + 'rpx')
  })
})

describe('cssSize', () => {
  it('converts the rpx result the way the style build does and leaves other lengths alone', () => {
    // 24 doubles to "48rpx"; expecting rpx's own output keeps the check independent of the
    // conversion ratio.
    expect(cssSize(24)).toBe(rpx('48rpx'))
    expect(cssSize('100%')).toBe('100%')
    expect(cssSize('12px')).toBe('12px')
    expect(cssSize(undefined)).toBe('auto')
  })
})

describe('cssStyle', () => {
  it('converts rpx texts only, keeping numbers such as a font weight', () => {
    expect(cssStyle({ fontSize: '34rpx', fontWeight: 500, color: '#fff', margin: undefined })).toEqual({
      fontSize: rpx('34rpx'),
      fontWeight: 500,
      color: '#fff',
    })
  })
})
