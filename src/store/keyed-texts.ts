// The read side of the Web Storage operations over a map of key → text, shared by every in-memory
// store. The key order is kept between changes, so walking every key by index is not quadratic.
export class KeyedTexts {
  protected readonly entries: Map<string, string>;
  private keyList: string[] | undefined;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    this.entries = new Map(initial);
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

  /** Sets a text; the key order is rebuilt only when the key is new. */
  protected put(key: string, text: string): void {
    if (!this.entries.has(key)) this.keyList = undefined;
    this.entries.set(key, text);
  }

  /** Removes a key; true when it was there. */
  protected drop(key: string): boolean {
    const dropped = this.entries.delete(key);
    if (dropped) this.keyList = undefined;
    return dropped;
  }
}
