import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { MESSAGES } from '../../ui/messages';
import { deleteMovement } from '../../ui/movement-delete';
import { sayBudgetNotices } from '../../ui/budget-card';
import { budgetNotice } from '../../ui/budget-texts';
import { iconButton, pageToolbar } from '../../ui/toolbar';
import { PageElement } from '../../shell/page-element';
import { INCOME, type PreviousPlace, type MovementDraft, type TypeFlag } from '../../store/records';
import type { DeletedTransaction, StoredPlace } from '../../store/app-data';
import type { FormOpener, MovementFormDraft, PageParams } from '../../contracts/page-contracts';
import { amountTone, currencyOfWallet, formatAmount } from '../../ui/amount-display';
import { todayText } from '../../shared/day-text';
import '../date-field';
import { dateRow, notesRow } from './date-notes-rows';
import { amountRow, categoryRow, tagsRow } from './movement-rows';
import { tagsOf } from '../../store/tags/tag-rule';
import { chooseFrequency, repeatProblem, repeatRows, type RepeatDraft } from '../../ui/repeat-rows';
import { saveRepeating, saveRepeatingTransfer } from './repeating-save';
import { noticeRepeatFailure } from '../../ui/save-notice';
import { AMOUNT_FORM_CLASS } from '../../ui/amount-form';
import { kindSegment, walletField } from './transfer-rows';
import type { FormKind } from './transfer-rules';
import { TransferSide } from './transfer-side';
import './transaction-form-page.css';
import { linkForSave, previousPlace, REQUIRED_FIELDS, validateTransaction, workingRecord } from './transaction-rules';
import { amountFrom, categoryFrom, walletFrom } from '../../ui/picker-answers';
import { categorySelectParams, nextMovement, rememberCategory, saveAndAnotherButton } from './quick-entry';

const DATE_ICON = '1055101 - calendar';
const NOTES_ICON = '1055085 - compose';
const TAGS_ICON = '1055060 - flag';

/**
 * Records a new movement or changes a recorded one. The amount, category and wallet come from
 * modal pages; the date and the note are edited here. A save goes back to the screen that opened the
 * form (see FormOpener), or, opened without one, makes a new home screen the root.
 */
@customElement('transaction-form-page')
export class TransactionFormPage extends PageElement {
  /** Arrives as the open parameter; after the load step it is the working record. */
  @property({ attribute: false }) transaction: MovementDraft = { amount: 0, date: todayText(), category: undefined };
  /** Open parameter: the root screen made after a save or a delete; home unless given. */
  @property({ attribute: false }) returnTo?: 'SearchPage';
  /** Open parameter: a screen beneath the form to go back to after a save or a delete instead. */
  @property({ attribute: false }) opener?: FormOpener;
  readonly requiredFields: readonly string[] = REQUIRED_FIELDS;
  /** Open parameter: a new movement's type, chosen before its category. */
  @property({ attribute: false }) startType?: TypeFlag;
  /** Open parameter: the keypad opens at once, then the category selector. */
  @property({ attribute: false }) openKeypad = false;
  /** Open parameter: what was typed before the app lock took the screen away. */
  declare typed?: MovementFormDraft;
  /** The movement as the form was opened with it. */
  private opened: MovementDraft = {};

  /** "Repetir" and "Hasta": a movement saved with a frequency becomes the first of a rule. */
  @state() private repeat: RepeatDraft = {};

  /** Where the movement was stored when the form opened, so a new wallet or day moves it. */
  private previous?: PreviousPlace;
  /** A movement, or a transfer whose "Desde" is the working record's wallet. */
  @state() private kind: FormKind = 'movement';
  /** "Hacia" and, between two currencies, "Entra". */
  private readonly transfer = new TransferSide(this);

  get isTransfer(): boolean {
    return this.kind === 'transfer';
  }

  protected override firstShown(): void {
    this.classList.add(AMOUNT_FORM_CLASS);
    debug('TransactionFormPage');
    const opened = this.transaction;
    this.opened = opened;
    this.previous = previousPlace(opened);
    this.transaction = workingRecord(opened, todayText());
    if (this.transfer.open(opened)) this.kind = 'transfer';
    if (this.openKeypad === true && !this.typed) void this.updateComplete.then(() => this.quickStart());
  }

  override reopening(): PageParams<'TransactionFormPage'> {
    // The screen that opened the form is made afresh too, and hears of the save in its stead.
    const draft: MovementFormDraft = { transaction: { ...this.transaction }, kind: this.kind, repeat: { ...this.repeat }, ...this.transfer.kept() };
    return { transaction: this.opened, startType: this.startType, returnTo: this.returnTo, opener: this.opener, typed: draft };
  }

