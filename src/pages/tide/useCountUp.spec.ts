/*
 * Drives useCountUp with faked animation frames and checks the text at the start, midway and at
 * the end. Each test runs it in an effect scope of its own, standing in for a component, so that
 * stopping the scope acts as the unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { COUNT_UP_DURATION, useCountUp } from './useCountUp'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('count-up', () => {
  it('runs frame by frame from the start to the target, with six decimals, whenever they change', async () => {
    const from = ref<unknown>(0)
    const to = ref<unknown>('5')
    const scope = effectScope()
    const text = scope.run(() =>
      useCountUp(
        () => from.value,
        () => to.value,
      ),
    )!
    expect(text.value).toBe('0.000000')
    // Easing puts the halfway value near 4.3 of 5, not at 2.5, so only the range is checked.
    vi.advanceTimersByTime(COUNT_UP_DURATION / 2)
    const half = Number(text.value)
    expect(half).toBeGreaterThan(0)
    expect(half).toBeLessThan(5)
    vi.advanceTimersByTime(COUNT_UP_DURATION)
    expect(text.value).toBe('5.000000')

    from.value = 5
    to.value = '5.000002'
    await nextTick()
    // The first frame merely sets the starting time, so a run ends slightly after its duration;
    // the 50 ms cover that.
    vi.advanceTimersByTime(COUNT_UP_DURATION + 50)
    expect(text.value).toBe('5.000002')
    scope.stop()
  })

  it('counts what is no number as 0 and stops its frames when its owner goes', async () => {
    const to = ref<unknown>('abc')
    const scope = effectScope()
    const text = scope.run(() =>
      useCountUp(
        () => 0,
        () => to.value,
      ),
    )!
    expect(text.value).toBe('0.000000')
    to.value = 9
    await nextTick()
    scope.stop()
    vi.advanceTimersByTime(COUNT_UP_DURATION * 2)
    expect(text.value).toBe('0.000000')
  })
})
