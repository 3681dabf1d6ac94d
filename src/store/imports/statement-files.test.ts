// Each fixture file shows the case it is named for; the table says the exact rows it must give.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { utils, write } from '@e965/xlsx';
import { guessMapping, rowsOfTable } from './column-mapping';
import { readStatementFile, type FileContents } from './file-reading';
import { StatementError, type StatementSection } from './statement';

/**
 * The path is resolved against this module, not the working directory. Bytes are handed on
 * undecoded, so working out the encoding is part of what each case tests.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

/** What a file gives: for tables, through the guessed mapping. */
function sectionsOf(contents: FileContents): StatementSection[] {
  // Formats that already give sections pass straight through. A table has its columns guessed
  // first, so a wrong guess fails the case just as a wrong parse would.
  if (contents.kind === 'statement') return contents.sections;
  return [rowsOfTable(contents.table, guessMapping(contents.table).mapping)];
}

/**
 * The amount is text and is compared character for character: '-12' would not match '-12.00'. The
 * fourth element is present only when the row has an import id or a category.
 */
type Row = [date: string, amount: string, text: string, extra?: { importId?: string; category?: string }];
/**
 * Leaving out `problems` states that the section has none, because the test adds that key only for
 * a non-empty list. The same holds for `account`: a section that names one fails if the table does
 * not list it.
 */
interface Expected {
  format: string;
  sections: { account?: string; rows: Row[]; problems?: [line: number, reason: string][] }[];
}

/**
 * Order counts, both of sections and of the rows in them. Two equal rows must both come back, as
 * in 'dos-filas-iguales.csv', so dropping duplicates while reading would fail here. In the QIF
 * cases the text is payee and memo joined: 'Ferretería' and 'Tornillos' give 'Ferretería ·
 * Tornillos'.
 */
const cases: [file: string, expected: Expected][] = [
  ['banco-1252-titulo.csv', { format: 'CSV', sections: [{ rows: [
    ['2026-12-02', '-3.5', 'Café Central'],
    ['2026-12-05', '1234.56', 'Nómina; diciembre'],
    ['2026-12-07', '-12', 'Pago "tarjeta" €'],
  ] }] }],
  ['utf8-bom-coma.csv', { format: 'CSV', sections: [{ rows: [
    ['2026-12-01', '-1234.56', 'Line one\nline two'],
    ['2026-12-02', '0.1', 'Refund'],
  ] }] }],
  ['utf16-tab-sin-cabecera.tsv', { format: 'CSV', sections: [{ rows: [
    ['2026-12-31', '-2.4', 'Panadería'],
    ['2026-12-30', '15', 'Bizum recibido'],
  ] }] }],
  ['dos-filas-iguales.csv', { format: 'CSV', sections: [{ rows: [
    ['2026-12-03', '-1.5', 'Metro'],
    ['2026-12-03', '-1.5', 'Metro'],
  ] }] }],
  ['filas-con-errores.csv', { format: 'CSV', sections: [{ rows: [['2026-12-02', '-7.25', 'Bien']], problems: [
    [2, 'Fecha no válida'], [3, 'Monto no válido'], [4, 'Monto no válido'],
  ] }] }],
  ['formula.csv', { format: 'CSV', sections: [{ rows: [['2026-12-01', '-5', '=HYPERLINK("http://x.invalid","pulsa")']] }] }],
  ['dos-cuentas.n43', { format: 'Norma 43', sections: [
    { account: '2100 0001 0123456789', rows: [['2026-12-03', '-12.5', 'COMPRA SUPERMERCADO CALLE MAYOR TARJETA 1234']] },
    { account: '2100 0001 9876543210', rows: [['2026-12-15', '50', 'TRANSFERENCIA RECIBIDA']] },
  ] }],
  ['ddmmyy.q43', { format: 'Norma 43', sections: [{ account: '2100 0001 0123456789', rows: [['2026-12-24', '-9.99', 'CAFETERÍA ÑANDÚ']] }] }],
  ['coma-decimal.ofx', { format: 'OFX', sections: [{ account: 'ES7621000001230123456789', rows: [
    ['2026-12-10', '-45.9', 'Librería Ñ & Cía · Libros', { importId: 'A-0001' }],
    ['2026-12-20', '1500', 'Nómina', { importId: 'A-0002' }],
  ] }] }],
  ['tarjeta-xml.qfx', { format: 'OFX', sections: [{ account: '4111', rows: [['2026-12-05', '-0.1', 'Céntimo', { importId: 'X9' }]] }] }],
  ['rutas-de-categoria.qif', { format: 'QIF', sections: [{ rows: [
    ['2026-12-31', '-1234.5', 'Ferretería · Tornillos', { category: 'Casa:Reparaciones' }],
    ['2026-12-30', '20', 'Devolución', { category: 'Regalos' }],
  ] }] }],
  ['fechas-con-punto.qif', { format: 'QIF', sections: [{ rows: [['2026-12-31', '-8.4', 'Kiosko'], ['2026-12-01', '-1', 'Kiosko']] }] }],
  ['dos-extractos-dttm.camt053.xml', { format: 'camt.053', sections: [
    { account: 'ES9121000418450200051332', rows: [
      ['2026-12-04', '-25', 'Electricidad S.L. · Factura 12/2026', { importId: 'REF-1' }],
      ['2026-12-06', '100.5', 'Ana Pérez · Cena · amigos', { importId: 'REF-2' }],
    ] },
    { account: 'ES1000492352082414205416', rows: [['2026-12-07', '-7', 'Comisión', { importId: 'REF-3' }]] },
  ] }],
];

