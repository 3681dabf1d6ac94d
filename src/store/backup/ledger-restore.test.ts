/*
 * Exercises replacing the ledger with a copy's texts on a memory storage, and the preparation of
 * those texts before they go into a file. Most restore tests build a small ledger through the
 * store, copy it through the real file and check, change it, and replace it; a few hand literal
 * texts straight to the replace to reach states the check does not see first. Results are read in
 * storage and in the in-memory lists, since the two must agree after success and both stay put
 * after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, movement, salario, seededRandom, settle, storeWithWallet, transporte, withoutRestoreStamps } from '../../testing/store-kit';
import type { Wallet } from '../records';
import { StorageWriteError } from '../storage-write-error';
import { AppData } from '../app-data';
import { checkCopyFile, type CheckedCopy } from './copy-check';
import { localCopyJobs } from './copy-jobs';
import { makeCopyFile } from './copy-file';
import { makeCopy } from './copy-jobs';
import { keepUnreadableAside, snapshotLedger } from './ledger-snapshot';

/** A ledger of two wallets with a few days, as the screens would leave it. */
async function twoWalletLedger() {
  const { storage, appData, wallet } = storeWithWallet(5);
  const bank = appData.saveWallet({ name: 'Banco Nación', icon: 'x', income: 0, expense: 0, type: 1 }) as Wallet;
  // Selects the first wallet, so that a later switch to the bank is a change the restore has to
  // undo.
  appData.selectedWallet = wallet;
  // Three movements on three dates make three day records, two of them under one wallet. The note
  // with a semicolon and quotes also has to survive the escaping of JSON nested in JSON.
  appData.saveTransaction(movement(wallet, salario(), 1500.5, '2026-03-01', 'Sueldo'));
  appData.saveTransaction(movement(wallet, transporte(), 12.25, '2026-03-02', 'Taxi; "al centro"'));
  appData.saveTransaction(movement(bank, transporte(), 3, '2026-02-27'));
  await settle();
  return { storage, appData, wallet, bank };
}

/** The edit stamp of every wallet, category and movement stored (not of the copies they carry). */
const stampsIn = (storage: MemoryStorage): number[] =>
  Object.entries(storage.snapshot()).flatMap(([key, text]) => {
    if (key === '_wallets' || key === '_categories') return (JSON.parse(text) as { updatedAt: number }[]).map((record) => record.updatedAt);
    // Day keys are told by the date at their end. Keys such as _tombstones and _selected_wallet
    // match neither test and give no stamps.
    if (/-\d{4}-\d{2}-\d{2}$/.test(key)) return (JSON.parse(text) as { items: { updatedAt: number }[] }).items.map((item) => item.updatedAt);
    return [];
  });

/**
 * The stripping helper takes a record of texts, so a list is wrapped as one text under a made-up
 * key and parsed back afterwards.
 */
const unstamped = (value: unknown): unknown => JSON.parse(withoutRestoreStamps({ value: JSON.stringify(value) }).value);

async function copyOf(storage: MemoryStorage): Promise<CheckedCopy> {
  const check = await checkCopyFile(await makeCopyFile(snapshotLedger(storage), new Date('2026-03-02T12:00:00Z')));
  if (!check.ok) throw new Error(check.message);
  return check;
}

