/*
 * Steps useSlicedRows through faked animation frames and counts the rows it shows after each. The
 * composable runs in a bare effect scope instead of a component, with a first slice of 4 and steps
 * of 3. A change of the source needs a `nextTick` before anything is read, because the watcher
 * that keeps or resets the limit runs at the next flush; only then is time advanced to let frames
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useSlicedRows } from './useSlicedRows'

/**
 * The faked requestAnimationFrame fires every 16 ms, so advancing by this much runs one step.
 */
const FRAME = 16
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, k) => ({ id: from + k }))

beforeEach(() => {
  // Promises are left real, so `nextTick` still resolves, and the timer count shows whether a
  // frame is pending.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  })
})
afterEach(() => {
  vi.useRealTimers()
})

function sliced(initial: { id: number }[], options = { first: 4, step: 3 }) {
  const source = ref(initial)
  const scope = effectScope()
  const handle = scope.run(() => useSlicedRows(() => source.value, options))!
  const count = () => handle.shown.value.length
  return { source, scope, handle, count }
}

describe('rows drawn in slices', () => {
  it('draws the first slice at once and one step per frame until every row is there', async () => {
    const { handle, count } = sliced(rowsOf(12))
    expect(count()).toBe(4)
    expect(handle.complete.value).toBe(false)
    const seen: number[] = []
    for (let k = 0; k < 5; k++) {
      await vi.advanceTimersByTimeAsync(FRAME)
      seen.push(count())
    }
    // 4 + 3 = 7, then 10, then 13 capped to the 12 rows there are; the later frames change
    // nothing.
    expect(seen).toEqual([7, 10, 12, 12, 12])
    expect(handle.complete.value).toBe(true)
    expect(handle.shown.value.map((row) => row.id)).toEqual(rowsOf(12).map((row) => row.id))
  })

  it.each([
    ['shorter than the first slice', 3, 3],
    ['exactly the first slice', 4, 4],
    ['empty', 0, 0],
  ])('a list %s is drawn whole at once and schedules nothing', async (_name, n, shown) => {
    // The limit of 4 is not below any of these lengths, so no frame is requested, not even for the
    // empty list.
    const { handle, count } = sliced(rowsOf(n))
    expect(count()).toBe(shown)
    expect(handle.complete.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a next page appended keeps the rows drawn and fills on from there', async () => {
    const { source, count } = sliced(rowsOf(6))
    await vi.advanceTimersByTimeAsync(FRAME * 3)
    expect(count()).toBe(6)
    // `concat` keeps the same first row object, which is how the watcher recognises a continued
    // list. The limit stays at 6 and grows to 9, 12, 15 and 16.
    source.value = source.value.concat(rowsOf(10, 6))
    await nextTick()
    expect(count()).toBe(6)
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(count()).toBe(9)
    await vi.advanceTimersByTimeAsync(FRAME * 5)
    expect(count()).toBe(16)
  })

  it('a page grown in place is drawn on as well', async () => {
    const { source, count } = sliced(rowsOf(4))
    // The array itself stays the same here; only its length tells the watcher that there is more
    // to draw.
    source.value.push(...rowsOf(5, 4))
    await nextTick()
    await vi.advanceTimersByTimeAsync(FRAME * 2)
    expect(count()).toBe(9)
  })

  it('a list that starts anew (pull-down, other tab) starts again from the first slice', async () => {
    const { source, count } = sliced(rowsOf(20))
    await vi.advanceTimersByTimeAsync(FRAME * 10)
    expect(count()).toBe(20)
    // Its first row is another object, so the limit drops from 20 back to 4.
    source.value = rowsOf(20, 100)
    await nextTick()
    expect(count()).toBe(4)
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(count()).toBe(7)
  })

  it('slices keep their identity while their rows stay, so a frame redraws only the new slice', async () => {
    const { source, handle } = sliced(rowsOf(9))
    const first = handle.slices.value
    expect(first.map((slice) => [slice.start, slice.rows.length])).toEqual([
      [0, 3],
      [3, 1],
    ])
    await vi.advanceTimersByTimeAsync(FRAME)
    const second = handle.slices.value
    expect(second[0]).toBe(first[0])
    expect(second.map((slice) => [slice.start, slice.rows.length])).toEqual([
      [0, 3],
      [3, 3],
      [6, 1],
    ])
    // Row 3 is replaced but row 0 stays, so the limit of 7 is kept. Slice 0 is reused, while slice
    // 1 is built anew because one of its rows differs.
    source.value = [...source.value.slice(0, 3), { id: 99 }, ...source.value.slice(4)]
    await nextTick()
    const third = handle.slices.value
    expect(third[0]).toBe(second[0])
    expect(third[1]).not.toBe(second[1])
    expect(third[1].rows.map((row) => row.id)).toEqual([99, 4, 5])
  })

  it('stops asking for frames once its owner is gone', async () => {
    const { scope, count } = sliced(rowsOf(50))
    await vi.advanceTimersByTimeAsync(FRAME)
    // Disposing the scope cancels the pending frame, so the count stays at 4 + 3 = 7.
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(count()).toBe(7)
  })
})
