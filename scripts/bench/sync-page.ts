// The sync rows of `npm run bench`, run in the page: devices are stores on in-memory key-value
// stores, each with its own PouchDB replica in IndexedDB, syncing with the loopback test server.
import PouchDB from 'pouchdb';
import { AppData } from '../../src/store/app-data';
import { MemoryStorage } from '../../src/testing/store-kit';
import { builtInCategories, type StoredMovement, type Wallet } from '../../src/store/records';
import { setDebugSink } from '../../src/shared/debug-log';
import { mergeIncoming } from '../../src/sync/ledger-merge';
import { openRemote } from '../../src/sync/open-remote';
import { SyncEngine } from '../../src/sync/sync-engine';
import type { SyncStatus } from '../../src/sync/sync-status';

setDebugSink(() => {});

/**
 * docs counts the keys in the receiver's store at the end, progressSteps the distinct progress
 * values of both devices, and peakHeapMb is in millions of bytes.
 */
export interface FirstSyncTiming {
  docs: number;
  sendMs: number;
  receiveMs: number;
  progressSteps: number;
  peakHeapMb: number;
}

/**
 * Numbers the replicas of this page. Together with the time it keeps two devices made within the
 * same millisecond from sharing one IndexedDB database.
 */
let run = 0;

function device(server: string, database: string, texts: Record<string, string> = {}) {
  const storage = new MemoryStorage(texts);
  const appData = new AppData(storage);
  appData.init();
  return syncing(server, database, storage, appData, new PouchDB(`bench-replica-${Date.now()}-${++run}`));
}

/** A device's store with a sync engine on `replica` (a new engine on the same replica: the app started again). */
function syncing(server: string, database: string, storage: MemoryStorage, appData: AppData, replica: PouchDB.Database) {
  const statuses: SyncStatus[] = [];
  const engine = new SyncEngine(
    replica,
    openRemote(PouchDB, `${server}/${database}`, { username: 'ana', password: 'clave-buena' }),
    { getItem: (key) => storage.getItem(key), keys: () => appData.getStorageKeys(), apply: async (merged) => appData.applyMerged(merged) },
    { status: (status) => statuses.push(status), ignored: () => {} },
  );
  return { storage, appData, engine, replica, statuses };
}

/**
 * performance.memory exists in Chromium but is not standard; elsewhere this gives 0, and so would
 * the peak.
 */
function heap(): number {
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
}

/**
 * One device sends the ledger, then a new device receives it. The sender is let go before the
 * receiver starts, as on two phones: the peak is that of the one device that is syncing, not of
 * both ledgers held in one page.
 */
async function firstSync(server: string, database: string, texts: Record<string, string>): Promise<FirstSyncTiming> {
  let peak = heap();
  // Sampling every 50 ms can miss a short peak between two samples, so the result is a lower
  // bound.
  const sampler = setInterval(() => (peak = Math.max(peak, heap())), 50);
  const sent = await sendLedger(server, database, texts);
  const b = device(server, database);
  // The clock starts after the device is built, so opening the store and the replica is not
  // counted.
  const t1 = performance.now();
  await b.engine.syncOnce();
  const t2 = performance.now();
  clearInterval(sampler);
  // Other kinds of status are left out; done is read just from those of kind syncing.
  const progress = [...sent.progress, ...b.statuses.filter((status) => status.kind === 'syncing').map((status) => status.done)];
  const docs = Object.keys(b.storage.snapshot()).length;
  await b.replica.destroy();
  // A value reported twice counts once, even when one report is from the sender and the other from
  // the receiver: 0, 100 and 100, 250 make three steps.
  return { docs, sendMs: sent.ms, receiveMs: t2 - t1, progressSteps: new Set(progress).size, peakHeapMb: peak / 1e6 };
}

/**
 * The device is local to this function and nothing of it but numbers is returned, so its store can
 * be collected before the receiver is built.
 */
async function sendLedger(server: string, database: string, texts: Record<string, string>): Promise<{ ms: number; progress: number[] }> {
  const a = device(server, database, texts);
  const t0 = performance.now();
  await a.engine.syncOnce();
  const ms = performance.now() - t0;
  await a.replica.destroy();
  return { ms, progress: a.statuses.filter((status) => status.kind === 'syncing').map((status) => status.done) };
}

/**
 * Two devices that synced the ledger; one is then offline for a month and saves a movement on each
 * of `changed` days. Timed: that device's sync when it is back (started again), then the other's.
 */
