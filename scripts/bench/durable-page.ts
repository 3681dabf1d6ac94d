// Runs inside Chromium: the ledger's mirror loaded from IndexedDB, the listing with refresh and
// one save committed to it. The durable benchmark drives it.
import { AppData } from '../../src/store/app-data';
import { openIndexedDbBackend } from '../../src/store/durable/indexeddb-backend';
import { MirrorStorage } from '../../src/store/durable/mirror-storage';
import type { Category, Wallet } from '../../src/store/records';
import { setDebugSink } from '../../src/shared/debug-log';

setDebugSink(() => {});

const settle = () => new Promise((resolve) => setTimeout(resolve));

async function started(): Promise<{ mirror: MirrorStorage; appData: AppData; loadMs: number }> {
  const t0 = performance.now();
  const mirror = await MirrorStorage.load(await openIndexedDbBackend());
  const loadMs = performance.now() - t0;
  const appData = new AppData(mirror);
  appData.init();
  await mirror.idle();
  return { mirror, appData, loadMs };
}

async function timeLoad(): Promise<number> {
  return (await started()).loadMs;
}

/** The home screen's listing with refresh, until every write it made is on disk. */
async function timeListing(walletId: string): Promise<{ ms: number; days: number }> {
  const { mirror, appData } = await started();
  const t0 = performance.now();
  const days = appData.getTransactions(walletId, true).length;
  await settle();
  await mirror.idle();
  return { ms: performance.now() - t0, days };
}

/** One new movement, from the call to the save's and its follow-up's transactions on disk. */
async function timeSave(walletId: string): Promise<number> {
  const { mirror, appData } = await started();
  appData.getTransactions(walletId, true);
  await settle();
  await mirror.idle();
  const wallet = appData.getWallet(walletId) as Wallet;
  const category = appData.getCategory(2) as Category;
  const t0 = performance.now();
  await appData.stored(() =>
    appData.saveTransaction({ amount: 12.5, date: '2026-12-23', category, categoryID: 2, wallet, walletID: walletId, type: 0, comments: 'Almuerzo' }),
  );
  await settle();
  await mirror.idle();
  return performance.now() - t0;
}

Object.assign(window, { durableBench: { timeLoad, timeListing, timeSave } });
