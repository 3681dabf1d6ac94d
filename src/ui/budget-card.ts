// The home screen's "Presupuestos" card: the month's three budgets with the largest share used.
import { html, nothing, type TemplateResult } from 'lit';
import type { AppData } from '../store/app-data';
import type { BudgetFigure } from '../store/budgets/budget-figures';
import { budgetPicture } from './budget-picture';
import { budgetRow } from './budget-row';

/** No budget, no card. */
export function budgetCard(figures: readonly BudgetFigure[], appData: Pick<AppData, 'getIcon'>, onTap: () => void): TemplateResult | typeof nothing {
  if (figures.length === 0) return nothing;
  return html`
    <ion-card button class="summary budget-card" data-testid="budget-card" @click=${onTap}>
      <ion-list lines="none">
        <ion-item class="summary-head">
          <ion-label>Presupuestos</ion-label>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-item>
        ${figures.map((figure) => budgetRow(figure, { picture: budgetPicture(appData, figure), compact: true }))}
      </ion-list>
    </ion-card>
  `;
}

/** The notices a save has earned, said as one toast so none hides another. */
export function sayBudgetNotices(appData: Pick<AppData, 'budgets'>, notices: { toast(message: string): void }, words: (figure: BudgetFigure, mark: 80 | 100) => string): void {
  const due = appData.budgets.takeNotices();
  if (due.length > 0) notices.toast(due.map(({ figure, mark }) => words(figure, mark)).join('\n'));
}
