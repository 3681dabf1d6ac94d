import type { KeyValueStore } from './key-value-store';

export interface MemoryStorageOptions {
  /** Total UTF-16 units of keys and values the store accepts, like a browser's per-origin limit. */
  quota?: number;
}

/** Web Storage semantics in memory, for running the store in node. */
export class MemoryStorage implements KeyValueStore {
  private readonly entries = new Map<string, string>();
  quota: number;

  constructor(initial: Record<string, string> = {}, options: MemoryStorageOptions = {}) {
    this.quota = options.quota ?? Infinity;
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    if (!Number.isInteger(index) || index < 0) return null;
    let i = 0;
    for (const key of this.entries.keys()) {
      if (i++ === index) return key;
    }
    return null;
  }

  getItem(key: string): string | null {
    return this.entries.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    const previous = this.entries.get(k);
    const used = this.used() - (previous === undefined ? 0 : k.length + previous.length);
    if (used + k.length + v.length > this.quota) {
      // Like a browser: the write is refused and the old value stays.
      throw new DOMException(`Setting the value of '${k}' exceeded the quota.`, 'QuotaExceededError');
    }
    this.entries.set(k, v);
  }

  removeItem(key: string): void {
    this.entries.delete(String(key));
  }

  clear(): void {
    this.entries.clear();
  }

  /** A plain copy of everything stored, for comparing end states in tests. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  used(): number {
    let total = 0;
    for (const [key, value] of this.entries) total += key.length + value.length;
    return total;
  }
}
