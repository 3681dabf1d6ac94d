// How long the lock screen waits after wrong PINs. Five tries are free; the fifth wrong one starts
// a wait of 30 s, and each further wrong one doubles it. A day is the longest wait: past that, the
// doubling only punishes the owner, whose guesses are limited by the wait already.

export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/** The wait that follows `failures` wrong tries in a row. */
export function waitAfter(failures: number): number {
  if (!Number.isFinite(failures) || failures < FREE_TRIES) return 0;
  const doublings = Math.min(failures - FREE_TRIES, 32);
  return Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
}

/**
 * What is left of the wait at `now`. A clock set back never lengthens it beyond the full wait, and
 * one set forward simply ends it.
 */
export function remainingWait(failures: number, lastFailureAt: number, now: number): number {
  const wait = waitAfter(failures);
  if (wait === 0) return 0;
  return Math.min(wait, Math.max(0, lastFailureAt + wait - now));
}
