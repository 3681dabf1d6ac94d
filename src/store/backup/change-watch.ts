// Tells when the ledger's stored texts really change. Reading a day rewrites it with fresh copies of
// its records, usually to the same text, and that is no change worth a copy.
import type { KeyValueStore } from '../key-value-store';

export class ChangeWatchingStorage implements KeyValueStore {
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
    if (before !== value) this.changed();
  }

  removeItem(key: string): void {
    const before = this.inner.getItem(key);
    this.inner.removeItem(key);
    if (before !== null) this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
