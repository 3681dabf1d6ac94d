/*
 * Checks the net result that a day card shows, first as a bare size through getTotal and then as
 * size plus tone through dayResult. getTotal returns the amount of dayResult, so both suites
 * exercise the same sum. The cases are tables of plain movements, with no store started.
 */
import { describe, expect, it } from 'vitest';
import type { Category, MovementDraft } from '../store/records';
import { dayResult, getTotal } from './day-total';

const salary: Category = { id: 7, name: 'Salario', type: 1 };
const transport: Category = { id: 1, name: 'Transporte', type: 0 };

/**
 * The type follows the category unless a third argument sets it, which is how the cases below make
 * a movement disagree with its category.
 */
function item(amount: number, category: Category, type: 0 | 1 = category.type as 0 | 1): MovementDraft {
  return { amount, category, type };
}

describe('getTotal', () => {
  it.each([
    ['no movements', [], 0],
    ['one income', [item(1500, salary)], 1500],
    ['one expense, shown without sign', [item(12.5, transport)], 12.5],
    ['expense above income', [item(10, salary), item(25, transport)], 15],
    ['income equal to expense', [item(40, salary), item(40, transport)], 0],
    ['decimals summed exactly', [item(0.1, salary), item(0.2, salary)], 0.3],
    ['10.1 and 20.2 make 30.3', [item(10.1, salary), item(20.2, salary)], 30.3],
    ['decimal expenses netted exactly', [item(0.3, salary), item(0.1, transport), item(0.05, transport)], 0.15],
  ])('%s', (_case, items: MovementDraft[], total) => {
    // toBe compares exactly, so plain floating-point addition would fail here: 0.1 + 0.2 gives
    // 0.30000000000000004, not 0.3.
    expect(getTotal({ items })).toBe(total);
  });

  it("goes by each movement's own type, as the store sums a stored day, not by its category's", () => {
    // Both count as expense, 30 + 10 = 40; going by the categories would give 30 - 10 = 20.
    expect(getTotal({ items: [item(30, salary, 0), item(10, transport, 0)] })).toBe(40);
  });

  it('counts a movement without a category as expense and one without amount as nothing', () => {
    // 10 of income less the untyped 8 leaves 2; the salary entry without amount adds 0.
    expect(getTotal({ items: [{ amount: 8 }, { category: salary }, item(10, salary)] })).toBe(2);
  });
});

describe('dayResult', () => {
  it.each([
    ['a gain', [item(30, salary), item(5, transport)], { amount: 25, tone: 'income' }],
    ['a loss', [item(5, salary), item(30, transport)], { amount: 25, tone: 'expense' }],
    ['an even day', [item(40, salary), item(40, transport)], { amount: 0, tone: 'income' }],
    ['no movements', [], { amount: 0, tone: 'income' }],
    // The categories say the opposite; number and colour both follow the movements' own types.
    ['types that disagree with the categories', [item(30, salary, 0), item(5, transport, 1)], { amount: 25, tone: 'expense' }],
    ['a gain filed under expense categories', [item(5, salary, 0), item(30, transport, 1)], { amount: 25, tone: 'income' }],
  ])('%s', (_case, items: MovementDraft[], result) => {
    expect(dayResult({ items })).toEqual(result);
  });
});
