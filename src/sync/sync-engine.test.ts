// Two devices, each a real store with its own PouchDB replica, syncing through a real
// CouchDB-speaking server (pouchdb-server in memory) behind a password-checking front.
import PouchDB from 'pouchdb';
import memoryAdapter from 'pouchdb-adapter-memory';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAuthFront, type AuthFront } from '../../tests/support/auth-front';
import { freePort, startCouchServer, type CouchServer } from '../../tests/support/couch-server';
import { until } from '../../tests/support/node-couch';
import { AppData } from '../store/app-data';
import { MirrorStorage } from '../store/durable/mirror-storage';
import { TestBackend } from '../store/durable/test-backend';
import { DecimalSum } from '../store/figures/decimal-sum';
import type { StoredMovement, DayRecord, Wallet } from '../store/records';
import { builtInCategories } from '../store/records';
import { snapshotLedger } from '../store/backup/ledger-snapshot';
import { movement, RecordingStorage, seededRandom, settle } from '../testing/store-kit';
import { isReplicatedKey } from './replicated-keys';
import { openRemote } from './open-remote';
import { SyncEngine, type SyncLedger } from './sync-engine';
import type { SyncStatus } from './sync-status';

// Registration comes before any device is made, because `adapter: 'memory'` is only known to
// PouchDB once the plugin is in.
PouchDB.plugin(memoryAdapter);

let couch: CouchServer;
let front: AuthFront;
/**
 * Every engine a test makes is listed here, later runs included, so that one hook can stop them
 * all, even when the test failed halfway.
 */
const engines: SyncEngine[] = [];

beforeAll(async () => {
  // The server comes first because the front needs its address to forward to. Both are shared by
  // every test below, which is why each test takes its own database.
  couch = await startCouchServer();
  front = await startAuthFront(couch.url, { ana: 'clave-buena' });
}, 30_000);

afterEach(async () => {
  // `splice(0)` hands over the engines and empties the list in one step, so the next test does not
  // stop them a second time.
  for (const engine of engines.splice(0)) engine.stop();
  // A test that fails while the server is down must not leave every later test without it.
  await front.up();
});

afterAll(async () => {
  // The `?.` covers a `beforeAll` that failed before one of the two was assigned. The front closes
  // before the server it forwards to.
  await front?.close();
  await couch?.stop();
});

let databases = 0;
/**
 * The counter rises before it is used, giving cuentas1, cuentas2 and so on: no two calls in this
 * module return the same name.
 */
const freshDatabase = () => `cuentas${++databases}`;

/** `refuses`: keys whose merged text the ledger throws on, as a document it cannot apply. */
function device(seed: number, database: string, password = 'clave-buena', server = front.url, followChanges = false, refuses: (key: string) => boolean = () => false) {
  const storage = new RecordingStorage();
  // A made-up clock that moves 3 ms at each reading, so time order within a device follows the
  // order of its operations and never the speed of the machine. Device 9 first reads
  // 1_700_000_000_012 and device 10 reads 1_700_000_000_013. As both step by 3, neighbouring seeds
  // never read the same time.
  let now = 1_700_000_000_000 + seed;
  const appData = new AppData(storage, seededRandom(seed), () => (now += 3));
  appData.init();
  // The random part keeps replicas apart even when two devices are made with the same seed and
  // database.
  const replica = new PouchDB(`replica-${database}-${seed}-${Math.random()}`, { adapter: 'memory' });
  const server_ = openRemote(PouchDB, `${server}/${database}`, { username: 'ana', password });
  const remote = server_.remote;
  const statuses: SyncStatus[] = [];
  const ignored: number[] = [];
  const ledger: SyncLedger = {
    getItem: (key) => storage.getItem(key),
    keys: () => appData.getStorageKeys(),
    apply: async (texts) => {
      // The check runs before `applyMerged`, so one refused key makes the whole call fail with
      // nothing of it applied.
      if ([...texts.keys()].some(refuses)) throw new TypeError("Cannot read properties of undefined (reading 'items')");
      appData.applyMerged(texts);
    },
  };
  // `push` returns the new length; `void` drops it, so the handlers return nothing.
  const events = { status: (status: SyncStatus) => void statuses.push(status), ignored: (count: number) => void ignored.push(count) };
  const engine = new SyncEngine(replica, server_, ledger, events);
  engines.push(engine);
  /** The engine of a later start of the app, over the same replica and ledger. */
  const laterRun = (): SyncEngine => {
    // Only the engine and its remote are new. Replica, ledger and the `statuses` and `ignored`
    // arrays are the ones of the first run, so whatever the first engine kept in memory alone is
    // gone, and `at(-1)` reads the latest entry of either run.
    const later = new SyncEngine(replica, openRemote(PouchDB, `${server}/${database}`, { username: 'ana', password }), ledger, events);
    engines.push(later);
    return later;
  };
  // As the app does: every commit the store announces goes to the engine.
  if (followChanges) appData.onChange((change) => void engine.noteLocalChanges(change.keys).catch(() => undefined));
  return {
    storage,
    appData,
    engine,
    replica,
    statuses,
    ignored,
    remote,
    laterRun,
    /** Makes the server's database, for tests that write to it before any sync. */
    createDatabase: () => server_.create(),
    /** What the app does after a store operation commits: its keys go to the replica. */
    async committed(): Promise<void> {
      // Waits for the store's pending work first, so that its writes are recorded before they are
      // collected.
      await settle();
      // Takes the recorded writes and clears them: the next call passes on only what was written
      // after this one. The first call also includes the writes made before any earlier
      // `syncOnce`.
      await engine.noteLocalChanges(storage.writes.splice(0));
    },
    replicated(): Record<string, string> {
      const texts = storage.snapshot();
      // Keys that belong to the device alone, such as its selected wallet, are dropped, as they
      // may differ between synced devices. The sort matters to the live test, which compares two
      // of these objects as JSON strings, where key order counts.
      return Object.fromEntries(Object.keys(texts).filter(isReplicatedKey).sort().map((key) => [key, texts[key]]));
    },
    movements(walletId: string): StoredMovement[] {
      // Days come latest first, and the movements inside a day in their stored order, so a test
      // that expects an exact list depends on both.
      return appData.getTransactions(walletId).flatMap((day) => day.items);
    },
  };
}

