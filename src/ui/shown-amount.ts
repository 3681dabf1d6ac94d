import { html } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { CurrencyId } from '../shared/currencies';
import { amountSize, formatAmount, type AmountTone } from './amount-display';

/** An amount at a row's end, in its currency and colour, in smaller type when it is long, never cut. */
export function shownAmount(n: number, tone: AmountTone, currency: CurrencyId, testId?: 'day-total' | 'movement-amount') {
  const shown = formatAmount(n, currency);
  return html`<span slot="end" class="amount ${tone} ${testId ?? ''} ${amountSize(shown)}" data-testid=${ifDefined(testId)}
    >${shown}</span
  >`;
}
