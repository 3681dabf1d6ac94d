import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { services } from '../../shell/services';
import { exactDifference } from '../../store/figures/decimal-sum';
import type { DeletedTransaction, LedgerChange } from '../../store/app-data';
import { isDayKey, isDayKeyOf } from '../../store/days/day-key';
import { STORAGE_NAMES, type MovementDraft, type StoredMovement, type DayRecord, type Wallet } from '../../store/records';
import { isTransferHalf, TRANSFER_ICON } from '../../store/movements/transfer-halves';
import { amountSize, amountTone, currencyOfWallet, formatAmount, type AmountTone } from '../../ui/amount-display';
import type { CurrencyId } from '../../shared/currencies';
import { conversionNow } from '../../ui/across-wallets';
import { periodLabel, type Period } from '../../ui/month-period';
import '../month-switcher';
import { addButton } from '../../ui/add-button';
import { rootToolbar } from '../../ui/toolbar';
import { budgetCard } from '../../ui/budget-card';
import { upcomingCard } from '../../ui/upcoming-card';
import type { Upcoming } from '../../store/schedules/schedule-book';
import type { BudgetFigure } from '../../store/budgets/budget-figures';
import { deleteMovement, offerUndo } from '../../ui/movement-delete';
import { noticeSaveFailure } from '../../ui/save-notice';
import { CardPacing } from './card-pacing';
import { DateDisplayPipe } from '../../ui/date-display-pipe';
import { dayCard } from '../../ui/day-card';
import { movementRow } from '../../ui/movement-row';
import { daysOfPeriod, summaryOfDays, type PeriodSummary } from './home-period';
import { withDaysRead } from './listed-days';
import { homeSummary } from './home-summary';
import { shownAmount } from '../../ui/shown-amount';
import '../ledger-cards.css';
import './home-page.css';

/** Keys besides the day records that the budgets' and the upcoming movements' cards are drawn from. */
const CARD_KEYS: ReadonlySet<string> = new Set([STORAGE_NAMES.budgets, STORAGE_NAMES.scheduled, STORAGE_NAMES.categories, STORAGE_NAMES.rates]);

/**
 * The start screen: the selected wallet's balance, its summary and one card per day with movements,
 * newest first. Movements are added and opened from here, and the wallet is switched from the header.
 */
@customElement('home-page')
export class HomePage extends PageElement {
  /** The selected wallet's day records, newest first; not set until the first listing. */
  @property({ attribute: false }) dayRecords?: DayRecord[];
  /** Open parameter: a movement the form has just deleted, for which "Deshacer" is offered. */
  @property({ attribute: false }) deleted?: DeletedTransaction;

  /** The month's budgets with the largest share used, for their card under the summary. */
  @state() private topBudgets: BudgetFigure[] = [];
  /** The selected wallet's repeating movements of the next two weeks and each rule's next one, not made yet. */
  @state() private upcoming: Upcoming[] = [];
  /** The wallet whose day records `dayRecords` holds. */
  private listedWallet?: string;
  /** The whole history as the screen opens, or one month of it. */
  @state() private period: Period = { kind: 'all' };
  private readonly cards = new CardPacing(this);

  readonly dateDisplay = new DateDisplayPipe({
    locale: () => services.config.get('smLocale'),
    monthNames: () => services.config.get('monthNames'),
  });

  protected override firstShown(): void {
    debug('HomePage');
    if (!this.appData.selectedWallet) void this.openWalletSelect(true);
    this.loadTransactions();
    debug(this.appData.selectedWallet);
    if (this.deleted) void this.offerUndo(this.deleted);
  }

  /**
   * Whatever changed the ledger (a save here or in a form, a delete and its undo, occurrences made
   * at midnight) is drawn from the store's announcement: only the days it wrote are read again, and
   * the title and the summary show the wallet as the store holds it. Movements from another device
   * are listed afresh, as the screen's opening does.
   */
  protected override ledgerChanged(change: LedgerChange): void {
    const walletId = this.listedWallet;
    if (walletId && walletId === this.appData.selectedWallet?.id) {
      if (change.merged) {
        this.loadTransactions();
        return;
      }
      const days = change.keys.filter((key) => isDayKeyOf(key, walletId));
      if (days.length > 0) {
        const read = new Map(days.map((key) => [key, this.appData.readDay(key)]));
        this.dayRecords = withDaysRead(this.dayRecords ?? [], walletId, read);
      }
      if (change.keys.some((key) => isDayKey(key) || CARD_KEYS.has(key))) this.readCards(walletId);
    }
    this.requestUpdate();
  }

