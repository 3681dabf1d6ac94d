import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { addWallet, MemoryStorage, movement, salario, settle, startNoting, stored, storeWithWallet, transporte } from '../../testing/store-kit';
import { type Category, type StoredMovement, type DayRecord, type Wallet } from '../records';

describe('filing a movement', () => {
  it('files the first movement of a day at once and updates the wallet in the follow-up', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    appData.selectedWallet = wallet;
    const saved = appData.saveTransaction(movement(wallet, salario(), 50, '2026-03-01')) as StoredMovement;
    const key = `${wallet.id}-2026-03-01`;
    expect(stored<DayRecord>(storage, key)).toMatchObject({ date: '2026-03-01', income: 50, expense: 0, amount: 50, type: 1 });
    expect(stored<DayRecord>(storage, key).items.map((i) => i.id)).toEqual([saved.id]);
    expect(stored<Wallet[]>(storage, '_wallets')[0].income).toBe(0);
    await settle();
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ income: 50, expense: 0, amount: 50, type: 1 });
    expect(stored<Wallet>(storage, '_selected_wallet')).toMatchObject({ income: 50, amount: 50 });
  });

  it('writes one save in order, leaving the days it does not change alone', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    appData.selectedWallet = wallet;
    appData.saveTransaction(movement(wallet, salario(), 5, '2026-03-01'));
    appData.saveTransaction(movement(wallet, salario(), 5, '2026-03-02'));
    await settle();
    storage.writes.length = 0;
    const day1 = `${wallet.id}-2026-03-01`;
    const day2 = `${wallet.id}-2026-03-02`;
    const day1Text = storage.getItem(day1);
    appData.saveTransaction(movement(wallet, transporte(), 3, '2026-03-02'));
    expect(storage.writes).toEqual([day2, day2]);
    await settle();
    // The follow-up re-links the changed day only, as it sums it: day 1 is already linked to these lists.
    expect(storage.writes).toEqual([day2, day2, day2, '_selected_wallet', '_wallets']);
    expect(storage.getItem(day1)).toBe(day1Text);
  });

  it('keeps number and text identifiers of their kind through a write and a read', async () => {
    const { appData, wallet } = storeWithWallet();
    const mine = appData.addCategory({ name: 'Freelance', type: 1, showParent: true }) as Category;
    appData.saveTransaction(movement(wallet, salario(), 10, '2026-03-01'));
    appData.saveTransaction(movement(wallet, mine, 20, '2026-03-01'));
    await settle();
    const again = new AppData(appData['storage'] as MemoryStorage);
    again.init();
    const [day] = again.getTransactions(wallet.id as string);
    expect(day.items.map((i) => i.categoryID)).toEqual([7, mine.id]);
    expect(typeof day.items[1].categoryID).toBe('string');
    expect(day.items[0].category?.name).toBe('Salario');
  });

  it('appends a second movement and edits one in place', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    const first = appData.saveTransaction(movement(wallet, salario(), 10, '2026-03-01')) as StoredMovement;
    const second = appData.saveTransaction(movement(wallet, transporte(), 4, '2026-03-01')) as StoredMovement;
    await settle();
    appData.saveTransaction({ ...movement(wallet, transporte(), 7, '2026-03-01', 'taxi'), id: first.id });
    await settle();
    const day = stored<DayRecord>(storage, `${wallet.id}-2026-03-01`);
    expect(day.items.map((i) => [i.id, i.amount, i.type, i.comments])).toEqual([
      [first.id, 7, 0, 'taxi'],
      [second.id, 4, 0, undefined],
    ]);
    expect(day).toMatchObject({ income: 0, expense: 11, amount: 11, type: 0 });
  });

  it('fails an edit of a movement that is not where the record says', () => {
    const { appData, wallet } = storeWithWallet();
    expect(() => appData.saveTransaction({ ...movement(wallet, salario(), 1, '2026-03-01'), id: 'ghost' })).toThrow();
  });
});

