// One device's sync with a CouchDB database, through a local PouchDB replica. The ledger stays the
// source of truth: its texts go into the replica, CouchDB replication moves documents both ways,
// and what comes in is merged (every leaf of a conflicted document included) and applied to the
// ledger as one store operation, then settled in the replica so every device ends with one text.
import type PouchDB from 'pouchdb';
import { mergeIncoming, type LedgerReader } from './ledger-merge';
import type { RemoteDatabase } from './open-remote';
import { readLeaves, settlingWrites } from './replica-docs';
import { docIdOf, gatherIncoming, isReplicatedKey, keyOfDocId } from './replicated-keys';
import { DayCountsMemo } from './day-counts-memo';
import { isUnreachable, reasonOf, statusOf, type SyncStatus } from './sync-status';

type Database = PouchDB.Database;

/** The ledger as the sync sees it: read its texts, and write merged texts as one store operation. */
export interface SyncLedger extends LedgerReader {
  apply(texts: ReadonlyMap<string, string>): Promise<void>;
}

export interface SyncEvents {
  status(status: SyncStatus): void;
  /** How many server documents were refused so far in this run (never written into the ledger). */
  ignored(count: number): void;
}

const APPLIED_SEQ = '_local/cuentas-applied';
// Each batch's documents, merged texts and PouchDB's copies of them can be let go before the next
// is read. 500 documents of a busy day (about 4 kB each) are a couple of megabytes: big enough that
// the per-batch round trips and IndexedDB transactions no longer dominate a long ledger's first
// sync, small enough that it runs in a phone WebView's heap.
const MERGE_BATCH = 500;
const WRITE_BATCH = 500;
/** Replication fetches 500 documents at a time, one batch in flight. */
const REPLICATION = { batch_size: 500, batches_limit: 1 } as const;

export class SyncEngine {
  private queue: Promise<unknown> = Promise.resolve();
  private replication: PouchDB.Emitter<unknown> | undefined;
  private feed: PouchDB.Emitter<unknown> | undefined;
  private pendingIds = new Set<string>();
  private pendingSeq: number | string | undefined;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private ignoredIds = new Set<string>();
  private stopped = false;
  /** Failures told so far, so a reachability check begun before one does not report "synced" after it. */
  private failures = 0;
  private progress = { done: 0, total: 0 };
  private readonly dayCounts = new DayCountsMemo();
  /** The merged texts being applied to the ledger right now: their commit comes back as local changes. */
  private applying: ReadonlyMap<string, string> | undefined;

  private readonly remote: Database;

  constructor(
    private readonly replica: Database,
    private readonly server: RemoteDatabase,
    private readonly ledger: SyncLedger,
    private readonly events: SyncEvents,
  ) {
    this.remote = server.remote;
  }

