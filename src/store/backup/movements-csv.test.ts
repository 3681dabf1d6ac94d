/*
 * Checks the CSV export both as raw text and as read back by Papa Parse: the raw text shows the
 * byte order mark, quoting and line ends, the parsed rows show order and content. A fixed ledger
 * with awkward entries serves the first tests; later ones build their own, and the transfer test
 * goes through a real store. The last block covers how amounts are written with a decimal comma.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { addWallet, startedStore } from '../../testing/store-kit';
import { CSV_COLUMNS, decimalComma, movementsCsv } from './movements-csv';

/**
 * The third category has a parent, which fills the parent column; the others leave it empty.
 */
const categories = [
  { id: 3, name: 'Compras', type: 0 },
  { id: 7, name: 'Salario', type: 1 },
  { id: 'p0z8x', name: 'Útiles de oficina', type: 0, parent_id: 3, parent: { id: 3, name: 'Compras', type: 0 } },
];
// Efectivo names no currency: it is in the main one. Banco Nación keeps dollars.
const wallets = [{ id: 'w1', name: 'Efectivo' }, { id: 'b2', name: 'Banco Nación', currency: 'USD' }];

/**
 * Builds one key and text pair. The item is spread last, so it could override the wallet and date
 * filled in for it.
 */
function day(walletId: string, date: string, items: object[]): [string, string] {
  return [`${walletId}-${date}`, JSON.stringify({ date, items: items.map((item) => ({ walletID: walletId, date, ...item })) })];
}

/**
 * Banco's day and the March days come first on purpose, so the expected row order cannot come from
 * insertion order. The empty day, the selection and the unreadable text must add no rows, damaged
 * tags read as none, and category 99, absent from the list, takes its name from the movement
 * itself.
 */
const LEDGER = Object.fromEntries([
  ['_categories', JSON.stringify(categories)],
  ['_wallets', JSON.stringify(wallets)],
  ['_selected_wallet', JSON.stringify(wallets[0])],
  day('b2', '2026-03-01', [{ amount: 1500.75, categoryID: 7, type: 1, comments: 'Sueldo de marzo' }]),
  day('w1', '2026-03-01', [
    { amount: 12.5, categoryID: 'p0z8x', type: 0, comments: 'Lápices; gomas y "resaltadores"', tags: ['trabajo', 'reembolsable'] },
    { amount: 3, categoryID: 3, type: 0, comments: 'Primera línea\nsegunda línea', tags: { damaged: true } },
  ]),
  day('w1', '2026-02-27', [
    { amount: 0.1, categoryID: 3, type: 0, comments: '=SUM(A1)', tags: ['=1+1'] },
    { amount: 40, categoryID: 99, type: 0, category: { id: 99, name: 'Vieja categoría', type: 0 }, comments: '@cmd' },
  ]),
  day('w1', '2026-02-28', []),
  ['_unreadable_wallets', 'not json'],
]);