describe('moving a movement', () => {
  it('moves it to another day of the same wallet', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    const kept = appData.saveTransaction(movement(wallet, transporte(), 12.5, '2026-03-01')) as StoredMovement;
    const moving = appData.saveTransaction(movement(wallet, transporte(), 3, '2026-03-01')) as StoredMovement;
    appData.saveTransaction(movement(wallet, salario(), 1500, '2026-03-05'));
    await settle();
    appData.saveTransaction({ ...moving, amount: 4, date: '2026-03-05', comments: 'moved' }, { walletId: wallet.id as string, date: '2026-03-01' });
    await settle();
    const oldDay = stored<DayRecord>(storage, `${wallet.id}-2026-03-01`);
    const newDay = stored<DayRecord>(storage, `${wallet.id}-2026-03-05`);
    expect(oldDay.items.map((i) => i.id)).toEqual([kept.id]);
    expect(oldDay).toMatchObject({ expense: 12.5, amount: 12.5, type: 0 });
    expect(newDay.items.map((i) => [i.id, i.date, i.amount, i.comments])).toEqual([
      [expect.any(String), '2026-03-05', 1500, undefined],
      [moving.id, '2026-03-05', 4, 'moved'],
    ]);
    expect(newDay).toMatchObject({ income: 1500, expense: 4, amount: 1496, type: 1 });
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ income: 1500, expense: 16.5 });
  });

  it('moves it to another wallet and recomputes both wallets, leaving the emptied day stored', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    const other = appData.saveWallet({ name: 'Banco', income: 0, expense: 0, type: 1 }) as Wallet;
    appData.selectedWallet = wallet;
    const moving = appData.saveTransaction(movement(wallet, salario(), 70, '2026-03-01')) as StoredMovement;
    await settle();
    appData.saveTransaction({ ...moving, wallet: other, walletID: other.id }, { walletId: wallet.id as string, date: '2026-03-01' });
    await settle();
    const emptied = stored<DayRecord>(storage, `${wallet.id}-2026-03-01`);
    expect(emptied).toMatchObject({ items: [], income: 0, expense: 0, amount: 0, type: 1 });
    const filed = stored<DayRecord>(storage, `${other.id}-2026-03-01`);
    expect(filed.items).toHaveLength(1);
    expect(filed.items[0]).toMatchObject({ id: moving.id, walletID: other.id, wallet: { name: 'Banco' } });
    const wallets = stored<Wallet[]>(storage, '_wallets');
    expect(wallets.map((w) => w.income)).toEqual([0, 70]);
    expect(stored<Wallet>(storage, '_selected_wallet').income).toBe(0);
  });

  it('fails when the movement is not in the day record it came from', () => {
    const { storage, appData, wallet } = storeWithWallet();
    const before = storage.snapshot();
    expect(() =>
      appData.saveTransaction({ ...movement(wallet, salario(), 1, '2026-03-02'), id: 'ghost' }, { walletId: wallet.id as string, date: '2026-03-01' }),
    ).toThrow();
    expect(storage.snapshot()).toEqual(before);
  });
});

describe('amounts', () => {
  it.each([[Infinity], [NaN], [0], [-3], [undefined]])('refuses a movement of %s', (amount) => {
    const { storage, appData } = startNoting();
    const wallet = appData.saveWallet({ name: 'A' }) as Wallet;
    const before = storage.snapshot();
    expect(() => appData.saveTransaction({ ...movement(wallet, appData.getCategory(1) as Category, 1, '2026-01-01'), amount })).toThrow();
    expect(storage.snapshot()).toEqual(before);
  });
});

describe('a save and another write of the same day at once', () => {
  // The save's follow-up comes after its commit; whatever else wrote that day meanwhile must stay.
  it.each([
    ['a transfer out of it', (appData: AppData, wallet: Wallet, other: Wallet) => void appData.saveTransfer({ amount: 40, date: '2026-03-01', from: wallet, to: other })],
    ['a delete of an older movement', (appData: AppData, wallet: Wallet) => void appData.deleteTransaction(appData.getDayRecord(wallet.id as string, '2026-03-01').items[0])],
    ['a second save', (appData: AppData, wallet: Wallet) => void appData.saveTransaction(movement(wallet, transporte(), 3, '2026-03-01'))],
  ] as const)('keeps %s', async (_case, write) => {
    const { storage, appData, wallet } = storeWithWallet();
    const other = addWallet(appData, 'Banco');
    appData.saveTransaction(movement(wallet, salario(), 9, '2026-03-01', 'antes'));
    await settle();
    appData.saveTransaction(movement(wallet, salario(), 50, '2026-03-01', 'ahora'));
    write(appData, wallet, other);
    // What a later reading must find: the movements and the day's sums as both operations left them.
    const held = (day: DayRecord) => ({ items: day.items.map(({ id, amount, type, comments }) => ({ id, amount, type, comments })), income: day.income, expense: day.expense });
    const expected = held(stored<DayRecord>(storage, `${wallet.id}-2026-03-01`));
    await settle();
    const day = stored<DayRecord>(storage, `${wallet.id}-2026-03-01`);
    expect(held(day)).toEqual(expected);
    const sums = day.items.reduce((sum, item) => sum + (item.type === 1 ? item.amount : -item.amount), 0);
    expect(stored<Wallet[]>(storage, '_wallets').find((w) => w.id === wallet.id)?.amount).toBe(Math.abs(sums));
  });
});
