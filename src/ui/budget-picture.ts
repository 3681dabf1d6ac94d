// The picture of a budget's row: its category's, the money picture for every expense and for a
// category that is no longer readable.
import type { AppData } from '../store/app-data';
import type { BudgetFigure } from '../store/budgets/budget-figures';

export const ALL_EXPENSES_ICON = '532628 - cash coin currency dollar money';

export function budgetPicture(appData: Pick<AppData, 'getIcon'>, figure: Pick<BudgetFigure, 'category' | 'unavailable'>): string {
  if (figure.unavailable) return appData.getIcon(undefined);
  return appData.getIcon(figure.category?.icon ?? ALL_EXPENSES_ICON);
}
