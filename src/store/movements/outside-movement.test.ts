/*
 * Checks the rule for movements from outside with tables of values: which fault is reported first,
 * how significant digits are counted, and where the accepted amounts end.
 */
import { describe, expect, it } from 'vitest';
import { isMovementAmount, movementFault, significantDigits, type OutsideMovement } from './outside-movement';

const wallets = new Set(['w1a2b']);
const isLedgerWallet = (id: string) => wallets.has(id);
const typed: OutsideMovement = { date: '2028-02-29', amount: 12.5, walletID: 'w1a2b' };

describe('a movement from outside', () => {
  // Each faulty row changes one field of `typed`, which passes by itself, so the reported fault
  // can only come from that field.
  it.each<[string, OutsideMovement, ReturnType<typeof movementFault>]>([
    ['as typed on the keypad', typed, undefined],
    ['on a leap day that is not one', { ...typed, date: '2027-02-29' }, 'day'],
    ['on 30 February', { ...typed, date: '2028-02-30' }, 'day'],
    ['on month 13', { ...typed, date: '2028-13-01' }, 'day'],
    ['with a time of day', { ...typed, date: '2028-02-29T10:00' }, 'day'],
    ['with no day', { ...typed, date: undefined }, 'day'],
    ['of 1e308', { ...typed, amount: 1e308 }, 'amount'],
    ['of Infinity', { ...typed, amount: Infinity }, 'amount'],
    ['of NaN', { ...typed, amount: NaN }, 'amount'],
    ['of 0', { ...typed, amount: 0 }, 'amount'],
    ['of -5', { ...typed, amount: -5 }, 'amount'],
    ['of "5" as text', { ...typed, amount: '5' }, 'amount'],
    ['of 16 significant digits', { ...typed, amount: 1234567890123.456 }, 'amount'],
    ['of 1e-20, which would show as 0', { ...typed, amount: 1e-20 }, 'amount'],
    ['in a wallet of no list', { ...typed, walletID: 'fantasma' }, 'wallet'],
    ['in a wallet given as a number', { ...typed, walletID: 7 }, 'wallet'],
    ['in no wallet', { ...typed, walletID: null }, 'wallet'],
  ])('%s: %s', (_, movement, fault) => {
    expect(movementFault(movement, isLedgerWallet)).toBe(fault);
  });

  // 0.05 is 5e-2: one digit shifted by -2, so its two decimals win and it counts 2. 1e15 is one
  // digit plus 15 zeros, so 16, one too many.
  it.each([
    [0.1, 1],
    [12.5, 3],
    [0.05, 2],
    [100, 3],
    [999999999999999, 15],
    [1e15, 16],
    [0.000000000000001, 15],
    [123456789.123456, 15],
    [1e308, 309],
  ])('counts %s as %i significant digits, as the keypad does', (value, digits) => {
    expect(significantDigits(value)).toBe(digits);
  });

  // All three sit exactly on 15: fifteen whole digits, fifteen decimals, and fourteen whole digits
  // plus one decimal.
  it('takes the largest and the smallest amounts the keypad can type', () => {
    expect(isMovementAmount(999999999999999)).toBe(true);
    expect(isMovementAmount(0.000000000000001)).toBe(true);
    expect(isMovementAmount(99999999999999.9)).toBe(true);
  });
});
