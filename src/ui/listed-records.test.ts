/*
 * Runs the list and selector helpers against a started store, reached through real providers
 * rather than stubs. Each test changes the store first and then compares what the helpers return.
 * The full lists drop only transfer categories, while the selector versions also drop what is
 * archived.
 */
import { describe, expect, it } from 'vitest';
import { CategoryProvider } from '../store/providers/category-provider';
import { addWallet, startedStore } from '../testing/store-kit';
import { WalletProvider } from '../store/providers/wallet-provider';
import { categoriesInUse, listedCategories, walletsInUse } from './listed-records';

describe('the categories the list screens show', () => {
  it('leave out the two categories of transfers, and only those', async () => {
    const { appData } = startedStore();
    const mine = appData.addCategory({ name: 'Mascotas', type: 0 });
    appData.saveTransfer({ amount: 5, date: '2026-03-01', from: addWallet(appData, 'Banco'), to: addWallet(appData, 'Efectivo') });
    // Ten starting categories, Mascotas and the two of transfers make 13, so the 11 ids below
    // prove that exactly two were held back.
    expect(appData.categories).toHaveLength(13);
    const listed = await listedCategories(new CategoryProvider(appData));
    expect(listed?.map((category) => category.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, mine?.id]);
  });
});

describe('what the selectors offer', () => {
  it('leaves out retired categories and the ones under them, while the list keeps them all', async () => {
    const { appData } = startedStore();
    const perro = appData.addCategory({ name: 'Perro', type: 0, parent: appData.getCategory(3) })!;
    appData.archiveCategory(3);
    appData.archiveCategory(7);
    const api = new CategoryProvider(appData);
    // 3 and 7 are missing because they are retired, and Perro because its parent is 3, though
    // Perro itself was never archived.
    expect((await categoriesInUse(api))?.map((category) => category.id)).toEqual([1, 2, 4, 5, 6, 8, 9, 10]);
    expect((await listedCategories(api))?.map((category) => category.id)).toContain(perro.id);
  });

  it('leaves out retired wallets', async () => {
    const { appData } = startedStore();
    const [casa] = [addWallet(appData, 'Casa'), addWallet(appData, 'Banco')];
    appData.archiveWallet(casa.id!);
    expect((await walletsInUse(new WalletProvider(appData)))?.map((wallet) => wallet.name)).toEqual(['Banco']);
  });
});
