/*
 * Lists a person's exchange rates per foreign currency and lets them add or remove one. Rendering
 * reads the store afresh: `foreignCurrencies` picks the cards and `pairRates` the rows of each, so
 * the page keeps no copy of the rates. What it holds is one draft per currency: `edit` changes it
 * on input, and `keep` hands it to the store, then clears it or adds the reason for a refusal. As
 * the rates are not reactive state, a change in the store shows only once something causes a
 * render.
 */
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { currencyOf, type CurrencyId } from '../../shared/currencies';
import { displayDay, parseDay, todayText } from '../../shared/day-text';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { services } from '../../shell/services';
import type { UsableRate } from '../../store/currency/exchange-rate';
import { pairRates } from '../../store/currency/rate-in-force';
import { isRateRefused } from '../../store/currency/rate-book';
import { foreignCurrencies } from '../../ui/across-wallets';
import { mainCurrency } from '../../ui/amount-display';
import { NO_RATE_TITLE } from '../../ui/conversion-note';
import { currencyCode, rateLine } from '../../ui/rate-texts';
import { noticeSaveFailure } from '../../ui/save-notice';
import { pageToolbar } from '../../ui/toolbar';
import { refusalMessage } from './rate-refusals';
import '../date-field';
import './tipos-de-cambio-page.css';

/** Newest first: the day it is in force from, then the later setting. */
function newestFirst(a: UsableRate, b: UsableRate): number {
  // Days are compared as text, which follows the calendar because they are written year first with
  // leading zeros: '2027-01-02' comes above '2026-12-01'.
  if (a.day !== b.day) return a.day < b.day ? 1 : -1;
  // Two rates for one day are ordered by `updatedAt`, the larger first, so the one set last leads.
  return b.updatedAt - a.updatedAt;
}

/**
 * The person's own exchange rates: for each currency a wallet is in other than the main one, every
 * rate set, newest first, each with the day it is in force from. Nothing is ever fetched: a rate is
 * what the person typed, and a new one leaves the older ones for the days they cover.
 */
@customElement('tipos-de-cambio-page')
export class RatesPage extends PageElement {
  /** The rates a figure was just converted with, marked in the list. */
  @property({ attribute: false }) used: string[] = [];
  /** Per currency, what is typed and what was said about it. */
  @state() private typedRates: Partial<Record<CurrencyId, { rate: string; day: string; problem?: string }>> = {};

  protected override firstShown(): void {
    debug('RatesPage');
  }

  /**
   * A currency with no entry, or with one set back to undefined by a save, reads as an empty rate
   * from today. This default is not stored, so the day is worked out again at each call until
   * something is edited.
   */
  private draft(currency: CurrencyId) {
    return this.typedRates[currency] ?? { rate: '', day: todayText() };
  }

  /**
   * Lays the changed field over the draft, so choosing a day keeps the typed rate and the other
   * way round. The problem is dropped because it spoke of the earlier input.
   */
  private edit(currency: CurrencyId, change: Partial<{ rate: string; day: string }>): void {
    // A new object each time: Lit compares state by identity and would not render after a change
    // made in place.
    this.typedRates = { ...this.typedRates, [currency]: { ...this.draft(currency), ...change, problem: undefined } };
  }

  /**
   * A failed store call ends in a message instead of a rejection, which is why the button can drop
   * the promise with `void`.
   */
  async keep(currency: CurrencyId): Promise<void> {
    const { rate, day } = this.draft(currency);
    // The main currency at the moment of saving becomes the quote: with ARS as main, '1180.50' on
    // the USD card means 1 USD = 1180.50 ARS.
    const main = mainCurrency();
    try {
      await this.rateAPI.set(currency, main, rate, day);
      // Runs only after the store has accepted the rate. It empties the draft, and the assignment
      // also causes the render that lists the new rate.
      this.typedRates = { ...this.typedRates, [currency]: undefined };
    } catch (error) {
      debug('rate not kept', error);
      // A refusal puts back the same text and day with the reason beside them, so the person can
      // correct what they typed. Other failures go to the general notice and leave the draft as it
      // was, ready for another press.
      if (isRateRefused(error)) this.typedRates = { ...this.typedRates, [currency]: { rate, day, problem: refusalMessage(error.reason) } };
      else noticeSaveFailure(error, this.notices);
    }
  }

  async removeRate(rate: UsableRate): Promise<void> {
    try {
      await this.rateAPI.remove(rate.id);
      // No reactive property changes on a removal, so without this call the removed row would stay
      // on screen.
      this.requestUpdate();
    } catch (error) {
      debug('rate not removed', error);
      noticeSaveFailure(error, this.notices);
    }
  }

