/*
 * These tests run AppData over a storage whose chosen keys can be made to refuse writes, and watch
 * what applyMerged leaves behind. Each test hands over a Map of storage keys to texts, then
 * compares the stored texts with what AppData holds in memory. They require both sides to move
 * together when the writes succeed, and neither to move when one is refused.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from './app-data';
import type { Wallet } from './records';
import { RefusingStorage, seededRandom, stored } from '../testing/store-kit';

function storeWithTwoWallets() {
  const storage = new RefusingStorage();
  const appData = new AppData(storage, seededRandom(2), () => 5000);
  appData.init();
  const casa = appData.saveWallet({ name: 'Casa' }) as Wallet;
  appData.saveWallet({ name: 'Viaje' });
  appData.selectedWallet = casa;
  return { storage, appData, casa };
}

describe('texts merged from other devices', () => {
  it('are written as one store operation, and the lists and the selected wallet follow them', () => {
    const { storage, appData, casa } = storeWithTwoWallets();
    // The list keeps casa's id under a new name and leaves out Viaje, so the expected result shows
    // the merged text replacing the list, not being added to it.
    const wallets = [{ ...casa, name: 'Hogar', updatedAt: 9000 }, { id: 'otra1', name: 'Otra' }];
    const day = JSON.stringify({ date: '2026-03-01', items: [] });
    appData.applyMerged(new Map([['_wallets', JSON.stringify(wallets)], [`${casa.id}-2026-03-01`, day]]));
    expect(appData.wallets.map((w) => w.name)).toEqual(['Hogar', 'Otra']);
    expect(appData.selectedWallet?.name).toBe('Hogar');
    // The Map holds no text for this key, so applyMerged itself has to bring the stored selection
    // up to date.
    expect(stored<Wallet>(storage, '_selected_wallet').name).toBe('Hogar');
    expect(storage.getItem(`${casa.id}-2026-03-01`)).toBe(day);
  });

  it('that the device has no room for change nothing, on disk or in memory', () => {
    const { storage, appData, casa } = storeWithTwoWallets();
    const before = storage.snapshot();
    // A deep clone, because a change made inside the existing wallet objects would otherwise alter
    // the expected value too.
    const walletsBefore = structuredClone(appData.wallets);
    // The refused day is the second entry, after the wallet list, so the wallets must not stay
    // renamed when the later write fails.
    storage.refused.add(`${casa.id}-2026-03-01`);
    expect(() =>
      appData.applyMerged(new Map([['_wallets', JSON.stringify([{ ...casa, name: 'Hogar' }])], [`${casa.id}-2026-03-01`, '{"date":"2026-03-01","items":[]}']])),
    ).toThrow();
    expect(storage.snapshot()).toEqual(before);
    expect(appData.wallets).toEqual(walletsBefore);
    expect(appData.selectedWallet?.name).toBe('Casa');
  });

  it('bring the budgets and repeating movements in memory along, and a refused write takes them back', () => {
    const { storage, appData } = storeWithTwoWallets();
    const budgets = JSON.stringify([{ id: 'b1', categoryID: 2, amounts: [{ from: '2026-03', amount: 90 }], createdAt: 1, updatedAt: 9 }]);
    const rules = JSON.stringify([{ id: 'r1', frequency: 'monthly', firstDay: '2026-03-01', endedAt: 9, createdAt: 1, updatedAt: 9 }]);
    appData.applyMerged(new Map([['_budgets', budgets], ['_scheduled', rules]]));
    expect(appData.budgets.all.map((budget) => budget.id)).toEqual(['b1']);
    expect(appData.schedules.all.map((rule) => rule.id)).toEqual(['r1']);

    storage.refused.add('_budgets');
    const later = JSON.stringify([{ id: 'b2', categoryID: 3, createdAt: 2, updatedAt: 10 }]);
    // The empty rule list comes before the refused budgets, so r1 surviving shows that an accepted
    // entry is taken back as well.
    expect(() => appData.applyMerged(new Map([['_scheduled', '[]'], ['_budgets', later]]))).toThrow();
    expect(appData.budgets.all.map((budget) => budget.id)).toEqual(['b1']);
    expect(appData.schedules.all.map((rule) => rule.id)).toEqual(['r1']);
    expect(storage.getItem('_budgets')).toBe(budgets);
  });
});
