/*
 * Checks the form's rules as plain functions, with no page or browser: how the starting record is
 * built, which names pass, what is reset before a save, and how the opening balance text is read.
 * The cases follow the order in which the page uses them, from opening the form to saving it.
 */
import { describe, expect, it } from 'vitest';
import type { Wallet } from '../../store/records';
import { hasName, prepareForSave, readOpeningBalance, startingWallet, type OpeningReading } from './wallet-form-rules';

const DEFAULT = '532652 - cash finance money money in wallet wallet';

describe('startingWallet', () => {
  // Fields given by the opener override the default icon, even an empty string. With 'default' as
  // the main currency, none of the records gains a currency.
  it.each<[string, Wallet | null | undefined, Wallet]>([
    ['no parameter', undefined, { icon: DEFAULT }],
    ['null', null, { icon: DEFAULT }],
    ['a new wallet', {}, { icon: DEFAULT }],
    ['a stored empty icon, which wins over the default', { id: 'a', name: 'A', icon: '' }, { id: 'a', name: 'A', icon: '' }],
    [
      'every field of an existing wallet',
      { id: 'b', name: 'B', icon: '1055022 - money', income: 5, expense: 7, amount: 2, type: 0 },
      { id: 'b', name: 'B', icon: '1055022 - money', income: 5, expense: 7, amount: 2, type: 0 },
    ],
  ])('%s', (_case, given, expected) => {
    expect(startingWallet(given, 'default')).toEqual(expected);
  });

  // The main currency is filled in only when the wallet has neither an id nor a currency. A stored
  // wallet is left as it is, even with a code such as 'XBT'.
  it.each<[string, Wallet, Wallet]>([
    ['a new wallet takes the main currency', {}, { icon: DEFAULT, currency: 'ARS' }],
    ['a new wallet keeps the currency it was opened with', { currency: 'USD' }, { icon: DEFAULT, currency: 'USD' }],
    ['a stored wallet without one stays without one', { id: 'd', name: 'D' }, { id: 'd', name: 'D', icon: DEFAULT }],
    ['a stored unknown currency is kept as it is', { id: 'e', currency: 'XBT' }, { id: 'e', icon: DEFAULT, currency: 'XBT' }],
  ])('in pesos: %s', (_case, given, expected) => {
    expect(startingWallet(given, 'ARS')).toEqual(expected);
  });

  it('works on its own record, not the one it was given', () => {
    const given: Wallet = { id: 'c', name: 'C' };
    const record = startingWallet(given, 'default');
    record.name = 'changed';
    expect(given).toEqual({ id: 'c', name: 'C' });
  });
});

describe('hasName', () => {
  // The 61-character name is one over the limit. Blanks around a visible name are accepted.
  it.each<[Wallet, boolean]>([
    [{}, false],
    [{ name: '' }, false],
    [{ name: ' ' }, false],
    [{ name: '\u200B' }, false],
    [{ name: 'x'.repeat(61) }, false],
    [{ name: ' Caja ' }, true],
    [{ name: 'Caja' }, true],
  ])('%j gives %s', (wallet, expected) => {
    expect(hasName(wallet)).toBe(expected);
  });
});

describe('prepareForSave', () => {
  // Identity matters here: the page saves this record and hands the same one back on closing.
  // `amount` is not among the reset fields, so 6 stays.
  it('sets the starting totals on the very record and keeps the rest', () => {
    const record: Wallet = { id: 'd', name: 'D', icon: 'x', income: 3, expense: 9, amount: 6, type: 0 };
    expect(prepareForSave(record)).toBe(record);
    expect(record).toEqual({ id: 'd', name: 'D', icon: 'x', income: 0, expense: 0, amount: 6, type: 1 });
  });
});

describe('readOpeningBalance', () => {
  const day = '2026-02-10';
  // Amounts are never negative; the sign moves into the type, so '-250,5' becomes 250.5 with type
  // 0.
  const balance = (amount: number, type: 0 | 1): OpeningReading => ({ kind: 'balance', opening: { amount, type, date: day } });
  // Point and comma both mark decimals, and only one mark may appear, so '1.000,50' is refused.
  // '0.0555' has four decimals where two are allowed. Whole and decimal digits together may reach
  // 15, which makes the 16-digit number invalid.
  it.each<[string, number, OpeningReading]>([
    ['', 2, { kind: 'none' }],
    ['  ', 2, { kind: 'none' }],
    ['0', 2, { kind: 'none' }],
    ['0,00', 2, { kind: 'none' }],
    ['1000', 2, balance(1000, 1)],
    [' 1000 ', 2, balance(1000, 1)],
    ['12.5', 2, balance(12.5, 1)],
    ['12,05', 2, balance(12.05, 1)],
    ['12.', 2, balance(12, 1)],
    ['-250,5', 2, balance(250.5, 0)],
    ['0.0555', 2, { kind: 'invalid' }],
    ['1500,5', 0, { kind: 'invalid' }],
    ['1500', 0, balance(1500, 1)],
    ['999999999999999', 2, balance(999999999999999, 1)],
    ['1000000000000000', 2, { kind: 'invalid' }],
    ['1.000,50', 2, { kind: 'invalid' }],
    ['1e3', 2, { kind: 'invalid' }],
    ['--5', 2, { kind: 'invalid' }],
    ['mil', 2, { kind: 'invalid' }],
  ])('%j with %d decimals', (text, decimals, expected) => {
    expect(readOpeningBalance(text, day, decimals)).toEqual(expected);
  });

  // The amount is valid, so only the day can cause the refusal. Blank text would return 'none'
  // before the day is looked at.
  it('files on a real day only', () => {
    expect(readOpeningBalance('5', '2026-02-30', 2)).toEqual({ kind: 'invalid' });
  });
});
