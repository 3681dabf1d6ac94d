// The words of the import's preview and its list of past imports.
import { MONTH_NAMES, parseDay } from '../../shared/day-text';
import type { ColumnMapping } from '../../store/imports/column-mapping';
import type { DecimalMark } from '../../store/imports/decimal-amount';
import type { DayOrder } from '../../store/imports/day-format';
import type { PlannedRow } from '../../store/imports/import-plan';
import { storedAmount } from '../../store/imports/decimal-amount';
import { formatAmount } from '../../ui/amount-display';

export const ALREADY_THERE = 'Ya registrado';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

export function summaryLine(rows: readonly PlannedRow[], errors: number): string {
  const fresh = rows.filter((row) => row.status === 'new' && !row.transfer).length;
  const known = rows.filter((row) => row.status !== 'new').length;
  const transfers = rows.filter((row) => row.status === 'new' && row.transfer).length;
  const line = `${plural(fresh, 'movimiento nuevo', 'movimientos nuevos')} · ${plural(known, 'ya registrado', 'ya registrados')} · ${errors} con errores`;
  return rows.some((row) => row.transfer) ? `${line} · ${plural(transfers, 'transferencia nueva', 'transferencias nuevas')}` : line;
}

/** "3 movimientos y 1 transferencia": a transfer is one thing to the person, though stored twice. */
function whatIsImported(movements: number, transfers: number): string {
  const moved = plural(movements, 'movimiento', 'movimientos');
  if (transfers === 0) return moved;
  const transferred = plural(transfers, 'transferencia', 'transferencias');
  return movements === 0 ? transferred : `${moved} y ${transferred}`;
}

export function importButton(movements: number, transfers = 0): string {
  return `Importar ${whatIsImported(movements, transfers)}`;
}

export function importedNotice(movements: number, transfers = 0): string {
  return `${movements + transfers === 1 ? 'Se importó' : 'Se importaron'} ${whatIsImported(movements, transfers)}`;
}

/** "Transferencia de Efectivo a Banco", with what arrives when it is not what leaves. */
export function transferLine(row: PlannedRow): string {
  if (!row.transfer) return '';
  const arrives = storedAmount(row.transfer.receivedAmount) !== storedAmount(row.amount) ? ` (entran ${formatAmount(storedAmount(row.transfer.receivedAmount))})` : '';
  return `Transferencia de ${row.walletName ?? ''} a ${row.transfer.toWalletName}${arrives}`;
}

/** "3 dic 2026": short enough for a row on a phone. */
export function shortDay(date: string): string {
  const parts = parseDay(date);
  if (!parts) return date;
  return `${parts.day} ${MONTH_NAMES[parts.month - 1].slice(0, 3).toLowerCase()} ${parts.year}`;
}

export function importTime(at: number): string {
  const when = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${when.getDate()}/${two(when.getMonth() + 1)}/${when.getFullYear()} ${two(when.getHours())}:${two(when.getMinutes())}`;
}

export const MARK_CHOICES: readonly [DecimalMark, string][] = [
  [',', '1.234,56'],
  ['.', '1,234.56'],
];

export const ORDER_CHOICES: readonly [DayOrder, string][] = [
  ['dmy', '31/12/2026'],
  ['mdy', '12/31/2026'],
  ['ymd', '2026-12-31'],
];

/** The mapping's roles a user can change, in the order they are asked. */
export type MappingField = 'date' | 'text' | 'amount' | 'debit' | 'credit' | 'category';

export const FIELD_LABELS: Record<MappingField, string> = {
  date: 'Fecha',
  text: 'Concepto',
  amount: 'Importe',
  debit: 'Cargo (debe)',
  credit: 'Abono (haber)',
  category: 'Categoría',
};

/** The mapping with one role moved to another column (or none, for the optional roles). */
export function remapped(mapping: ColumnMapping, field: MappingField, column: number | undefined): ColumnMapping {
  const next: ColumnMapping = { ...mapping, text: [...mapping.text] };
  if (field === 'text') next.text = column === undefined ? [] : [column];
  else if (field === 'date') next.date = column ?? mapping.date;
  else if (column === undefined) delete next[field];
  else next[field] = column;
  // One signed column, or debit and credit: choosing one kind sets the other aside.
  if (field === 'amount' && column !== undefined) {
    delete next.debit;
    delete next.credit;
  }
  if ((field === 'debit' || field === 'credit') && column !== undefined) delete next.amount;
  return next;
}

/** "B · Importe (-12,50)": a column as the user recognises it. */
export function columnLabel(index: number, header: readonly string[] | undefined, sample: string | undefined): string {
  const letter = index < 26 ? String.fromCharCode(65 + index) : `${index + 1}`;
  const name = header?.[index]?.trim();
  const example = sample?.trim() ? ` (${sample.trim().slice(0, 24)})` : '';
  return `${letter}${name ? ` · ${name}` : ''}${example}`;
}
