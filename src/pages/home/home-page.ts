import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { services } from '../../shell/services';
import type { DeletedTransaction, LedgerChange } from '../../store/app-data';
import type { FormOpener } from '../../contracts/page-contracts';
import { isDayKey, isDayKeyOf } from '../../store/days/day-key';
import { STORAGE_NAMES, type MovementDraft, type StoredMovement, type DayRecord, type Wallet } from '../../store/records';
import { isTransferHalf, TRANSFER_ICON } from '../../store/movements/transfer-halves';
import { amountTone, currencyOfWallet } from '../../ui/amount-display';
import type { CurrencyId } from '../../shared/currencies';
import { conversionNow } from '../../ui/across-wallets';
import type { Period } from '../../ui/month-period';
import '../month-switcher';
import { addButton } from '../../ui/add-button';
import { rootToolbar } from '../../ui/toolbar';
import { budgetCard } from '../../ui/budget-card';
import { upcomingCard } from '../../ui/upcoming-card';
import type { Upcoming } from '../../store/schedules/schedule-book';
import type { BudgetFigure } from '../../store/budgets/budget-figures';
import { deleteMovement, offerUndo } from '../../ui/movement-delete';
import { noticeSaveFailure } from '../../ui/save-notice';
import { CardPacing, type PacedCard } from './card-pacing';
import { WalletListing } from './wallet-listing';
import { hasUsableTotals } from '../../store/figures/totals';
import { DateDisplayPipe } from '../../ui/date-display-pipe';
import { dayCard } from '../../ui/day-card';
import { movementRow } from '../../ui/movement-row';
import { daysOfPeriod } from './home-period';
import { withDaysRead } from './listed-days';
import { summaryCard, summaryOf } from './summary-card';
import { walletTitle } from './wallet-title';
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
  /** Set once `dayRecords` holds the wallet's whole history, refreshed; until then only its newest days. */
  @state() private historyListed = false;
  /** Set when `dayRecords` holds every day of the wallet, refreshed or not: the summary can be made. */
  private everyDayRead = false;
  private readonly listing = new WalletListing();
  /** The whole history as the screen opens, or one month of it. */
  @state() private period: Period = { kind: 'all' };
  private readonly cards = new CardPacing<DayRecord>(this, (record) => record.items?.length ?? 0, (record) => record.date);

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

  /** The newest days first, the whole history once the first screen is painted (see WalletListing). */
  loadTransactions(): void {
    const wallet = this.appData.selectedWallet;
    if (!wallet?.id) return;
    this.listedWallet = wallet.id;
    this.listing.list(this.appData, wallet.id, ({ days, refreshed, everyDay }) => {
      this.dayRecords = days;
      this.historyListed = refreshed;
      this.everyDayRead = everyDay;
    });
    this.readCards(wallet.id);
  }

  /** The day total as the store summed it: the size of the day's net result, without its sign. */
  getTotal(record: DayRecord): number {
    return record.amount ?? 0;
  }

  private readCards(walletId: string): void {
    // The month's figures sum every wallet's days of the month, which may still be on their way.
    this.appData.afterLedgerRead(() => {
      this.topBudgets = this.appData.budgets.topOfMonth(undefined, conversionNow(this.appData));
    });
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
    await this.oneAtATime(() => this.nav.push('TransactionFormPage', { transaction: { ...record }, opener: this.movementOpener }));
  }

  /**
   * The form comes back to this screen: its save has already been drawn here from the store's
   * announcement, so nothing is made again; a delete is offered to be undone.
   */
  private readonly movementOpener: FormOpener = {
    saved: () => undefined,
    deleted: (deleted) => void this.offerUndo(deleted),
  };

  override formOpener(): FormOpener {
    return this.movementOpener;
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

  /** Stored totals missing or unreadable are not shown as a balance until the listing has summed them. */
  private totalsPending(wallet: Wallet): boolean {
    return !this.historyListed && !hasUsableTotals(wallet);
  }

  /** Transfers are taken out of the figures, so they wait for every day (and for usable totals). */
  private summaryPending(wallet: Wallet): boolean {
    return !this.historyListed && (!this.everyDayRead || this.totalsPending(wallet));
  }

  private onPeriod(period: Period): void {
    this.period = period;
    this.cards.reset();
  }

  private renderDay({ day: record, rows: drawnRows, drawing, later }: PacedCard<DayRecord>, currency: CurrencyId) {
    const rows = repeat(
      (record.items ?? []).slice(0, drawnRows),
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
    return dayCard(record.date, record.items ?? [], this.dateDisplay, currency, html`${rows}`, figure, { drawing, later });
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
          title: wallet ? walletTitle(wallet, this.totalsPending(wallet), () => void this.openWalletSelect()) : '',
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
        ${wallet ? summaryCard(summaryOf(wallet, days, this.period, services.config.get('monthNames')), this.summaryPending(wallet), () => void this.openStatistics()) : nothing}
        ${wallet ? budgetCard(this.topBudgets, this.appData, () => void this.openBudgets()) : nothing}
        ${wallet ? upcomingCard(this.upcoming, this.appData, wallet.id, services.config.get('monthNames'), () => void this.openScheduled()) : nothing}
        ${repeat(
          shown,
          // Keyed by day, so a new day's card is made alone and the cards below it keep their rows.
          (card) => card.day.date,
          (card) => this.renderDay(card, currencyOfWallet(wallet)),
        )}
        <ion-infinite-scroll threshold="600px" ?disabled=${this.cards.allDrawn} @ionInfinite=${(event: Event) => this.cards.scrolledNear(event.target as HTMLIonInfiniteScrollElement)}>
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
        ${addButton('Nuevo movimiento', 'add-movement', () => void this.openTransactionForm())}
      </ion-content>
    `;
  }
}
