// Calendar days as running numbers, so "seven days later" is plain addition. Pure integer
// arithmetic on the civil calendar: no Date, so no time zone and no daylight-saving hour can move
// a day.
import { formatDay, parseDay, type DayParts } from '../../shared/day-text';

/** Days from 1970-01-01 to the given day (negative before it). */
export function dayCount({ year, month, day }: DayParts): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** The day `count` days after 1970-01-01. */
export function dayOfCount(count: number): DayParts {
  const z = count + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** "YYYY-MM-DD" moved by `days` (which may be negative); undefined for a text that is no day. */
export function shiftDay(text: string, days: number): string | undefined {
  const parts = parseDay(text);
  return parts && formatDay(dayOfCount(dayCount(parts) + days));
}