  /**
   * `latest` marks the first row of the sort, not the rate that applies today: one dated ahead
   * also comes first.
   */
  private renderRate(rate: UsableRate, latest: boolean) {
    // A day that cannot be parsed is shown as stored, so the row still appears and can be removed.
    const day = parseDay(rate.day);
    const monthNames = services.config.get('monthNames');
    const used = this.used.includes(rate.id);
    return html`<ion-item class=${latest ? 'rate latest' : 'rate'} data-testid="rate-row" data-rate-id=${rate.id}>
      <ion-label>
        <h3 data-testid="rate-text">${rateLine(rate.base, rate.quote, rate.rate)}</h3>
        <p>desde el ${day ? displayDay(day, monthNames) : rate.day}${used ? ' · usado en la cifra' : ''}</p>
      </ion-label>
      <ion-button slot="end" fill="clear" color="danger" data-testid="rate-remove" aria-label=${`Quitar ${rateLine(rate.base, rate.quote, rate.rate)}`} @click=${() => void this.removeRate(rate)}
        >Quitar</ion-button
      >
    </ion-item>`;
  }

  /**
   * Both fields are bound to the draft in both directions: their events go through `edit`, and the
   * `.value` bindings write the draft back. That is how a successful save empties the rate and
   * returns the day to today.
   */
  private renderCurrency(currency: CurrencyId, main: CurrencyId) {
    // Sorted at every render; the first row gets the `latest` class by its index, so the order
    // here decides the styling too.
    const rates = pairRates(this.appData.rates.usable, currency, main).sort(newestFirst);
    const draft = this.draft(currency);
    const code = currencyCode(currency);
    return html`<ion-card class="rate-card" data-testid="rate-card" data-currency=${currency}>
      <ion-card-header>
        <ion-card-title>${currencyOf(currency).name} (${code})</ion-card-title>
      </ion-card-header>
      <ion-list lines="full">
        ${rates.length === 0
          ? html`<ion-item data-testid="rate-missing"><ion-label><h3>${NO_RATE_TITLE}</h3><p>Sin él, las sumas de todas las cuentas no se muestran.</p></ion-label></ion-item>`
          : rates.map((rate, index) => this.renderRate(rate, index === 0))}
        <ion-item class="rate-entry" lines="none">
          <span slot="start" class="rate-prefix">1 ${code} =</span>
          <ion-input
            data-testid="rate-input"
            aria-label=${`${currencyCode(main)} por 1 ${code}`}
            inputmode="decimal"
            placeholder="0,00"
            .value=${draft.rate}
            @ionInput=${(event: CustomEvent<{ value?: string | null }>) => this.edit(currency, { rate: event.detail.value ?? '' })}
          ></ion-input>
          <span slot="end" class="rate-suffix">${currencyCode(main)}</span>
        </ion-item>
        <ion-item class="rate-entry" lines="none" data-testid="rate-day">
          <ion-label position="stacked">Desde el día</ion-label>
          <ledger-date-field label="Desde el día" .value=${draft.day} @date-change=${(event: CustomEvent<string>) => this.edit(currency, { day: event.detail })}></ledger-date-field>
        </ion-item>
        ${draft.problem ? html`<ion-item lines="none"><ion-label color="danger" class="ion-text-wrap" data-testid="rate-problem" role="alert">${draft.problem}</ion-label></ion-item>` : nothing}
        <ion-item lines="none">
          <ion-button data-testid="rate-keep" @click=${() => void this.keep(currency)}>Guardar tipo de cambio</ion-button>
        </ion-item>
      </ion-list>
    </ion-card>`;
  }

  override render() {
    const main = mainCurrency();
    const currencies = foreignCurrencies(this.appData);
    // A count of records the store left out. It is shown above the cards even when no currency
    // needs a rate.
    const damaged = this.appData.rates.damaged;
    // The plain display names no currency of its own.
    const mainName = currencyOf(main).code ? currencyOf(main).name : 'la moneda predeterminada';
    return html`
      <ion-header>
        ${pageToolbar({
          title: 'Tipos de cambio',
          color: 'primary',
          start: html`<ion-buttons slot="start"><ion-back-button default-href="#/ajustes" text="" aria-label="Volver"></ion-back-button></ion-buttons>`,
        })}
      </ion-header>
      <ion-content class="rates-content">
        <p class="rates-intro">Las sumas de todas las cuentas se muestran en ${mainName}. Cada tipo de cambio rige desde su día; nunca se descarga de internet.</p>
        ${damaged > 0
          ? html`<p class="rates-damaged" data-testid="rates-damaged">
              ${damaged === 1 ? 'Se ignoró 1 tipo de cambio dañado.' : `Se ignoraron ${damaged} tipos de cambio dañados.`}
            </p>`
          : nothing}
        ${currencies.length === 0
          ? html`<p class="rates-none" data-testid="rates-none">Todas las cuentas están en ${mainName}: no hace falta ningún tipo de cambio.</p>`
          : currencies.map((currency) => this.renderCurrency(currency, main))}
      </ion-content>
    `;
  }
}
