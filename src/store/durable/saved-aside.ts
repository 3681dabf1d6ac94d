// Saves made on a start that could not open the durable store went to localStorage. A note in
// localStorage says such a start happened; the next start that opens the durable store brings
// those saves over, merged record by record (the merge is handed in: the same rules two devices
// merge by, so an older text never wins over a newer one), in one transaction that is read back
// before the note is dropped. Nothing in localStorage is deleted, and a merge that runs twice
// changes nothing the second time.
import { debug } from '../../shared/debug-log';
import type { KeyValueStore } from '../key-value-store';
import { MOVE_MARKER, type DurableBackend } from './durable-backend';

/** Device-only: never a key of the ledger, so never moved, copied or synced itself. */
export const SAVED_ASIDE_KEY = 'cuentas-saved-in-local-storage';

/** Where the note is kept: localStorage itself. */
export type NoteStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The ledger's new texts once `incoming` (the ledger texts of localStorage) is merged into
 * `ledger` (the durable store's): only keys whose text changes. Texts that are not the store's
 * own kind of data are left out, never written.
 */
export type LedgerMerge = (ledger: ReadonlyMap<string, string>, incoming: ReadonlyMap<string, string>) => Map<string, string>;

/** Notes that this start keeps its saves in localStorage. A note that cannot be written is logged. */
export function noteSavedAside(notes: NoteStore, now: number): void {
  try {
    if (notes.getItem(SAVED_ASIDE_KEY) === null) notes.setItem(SAVED_ASIDE_KEY, String(now));
  } catch (error) {
    debug('start on localStorage not noted', error);
  }
}

export function hasSavedAside(notes: NoteStore): boolean {
  try {
    return notes.getItem(SAVED_ASIDE_KEY) !== null;
  } catch {
    return false;
  }
}

/** The durable store's texts after the bring-over, and whether it failed (the note then stays). */
export interface BroughtOver {
  texts: Map<string, string>;
  failed: boolean;
}

/**
 * Merges localStorage's ledger into the durable store's texts (`stored`, without the marker) and
 * commits the changes as one transaction, then reads them back. Only once every text reads back as
 * written is the note dropped; otherwise it stays, for the next start to try again.
 */
export async function bringOverSavedAside(
  backend: DurableBackend,
  stored: Map<string, string>,
  local: ReadonlyMap<string, string>,
  merge: LedgerMerge,
  notes: NoteStore,
): Promise<BroughtOver> {
  let changes: Map<string, string>;
  try {
    changes = merge(stored, local);
  } catch (error) {
    debug('saves in localStorage not merged', error);
    return { texts: stored, failed: true };
  }
  let texts = stored;
  if (changes.size > 0) {
    try {
      await backend.commit([...changes].map(([key, text]) => ({ key, text })));
    } catch (error) {
      // The transaction left nothing behind: the durable store is as it was.
      debug('saves in localStorage not brought over', error);
      return { texts: stored, failed: true };
    }
    try {
      texts = await backend.load();
      texts.delete(MOVE_MARKER);
    } catch (error) {
      debug('brought-over saves not read back', error);
      return { texts: new Map([...stored, ...changes]), failed: true };
    }
    for (const [key, text] of changes) {
      if (texts.get(key) !== text) {
        debug('brought-over save reads back otherwise', key);
        return { texts, failed: true };
      }
    }
  }
  dropSavedAside(notes);
  return { texts, failed: false };
}

/** Drops the note; kept, it only makes a later start merge again, which changes nothing. */
export function dropSavedAside(notes: NoteStore): void {
  try {
    notes.removeItem(SAVED_ASIDE_KEY);
  } catch (error) {
    debug('note of the saves in localStorage not dropped', error);
  }
}