  loadTransactions(): void {
    const wallet = this.appData.selectedWallet;
    if (!wallet?.id) return;
    this.listedWallet = wallet.id;
    this.dayRecords = this.appData.getTransactions(wallet.id, true);
    this.readCards(wallet.id);
  }

  /** The day total as the store summed it: the size of the day's net result, without its sign. */
  getTotal(record: DayRecord): number {
    return record.amount ?? 0;
  }

  private readCards(walletId: string): void {
    this.topBudgets = this.appData.budgets.topOfMonth(undefined, conversionNow(this.appData));
    this.upcoming = this.appData.schedules.comingUp(walletId);
  }

  async openWalletSelect(disableBack = false): Promise<void> {
    const result = await this.oneAtATime(() =>
      this.nav.openModal(
        'WalletPage',
        { isSelector: true, disableBack },
        // Without a wallet the screen is of no use, so nothing but a choice closes the selector.
        disableBack ? { backdropDismiss: false } : {},
      ),
    );
    if (!result?.wallet) return;
    debug(result.wallet);
    await this.selectWallet(result.wallet);
  }

  async presentPopover(event: Event): Promise<void> {
    const result = await this.oneAtATime(() => this.nav.openPopover('PopoverListPage', event, {}, { label: 'Cuentas' }));
    debug('popover select', result);
    if (!result?.wallet) return;
    await this.selectWallet(result.wallet);
  }

  /** The summary's arrow leads to where the money went. */
  async openStatistics(): Promise<void> {
    await this.oneAtATime(() => this.nav.setRoot('StatisticsPage'));
  }

  async openScheduled(): Promise<void> {
    await this.oneAtATime(() => this.nav.setRoot('ScheduledPage'));
  }

  async openSearch(): Promise<void> {
    await this.oneAtATime(() => this.nav.setRoot('SearchPage'));
  }

  async openBudgets(): Promise<void> {
    await this.oneAtATime(() => this.nav.setRoot('BudgetPage'));
  }

  /** A choice the device has no room to remember leaves the screen on the wallet it showed. */
  private selectWallet(wallet: Wallet): Promise<void> {
    return this.walletAPI.select(wallet).then(
      () => {
        this.cards.reset();
        this.loadTransactions();
      },
      (error: unknown) => noticeSaveFailure(error, this.notices),
    );
  }

  async openTransactionForm(transaction?: MovementDraft): Promise<void> {
    const record: MovementDraft = transaction ?? { wallet: this.appData.selectedWallet };
    await this.oneAtATime(() => this.nav.push('TransactionFormPage', { transaction: { ...record } }));
  }

  /** The swiped row's "Eliminar": the movement goes at once, and "Deshacer" brings it back. */
  async deleteMovement(item: StoredMovement, sliding?: HTMLIonItemSlidingElement | null): Promise<void> {
    const deleted = await this.oneAtATime(async () => {
      await sliding?.close();
      return deleteMovement(this.transactionAPI, this.notices, item);
    });
    if (!deleted) return;
    void this.offerUndo(deleted);
  }

  private async offerUndo(deleted: DeletedTransaction): Promise<void> {
    // Drawn first, so the add button is on screen for the notice to stand above.
    await this.updateComplete;
    await offerUndo(this.transactionAPI, this.notices, deleted);
  }

  private renderTitle(wallet: Wallet) {
    const balance = exactDifference(wallet.income ?? 0, wallet.expense ?? 0);
    const shown = formatAmount(balance, currencyOfWallet(wallet));
    return html`
      <button
        type="button"
        class="wallet-title"
        data-testid="wallet-title"
        aria-label=${`Saldo ${shown} ${wallet.name ?? ''}, cambiar de cuenta`}
        @click=${() => this.openWalletSelect()}
      >
        <ion-icon name="card" aria-hidden="true"></ion-icon>
        <ion-icon name="caret-down" aria-hidden="true"></ion-icon>
        <span class="title-lines">
          <span class="balance ${amountSize(shown)}" data-testid="balance">${shown}</span>
          <span class="wallet-name" data-testid="wallet-name">${wallet.name ?? ''}</span>
        </span>
      </button>
    `;
  }

  /** The whole history from the wallet's stored totals, transfers apart; one month from that month's days. */
  private summaryFor(wallet: Wallet, days: readonly DayRecord[]): PeriodSummary & { tone: AmountTone } {
    if (this.period.kind === 'month') {
      const summary = summaryOfDays(days);
      return { ...summary, tone: amountTone(summary.total >= 0 ? 1 : 0) };
    }
    // The stored totals count both halves of a transfer: they are taken out for the screen.
    return { ...homeSummary(wallet, days), tone: amountTone(wallet.type) };
  }

