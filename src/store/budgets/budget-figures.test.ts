/*
 * Checks a month's budget figures from movements to result. Small movements are summed per day and
 * merged per wallet with the store's own functions, then handed to the figures together with a
 * fixed category list. The cases cover which amounts count, which limit is in force, how the state
 * is chosen and what may be spent per day.
 */
import { describe, expect, it } from 'vitest';
import { mergeSums, sumDay } from '../figures/category-totals';
import type { Category, StoredMovement } from '../records';
import { monthBudgetFigures, type MonthBudgetInput } from './budget-figures';
import { amountFor, withAmount, type Budget } from './budget-record';

/**
 * Type 0 counts as spending here and type 1 does not. "propina" has the other type than its parent
 * 2, which lets a case show that a child rolls up only when it is spending too.
 */
const CATEGORIES: Category[] = [
  { id: 2, name: 'Comida y Bebida', type: 0 },
  { id: 'cafe', name: 'Café', type: 0, parent_id: 2 },
  { id: 'propina', name: 'Propinas cobradas', type: 1, parent_id: 2 },
  { id: 1, name: 'Transporte', type: 0 },
  { id: 7, name: 'Salario', type: 1 },
];

/**
 * An id that is not in the list falls back to type 0, so the transfer case's 1000 would count as
 * spending if its transfer mark were ignored.
 */
function spend(categoryID: Category['id'], amount: number, extra: Partial<StoredMovement> = {}): StoredMovement {
  const category = CATEGORIES.find((c) => c.id === categoryID);
  return { categoryID, amount, type: category?.type ?? 0, ...extra };
}

/** The month's day records of each wallet, summed as the store keeps them. */
function sumsOf(days: Record<string, StoredMovement[][] | undefined>): MonthBudgetInput['sums'] {
  // Each inner array is one day of a wallet. A wallet given as undefined becomes one without any
  // days.
  return new Map(Object.entries(days).map(([wallet, records]) => [wallet, mergeSums((records ?? []).map((items) => sumDay({ items })))]));
}

/**
 * The extra fields are spread last, so a case can add a wallet or a deletion time, or replace a
 * default.
 */
const food = (amounts: Budget['amounts'], extra: Partial<Budget> = {}): Budget => ({ id: 'b', categoryID: 2, amounts, ...extra });

