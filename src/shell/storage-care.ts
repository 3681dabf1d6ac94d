// Keeping the user's ledger: the browser is asked not to evict it, and whatever went wrong with the
// stored data (text it could not read, a total not updated) is said once per run, in words that
// claim nothing that did not happen.
import type { AppData } from '../store/app-data';
import type { NoticeProvider } from './notice-provider';

/** Says one notice once per run, however often it is asked to. */
function once(notices: () => NoticeProvider): (message: string) => void {
  const told = new Set<string>();
  return (message) => {
    if (told.has(message)) return;
    told.add(message);
    notices().toast(message);
  };
}

/**
 * Must be called before `init`, so the keys found unreadable at start are reported too. `message`
 * speaks of the copy kept aside; `notKept` is said instead while there is no room for the copy.
 */
export function reportUnreadableData(appData: AppData, notices: () => NoticeProvider, message: string, notKept = message): void {
  const say = once(notices);
  appData.onUnreadable((_key, copied) => say(copied ? message : notKept));
}

/** A wallet's totals that could not be stored after a save are mentioned, once. */
export function reportRefusedFollowUps(appData: AppData, notices: () => NoticeProvider, message: string): void {
  const say = once(notices);
  appData.onFollowUpRefused(() => say(message));
}

/**
 * Asks once for persistent storage. A browser that refuses calls `refused` (the data may then be
 * evicted); one without the API, or a failing request, changes nothing.
 */
export function requestPersistentStorage(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
  refused: () => void = () => undefined,
): void {
  if (!storage || typeof storage.persist !== 'function') return;
  storage.persist().then((granted) => {
    if (!granted) refused();
  }, () => undefined);
}