  private renderSummary(wallet: Wallet, days: readonly DayRecord[]) {
    const { income, expense, transfers, total, tone } = this.summaryFor(wallet, days);
    const currency = currencyOfWallet(wallet);
    const covered = this.period.kind === 'all' ? 'Todo el historial' : periodLabel(this.period, services.config.get('monthNames'));
    return html`
      <ion-card button class="summary" data-testid="summary" @click=${() => this.openStatistics()}>
        <ion-list lines="none">
          <ion-item class="summary-head">
            <ion-label>
              Resumen
              <p class="summary-period" data-testid="summary-period">${covered}</p>
            </ion-label>
            <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
          </ion-item>
          <ion-item data-testid="summary-income">
            <ion-label>Ingresos</ion-label>
            ${shownAmount(income, 'income', currency)}
          </ion-item>
          <ion-item data-testid="summary-expense">
            <ion-label>Gastos</ion-label>
            ${shownAmount(expense, 'expense', currency)}
          </ion-item>
          ${transfers === undefined
            ? nothing
            : html`<ion-item data-testid="summary-transfers">
                <ion-label>Transferencias</ion-label>
                ${shownAmount(transfers, amountTone(transfers >= 0 ? 1 : 0), currency)}
              </ion-item>`}
          <ion-item class="summary-total" data-testid="summary-total">
            <ion-label>Total</ion-label>
            ${shownAmount(total, tone, currency)}
          </ion-item>
        </ion-list>
      </ion-card>
    `;
  }

  private onPeriod(period: Period): void {
    this.period = period;
    this.cards.reset();
  }

  private renderDay(record: DayRecord, currency: CurrencyId) {
    const rows = repeat(
      record.items ?? [],
      // Keyed by movement, so a row swiped open stays with its movement when another goes.
      (item) => item.id ?? item,
      (item) =>
        movementRow(item, {
          picture: this.appData.getIcon(isTransferHalf(item) ? TRANSFER_ICON : item.category?.icon),
          currency,
          getCategory: (id) => this.appData.getCategory(id),
          getWallet: (id) => this.appData.getWallet(id),
          onOpen: () => void this.openTransactionForm(item),
          onDelete: (sliding) => void this.deleteMovement(item, sliding),
        }),
    );
    // The store's figure for the day; its colour follows the record's type (1: gained or broke even).
    const figure = { amount: this.getTotal(record), tone: amountTone(record.type) };
    return dayCard(record.date, record.items ?? [], this.dateDisplay, currency, html`${rows}`, figure);
  }

  override render() {
    const wallet = this.appData.selectedWallet;
    // A day whose movements were all moved elsewhere keeps its (empty) record; it gets no card.
    const listed = wallet ? (this.dayRecords ?? []).filter((record) => (record.items ?? []).length > 0) : [];
    const days = daysOfPeriod(listed, this.period);
    const shown = this.cards.take(days);
    return html`
      <ion-header>
        ${rootToolbar({
          title: wallet ? this.renderTitle(wallet) : '',
          end: html`<ion-buttons slot="end">
            <ion-button aria-label="Buscar" data-testid="home-search" @click=${() => this.openSearch()}>
              <ion-icon slot="icon-only" name="search"></ion-icon>
            </ion-button>
            <ion-button aria-label="Cambiar de cuenta" data-testid="wallet-popover" @click=${(event: Event) => this.presentPopover(event)}>
              <ion-icon slot="icon-only" name="ellipsis-vertical"></ion-icon>
            </ion-button>
          </ion-buttons>`,
        })}
        <ion-toolbar color="primary" class="period-bar">
          <ledger-month-switcher
            .period=${this.period}
            .monthNames=${services.config.get('monthNames')}
            @period-change=${(event: CustomEvent<Period>) => this.onPeriod(event.detail)}
          ></ledger-month-switcher>
        </ion-toolbar>
      </ion-header>
      <ion-content class="home-content">
        ${wallet ? this.renderSummary(wallet, days) : nothing}
        ${wallet ? budgetCard(this.topBudgets, this.appData, () => void this.openBudgets()) : nothing}
        ${wallet ? upcomingCard(this.upcoming, this.appData, wallet.id, services.config.get('monthNames'), () => void this.openScheduled()) : nothing}
        ${shown.map((record) => this.renderDay(record, currencyOfWallet(wallet)))}
        <ion-infinite-scroll threshold="600px" ?disabled=${shown.length >= days.length} @ionInfinite=${(event: Event) => this.cards.scrolledNear(event.target as HTMLIonInfiniteScrollElement)}>
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
        ${addButton('Nuevo movimiento', 'add-movement', () => void this.openTransactionForm())}
      </ion-content>
    `;
  }
}
