// Deleting a movement from its day record, and putting the very same movement back. Each is one
// operation: the day record, its totals and the wallet's totals are written together, or, when a
// write is refused, not at all. The day record keeps its key even when it is left empty.
import { dayKey } from '../days/day-key';
import { nextStamp, stampOf } from '../edit-stamp';
import type { StoredMovement, DayRecord } from '../records';
import type { Tombstone } from './tombstones';
import { computeDayTotals } from '../figures/totals';

export interface RemovalSteps {
  atomically<T>(operation: () => T): T;
  now(): number;
  addTombstone(entry: Tombstone): void;
  /** The latest removal of that movement from that day, 0 when there was none. */
  removedAt(walletId: string, date: string, id: string): number;
  getDayRecordByKey(key: string): DayRecord | undefined;
  setDayText(text: string, key: string): void;
  setWalletTotals(walletId: string): void;
}

/** What a delete hands back: enough to put the movement back exactly where it was. */
export interface DeletedTransaction {
  walletId: string;
  date: string;
  /** Its position in the day record's `items` when it was taken out. */
  index: number;
  /** The stored movement itself, with every field it had. */
  transaction: StoredMovement & { id: string };
  /** The other half of a transfer, deleted with it and put back with it. */
  partner?: DeletedTransaction;
}

/** Where a movement is stored: the wallet and the day of its key, and its own id. */
export interface StoredPlace {
  walletID?: string;
  date?: string;
  id?: string;
}

export function deleteMovement(steps: RemovalSteps, place: StoredPlace): DeletedTransaction {
  const { walletID: walletId, date, id } = place;
  if (!walletId || !date || !id) throw new Error('A movement needs its wallet, its day and its id to be deleted');
  return steps.atomically(() => {
    const key = dayKey(walletId, date);
    const list = steps.getDayRecordByKey(key);
    const index = list ? list.items.findIndex((item) => item.id === id) : -1;
    if (!list || index < 0) throw new Error(`Movement ${id} is not in ${key}`);
    const [taken] = list.items.splice(index, 1);
    const transaction = Object.assign(taken, { id });
    // So that no merge with another device's older copy of the day brings it back.
    steps.addTombstone({ id, walletID: walletId, date, at: nextStamp(stampOf(transaction), steps.now()) });
    storeDay(steps, list, key, walletId);
    return { walletId, date, index, transaction };
  });
}

export function restoreMovement(steps: RemovalSteps, deleted: DeletedTransaction): StoredMovement {
  const { walletId, date, index, transaction } = deleted;
  return steps.atomically(() => {
    const key = dayKey(walletId, date);
    const list = steps.getDayRecordByKey(key);
    if (!list) throw new Error(`${key} holds no day record to put the movement back in`);
    // A second undo of the same delete must not file the movement twice.
    if (list.items.some((item) => item.id === transaction.id)) {
      throw new Error(`Movement ${transaction.id} is already in ${key}`);
    }
    // Putting it back is an edit later than its removal, so it stays back on every device too.
    const removedAt = steps.removedAt(walletId, date, transaction.id);
    const back = { ...transaction, updatedAt: nextStamp(Math.max(stampOf(transaction), removedAt), steps.now()) };
    list.items.splice(Math.min(index, list.items.length), 0, back);
    storeDay(steps, list, key, walletId);
    return back;
  });
}

function storeDay(steps: RemovalSteps, list: DayRecord, key: string, walletId: string): void {
  computeDayTotals(list);
  steps.setDayText(JSON.stringify(list), key);
  steps.setWalletTotals(walletId);
}
