/** The summaries every figure is given in: median, spread and a ratio to its baseline. */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** "median (min–max)" of the values, each written by `format`. */
export function medianAndRange(values: readonly number[], format: (value: number) => string): string {
  return `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
}

/** "median, p95 p95value" of the values, each written by `format`. */
export function medianAndP95(values: readonly number[], format: (value: number) => string): string {
  return `${format(median(values))}, p95 ${format(percentile(values, 95))}`;
}

/** A ratio of two figures; the baseline is kept above zero so that a figure of nothing still reads. */
export const ratio = (figure: number, baseline: number) => (figure / Math.max(baseline, 0.1)).toFixed(2);
