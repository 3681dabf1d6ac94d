/*
 * Drives statement imports through `AppData` against an in-memory store and checks what ends up
 * stored. Every test starts from `ledger()`, which holds one wallet with one hand-typed movement,
 * then passes statement rows through `preview` and usually hands the planned rows to `importRows`.
 * Expectations are mostly read back from storage rather than from `appData`, so `settle()` has to
 * be awaited after a change and before the read. The tests for undo, a refused write and a broken
 * row compare whole storage snapshots, which catches any key left behind.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { MemoryStorage, movement, RefusingStorage, seededRandom, settle, stored, transporte } from '../../testing/store-kit';
import type { Category, StoredMovement, DayRecord, Wallet } from '../records';
import { isStorageWriteError } from '../storage-write-error';
import type { Tombstone } from '../movements/tombstones';
import { UNCATEGORIZED } from './import-filing';
import type { PlannedRow } from './import-plan';
import type { StatementRow } from './statement';

/**
 * The amounts carry the cases: 0.1 and 0.2 fall on one day to expose floating-point sums, 1500 is
 * the one income, and the last two rows are identical so that duplicates must be told apart by
 * occurrence.
 */
const rows: StatementRow[] = [
  { line: 1, date: '2026-12-01', amount: '-0.1', text: 'Café' },
  { line: 2, date: '2026-12-01', amount: '-0.2', text: 'Bus', category: 'transporte' },
  { line: 3, date: '2026-12-02', amount: '1500', text: 'Nómina' },
  { line: 4, date: '2026-12-03', amount: '-1.5', text: 'Metro' },
  { line: 5, date: '2026-12-03', amount: '-1.5', text: 'Metro' },
];

/** A wallet with one movement typed by hand on a day the file also has, listed as home lists it. */
async function ledger(storage: MemoryStorage = new MemoryStorage()) {
  // A fixed seed and a constant clock keep the run repeatable.
  const appData = new AppData(storage, seededRandom(5), () => 1_800_000_000_000);
  appData.init();
  const wallet = appData.saveWallet({ name: 'Banco', income: 0, expense: 0, type: 1 }) as Wallet;
  appData.selectedWallet = wallet;
  // Shares its day and amount with the two "Metro" rows but not their text, so the preview has to
  // find the twin without equal texts.
  appData.saveTransaction(movement(wallet, transporte(), 1.5, '2026-12-03', 'metro a mano'));
  await settle();
  appData.getTransactions(wallet.id as string, true);
  await settle();
  return { storage, appData, wallet, walletId: wallet.id as string };
}

/**
 * Drops rows marked 'likely' or 'imported'. `importRows` files whatever it is given without
 * looking at the status, so this selection is the caller's job.
 */
const ticked = (planned: PlannedRow[]) => planned.filter((row) => row.status === 'new');
const day = (storage: MemoryStorage, walletId: string, date: string) => stored<DayRecord>(storage, `${walletId}-${date}`);

