// A device for the sync's node tests: a real store on a recording memory store, with its own
// PouchDB replica in memory, and engines over them against the test CouchDB (one per start).
import PouchDB from 'pouchdb';
import memoryAdapter from 'pouchdb-adapter-memory';
import { AppData } from '../../src/store/app-data';
import { RecordingStorage, seededRandom, settle } from '../../src/testing/store-kit';
import { openRemote } from '../../src/sync/open-remote';
import { isReplicatedKey } from '../../src/sync/replicated-keys';
import { SyncEngine } from '../../src/sync/sync-engine';
import { TEST_ACCOUNT } from './node-couch';

PouchDB.plugin(memoryAdapter);

export function syncDevice(serverUrl: string, database: string, seed: number) {
  const storage = new RecordingStorage();
  let now = 1_700_000_000_000 + seed;
  const appData = new AppData(storage, seededRandom(seed), () => (now += 3));
  appData.init();
  const replica = new PouchDB(`replica-${database}-${seed}-${Math.random()}`, { adapter: 'memory' });
  /** Every document id the replica was asked for. */
  const asked: string[] = [];
  const allDocs = replica.allDocs.bind(replica) as (options: object) => Promise<unknown>;
  (replica as unknown as { allDocs: (options: { keys?: string[] }) => Promise<unknown> }).allDocs = (options) => {
    asked.push(...(options.keys ?? []));
    return allDocs(options);
  };
  /** A new engine on the same replica and ledger: the app started again. `remote` may wrap the server's calls. */
  const engine = (remote: (db: PouchDB.Database) => void = () => undefined) => {
    const server = openRemote(PouchDB, `${serverUrl}/${database}`, TEST_ACCOUNT);
    remote(server.remote);
    const ledger = { getItem: (key: string) => storage.getItem(key), keys: () => appData.getStorageKeys(), apply: async (texts: ReadonlyMap<string, string>) => appData.applyMerged(texts) };
    return new SyncEngine(replica, server, ledger, { status: () => undefined, ignored: () => undefined });
  };
  const replicated = () => Object.fromEntries(Object.entries(storage.snapshot()).filter(([key]) => isReplicatedKey(key)).sort());
  return { storage, appData, replica, asked, engine, replicated };
}

/** Syncs both until neither has anything left to send: a merge may make a device re-link its days. */
export async function converge(...devices: { engine: () => SyncEngine }[]): Promise<void> {
  for (let round = 0; round < 2; round++) {
    for (const d of devices) {
      await settle();
      await d.engine().syncOnce();
    }
  }
}
