/*
 * Checks which picker answers a form may take, first as set or not set, then as a usable amount.
 */
import { describe, expect, it } from 'vitest';
import { amountFrom, isSet } from './picker-answers';

describe('isSet', () => {
  // Only real numbers are compared with zero, so the text "0" counts as set.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
    [0, false],
    [-0, false],
    [Number.NaN, false],
    [true, true],
    [12.5, true],
    [-3, true],
    ['0', true],
    [' ', true],
    [{}, true],
    [[], true],
  ])('%j → %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('amountFrom', () => {
  it.each([
    [{ amount: 5.05 }, 5.05],
    [{ amount: 1500 }, 1500],
    [{ amount: 0 }, undefined],
    [{ amount: Number.NaN }, undefined],
    [{ amount: Number.POSITIVE_INFINITY }, undefined],
    [{ amount: -4 }, undefined],
    [{ amount: '12' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j → %s', (result, amount) => {
    // The cast lets rows pass undefined and wrongly typed amounts.
    expect(amountFrom(result as { amount?: unknown })).toBe(amount);
  });
});
