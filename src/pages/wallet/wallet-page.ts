import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { debug } from '../../shared/debug-log';
import { PageElement, type KeptPage } from '../../shell/page-element';
import { listedWallets } from '../../ui/listed-records';
import { STORAGE_NAMES, type Wallet } from '../../store/records';
import type { LedgerChange } from '../../store/app-data';
import type { PageParams, WalletChoice } from '../../contracts/page-contracts';
import type { WalletFormDraft } from '../../contracts/form-drafts';
import { listedNothing, noResults } from '../../ui/no-results';
import { filterRecords } from '../../ui/record-search';
import { walletCurrencyCode } from '../../ui/amount-display';
import { isCurrentWallet, walletRow } from '../../ui/wallet-row';
import { addButton } from '../../ui/add-button';
import { archivedOnly, inUse } from '../../store/lists/archived';
import { MESSAGES } from '../../ui/messages';
import { noticeSaveFailure } from '../../ui/save-notice';
import { storeRetirement } from '../../ui/retire-button';
import { shownBalance, shownTotal } from '../../ui/wallet-balances';
import { searchBar, searchToggle, toggleClearingSearch } from '../../ui/search';
import { pageToolbar, rootToolbar, toolbarButton } from '../../ui/toolbar';
import './wallet-page.css';

/**
 * The wallet list (menu entry "Cuentas", as root) and the wallet selector (a modal opened with
 * `isSelector`). Either way it sees to it that a wallet exists: a load that finds none opens the
 * form at once, and the selector hands back the first wallet made that way by itself.
 */
@customElement('wallet-page')
export class WalletPage extends PageElement {
  @property({ attribute: false }) isSelector = false;
  @property({ attribute: false }) disableBack = false;
  @property({ attribute: false }) excludeId?: string;
  /** Lists the retired wallets, each with "Restaurar"; a tap opens the wallet's history. */
  @property({ attribute: false }) archived = false;

  @state() showSearchBar = false;
  @state() searchText = '';
  /** The store's own list, so it always shows what the store holds. */
  @state() wallets: Wallet[] = [];
  @state() shownWallets: Wallet[] = [];

  private selectorMode = false;
  private withoutBack = false;
  private archivedMode = false;

  protected override firstShown(): void {
    debug('WalletPage');
    // Read once: each counts only when given as true.
    this.selectorMode = this.isSelector === true;
    this.withoutBack = this.selectorMode && this.disableBack === true;
    this.archivedMode = !this.selectorMode && this.archived === true;
    void this.initializeView();
  }

  /** Loads the list; resolves once the list is in place (and, when empty, the form is on its way). */
  async initializeView(): Promise<void> {
    const wallets = await listedWallets(this.walletAPI);
    if (!wallets) return;
    this.wallets = wallets;
    this.filterItems();
    if (this.archivedMode) return;
    // A page that has been replaced meanwhile (the address changed under an open form) must not
    // keep asking for a wallet from off screen; the page now shown sees to that itself.
    if (this.wallets.length === 0 && this.isConnected) void this.openWalletForm();
  }

  /** The list changed (here, in a form, or on another device): it is read again. */
  protected override ledgerChanged(change: LedgerChange): void {
    if (change.keys.includes(STORAGE_NAMES.wallets)) void this.initializeView();
  }

  filterItems(): void {
    const listed = this.archivedMode ? archivedOnly(this.wallets) : inUse(this.wallets);
    const offered = this.excludeId ? listed.filter((wallet) => wallet.id !== this.excludeId) : listed;
    this.shownWallets = filterRecords(offered, this.searchText);
  }

  toggleSearch(): void {
    toggleClearingSearch(this);
  }

  selectWallet(wallet: Wallet): void {
    if (this.selectorMode) {
      void this.closeOverlay({ wallet } satisfies WalletChoice);
    } else {
      void this.openWalletForm(wallet);
    }
  }

  /** `typed`: what the form held when the app lock took it away (see reopenForm). */
  async openWalletForm(wallet?: Wallet, typed?: WalletFormDraft): Promise<void> {
    const record: Wallet = wallet ?? {};
    const opened = await this.oneAtATime(async () => ({
      result: await this.nav.openModal('WalletFormPage', typed ? { wallet: { ...record }, typed } : { wallet: { ...record } }),
    }));
    // A tap that found a form already on its way changes nothing.
    if (!opened) return;
    const { result } = opened;
    if (result && 'joinOtherDevice' in result) {
      await this.joinOtherDevice();
      return;
    }
    await this.initializeView();
    if (!this.isConnected) return;
    if (result?.wallet && this.wallets.length === 1 && this.selectorMode && !record.id) {
      this.selectWallet(this.wallets[0]);
    }
  }

  /** The form's answer (a new wallet, joining another device) is acted on as when it was first opened. */
  override async reopenForm(form: KeptPage): Promise<void> {
    if (form.name !== 'WalletFormPage') return super.reopenForm(form);
    const { wallet, typed } = form.params as PageParams<'WalletFormPage'>;
    await this.openWalletForm(wallet, typed);
  }

  /** The retired wallets, each of which can be brought back. */
  async openArchived(): Promise<void> {
    await this.oneAtATime(() => this.nav.openModal('WalletPage', { archived: true }));
    await this.initializeView();
  }

