/*
 * Checks the Spanish wording built from a budget's figures, for its row and for its notices. Each
 * case changes a few fields of one sample figure and compares only the texts it lists, first in
 * the default currency, then in a named one.
 */
import { describe, expect, it } from 'vitest';
import type { BudgetFigure } from '../store/budgets/budget-figures';
import { budgetNotice, budgetTexts } from './budget-texts';

const food = { id: 2, name: 'Comida y Bebida', type: 0 as const };

/**
 * The sample is 85 spent of 100. Nothing is recalculated from `change`, so a case that alters
 * `spent` must also set `percent`, `state`, `left` and `excess` to agree.
 */
function figure(change: Partial<BudgetFigure>): BudgetFigure {
  return { budget: {}, limit: 100, spent: 85, percent: 85, state: 'near', left: 15, excess: 0, category: food, unavailable: false, ...change };
}

describe('budgetTexts', () => {
  it.each([
    [figure({}), { name: 'Comida y Bebida', spentOfLimit: '$ 85 de $ 100', share: '85 %', balance: 'Quedan $ 15', spoken: 'Comida y Bebida: 85 % usado, cerca del límite' }],
    [
      figure({ spent: 105, percent: 105, state: 'over', left: 0, excess: 5 }),
      { spentOfLimit: '$ 105 de $ 100', share: '105 %', balance: 'Excedido por $ 5', spoken: 'Comida y Bebida: 105 % usado, límite superado' },
    ],
    [figure({ category: undefined, spent: 0.3, limit: 50, percent: 0, state: 'under', left: 49.7, perDay: 6.21 }), { name: 'Todos los gastos', spentOfLimit: '$ 0.3 de $ 50', balance: 'Quedan $ 49.7', perDay: 'Puede gastar $ 6.21 por día' }],
    [figure({ category: undefined, unavailable: true }), { name: 'Categoría no disponible', spoken: 'Categoría no disponible: 85 % usado, cerca del límite' }],
  ])('%#', (shown, texts) => {
    expect(budgetTexts(shown)).toMatchObject(texts);
  });

  // With `converted` true, "≈" marks the spent amount and the balance but not the limit, which is
  // not a converted sum.
  it.each([
    ['a budget of one dollar wallet, in dollars', figure({ converted: undefined }), 'USD', { spentOfLimit: '$85.00 de $100.00', balance: 'Quedan $15.00' }],
    ['a budget of every wallet counted in pesos', figure({ converted: true }), 'ARS', { spentOfLimit: '≈ $ 85,00 de $ 100,00', balance: 'Quedan ≈ $ 15,00' }],
    ['a budget of every wallet with a rate missing', figure({ missing: true }), 'ARS', { spentOfLimit: 'Sin tipo de cambio · límite $ 100,00', share: '', balance: '' }],
  ] as const)('%s', (_case, shown, currency, texts) => {
    const read = budgetTexts(shown, currency);
    // Currency formatting can put a no-break space (U+00A0) beside the sign; it becomes a plain
    // space so the expected texts match.
    expect({ ...read, spentOfLimit: read.spentOfLimit.replace(/\u00a0/g, ' '), balance: read.balance.replace(/\u00a0/g, ' ') }).toMatchObject(texts);
  });

  it('words the notices', () => {
    // The wording follows the mark passed in, not the figure's own 85 %, so one figure serves both
    // notices.
    expect([budgetNotice(figure({}), 80), budgetNotice(figure({}), 100)]).toEqual([
      'Presupuesto de Comida y Bebida: 80 % usado',
      'Presupuesto de Comida y Bebida superado',
    ]);
  });
});
