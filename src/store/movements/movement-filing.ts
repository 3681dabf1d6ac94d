// Filing a movement in the day record of its wallet and day, or moving it there from where it was.
import { isTagList, tagsField } from '../tags/tag-rule';
import { parseDay } from '../../shared/day-text';
import { dayKey } from '../days/day-key';
import { stampChange, stampNew } from '../edit-stamp';
import type { DayRecord, FiledMovement, Id, MovementDraft, PreviousPlace, StoredMovement } from '../records';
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
  setWalletTotals(walletId: string): void;
  /** Chains a follow-up whose failure is contained: it is undone and logged, never thrown. */
  followUp(after: Promise<unknown>, step: () => void): void;
}

/** A draft with all the filing needs: its wallet, its day and its amount. */
export type FileableDraft = MovementDraft & { walletID: string; date: string; amount: number };

/** Refuses a movement the store could not file or sum, before anything is written. */
export function checkFileable(transaction: MovementDraft): asserts transaction is FileableDraft {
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

export function fileMovement(steps: FilingSteps, transaction: FileableDraft, previous?: PreviousPlace): FiledMovement {
  const { walletID: walletId, date } = transaction;
  return steps.atomically(() => {
    if (transaction.id && previous && (previous.walletId !== walletId || previous.date !== date)) {
      return moveMovement(steps, transaction, transaction.id, previous);
    }
    const key = dayKey(walletId, date);
    const list = steps.getDayRecord(walletId, date);
    let result: FiledMovement;
    const { id } = transaction;
    if (id) {
      const stored = list.items.find((item) => item.id === id);
      if (!stored) throw new Error(`Movement ${id} is not in ${key}`);
      copyEditableFields(stored, transaction);
      stampChange(stored, steps.now());
      result = Object.assign(stored, { id, walletID: walletId });
    } else {
      const filed = Object.assign(transaction, { id: steps.newId([...list.items.map((item) => item.id), ...steps.leftIds(walletId, date)]) });
      keepTags(filed, filed.tags);
      stampNew(filed, steps.now());
      list.items.push(filed);
      result = filed;
    }
    const totals = steps.setTotals(list);
    steps.setDayText(JSON.stringify(list), key);
    // Queued only once the record is stored, so an undone save leaves no follow-up behind. The day
    // itself is not written again there: another operation may have written it since, and a copy
    // taken now would put back what that one changed.
    steps.followUp(totals, () => steps.setWalletTotals(walletId));
    return result;
  });
}

function moveMovement(steps: FilingSteps, transaction: FileableDraft, oldId: string, previous: PreviousPlace): FiledMovement {
  const { walletID: walletId, date } = transaction;
  const oldKey = dayKey(previous.walletId, previous.date);
  const oldList = steps.getDayRecordByKey(oldKey);
  const index = oldList?.items.findIndex((item) => item.id === oldId) ?? -1;
  if (!oldList || index < 0) throw new Error(`Movement ${oldId} is not in ${oldKey}`);
  const newKey = dayKey(walletId, date);
  const newList = steps.getDayRecord(walletId, date);
  const [taken] = oldList.items.splice(index, 1);
  copyEditableFields(taken, transaction);
  const moved = Object.assign(taken, { id: oldId, walletID: walletId, date });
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
    steps.setWalletTotals(walletId);
    if (previous.walletId !== walletId) steps.setWalletTotals(previous.walletId);
  });
  return moved;
}

function copyEditableFields(stored: StoredMovement, from: FileableDraft): void {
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
function keepTags(stored: MovementDraft, tags: unknown): void {
  const kept = tagsField(isTagList(tags) ? tags : undefined).tags;
  if (kept) stored.tags = kept;
  else delete stored.tags;
}
