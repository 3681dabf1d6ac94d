/*
 * Pins down how money is written in each currency, through the four members of the format that
 * `moneyFormat` returns. Fixed tables hold the exact texts, including which spaces are
 * non-breaking, and a property test reads random amounts back from their text to prove that no
 * digit is lost. The expected texts rest on the locale data of the runtime's Intl, so a runtime
 * with other data can change them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CURRENCIES, type CurrencyId } from '../shared/currencies';
import { moneyFormat } from './money-format';

/** Intl puts a non-breaking space between sign and number, so an amount never breaks across lines. */
const nb = (text: string) => text.replaceAll(' ', '\u00a0');

// 0, 0.05, 1234.5, 1e14 and the 12345.5 of the currency list's examples.
const AMOUNTS = [0, 0.05, 1234.5, 1e14, 12345.5];

/**
 * Each row lists its texts in the order of `AMOUNTS`, and the two are compared by position. The
 * euro leaves 1234,50 ungrouped but groups 12.345,50, and the default format joins its sign with
 * an ordinary space, so its texts skip `nb`.
 */
const WRITTEN: [CurrencyId, string[]][] = [
  ['default', ['$ 0', '$ 0.05', '$ 1234.5', '$ 100000000000000', '$ 12345.5']],
  ['EUR', [nb('0,00 €'), nb('0,05 €'), nb('1234,50 €'), nb('100.000.000.000.000,00 €'), nb('12.345,50 €')]],
  ['USD', ['$0.00', '$0.05', '$1,234.50', '$100,000,000,000,000.00', '$12,345.50']],
  ['MXN', ['$0.00', '$0.05', '$1,234.50', '$100,000,000,000,000.00', '$12,345.50']],
  ['ARS', [nb('$ 0,00'), nb('$ 0,05'), nb('$ 1.234,50'), nb('$ 100.000.000.000.000,00'), nb('$ 12.345,50')]],
  ['COP', [nb('$ 0,00'), nb('$ 0,05'), nb('$ 1.234,50'), nb('$ 100.000.000.000.000,00'), nb('$ 12.345,50')]],
  // Whole pesos, and the decimals of an amount recorded with some are kept, never rounded away.
  ['CLP', ['$0', '$0,05', '$1.234,5', '$100.000.000.000.000', '$12.345,5']],
  ['PEN', [nb('S/ 0.00'), nb('S/ 0.05'), nb('S/ 1,234.50'), nb('S/ 100,000,000,000,000.00'), nb('S/ 12,345.50')]],
  ['BOB', [nb('Bs 0,00'), nb('Bs 0,05'), nb('Bs 1.234,50'), nb('Bs 100.000.000.000.000,00'), nb('Bs 12.345,50')]],
  ['PYG', [nb('Gs. 0'), nb('Gs. 0,05'), nb('Gs. 1.234,5'), nb('Gs. 100.000.000.000.000'), nb('Gs. 12.345,5')]],
  ['UYU', [nb('$ 0,00'), nb('$ 0,05'), nb('$ 1.234,50'), nb('$ 100.000.000.000.000,00'), nb('$ 12.345,50')]],
  ['CRC', ['₡0,00', '₡0,05', nb('₡1 234,50'), nb('₡100 000 000 000 000,00'), nb('₡12 345,50')]],
  ['GTQ', [nb('Q 0.00'), nb('Q 0.05'), nb('Q 1,234.50'), nb('Q 100,000,000,000,000.00'), nb('Q 12,345.50')]],
  ['VES', [nb('Bs.S 0,00'), nb('Bs.S 0,05'), nb('Bs.S 1.234,50'), nb('Bs.S 100.000.000.000.000,00'), nb('Bs.S 12.345,50')]],
];

