/*
 * Makes chosen writes fail and checks that the store, its objects in memory and the caller's own
 * record all end up as they were before the operation. Most cases start from the same small
 * ledger, add one key to the refused set, run an operation and compare the storage with the
 * snapshot taken beforehand. The quota case uses a size limit instead, and one case refuses only
 * the later wallet update, where the saved movement has to stay.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from './app-data';
import { MemoryStorage, movement, RefusingStorage, seededRandom, settle } from '../testing/store-kit';
import { builtInCategories, type Category, type Wallet } from './records';
import { CategoryProvider } from './providers/category-provider';
import { TransactionProvider } from './providers/transaction-provider';
import { WalletProvider } from './providers/wallet-provider';
import { StorageWriteError } from './storage-write-error';

describe('a full store', () => {
  /** A store with a selected wallet and one movement, settled. */
  async function ledger() {
    // Nothing is refused until a test adds a key to `refused`, so the setup's own writes go
    // through.
    const storage = new RefusingStorage();
    const appData = new AppData(storage, seededRandom(5));
    appData.init();
    const wallet = appData.saveWallet({ name: 'Efectivo', icon: 'i', expense: 0, income: 0, type: 1 }) as Wallet;
    appData.selectedWallet = wallet;
    appData.saveTransaction(movement(wallet, appData.getCategory(7) as Category, 10, '2026-01-01'));
    await settle();
    appData.getTransactions(wallet.id as string);
    // The snapshot is taken last, once the follow-ups have settled, so a later difference comes
    // from the operation under test and not from the setup.
    return { storage, appData, wallet, before: storage.snapshot() };
  }

  it('fails a wallet save refused by the quota, undoing it in memory, and succeeds once there is room', async () => {
    const { storage, appData } = await ledger();
    // A copy of the ledger goes into a second store that can be given a quota. The first store is
    // left alone and still has its single wallet at the end.
    const quotaStorage = new MemoryStorage(storage.snapshot());
    const store = new AppData(quotaStorage, seededRandom(9));
    store.init();
    // Ten more than is in use cannot hold the longer wallet list, as the new name alone has 30
    // characters.
    quotaStorage.quota = quotaStorage.used() + 10;
    const before = quotaStorage.snapshot();
    const typed: Wallet = { name: 'Una cuenta con un nombre largo', icon: 'x', expense: 0, income: 0, type: 1 };
    await expect(new WalletProvider(store).save(typed)).rejects.toMatchObject({ name: 'StorageWriteError', cause: { name: 'QuotaExceededError' } });
    // The caller's object must not keep an id or a stamp from the failed save, because the same
    // object is saved again below as a new wallet.
    expect(typed).toEqual({ name: 'Una cuenta con un nombre largo', icon: 'x', expense: 0, income: 0, type: 1 });
    expect(store.wallets).toHaveLength(1);
    expect(quotaStorage.snapshot()).toEqual(before);
    quotaStorage.quota = Infinity;
    const { wallet } = await new WalletProvider(store).save(typed);
    expect(wallet?.id).toBeTruthy();
    expect(store.wallets).toHaveLength(2);
    expect(appData.wallets).toHaveLength(1);
  });

  it('takes back the wallet list when the selected wallet cannot be written after it', async () => {
    const { storage, appData, wallet, before } = await ledger();
    // Only the second key is refused, so the wallet list has already been written when the error
    // comes and has to be put back.
    storage.refused.add('_selected_wallet');
    expect(() => appData.saveWallet({ id: wallet.id, name: 'Banco', icon: 'b' })).toThrow(StorageWriteError);
    expect(wallet).toMatchObject({ name: 'Efectivo', icon: 'i' });
    // Compared by identity: the selection must still be the very object the ledger holds, not an
    // equal copy.
    expect(appData.selectedWallet).toBe(wallet);
    expect(storage.snapshot()).toEqual(before);
  });

  it('fails refused category saves and keeps the edited record as it was', async () => {
    const { storage, appData, before } = await ledger();
    storage.refused.add('_categories');
    const provider = new CategoryProvider(appData);
    const added = { name: 'Mascotas', type: 0 as const, showParent: true };
    await expect(provider.save(added)).rejects.toThrow();
    expect(added).not.toHaveProperty('id');
    expect(appData.categories).toHaveLength(10);
    await expect(provider.save({ ...appData.getCategory(2), name: 'Comida', parent: appData.getCategory(1) })).rejects.toThrow();
    // Category 2 is the second built-in one, hence index 1.
    expect(appData.getCategory(2)).toEqual(builtInCategories()[1]);
    expect(storage.snapshot()).toEqual(before);
  });

  it('fails a refused movement save, and a move whose second write is refused, leaving both days as they were', async () => {
    const { storage, appData, wallet, before } = await ledger();
    const provider = new TransactionProvider(appData);
    const salario = appData.getCategory(7) as Category;
    const oldKey = `${wallet.id}-2026-01-01`;
    // Refusing this one key serves both saves: the first writes straight to that day, while the
    // move reaches it only after writing the new day.
    storage.refused.add(oldKey);
    await expect(provider.save(movement(wallet, salario, 99, '2026-01-01'))).rejects.toThrow();
    const [stored] = appData.getTransactions(wallet.id as string);
    // The move writes the new day first; refusing the old day's write must take the new one back.
    await expect(provider.save({ ...stored.items[0], date: '2026-03-03' }, { walletId: wallet.id as string, date: '2026-01-01' })).rejects.toThrow();
    await settle();
    expect(storage.snapshot()).toEqual(before);
  });

  it('brings the wallet in line at the next listing when only the follow-up was refused', async () => {
    const { storage, appData, wallet } = await ledger();
    // The day's own key is still accepted, so the save succeeds and only the wallet's totals,
    // written afterwards, are refused.
    storage.refused.add('_wallets');
    const saved = appData.saveTransaction(movement(wallet, appData.getCategory(7) as Category, 5, '2026-01-02'));
    expect(saved?.id).toBeTruthy();
    await settle();
    expect(storage.getItem(`${wallet.id}-2026-01-02`)).toContain(saved?.id);
    // Shown as the stored days add up; stored as it was.
    expect(wallet.income).toBe(15);
    // In memory the wallet already counts 10 + 5 = 15, while the stored list keeps the 10 from
    // before the refusal.
    expect(JSON.parse(storage.getItem('_wallets') as string)[0].income).toBe(10);
    storage.refused.clear();
    // Listing the days again, now that writes are accepted, is what gets the stored total up to
    // 15; no movement is saved a second time.
    appData.getTransactions(wallet.id as string, true);
    await settle();
    expect(JSON.parse(storage.getItem('_wallets') as string)[0].income).toBe(15);
  });

  it('keeps the old selection when the new one cannot be stored', async () => {
    const { storage, appData, wallet } = await ledger();
    storage.refused.add('_selected_wallet');
    // The assignment sits inside a function so that `expect` can catch what the setter throws.
    expect(() => (appData.selectedWallet = { id: 'zz', name: 'Otra' })).toThrow();
    expect(appData.selectedWallet).toBe(wallet);
    expect(storage.getItem('_selected_wallet')).toContain('Efectivo');
  });
});
