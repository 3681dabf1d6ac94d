// The words of the search's filter chips and the days of the date choices, kept apart from the
// page so they can be checked in node.
import { formatDay, MONTH_NAMES, parseDay, type DayParts } from '../../shared/day-text';
import type { Category, Wallet } from '../../store/records';
import type { TagCount } from '../../store/search/movement-index';
import { idKey, type SearchFilters } from '../../store/search/search-filters';

export type DatePreset = 'thisMonth' | 'lastMonth' | 'thisYear';

export const DATE_PRESETS: readonly { preset: DatePreset; label: string }[] = [
  { preset: 'thisMonth', label: 'Este mes' },
  { preset: 'lastMonth', label: 'Mes anterior' },
  { preset: 'thisYear', label: 'Este año' },
];

/**
 * The month here counts from 1, but Date.UTC counts from 0, so the same number names the following
 * month and day 0 steps back to the last day of the one wanted: (2028, 2) is day 0 of March, 29
 * February. Building and reading in UTC keeps the local time zone from shifting the day.
 */
function lastDayOf(year: number, month: number): string {
  return formatDay({ year, month, day: new Date(Date.UTC(year, month, 0)).getUTCDate() });
}

/** The first and last day of a choice, counted from today's calendar day. */
export function presetRange(preset: DatePreset, today: DayParts): { from: string; to: string } {
  const { year, month } = today;
  if (preset === 'thisYear') return { from: formatDay({ year, month: 1, day: 1 }), to: formatDay({ year, month: 12, day: 31 }) };
  // January steps back to December of the year before. Just the year and month are carried over,
  // so 31 March gives February without an overflowing day.
  const shifted = preset === 'lastMonth' ? (month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }) : { year, month };
  return { from: formatDay({ ...shifted, day: 1 }), to: lastDayOf(shifted.year, shifted.month) };
}

/**
 * Text that does not parse as a day is shown as it came.
 */
function shortDay(text: string): string {
  const day = parseDay(text);
  return day ? `${String(day.day).padStart(2, '0')}/${String(day.month).padStart(2, '0')}/${day.year}` : text;
}

/** "Fechas" until a range is chosen; then the month, the year or the two days it spans. */
export function datesLabel({ from, to }: Pick<SearchFilters, 'from' | 'to'>): string {
  if (!from && !to) return 'Fechas';
  const start = parseDay(from);
  const end = parseDay(to);
  // Whole months and whole years both start on a first day, so other ranges skip these two tests.
  if (start && end && from === formatDay({ ...start, day: 1 })) {
    // MONTH_NAMES counts from 0: month 3 reads entry 2, "Marzo".
    if (to === lastDayOf(start.year, start.month) && start.month === end.month && start.year === end.year) return `${MONTH_NAMES[start.month - 1]} ${start.year}`;
    // 2026-01-01 to 2026-12-31 fails the month test, since January ends on the 31st of January,
    // and is caught here as "2026".
    if (start.month === 1 && end.month === 12 && end.day === 31 && start.year === end.year) return String(start.year);
  }
  if (from && to) return `${shortDay(from)} – ${shortDay(to)}`;
  // With both ends empty already answered above, a missing start means that the end is set, which
  // is why the cast holds.
  return from ? `Desde ${shortDay(from)}` : `Hasta ${shortDay(to as string)}`;
}

function chosenLabel(plain: string, names: readonly string[], many: (count: number) => string): string {
  if (names.length === 0) return plain;
  return names.length === 1 ? names[0] : many(names.length);
}

export function walletsLabel(filters: SearchFilters, wallets: readonly Wallet[]): string {
  const chosen = new Set(filters.walletIds ?? []);
  // Names follow the order of the wallet list, and an id that matches no wallet there adds nothing
  // to the count.
  return chosenLabel('Cuentas', wallets.filter((w) => chosen.has(w.id ?? '')).map((w) => w.name ?? ''), (n) => `${n} cuentas`);
}

export function categoriesLabel(filters: SearchFilters, categories: readonly Category[]): string {
  // Both sides of the comparison go through idKey, so ids are matched by their key and not by
  // their raw value.
  const chosen = new Set((filters.categoryIds ?? []).map(idKey));
  return chosenLabel('Categorías', categories.filter((c) => chosen.has(idKey(c.id))).map((c) => c.name ?? ''), (n) => `${n} categorías`);
}

export function tagsLabel(filters: SearchFilters, tags: readonly TagCount[]): string {
  const chosen = filters.tagKeys ?? [];
  // A chosen tag absent from the list is still counted, under its key.
  const names = chosen.map((key) => tags.find((tag) => tag.key === key)?.tag ?? key);
  return chosenLabel('Etiquetas', names, (n) => `${n} etiquetas`);
}

export const KIND_LABELS = { all: 'Todo', expense: 'Gastos', income: 'Ingresos' } as const;

export function kindLabel(filters: SearchFilters): string {
  return filters.kind === 'all' ? 'Tipo' : KIND_LABELS[filters.kind];
}

export function amountLabel(filters: SearchFilters, format: (amount: number) => string): string {
  const { minAmount, maxAmount } = filters;
  // Compared with undefined and not by truth, so a bound of 0 counts as chosen.
  if (minAmount === undefined && maxAmount === undefined) return 'Monto';
  if (minAmount !== undefined && maxAmount !== undefined) return `${format(minAmount)} – ${format(maxAmount)}`;
  return minAmount !== undefined ? `Desde ${format(minAmount)}` : `Hasta ${format(maxAmount as number)}`;
}

export function transfersLabel(filters: SearchFilters): string {
  return filters.transfers ? 'Con transferencias' : 'Transferencias';
}

/** An amount typed in the "Monto" sheet: "," or "." as the decimal mark; blank is no bound. */
export function typedAmount(text: string): number | undefined | 'invalid' {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  // One to 15 digits, then at most one mark with one or two decimals. Signs, exponents and grouped
  // thousands do not match.
  if (!/^\d{1,15}([.,]\d{1,2})?$/.test(trimmed)) return 'invalid';
  // The pattern lets through a single mark, so one replacement is enough: "12,5" becomes 12.5.
  return Number(trimmed.replace(',', '.'));
}
