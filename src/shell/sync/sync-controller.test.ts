// The app's sync controller over the real engine and a real CouchDB-speaking server: what it keeps
// on the device, what it refuses before any request, and how it leaves the ledger on a refusal.
import PouchDB from 'pouchdb';
import memoryAdapter from 'pouchdb-adapter-memory';
import { describe, expect, it } from 'vitest';
import { until, useTestCouch } from '../../../tests/support/node-couch';
import { AppData } from '../../store/app-data';
import type { Wallet } from '../../store/records';
import { isReplicatedKey } from '../../sync/replicated-keys';
import { createSyncRuntime, type SyncRuntime } from '../../sync/sync-runtime';
import { MemoryStorage, movement, salario, seededRandom, settle } from '../../testing/store-kit';
import { KeystorePasswordKeeper, MemoryPasswordKeeper, type PasswordKeeper, type SecureStore } from './password-keeper';
import { SyncController, type SyncForm } from './sync-controller';
import { SYNC_SETTINGS_KEY } from './sync-settings';

// Has to run before a replica is opened: replicaOptions asks for the adapter by its name,
// 'memory', and PouchDB knows that name only once the plugin is registered.
PouchDB.plugin(memoryAdapter);

const couch = useTestCouch();
/**
 * Gives control1, control2 and so on. The server is shared by the whole file, so each test that
 * reaches it takes a new name and does not meet documents another test left there.
 */
let databases = 0;

/** Each device its own replicas: in one process, the memory adapter shares databases by name. */
const replicaOptions = (seed: number) => ({ adapter: 'memory', prefix: `device${seed}-` });

/**
 * One simulated device, wired as the controller expects. The seed feeds both the random source and
 * the replica prefix, so devices that meet in one test need different seeds. The password keeper
 * and the settings store can be passed in, to play a later start that finds what an earlier one
 * kept; the ledger storage is new each time.
 */
function device(seed: number, passwords: PasswordKeeper = new MemoryPasswordKeeper(), settingsStore = new MemoryStorage()) {
  const storage = new MemoryStorage();
  const appData = new AppData(storage, seededRandom(seed));
  appData.init();
  const runtime = createSyncRuntime(PouchDB, replicaOptions(seed));
  // Counts how often the controller asks for the runtime. The runtime above is built anyway, so
  // this count is what shows that a path stopped before loading it.
  let loads = 0;
  const merged: number[] = [];
  const controller = new SyncController({
    settingsStore,
    passwords,
    ledger: {
      getItem: (key) => storage.getItem(key),
      keys: () => appData.getStorageKeys(),
      // The size is recorded only after the awaited write has finished, so an entry in merged
      // means a merge that went through, not one that was only attempted.
      apply: async (texts) => {
        await appData.stored(() => appData.applyMerged(texts));
        merged.push(texts.size);
      },
    },
    loadRuntime: (): Promise<SyncRuntime> => {
      loads++;
      return Promise.resolve(runtime);
    },
  });
  // Closes the loop for live sync: the keys of a change go to the controller, which drops them
  // while no engine is at work.
  appData.onChange((change) => controller.noteCommitted(change.keys));
  const replicated = () => Object.fromEntries(appData.getStorageKeys().filter(isReplicatedKey).sort().map((key) => [key, storage.getItem(key)]));
  // loads is handed out as a function because the number itself would be copied here and stay at
  // 0.
  return { storage, appData, controller, settingsStore, passwords, merged, replicated, loads: () => loads };
}

/**
 * A form that is accepted as it stands. The change is spread last, so a test overrides only the
 * field it is about; with auto false, syncNow makes one two-way pass and does not go live.
 */
const form = (database: string, change: Partial<SyncForm> = {}): SyncForm => ({
  server: couch.front.url,
  database,
  username: 'ana',
  password: 'clave-buena',
  auto: false,
  ...change,
});