  protected override putBackTyped(draft: MovementFormDraft): void {
    this.transaction = { ...draft.transaction };
    this.kind = draft.kind;
    this.repeat = { ...draft.repeat };
    this.transfer.resume(draft);
  }

  /** Amount, then category: with the keypad's "Listo" and one tap in the selector, ready for ✓. */
  private async quickStart(): Promise<void> {
    await this.openCalculator();
    if ((this.transaction.amount ?? 0) > 0 && !this.transaction.category && this.kind === 'movement') await this.openCategorySelect();
  }

  protected override editedState(): string {
    const record = this.transaction;
    const repeat = [this.repeat.frequency ?? '', this.repeat.lastDay ?? ''];
    return JSON.stringify([this.kind, record.amount ?? 0, record.date ?? '', record.category?.id ?? null, record.wallet?.id ?? null, record.comments ?? '', this.transfer.edits(), repeat]);
  }

  validateTransaction(): boolean {
    return validateTransaction(this.transaction, this.requiredFields);
  }

  /**
   * A save runs as one of the page's openings: a second tap on the check-mark, or a tap on a row,
   * while it is on its way does nothing, and once it went through the form is leaving.
   */
  async save(another = false): Promise<void> {
    await this.oneAtATime(() => this.fileMovement(another));
  }

  private async fileMovement(another = false): Promise<void> {
    debug(this.transaction);
    if (this.kind === 'transfer') return this.fileTransfer();
    if (!this.validateTransaction()) {
      this.notices.toast(MESSAGES.invalidMovement);
      return;
    }
    const record = linkForSave(this.transaction);
    // Without a wallet there is no day record to file it in: nothing is stored and nothing is said.
    if (!record) return;
    const problem = repeatProblem(record.date, this.repeat);
    if (problem) {
      this.notices.toast(problem);
      return;
    }
    try {
      const frequency = this.repeat.frequency;
      if (frequency) await saveRepeating(this.scheduleAPI, record, { ...this.repeat, frequency }, this.previous);
      else {
        const answer = await this.transactionAPI.save(record, this.previous);
        if (!answer?.transaction) return;
      }
      if (record.type !== INCOME) await sayBudgetNotices(this.budgetAPI, this.appData, this.notices, budgetNotice);
      rememberCategory(record);
      if (another) return this.startAnother(record);
      await this.leaveSaved();
    } catch (error) {
      // A refused save leaves the form open as it was, for the user to change or leave.
      debug('movement not saved', error);
      noticeRepeatFailure(error, this.notices);
    }
  }

  private async fileTransfer(): Promise<void> {
    const checked = this.transfer.draft();
    if ('problem' in checked) {
      this.notices.toast(checked.problem);
      return;
    }
    const draft = checked.draft;
    if (!draft) return;
    const repeatIssue = repeatProblem(draft.date, this.repeat);
    if (repeatIssue) {
      this.notices.toast(repeatIssue);
      return;
    }
    try {
      const opened = this.storedPlace();
      const frequency = this.repeat.frequency;
      if (frequency) await saveRepeatingTransfer(this.scheduleAPI, draft, { ...this.repeat, frequency }, opened);
      else if (!(await this.transactionAPI.saveTransfer(draft, opened))?.transfer) return;
      await this.leaveSaved();
    } catch (error) {
      debug('transfer not saved', error);
      noticeRepeatFailure(error, this.notices);
    }
  }

  /** "Guardar y otro": the form starts again on the same day, wallet and type, keypad first. */
  private startAnother(saved: MovementDraft): void {
    this.notices.toast(MESSAGES.savedForAnother);
    this.transaction = nextMovement(saved);
    this.startType = saved.type;
    this.repeat = {};
    void this.updateComplete.then(() => this.quickStart());
  }

  /** A recorded movement can be deleted; the new home screen offers to undo it. */
  async delete(): Promise<void> {
    await this.oneAtATime(async () => {
      const place = this.storedPlace();
      if (!place) return;
      const deleted = await deleteMovement(this.transactionAPI, this.notices, place);
      if (deleted) await this.leaveSaved(deleted);
    });
  }

  /** Back to the screen that opened the form, or a new home screen, which offers to undo a delete. */
  private async leaveSaved(deleted?: DeletedTransaction): Promise<void> {
    const opener = this.opener;
    if (!opener) {
      const root = this.returnTo ?? 'HomePage';
      await this.closeOnce(() => (deleted ? this.nav.setRoot(root, { deleted }) : this.nav.setRoot(root)));
      return;
    }
    await this.closeOnce(() => this.nav.pop());
    if (deleted) opener.deleted(deleted);
    else opener.saved();
  }

