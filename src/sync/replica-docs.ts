// The local replica's side of the sync: a document read with every leaf CouchDB keeps for it, and
// settled on one text (written only when it changed, so an unchanged key makes no new revision).
import type PouchDB from 'pouchdb';

type Database = PouchDB.Database;

export interface Leaves {
  id: string;
  /** The revision CouchDB shows, then the others it keeps in conflict with it. */
  winner: PouchDB.Revisioned;
  losers: PouchDB.Revisioned[];
}

export interface ReadLeaves {
  found: Leaves[];
  /** The ids the replica has never held a document of (not even a deleted one). */
  absent: Set<string>;
}

/** The documents with these ids, each with all its undeleted leaves. */
export async function readLeaves(replica: Database, ids: readonly string[]): Promise<ReadLeaves> {
  const { rows } = await replica.allDocs({ keys: [...ids], include_docs: true, conflicts: true });
  const found: Leaves[] = [];
  const absent = new Set<string>();
  for (const row of rows as (PouchDB.AllDocsRow | { key: string; error: string })[]) {
    if ('error' in row && row.error === 'not_found') absent.add(row.key);
    if (!('doc' in row) || !row.doc || row.doc._deleted) continue;
    const winner = row.doc;
    const revs = winner._conflicts ?? [];
    const losers =
      revs.length === 0
        ? []
        : (await replica.get(winner._id, { open_revs: revs }))
            .map((leaf) => leaf.ok)
            .filter((doc): doc is PouchDB.Revisioned => doc !== undefined && !doc._deleted);
    found.push({ id: winner._id, winner, losers });
  }
  return { found, absent };
}

/**
 * The writes that settle a document on one text the CouchDB way: the text goes on the winning
 * branch and every losing leaf is deleted, so the conflict is gone on every replica once these
 * replicate. None when the document already holds just that text.
 */
export function settlingWrites(leaves: Leaves, text: string): PouchDB.Revisioned[] {
  const docs: PouchDB.Revisioned[] = leaves.losers.map((loser) => ({ _id: leaves.id, _rev: loser._rev, _deleted: true }));
  if (leaves.winner.text !== text) docs.unshift({ _id: leaves.id, _rev: leaves.winner._rev, text });
  return docs;
}