type Device = ReturnType<typeof device>;

function withWallet(d: Device, name: string): Wallet {
  const wallet = d.appData.saveWallet({ name, icon: 'x' }) as Wallet;
  // The selection is set so that tests can check it stays with its device while the wallet itself
  // travels.
  d.appData.selectedWallet = wallet;
  return wallet;
}

/** A device whose wallet "Casa" has 10 of income on each of 1, 2 and 3 March, synced. */
async function syncedThreeDays(seed: number, database: string): Promise<{ a: Device; casa: Wallet }> {
  const a = device(seed, database);
  const casa = withWallet(a, 'Casa');
  for (const date of ['2026-03-01', '2026-03-02', '2026-03-03']) a.appData.saveTransaction(movement(casa, salario(), 10, date));
  await settle();
  // One sync is enough to put the wallet list and the three days on the server for another device
  // to fetch. The wallet's income is 30 at this point.
  await a.engine.syncOnce();
  return { a, casa };
}

/**
 * Categories are picked by position in the built-in list. The totals expected below rest on number
 * 6 counting as income and number 1 as expense, so a reordered list would break them.
 */
const salario = () => builtInCategories()[6];
const comida = () => builtInCategories()[1];


describe('a restore on a synced device', () => {
  it('reaches the other device at the next sync, instead of being undone by the server\'s later edits', async () => {
    const database = freshDatabase();
    const a = device(21, database);
    const casa = withWallet(a, 'Casa');
    a.appData.saveTransaction(movement(casa, salario(), 100, '2026-03-01', 'antes'));
    await settle();
    await a.engine.syncOnce();
    // The copy holds one movement of 100 and the wallet name Casa. The 250, the movement of 9 and
    // the name Hogar all come after it.
    const copy = snapshotLedger(a.storage);
    // After the copy: an edit and a new movement, both synced to B.
    const [kept] = a.movements(casa.id as string);
    // Spreading the stored movement keeps its id, so this is an edit of the same movement and not
    // a second one.
    a.appData.saveTransaction({ ...kept, amount: 250 });
    a.appData.saveTransaction(movement(casa, comida(), 9, '2026-03-02', 'después'));
    a.appData.saveWallet({ id: casa.id, name: 'Hogar', icon: 'x' });
    await settle();
    await a.engine.syncOnce();
    const b = device(22, database);
    await b.engine.syncOnce();
    // `sort()` without a comparator orders numbers as text, so 250 comes before 9; both sides are
    // sorted the same way, which makes the comparison hold.
    expect(b.movements(casa.id as string).map((item) => item.amount).sort()).toEqual([250, 9].sort());

    // A merge that simply took the later edit would bring 250 and Hogar back from the server. The
    // restored ledger has to win although its records were first saved earlier.
    a.appData.replaceLedger(copy);
    // Hands the rewritten keys to the replica before the sync, as the app does after a commit.
    await a.committed();
    await a.engine.syncOnce();
    await b.engine.syncOnce();
    // A is checked as well as B: the restoring device also merges during its sync and could take
    // the undone edits back from the server.
    for (const d of [a, b]) {
      expect(d.movements(casa.id as string).map((item) => [item.amount, item.comments])).toEqual([[100, 'antes']]);
      expect(d.appData.getWallet(casa.id)?.name).toBe('Casa');
    }
  });
});

