// Norma 43 ("Cuaderno 43"), the Spanish banks' statement file: records of 80 characters. 11 opens an
// account, 22 is a movement (23 lines carry its concept), 33 closes the account and 88 the file.
// Amounts are 14 digits with 2 implied decimals; key 1 is a debit, 2 a credit. Dates are YYMMDD,
// unless the header's date range only reads as DDMMYY.
import { amountFromDigits } from './decimal-amount';
import { realDay } from './day-format';
import { BAD_AMOUNT, BAD_DATE, emptySection, StatementError, type StatementSection } from './statement';

export const N43_RECORD_LENGTH = 'El archivo Norma 43 tiene registros que no miden 80 caracteres (línea {n}).';
export const N43_NO_END = 'Al archivo Norma 43 le falta el registro final 88: puede estar cortado.';
export const N43_UNKNOWN = 'El archivo Norma 43 tiene un registro desconocido (línea {n}).';
export const N43_ORPHAN = 'El archivo Norma 43 tiene movimientos fuera de una cuenta (línea {n}).';

type DayReading = 'yymmdd' | 'ddmmyy';

function dayOf(text: string, reading: DayReading): string | undefined {
  if (!/^\d{6}$/.test(text)) return undefined;
  const [a, b, c] = [Number(text.slice(0, 2)), Number(text.slice(2, 4)), Number(text.slice(4, 6))];
  return reading === 'yymmdd' ? realDay(2000 + a, b, c) : realDay(2000 + c, b, a);
}

/** The reading under which the header's first and last day make a statement's range. */
function readingOf(header: string): DayReading {
  const first = header.slice(20, 26);
  const last = header.slice(26, 32);
  // Both readings can give real days in order ("011226" to "311226"); a statement covers weeks or
  // months, not decades, so the shorter range is the one meant.
  const span = (reading: DayReading) => {
    const from = dayOf(first, reading);
    const to = dayOf(last, reading);
    return from !== undefined && to !== undefined && from <= to ? Date.parse(to) - Date.parse(from) : Infinity;
  };
  return span('ddmmyy') < span('yymmdd') ? 'ddmmyy' : 'yymmdd';
}

const message = (template: string, line: number) => template.replace('{n}', String(line));

export function looksLikeNorma43(text: string): boolean {
  return /^11\d{18}/.test(text) && /^(22|33|88)/m.test(text);
}

export function parseNorma43(text: string): StatementSection[] {
  const lines = text.split(/\r?\n/);
  while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
  const sections: StatementSection[] = [];
  let section: StatementSection | undefined;
  let reading: DayReading = 'yymmdd';
  let ended = false;
  let last: { text: string[] } | undefined;
  const pending: { line: number; date?: string; amount?: string; concept: string[]; reference: string }[] = [];
  const flush = () => {
    if (!section) return;
    for (const movement of pending) {
      const text = (movement.concept.length > 0 ? movement.concept.join(' ') : movement.reference).replace(/\s+/g, ' ').trim();
      if (!movement.date) section.problems.push({ line: movement.line, reason: BAD_DATE, text });
      else if (!movement.amount) section.problems.push({ line: movement.line, reason: BAD_AMOUNT, text });
      else section.rows.push({ line: movement.line, date: movement.date, amount: movement.amount, text });
    }
    pending.length = 0;
  };
  lines.forEach((record, index) => {
    const line = index + 1;
    if (ended) throw new StatementError(message(N43_UNKNOWN, line));
    if (record.length !== 80) throw new StatementError(message(N43_RECORD_LENGTH, line));
    const code = record.slice(0, 2);
    if (code === '11') {
      flush();
      reading = readingOf(record);
      const account = `${record.slice(2, 6)} ${record.slice(6, 10)} ${record.slice(10, 20)}`;
      section = emptySection(account, record.slice(47, 50) === '978' ? 'EUR' : undefined);
      sections.push(section);
      last = undefined;
    } else if (code === '22') {
      if (!section) throw new StatementError(message(N43_ORPHAN, line));
      const key = record[27];
      const digits = record.slice(28, 42);
      const amount = /^\d{14}$/.test(digits) && (key === '1' || key === '2') ? amountFromDigits(key === '1', digits.slice(0, 12), digits.slice(12)) : undefined;
      const movement = { line, date: dayOf(record.slice(10, 16), reading), amount, concept: [] as string[], reference: record.slice(52, 80).trim() };
      pending.push(movement);
      last = { text: movement.concept };
    } else if (code === '23') {
      if (!last) throw new StatementError(message(N43_ORPHAN, line));
      for (const part of [record.slice(4, 42), record.slice(42, 80)]) if (part.trim()) last.text.push(part.trim());
    } else if (code === '24') {
      // A currency equivalence adds nothing the amount does not already say.
    } else if (code === '33') {
      flush();
      section = undefined;
      last = undefined;
    } else if (code === '88') {
      flush();
      ended = true;
    } else {
      throw new StatementError(message(N43_UNKNOWN, line));
    }
  });
  if (!ended) throw new StatementError(N43_NO_END);
  return sections;
}
