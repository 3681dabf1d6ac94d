// Money moved between two wallets is stored as two ordinary movements, one in each wallet's day
// record, so that every listing, total and merge that knows movements keeps working. Both halves
// come from here, so they can never disagree on the amount, the day or the note.
import { parseDay } from '../../shared/day-text';
import { linkedMovement } from './linked-movement';
import { EXPENSE, INCOME, type Category, type FiledMovement, type MovementDraft, type StoredMovement, type Wallet } from '../records';

/** The picture of a transfer's rows and of its two categories. */
export const TRANSFER_ICON = '532645 - banking currency dollar exchange finance money rat';

/** What the user enters for a transfer. */
export interface TransferDraft {
  amount?: number;
  date?: string;
  comments?: string;
  /** Both halves carry them. */
  tags?: readonly string[];
  from?: Wallet | null;
  to?: Wallet | null;
  /**
   * What arrives in `to` when the two wallets are in different currencies ("Entra"); `amount` is
   * then what leaves `from` ("Sale"). Absent: the same amount arrives.
   */
  receivedAmount?: number;
}

/** The two hidden categories: the money leaving one wallet (expense) and arriving in the other. */
export interface TransferCategories {
  sent: Category;
  received: Category;
}

/** A half before it is filed: the wallet and the day it goes to are known, its id is not yet. */
export type HalfDraft = StoredMovement & { walletID: string; date: string; transferId: string };

export interface TransferHalves<Half extends StoredMovement = FiledMovement> {
  /** The half in the wallet the money leaves: an expense. */
  sent: Half;
  /** The half in the wallet the money arrives in: an income. */
  received: Half;
}

/** A wallet the store can file into: one with its id. */
type FilingWallet = Wallet & { id: string };

/**
 * The ids the two categories are first stored under. Every device makes the same ones, so two
 * devices whose first transfers were made apart merge into one pair rather than two. Longer than
 * a drawn id, they never meet one.
 */
export const TRANSFER_CATEGORY_IDS = { sent: 'transferenciaenviada', received: 'transferenciarecibida' } as const;

/** The two categories' records as they are first stored, without their ids. */
export function transferCategoryDrafts(): { sent: Category & { name: string }; received: Category & { name: string } } {
  return {
    sent: { name: 'Transferencia enviada', type: EXPENSE, icon: TRANSFER_ICON, transfer: true },
    received: { name: 'Transferencia recibida', type: INCOME, icon: TRANSFER_ICON, transfer: true },
  };
}

export function isTransferCategory(category: Category | null | undefined): boolean {
  return category?.transfer === true;
}

/** A half of a transfer carries its link; anything else is an ordinary movement. */
export function isTransferHalf<T extends MovementDraft>(item: T | null | undefined): item is T & { transferId: string } {
  return typeof item?.transferId === 'string' && item.transferId !== '';
}

/** Refuses a transfer the store could not file as two halves, before anything is written. */
export function checkTransfer(draft: TransferDraft): asserts draft is TransferDraft & { amount: number; date: string; from: FilingWallet; to: FilingWallet } {
  const { amount, date, from, to } = draft;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) throw new Error('A transfer needs a finite positive amount');
  const received = draft.receivedAmount;
  if (received !== undefined && !(typeof received === 'number' && Number.isFinite(received) && received > 0)) {
    throw new Error('A transfer needs a finite positive amount arriving');
  }
  if (typeof date !== 'string' || !parseDay(date)) {
    throw new RangeError(`A transfer needs a calendar day written "YYYY-MM-DD", not ${JSON.stringify(date)}`);
  }
  if (!from?.id || !to?.id) throw new Error('A transfer needs the wallet it leaves and the wallet it goes to');
  if (from.id === to.id) throw new Error('A transfer needs two different wallets');
}

/**
 * The two halves of a transfer. Each names the other's wallet, and both share `transferId`; the
 * ids of the halves themselves are given by the day records they are filed in.
 */
export function transferHalves(draft: TransferDraft, categories: TransferCategories, transferId: string): TransferHalves<HalfDraft> {
  checkTransfer(draft);
  const { amount, date, from, to } = draft;
  const half = (wallet: FilingWallet, other: FilingWallet, category: Category, value: number): HalfDraft => ({
    ...linkedMovement(wallet, category, value, date, draft.comments || undefined, draft.tags),
    transferId,
    transferWalletID: other.id,
  });
  return { sent: half(from, to, categories.sent, amount), received: half(to, from, categories.received, draft.receivedAmount ?? amount) };
}