describe('monthBudgetFigures', () => {
  // The decimal row sits exactly on its limit: 0.1 + 0.2 must give 0.3, and 100 % is still "near"
  // because "over" needs spending strictly above the limit.
  it.each([
    {
      name: 'children rolled into the parent',
      budget: food([{ from: '2026-12', amount: 100 }]),
      days: { w: [[spend(2, 40)], [spend('cafe', 45), spend(1, 500)]] },
      spent: 85,
      percent: 85,
      state: 'near',
      left: 15,
    },
    {
      name: 'a child of another type than its parent is left out',
      budget: food([{ from: '2026-12', amount: 100 }]),
      days: { w: [[spend(2, 10), spend('propina', 300)]] },
      spent: 10,
      percent: 10,
      state: 'under',
      left: 90,
    },
    {
      name: 'a transfer never counts',
      budget: { id: 'all', amounts: [{ from: '2026-12', amount: 50 }] },
      days: { w: [[spend(1, 20), spend(undefined, 1000, { transferId: 't1' }), spend(7, 900)]] },
      spent: 20,
      percent: 40,
      state: 'under',
      left: 30,
    },
    {
      name: 'amounts summed as decimals',
      budget: food([{ from: '2026-12', amount: 0.3 }]),
      days: { w: [[spend(2, 0.1)], [spend('cafe', 0.2)]] },
      spent: 0.3,
      percent: 100,
      state: 'near',
      left: 0,
    },
    {
      name: 'over the limit, across every wallet',
      budget: food([{ from: '2026-12', amount: 100 }]),
      days: { w: [[spend(2, 60)]], v: [[spend(2, 45)]] },
      spent: 105,
      percent: 105,
      state: 'over',
      left: 0,
      excess: 5,
    },
    {
      name: 'one wallet only',
      budget: food([{ from: '2026-12', amount: 100 }], { walletID: 'v' }),
      days: { w: [[spend(2, 60)]], v: [[spend(2, 45)]] },
      spent: 45,
      percent: 45,
      state: 'under',
      left: 55,
    },
  ])('$name', ({ budget, days, spent, percent, state, left, excess = 0 }) => {
    const [figure] = monthBudgetFigures({ month: '2026-12', budgets: [budget], sums: sumsOf(days), categories: CATEGORIES });
    // The expected limit is read from the first amounts entry, so each row must hold its limit in
    // force there.
    expect(figure).toMatchObject({ spent, percent, state, left, excess, limit: budget.amounts?.[0].amount });
  });

  it('applies from the month the budget was made in, each month with the amount it had', () => {
    let amounts = withAmount(undefined, 100, '2026-10');
    amounts = withAmount(amounts, 150, '2026-12');
    const budget = food(amounts);
    // The same sums serve every month asked for, since the figures do not filter them by date;
    // only the limit changes between the calls.
    const days = sumsOf({ w: [[spend(2, 120)]] });
    const at = (month: string) => monthBudgetFigures({ month, budgets: [budget], sums: days, categories: CATEGORIES })[0];
    expect(at('2026-09')).toBeUndefined();
    expect(at('2026-11')).toMatchObject({ limit: 100, state: 'over', excess: 20 });
    // 120 of 150 is exactly 80 %, the lowest share that counts as "near".
    expect(at('2026-12')).toMatchObject({ limit: 150, state: 'near', left: 30 });
    expect([amountFor(budget, '2026-10'), amountFor(budget, '2027-03')]).toEqual([100, 150]);
  });

  it('follows a category moved under another parent, and shows a damaged one as unavailable', () => {
    // Category 2 loses its name here, which is what makes it unavailable, while "cafe" moves under
    // category 1.
    const moved = CATEGORIES.map((c) => (c.id === 'cafe' ? { ...c, parent_id: 1 } : c.id === 2 ? { id: 2, type: 0 as const } : c));
    const budgets = [food([{ from: '2026-12', amount: 100 }]), { id: 't', categoryID: 1, amounts: [{ from: '2026-12', amount: 100 }] }];
    const figures = monthBudgetFigures({ month: '2026-12', budgets, sums: sumsOf({ w: [[spend(2, 10), spend('cafe', 30)]] }), categories: moved });
    // The 30 spent on "cafe" follows it to category 1, and the unavailable category still counts
    // its own 10.
    expect(figures.map((f) => [f.spent, f.unavailable])).toEqual([
      [10, true],
      [30, false],
    ]);
  });

  it('spreads what is left over the days left, today included, in whole cents', () => {
    const budget = food([{ from: '2026-12', amount: 100 }]);
    const sums = sumsOf({ w: [[spend(2, 10)]] });
    const perDay = (today: string) => monthBudgetFigures({ month: '2026-12', budgets: [budget], sums, categories: CATEGORIES, today })[0].perDay;
    // With 90 left, the last day gets all of it, the 24th shares it over 8 days (11.25), and the
    // 1st over 31, where 2.903 is cut to 2.9. A today outside the month gives no allowance.
    expect([perDay('2026-12-31'), perDay('2026-12-24'), perDay('2026-12-01'), perDay('2027-01-02')]).toEqual([90, 11.25, 2.9, undefined]);
    const spentAll = sumsOf({ w: [[spend(2, 100)]] });
    expect(monthBudgetFigures({ month: '2026-12', budgets: [budget], sums: spentAll, categories: CATEGORIES, today: '2026-12-24' })[0].perDay).toBeUndefined();
  });

  it('leaves out deleted budgets and histories it cannot read', () => {
    const budgets: Budget[] = [food([{ from: '2026-12', amount: 100 }], { deletedAt: 1 }), food([{ from: 'diciembre', amount: 100 }])];
    // Empty sums alone would not drop a budget, so the empty result comes from the deletion mark
    // and the unreadable month.
    expect(monthBudgetFigures({ month: '2026-12', budgets, sums: new Map(), categories: CATEGORIES })).toEqual([]);
  });
});
