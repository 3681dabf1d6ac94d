/*
 * Lets the user search the movements of all wallets, shows the matches by day with their sums, and
 * exports them as CSV. Typing and filter sheets replace the filters as a whole through
 * `setFilters`; `runSearch` then keeps them for the next visit and fills `result`, from which the
 * summary, the day cards and the export are all made. A stored change or a return to the page
 * searches again without any input. When the filters contradict each other there is no result, and
 * the problem is shown in its place. The first search waits until the wallets' history is ready.
 */
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { todayParts } from '../../shared/day-text';
import { PageElement } from '../../shell/page-element';
import { services } from '../../shell/services';
import type { DeletedTransaction } from '../../store/app-data';
import { exportFileName } from '../../store/backup/copy-file';
import { movementsCsv } from '../../store/backup/movements-csv';
import { CSV_TYPE } from '../../store/backup/copy-jobs';
import type { StoredMovement } from '../../store/records';
import { foundTexts } from '../../store/search/found-texts';
import type { FoundDay, FoundTotals, SearchResult } from '../../store/search/movement-index';
import type { IndexedMovement } from '../../store/search/movement-match';
import { filtersProblem, type SearchFilters } from '../../store/search/search-filters';
import { isTransferHalf, TRANSFER_ICON } from '../../store/movements/transfer-halves';
import { currencyOf, type CurrencyId } from '../../shared/currencies';
import { currencyOfWallet, formatAmount, mainCurrency } from '../../ui/amount-display';
import { DateDisplayPipe } from '../../ui/date-display-pipe';
import { dayCard } from '../../ui/day-card';
import { MESSAGES } from '../../ui/messages';
import { offerUndo } from '../../ui/movement-delete';
import { movementRow } from '../../ui/movement-row';
import { noResults } from '../../ui/no-results';
import { shownAmount } from '../../ui/shown-amount';
import { rootToolbar } from '../../ui/toolbar';
import type { FilterName } from '../../contracts/page-contracts';
import { amountLabel, categoriesLabel, datesLabel, kindLabel, tagsLabel, transfersLabel, walletsLabel } from './filter-labels';
import { FILTER_TITLES } from './filter-sheet';
import { keepSearch, keptSearch } from '../../ui/kept-search';
import '../ledger-cards.css';
import './buscar-page.css';
import type { LedgerChange } from '../../store/app-data';

/** Day cards drawn at first and added per scroll step, as on home. */
const CARDS_PER_STEP = 30;

/**
 * "Buscar": any movement of any wallet, by the words of its note, category, wallet or tags and the
 * filters under the field; what is found is counted, summed and can leave as a CSV.
 */
@customElement('buscar-page')
export class SearchPage extends PageElement {
  /** Open parameter: a movement the form opened from here has just deleted. */
  @property({ attribute: false }) deleted?: DeletedTransaction;

  /**
   * Starts from the filters of the last visit, because a new element is not told what an earlier
   * one searched for.
   */
  @state() private filters: SearchFilters = keptSearch();
  /**
   * Undefined in two cases: before the first search has run, and while the filters have a problem.
   * `onShownAgain` has to tell them apart.
   */
  @state() private result?: SearchResult;
  /**
   * Counts day cards, not movements: a day with ten movements uses up one.
   */
  @state() private shownCards = CARDS_PER_STEP;

  /**
   * Locale and month names are passed as functions, so they are looked up when asked for and not
   * fixed when the page is created.
   */
  readonly dateDisplay = new DateDisplayPipe({
    locale: () => services.config.get('smLocale'),
    monthNames: () => services.config.get('monthNames'),
  });

  protected override firstShown(): void {
    debug('SearchPage');
    // Every wallet's movements are indexed once the home screen's refresh of its history is done.
    this.appData.afterHistory(() => this.runSearch());
    // Doesn't wait for the search: the offer to undo can appear while the history is still being
    // refreshed.
    if (this.deleted) void this.offerUndo(this.deleted);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // `onShownAgain` is an arrow function held in a field, so the same reference is added here and
    // removed on disconnecting; a method bound on the spot could not be removed.
    this.addEventListener('ionViewWillEnter', this.onShownAgain);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillEnter', this.onShownAgain);
  }

