// Tells when the ledger's stored texts really change, at the moment they do (before any commit),
// for the day's automatic copy. Reading a day rewrites it with fresh copies of its records, usually
// to the same text, and that is no change worth a copy. What a commit put on disk is told by the
// store itself (see ledger-changes.ts).
import { isCommittingStore, type CommittingStore, type KeyValueStore } from '../key-value-store';

export class ChangeWatchingStorage implements CommittingStore {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly inner: KeyValueStore) {}

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
    return isCommittingStore(this.inner) ? this.inner.commit() : undefined;
  }

  private changed(_key: string): void {
    for (const listener of this.listeners) listener();
  }
}
