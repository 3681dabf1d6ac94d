/*
 * Edits one scheduled rule through a draft kept apart from it: the fields read and change the
 * draft, and nothing reaches the schedule until save() or end() runs. Both hand their write to
 * store(), which closes the modal when the write succeeds and leaves it open with a notice when it
 * fails. The same draft is what reopening() hands over, what putBackTyped() restores and what
 * editedState() turns into text.
 */
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import type { RuleChange } from '../../store/schedules/schedule-book';
import { isTransferTemplate, type ScheduledRule } from '../../store/schedules/scheduled-rule';
import { amountTone, currencyOfWallet, formatAmount } from '../../ui/amount-display';
import { iconPicture } from '../../ui/icon-picture';
import { frequencyText, repeatProblem, shownDay } from '../../ui/repeat-rows';
import { ruleLook, UNKNOWN_CATEGORY } from '../../ui/scheduled-row';
import { pageToolbar } from '../../ui/toolbar';
import { services } from '../../shell/services';
import type { PageParams, ScheduledChange } from '../../contracts/page-contracts';
import type { ScheduledRuleDraft } from '../../contracts/form-drafts';
import { amountFrom, categoryFrom } from '../../ui/picker-answers';
import { noticeRepeatFailure } from '../../ui/save-notice';
import '../date-field';
import { AMOUNT_FORM_CLASS } from '../../ui/amount-form';
import './programado-form-page.css';

const NOTES_ICON = '1055085 - compose';
const LAST_DAY_ICON = '1055101 - calendar';
const REPEAT_ICON = '1055090 - clock';

/**
 * One repeating movement: its amount, category, note and "Hasta" can change, which changes the
 * occurrences still to come; "Dejar de repetir" ends it. Opened as a modal with a copy of the rule;
 * closes with {changed} after a save or an end.
 */
@customElement('programado-form-page')
export class ScheduledFormPage extends PageElement {
  /** Open parameter: the stored rule. */
  @property({ attribute: false }) rule?: ScheduledRule;
  /** Open parameter: what was typed before the app lock took the screen away. */
  declare typed?: ScheduledRuleDraft;

  /**
   * Lit compares this field by identity, so the handlers that must redraw the page put a new
   * object here. The notes field instead writes comments into the current object: typing causes no
   * render, yet save() and reopening() still read the latest text.
   */
  @state() draft: ScheduledRuleDraft = { amount: 0, comments: '' };

  protected override firstShown(): void {
    debug('ScheduledFormPage');
    this.classList.add(AMOUNT_FORM_CLASS);
    const template = this.rule?.template;
    // Gaps in the rule become values the form can show: an amount that is not a number turns into
    // 0 and a missing note into an empty text. The category is looked up by its id, because
    // render() needs the record's icon, name and type.
    this.draft = {
      amount: typeof template?.amount === 'number' ? template.amount : 0,
      category: this.appData.getCategory(template?.categoryID),
      comments: template?.comments ?? '',
      lastDay: this.rule?.lastDay,
    };
  }

  /** The amount is in the currency of the wallet the rule files into (the one money leaves, for a transfer). */
  private currency() {
    return currencyOfWallet(this.appData.getWallet(this.rule?.template?.walletID));
  }

  /**
   * The draft is copied because the notes field changes it in place; without the copy, later
   * typing would also alter what was handed over.
   */
  override reopening(): PageParams<'ScheduledFormPage'> {
    return { rule: this.rule, typed: { ...this.draft } };
  }

  /**
   * Replaces the draft whole instead of merging into it, so a "Hasta" that had been cleared stays
   * cleared and does not fall back to the value already here.
   */
  protected override putBackTyped(typed: ScheduledRuleDraft): void {
    this.draft = { ...typed };
  }

  /**
   * Equal texts mean equal drafts as far as the user can tell: the category counts by id alone,
   * and no end day reads the same as an empty one. A draft of 8 in category 2 with the note "Café"
   * and no end gives [8,2,"Café",""].
   */
  protected override editedState(): string {
    const { amount, category, comments, lastDay } = this.draft;
    return JSON.stringify([amount, category?.id ?? null, comments, lastDay ?? '']);
  }

  async chooseAmount(): Promise<void> {
    // A draft amount of 0 is passed as undefined, so the calculator is given no starting amount.
    const amount = amountFrom(await this.oneAtATime(() => this.nav.openModal('AmountCalculatorPage', { amount: this.draft.amount || undefined, currency: this.currency() })));
    // Tested against undefined and not for truth, so an amount of 0 would be taken too; undefined
    // leaves the draft untouched.
    if (amount !== undefined) this.draft = { ...this.draft, amount };
  }

  /**
   * An answer without a category keeps the current one, so a category can be swapped here but not
   * removed. render() offers this only for rules that are not transfers.
   */
  async chooseCategory(): Promise<void> {
    const category = categoryFrom(await this.oneAtATime(() => this.nav.openModal('CategorySelectPage')));
    if (category) this.draft = { ...this.draft, category };
  }

  async save(): Promise<void> {
    await this.oneAtATime(async () => {
      const id = this.rule?.id;
      // Without an id there is no rule to address in the schedule, so nothing is written and the
      // form stays open.
      if (id === undefined) return;
      // The first day and frequency come from the rule, since this form cannot edit them; only the
      // end day is the draft's. A problem returns before store(), which keeps the form open with
      // everything typed still in it.
      const problem = repeatProblem(this.rule?.firstDay, { frequency: this.rule?.frequency, lastDay: this.draft.lastDay });
      if (problem) {
        this.notices.toast(problem);
        return;
      }
      // A missing end day is sent as null, which states that there is none; a field left out of a
      // change keeps its stored value.
      const change: RuleChange = { amount: this.draft.amount, comments: this.draft.comments, lastDay: this.draft.lastDay ?? null };
      // With no category in the draft the field is left out altogether, as happens for a transfer,
      // whose template names wallets instead.
      if (this.draft.category) change.category = this.draft.category;
      await this.store(() => this.scheduleAPI.change(id, change));
    });
  }

