import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { walletsInUse } from '../../ui/listed-records';
import type { Wallet } from '../../store/records';
import type { WalletChoice } from '../../contracts/page-contracts';
import { walletCurrencyCode } from '../../ui/amount-display';
import { isCurrentWallet, walletRow } from '../../ui/wallet-row';
import './popover-list-page.css';

/**
 * The quick wallet switch the home screen anchors at its overflow button: every wallet with its
 * picture and name. A tap hands that wallet back as {wallet}; a tap outside hands nothing.
 */
@customElement('popover-list-page')
export class PopoverListPage extends PageElement {
  /** The store's own list and records, so the opener gets back the very record it keeps. */
  @state() wallets: Wallet[] = [];

  protected override firstShown(): void {
    debug('PopoverListPage');
    void this.initializeView();
  }

  async initializeView(): Promise<void> {
    const wallets = await walletsInUse(this.walletAPI);
    if (wallets) this.wallets = wallets;
  }

  selectWallet(wallet: Wallet): Promise<boolean> {
    return this.dismiss({ wallet });
  }

  dismiss(result?: WalletChoice): Promise<boolean> {
    return this.closeOverlay(result);
  }

  override render() {
    const selected = this.appData.selectedWallet;
    return html`
      <ion-content>
        <ion-list lines="none" class="ion-no-padding">
          ${this.wallets.map((wallet) =>
            walletRow(wallet, {
              picture: this.appData.getIcon(wallet.icon),
              current: isCurrentWallet(wallet, selected),
              testId: 'popover-wallet',
              currencyCode: walletCurrencyCode(wallet, this.wallets),
              onTap: () => void this.selectWallet(wallet),
            }),
          )}
        </ion-list>
      </ion-content>
    `;
  }
}
