// What a budget's row says: the same words on the budgets page, the home card and in the notices.
import type { BudgetFigure, BudgetState } from '../store/budgets/budget-figures';
import type { BudgetMark } from '../store/budgets/budget-record';
import { formatAmount } from './amount-display';

export const ALL_EXPENSES_LABEL = 'Todos los gastos';
export const ALL_WALLETS_LABEL = 'Todas las cuentas';
export const UNAVAILABLE_CATEGORY_LABEL = 'Categoría no disponible';

/** Ionic's colours of the bar: green below 80 %, amber from 80 %, red past the limit. */
export const BAR_COLOR: Record<BudgetState, 'success' | 'warning' | 'danger'> = { under: 'success', near: 'warning', over: 'danger' };

const STATE_WORDS: Record<BudgetState, string> = {
  under: 'dentro del límite',
  near: 'cerca del límite',
  over: 'límite superado',
};

export function budgetName(figure: Pick<BudgetFigure, 'category' | 'unavailable'>): string {
  if (figure.unavailable) return UNAVAILABLE_CATEGORY_LABEL;
  return figure.category?.name ?? ALL_EXPENSES_LABEL;
}

export interface BudgetTexts {
  name: string;
  /** "$ 85 de $ 100". */
  spentOfLimit: string;
  /** "85 %". */
  share: string;
  /** "Quedan $ 15" or "Excedido por $ 5". */
  balance: string;
  /** "Puede gastar $ 2.5 por día", for the current month. */
  perDay?: string;
  /** What a screen reader says for the bar. */
  spoken: string;
}

export function budgetTexts(figure: BudgetFigure): BudgetTexts {
  const name = budgetName(figure);
  const share = `${figure.percent} %`;
  return {
    name,
    spentOfLimit: `${formatAmount(figure.spent)} de ${formatAmount(figure.limit)}`,
    share,
    balance: figure.excess > 0 ? `Excedido por ${formatAmount(figure.excess)}` : `Quedan ${formatAmount(figure.left)}`,
    perDay: figure.perDay === undefined ? undefined : `Puede gastar ${formatAmount(figure.perDay)} por día`,
    spoken: `${name}: ${share} usado, ${STATE_WORDS[figure.state]}`,
  };
}

/** The notice after a save: "Presupuesto de Comida y Bebida: 80 % usado", or "… superado". */
export function budgetNotice(figure: Pick<BudgetFigure, 'category' | 'unavailable'>, mark: BudgetMark): string {
  const name = budgetName(figure);
  return mark === 100 ? `Presupuesto de ${name} superado` : `Presupuesto de ${name}: 80 % usado`;
}
