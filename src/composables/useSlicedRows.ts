// Long answers drawn a slice at a time. A page of 500 rows rendered in one go keeps the main thread busy
// for seconds on a slow phone; here the first rows (what one screen shows) come at once and the rest
// follow a few rows per animation frame, so the page answers taps and scrolls while it fills. The rows
// also come as slices of `step` rows that keep their identity while they do not change: drawn through
// `w-slice`, a frame draws only the new slice, not the whole list again.
import { computed, onScopeDispose, ref, toRaw, watch, type ComputedRef } from 'vue'

export interface SliceOptions {
  /** rows drawn at once: enough to fill the first screen */
  first?: number
  /** rows added per frame after that */
  step?: number
}

export const SLICE_FIRST = 20
export const SLICE_STEP = 10

type FrameHandle = { cancel: () => void }

/** `step` rows of the list, from row `start`. */
export interface RowSlice<T> {
  start: number
  rows: T[]
}

function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((row, k) => toRaw(row) === toRaw(b[k]))
}

function nextFrame(run: () => void): FrameHandle {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run)
    return { cancel: () => cancelAnimationFrame(id) }
  }
  const id = setTimeout(run, 16)
  return { cancel: () => clearTimeout(id) }
}

/**
 * The rows to draw now: the first `first` rows of `source`, growing by `step` each frame until all are
 * there. Rows appended behind the ones shown (a next page) keep what is drawn and fill on from there;
 * a list that starts anew (a pull-down, another tab, other filters) starts again from the first slice.
 */
export function useSlicedRows<T>(
  source: () => readonly T[],
  { first = SLICE_FIRST, step = SLICE_STEP }: SliceOptions = {},
): { shown: ComputedRef<T[]>; slices: ComputedRef<RowSlice<T>[]>; complete: ComputedRef<boolean> } {
  const limit = ref(first)
  let frame: FrameHandle | undefined

  const total = () => source().length

  function schedule(): void {
    if (frame || limit.value >= total()) return
    frame = nextFrame(() => {
      frame = undefined
      limit.value = Math.min(total(), limit.value + step)
      schedule()
    })
  }

  // The length too: a list grown in place is the same array.
  watch(
    () => [source(), source().length] as const,
    ([rows], previous) => {
      const before = previous?.[0]
      const kept = !!before?.length && !!rows.length && toRaw(rows[0]) === toRaw(before[0])
      if (!kept) {
        frame?.cancel()
        frame = undefined
        limit.value = first
      }
      schedule()
    },
    { immediate: true },
  )

  onScopeDispose(() => {
    frame?.cancel()
    frame = undefined
  })

  const shown = computed(() => {
    const rows = source()
    return rows.length <= limit.value ? rows.slice() : rows.slice(0, limit.value)
  })
  let previous: RowSlice<T>[] = []
  const slices = computed(() => {
    const rows = shown.value
    const next: RowSlice<T>[] = []
    for (let start = 0; start < rows.length; start += step) {
      const part = rows.slice(start, start + step)
      const before = previous[next.length]
      next.push(
        before && before.start === start && sameRows(before.rows, part) ? before : { start, rows: part },
      )
    }
    previous = next
    return next
  })
  const complete = computed(() => limit.value >= total())
  return { shown, slices, complete }
}
