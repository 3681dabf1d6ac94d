// The name a movement row shows. A movement under a sub-category says whose child it is, with the
// parent's name as it stands now: the stored `parent` copy is only as fresh as the child's last save.
import { INCOME, type Category, type Id, type MovementDraft, type Wallet } from '../store/records';
import { isTransferHalf } from '../store/movements/transfer-halves';

export const PARENT_SEPARATOR = ' › ';

export function movementName(category: Category | null | undefined, getCategory: (id: Id) => Category | undefined): string {
  const name = category?.name ?? '';
  if (!category || category.parent_id === undefined || category.parent_id === null) return name;
  const parentName = getCategory(category.parent_id)?.name ?? category.parent?.name;
  return parentName ? `${parentName}${PARENT_SEPARATOR}${name}` : name;
}

/**
 * A half of a transfer is named by where the money went or came from, with the other wallet's
 * name as it stands now. Undefined for an ordinary movement.
 */
export function transferName(item: MovementDraft, getWallet: (id: string) => Wallet | undefined): string | undefined {
  if (!isTransferHalf(item)) return undefined;
  const other = item.transferWalletID ? getWallet(item.transferWalletID)?.name : undefined;
  if (!other) return 'Transferencia';
  return item.type === INCOME ? `Transferencia desde ${other}` : `Transferencia a ${other}`;
}

/** The note as the row's second line, or nothing for a note that is empty or only blanks. */
export function movementNote(comments: unknown): string | undefined {
  return typeof comments === 'string' && comments.trim() !== '' ? comments : undefined;
}
