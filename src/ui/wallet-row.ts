// One wallet as the wallet list, the selector and the popover show it: its picture and name, and,
// on the wallet the home screen shows, a check mark with `aria-current`, so the user sees where
// they are before switching.
import { html, nothing, type TemplateResult } from 'lit';
import type { Wallet } from '../store/records';
import { iconPicture } from './icon-picture';
import type { ShownBalance } from './wallet-balances';

/**
 * The selected wallet is a separate record after start-up, so it is found by its identifier,
 * never by the record itself.
 */
export function isCurrentWallet(wallet: Wallet, selected: Wallet | null | undefined): boolean {
  return Boolean(selected?.id) && wallet.id === selected?.id;
}

export interface WalletRowOptions {
  picture: string;
  current: boolean;
  testId: string;
  onTap: () => void;
  /** The code of the wallet's currency, shown when the wallets are not all in one. */
  currencyCode?: string;
  /** Written under the name, where the wallet list shows it. */
  balance?: ShownBalance;
  /** Controls at the row's end (the retired wallets' own); the row itself then takes no tap. */
  end?: TemplateResult;
}

export function walletRow(wallet: Wallet, { picture, current, testId, onTap, currencyCode, balance, end }: WalletRowOptions) {
  return html`
    <ion-item
      ?button=${!end}
      detail="false"
      data-testid=${testId}
      aria-current=${current ? 'true' : nothing}
      @click=${end ? nothing : onTap}
    >
      ${iconPicture(picture)}
      ${balance
        ? html`<ion-label
            ><span class="wallet-row-name" data-testid="wallet-row-name">${wallet.name ?? ''}</span>
            <p class="amount ${balance.tone}" data-testid="wallet-row-balance">${balance.text}</p></ion-label
          >`
        : html`<ion-label>${wallet.name ?? ''}</ion-label>`}
      ${currencyCode ? html`<ion-note slot="end" class="wallet-currency" data-testid="wallet-currency">${currencyCode}</ion-note>` : nothing}
      ${current
        ? html`<ion-icon slot="end" name="checkmark" color="primary" aria-hidden="true" data-testid="current-mark"></ion-icon>`
        : nothing}
      ${end ?? nothing}
    </ion-item>
  `;
}
