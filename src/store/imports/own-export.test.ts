// This app's own CSV export, brought into an empty ledger, gives back the same movements, the same
// categories and sub-categories by name, and the same totals.
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { movementsCsv } from '../backup/movements-csv';
import { snapshotLedger } from '../backup/ledger-snapshot';
import { MemoryStorage, movement, seededRandom, settle } from '../../testing/store-kit';
import { builtInCategories, type Category, type Wallet } from '../records';
import { guessMapping, rowsOfTable } from './column-mapping';
import { readStatementFile } from './file-reading';

function ledgerOf(seed: number) {
  const storage = new MemoryStorage();
  const appData = new AppData(storage, seededRandom(seed), () => 1_800_000_000_000);
  appData.init();
  return { storage, appData };
}

/** What a person would compare: each movement by wallet, day, category path, type, amount and note. */
function movementsOf(appData: AppData) {
  const pathOf = (id: unknown) => {
    const category = appData.getCategory(id as string) as Category;
    const parent = category.parent_id !== undefined ? appData.getCategory(category.parent_id) : undefined;
    return parent ? `${parent.name}:${category.name}` : category.name;
  };
  return appData.wallets.flatMap((wallet) =>
    appData.getTransactions(wallet.id as string, true).flatMap((day) =>
      day.items.map((item) => [wallet.name, day.date, pathOf(item.categoryID), item.type, item.amount, item.comments ?? '']),
    ),
  ).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

describe("this app's own CSV export", () => {
  it('comes back into an empty ledger as the same movements, categories and totals', async () => {
    const source = ledgerOf(1);
    const efectivo = source.appData.saveWallet({ name: 'Efectivo', income: 0, expense: 0, type: 1 }) as Wallet;
    const banco = source.appData.saveWallet({ name: 'Banco Ñ', income: 0, expense: 0, type: 1, currency: 'EUR' }) as Wallet;
    const casa = source.appData.addCategory({ name: 'Casa', type: 0, showParent: true }) as Category;
    const luz = source.appData.addCategory({ name: 'Luz', type: 0, parent: casa, showParent: true }) as Category;
    const [transporte, , , , , , salario] = builtInCategories();
    source.appData.saveTransaction(movement(efectivo, transporte, 0.1, '2026-11-30', 'bus; "centro"'));
    source.appData.saveTransaction(movement(efectivo, transporte, 0.2, '2026-11-30'));
    source.appData.saveTransaction(movement(banco, luz, 45.67, '2026-12-01', '=HYPERLINK("x")'));
    source.appData.saveTransaction(movement(banco, salario, 1234.56, '2026-12-01', 'nómina'));
    await settle();
    const csv = movementsCsv(snapshotLedger(source.storage));

    const target = ledgerOf(2);
    const first = target.appData.saveWallet({ name: 'Efectivo', income: 0, expense: 0, type: 1 }) as Wallet;
    const contents = readStatementFile(new TextEncoder().encode(csv));
    if (contents.kind !== 'table') throw new Error('the export reads as a table');
    const section = rowsOfTable(contents.table, guessMapping(contents.table).mapping);
    const planned = target.appData.imports.preview(first.id, section.rows);
    target.appData.imports.importRows({ file: 'cuentas.csv', format: contents.format, walletID: first.id, rows: planned });
    await settle();

    expect(movementsOf(target.appData)).toEqual(movementsOf(source.appData));
    const totals = (appData: AppData) => appData.wallets.map((wallet) => [wallet.name, wallet.currency, wallet.income, wallet.expense, wallet.amount, wallet.type]);
    expect(totals(target.appData)).toEqual(totals(source.appData));
    const names = (appData: AppData) => appData.categories.map((category) => [category.name, category.type, category.parent_id !== undefined]).sort();
    expect(names(target.appData)).toEqual(names(source.appData));
  });
});
