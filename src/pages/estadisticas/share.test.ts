/*
 * Checks amount and whole pairs against the exact percent text: 2 of 3 rounds to "66.7 %", 0 of 0
 * gives "0.0 %".
 */
import { describe, expect, it } from 'vitest';
import { formatShare } from './share';

describe('formatShare', () => {
  it.each([
    [40, 100, '40.0 %'],
    [1, 3, '33.3 %'],
    [2, 3, '66.7 %'],
    [0.1, 0.3, '33.3 %'],
    [5, 5, '100.0 %'],
    [1, 3000, '0.0 %'],
    [0, 0, '0.0 %'],
    [123456, 123456, '100.0 %'],
  ])('%d of %d is "%s"', (amount, whole, text) => {
    expect(formatShare(amount, whole)).toBe(text);
  });
});
