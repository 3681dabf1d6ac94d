// Documents of the replica merged into the ledger and settled back on one text. Whatever a server
// document holds, one of them never stops the rest: data that is not the ledger's own is left out
// and counted, a day filed under a wallet no list names waits for the lists and is then left out
// too, and a document whose merge or apply throws is left out on its own while the others go in.
import type PouchDB from 'pouchdb';
import { isStorageWriteError } from '../store/storage-write-error';
import { STORAGE_NAMES } from '../store/records';
import { DayCountsMemo } from './day-counts-memo';
import { mergeIncoming, type LedgerReader } from './ledger-merge';
import { readLocal, writeLocal } from './local-doc';
import { firstRevisionOf } from './first-revision';
import { readLeaves, settlingWrites, type Leaves } from './replica-docs';
import { dayPlaceOf, docIdOf, gatherIncoming, keyOfDocId } from './replicated-keys';
import { unlistedDayKeys } from './unlisted-days';

/** The ledger as the sync sees it: read its texts, and write merged texts as one store operation. */
export interface SyncLedger extends LedgerReader {
  apply(texts: ReadonlyMap<string, string>): Promise<void>;
}

/** Whether the wallet lists may still be on their way (a pull under way) or have all come. */
export type ListsState = 'coming' | 'come';

const WRITE_BATCH = 500;
/** The days kept out for their wallet, noted in the replica: a run that stops before the lists come must not forget them. */
const KEPT_OUT = '_local/cuentas-unlisted';
/** Merges that change more keys than they were asked for go round again, this many times at most. */
const MAX_ROUNDS = 8;

type Doc = PouchDB.Revisioned;

export class ReplicaMerge {
  /** Server documents left out so far in this run, by id and revision. */
  private readonly ignored = new Set<string>();
  /** Days whose wallet no list named yet, while the lists were still coming. */
  private readonly waiting = new Set<string>();
  /** Days left out for naming no listed wallet: taken in after all if a later list names it. */
  private readonly unlisted = new Map<string, string[]>();
  private readonly dayCounts = new DayCountsMemo();
  /** The merged texts being applied right now: their commit comes back as local changes. */
  private applying: ReadonlyMap<string, string> | undefined;
  /** The kept-out ids as last noted in the replica. */
  private noted = '[]';

  constructor(
    private readonly replica: PouchDB.Database,
    private readonly ledger: SyncLedger,
    private readonly reportIgnored: (count: number) => void,
    /** Told of each key whose document now holds just the ledger's text. */
    private readonly settledOn: (key: string, text: string) => void = () => undefined,
    /** True when the key's document still holds the text this device last settled there. */
    private readonly settledBefore: (key: string, text: string) => boolean = () => false,
  ) {}

  /** True when the ledger's text of `key` is just what this merge is putting there. */
  isBeingApplied(key: string): boolean {
    const text = this.applying?.get(key);
    return text !== undefined && text === this.ledger.getItem(key);
  }

  /** Days an earlier run kept out for their wallet wait again, for the lists this run brings. */
  async resume(): Promise<void> {
    const ids = (await readLocal(this.replica, KEPT_OUT))?.ids;
    if (!Array.isArray(ids)) return;
    for (const id of ids) if (typeof id === 'string' && keyOfDocId(id) !== undefined) this.waiting.add(id);
    this.noted = JSON.stringify([...this.waiting].sort());
  }

  /** The lists have all come: days still waiting for their wallet are merged once more, and left out if none names it. */
  async listsCame(): Promise<void> {
    if (this.waiting.size === 0) return;
    const ids = [...this.waiting];
    this.waiting.clear();
    // A few at a time: a whole ledger's days may have waited, and their documents need not be held at once.
    for (let start = 0; start < ids.length; start += WRITE_BATCH) await this.merge(ids.slice(start, start + WRITE_BATCH), 'come');
  }

  /**
   * Merges the documents of these ids (all their leaves) with the ledger in one store operation,
   * then writes the ledger's text back on each: on the winning branch, losing leaves deleted. A
   * document that changed in between (replication writes too) is refused by its revision and
   * merged again, so nothing that came in is ever written over unmerged.
   */
  async merge(ids: readonly string[], lists: ListsState = 'coming', round = 0): Promise<void> {
    const { found: leaves, absent } = await readLeaves(this.replica, ids.filter((id) => !id.startsWith('_')));
    const docs = leaves.flatMap((entry) => [entry.winner, ...entry.losers]);
    // Documents that hold just what the ledger holds need no merge, nor a check: they are its own.
    // So do those that, with no other leaf, still hold what this device last settled there: its own
    // older copy, which the ledger's text has grown from (after saves offline, most of what a
    // start finds changed).
    const conflicted = new Set(leaves.filter((entry) => entry.losers.length > 0).map((entry) => entry.id));
    const differing = docs.filter((doc) => {
      const key = keyOfDocId(doc._id);
      if (key === undefined || conflicted.has(doc._id)) return true;
      const text = this.ledger.getItem(key);
      if (text === doc.text) return false;
      return text === null || typeof doc.text !== 'string' || !this.settledBefore(key, doc.text);
    });
    const changed = await this.takeIn(differing, lists);

    const again = await this.settle(ids, leaves, absent, changed);
    // A wallet list that changed may name the wallet of a day left out before.
    if (changed.has(STORAGE_NAMES.wallets)) for (const id of this.unlisted.keys()) again.add(id);
    if (again.size > 0 && round < MAX_ROUNDS) await this.merge([...again], lists, round + 1);
    else await this.noteKeptOut();
  }

