// The replica's own notes: `_local/` documents, which never replicate, read and written whole.
import type PouchDB from 'pouchdb';

export async function readLocal(replica: PouchDB.Database, id: string): Promise<Record<string, unknown> | undefined> {
  try {
    return (await replica.get(id)) as unknown as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/** Writes `fields` as the whole note, over its latest revision. */
export async function writeLocal(replica: PouchDB.Database, id: string, fields: Record<string, unknown>): Promise<void> {
  const rev = (await readLocal(replica, id))?._rev;
  await replica.put(typeof rev === 'string' ? { ...fields, _id: id, _rev: rev } : { ...fields, _id: id });
}
