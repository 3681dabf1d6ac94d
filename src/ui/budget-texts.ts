// What a budget's row says: the same words on the budgets page, the home card and in the notices.
import type { BudgetFigure, BudgetState } from '../store/budgets/budget-figures';
import type { BudgetMark } from '../store/budgets/budget-record';
import type { CurrencyId } from '../shared/currencies';
import { figureWriter } from './across-wallets';
import { formatAmount, mainCurrency } from './amount-display';
import { NO_RATE_TITLE } from './conversion-note';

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

/**
 * The row's words, the amounts in `currency` (the wallet's, or the main one for every wallet, "≈"
 * when converted). A budget of every wallet whose spending cannot be converted gives no figures.
 */
export function budgetTexts(figure: BudgetFigure, currency?: CurrencyId): BudgetTexts {
  const name = budgetName(figure);
  if (figure.missing) {
    return { name, spentOfLimit: `${NO_RATE_TITLE} · límite ${formatAmount(figure.limit, currency)}`, share: '', balance: '', spoken: `${name}: ${NO_RATE_TITLE}` };
  }
  const share = `${figure.percent} %`;
  const money = figureWriter(currency ?? mainCurrency(), figure.converted === true);
  return {
    name,
    spentOfLimit: `${money(figure.spent)} de ${formatAmount(figure.limit, currency)}`,
    share,
    balance: figure.excess > 0 ? `Excedido por ${money(figure.excess)}` : `Quedan ${money(figure.left)}`,
    perDay: figure.perDay === undefined ? undefined : `Puede gastar ${money(figure.perDay)} por día`,
    spoken: `${name}: ${share} usado, ${STATE_WORDS[figure.state]}`,
  };
}

/** The notice after a save: "Presupuesto de Comida y Bebida: 80 % usado", or "… superado". */
export function budgetNotice(figure: Pick<BudgetFigure, 'category' | 'unavailable'>, mark: BudgetMark): string {
  const name = budgetName(figure);
  return mark === 100 ? `Presupuesto de ${name} superado` : `Presupuesto de ${name}: 80 % usado`;
}
