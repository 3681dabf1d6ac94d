/*
 * Checks the money side of a transfer between two currencies with no page involved: the arriving
 * amount offered from the rates, the rate two amounts imply, and the point where a typed amount
 * stops following the offer. The first two are plain functions run over tables; the third depends
 * on the order of calls on one object.
 */
import { describe, expect, it } from 'vitest';
import type { UsableRate } from '../../store/currency/exchange-rate';
import { impliedRate, offeredReceived, TransferAmounts } from './transfer-amounts';

/**
 * Same pair, two days: 118050 pesos must use the later 1180.50 and give 100, where 1000 would give
 * 118.05.
 */
const rates: UsableRate[] = [
  { id: 'a', base: 'USD', quote: 'ARS', rate: '1000', day: '2027-01-01', updatedAt: 1 },
  { id: 'b', base: 'USD', quote: 'ARS', rate: '1180.50', day: '2027-01-10', updatedAt: 2 },
];

describe('a transfer between currencies', () => {
  it.each([
    ['pesos into dollars at the latest rate', 118050, 'ARS', 'USD', 100],
    ['dollars into pesos', 2, 'USD', 'ARS', 2361],
    ['rounded to the arriving currency', 1000, 'ARS', 'USD', 0.85],
    ['no rate between the two', 100, 'ARS', 'EUR', undefined],
    ['no amount yet', undefined, 'ARS', 'USD', undefined],
  ] as const)('offers %s', (_, sent, from, to, expected) => {
    expect(offeredReceived(sent, from, to, rates)).toBe(expected);
  });

  // The smaller amount's currency becomes the base: 100 / 92 = 1.08695..., which is 1.087 at four
  // decimals.
  it.each([
    ['120 000 pesos for 100 dollars', 120000, 'ARS', 100, 'USD', { base: 'USD', quote: 'ARS', value: 1200 }],
    ['100 dollars for 117 500 pesos', 100, 'USD', 117500, 'ARS', { base: 'USD', quote: 'ARS', value: 1175 }],
    ['100 dollars for 92 euros', 100, 'USD', 92, 'EUR', { base: 'EUR', quote: 'USD', value: 1.087 }],
    ['before the arriving amount is there', 100, 'USD', undefined, 'EUR', undefined],
  ] as const)('implies a rate for %s', (_, sent, from, received, to, expected) => {
    expect(impliedRate(sent, from, received, to)).toEqual(expected);
  });

  it('keeps an arriving amount the person typed when the leaving one changes', () => {
    const amounts = new TransferAmounts();
    amounts.offer(118050, 'ARS', 'USD', rates);
    expect(amounts.received).toBe(100);
    amounts.offer(236100, 'ARS', 'USD', rates);
    expect(amounts.received).toBe(200);
    // From here offers are ignored; 300000 pesos would otherwise put 254.13 here.
    amounts.type(195);
    amounts.offer(300000, 'ARS', 'USD', rates);
    expect(amounts.received).toBe(195);
  });
});
