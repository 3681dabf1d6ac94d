/*
 * Checks the growing wait as plain arithmetic, with no store or real clock: one table turns counts
 * of wrong tries into full waits, the other passes `now` in to see how much is left.
 */
import { describe, expect, it } from 'vitest';
import { LONGEST_WAIT_MS, remainingWait, waitAfter } from './lock-backoff';

describe('waits after wrong PINs', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [10, 960_000],
    [17, LONGEST_WAIT_MS],
    [1000, LONGEST_WAIT_MS],
    [Number.NaN, 0],
  ])('%d wrong tries wait %d ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });

  it.each([
    ['four tries never wait', 4, 1_000, 1_000, 0],
    ['just after the fifth', 5, 1_000, 1_000, 30_000],
    ['ten seconds on', 5, 1_000, 11_000, 20_000],
    ['over', 5, 1_000, 31_000, 0],
    ['long over', 6, 1_000, 1_000_000, 0],
    ['clock set back an hour', 5, 4_000_000, 400_000, 30_000],
  ])('%s', (_, failures, lastFailureAt, now, left) => {
    // With the clock set back, 4,000,000 + 30,000 - 400,000 leaves 3,630,000 ms, which is cut to
    // the full 30,000.
    expect(remainingWait(failures, lastFailureAt, now)).toBe(left);
  });
});
