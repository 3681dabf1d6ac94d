// QIF, the line format of older desktop ledger programs: a "!Type:" line, then one field per line
// (D date, T or U amount, P payee, M memo, L category as "Parent:Child"), each entry ended by "^".
import { readAmount } from './decimal-amount';
import { guessOrder, readDay, type DayOrder } from './day-format';
import { guessMark } from './number-format';
import { BAD_AMOUNT, BAD_DATE, emptySection, StatementError, type StatementSection } from './statement';

export const QIF_NOT_BANK = 'El archivo QIF no es de una cuenta de banco, tarjeta o efectivo, así que no se puede importar.';

const MONEY_TYPES = ['bank', 'ccard', 'cash', 'oth a', 'oth l'];

interface Entry {
  line: number;
  fields: Map<string, string>;
}

export function looksLikeQif(text: string): boolean {
  return /^\s*!(Type|Account|Option)/i.test(text);
}

function entries(text: string): Entry[] {
  const found: Entry[] = [];
  let inMoney = false;
  let current: Entry | undefined;
  let sawType = false;
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trimEnd();
    if (line.startsWith('!')) {
      const type = /^!Type:(.*)$/i.exec(line);
      if (type) {
        sawType = true;
        inMoney = MONEY_TYPES.includes(type[1].trim().toLowerCase());
      } else if (/^!Account/i.test(line)) {
        // An account list holds no movements; the "!Type:" after it starts them again.
        inMoney = false;
      }
      current = undefined;
      return;
    }
    if (!inMoney || line === '') return;
    if (line === '^') {
      if (current) found.push(current);
      current = undefined;
      return;
    }
    current ??= { line: index + 1, fields: new Map() };
    const code = line[0].toUpperCase();
    // Split lines ("S", "E", "$") belong to the entry's own total; the first of each field wins.
    if (!current.fields.has(code)) current.fields.set(code, line.slice(1).trim());
  });
  if (!sawType || (found.length === 0 && !text.match(/^!Type:\s*(bank|ccard|cash|oth a|oth l)/im))) throw new StatementError(QIF_NOT_BANK);
  return found;
}

/** QIF comes from American programs: month first unless the dates say otherwise or use dots. */
function orderOf(dates: string[]): DayOrder {
  const guess = guessOrder(dates);
  if (!guess.ambiguous) return guess.order;
  return dates.some((date) => date.includes('.')) ? 'dmy' : 'mdy';
}

export function parseQif(text: string): StatementSection[] {
  const list = entries(text);
  const order = orderOf(list.map((entry) => entry.fields.get('D') ?? ''));
  const mark = guessMark(list.map((entry) => entry.fields.get('T') ?? entry.fields.get('U') ?? '')).mark;
  const section = emptySection();
  for (const { line, fields } of list) {
    const payee = fields.get('P') ?? '';
    const memo = fields.get('M') ?? '';
    const text = [payee, memo].filter(Boolean).join(' · ');
    const date = readDay(fields.get('D') ?? '', order);
    const amount = readAmount(fields.get('T') ?? fields.get('U') ?? '', mark);
    if (!date) section.problems.push({ line, reason: BAD_DATE, text });
    else if (!amount) section.problems.push({ line, reason: BAD_AMOUNT, text });
    else {
      const category = fields.get('L') ?? '';
      // "[Account]" names the other side of a transfer, not a category.
      const named = category && !category.startsWith('[') ? category.split('/')[0] : '';
      section.rows.push({ line, date, amount, text, ...(named ? { category: named } : {}) });
    }
  }
  return [section];
}
