// The engine as the app will run it: PouchDB's browser build with its replica in IndexedDB, across
// origins to a real CouchDB-speaking server on loopback.
import PouchDB from 'pouchdb';
import { describe, expect, inject, it } from 'vitest';
import { AppData } from '../store/app-data';
import { MemoryStorage } from '../testing/store-kit';
import { builtInCategories, type Wallet } from '../store/records';
import { movement, seededRandom, settle } from '../testing/store-kit';
import { openRemote } from './open-remote';
import { isReplicatedKey } from './replicated-keys';
import { SyncEngine } from './sync-engine';
import type { SyncStatus } from './sync-status';

/**
 * The time in the name gives each load of this module its own server database and its own replica
 * names, so an IndexedDB replica left behind by a run that stopped before `destroy` is not opened
 * again with old documents in it.
 */
const database = `cuentas-browser-${Date.now()}`;

/**
 * The seed goes into the replica's name as well as the random source, so two devices in this
 * module need different seeds: with the same one they would open the same IndexedDB database.
 */
function device(seed: number, password = 'clave-buena') {
  const storage = new MemoryStorage();
  const appData = new AppData(storage, seededRandom(seed));
  appData.init();
  const replica = new PouchDB(`replica-${database}-${seed}`);
  const statuses: SyncStatus[] = [];
  const engine = new SyncEngine(
    replica,
    openRemote(PouchDB, `${inject('couchFront')}/${database}`, { username: 'ana', password }),
    { getItem: (key) => storage.getItem(key), keys: () => appData.getStorageKeys(), apply: async (texts) => appData.applyMerged(texts) },
    { status: (status) => statuses.push(status), ignored: () => {} },
  );
  const replicated = () => Object.fromEntries(Object.entries(storage.snapshot()).filter(([key]) => isReplicatedKey(key)).sort());
  return { storage, appData, engine, replica, statuses, replicated };
}

describe('sync in the browser', () => {
  it('replicates two devices through the server, with replicas in IndexedDB', async () => {
    const a = device(1);
    const casa = a.appData.saveWallet({ name: 'Casa' }) as Wallet;
    a.appData.saveTransaction(movement(casa, builtInCategories()[6], 1500, '2026-03-01'));
    await settle();
    const b = device(2);
    b.appData.saveWallet({ name: 'Viaje' });
    // A has to sync twice. Its first turn uploads Casa, B's turn merges Casa with Viaje and
    // uploads the result, and only A's second turn can bring Viaje back to A.
    await a.engine.syncOnce();
    await b.engine.syncOnce();
    await a.engine.syncOnce();
    expect(a.replicated()).toEqual(b.replicated());
    expect(b.appData.wallets.map((wallet) => wallet.name).sort()).toEqual(['Casa', 'Viaje']);
    // Shows that the replica really went to IndexedDB through PouchDB's browser build.
    expect((await a.replica.info()).adapter).toBe('idb');
    // IndexedDB outlives the page, so each test removes its replicas itself.
    await a.replica.destroy();
    await b.replica.destroy();
  });

  it('refuses a wrong password with the reason, across origins', async () => {
    const a = device(3, 'mala');
    await expect(a.engine.syncOnce()).rejects.toThrow('Usuario o contraseña incorrectos.');
    await a.replica.destroy();
  });
});
