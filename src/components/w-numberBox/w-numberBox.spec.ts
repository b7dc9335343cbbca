/*
 * Mounts the number box under fake timers and checks the exact sequence of change events it emits.
 * The box helper feeds each update:value back as the value prop, type writes into the input, and
 * changes reads the emitted values in order. Typed numbers of at least the minimum are expected at
 * once, and a corrected value 500 ms after the last keystroke. Button taps step by one within the
 * bounds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WNumberBox from './w-numberBox.vue'

// Vitest hoists this call above the imports, so the component already sees the stub when it loads.
vi.mock('@/common/constants', () => ({ ossOrigin: () => '' }))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A box whose page binding follows every report, as `v-model:value` would. */
function box(props: Record<string, unknown> = {}) {
  // The callback reads wrapper only when an update arrives, so it relies on no update being
  // emitted while mount is still running.
  const wrapper = mount(WNumberBox, {
    props: { ...props, 'onUpdate:value': (v: number) => wrapper.setProps({ value: v }) },
  })
  return wrapper
}

/**
 * emitted gives undefined until the first event, hence the empty list.
 */
const changes = (wrapper: ReturnType<typeof box>) => (wrapper.emitted('change') ?? []).map(([v]) => v)

async function type(wrapper: ReturnType<typeof box>, text: string) {
  await wrapper.find('[data-testid="number-input"]').setValue(text)
}

describe('w-number-box typing', () => {
  it.each([
    ['above max', '12', [12], 5],
    ['a decimal', '3.9', [3.9], 3],
    ['a full-width digit', '５', [5], 5],
    ['full-width digits with a space', '３ ', [3], 3],
    // below the least quantity nothing is reported until the correction: never "x0" or "x-2"
    ['an empty field', '', [], 1],
    ['below min', '0', [], 1],
    ['a negative number', '-2', [], 1],
    ['a lone minus sign', '-', [], 1],
    ['a lone point', '.', [], 1],
  ])('%s: reports %j at once, then settles on %j 500 ms later', async (_name, text, atOnce, settled) => {
    // Typing "12" gives [12] at once, still [12] at 499 ms and [12, 5] at 500 ms. An empty field
    // gives [] and then [1].
    const wrapper = box({ value: 2, min: 1, max: 5 })
    await type(wrapper, text)
    expect(changes(wrapper)).toEqual(atOnce)
    vi.advanceTimersByTime(499)
    expect(changes(wrapper)).toEqual(atOnce)
    vi.advanceTimersByTime(1)
    expect(changes(wrapper)).toEqual([...atOnce, settled])
    expect(changes(wrapper).some((v) => Number.isNaN(v))).toBe(false)
  })

  it('restarts the wait on every keystroke and settles once', async () => {
    const wrapper = box({ value: 1, min: 1, max: 5 })
    await type(wrapper, '1')
    vi.advanceTimersByTime(300)
    await type(wrapper, '12')
    // The clock now stands at 799 ms, past the 500 ms that the first keystroke alone would have
    // had, so a wait that was not restarted would show up here.
    vi.advanceTimersByTime(499)
    expect(changes(wrapper)).toEqual([1, 12])
    vi.advanceTimersByTime(1)
    expect(changes(wrapper)).toEqual([1, 12, 5])
    vi.advanceTimersByTime(5000)
    expect(changes(wrapper)).toHaveLength(3)
  })

  it('keeps the typed text in the field until it settles', async () => {
    const wrapper = box({ value: 3, min: 1, max: 5 })
    const field = wrapper.find('[data-testid="number-input"]')
    await type(wrapper, '')
    expect((field.element as HTMLInputElement).value).toBe('')
    vi.advanceTimersByTime(500)
    await wrapper.vm.$nextTick()
    expect((field.element as HTMLInputElement).value).toBe('1')
  })

  it('forgets a pending correction when it unmounts', async () => {
    const wrapper = box({ value: 1, min: 1, max: 5 })
    await type(wrapper, '9')
    wrapper.unmount()
    // Counting timers proves that the correction was cancelled, not merely that its result went
    // unseen.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('w-number-box buttons', () => {
  it('steps by one inside the bounds and dims an inactive button that ignores taps', async () => {
    const wrapper = box({ value: 1, min: 1, max: 2 })
    const minus = wrapper.find('[data-testid="number-minus"]')
    const plus = wrapper.find('[data-testid="number-plus"]')
    expect(minus.classes()).toContain('is-inactive')
    await minus.trigger('click')
    expect(changes(wrapper)).toEqual([])

    await plus.trigger('click')
    expect(changes(wrapper)).toEqual([2])
    expect(plus.classes()).toContain('is-inactive')
    await plus.trigger('click')
    expect(changes(wrapper)).toEqual([2])

    await minus.trigger('click')
    expect(changes(wrapper)).toEqual([2, 1])
  })

  it('never dims plus without a max', async () => {
    const wrapper = box({ value: 1000000 })
    expect(wrapper.find('[data-testid="number-plus"]').classes()).not.toContain('is-inactive')
  })

  it('a tap after typing wins over the pending correction', async () => {
    const wrapper = box({ value: 2, min: 1, max: 5 })
    await type(wrapper, '4')
    await wrapper.find('[data-testid="number-minus"]').trigger('click')
    // Well past the 500 ms wait: the tap turned 4 into 3, and a surviving correction would have
    // added a third entry.
    vi.advanceTimersByTime(1000)
    expect(changes(wrapper)).toEqual([4, 3])
  })
})
