import { describe, expect, it } from 'vitest';
import type { Wallet } from '../../store/records';
import { hasName, prepareForSave, startingWallet } from './wallet-form-rules';

const DEFAULT = '532652 - cash finance money money in wallet wallet';

describe('startingWallet', () => {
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
  it.each<[Wallet, boolean]>([
    [{}, false],
    [{ name: '' }, false],
    [{ name: ' ' }, true],
    [{ name: 'Caja' }, true],
  ])('%j gives %s', (wallet, expected) => {
    expect(hasName(wallet)).toBe(expected);
  });
});

describe('prepareForSave', () => {
  it('sets the starting totals on the very record and keeps the rest', () => {
    const record: Wallet = { id: 'd', name: 'D', icon: 'x', income: 3, expense: 9, amount: 6, type: 0 };
    expect(prepareForSave(record)).toBe(record);
    expect(record).toEqual({ id: 'd', name: 'D', icon: 'x', income: 0, expense: 0, amount: 6, type: 1 });
  });
});
