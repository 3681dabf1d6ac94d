import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { currencyOf } from '../../shared/currencies';
import { todayText } from '../../shared/day-text';
import { retireRows } from '../../ui/retire-button';
import { debug } from '../../shared/debug-log';
import { currencyOfWallet, decimalMark, mainCurrency } from '../../ui/amount-display';
import { currencyExample } from '../../ui/currency-examples';
import '../../ui/currency-list';
import '../date-field';
import { isCurrencyLocked } from '../../store/currency/wallet-currency';
import { focusOnceShown } from '../../ui/focus-once-shown';
import { MESSAGES } from '../../ui/messages';
import { MAX_NAME_LENGTH } from '../../ui/record-name';
import { noticeSaveFailure } from '../../ui/save-notice';
import { iconName } from '../../ui/icon-name';
import { pictureButton } from '../../ui/icon-picture';
import { pageToolbar } from '../../ui/toolbar';
import { PageElement } from '../../shell/page-element';
import { DEFAULT_WALLET_ICON, type Wallet } from '../../store/records';
import type { JoinOtherDevice, PageParams, WalletChoice } from '../../contracts/page-contracts';
import type { WalletFormDraft } from '../../contracts/form-drafts';
import { hasName, prepareForSave, readOpeningBalance, startingWallet } from './wallet-form-rules';
import './wallet-form-page.css';

/**
 * Creates or edits a wallet's name, icon and currency (the last only while it has no movements). Opened as a modal with `wallet` (a copy of a listed
 * wallet, or an empty record); closes with {wallet} after a save, or with nothing from the back
 * control. While no wallet exists at all (a first start), it also offers to join the ledger of
 * another device, and closes with {joinOtherDevice} for that.
 */
@customElement('wallet-form-page')
export class WalletFormPage extends PageElement {
  /** The open parameter on arrival; from the first load on, the form's own record. */
  @property({ attribute: false }) wallet: Wallet = { icon: DEFAULT_WALLET_ICON };
  /** Open parameter: what was typed before the app lock took the screen away. */
  declare typed?: WalletFormDraft;
  /** The wallet as the form was opened with it. */
  private opened: Wallet = {};

  private firstWallet = false;
  /** Whether nothing names the wallet, so "Eliminar" is offered; looked up once, as the form opens. */
  private removable = false;
  /** A wallet with movements keeps its currency: its amounts were typed in it. */
  private currencyLocked = false;
  /** The "Saldo inicial" row of a new wallet: the amount as typed, and its day. */
  @state() private openingText = '';
  @state() private openingDate = todayText();

  protected override firstShown(): void {
    debug('WalletFormPage');
    this.opened = { ...this.wallet };
    this.wallet = startingWallet(this.wallet, mainCurrency());
    this.currencyLocked = this.wallet.id !== undefined && this.appData.walletHasMovements(this.wallet.id);
    this.firstWallet = !this.wallet.id && this.appData.wallets.length === 0;
    this.removable = typeof this.wallet.id === 'string' && this.appData.removals.canRemoveWallet(this.wallet.id);
    // A new wallet has nothing but its name to give: the field takes the focus, not the back arrow.
    if (!this.wallet.id) focusOnceShown(this, '[data-testid="wallet-form-name"]');
  }

  override reopening(): PageParams<'WalletFormPage'> {
    return { wallet: this.opened, typed: { wallet: { ...this.wallet }, openingText: this.openingText, openingDate: this.openingDate } };
  }

  protected override putBackTyped(typed: WalletFormDraft): void {
    this.wallet = { ...typed.wallet };
    this.openingText = typed.openingText;
    this.openingDate = typed.openingDate;
  }

  protected override editedState(): string {
    return JSON.stringify([this.wallet.name ?? '', this.wallet.icon ?? '']);
  }

  async changeIcon(): Promise<void> {
    const choice = await this.oneAtATime(() => this.nav.openModal('IconListPage'));
    if (choice && typeof choice.icon === 'string' && choice.icon !== '') {
      // The record is changed in place: a save already on its way holds this same record.
      this.wallet.icon = choice.icon;
      this.requestUpdate();
    }
  }

  async changeCurrency(): Promise<void> {
    if (this.currencyLocked) return;
    const choice = await this.oneAtATime(() =>
      this.nav.openSheet('currency-list', { chosen: currencyOfWallet(this.wallet) }, { label: 'Moneda' }),
    );
    if (!choice) return;
    this.wallet.currency = choice.currency;
    this.requestUpdate();
  }

  /** A second tap while the save is on its way, or once the form is closing, does nothing. */
  async save(): Promise<void> {
    await this.oneAtATime(() => this.storeWallet());
  }

