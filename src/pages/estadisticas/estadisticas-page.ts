/*
 * Turns a chosen period, wallet, tag and type into totals, a category breakdown and monthly bars.
 * A new period, wallet or tag, a ledger change or a return to the page runs compute, which stores
 * a fresh view. That state change makes Lit render, and updated then feeds both charts from the
 * figures the markup has just used. Switching type or opening a parent needs no compute, because
 * the view already holds both types with their children. The movements sheet takes the same
 * wallets, month and tag as compute, so its list belongs to the figures on screen.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { services } from '../../shell/services';
import type { LedgerChange } from '../../store/app-data';
import type { CategoryNode } from '../../store/figures/category-totals';
import type { StatisticsView } from '../../store/figures/ledger-statistics';
import { INCOME, typeFlag, type Id, type TypeFlag } from '../../store/records';
import type { ConversionNotes } from '../../store/currency/converted-sums';
import { acrossWallets, figureWriter } from '../../ui/across-wallets';
import { currencyOfWallet, mainCurrency } from '../../ui/amount-display';
import { conversionNote } from '../../ui/conversion-note';
import { currentMonth, monthKey, periodLabel, type MonthParts, type Period } from '../../ui/month-period';
import '../month-switcher';
import { rootToolbar } from '../../ui/toolbar';
import { offerUndo } from '../../ui/movement-delete';
import type { FormOpener } from '../../contracts/page-contracts';
import { monthsCard } from './statistics-months';
import { summaryCard, summaryFigures } from './statistics-summary';
import { breakdownCard } from './statistics-breakdown';
import { barsSlot, doughnutSlot, type BarsData, type DoughnutData } from './statistics-charts';
import { ALL_WALLETS, ALL_WALLETS_ICON, ALL_WALLETS_LABEL } from './statistics-overlays';
import { ALL_TAGS, ALL_TAGS_LABEL } from './statistics-tag-list';
import '../ledger-cards.css';
import './estadisticas-page.css';

/**
 * Where the money goes: for a month (or the whole history) and a wallet (or all of them), the
 * totals, a doughnut of the expenses or the incomes by category with its list, and twelve months
 * of income against expense. Every figure a chart draws is also on the page as text.
 */
@customElement('estadisticas-page')
export class StatisticsPage extends PageElement {
  @state() period: Period = { kind: 'month', ...currentMonth() };
  /** A wallet id, or `ALL_WALLETS`. */
  @state() walletId = ALL_WALLETS;
  /** A tag key: the figures of the movements carrying that tag alone; or `ALL_TAGS`. */
  @state() tagKey = ALL_TAGS;
  /**
   * Not reactive: chooseTag sets it together with tagKey and then computes, which brings the
   * redraw.
   */
  private chosenTagName = ALL_TAGS_LABEL;
  /** Which doughnut: 0 expenses ("Gasto"), 1 incomes ("Ingreso"). */
  @state() chartType: TypeFlag = 0;
  /** The parent whose children the doughnut shows, by node key. */
  @state() drillKey: string | undefined;
  @state() barsAsTable = false;
  /**
   * Undefined until the first compute; the readers below then fall back to empty lists and zeros.
   */
  @state() view: StatisticsView | undefined;
  /** Over wallets of several currencies: what counting them in the main one took. */
  private notes: ConversionNotes | undefined;

  /** The month the bars end with; stays put while the whole history is shown. */
  private seriesEnd: MonthParts = currentMonth();
  /**
   * The index is a position in the labels and amounts that updated builds from shownNodes, so the
   * same list turns it back into a node. An index past the end of a list that has since changed is
   * ignored.
   */
  private readonly doughnut = doughnutSlot(this, (index) => {
    const node = this.shownNodes()[index];
    if (node) void this.tapNode(node);
  });
  /**
   * Passed as a closure because the currency field is initialised further down and does not exist
   * yet here. It also lets a chart that stays on its canvas write its ticks in the new currency
   * after a wallet change.
   */
  private readonly bars = barsSlot(this, () => this.currency());

  private get monthNames(): readonly string[] {
    return services.config.get('monthNames');
  }

  protected override firstShown(): void {
    debug('StatisticsPage');
    const selected = this.appData.selectedWallet?.id;
    // A selected id that getWallet no longer finds falls back to all wallets.
    this.walletId = selected && this.appData.getWallet(selected) ? selected : ALL_WALLETS;
    // The figures of the whole history are summed once the home screen's refresh of it is done.
    this.appData.afterHistory(() => this.compute());
    // Back from "Tipos de cambio", opened over this page: the figures follow the rates set there.
    this.addEventListener('ionViewWillEnter', () => this.compute());
  }

