// The parts of the movement form that make it a transfer: the "Movimiento" / "Transferencia"
// segment, and the wallet rows, "Cuenta" for a movement or "Desde" and "Hacia" for a transfer.
import { html, nothing, type TemplateResult } from 'lit';
import type { CurrencyId } from '../../shared/currencies';
import type { Wallet } from '../../store/records';
import { formatAmount } from '../../ui/amount-display';
import { rateLine } from '../../ui/rate-texts';
import { impliedRate } from './transfer-amounts';
import { iconPicture } from '../../ui/icon-picture';
import { MESSAGES } from '../../ui/messages';
import type { FormKind } from './transfer-rules';

const WALLET_FALLBACK_ICON = '1055079 - creditcard';

/**
 * Takes no more height than the amount row gives up for it, so the rows below, the note above all,
 * stay where a phone's keyboard leaves them in view.
 */
export function kindSegment(kind: FormKind, onChange: (kind: FormKind) => void): TemplateResult {
  return html`
    <ion-segment
      class="kind-segment"
      aria-label="Tipo de registro"
      data-testid="kind-segment"
      .value=${kind}
      @ionChange=${(event: CustomEvent<{ value?: string | number }>) => onChange(event.detail.value === 'transfer' ? 'transfer' : 'movement')}
    >
      <ion-segment-button value="movement" data-testid="kind-movement"><ion-label>Movimiento</ion-label></ion-segment-button>
      <ion-segment-button value="transfer" data-testid="kind-transfer"><ion-label>Transferencia</ion-label></ion-segment-button>
    </ion-segment>
  `;
}

export interface WalletFieldOptions {
  wallet: Wallet | undefined;
  /** What the row is for: shown over the wallet's name, or alone while none is chosen. */
  caption: string;
  /** The row shows only its caption, not above the name (the movement's "Cuenta"). */
  captionOnlyWhenEmpty?: boolean;
  testId: string;
  iconOf: (name?: string) => string;
  onTap: () => void;
}

/** A row whose tap opens the wallet selector, showing the wallet chosen so far. */
export function walletField({ wallet, caption, captionOnlyWhenEmpty, testId, iconOf, onTap }: WalletFieldOptions): TemplateResult {
  const name = wallet?.name ?? '';
  return html`
    <ion-item button detail="false" class="form-row" data-testid=${testId} aria-label=${wallet ? `${caption}: ${name}` : caption} @click=${onTap}>
      ${iconPicture(iconOf(wallet?.icon || WALLET_FALLBACK_ICON))}
      ${wallet
        ? html`<ion-label>${captionOnlyWhenEmpty ? nothing : html`<p class="row-caption">${caption}</p>`}${name}</ion-label>`
        : html`<ion-label class="placeholder">${caption}</ion-label>`}
    </ion-item>
  `;
}

/** With one wallet there is nowhere to move money: say so, and offer to make the second one. */
export function secondWalletOffer(onCreate: () => void): TemplateResult {
  return html`
    <ion-item class="form-row transfer-needs-wallets" data-testid="transfer-needs-wallets">
      <ion-label class="ion-text-wrap">${MESSAGES.transferNeedsTwoWallets}</ion-label>
    </ion-item>
    <ion-item button detail="false" class="form-row transfer-new-wallet" data-testid="transfer-new-wallet" @click=${onCreate}>
      <ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>
      <ion-label>Crear otra cuenta</ion-label>
    </ion-item>
  `;
}

/**
 * A transfer between two currencies: "Entra", the amount the second wallet gets, and the rate both
 * amounts imply ("1 USD = 1.200 ARS"). Nothing for a transfer within one currency.
 */
export function receivedRow(
  sent: number | undefined,
  received: number | undefined,
  cross: { from: CurrencyId; to: CurrencyId } | undefined,
  onTap: () => void,
): TemplateResult | typeof nothing {
  if (!cross) return nothing;
  const shown = received === undefined ? undefined : formatAmount(received, cross.to);
  const implied = impliedRate(sent, cross.from, received, cross.to);
  const rate = implied && rateLine(implied.base, implied.quote, implied.value);
  return html`
    <ion-item button detail="false" class="form-row received-row" data-testid="received-row" aria-label=${`Entra: ${shown ?? 'sin monto'}`} @click=${onTap}>
      <ion-label>
        <p class="row-caption">Entra</p>
        <span class=${shown === undefined ? 'placeholder' : 'amount income'} data-testid="received-amount">${shown ?? 'Ingrese el monto que entra'}</span>
      </ion-label>
    </ion-item>
    ${rate === undefined
      ? nothing
      : html`<ion-item class="form-row implied-rate" lines="none" data-testid="implied-rate"><ion-label><p>${rate}</p></ion-label></ion-item>`}
  `;
}
