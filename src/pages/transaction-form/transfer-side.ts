// The "Transferencia" side of the movement form: "Desde" (the working record's wallet), "Hacia",
// and, between wallets of two currencies, "Entra" beside the amount that leaves. The page holds
// one and draws its rows; the choices open the same selectors the movement side uses.
import { html, type TemplateResult } from 'lit';
import type { PageElement } from '../../shell/page-element';
import type { MovementDraft, Wallet } from '../../store/records';
import type { TransferDraft } from '../../store/movements/transfer-halves';
import { MESSAGES } from '../../ui/messages';
import { crossCurrency, openedAmounts, TransferAmounts } from './transfer-amounts';
import { receivedRow, secondWalletOffer, walletField } from './transfer-rows';
import { destinationAfter, openedTransfer, TRANSFER_WALLETS, transferDraft, transferProblem } from './transfer-rules';
import { amountFrom, walletFrom } from '../../ui/picker-answers';

export interface TransferHost extends Pick<PageElement, 'appData' | 'nav' | 'oneAtATime' | 'requestUpdate'> {
  transaction: MovementDraft;
  /** Whether the form shows its transfer side now. */
  readonly isTransfer: boolean;
}

export class TransferSide {
  /** "Hacia". */
  destination?: Wallet;
  private readonly amounts = new TransferAmounts();

  constructor(private readonly host: TransferHost) {}

  /** Takes a recorded half: "Desde" and "Hacia" in the direction the money went, and both amounts. */
  open(opened: MovementDraft): boolean {
    const { appData } = this.host;
    const transfer = openedTransfer(opened, (id) => appData.getWallet(id));
    if (!transfer) return false;
    this.destination = transfer.to;
    const { sent, received } = openedAmounts(opened, (walletId, date) => appData.getDayRecord(walletId, date));
    this.host.transaction = { ...this.host.transaction, wallet: transfer.from, amount: sent };
    this.amounts.open(received);
    return true;
  }

  /** "Hacia" and "Entra" as chosen, to be put back by `resume`. */
  kept(): { destinationId?: string; received?: number } {
    return { destinationId: this.destination?.id, received: this.amounts.received };
  }

  resume(kept: { destinationId?: string; received?: number }): void {
    this.destination = kept.destinationId === undefined ? undefined : this.host.appData.getWallet(kept.destinationId);
    if (kept.received !== undefined) this.amounts.type(kept.received);
  }

  /** The two currencies while "Desde" and "Hacia" are not in the same one. */
  /** What the user chose on this side, for the form's question before changes are thrown away. */
  edits(): unknown[] {
    return [this.destination?.id ?? null, this.amounts.received ?? null];
  }

  currencies() {
    return this.host.isTransfer ? crossCurrency(this.host.transaction.wallet, this.destination) : undefined;
  }

  /** A new "Desde": "Hacia" never names the same wallet. */
  fromChanged(): void {
    this.destination = destinationAfter(this.host.transaction.wallet ?? undefined, this.destination);
    this.offerReceived();
  }

  /** "Entra" follows "Sale" and the wallets at the latest rate, until the person types it. */
  offerReceived(): void {
    const cross = this.currencies();
    if (cross) this.amounts.offer(this.host.transaction.amount, cross.from, cross.to, this.host.appData.rates.usable);
    this.host.requestUpdate();
  }

  /** What the check-mark says about a transfer that cannot be saved yet; else the draft to file. */
  draft(): { problem: string } | { draft: TransferDraft | undefined } {
    const record = this.host.transaction;
    const to = this.destination;
    const problem = transferProblem(record, to);
    if (problem || !to) return { problem: problem ?? MESSAGES.noDestination };
    const draft = transferDraft(record, to);
    if (!draft || !this.currencies()) return { draft };
    if (this.amounts.received === undefined) return { problem: MESSAGES.noReceivedAmount };
    return { draft: { ...draft, receivedAmount: this.amounts.received } };
  }

  /** "Hacia" is chosen among the wallets other than "Desde". */
  async chooseDestination(): Promise<void> {
    const { nav, transaction } = this.host;
    const params = { isSelector: true, excludeId: transaction.wallet?.id };
    this.takeDestination(walletFrom(await this.host.oneAtATime(() => nav.openModal('WalletPage', params))));
  }

  /** The second wallet a transfer needs, made here and taken as "Hacia". */
  async createDestination(): Promise<void> {
    const { nav } = this.host;
    this.takeDestination(walletFrom(await this.host.oneAtATime(() => nav.openModal('WalletFormPage', { wallet: {} }))));
  }

  async chooseReceived(): Promise<void> {
    const cross = this.currencies();
    if (!cross) return;
    const { nav } = this.host;
    const amount = amountFrom(await this.host.oneAtATime(() => nav.openModal('AmountCalculatorPage', { amount: this.amounts.received, currency: cross.to })));
    if (amount === undefined) return;
    this.amounts.type(amount);
    this.host.requestUpdate();
  }

  /** "Desde" and "Hacia"; with a single wallet, why a transfer needs another and a way to make it. */
  render(chooseFrom: () => void): TemplateResult {
    const { appData, transaction } = this.host;
    const iconOf = (name?: string) => appData.getIcon(name);
    const single = appData.wallets.length < TRANSFER_WALLETS && !this.destination;
    return html`
      ${walletField({ wallet: transaction.wallet ?? undefined, caption: 'Desde', testId: 'from-row', iconOf, onTap: chooseFrom })}
      ${single
        ? secondWalletOffer(() => void this.createDestination())
        : walletField({ wallet: this.destination, caption: 'Hacia', testId: 'to-row', iconOf, onTap: () => void this.chooseDestination() })}
      ${receivedRow(transaction.amount, this.amounts.received, this.currencies(), () => void this.chooseReceived())}
    `;
  }

  private takeDestination(wallet: Wallet | undefined): void {
    if (wallet) this.destination = destinationAfter(this.host.transaction.wallet ?? undefined, wallet);
    this.offerReceived();
  }
}
