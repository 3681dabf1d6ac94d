/*
 * Runs deletes and undos through AppData against an in-memory store and compares the stored texts
 * before and after. Each test builds its own ledger, takes a snapshot once the follow-ups have
 * run, acts, and then checks the day record, the tombstone and the wallet totals. The second group
 * makes writes fail, by refused key or by quota, and expects storage and memory to stay as they
 * were. The snapshots mean something only after `settle`, since saving a movement queues its
 * wallet totals for later.
 */
import { describe, expect, it } from 'vitest';
import { AppData, type DeletedTransaction } from '../app-data';
import { MemoryStorage, movement, RefusingStorage, salario, seededRandom, settle, stored, transporte, withoutUndoMarks } from '../../testing/store-kit';
import { builtInCategories, type StoredMovement, type DayRecord, type Wallet } from '../records';
import { isStorageWriteError } from '../storage-write-error';
import type { Tombstone } from './tombstones';

const comida = () => builtInCategories()[1];

/**
 * Two wallets with movements on three days, settled the way the home screen leaves them: saved,
 * follow-ups run, then listed with refresh.
 */
async function ledger(storage: MemoryStorage = new MemoryStorage()) {
  const appData = new AppData(storage, seededRandom(3));
  appData.init();
  const efectivo = appData.saveWallet({ name: 'Efectivo', icon: '1055022 - money', income: 0, expense: 0, type: 1 }) as Wallet;
  const banco = appData.saveWallet({ name: 'Banco', income: 0, expense: 0, type: 1 }) as Wallet;
  // With this wallet selected, a delete in it also has to rewrite `_selected_wallet`, which the
  // totals and refused-write tests below depend on.
  appData.selectedWallet = efectivo;
  // The conditional type drops the leading wallet from the parameters of `movement`, so the
  // remaining arguments stay type-checked while the wallet is passed by itself.
  const save = (wallet: Wallet, ...args: Parameters<typeof movement> extends [Wallet, ...infer R] ? R : never) =>
    appData.saveTransaction(movement(wallet, ...args)) as StoredMovement;
  const day1 = [
    save(efectivo, transporte(), 12.5, '2026-03-01', 'bus al centro'),
    save(efectivo, salario(), 1500, '2026-03-01'),
    save(efectivo, comida(), 0.25, '2026-03-01', 'café'),
  ];
  const only = save(efectivo, comida(), 0.5, '2026-03-02', 'pan');
  save(efectivo, salario(), 20, '2026-03-05');
  const elsewhere = save(banco, transporte(), 7, '2026-03-01');
  // Filing a movement only queues the wallet totals. Without this wait they could land after a
  // test's first snapshot and look like an effect of the delete.
  await settle();
  appData.getTransactions(efectivo.id as string, true);
  appData.getTransactions(banco.id as string, true);
  await settle();
  return { storage, appData, efectivo, banco, day1, only, elsewhere };
}

type Ledger = Awaited<ReturnType<typeof ledger>>;

const day = (storage: MemoryStorage, wallet: Wallet, date: string) => stored<DayRecord>(storage, `${wallet.id}-${date}`);