describe('amounts in each currency', () => {
  it('the table names every currency of the list once', () => {
    // Both sides are sorted because the order of rows is free; a missing, extra or repeated
    // currency still fails, so a new one needs its row here.
    expect(WRITTEN.map(([id]) => id).sort()).toEqual(CURRENCIES.map((currency) => currency.id).sort());
  });

  it.each(WRITTEN)('%s writes 0, 0.05, 1234.5, 1e14 and 12345.5 its own way', (id, written) => {
    expect(AMOUNTS.map((n) => moneyFormat(id).amount(n))).toEqual(written);
  });

  // The edges: negative zero loses its sign, decimals beyond the usual two stay, and 1e21 and
  // 1e-7, which JavaScript prints with an exponent, are written out in full.
  it.each([
    ['default', -40.25, '$ -40.25'],
    ['EUR', -40.25, nb('-40,25 €')],
    ['EUR', -0.05, nb('-0,05 €')],
    ['EUR', -0, nb('0,00 €')],
    ['USD', -1234.5, '-$1,234.50'],
    ['EUR', 12.345678, nb('12,345678 €')],
    ['EUR', 1e21, nb('1.000.000.000.000.000.000.000,00 €')],
    ['EUR', 1e-7, nb('0,0000001 €')],
    ['PYG', 7, nb('Gs. 7')],
  ] as const)('%s writes %s as %s', (id, n, text) => {
    expect(moneyFormat(id).amount(n)).toBe(text);
  });

  it('never rounds: the digits of any amount are all there, in order, after the currency marks are taken out', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...CURRENCIES.map((currency) => currency.id)),
        fc.double({ min: -1e15, max: 1e15, noNaN: true }),
        (id, n) => {
          const format = moneyFormat(id);
          // The Chilean and the Paraguayan peso take whole amounts, and both write a decimal comma.
          const mark = format.decimalMark ?? ',';
          const shown = format.amount(n);
          // Splitting comes before stripping, because the decimal mark of one currency is the
          // grouping mark of another.
          const [whole, fraction = ''] = shown.split(mark);
          // The sign is looked for in the whole text, and non-digits go from both halves, as the
          // currency sign may stand on either side: "-1234,50 €" splits into "-1234" and "50 €"
          // and reads as -1234.5. No fraction counts as "0".
          const read = Number(`${/-/.test(shown) ? '-' : ''}${whole.replace(/\D/g, '')}.${fraction.replace(/\D/g, '') || '0'}`);
          // `toBe` tells -0 from 0, and a drawn -0 is written without a sign, so zero of either
          // sign is expected as 0.
          expect(read).toBe(n === 0 ? 0 : n);
        },
      ),
    );
  });
});

describe('the keypad text while it is typed', () => {
  // Typed decimals are not padded as stored amounts are: "12345.5" stays "12.345,5 €", and a
  // trailing point shows as the bare mark. A missing whole part becomes 0 in euros, but the
  // default format leaves ".05" alone.
  it.each([
    ['default', '12.', '$ 12.'],
    ['default', '.05', '$ .05'],
    ['EUR', '0', nb('0 €')],
    ['EUR', '12.', nb('12, €')],
    ['EUR', '1234.50', nb('1234,50 €')],
    ['EUR', '12345.5', nb('12.345,5 €')],
    ['EUR', '.05', nb('0,05 €')],
    ['USD', '12345.', '$12,345.'],
    ['CLP', '12345', '$12.345'],
    ['ARS', '123456789012345', nb('$ 123.456.789.012.345')],
  ] as const)('%s shows %j as %s', (id, text, shown) => {
    expect(moneyFormat(id).typed(text)).toBe(shown);
  });
});

describe('the decimal key', () => {
  it.each([
    ['default', '.'],
    ['EUR', ','],
    ['USD', '.'],
    ['ARS', ','],
    ['PEN', '.'],
    ['CLP', undefined],
    ['PYG', undefined],
  ] as const)('%s shows %s', (id, mark) => {
    expect(moneyFormat(id).decimalMark).toBe(mark);
  });
});

describe('a chart axis tick', () => {
  // Shortening starts at 1000, so 999 stays whole and 12.25 keeps both decimals.
  it.each([
    ['default', [0, 12.25, 999, 1500, 2_000_000, -2500], ['0', '12.25', '999', '1.5k', '2M', '-2.5k']],
    ['EUR', [0, 12.25, 999, 1500, 2_000_000, -2500], ['0', '12,25', '999', nb('1,5 mil'), nb('2 M'), nb('-2,5 mil')]],
    ['USD', [0, 12.25, 999, 1500, 2_000_000, -2500], ['0', '12.25', '999', '1.5K', '2M', '-2.5K']],
  ] as const)('%s writes %j as %j', (id, values, ticks) => {
    expect(values.map((n) => moneyFormat(id).tick(n))).toEqual(ticks);
  });
});
