// A file's date text to a real day, in one of the orders people write: "31/12/2026", "2026-12-31",
// "12/31/2026", "31-12-26", "31.12.26", "12/31'26", "20261231". The order of a column is found from
// all its values; when every value fits both day-first and month-first, the user is asked.
import { formatDay, parseDay } from '../../shared/day-text';

export type DayOrder = 'dmy' | 'mdy' | 'ymd';

export const DAY_ORDERS: readonly DayOrder[] = ['dmy', 'mdy', 'ymd'];

const PARTS = /^\s*(\d{1,4})\s*[/.\-' ]\s*(\d{1,2})\s*[/.\-' ]\s*(\d{2,4})(?:$|[\sT])/;
const COMPACT = /^\s*(\d{4})(\d{2})(\d{2})(?:$|[\sT])/;

/** Two-digit years are this century's up to 69 years ahead of 2000, the last one's after. */
function fullYear(text: string): number {
  const year = Number(text);
  if (text.length === 4) return year;
  return year < 70 ? 2000 + year : 1900 + year;
}

export function readDay(raw: string, order: DayOrder): string | undefined {
  const compact = COMPACT.exec(raw);
  if (compact) return order === 'ymd' ? realDay(Number(compact[1]), Number(compact[2]), Number(compact[3])) : undefined;
  const match = PARTS.exec(raw);
  if (!match) return undefined;
  const [, a, b, c] = match;
  if (order === 'ymd') return a.length === 4 && c.length <= 2 ? realDay(Number(a), Number(b), Number(c)) : undefined;
  if (a.length > 2 || c.length === 3) return undefined;
  return order === 'dmy' ? realDay(fullYear(c), Number(b), Number(a)) : realDay(fullYear(c), Number(a), Number(b));
}

export function realDay(year: number, month: number, day: number): string | undefined {
  if (!Number.isInteger(year) || year < 1000 || year > 9999) return undefined;
  const text = formatDay({ year, month, day });
  return parseDay(text) ? text : undefined;
}

export interface OrderGuess {
  order: DayOrder;
  /** Every value fits day-first and month-first alike: the user is asked. */
  ambiguous: boolean;
}

/** The order most values fit, day-first before month-first when they fit equally. */
export function guessOrder(values: readonly string[]): OrderGuess {
  const filled = values.filter((value) => value.trim() !== '');
  const count = (order: DayOrder) => filled.filter((value) => readDay(value, order) !== undefined).length;
  const counts = DAY_ORDERS.map((order) => ({ order, fits: count(order) }));
  const best = counts.reduce((a, b) => (b.fits > a.fits ? b : a));
  const tied = counts.filter((candidate) => candidate.fits === best.fits);
  const ambiguous = best.fits > 0 && tied.some((c) => c.order === 'dmy') && tied.some((c) => c.order === 'mdy');
  return { order: best.order, ambiguous };
}

/** How many of the values are days in some order: tells a date column from any other. */
export function dayShare(values: readonly string[]): number {
  const filled = values.filter((value) => value.trim() !== '');
  if (filled.length === 0) return 0;
  return filled.filter((value) => DAY_ORDERS.some((order) => readDay(value, order))).length / filled.length;
}
