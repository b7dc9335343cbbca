// The bench's arithmetic: medians and percentiles of samples, ratios to the bare page, heap growth.

/** samples without missing values, sorted */
function sorted(samples) {
  return samples.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
}

/** The value at fraction `q` (0..1) of the samples, interpolated between neighbours; undefined when empty. */
export function quantile(samples, q) {
  const s = sorted(samples)
  if (s.length === 0) return undefined
  const at = (s.length - 1) * Math.min(Math.max(q, 0), 1)
  const low = Math.floor(at)
  const high = Math.ceil(at)
  return s[low] + (s[high] - s[low]) * (at - low)
}

export const median = (samples) => quantile(samples, 0.5)
export const p95 = (samples) => quantile(samples, 0.95)

/** project / baseline, or undefined when either is missing or the baseline is not positive */
export function ratio(project, baseline) {
  if (project === undefined || baseline === undefined || !(baseline > 0)) return undefined
  return project / baseline
}

/** growth from `before` to `after` in percent, or undefined */
export function growth(before, after) {
  if (before === undefined || after === undefined || !(before > 0)) return undefined
  return ((after - before) / before) * 100
}

/** Differences of live counts: what is alive after that was not before (negative: fewer). */
export function leftAlive(before, after) {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])
  const out = {}
  for (const key of keys) out[key] = (after?.[key] ?? 0) - (before?.[key] ?? 0)
  return out
}
