/*
 * Checks the countdown in two steps: the plain functions that turn the server's seconds into an
 * end time and then into text, and the composable that recomputes that text whenever the config
 * store's clock moves. Fake timers drive both Date.now() and the clock's interval, so advancing
 * them is what makes time pass. A new pinia for each test keeps one test's clock out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { useConfigStore } from '@/store/modules/config'
import {
  formatRemaining,
  payEndTime,
  remainingSeconds,
  toSeconds,
  useOrderCountdown,
} from './useOrderCountdown'

const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('remaining payment time', () => {
  it.each([
    [900, '15:00'],
    [65, '01:05'],
    [65.9, '01:05'],
    [9, '00:09'],
    [0, '00:00'],
    // minutes are not capped at 59
    [3600 + 61, '61:01'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s shows as %s', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text)
  })

  it.each([
    ['a window ahead', NOW + 65_500, NOW, 65.5],
    ['a passed deadline', NOW - 10_000, NOW, 0],
    ['no window', 0, NOW, 0],
    ['a missing end', undefined, NOW, 0],
    ['an unreadable end', 'soon', NOW, 0],
    ['an unreadable clock', NOW + 1000, undefined, 0],
  ])('%s leaves %s', (_name, end, now, left) => {
    expect(remainingSeconds(end, now)).toBe(left)
  })

  it.each([
    [65, NOW + 65_000],
    ['65', NOW + 65_000],
    [0, 0],
    [undefined, 0],
    ['', 0],
    [-3, 0],
    ['abc', 0],
  ])("the server's seconds %j end the window at %s", (seconds, end) => {
    expect(payEndTime(seconds, NOW)).toBe(end)
    // The rows that open a window all stand for 65 seconds, so a non-zero end implies 65; a row
    // with another length would need its own expected value.
    expect(toSeconds(seconds)).toBe(end ? 65 : 0)
  })
})

describe('useOrderCountdown', () => {
  it('counts down on the shared clock and stops at 00:00', () => {
    const end = ref(0)
    const countdown = useOrderCountdown(end)
    expect(countdown.text.value).toBe('00:00')

    // A clock left standing since the store was made: starting it reads the time at once.
    vi.setSystemTime(NOW + 30_000)
    // payEndTime reads the device's time, now NOW + 30 s, so the end is NOW + 95 s. Against a
    // clock still at NOW the text would be 01:35; 01:05 shows that start() brought the clock up to
    // date.
    end.value = payEndTime(65)
    countdown.start()
    expect(countdown.text.value).toBe('01:05')
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('01:04')
    vi.advanceTimersByTime(64_000)
    expect(countdown.text.value).toBe('00:00')
    vi.advanceTimersByTime(5000)
    expect(countdown.remaining.value).toBe(0)
    expect(countdown.text.value).toBe('00:00')
  })

  it('starts one clock for the whole app', () => {
    const setInterval = vi.spyOn(globalThis, 'setInterval')
    useOrderCountdown(0).start()
    useOrderCountdown(0).start()
    expect(setInterval).toHaveBeenCalledTimes(1)
    expect(useConfigStore().timer).not.toBeNull()
  })
})
