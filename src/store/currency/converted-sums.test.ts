/*
 * Runs the store's statistics and budgets over a peso wallet and a dollar wallet and checks the
 * figures that span both. A shared setup records the movements, sets two dollar rates and hands
 * out a Conversion with pesos as the main currency; the tests pass it on as it is, or with its
 * rates emptied to see what is reported when none applies. ConversionNotes gathers, beside the
 * statistics, which rates were used and which currencies lacked one.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyId } from '../../shared/currencies';
import { addWallet, record, startedStore, transporte } from '../../testing/store-kit';
import type { Wallet } from '../records';
import { ConversionNotes, type Conversion } from './converted-sums';

/** A peso wallet and a dollar wallet, the main currency pesos, with a rate set on the 10th and changed on the 20th. */
async function twoCurrencies() {
  const { appData } = startedStore();
  const pesos = appData.saveWallet({ ...addWallet(appData, 'Pesos'), currency: 'ARS' }) as Wallet;
  const dolares = appData.saveWallet({ ...addWallet(appData, 'Dólares'), currency: 'USD' }) as Wallet;
  await record(appData, pesos, 7, 500000, '2027-01-02');
  await record(appData, pesos, 1, 1000.5, '2027-01-05');
  await record(appData, dolares, 1, 10, '2027-01-05');
  // Rounded apart, 0.1 and 0.2 dollars would become 118.06 and 236.11 pesos, 354.17 together;
  // added exactly first they are 354.165, which rounds to 354.16.
  await record(appData, dolares, 1, 0.1, '2027-01-25');
  await record(appData, dolares, 1, 0.2, '2027-01-25');
  appData.rates.set('USD', 'ARS', '1000', '2027-01-10');
  appData.rates.set('USD', 'ARS', '1180.55', '2027-01-20');
  const byId = new Map<string, CurrencyId>([[pesos.id as string, 'ARS'], [dolares.id as string, 'USD']]);
  const conversion: Conversion = { main: 'ARS', currencyOf: (id) => byId.get(id) ?? 'ARS', rates: appData.rates.usable };
  return { appData, pesos, dolares, conversion };
}

describe('figures across wallets of two currencies', () => {
  it('count each dollar day at its own rate, the earliest rate for the days before it', async () => {
    const { appData, pesos, dolares, conversion } = await twoCurrencies();
    const notes = new ConversionNotes();
    const view = appData.statistics.view([pesos.id!, dolares.id!], '2027-01', '2027-01', 1, { conversion, notes });
    // 10 USD on the 5th at 1000 (before the first rate); 0.3 USD on the 25th at 1180.55 = 354.165, a tie kept even.
    expect(view.breakdown.expense).toBe(1000.5 + 10000 + 354.16);
    expect(view.breakdown.income).toBe(500000);
    expect(notes.converted).toBe(true);
    expect([...notes.rates.values()].map((rate) => rate.rate)).toEqual(['1000', '1180.55']);
  });

  it('leave a currency without a rate out and name it, never adding its amounts as pesos', async () => {
    const { appData, pesos, dolares, conversion } = await twoCurrencies();
    const notes = new ConversionNotes();
    // The peso wallet needs no rate to reach pesos, so emptying the list leaves only dollars
    // missing. The view's result is ignored here; the call is made for the notes it fills.
    appData.statistics.view([pesos.id!, dolares.id!], '2027-01', '2027-01', 1, { conversion: { ...conversion, rates: [] }, notes });
    expect([...notes.missing]).toEqual(['USD']);
  });

  it('give a budget of every wallet in pesos and a budget of the dollar wallet in dollars', async () => {
    const { appData, dolares, conversion } = await twoCurrencies();
    appData.budgets.save({ amount: 20000, categoryID: transporte().id });
    appData.budgets.save({ amount: 50, categoryID: transporte().id, walletID: dolares.id });
    const [all, dollars] = appData.budgets.figures('2027-01', '2027-01-26', conversion);
    expect([all.spent, all.converted, all.missing]).toEqual([1000.5 + 10000 + 354.16, true, undefined]);
    // The dollar wallet's budget stays in its own currency, 10 + 0.1 + 0.2 = 10.3, so `converted`
    // is left unset even though the same conversion was passed.
    expect([dollars.spent, dollars.converted]).toEqual([10.3, undefined]);
    const [withoutRate] = appData.budgets.figures('2027-01', '2027-01-26', { ...conversion, rates: [] });
    expect(withoutRate.missing).toBe(true);
  });
});
