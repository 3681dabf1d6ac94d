// Every key and text the store owns, read in one go so the copy is of one moment of the ledger.
// Only reading happens here, on the thread that answers taps; checking the texts is left to the
// copy jobs, which may run elsewhere.
import type { KeyValueStore } from '../key-value-store';
import { recoveryKey } from '../lists/stored-data';
import { holdsOwnText, isOwnKey } from './own-keys';

export type LedgerTexts = Record<string, string>;

const byKey = ([a]: [string, string], [b]: [string, string]) => (a < b ? -1 : a > b ? 1 : 0);

/** The store's keys and their texts, unchanged, sorted by key. */
export function snapshotLedger(storage: KeyValueStore): LedgerTexts {
  const entries: [string, string][] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || !isOwnKey(key)) continue;
    const text = storage.getItem(key);
    if (text !== null) entries.push([key, text]);
  }
  return Object.fromEntries(entries.sort(byKey));
}

/**
 * Text under a list or day key that the store could not read itself goes into a copy under a
 * recovery key, as the store keeps such text, so that the copy stays restorable and still keeps
 * every byte.
 */
export function keepUnreadableAside(texts: LedgerTexts): LedgerTexts {
  const entries = Object.entries(texts);
  const aside = entries.filter(([key, text]) => !holdsOwnText(key, text));
  if (aside.length === 0) return texts;
  const kept = new Map(entries.filter(([key, text]) => holdsOwnText(key, text)));
  const taken = (candidate: string) => kept.has(candidate) || candidate in texts;
  for (const [key, text] of aside) kept.set(recoveryKey(key, taken), text);
  return Object.fromEntries([...kept].sort(byKey));
}
