// Where this start keeps the ledger: SQLite on a phone, IndexedDB in a browser, and localStorage
// when neither can be used (see ledger-opening). The SQLite plugin is loaded only on a phone.
import { Capacitor } from '@capacitor/core';
import type { DurableBackend } from '../store/durable/durable-backend';
import { openIndexedDbBackend } from '../store/durable/indexeddb-backend';
import { openLedger, type OpenedLedger } from '../store/durable/ledger-opening';
import { mergeSavedAside } from '../sync/saved-aside-merge';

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
