// A day's card in a list of days (home, the search): the day's number, weekday and month, the
// day's net result, then its movement rows.
import { html, nothing, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { CurrencyId } from '../shared/currencies';
import type { StoredMovement } from '../store/records';
import { capitalizeWords, type DateDisplayPipe } from './date-display-pipe';
import './day-card.css';
import { dayResult, type DayResult } from './day-total';
import { shownAmount } from './shown-amount';

/** Where a card stands in a long list of days, for what it costs to draw. */
export interface CardPlace {
  /** Its rows are still being drawn: the card keeps its place but is not shown until they are all there. */
  drawing?: boolean;
  /** Below what the first screen shows: out of sight, it costs no style, layout or paint. */
  later?: boolean;
}

export function dayCard(
  date: string,
  items: readonly StoredMovement[],
  pipe: DateDisplayPipe,
  /** None where the day holds movements of wallets in different currencies: they are not added up. */
  currency: CurrencyId | undefined,
  rows: TemplateResult | TemplateResult[],
  /** The figure of a stored day record (home); without it, the result of the rows shown (the search). */
  figure?: DayResult,
  place: CardPlace = {},
) {
  const { drawing = false, later = false } = place;
  const result = figure ?? dayResult({ items: [...items] });
  return html`
    <ion-card class="day-card" data-testid="day-card" data-date=${date} style=${styleMap({ '--day-rows': String(items.length) })} ?data-drawing=${drawing} ?data-later=${later}>
      <ion-list lines="none">
        <ion-item class="day-head" lines="full">
          <div slot="start" class="day-number" data-testid="day-number" elementtiming="day-card">${pipe.transform(date, 'DD')}</div>
          <ion-label>
            <h2 class="weekday" data-testid="weekday">${capitalizeWords(pipe.transform(date, 'dddd'))}</h2>
            <p class="month" data-testid="month">${capitalizeWords(pipe.transform(date, 'MMMM YYYY'))}</p>
          </ion-label>
          ${currency === undefined ? nothing : shownAmount(result.amount, result.tone, currency, 'day-total')}
        </ion-item>
        ${rows}
      </ion-list>
    </ion-card>
  `;
}
