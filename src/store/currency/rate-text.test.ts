/*
 * Checks both ways a rate text is read: `readRateText` turns typed text into its plain form or a
 * reason, and `isRateText` accepts only that plain form.
 */
import { describe, expect, it } from 'vitest';
import { isRateText, readRateText } from './rate-text';

describe('a typed rate', () => {
  // Leading zeros do not count as digits: "0.001234567890" leaves 1234567890, exactly ten.
  it.each([
    ['1180,50', '1180.50'],
    ['1 180,50', '1180.50'],
    ['1180.5', '1180.5'],
    ['00012', '12'],
    ['0,0008', '0.0008'],
    ['1234567890', '1234567890'],
    ['0.001234567890', '0.001234567890'],
    ['3.', '3'],
    ['+2', '2'],
  ])('%s is kept as %s', (typed, rate) => {
    expect(readRateText(typed)).toEqual({ ok: true, rate });
    expect(isRateText(rate)).toBe(true);
  });

  // Digits count on both sides of the mark: "1180,5012345" has 4 + 7 = 11.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['0', 'not-positive'],
    ['0,000', 'not-positive'],
    ['-3', 'not-positive'],
    ['-0,5', 'not-positive'],
    ['abc', 'not-a-number'],
    ['12a', 'not-a-number'],
    ['1.2.3', 'not-a-number'],
    ['1e3', 'not-a-number'],
    [',', 'not-a-number'],
    ['12345678901', 'too-many-digits'],
    ['1180,5012345', 'too-many-digits'],
  ])('%j is refused as %s', (typed, reason) => {
    expect(readRateText(typed)).toEqual({ ok: false, reason });
  });

  // The three texts would be readable if typed, but they differ from what reading them gives.
  it.each([['1180,5'], ['012'], [' 3'], [3], [null]])('%j is not a stored rate', (value) => {
    expect(isRateText(value)).toBe(false);
  });
});
