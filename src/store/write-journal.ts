// Every write of the store goes through here, so a store operation whose write is refused can be
// taken back key by key: the journal keeps the text each key held before the operation touched it.
import { debug } from '../shared/debug-log';
import type { KeyValueStore } from './key-value-store';
import { StorageWriteError } from './storage-write-error';

/** The text each key held before an operation first wrote it (`null`: there was none). */
export type JournalEntries = ReadonlyMap<string, string | null>;

/** Keys written since the last commit: the text each held then, and the text it holds now. */
interface Pending {
  before: string | null;
  after: string | null;
}

export class WriteJournal {
  /** Previous texts of the keys written by the operation under way, to undo it if a write is refused. */
  private entries: Map<string, string | null> | undefined;
  /** Every key written since the last commit was asked for, so a commit can tell what it changed. */
  private pending = new Map<string, Pending>();

  /** Asked before a key is written over; may write first (within the operation) or refuse. */
  beforeOverwrite: (key: string) => void = () => undefined;

  /** Told of every key the journal writes or removes, undoing included, even when refused. */
  touched: (key: string) => void = () => undefined;

  constructor(private readonly storage: KeyValueStore) {}

  /**
   * Runs an operation so that a refused write leaves no trace in the store: the keys it wrote get
   * their old texts back, `undoInMemory` puts back what it changed in memory, and the error is
   * thrown on. An operation started inside another one is part of it. The answer carries the
   * operation's entries, so it can still be undone later (when its commit is refused).
   */
  run<T>(operation: () => T, undoInMemory: () => void): { result: T; entries: JournalEntries } {
    if (this.entries) return { result: operation(), entries: new Map() };
    const entries = new Map<string, string | null>();
    this.entries = entries;
    try {
      return { result: operation(), entries };
    } catch (error) {
      this.entries = undefined;
      this.undo(entries);
      undoInMemory();
      throw error;
    } finally {
      this.entries = undefined;
    }
  }

  /** Puts the keys of a finished operation back as they were before it. */
  undo(entries: JournalEntries): void {
    for (const [key, text] of [...entries].reverse()) {
      try {
        if (text === null) this.storage.removeItem(key);
        else this.storage.setItem(key, text);
        // Undone after its commit was refused, the key holds what the disk holds: no change to tell.
        const known = this.pending.get(key);
        if (known) known.after = text;
      } catch (error) {
        debug('could not undo write', key, error);
      } finally {
        this.touched(key);
      }
    }
  }

  /**
   * The keys whose text differs from the one they held at the last call (written with another
   * text, or removed), each with that earlier text; the journal starts counting afresh.
   */
  takeChanges(): Map<string, string | null> {
    const changed = new Map<string, string | null>();
    for (const [key, { before, after }] of this.pending) if (before !== after) changed.set(key, before);
    this.pending = new Map();
    return changed;
  }

  /** Changes a refused commit took, back in the count (the ones it did not undo), for the next commit. */
  giveBack(changes: ReadonlyMap<string, string | null>): void {
    for (const [key, before] of changes) {
      const later = this.pending.get(key);
      this.pending.set(key, { before, after: later ? later.after : this.storage.getItem(key) });
    }
  }

  get active(): boolean {
    return this.entries !== undefined;
  }

  write(key: string, text: string, previousText?: string | null): void {
    this.beforeOverwrite(key);
    if (this.entries && !this.entries.has(key)) {
      this.entries.set(key, previousText !== undefined ? previousText : this.storage.getItem(key));
    }
    const before = this.textBefore(key, previousText);
    try {
      this.storage.setItem(key, text);
      this.noteWritten(key, text, before);
    } catch (error) {
      throw new StorageWriteError(key, error);
    } finally {
      this.touched(key);
    }
  }

  /** A write that may be refused without failing the operation; true when it was stored. */
  writeBestEffort(key: string, text: string, previousText: string | null): boolean {
    try {
      this.write(key, text, previousText);
      return true;
    } catch (error) {
      debug('day record not stored', key, error);
      return false;
    }
  }

  remove(key: string): void {
    this.beforeOverwrite(key);
    if (this.entries && !this.entries.has(key)) this.entries.set(key, this.storage.getItem(key));
    const before = this.textBefore(key);
    try {
      this.storage.removeItem(key);
      this.noteWritten(key, null, before);
    } catch (error) {
      throw new StorageWriteError(key, error);
    } finally {
      this.touched(key);
    }
  }

  /**
   * The text a key holds before its first write since the last commit, taken from what is known
   * already when it can be (the operation's entry, or the caller's), so a write costs no extra read.
   */
  private textBefore(key: string, previousText?: string | null): string | null | undefined {
    if (this.pending.has(key)) return undefined;
    if (this.entries?.has(key)) return this.entries.get(key) as string | null;
    return previousText !== undefined ? previousText : this.storage.getItem(key);
  }

  private noteWritten(key: string, after: string | null, before: string | null | undefined): void {
    const known = this.pending.get(key);
    if (known) known.after = after;
    else this.pending.set(key, { before: before ?? null, after });
  }
}
