// A day record is only ever filed under one of the ledger's wallets. One from the server whose
// wallet is in no wallet list (neither this device's nor one that came with it) cannot be shown
// anywhere: the sync keeps it out of the ledger until a list names its wallet.
import { STORAGE_NAMES } from '../store/records';
import { isRecordList, parseJson } from '../store/lists/stored-data';
import type { LedgerReader } from './ledger-merge';
import { dayPlaceOf } from './replicated-keys';

/** The ids of a wallet list text, or `undefined` when it cannot be read. */
function walletIdsOf(text: string): string[] | undefined {
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecordList(parsed.value)) return undefined;
  return parsed.value.map((wallet) => wallet.id).filter((id): id is string => typeof id === 'string');
}

/**
 * The day keys of `incoming` whose wallet no list names. With this device's own list unreadable
 * there is nothing to judge by, and none is kept out (the store rebuilds that list from its days).
 */
export function unlistedDayKeys(ledger: LedgerReader, incoming: ReadonlyMap<string, readonly string[]>): string[] {
  const days = [...incoming.keys()].filter((key) => dayPlaceOf(key) !== undefined);
  if (days.length === 0) return [];
  const localText = ledger.getItem(STORAGE_NAMES.wallets);
  const local = localText === null ? [] : walletIdsOf(localText);
  if (local === undefined) return [];
  const known = new Set([...local, ...(incoming.get(STORAGE_NAMES.wallets) ?? []).flatMap((text) => walletIdsOf(text) ?? [])]);
  return days.filter((key) => !known.has((dayPlaceOf(key) as { walletId: string }).walletId));
}
