// Every key and text the store owns, read in one go so the copy is of one moment of the ledger.
import type { KeyValueStore } from '../key-value-store';
import { recoveryKey } from '../stored-data';
import { holdsOwnText, isOwnKey } from './own-keys';

export type LedgerTexts = Record<string, string>;

/**
 * The store's keys and their texts, unchanged. Text under a list or day key that the store could not
 * read itself goes into the copy under a recovery key, as the store keeps such text, so that the copy
 * stays restorable and still keeps every byte.
 */
export function snapshotLedger(storage: KeyValueStore): LedgerTexts {
  const texts = new Map<string, string>();
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && isOwnKey(key)) keys.push(key);
  }
  const aside: [string, string][] = [];
  for (const key of keys) {
    const text = storage.getItem(key);
    if (text === null) continue;
    if (holdsOwnText(key, text)) texts.set(key, text);
    else aside.push([key, text]);
  }
  for (const [key, text] of aside) texts.set(recoveryKey(key, (candidate) => texts.has(candidate) || keys.includes(candidate)), text);
  return Object.fromEntries([...texts].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
