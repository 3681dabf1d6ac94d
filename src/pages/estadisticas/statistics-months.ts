// The card of the last twelve months: income against expense as bars, or the same figures as a
// table, one row per month.
import { html, type TemplateResult } from 'lit';
import type { MonthTotals } from '../../store/figures/ledger-statistics';

/**
 * The card keeps no state of its own, so everything it shows comes in through these options on
 * each render.
 */
export interface MonthsCardOptions {
  /**
   * The caller must pass the new value back in after `onShowAsTable`, or the card goes on drawing
   * the old view.
   */
  asTable: boolean;
  /** "Diciembre 2026" for "2026-12". */
  monthLabel: (month: string) => string;
  /**
   * Gets true for "table"; any other segment value, a missing one included, counts as the chart.
   */
  onShowAsTable: (asTable: boolean) => void;
  /** Writes each figure, in the currency the figures are in. */
  money: (n: number) => string;
}

/**
 * Draws the months in the order given, without sorting or filling gaps. The chart branch yields
 * only a blank canvas, so the bars must be drawn on it after the render, and again after each
 * switch back from the table, because Lit then makes a new canvas element.
 */
export function monthsCard(months: readonly MonthTotals[], { asTable, monthLabel, onShowAsTable, money }: MonthsCardOptions): TemplateResult {
  // Screen readers cannot read a canvas's drawing, so its label carries the same figures as text,
  // one "month: ingresos, gastos" part per month, joined by "; ".
  const description = months.map((m) => `${monthLabel(m.month)}: ingresos ${money(m.income)}, gastos ${money(m.expense)}`).join('; ');
  return html`
    <ion-card class="months" data-testid="months">
      <div class="months-head">
        <h2>Últimos 12 meses</h2>
        <ion-segment .value=${asTable ? 'table' : 'chart'} @ionChange=${(event: CustomEvent<{ value?: unknown }>) => onShowAsTable(event.detail.value === 'table')} aria-label="Ver como">
          <ion-segment-button value="chart" data-testid="months-chart"><ion-label>Gráfico</ion-label></ion-segment-button>
          <ion-segment-button value="table" data-testid="months-table"><ion-label>Tabla</ion-label></ion-segment-button>
        </ion-segment>
      </div>
      ${asTable
        ? html`
            <table class="months-table" data-testid="months-table-view">
              <caption>Ingresos y gastos por mes</caption>
              <thead><tr><th scope="col">Mes</th><th scope="col">Ingresos</th><th scope="col">Gastos</th></tr></thead>
              <tbody>
                ${months.map(
                  (m) => html`<tr data-testid="month-row" data-month=${m.month}>
                    <th scope="row">${monthLabel(m.month)}</th>
                    <td class="amount income">${money(m.income)}</td>
                    <td class="amount expense">${money(m.expense)}</td>
                  </tr>`,
                )}
              </tbody>
            </table>
          `
        : html`
            <div class="bars-legend" aria-hidden="true">
              <span><i class="key-income"></i>Ingresos</span>
              <span><i class="key-expense"></i>Gastos</span>
            </div>
            <div class="bars-box"><canvas class="bars-canvas" role="img" aria-label=${`Ingresos y gastos por mes. ${description}`}></canvas></div>
          `}
    </ion-card>
  `;
}
