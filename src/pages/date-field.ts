// The movement form's date: shown as "05 Marzo 2018" with the app's own month names, picked on
// three wheels (day, month, year). ion-datetime can only take month names from Intl, so the
// wheels are built from ion-picker columns in a small modal.
import { html, LitElement } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { OneAtATime } from '../shell/one-at-a-time';
import { pageAround, PageElement } from '../shell/page-element';
import { services } from '../shell/services';
import { onActivate } from '../ui/activation';
import { clampDay, daysInMonth, displayDay, formatDay, parseDay, todayParts, yearRange, type DayParts } from '../shared/day-text';
import type { DayChoice } from '../contracts/page-contracts';
import { tallWheelRows } from '../ui/wheel-rows';
import { holdWheelTapsWhileOpening } from '../ui/wheel-taps';
import '../ui/wheel-sheet.css';
import './date-field.css';

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/**
 * The three wheels with "Cancelar" and "Aceptar", shown in the date field's modal. Not a page of
 * its own: only the date field opens it.
 */
@customElement('ledger-date-picker')
export class LedgerDatePicker extends PageElement {
  @property({ attribute: false }) start: DayParts = todayParts();
  @property({ attribute: false }) monthNames: readonly string[] = [];
  @property({ attribute: false }) years: readonly number[] = [];

  /** The day the wheels stand on; never a day its month does not have. */
  @state() chosen: DayParts = todayParts();

  protected override firstShown(): void {
    this.chosen = clampDay(this.start);
    holdWheelTapsWhileOpening(this);
  }

  protected override updated(): void {
    tallWheelRows(this);
  }

  private change(part: keyof DayParts, event: CustomEvent<{ value?: unknown }>): void {
    const value = Number(event.detail?.value);
    if (!Number.isInteger(value)) return;
    this.chosen = clampDay({ ...this.chosen, [part]: value });
  }

  private close(result?: DayChoice): void {
    void this.closeOverlay(result);
  }

  /** One wheel: its options as [value, shown text], standing on `value`. */
  private wheel(part: keyof DayParts, label: string, value: number, options: Array<[number, string]>) {
    return html`
      <ion-picker-column class="date-${part}" aria-label=${label} .value=${value} @ionChange=${(event: CustomEvent) => this.change(part, event)}>
        ${options.map(([option, shown]) => html`<ion-picker-column-option .value=${option}>${shown}</ion-picker-column-option>`)}
      </ion-picker-column>
    `;
  }

  override render() {
    const { year, month, day } = this.chosen;
    return html`
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button color="primary" data-testid="date-cancel" @click=${() => this.close()}>Cancelar</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button color="primary" data-testid="date-accept" strong @click=${() => this.close({ date: formatDay(this.chosen) })}
            >Aceptar</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
      <ion-picker>
        ${this.wheel('day', 'Día', day, range(1, daysInMonth(year, month)).map((d) => [d, String(d).padStart(2, '0')]))}
        ${this.wheel('month', 'Mes', month, this.monthNames.map((name, i) => [i + 1, name]))}
        ${this.wheel('year', 'Año', year, this.years.map((y) => [y, String(y)]))}
      </ion-picker>
    `;
  }
}

/**
 * A date bound to a "YYYY-MM-DD" text. Shows the day as "DD MMMM YYYY" (or the placeholder while
 * empty); a tap opens the wheels, and "Aceptar" fires `date-change` with the chosen day's text.
 */
@customElement('ledger-date-field')
export class LedgerDateField extends LitElement {
  @property() value = '';
  @property() placeholder = 'Fecha';
  /** What the field holds, for screen readers: "Fecha", "Hasta". */
  @property() label = 'Fecha';

  /** Used only where the field is not drawn in a page, which otherwise shares its own. */
  private readonly openings = new OneAtATime();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private get monthNames(): readonly string[] {
    return services.config.get('monthNames');
  }

  /**
   * Opens the wheels on the field's day (today while it has none) and waits for the answer. It is
   * one of the page's openings: a tap here while the page opens something else does nothing.
   */
  async open(): Promise<void> {
    const today = todayParts();
    const start = parseDay(this.value) ?? today;
    const params = { start, monthNames: this.monthNames, years: yearRange(today.year, start.year) };
    const sheet = () =>
      services.nav.openSheet('ledger-date-picker', params, { cssClass: 'ledger-date-sheet ledger-wheel-sheet', label: this.label });
    const data = await (pageAround(this)?.oneAtATime(sheet) ?? this.openings.run(sheet));
    if (data && parseDay(data.date)) {
      this.value = data.date;
      this.dispatchEvent(new CustomEvent('date-change', { detail: data.date, bubbles: true, composed: true }));
    }
  }

  override render() {
    const day = parseDay(this.value);
    // A text that is not a calendar day is still shown, as text, rather than posing as empty.
    const shown = day ? displayDay(day, this.monthNames) : this.value;
    return html`<span
      class="date-field-text ${shown ? '' : 'date-field-placeholder'}"
      role="button"
      tabindex="0"
      aria-label=${`${this.label}: ${shown || this.placeholder}`}
      data-testid="date-field"
      @click=${() => this.open()}
      @keydown=${onActivate(() => void this.open())}
      >${shown || this.placeholder}</span
    >`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ledger-date-field': LedgerDateField;
    'ledger-date-picker': LedgerDatePicker;
  }
}
