// Dates on the home screen are day texts "YYYY-MM-DD"; they are shown in the configured locale.

export interface LocaleSource {
  get(key: 'smLocale'): string;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The local midnight of a "YYYY-MM-DD" day. `new Date('YYYY-MM-DD')` would read it as UTC midnight,
 * which west of Greenwich is still the day before.
 */
export function localDay(date: string): Date | undefined {
  const match = DAY_TEXT.exec(date);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const value = new Date(year, month - 1, day);
  // Rejects days such as 2018-02-31, which Date would roll over into March.
  if (value.getFullYear() !== year || value.getMonth() !== month - 1 || value.getDate() !== day) return undefined;
  return value;
}

// Longest tokens first, so "MMMM" is not read as two "MM".
const TOKENS = /YYYY|MMMM|MMM|MM|dddd|ddd|DD|D/g;

export class DateDisplayPipe {
  constructor(private readonly config: LocaleSource) {}

  /**
   * Formats by a pattern of YYYY, MMMM (month name), MMM, MM, dddd (weekday name), ddd, DD and D;
   * anything else in the pattern is kept as it is. A text that is not a real day is shown unchanged.
   */
  transform(date: string | null | undefined, pattern: string): string {
    if (!date) return '';
    const day = localDay(date);
    if (!day) return date;
    const locale = this.config.get('smLocale');
    const name = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(locale, options).format(day);
    return pattern.replace(TOKENS, (token) => {
      switch (token) {
        case 'YYYY':
          return String(day.getFullYear()).padStart(4, '0');
        case 'MMMM':
          return name({ month: 'long' });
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
