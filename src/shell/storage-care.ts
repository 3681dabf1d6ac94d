// Keeping the user's ledger: the browser is asked not to evict it, and stored data the ledger could
// not read (kept aside under a recovery key) is mentioned once per run.
import type { AppData } from '../store/app-data';
import type { NoticeProvider } from './notice-provider';

/** Must be called before `init`, so the keys found unreadable at start are reported too. */
export function reportUnreadableData(appData: AppData, notices: () => NoticeProvider, message: string): void {
  let told = false;
  appData.onUnreadable(() => {
    if (told) return;
    told = true;
    notices().toast(message);
  });
}

/** Asks once for persistent storage; a refusal or a browser without the API changes nothing. */
export function requestPersistentStorage(storage: StorageManager | undefined = globalThis.navigator?.storage): void {
  if (!storage || typeof storage.persist !== 'function') return;
  storage.persist().catch(() => undefined);
}
