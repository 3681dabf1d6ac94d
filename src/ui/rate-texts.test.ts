/*
 * Checks the whole rate line, whose number follows the quote currency's writing.
 */
import { describe, expect, it } from 'vitest';
import { rateLine } from './rate-texts';

describe('a rate as it reads', () => {
  // "1180.50" has two typed decimals, so its last zero stays; the number 1200 has none.
  it.each([
    ['USD', 'ARS', '1180.50', '1 USD = 1.180,50 ARS'],
    ['USD', 'ARS', 1200, '1 USD = 1.200 ARS'],
    ['EUR', 'USD', '1.0870', '1 EUR = 1.0870 USD'],
    ['USD', 'CLP', '950.5', '1 USD = 950,5 CLP'],
    ['USD', 'ARS', '12345678.90', '1 USD = 12.345.678,90 ARS'],
    ['USD', 'default', '3.5', '1 USD = 3.5 $'],
  ] as const)('1 %s in %s at %s: %s', (base, quote, rate, expected) => {
    expect(rateLine(base, quote, rate).replace(/\u00a0/g, ' ')).toBe(expected);
  });
});
