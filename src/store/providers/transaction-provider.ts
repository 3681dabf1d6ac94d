import { debug } from '../../shared/debug-log';
import type { AppData, DeletedTransaction, StoredPlace } from '../app-data';
import type { FiledMovement, MovementDraft, PreviousPlace, StoredMovement } from '../records';
import { answerOf } from './provider-answer';
import type { TransferDraft, TransferHalves } from '../movements/transfer-halves';

export class TransactionProvider {
  constructor(private readonly appData: AppData) {
    debug('Hello TransactionProvider Provider');
  }

  /**
   * Files a copy, so the caller's record never gets the new `id`. `previous` is where an edited
   * movement was stored, so a change of wallet or day moves it.
   */
  save(transaction: MovementDraft, previous?: PreviousPlace): Promise<{ transaction: FiledMovement | undefined }> {
    return answerOf(() => ({ transaction: this.appData.saveTransaction({ ...transaction }, previous) }), this.appData);
  }

  /** Files a transfer's two halves; with `opened`, the place of a half, changes that transfer. */
  saveTransfer(draft: TransferDraft, opened?: StoredPlace): Promise<{ transfer: TransferHalves | undefined }> {
    return answerOf(() => ({ transfer: this.appData.saveTransfer({ ...draft }, opened) }), this.appData);
  }

  /** Deletes the movement stored at `place` (both halves of a transfer); `restore` takes the answer's `deleted`. */
  delete(place: StoredPlace): Promise<{ deleted: DeletedTransaction | undefined }> {
    return answerOf(() => ({ deleted: this.appData.deleteTransaction(place) }), this.appData);
  }

  /** Puts a deleted movement back where it was. */
  restore(deleted: DeletedTransaction): Promise<{ transaction: StoredMovement | undefined }> {
    return answerOf(() => ({ transaction: this.appData.restoreTransaction(deleted) }), this.appData);
  }
}
