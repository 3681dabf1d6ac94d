// The home screen's "Resumen": income, spending, money moved between the person's own wallets and
// the total of what it covers; a tap leads to the statistics.
import { html, nothing } from 'lit';
import type { CurrencyId } from '../../shared/currencies';
import { amountTone, type AmountTone } from '../../ui/amount-display';
import { shownAmount } from '../../ui/shown-amount';
import type { PeriodSummary } from './home-period';
import { BALANCE_PENDING } from './wallet-title';
import { EXPENSE, INCOME } from '../../store/records';

export interface SummaryCard extends PeriodSummary {
  tone: AmountTone;
  currency: CurrencyId;
  /** What the figures cover: "Todo el historial" or a month's name. */
  covered: string;
}

/**
 * With `pending`, the figures are still being summed from the whole history: each says so instead of
 * showing a sum of only the days read so far.
 */
export function summaryCard(summary: SummaryCard, pending: boolean, onTap: () => void) {
  const { income, expense, transfers, total, tone, currency, covered } = summary;
  const figure = (n: number, shownTone: AmountTone) => (pending ? html`<span slot="end" class="amount pending">${BALANCE_PENDING}</span>` : shownAmount(n, shownTone, currency));
  return html`
    <ion-card button class="summary" data-testid="summary" @click=${onTap}>
      <ion-list lines="none">
        <ion-item class="summary-head">
          <ion-label>
            Resumen
            <p class="summary-period" data-testid="summary-period">${covered}</p>
          </ion-label>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-item>
        <ion-item data-testid="summary-income">
          <ion-label>Ingresos</ion-label>
          ${figure(income, 'income')}
        </ion-item>
        <ion-item data-testid="summary-expense">
          <ion-label>Gastos</ion-label>
          ${figure(expense, 'expense')}
        </ion-item>
        ${transfers === undefined || pending
          ? nothing
          : html`<ion-item data-testid="summary-transfers">
              <ion-label>Transferencias</ion-label>
              ${figure(transfers, amountTone(transfers >= 0 ? INCOME : EXPENSE))}
            </ion-item>`}
        <ion-item class="summary-total" data-testid="summary-total">
          <ion-label>Total</ion-label>
          ${figure(total, tone)}
        </ion-item>
      </ion-list>
    </ion-card>
  `;
}
