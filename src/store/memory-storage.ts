import type { KeyValueStore } from './key-value-store';

export interface MemoryStorageOptions {
  /** Total UTF-16 units of keys and values the store accepts, like a browser's per-origin limit. */
  quota?: number;
}

/** Web Storage semantics in memory, for running the store in node. */
export class MemoryStorage implements KeyValueStore {
  private readonly entries = new Map<string, string>();
  /** The keys in order, kept between changes so walking every key by index is not quadratic. */
  private keyList: string[] | undefined;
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
    this.keyList ??= [...this.entries.keys()];
    return this.keyList[index] ?? null;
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
    if (!this.entries.has(k)) this.keyList = undefined;
    this.entries.set(k, v);
  }

  removeItem(key: string): void {
    if (this.entries.delete(String(key))) this.keyList = undefined;
  }

  clear(): void {
    this.entries.clear();
    this.keyList = undefined;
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
