// Reading the lists at start. Text that is not what the store wrote is copied under a recovery key
// before the start value replaces it; if even that copy cannot be written, the text stays where it
// is and the start value lives in memory only.
import { debug } from '../shared/debug-log';
import type { KeyValueStore } from './key-value-store';
import { isRecord, isRecordList, parseJson, recoveryKey } from './stored-data';

export class StartValues {
  /** Keys whose unreadable text could not be copied aside, and so must not be written over. */
  private readonly unsavable = new Set<string>();

  constructor(
    private readonly storage: KeyValueStore,
    private readonly storageKeys: () => string[],
    private readonly report: (key: string) => void,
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

  private setAside(key: string, text: string): void {
    this.report(key);
    const keys = new Set(this.storageKeys());
    const copy = recoveryKey(key, (candidate) => keys.has(candidate));
    try {
      this.storage.setItem(copy, text);
    } catch (error) {
      // No room for the copy: the original must then stay untouched under its own key.
      this.unsavable.add(key);
      debug('could not keep unreadable data aside', key, error);
    }
  }
}