describe('restoring a copy', () => {
  it('gives back the ledger byte for byte but for its stamps, in storage and in the lists, and the same again the second time', async () => {
    const { storage, appData, wallet, bank } = await twoWalletLedger();
    // A key outside the ledger: the copy leaves it out, yet the snapshot taken next includes it,
    // so the comparisons below also prove that it survives.
    storage.setItem('theme', 'dark');
    const before = storage.snapshot();
    const copy = await copyOf(storage);
    // The four changes touch a new day, the wallet list, the category list and the selection, so a
    // restore that missed one of these would show.
    appData.saveTransaction(movement(bank, salario(), 99, '2026-03-05'));
    appData.saveWallet({ id: wallet.id, name: 'Billetera', icon: 'y' });
    appData.addCategory({ name: 'Mascotas', type: 0 });
    appData.selectedWallet = bank;
    await settle();
    appData.replaceLedger(copy.keys);
    expect(withoutRestoreStamps(storage.snapshot())).toEqual(withoutRestoreStamps(before));
    appData.replaceLedger(copy.keys);
    expect(withoutRestoreStamps(storage.snapshot())).toEqual(withoutRestoreStamps(before));
    // A second store started on the earlier texts gives the lists a real start would give, which
    // the restored lists must equal without a restart.
    const fresh = new AppData(new MemoryStorage(before), seededRandom(9));
    fresh.init();
    expect(unstamped(appData.wallets)).toEqual(unstamped(fresh.wallets));
    expect(unstamped(appData.categories)).toEqual(unstamped(fresh.categories));
    expect(appData.selectedWallet).toEqual(fresh.selectedWallet);
    // The day of 2026-03-05 was saved after the copy; finding it here would mean days held in
    // memory outlived the restore.
    expect(appData.getTransactions(bank.id as string).map((day) => day.date)).toEqual(['2026-02-27']);
  });

  it('is the newest edit of everything it writes, and leaves tombstones for the movements it takes away', async () => {
    const { storage, appData, bank } = await twoWalletLedger();
    const copy = await copyOf(storage);
    const added = appData.saveTransaction(movement(bank, salario(), 99, '2026-03-05'));
    await settle();
    // Records without a numeric stamp are filtered out, because a single undefined would turn the
    // maximum into NaN.
    const newest = Math.max(...stampsIn(storage).filter(Number.isFinite));
    appData.replaceLedger(copy.keys);
    // Not filtered this time: a restored record left without a stamp makes the minimum NaN, and
    // the comparison below fails.
    const stamps = stampsIn(storage);
    // Guards the next line, since Math.min of an empty list is Infinity and would pass. Two
    // wallets and three movements alone give five stamps.
    expect(stamps.length).toBeGreaterThan(3);
    expect(Math.min(...stamps)).toBeGreaterThan(newest);
    // Only the movement added after the copy is taken away, so there is exactly one tombstone,
    // carrying the earliest stamp of the restore.
    expect(JSON.parse(storage.getItem('_tombstones')!)).toEqual([{ id: added!.id, walletID: bank.id, date: '2026-03-05', at: Math.min(...stamps) }]);
  });

  it('removes what the copy does not hold, and leaves keys that are not the ledger\'s', async () => {
    const { storage, appData } = await twoWalletLedger();
    appData.replaceLedger({ _wallets: '[]', _categories: '[]' });
    expect(withoutRestoreStamps(storage.snapshot())).toEqual({ _wallets: '[]', _categories: '[]' });
    expect(appData.wallets).toEqual([]);
    expect(appData.selectedWallet).toBeUndefined();
    // An empty category list reads as the built-in one, as at a start.
    expect(appData.categories.map((category) => category.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('refused for lack of room, changes nothing in storage or in memory', async () => {
    const { storage, appData, wallet } = await twoWalletLedger();
    const bigger = { ...(await copyOf(storage)).keys };
    // The 5000-character note makes this day larger than the 2000 of room granted below, so the
    // replace cannot fit and anything already written has to be undone.
    bigger[`${wallet.id}-2026-01-01`] = JSON.stringify({ date: '2026-01-01', items: [{ amount: 1, comments: 'x'.repeat(5000) }] });
    bigger._wallets = JSON.stringify([{ id: 'z', name: 'Otra' }]);
    appData.saveWallet({ id: wallet.id, name: 'Cambiada', icon: 'x' });
    const before = storage.snapshot();
    // Kept as text, so a list altered in place would differ; the array reference kept next catches
    // a list swapped for an equal one.
    const lists = JSON.stringify([appData.wallets, appData.categories, appData.selectedWallet]);
    const walletsArray = appData.wallets;
    storage.quota = storage.used() + 2000;
    expect(() => appData.replaceLedger(bigger)).toThrow(StorageWriteError);
    expect(storage.snapshot()).toEqual(before);
    expect(JSON.stringify([appData.wallets, appData.categories, appData.selectedWallet])).toBe(lists);
    expect(appData.wallets).toBe(walletsArray);
  });

  it('sums every total again and selects one of the copy\'s wallets, whatever totals and selection it carries', async () => {
    const { appData } = storeWithWallet(5);
    // The totals contradict the items, one income is not even a number, and the selected wallet is
    // not in the list. Only the items can give the results expected below.
    const forged = {
      _wallets: JSON.stringify([
        { id: 'w1', name: 'Efectivo', income: 'abc', expense: 0, amount: 0, type: 1 },
        { id: 'b2', name: 'Banco', income: 0, expense: 0, amount: 0, type: 1 },
      ]),
      _selected_wallet: JSON.stringify({ id: 'fantasma', name: 'Fantasma' }),
      'w1-2026-03-01': JSON.stringify({ date: '2026-03-01', items: [{ id: 'm1', amount: 40, type: 1 }, { id: 'm2', amount: 12.5, type: 0 }], income: 999, expense: 0, amount: 999, type: 1 }),
      'b2-2026-03-02': JSON.stringify({ date: '2026-03-02', items: [{ id: 'm3', amount: 7, type: 0 }] }),
    };
    appData.replaceLedger(forged);
    expect(appData.selectedWallet?.id).toBe('w1');
    // For w1, 40 in and 12.5 out leave 27.5 with type 1. For b2, nothing in and 7 out give 7 with
    // type 0: the amount has no sign, and the type tells which side is larger.
    expect(appData.wallets.map(({ id, income, expense, amount, type }) => ({ id, income, expense, amount, type }))).toEqual([
      { id: 'w1', income: 40, expense: 12.5, amount: 27.5, type: 1 },
      { id: 'b2', income: 0, expense: 7, amount: 7, type: 0 },
    ]);
    expect(appData.getTransactions('w1').map(({ income, expense, amount }) => ({ income, expense, amount }))).toEqual([{ income: 40, expense: 12.5, amount: 27.5 }]);
  });

  it('refuses keys that are not the ledger\'s, before writing anything', async () => {
    const { storage, appData } = await twoWalletLedger();
    const before = storage.snapshot();
    // The valid _wallets key comes first, so a replace that checked keys while writing would
    // already have emptied the wallet list when it reached theme.
    expect(() => appData.replaceLedger({ _wallets: '[]', theme: 'x' })).toThrow(/theme/);
    expect(storage.snapshot()).toEqual(before);
  });
});

describe('the texts of a copy', () => {
  it('are the store\'s own keys only, sorted, with unreadable day text under a recovery key', () => {
    const storage = new MemoryStorage({
      'w1-2026-01-02': '{"date":"2026-01-02","items":[]}',
      'w1-2026-01-01': '{"items":[{"amount":"mal"}]}',
      '_unreadablew1-2026-01-01': 'earlier',
      _wallets: '[{"id":"w1"}]',
      theme: 'dark',
      'sw-cache': '1',
    });
    expect(Object.keys(snapshotLedger(storage))).toEqual(['_unreadablew1-2026-01-01', '_wallets', 'w1-2026-01-01', 'w1-2026-01-02']);
    // The plain recovery key already holds 'earlier', so the unreadable day goes under the same
    // key with a 2 appended and neither text is lost.
    expect(keepUnreadableAside(snapshotLedger(storage))).toEqual({
      '_unreadablew1-2026-01-01': 'earlier',
      '_unreadablew1-2026-01-012': '{"items":[{"amount":"mal"}]}',
      _wallets: '[{"id":"w1"}]',
      'w1-2026-01-02': '{"date":"2026-01-02","items":[]}',
    });
    // Checked apart because toEqual ignores the order of an object's keys.
    expect(Object.keys(keepUnreadableAside(snapshotLedger(storage)))).toEqual(['_unreadablew1-2026-01-01', '_unreadablew1-2026-01-012', '_wallets', 'w1-2026-01-02']);
  });

  it('of a ledger holding unreadable day text still make a copy that restores, with that text kept', async () => {
    const storage = new MemoryStorage({ _wallets: '[{"id":"w1"}]', 'w1-2026-01-01': '{"items":[{"amount":"mal"}]}' });
    // Left under its day key, the amount 'mal' would get the copy refused as damaged; makeCopy
    // moves it aside before the checksum is taken.
    const check = await localCopyJobs.checkCopy((await makeCopy(snapshotLedger(storage), new Date())).file);
    expect(check.ok && check.keys).toEqual({ _wallets: '[{"id":"w1"}]', '_unreadablew1-2026-01-01': '{"items":[{"amount":"mal"}]}' });
  });
});
