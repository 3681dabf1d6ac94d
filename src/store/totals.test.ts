/*
 * Runs the totals through a started store, first on a single day list and then on a wallet with
 * two saved days, checking that a negative net is kept as a positive size with type 0.
 */
import { describe, expect, it } from 'vitest';
import { type TransactionList, type Wallet } from './records';
import { movement, salario, settle, startedStore, stored, storeWithWallet, transporte } from './test-support';

describe('totals', () => {
  it('applies the sign rule to the day totals', async () => {
    const { appData } = startedStore();
    const cases: [number, number, { income: number; expense: number; amount: number; type: number }][] = [
      [10, 10, { income: 10, expense: 10, amount: 0, type: 1 }],
      [10, 25, { income: 10, expense: 25, amount: 15, type: 0 }],
      [0.1, 0, { income: 0.1, expense: 0, amount: 0.1, type: 1 }],
    ];
    for (const [income, expense, expected] of cases) {
      // The list starts without totals, and they are written onto this same object: 10 against 25
      // nets -15, kept as amount 15 with type 0.
      const list: TransactionList = { date: '2026-01-01', items: [{ amount: income, type: 1 }, { amount: expense, type: 0 }] };
      const result = await appData.setTotals(list);
      expect(result).toBe(list);
      expect(list).toMatchObject(expected);
    }
    expect(await appData.setTotals(undefined)).toBeUndefined();
  });

  it('sums the wallet over its days', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    appData.saveTransaction(movement(wallet, salario(), 20, '2026-03-01'));
    appData.saveTransaction(movement(wallet, transporte(), 30, '2026-03-02'));
    // The wallet's stored totals are read only after the queued follow-ups have run; 20 less 30
    // then gives amount 10, type 0.
    await settle();
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ income: 20, expense: 30, amount: 10, type: 0 });
  });
});