  /**
   * Lit schedules no update when an already rendered element is attached again, and
   * disconnectedCallback has destroyed the charts. On the first connection hasUpdated is false and
   * Lit's own first update does the work.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    // Back in the document after leaving it: the charts are made again on the next drawing.
    if (this.hasUpdated) this.requestUpdate();
  }

  /**
   * Destroying also empties each slot, so the next sync on the same canvas builds a new chart
   * instead of feeding a destroyed one.
   */
  override disconnectedCallback(): void {
    this.doughnut.destroy();
    this.bars.destroy();
    super.disconnectedCallback();
  }

  /**
   * Wallets without a string id are left out of the sum.
   */
  private walletIds(): string[] {
    if (this.walletId !== ALL_WALLETS) return [this.walletId];
    return this.appData.wallets.map((wallet) => wallet.id).filter((id): id is string => typeof id === 'string');
  }

  /** A movement saved, deleted or put back anywhere, a rate, a sync: the figures are read again. */
  protected override ledgerChanged(_change: LedgerChange): void {
    this.compute();
  }

  /**
   * Without a month the view covers the whole history. With a single wallet there is no
   * conversion, so notes becomes undefined and the figures stay in that wallet's currency. The
   * notes field is not reactive, but it is set in the same turn as view, before Lit's asynchronous
   * render reads it.
   */
  compute(): void {
    const month = this.period.kind === 'month' ? monthKey(this.period) : undefined;
    const across = this.walletId === ALL_WALLETS ? acrossWallets(this.appData, this.walletIds()) : undefined;
    // The bars have their own end month: after May 2024 is chosen and then the whole history, the
    // month is undefined while the series still ends with May 2024.
    this.view = this.figures().view(this.walletIds(), month, monthKey(this.seriesEnd), undefined, across);
    this.notes = across?.notes;
    // Must follow the new view, which typeNodes reads. An opened parent stays open across months
    // and wallets as long as it still has children there. Keeping a key that is gone would show
    // the top list with atTop false, so its rows could not open.
    if (this.drillKey && !this.typeNodes().some((node) => node.key === this.drillKey && node.children.length > 0)) this.drillKey = undefined;
  }

  private typeNodes(): CategoryNode[] {
    const breakdown = this.view?.breakdown;
    if (!breakdown) return [];
    return this.chartType === INCOME ? breakdown.incomes : breakdown.expenses;
  }

  /**
   * Looked up by key each time rather than kept as a node, so after compute the opened parent
   * carries the new figures.
   */
  private drilled(): CategoryNode | undefined {
    return this.drillKey ? this.typeNodes().find((node) => node.key === this.drillKey) : undefined;
  }

  /** The slices the doughnut and its list show now. */
  shownNodes(): CategoryNode[] {
    // The doughnut, the list and the slice taps all use this order, which keeps colours and
    // indexes matched.
    return this.drilled()?.children ?? this.typeNodes();
  }

  /**
   * Inside a parent the shares are of that parent: a child of 20 under a parent of 80 shows 25.0
   * %, even if the type's total is 200.
   */
  private shownWhole(): number {
    const breakdown = this.view?.breakdown;
    const drilled = this.drilled();
    if (drilled) return drilled.amount;
    return this.chartType === INCOME ? (breakdown?.income ?? 0) : (breakdown?.expense ?? 0);
  }

  private onPeriod(period: Period): void {
    this.period = period;
    // Set before compute, which reads it for the bars.
    if (period.kind === 'month') this.seriesEnd = { year: period.year, month: period.month };
    this.compute();
  }

  private onType(event: CustomEvent<{ value?: unknown }>): void {
    // The segment's value arrives as text, so "1" becomes the number 1 before typeFlag.
    this.chartType = typeFlag(Number(event.detail.value));
    // The key belongs to a node of the type being left.
    this.drillKey = undefined;
  }

  private async tapNode(node: CategoryNode): Promise<void> {
    // Only one level opens: once a parent is open, a tap on any child goes to its movements, even
    // if that child has children.
    if (!this.drillKey && node.children.length > 0) {
      this.drillKey = node.key;
      return;
    }
    await this.showMovements(node);
  }

