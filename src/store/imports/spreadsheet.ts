// Excel workbooks (.xlsx and the old .xls): the first sheet that holds data, as rows of cells. A
// cell the workbook keeps as a date becomes a day, a number stays a number; a formula's value is
// read, never the formula.
import { read, SSF, utils, type CellObject, type WorkSheet } from '@e965/xlsx';
import { realDay } from './day-format';
import { tableFromRows, type Cell, type CellTable } from './cell-table';
import { StatementError } from './statement';

export const NO_SHEET_DATA = 'La hoja de cálculo no tiene datos.';
export const BROKEN_WORKBOOK = 'La hoja de cálculo está dañada o protegida y no se puede leer.';

/**
 * Dates arrive here as serial numbers, so only the cell's number format `z` tells a date from an
 * amount. A date that `realDay` turns down becomes '' instead of passing its serial on as a
 * number.
 */
function cellOf(cell: CellObject | undefined): Cell {
  if (!cell || cell.v === undefined || cell.v === null) return '';
  if (cell.t === 'n' && typeof cell.v === 'number') {
    if (cell.z !== undefined && SSF.is_date(cell.z)) {
      const parts = SSF.parse_date_code(cell.v);
      const day = parts ? realDay(parts.y, parts.m, parts.d) : undefined;
      return day ? { day } : '';
    }
    return cell.v;
  }
  if (cell.t === 'd' && cell.v instanceof Date) {
    // `getMonth` counts from 0, hence the + 1.
    const day = realDay(cell.v.getFullYear(), cell.v.getMonth() + 1, cell.v.getDate());
    return day ? { day } : '';
  }
  return String(cell.w ?? cell.v);
}

function rowsOf(sheet: WorkSheet): Cell[][] {
  if (!sheet['!ref']) return [];
  const range = utils.decode_range(sheet['!ref']);
  const rows: Cell[][] = [];
  for (let r = range.s.r; r <= range.e.r; r++) {
    const row: Cell[] = [];
    for (let c = range.s.c; c <= range.e.c; c++) row.push(cellOf(sheet[utils.encode_cell({ r, c })] as CellObject | undefined));
    // Only trailing blanks go, so inner ones keep the columns aligned and a row's length marks its
    // last filled cell. An empty row stays as [], which keeps later rows in their places.
    while (row.length > 0 && row[row.length - 1] === '') row.pop();
    rows.push(row);
  }
  return rows;
}

export function spreadsheetTable(bytes: Uint8Array): CellTable {
  let workbook;
  try {
    // `cellNF` makes the reader keep each cell's number format, without which `cellOf` would take
    // dates for plain numbers.
    workbook = read(bytes, { type: 'array', cellNF: true, cellDates: false, dense: false });
  } catch {
    throw new StatementError(BROKEN_WORKBOOK);
  }
  for (const name of workbook.SheetNames) {
    const rows = rowsOf(workbook.Sheets[name]);
    const width = Math.max(0, ...rows.map((row) => row.length));
    // One row of two or more cells is required here because `mostCommonWidth` reads its first
    // entry unchecked.
    if (width >= 2 && rows.filter((row) => row.length >= 2).length >= 1) return tableFromRows(rows, mostCommonWidth(rows));
  }
  throw new StatementError(NO_SHEET_DATA);
}

/**
 * Counts rows by length, skipping those under two cells, such as a title. On a tie the wider wins:
 * lengths 1, 3, 3, 4, 4 give 4.
 */
function mostCommonWidth(rows: Cell[][]): number {
  const counts = new Map<number, number>();
  for (const row of rows) if (row.length >= 2) counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || b[0] - a[0])[0][0];
}
