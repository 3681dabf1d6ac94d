// What a list screen shows in place of its rows when there are records but none is listed (a
// search that matches nothing, a type without categories), so the screen is never just blank.
import { html, nothing } from 'lit';
import { MESSAGES } from './messages';

/** Whether the list stands empty although there are records to list. */
export function listedNothing(records: readonly unknown[], shownRows: readonly unknown[]): boolean {
  return records.length > 0 && shownRows.length === 0;
}

export function noResults(show: boolean) {
  return show
    ? html`<ion-item lines="none" class="no-results" role="status" data-testid="no-results">
        <ion-label color="medium" class="ion-text-center">${MESSAGES.noResults}</ion-label>
      </ion-item>`
    : nothing;
}
