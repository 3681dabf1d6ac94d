/*
 * Checks how homeSummary splits transfers out of a wallet's stored totals. The table builds day
 * records, derives a matching wallet from them with walletOf and compares the result; the last
 * test passes totals that disagree with the records.
 */
import { describe, expect, it } from 'vitest';
import { exactSum } from '../../store/figures/decimal-sum';
import type { StoredMovement, DayRecord } from '../../store/records';
import { homeSummary } from './home-summary';

/**
 * No category here: homeSummary goes by the movement's own type.
 */
const income = (amount: number): StoredMovement => ({ amount, type: 1 });
const expense = (amount: number): StoredMovement => ({ amount, type: 0 });
const received = (amount: number): StoredMovement => ({ amount, type: 1, transferId: 't-in' });
const sent = (amount: number): StoredMovement => ({ amount, type: 0, transferId: 't-out' });

/** A wallet as the store totals it: every movement of its days, transfer halves included. */
function walletOf(days: DayRecord[]) {
  // Transfer halves stay in these sums, since homeSummary subtracts them itself.
  const items = days.flatMap((day) => day.items);
  const sum = (type: number) => exactSum(items.filter((item) => item.type === type).map((item) => item.amount ?? 0));
  return { income: sum(1), expense: sum(0) };
}

describe('homeSummary', () => {
  // In the last case the wallet holds income 10.3 and expense 20.2. Taking out the halves leaves
  // 10.1 and 0, while the total stays 10.3 - 20.2 = -9.9. Halves that cancel still give transfers:
  // 0, because they are counted rather than judged by their sum.
  it.each<[string, StoredMovement[][], ReturnType<typeof homeSummary>]>([
    ['no transfer: no line for them', [[income(1500), expense(300)]], { income: 1500, expense: 300, total: 1200 }],
    ['money sent out', [[income(1000)], [sent(200), expense(50)]], { income: 1000, expense: 50, transfers: -200, total: 750 }],
    ['money received', [[received(200)], [expense(20)]], { income: 0, expense: 20, transfers: 200, total: 180 }],
    ['both ways, netted exactly', [[received(0.1), sent(0.3)], [received(0.2)]], { income: 0, expense: 0, transfers: 0, total: 0 }],
    ['decimals taken out exactly', [[income(10.1), received(0.2), sent(20.2)]], { income: 10.1, expense: 0, transfers: -20, total: -9.9 }],
  ])('%s', (_case, days, expected) => {
    const records = days.map((items, i) => ({ date: `2026-03-0${i + 1}`, items }));
    expect(homeSummary(walletOf(records), records)).toEqual(expected);
  });

  // The total is 1000 - 400 = 600 from the wallet alone; the records only move 200 from expense to
  // transfers.
  it('keeps the balance the stored totals give, whatever the day records say', () => {
    const days = [{ date: '2026-03-01', items: [sent(200)] }];
    expect(homeSummary({ income: 1000, expense: 400 }, days)).toEqual({ income: 1000, expense: 200, transfers: -200, total: 600 });
  });
});
