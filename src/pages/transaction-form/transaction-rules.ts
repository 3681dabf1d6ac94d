// The rules of the movement form, kept apart from the page so they can be checked in node.
import type { PreviousPlace, MovementDraft } from '../../store/records';
import { isSet } from '../../ui/picker-answers';

/** The fields a movement needs before it can be saved, in the order they are checked. */
export const REQUIRED_FIELDS = ['amount', 'date', 'category'] as const;

/**
 * The record the form edits: the open parameter's fields over the initial values (a shallow copy,
 * so category and wallet still refer to the store's records), with unset date, category and amount
 * put back to today, none and 0.
 */
export function workingRecord(opened: MovementDraft | null | undefined, today: string): MovementDraft {
  const record: MovementDraft = { amount: 0, date: today, category: undefined, ...(opened ?? {}) };
  if (!isSet(record.date)) record.date = today;
  if (!isSet(record.category)) record.category = undefined;
  if (!isSet(record.amount)) record.amount = 0;
  return record;
}

export function validateTransaction(record: MovementDraft, fields: readonly string[] = REQUIRED_FIELDS): boolean {
  return fields.every((field) => isSet((record as Record<string, unknown>)[field]));
}

/**
 * Where a recorded movement lies, so that a change of its wallet or day can move it from there.
 * A new movement (no `id`) lies nowhere yet.
 */
export function previousPlace(opened: MovementDraft | null | undefined): PreviousPlace | undefined {
  if (!opened || !isSet(opened.id)) return undefined;
  const walletId = opened.walletID ?? opened.wallet?.id;
  const { date } = opened;
  if (!walletId || !date) return undefined;
  return { walletId, date };
}

/**
 * Copies the category's type and the links into the record. Without a wallet that has an `id`
 * there is no day record to file the movement in, so nothing is given back and nothing is stored.
 */
export function linkForSave(record: MovementDraft): MovementDraft | undefined {
  const category = record.category;
  // The form checks for one before it saves.
  if (!category) return undefined;
  record.type = category.type;
  record.categoryID = category.id;
  const wallet = record.wallet;
  if (!wallet || !isSet(wallet.id)) return undefined;
  record.walletID = wallet.id;
  return record;
}
