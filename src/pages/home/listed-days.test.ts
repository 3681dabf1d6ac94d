/*
 * Checks how freshly read day records are merged into a wallet's listed days. Each case gives a
 * map from storage key to record, or to undefined for a day that is gone, and compares the dates
 * and amounts that come out.
 */
import { describe, expect, it } from 'vitest';
import type { DayRecord } from '../../store/records';
import { withDaysRead } from './listed-days';

/**
 * The amount tells a record read again from the listed one of the same date, which has 1.
 */
const day = (date: string, amount = 1): DayRecord => ({ date, items: [{ id: date, amount }], amount, type: 1 });
/**
 * Must match what dayKey builds for wallet 'w1', or no listed day would be replaced or removed.
 */
const key = (date: string) => `w1-${date}`;

describe('withDaysRead', () => {
  const listed = [day('2026-03-05'), day('2026-03-02'), day('2025-12-31')];

  // A key mapped to undefined still counts as read, so its day is filtered out and nothing is
  // pushed back.
  it.each<[string, [string, DayRecord | undefined][], [string, number][]]>([
    ['a day read again takes the place of the listed one', [[key('2026-03-02'), day('2026-03-02', 9)]], [['2026-03-05', 1], ['2026-03-02', 9], ['2025-12-31', 1]]],
    ['a new day joins in date order, newest first', [[key('2026-03-03'), day('2026-03-03', 4)]], [['2026-03-05', 1], ['2026-03-03', 4], ['2026-03-02', 1], ['2025-12-31', 1]]],
    ['a newest day goes first', [[key('2026-04-01'), day('2026-04-01')]], [['2026-04-01', 1], ['2026-03-05', 1], ['2026-03-02', 1], ['2025-12-31', 1]]],
    ['a key with nothing readable takes its day off', [[key('2026-03-05'), undefined]], [['2026-03-02', 1], ['2025-12-31', 1]]],
    ['several at once', [[key('2025-12-31'), undefined], [key('2026-03-05'), day('2026-03-05', 2)], [key('2026-01-01'), day('2026-01-01', 3)]], [['2026-03-05', 2], ['2026-03-02', 1], ['2026-01-01', 3]]],
  ])('%s', (_case, read, expected) => {
    const result = withDaysRead(listed, 'w1', new Map(read));
    expect(result.map((d) => [d.date, d.amount])).toEqual(expected);
  });

  // The sort works in place, but on the filtered copy.
  it('leaves the listed array as it was, so a page that drew it sees a new one', () => {
    const before = [...listed];
    const result = withDaysRead(listed, 'w1', new Map([[key('2026-03-02'), day('2026-03-02', 9)]]));
    expect(listed).toEqual(before);
    expect(result).not.toBe(listed);
  });
});
