// Dates on the home screen are day texts "YYYY-MM-DD": month names as every screen shows them,
// weekdays in the configured locale.
import { localDay } from '../shared/day-text';

/** Where the pipe reads the locale (weekday names) and the month names, at every use. */
export interface DayTextSource {
  locale(): string;
  monthNames(): readonly string[];
}

// Longest tokens first, so "MMMM" is not read as two "MM".
const TOKENS = /YYYY|MMMM|MMM|MM|dddd|ddd|DD|D/g;

type NameOptions = Pick<Intl.DateTimeFormatOptions, 'month' | 'weekday'>;

/**
 * Formatters by locale and name, made once: making one costs far more than formatting with it, and
 * every day card names its weekday. They name the day in UTC, so the zone the device is in (which
 * a formatter would keep from when it was made) never moves the day.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string, options: NameOptions): Intl.DateTimeFormat {
  const key = `${locale}|${options.month ?? ''}|${options.weekday ?? ''}`;
  let formatter = formatters.get(key);
  if (!formatter) formatters.set(key, (formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' })));
  return formatter;
}

export class DateDisplayPipe {
  constructor(private readonly source: DayTextSource) {}

  /**
   * Formats by a pattern of YYYY, MMMM (month name), MMM, MM, dddd (weekday name), ddd, DD and D;
   * anything else in the pattern is kept as it is. A text that is not a real day is shown unchanged.
   */
  transform(date: string | null | undefined, pattern: string): string {
    if (!date) return '';
    const day = localDay(date);
    if (!day) return date;
    const locale = this.source.locale();
    const utc = new Date(0);
    utc.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate());
    const name = (options: NameOptions) => formatterFor(locale, options).format(utc);
    return pattern.replace(TOKENS, (token) => {
      switch (token) {
        case 'YYYY':
          return String(day.getFullYear()).padStart(4, '0');
        case 'MMMM':
          return this.source.monthNames()[day.getMonth()] ?? '';
        case 'MMM':
          return name({ month: 'short' });
        case 'MM':
          return String(day.getMonth() + 1).padStart(2, '0');
        case 'dddd':
          return name({ weekday: 'long' });
        case 'ddd':
          return name({ weekday: 'short' });
        case 'DD':
          return String(day.getDate()).padStart(2, '0');
        default:
          return String(day.getDate());
      }
    });
  }
}

/** Upper-cases the first letter of every word: "lunes" → "Lunes", "marzo 2018" → "Marzo 2018". */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\p{L})/gu, (_match, space: string, letter: string) => space + letter.toLocaleUpperCase());
}
