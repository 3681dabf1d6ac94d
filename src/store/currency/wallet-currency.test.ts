/*
 * Covers how a wallet's currency is read and when it may change. The first cases call the helpers
 * directly with plain objects and texts; the later ones save wallets through a started store and
 * look at `_wallets`, where a refused change must leave the text as it was.
 */
import { describe, expect, it } from 'vitest';
import { addWallet, record, startedStore, stored } from '../../testing/store-kit';
import type { Wallet } from '../records';
import { currenciesInUse, hasUnknownCurrency, holdsMovements, isCurrencyLocked, walletCurrency } from './wallet-currency';

describe('a wallet\'s currency', () => {
  it.each([
    ['none named: the main one, whatever it is', {}, 'ARS', 'ARS', false],
    ['none named, the plain display', {}, 'default', 'default', false],
    ['its own', { currency: 'USD' }, 'ARS', 'USD', false],
    ['one this build does not know: shown in the main one', { currency: 'XBT' }, 'EUR', 'EUR', true],
    ['not a text at all', { currency: 840 as unknown as string }, 'EUR', 'EUR', true],
  ] as const)('%s', (_case, wallet: Pick<Wallet, 'currency'>, main, shown, unknown) => {
    expect(walletCurrency(wallet, main)).toBe(shown);
    expect(hasUnknownCurrency(wallet)).toBe(unknown);
  });

  it('lists the currencies in use once each, in wallet order', () => {
    // The wallet with no currency gives ARS in second place; XBT falls back to ARS too and adds
    // nothing, since a repeat keeps the first position.
    expect(currenciesInUse([{ currency: 'USD' }, {}, { currency: 'USD' }, { currency: 'XBT' }, { currency: 'EUR' }], 'ARS')).toEqual(['USD', 'ARS', 'EUR']);
  });

  // A null text is skipped, while a cut-off one counts as a movement, so a currency is not freed
  // on the strength of a day nobody could read.
  it.each([
    ['no day records', [], false],
    ['only empty days', ['{"date":"2027-01-02","items":[]}', null], false],
    ['a day with a movement', ['{"date":"2027-01-02","items":[]}', '{"date":"2027-01-03","items":[{"id":"m","amount":3}]}'], true],
    ['a day it cannot read, which may hold one', ['{"date":'], true],
  ] as const)('%s: holds movements %s', (_case, texts, expected) => {
    expect(holdsMovements(texts)).toBe(expected);
  });

  it('changes while the wallet has no movements and never after, the record kept as it was', async () => {
    const { storage, appData } = startedStore();
    const wallet = addWallet(appData, 'Ahorro');
    // No day holds a movement yet, so this change is accepted; the movement recorded next is what
    // locks it.
    appData.saveWallet({ ...wallet, currency: 'USD' });
    expect(stored<Wallet[]>(storage, '_wallets')[0].currency).toBe('USD');
    await record(appData, appData.getWallet(wallet.id)!, 1, 20, '2027-01-03');
    const before = storage.getItem('_wallets');
    let refusal: unknown;
    try {
      appData.saveWallet({ ...appData.getWallet(wallet.id)!, currency: 'EUR' });
    } catch (error) {
      refusal = error;
    }
    expect(isCurrencyLocked(refusal)).toBe(true);
    // Comparing the whole text shows that the refused save touched no other field or wallet.
    expect(storage.getItem('_wallets')).toBe(before);
    // A rename with the currency as it is still goes through.
    appData.saveWallet({ ...appData.getWallet(wallet.id)!, name: 'Ahorro en dólares' });
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ name: 'Ahorro en dólares', currency: 'USD' });
  });

  // Saving a wallet must not replace a currency this build cannot read with the main one, or the
  // build that knows it would find it lost.
  it('keeps an unknown currency from a newer build through a rename', () => {
    const { storage, appData } = startedStore({ _wallets: JSON.stringify([{ id: 'w1', name: 'Cripto', currency: 'XBT' }]) });
    appData.saveWallet({ ...appData.getWallet('w1')!, name: 'Cripto vieja' });
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ name: 'Cripto vieja', currency: 'XBT' });
  });
});