describe('syncing two devices through CouchDB', () => {
  it('gives both the ledger of both, the same text under every replicated key, each its own selected wallet', async () => {
    const database = freshDatabase();
    const a = device(1, database);
    const casa = withWallet(a, 'Casa');
    a.appData.saveTransaction(movement(casa, salario(), 1500, '2026-03-01'));
    a.appData.saveTransaction(movement(casa, comida(), 12.35, '2026-03-01', 'pan'));
    await settle();
    const b = device(2, database);
    const viaje = withWallet(b, 'Viaje');
    b.appData.saveTransaction(movement(viaje, comida(), 40.1, '2026-03-02'));
    await settle();

    // Three turns are the fewest that reach both: A uploads Casa, B merges and uploads both
    // wallets, A fetches Viaje.
    await a.engine.syncOnce();
    await b.engine.syncOnce();
    await a.engine.syncOnce();

    // The texts themselves are compared, so both devices have to write the merged records
    // identically, down to the order of entries.
    expect(a.replicated()).toEqual(b.replicated());
    expect(a.appData.wallets.map((w) => w.name).sort()).toEqual(['Casa', 'Viaje']);
    expect(b.movements(casa.id as string).map((m) => m.amount)).toEqual([1500, 12.35]);
    // The wallet's figures on B come out of movements it never recorded itself: 1500 - 12.35 =
    // 1487.65.
    expect(b.appData.getWallet(casa.id)).toMatchObject({ income: 1500, expense: 12.35, amount: 1487.65, type: 1 });
    // Both devices now know both wallets, yet each keeps the one chosen in `withWallet`, since the
    // selection is not a replicated key.
    expect(a.appData.selectedWallet?.id).toBe(casa.id);
    expect(b.appData.selectedWallet?.id).toBe(viaje.id);
    expect(a.statuses.at(-1)?.kind).toBe('synced');
    // The bar moves: documents sent and received, never past the total.
    const steps = b.statuses.flatMap((status) => (status.kind === 'syncing' ? [status] : []));
    // More than one distinct `done` value means progress was reported along the way and not just
    // once.
    expect(new Set(steps.map((step) => step.done)).size).toBeGreaterThan(1);
    for (const step of steps) expect(step.done).toBeLessThanOrEqual(step.total);
  });

  it('with a wrong password says so, and changes nothing on the device or on the server', async () => {
    const database = freshDatabase();
    const a = device(3, database, 'mala');
    withWallet(a, 'Casa');
    // Casa's writes must be finished before the snapshot, or they would look like changes made by
    // the failed sync.
    await settle();
    const before = a.storage.snapshot();
    // The front counts the requests it lets through to the server. An unchanged count after the
    // attempt shows that the password check stopped them all, so nothing could be written there.
    const forwarded = front.forwarded.length;
    await expect(a.engine.syncOnce()).rejects.toThrow('Usuario o contraseña incorrectos.');
    expect(a.statuses.at(-1)).toEqual({ kind: 'error', reason: 'Usuario o contraseña incorrectos.' });
    expect(a.storage.snapshot()).toEqual(before);
    expect(front.forwarded.length).toBe(forwarded);
  });

  it('with no server at the address says so, and the ledger keeps working', async () => {
    // A free port stands for an address with no server behind it; the shared front stays up and is
    // not involved.
    const a = device(4, freshDatabase(), 'clave-buena', `http://127.0.0.1:${await freePort()}`);
    const casa = withWallet(a, 'Casa');
    await expect(a.engine.syncOnce()).rejects.toThrow('No se pudo conectar con el servidor.');
    // The save comes after the failed sync, to show that the failure does not block the store.
    expect(a.appData.saveTransaction(movement(casa, salario(), 5, '2026-03-01'))).toBeDefined();
  });

  it('on a device with no room for what came in says so and leaves the ledger as it was', async () => {
    const database = freshDatabase();
    const a = device(13, database);
    const casa = withWallet(a, 'Casa');
    a.appData.saveTransaction(movement(casa, salario(), 30, '2026-03-01'));
    await settle();
    await a.engine.syncOnce();
    const b = device(14, database);
    withWallet(b, 'Viaje');
    await settle();
    const before = b.storage.snapshot();
    // With the quota set to exactly what is in use, Viaje stays stored but any growth is refused,
    // so taking in Casa must fail.
    b.storage.quota = b.storage.used();
    await expect(b.engine.syncOnce()).rejects.toThrow();
    expect(b.statuses.at(-1)).toEqual({ kind: 'error', reason: expect.stringMatching(/no tiene espacio/) });
    // Neither the wallet nor the day may be left half written: the storage has to match the
    // snapshot key for key, and the next check asks the same of the wallets in memory.
    expect(b.storage.snapshot()).toEqual(before);
    expect(b.appData.wallets.map((w) => w.name)).toEqual(['Viaje']);

    b.storage.quota = Infinity;
    // The same engine tries again once there is room. What the failed sync brought may already sit
    // in B's replica, so it has to be merged now even if replication has nothing new to deliver.
    await b.engine.syncOnce();
    expect(b.appData.wallets.map((w) => w.name).sort()).toEqual(['Casa', 'Viaje']);
  });

  it('takes nothing from the server that is not the ledger\'s own, and says how much it left out', async () => {
    const database = freshDatabase();
    const a = device(5, database);
    withWallet(a, 'Casa');
    await a.engine.syncOnce();
    // Four documents, each unfit in its own way: a key private to a device, a day whose amount is
    // a word and whose wallet no list names, a key the ledger does not use, and an id without the
    // `k:` prefix. Casa's list is already on the server and must still come in.
    await a.remote.bulkDocs([
      { _id: 'k:_selected_wallet', text: '{"id":"x"}' },
      { _id: 'k:w1-2026-03-01', text: '{"date":"2026-03-01","items":[{"id":"m","amount":"mucho"}]}' },
      { _id: 'k:_wallets-copia', text: '[]' },
      { _id: 'cualquier-cosa', valor: 1 },
    ]);
    const b = device(6, database);
    await b.engine.syncOnce();
    // Exactly the four written above; Casa's own documents are not counted.
    expect(b.ignored.at(-1)).toBe(4);
    expect(b.storage.getItem('w1-2026-03-01')).toBeNull();
    expect(b.appData.selectedWallet).toBeUndefined();
    // A meets the same four documents at its next sync and must leave them out too for the two
    // ledgers to match.
    await a.engine.syncOnce();
    expect(b.replicated()).toEqual(a.replicated());
  });
  it('gives both devices the same wallet currencies and rates, a removed rate removed on both, and leaves a damaged rate out', async () => {
    const database = freshDatabase();
    const a = device(21, database);
    const pesos = withWallet(a, 'Pesos');
    const dolares = a.appData.saveWallet({ name: 'Dólares', icon: 'x', currency: 'USD' }) as Wallet;
    // Typed with a decimal comma. The usable list checked on B shows it as 1180.50, with a point
    // and with its last zero kept.
    const first = a.appData.rates.set('USD', 'ARS', '1180,50', '2027-01-03');
    a.appData.rates.set('EUR', 'ARS', '1290', '2027-01-03');
    await settle();
    await a.engine.syncOnce();

    const b = device(22, database);
    await b.engine.syncOnce();
    expect(b.appData.getWallet(dolares.id)?.currency).toBe('USD');
    // A wallet saved without a currency arrives without one; the sync does not fill it in.
    expect(b.appData.getWallet(pesos.id)?.currency).toBeUndefined();
    expect(b.appData.rates.usable.map((rate) => `${rate.base} ${rate.rate} ${rate.day}`)).toEqual(['USD 1180.50 2027-01-03', 'EUR 1290 2027-01-03']);

    // A later rate set on B and the first one removed on A: both end with the same list.
    b.appData.rates.set('USD', 'ARS', '1200', '2027-01-09');
    // B still holds this rate when it merges, so the removal has to travel as a fact of its own. A
    // plain union of both lists would bring the rate back.
    a.appData.rates.remove(first.id);
    await settle();
    // A sends the removal, B joins it with its new rate of 1200, and A's second turn fetches that
    // rate.
    await a.engine.syncOnce();
    await b.engine.syncOnce();
    await a.engine.syncOnce();
    expect(a.storage.getItem('_rates')).toBe(b.storage.getItem('_rates'));
    // 1180.50 is gone, 1200 came from B, and 1290 was touched by neither.
    expect(a.appData.rates.usable.map((rate) => rate.rate).sort()).toEqual(['1200', '1290']);

    // A rate the server holds that is not a rate is left out and counted, as any bad server data.
    const elsewhere = freshDatabase();
    const c = device(23, elsewhere);
    // An empty device syncs first so that the database exists on the server before the document is
    // written to it directly.
    await c.engine.syncOnce();
    await c.remote.bulkDocs([{ _id: 'k:_rates', text: JSON.stringify([{ id: 'x1', base: 'USD', quote: 'ARS', rate: '-3', day: '2027-01-10' }]) }]);
    const d = device(24, elsewhere);
    await d.engine.syncOnce();
    expect(d.ignored.at(-1)).toBe(1);
    // No list is stored at all, not even an empty one, when its only rate was refused.
    expect(d.storage.getItem('_rates')).toBeNull();
  });
});

