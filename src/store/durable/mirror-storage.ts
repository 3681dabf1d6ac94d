// The five Web Storage operations over an in-memory copy of a durable backend. Reads and writes are
// immediate; `commit` sends the keys changed since the last commit to the backend as one
// transaction. A key whose text ends up as the backend has it is not sent at all.
//
// A mirror may start on part of the texts (every key, the texts the first screen needs) and take
// the rest in slices behind it (`readRest`). Until a key's text has arrived, reading it throws; a
// text written here before it arrives is the key's text, and the slice that brings the stored one
// later leaves it alone.
import type { CommittingStore } from '../key-value-store';
import { KeyedTexts } from '../keyed-texts';
import { TextNotReadYet, type PartlyRead } from '../partly-read';
import { StorageWriteError } from '../storage-write-error';
import type { DurableBackend, StoredChange } from './durable-backend';

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/** What a key's text on disk is when it was written here before its text arrived: unknown. */
const NOT_READ = Symbol('not read');

/**
 * How many keys one slice of the rest reads: a busy day's text is about 4 kB, so a slice is well
 * under a megabyte and its task a few milliseconds, also on a slow phone.
 */
export const SLICE_KEYS = 200;

export class MirrorStorage extends KeyedTexts implements CommittingStore, PartlyRead {
  /** Keys changed since the last commit was sent, with the text the backend holds for each. */
  private changed = new Map<string, string | null | typeof NOT_READ>();
  /** Keys whose text is on its way: in `entries` with an empty text, never handed out. */
  private readonly unread = new Set<string>();
  private readonly rest: { whole: Promise<void>; settle(error?: unknown): void };
  private reading: Promise<void> | undefined;
  private sending = false;
  private waiting: Waiter[] = [];
  private stopped: unknown;
  private idleWaiters: (() => void)[] = [];

  /** A mirror of every text in `loaded`, or, given `unread`, of those keys too, whose texts are on their way. */
  constructor(
    private readonly backend: DurableBackend,
    loaded: ReadonlyMap<string, string>,
    unread: Iterable<string> = [],
  ) {
    super(loaded);
    for (const key of unread) this.unread.add(key);
    let settle: (error?: unknown) => void = () => undefined;
    const whole = new Promise<void>((resolve, reject) => {
      settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    // Whoever waits for it hears of a failure; the mirror itself need not.
    whole.catch(() => undefined);
    this.rest = { whole, settle };
    if (this.unread.size === 0) {
      this.reading = whole;
      settle();
    }
  }

  static async load(backend: DurableBackend): Promise<MirrorStorage> {
    return new MirrorStorage(backend, await backend.load());
  }

  /** A mirror of every key in `keys`, in that order, holding only the texts in `first` so far. */
  static partly(backend: DurableBackend, keys: readonly string[], first: ReadonlyMap<string, string>): MirrorStorage {
    const unread = keys.filter((key) => !first.has(key));
    return new MirrorStorage(backend, new Map(keys.map((key) => [key, first.get(key) ?? ''])), unread);
  }

  get whole(): Promise<void> {
    return this.rest.whole;
  }

  allRead(): boolean {
    return this.unread.size === 0;
  }

  isRead(key: string): boolean {
    return !this.unread.has(String(key));
  }

  /**
   * Reads the texts that have not arrived, a slice of neighbouring keys at a time, and answers
   * `whole`. Asked again, it starts nothing new. A slice that cannot be read refuses `whole` and
   * stops every commit: a ledger missing some of its texts must not be written as if it were whole.
   */
  readRest(): Promise<void> {
    this.reading ??= this.takeRest().then(
      () => this.rest.settle(),
      (error: unknown) => {
        this.stop(error);
        this.rest.settle(error);
      },
    );
    return this.rest.whole;
  }

  override getItem(key: string): string | null {
    const k = String(key);
    if (this.unread.has(k)) throw new TextNotReadYet(k);
    return super.getItem(k);
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    this.note(k);
    this.unread.delete(k);
    this.put(k, String(value));
  }

  removeItem(key: string): void {
    const k = String(key);
    if (!this.entries.has(k)) return;
    this.note(k);
    this.unread.delete(k);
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
    if (!this.changed.has(key)) this.changed.set(key, this.unread.has(key) ? NOT_READ : (this.entries.get(key) ?? null));
  }

  private async takeRest(): Promise<void> {
    const keys = [...this.unread].sort();
    for (let start = 0; start < keys.length; start += SLICE_KEYS) {
      const slice = keys.slice(start, start + SLICE_KEYS);
      this.arrive(await this.backend.readRange(slice[0], slice[slice.length - 1]));
    }
    // Keys a range did not bring (the backend orders keys otherwise, or one was removed since).
    const left = [...this.unread];
    if (left.length === 0) return;
    this.arrive(await this.backend.read(left));
    for (const key of left) {
      if (!this.unread.delete(key)) continue;
      this.drop(key);
    }
  }

  /** Takes in the texts of keys still waiting for theirs; a key written here since keeps its own. */
  private arrive(texts: ReadonlyMap<string, string>): void {
    for (const [key, text] of texts) {
      if (!this.unread.delete(key)) continue;
      this.entries.set(key, text);
    }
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
