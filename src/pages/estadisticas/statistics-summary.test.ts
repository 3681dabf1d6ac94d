/*
 * Checks `summaryFigures` against a table of cases, each built with `period` and compared as a
 * whole object.
 */
import { describe, expect, it } from 'vitest';
import type { PeriodBreakdown } from '../../store/figures/category-totals';
import { summaryFigures, type SummaryFigures } from './statistics-summary';

/**
 * `total` leaves transfers out, because `summaryFigures` adds them itself when it shows their
 * line.
 */
function period(income: number, expense: number, received: number, sent: number): PeriodBreakdown {
  return { income, expense, total: income - expense, incomes: [], expenses: [], transfers: { received, sent } };
}

describe('the figures at the top of the statistics', () => {
  // In the first case plain subtraction would give 99.89999999999999 for 100.1 - 0.2; the exact
  // result is 99.9, and 46 + 99.9 = 145.9.
  it.each<[string, PeriodBreakdown | undefined, boolean, SummaryFigures]>([
    ['one wallet that received more than it sent', period(50, 4, 100.1, 0.2), true, { income: 50, expense: 4, transfers: 99.9, total: 145.9 }],
    ['one wallet that sent more than it received', period(0, 10, 0, 30), true, { income: 0, expense: 10, transfers: -30, total: -40 }],
    ['one wallet whose transfers cancel out keeps the line', period(5, 0, 30, 30), true, { income: 5, expense: 0, transfers: 0, total: 5 }],
    ['one wallet without transfers has no line', period(5, 1, 0, 0), true, { income: 5, expense: 1, total: 4 }],
    ['all wallets never show the line', period(5, 1, 30, 30), false, { income: 5, expense: 1, total: 4 }],
    ['nothing computed yet', undefined, true, { income: 0, expense: 0, total: 0 }],
  ])('%s', (_case, breakdown, oneWallet, figures) => {
    // `toEqual` takes an undefined `transfers` for a missing one, but a 0 would fail the cases
    // without the line.
    expect(summaryFigures(breakdown, oneWallet)).toEqual(figures);
  });
});
