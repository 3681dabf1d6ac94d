/*
 * Drives a whole AppData over a memory or mirrored store and compares the LedgerChange objects its
 * listeners hear with the keys, wallet ids and merged flag expected of an operation. The helper
 * subscribes only after its own commits have settled, so a test sees just what it causes. Changes
 * are told after a commit, which is why the tests wait for settle before they read them.
 */
import { describe, expect, it } from 'vitest';
import { AppData, dayKey, type LedgerChange } from '../app-data';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import type { Wallet } from '../records';
import { MemoryStorage, movement, salario, seededRandom, settle, transporte } from '../../testing/store-kit';

/** A started ledger with a selected wallet that holds one movement, and the changes told from then on. */
async function ledger(storage: MemoryStorage | MirrorStorage = new MemoryStorage()) {
  const appData = new AppData(storage, seededRandom(5));
  appData.init();
  const wallet = appData.saveWallet({ name: 'Efectivo', icon: 'i', income: 0, expense: 0, type: 1 }) as Wallet;
  appData.selectedWallet = wallet;
  const saved = appData.saveTransaction(movement(wallet, salario(), 100, '2026-01-01'));
  await settle();
  appData.getTransactions(wallet.id as string, true);
  await settle();
  const told: LedgerChange[] = [];
  // Keys are sorted in a copy: the change's own list is readonly, and the order in which keys were
  // written is not what these tests check.
  appData.onChange((change) => told.push({ ...change, keys: [...change.keys].sort() }));
  return { appData, wallet, told, movementId: saved?.id as string, day: (date: string) => dayKey(wallet.id as string, date) };
}

describe('what the store announces after each commit', () => {
  it('tells a save, then the follow-up that brings the wallet’s totals in line (linking the day to it)', async () => {
    const { appData, wallet, told, day } = await ledger();
    appData.saveTransaction(movement(wallet, transporte(), 30, '2026-01-02'));
    await settle();
    // The first change lacks `_wallets`, so totals are not compared and `wallets` stays empty. The
    // second has that key, and the 30 just recorded makes the wallet's totals differ from those
    // last told.
    expect(told).toEqual([
      { keys: [day('2026-01-02')], wallets: [], merged: false },
      { keys: [day('2026-01-02'), '_selected_wallet', '_wallets'], wallets: [wallet.id], merged: false },
    ]);
  });

  // Rows hold functions of the ledger, because wallet ids and day keys exist only once it is
  // built. The rename reports no wallet, since its name is not among the totals compared.
  it.each<[string, (l: Awaited<ReturnType<typeof ledger>>) => void, (l: Awaited<ReturnType<typeof ledger>>) => LedgerChange[]]>([
    [
      'a delete: the day and both totals in one operation',
      ({ appData, wallet, movementId }) => appData.deleteTransaction({ walletID: wallet.id as string, date: '2026-01-01', id: movementId }),
      ({ wallet, day }) => [{ keys: [day('2026-01-01'), '_selected_wallet', '_tombstones', '_wallets'], wallets: [wallet.id as string], merged: false }],
    ],
    [
      'a renamed wallet: its key, but no totals',
      ({ appData, wallet }) => appData.saveWallet({ ...wallet, name: 'Banco' }),
      () => [{ keys: ['_selected_wallet', '_wallets'], wallets: [], merged: false }],
    ],
    ['a listing of an unchanged ledger: nothing', ({ appData, wallet }) => appData.getTransactions(wallet.id as string, true), () => []],
    ['a write of the text already stored: nothing', ({ appData }) => (appData.categories = [...appData.categories]), () => []],
  ])('%s', async (_case, act, expected) => {
    const l = await ledger();
    act(l);
    await settle();
    expect(l.told).toEqual(expected(l));
  });

  it('marks texts merged from other devices as such', async () => {
    const { appData, told, day } = await ledger();
    appData.applyMerged(new Map([[day('2026-01-05'), JSON.stringify({ date: '2026-01-05', items: [] })]]));
    await settle();
    expect(told).toEqual([{ keys: [day('2026-01-05')], wallets: [], merged: true }]);
  });

  it('tells nothing of a commit the disk refused, and what was written aside with the next one', async () => {
    const backend = new TestBackend();
    const { appData, wallet, told, day } = await ledger(await MirrorStorage.load(backend));
    // A fresh copy of a day, written aside by a read, waits for the next commit.
    appData.categories[6].name = 'Sueldo';
    appData.categories = [...appData.categories];
    await settle();
    // Emptied in place: the listener pushes to this same array, so a fresh one would stay empty.
    told.length = 0;
    appData.getDayRecordByKey(day('2026-01-01'));
    backend.refusals.push(new DOMException('full', 'QuotaExceededError'));
    expect(() => appData.saveWallet({ ...wallet, name: 'Banco' })).not.toThrow();
    await settle();
    expect(told).toEqual([]);
    appData.saveTransaction(movement(wallet, transporte(), 5, '2026-01-03'));
    await settle();
    // Only the first change is compared, as a save is followed by another for the totals. It
    // carries the 1st, written aside earlier, next to the 3rd just saved.
    expect(told[0]).toEqual({ keys: [day('2026-01-01'), day('2026-01-03')], wallets: [], merged: false });
  });

  it('keeps telling the others when one listener throws, and stops one that left', async () => {
    const { appData, wallet } = await ledger();
    const heard: string[] = [];
    // Subscribed before the two below, so it runs ahead of them: without the catch around each
    // call, 'stays' would not be heard.
    appData.onChange(() => {
      throw new Error('a broken page');
    });
    const stop = appData.onChange(() => heard.push('left'));
    appData.onChange(() => heard.push('stays'));
    stop();
    appData.saveWallet({ ...wallet, name: 'Banco' });
    await settle();
    expect(heard).toEqual(['stays']);
  });
});
