/*
 * Tables of raw file cells and what they must be read as, for amounts and for days. Each half has
 * two parts: reading one cell under a known decimal mark or day order, and guessing that mark or
 * order from a whole column. A cell that cannot be read gives undefined, and a column that does
 * not settle the question is flagged ambiguous.
 */
import { describe, expect, it } from 'vitest';
import { readAmount, storedAmount, type DecimalMark } from './decimal-amount';
import { guessOrder, readDay, type DayOrder } from './day-format';
import { guessMark } from './number-format';

describe('amounts from a file', () => {
  // '0,100' passes because its third decimal is a zero, while '1,005' would lose a digit and is
  // refused. A zero amount is refused too.
  const cases: [raw: string, mark: DecimalMark, expected: string | undefined][] = [
    ['1.234,56', ',', '1234.56'],
    ['1,234.56', '.', '1234.56'],
    ['-12,5', ',', '-12.5'],
    ['12,50 €', ',', '12.5'],
    ['$ 1.234', ',', '1234'],
    ['(12.50)', '.', '-12.5'],
    ['12,50-', ',', '-12.5'],
    ['+0,10', ',', '0.1'],
    ['1 234,56', ',', '1234.56'],
    ['0,100', ',', '0.1'],
    ['1,005', ',', undefined],
    ['12345678901234,56', ',', undefined],
    ['123456789012,34', ',', '123456789012.34'],
    ['0,00', ',', undefined],
    ['1.23.4', ',', undefined],
    ['abc', ',', undefined],
    ['', ',', undefined],
    ['--5', ',', undefined],
  ];
  it.each(cases)('%s with "%s" is %s', (raw, mark, expected) => {
    expect(readAmount(raw, mark)).toBe(expected);
  });

  it('stores the decimal as written, never a float sum of its parts', () => {
    expect(storedAmount('0.1')).toBe(0.1);
    // The sign is dropped here: '-1234.56' is stored as 1234.56.
    expect(JSON.stringify(storedAmount('-1234.56'))).toBe('1234.56');
    expect(JSON.stringify(storedAmount('123456789012.34'))).toBe('123456789012.34');
  });

  // '1.234' and '5.000' read as thousands, so the mark is a comma; '1,5' beside '2.5' contradict
  // each other, so the guess is flagged.
  const marks: [values: string[], mark: DecimalMark, ambiguous: boolean][] = [
    [['1.234,56', '-3,5'], ',', false],
    [['1,234.56', '-3.5'], '.', false],
    [['12', '30'], ',', false],
    [['1.234', '5.000'], ',', false],
    [['1,5', '2.5'], ',', true],
  ];
  it.each(marks)('the column %j is written with "%s" (asks: %s)', (values, mark, ambiguous) => {
    expect(guessMark(values)).toEqual({ mark, ambiguous });
  });
});

describe('days from a file', () => {
  // The order is binding: '12/31/2026' read as dmy would need month 31 and gives undefined. The
  // calendar counts as well, so 30 February fails and 29 February 2028, a leap year, passes.
  const cases: [raw: string, order: DayOrder, expected: string | undefined][] = [
    ['31/12/2026', 'dmy', '2026-12-31'],
    ['2026-12-31', 'ymd', '2026-12-31'],
    ['12/31/2026', 'mdy', '2026-12-31'],
    ['31-12-26', 'dmy', '2026-12-31'],
    ['31.12.26', 'dmy', '2026-12-31'],
    ["12/31'26", 'mdy', '2026-12-31'],
    ['20261231', 'ymd', '2026-12-31'],
    ['31/12/2026 10:30', 'dmy', '2026-12-31'],
    ['30/02/2026', 'dmy', undefined],
    ['29/02/2028', 'dmy', '2028-02-29'],
    ['12/31/2026', 'dmy', undefined],
    ['2026-12-31', 'dmy', undefined],
    ['31/12', 'dmy', undefined],
  ];
  it.each(cases)('%s read %s is %s', (raw, order, expected) => {
    expect(readDay(raw, order)).toBe(expected);
  });

  // One part above 12 settles the order, as 31 does in the first two columns. In the last one
  // every value fits both ways, so dmy is only a flagged guess.
  const orders: [values: string[], order: DayOrder, ambiguous: boolean][] = [
    [['31/12/2026', '01/12/2026'], 'dmy', false],
    [['12/31/2026', '12/01/2026'], 'mdy', false],
    [['2026-12-31'], 'ymd', false],
    [['01/02/2026', '03/04/2026'], 'dmy', true],
  ];
  it.each(orders)('the column %j is %s (asks: %s)', (values, order, ambiguous) => {
    expect(guessOrder(values)).toEqual({ order, ambiguous });
  });
});