  /**
   * Checks the documents and applies what they bring; what the check read of them is let go once
   * applied, before the batch is settled in the replica.
   */
  private async takeIn(differing: readonly Doc[], lists: ListsState): Promise<ReadonlyMap<string, string>> {
    const { incoming, refused, parsed } = gatherIncoming(differing);
    this.ignore(refused as Doc[]);
    for (const key of unlistedDayKeys(this.ledger, incoming)) {
      incoming.delete(key);
      if (lists === 'coming') this.waiting.add(docIdOf(key));
      else this.leaveUnlisted(docIdOf(key), differing);
    }
    this.takeBackListed(incoming.keys());
    return this.applyEach(incoming, differing, parsed);
  }

  private async noteKeptOut(): Promise<void> {
    const ids = JSON.stringify([...new Set([...this.waiting, ...this.unlisted.keys()])].sort());
    if (ids === this.noted) return;
    await writeLocal(this.replica, KEPT_OUT, { ids: JSON.parse(ids) as string[] });
    this.noted = ids;
  }

  /** Writes the ledger's texts back into the replica; answers the ids to merge again. */
  private async settle(ids: readonly string[], leaves: readonly Leaves[], absent: ReadonlySet<string>, changed: ReadonlyMap<string, string>): Promise<Set<string>> {
    const byId = new Map(leaves.map((entry) => [entry.id, entry]));
    const writes: Doc[] = [];
    const creations: Doc[] = [];
    const settling = new Map<string, string>();
    for (const id of ids) {
      const key = keyOfDocId(id);
      const text = key === undefined ? null : this.ledger.getItem(key);
      if (key === undefined || text === null) continue;
      settling.set(key, text);
      const entry = byId.get(id);
      if (entry) writes.push(...settlingWrites(entry, text));
      else if (absent.has(id)) creations.push({ _id: id, _rev: firstRevisionOf(id, text), text });
      // A document whose every leaf is deleted takes the text on top, as a new edit.
      else writes.push({ _id: id, text } as Doc);
    }
    const again = new Set<string>();
    for (let start = 0; start < writes.length; start += WRITE_BATCH) {
      for (const result of await this.replica.bulkDocs(writes.slice(start, start + WRITE_BATCH))) {
        if (!result.error) continue;
        if (result.status !== 409) throw Object.assign(new Error(`replica refused ${result.id}`), { status: result.status });
        again.add(result.id as string);
      }
    }
    // With their revision given, documents the replica has none of are stored without PouchDB
    // hashing each one. Were one to land meanwhile (replication writes too), it is no refusal but a
    // second leaf, which the replica's changes feed brings back to the merge like any conflict.
    for (let start = 0; start < creations.length; start += WRITE_BATCH) {
      for (const result of await this.replica.bulkDocs(creations.slice(start, start + WRITE_BATCH), { new_edits: false })) {
        if (result.error) throw Object.assign(new Error(`replica refused ${result.id}`), { status: result.status });
      }
    }
    for (const [key, text] of settling) if (!again.has(docIdOf(key))) this.settledOn(key, text);
    // Keys the merge changed beyond these (totals, linked days) go through the same steps.
    const asked = new Set(ids);
    for (const key of changed.keys()) if (!asked.has(docIdOf(key))) again.add(docIdOf(key));
    return again;
  }

  /**
   * All the incoming texts in one store operation; when that throws for anything but a refused
   * write, each key on its own (lists before days, which need them), and the ones that still
   * throw are left out and counted. A refused write is the device's, not a document's: it stops.
   */
  private async applyEach(incoming: ReadonlyMap<string, string[]>, docs: readonly Doc[], parsed: ReadonlyMap<string, unknown>): Promise<ReadonlyMap<string, string>> {
    try {
      return await this.applyTexts(incoming, parsed);
    } catch (error) {
      if (isStorageWriteError(error) || incoming.size === 0) throw error;
    }
    const applied = new Map<string, string>();
    const keys = [...incoming.keys()].sort((one, other) => Number(dayPlaceOf(one) !== undefined) - Number(dayPlaceOf(other) !== undefined));
    for (const key of keys) {
      try {
        for (const [changedKey, text] of await this.applyTexts(new Map([[key, incoming.get(key) ?? []]]), parsed)) applied.set(changedKey, text);
      } catch (error) {
        if (isStorageWriteError(error)) throw error;
        this.ignore(docs.filter((doc) => doc._id === docIdOf(key)));
      }
    }
    return applied;
  }

  private async applyTexts(incoming: ReadonlyMap<string, readonly string[]>, parsed: ReadonlyMap<string, unknown>): Promise<ReadonlyMap<string, string>> {
    const changed = mergeIncoming(this.ledger, incoming, this.dayCounts, parsed);
    this.applying = changed;
    try {
      await this.ledger.apply(changed);
    } finally {
      this.applying = undefined;
    }
    return changed;
  }

  private ignore(docs: readonly Doc[]): void {
    const before = this.ignored.size;
    for (const doc of docs) this.ignored.add(`${doc._id} ${doc._rev}`);
    if (this.ignored.size !== before) this.reportIgnored(this.ignored.size);
  }

  private leaveUnlisted(id: string, docs: readonly Doc[]): void {
    const own = docs.filter((doc) => doc._id === id);
    this.unlisted.set(id, own.map((doc) => `${doc._id} ${doc._rev}`));
    this.ignore(own);
  }

  /** Days left out for their wallet that a list now names are no longer counted as left out. */
  private takeBackListed(keys: Iterable<string>): void {
    const before = this.ignored.size;
    for (const key of keys) {
      const id = docIdOf(key);
      for (const entry of this.unlisted.get(id) ?? []) this.ignored.delete(entry);
      this.unlisted.delete(id);
    }
    if (this.ignored.size !== before) this.reportIgnored(this.ignored.size);
  }
}
