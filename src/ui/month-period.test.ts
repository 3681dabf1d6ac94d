/*
 * Checks the month arithmetic, labels, keys and wheel range with fixed values, handing the current
 * date or year in so that the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { currentMonth, monthKey, periodLabel, shiftMonth, wheelYears, type Period } from './month-period';

const NAMES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

describe('month period', () => {
  // The third case crosses several years: 2026 * 12 + 2 - 27 is 24287, which is year 2023 with
  // remainder 11, so December.
  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 3 }, -27, { year: 2023, month: 12 }],
    [{ year: 2026, month: 6 }, 0, { year: 2026, month: 6 }],
  ])('%o shifted by %i is %o', (from, offset, expected) => {
    expect(shiftMonth(from, offset)).toEqual(expected);
  });

  it.each<[Period, string]>([
    [{ kind: 'month', year: 2026, month: 12 }, 'Diciembre 2026'],
    [{ kind: 'month', year: 987, month: 1 }, 'Enero 987'],
    [{ kind: 'all' }, 'Todo'],
  ])('labels %o as "%s"', (period, label) => {
    expect(periodLabel(period, NAMES)).toBe(label);
  });

  it('keys a month as day keys begin and takes the month of the device clock', () => {
    expect(monthKey({ year: 2026, month: 3 })).toBe('2026-03');
    // Date counts months from 0, so 11 is December, built in local time as `currentMonth` reads
    // it.
    expect(currentMonth(new Date(2026, 11, 31, 23, 59))).toEqual({ year: 2026, month: 12 });
  });

  it('offers the years around the shown one', () => {
    expect(wheelYears(2026, 2026)).toEqual(Array.from({ length: 2036 - 1970 + 1 }, (_, i) => 1970 + i));
    // A shown year outside 1970 to 2036 stretches the range just far enough to include it.
    expect(wheelYears(2026, 1950)[0]).toBe(1950);
    expect(wheelYears(2026, 2050).at(-1)).toBe(2050);
  });
});