describe('the sync controller', () => {
  it('keeps the address and the user on the device, never the password, and brings in the other device\'s ledger', async () => {
    const database = `control${++databases}`;
    const a = device(1);
    const casa = a.appData.saveWallet({ name: 'Casa' }) as Wallet;
    a.appData.saveTransaction(movement(casa, salario(), 1500, '2026-03-01'));
    await settle();
    const b = device(2);
    // syncNow resolves with undefined on success and with the reason to show on failure. The order
    // counts: A has to upload before B can fetch anything.
    expect(await a.controller.syncNow(form(database))).toBeUndefined();
    expect(await b.controller.syncNow(form(database))).toBeUndefined();
    // B's merge recomputed the wallet's totals; A takes them on its next sync.
    expect(await a.controller.syncNow(form(database))).toBeUndefined();

    expect(b.replicated()).toEqual(a.replicated());
    expect(b.appData.wallets.map((wallet) => wallet.name)).toEqual(['Casa']);
    expect(b.controller.state.status.kind).toBe('synced');
    const kept = b.settingsStore.getItem(SYNC_SETTINGS_KEY) ?? '';
    // toEqual takes the whole object, so a password field, or any other extra one, would fail
    // here.
    expect(JSON.parse(kept)).toEqual({ server: couch.front.url, database, username: 'ana', auto: false });
    expect(kept).not.toContain('clave-buena');
    expect(Object.values(b.storage).join('')).not.toContain('clave-buena');
    expect(b.appData.getStorageKeys().some((key) => (b.storage.getItem(key) ?? '').includes('clave-buena'))).toBe(false);
    expect(await b.passwords.get()).toBe('clave-buena');
  });

  // Each row is a title, the field that spoils a good form, and a fragment of the expected reason.
  // The last row is refused because an empty password means "the one kept for this account", and a
  // new device has none.
  it.each([
    ['plain http to another host', { server: 'http://casa.invalid:5984' }, 'https'],
    ['an address that is no address', { server: 'casa' }, 'no es válida'],
    ['a database name CouchDB refuses', { database: 'Cuentas' }, 'base de datos'],
    ['no password', { password: '' }, 'contraseña'],
  ])('refuses %s before any request, and keeps nothing', async (_, change, words) => {
    const a = device(3);
    // Requests of earlier tests are already in this list, so the test compares its length before
    // and after instead of expecting zero.
    const forwarded = couch.front.forwarded.length;
    const reason = await a.controller.syncNow(form('nunca', change));
    expect(reason).toContain(words);
    expect(a.controller.state.status).toEqual({ kind: 'error', reason });
    expect(a.loads()).toBe(0);
    expect(couch.front.forwarded.length).toBe(forwarded);
    expect(a.settingsStore.getItem(SYNC_SETTINGS_KEY)).toBeNull();
    expect(await a.passwords.get()).toBeUndefined();
  });

  it('with a wrong password says so, forgets that password and leaves the ledger as it was', async () => {
    const a = device(4);
    a.appData.saveWallet({ name: 'Casa' });
    await settle();
    const before = a.replicated();
    // syncNow stores the password before it tries the account, so 'mala' really is in the keeper
    // for a while; the refusal is what takes it out again.
    const reason = await a.controller.syncNow(form(`control${++databases}`, { password: 'mala' }));
    expect(reason).toBe('Usuario o contraseña incorrectos.');
    expect(a.controller.state).toMatchObject({ status: { kind: 'error', reason }, needsPassword: true });
    expect(await a.passwords.get()).toBeUndefined();
    expect(a.replicated()).toEqual(before);
  });

  it('at a start without the password, or without sync set, loads nothing and replicates nothing', async () => {
    const unset = device(5);
    await unset.controller.start();
    expect(unset.loads()).toBe(0);
    // Filled before the device is built, because the controller reads its settings once, in the
    // constructor. Even with auto true, start() stops when the keeper has no password.
    const settingsStore = new MemoryStorage({ [SYNC_SETTINGS_KEY]: JSON.stringify({ server: couch.front.url, database: 'x', username: 'ana', auto: true }) });
    const restarted = device(6, new MemoryPasswordKeeper(), settingsStore);
    await restarted.controller.start();
    expect(restarted.loads()).toBe(0);
    expect(restarted.controller.state).toMatchObject({ needsPassword: true, status: { kind: 'idle' } });
  });

  it('live: a committed save reaches the other device by itself; after a take-over nothing more goes out', async () => {
    const database = `control${++databases}`;
    const a = device(7);
    const b = device(8);
    const casa = a.appData.saveWallet({ name: 'Casa' }) as Wallet;
    await settle();
    await a.controller.syncNow(form(database, { auto: true }));
    await b.controller.syncNow(form(database, { auto: true }));
    a.appData.saveTransaction(movement(casa, salario(), 20, '2026-04-01', 'café'));
    // Nobody calls syncNow on B again, so the movement can only come through live replication. The
    // ledger groups movements by day, hence the flattening before counting.
    await until(() => b.appData.getTransactions(casa.id as string).flatMap((day) => day.items).length === 1);
    expect(b.merged.length).toBeGreaterThan(0);

    a.controller.halt();
    a.appData.saveTransaction(movement(casa, salario(), 30, '2026-04-02'));
    await settle();
    // That something does not arrive cannot be polled for, so the test waits a fixed 1.5 s, time
    // in which live replication could have carried the second movement.
    await new Promise((done) => setTimeout(done, 1500));
    expect(b.appData.getTransactions(casa.id as string).flatMap((day) => day.items).map((item) => item.amount)).toEqual([20]);
    // Here undefined does not mean a sync was made: a halted controller returns it at once, before
    // it even checks the form.
    expect(await a.controller.syncNow(form(database))).toBeUndefined();
    // Stops B's live engine, which would otherwise go on running after the test.
    await b.controller.forget();
  });

  it.each([false, true])(
    'a server gone in the first moments of a first sync (automatic: %s) reads "Sin conexión", and the sync goes on by itself once it is back',
    async (auto) => {
      const database = `control${++databases}`;
      const a = device(12);
      const casa = a.appData.saveWallet({ name: 'Casa' }) as Wallet;
      a.appData.saveTransaction(movement(casa, salario(), 1500, '2026-03-01'));
      await settle();
      expect(await a.controller.syncNow(form(database))).toBeUndefined();

      const b = device(13);
      // The account has answered; the server goes as the first of its changes is asked for.
      couch.front.downAt(/^GET \/[^/]+\/_changes$/);
      try {
        // The failure leaves the status at offline, so syncNow returns that text instead of the
        // error's own and keeps the password; a retry is already scheduled.
        expect(await b.controller.syncNow(form(database, { auto }))).toBe('Sin conexión');
        expect(b.controller.state.status).toEqual({ kind: 'offline' });
        expect(b.appData.wallets).toEqual([]);
      } finally {
        // In a finally, since the tests after this one need the server even when an expectation
        // above fails.
        await couch.front.up();
      }
      // No call is made here: the controller's own timer tries again after 1 s, then 2, 4, 8 and
      // at most 10 s. The retry is live or a single pass, depending on auto, which is why both are
      // tested.
      await until(() => b.controller.state.status.kind === 'synced', 20_000);
      expect(b.appData.getTransactions(casa.id as string).flatMap((day) => day.items).map((item) => item.amount)).toEqual([1500]);
      await b.controller.forget();
    },
    30_000,
  );

  it('at a start with the server gone, reads "Sin conexión" and goes on by itself once it is back', async () => {
    const database = `control${++databases}`;
    const a = device(14);
    const casa = a.appData.saveWallet({ name: 'Casa' }) as Wallet;
    await settle();
    await a.controller.syncNow(form(database));
    const passwords = new MemoryPasswordKeeper();
    await passwords.set('clave-buena');
    const settingsStore = new MemoryStorage({ [SYNC_SETTINGS_KEY]: JSON.stringify({ server: couch.front.url, database, username: 'ana', auto: true }) });
    const b = device(15, passwords, settingsStore);
    await couch.front.down();
    try {
      // start() swallows the failure of the live run, so the status is the only place where it can
      // be seen.
      await b.controller.start();
      expect(b.controller.state.status).toEqual({ kind: 'offline' });
    } finally {
      await couch.front.up();
    }
    // The wallet and the status are waited for separately, as one may change before the other.
    await until(() => b.appData.getWallet(casa.id) !== undefined, 20_000);
    await until(() => b.controller.state.status.kind === 'synced', 20_000);
    await b.controller.forget();
  }, 30_000);

  it('"Dejar de sincronizar" forgets the server, the password and the replica; the ledger stays', async () => {
    const database = `control${++databases}`;
    const a = device(9);
    a.appData.saveWallet({ name: 'Casa' });
    await settle();
    await a.controller.syncNow(form(database));
    const before = a.replicated();
    await a.controller.forget();
    expect(a.settingsStore.getItem(SYNC_SETTINGS_KEY)).toBeNull();
    expect(await a.passwords.get()).toBeUndefined();
    expect(a.controller.state).toMatchObject({ settings: undefined, status: { kind: 'idle' } });
    expect(a.replicated()).toEqual(before);
    // Same name and same prefix as device 9's replica, so this would reopen its data if forget()
    // had left any.
    const replica = new PouchDB((await import('./sync-settings')).replicaName({ server: couch.front.url, database, username: 'ana' }), replicaOptions(9));
    // With limit 0 no rows come back, but total_rows still counts the documents in the database.
    expect((await replica.allDocs({ limit: 0 })).total_rows).toBe(0);
  });
});

