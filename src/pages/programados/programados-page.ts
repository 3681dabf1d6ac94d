import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { services } from '../../shell/services';
import type { LedgerChange } from '../../store/app-data';
import type { ScheduledRule } from '../../store/schedules/scheduled-rule';
import { ruleDetail, ruleLook, scheduledRow } from '../../ui/scheduled-row';
import { rootToolbar } from '../../ui/toolbar';
import '../../ui/empty-state.css';
import './programados-page.css';

/**
 * Every repeating movement with how often it repeats and its next day. A tap opens the rule to
 * change it or to stop it; the movements themselves are made from the movement form's "Repetir".
 */
@customElement('programados-page')
export class ScheduledPage extends PageElement {
  @state() rules: readonly ScheduledRule[] = [];

  protected override firstShown(): void {
    debug('ScheduledPage');
    this.rules = this.appData.schedules.all;
  }

  /**
   * A rule changed or ended in its form, occurrences made at midnight or on the app's return (the
   * next days move on), rules from another device: read again.
   */
  protected override ledgerChanged(_change: LedgerChange): void {
    this.rules = [...this.appData.schedules.all];
  }

  async openRule(rule: ScheduledRule): Promise<void> {
    await this.oneAtATime(() => this.nav.openModal('ScheduledFormPage', { rule: { ...rule } }));
  }

  private renderEmpty() {
    return html`
      <div class="empty-state" data-testid="scheduled-empty">
        <img src=${this.appData.getIcon('1055090 - clock')} alt="" />
        <h2>Sin movimientos programados</h2>
        <p>Al guardar un movimiento, elija en "Repetir" cada cuánto se registra: el alquiler, el sueldo, una suscripción.</p>
      </div>
    `;
  }

  override render() {
    const monthNames = services.config.get('monthNames');
    const book = this.appData.schedules;
    // Rules still going first, each group in the order they were made.
    const rules = [...this.rules.filter((rule) => rule.endedAt === undefined), ...this.rules.filter((rule) => rule.endedAt !== undefined)];
    return html`
      <ion-header>${rootToolbar({ title: 'Programados' })}</ion-header>
      <ion-content class="scheduled-content">
        ${rules.length === 0
          ? this.renderEmpty()
          : html`<ion-card class="scheduled-card">
              <ion-list lines="full" data-testid="scheduled-list" aria-label="Movimientos programados">
                ${repeat(
                  rules,
                  (rule) => rule.id ?? rule,
                  (rule) =>
                    scheduledRow(rule, ruleLook(rule, this.appData), this.appData, {
                      detail: ruleDetail(rule, book.nextDay(rule), monthNames),
                      testId: 'scheduled-rule',
                      onTap: book.find(rule.id) ? () => void this.openRule(rule) : undefined,
                    }),
                )}
              </ion-list>
            </ion-card>`}
      </ion-content>
    `;
  }
}
