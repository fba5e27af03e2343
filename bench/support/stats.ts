// The figures every benchmark prints: quantiles of its runs, the median, and the spread.

export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b)
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo)
}

export const median = (xs: number[]): number => quantile(xs, 0.5)

/** "median M (middle half A–B, all C–D)". */
export const spread = (xs: number[], digits = 0): string =>
  `median ${median(xs).toFixed(digits)} (middle half ${quantile(xs, 0.25).toFixed(digits)}–${quantile(xs, 0.75).toFixed(digits)}, all ${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`
