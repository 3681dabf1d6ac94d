/*
 * Runs the store on an in-memory mirror over a test backend whose commits can be held back or
 * refused, and checks what reaches the disk, in which transaction, and what memory shows
 * meanwhile. A save travels from a provider through `AppData` into the mirror, which commits it to
 * the backend; the follow-up that brings the wallet's totals up to date is committed after it.
 * Refusals are queued on the backend before the action they are meant for and used up one commit
 * at a time. `settle` comes before the assertions that depend on queued work.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import type { LedgerChange } from '../changes/ledger-changes';
import type { Category, DayRecord, Wallet } from '../records';
import { StorageWriteError } from '../storage-write-error';
import { movement, salario, seededRandom, settle, transporte } from '../../testing/store-kit';
import { TransactionProvider } from '../providers/transaction-provider';
import { WalletProvider } from '../providers/wallet-provider';
import { MirrorStorage } from './mirror-storage';
import { TestBackend } from './test-backend';

/**
 * A function, so that each refusal gets an error object of its own.
 */
const full = () => new DOMException('The quota has been exceeded', 'QuotaExceededError');

/**
 * Builds backend, mirror and store in the order they depend on each other. The two listeners are
 * added before `init`, because it is `init` that comes upon unreadable texts; added later, they
 * would miss what the start has to tell.
 */
async function durableLedger(initial: Record<string, string> = {}) {
  const backend = new TestBackend(initial);
  const mirror = await MirrorStorage.load(backend);
  const appData = new AppData(mirror, seededRandom(3));
  const told: [string, boolean][] = [];
  const refusedFollowUps: unknown[] = [];
  appData.onUnreadable((key, copied) => told.push([key, copied]));
  appData.onFollowUpRefused((error) => refusedFollowUps.push(error));
  appData.init();
  await settle();
  return { backend, mirror, appData, told, refusedFollowUps, wallets: new WalletProvider(appData), transactions: new TransactionProvider(appData) };
}

/** A started ledger with a selected wallet holding one movement, everything committed. */
async function ledgerWithMovement() {
  const ledger = await durableLedger();
  const { wallet } = await ledger.wallets.save({ name: 'Efectivo', icon: 'i', income: 0, expense: 0, type: 1 });
  // Selecting the wallet makes its totals stored twice, in the list and as the selected wallet, so
  // the tests see whether both copies stay in step.
  ledger.appData.selectedWallet = wallet;
  await ledger.transactions.save(movement(wallet as Wallet, salario(), 100, '2026-01-01'));
  await settle();
  // Lists once with refresh, so the stored texts already have the form a listing gives them and
  // later commits come from the action under test.
  ledger.appData.getTransactions(wallet?.id as string, true);
  await settle();
  // Emptied in place: from here on the tests can name the exact commits they cause.
  ledger.backend.commits.length = 0;
  return { ...ledger, wallet: wallet as Wallet };
}

