/** Median and 95th percentile of a set of timings. */
export function summary(times: number[]): { median: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const quantile = (q: number) =>
    sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1))] ?? NaN;
  return { median: quantile(0.5), p95: quantile(0.95) };
}
