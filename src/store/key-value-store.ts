/** The five Web Storage operations the store relies on; `window.localStorage` satisfies it. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

/** What the ledger says of a commit it asks for, passed on to whoever hears of it. */
export interface CommitNote {
  /** The commit carries texts merged from other devices. */
  merged?: boolean;
}

/**
 * A store whose writes reach the disk only when committed: the in-memory mirror of a durable
 * backend. The ledger commits once after each operation.
 */
export interface CommittingStore extends KeyValueStore {
  /**
   * Sends every change not sent yet as one transaction, and settles once it is on disk (a refusal
   * is a StorageWriteError). `undefined` when there is nothing to send.
   */
  commit(note?: CommitNote): Promise<void> | undefined;
}

export function isCommittingStore(store: KeyValueStore): store is CommittingStore {
  return typeof (store as Partial<CommittingStore>).commit === 'function';
}

/** Every key the store holds, in its own order. */
export function storedKeys(store: KeyValueStore): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}
