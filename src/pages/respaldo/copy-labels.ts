// How copies and their contents read on the "Respaldo" page.
import type { CopyInfo } from '../../store/backup/copy-archive';
import type { LedgerSummary } from '../../store/backup/ledger-summary';

/**
 * Fills to two digits, 5 → "05"; longer numbers pass unchanged.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time, "23/12/2026 14:05". */
export function copyTime(iso: string): string {
  const at = new Date(iso);
  // `getMonth` counts from 0, so December is 11 and needs the 1 added.
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** A stored day, "2026-03-01" → "01/03/2026". */
export function dayLabel(day: string): string {
  // Splits the text rather than parsing a `Date`: a bare day is parsed as UTC midnight, which west
  // of Greenwich would read as the day before.
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

/**
 * Just 1 takes the singular; 0 reads "0 cuentas".
 */
function count(n: number, one: string, many: string): string {
  return `${new Intl.NumberFormat('es-ES').format(n)} ${n === 1 ? one : many}`;
}

export function walletCount(n: number): string {
  return count(n, 'cuenta', 'cuentas');
}

export function movementCount(n: number): string {
  return count(n, 'movimiento', 'movimientos');
}

/** "512 B", "12 KB", "1,2 MB". */
export function sizeLabel(bytes: number): string {
  const format = (value: number) => new Intl.NumberFormat('es-ES', { maximumFractionDigits: 1 }).format(value);
  // Units step by 1024: 1023 stays "1023 B", 1024 becomes "1 KB", and 1,258,291 / 1,048,576 rounds
  // to "1,2 MB".
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${format(bytes / 1024)} KB`;
  return `${format(bytes / (1024 * 1024))} MB`;
}

export function copyDetails(copy: CopyInfo): string {
  return `${walletCount(copy.wallets)} · ${movementCount(copy.movements)} · ${sizeLabel(copy.size)}`;
}

export const BEFORE_RESTORE_LABEL = 'antes de restaurar';

/** "Del 27/02/2026 al 02/03/2026", one day alone, or "Sin movimientos". */
export function daySpan(summary: LedgerSummary): string {
  // One missing end is enough to count as no movements.
  if (!summary.firstDay || !summary.lastDay) return 'Sin movimientos';
  if (summary.firstDay === summary.lastDay) return `El ${dayLabel(summary.firstDay)}`;
  return `Del ${dayLabel(summary.firstDay)} al ${dayLabel(summary.lastDay)}`;
}
