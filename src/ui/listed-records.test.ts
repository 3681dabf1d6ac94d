/*
 * Runs the category listing against a real store and provider, so the filter meets the transfer
 * categories as the store holds them.
 */
import { describe, expect, it } from 'vitest';
import { CategoryProvider } from '../store/category-provider';
import { addWallet, startedStore } from '../testing/store-kit';
import { listedCategories } from './listed-records';

describe('the categories the list screens show', () => {
  it('leave out the two categories of transfers, and only those', async () => {
    const { appData } = startedStore();
    const mine = appData.addCategory({ name: 'Mascotas', type: 0 });
    appData.saveTransfer({ amount: 5, date: '2026-03-01', from: addWallet(appData, 'Banco'), to: addWallet(appData, 'Efectivo') });
    // Ten ids from 1 to 10, the added one and two for transfers make 13; the list keeps 11.
    expect(appData.categories).toHaveLength(13);
    const listed = await listedCategories(new CategoryProvider(appData));
    expect(listed?.map((category) => category.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, mine?.id]);
  });
});