describe('the store over a durable backend', () => {
  it('answers a save only once its transaction is on disk, and stores the follow-up as a transaction of its own', async () => {
    const { backend, appData, transactions, wallet } = await ledgerWithMovement();
    // From here commits wait in the backend until `release`, which leaves time to look at the save
    // while it is under way.
    backend.hold();
    let answered = false;
    const answer = transactions.save(movement(wallet, transporte(), 30, '2026-01-02')).then(() => (answered = true));
    await settle();
    expect(answered).toBe(false);
    expect(backend.commits).toEqual([]);
    backend.release();
    await answer;
    await settle();
    // The day goes to disk alone first, which is what the answer waits for. The follow-up then
    // writes the day again along with both copies of the wallet, in a single transaction, so the
    // totals on disk never match only one of them.
    expect(backend.commits.map((commit) => commit.map((change) => change.key))).toEqual([
      [`${wallet.id}-2026-01-02`],
      [`${wallet.id}-2026-01-02`, '_selected_wallet', '_wallets'],
    ]);
    expect(JSON.parse(backend.texts.get('_wallets') as string)[0]).toMatchObject({ income: 100, expense: 30, amount: 70 });
    expect(appData.getWallet(wallet.id)).toMatchObject({ amount: 70 });
  });

  // Each case is a function of the ledger, since the ledger exists only once the test has started.
  // Between them they cover a record that was not there before, two records changed at once, and
  // the lists held in memory.
  it.each([
    ['a new movement', (l: Awaited<ReturnType<typeof ledgerWithMovement>>) => l.transactions.save(movement(l.wallet, transporte(), 30, '2026-01-02'))],
    ['a move to another day', (l: Awaited<ReturnType<typeof ledgerWithMovement>>) => {
      // Read from the mirror as it is: reading through the store would refresh the record first.
      const stored = (JSON.parse(l.mirror.getItem(`${l.wallet.id}-2026-01-01`) as string) as DayRecord).items[0];
      // The second argument says where the movement was stored. Undoing this save has to bring
      // back the day it left as well as remove the one it went to.
      return l.transactions.save({ ...stored, date: '2026-02-01' }, { walletId: l.wallet.id as string, date: '2026-01-01' });
    }],
    ['a renamed wallet', (l: Awaited<ReturnType<typeof ledgerWithMovement>>) => l.wallets.save({ ...l.wallet, name: 'Otra' })],
  ])('undoes %s in memory and on disk when its commit is refused, and fails the answer', async (_name, save) => {
    const ledger = await ledgerWithMovement();
    const { backend, mirror, appData } = ledger;
    const onDisk = backend.snapshot();
    // Taken before the refused save and keyed by name, so the later comparison looks at texts and
    // not at the order of the keys.
    const inMirror = { ...Object.fromEntries([...Array(mirror.length).keys()].map((i) => [mirror.key(i), mirror.getItem(mirror.key(i) as string)])) };
    // Kept as text because the store changes these objects in place; holding on to the objects
    // themselves would compare them with themselves.
    const lists = JSON.stringify([appData.wallets, appData.selectedWallet, appData.categories]);
    backend.refusals.push(full());
    await expect(save(ledger)).rejects.toBeInstanceOf(StorageWriteError);
    await settle();
    expect(backend.snapshot()).toEqual(onDisk);
    const mirrorNow = Object.fromEntries([...Array(mirror.length).keys()].map((i) => [mirror.key(i), mirror.getItem(mirror.key(i) as string)]));
    expect(mirrorNow).toEqual(inMirror);
    expect(JSON.stringify([appData.wallets, appData.selectedWallet, appData.categories])).toBe(lists);
    // No follow-up of the undone save was started, and nothing more was sent.
    expect(backend.commits).toEqual([]);
  });

  it('tells of a refused follow-up, keeps the save, shows what the days add up to, and stores it at the next listing', async () => {
    const { backend, appData, transactions, wallet, refusedFollowUps } = await ledgerWithMovement();
    const changes: LedgerChange[] = [];
    appData.onChange((change) => changes.push(change));
    // The queue is used in order: `undefined` lets the save's own commit through, and the error
    // meets the follow-up's commit after it.
    backend.refusals.push(undefined, full());
    await transactions.save(movement(wallet, transporte(), 30, '2026-01-02'));
    await settle();
    await settle();
    expect(refusedFollowUps).toEqual([expect.any(StorageWriteError)]);
    expect(backend.texts.get(`${wallet.id}-2026-01-02`)).toContain('"amount":30');
    const walletOnDisk = () => JSON.parse(backend.texts.get('_wallets') as string)[0] as Wallet;
    // Disk and memory differ on purpose here: the stored wallet still has 100 from the first
    // movement, while the screens already get 100 - 30 = 70.
    expect(walletOnDisk()).toMatchObject({ amount: 100 });
    // In memory, for the screens: the totals of the days as stored, told with nothing stored.
    expect(appData.getWallet(wallet.id)).toMatchObject({ income: 100, expense: 30, amount: 70 });
    expect(appData.selectedWallet).toMatchObject({ amount: 70 });
    // No keys, because no text was stored, yet the wallet is named so that screens showing it draw
    // the new totals.
    expect(changes.at(-1)).toEqual({ keys: [], wallets: [wallet.id], merged: false });
    appData.getTransactions(wallet.id as string, true);
    await settle();
    expect(walletOnDisk()).toMatchObject({ income: 100, expense: 30, amount: 70 });
  });

  it('commits nothing when the home screen lists an unchanged ledger, nor at a start on it', async () => {
    const first = await ledgerWithMovement();
    first.appData.getTransactions(first.wallet.id as string, true);
    await settle();
    first.backend.commits.length = 0;
    first.appData.getTransactions(first.wallet.id as string, true);
    await settle();
    expect(first.backend.commits).toEqual([]);
    // A second store starts on a copy of the same texts, so the start itself is covered too:
    // neither `init` nor the first listing may rewrite what is already up to date.
    const again = await durableLedger(first.backend.snapshot());
    again.appData.getTransactions(first.wallet.id as string, true);
    await settle();
    expect(again.backend.commits).toEqual([]);
  });

  it('copies unreadable text aside and writes over it in one transaction, and tells of the copy once stored', async () => {
    const { backend, told, appData } = await durableLedger({ _wallets: '{broken' });
    // The copy's key is `_unreadable` followed by the original key. Copy and replacement share one
    // commit, so the broken text is at no time missing from the disk.
    expect(backend.snapshot()).toMatchObject({ _unreadable_wallets: '{broken', _wallets: '[]' });
    expect(backend.commits).toHaveLength(1);
    expect(told).toEqual([['_wallets', true]]);
    expect(appData.wallets).toEqual([]);
  });

  it('leaves unreadable text untouched when the start commit is refused, and stores its copy with the next save over it', async () => {
    const backend = new TestBackend({ _categories: '7' });
    // Queued before `init`, so the commit of the start is the one refused. That is why this test
    // builds its ledger by hand instead of calling `durableLedger`.
    backend.refusals.push(full());
    const mirror = await MirrorStorage.load(backend);
    const appData = new AppData(mirror, seededRandom(3));
    const told: [string, boolean][] = [];
    appData.onUnreadable((key, copied) => told.push([key, copied]));
    appData.init();
    await settle();
    expect(backend.snapshot()).toEqual({ _categories: '7' });
    // The text `7` parses as JSON but is no list, so it counts as unreadable. With the commit
    // refused, the listener hears `false`: no copy was stored.
    expect(told).toEqual([['_categories', false]]);
    const answer = new WalletProvider(appData).save({ name: 'A' });
    await answer;
    // Saving a wallet does not write the categories, so it gives no reason to touch their text.
    expect(backend.snapshot()._categories).toBe('7');
    // This is the first write over the unreadable key, and the copy must go along with it.
    appData.addCategory({ name: 'Mascotas', type: 0 } as Category);
    await settle();
    expect(backend.snapshot()).toMatchObject({ _unreadable_categories: '7' });
    expect(JSON.parse(backend.snapshot()._categories).map((c: Category) => c.name)).toContain('Mascotas');
    expect(told).toEqual([['_categories', false], ['_categories', true]]);
  });
});