  /** Back from a page pushed over it (the tags page may have renamed a tag): searched again. */
  private readonly onShownAgain = (): void => {
    // No result although the filters are fine means the first search is still waiting for the
    // history, and `firstShown` will run it. With a problem in the filters a missing result is
    // normal, so the kept filters are read again.
    if (!this.result && !filtersProblem(this.filters)) return;
    // Must come before the search: `runSearch` writes the page's filters back to the kept ones and
    // would overwrite a change made there meanwhile.
    this.filters = keptSearch();
    this.runSearch();
  };

  /**
   * Any stored change (a save, delete or undo from any page, an import, the sync, a rename) is
   * searched again, drawn as far down as it was.
   */
  protected override ledgerChanged(_change: LedgerChange): void {
    // Goes to `findAgain` and not `runSearch`, which would cut the list back to its first 30 cards
    // and make a user who had scrolled down lose the place.
    this.findAgain();
  }

  /**
   * For new filters or a new visit. The filters are kept even when they have a problem, so the
   * page shows the same problem when opened again. The card count restarts, as an earlier scroll
   * position means nothing in a new list.
   */
  private runSearch(): void {
    keepSearch(this.filters);
    this.findAgain();
    this.shownCards = CARDS_PER_STEP;
  }

  /**
   * Replaces the result and leaves filters and card count alone. Filters with a problem clear the
   * result, so no sums of an earlier search stay under the error. The search gets a lookup from
   * wallet to currency, which lets it keep sums per currency.
   */
  private findAgain(): void {
    this.result = filtersProblem(this.filters) ? undefined : this.appData.search.find(this.filters, (walletId) => this.currencyOf(walletId));
  }

  /**
   * Runs for every change in the search field, which has no debounce, as well as for an answer
   * from a sheet. Callers pass a complete new object, such as a copy with only `text` changed.
   */
  private setFilters(filters: SearchFilters): void {
    this.filters = filters;
    this.runSearch();
  }

  /**
   * Opens the sheet for one filter with the current filters and the lists it may choose from. The
   * tags are gathered only for the tags sheet; the others get an empty list.
   */
  private async openFilter(filter: FilterName): Promise<void> {
    const answer = await this.oneAtATime(() =>
      this.nav.openSheet(
        'search-filter-sheet',
        {
          filter,
          filters: this.filters,
          wallets: this.appData.wallets,
          categories: this.appData.categories,
          tags: filter === 'tags' ? this.appData.search.tags() : [],
          today: todayParts(),
        },
        { cssClass: 'ledger-wheel-sheet search-filter-sheet', label: FILTER_TITLES[filter] },
      ),
    );
    // A sheet closed without an answer leaves filters and results as they were.
    if (!answer) return;
    // The answer is either a request to manage tags or new filters. The tags page is pushed only
    // after the sheet's own turn in `oneAtATime` has ended; on the way back `onShownAgain`
    // searches again.
    if ('manageTags' in answer) await this.oneAtATime(() => this.nav.push('TagsPage', {}));
    else this.setFilters(answer.filters);
  }

  /**
   * Gives the form a copy of the movement with category and wallet as they are now, since the ones
   * stored in it may be out of date. If either no longer exists, the stored one is used. The
   * indexed entry itself is not changed.
   */
  private async openMovement(entry: IndexedMovement): Promise<void> {
    const current: StoredMovement = {
      ...entry.item,
      category: this.appData.getCategory(entry.item.categoryID) ?? entry.item.category,
      wallet: this.appData.getWallet(entry.walletId) ?? entry.item.wallet,
    };
    await this.oneAtATime(() => this.nav.push('TransactionFormPage', { transaction: current, returnTo: 'SearchPage' }));
  }

  /**
   * Lets the page finish its render before the offer is made. The call inside is to the imported
   * function of the same name, not to this method.
   */
  private async offerUndo(deleted: DeletedTransaction): Promise<void> {
    await this.updateComplete;
    await offerUndo(this.transactionAPI, this.notices, deleted);
  }

