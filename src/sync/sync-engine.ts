// One device's sync with a CouchDB database, through a local PouchDB replica. The ledger stays the
// source of truth: its texts go into the replica, CouchDB replication moves documents both ways,
// and what comes in is merged (every leaf of a conflicted document included) and applied to the
// ledger as one store operation, then settled in the replica so every device ends with one text.
import type PouchDB from 'pouchdb';
import { AppliedSeq, type Seq } from './applied-seq';
import type { RemoteDatabase } from './open-remote';
import { ReplicaMerge, type SyncLedger } from './replica-merge';
import { SettledMarks } from './settled-marks';
import { dayPlaceOf, docIdOf, isReplicatedKey } from './replicated-keys';
import { followProgress } from './sync-progress';
import { isUnreachable, reasonOf, statusOf, SYNC_TEXTS, type SyncStatus } from './sync-status';

export type { SyncLedger } from './replica-merge';

type Database = PouchDB.Database;

export interface SyncEvents {
  status(status: SyncStatus): void;
  /** How many server documents were refused so far in this run (never written into the ledger). */
  ignored(count: number): void;
}

// Each batch's documents, merged texts and PouchDB's copies of them can be let go before the next
// is read. 500 documents of a busy day (about 4 kB each) are a couple of megabytes: big enough that
// the per-batch round trips and IndexedDB transactions no longer dominate a long ledger's first
// sync, small enough that it runs in a phone WebView's heap.
const MERGE_BATCH = 500;
/** Replication fetches 500 documents at a time, one batch in flight. */
const REPLICATION = { batch_size: 500, batches_limit: 1 } as const;

export class SyncEngine {
  private queue: Promise<unknown> = Promise.resolve();
  private replication: PouchDB.Emitter<unknown> | undefined;
  private feed: PouchDB.Emitter<unknown> | undefined;
  private pendingIds = new Set<string>();
  private pendingSeq: Seq | undefined;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  /** Failures told so far, so a reachability check begun before one does not report "synced" after it. */
  private failures = 0;
  private progress = { done: 0, total: 0 };
  private readonly merger: ReplicaMerge;
  private readonly applied: AppliedSeq;
  private readonly marks: SettledMarks;
  private readonly remote: Database;

  constructor(
    private readonly replica: Database,
    private readonly server: RemoteDatabase,
    private readonly ledger: SyncLedger,
    private readonly events: SyncEvents,
  ) {
    this.remote = server.remote;
    this.marks = new SettledMarks(replica);
    this.merger = new ReplicaMerge(
      replica,
      ledger,
      (count) => events.ignored(count),
      (key, text) => this.marks.settled(key, text),
      (key, text) => this.marks.holds(key, text),
    );
    this.applied = new AppliedSeq(replica);
  }

