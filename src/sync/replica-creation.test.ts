// A key the replica has never held is written with a revision of its own making, which can never
// be refused: were another device's copy to land in the replica between the merge's read and that
// write, both are kept as leaves of one document and the next merge takes both in.
import type PouchDB from 'pouchdb';
import { describe, expect, it } from 'vitest';
import { useTestCouch } from '../../tests/support/node-couch';
import { converge, syncDevice } from '../../tests/support/sync-device';
import { dayKey } from '../store/days/day-key';
import { builtInCategories, type DayRecord, type Wallet } from '../store/records';
import { movement, settle } from '../testing/store-kit';
import { firstRevisionOf } from './first-revision';
import { ReplicaMerge } from './replica-merge';
import { docIdOf, isReplicatedKey } from './replicated-keys';

/**
 * The tests given this address call ReplicaMerge directly and never run syncOnce, so no answer
 * from a server is needed.
 */
const UNUSED_SERVER = 'http://127.0.0.1:9';
const couch = useTestCouch();

/** A device of the build before this one: PouchDB makes every revision its replica writes. */
function earlierBuild(device: ReturnType<typeof syncDevice>): void {
  // Bound before the replacement below, so the wrapper reaches PouchDB's own method and not
  // itself.
  const bulkDocs = device.replica.bulkDocs.bind(device.replica) as (docs: PouchDB.Revisioned[], options?: { new_edits?: boolean }) => Promise<unknown>;
  (device.replica as unknown as { bulkDocs: typeof bulkDocs }).bulkDocs = (docs, options) => {
    // A batch counts as first copies only when every revision equals the one firstRevisionOf
    // derives from that document's id and text. One document that differs sends the whole batch
    // through unchanged.
    const ownFirstCopies = Array.isArray(docs) && options?.new_edits === false && docs.every((doc) => firstRevisionOf(doc._id, (doc as unknown as { text: string }).text) === doc._rev);
    // With `_rev` and `new_edits: false` both dropped, PouchDB treats each document as a new edit
    // and generates the revision itself.
    return ownFirstCopies ? bulkDocs(docs.map(({ _id, text }) => ({ _id, text }) as unknown as PouchDB.Revisioned)) : bulkDocs(docs, options);
  };
}
const DATE = '2026-03-01';

