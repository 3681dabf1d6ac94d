// Reading the lists at start. Text that is not what the store wrote is copied under a recovery key,
// and the start value may replace it only once that copy is stored: in the same operation, so both
// are kept or neither. Until the copy is stored, every write over the original is refused.
import { debug } from '../../shared/debug-log';
import type { KeyValueStore } from '../key-value-store';
import { isRecord, isRecordList, parseJson, recoveryKey } from './stored-data';

/** Tells of a key whose text could not be read: `copied` once it is kept aside, or that it could not be. */
export type UnreadableReport = (key: string, copied: boolean) => void;

interface StartState {
  unsavable: Map<string, string>;
  copied: Map<string, string>;
}

/**
 * Whether the start rebuilds a list from every day record: its text is stored but is no list (see
 * `readList` and `rebuild`, which copy it aside and build it again).
 */
export function rebuiltAtStart(text: string | undefined): boolean {
  if (text === undefined) return false;
  const parsed = parseJson(text);
  return !parsed.ok || !Array.isArray(parsed.value);
}

export class StartValues {
  /** Keys whose unreadable text (kept here) is not copied aside yet, and so must not be written over. */
  private unsavable = new Map<string, string>();
  /** Keys whose copy is written but not yet known to be stored, with their original texts. */
  private copied = new Map<string, string>();
  /** List keys rebuilt from the movements at this start, for the app to say so. */
  readonly rebuilt: string[] = [];

  constructor(
    private readonly storage: KeyValueStore,
    private readonly storageKeys: () => string[],
    private readonly report: UnreadableReport,
    /** Writes a copy within the operation under way; throws when it is refused. */
    private readonly writeCopy: (copy: string, text: string) => void,
  ) {}

  /** A list key's records; unreadable text is copied aside and the readable records kept. */
  readList(key: string): Record<string, unknown>[] | undefined {
    const value = this.readStartValue(key, Array.isArray);
    if (!Array.isArray(value)) return undefined;
    if (isRecordList(value)) return value;
    return value.filter(isRecord);
  }

  /**
   * The parsed value under a list key, or `undefined` when nothing usable is stored. Anything other
   * than a value of the expected kind is first copied under a recovery key.
   */
  readStartValue(key: string, expected: (value: unknown) => boolean): unknown {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    const parsed = parseJson(text);
    const usable = parsed.ok && expected(parsed.value);
    const clean = usable && (!Array.isArray(parsed.value) || isRecordList(parsed.value));
    if (!clean) this.setAside(key, text);
    return usable ? parsed.value : undefined;
  }

  /**
   * The list `build` makes from every stored text, when the text under `key` could not be read at
   * this start (and was set aside); undefined otherwise.
   */
  rebuild<T>(key: string, build: (texts: Iterable<[string, string | null]>) => T): T | undefined {
    if (!this.unsavable.has(key) && !this.copied.has(key)) return undefined;
    this.rebuilt.push(key);
    return build(this.storageKeys().map((stored): [string, string | null] => [stored, this.storage.getItem(stored)]));
  }

  /** The value read from `key` was mended before use: its stored text is kept aside first, as unreadable text is. */
  keepOriginal(key: string): void {
    const text = this.storage.getItem(key);
    if (text === null || this.copied.has(key) || this.unsavable.has(key)) return;
    this.setAside(key, text);
  }

  /** Writes a start value back unless its key holds text that could not be kept aside. */
  writeBack(key: string, writeBack: () => void, inMemoryOnly: () => void): void {
    if (this.unsavable.has(key)) {
      inMemoryOnly();
      return;
    }
    try {
      writeBack();
    } catch (error) {
      inMemoryOnly();
      debug('could not write back at start', key, error);
    }
  }

  /**
   * Called before a write over `key`: an original that still waits for its copy gets it first; when
   * the copy is refused, so is the write over the original.
   */
  copyBeforeOverwrite(key: string): void {
    const original = this.unsavable.get(key);
    if (original === undefined) return;
    this.setAside(key, original, true);
  }

  /** The copies written so far are stored: they are told about now. */
  copiesStored(): void {
    const stored = [...this.copied.keys()];
    this.copied.clear();
    for (const key of stored) this.report(key, true);
  }

  /** The copies written so far were not stored after all: their originals are guarded again. */
  copiesLost(): void {
    const lost = [...this.copied];
    this.copied.clear();
    for (const [key, original] of lost) {
      this.unsavable.set(key, original);
      this.report(key, false);
    }
  }

  /** What an operation may change here, to be put back when it is undone. */
  save(): StartState {
    return { unsavable: new Map(this.unsavable), copied: new Map(this.copied) };
  }

  restore(state: StartState): void {
    this.unsavable = state.unsavable;
    this.copied = state.copied;
  }

  private setAside(key: string, text: string, rethrow = false): void {
    const keys = new Set(this.storageKeys());
    const copy = recoveryKey(key, (candidate) => keys.has(candidate));
    try {
      this.writeCopy(copy, text);
    } catch (error) {
      // No room for the copy: the original must then stay untouched under its own key.
      if (!this.unsavable.has(key)) this.report(key, false);
      this.unsavable.set(key, text);
      debug('could not keep unreadable data aside', key, error);
      if (rethrow) throw error;
      return;
    }
    this.unsavable.delete(key);
    this.copied.set(key, text);
  }
}
