/*
 * Checks the month filter and the period totals of the home screen on hand-made day records. Small
 * builders make movements of either type, with a transferId for money moved between wallets, and
 * two tables run them through daysOfPeriod and summaryOfDays.
 */
import { describe, expect, it } from 'vitest';
import type { StoredMovement, DayRecord } from '../../store/records';
import { daysOfPeriod, summaryOfDays, type PeriodSummary } from './home-period';

/**
 * The type is also set on the category because summaryOfDays reads it there; transferId is left
 * off entirely when not given.
 */
const of = (type: 0 | 1, amount: number, transferId?: string): StoredMovement => ({ amount, type, category: { type }, ...(transferId ? { transferId } : {}) });
const income = (amount: number) => of(1, amount);
const expense = (amount: number) => of(0, amount);
const received = (amount: number) => of(1, amount, 't1');
const sent = (amount: number) => of(0, amount, 't2');

describe('daysOfPeriod', () => {
  // Deliberately out of date order, so the 'all' case proves the given order is kept. Month 5
  // picks the 2026-05 days but not 2025-05-20.
  const days: DayRecord[] = ['2026-06-01', '2026-05-31', '2026-05-01', '2025-05-20', '2026-04-30'].map((date) => ({ date, items: [] }));
  it.each([
    [{ kind: 'all' } as const, ['2026-06-01', '2026-05-31', '2026-05-01', '2025-05-20', '2026-04-30']],
    [{ kind: 'month', year: 2026, month: 5 } as const, ['2026-05-31', '2026-05-01']],
    [{ kind: 'month', year: 2026, month: 3 } as const, []],
  ])('%j', (period, dates) => {
    expect(daysOfPeriod(days, period).map((day) => day.date)).toEqual(dates);
  });
});

describe('summaryOfDays', () => {
  // In 'exact decimals' the total is 0.1 + 0.2 - 0.3 - 0.1 = -0.1, and transfers are 0.2 - 0.1 =
  // 0.1.
  it.each<[string, StoredMovement[][], PeriodSummary]>([
    ['nothing', [], { income: 0, expense: 0, total: 0 }],
    ['income and spending', [[income(1500), expense(300)]], { income: 1500, expense: 300, total: 1200 }],
    ['money sent out is no spending', [[income(1000)], [sent(200), expense(50)]], { income: 1000, expense: 50, transfers: -200, total: 750 }],
    ['money received is no income', [[received(200)], [expense(20)]], { income: 0, expense: 20, transfers: 200, total: 180 }],
    ['exact decimals', [[income(0.1), received(0.2)], [expense(0.3), sent(0.1)]], { income: 0.1, expense: 0.3, transfers: 0.1, total: -0.1 }],
  ])('%s', (_case, items, expected) => {
    expect(summaryOfDays(items.map((list, i) => ({ date: `2026-05-0${i + 1}`, items: list })))).toEqual(expected);
  });
});
