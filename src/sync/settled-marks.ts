// What the replica last took from the ledger, noted in the replica itself (a `_local/` document,
// never replicated): for each key, the fingerprint of the text settled there, and the replica's
// change sequence when the note was written. At start-up only the keys whose text no longer
// matches, or whose document the replica has changed since, need to be read and merged; the rest
// of a long ledger is neither read back nor compared text by text. A note that is missing or not
// readable means every key is compared, as on a first sync.
import type PouchDB from 'pouchdb';
import { debug } from '../shared/debug-log';
import { readLocal, writeLocal } from './local-doc';
import { docIdOf, keyOfDocId } from './replicated-keys';
import { textFingerprint } from './text-fingerprint';

const SETTLED = '_local/cuentas-settled';
const CHANGES_BATCH = 1000;

export class SettledMarks {
  /** Fingerprint of the text each key's document was settled on, as far as this run knows. */
  private marks = new Map<string, string>();

  constructor(private readonly replica: PouchDB.Database) {}

  /** The key's document now holds just this text. */
  settled(key: string, text: string): void {
    this.marks.set(key, textFingerprint(text));
  }

  /** True when `text` is the one this key's document was last settled on, as far as this run knows. */
  holds(key: string, text: string): boolean {
    const mark = this.marks.get(key);
    return mark !== undefined && mark === textFingerprint(text);
  }

  /**
   * Of these keys, the ones to merge: all of them without a readable note; else those whose text
   * is not the one noted, and those the replica changed after the note was written.
   */
  async stale(keys: readonly string[], textOf: (key: string) => string | null): Promise<string[]> {
    const note = await this.read();
    if (!note) return [...keys];
    this.marks = note.marks;
    const changed = await this.changedSince(note.seq);
    return keys.filter((key) => {
      const text = textOf(key);
      return changed.has(key) || text === null || note.marks.get(key) !== textFingerprint(text);
    });
  }

  /**
   * Writes the note: every mark known, as of the replica's latest change. A note not written is
   * no harm to the sync: the one before it still names what changed after it.
   */
  async save(): Promise<void> {
    try {
      const seq = await this.latestSeq();
      await writeLocal(this.replica, SETTLED, { seq, marks: Object.fromEntries(this.marks) });
    } catch (error) {
      debug('the replica\'s note of settled texts was not written', error);
    }
  }

  private async read(): Promise<{ seq: number; marks: Map<string, string> } | undefined> {
    const note = await readLocal(this.replica, SETTLED);
    const { seq, marks } = note ?? {};
    // The replica's own sequence numbers are whole numbers; one past its latest change is no note of it.
    const latest = await this.latestSeq();
    if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq < 0 || !(seq <= latest)) return undefined;
    if (typeof marks !== 'object' || marks === null || Array.isArray(marks)) return undefined;
    const known = new Map<string, string>();
    for (const [key, mark] of Object.entries(marks as Record<string, unknown>)) {
      if (typeof mark === 'string' && keyOfDocId(docIdOf(key)) !== undefined) known.set(key, mark);
    }
    return { seq, marks: known };
  }

  private async latestSeq(): Promise<number> {
    const seq = (await this.replica.info()).update_seq;
    return typeof seq === 'number' ? seq : Number.NaN;
  }

  /** The keys of the documents the replica changed after `since`. */
  private async changedSince(since: number): Promise<Set<string>> {
    const keys = new Set<string>();
    for (let from: number | string = since; ; ) {
      const batch: PouchDB.ChangesResult = await this.replica.changes({ since: from, limit: CHANGES_BATCH });
      if (batch.results.length === 0) return keys;
      for (const change of batch.results) {
        const key = keyOfDocId(change.id);
        if (key !== undefined) keys.add(key);
      }
      from = batch.last_seq;
    }
  }
}
