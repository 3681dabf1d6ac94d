/*
 * Checks how dated amounts in several currencies become one figure: which day's rate applies,
 * whether it multiplies or divides, and how the exact sum is rounded once at the end. The tests
 * share a small fixed rate table, and several expected values sit on ties or rate changes, where
 * early rounding would show.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyId } from '../../shared/currencies';
import { convertedAmount, convertedFigure, type DatedAmount } from './conversion';
import type { UsableRate } from './exchange-rate';

let drawn = 0;
/**
 * A fresh id per rate matters because convertedFigure tells used rates apart by id; a shared one
 * would make two rates count as one.
 */
const rate = (base: CurrencyId, quote: CurrencyId, value: string, day: string): UsableRate => ({
  id: `r${++drawn}`,
  base,
  quote,
  rate: value,
  day,
  updatedAt: drawn,
});

// Pesos per dollar change on the 15th; euros have a rate only from the 10th; CLP and the inverse pair
// exercise rounding to whole pesos and a rate set the other way round.
const RATES: UsableRate[] = [
  rate('USD', 'ARS', '1000', '2027-01-01'),
  rate('USD', 'ARS', '1200', '2027-01-15'),
  rate('EUR', 'ARS', '1100.50', '2027-01-10'),
  rate('USD', 'CLP', '950.5', '2027-01-01'),
  rate('EUR', 'USD', '1.75', '2027-01-01'),
];

const at = (amount: number, currency: CurrencyId, day: string): DatedAmount => ({ amount, currency, day });

describe('a figure across currencies', () => {
  // The mid-month row is 100 × 1000 + 100 × 1200 + 1 × 1200 = 221200. For 0.1 and 0.2 euros at
  // 1.75 the exact sum is 0.525, kept even as 0.52, while rounding each part first would give 0.18
  // + 0.35 = 0.53.
  it.each([
    ['a dollar amount in pesos', 'ARS', [at(100, 'USD', '2027-01-10')], 100000],
    ['the rate changed mid-month: each day takes its own', 'ARS', [at(100, 'USD', '2027-01-14'), at(100, 'USD', '2027-01-15'), at(1, 'USD', '2027-01-31')], 221200],
    ['a day before the first rate takes the first', 'ARS', [at(10, 'USD', '2026-12-20'), at(10, 'EUR', '2027-01-05')], 21005],
    ['pesos, dollars and euros together', 'ARS', [at(500.25, 'ARS', '2027-01-20'), at(2, 'USD', '2027-01-20'), at(3, 'EUR', '2027-01-20')], 500.25 + 2400 + 3301.5],
    ['a rate set the other way round divides', 'USD', [at(1200, 'ARS', '2027-01-20'), at(1000, 'ARS', '2027-01-20')], 1.83],
    ['whole Chilean pesos: 1425.75 rounds up', 'CLP', [at(1.5, 'USD', '2027-01-02')], 1426],
    ['a tie at whole pesos goes to the even one, down', 'CLP', [at(1, 'USD', '2027-01-02')], 950],
    ['a tie at whole pesos goes to the even one, up', 'CLP', [at(3, 'USD', '2027-01-02')], 2852],
    ['0.1 + 0.2 euros is exactly 0.525 dollars, a tie kept even', 'USD', [at(0.1, 'EUR', '2027-01-02'), at(0.2, 'EUR', '2027-01-02')], 0.52],
    ['0.375 dollars ties up to the even 0.38', 'USD', [at(0.1, 'EUR', '2027-01-02'), at(0.1, 'EUR', '2027-01-02'), at(0.1, 'EUR', '2027-01-02'), at(-0.3, 'EUR', '2027-01-02'), at(0.375, 'USD', '2027-01-02')], 0.38],
    ['a negative tie goes to the even one as well', 'CLP', [at(-1, 'USD', '2027-01-02')], -950],
  ] as const)('%s', (_, main, parts, expected) => {
    const figure = convertedFigure(parts, main, RATES);
    expect(figure).toMatchObject({ ok: true, value: expected, converted: true });
  });

  it('names the rates it used, each once, and marks a figure in one currency as not converted', () => {
    // The 14th and the 13th share the rate of 1000 and the 16th takes 1200, so three amounts leave
    // two rates, in order of first use.
    const figure = convertedFigure([at(1, 'USD', '2027-01-14'), at(2, 'USD', '2027-01-13'), at(1, 'USD', '2027-01-16')], 'ARS', RATES);
    expect(figure.ok && figure.rates.map((used) => used.rate)).toEqual(['1000', '1200']);
    expect(convertedFigure([at(0.1, 'ARS', '2027-01-01'), at(0.2, 'ARS', '2027-01-02')], 'ARS', RATES)).toEqual({ ok: true, value: 0.3, converted: false, rates: [] });
  });

  it('gives no sum at all when a currency has no rate', () => {
    // Pesos and dollars could be summed, but one currency without a rate withholds the whole
    // value, and only that currency is named.
    expect(convertedFigure([at(5, 'ARS', '2027-01-20'), at(1, 'PEN', '2027-01-20'), at(1, 'USD', '2027-01-20')], 'ARS', RATES)).toEqual({ ok: false, missing: ['PEN'] });
  });

  it('keeps cents when the main currency is the plain display', () => {
    expect(convertedAmount(at(1, 'USD', '2027-01-20'), 'default', [rate('USD', 'default', '3.14159', '2027-01-01')])).toBe(3.14);
  });

  it('offers one amount in the other currency, rounded to that currency', () => {
    // The pair is kept as pesos per dollar, so pesos are divided: 120000 / 1200 = 100, and 100 /
    // 1200 = 0.0833…, rounded to 0.08.
    expect(convertedAmount(at(120000, 'ARS', '2027-01-20'), 'USD', RATES)).toBe(100);
    expect(convertedAmount(at(100, 'ARS', '2027-01-20'), 'USD', RATES)).toBe(0.08);
  });
});
