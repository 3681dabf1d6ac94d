/*
 * Checks which parsed values `isDayRecord` accepts as a day, mainly by its list of movements and
 * their amounts.
 */
import { describe, expect, it } from 'vitest';
import { isDayRecord } from './stored-data';

describe('a stored day record the store reads', () => {
  // The limit falls between 999,999,999,999,999, which passes, and 1e15, which does not. An empty
  // list passes because `every` holds for no items.
  it.each<[string, unknown, boolean]>([
    ['movements with typed amounts', { date: '2026-03-01', items: [{ amount: 12.5 }, { amount: 999_999_999_999_999 }] }, true],
    ['no movements', { date: '2026-03-01', items: [] }, true],
    ['an amount of 16 digits', { items: [{ amount: 1e15 }] }, false],
    ['an amount of 309 digits', { items: [{ amount: 1e308 }] }, false],
    ['an amount as text', { items: [{ amount: '12' }] }, false],
    ['a movement that is no record', { items: [7] }, false],
    ['no list of movements', { items: {} }, false],
  ])('%s: %s', (_name, value, readable) => {
    expect(isDayRecord(value)).toBe(readable);
  });
});