describe('statement files', () => {
  // Each tuple is spread into the arguments, and its first element, the file name, fills the %s in
  // the title.
  it.each(cases)('%s gives its exact movements', (file, expected) => {
    const contents = readStatementFile(fixture(file));
    expect(contents.format).toBe(expected.format);
    const sections = sectionsOf(contents);
    // Sections are reduced to the shape of the table before comparing. The optional parts are
    // spread in only when they hold something, since an extra array element, even an empty object,
    // would make `toEqual` fail. The line of a good row and the section's currency are not
    // compared; the line of a problem is.
    expect(sections.map((section) => ({
      ...(section.account ? { account: section.account } : {}),
      rows: section.rows.map((row) => [row.date, row.amount, row.text, ...(row.importId || row.category ? [{ ...(row.importId ? { importId: row.importId } : {}), ...(row.category ? { category: row.category } : {}) }] : [])]),
      ...(section.problems.length > 0 ? { problems: section.problems.map((problem) => [problem.line, problem.reason]) } : {}),
    }))).toEqual(expected.sections.map((section) => ({ ...section, ...(section.problems ? {} : {}) })));
  });

  // Each pattern is a fragment of the message the user sees, enough to tell one refusal from
  // another. Rewording a message in a parser can therefore break a case here.
  const refusals: [file: string, message: RegExp][] = [
    ['vacio.csv', /vacío/],
    ['foto.csv', /imagen/],
    ['documento.csv', /PDF/],
    ['una-columna.csv', /una sola columna/],
    ['separadores-mezclados.csv', /mismo separador/],
    ['sin-88.n43', /registro final 88/],
    ['registro-corto.n43', /80 caracteres \(línea 2\)/],
    ['sin-movimientos.ofx', /OFX no tiene movimientos/],
    ['bomba-de-entidades.xml', /DOCTYPE/],
    ['entidad-externa.ofx', /DOCTYPE/],
  ];
  // The file is read twice because each `toThrow` makes one check: first the class, which
  // separates a refusal from an accidental error, then the wording.
  it.each(refusals)('%s is refused with a message of its own', (file, message) => {
    expect(() => readStatementFile(fixture(file))).toThrow(StatementError);
    expect(() => readStatementFile(fixture(file))).toThrow(message);
  });

  it('refuses a 50 MB file without reading it', () => {
    // The array holds nothing but zeros. Matching on the size limit makes sure that the refusal is
    // about length, as one about the content would carry other words.
    expect(() => readStatementFile(new Uint8Array(50 * 1024 * 1024))).toThrow(/20 MB/);
  });
});

describe('spreadsheets', () => {
  // Builds a workbook in memory whose first sheet is empty, so the reader has to pass over it: its
  // width is 0, below the two columns that `spreadsheetTable` asks for.
  const workbook = (rows: unknown[][], bookType: 'xlsx' | 'biff8') => {
    const book = utils.book_new();
    utils.book_append_sheet(book, utils.aoa_to_sheet([]), 'Vacía');
    // `cellDates` stores each Date as a date cell in the sheet being built. It is independent of
    // the reader's own option of that name, which is off.
    utils.book_append_sheet(book, utils.aoa_to_sheet(rows, { cellDates: true }), 'Movimientos');
    return new Uint8Array(write(book, { type: 'array', bookType }) as ArrayBuffer);
  };

  // The title row has one cell and the other three have four, so the table's width comes out as 4
  // and the title does not sway it. The balance column is there to be told apart from the amount:
  // the first movement must give -23.1, not 100.
  it.each(['xlsx', 'biff8'] as const)('a %s workbook reads its date and number cells as such, from the first sheet with data', (bookType) => {
    // Months count from 0 in `Date`, so 11 is December and 0 is January. The hour is noon, which
    // leaves room for a time zone shift without the day changing.
    const bytes = workbook([
      ['Extracto de movimientos'],
      ['Fecha operación', 'Concepto', 'Importe', 'Saldo'],
      [new Date(2026, 11, 31, 12), 'Supermercado', -23.1, 100],
      [new Date(2026, 0, 2, 12), 'Devolución', 0.1, 123.1],
    ], bookType);
    // No file name is passed, so the Excel format has to be recognised from the bytes alone, for
    // both workbook types.
    const contents = readStatementFile(bytes);
    expect(contents.format).toBe('Excel');
    // The cells went in as numbers, but amounts must come out as decimal text, with 0.1 as exactly
    // '0.1'.
    expect(sectionsOf(contents)[0].rows.map((row) => [row.date, row.amount, row.text])).toEqual([
      ['2026-12-31', '-23.1', 'Supermercado'],
      ['2026-01-02', '0.1', 'Devolución'],
    ]);
  });

  it('a workbook with no data is refused', () => {
    const book = utils.book_new();
    // With this as the only sheet, the search runs out of sheets and ends in the "no data"
    // refusal, not the one for a damaged workbook.
    utils.book_append_sheet(book, utils.aoa_to_sheet([]), 'Hoja1');
    const bytes = new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
    expect(() => readStatementFile(bytes)).toThrow(/no tiene datos/);
  });
});