  /** A retired wallet's movements are still there to be seen: the home screen shows them. */
  private async openHistory(wallet: Wallet): Promise<void> {
    await this.oneAtATime(async () => {
      try {
        await this.walletAPI.select(wallet);
      } catch (error) {
        noticeSaveFailure(error, this.notices);
        return;
      }
      await this.closeOverlay();
      await this.nav.setRoot('HomePage');
    });
  }

  private async restore(wallet: Wallet): Promise<void> {
    await this.oneAtATime(async () => {
      if (!(await storeRetirement(() => this.walletAPI.archive(wallet, false), this.notices, MESSAGES.walletRestored))) return;
      await this.initializeView();
      // With the last one back in use, the list of retired wallets has nothing left to show.
      if (this.shownWallets.length === 0 && archivedOnly(this.wallets).length === 0) await this.closeOverlay();
    });
  }

  /** A new device joins the ledger it has elsewhere instead of making a wallet of its own. */
  private async joinOtherDevice(): Promise<void> {
    // The selector hands back nothing; in the list, the page is simply replaced.
    if (this.selectorMode) await this.closeOverlay();
    await this.nav.setRoot('SyncPage');
  }

  private back(): void {
    void this.closeOverlay();
  }

  private onSearchInput(text: string): void {
    this.searchText = text;
    this.filterItems();
  }

  private renderStart() {
    if (this.archivedMode) return toolbarButton('start', 'arrow-back', { label: 'Volver', testId: 'wallet-back', onTap: () => this.back() });
    if (this.withoutBack) return nothing;
    return toolbarButton('start', 'arrow-back', { label: 'Volver', testId: 'wallet-back', onTap: () => this.back() });
  }

  private renderToolbar() {
    const end = searchToggle(this.showSearchBar, 'wallet-search-toggle', () => this.toggleSearch());
    // From the side menu the list is a root screen; as a selector or the retired ones, a step of another.
    if (!this.selectorMode && !this.archivedMode) return rootToolbar({ title: 'Cuentas', end });
    return pageToolbar({ title: this.pageTitle(), start: this.renderStart(), end });
  }

  private pageTitle(): string {
    return this.archivedMode ? 'Archivadas' : 'Seleccione Cuenta';
  }

  /** The list's head: what all the wallets hold together, the retired ones too. */
  private renderTotal() {
    if (this.selectorMode || this.archivedMode || this.wallets.length === 0) return nothing;
    const total = shownTotal(this.wallets, this.appData.rates.usable);
    return html`<ion-item lines="full" class="wallets-total" data-testid="wallets-total">
      <ion-label>Total</ion-label>
      <span slot="end" class="amount ${total.tone}">${total.text}</span>
    </ion-item>`;
  }

  private renderArchivedRow() {
    const count = this.selectorMode || this.archivedMode ? 0 : archivedOnly(this.wallets).length;
    if (count === 0) return nothing;
    return html`<ion-item button detail data-testid="wallets-archived" @click=${() => void this.openArchived()}>
      <ion-icon slot="start" name="archive-outline" aria-hidden="true"></ion-icon>
      <ion-label>Archivadas (${count})</ion-label>
    </ion-item>`;
  }

  private renderRow(wallet: Wallet, selected: Wallet | undefined) {
    const shownInList = !this.selectorMode;
    return walletRow(wallet, {
      picture: this.appData.getIcon(wallet.icon),
      current: isCurrentWallet(wallet, selected),
      testId: 'wallet-row',
      currencyCode: walletCurrencyCode(wallet, this.appData.wallets),
      onTap: () => this.selectWallet(wallet),
      balance: shownInList ? shownBalance(wallet) : undefined,
      end: this.archivedMode
        ? html`<ion-buttons slot="end">
            <ion-button aria-label="Ver movimientos" data-testid="wallet-history" @click=${() => void this.openHistory(wallet)}>
              <ion-icon slot="icon-only" name="list-outline" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button fill="outline" color="primary" data-testid="wallet-restore" @click=${() => void this.restore(wallet)}>Restaurar</ion-button>
          </ion-buttons>`
        : undefined,
    });
  }

  override render() {
    const appData = this.appData;
    const selected = this.selectorMode ? appData.selectedWallet : undefined;
    return html`
      <ion-header>
        ${this.renderToolbar()}
      </ion-header>
      <ion-content>
        ${searchBar({
          shown: this.showSearchBar,
          label: 'Buscar cuenta',
          testId: 'wallet-search',
          text: this.searchText,
          keptWhenHidden: true,
          onInput: (text) => this.onSearchInput(text),
        })}
        <ion-list class="room-for-add-button" data-testid="wallet-list">
          ${this.renderTotal()}
          ${repeat(
            this.shownWallets,
            (wallet) => wallet,
            (wallet) => this.renderRow(wallet, selected),
          )}
          ${this.archivedMode ? nothing : noResults(listedNothing(inUse(this.wallets), this.shownWallets))}
          ${this.renderArchivedRow()}
        </ion-list>

        ${this.archivedMode ? nothing : addButton('Nueva cuenta', 'wallet-add', () => void this.openWalletForm())}
      </ion-content>
    `;
  }
}