describe('importing a statement', () => {
  it('marks the hand-typed twin, files the rest with exact totals, categories by name and "Sin categorizar" once per type', async () => {
    const { storage, appData, walletId } = await ledger();
    const planned = appData.imports.preview(walletId, rows);
    // One hand-typed movement accounts for one row: the first "Metro" becomes 'likely' and the
    // identical second one stays 'new'.
    expect(planned.map((row) => row.status)).toEqual(['new', 'new', 'new', 'likely', 'new']);
    expect(planned[1].category?.name).toBe('Transporte');

    const record = appData.imports.importRows({ file: 'extracto.csv', format: 'CSV', walletID: walletId, rows: ticked(planned) });
    await settle();
    expect(record.places).toHaveLength(4);

    const first = day(storage, walletId, '2026-12-01');
    expect(first.items.map((item) => [item.amount, item.type, item.comments, item.category?.name])).toEqual([
      [0.1, 0, 'Café', UNCATEGORIZED],
      [0.2, 0, 'Bus', 'Transporte'],
    ]);
    // Plain addition gives 0.1 + 0.2 = 0.30000000000000004, and `toBe` would reject that, so the
    // day's total has to be exact.
    expect(first.expense).toBe(0.3);
    expect(day(storage, walletId, '2026-12-02').items[0]).toMatchObject({ amount: 1500, type: 1, comments: 'Nómina' });
    expect(day(storage, walletId, '2026-12-03').items.map((item) => item.comments)).toEqual(['metro a mano', 'Metro']);
    const made = stored<Category[]>(storage, '_categories').filter((category) => category.name === UNCATEGORIZED);
    // "Café" and the second "Metro" share the expense category, while "Nómina" needs one for
    // income: two categories for three uncategorised rows.
    expect(made.map((category) => category.type).sort()).toEqual([0, 1]);
    const wallet = stored<Wallet[]>(storage, '_wallets')[0];
    // Expense is 1.5 typed by hand plus 0.1, 0.2 and 1.5 imported, which makes 3.3; the amount is
    // 1500 - 3.3 = 1496.7.
    expect([wallet.income, wallet.expense, wallet.amount, wallet.type]).toEqual([1500, 3.3, 1496.7, 1]);
    const importIds = [first, day(storage, walletId, '2026-12-02')].flatMap((list) => list.items.map((item) => item.importId));
    expect(new Set(importIds).size).toBe(3);

    // A second file needing "Sin categorizar" reuses the one made, even after a rename.
    const expenseOne = made.find((category) => category.type === 0) as Category;
    // The kept choice points to the category by id, so a new name must not cause another one to be
    // made.
    appData.updateCategory({ ...expenseOne, name: 'Por revisar' });
    appData.imports.importRows({
      file: 'otro.csv', format: 'CSV', walletID: walletId,
      rows: appData.imports.preview(walletId, [{ line: 1, date: '2026-12-09', amount: '-4', text: 'Kiosko' }]),
    });
    await settle();
    expect(day(storage, walletId, '2026-12-09').items[0].categoryID).toBe(expenseOne.id);
    // The one left with this name is the income category; a second expense one would make the
    // count 2.
    expect(stored<Category[]>(storage, '_categories').filter((category) => category.name === UNCATEGORIZED)).toHaveLength(1);
  });

  it('offers nothing new the second time, nor for a movement deleted since, however the statements overlap', async () => {
    const { appData, walletId } = await ledger();
    appData.imports.importRows({ file: 'a.csv', format: 'CSV', walletID: walletId, rows: ticked(appData.imports.preview(walletId, rows)) });
    await settle();
    // Deleting the movement leaves its id in the import's record, and the preview reads the known
    // ids from there, so the row still counts as 'imported'.
    const deleted = appData.getDayRecord(walletId, '2026-12-02').items[0];
    appData.deleteTransaction({ walletID: walletId, date: '2026-12-02', id: deleted.id as string });
    await settle();
    // Without the first two rows the others move up, so these statuses hold only if import ids
    // don't depend on a row's position in the file. The first "Metro" was never ticked and stays
    // 'likely'; its twin was filed and is 'imported'.
    const overlapping: StatementRow[] = [...rows.slice(2), { line: 6, date: '2026-12-04', amount: '-9', text: 'Nuevo' }];
    expect(appData.imports.preview(walletId, overlapping).map((row) => row.status)).toEqual(['imported', 'likely', 'imported', 'new']);
  });

  it('keeps both of two identical rows, with ids of their own', async () => {
    const { storage, appData, walletId } = await ledger();
    const twins = rows.slice(3);
    const planned = appData.imports.preview(walletId, twins);
    // Passes the plan unfiltered, so the 'likely' row is filed as well, as if the user had ticked
    // it.
    appData.imports.importRows({ file: 'a.csv', format: 'CSV', walletID: walletId, rows: planned });
    await settle();
    // The hand-typed movement of that day has no `importId`, which leaves just the two imported
    // ones.
    const metro = day(storage, walletId, '2026-12-03').items.filter((item) => item.importId);
    expect(metro).toHaveLength(2);
    expect(metro[0].importId).not.toBe(metro[1].importId);
    // A remembered import id outranks the resemblance to the hand-typed movement: the first row
    // was 'likely' before the import.
    expect(appData.imports.preview(walletId, twins).map((row) => row.status)).toEqual(['imported', 'imported']);
  });

  it('undoes exactly one import, leaving the ledger as it was before it, and the file can come again', async () => {
    const { storage, appData, walletId } = await ledger();
    const before = storage.snapshot();
    const record = appData.imports.importRows({ file: 'a.csv', format: 'CSV', walletID: walletId, rows: appData.imports.preview(walletId, rows) });
    await settle();
    // `ledger()` also listed the wallet before the first snapshot, so both snapshots follow the
    // same listing.
    appData.getTransactions(walletId, true);
    await settle();
    expect(appData.imports.undo(record.id)).toBe(5);
    await settle();
    appData.getTransactions(walletId, true);
    await settle();
    const after = storage.snapshot();
    const tombstones = JSON.parse(after._tombstones) as Tombstone[];
    // The third element of a place is the movement's id, so this ties the tombstones to exactly
    // the movements the import filed.
    expect(tombstones.map((entry) => entry.id).sort()).toEqual(record.places.map(([, , id]) => id).sort());
    // Tombstones are the one trace an undo may leave. Everything else must match the earlier text
    // key by key, including the day records, categories, choices and import list.
    delete after._tombstones;
    expect(after).toEqual(before);
    expect(appData.imports.records()).toEqual([]);
    expect(appData.imports.preview(walletId, rows).map((row) => row.status)).toEqual(['new', 'new', 'new', 'likely', 'new']);
  });

  it('stores nothing when a write is refused, and says the store is full', async () => {
    const storage = new RefusingStorage();
    const { appData, walletId } = await ledger(storage);
    const before = storage.snapshot();
    // Set after `ledger()`, which itself writes this key. The day is the last one in the file, so
    // the earlier days and the new categories have already gone through the journal when the
    // refusal comes.
    storage.refused.add(`${walletId}-2026-12-03`);
    let error: unknown;
    try {
      appData.imports.importRows({ file: 'a.csv', format: 'CSV', walletID: walletId, rows: appData.imports.preview(walletId, rows) });
    } catch (thrown) {
      error = thrown;
    }
    await settle();
    expect(isStorageWriteError(error)).toBe(true);
    expect(storage.snapshot()).toEqual(before);
    // The snapshot covers storage alone; the category list in memory has to be rolled back too.
    expect(appData.categories.some((category) => category.name === UNCATEGORIZED)).toBe(false);
  });

  it('applies a text rule kept from before, only to rows of its category type', async () => {
    const { storage, appData, walletId } = await ledger();
    appData.imports.saveRule('mercadona', 2);
    const planned = appData.imports.preview(walletId, [
      { line: 1, date: '2026-12-05', amount: '-30', text: 'COMPRA MERCADONA 123' },
      { line: 2, date: '2026-12-05', amount: '30', text: 'Devolución Mercadona' },
    ]);
    // The rule matches whatever the letter case, but category 2 is an expense category, so the
    // refund of 30, an income, gets none.
    expect(planned.map((row) => row.category?.name)).toEqual(['Comida y Bebida', undefined]);
    appData.imports.importRows({ file: 'a.csv', format: 'CSV', walletID: walletId, rows: planned });
    await settle();
    // The refund falls back to a newly made "Sin categorizar", whose id is a generated string,
    // unlike the numeric 2.
    expect(day(storage, walletId, '2026-12-05').items.map((item) => item.categoryID)).toEqual([2, expect.any(String)]);
  });

  it('sends rows of its own export to the wallets they name, making the missing ones', async () => {
    const { storage, appData, walletId } = await ledger();
    const planned = appData.imports.preview(walletId, [
      { line: 1, date: '2026-12-05', amount: '-3', text: 'pan', wallet: 'banco', category: 'Comida y Bebida' },
      { line: 2, date: '2026-12-05', amount: '-4', text: 'taxi', wallet: 'Ahorros', category: 'Transporte' },
    ]);
    appData.imports.importRows({ file: 'cuentas.csv', format: 'CSV', walletID: walletId, rows: planned });
    await settle();
    const wallets = stored<Wallet[]>(storage, '_wallets');
    // "banco" finds the existing "Banco" because names are compared folded, so just "Ahorros" is
    // added. A wallet named by a row wins over the `walletID` of the request.
    expect(wallets.map((wallet) => wallet.name)).toEqual(['Banco', 'Ahorros']);
    const ahorros = wallets[1];
    expect(day(storage, ahorros.id as string, '2026-12-05').items.map((item: StoredMovement) => [item.comments, item.categoryID])).toEqual([['taxi', 1]]);
    expect(day(storage, walletId, '2026-12-05').items.map((item: StoredMovement) => [item.comments, item.categoryID])).toEqual([['pan', 2]]);
  });
});

describe('the rule for movements from outside', () => {
  it('refuses the whole import when a row breaks it, and stores nothing', async () => {
    const { storage, appData, walletId } = await ledger();
    const before = storage.snapshot();
    const planned = appData.imports.preview(walletId, rows);
    // A row the reader could not have given: a day that does not exist.
    const broken = [...planned, { ...planned[0], date: '2026-02-30', importId: 'h:broken' }];
    // The broken row's day is filed last, after the valid days were written within the same
    // operation, so the unchanged snapshot below shows that those writes were taken back.
    expect(() => appData.imports.importRows({ file: 'a.csv', format: 'CSV', walletID: walletId, rows: broken })).toThrow(RangeError);
    await settle();
    expect(storage.snapshot()).toEqual(before);
  });
});