describe('movementsCsv', () => {
  const csv = movementsCsv(LEDGER, 'ARS');

  it('starts with a UTF-8 byte order mark and is separated by semicolons', () => {
    expect(csv.startsWith('\uFEFFFecha;Cuenta;Tipo;Categoría;Categoría padre;Monto;Moneda;Notas;Etiquetas\r\n')).toBe(true);
  });

  it('reads back, one row per movement, days oldest first and wallets in list order within a day', () => {
    // Drops the byte order mark, a single character, so it cannot stick to the first header cell.
    const { data, errors } = Papa.parse<string[]>(csv.slice(1), { delimiter: ';' });
    expect(errors).toEqual([]);
    expect(data).toEqual([
      ['Fecha', 'Cuenta', 'Tipo', 'Categoría', 'Categoría padre', 'Monto', 'Moneda', 'Notas', 'Etiquetas'],
      ['2026-02-27', 'Efectivo', 'Gasto', 'Compras', '', '0,1', 'ARS', "'=SUM(A1)", "'=1+1"],
      ['2026-02-27', 'Efectivo', 'Gasto', 'Vieja categoría', '', '40', 'ARS', "'@cmd", ''],
      ['2026-03-01', 'Efectivo', 'Gasto', 'Útiles de oficina', 'Compras', '12,5', 'ARS', 'Lápices; gomas y "resaltadores"', 'trabajo, reembolsable'],
      ['2026-03-01', 'Efectivo', 'Gasto', 'Compras', '', '3', 'ARS', 'Primera línea\nsegunda línea', ''],
      ['2026-03-01', 'Banco Nación', 'Ingreso', 'Salario', '', '1500,75', 'USD', 'Sueldo de marzo', ''],
    ]);
  });

  it('quotes the cells that need it and leaves amounts bare numbers', () => {
    // Semicolons and quotes force quoting, with inner quotes doubled. The commas in 12,5 and in
    // the tags do not, as the separator is a semicolon.
    expect(csv).toContain(';12,5;ARS;"Lápices; gomas y ""resaltadores""";trabajo, reembolsable\r\n');
    expect(csv).toContain(';3;ARS;"Primera línea\nsegunda línea";\r\n');
    // A cell given the apostrophe is quoted as well, though it holds no separator.
    expect(csv).toContain(`;0,1;ARS;"'=SUM(A1)";"'=1+1"\r\n`);
  });

  // In a JavaScript regular expression the dot stops at a line feed, carriage return or line
  // separator, so a guard relying on it could miss such cells.
  it.each([
    ['a line feed', '=HYPERLINK("x")\nsegunda'],
    ['a carriage return', '=1+1\rsegunda'],
    ['a line separator', '=1+1\u2028segunda'],
    ['a leading tab and a line feed', '\t=1\nsegunda'],
  ])('guards a note, a category and a wallet name that start a formula and hold %s', (_, hostile) => {
    const ledger = Object.fromEntries([
      ['_categories', JSON.stringify([{ id: 1, name: hostile, type: 0 }])],
      ['_wallets', JSON.stringify([{ id: 'w1', name: hostile }])],
      day('w1', '2026-03-01', [{ amount: 5, categoryID: 1, type: 0, comments: hostile }]),
    ]);
    const { data } = Papa.parse<string[]>(movementsCsv(ledger).slice(1), { delimiter: ';' });
    const cell = (column: (typeof CSV_COLUMNS)[number]) => data[1][CSV_COLUMNS.indexOf(column)];
    // One apostrophe goes in front and the rest, line break included, comes back unchanged.
    expect([cell('Cuenta'), cell('Categoría'), cell('Notas')]).toEqual([`'${hostile}`, `'${hostile}`, `'${hostile}`]);
  });

  it('names both halves of a transfer "Transferencia", each under its own wallet and category, both with its tags', () => {
    const { storage, appData } = startedStore();
    const banco = addWallet(appData, 'Banco');
    const efectivo = addWallet(appData, 'Efectivo');
    appData.saveTransfer({ amount: 100.5, date: '2026-03-02', from: banco, to: efectivo, comments: 'cajero', tags: ['viaje'] });
    // No main currency is passed, so wallets that name none leave the currency column empty.
    const { data } = Papa.parse<string[]>(movementsCsv(storage.snapshot()).slice(1), { delimiter: ';' });
    expect(data.slice(1)).toEqual([
      ['2026-03-02', 'Banco', 'Transferencia', 'Transferencia enviada', '', '100,5', '', 'cajero', 'viaje'],
      ['2026-03-02', 'Efectivo', 'Transferencia', 'Transferencia recibida', '', '100,5', '', 'cajero', 'viaje'],
    ]);
  });

  it('has only the header for an empty ledger', () => {
    expect(movementsCsv({ _wallets: '[]' })).toBe('\uFEFFFecha;Cuenta;Tipo;Categoría;Categoría padre;Monto;Moneda;Notas;Etiquetas\r\n');
  });
});

describe('decimalComma', () => {
  // JavaScript turns very small and very large numbers into exponent form, 1.5e-7 or 1e+21, which
  // must be written out: 15 shifted seven places gives 0,00000015. Thousands are not grouped.
  it.each([
    [12.5, '12,5'],
    [3, '3'],
    [0.1, '0,1'],
    [1234567.89, '1234567,89'],
    [0.0000001, '0,0000001'],
    [1.5e-7, '0,00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('%d reads %s', (amount, text) => {
    expect(decimalComma(amount)).toBe(text);
  });
});
