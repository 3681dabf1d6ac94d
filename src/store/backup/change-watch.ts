// Tells when the ledger's stored texts really change. Reading a day rewrites it with fresh copies of
// its records, usually to the same text, and that is no change worth a copy. It also tells which
// keys a commit has put on disk, for whatever must follow the ledger only once a change is kept.
import { isCommittingStore, type CommittingStore, type KeyValueStore } from '../key-value-store';

export class ChangeWatchingStorage implements CommittingStore {
  private readonly listeners = new Set<() => void>();
  private readonly commitListeners = new Set<(keys: readonly string[]) => void>();
  /** Keys whose text changed since the last commit was asked for. */
  private uncommitted = new Set<string>();

  constructor(private readonly inner: KeyValueStore) {}

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * `listener` hears the keys of each commit once it is on disk (at once over a store that writes
   * straight through). Keys of a refused commit are told with the next commit that succeeds.
   */
  onCommitted(listener: (keys: readonly string[]) => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  get length(): number {
    return this.inner.length;
  }

  key(index: number): string | null {
    return this.inner.key(index);
  }

  getItem(key: string): string | null {
    return this.inner.getItem(key);
  }

  setItem(key: string, value: string): void {
    const before = this.inner.getItem(key);
    this.inner.setItem(key, value);
    if (before !== value) this.changed(key);
  }

  removeItem(key: string): void {
    const before = this.inner.getItem(key);
    this.inner.removeItem(key);
    if (before !== null) this.changed(key);
  }

  /** Passes a durable store's commits on; a plain store has nothing to commit. */
  commit(): Promise<void> | undefined {
    const keys = this.uncommitted;
    this.uncommitted = new Set();
    const sent = isCommittingStore(this.inner) ? this.inner.commit() : undefined;
    if (!sent) {
      this.tellCommitted(keys);
      return undefined;
    }
    return sent.then(
      () => this.tellCommitted(keys),
      (error: unknown) => {
        for (const key of keys) this.uncommitted.add(key);
        throw error;
      },
    );
  }

  private changed(key: string): void {
    this.uncommitted.add(key);
    for (const listener of this.listeners) listener();
  }

  private tellCommitted(keys: ReadonlySet<string>): void {
    if (keys.size === 0) return;
    const list = [...keys];
    for (const listener of this.commitListeners) listener(list);
  }
}
