/*
 * Checks the rpx conversions, the platform guess and the system info against stubbed window sizes,
 * which are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { detectPlatform, getSystemInfo, rpx, rpxToPx } from './device'

afterEach(() => vi.unstubAllGlobals())

describe('rpx', () => {
  // A design width of 750 fills the column, so 20 rpx is 20 / 750 = 2.6667vw, capped at 20 × 480 /
  // 750 = 12.8px. Texts with a unit other than rpx pass through, and NaN becomes 0.
  it.each([
    [750, 'min(100vw, 480px)'],
    [20, 'min(2.6667vw, 12.8px)'],
    [0, '0'],
    [-30, 'calc(-1 * min(4vw, 19.2px))'],
    [1.5, 'min(0.2vw, 0.96px)'],
    ['20', 'min(2.6667vw, 12.8px)'],
    [' 375 ', 'min(50vw, 240px)'],
    ['20rpx', 'min(2.6667vw, 12.8px)'],
    ['12px', '12px'],
    ['50%', '50%'],
    ['auto', 'auto'],
    [Number.NaN, '0'],
  ])('rpx(%j) is %s', (input, css) => {
    expect(rpx(input)).toBe(css)
  })
})

describe('rpxToPx', () => {
  it.each([
    [375, 750, 375],
    [375, 300, 150],
    [1920, 750, 480],
  ])('at a %i px wide window, %i rpx is %f px', (width, n, px) => {
    // At 1920 px the window counts as 480, so 750 rpx gives 480 and not 1920.
    vi.stubGlobal('innerWidth', width)
    expect(rpxToPx(n)).toBeCloseTo(px)
  })
})

describe('platform', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 5, 'android'],
    ['', 0, 'android'],
  ])('%s with %i touch points is %s', (ua, touch, platform) => {
    // The two Mac rows share one user agent; only the touch points tell the iPad from the desktop,
    // which falls through to android.
    expect(detectPlatform(ua, touch)).toBe(platform)
  })

  it('getSystemInfo gives the window size and a status-bar height', () => {
    vi.stubGlobal('innerWidth', 390)
    vi.stubGlobal('innerHeight', 844)
    const info = getSystemInfo()
    expect(info).toMatchObject({ windowWidth: 390, windowHeight: 844, platform: 'android' })
    expect(info.statusBarHeight).toBeGreaterThanOrEqual(0)
  })
})
