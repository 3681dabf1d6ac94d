// On which days a repeating movement falls. Every occurrence is counted from the rule's first day,
// never from the occurrence before it: a rule from 31 January falls on 28 February and then on
// 31 March again, and one from 29 February falls on 28 February in the other years.
import { clampDay, formatDay, parseDay, type DayParts } from '../../shared/day-text';
import { dayCount, dayOfCount } from './day-count';

export type Frequency = 'day' | 'week' | 'month' | 'year';

export const FREQUENCIES: readonly Frequency[] = ['day', 'week', 'month', 'year'];

/** What decides the days: how often, from which day, and until which day (included) if any. */
export interface RepeatPattern {
  frequency: Frequency;
  firstDay: string;
  lastDay?: string;
}

/** The day of the `n`th occurrence (the first day is the 0th). */
function nthDay(first: DayParts, frequency: Frequency, n: number): DayParts {
  switch (frequency) {
    case 'day':
      return dayOfCount(dayCount(first) + n);
    case 'week':
      return dayOfCount(dayCount(first) + 7 * n);
    case 'month': {
      const months = first.month - 1 + n;
      return clampDay({ year: first.year + Math.floor(months / 12), month: (months % 12) + 1, day: first.day });
    }
    case 'year':
      return clampDay({ year: first.year + n, month: first.month, day: first.day });
  }
}

/** An occurrence number at or a little before the first one on or after `from`. */
function firstIndexNear(first: DayParts, frequency: Frequency, from: DayParts): number {
  switch (frequency) {
    case 'day':
      return dayCount(from) - dayCount(first);
    case 'week':
      return Math.floor((dayCount(from) - dayCount(first)) / 7);
    case 'month':
      return (from.year - first.year) * 12 + (from.month - first.month) - 1;
    case 'year':
      return from.year - first.year - 1;
  }
}

/**
 * The rule's occurrence days from `from` through `through` (both included, "YYYY-MM-DD"), oldest
 * first. Nothing before the first day or after the last one; nothing at all when `through` comes
 * before `from` (a clock moved back) or a day given is no calendar day.
 */
export function occurrenceDays(rule: RepeatPattern, from: string, through: string): string[] {
  const first = parseDay(rule.firstDay);
  const start = parseDay(from);
  const end = parseDay(through);
  if (!first || !start || !end || !FREQUENCIES.includes(rule.frequency)) return [];
  let last = formatDay(end);
  if (rule.lastDay !== undefined) {
    if (!parseDay(rule.lastDay)) return [];
    if (rule.lastDay < last) last = rule.lastDay;
  }
  const lowest = from < rule.firstDay ? rule.firstDay : from;
  const days: string[] = [];
  for (let n = Math.max(0, firstIndexNear(first, rule.frequency, start)); ; n++) {
    const day = formatDay(nthDay(first, rule.frequency, n));
    if (day > last) break;
    if (day >= lowest) days.push(day);
  }
  return days;
}

/** The first occurrence day after `day`, if the rule has one. */
export function nextOccurrence(rule: RepeatPattern, after: string, within = 400): string | undefined {
  const parts = parseDay(after);
  if (!parts) return undefined;
  const from = formatDay(dayOfCount(dayCount(parts) + 1));
  const through = formatDay(dayOfCount(dayCount(parts) + within));
  return occurrenceDays(rule, from, through)[0];
}
