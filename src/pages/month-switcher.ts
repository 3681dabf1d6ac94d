// "‹ Diciembre 2026 ›" with "Todo" beside it: the period bar of the screens that look at a month.
// The arrows step a month, a tap on the name opens a month-and-year wheel, "Todo" takes the whole
// history (and a second tap goes back to the month it left). While the whole history is shown the
// pressed "Todo" says so, and the middle offers the way back to a month instead of saying it twice.
import { html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { OneAtATime } from '../shell/one-at-a-time';
import { pageAround, PageElement } from '../shell/page-element';
import { services } from '../shell/services';
import { currentMonth, periodLabel, shiftMonth, wheelYears, type MonthParts, type Period } from '../ui/month-period';
import './month-switcher.css';
import { tallWheelRows } from '../ui/wheel-rows';
import { holdWheelTapsWhileOpening } from '../ui/wheel-taps';
import '../ui/wheel-sheet.css';

export type PeriodChangeEvent = CustomEvent<Period>;

/** The middle of the bar while "Todo" is pressed: what a tap there does. */
export const CHOOSE_MONTH = 'Elegir mes';

/** The two wheels, month name and year, shown in the switcher's sheet. */
@customElement('ledger-month-wheel')
export class LedgerMonthWheel extends PageElement {
  @property({ attribute: false }) start: MonthParts = currentMonth();
  @property({ attribute: false }) monthNames: readonly string[] = [];
  @state() private chosen: MonthParts = currentMonth();

  protected override firstShown(): void {
    this.chosen = { ...this.start };
    holdWheelTapsWhileOpening(this);
  }

  protected override updated(): void {
    tallWheelRows(this);
  }

  private change(part: keyof MonthParts, event: CustomEvent<{ value?: unknown }>): void {
    const value = Number(event.detail?.value);
    if (Number.isInteger(value)) this.chosen = { ...this.chosen, [part]: value };
  }

  private close(result?: MonthParts): void {
    void this.closeOverlay(result);
  }

  override render() {
    const years = wheelYears(currentMonth().year, this.start.year);
    return html`
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button color="primary" @click=${() => this.close()}>Cancelar</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button color="primary" strong data-testid="month-accept" @click=${() => this.close(this.chosen)}>Aceptar</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-picker>
        <ion-picker-column aria-label="Mes" .value=${this.chosen.month} @ionChange=${(event: CustomEvent) => this.change('month', event)}>
          ${this.monthNames.map((name, i) => html`<ion-picker-column-option .value=${i + 1}>${name}</ion-picker-column-option>`)}
        </ion-picker-column>
        <ion-picker-column aria-label="Año" .value=${this.chosen.year} @ionChange=${(event: CustomEvent) => this.change('year', event)}>
          ${years.map((year) => html`<ion-picker-column-option .value=${year}>${year}</ion-picker-column-option>`)}
        </ion-picker-column>
      </ion-picker>
    `;
  }
}

/** Fires `period-change` with the new period; the page decides what to show for it. */
@customElement('ledger-month-switcher')
export class LedgerMonthSwitcher extends LitElement {
  @property({ attribute: false }) period: Period = { kind: 'month', ...currentMonth() };
  @property({ attribute: false }) monthNames: readonly string[] = [];
  /** Whether "Todo" (the whole history) is offered; a screen about one month at a time leaves it out. */
  @property({ attribute: false }) allowAll = true;
  /** The month "Todo" goes back to, and the wheel opens on while the whole history is shown. */
  private lastMonth: MonthParts = currentMonth();
  private readonly openings = new OneAtATime();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(): void {
    if (this.period.kind === 'month') this.lastMonth = { year: this.period.year, month: this.period.month };
  }

  private choose(period: Period): void {
    this.period = period;
    this.dispatchEvent(new CustomEvent<Period>('period-change', { detail: period, bubbles: true }));
  }

  private step(offset: number): void {
    this.choose({ kind: 'month', ...shiftMonth(this.lastMonth, offset) });
  }

  private toggleAll(): void {
    this.choose(this.period.kind === 'all' ? { kind: 'month', ...this.lastMonth } : { kind: 'all' });
  }

  /** Opens the wheels on the month shown; one of the page's openings, so taps never stack two. */
  async pickMonth(): Promise<void> {
    const params = { start: { ...this.lastMonth }, monthNames: this.monthNames };
    const sheet = () => services.nav.openSheet('ledger-month-wheel', params, { cssClass: 'ledger-wheel-sheet', label: 'Mes' });
    const data = await (pageAround(this)?.oneAtATime(sheet) ?? this.openings.run(sheet));
    if (data) this.choose({ kind: 'month', year: data.year, month: data.month });
  }

  override render() {
    const all = this.period.kind === 'all';
    const label = all ? CHOOSE_MONTH : periodLabel(this.period, this.monthNames);
    const before = periodLabel({ kind: 'month', ...shiftMonth(this.lastMonth, -1) }, this.monthNames);
    const after = periodLabel({ kind: 'month', ...shiftMonth(this.lastMonth, 1) }, this.monthNames);
    return html`
      <div class="month-switcher" role="group" aria-label="Período">
        <button type="button" class="month-step" data-testid="month-previous" aria-label=${`Mes anterior, ${before}`} ?disabled=${all} @click=${() => this.step(-1)}>‹</button>
        <button
          type="button"
          class="month-name ${all ? 'month-prompt' : ''}"
          data-testid="month-name"
          aria-label=${all ? 'Elegir mes y año' : `${label}, elegir mes y año`}
          @click=${() => this.pickMonth()}
        >
          ${label}
        </button>
        <button type="button" class="month-step" data-testid="month-next" aria-label=${`Mes siguiente, ${after}`} ?disabled=${all} @click=${() => this.step(1)}>›</button>
        ${this.allowAll
          ? html`<button type="button" class="month-all" data-testid="month-all" aria-pressed=${all ? 'true' : 'false'} @click=${() => this.toggleAll()}>Todo</button>`
          : nothing}
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ledger-month-switcher': LedgerMonthSwitcher;
    'ledger-month-wheel': LedgerMonthWheel;
  }
  interface HTMLElementEventMap {
    'period-change': PeriodChangeEvent;
  }
}
