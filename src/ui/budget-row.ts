// One budget as a row: its picture and name, spent against the limit, the share, a coloured bar and
// what is left. The budgets page draws it whole; the home card draws the compact form.
import { html, nothing, type TemplateResult } from 'lit';
import type { CurrencyId } from '../shared/currencies';
import type { BudgetFigure } from '../store/budgets/budget-figures';
import { iconPicture } from './icon-picture';
import { BAR_COLOR, budgetTexts } from './budget-texts';
import './budget-row.css';

export interface BudgetRowOptions {
  picture: string;
  /** The currency of the budget's wallet, or the main one for every wallet. */
  currency: CurrencyId;
  /**
   * Leaves out the balance, the amount per day and the line under the row.
   */
  compact?: boolean;
  /**
   * When absent, the row is neither a button nor a click target; the home card relies on this,
   * since the whole card takes the tap.
   */
  onTap?: () => void;
}

export function budgetBar(figure: BudgetFigure, spoken: string): TemplateResult {
  return html`<ion-progress-bar
    class="budget-bar"
    data-testid="budget-bar"
    data-state=${figure.state}
    color=${BAR_COLOR[figure.state]}
    .value=${figure.missing ? 0 : Math.min(figure.spent / figure.limit, 1)}
    aria-label=${spoken}
    aria-valuetext=${spoken}
  ></ion-progress-bar>`;
}

export function budgetRow(figure: BudgetFigure, { picture, currency, compact = false, onTap }: BudgetRowOptions): TemplateResult {
  const texts = budgetTexts(figure, currency);
  const over = figure.state === 'over';
  return html`
    <ion-item
      class="budget-row ${compact ? 'compact' : ''}"
      data-testid="budget-row"
      ?button=${onTap !== undefined}
      detail="false"
      lines=${compact ? 'none' : 'full'}
      @click=${onTap ?? nothing}
    >
      ${iconPicture(picture)}
      <div class="budget-body">
        <div class="budget-line">
          <span class="budget-name ${figure.unavailable ? 'unavailable' : ''}" data-testid="budget-name">${texts.name}</span>
          <span class="budget-share ${over ? 'over' : ''}" data-testid="budget-share">${texts.share}</span>
        </div>
        ${budgetBar(figure, texts.spoken)}
        <div class="budget-line detail">
          <span class="budget-spent" data-testid="budget-spent">${texts.spentOfLimit}</span>
          ${compact ? nothing : html`<span class="budget-balance ${over ? 'over' : ''}" data-testid="budget-balance">${texts.balance}</span>`}
        </div>
        ${!compact && texts.perDay ? html`<div class="budget-per-day" data-testid="budget-per-day">${texts.perDay}</div>` : nothing}
      </div>
    </ion-item>
  `;
}