describe('the password on a phone', () => {
  it('goes to the system keystore only, and is taken out of it when forgotten', async () => {
    const keystore = new Map<string, string>();
    const secure: SecureStore = {
      // A missing key gives null, as the SecureStore interface says; the keeper turns it into
      // undefined.
      getItem: (key) => Promise.resolve(keystore.get(key) ?? null),
      setItem: (key, value) => Promise.resolve(void keystore.set(key, value)),
      removeItem: (key) => Promise.resolve(void keystore.delete(key)),
    };
    const keeper = new KeystorePasswordKeeper(() => Promise.resolve(secure));
    const settingsStore = new MemoryStorage();
    const a = device(10, keeper, settingsStore);
    await a.controller.syncNow(form(`control${++databases}`));
    expect([...keystore.values()]).toEqual(['clave-buena']);
    expect(JSON.stringify(settingsStore.snapshot())).not.toContain('clave-buena');

    // The next start finds it there and goes on without asking.
    const again = device(11, keeper, settingsStore);
    // The constructor cannot wait for the keeper, so with settings present it assumes the password
    // is missing until start() has looked.
    expect(again.controller.state.needsPassword).toBe(true);
    await again.controller.start();
    expect(again.controller.state.needsPassword).toBe(false);
    // This controller never ran an engine, so forget() has no connection at hand and loads the
    // runtime just to destroy the replica.
    await again.controller.forget();
    expect(keystore.size).toBe(0);
  });
});