  private async storeWallet(): Promise<void> {
    const wallet = this.wallet;
    if (!hasName(wallet)) {
      this.notices.toast(MESSAGES.emptyName);
      return;
    }
    const opening = wallet.id ? ({ kind: 'none' } as const) : readOpeningBalance(this.openingText, this.openingDate, decimalMark(currencyOfWallet(wallet)) === undefined ? 0 : 2);
    if (opening.kind === 'invalid') {
      this.notices.toast(MESSAGES.invalidOpeningBalance);
      return;
    }
    let answer: { wallet?: Wallet };
    try {
      answer = await this.walletAPI.save(prepareForSave(wallet), opening.kind === 'balance' ? opening.opening : undefined);
    } catch (error) {
      debug('wallet save failed', error);
      if (isCurrencyLocked(error)) {
        this.currencyLocked = true;
        this.notices.toast(MESSAGES.currencyLocked);
        this.requestUpdate();
        return;
      }
      noticeSaveFailure(error, this.notices);
      return;
    }
    if (answer?.wallet) await this.closeOverlay({ wallet });
  }

  private back(): void {
    void this.closeOverlay();
  }

  private renderOpeningBalance() {
    return html`<ion-list lines="full" class="opening-balance" data-testid="wallet-form-opening-row">
      <ion-item>
        <ion-input
          label="Saldo inicial"
          label-placement="stacked"
          inputmode="decimal"
          placeholder="0"
          helper-text="Con un signo menos, lo que se debe."
          data-testid="wallet-form-opening"
          .value=${this.openingText}
          @ionInput=${(event: Event) => (this.openingText = String((event.target as HTMLIonInputElement).value ?? ''))}
        ></ion-input>
      </ion-item>
      <ion-item class="opening-date" data-testid="wallet-form-opening-date">
        <ion-label position="stacked">Fecha del saldo inicial</ion-label>
        <!-- The app's own date field: "14 Mayo 2026" and its wheels, as the movements take their day. -->
        <ledger-date-field
          label="Fecha del saldo inicial"
          .value=${this.openingDate}
          @date-change=${(event: CustomEvent<string>) => (this.openingDate = event.detail)}
        ></ledger-date-field>
      </ion-item>
    </ion-list>`;
  }

  private joinOtherDevice(): void {
    void this.closeOverlay({ joinOtherDevice: true } satisfies JoinOtherDevice);
  }

  private onName(event: Event): void {
    const input = event.target as HTMLIonInputElement;
    this.wallet.name = String(input.value ?? '');
  }

  private onNameKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') void this.save();
  }

  private currencyRow() {
    const currency = currencyOfWallet(this.wallet);
    const name = currencyOf(currency).name;
    const example = currencyExample(currency);
    const locked = this.currencyLocked;
    return html`<ion-list lines="full" class="wallet-form-currency">
      <ion-item
        ?button=${!locked}
        .detail=${!locked}
        data-testid="wallet-form-currency"
        aria-label=${locked ? `Moneda: ${name}. ${MESSAGES.currencyLocked}` : `Moneda: ${name}, ${example}. Cambiar`}
        aria-disabled=${locked ? 'true' : 'false'}
        @click=${() => void this.changeCurrency()}
      >
        <ion-label>
          <p>Moneda</p>
          <h3 data-testid="wallet-form-currency-name">${name}</h3>
          <p data-testid="wallet-form-currency-note">${locked ? MESSAGES.currencyLocked : example}</p>
        </ion-label>
      </ion-item>
    </ion-list>`;
  }

  override render() {
    const wallet = this.wallet;
    return html`
      <ion-header>
        ${pageToolbar({
          title: 'Cuenta',
          back: { testId: 'wallet-form-back', onTap: () => this.back() },
          check: { label: 'Guardar', testId: 'wallet-form-save', onTap: () => void this.save() },
        })}
      </ion-header>
      <ion-content>
        <ion-grid>
          <ion-row class="ion-align-items-center">
            <ion-col size="2" class="wallet-form-icon">
              ${pictureButton(this.appData.getIcon(wallet.icon), iconName(wallet.icon), 'wallet-form-icon', () => void this.changeIcon())}
            </ion-col>
            <ion-col size="10" class="wallet-form-name">
              <ion-input
                class="name-field"
                aria-label="Nombre de la cuenta"
                placeholder="Nombre de la cuenta"
                data-testid="wallet-form-name"
                maxlength=${MAX_NAME_LENGTH}
                .value=${wallet.name ?? ''}
                @ionInput=${this.onName}
                @keydown=${this.onNameKey}
              ></ion-input>
            </ion-col>
          </ion-row>
        </ion-grid>
        ${this.currencyRow()}
        ${wallet.id
          ? retireRows({
              kind: 'wallet',
              stored: () => this.appData.getWallet(this.wallet.id),
              removable: this.removable,
              archive: (stored, retire) => this.walletAPI.archive(stored, retire),
              remove: (stored) => this.walletAPI.remove(stored),
              notices: this.notices,
              oneAtATime: (step) => this.oneAtATime(step),
              close: (stored) => this.closeOverlay({ wallet: stored } satisfies WalletChoice),
            })
          : this.renderOpeningBalance()}
        ${this.firstWallet
          ? html`<ion-button fill="clear" expand="block" class="join-other-device" data-testid="wallet-form-join" @click=${() => this.joinOtherDevice()}
              >¿Ya usa Cuentas en otro dispositivo?</ion-button
            >`
          : nothing}
      </ion-content>
    `;
  }
}
