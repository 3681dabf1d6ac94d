/*
 * Pins how a number becomes amount text, from bare digits through the default "$ " writing to the
 * writing of a chosen currency, and then which type values count as income. The table rows fix
 * particular texts, while a property test covers finite doubles in general.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { amountTone, decimalMark, formatAmount, formatTypedAmount, plainNumber, showAmountsIn } from './amount-display';

describe('plainNumber', () => {
  it.each([
    [1500, '1500'],
    [12.5, '12.5'],
    [0, '0'],
    [-0, '0'],
    [-3, '-3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.25e-7, '0.000000125'],
    [-1.5e-10, '-0.00000000015'],
    [123456789012345680000, '123456789012345680000'],
    [Number.MAX_VALUE, '17976931348623157' + '0'.repeat(292)],
    [5e-324, '0.' + '0'.repeat(323) + '5'],
  ])('%s → %s', (n, text) => {
    expect(plainNumber(n)).toBe(text);
  });

  it('never uses an exponent and always reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = plainNumber(n);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // -0 is written "0", and toBe tells 0 from -0, so both zeros are expected to read back as
        // plain 0.
        expect(Number(text)).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});

describe('formatAmount', () => {
  it.each([
    [1500, '$ 1500'],
    [12.5, '$ 12.5'],
    [-40.25, '$ -40.25'],
    [1e21, '$ 1000000000000000000000'],
  ])('%s → %s', (n, text) => {
    expect(formatAmount(n)).toBe(text);
  });
});

describe('the chosen currency', () => {
  // The choice is module state, so an expectation failing midway would otherwise leave euros or
  // CLP set for whatever runs next.
  afterEach(() => showAmountsIn('default'));

  it('writes every amount, typed text and decimal key from the moment it is chosen, and "Predeterminado" puts back the plain display', () => {
    showAmountsIn('EUR');
    expect([formatAmount(12.5), formatTypedAmount('12.'), decimalMark()]).toEqual(['12,50\u00a0€', '12,\u00a0€', ',']);
    // CLP offers no decimal key, yet an amount of 12.5 still shows its fraction as "$12,5" instead
    // of being rounded.
    showAmountsIn('CLP');
    expect([formatAmount(12.5), formatTypedAmount('12'), decimalMark()]).toEqual(['$12,5', '$12', undefined]);
    showAmountsIn('default');
    expect([formatAmount(12.5), formatTypedAmount('12.'), decimalMark()]).toEqual(['$ 12.5', '$ 12.', '.']);
  });
});

describe('amountTone', () => {
  it.each([
    [1, 'income'],
    ['1', 'income'],
    [0, 'expense'],
    [undefined, 'expense'],
    [null, 'expense'],
  ])('type %j → %s', (type, tone) => {
    expect(amountTone(type)).toBe(tone);
  });
});
