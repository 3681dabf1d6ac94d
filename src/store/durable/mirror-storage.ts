// The five Web Storage operations over an in-memory copy of a durable backend. Reads and writes are
// immediate; `commit` sends the keys changed since the last commit to the backend as one
// transaction. A key whose text ends up as the backend has it is not sent at all.
import type { CommittingStore } from '../key-value-store';
import { KeyedTexts } from '../keyed-texts';
import { StorageWriteError } from '../storage-write-error';
import type { DurableBackend, StoredChange } from './durable-backend';

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

export class MirrorStorage extends KeyedTexts implements CommittingStore {
  /** Keys changed since the last commit was sent, with the text the backend holds for each. */
  private changed = new Map<string, string | null>();
  private sending = false;
  private waiting: Waiter[] = [];
  private stopped: unknown;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly backend: DurableBackend,
    loaded: ReadonlyMap<string, string>,
  ) {
    super(loaded);
  }

  static async load(backend: DurableBackend): Promise<MirrorStorage> {
    return new MirrorStorage(backend, await backend.load());
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    this.note(k);
    this.put(k, String(value));
  }

  removeItem(key: string): void {
    const k = String(key);
    if (!this.entries.has(k)) return;
    this.note(k);
    this.drop(k);
  }

  commit(): Promise<void> | undefined {
    if (this.changed.size === 0) return undefined;
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      this.send();
    });
  }

  /** Settles once nothing is being sent and nothing waits to be. */
  idle(): Promise<void> {
    if (!this.sending && this.waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** From now on every commit is refused with `reason`; what is on disk stays as it is. */
  stop(reason: unknown): void {
    this.stopped = reason;
  }

  private note(key: string): void {
    if (!this.changed.has(key)) this.changed.set(key, this.entries.get(key) ?? null);
  }

  /** One transaction at a time; commits asked for while one is on its way go together in the next. */
  private send(): void {
    if (this.sending) return;
    const batch = this.waiting.splice(0);
    if (batch.length === 0) {
      for (const resume of this.idleWaiters.splice(0)) resume();
      return;
    }
    const taken = this.changed;
    this.changed = new Map();
    const changes: StoredChange[] = [];
    for (const [key, before] of taken) {
      const text = this.entries.get(key) ?? null;
      if (text !== before) changes.push({ key, text });
    }
    if (changes.length === 0) {
      for (const waiter of batch) waiter.resolve();
      this.send();
      return;
    }
    this.sending = true;
    const sent = this.stopped === undefined ? this.backend.commit(changes) : Promise.reject(this.stopped);
    sent.then(
      () => {
        this.sending = false;
        for (const waiter of batch) waiter.resolve();
        this.send();
      },
      (error: unknown) => {
        this.sending = false;
        // The backend still holds the texts from before: those are what later commits compare to.
        for (const [key, before] of taken) this.changed.set(key, before);
        const refusal = new StorageWriteError(changes[0].key, error);
        // Newest first, so operations are undone in the reverse order they were made in.
        for (const waiter of batch.reverse()) waiter.reject(refusal);
        // After the undoing, which the rejections above set off, has run.
        setTimeout(() => this.send());
      },
    );
  }
}
