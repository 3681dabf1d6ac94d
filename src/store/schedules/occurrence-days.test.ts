/*
 * Checks the calendar arithmetic behind repeating movements with fixed day texts, using no store
 * and no clock. The first tables give a rule and a stretch of days and compare the exact list of
 * occurrences, or the single next one, which is itself taken from such a list. The last group
 * checks the day counts that daily and weekly steps are built on.
 */
import { describe, expect, it } from 'vitest';
import { dayCount, dayOfCount, shiftDay } from './day-count';
import { nextOccurrence, occurrenceDays, type RepeatPattern } from './occurrence-days';

/**
 * Leaves the `lastDay` key out altogether when there is none, the way an open-ended rule looks.
 */
const rule = (frequency: RepeatPattern['frequency'], firstDay: string, lastDay?: string): RepeatPattern =>
  lastDay === undefined ? { frequency, firstDay } : { frequency, firstDay, lastDay };

describe('occurrenceDays', () => {
  // The search starts at or a little before the stretch and drops what is too early. For the rule
  // from 2025-01-31 asked from 2026-02-01, the first number tried is 12 + 1 - 1 = 12, which is
  // 2026-01-31 and is skipped; 13 gives 28 February, 14 gives 31 March, and 15 gives 30 April,
  // past the end, so the loop stops.
  it.each([
    {
      name: 'the 31st falls on the last day of a shorter month and goes back to the 31st',
      rule: rule('month', '2027-01-31'),
      from: '2027-01-01',
      through: '2027-05-31',
      days: ['2027-01-31', '2027-02-28', '2027-03-31', '2027-04-30', '2027-05-31'],
    },
    {
      name: 'the 31st in a leap year falls on 29 February',
      rule: rule('month', '2028-01-31'),
      from: '2028-02-01',
      through: '2028-03-31',
      days: ['2028-02-29', '2028-03-31'],
    },
    {
      name: 'the 30th falls on 28 February and keeps the 30th after it',
      rule: rule('month', '2026-11-30'),
      from: '2026-11-30',
      through: '2027-03-30',
      days: ['2026-11-30', '2026-12-30', '2027-01-30', '2027-02-28', '2027-03-30'],
    },
    {
      name: '29 February falls on 28 February in other years and on the 29th in leap years',
      rule: rule('year', '2024-02-29'),
      from: '2024-01-01',
      through: '2029-12-31',
      days: ['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29', '2029-02-28'],
    },
    {
      name: 'weekly across a year boundary',
      rule: rule('week', '2026-12-17'),
      from: '2026-12-20',
      through: '2027-01-15',
      days: ['2026-12-24', '2026-12-31', '2027-01-07', '2027-01-14'],
    },
    {
      name: 'daily across a month end and a leap day',
      rule: rule('day', '2028-02-27'),
      from: '2028-02-27',
      through: '2028-03-02',
      days: ['2028-02-27', '2028-02-28', '2028-02-29', '2028-03-01', '2028-03-02'],
    },
    {
      name: 'the last day on an occurrence day is included',
      rule: rule('month', '2026-10-15', '2026-12-15'),
      from: '2026-10-01',
      through: '2027-06-30',
      days: ['2026-10-15', '2026-11-15', '2026-12-15'],
    },
    {
      name: 'the last day between two occurrences ends after the one before it',
      rule: rule('week', '2026-12-01', '2026-12-20'),
      from: '2026-12-01',
      through: '2027-01-31',
      days: ['2026-12-01', '2026-12-08', '2026-12-15'],
    },
    {
      name: 'nothing before the first day, whatever `from` says',
      rule: rule('day', '2026-12-23'),
      from: '2026-12-01',
      through: '2026-12-24',
      days: ['2026-12-23', '2026-12-24'],
    },
    {
      name: 'a clock moved back: through before from gives nothing',
      rule: rule('day', '2026-01-01'),
      from: '2026-12-25',
      through: '2026-12-20',
      days: [],
    },
    {
      name: 'a later stretch starts at its own occurrence, counted from the first day',
      rule: rule('month', '2025-01-31'),
      from: '2026-02-01',
      through: '2026-04-29',
      days: ['2026-02-28', '2026-03-31'],
    },
    {
      name: 'a yearly rule from years before lands on its own day',
      rule: rule('year', '2019-07-04'),
      from: '2026-07-05',
      through: '2028-07-04',
      days: ['2027-07-04', '2028-07-04'],
    },
    {
      name: 'a last day before the first day gives nothing',
      rule: rule('day', '2026-12-10', '2026-12-01'),
      from: '2026-12-01',
      through: '2026-12-31',
      days: [],
    },
    {
      name: 'a first day that is no calendar day gives nothing',
      rule: rule('month', '2026-02-30'),
      from: '2026-01-01',
      through: '2026-12-31',
      days: [],
    },
  ])('$name', ({ rule: pattern, from, through, days }) => {
    expect(occurrenceDays(pattern, from, through)).toEqual(days);
  });

  it('gives every day of ten years of a daily rule, each once and in order', () => {
    const days = occurrenceDays(rule('day', '2017-01-01'), '2017-01-01', '2026-12-31');
    // Ten years of 365 days plus the leap days of 2020 and 2024 make 3652.
    expect(days).toHaveLength(3652);
    expect(new Set(days).size).toBe(days.length);
    // Comparing the texts is enough, because fixed-width "YYYY-MM-DD" sorts in calendar order.
    expect(days.every((day, i) => i === 0 || days[i - 1] < day)).toBe(true);
  });
});

describe('nextOccurrence', () => {
  // The day in `after` doesn't count itself: the search begins one day later and by default
  // reaches 400 days ahead. That is enough for the yearly case, where 2028-02-29 lies 365 days
  // after 2027-03-01. A rule whose last day is `after` has nothing left and gives undefined.
  it.each([
    { rule: rule('month', '2027-01-31'), after: '2027-01-31', next: '2027-02-28' },
    { rule: rule('week', '2026-12-24'), after: '2026-12-24', next: '2026-12-31' },
    { rule: rule('day', '2027-03-01'), after: '2026-12-24', next: '2027-03-01' },
    { rule: rule('year', '2024-02-29'), after: '2027-03-01', next: '2028-02-29' },
    { rule: rule('month', '2026-10-15', '2026-12-15'), after: '2026-12-15', next: undefined },
  ])('after $after, $rule.frequency from $rule.firstDay: $next', ({ rule: pattern, after, next }) => {
    expect(nextOccurrence(pattern, after)).toBe(next);
  });
});

describe('day counts', () => {
  // Each row is checked in both directions. The arithmetic starts its years in March, so
  // 1970-01-01 is reckoned within 1969, and 2000-03-01 opens a 400-year block: 5 * 146097 - 719468
  // = 11017. The row before 1970 shows that negative counts work as well.
  it.each([
    ['1970-01-01', 0],
    ['1969-12-31', -1],
    ['2000-03-01', 11017],
    ['2026-12-24', 20811],
  ])('%s is day %i', (text, count) => {
    const [year, month, day] = text.split('-').map(Number);
    expect(dayCount({ year, month, day })).toBe(count);
    expect(dayOfCount(count)).toEqual({ year, month, day });
  });

  it('shifts across a year boundary both ways', () => {
    // 30 February gives undefined instead of rolling over into March.
    expect([shiftDay('2026-12-31', 1), shiftDay('2027-01-01', -1), shiftDay('2026-02-30', 1)]).toEqual(['2027-01-01', '2026-12-31', undefined]);
  });
});
