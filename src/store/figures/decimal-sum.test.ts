/*
 * Pins the decimal arithmetic down to the last digit. Tables of worked sums come first, then a
 * property test checks random keypad-like amounts against a separate bigint total, and the end
 * covers differences and the chained running total. Results are compared with toBe, so a rounding
 * slip of one binary digit or a -0 fails.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecimalSum, exactDifference, exactSum } from './decimal-sum';

describe('exactSum', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [[10.1, 20.2], 30.3],
    [[0.1, 0.2, 0.3], 0.6],
    [[1.1, 2.2, 3.3, 4.4], 11],
    [[0.01, 0.02, 0.05, 19.99], 20.07],
    [[], 0],
    [[5], 5],
    [[-10.1, -20.2], -30.3],
    [[100, -0.1, -0.2], 99.7],
    [[0.3, -0.1, -0.2], 0],
    [[999999999999999, 0.5], 999999999999999.5],
    [[123456789012.34, 987654321098.76], 1111111110111.1],
    [[1e-7, 2e-7], 3e-7],
    [[1e-7, 0.1], 0.1000001],
    [[1e21, 1e21], 2e21],
    [[1.5e21, 0.5], 1.5e21],
    [[Number.MAX_VALUE, -Number.MAX_VALUE], 0],
    [[1e308, 1e308], Infinity],
    [[NaN, 1.5, Infinity], 1.5],
  ])('%j → %s', (amounts, total) => {
    // For 1e-7 and 0.1 the common exponent is -7, so 1 + 1000000 gives 1000001e-7, which is
    // 0.1000001. NaN and Infinity count as zero, while a finite total past the largest double
    // still ends as Infinity.
    expect(exactSum(amounts)).toBe(total);
  });

  it('never gives -0', () => {
    expect(Object.is(exactSum([-0]), 0)).toBe(true);
    expect(Object.is(exactSum([0.1, -0.1]), 0)).toBe(true);
  });

  it('adds the typed decimals exactly, whatever their order', () => {
    // Amounts as the keypad types them: up to 15 significant digits, up to four decimals.
    const typed = fc
      .record({ units: fc.bigInt({ min: -(10n ** 11n), max: 10n ** 11n }), decimals: fc.integer({ min: 0, max: 4 }) })
      .map(({ units, decimals }) => ({ cents: units * 10n ** BigInt(4 - decimals), value: Number(`${units}e-${decimals}`) }));
    // Minimum and maximum length both equal the array's, so the shuffled subarray is a full
    // reordering that drops nothing.
    const amountsAndReordering = fc
      .array(typed, { maxLength: 40 })
      .chain((amounts) =>
        fc.tuple(fc.constant(amounts), fc.shuffledSubarray(amounts, { minLength: amounts.length, maxLength: amounts.length })),
      );
    fc.assert(
      fc.property(amountsAndReordering, ([amounts, reordered]) => {
        // Each amount is held in ten-thousandths: units 123 with 2 decimals is the value 1.23 and
        // 12300 here, read back as 12300e-4.
        const reference = amounts.reduce((sum, a) => sum + a.cents, 0n);
        expect(exactSum(amounts.map((a) => a.value))).toBe(Number(`${reference}e-4`));
        expect(exactSum(reordered.map((a) => a.value))).toBe(exactSum(amounts.map((a) => a.value)));
      }),
    );
  });
});

describe('exactDifference and DecimalSum', () => {
  it.each([
    [30.3, 0.1, 30.2],
    [0.3, 0.1, 0.2],
    [0.1, 0.3, -0.2],
    [1e21, 1, 1e21],
    [1000000.05, 1000000, 0.05],
  ])('%s - %s = %s', (a, b, difference) => {
    expect(exactDifference(a, b)).toBe(difference);
  });

  it('nets income against expense as a running total', () => {
    const net = new DecimalSum().add(10.1).add(20.2).subtract(0.3).subtract(30);
    expect(net.value).toBe(0);
    expect(net.add(0.07).value).toBe(0.07);
  });
});
