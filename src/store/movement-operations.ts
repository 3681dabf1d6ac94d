// The day records and the movements in them, as the store's callers ask for them: reading and
// listing a wallet's days, filing, moving, deleting and putting back movements and transfers. The
// work itself is done by the day records (days/day-records.ts); each write is a store operation.
import { LedgerOpening } from './ledger-opening';
import type { DeletedTransaction, StoredPlace } from './movements/movement-removal';
import type { TransferDraft, TransferHalves } from './movements/transfer-halves';
import type { DayRecord, FiledMovement, Id, MovementDraft, PreviousPlace, StoredMovement } from './records';
import type { NewestDays } from './days/newest-days';

export abstract class MovementOperations extends LedgerOpening {
  /** The day record under `key`, linked to the lists as they are now; unlike a listing, it writes nothing. */
  readDay(key: string): DayRecord | undefined {
    return this.days.readDayRecord(key, this.storage.getItem(key));
  }

  getDayRecordByKey(key: string): DayRecord | undefined {
    return this.days.getDayRecordByKey(key);
  }

  getDayRecord(walletId: string, date: string): DayRecord {
    return this.days.getDayRecord(walletId, date);
  }

  setDayText(text: string, key: string): void {
    this.days.setDayText(text, key);
  }

  writeRecord(key: string, value: string | object): void {
    this.days.writeRecord(key, value);
  }

  setTotals(list: DayRecord | null | undefined): Promise<DayRecord | undefined> {
    return this.days.setTotals(list);
  }

  setWalletTotals(walletId: string): void {
    this.days.setWalletTotals(walletId);
  }

  /**
   * Files a movement in the day record of its wallet and day. A movement whose wallet or day was
   * changed is moved there from `previous`, the place it was stored at.
   */
  saveTransaction(transaction: MovementDraft | null | undefined, previous?: PreviousPlace): FiledMovement | undefined {
    if (!transaction) return undefined;
    return this.days.saveTransaction(transaction, previous);
  }

  /** Files a transfer's two halves, or changes the transfer whose half is at `opened`, in one operation. */
  saveTransfer(draft: TransferDraft | null | undefined, opened?: StoredPlace): TransferHalves | undefined {
    if (!draft) return undefined;
    return this.days.saveTransfer(draft, opened);
  }

  /**
   * Takes a movement out of the day record it is stored in (its `walletID`, `date` and `id`) and
   * recomputes that day's and the wallet's totals; a half of a transfer goes with its other half.
   * The answer lets `restoreTransaction` undo it.
   */
  deleteTransaction(place: StoredPlace | null | undefined): DeletedTransaction | undefined {
    if (!place) return undefined;
    return this.days.deleteTransaction(place);
  }

  /** Puts a deleted movement back: same id, same fields, same place in `items`; totals recomputed. */
  restoreTransaction(deleted: DeletedTransaction | null | undefined): StoredMovement | undefined {
    if (!deleted) return undefined;
    return this.days.restoreTransaction(deleted);
  }

  /** The wallet's day records, newest day first; with `refresh`, with fresh totals (see listDayRecords). */
  getTransactions(walletId: string, refresh = false): DayRecord[] {
    return this.days.getTransactions(walletId, refresh);
  }

  /** What a first screen shows at once: the wallet's newest days with movements, read, not refreshed. */
  newestDays(walletId: string, count: number): NewestDays {
    return this.days.newestDays(walletId, count);
  }

  /**
   * The wallet's listing with refresh, as `getTransactions(walletId, true)` makes it, taken a few
   * days at a time behind the screen (see refreshInSlices), starting once `after` has settled (the
   * first screen painted). Refreshes run one after another.
   */
  refreshHistory(walletId: string, after?: Promise<unknown>): Promise<DayRecord[]> {
    const listed = this.history.refresh(() => this.days.listInSlices(walletId, this.slicing), after);
    // Behind the refresh, while the screen is idle, rather than at the first save.
    void listed.then(() => this.clock.lookAhead(this.slicing)).catch(() => undefined);
    return listed;
  }

  /**
   * Settles once every refresh asked for has finished: what reads the whole history (the statistics,
   * a copy, the sync, the search) waits for it, and so does every write through a provider, so none
   * works on days the refresh is about to write again.
   */
  historyReady(): Promise<void> {
    return this.history.pending() ?? Promise.resolve();
  }

  /** The refreshes under way, if any: undefined when none is. */
  historyPending(): Promise<void> | undefined {
    return this.history.pending();
  }

  /** Runs `read` at once, or once the refreshes under way have finished. */
  afterHistory(read: () => void): void {
    const pending = this.history.pending();
    if (pending) void pending.then(read);
    else read();
  }

  /**
   * How many movements of every wallet carry this category (by `categoryID`, of the same kind):
   * the ones a change of its type turns over at their next listing.
   */
  countMovementsOf(categoryId: Id): number {
    return this.days.countMovementsOf(categoryId);
  }
}
