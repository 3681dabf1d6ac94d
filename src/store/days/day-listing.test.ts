/*
 * Lists wallets through `getTransactions`, with and without its refresh flag, and compares the
 * returned days with what is stored. Movements are saved first and `settle` is awaited before
 * storage is read. The cases cover the order of days, which keys belong to a wallet, and the
 * totals a refresh writes to days, the wallet list and the selected wallet.
 */
import { describe, expect, it } from 'vitest';
import { type DayRecord, type Wallet } from '../records';
import { movement, salario, settle, startedStore, stored, storeWithWallet, transporte } from '../../testing/store-kit';

describe('listing a wallet', () => {
  it('lists newest day first whatever the key order, and queues nothing for an empty wallet', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    // The dates are saved out of order, so the expected list cannot come from insertion order
    // alone.
    for (const date of ['2026-02-10', '2026-05-01', '2025-12-31']) appData.saveTransaction(movement(wallet, salario(), 1, date));
    await settle();
    expect(appData.getTransactions(wallet.id as string).map((d) => d.date)).toEqual(['2026-05-01', '2026-02-10', '2025-12-31']);
    const other = appData.saveWallet({ name: 'Vacía', income: 0, expense: 0, type: 1 }) as Wallet;
    // Emptying the log here leaves out the writes made by the saves above, so it shows only what
    // the refresh does.
    storage.writes.length = 0;
    expect(appData.getTransactions(other.id as string, true)).toEqual([]);
    await settle();
    expect(storage.writes).toEqual([]);
    // A refresh that stored totals for a wallet without days would have added this field.
    expect(stored<Wallet[]>(storage, '_wallets')[1]).not.toHaveProperty('amount');
  });

  it('takes only keys of the exact form "<id>-YYYY-MM-DD"', async () => {
    const { storage, appData } = startedStore();
    // "a" is inside "_categories" and "ba"; "7" is inside every day of July.
    const wallets: Wallet[] = ['a', 'ba', '7'].map((id) => ({ id, name: id, income: 0, expense: 0, type: 1 }));
    appData.wallets = wallets;
    appData.saveTransaction(movement(wallets[0], salario(), 1, '2026-01-07'));
    appData.saveTransaction(movement(wallets[1], salario(), 2, '2026-01-07'));
    // Amounts 1, 2 and 4 give a different sum for every mix of wallets: if "a" also took the day
    // of "ba", whose key contains "a-2026-01-07", its income would be 3.
    appData.saveTransaction(movement(wallets[2], salario(), 4, '2027-07-07'));
    await settle();
    const before = storage.snapshot();
    for (const [index, wallet] of wallets.entries()) {
      const days = appData.getTransactions(wallet.id as string, true);
      expect(days.flatMap((d) => d.items.map((i) => i.walletID))).toEqual([wallet.id]);
      expect(days[0].income).toBe([1, 2, 4][index]);
    }
    await settle();
    expect(stored<Wallet[]>(storage, '_wallets').map((w) => w.income)).toEqual([1, 2, 4]);
    expect(storage.getItem('_categories')).toBe(before._categories);
  });

  it('leaves every day record with fresh totals and the wallet with their sums after a refresh', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    // A copy is selected, not the object in the list, which gives the identity check at the end
    // something to prove.
    appData.selectedWallet = { ...wallet };
    appData.saveTransaction(movement(wallet, salario(), 100, '2026-01-01'));
    appData.saveTransaction(movement(wallet, transporte(), 30, '2026-01-01'));
    appData.saveTransaction(movement(wallet, transporte(), 0.1, '2026-01-02'));
    appData.saveTransaction(movement(wallet, transporte(), 0.2, '2026-01-02'));
    await settle();
    // Stale totals, as left by a category change that nothing has listed since.
    for (const date of ['2026-01-01', '2026-01-02']) {
      const key = `${wallet.id}-${date}`;
      // Written straight to storage, past the store's own saves, so only the refresh can put the
      // totals right.
      storage.setItem(key, JSON.stringify({ ...stored<DayRecord>(storage, key), income: 0, expense: 0, amount: 0, type: 1 }));
    }
    appData.getTransactions(wallet.id as string, true);
    await settle();
    expect(stored<DayRecord>(storage, `${wallet.id}-2026-01-01`)).toMatchObject({ income: 100, expense: 30, amount: 70, type: 1 });
    // 0.1 + 0.2 in binary floating point gives 0.30000000000000004, so an exact 0.3 needs decimal
    // sums. A day with more expense than income keeps a positive amount and has type 0.
    expect(stored<DayRecord>(storage, `${wallet.id}-2026-01-02`)).toMatchObject({ income: 0, expense: 0.3, amount: 0.3, type: 0 });
    // Sums of both days: expense 30 + 0.3 = 30.3, amount 100 - 30.3 = 69.7.
    const totals = { income: 100, expense: 30.3, amount: 69.7, type: 1 };
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject(totals);
    expect(stored<Wallet>(storage, '_selected_wallet')).toMatchObject(totals);
    // Being the same object, the selected wallet cannot show other totals than the list does.
    expect(appData.selectedWallet).toBe(appData.wallets[0]);
  });
});
