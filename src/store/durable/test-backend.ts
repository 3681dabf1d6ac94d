// A durable backend in memory for node tests, whose commits can be held back or refused, and whose
// reads can be refused and are noted.
import type { DurableBackend, StoredChange } from './durable-backend';

export class TestBackend implements DurableBackend {
  readonly texts: Map<string, string>;
  /** Every commit that reached the disk, in order. */
  readonly commits: StoredChange[][] = [];
  /** The next commits' fates, one per entry: refused with the error given, or let through for `undefined`. */
  readonly refusals: unknown[] = [];
  /** The next reads' fates (load, keys, read, readRange alike), as `refusals` are for commits. */
  readonly readRefusals: unknown[] = [];
  /** Every key whose text a read handed out, in order. */
  readonly textsRead: string[] = [];
  /** While set, commits wait for `release()`. */
  private held: (() => void)[] | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.texts = new Map(Object.entries(initial));
  }

  load(): Promise<Map<string, string>> {
    return this.answer(() => this.handOut([...this.texts.keys()]));
  }

  keys(): Promise<string[]> {
    return this.answer(() => [...this.texts.keys()]);
  }

  read(keys: readonly string[]): Promise<Map<string, string>> {
    return this.answer(() => this.handOut(keys.filter((key) => this.texts.has(key))));
  }

  readRange(first: string, last: string): Promise<Map<string, string>> {
    return this.answer(() => this.handOut([...this.texts.keys()].filter((key) => key >= first && key <= last).sort()));
  }

  async commit(changes: readonly StoredChange[]): Promise<void> {
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    const refusal = this.refusals.shift();
    if (refusal !== undefined) throw refusal;
    for (const { key, text } of changes) {
      if (text === null) this.texts.delete(key);
      else this.texts.set(key, text);
    }
    this.commits.push([...changes]);
  }

  private handOut(keys: readonly string[]): Map<string, string> {
    this.textsRead.push(...keys);
    return new Map(keys.map((key) => [key, this.texts.get(key) ?? '']));
  }

  private async answer<T>(read: () => T): Promise<T> {
    await Promise.resolve();
    const refusal = this.readRefusals.shift();
    if (refusal !== undefined) throw refusal;
    return read();
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const resume of waiting) resume();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.texts);
  }
}