  /**
   * Sends the id alone, so an amount, note or end day typed but not saved is not written along
   * with the end.
   */
  async end(): Promise<void> {
    await this.oneAtATime(async () => {
      const id = this.rule?.id;
      if (id !== undefined) await this.store(() => this.scheduleAPI.end(id));
    });
  }

  /**
   * Takes the write as a function so that it starts inside the try: a call that throws at once and
   * one that rejects later both end in the notice, with the draft kept for another attempt.
   */
  private async store(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      debug('scheduled movement not stored', error);
      noticeRepeatFailure(error, this.notices);
      return;
    }
    // Kept outside the try, so an error while closing is not reported as a failed save.
    await this.closeOverlay({ changed: true } satisfies ScheduledChange);
  }

  /** A repeating transfer keeps its two wallets; only its amount, note and end change here. */
  private renderTransferRow(rule: ScheduledRule) {
    const look = ruleLook(rule, this.appData);
    return html`<ion-item class="form-row" data-testid="scheduled-transfer-row">
      ${iconPicture(this.appData.getIcon(look.icon))}
      <ion-label>${look.name}</ion-label>
    </ion-item>`;
  }

  override render() {
    const rule = this.rule;
    const { amount, category, comments, lastDay } = this.draft;
    const monthNames = services.config.get('monthNames');
    // The presence of endedAt decides, whatever its value. An ended rule gets neither the
    // toolbar's check nor the "Dejar de repetir" button.
    const ended = rule?.endedAt !== undefined;
    // A transfer's amount takes the expense tone, matching the wallet the money leaves. Other
    // rules follow the drafted category's type, so choosing another category can recolour the
    // amount before anything is saved; the template's own type serves when no category was found.
    return html`
      <ion-header>
        ${pageToolbar({
          title: 'Programado',
          color: 'primary',
          back: { testId: 'scheduled-form-back', onTap: () => void this.closeOverlay() },
          check: ended ? undefined : { label: 'Guardar', testId: 'scheduled-form-save', onTap: () => void this.save() },
        })}
      </ion-header>
      <ion-content>
        <ion-list>
          <ion-item button detail="false" class="amount-row" data-testid="scheduled-amount-row" aria-label=${`Monto: ${formatAmount(amount, this.currency())}`} @click=${() => this.chooseAmount()}>
            <ion-label>
              <h1 class="amount ${rule && isTransferTemplate(rule.template) ? 'expense' : amountTone(category?.type ?? rule?.template?.type)}" data-testid="scheduled-amount">${formatAmount(amount, this.currency())}</h1>
            </ion-label>
          </ion-item>
          ${rule && isTransferTemplate(rule.template)
            ? this.renderTransferRow(rule)
            : html`<ion-item button detail="false" class="form-row" data-testid="scheduled-category-row" @click=${() => this.chooseCategory()}>
                ${iconPicture(this.appData.getIcon(category?.icon))}
                <ion-label>${category?.name || UNKNOWN_CATEGORY}</ion-label>
              </ion-item>`}
          <ion-item class="form-row" data-testid="scheduled-frequency-row">
            ${iconPicture(this.appData.getIcon(REPEAT_ICON))}
            <ion-label>
              <h2>${frequencyText(rule?.frequency)}</h2>
              <p>Desde ${rule?.firstDay ? shownDay(rule.firstDay, monthNames) : ''}</p>
            </ion-label>
          </ion-item>
          <ion-item class="form-row whole-row" data-testid="last-day-row">
            ${iconPicture(this.appData.getIcon(LAST_DAY_ICON))}
            <ledger-date-field
              .value=${lastDay ?? ''}
              placeholder="Hasta"
              label="Hasta"
              @date-change=${(event: CustomEvent<string>) => (this.draft = { ...this.draft, lastDay: event.detail })}
            ></ledger-date-field>
            ${lastDay
              ? html`<ion-button slot="end" fill="clear" aria-label="Quitar la fecha Hasta" data-testid="clear-last-day" @click=${() => (this.draft = { ...this.draft, lastDay: undefined })}>
                  <ion-icon slot="icon-only" name="close"></ion-icon>
                </ion-button>`
              : nothing}
          </ion-item>
          <ion-item class="form-row" lines="none" data-testid="scheduled-notes-row">
            ${iconPicture(this.appData.getIcon(NOTES_ICON))}
            <ion-input
              aria-label="Notas"
              placeholder="Notas"
              .value=${comments}
              @ionInput=${(event: CustomEvent<{ value?: string | null }>) => {
                this.draft.comments = event.detail.value ?? '';
              }}
            ></ion-input>
          </ion-item>
        </ion-list>
        <p class="scheduled-hint">Los cambios valen para los próximos movimientos; los ya registrados no cambian.</p>
        ${ended
          ? nothing
          : html`<div class="scheduled-end">
              <ion-button fill="outline" color="danger" expand="block" data-testid="scheduled-end" @click=${() => void this.end()}>Dejar de repetir</ion-button>
            </div>`}
      </ion-content>
    `;
  }
}
