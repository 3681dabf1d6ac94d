// The currency choice of "Ajustes": every currency with how it writes the example amount, the one in
// use marked. A tap hands the currency back at once.
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { CURRENCIES, DEFAULT_CURRENCY_ID, type CurrencyId } from '../shared/currencies';
import { PageElement } from '../shell/page-element';
import { pageToolbar } from './toolbar';
import { currencyExample } from './currency-examples';

/**
 * Runs as an overlay that closes with its answer: `{ currency }` after a tap on a row, undefined
 * after the back button. It stores nothing itself, so whoever opens it must apply the result.
 */
@customElement('currency-list')
export class CurrencyList extends PageElement {
  /**
   * Set as a property only, since `attribute: false` ignores markup. A tap leaves it unchanged; it
   * just decides which row is marked.
   */
  @property({ attribute: false }) chosen: CurrencyId = DEFAULT_CURRENCY_ID;

  /**
   * Comparing with undefined, rather than testing for truthiness, keeps every id distinct from
   * leaving without a choice.
   */
  private close(currency?: CurrencyId): void {
    void this.closeOverlay(currency === undefined ? undefined : { currency });
  }

  /**
   * The chosen row is marked twice from the same comparison: `aria-current` for assistive
   * technology and the check mark for the eye.
   */
  override render() {
    return html`
      <ion-header>
        ${pageToolbar({
          title: 'Moneda',
          color: 'primary',
          back: { testId: 'currency-back', onTap: () => this.close() },
        })}
      </ion-header>
      <ion-content>
        <ion-list lines="full" aria-label="Monedas">
          ${CURRENCIES.map(
            ({ id, name }) => html`
              <ion-item
                button
                detail="false"
                data-testid="currency-choice"
                aria-current=${this.chosen === id ? 'true' : 'false'}
                @click=${() => this.close(id)}
              >
                <ion-label>
                  <h2>${name}</h2>
                  <p class="currency-example">${currencyExample(id)}</p>
                </ion-label>
                ${this.chosen === id ? html`<ion-icon slot="end" name="checkmark" color="primary" aria-label="En uso"></ion-icon>` : ''}
              </ion-item>
            `,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}

/**
 * Types only: lets `document.createElement('currency-list')` return a `CurrencyList`. The key must
 * match the tag name given to the decorator.
 */
declare global {
  interface HTMLElementTagNameMap {
    'currency-list': CurrencyList;
  }
}