describe('deleting a movement and undoing it', () => {
  // The position matters because undo splices at the saved index. The last case also empties its
  // day record, so undo has to find a record with no items.
  it.each<[string, (l: Ledger) => StoredMovement, string, number]>([
    // [case, the movement, its day, its place in items]
    ['the first of three', (l) => l.day1[0], '2026-03-01', 0],
    ['one in the middle', (l) => l.day1[1], '2026-03-01', 1],
    ['the last of three', (l) => l.day1[2], '2026-03-01', 2],
    ['the only one of its day', (l) => l.only, '2026-03-02', 0],
  ])('%s: undo gives back every stored text byte for byte', async (_case, pick, date, index) => {
    const l = await ledger();
    const target = pick(l);
    const before = l.storage.snapshot();

    const deleted = l.appData.deleteTransaction(target) as DeletedTransaction;
    expect(deleted).toMatchObject({ walletId: l.efectivo.id, date, index });
    expect(deleted.transaction.id).toBe(target.id);
    const afterDelete = day(l.storage, l.efectivo, date);
    expect(afterDelete.items.map((item) => item.id)).not.toContain(target.id);
    // The expected length comes from the text stored before the delete, so it does not rely on an
    // in-memory list that the delete may have changed.
    expect(afterDelete.items).toHaveLength(JSON.parse(before[`${l.efectivo.id}-${date}`]).items.length - 1);
    // The other wallet's texts are untouched.
    for (const key of Object.keys(before).filter((k) => k.startsWith(`${l.banco.id}-`))) {
      expect(l.storage.getItem(key)).toBe(before[key]);
    }

    const [tombstone] = stored<Tombstone[]>(l.storage, '_tombstones');
    expect(tombstone).toEqual({ id: target.id, walletID: l.efectivo.id, date, at: expect.any(Number) });
    // Strictly later than the movement's own stamp, even when both fall within the same clock
    // reading.
    expect(tombstone.at).toBeGreaterThan(target.updatedAt as number);

    l.appData.restoreTransaction(deleted);
    // Undo gives the movement a new `updatedAt`, so the raw texts cannot match; both sides go
    // through the same helper before they are compared.
    expect(withoutUndoMarks(l.storage.snapshot(), target.id)).toEqual(withoutUndoMarks(before, target.id));
    await settle();
    // Compared again after settling, to catch a queued step that would rewrite the day or the
    // wallet.
    expect(withoutUndoMarks(l.storage.snapshot(), target.id)).toEqual(withoutUndoMarks(before, target.id));
    const back = day(l.storage, l.efectivo, date).items[index];
    expect(back.id).toBe(target.id);
    // `restoreMovement` stamps past the later of the movement's stamp and its removal, so the undo
    // outranks the tombstone.
    expect(back.updatedAt).toBeGreaterThan(tombstone.at);
  });

  it('recomputes the day and the wallet at once, with nothing left for later', async () => {
    const l = await ledger();
    l.appData.deleteTransaction(l.day1[1]);
    const written = l.storage.snapshot();
    // Without the 1500 income, 12.5 + 0.25 = 12.75 of expense remains. The amount is stored
    // without a sign, and `type` 0 says it is an expense.
    expect(day(l.storage, l.efectivo, '2026-03-01')).toMatchObject({ income: 0, expense: 12.75, amount: 12.75, type: 0 });
    const wallet = stored<Wallet[]>(l.storage, '_wallets')[0];
    // Income is the 20 of 5 March; expense is 12.75 + 0.5 = 13.25; the difference is 6.75 on the
    // income side, hence `type` 1.
    expect(wallet).toMatchObject({ id: l.efectivo.id, income: 20, expense: 13.25, amount: 6.75, type: 1 });
    expect(stored<Wallet>(l.storage, '_selected_wallet')).toEqual(wallet);
    expect(l.appData.selectedWallet).toEqual(wallet);
    await settle();
    // Unlike filing, a delete writes the wallet totals inside its own operation, so settling must
    // change nothing.
    expect(l.storage.snapshot()).toEqual(written);
  });

  it('keeps the key of a day left empty, with zero totals', async () => {
    const l = await ledger();
    l.appData.deleteTransaction(l.only);
    // A zero balance counts as `type` 1, not 0.
    expect(day(l.storage, l.efectivo, '2026-03-02')).toEqual({ date: '2026-03-02', items: [], income: 0, expense: 0, amount: 0, type: 1 });
    expect(l.appData.getTransactions(l.efectivo.id as string).map((list) => list.date)).toEqual(['2026-03-05', '2026-03-02', '2026-03-01']);
  });

  it('puts the movement back in its place among movements saved after the delete', async () => {
    const l = await ledger();
    const deleted = l.appData.deleteTransaction(l.day1[1]) as DeletedTransaction;
    const later = l.appData.saveTransaction(movement(l.efectivo, transporte(), 3, '2026-03-01')) as StoredMovement;
    await settle();
    l.appData.restoreTransaction(deleted);
    // The delete leaves first, third; the later save is appended; inserting at index 1 then gives
    // first, second, third, later.
    expect(day(l.storage, l.efectivo, '2026-03-01').items.map((item) => item.id)).toEqual([l.day1[0].id, l.day1[1].id, l.day1[2].id, later.id]);
    const { wallet: _copy, ...own } = day(l.storage, l.efectivo, '2026-03-01').items[1];
    expect(own).toEqual({
      id: l.day1[1].id, amount: 1500, date: '2026-03-01', category: salario(), categoryID: 7, walletID: l.efectivo.id, type: 1,
      createdAt: l.day1[1].createdAt, updatedAt: expect.any(Number),
    });
  });

  // A missing id is refused before any lookup. The other cases fail on the lookup: the record is
  // absent, or it exists but does not hold that id.
  it.each<[string, (l: Ledger) => Parameters<AppData['deleteTransaction']>[0]]>([
    ['an id that is not stored', (l) => ({ ...l.day1[0], id: 'ghost' })],
    ['the wrong day', (l) => ({ ...l.day1[0], date: '2026-03-02' })],
    ['a day that was never written', (l) => ({ ...l.day1[0], date: '2027-01-01' })],
    ['another wallet', (l) => ({ ...l.day1[0], walletID: l.banco.id })],
    ['no id', (l) => ({ ...l.day1[0], id: undefined })],
  ])('refuses %s and changes nothing', async (_case, place) => {
    const l = await ledger();
    const before = l.storage.snapshot();
    expect(() => l.appData.deleteTransaction(place(l))).toThrow();
    expect(l.storage.snapshot()).toEqual(before);
  });

  it('refuses a second undo of the same delete', async () => {
    const l = await ledger();
    const deleted = l.appData.deleteTransaction(l.day1[0]) as DeletedTransaction;
    l.appData.restoreTransaction(deleted);
    const restored = l.storage.snapshot();
    // The pattern ties the failure to the duplicate check, not to some other error.
    expect(() => l.appData.restoreTransaction(deleted)).toThrow(/already/);
    expect(l.storage.snapshot()).toEqual(restored);
  });
});

