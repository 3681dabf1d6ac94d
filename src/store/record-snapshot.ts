// The in-memory side of undoing an operation: records are put back field by field, so every
// screen holding one of them sees its old contents again.
import type { Category, Wallet } from './records';

/** The in-memory state an operation may change, kept so a refused write can put it back. */
export interface ListSnapshot {
  categories: Category[];
  wallets: Wallet[];
  selected: Wallet | undefined;
  fields: Map<object, Record<string, unknown>>;
}

export interface Lists {
  categories: Category[];
  wallets: Wallet[];
  selected: Wallet | undefined;
}

export function snapshotLists(lists: Lists, records: readonly object[]): ListSnapshot {
  const fields = new Map<object, Record<string, unknown>>();
  for (const record of [...lists.categories, ...lists.wallets, ...records]) fields.set(record, { ...record });
  if (lists.selected) fields.set(lists.selected, { ...lists.selected });
  return { categories: [...lists.categories], wallets: [...lists.wallets], selected: lists.selected, fields };
}

/** Puts the lists' contents back in place (the same arrays) and answers the selected wallet to keep. */
export function restoreLists(lists: Lists, snapshot: ListSnapshot): Wallet | undefined {
  lists.categories.splice(0, lists.categories.length, ...snapshot.categories);
  lists.wallets.splice(0, lists.wallets.length, ...snapshot.wallets);
  for (const [record, fields] of snapshot.fields) restoreFields(record, fields);
  return snapshot.selected;
}

export function restoreFields(record: object, fields: object): void {
  const target = record as Record<string, unknown>;
  for (const key of Object.keys(target)) if (!(key in fields)) delete target[key];
  Object.assign(target, fields);
}