describe('server documents the ledger cannot take as they are', () => {
  it.each(['the same run', 'a later start of the app'])('a day whose wallet no list names waits while the lists come, is left out and counted once they have, and is taken in when a list names it (%s)', async (when) => {
    // Days of one device written to the server before its wallet list, in more than one batch.
    const source = device(31, freshDatabase());
    const casa = withWallet(source, 'Casa');
    // 501 consecutive days from 2025-01-01 to 2026-05-16, one movement of 1 on each, so both the
    // number of movements and the expense must end at 501.
    for (let day = 0; day < 501; day++) source.appData.saveTransaction(movement(casa, comida(), 1, new Date(Date.UTC(2025, 0, 1 + day)).toISOString().slice(0, 10)));
    // Neither this device nor the source ever syncs here. They only produce genuine texts, which
    // are then written to the server by hand in the order the test needs.
    const stray = device(32, freshDatabase());
    const fantasma = withWallet(stray, 'Fantasma');
    stray.appData.saveTransaction(movement(fantasma, comida(), 999, '2026-03-01', 'de nadie'));
    await settle();
    // Day keys end in a date, so '-20' matches the start of the year and leaves out the wallet
    // list and the other undated keys.
    const dayDocs = (d: Device) => Object.entries(d.replicated()).filter(([key]) => key.includes('-20')).map(([key, text]) => ({ _id: `k:${key}`, text }));

    const database = freshDatabase();
    const b = device(33, database);
    // No device has synced with this database yet, so it has to be created before the documents go
    // in.
    await b.createDatabase();
    // The stray day and all 501 days go in ahead of the wallet list, which follows in a request of
    // its own. A day can therefore reach B while no list names its wallet, and must not be given
    // up at that moment.
    await b.remote.bulkDocs([...dayDocs(stray), ...dayDocs(source)]);
    await b.remote.bulkDocs([{ _id: 'k:_wallets', text: source.storage.getItem('_wallets') as string }]);
    await b.engine.syncOnce();

    expect(b.movements(casa.id as string)).toHaveLength(501);
    expect(b.appData.getWallet(casa.id)).toMatchObject({ expense: 501 });
    // One, and not 502: the days that only waited for their list do not count as left out once it
    // has come.
    expect(b.ignored.at(-1)).toBe(1);
    expect(b.appData.wallets.map((wallet) => wallet.name)).toEqual(['Casa']);
    // No key of the unnamed wallet may remain in the ledger, as it would be data that no wallet
    // shows.
    expect(b.appData.getStorageKeys().filter((key) => key.startsWith(fantasma.id as string))).toEqual([]);

    // Its wallet named later by a list (another device's), the day comes in after all.
    const lists = await b.remote.get('k:_wallets');
    // Both wallets in one list, as a third device that knew them both would have written it.
    const wallets = [...JSON.parse(source.storage.getItem('_wallets') as string), ...JSON.parse(stray.storage.getItem('_wallets') as string)];
    // The spread carries the `_rev` just read; without it the server would refuse the write as a
    // conflict.
    await b.remote.put({ ...lists, text: JSON.stringify(wallets) });
    // Only the list has changed on the server, so replication does not bring the stray day again:
    // the engine must return to the copy it already has. The later run must do so without anything
    // the first engine remembered.
    await (when === 'the same run' ? b.engine : b.laterRun()).syncOnce();
    expect(b.movements(fantasma.id as string).map((item) => item.comments)).toEqual(['de nadie']);
    expect(b.appData.getWallet(fantasma.id)).toMatchObject({ expense: 999 });
  }, 30_000);

  it('a document the ledger throws on is left out and counted, and the rest of the sync goes on', async () => {
    const database = freshDatabase();
    const { casa } = await syncedThreeDays(34, database);

    // The middle day is refused, so there are good documents on both sides of it.
    const poisoned = `${casa.id}-2026-03-02`;
    const b = device(35, database, 'clave-buena', front.url, false, (key) => key === poisoned);
    // `apply` fails for every text passed along with the refused one, so days sharing its batch
    // get in only if the engine offers them again without it.
    await b.engine.syncOnce();
    expect(b.statuses.at(-1)?.kind).toBe('synced');
    expect(b.ignored.at(-1)).toBe(1);
    expect(b.movements(casa.id as string).map((item) => item.date)).toEqual(['2026-03-03', '2026-03-01']);
    expect(b.storage.getItem(poisoned)).toBeNull();
    // Two of the three days at 10 each: the total follows the days that were taken in, not the
    // three on the server.
    expect(b.appData.getWallet(casa.id)).toMatchObject({ income: 20 });
  });
});