  private async showMovements(node: CategoryNode): Promise<void> {
    await this.oneAtATime(async () => {
      const month = this.period.kind === 'month' ? monthKey(this.period) : undefined;
      // Wallet names are handed to the sheet only when its movements may come from several
      // wallets.
      const several = this.walletId === ALL_WALLETS;
      const tapped = await this.nav.openSheet(
        'statistics-movements',
        {
          heading: node.name,
          subheading: `${periodLabel(this.period, this.monthNames)} · ${this.walletLabel()}`,
          days: this.figures().movements(this.walletIds(), month, node.key),
          iconOf: (name?: string) => this.appData.getIcon(name),
          getCategory: (id: Id) => this.appData.getCategory(id),
          dayLabel: (date: string) => this.dayLabel(date),
          walletName: several ? (id: string) => this.appData.getWallet(id)?.name ?? '' : undefined,
          currencyOf: (id: string) => currencyOfWallet(this.appData.getWallet(id)),
        },
        { cssClass: 'statistics-movements-sheet', label: node.name },
      );
      // Closing the sheet without a movement opens nothing. The form gets a shallow copy, so
      // setting its top-level fields leaves the listed movement as it was.
      if (tapped?.movement) await this.nav.push('TransactionFormPage', { transaction: { ...tapped.movement }, opener: this.movementOpener });
    });
  }

  /** Every movement's figures, or those of the chosen tag's movements. */
  private figures() {
    // Shared by compute and showMovements, so the tag filter applies to both alike.
    return this.tagKey === ALL_TAGS ? this.appData.statistics : this.appData.search.statisticsOf(this.tagKey);
  }

  private async chooseTag(): Promise<void> {
    await this.oneAtATime(async () => {
      const tags = this.appData.search.tags();
      const data = await this.nav.openSheet('statistics-tag-list', { tags, chosen: this.tagKey }, { cssClass: 'ledger-wheel-sheet statistics-wallet-sheet', label: 'Etiqueta' });
      // A sheet closed without a choice leaves the current tag and figures in place.
      if (typeof data?.tagKey !== 'string') return;
      this.tagKey = data.tagKey;
      // The name comes from the list the sheet was opened with; a key not in it gets the label for
      // all tags.
      this.chosenTagName = tags.find((tag) => tag.key === data.tagKey)?.tag ?? ALL_TAGS_LABEL;
      this.compute();
    });
  }

  /** The form opened from the list comes back here; the figures follow the store's announcement. */
  override formOpener(): FormOpener {
    return this.movementOpener;
  }

  /**
   * Saving needs no work here because ledgerChanged already recomputes. Deleting offers the undo
   * from this page, using its own notices.
   */
  private readonly movementOpener: FormOpener = {
    saved: () => undefined,
    deleted: (deleted) => void offerUndo(this.transactionAPI, this.notices, deleted),
  };

  /**
   * The choice stays on this page: selectedWallet in the app data is read in firstShown but not
   * written here.
   */
  private async chooseWallet(): Promise<void> {
    await this.oneAtATime(async () => {
      const data = await this.nav.openSheet(
        'statistics-wallet-list',
        { wallets: this.appData.wallets, chosen: this.walletId, iconOf: (name?: string) => this.appData.getIcon(name) },
        { cssClass: 'ledger-wheel-sheet statistics-wallet-sheet', label: 'Cuenta' },
      );
      if (typeof data?.walletId !== 'string') return;
      this.walletId = data.walletId;
      this.compute();
    });
  }

  /** One wallet's figures are in its currency; all wallets' in the main one, "≈" when converted. */
  private currency = () => (this.walletId === ALL_WALLETS ? mainCurrency() : currencyOfWallet(this.appData.getWallet(this.walletId)));

  /**
   * Without notes, as with a single wallet, the figure is written as not converted.
   */
  private money(n: number): string {
    return figureWriter(this.currency(), this.notes?.converted ?? false)(n);
  }

  private walletLabel(): string {
    if (this.walletId === ALL_WALLETS) return ALL_WALLETS_LABEL;
    return this.appData.getWallet(this.walletId)?.name ?? '';
  }

  /**
   * Cut from the text by position instead of parsed as a Date, so no time zone can shift the day:
   * "2024-05-09" gives day 09, the month name at index 4 and year 2024.
   */
  private dayLabel(date: string): string {
    const month = this.monthNames[Number(date.slice(5, 7)) - 1] ?? '';
    return `${date.slice(8, 10)} ${month} ${date.slice(0, 4)}`;
  }

  private monthLabel(month: string): string {
    return `${this.monthNames[Number(month.slice(5, 7)) - 1] ?? ''} ${month.slice(0, 4)}`;
  }

