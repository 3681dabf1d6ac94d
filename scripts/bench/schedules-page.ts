// Runs inside Chromium: ten years of a daily repeating movement made at once, as the app does at a
// start after a long stretch closed, over a ledger in IndexedDB. A ticker on the main thread every
// 4 ms notes the longest time a tap would have waited. The schedules benchmark drives it.
import { setDebugSink } from '../../src/shared/debug-log';
import { AppData } from '../../src/store/app-data';
import { openIndexedDbBackend } from '../../src/store/durable/indexeddb-backend';
import { MirrorStorage } from '../../src/store/durable/mirror-storage';
import { heavyLedger } from './ten-year-ledger';

setDebugSink(() => {});

const DATABASE = 'cuentas-bench-schedules';
const TODAY = new Date(2026, 11, 31, 12).getTime();
const FIRST_DAY = '2017-01-01';
const RULE_ID = 'rbench';

export interface CatchUpTiming {
  created: number;
  dayRecords: number;
  /** The catch-up's store operation itself, on the main thread. */
  operationMs: number;
  /** From the call until its one transaction is on disk. */
  committedMs: number;
  longestHoldMs: number;
}

function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DATABASE);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/** The texts to start from: an empty wallet, or the ten-year ledger of ten movements a day. */
function startTexts(onHeavyLedger: boolean): { texts: Record<string, string>; walletId: string } {
  if (onHeavyLedger) {
    const ledger = heavyLedger(3650);
    return { texts: ledger.texts, walletId: ledger.walletId };
  }
  const wallet = { id: 'wbench', name: 'Banco', icon: '', income: 0, expense: 0, type: 1 };
  return { texts: { _wallets: JSON.stringify([wallet]), _selected_wallet: JSON.stringify(wallet) }, walletId: wallet.id };
}

async function timeCatchUp(onHeavyLedger: boolean): Promise<CatchUpTiming> {
  await deleteDatabase();
  const { texts, walletId } = startTexts(onHeavyLedger);
  const rule = { id: RULE_ID, template: { amount: 4.5, categoryID: 2, walletID: walletId, type: 0, comments: 'Café' }, frequency: 'day', firstDay: FIRST_DAY, createdAt: 1, updatedAt: 1 };
  const backend = await openIndexedDbBackend(DATABASE);
  await backend.commit(Object.entries({ ...texts, _scheduled: JSON.stringify([rule]) }).map(([key, text]) => ({ key, text })));
  const mirror = await MirrorStorage.load(backend);
  const appData = new AppData(mirror, Math.random, () => TODAY);
  appData.init();
  await mirror.idle();
  const dayRecords = appData.getStorageKeys().filter((key) => key.startsWith(`${walletId}-`)).length;

  let longestHoldMs = 0;
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    longestHoldMs = Math.max(longestHoldMs, now - last);
    last = now;
  }, 4);
  await new Promise((resolve) => setTimeout(resolve, 50));
  const t0 = performance.now();
  let operationMs = 0;
  const result = await appData.stored(() => {
    // The person said "Crear" to the ten years at once, as the start asks before making them.
    const made = appData.schedules.catchUp(undefined, new Set([RULE_ID]));
    operationMs = performance.now() - t0;
    return made;
  });
  const committedMs = performance.now() - t0;
  await new Promise((resolve) => setTimeout(resolve, 50));
  clearInterval(ticker);
  await mirror.idle();
  return { created: result.created, dayRecords, operationMs, committedMs, longestHoldMs };
}

Object.assign(window, { schedulesBench: { timeCatchUp } });