describe('a replica that took in documents the ledger has not merged yet', () => {
  it('merges them at the next sync, also when that sync first writes the ledger\'s own texts into the replica', async () => {
    const database = freshDatabase();
    const a = device(1, database);
    const casa = withWallet(a, 'Casa');
    a.appData.saveTransaction(movement(casa, salario(), 1500, '2026-03-01'));
    await settle();
    await a.engine.syncOnce();
    const b = device(2, database);
    // The app closed after replication had written into the replica, before the merge.
    await b.replica.replicate.from(b.remote);
    // B now has a ledger of its own that knows nothing of Casa, while its replica already holds
    // Casa's list and day. The wallet list exists on both sides with different contents.
    const viaje = withWallet(b, 'Viaje');
    b.appData.saveTransaction(movement(viaje, comida(), 40.1, '2026-03-02'));
    await settle();

    // Replication has nothing new to bring for Casa, so a merge driven only by arriving documents
    // would miss it. Writing B's own list over the replica's unmerged one would lose Casa on both
    // devices.
    await b.engine.syncOnce();

    expect(b.movements(casa.id as string).map((m) => m.amount)).toEqual([1500]);
    expect(b.movements(viaje.id as string).map((m) => m.amount)).toEqual([40.1]);
    await a.engine.syncOnce();
    // B's sync must also have sent its own wallet, not just taken in what was waiting.
    expect(a.movements(viaje.id as string).map((m) => m.amount)).toEqual([40.1]);
  });
});

describe('over the durable store', () => {
  it('applies what came in as one commit, and a refused commit leaves disk and memory as they were', async () => {
    const database = freshDatabase();
    const a = device(15, database);
    const casa = withWallet(a, 'Casa');
    a.appData.saveTransaction(movement(casa, salario(), 30, '2026-03-01'));
    await settle();
    await a.engine.syncOnce();

    const backend = new TestBackend();
    // The backend starts empty, so this device has no wallets until the sync gives it one.
    const mirror = await MirrorStorage.load(backend);
    const appData = new AppData(mirror, seededRandom(16));
    appData.init();
    // Whatever `init` writes must reach the backend before the snapshot and the commit count are
    // taken, or it would use up the refusal queued for the sync.
    await settle();
    const replica = new PouchDB(`replica-durable-${Math.random()}`, { adapter: 'memory' });
    const statuses: SyncStatus[] = [];
    const engine = new SyncEngine(
      replica,
      openRemote(PouchDB, `${front.url}/${database}`, { username: 'ana', password: 'clave-buena' }),
      { getItem: (key) => mirror.getItem(key), keys: () => appData.getStorageKeys(), apply: (texts) => appData.stored(() => appData.applyMerged(texts)) },
      { status: (status) => statuses.push(status), ignored: () => {} },
    );
    engines.push(engine);
    // Taken before the refused sync, as the state the disk must still have after it.
    const onDisk = backend.snapshot();
    const commits = backend.commits.length;
    // A single refusal is queued: it meets the next commit, and the second sync goes through
    // without anything being reset.
    backend.refusals.push(new DOMException('The quota has been exceeded', 'QuotaExceededError'));
    await expect(engine.syncOnce()).rejects.toBeDefined();
    expect(statuses.at(-1)).toEqual({ kind: 'error', reason: expect.stringMatching(/no tiene espacio/) });
    expect(backend.snapshot()).toEqual(onDisk);
    // The wallets in memory must go back along with the disk, or the app would show a Casa that is
    // gone at the next start.
    expect(appData.wallets).toEqual([]);

    // The same engine has to offer the refused texts again, although its replica may already hold
    // their documents.
    await engine.syncOnce();
    expect(backend.commits.length).toBeGreaterThan(commits);
    expect(appData.wallets.map((w) => w.name)).toEqual(['Casa']);
    // The day is stored under its plain key with the very text A has, without the `k:` prefix the
    // documents carry.
    expect(backend.snapshot()[`${casa.id}-2026-03-01`]).toBe(a.storage.getItem(`${casa.id}-2026-03-01`));
  });
});

