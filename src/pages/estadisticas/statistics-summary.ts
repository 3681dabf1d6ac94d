// The period's figures at the top of the statistics: what came in, what went out and the result.
// Money moved between the user's own wallets is neither: for one wallet it is a line of its own,
// and over all wallets its two halves cancel out, so it is not shown.
import { html, nothing, type TemplateResult } from 'lit';
import { exactDifference, exactSum } from '../../store/figures/decimal-sum';
import type { PeriodBreakdown } from '../../store/figures/category-totals';
import { amountTone } from '../../ui/amount-display';
import { EXPENSE, INCOME } from '../../store/records';

export interface SummaryFigures {
  income: number;
  expense: number;
  /** Received less sent, signed; undefined when no line is shown for transfers. */
  transfers?: number;
  total: number;
}

/** The figures of a breakdown; `oneWallet` shows its transfers, when it has any. */
export function summaryFigures(breakdown: PeriodBreakdown | undefined, oneWallet: boolean): SummaryFigures {
  if (!breakdown) return { income: 0, expense: 0, total: 0 };
  const { income, expense, total } = breakdown;
  const { received, sent } = breakdown.transfers;
  if (!oneWallet || (received === 0 && sent === 0)) return { income, expense, total };
  const transfers = exactDifference(received, sent);
  return { income, expense, transfers, total: exactSum([total, transfers]) };
}

const signedTone = (amount: number) => amountTone(amount >= 0 ? INCOME : EXPENSE);

/** `money` writes each figure: in the wallet's currency, or the main one (with "≈" when converted). */
export function summaryCard({ income, expense, transfers, total }: SummaryFigures, money: (n: number) => string): TemplateResult {
  return html`
    <ion-card class="summary" data-testid="statistics-summary">
      <ion-list lines="none">
        <ion-item data-testid="statistics-income">
          <ion-label>Ingresos</ion-label>
          <span slot="end" class="amount income">${money(income)}</span>
        </ion-item>
        <ion-item data-testid="statistics-expense">
          <ion-label>Gastos</ion-label>
          <span slot="end" class="amount expense">${money(expense)}</span>
        </ion-item>
        ${transfers === undefined
          ? nothing
          : html`<ion-item data-testid="statistics-transfers">
              <ion-label>Transferencias</ion-label>
              <span slot="end" class="amount ${signedTone(transfers)}">${money(transfers)}</span>
            </ion-item>`}
        <ion-item class="summary-total" data-testid="statistics-total">
          <ion-label>Total</ion-label>
          <span slot="end" class="amount ${signedTone(total)}">${money(total)}</span>
        </ion-item>
      </ion-list>
    </ion-card>
  `;
}