async function monthOffline(server: string, database: string, texts: Record<string, string>, changed: number): Promise<{ sendMs: number; receiveMs: number }> {
  const a = device(server, database, texts);
  const walletId = (JSON.parse(a.storage.getItem('_selected_wallet') as string) as Wallet).id as string;
  // A ledger in use: the fixture's days carry wallet copies older than the store's, and the first
  // save re-links every day once; after that, a save changes its own day and the wallet list only.
  a.appData.saveTransaction({ amount: 1, date: '2016-01-02', categoryID: 2, walletID: walletId, type: 0, comments: 'en uso' });
  await new Promise((done) => setTimeout(done));
  await a.engine.syncOnce();
  const b = device(server, database);
  await b.engine.syncOnce();
  const days = a.appData.getStorageKeys().filter((key) => key.startsWith(`${walletId}-`)).sort().reverse().slice(0, changed);
  for (const key of days) {
    a.appData.saveTransaction({ amount: 3.5, date: key.slice(-10), categoryID: 2, walletID: walletId, type: 0, comments: 'fuera de línea' });
  }
  await new Promise((done) => setTimeout(done));
  const back = syncing(server, database, a.storage, a.appData, a.replica);
  const t0 = performance.now();
  await back.engine.syncOnce();
  const t1 = performance.now();
  const other = syncing(server, database, b.storage, b.appData, b.replica);
  await other.engine.syncOnce();
  const t2 = performance.now();
  const got = b.appData.getTransactions(walletId).filter((day) => day.items.some((item) => item.comments === 'fuera de línea')).length;
  if (got !== changed) throw new Error(`the other device got ${got} of ${changed} changed days`);
  await a.replica.destroy();
  await b.replica.destroy();
  return { sendMs: t1 - t0, receiveMs: t2 - t1 };
}

/** One movement saved on one device until the other lists it, both replicating live. */
async function liveDelivery(server: string, database: string, runs: number): Promise<number[]> {
  const a = device(server, database);
  const casa = a.appData.saveWallet({ name: 'Casa' }) as Wallet;
  const b = device(server, database);
  await a.engine.startLive();
  await b.engine.startLive();
  while (!b.appData.getWallet(casa.id)) await new Promise((done) => setTimeout(done, 20));
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const saved = a.appData.saveTransaction({ amount: 1 + i, date: '2026-03-01', categoryID: 2, walletID: casa.id, type: 0, comments: `vivo ${i}` }) as StoredMovement;
    await new Promise((done) => setTimeout(done));
    await a.engine.noteLocalChanges(a.appData.getStorageKeys());
    const listed = () => b.appData.getTransactions(casa.id as string).some((day) => day.items.some((item) => item.comments === saved.comments));
    while (!listed()) await new Promise((done) => setTimeout(done, 5));
    times.push(performance.now() - start);
  }
  // A replica destroyed under a replication still winding down makes it fail.
  await Promise.all([a.engine.stop(), b.engine.stop()]);
  await a.replica.destroy();
  await b.replica.destroy();
  return times;
}

/** The same day edited 100 times on each of two devices, then merged: the merge alone, timed. */
function stormMerge(): number {
  // Each store gets a constant time, one millisecond apart for seeds 1 and 2, so the result does
  // not hang on the real clock.
  const make = (seed: number) => {
    const storage = new MemoryStorage();
    const appData = new AppData(storage, undefined, () => 1_700_000_000_000 + seed);
    appData.init();
    return { storage, appData };
  };
  const a = make(1);
  const casa = a.appData.saveWallet({ name: 'Casa' }) as Wallet;
  const b = make(2);
  // Gives the second store the first one's wallet. Without the shared wallet id the edits would
  // not fall on the same day of the same wallet, and there would be nothing to merge.
  b.appData.applyMerged(new Map([['_wallets', a.storage.getItem('_wallets') as string]]));
  const category = builtInCategories()[1];
  // The edits alternate, a0, b0, a1, b1 and so on, leaving 200 saves in all, each store holding
  // its own 100.
  for (let i = 0; i < 100; i++) {
    for (const [d, tag] of [[a, 'a'], [b, 'b']] as const) {
      d.appData.saveTransaction({ amount: 0.5 + i, date: '2026-03-01', category, categoryID: 2, walletID: casa.id, wallet: casa, type: 0, comments: `${tag}${i}` });
    }
  }
  // The selected wallet is left out of what is merged. Each text is wrapped in a list of one,
  // since mergeIncoming takes a list of texts for a key.
  const incoming = new Map(Object.entries(b.storage.snapshot()).filter(([key]) => key !== '_selected_wallet').map(([key, text]) => [key, [text]]));
  const ledger = { getItem: (key: string) => a.storage.getItem(key), keys: () => a.appData.getStorageKeys() };
  // Covers working out the merge and applying it to the first store; the 200 saves are already
  // done.
  const start = performance.now();
  const merged = mergeIncoming(ledger, incoming);
  a.appData.applyMerged(merged);
  return performance.now() - start;
}

declare global {
  interface Window {
    syncBench: {
      firstSync(server: string, database: string, texts: Record<string, string>): Promise<FirstSyncTiming>;
      monthOffline(server: string, database: string, texts: Record<string, string>, changed: number): Promise<{ sendMs: number; receiveMs: number }>;
      liveDelivery(server: string, database: string, runs: number): Promise<number[]>;
      stormMerge(): number;
    };
  }
}

window.syncBench = { firstSync, monthOffline, liveDelivery, stormMerge };
