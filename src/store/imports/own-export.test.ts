// This app's own CSV export, brought into an empty ledger, gives back the same movements with their
// tags, the same transfers, the same categories and sub-categories by name, and the same totals.
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { movementsCsv } from '../backup/movements-csv';
import { snapshotLedger } from '../backup/ledger-snapshot';
import { MemoryStorage, movement, RefusingStorage, seededRandom, settle, stored } from '../../testing/store-kit';
import { isStorageWriteError } from '../storage-write-error';
import { builtInCategories, type Category, type DayRecord, type Wallet } from '../records';
import { TOMBSTONES_KEY, type Tombstone } from '../movements/tombstones';
import { guessMapping, rowsOfTable } from './column-mapping';
import { readStatementFile } from './file-reading';

/**
 * The clock is fixed and the randomness seeded, so a run repeats itself. The source uses seed 1
 * and the targets seed 2, so the two ledgers don't draw the same sequence and comparisons between
 * them go by name, not by id. A test can pass its own storage to make writes fail.
 */
function ledgerOf(seed: number, storage: MemoryStorage = new MemoryStorage()) {
  const appData = new AppData(storage, seededRandom(seed), () => 1_800_000_000_000);
  appData.init();
  return { storage, appData };
}

/**
 * What a person would compare: each movement by wallet, day, category path, type, amount and note,
 * and for a half of a transfer the wallet of its other half, which must hold that half.
 */
