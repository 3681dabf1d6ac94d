// A store whose keys are all known but whose texts arrive a part at a time: the mirror of a durable
// backend opened on the first screen's texts. Reading a text that has not arrived throws instead
// of answering `null`, so no reader can take a text still on its way for a key that is not there.
import type { KeyValueStore } from './key-value-store';

export class TextNotReadYet extends Error {
  constructor(readonly key: string) {
    super(`the text of ${key} has not been read from the database yet`);
    this.name = 'TextNotReadYet';
  }
}

export interface PartlyRead {
  /** Whether the text of `key` can be read now: it has arrived, was written here, or is not stored. */
  isRead(key: string): boolean;
  /** Settles once every text has arrived; refused when one could not be read (nothing is written then). */
  readonly whole: Promise<void>;
  /** Whether every text has arrived already. */
  allRead(): boolean;
  /** Starts reading the texts still on their way, if that has not begun; answers `whole`. */
  readRest(): Promise<void>;
}

export function partlyRead(store: KeyValueStore): PartlyRead | undefined {
  const candidate = store as Partial<PartlyRead>;
  return typeof candidate.isRead === 'function' && typeof candidate.allRead === 'function' && typeof candidate.readRest === 'function' ? (store as KeyValueStore & PartlyRead) : undefined;
}
