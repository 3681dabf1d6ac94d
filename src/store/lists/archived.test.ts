/*
 * Checks retiring and restoring through a started ledger, comparing the lists in memory with the
 * text in the store. Wallets go through both directions, with the movements filed under them read
 * back afterwards. A clock the test moves by hand shows which calls stamp an edit, and a snapshot
 * of the storage shows that a refused call writes nothing.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { MemoryStorage, seededRandom, settle, startedStore } from '../../testing/store-kit';
import { inUse } from './archived';

describe('retiring wallets and categories', () => {
  it('keeps a retired wallet and its movements in the ledger, out of the wallets in use, until it is brought back', async () => {
    const { appData, storage } = startedStore();
    const casa = appData.saveWallet({ name: 'Casa' })!;
    const banco = appData.saveWallet({ name: 'Banco' })!;
    appData.saveTransaction({ amount: 40, date: '2026-03-02', walletID: casa.id, wallet: casa, categoryID: 1, category: appData.getCategory(1), type: 0 });
    await settle();
    // Casa has to be the selected wallet before it is retired, or the later check on the selection
    // would not show that it moved.
    appData.selectedWallet = casa;

    appData.archiveWallet(casa.id!);
    await settle();
    const stored = () => JSON.parse(storage.getItem('_wallets')!) as { id: string; archivedAt?: number; expense?: number }[];
    expect(inUse(appData.wallets).map((w) => w.name)).toEqual(['Banco']);
    expect(stored()[0]).toMatchObject({ id: casa.id, expense: 40 });
    expect(stored()[0].archivedAt).toBeTypeOf('number');
    // The home screen moves to a wallet in use.
    expect(appData.selectedWallet?.id).toBe(banco.id);
    expect(appData.getTransactions(casa.id!).map((day) => day.date)).toEqual(['2026-03-02']);

    appData.archiveWallet(casa.id!, false);
    // Casa comes back in first place because inUse only filters: a retired wallet never leaves its
    // position in the list.
    expect(inUse(appData.wallets).map((w) => w.name)).toEqual(['Casa', 'Banco']);
    expect(stored()[0]).not.toHaveProperty('archivedAt');
  });

  it('stamps each change of the mark as an edit, so a merge with another device picks the later one', () => {
    let now = 1000;
    const appData = new AppData(new MemoryStorage(), seededRandom(3), () => now);
    appData.init();
    const casa = appData.saveWallet({ name: 'Casa' })!;
    now = 2000;
    appData.archiveWallet(casa.id!);
    // markArchived stamps the edit first and copies updatedAt into archivedAt, so both read 2000.
    expect([casa.archivedAt, casa.updatedAt]).toEqual([2000, 2000]);
    // Asked twice, nothing changes the second time.
    now = 3000;
    appData.archiveWallet(casa.id!);
    // The mark already matches, so markArchived returns before stamping; a fresh stamp here would
    // let an empty call win a merge.
    expect(casa.updatedAt).toBe(2000);
    appData.archiveWallet(casa.id!, false);
    expect(casa).not.toHaveProperty('archivedAt');
    expect(casa.updatedAt).toBe(3000);
  });

  it('retires a category while its movements keep it, and never the categories of transfers', () => {
    const { appData, storage } = startedStore();
    appData.archiveCategory(2);
    const stored = JSON.parse(storage.getItem('_categories')!) as { id: number; archivedAt?: number }[];
    expect(stored.find((c) => c.id === 2)?.archivedAt).toBeTypeOf('number');
    expect(inUse(appData.categories).map((c) => c.id)).not.toContain(2);
    const from = appData.saveWallet({ name: 'A' })!;
    const to = appData.saveWallet({ name: 'B' })!;
    appData.saveTransfer({ amount: 5, date: '2026-03-02', from, to });
    const sent = appData.categories.find((c) => c.transfer && c.type === 0)!;
    // Taken after the transfer is saved, so any difference could only come from the refused call.
    const before = storage.snapshot();
    expect(() => appData.archiveCategory(sent.id!)).toThrow(RangeError);
    expect(storage.snapshot()).toEqual(before);
  });
});