  /** Exactly the movements found, in the columns and order of the backup's CSV. */
  async exportCsv(): Promise<void> {
    // Held in a local variable because `this.result` can be replaced while the file is being
    // saved; rows and the count in the message then come from the same search.
    const result = this.result;
    // The button is disabled for an empty result as well, but the method is public and can be
    // called without it.
    if (!result || result.count === 0) return;
    // Building the text and saving the file share one `try`, so a failure in either ends in the
    // same message and the success message appears only after the save.
    await this.oneAtATime(async () => {
      try {
        const csv = movementsCsv(foundTexts(result.days, this.appData.categories, this.appData.wallets), mainCurrency());
        await services.fileExport.save(exportFileName('busqueda', new Date()), new Blob([csv], { type: CSV_TYPE }));
        this.notices.toast(MESSAGES.searchExported(result.count));
      } catch (error) {
        debug('search export failed', error);
        this.notices.toast(MESSAGES.exportFailed);
      }
    });
  }

  /**
   * Adds one step; with 75 days the list goes from 30 to 60 and then to all 75, where the scroll
   * element is disabled. `complete()` has to be called each time, or Ionic keeps the element in
   * its loading state and asks for no more.
   */
  private showMoreCards(event: Event): void {
    this.shownCards += CARDS_PER_STEP;
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  private chip(filter: FilterName, label: string) {
    // A filter counts as set when its label differs from its title. The label functions must
    // therefore return exactly the title when nothing is chosen, or the button would be announced
    // as pressed.
    const active = label !== FILTER_TITLES[filter];
    return html`<button
      type="button"
      class="pill-button"
      data-testid=${`filter-${filter}`}
      aria-pressed=${active ? 'true' : 'false'}
      aria-label=${active ? `${FILTER_TITLES[filter]}: ${label}` : FILTER_TITLES[filter]}
      @click=${() => void this.openFilter(filter)}
    >
      <span dir="auto">${label}</span> ▾
    </button>`;
  }

  private renderChips() {
    const filters = this.filters;
    // The tags are needed only to name the chosen ones, so the index is not asked for them on
    // renders without a tag filter.
    const tags = filters.tagKeys?.length ? this.appData.search.tags() : [];
    return html`<div class="filter-chips" role="group" aria-label="Filtros">
      ${this.chip('dates', datesLabel(filters))}
      ${this.chip('wallets', walletsLabel(filters, this.appData.wallets))}
      ${this.chip('categories', categoriesLabel(filters, this.appData.categories))}
      ${this.chip('kind', kindLabel(filters))}
      ${this.chip('amount', amountLabel(filters, (amount) => formatAmount(amount)))}
      ${this.chip('tags', tagsLabel(filters, tags))}
      ${this.chip('transfers', transfersLabel(filters))}
    </div>`;
  }

  /**
   * The count covers everything found, not just the cards drawn so far. The sums come one block
   * per currency, and a block is headed by the currency's name only when there are several.
   */
  private renderSummary(result: SearchResult) {
    return html`
      <ion-card class="search-summary" data-testid="search-summary">
        <ion-list lines="none">
          <ion-item class="summary-head">
            <ion-label data-testid="search-count">${result.count === 1 ? '1 movimiento' : `${result.count} movimientos`}</ion-label>
            <ion-button slot="end" fill="clear" data-testid="search-export" ?disabled=${result.count === 0} @click=${() => void this.exportCsv()}>
              <ion-icon slot="start" name="download-outline" aria-hidden="true"></ion-icon>Exportar CSV
            </ion-button>
          </ion-item>
          ${result.totals.map((totals) => this.renderTotals(totals, result.totals.length > 1))}
        </ion-list>
      </ion-card>
    `;
  }

  /** One currency's sums; with several currencies each says which it is, and none is added to another. */
  private renderTotals(totals: FoundTotals, named: boolean) {
    // The cast is not checked at run time: the value is one that `currencyOf` below gave to the
    // search.
    const currency = totals.currency as CurrencyId;
    return html`
      ${named ? html`<ion-item class="currency-head" data-testid="search-currency"><ion-label>${currencyOf(currency).name}</ion-label></ion-item>` : nothing}
      <ion-item data-testid="search-income"><ion-label>Ingresos</ion-label>${shownAmount(totals.income, 'income', currency)}</ion-item>
      <ion-item data-testid="search-expense"><ion-label>Gastos</ion-label>${shownAmount(totals.expense, 'expense', currency)}</ion-item>
      <ion-item class="summary-total" data-testid="search-total">
        <ion-label>Total</ion-label>${shownAmount(totals.total, totals.total < 0 ? 'expense' : 'income', currency)}
      </ion-item>
    `;
  }

  /**
   * Takes a wallet id, unlike the imported `currencyOf`, which takes a currency id and is the one
   * `renderTotals` uses.
   */
  private currencyOf(walletId: string): CurrencyId {
    return currencyOfWallet(this.appData.getWallet(walletId));
  }

  /**
   * Draws the first `shownCards` days. Rows name their wallet only when there is more than one,
   * and each uses its own wallet's currency, because one day can hold movements in several.
   */
  private renderResults(result: SearchResult) {
    const several = this.appData.wallets.length > 1;
    const shown = result.days.slice(0, this.shownCards);
    return html`
      ${shown.map((day) =>
        dayCard(
          day.date,
          day.movements.map((entry) => this.linked(entry)),
          this.dateDisplay,
          this.dayCurrency(day),
          day.movements.map((entry) =>
            movementRow(this.linked(entry), {
              currency: this.currencyOf(entry.walletId),
              picture: this.appData.getIcon(isTransferHalf(entry.item) ? TRANSFER_ICON : this.appData.getCategory(entry.item.categoryID)?.icon ?? entry.item.category?.icon),
              getCategory: (id) => this.appData.getCategory(id),
              getWallet: (id) => this.appData.getWallet(id),
              onOpen: () => void this.openMovement(entry),
              walletName: several ? this.appData.getWallet(entry.walletId)?.name : undefined,
            }),
          ),
        ),
      )}
      <ion-infinite-scroll ?disabled=${shown.length >= result.days.length} @ionInfinite=${(event: Event) => this.showMoreCards(event)}>
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    `;
  }

  /** The currency of a day's movements, or none when they are of wallets in different currencies. */
  private dayCurrency(day: FoundDay): CurrencyId | undefined {
    // Two wallets in the same currency leave one entry in the set, and the day has that currency;
    // one in EUR and one in USD leave two, and the day has none.
    const currencies = new Set(day.movements.map((entry) => this.currencyOf(entry.walletId)));
    return currencies.size === 1 ? [...currencies][0] : undefined;
  }

  /** The movement with its category and type as they stand now, as home shows it. */
  private linked(entry: IndexedMovement): StoredMovement {
    // The type is taken from the category along with it, so a movement follows its category if
    // that is switched between income and expense. Without a current category the stored movement
    // is returned as it is.
    const category = this.appData.getCategory(entry.item.categoryID);
    return category ? { ...entry.item, category, type: category.type } : entry.item;
  }

  /**
   * Before the first search there is neither a problem nor a result, so only the header appears.
   * "No results" needs a result with a count of zero; a search still waiting must not look like
   * one that found nothing.
   */
  override render() {
    const problem = filtersProblem(this.filters);
    const result = this.result;
    return html`
      <ion-header>
        ${rootToolbar({ title: 'Buscar' })}
        <ion-toolbar class="search-toolbar">
          <ion-searchbar
            placeholder="Nota, categoría, cuenta o etiqueta"
            aria-label="Buscar movimientos"
            data-testid="search-field"
            debounce="0"
            .value=${this.filters.text}
            @ionInput=${(event: Event) => this.setFilters({ ...this.filters, text: String((event.target as HTMLIonSearchbarElement).value ?? '') })}
          ></ion-searchbar>
        </ion-toolbar>
        ${this.renderChips()}
      </ion-header>
      <ion-content class="search-content">
        ${problem ? html`<p class="search-problem" role="alert" data-testid="search-problem">${problem}</p>` : nothing}
        ${result ? this.renderSummary(result) : nothing}
        ${noResults(Boolean(result) && result?.count === 0)}
        ${result ? this.renderResults(result) : nothing}
      </ion-content>
    `;
  }
}
