// The figure each benchmark reports of several runs: the middle one, so one run slowed by the
// shared machine does not move it. Used in node and inside Chromium alike.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median of one figure of each run. */
export function medianOf<T>(runs: readonly T[], pick: (run: T) => number): number {
  return median(runs.map(pick));
}
