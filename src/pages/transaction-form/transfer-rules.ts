// The rules of the form's "Transferencia" side, kept apart from the page so they can be checked in
// node. The form keeps the amount, day, note and "Desde" wallet in its working record, as for any
// movement, and "Hacia" beside it.
import { INCOME, type MovementDraft, type Wallet } from '../../store/records';
import { tagsOf } from '../../store/tags/tag-rule';
import { isTransferHalf, type TransferDraft } from '../../store/movements/transfer-halves';
import { MESSAGES } from '../../ui/messages';
import { isSet } from '../../ui/picker-answers';

/** Which side of the form's segment is shown. */
export type FormKind = 'movement' | 'transfer';

/** A transfer needs a wallet to take the money from and another to put it in. */
export const TRANSFER_WALLETS = 2;

/**
 * The wallets of a recorded half, in the direction the money went: a received half (an income)
 * came from the other half's wallet. Undefined for an ordinary movement.
 */
export function openedTransfer(
  opened: MovementDraft | null | undefined,
  getWallet: (id: string) => Wallet | undefined,
): { from?: Wallet; to?: Wallet } | undefined {
  if (!isTransferHalf(opened)) return undefined;
  const own = opened.wallet ?? (opened.walletID ? getWallet(opened.walletID) : undefined) ?? undefined;
  const other = opened.transferWalletID ? getWallet(opened.transferWalletID) : undefined;
  return opened.type === INCOME ? { from: other, to: own } : { from: own, to: other };
}

/**
 * What the check-mark says about a transfer that cannot be saved yet, in the order the user meets
 * the rows: amount and day first, then "Hacia". Undefined when it can be saved.
 */
export function transferProblem(record: MovementDraft, to: Wallet | undefined): string | undefined {
  if (!isSet(record.amount) || !isSet(record.date)) return MESSAGES.invalidMovement;
  if (!to) return MESSAGES.noDestination;
  return undefined;
}

/** The transfer the store files; none while "Desde" lacks a stored wallet (as for a movement). */
export function transferDraft(record: MovementDraft, to: Wallet): TransferDraft | undefined {
  const from = record.wallet;
  if (!from || !isSet(from.id)) return undefined;
  const tags = tagsOf(record);
  return { amount: record.amount, date: record.date, comments: record.comments, ...(tags.length > 0 ? { tags } : {}), from, to };
}

/** "Hacia" never names the wallet the money leaves: a new "Desde" that is "Hacia" empties it. */
export function destinationAfter(from: Wallet | undefined, to: Wallet | undefined): Wallet | undefined {
  return to && from && to.id === from.id ? undefined : to;
}