  /**
   * Checks the account with a call that fails on a refusal (`info()` on a remote resolves even on
   * a 401), puts the ledger into the replica and takes in what the replica holds already.
   * Rejects with the reason to show; nothing is changed on the device or the server then.
   */
  async prepare(): Promise<void> {
    let remoteCount: number;
    try {
      remoteCount = await this.countRemote();
    } catch (error) {
      const reason = reasonOf(error);
      this.events.status({ kind: 'error', reason });
      throw new Error(reason, { cause: error });
    }
    const ids = this.ledger.keys().filter(isReplicatedKey).map(docIdOf);
    this.progress = { done: 0, total: ids.length + remoteCount };
    this.events.status({ kind: 'syncing', ...this.progress });
    await this.serially(async () => {
      const caughtUp = String(await this.appliedSeq()) === String(await this.updateSeq());
      for (let start = 0; start < ids.length; start += MERGE_BATCH) await this.mergeIds(ids.slice(start, start + MERGE_BATCH));
      // What was just written is the ledger's own texts: when the replica held nothing not taken in
      // before, it need not be read back (on a first sync, the whole ledger).
      if (caughtUp) await this.storeAppliedSeq(await this.updateSeq());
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
      await this.watched(this.replica.replicate.from(this.remote, REPLICATION));
      await this.takeInReplica();
      await this.watched(this.replica.replicate.to(this.remote, REPLICATION));
    } catch (error) {
      this.fail(error);
      throw error;
    }
    this.events.status({ kind: 'synced', at: new Date() });
  }

  /** Keeps replicating both ways while the app is open; goes on by itself after the server comes back. */
  async startLive(): Promise<void> {
    await this.prepare();
    const run = this.replica.sync(this.remote, { live: true, retry: true, ...REPLICATION, back_off_function: backOff });
    this.replication = run;
    this.watchProgress(run);
    // With retry on, PouchDB pauses without an error when the server is gone: ask the server.
    run.on('paused', () => void this.checkReachable());
    run.on('error', (error: unknown) => this.fail(error));
    run.on('denied', (error: unknown) => this.fail(error));
    const feed = this.replica.changes({ since: await this.appliedSeq(), live: true });
    this.feed = feed;
    feed.on('change', (change: { id: string; seq: number | string }) => this.noteIncoming(change.id, change.seq));
  }

  /**
   * The ledger committed changes to these keys: their texts go into the replica (and so to the
   * server). Keys that hold just what this engine is applying are its own and are settled by it
   * already. A failure is shown in the status, and rejects.
   */
  noteLocalChanges(keys: readonly string[]): Promise<void> {
    const wanted = keys.filter((key) => isReplicatedKey(key) && !this.isBeingApplied(key));
    if (wanted.length === 0) return Promise.resolve();
    return this.serially(() => this.mergeIds(wanted.map(docIdOf))).catch((error: unknown) => {
      this.fail(error);
      throw error;
    });
  }

  private isBeingApplied(key: string): boolean {
    const text = this.applying?.get(key);
    return text !== undefined && text === this.ledger.getItem(key);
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
    // The server may have gone while the last changes were being merged: a failure told since the
    // check began is the newer news, and "synced" must not cover it.
    if (!this.stopped && this.failures === failuresBefore) this.events.status({ kind: 'synced', at: new Date() });
  }

  private watched<T>(run: PouchDB.Emitter<T>): PouchDB.Emitter<T> {
    this.watchProgress(run as PouchDB.Emitter<unknown>);
    return run;
  }

  /** Documents sent and received move the bar; PouchDB's counts are running totals per direction. */
  private watchProgress(run: PouchDB.Emitter<unknown>): void {
    const base = this.progress.done;
    const written = new Map<string, number>();
    run.on('change', (info: { direction?: string; docs_written?: number; change?: { docs_written?: number } }) => {
      written.set(info.direction ?? 'one way', info.change?.docs_written ?? info.docs_written ?? 0);
      this.progress.done = base + [...written.values()].reduce((sum, count) => sum + count, 0);
      this.progress.total = Math.max(this.progress.total, this.progress.done);
      this.events.status({ kind: 'syncing', ...this.progress });
    });
  }

  private fail(error: unknown): void {
    if (this.stopped) return;
    this.failures += 1;
    this.events.status(isUnreachable(error) ? { kind: 'offline' } : { kind: 'error', reason: reasonOf(error) });
  }

  private noteIncoming(id: string, seq: number | string): void {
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
      await this.mergeIds(ids);
      await this.storeAppliedSeq(seq);
    });
  }

  /** Every document the replica has taken in since the last run. */
  private async takeInReplica(): Promise<void> {
    await this.serially(async () => {
      let since = await this.appliedSeq();
      for (;;) {
        const batch = await this.replica.changes({ since, limit: MERGE_BATCH });
        if (batch.results.length === 0) break;
        await this.mergeIds([...new Set(batch.results.map((change) => change.id))]);
        since = batch.last_seq;
        await this.storeAppliedSeq(since);
      }
    });
  }

  /**
   * Merges the documents of these ids (all their leaves) with the ledger in one store operation,
   * then writes the ledger's text back on each: on the winning branch, losing leaves deleted. A
   * document that changed in between (replication writes too) is refused by its revision and
   * merged again, so nothing that came in is ever written over unmerged.
   */
  private async mergeIds(ids: readonly string[], round = 0): Promise<void> {
    const leaves = await readLeaves(this.replica, ids.filter((id) => !id.startsWith('_')));
    const docs = leaves.flatMap((entry) => [entry.winner, ...entry.losers]);
    // Documents that hold just what the ledger holds need no merge, nor a check: they are its own.
    const conflicted = new Set(leaves.filter((entry) => entry.losers.length > 0).map((entry) => entry.id));
    const differing = docs.filter((doc) => {
      const key = keyOfDocId(doc._id);
      return key === undefined || conflicted.has(doc._id) || this.ledger.getItem(key) !== doc.text;
    });
    const { incoming, refused } = gatherIncoming(differing);
    const before = this.ignoredIds.size;
    for (const doc of refused as PouchDB.Revisioned[]) this.ignoredIds.add(`${doc._id} ${doc._rev}`);
    if (this.ignoredIds.size !== before) this.events.ignored(this.ignoredIds.size);
    const changed = mergeIncoming(this.ledger, incoming, this.dayCounts);
    this.applying = changed;
    try {
      await this.ledger.apply(changed);
    } finally {
      this.applying = undefined;
    }

    const byId = new Map(leaves.map((entry) => [entry.id, entry]));
    const writes: PouchDB.Revisioned[] = [];
    for (const id of ids) {
      const key = keyOfDocId(id);
      const text = key === undefined ? null : this.ledger.getItem(key);
      if (text === null) continue;
      const entry = byId.get(id);
      writes.push(...(entry ? settlingWrites(entry, text) : [{ _id: id, text }]));
    }
    const again = new Set<string>();
    for (let start = 0; start < writes.length; start += WRITE_BATCH) {
      for (const result of await this.replica.bulkDocs(writes.slice(start, start + WRITE_BATCH))) {
        if (!result.error) continue;
        if (result.status !== 409) throw Object.assign(new Error(`replica refused ${result.id}`), { status: result.status });
        again.add(result.id as string);
      }
    }
    // Keys the merge changed beyond these (totals, linked days) go through the same steps.
    const asked = new Set(ids);
    for (const key of changed.keys()) if (!asked.has(docIdOf(key))) again.add(docIdOf(key));
    if (again.size > 0 && round < 8) await this.mergeIds([...again], round + 1);
  }

  /** The replica's latest change, as its changes feed numbers them. */
  private async updateSeq(): Promise<number | string> {
    const seq = (await this.replica.info()).update_seq;
    return typeof seq === 'number' || typeof seq === 'string' ? seq : 0;
  }

  private async appliedSeq(): Promise<number | string> {
    try {
      const doc = await this.replica.get(APPLIED_SEQ);
      return (doc.seq as number | string | undefined) ?? 0;
    } catch {
      return 0;
    }
  }

  private async storeAppliedSeq(seq: number | string): Promise<void> {
    let rev: string | undefined;
    try {
      rev = (await this.replica.get(APPLIED_SEQ))._rev;
    } catch {
      rev = undefined;
    }
    await this.replica.put(rev ? { _id: APPLIED_SEQ, _rev: rev, seq } : { _id: APPLIED_SEQ, seq });
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** Retries grow from 1 s to at most 10 s, so a server that comes back is found again quickly. */
function backOff(delay: number): number {
  return Math.min(10_000, Math.max(1_000, delay * 2));
}
