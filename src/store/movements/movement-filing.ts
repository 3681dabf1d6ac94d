// Filing a movement in the day record of its wallet and day, or moving it there from where it was.
import { isTagList, tagsField } from '../tags/tag-rule';
import { parseDay } from '../../shared/day-text';
import { dayKey } from '../days/day-key';
import { stampChange, stampNew } from '../edit-stamp';
import type { Id, PreviousPlace, Transaction, DayRecord } from '../records';
import { AMOUNT_LIMIT } from './outside-movement';
import { movedAway, type Tombstone } from './tombstones';

export interface FilingSteps {
  atomically<T>(operation: () => T): T;
  newId(taken: readonly (Id | undefined)[]): string;
  /** Identifiers a new movement of that day must not take (those that left it). */
  leftIds(walletId: string, date: string): string[];
  addTombstone(entry: Tombstone): void;
  now(): number;
  getDayRecord(walletId: string, date: string): DayRecord;
  getDayRecordByKey(key: string): DayRecord | undefined;
  setTotals(list: DayRecord): Promise<DayRecord | undefined>;
  setDayText(text: string, key: string): void;
  writeRecord(key: string, value: string | object): void;
  setWalletTotals(walletId: string): void;
  /** Chains a follow-up whose failure is contained: it is undone and logged, never thrown. */
  followUp(after: Promise<unknown>, step: () => void): void;
}

/** Refuses a movement the store could not file or sum, before anything is written. */
export function checkFileable(transaction: Transaction): void {
  if (!transaction.walletID || !transaction.date) throw new Error('A movement needs a wallet and a day to be filed');
  // Any other text would file the movement under a key that no listing of the wallet finds.
  if (typeof transaction.date !== 'string' || !parseDay(transaction.date)) {
    throw new RangeError(`A movement needs a calendar day written "YYYY-MM-DD", not ${JSON.stringify(transaction.date)}`);
  }
  const amount = transaction.amount;
  // Past the keypad's digits, a day's or a wallet's sum could pass the largest number.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount >= AMOUNT_LIMIT) {
    throw new RangeError('A movement needs a positive amount the keypad could take');
  }
}

export function fileMovement(steps: FilingSteps, transaction: Transaction, previous?: PreviousPlace): Transaction {
  const walletId = transaction.walletID as string;
  const date = transaction.date as string;
  return steps.atomically(() => {
    if (transaction.id && previous && (previous.walletId !== walletId || previous.date !== date)) {
      return moveMovement(steps, transaction, previous);
    }
    const key = dayKey(walletId, date);
    const list = steps.getDayRecord(walletId, date);
    let result: Transaction;
    if (transaction.id) {
      const stored = list.items.find((item) => item.id === transaction.id);
      if (!stored) throw new Error(`Movement ${transaction.id} is not in ${key}`);
      copyEditableFields(stored, transaction);
      stampChange(stored, steps.now());
      result = stored;
    } else {
      transaction.id = steps.newId([...list.items.map((item) => item.id), ...steps.leftIds(walletId, date)]);
      keepTags(transaction, transaction.tags);
      stampNew(transaction, steps.now());
      list.items.push(transaction);
      result = transaction;
    }
    const totals = steps.setTotals(list);
    steps.setDayText(JSON.stringify(list), key);
    // Queued only once the record is stored, so an undone save leaves no follow-up behind.
    steps.followUp(totals, () => {
      steps.writeRecord(key, list);
      steps.setWalletTotals(walletId);
    });
    return result;
  });
}

function moveMovement(steps: FilingSteps, transaction: Transaction, previous: PreviousPlace): Transaction {
  const walletId = transaction.walletID as string;
  const date = transaction.date as string;
  const oldKey = dayKey(previous.walletId, previous.date);
  const oldList = steps.getDayRecordByKey(oldKey);
  const index = oldList?.items.findIndex((item) => item.id === transaction.id) ?? -1;
  if (!oldList || index < 0) throw new Error(`Movement ${transaction.id} is not in ${oldKey}`);
  const newKey = dayKey(walletId, date);
  const newList = steps.getDayRecord(walletId, date);
  const [moved] = oldList.items.splice(index, 1);
  const oldId = moved.id as string;
  copyEditableFields(moved, transaction);
  moved.date = date;
  stampChange(moved, steps.now());
  const left = steps.leftIds(walletId, date);
  if (newList.items.some((item) => item.id === moved.id) || left.includes(oldId)) {
    moved.id = steps.newId([...newList.items.map((item) => item.id), ...left]);
  }
  newList.items.push(moved);
  // Where it was, so that no merge with another device's older copy of that day brings it back.
  steps.addTombstone(movedAway(oldId, previous, moved));
  const totals = Promise.all([steps.setTotals(oldList), steps.setTotals(newList)]);
  // The new place first: if the second write is refused, the journal takes the first back.
  steps.setDayText(JSON.stringify(newList), newKey);
  steps.setDayText(JSON.stringify(oldList), oldKey);
  steps.followUp(totals, () => {
    steps.writeRecord(newKey, newList);
    steps.writeRecord(oldKey, oldList);
    steps.setWalletTotals(walletId);
    if (previous.walletId !== walletId) steps.setWalletTotals(previous.walletId);
  });
  return moved;
}

function copyEditableFields(stored: Transaction, from: Transaction): void {
  stored.category = from.category;
  stored.categoryID = from.categoryID;
  stored.wallet = from.wallet;
  stored.walletID = from.walletID;
  stored.amount = from.amount;
  stored.type = from.type;
  stored.comments = from.comments;
  keepTags(stored, from.tags);
}

/** Tags as the rule keeps them; a movement without any has no field, as older builds wrote it. */
function keepTags(stored: Transaction, tags: unknown): void {
  const kept = tagsField(isTagList(tags) ? tags : undefined).tags;
  if (kept) stored.tags = kept;
  else delete stored.tags;
}
