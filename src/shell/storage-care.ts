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

/** Device-only: never a key of the ledger, so never in a copy, moved or synced. */
export const BACKUP_ADVISED_KEY = 'cuentas-backup-advised';

/**
 * The backup advice is said once on this device, not at every start: `say` runs only when the
 * device has no note of it yet, and the note is then kept in `settings`. A note that cannot be kept
 * (a full or blocked store) leaves the advice to be said again at the next start.
 */
export function adviseBackupOnce(settings: Pick<Storage, 'getItem' | 'setItem'>, say: () => void): () => void {
  return () => {
    let advised: string | null = null;
    try {
      advised = settings.getItem(BACKUP_ADVISED_KEY);
    } catch {
      // Unreadable settings: better said twice than never.
    }
    if (advised !== null) return;
    say();
    try {
      settings.setItem(BACKUP_ADVISED_KEY, String(Date.now()));
    } catch {
      // Said now; without room for the note it is said again next time.
    }
  };
}
