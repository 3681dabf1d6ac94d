/*
 * Checks the calendar arithmetic of day-text against tables of inputs and expected results. Texts
 * go in through parseDay and come back through formatDay or displayDay, while the cases about the
 * current day hand in a fixed time instead of reading the clock. Dates are built from local parts,
 * never from a text, which Date would read as UTC midnight. The cases share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, daysInMonth, displayDay, formatDay, localDay, MONTH_NAMES, parseDay, todayParts, todayText, yearRange } from './day-text';

describe('daysInMonth', () => {
  it.each([
    [2018, 1, 31],
    [2018, 2, 28],
    [2020, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 6, 30],
    [2024, 9, 30],
    [2024, 11, 30],
    [2024, 12, 31],
    [2024, 7, 31],
    [2024, 8, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    // 1900 and 2100 divide by 100 but not by 400, so their February has 28 days; 2000 divides by
    // 400 and keeps 29.
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('parseDay and formatDay', () => {
  it.each([
    ['2018-03-05', { year: 2018, month: 3, day: 5 }],
    ['2020-02-29', { year: 2020, month: 2, day: 29 }],
    ['1970-01-01', { year: 1970, month: 1, day: 1 }],
    ['2036-12-31', { year: 2036, month: 12, day: 31 }],
  ])('%s round-trips', (text, parts) => {
    expect(parseDay(text)).toEqual(parts);
    expect(formatDay(parts)).toBe(text);
  });

  // Some of these fail the pattern, such as '2018-3-5' for its missing zeros and
  // '2018-03-05T10:00' for the text after the day. Others, such as '2019-02-29', fit the pattern
  // and are refused only by the range checks on month and day.
  it.each(['', '2018-02-30', '2019-02-29', '2018-13-01', '2018-00-10', '2018-01-00', '2018-3-5', '05/03/2018', '2018-03-05T10:00', 'Fecha'])(
    '%j is no calendar day',
    (text) => {
      expect(parseDay(text)).toBeUndefined();
    },
  );

  it('reads no day for a missing text', () => {
    expect(parseDay(undefined)).toBeUndefined();
    expect(parseDay(null)).toBeUndefined();
  });

  it('pads the parts and adds no time of day', () => {
    expect(formatDay({ year: 987, month: 7, day: 9 })).toBe('0987-07-09');
  });
});

describe('displayDay', () => {
  it.each([
    ['2018-03-05', '05 Marzo 2018'],
    ['2020-12-31', '31 Diciembre 2020'],
    ['1970-01-01', '01 Enero 1970'],
    ['2024-09-10', '10 Septiembre 2024'],
  ])('%s shows as %j', (text, shown) => {
    expect(displayDay(parseDay(text)!, MONTH_NAMES)).toBe(shown);
  });
});

describe('clampDay', () => {
  it.each([
    [{ year: 2019, month: 2, day: 31 }, 28],
    [{ year: 2020, month: 2, day: 31 }, 29],
    [{ year: 2020, month: 4, day: 31 }, 30],
    [{ year: 2020, month: 5, day: 31 }, 31],
    [{ year: 2021, month: 2, day: 15 }, 15],
  ])('%o keeps day %i', (parts, day) => {
    // Only the day may change: 31 February 2019 becomes min(31, 28) = 28, with year and month as
    // given.
    expect(clampDay(parts)).toEqual({ ...parts, day });
  });
});

describe('yearRange', () => {
  it('runs from 1970 to ten years ahead', () => {
    const years = yearRange(2026);
    expect(years[0]).toBe(1970);
    expect(years.at(-1)).toBe(2036);
    // Both ends count, which makes 67 years.
    expect(years).toHaveLength(2036 - 1970 + 1);
    expect(years.every((year, i) => i === 0 || year === years[i - 1]! + 1)).toBe(true);
  });

  it.each([
    [1955, 1955, 2036],
    [2050, 1970, 2050],
    [2000, 1970, 2036],
  ])('takes in a shown year of %i', (shown, first, last) => {
    // 1955 moves only the start and 2050 only the end; 2000 already lies between 1970 and 2036, so
    // it moves neither.
    const years = yearRange(2026, shown);
    expect([years[0], years.at(-1)]).toEqual([first, last]);
    expect(years).toContain(shown);
  });
});

describe('todayParts', () => {
  it('is the local calendar day, also just before midnight', () => {
    // Date counts months from 0, so the 2 here is March and has to come back as 3.
    expect(todayParts(new Date(2018, 2, 5, 23, 59))).toEqual({ year: 2018, month: 3, day: 5 });
    expect(todayParts(new Date(2018, 2, 5, 0, 0))).toEqual({ year: 2018, month: 3, day: 5 });
  });
});

describe('todayText', () => {
  it.each([
    [new Date(2018, 2, 5, 23, 59), '2018-03-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(999, 0, 9), '0999-01-09'],
  ])('%s → %s', (now, text) => {
    expect(todayText(now)).toBe(text);
  });
});

describe('localDay', () => {
  it.each([
    ['2018-03-05', [2018, 2, 5]],
    ['2024-02-29', [2024, 1, 29]],
    ['0099-01-09', [99, 0, 9]],
  ])('%s is the local midnight of that day', (text, [year, month, day]) => {
    const value = localDay(text)!;
    // Year 99 shows why localDay sets the year apart: passed to the Date constructor it would
    // become 1999. 29 February survives the step before that because the day is first built in
    // 2000, a leap year.
    expect([value.getFullYear(), value.getMonth(), value.getDate(), value.getHours()]).toEqual([year, month, day, 0]);
  });

  it.each([[''], ['2018-3-5'], ['2018-02-31'], ['2019-02-29'], ['hoy']])('%j is no day', (text) => {
    expect(localDay(text)).toBeUndefined();
  });
});
