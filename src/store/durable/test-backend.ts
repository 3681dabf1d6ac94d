// A durable backend in memory for node tests, whose commits can be held back or refused.
import type { DurableBackend, StoredChange } from './durable-backend';

export class TestBackend implements DurableBackend {
  readonly texts: Map<string, string>;
  /** Every commit that reached the disk, in order. */
  readonly commits: StoredChange[][] = [];
  /** The next commits' fates, one per entry: refused with the error given, or let through for `undefined`. */
  readonly refusals: unknown[] = [];
  /** While set, commits wait for `release()`. */
  private held: (() => void)[] | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.texts = new Map(Object.entries(initial));
  }

  load(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.texts));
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