  /**
   * Checks the account with a call that fails on a refusal (`info()` on a remote resolves even on
   * a 401), puts the ledger into the replica and takes in what the replica holds already.
   * Rejects with the reason to show; nothing is changed on the device or the server then. A
   * server not reached is an error to show when `unreached` says so (an address just typed may
   * be wrong), else the device is offline.
   */
  async prepare(unreached: 'error' | 'offline' = 'error'): Promise<void> {
    let remoteCount: number;
    try {
      remoteCount = await this.countRemote();
    } catch (error) {
      const offline = unreached === 'offline' && isUnreachable(error);
      const reason = offline ? SYNC_TEXTS.offline : reasonOf(error);
      this.events.status(offline ? { kind: 'offline' } : { kind: 'error', reason });
      throw new Error(reason, { cause: error });
    }
    // Lists first: a new device that receives them before the days files each day as it comes,
    // instead of holding days back until their wallet is known.
    const keys = listsFirst(this.ledger.keys().filter(isReplicatedKey));
    this.progress = { done: 0, total: keys.length + remoteCount };
    this.events.status({ kind: 'syncing', ...this.progress });
    await this.serially(async () => {
      await this.merger.resume();
      const caughtUp = await this.applied.caughtUp();
      // Texts that are still the ones the replica last took need not be read back: after a month
      // offline that is all but the few hundred days changed.
      const ids = (await this.marks.stale(keys, (key) => this.ledger.getItem(key))).map(docIdOf);
      for (let start = 0; start < ids.length; start += MERGE_BATCH) await this.merger.merge(ids.slice(start, start + MERGE_BATCH));
      // What was just written is the ledger's own texts: when the replica held nothing not taken in
      // before, it need not be read back (on a first sync, the whole ledger).
      if (caughtUp) await this.applied.store(await this.applied.latest());
    });
    try {
      await this.takeInReplica();
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  /**
   * One sync both ways, to the end: first what the server has, merged into the ledger, then the
   * merged ledger to the server. Resolves once both are done.
   */
  async syncOnce(): Promise<void> {
    await this.prepare();
    try {
      await this.pullTakingIn();
      await this.takeInReplica();
      await this.serially(() => this.listsCame());
      await this.watched(this.replica.replicate.to(this.remote, REPLICATION));
    } catch (error) {
      this.fail(error);
      throw error;
    }
    this.events.status({ kind: 'synced', at: new Date() });
  }

  /** Keeps replicating both ways while the app is open; goes on by itself after the server comes back. */
  async startLive(): Promise<void> {
    await this.prepare('offline');
    const run = this.replica.sync(this.remote, { live: true, retry: true, ...REPLICATION, back_off_function: backOff });
    this.replication = run;
    this.watchProgress(run);
    // With retry on, PouchDB pauses without an error when the server is gone: ask the server.
    run.on('paused', () => void this.checkReachable());
    run.on('error', (error: unknown) => this.fail(error));
    run.on('denied', (error: unknown) => this.fail(error));
    const feed = this.replica.changes({ since: await this.applied.read(), live: true });
    this.feed = feed;
    feed.on('change', (change: { id: string; seq: number | string }) => this.noteIncoming(change.id, change.seq));
  }

  /**
   * The ledger committed changes to these keys: their texts go into the replica (and so to the
   * server). Keys that hold just what this engine is applying are its own and are settled by it
   * already. A failure is shown in the status, and rejects.
   */
  noteLocalChanges(keys: readonly string[]): Promise<void> {
    const wanted = keys.filter((key) => isReplicatedKey(key) && !this.merger.isBeingApplied(key));
    if (wanted.length === 0) return Promise.resolve();
    return this.serially(() => this.merger.merge(wanted.map(docIdOf))).catch((error: unknown) => {
      this.fail(error);
      throw error;
    });
  }

  /** Resolves once every change seen so far is merged and settled. */
  async whenQuiet(): Promise<void> {
    while (this.pendingIds.size > 0 || this.flushTimer !== undefined) await this.flush();
    await this.queue;
  }

  /** Ends the run; settles once live replication and the changes feed have wound down. */
  stop(): Promise<void> {
    this.stopped = true;
    const running = [this.replication, this.feed].filter((run) => run !== undefined);
    for (const run of running) run.cancel();
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    return Promise.allSettled([...running.map((run) => Promise.resolve(run)), this.queue]).then(() => undefined);
  }

  /** The server's document count; a database not there yet is created first. */
  private async countRemote(): Promise<number> {
    try {
      return (await this.remote.allDocs({ limit: 0 })).total_rows;
    } catch (error) {
      if (statusOf(error) !== 404) throw error;
      await this.server.create();
      return (await this.remote.allDocs({ limit: 0 })).total_rows;
    }
  }

  private async checkReachable(): Promise<void> {
    const failuresBefore = this.failures;
    try {
      await this.remote.allDocs({ limit: 0 });
    } catch (error) {
      this.fail(error);
      return;
    }
    await this.whenQuiet();
    // Replication has caught up: the lists have come, and a day no list names is left out.
    try {
      await this.serially(() => this.listsCame());
    } catch (error) {
      this.fail(error);
      return;
    }
    // The server may have gone while the last changes were being merged: a failure told since the
    // check began is the newer news, and "synced" must not cover it.
    if (!this.stopped && this.failures === failuresBefore) this.events.status({ kind: 'synced', at: new Date() });
  }

  private watched<T>(run: PouchDB.Emitter<T>): PouchDB.Emitter<T> {
    this.watchProgress(run as PouchDB.Emitter<unknown>);
    return run;
  }

  private watchProgress(run: PouchDB.Emitter<unknown>): void {
    followProgress(run, this.progress, () => this.events.status({ kind: 'syncing', ...this.progress }));
  }

  private fail(error: unknown): void {
    if (this.stopped) return;
    this.failures += 1;
    this.events.status(isUnreachable(error) ? { kind: 'offline' } : { kind: 'error', reason: reasonOf(error) });
  }

  private noteIncoming(id: string, seq: Seq): void {
    this.pendingIds.add(id);
    this.pendingSeq = seq;
    this.flushTimer ??= setTimeout(() => void this.flush().catch((error: unknown) => this.fail(error)), 30);
  }

  private flush(): Promise<void> {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    const ids = [...this.pendingIds];
    const seq = this.pendingSeq;
    this.pendingIds.clear();
    if (ids.length === 0 || seq === undefined) return this.queue.then(() => undefined);
    return this.serially(async () => {
      for (let start = 0; start < ids.length; start += MERGE_BATCH) await this.merger.merge(ids.slice(start, start + MERGE_BATCH));
      await this.applied.store(seq);
    });
  }

  /**
   * Pulls what the server has, merging each batch as it lands in the replica while the next is
   * still on its way: the merge's work overlaps the wait for the server instead of following it.
   */
  private async pullTakingIn(): Promise<void> {
    const feed = this.replica.changes({ since: await this.applied.read(), live: true });
    this.feed = feed;
    feed.on('change', (change: { id: string; seq: number | string }) => this.noteIncoming(change.id, change.seq));
    try {
      await this.watched(this.replica.replicate.from(this.remote, REPLICATION));
    } finally {
      feed.cancel();
    }
    await this.whenQuiet();
  }

  /** Days that waited for their wallet are settled now too, and so noted. */
  private async listsCame(): Promise<void> {
    await this.merger.listsCame();
    await this.marks.save();
  }

  /** Every document the replica has taken in since the last run. */
  private async takeInReplica(): Promise<void> {
    await this.serially(async () => {
      let since = await this.applied.read();
      for (;;) {
        const batch = await this.replica.changes({ since, limit: MERGE_BATCH });
        if (batch.results.length === 0) break;
        await this.merger.merge([...new Set(batch.results.map((change) => change.id))]);
        since = batch.last_seq;
        await this.applied.store(since);
      }
      await this.marks.save();
    });
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function listsFirst(keys: readonly string[]): string[] {
  return [...keys.filter((key) => dayPlaceOf(key) === undefined), ...keys.filter((key) => dayPlaceOf(key) !== undefined)];
}

/** Retries grow from 1 s to at most 10 s, so a server that comes back is found again quickly. */
function backOff(delay: number): number {
  return Math.min(10_000, Math.max(1_000, delay * 2));
}
