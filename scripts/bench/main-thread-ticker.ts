// How long a piece of work held the main thread: a timer runs every few milliseconds beside it, and
// the longest gap between its runs is the longest a tap would have waited.

/** A timer every few milliseconds; a gap between its runs is time the main thread was busy. */
export async function watched<T>(work: () => Promise<T>): Promise<{ value: T; ms: number; longestBlockMs: number }> {
  let longest = 0;
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (ticking) setTimeout(tick, 4);
  };
  setTimeout(tick, 4);
  await new Promise((resolve) => setTimeout(resolve, 20));
  last = performance.now();
  const t0 = performance.now();
  const value = await work();
  const ms = performance.now() - t0;
  ticking = false;
  tick();
  return { value, ms, longestBlockMs: longest };
}
