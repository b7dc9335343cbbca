// A number that counts up (or down) to its target on screen, frame by frame, whenever the start or the
// target changes. Used by the gold-diamond balance, which the mine store extrapolates every few seconds.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

export interface CountUpOptions {
  decimals?: number
  /** ms from start to target */
  duration?: number
}

export const COUNT_UP_DURATION = 1200

const easeOut = (t: number) => 1 - (1 - t) ** 3

function finite(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

export function useCountUp(
  from: () => unknown,
  to: () => unknown,
  { decimals = 6, duration = COUNT_UP_DURATION }: CountUpOptions = {},
): Ref<string> {
  const text = ref(finite(to()).toFixed(decimals))
  let frame: number | undefined

  function stop(): void {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }

  function run(start: number, end: number): void {
    stop()
    const last = end.toFixed(decimals)
    if (typeof requestAnimationFrame !== 'function' || start === end || duration <= 0) {
      text.value = last
      return
    }
    let began: number | undefined
    const step = (time: number) => {
      began ??= time
      const t = Math.min(1, (time - began) / duration)
      text.value = t < 1 ? (start + (end - start) * easeOut(t)).toFixed(decimals) : last
      frame = t < 1 ? requestAnimationFrame(step) : undefined
    }
    text.value = start.toFixed(decimals)
    frame = requestAnimationFrame(step)
  }

  watch(
    () => [finite(from()), finite(to())] as const,
    ([start, end]) => run(start, end),
    { immediate: true },
  )

  if (getCurrentScope()) onScopeDispose(stop)
  return text
}