describe('live sync', () => {
  it('brings a movement saved on one device to the other by itself, and resumes after the server was gone', async () => {
    const database = freshDatabase();
    const a = device(7, database);
    const casa = withWallet(a, 'Casa');
    await settle();
    const b = device(8, database);
    // From here on nothing calls `syncOnce`: all that arrives on either side comes through the
    // live connection.
    await a.engine.startLive();
    await b.engine.startLive();
    await until(() => b.appData.getWallet(casa.id) !== undefined);

    b.appData.saveTransaction(movement(b.appData.getWallet(casa.id) as Wallet, comida(), 7.5, '2026-03-01', 'desde b'));
    // These devices were made without `followChanges`, so the test itself has to tell the engine
    // of each save.
    await b.committed();
    await until(() => a.movements(casa.id as string).some((m) => m.comments === 'desde b'));

    await front.down();
    // Waiting for the offline status makes sure the saves below happen while B knows it has no
    // connection, and not in the moment before it notices.
    await until(() => b.statuses.at(-1)?.kind === 'offline', 15_000);
    b.appData.saveTransaction(movement(b.appData.getWallet(casa.id) as Wallet, comida(), 2.25, '2026-03-01', 'sin red'));
    await b.committed();
    // Both devices change the same day while cut off, so reconnecting has to merge two versions of
    // one document and not just pass one along.
    a.appData.saveTransaction(movement(casa, salario(), 100, '2026-03-01', 'también sin red'));
    await a.committed();
    await front.up();

    // Three on each side: 'desde b' from before the cut and one from each device during it. The
    // longer limit leaves time for the engines to try the connection again.
    await until(() => a.movements(casa.id as string).length === 3 && b.movements(casa.id as string).length === 3, 20_000);
    await a.engine.whenQuiet();
    await b.engine.whenQuiet();
    // Having the same movements does not yet mean having the same texts, since a merge may still
    // be on its way to the other device, so this waits for the full ledgers to match.
    await until(() => JSON.stringify(a.replicated()) === JSON.stringify(b.replicated()), 10_000);
    expect(a.movements(casa.id as string).map((m) => m.comments).sort()).toEqual(['desde b', 'sin red', 'también sin red']);
    // Expense is 7.5 + 2.25 = 9.75 and income 100, which leaves 90.25. A change applied twice
    // while reconnecting would show here.
    expect(a.appData.getWallet(casa.id)).toMatchObject({ income: 100, expense: 9.75, amount: 90.25, type: 1 });
  }, 60_000);
});

describe('a replica written by replication at the same moment', () => {
  it('never has an incoming text written over unmerged: the refused write is merged again', async () => {
    const database = freshDatabase();
    const a = device(11, database);
    const casa = withWallet(a, 'Casa');
    a.appData.saveTransaction(movement(casa, comida(), 4, '2026-03-01', 'de a'));
    await settle();
    await a.engine.syncOnce();
    const b = device(12, database);
    await b.engine.syncOnce();
    const key = `${casa.id}-2026-03-01`;

    // B saves on that day; just as its text is written to the replica, replication lands A's
    // newer version of the same document there.
    b.appData.saveTransaction(movement(b.appData.getWallet(casa.id) as Wallet, salario(), 9, '2026-03-01', 'de b'));
    await settle();
    // The bracket form reaches a private field. It is the very object the engine writes through,
    // so the replacement below takes effect inside the engine.
    const replica = b.engine['replica'] as PouchDB.Database;
    // The original is kept, bound to its replica, for the replacement to call; going through
    // `replica.bulkDocs` again would call the replacement itself.
    const bulkDocs = replica.bulkDocs.bind(replica) as (...args: unknown[]) => Promise<PouchDB.WriteResult[]>;
    let landed = false;
    // PouchDB's own put goes through bulkDocs with a callback: that call passes straight through.
    replica.bulkDocs = (async (docs: PouchDB.Revisioned[], options?: unknown, callback?: unknown) => {
      if (typeof options === 'function' || callback) return bulkDocs(docs, options, callback);
      if (!landed && docs.some((doc) => doc._id === `k:${key}`)) {
        // Set before the first `await`, so the newer version lands once only. The engine's second
        // attempt then goes through undisturbed.
        landed = true;
        const current = await replica.get(`k:${key}`);
        const fromA = JSON.parse(a.storage.getItem(key) as string);
        // A's day plus a copy of its first movement under a new id, so the landed version holds
        // something B has never seen.
        fromA.items.push({ ...fromA.items[0], id: 'zz9', comments: 'llegó de a', createdAt: 1, updatedAt: 1 });
        // This moves the document to a new revision, while the `docs` waiting to be written still
        // carry the one the engine read earlier.
        await replica.put({ ...current, text: JSON.stringify(fromA) });
      }
      // `bulkDocs` does not reject on a stale revision: it reports a conflict in that document's
      // result. The engine has to look at the results to learn that its text was not taken.
      return bulkDocs(docs, options);
    }) as typeof replica.bulkDocs;
    await b.committed();

    // Shows that the engine did write this day through the replaced method and the collision took
    // place.
    expect(landed).toBe(true);
    const comments = b.movements(casa.id as string).map((m) => m.comments).sort();
    // All three must be in the ledger: the one both had, B's own, and the one that landed during
    // the write.
    expect(comments).toEqual(['de a', 'de b', 'llegó de a']);
    const doc = await replica.get(`k:${key}`, { conflicts: true });
    // The replica must hold the same three, because its text is what goes on to the server.
    expect(JSON.parse(doc.text as string).items.map((m: StoredMovement) => m.comments).sort()).toEqual(comments);
  });
});