function movementsOf(appData: AppData) {
  // Gives "Casa:Luz" for a sub-category and "Casa" for a top one. The casts hide a missing
  // category: an id the ledger doesn't hold throws here instead of comparing as equal.
  const pathOf = (id: unknown) => {
    const category = appData.getCategory(id as string) as Category;
    const parent = category.parent_id !== undefined ? appData.getCategory(category.parent_id) : undefined;
    return parent ? `${parent.name}:${category.name}` : category.name;
  };
  return appData.wallets.flatMap((wallet) =>
    appData.getTransactions(wallet.id as string, true).flatMap((day) =>
      day.items.map((item) => {
        // A missing note or tag list becomes an empty one, so a movement that lost an absent field
        // in the file still compares equal.
        const row: unknown[] = [wallet.name, day.date, pathOf(item.categoryID), item.type, item.amount, item.comments ?? '', item.tags ?? []];
        // An ordinary movement stays at seven cells and a transfer half gets nine; the undo test
        // tells them apart by that length.
        if (!item.transferId) return row;
        // The other half must share the transfer id, point back at this wallet and have the
        // opposite type. A sound pair counts 1; a half left alone counts 0 and so differs from the
        // source.
        const partners = appData
          .getTransactions(item.transferWalletID as string, true)
          .flatMap((other) => other.items)
          .filter((other) => other.transferId === item.transferId && other.transferWalletID === wallet.id && other.type !== item.type);
        return [...row, appData.getWallet(item.transferWalletID as string)?.name, partners.length];
      }),
    ),
  ).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

/**
 * Wallets are not sorted here, so the import also has to make them in the source's order.
 */
const totals = (appData: AppData) => appData.wallets.map((wallet) => [wallet.name, wallet.currency, wallet.income, wallet.expense, wallet.amount, wallet.type]);
/**
 * Parents are compared as yes or no because their ids differ between ledgers; an absent transfer
 * flag reads as false.
 */
const names = (appData: AppData) => appData.categories.map((category) => [category.name, category.type, category.parent_id !== undefined, category.transfer === true]).sort();

/** Two wallets in one currency and one in another, ordinary movements and three transfers, one between currencies. */
async function exportedLedger() {
  const source = ledgerOf(1);
  const efectivo = source.appData.saveWallet({ name: 'Efectivo', income: 0, expense: 0, type: 1 }) as Wallet;
  const banco = source.appData.saveWallet({ name: 'Banco Ñ', income: 0, expense: 0, type: 1, currency: 'EUR' }) as Wallet;
  const dolares = source.appData.saveWallet({ name: 'Dólares', income: 0, expense: 0, type: 1, currency: 'USD' }) as Wallet;
  const casa = source.appData.addCategory({ name: 'Casa', type: 0, showParent: true }) as Category;
  const luz = source.appData.addCategory({ name: 'Luz', type: 0, parent: casa, showParent: true }) as Category;
  // Picks the built-in categories at positions 0 and 6, so this depends on the order of that list.
  const [transporte, , , , , , salario] = builtInCategories();
  // The semicolon and quotes in the note would break the CSV row unless escaped, and 0.1 + 0.2 on
  // one day is a sum that binary floating point does not give exactly.
  source.appData.saveTransaction(movement(efectivo, transporte, 0.1, '2026-11-30', 'bus; "centro"'));
  source.appData.saveTransaction(movement(efectivo, transporte, 0.2, '2026-11-30', undefined, ['Trabajo', 'Viaje']));
  // A note that starts like a spreadsheet formula has to come back character for character.
  source.appData.saveTransaction(movement(banco, luz, 45.67, '2026-12-01', '=HYPERLINK("x")'));
  source.appData.saveTransaction(movement(banco, salario, 1234.56, '2026-12-01', 'nómina'));
  await settle();
  // Banco is listed after Efectivo, so the first transfer's arriving half comes before its leaving one.
  source.appData.saveTransfer({ amount: 200, date: '2026-12-01', from: banco, to: efectivo, comments: 'cajero' });
  // No note, and the opposite direction to the transfer above on the same day, so the two pairs
  // can't be told apart by day and wallets alone.
  source.appData.saveTransfer({ amount: 0.3, date: '2026-12-01', from: efectivo, to: banco });
  // The two halves carry different amounts, 100 leaving and 108.25 arriving, so neither can be
  // worked out from the other.
  source.appData.saveTransfer({ amount: 100, receivedAmount: 108.25, date: '2026-12-02', from: banco, to: dolares, comments: 'viaje', tags: ['Roma'] });
  await settle();
  // The export is taken from storage, not from the live lists, so the writes have to settle before
  // it.
  return { source, csv: movementsCsv(snapshotLedger(source.storage)) };
}

/** The file as the page reads it, previewed and imported (the new rows only) into the ledger's first wallet. */
async function importInto(target: ReturnType<typeof ledgerOf>, csv: string) {
  const first = target.appData.wallets[0];
  // Encoding the text again sends it through the same byte reading as a picked file.
  const contents = readStatementFile(new TextEncoder().encode(csv));
  // Narrows the type for the lines below, and fails with a clear message if the export stops being
  // recognised as a table.
  if (contents.kind !== 'table') throw new Error('the export reads as a table');
  const section = rowsOfTable(contents.table, guessMapping(contents.table).mapping);
  const planned = target.appData.imports.preview(first.id, section.rows);
  const unpaired = target.appData.imports.unpairedTransferHalves(section.rows);
  // Rows marked "imported" or "likely" are left out, as if the user had kept them unticked.
  const rows = planned.filter((row) => row.status === 'new');
  // With no new rows nothing is imported and the record stays undefined, which is how a repeated
  // file is recognised below.
  const record = rows.length > 0 ? target.appData.imports.importRows({ file: 'cuentas.csv', format: contents.format, walletID: first.id, rows }) : undefined;
  await settle();
  return { planned, unpaired, record };
}

/** One wallet, listed once as home lists it, so its stored totals are written out before the import. */
async function emptyTarget(storage?: MemoryStorage) {
  const target = ledgerOf(2, storage);
  const wallet = target.appData.saveWallet({ name: 'Efectivo', income: 0, expense: 0, type: 1 }) as Wallet;
  target.appData.getTransactions(wallet.id as string, true);
  await settle();
  return target;
}

describe("this app's own CSV export", () => {
  it('comes back into an empty ledger as the same movements, transfers, categories and totals', async () => {
    const { source, csv } = await exportedLedger();
    const target = await emptyTarget();
    const { planned, unpaired } = await importInto(target, csv);

    // Each transfer is planned as one row, its leaving half: negative amount, with the arriving
    // amount held beside it. Six lines of the file therefore give three rows here.
    expect(planned.filter((row) => row.transfer).map((row) => [row.walletName, row.transfer?.toWalletName, row.amount, row.transfer?.receivedAmount])).toEqual([
      ['Banco Ñ', 'Efectivo', '-200', '200'],
      ['Efectivo', 'Banco Ñ', '-0.3', '0.3'],
      ['Banco Ñ', 'Dólares', '-100', '108.25'],
    ]);
    expect(unpaired).toBe(0);
    expect(movementsOf(target.appData)).toEqual(movementsOf(source.appData));
    expect(totals(target.appData)).toEqual(totals(source.appData));
    expect(names(target.appData)).toEqual(names(source.appData));
  });

  it('adds nothing when the same file comes again, and its undo takes both halves of each transfer away', async () => {
    const { csv } = await exportedLedger();
    const target = await emptyTarget();
    const [efectivo] = target.appData.wallets;
    // A day the file doesn't touch, so this movement matches no row and must outlive the undo.
    target.appData.saveTransaction(movement(efectivo, builtInCategories()[0], 5, '2026-10-01', 'a mano'));
    await settle();
    // Listing the wallet again brings its stored totals up to date before the snapshot; otherwise
    // the later comparison could differ by totals alone.
    target.appData.getTransactions(efectivo.id as string, true);
    await settle();
    const before = snapshotLedger(target.storage);
    const typed = movementsOf(target.appData);
    const { record } = await importInto(target, csv);
    const imported = movementsOf(target.appData);

    const again = await importInto(target, csv);
    expect(again.planned.map((row) => row.status).filter((status) => status === 'new')).toEqual([]);
    expect(again.record).toBeUndefined();
    expect(movementsOf(target.appData)).toEqual(imported);

    const halves = imported.filter((row) => row.length > 7);
    expect(halves).toHaveLength(6);
    // Counts stored movements, not planned rows: four ordinary ones and six halves make 10, though
    // the plan has only seven rows.
    const filed = imported.length - typed.length;
    expect(target.appData.imports.undo(record?.id as string)).toBe(filed);
    await settle();
    // One tombstone for each movement taken out, both halves of a transfer included.
    const tombstones = stored<Tombstone[]>(target.storage, TOMBSTONES_KEY);
    expect(tombstones).toHaveLength(filed);
    expect(snapshotLedger(target.storage)).toEqual(before);
    expect(movementsOf(target.appData)).toEqual(typed);
  });

  it('leaves out a half whose other half the file lacks, counts it, and imports the rest', async () => {
    const { csv } = await exportedLedger();
    // The arriving half of "viaje": the line of Dólares under "Transferencia recibida".
    const lines = csv.split('\r\n');
    const cut = lines.filter((line) => !(line.includes(';Dólares;') && line.includes('Transferencia recibida')));
    // Makes sure the filter cut exactly one line; if the export's wording changed, the test would
    // otherwise run on the whole file.
    expect(cut).toHaveLength(lines.length - 1);
    const target = await emptyTarget();
    const { planned, unpaired } = await importInto(target, cut.join('\r\n'));

    expect(unpaired).toBe(1);
    expect(planned.filter((row) => row.transfer).map((row) => row.text)).toEqual(['cajero', '']);
    const banco = target.appData.wallets.find((wallet) => wallet.name === 'Banco Ñ') as Wallet;
    // Day records are keyed by wallet id, a hyphen and the date, so the prefix finds this wallet's
    // days in what was really stored.
    const days = Object.keys(snapshotLedger(target.storage)).filter((key) => key.startsWith(`${banco.id}-`));
    const halves = days.flatMap((key) => stored<DayRecord>(target.storage, key).items).filter((item) => item.transferId);
    // The 100 that left for Dólares is missing too: without its arriving half, the leaving one is
    // not filed either.
    expect(halves.map((item) => [item.amount, item.type])).toEqual([[200, 0], [0.3, 1]]);
    // Income is 1234.56 + 0.3 and expense 45.67 + 200; with the dropped transfer the expense would
    // be 345.67.
    expect([banco.income, banco.expense]).toEqual([1234.86, 245.67]);
  });

  it('offers unticked a transfer the ledger already holds as typed, and only that one', async () => {
    const { csv } = await exportedLedger();
    const target = await emptyTarget();
    const [efectivo] = target.appData.wallets;
    const banco = target.appData.saveWallet({ name: 'Banco Ñ', income: 0, expense: 0, type: 1, currency: 'EUR' }) as Wallet;
    // Same day, amount and direction as the file's first transfer, between wallets of the same
    // names, so that row becomes "likely".
    target.appData.saveTransfer({ amount: 200, date: '2026-12-01', from: banco, to: efectivo });
    target.appData.saveTransfer({ amount: 0.3, date: '2026-12-01', from: banco, to: efectivo });
    await settle();
    const { planned } = await importInto(target, csv);
    // The second typed one goes the other way from the file's 0,30, so it answers for nothing.
    expect(planned.filter((row) => row.transfer).map((row) => [row.amount, row.status])).toEqual([
      ['-200', 'likely'],
      ['-0.3', 'new'],
      ['-100', 'new'],
    ]);
  });

  it('stores nothing, neither half nor the wallets and categories it would make, when the store refuses an arriving half', async () => {
    const { csv } = await exportedLedger();
    const storage = new RefusingStorage();
    const target = await emptyTarget(storage);
    const [efectivo] = target.appData.wallets;
    const before = storage.snapshot();
    // Refused only after the setup has settled and the snapshot is taken. This is the Efectivo day
    // that receives the 200 from Banco Ñ, so the failure falls on an arriving half.
    storage.refused.add(`${efectivo.id}-2026-12-01`);
    // Turns the rejection into a value; an import that wrongly succeeds gives undefined and fails
    // the next check.
    const error = await importInto(target, csv).then(() => undefined, (thrown: unknown) => thrown);
    expect(isStorageWriteError(error)).toBe(true);
    expect(storage.snapshot()).toEqual(before);
    // The lists in memory must be rolled back as well as the storage, or a wallet that was never
    // stored would still show.
    expect(target.appData.wallets.map((wallet) => wallet.name)).toEqual(['Efectivo']);
    expect(target.appData.categories.some((category) => category.transfer)).toBe(false);
  });
});