describe('a delete or an undo the device has no room for', () => {
  it.each([
    // the write refused: the day record, the selected wallet, the wallet list
    ['day'],
    ['_selected_wallet'],
    ['_wallets'],
  ])('a delete whose %s write is refused changes nothing, in storage or in memory', async (refused) => {
    const storage = new RefusingStorage();
    const l = await ledger(storage);
    const before = storage.snapshot();
    // Cloned because totals may be updated in place; a plain reference would then be compared with
    // itself.
    const walletsBefore = structuredClone(l.appData.wallets);
    const selectedBefore = structuredClone(l.appData.selectedWallet);
    // Refused only now, so that the ledger's own writes succeed. The `day` placeholder becomes a
    // real key here because the wallet's id is not known when the case table is built.
    storage.refused.add(refused === 'day' ? `${l.efectivo.id}-2026-03-01` : refused);

    let error: unknown;
    try {
      l.appData.deleteTransaction(l.day1[1]);
    } catch (thrown) {
      error = thrown;
    }
    expect(isStorageWriteError(error)).toBe(true);
    expect(storage.snapshot()).toEqual(before);
    expect(l.appData.wallets).toEqual(walletsBefore);
    expect(l.appData.selectedWallet).toEqual(selectedBefore);
    // A refused delete must not leave a follow-up that writes later.
    await settle();
    expect(storage.snapshot()).toEqual(before);

    // With room again the same delete goes through.
    storage.refused.clear();
    expect(l.appData.deleteTransaction(l.day1[1])?.transaction.id).toBe(l.day1[1].id);
  });

  it('an undo on a full store changes nothing, and works once there is room', async () => {
    const storage = new MemoryStorage();
    const l = await ledger(storage);
    const original = storage.snapshot();
    const deleted = l.appData.deleteTransaction(l.day1[0]) as DeletedTransaction;
    const afterDelete = storage.snapshot();
    const walletsAfterDelete = structuredClone(l.appData.wallets);
    // Full: the movement's text does not fit back in.
    storage.quota = storage.used();

    let error: unknown;
    try {
      l.appData.restoreTransaction(deleted);
    } catch (thrown) {
      error = thrown;
    }
    expect(isStorageWriteError(error)).toBe(true);
    expect(storage.snapshot()).toEqual(afterDelete);
    expect(l.appData.wallets).toEqual(walletsAfterDelete);

    storage.quota = Infinity;
    // The same `deleted` value is used again: `restoreMovement` stamps a copy, so the failed
    // attempt leaves it fit for a retry.
    l.appData.restoreTransaction(deleted);
    expect(withoutUndoMarks(storage.snapshot(), l.day1[0].id)).toEqual(withoutUndoMarks(original, l.day1[0].id));
  });
});
