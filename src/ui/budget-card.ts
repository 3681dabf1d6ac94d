// The home screen's "Presupuestos" card: the month's three budgets with the largest share used.
import { html, nothing, type TemplateResult } from 'lit';
import type { AppData } from '../store/app-data';
import type { BudgetFigure } from '../store/budgets/budget-figures';
import type { BudgetProvider } from '../store/providers/budget-provider';
import { budgetPicture } from './budget-picture';
import { budgetRow } from './budget-row';
import type { CurrencyId } from '../shared/currencies';
import { conversionNow } from './across-wallets';
import { currencyOfWallet } from './amount-display';

/** No budget, no card. */
export function budgetCard(figures: readonly BudgetFigure[], appData: Pick<AppData, 'getIcon' | 'getWallet'>, onTap: () => void): TemplateResult | typeof nothing {
  if (figures.length === 0) return nothing;
  return html`
    <ion-card button class="summary budget-card" data-testid="budget-card" @click=${onTap}>
      <ion-list lines="none">
        <ion-item class="summary-head">
          <ion-label>Presupuestos</ion-label>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-item>
        ${figures.map((figure) => budgetRow(figure, { picture: budgetPicture(appData, figure), currency: budgetCurrency(appData, figure), compact: true }))}
      </ion-list>
    </ion-card>
  `;
}

/** A budget of one wallet is in that wallet's currency; one of every wallet, in the main one. */
export function budgetCurrency(appData: Pick<AppData, 'getWallet'>, figure: BudgetFigure): CurrencyId {
  return currencyOfWallet(figure.budget.walletID === undefined ? undefined : appData.getWallet(figure.budget.walletID));
}

/** The notices a save has earned, said as one toast so none hides another. */
export async function sayBudgetNotices(
  api: Pick<BudgetProvider, 'takeNotices'>,
  appData: Pick<AppData, 'wallets' | 'getWallet' | 'rates'>,
  notices: { toast(message: string): void },
  words: (figure: BudgetFigure, mark: 80 | 100) => string,
): Promise<void> {
  const due = await api.takeNotices(conversionNow(appData));
  if (due.length > 0) notices.toast(due.map(({ figure, mark }) => words(figure, mark)).join('\n'));
}
