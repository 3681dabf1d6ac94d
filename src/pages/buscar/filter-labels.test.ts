/*
 * Runs the wording and parsing helpers behind the search's filter chips as plain function calls,
 * with no page drawn. Tables pair an input with the range, label or amount expected of it, and the
 * wallet and amount labels are checked by changing a few fields of NO_FILTERS. Ranges are
 * "YYYY-MM-DD" text, while the labels show days as day, month, year.
 */
import { describe, expect, it } from 'vitest';
import { NO_FILTERS } from '../../store/search/search-filters';
import { amountLabel, datesLabel, presetRange, typedAmount, walletsLabel } from './filter-labels';

describe('the date choices', () => {
  // The awkward calendar cases: a leap February, January stepping back into the year before, and
  // 31 March, whose day has no match in February.
  it.each([
    ['thisMonth', { year: 2026, month: 2, day: 14 }, { from: '2026-02-01', to: '2026-02-28' }],
    ['thisMonth', { year: 2028, month: 2, day: 29 }, { from: '2028-02-01', to: '2028-02-29' }],
    ['lastMonth', { year: 2026, month: 1, day: 31 }, { from: '2025-12-01', to: '2025-12-31' }],
    ['lastMonth', { year: 2026, month: 3, day: 31 }, { from: '2026-02-01', to: '2026-02-28' }],
    ['thisYear', { year: 2026, month: 7, day: 4 }, { from: '2026-01-01', to: '2026-12-31' }],
  ] as const)('%s on %j', (preset, today, range) => {
    expect(presetRange(preset, today)).toEqual(range);
  });
});

describe('the chips\' words', () => {
  // A whole month or a whole year gets its short name; other ranges are spelled out by their ends.
  it.each([
    [{}, 'Fechas'],
    [{ from: '2026-03-01', to: '2026-03-31' }, 'Marzo 2026'],
    [{ from: '2026-01-01', to: '2026-12-31' }, '2026'],
    [{ from: '2026-03-05', to: '2026-04-10' }, '05/03/2026 – 10/04/2026'],
    [{ from: '2026-03-05' }, 'Desde 05/03/2026'],
    [{ to: '2026-03-05' }, 'Hasta 05/03/2026'],
  ])('dates %j read %j', (range, label) => {
    expect(datesLabel(range)).toBe(label);
  });

  it('names one chosen wallet, counts several', () => {
    const wallets = [{ id: 'a', name: 'Casa' }, { id: 'b', name: 'Banco' }];
    expect(walletsLabel(NO_FILTERS, wallets)).toBe('Cuentas');
    expect(walletsLabel({ ...NO_FILTERS, walletIds: ['b'] }, wallets)).toBe('Banco');
    expect(walletsLabel({ ...NO_FILTERS, walletIds: ['a', 'b'] }, wallets)).toBe('2 cuentas');
  });

  it('writes the amount bounds chosen', () => {
    const format = (n: number) => `$ ${n}`;
    expect(amountLabel(NO_FILTERS, format)).toBe('Monto');
    expect(amountLabel({ ...NO_FILTERS, minAmount: 10, maxAmount: 20.5 }, format)).toBe('$ 10 – $ 20.5');
    expect(amountLabel({ ...NO_FILTERS, maxAmount: 5 }, format)).toBe('Hasta $ 5');
  });
});

describe('an amount typed as a bound', () => {
  // "12,345" is refused because the comma is a decimal mark and two decimals are the limit.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['12', 12],
    ['12,5', 12.5],
    ['0.05', 0.05],
    ['-3', 'invalid'],
    ['1e3', 'invalid'],
    ['12,345', 'invalid'],
    ['<b>1</b>', 'invalid'],
  ])('%j', (typed, amount) => {
    expect(typedAmount(typed)).toBe(amount);
  });
});
