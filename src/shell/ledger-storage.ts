// Where this start keeps the ledger: SQLite on a phone, IndexedDB in a browser, and localStorage
// when neither can be used (see ledger-opening). The SQLite plugin is loaded only on a phone. A
// start reads the first screen's texts first; the rest is read once that screen is up.
import { Capacitor } from '@capacitor/core';
import type { DurableBackend } from '../store/durable/durable-backend';
import { openIndexedDbBackend } from '../store/durable/indexeddb-backend';
import { openLedger, type OpenedLedger } from '../store/durable/ledger-opening';
import { mergeSavedAside } from '../sync/saved-aside-merge';
import { afterFirstScreen } from './first-screen';

/** Past this, the rest is read even if no first screen came (the app lock stands before it). */
const REST_AT_LATEST_MS = 2000;

async function openPhoneBackend(): Promise<DurableBackend> {
  const [{ CapacitorSQLite, SQLiteConnection }, { openSqliteBackend }] = await Promise.all([
    import('@capacitor-community/sqlite'),
    import('../store/durable/sqlite-backend'),
  ]);
  return openSqliteBackend(new SQLiteConnection(CapacitorSQLite));
}

export function openLedgerStorage(): Promise<OpenedLedger> {
  const open = Capacitor.isNativePlatform() ? openPhoneBackend : () => openIndexedDbBackend();
  // A start on localStorage notes itself there; its saves are merged back once the database opens.
  return openLedger(open, window.localStorage, { savedAside: { notes: window.localStorage, merge: mergeSavedAside, now: Date.now } });
}

/**
 * Reads the texts the first read left out once the first screen is painted (see MirrorStorage.
 * readRest); `unread` is told when some could not be read, after which nothing is written.
 */
export function readRestBehindFirstScreen(opened: OpenedLedger, unread: () => void): void {
  const mirror = opened.mirror;
  if (!mirror || mirror.allRead()) return;
  const read = () => void mirror.readRest().catch(unread);
  afterFirstScreen(read);
  setTimeout(read, REST_AT_LATEST_MS);
}
