// The home screen's title: the selected wallet's balance and name, one button that opens the wallet
// selector. The balance is the wallet's stored totals; `pending` says they are still being summed.
import { html } from 'lit';
import { exactDifference } from '../../store/figures/decimal-sum';
import type { Wallet } from '../../store/records';
import { amountSize, currencyOfWallet, formatAmount } from '../../ui/amount-display';

/** Shown in place of a balance the ledger has not summed yet, so no wrong figure is ever on screen. */
export const BALANCE_PENDING = 'Calculando…';

export function walletTitle(wallet: Wallet, pending: boolean, onTap: () => void) {
  const shown = pending ? BALANCE_PENDING : formatAmount(exactDifference(wallet.income ?? 0, wallet.expense ?? 0), currencyOfWallet(wallet));
  return html`
    <button
        type="button"
        class="wallet-title"
        data-testid="wallet-title"
        aria-label=${`Saldo ${shown} ${wallet.name ?? ''}, cambiar de cuenta`}
        @click=${onTap}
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