describe('a first copy written while another lands', () => {
  it('keeps both as leaves and merges both movements next time, with one leaf left', async () => {
    const a = syncDevice(UNUSED_SERVER, 'creation', 1);
    const casa = a.appData.saveWallet({ name: 'Casa', icon: 'x' }) as Wallet;
    a.appData.saveTransaction(movement(casa, builtInCategories()[1], 5, DATE, 'aquí'));
    const b = syncDevice(UNUSED_SERVER, 'creation', 2);
    // The second device takes over the first one's wallet list, so both file their movement under
    // the same wallet id and date. That gives one day key, and so one document id for the two
    // copies to meet on.
    b.appData.applyMerged(new Map([['_wallets', a.storage.getItem('_wallets') as string]]));
    b.appData.saveTransaction(movement(casa, builtInCategories()[1], 7, DATE, 'allá'));
    await settle();
    const day = dayKey(casa.id as string, DATE);
    const dayId = docIdOf(day);
    const theirs = b.storage.getItem(day) as string;

    // The other copy lands just before the replica takes this device's own.
    const bulkDocs = a.replica.bulkDocs.bind(a.replica) as (docs: PouchDB.Revisioned[], options?: { new_edits?: boolean }) => Promise<unknown>;
    // Limits the landing to the first write of the day; the later merge also writes this document
    // and must pass straight through.
    let landed = false;
    (a.replica as unknown as { bulkDocs: typeof bulkDocs }).bulkDocs = async (docs, options) => {
      if (!landed && docs.some((doc) => doc._id === dayId)) {
        landed = true;
        // `new_edits: false` stores the copy under exactly the revision given, as replication
        // does.
        await bulkDocs([{ _id: dayId, _rev: firstRevisionOf(dayId, theirs), text: theirs } as PouchDB.Revisioned], { new_edits: false });
      }
      return bulkDocs(docs, options);
    };
    const ledger = { getItem: (key: string) => a.storage.getItem(key), keys: () => a.appData.getStorageKeys(), apply: async (texts: ReadonlyMap<string, string>) => a.appData.applyMerged(texts) };
    // The two optional callbacks keep their defaults, so no text counts as settled before and
    // every document that differs from the ledger is merged.
    const merge = new ReplicaMerge(a.replica, ledger, () => undefined);
    const seqBefore = (await a.replica.info()).update_seq as number;

    // The merge reads the day as absent and therefore writes it as a creation with its own
    // revision. The other copy arrives after that read, so this call neither sees it nor gets a
    // 409 to retry on.
    await merge.merge(a.appData.getStorageKeys().filter(isReplicatedKey).map(docIdOf));

    expect(landed).toBe(true);
    const kept = await a.replica.get(dayId, { conflicts: true });
    // The texts differ (amounts 5 and 7), hence so do the revisions: one leaf wins and the other
    // is listed here.
    expect(kept._conflicts).toHaveLength(1);
    // The replica's changes feed, which the engine follows, names the document again.
    const changes = await a.replica.changes({ since: seqBefore });
    expect(changes.results.map((change) => change.id)).toContain(dayId);

    // Stands in for the engine reacting to the feed. Both leaves are now read and merged, the
    // result goes on the winning branch and the losing leaf is deleted.
    await merge.merge([dayId]);

    const comments = (JSON.parse(a.storage.getItem(day) as string) as DayRecord).items.map((item) => item.comments).sort();
    expect(comments).toEqual(['allá', 'aquí']);
    // PouchDB omits `_conflicts` when there are none, hence the fallback to an empty list.
    const settled = await a.replica.get(dayId, { conflicts: true });
    expect(settled._conflicts ?? []).toEqual([]);
    expect((settled as unknown as { text: string }).text).toBe(a.storage.getItem(day));
  });

  it('puts a text back on a document whose every leaf the replica holds deleted', async () => {
    const a = syncDevice(UNUSED_SERVER, 'recreation', 1);
    const casa = a.appData.saveWallet({ name: 'Casa', icon: 'x' }) as Wallet;
    a.appData.saveTransaction(movement(casa, builtInCategories()[1], 5, DATE, 'aquí'));
    await settle();
    const dayId = docIdOf(dayKey(casa.id as string, DATE));
    const text = a.storage.getItem(dayKey(casa.id as string, DATE)) as string;
    // The very revision this text would be given, already there and deleted since.
    const revision = firstRevisionOf(dayId, text);
    await a.replica.bulkDocs([{ _id: dayId, _rev: revision, text } as PouchDB.Revisioned], { new_edits: false });
    await a.replica.remove(dayId, revision);
    const ledger = { getItem: (key: string) => a.storage.getItem(key), keys: () => a.appData.getStorageKeys(), apply: async (texts: ReadonlyMap<string, string>) => a.appData.applyMerged(texts) };

    // A deleted document is neither found nor absent, so the text is written as an ordinary edit.
    // Sent as a creation it would carry the revision already in the tree, add nothing, and leave
    // the document deleted.
    await new ReplicaMerge(a.replica, ledger, () => undefined).merge([dayId]);

    expect(((await a.replica.get(dayId)) as unknown as { text: string }).text).toBe(text);
  });

  it('syncs with a device of the build before, the same day edited on both, to one ledger', async () => {
    const a = syncDevice(couch.front.url, 'earlier-build', 1);
    const casa = a.appData.saveWallet({ name: 'Casa', icon: 'x' }) as Wallet;
    a.appData.saveTransaction(movement(casa, builtInCategories()[1], 5, DATE, 'nuevo'));
    await settle();
    await a.engine().syncOnce();
    const old = syncDevice(couch.front.url, 'earlier-build', 2);
    // Patched before this device's first sync, so its very first replica writes already get
    // PouchDB's revisions.
    earlierBuild(old);
    old.appData.saveWallet({ name: 'Viaje', icon: 'y' });
    await settle();
    await old.engine().syncOnce();
    // Both devices edit the day after their first syncs and before the next, so neither copy
    // contains the other's movement.
    a.appData.saveTransaction(movement(casa, builtInCategories()[1], 6, DATE, 'nuevo otra vez'));
    old.appData.saveTransaction(movement(casa, builtInCategories()[1], 7, DATE, 'anterior'));
    await settle();

    await converge(a, old);

    expect(old.replicated()).toEqual(a.replicated());
    const comments = (JSON.parse(a.storage.getItem(dayKey(casa.id as string, DATE)) as string) as DayRecord).items.map((item) => item.comments).sort();
    // Three movements: the one synced at the start and one from each side of the concurrent edit.
    expect(comments).toEqual(['anterior', 'nuevo', 'nuevo otra vez']);
    expect(a.appData.wallets.map((wallet) => wallet.name).sort()).toEqual(['Casa', 'Viaje']);
  }, 30_000);
});
