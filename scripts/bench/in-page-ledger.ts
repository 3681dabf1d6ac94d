// Runs inside Chromium: a started ledger held in memory, the way the app holds its durable ledger
// once it is loaded (ten years do not fit in localStorage), for the bench pages that time the store.
import { setDebugSink } from '../../src/shared/debug-log';
import { AppData } from '../../src/store/app-data';
import { MemoryStorage } from '../../src/testing/store-kit';

// The store's notes would be timed along with the work.
setDebugSink(() => {});

/** The ledger of `texts`, started; `now` pins its clock where the figures depend on today. */
export function startedLedger(texts: Record<string, string>, now?: () => number): { appData: AppData; storage: MemoryStorage } {
  const storage = new MemoryStorage(texts);
  const appData = now ? new AppData(storage, Math.random, now) : new AppData(storage);
  appData.init();
  return { appData, storage };
}
