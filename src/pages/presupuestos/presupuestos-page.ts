import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { services } from '../../shell/services';
import type { LedgerChange } from '../../store/app-data';
import type { BudgetFigure } from '../../store/budgets/budget-figures';
import type { Budget } from '../../store/budgets/budget-record';
import { addButton } from '../../ui/add-button';
import { budgetPicture } from '../../ui/budget-picture';
import { budgetRow } from '../../ui/budget-row';
import { budgetCurrency } from '../../ui/budget-card';
import { conversionNow } from '../../ui/across-wallets';
import { mainCurrency } from '../../ui/amount-display';
import { conversionNote } from '../../ui/conversion-note';
import { currentMonth, monthKey, type MonthParts, type Period } from '../../ui/month-period';
import '../month-switcher';
import { rootToolbar } from '../../ui/toolbar';
import '../../ui/empty-state.css';
import '../ledger-cards.css';
import './presupuestos-page.css';

/**
 * The month's budgets, each with what was spent against its limit. Opens on the current month; the
 * switcher looks back (or ahead) one month at a time.
 */
@customElement('presupuestos-page')
export class BudgetPage extends PageElement {
  @state() month: MonthParts = currentMonth();
  /**
   * The result of the last `compute`, not a live view of the budget book. Whatever changes the
   * month or a budget has to call `compute` afterwards.
   */
  @state() figures: BudgetFigure[] = [];

  protected override firstShown(): void {
    debug('BudgetPage');
    this.compute();
    // Back from "Tipos de cambio", opened over this page: the figures follow the rates set there.
    this.addEventListener('ionViewWillEnter', () => this.compute());
  }

  /** A budget saved or removed, a movement, a rate or a sync: the month's figures are read again. */
  protected override ledgerChanged(_change: LedgerChange): void {
    this.compute();
  }

  compute(): void {
    this.figures = this.appData.budgets.figures(monthKey(this.month), undefined, conversionNow(this.appData));
  }

  private onPeriod(period: Period): void {
    // `Period` has other kinds than a month, which carry no year and month to show. They are
    // ignored even though the switcher is told not to offer the "all" choice.
    if (period.kind !== 'month') return;
    this.month = { year: period.year, month: period.month };
    this.compute();
  }

  async openForm(budget?: Budget): Promise<void> {
    await this.oneAtATime(() => this.nav.openModal('BudgetFormPage', { budget: budget ? { ...budget } : undefined }));
  }

  /** Budgets made in a later month than the one shown are not in it; an empty month says so. */
  private renderEmpty() {
    // `live` is not tied to the shown month. If it has entries while the month has no figures, the
    // text says that none applies in this month; otherwise it invites the user to set a first
    // limit.
    const some = this.appData.budgets.live.length > 0;
    return html`
      <div class="empty-state" data-testid="budgets-empty">
        <img src=${this.appData.getIcon('532634 - cash money pig piggy bank savings')} alt="" />
        <h2>Sin presupuestos</h2>
        <p>${some ? 'Ningún presupuesto rige en este mes.' : 'Ponga un límite mensual a sus gastos y vea cuánto le queda.'}</p>
        <ion-button shape="round" data-testid="budgets-create" @click=${() => void this.openForm()}>Crear presupuesto</ion-button>
      </div>
    `;
  }

  override render() {
    const current = monthKey(this.month) === monthKey(currentMonth());
    // The daily allowance comes with the current month's figures only.
    const monthNames = services.config.get('monthNames');
    return html`
      <ion-header>
        ${rootToolbar({ title: 'Presupuestos' })}
        <ion-toolbar color="primary" class="period-bar">
          <ledger-month-switcher
            .period=${{ kind: 'month', ...this.month }}
            .monthNames=${monthNames}
            .allowAll=${false}
            @period-change=${(event: CustomEvent<Period>) => this.onPeriod(event.detail)}
          ></ledger-month-switcher>
        </ion-toolbar>
      </ion-header>
      <ion-content class="budgets-content">
        ${conversionNote(this.figures.find((figure) => figure.across)?.across, {
          main: mainCurrency(),
          showRates: (used) => void this.oneAtATime(() => this.nav.push('RatesPage', { used })),
        })}
        ${this.figures.length === 0
          ? this.renderEmpty()
          : html`<ion-card class="budgets-card">
              <ion-list lines="full" data-testid="budget-list" aria-label=${current ? 'Presupuestos de este mes' : 'Presupuestos del mes'}>
                ${repeat(
                  this.figures,
                  (figure) => figure.budget.id ?? figure.budget,
                  (figure) =>
                    budgetRow(figure, {
                      picture: budgetPicture(this.appData, figure),
                      currency: budgetCurrency(this.appData, figure),
                      onTap: () => void this.openForm(figure.budget),
                    }),
                )}
              </ion-list>
            </ion-card>`}
        ${addButton('Nuevo presupuesto', 'add-budget', () => void this.openForm())}
      </ion-content>
    `;
  }
}
