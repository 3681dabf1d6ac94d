// The period a month switcher stands on: one calendar month, or the whole history ("Todo").
// Months are plain numbers, never Dates, so nothing depends on the device's time zone.

export interface MonthParts {
  year: number;
  /** 1 for January to 12 for December. */
  month: number;
}

export type Period = ({ kind: 'month' } & MonthParts) | { kind: 'all' };

export const ALL_LABEL = 'Todo';

export function currentMonth(now: Date = new Date()): MonthParts {
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

export function shiftMonth({ year, month }: MonthParts, offset: number): MonthParts {
  const index = year * 12 + (month - 1) + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** "YYYY-MM", as day keys begin. */
export function monthKey({ year, month }: MonthParts): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** "Diciembre 2026" with the configured month names; "Todo" for the whole history. */
export function periodLabel(period: Period, monthNames: readonly string[]): string {
  if (period.kind === 'all') return ALL_LABEL;
  return `${monthNames[period.month - 1] ?? String(period.month)} ${period.year}`;
}

/** The years a month wheel offers: from 1970, or earlier to reach `shown`, to ten years ahead. */
export function wheelYears(current: number, shown: number): number[] {
  const first = Math.min(1970, shown);
  const last = Math.max(current + 10, shown);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}
