// Calendar days as the ledger keeps them: "YYYY-MM-DD" texts, handled as plain numbers. Going
// through Date with such a text would read it as UTC midnight, which is the day before in the
// Americas; nothing here depends on the device's time zone. The store's day keys, the form's
// wheels and the home screen's cards all read days and month names from here.

/** A day as the store keeps it, in a day record's key and in every movement's `date`. */
export const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The month names every screen shows, January first. */
export const MONTH_NAMES = [
  'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
  'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
] as const;

export interface DayParts {
  year: number;
  /** 1 for January to 12 for December. */
  month: number;
  day: number;
}

/** The earliest year the picker always offers. */
export const FIRST_YEAR = 1970;
/** How many years past the current one the picker always offers. */
export const YEARS_AHEAD = 10;

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The day of a "YYYY-MM-DD" text; anything that is not a real calendar day gives undefined. */
export function parseDay(text: string | null | undefined): DayParts | undefined {
  const match = DAY_PATTERN.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD", with no time of day. */
export function formatDay({ year, month, day }: DayParts): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** "DD MMMM YYYY" with the given month names: 2018-03-05 shows as "05 Marzo 2018". */
export function displayDay(parts: DayParts, monthNames: readonly string[]): string {
  return `${two(parts.day)} ${monthNames[parts.month - 1] ?? ''} ${String(parts.year).padStart(4, '0')}`;
}

/** The same day moved to another month or year, pulled back to the month's last day when needed. */
export function clampDay(parts: DayParts): DayParts {
  return { ...parts, day: Math.min(parts.day, daysInMonth(parts.year, parts.month)) };
}

/** The local calendar day of `now`. */
export function todayParts(now: Date = new Date()): DayParts {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Every year the picker offers: 1970 to ten years ahead, stretched to take in `shownYear`. */
export function yearRange(currentYear: number, shownYear?: number): number[] {
  const first = Math.min(FIRST_YEAR, shownYear ?? FIRST_YEAR);
  const last = Math.max(currentYear + YEARS_AHEAD, shownYear ?? currentYear);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** Today's local calendar day as "YYYY-MM-DD"; given a time, the local day it falls on. */
export function todayText(now: Date = new Date()): string {
  return formatDay(todayParts(now));
}

/**
 * The local midnight of a "YYYY-MM-DD" day, or undefined for a text that is no real day.
 * `new Date('YYYY-MM-DD')` would read it as UTC midnight, which west of Greenwich is the day before.
 */
export function localDay(text: string): Date | undefined {
  const parts = parseDay(text);
  if (!parts) return undefined;
  const day = new Date(2000, parts.month - 1, parts.day);
  // Set apart, since Date takes a year below 100 as one of the 1900s.
  day.setFullYear(parts.year);
  return day;
}