  /**
   * Runs after each render, when the canvases of the new markup exist. A card that was not drawn
   * gives null, which makes its slot destroy the chart. No reactive state is set here, so it does
   * not cause a further update.
   */
  protected override updated(): void {
    const nodes = this.shownNodes();
    const doughnut: DoughnutData = { labels: nodes.map((node) => node.name), amounts: nodes.map((node) => node.amount) };
    this.doughnut.sync(this.querySelector<HTMLCanvasElement>('canvas.doughnut-canvas'), doughnut);
    const months = this.view?.months ?? [];
    const shortNames = services.config.get('monthShortNames');
    const bars: BarsData = {
      labels: months.map((m) => shortNames[Number(m.month.slice(5, 7)) - 1] ?? m.month),
      incomes: months.map((m) => m.income),
      expenses: months.map((m) => m.expense),
    };
    this.bars.sync(this.querySelector<HTMLCanvasElement>('canvas.bars-canvas'), bars);
  }

  private renderBreakdown() {
    return breakdownCard({
      chartType: this.chartType,
      nodes: this.shownNodes(),
      whole: this.shownWhole(),
      drilled: this.drilled(),
      atTop: !this.drillKey,
      // breakdownCard takes this function out of the object and calls it on its own, so it has to
      // carry its own this.
      money: (n) => this.money(n),
      iconOf: (name) => this.appData.getIcon(name),
      onType: (event) => this.onType(event),
      tapNode: (node) => void this.tapNode(node),
      back: () => (this.drillKey = undefined),
    });
  }

  /**
   * The two conditions are independent: a month without movements still shows the bars if another
   * month in the series has an amount.
   */
  private renderFigures(breakdown: StatisticsView['breakdown'] | undefined, empty: boolean, anyMonth: boolean) {
    const money = (n: number) => this.money(n);
    return html`
      ${summaryCard(summaryFigures(breakdown, this.walletId !== ALL_WALLETS), money)}
      ${empty ? html`<p class="period-empty" data-testid="period-empty">Sin movimientos en este período</p>` : this.renderBreakdown()}
      ${anyMonth
        ? monthsCard(this.view?.months ?? [], { asTable: this.barsAsTable, monthLabel: (month) => this.monthLabel(month), onShowAsTable: (asTable) => (this.barsAsTable = asTable), money })
        : nothing}
    `;
  }

  /**
   * While the notes list anything missing, the conversion note stands alone and no figures are
   * drawn, so both canvases go as well.
   */
  override render() {
    const breakdown = this.view?.breakdown;
    const months = this.view?.months ?? [];
    // A period with transfers alone is not empty: with 50 sent and no categories, the breakdown
    // card appears with its own text for a type without entries.
    const moved = breakdown ? breakdown.transfers.received !== 0 || breakdown.transfers.sent !== 0 : false;
    const empty = !breakdown || (breakdown.incomes.length === 0 && breakdown.expenses.length === 0 && !moved);
    const anyMonth = months.some((m) => m.income !== 0 || m.expense !== 0);
    const wallet = this.walletId === ALL_WALLETS ? undefined : this.appData.getWallet(this.walletId);
    return html`
      <ion-header>
        ${rootToolbar({ title: 'Estadísticas' })}
        <ion-toolbar color="primary" class="period-bar">
          <ledger-month-switcher .period=${this.period} .monthNames=${this.monthNames} @period-change=${(event: CustomEvent<Period>) => this.onPeriod(event.detail)}></ledger-month-switcher>
        </ion-toolbar>
      </ion-header>
      <ion-content class="statistics-content">
        <button type="button" class="wallet-switch" data-testid="wallet-switch" aria-label=${`Cuenta: ${this.walletLabel()}, cambiar`} @click=${() => this.chooseWallet()}>
          <img src=${this.appData.getIcon(wallet?.icon ?? ALL_WALLETS_ICON)} alt="" />
          <span class="wallet-name" data-testid="wallet-name">${this.walletLabel()}</span>
          <ion-icon name="caret-down" aria-hidden="true"></ion-icon>
        </button>
        <button type="button" class="wallet-switch tag-switch" data-testid="tag-switch" aria-label=${`Etiqueta: ${this.chosenTagName}, cambiar`} @click=${() => this.chooseTag()}>
          <span class="wallet-name" data-testid="tag-name" dir="auto">${this.tagKey === ALL_TAGS ? ALL_TAGS_LABEL : `Etiqueta: ${this.chosenTagName}`}</span>
          <ion-icon name="caret-down" aria-hidden="true"></ion-icon>
        </button>
        ${conversionNote(this.notes, { main: mainCurrency(), showRates: (used) => void this.oneAtATime(() => this.nav.push('RatesPage', { used })) })}
        ${this.notes && this.notes.missing.size > 0 ? nothing : this.renderFigures(breakdown, empty, anyMonth)}
      </ion-content>
    `;
  }
}