describe('a ledger larger than one batch', () => {
  it('merges days recorded on both devices offline, hundreds of them, into one ledger with exact totals', async () => {
    const database = freshDatabase();
    const a = device(11, database);
    const casa = withWallet(a, 'Casa');
    await settle();
    // Both devices get Casa before they part, so the days they record offline belong to the same
    // wallet id and share document keys.
    await a.engine.syncOnce();
    const b = device(12, database);
    await b.engine.syncOnce();
    const bCasa = b.appData.getWallet(casa.id) as Wallet;

    // Days 0-299 on one device, 150-449 on the other: overlapping days hold movements of both.
    const day = (n: number) => new Date(Date.UTC(2025, 0, 1 + n)).toISOString().slice(0, 10);
    // Adds in decimals, so the expected total is exact. Adding 0.1 three hundred times in binary
    // floating point would drift away from 30.
    const expected = new DecimalSum();
    for (let n = 0; n < 450; n++) {
      if (n < 300) {
        // As typed: 0.07, never 0.07000000000000001, which no server document may carry.
        const cents = Number((0.01 * (n + 1)).toFixed(2));
        a.appData.saveTransaction(movement(casa, comida(), cents, day(n), `a${n}`));
        expected.add(cents);
      }
      if (n >= 150) {
        b.appData.saveTransaction(movement(bCasa, comida(), 0.1, day(n), `b${n}`));
        expected.add(0.1);
      }
    }
    // One wait for all the writes of the loop, before the first sync reads the ledger.
    await settle();

    await a.engine.syncOnce();
    await b.engine.syncOnce();
    await a.engine.syncOnce();

    expect(a.replicated()).toEqual(b.replicated());
    const comments = b.movements(casa.id as string).map((m) => m.comments);
    // 300 movements from each device. Days 150 to 299 hold one of each, so a merge that kept only
    // one version of a day would lose up to 150.
    expect(comments).toHaveLength(600);
    expect(new Set(comments).size).toBe(600);
    // A's amounts run from 0.01 to 3.00 and add up to 451.5; B's 300 movements of 0.1 add 30, so
    // the wallet must show 481.5.
    expect(b.appData.getWallet(casa.id)?.expense).toBe(expected.value);
    expect(a.appData.getWallet(casa.id)?.expense).toBe(expected.value);
    const docs = await a.remote.allDocs({ include_docs: true, conflicts: true });
    // A merge has to remove the losing revisions too: a conflict left on the server would be found
    // again by other devices.
    expect(docs.rows.filter((row) => row.doc?._conflicts?.length)).toEqual([]);
  }, 60_000);
});

