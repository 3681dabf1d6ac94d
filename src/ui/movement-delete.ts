// Deleting a recorded movement, from its form or from its row on the home screen, and the undo
// offered after it. A refused delete or undo says why and leaves the ledger as it was.
import { debug } from '../shared/debug-log';
import type { DeletedTransaction, StoredPlace } from '../store/app-data';
import { isStorageWriteError } from '../store/storage-write-error';
import type { TransactionProvider } from '../store/providers/transaction-provider';
import { MESSAGES } from './messages';

/** Long enough to notice a slip and reach the button, short enough not to linger over the list. */
export const UNDO_SECONDS = 5;

interface Notices {
  toast(message: string): void;
  offer(message: string, actionText: string, seconds?: number, position?: 'bottom'): Promise<boolean>;
}

/** Deletes the movement stored at `place`; undefined (after a notice) when the store refused. */
export async function deleteMovement(
  api: TransactionProvider,
  notices: Notices,
  place: StoredPlace,
): Promise<DeletedTransaction | undefined> {
  try {
    const { deleted } = await api.delete(place);
    return deleted;
  } catch (error) {
    debug('movement not deleted', error);
    notices.toast(isStorageWriteError(error) ? MESSAGES.deleteStorageFull : MESSAGES.deleteFailed);
    return undefined;
  }
}

/** Offers "Deshacer" for a while; true once the movement is back in its place. */
export async function offerUndo(
  api: TransactionProvider,
  notices: Notices,
  deleted: DeletedTransaction,
): Promise<boolean> {
  if (!(await notices.offer(MESSAGES.movementDeleted, MESSAGES.undo, UNDO_SECONDS, 'bottom'))) return false;
  try {
    return Boolean((await api.restore(deleted)).transaction);
  } catch (error) {
    debug('movement not restored', error);
    notices.toast(isStorageWriteError(error) ? MESSAGES.undoStorageFull : MESSAGES.undoFailed);
    return false;
  }
}
