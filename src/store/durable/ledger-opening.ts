// Choosing where this start keeps the ledger. The durable store is used once it holds the move
// marker; the first time, a ledger in localStorage is copied over in one transaction, read back and
// compared text for text before the marker is written. Nothing in localStorage is ever deleted, and
// nothing in the durable store is overwritten: whatever does not add up leaves this start on
// localStorage, as before. Saves a start on localStorage made after the move are brought over by a
// later start (see saved-aside). Those rare starts read every text at once; the common one reads the
// first screen's texts first (see first-read).
import { debug } from '../../shared/debug-log';
import type { KeyValueStore } from '../key-value-store';
import { STORAGE_NAMES } from '../records';
import { RECOVERY_PREFIX } from '../lists/stored-data';
import { TOMBSTONES_KEY } from '../movements/tombstones';
import { MOVE_MARKER, type DurableBackend, type StoredChange } from './durable-backend';
import { readFirst } from './first-read';
import { MirrorStorage } from './mirror-storage';
import { bringOverSavedAside, dropSavedAside, hasSavedAside, noteSavedAside, type LedgerMerge, type NoteStore } from './saved-aside';

/**
 * Why this start runs on localStorage (the durable store would not open, or the move did not add
 * up), or, on the durable store, why saves an earlier start kept in localStorage are still there.
 */
export type OpeningProblem = 'unavailable' | 'move failed' | 'saved aside';

export interface OpeningOptions {
  /** Where a start on localStorage notes itself (localStorage), and how its saves are merged back. */
  savedAside?: { notes: NoteStore; merge: LedgerMerge; now(): number };
}

export interface OpenedLedger {
  storage: KeyValueStore;
  /** Set when the ledger is the mirror of the durable store. */
  mirror?: MirrorStorage;
  problem?: OpeningProblem;
  /** How many keys were moved over from localStorage at this start. */
  moved: number;
}

const LIST_KEYS: readonly string[] = [...Object.values(STORAGE_NAMES), TOMBSTONES_KEY];
const DAY_SUFFIX = /-\d{4}-\d{2}-\d{2}$/;

/** The keys the ledger owns in localStorage: its lists, their recovery copies and every day record. */
export function isLedgerKey(key: string): boolean {
  return LIST_KEYS.includes(key) || key.startsWith(RECOVERY_PREFIX) || (DAY_SUFFIX.test(key) && key.length > 11);
}

function ledgerTexts(local: KeyValueStore): Map<string, string> {
  const texts = new Map<string, string>();
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i);
    if (key === null || !isLedgerKey(key)) continue;
    const text = local.getItem(key);
    if (text !== null) texts.set(key, text);
  }
  return texts;
}

function sameTexts(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, text] of a) if (b.get(key) !== text) return false;
  return true;
}

export async function openLedger(
  openBackend: () => Promise<DurableBackend>,
  local: KeyValueStore,
  options: OpeningOptions = {},
): Promise<OpenedLedger> {
  const aside = options.savedAside;
  let backend: DurableBackend;
  let stored: Map<string, string>;
  try {
    backend = await openBackend();
    const keys = await backend.keys();
    // The common start: the ledger in use, nothing saved aside to bring over. It reads what the
    // first screen shows; the rest follows behind it.
    if (keys.includes(MOVE_MARKER) && !(aside && hasSavedAside(aside.notes))) {
      const mirror = await readFirst(backend, keys);
      return { storage: mirror, mirror, moved: 0 };
    }
    stored = await backend.load();
  } catch (error) {
    debug('durable store not available', error);
    if (aside) noteSavedAside(aside.notes, aside.now());
    return { storage: local, problem: 'unavailable', moved: 0 };
  }
  const marked = stored.delete(MOVE_MARKER);
  if (marked && aside && hasSavedAside(aside.notes)) {
    const brought = await bringOverSavedAside(backend, stored, ledgerTexts(local), aside.merge, aside.notes);
    return { ...useMirror(backend, brought.texts, 0), ...(brought.failed ? { problem: 'saved aside' as const } : {}) };
  }
  if (marked) return useMirror(backend, stored, 0);
  try {
    const old = ledgerTexts(local);
    if (old.size === 0) {
      // Nothing to lose in localStorage: what the durable store holds (usually nothing) is the ledger.
      await backend.commit([{ key: MOVE_MARKER, text: '1' }]);
      return useMirror(backend, stored, 0);
    }
    if (stored.size === 0) {
      const copies: StoredChange[] = [...old].map(([key, text]) => ({ key, text }));
      await backend.commit(copies);
      stored = await backend.load();
    }
    // A copy that is not exactly the ledger (or one that a move stopped half-way left, and that
    // has changed since) is never written over: the ledger stays where it is.
    if (!sameTexts(old, stored)) throw new Error('the durable copy differs from the ledger in localStorage');
    await backend.commit([{ key: MOVE_MARKER, text: '1' }]);
    // Whatever a start on localStorage saved is in the copy.
    if (aside) dropSavedAside(aside.notes);
    return useMirror(backend, stored, old.size);
  } catch (error) {
    debug('ledger not moved', error);
    return { storage: local, problem: 'move failed', moved: 0 };
  }
}

function useMirror(backend: DurableBackend, texts: Map<string, string>, moved: number): OpenedLedger {
  const mirror = new MirrorStorage(backend, texts);
  return { storage: mirror, mirror, moved };
}
