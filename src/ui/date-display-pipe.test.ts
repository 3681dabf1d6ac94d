/*
 * Checks how day texts turn into display text: pattern tokens, locale changes, time zones, texts
 * that are no day, and capitalising words.
 */
import { describe, expect, it } from 'vitest';
import { localDay, MONTH_NAMES } from '../shared/day-text';
import { capitalizeWords, DateDisplayPipe } from './date-display-pipe';

/**
 * Weekdays come from the locale's own data, in lower case for Spanish, while months come from this
 * list, hence "lunes" beside "Marzo".
 */
const spanish = new DateDisplayPipe({ locale: () => 'es', monthNames: () => MONTH_NAMES });

describe('DateDisplayPipe', () => {
  it.each([
    ['2018-03-05', 'DD', '05'],
    ['2018-03-05', 'dddd', 'lunes'],
    ['2018-03-05', 'MMMM YYYY', 'Marzo 2018'],
    ['2018-03-05', 'DD MMMM YYYY', '05 Marzo 2018'],
    ['2026-12-31', 'DD', '31'],
    ['2026-12-31', 'dddd', 'jueves'],
    ['2024-02-29', 'MMMM YYYY', 'Febrero 2024'],
    ['2026-09-01', 'MMMM', 'Septiembre'],
    ['2025-01-01', 'DD/MM/YYYY', '01/01/2025'],
    ['2018-09-09', 'dddd', 'domingo'],
  ])('%s with %s gives %s', (date, pattern, text) => {
    expect(spanish.transform(date, pattern)).toBe(text);
  });

  it('reads the locale and the month names at every use', () => {
    let locale = 'es';
    let months: readonly string[] = MONTH_NAMES;
    const pipe = new DateDisplayPipe({ locale: () => locale, monthNames: () => months });
    expect(pipe.transform('2018-03-05', 'dddd MMMM')).toBe('lunes Marzo');
    // The same pipe must follow the change, so its cached formatters have to be kept apart by
    // locale.
    locale = 'en';
    months = MONTH_NAMES.map((name) => name.toUpperCase());
    expect(pipe.transform('2018-03-05', 'dddd MMMM')).toBe('Monday MARZO');
  });

  // The zones lie on opposite sides of UTC. Midnight UTC on 5 March is still the 4th in Los
  // Angeles, and local midnight in Kiritimati is the 4th in UTC, which would give "domingo".
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('keeps the calendar day in %s (local midnight, not UTC)', (zone) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      const day = localDay('2018-03-05')!;
      expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2018, 2, 5, 0]);
      expect(spanish.transform('2018-03-05', 'DD dddd')).toBe('05 lunes');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset is deleted instead.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });

  // "2018-02-31" has the right shape but names no real day.
  it.each([[''], ['2018-3-5'], ['2018-02-31'], ['hoy']])('shows %j, which is no day, as it is', (text) => {
    expect(spanish.transform(text, 'DD')).toBe(text);
  });
});

describe('capitalizeWords', () => {
  // Accented letters count as letters inside a word: "miércoles" gains one capital, with none
  // after the "é".
  it.each([
    ['lunes', 'Lunes'],
    ['marzo 2018', 'Marzo 2018'],
    ['miércoles', 'Miércoles'],
    ['ñandú de oro', 'Ñandú De Oro'],
    ['', ''],
  ])('%j → %j', (text, result) => {
    expect(capitalizeWords(text)).toBe(result);
  });
});
