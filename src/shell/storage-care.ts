// Keeping the user's ledger: the browser is asked not to evict it, and stored data the ledger could
// not read (kept aside under a recovery key) is mentioned once per run.
import type { AppData } from '../store/app-data';
import type { NoticeProvider } from './notice-provider';

export const UNREADABLE_NOTICE = 'Algunos datos guardados no se pudieron leer; se conservaron aparte.';

/** Must be called before `init`, so the keys found unreadable at start are reported too. */
export function reportUnreadableData(appData: AppData, notices: () => NoticeProvider): void {
  let told = false;
  appData.onUnreadable(() => {
    if (told) return;
    told = true;
    notices().toast(UNREADABLE_NOTICE);
  });
}

/** Asks once for persistent storage; a refusal or a browser without the API changes nothing. */
export function requestPersistentStorage(storage: StorageManager | undefined = globalThis.navigator?.storage): void {
  if (!storage || typeof storage.persist !== 'function') return;
  storage.persist().catch(() => undefined);
}
