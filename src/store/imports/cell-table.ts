// A CSV or a spreadsheet as rows of cells, with the header found and the title block above it left
// out. Spreadsheet cells may already be numbers or days; CSV cells are always text.
import Papa from 'papaparse';
import { dayShare } from './day-format';
import { StatementError } from './statement';
import { foldText } from './text-decoding';
import { isKnownHeader } from './column-names';

/** A day a spreadsheet holds as a date, already a real "YYYY-MM-DD". */
export interface DayCell {
  day: string;
}

export type Cell = string | number | DayCell;

export interface TableRow {
  line: number;
  cells: Cell[];
}

export interface CellTable {
  /** The header's names, or none when the file starts with data. */
  header?: string[];
  rows: TableRow[];
}

export const ONE_COLUMN = 'El archivo tiene una sola columna: no se encontraron la fecha y el importe por separado.';
export const MIXED_DELIMITERS = 'Las filas del archivo no usan el mismo separador entre columnas, así que no se pueden leer.';
export const NO_ROWS = 'El archivo no tiene movimientos.';

const DELIMITERS = [';', ',', '\t', '|'] as const;

export function cellText(cell: Cell | undefined): string {
  if (cell === undefined) return '';
  if (typeof cell === 'string') return cell;
  if (typeof cell === 'number') return String(cell);
  return cell.day;
}

function mostCommon(counts: readonly number[]): { value: number; times: number } {
  const times = new Map<number, number>();
  for (const count of counts) times.set(count, (times.get(count) ?? 0) + 1);
  let best = { value: 0, times: 0 };
  for (const [value, n] of times) if (n > best.times || (n === best.times && value > best.value)) best = { value, times: n };
  return best;
}

/** The delimiter under which most lines split into the same number of cells, two or more. */
function findDelimiter(text: string): { rows: string[][]; width: number; delimiter: string } {
  let best: { rows: string[][]; width: number; times: number; delimiter: string } | undefined;
  for (const delimiter of DELIMITERS) {
    const rows = Papa.parse<string[]>(text, { delimiter, skipEmptyLines: 'greedy' }).data;
    const { value, times } = mostCommon(rows.map((row) => row.length));
    if (value >= 2 && (!best || times > best.times)) best = { rows, width: value, times, delimiter };
  }
  if (!best) throw new StatementError(ONE_COLUMN);
  return best;
}

/** Cuts a title block: the header is the first row of full width that names known columns. */
export function tableFromRows(rows: Cell[][], width: number): CellTable {
  const filled = (row: Cell[]) => row.filter((cell) => cellText(cell).trim() !== '').length;
  const start = rows.findIndex((row) => row.length >= width && filled(row) >= Math.min(2, width));
  if (start < 0) throw new StatementError(NO_ROWS);
  const lookahead = rows.slice(start, start + 30);
  const headerAt = lookahead.findIndex((row) => row.filter((cell) => typeof cell === 'string' && isKnownHeader(foldText(cell))).length >= 2);
  const first = headerAt >= 0 ? start + headerAt : start;
  const firstRow = rows[first];
  const looksLikeHeader =
    headerAt >= 0 || (firstRow.every((cell) => typeof cell === 'string') && dayShare(firstRow.map(cellText)) === 0 && rows.length > first + 1);
  const header = looksLikeHeader ? firstRow.map((cell) => cellText(cell).trim()) : undefined;
  const body: TableRow[] = [];
  for (let index = looksLikeHeader ? first + 1 : first; index < rows.length; index++) {
    const cells = rows[index];
    if (filled(cells) === 0) continue;
    body.push({ line: index + 1, cells });
  }
  if (body.length === 0) throw new StatementError(NO_ROWS);
  return header ? { header, rows: body } : { rows: body };
}

/**
 * Lines the chosen delimiter leaves whole but another splits alike, two or more of them: the file
 * mixes separators. A title block's lines rarely split, and never two of them into equal rows.
 */
function splitsOtherwise(text: string, chosen: string): boolean {
  const whole = text.split(/\r?\n/).filter((line) => line.trim() !== '' && !line.includes(chosen));
  return DELIMITERS.some((other) => {
    if (other === chosen) return false;
    const { value, times } = mostCommon(whole.map((line) => line.split(other).length).filter((count) => count >= 2));
    return value >= 2 && times >= 2;
  });
}

export function csvTable(text: string): CellTable {
  if (text.trim() === '') throw new StatementError(NO_ROWS);
  const { rows, width, delimiter } = findDelimiter(text);
  if (splitsOtherwise(text, delimiter)) throw new StatementError(MIXED_DELIMITERS);
  const table = tableFromRows(rows, width);
  // A title block is a few short lines above the header; ragged rows among the data mean the file
  // mixes separators, and guessing which cell is which would store wrong amounts.
  const ragged = table.rows.filter((row) => row.cells.length !== width).length;
  if (ragged > Math.max(1, table.rows.length * 0.1)) throw new StatementError(MIXED_DELIMITERS);
  table.rows = table.rows.filter((row) => row.cells.length === width);
  return table;
}
