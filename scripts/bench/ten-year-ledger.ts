// The heavy ledger of someone who records ten movements a day: one wallet with a day record for
// every day, a second small wallet, stored in the app's IndexedDB database the way the app leaves
// it. Other benchmarks reuse it: build the texts in node, then store them in the app's origin.
import type { Page } from 'playwright';
import { AppData } from '../../src/store/app-data';
import { MOVE_MARKER } from '../../src/store/durable/durable-backend';
import { LEDGER_DATABASE, LEDGER_OBJECT_STORE } from '../../src/store/durable/indexeddb-backend';
import { MemoryStorage } from '../../src/testing/store-kit';
import { writeLedger, type Fixture, type LedgerShape } from './ledger-fixture';

export const HEAVY_LEDGER: LedgerShape = { movementsPerDay: 10, otherWalletEvery: 30 };

/** The three ages of the heavy ledger the benchmark reports on. */
export const HEAVY_SIZES = [
  { label: 'one month', days: 30 },
  { label: 'one year', days: 365 },
  { label: 'ten years', days: 3650 },
] as const;

export interface HeavyLedger extends Fixture {
  /** Every stored key and text, as the store leaves them after a start. */
  texts: Record<string, string>;
  /** The second, small wallet. */
  otherWalletId: string;
}

export interface HeavyLedgerOptions {
  /**
   * Also list every wallet with refresh once, as the home screen does: the texts are then those a
   * ledger in use holds, which a listing on an unchanged ledger writes back as they are.
   */
  listed?: boolean;
  /** Movements with the app's edit stamps (see LedgerShape). */
  stamped?: boolean;
}

/** Built in node: the same texts every time for the same number of days. */
export function heavyLedger(days: number, options: HeavyLedgerOptions = {}): HeavyLedger {
  const storage = new MemoryStorage();
  const fixture = writeLedger(storage, days, { ...HEAVY_LEDGER, stamped: options.stamped });
  const appData = new AppData(storage);
  appData.init();
  if (options.listed) for (const wallet of appData.wallets) appData.getTransactions(wallet.id as string, true);
  const wallets = JSON.parse(storage.getItem('_wallets') ?? '[]') as { id: string }[];
  const other = wallets.find((wallet) => wallet.id !== fixture.walletId) as { id: string };
  return { ...fixture, otherWalletId: other.id, texts: storage.snapshot() };
}

// Runs in the page. Kept as text so that it reaches the page exactly as written.
const STORE_IN_INDEXED_DB = `(async ({ database, objectStore, marker, texts }) => {
  localStorage.clear();
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(database, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction(objectStore, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(objectStore);
    store.clear();
    for (const [key, text] of Object.entries(texts)) store.put(text, key);
    store.put('1', marker);
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  db.close();
})`;

/**
 * Replaces whatever the app's origin holds with the ledger, in IndexedDB, marked as already moved
 * from localStorage. `page` must be on a page of the app's origin that does not hold the database
 * open (load the app with `#/wallet` first and then navigate away, or use a blank page of the origin).
 */
export async function storeInIndexedDb(page: Page, texts: Record<string, string>): Promise<void> {
  await page.evaluate(
    ([source, args]) => (0, eval)(source as string)(args) as Promise<void>,
    [STORE_IN_INDEXED_DB, { database: LEDGER_DATABASE, objectStore: LEDGER_OBJECT_STORE, marker: MOVE_MARKER, texts }] as const,
  );
}