  /** Where the opened movement is stored, whatever the form has changed since; none for a new one. */
  private storedPlace(): StoredPlace | undefined {
    return this.previous && { walletID: this.previous.walletId, date: this.previous.date, id: this.transaction.id };
  }

  async openCalculator(): Promise<void> {
    const result = await this.oneAtATime(() =>
      this.nav.openModal('AmountCalculatorPage', { amount: this.transaction.amount, currency: currencyOfWallet(this.transaction.wallet) }),
    );
    const amount = amountFrom(result);
    if (amount === undefined) return;
    this.edit({ amount });
    this.transfer.offerReceived();
  }

  async openCategorySelect(): Promise<void> {
    const params = categorySelectParams(this.transaction.category ?? undefined, this.startType, this.transaction.wallet ?? undefined);
    const category = categoryFrom(await this.oneAtATime(() => this.nav.openModal('CategorySelectPage', params)));
    if (category) this.edit({ category });
  }

  async openWalletSelect(): Promise<void> {
    const wallet = walletFrom(
      await this.oneAtATime(() => this.nav.openModal('WalletPage', { isSelector: true })),
    );
    if (!wallet) return;
    this.edit({ wallet });
    this.transfer.fromChanged();
  }

  async openRepeatChoice(): Promise<void> {
    const choice = await this.oneAtATime(() => chooseFrequency(this.repeat.frequency));
    if (choice) this.repeat = choice.frequency ? { ...this.repeat, frequency: choice.frequency } : {};
  }

  private edit(change: Partial<MovementDraft>): void {
    this.transaction = { ...this.transaction, ...change };
  }

  override render() {
    const record = this.transaction;
    const category = record.category ?? undefined;
    const wallet = record.wallet ?? undefined;
    const appData = this.appData;
    const iconOf = (name?: string) => appData.getIcon(name);
    const shownAmount = formatAmount(record.amount ?? 0, currencyOfWallet(wallet));
    const caption = this.transfer.currencies() ? 'Sale' : 'Monto';
    return html`
      <ion-header>
        ${pageToolbar({
          title: this.kind === 'transfer' ? 'Transferencia' : 'Movimiento',
          color: 'primary',
          back: { testId: 'form-back', onTap: () => void this.leavePushed() },
          end: html`<ion-buttons slot="end">
            ${this.previous ? iconButton('trash', { label: 'Eliminar', testId: 'delete', onTap: () => void this.delete() }) : nothing}
            ${iconButton('checkmark', { label: 'Guardar', testId: 'save', onTap: () => void this.save() })}
          </ion-buttons>`,
        })}
      </ion-header>
      <ion-content>
        ${this.previous ? nothing : kindSegment(this.kind, (kind) => (this.kind = kind))}
        <ion-list class=${this.previous ? '' : 'under-kind'}>
          ${amountRow({ caption, shownAmount, tone: this.kind === 'transfer' ? '' : amountTone(category?.type), onTap: () => void this.openCalculator() })}
          ${this.kind === 'transfer' ? this.transfer.render(() => void this.openWalletSelect()) : html`
            ${categoryRow(category, appData.getIcon(category?.icon), () => void this.openCategorySelect())}
            ${walletField({ wallet, caption: 'Cuenta', captionOnlyWhenEmpty: true, testId: 'wallet-row', iconOf, onTap: () => this.openWalletSelect() })}
          `}
          ${dateRow(record.date, appData.getIcon(DATE_ICON), (date) => this.edit({ date }))}
          ${repeatRows(this.repeat, {
            picture: (name) => appData.getIcon(name),
            choose: () => void this.openRepeatChoice(),
            setLastDay: (lastDay) => (this.repeat = { ...this.repeat, lastDay }),
          })}
          ${notesRow(record.comments, appData.getIcon(NOTES_ICON), (comments) => {
            this.transaction.comments = comments;
          })}
          ${tagsRow({ tags: tagsOf(record), knownTags: () => appData.search.tags(), picture: appData.getIcon(TAGS_ICON), onChange: (tags) => this.edit({ tags }),
            onRefused: (reason) => this.notices.toast(reason) })}
        </ion-list>
        ${this.previous || this.kind === 'transfer' ? nothing : saveAndAnotherButton(() => void this.save(true))}
      </ion-content>
    `;
  }
}