describe('a conflict storm', () => {
  it('the same day edited 100 times on each of two devices offline converges with every movement once and exact totals', async () => {
    const database = freshDatabase();
    const a = device(9, database);
    const casa = withWallet(a, 'Casa');
    // Saved and synced before the devices part, so both later edit one movement with the same id.
    const shared = a.appData.saveTransaction(movement(casa, comida(), 1, '2026-03-01', 'compartido')) as StoredMovement;
    await settle();
    await a.engine.syncOnce();
    const b = device(10, database);
    await b.engine.syncOnce();
    const bCasa = b.appData.getWallet(casa.id) as Wallet;

    const expected = new DecimalSum();
    for (let i = 0; i < 100; i++) {
      // Rounded to the decimals a person would type: in round 1 A saves 0.02 and B 0.2.
      const amountA = Number((0.01 * (i + 1)).toFixed(2));
      const amountB = Number((0.1 * (i + 1)).toFixed(1));
      // Rounds 0, 10 and so on up to 90 edit the shared movement on both devices; the other 90
      // rounds add a new movement on each. The edits are left out of the running total, since only
      // the last one will count.
      if (i % 10 === 0) {
        const [dayA] = a.appData.getTransactions(casa.id as string);
        // The edit starts from the movement as this device now has it, so it builds on the edit
        // made ten rounds earlier. The last edits, in round 90, are 92 on A and 93 on B.
        a.appData.saveTransaction({ ...dayA.items.find((m) => m.id === shared.id)!, amount: 2 + i, comments: `a${i}` });
        const [dayB] = b.appData.getTransactions(casa.id as string);
        b.appData.saveTransaction({ ...dayB.items.find((m) => m.id === shared.id)!, amount: 3 + i, comments: `b${i}` });
      } else {
        a.appData.saveTransaction(movement(casa, comida(), amountA, '2026-03-01', `a${i}`));
        b.appData.saveTransaction(movement(bCasa, comida(), amountB, '2026-03-01', `b${i}`));
        expected.add(amountA);
        expected.add(amountB);
      }
      // Each round finishes before the next begins, so these are 100 separate edits of the day and
      // not one large write.
      await settle();
    }
    // Of the two last edits of the shared movement, the later one wins.
    const lastA = a.movements(casa.id as string).find((m) => m.id === shared.id) as StoredMovement;
    const lastB = b.movements(casa.id as string).find((m) => m.id === shared.id) as StoredMovement;
    const later = (lastA.updatedAt as number) > (lastB.updatedAt as number) ? lastA : lastB;
    // The shared movement counts once, with the winner's amount: its first amount of 1 and the
    // earlier edits have all been replaced.
    expected.add(later.amount as number);

    await a.engine.syncOnce();
    await b.engine.syncOnce();
    await a.engine.syncOnce();

    expect(a.replicated()).toEqual(b.replicated());
    const items = a.movements(casa.id as string);
    // The shared movement and 90 new ones from each device: 181.
    expect(items).toHaveLength(1 + 2 * 90);
    expect(new Set(items.map((m) => m.id)).size).toBe(items.length);
    expect(items.find((m) => m.id === shared.id)?.comments).toBe(later.comments);
    const [day] = a.appData.getTransactions(casa.id as string) as DayRecord[];
    // The day's stored total and the wallet's are checked separately, as both must be worked out
    // again from the merged movements.
    expect(day.expense).toBe(expected.value);
    expect(a.appData.getWallet(casa.id)?.expense).toBe(expected.value);
    const docs = await a.remote.allDocs({ include_docs: true, conflicts: true });
    expect(docs.rows.filter((row) => row.doc?._conflicts?.length)).toEqual([]);
  }, 60_000);
});

describe('the changes the store announces', () => {
  /** Every document id the replica was asked for, once per ask. */
  function countReads(replica: PouchDB.Database): string[] {
    const asked: string[] = [];
    const allDocs = replica.allDocs.bind(replica) as (options: object) => Promise<unknown>;
    // Only reads that name their keys are noted; a listing without `keys` goes through and adds
    // nothing.
    (replica as unknown as { allDocs: (options: { keys?: string[] }) => Promise<unknown> }).allDocs = (options) => {
      asked.push(...(options.keys ?? []));
      return allDocs(options);
    };
    // The array is handed out still empty and fills as the replica is read, so the caller keeps it
    // and looks at it after the sync.
    return asked;
  }

  it('reads each document that came from the server once: what the engine applied does not come back to it', async () => {
    const database = freshDatabase();
    const { a, casa } = await syncedThreeDays(1, database);

    // With `followChanges` on, the commit made by `apply` is announced by the store like any
    // other, so the engine hears of its own writes.
    const b = device(2, database, 'clave-buena', front.url, true);
    // Placed before the first sync so that no read goes uncounted.
    const asked = countReads(b.replica);
    await b.engine.syncOnce();
    // An announced change is handled after the commit, possibly after `syncOnce` has returned, so
    // a repeated read could still be on its way until the engine is quiet.
    await b.engine.whenQuiet();
    const dayIds = ['2026-03-01', '2026-03-02', '2026-03-03'].map((date) => `k:${casa.id}-${date}`);
    // A count of 2 for a day would mean that the engine took its own applied text for a local
    // change and read the document again.
    expect(dayIds.map((id) => asked.filter((one) => one === id).length)).toEqual([1, 1, 1]);
    expect(b.replicated()).toEqual(a.replicated());
  }, 30_000);

  it('still sends what the device itself saves, and says so in the status when the replica refuses it', async () => {
    const database = freshDatabase();
    const a = device(1, database, 'clave-buena', front.url, true);
    const casa = withWallet(a, 'Casa');
    await settle();
    await a.engine.syncOnce();
    a.appData.saveTransaction(movement(casa, salario(), 25, '2026-04-01'));
    await settle();
    await a.engine.whenQuiet();
    // No further `syncOnce` has run, so the document can only have reached the replica through the
    // announced change.
    const sent = await a.replica.get(`k:${casa.id}-2026-04-01`);
    expect((sent as unknown as { text: string }).text).toBe(a.storage.getItem(`${casa.id}-2026-04-01`));

    // From here every write through `bulkDocs` fails, in the replica itself and not on the
    // network.
    a.replica.bulkDocs = (() => Promise.reject(Object.assign(new Error('replica cerrada'), { status: 500 }))) as typeof a.replica.bulkDocs;
    a.appData.saveTransaction(movement(casa, salario(), 5, '2026-04-02'));
    await settle();
    await a.engine.whenQuiet();
    // The device helper swallows the rejected `noteLocalChanges`, as nobody waits for it, so the
    // status is the one place where the failure can be seen.
    expect(a.statuses.at(-1)).toMatchObject({ kind: 'error' });
  }, 30_000);
});
