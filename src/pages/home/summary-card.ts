// The home screen's "Resumen": income, spending, money moved between the person's own wallets and
// the total of what it covers; a tap leads to the statistics.
import { html, nothing } from 'lit';
import type { CurrencyId } from '../../shared/currencies';
import { amountTone, currencyOfWallet, type AmountTone } from '../../ui/amount-display';
import { shownAmount } from '../../ui/shown-amount';
import { summaryOfDays, type PeriodSummary } from './home-period';
import { homeSummary } from './home-summary';
import { periodLabel, type Period } from '../../ui/month-period';
import { BALANCE_PENDING } from './wallet-title';
import { EXPENSE, INCOME, type DayRecord, type Wallet } from '../../store/records';

export interface SummaryCard extends PeriodSummary {
  tone: AmountTone;
  currency: CurrencyId;
  /** What the figures cover: "Todo el historial" or a month's name. */
  covered: string;
}

/** The whole history from the wallet's stored totals, transfers apart; one month from that month's days. */
export function summaryOf(wallet: Wallet, days: readonly DayRecord[], period: Period, monthNames: readonly string[]): SummaryCard {
  const currency = currencyOfWallet(wallet);
  if (period.kind === 'month') {
    const summary = summaryOfDays(days);
    return { ...summary, tone: amountTone(summary.total >= 0 ? INCOME : EXPENSE), currency, covered: periodLabel(period, monthNames) };
  }
  // The stored totals count both halves of a transfer: they are taken out for the screen.
  return { ...homeSummary(wallet, days), tone: amountTone(wallet.type), currency, covered: 'Todo el historial' };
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
