// Runs inside Chromium against the real localStorage; the bench script drives it.
import { AppData, isDayKeyOf } from '../../src/store/app-data';
import { MemoryStorage } from '../../src/testing/store-kit';
import type { KeyValueStore } from '../../src/store/key-value-store';
import type { Category, Wallet } from '../../src/store/records';
import { setDebugSink } from '../../src/shared/debug-log';
import { literalListing } from '../../tests/support/literal-listing';
import { literalWalletTotals } from '../../tests/support/literal-wallet-totals';
import { writeLedger } from './ledger-fixture';
import { HEAVY_LEDGER } from './ten-year-ledger';

setDebugSink(() => {});

const settle = () => new Promise((resolve) => setTimeout(resolve));

/** localStorage that counts reads and writes of one wallet's day records. */
function counting(walletId: string) {
  const counts = { reads: 0, writes: 0 };
  const store: KeyValueStore = {
    getItem: (key) => {
      if (isDayKeyOf(key, walletId)) counts.reads++;
      return localStorage.getItem(key);
    },
    setItem: (key, value) => {
      if (isDayKeyOf(key, walletId)) counts.writes++;
      localStorage.setItem(key, value);
    },
    removeItem: (key) => localStorage.removeItem(key),
    get length() {
      return localStorage.length;
    },
    key: (index) => localStorage.key(index),
  };
  return { counts, store };
}

async function timeListing(days: number, literal: boolean) {
  localStorage.clear();
  const { walletId } = writeLedger(localStorage, days);
  const { counts, store } = counting(walletId);
  const appData = new AppData(store);
  appData.init();
  if (literal) {
    // The reference recomputes the wallet from every day record each time, follow-ups included.
    const days = (appData as unknown as { days: { setWalletTotals(walletId: string): void } }).days;
    days.setWalletTotals = (id) => literalWalletTotals(appData, id);
  }
  const t0 = performance.now();
  const listed = literal ? literalListing(appData, walletId, true) : appData.getTransactions(walletId, true);
  await settle();
  const ms = performance.now() - t0;
  if (listed.length !== days) throw new Error(`listed ${listed.length} of ${days}`);
  return { ms, reads: counts.reads, writes: counts.writes };
}

async function timeSave(days: number) {
  localStorage.clear();
  const { walletId } = writeLedger(localStorage, days);
  const appData = new AppData(localStorage);
  appData.init();
  const wallet = appData.getWallet(walletId) as Wallet;
  const category = appData.getCategory(2) as Category;
  const t0 = performance.now();
  appData.saveTransaction({ amount: 12.5, date: '2026-12-23', category, categoryID: 2, wallet, walletID: walletId, type: 0, comments: 'Almuerzo' });
  await settle();
  return performance.now() - t0;
}

function prepare(days: number) {
  localStorage.clear();
  writeLedger(localStorage, days);
  return JSON.stringify(localStorage).length;
}

/**
 * The category form's count before a change of type, on the heavy ledger. It does not fit
 * localStorage; the store reads it from memory, as it does from the durable backend's mirror.
 * Parsing every day record is timed beside it, as the plain way to count.
 */
function timeCategoryCount(days: number, categoryId: number) {
  const storage = new MemoryStorage();
  writeLedger(storage, days, HEAVY_LEDGER);
  const appData = new AppData(storage);
  appData.init();
  let t0 = performance.now();
  const count = appData.countMovementsOf(categoryId);
  const ms = performance.now() - t0;
  t0 = performance.now();
  let parsed = 0;
  for (const key of appData.getStorageKeys()) {
    if (!/-\d{4}-\d{2}-\d{2}$/.test(key)) continue;
    for (const item of (JSON.parse(storage.getItem(key) as string) as { items: { categoryID?: unknown }[] }).items) {
      if (item.categoryID === categoryId) parsed++;
    }
  }
  const parseMs = performance.now() - t0;
  if (parsed !== count) throw new Error(`counted ${count}, parsing finds ${parsed}`);
  return { ms, parseMs, count, bytes: storage.used() };
}

Object.assign(window, { bench: { timeListing, timeSave, prepare, timeCategoryCount } });
