/*
 * Checks what a day read by its key gives back: its movements follow the current category and
 * wallet records, while the day's own totals stay as stored until a refreshing listing sums them.
 * The first test takes one movement through save, category edit, read and listing, in that order.
 * The others read a seeded day whose category and wallet are not in the lists, and a key that
 * holds nothing.
 */
import { describe, expect, it } from 'vitest';
import { type Category, type DayRecord, type Wallet } from '../records';
import { movement, settle, startedStore, stored, storeWithWallet } from '../../testing/store-kit';

describe('reading a day record', () => {
  it('re-links movements on read but leaves day totals until a listing with refresh', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    appData.selectedWallet = wallet;
    const bus = appData.addCategory({ name: 'Bus', type: 0, showParent: true }) as Category;
    appData.saveTransaction(movement(wallet, bus, 8, '2026-03-01'));
    await settle();
    const key = `${wallet.id}-2026-03-01`;
    appData.updateCategory({ ...bus, type: 1 });
    const read = appData.getDayRecordByKey(key) as DayRecord;
    expect(read.items[0].type).toBe(1);
    expect(read.items[0].category).toBe(bus);
    // The read stored the re-linked movement but summed nothing, so the 8 stays under expense
    // although the movement's type is now 1.
    expect(stored<DayRecord>(storage, key)).toMatchObject({ income: 0, expense: 8, type: 0 });
    const listed = appData.getTransactions(wallet.id as string, true);
    expect(listed[0]).toMatchObject({ income: 8, expense: 0, type: 1 });
    await settle();
    expect(stored<DayRecord>(storage, key)).toMatchObject({ income: 8, expense: 0, amount: 8, type: 1 });
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ income: 8, expense: 0, amount: 8, type: 1 });
    expect(stored<Wallet>(storage, '_selected_wallet')).toMatchObject({ income: 8, type: 1 });
  });

  it('keeps the stored category copy and type when the category is gone, and drops an unknown wallet', () => {
    const orphan: DayRecord = {
      date: '2026-03-01',
      items: [{ id: 'm1', amount: 5, date: '2026-03-01', categoryID: 'lost', category: { id: 'lost', name: 'Old', type: 1 }, type: 1, walletID: 'w', wallet: { id: 'w', name: 'Gone' } }],
    };
    const { appData } = startedStore({ 'w-2026-03-01': JSON.stringify(orphan) });
    const read = appData.getDayRecordByKey('w-2026-03-01') as DayRecord;
    expect(read.items[0].category).toEqual({ id: 'lost', name: 'Old', type: 1 });
    expect(read.items[0].type).toBe(1);
    // Unlike the category, a wallet that cannot be looked up leaves no copy behind; only walletID
    // stays.
    expect(read.items[0]).not.toHaveProperty('wallet');
  });

  it('gives nothing for an empty key, and writes nothing', () => {
    const { storage, appData } = startedStore();
    expect(appData.getDayRecordByKey('w-2026-01-01')).toBeUndefined();
    expect(appData.getDayRecord('w', '2026-01-01')).toEqual({ date: '2026-01-01', items: [] });
    // The empty day from getDayRecord exists in memory only.
    expect(storage.writes).toEqual([]);
  });
});
