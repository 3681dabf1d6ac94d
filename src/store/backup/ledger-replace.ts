// A restore puts the copy's keys in place of the ledger's: never a merge, so the same copy restored
// twice leaves the same ledger. Keys the store does not own are left alone.
import { builtInCategories, STORAGE_NAMES, type Category, type Wallet } from '../records';
import { isListRecord, isListRecords, parseJson } from '../lists/stored-data';
import { isOwnKey } from './own-keys';
import type { LedgerTexts } from './ledger-snapshot';

export interface LedgerWrites {
  write(key: string, text: string): void;
  remove(key: string): void;
}

/** Removals first, so a full store has room for the copy's texts; a refused write throws. */
export function writeLedgerTexts(writes: LedgerWrites, currentKeys: readonly string[], texts: LedgerTexts): void {
  const incoming = new Map(Object.entries(texts));
  for (const key of incoming.keys()) if (!isOwnKey(key)) throw new Error(`${key} is not a key of the ledger`);
  for (const key of currentKeys) if (isOwnKey(key) && !incoming.has(key)) writes.remove(key);
  for (const [key, text] of incoming) writes.write(key, text);
}

/** The in-memory lists as a start with these texts would give them, without writing anything. */
export function listsFromTexts(texts: LedgerTexts): { categories: Category[]; wallets: Wallet[]; selected: Wallet | undefined } {
  const read = (key: string) => {
    const text = texts[key];
    if (text === undefined) return undefined;
    const parsed = parseJson(text);
    return parsed.ok ? parsed.value : undefined;
  };
  const categories = read(STORAGE_NAMES.categories);
  const wallets = read(STORAGE_NAMES.wallets);
  const selected = read(STORAGE_NAMES.selectedWallet);
  return {
    categories: isListRecords(categories) && categories.length > 0 ? categories : builtInCategories(),
    wallets: isListRecords(wallets) ? wallets : [],
    selected: isListRecord(selected) ? selected : undefined,
  };
}
