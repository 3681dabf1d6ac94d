import { describe, expect, it } from 'vitest';
import { AppData } from './app-data';
import { MemoryStorage } from './memory-storage';
import { builtInCategories, type Category, type Transaction, type TransactionList, type Wallet } from './records';
import { seededRandom, settle, startedStore } from './test-support';

function stored<T>(storage: MemoryStorage, key: string): T {
  const text = storage.getItem(key);
  if (text === null) throw new Error(`nothing under ${key}`);
  return JSON.parse(text) as T;
}

function movement(wallet: Wallet, category: Category, amount: number, date: string, comments?: string): Transaction {
  return {
    amount,
    date,
    category,
    categoryID: category.id,
    wallet,
    walletID: wallet.id,
    type: category.type,
    ...(comments === undefined ? {} : { comments }),
  };
}

function storeWithWallet(seed = 1) {
  const { storage, appData } = startedStore({}, seed);
  const wallet = appData.saveWallet({ name: 'Efectivo', icon: 'x', income: 0, expense: 0, type: 1 }) as Wallet;
  return { storage, appData, wallet };
}

const salario = () => builtInCategories()[6];
const transporte = () => builtInCategories()[0];

describe('start-up', () => {
  it('writes the ten built-in categories and an empty wallet list on an empty store', () => {
    const storage = new MemoryStorage();
    new AppData(storage).init();
    expect(storage.getItem('_categories')).toBe(JSON.stringify(builtInCategories()));
    expect(stored<Category[]>(storage, '_categories').map((c) => [c.id, c.name])).toEqual([
      [1, 'Transporte'], [2, 'Comida y Bebida'], [3, 'Compras'], [4, 'Viajes'], [5, 'Educacion'],
      [6, 'Interes Monetario'], [7, 'Salario'], [8, 'Premio'], [9, 'Regalos'], [10, 'Ventas'],
    ]);
    expect(storage.getItem('_wallets')).toBe('[]');
    expect(storage.getItem('_selected_wallet')).toBeNull();
  });

  it.each([
    ['an empty list', '[]'],
    ['nothing', undefined],
  ])('replaces stored categories holding %s with the built-ins', (_label, text) => {
    const storage = new MemoryStorage(text === undefined ? {} : { _categories: text });
    const appData = new AppData(storage);
    appData.init();
    expect(appData.categories).toHaveLength(10);
    expect(stored<Category[]>(storage, '_categories')).toEqual(builtInCategories());
  });

  it('keeps stored lists and a selected wallet that is not in the list', () => {
    const mine: Category = { id: 'k2j3h', name: 'Mascotas', type: 0, showParent: true };
    const storage = new MemoryStorage({
      _categories: JSON.stringify([mine]),
      _wallets: JSON.stringify([{ id: 'w1', name: 'A' }]),
      _selected_wallet: JSON.stringify({ id: 'gone', name: 'B', income: 3 }),
    });
    const appData = new AppData(storage);
    appData.init();
    expect(appData.categories).toEqual([mine]);
    expect(appData.selectedWallet).toEqual({ id: 'gone', name: 'B', income: 3 });
    appData.setWalletTotals('gone');
    expect(stored<Wallet>(storage, '_selected_wallet')).toEqual({ id: 'gone', name: 'B', income: 3 });
  });
});

describe('lists as properties', () => {
  it('writes an assigned list and removes the key when assigned nothing', () => {
    const { storage, appData } = startedStore();
    appData.wallets = [];
    expect(storage.getItem('_wallets')).toBe('[]');
    appData.wallets = undefined;
    expect(storage.getItem('_wallets')).toBeNull();
    expect(appData.wallets).toEqual([]);
    appData.selectedWallet = { id: 'a', name: 'A' };
    expect(storage.getItem('_selected_wallet')).toBe('{"id":"a","name":"A"}');
    appData.selectedWallet = null;
    expect(storage.getItem('_selected_wallet')).toBeNull();
  });
});

describe('lookups', () => {
  it('match the kind of the identifier as well as its value', () => {
    const { appData } = startedStore();
    const child = appData.addCategory({ name: 'Bus', type: 0, parent: appData.getCategory(3) }) as Category;
    expect(appData.getCategory(7)?.name).toBe('Salario');
    expect(appData.getCategory('7')).toBeUndefined();
    expect(appData.getChildren(3)).toEqual([child]);
    expect(appData.getChildren('3')).toEqual([]);
    expect(appData.getChildren(undefined)).toEqual([]);
  });
});

describe('saveWallet', () => {
  it('gives a new wallet an id and keeps the totals of an existing one', () => {
    const { storage, appData, wallet } = storeWithWallet();
    expect(wallet.id).toMatch(/^[0-9a-z]+$/);
    expect(appData.wallets[0]).toBe(wallet);
    wallet.income = 40;
    appData.saveWallet({ id: wallet.id, name: 'Banco', icon: 'y', income: 999, expense: 5, type: 0 });
    expect(stored<Wallet[]>(storage, '_wallets')).toEqual([{ id: wallet.id, name: 'Banco', icon: 'y', income: 40, expense: 0, type: 1 }]);
  });

  it('rewrites the selected wallet when it is the one saved, and ignores unknown ids', () => {
    const { storage, appData, wallet } = storeWithWallet();
    appData.selectedWallet = { ...wallet };
    appData.saveWallet({ id: wallet.id, name: 'Renamed', icon: 'z' });
    expect(appData.selectedWallet).toBe(wallet);
    expect(stored<Wallet>(storage, '_selected_wallet').name).toBe('Renamed');
    const before = storage.snapshot();
    expect(appData.saveWallet({ id: 'nope', name: 'X' })).toBeUndefined();
    expect(appData.saveWallet(undefined)).toBeUndefined();
    expect(storage.snapshot()).toEqual(before);
  });
});

describe('categories', () => {
  it('adds a child with its parent id and full parent copy', () => {
    const { storage, appData } = startedStore();
    const parent = appData.getCategory(1) as Category;
    const child = appData.addCategory({ name: 'Taxi', type: 0, parent: { ...parent }, showParent: true }) as Category;
    expect(typeof child.id).toBe('string');
    const list = stored<Category[]>(storage, '_categories');
    expect(list[10]).toEqual({ id: child.id, name: 'Taxi', type: 0, parent, parent_id: 1, showParent: true });
  });

  it('updates name, type, icon and parent, and keeps the icon when none is given', () => {
    const { storage, appData } = startedStore();
    const child = appData.addCategory({ name: 'Taxi', type: 0, icon: 'old', parent: appData.getCategory(1), showParent: true }) as Category;
    const edit = { id: child.id, name: 'Cab', type: 1 as const, showParent: false };
    expect(appData.updateCategory(edit)).toBe(edit);
    const saved = stored<Category[]>(storage, '_categories')[10];
    expect(saved).toEqual({ id: child.id, name: 'Cab', type: 1, icon: 'old', showParent: true });
  });
});

describe('getRandomStr', () => {
  it('gives short texts of digits and small letters, mostly five long', () => {
    const appData = new AppData(new MemoryStorage(), seededRandom(42));
    const ids = Array.from({ length: 5000 }, () => appData.getRandomStr());
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{0,6}$/);
    const fives = ids.filter((id) => id.length === 5).length;
    expect(fives / ids.length).toBeGreaterThan(0.7);
    expect(fives / ids.length).toBeLessThan(0.9);
  });

  it('draws a new identifier again when it comes out empty or is taken', () => {
    const r1 = 0.3141592653589793;
    const r2 = 0.2718281828459045;
    const draws = [0.5, 0.5, r1, r1, r2];
    const appData = new AppData(new MemoryStorage(), () => draws.shift() ?? Math.random());
    appData.init();
    expect(appData.getRandomStr()).toBe('');
    const first = appData.saveWallet({ name: 'A' }) as Wallet;
    const second = appData.saveWallet({ name: 'B' }) as Wallet;
    expect(first.id).toBe((1 + r1).toString(36).slice(7));
    expect(second.id).toBe((1 + r2).toString(36).slice(7));
  });

  it('fails instead of looping forever when the random source repeats itself', () => {
    const appData = new AppData(new MemoryStorage(), () => 0.5);
    appData.init();
    expect(() => appData.saveWallet({ name: 'A' })).toThrow();
  });
});

describe('day records', () => {
  it('applies the sign rule to the day totals', async () => {
    const { appData } = startedStore();
    const cases: [number, number, { income: number; expense: number; amount: number; type: number }][] = [
      [10, 10, { income: 10, expense: 10, amount: 0, type: 1 }],
      [10, 25, { income: 10, expense: 25, amount: 15, type: 0 }],
      [0.1, 0, { income: 0.1, expense: 0, amount: 0.1, type: 1 }],
    ];
    for (const [income, expense, expected] of cases) {
      const list: TransactionList = { date: '2026-01-01', items: [{ amount: income, type: 1 }, { amount: expense, type: 0 }] };
      const result = await appData.setTotals(list);
      expect(result).toBe(list);
      expect(list).toMatchObject(expected);
    }
    expect(await appData.setTotals(undefined)).toBeUndefined();
  });

  it('files the first movement of a day at once and updates the wallet in the follow-up', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    appData.selectedWallet = wallet;
    const saved = appData.saveTransaction(movement(wallet, salario(), 50, '2026-03-01')) as Transaction;
    const key = `${wallet.id}-2026-03-01`;
    expect(stored<TransactionList>(storage, key)).toMatchObject({ date: '2026-03-01', income: 50, expense: 0, amount: 50, type: 1 });
    expect(stored<TransactionList>(storage, key).items.map((i) => i.id)).toEqual([saved.id]);
    expect(stored<Wallet[]>(storage, '_wallets')[0].income).toBe(0);
    await settle();
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ income: 50, expense: 0, amount: 50, type: 1 });
    expect(stored<Wallet>(storage, '_selected_wallet')).toMatchObject({ income: 50, amount: 50 });
  });

  it('writes one save in the documented order', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    appData.selectedWallet = wallet;
    appData.saveTransaction(movement(wallet, salario(), 5, '2026-03-01'));
    appData.saveTransaction(movement(wallet, salario(), 5, '2026-03-02'));
    await settle();
    storage.writes.length = 0;
    appData.saveTransaction(movement(wallet, transporte(), 3, '2026-03-02'));
    const day1 = `${wallet.id}-2026-03-01`;
    const day2 = `${wallet.id}-2026-03-02`;
    expect(storage.writes).toEqual([day2, day2]);
    await settle();
    expect(storage.writes).toEqual([day2, day2, day2, day1, day2, '_selected_wallet', '_wallets']);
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
    const first = appData.saveTransaction(movement(wallet, salario(), 10, '2026-03-01')) as Transaction;
    const second = appData.saveTransaction(movement(wallet, transporte(), 4, '2026-03-01')) as Transaction;
    await settle();
    appData.saveTransaction({ ...movement(wallet, transporte(), 7, '2026-03-01', 'taxi'), id: first.id });
    await settle();
    const day = stored<TransactionList>(storage, `${wallet.id}-2026-03-01`);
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

  it('sums the wallet over its days', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    appData.saveTransaction(movement(wallet, salario(), 20, '2026-03-01'));
    appData.saveTransaction(movement(wallet, transporte(), 30, '2026-03-02'));
    await settle();
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ income: 20, expense: 30, amount: 10, type: 0 });
  });

  it('re-links movements on read but leaves day totals until a listing with refresh', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    appData.selectedWallet = wallet;
    const bus = appData.addCategory({ name: 'Bus', type: 0, showParent: true }) as Category;
    appData.saveTransaction(movement(wallet, bus, 8, '2026-03-01'));
    await settle();
    const key = `${wallet.id}-2026-03-01`;
    appData.updateCategory({ ...bus, type: 1 });
    const read = appData.getTransactionListByKey(key) as TransactionList;
    expect(read.items[0].type).toBe(1);
    expect(read.items[0].category).toBe(bus);
    expect(stored<TransactionList>(storage, key)).toMatchObject({ income: 0, expense: 8, type: 0 });
    const listed = appData.getTransactions(wallet.id as string, true);
    expect(listed[0]).toMatchObject({ income: 8, expense: 0, type: 1 });
    await settle();
    expect(stored<TransactionList>(storage, key)).toMatchObject({ income: 8, expense: 0, amount: 8, type: 1 });
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ income: 8, expense: 0, amount: 8, type: 1 });
    expect(stored<Wallet>(storage, '_selected_wallet')).toMatchObject({ income: 8, type: 1 });
  });

  it('keeps the stored category copy and type when the category is gone, and drops an unknown wallet', () => {
    const orphan: TransactionList = {
      date: '2026-03-01',
      items: [{ id: 'm1', amount: 5, date: '2026-03-01', categoryID: 'lost', category: { id: 'lost', name: 'Old', type: 1 }, type: 1, walletID: 'w', wallet: { id: 'w', name: 'Gone' } }],
    };
    const { appData } = startedStore({ 'w-2026-03-01': JSON.stringify(orphan) });
    const read = appData.getTransactionListByKey('w-2026-03-01') as TransactionList;
    expect(read.items[0].category).toEqual({ id: 'lost', name: 'Old', type: 1 });
    expect(read.items[0].type).toBe(1);
    expect(read.items[0]).not.toHaveProperty('wallet');
  });

  it('gives nothing for an empty key, and writes nothing', () => {
    const { storage, appData } = startedStore();
    expect(appData.getTransactionListByKey('w-2026-01-01')).toBeUndefined();
    expect(appData.getTransactionList('w', '2026-01-01')).toEqual({ date: '2026-01-01', items: [] });
    expect(storage.writes).toEqual([]);
  });
});

describe('listing a wallet', () => {
  it('lists newest day first whatever the key order, and queues nothing for an empty wallet', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    for (const date of ['2026-02-10', '2026-05-01', '2025-12-31']) appData.saveTransaction(movement(wallet, salario(), 1, date));
    await settle();
    expect(appData.getTransactions(wallet.id as string).map((d) => d.date)).toEqual(['2026-05-01', '2026-02-10', '2025-12-31']);
    const other = appData.saveWallet({ name: 'Vacía', income: 0, expense: 0, type: 1 }) as Wallet;
    storage.writes.length = 0;
    expect(appData.getTransactions(other.id as string, true)).toEqual([]);
    await settle();
    expect(storage.writes).toEqual([]);
    expect(stored<Wallet[]>(storage, '_wallets')[1]).not.toHaveProperty('amount');
  });

  it('takes only keys of the exact form "<id>-YYYY-MM-DD"', async () => {
    const { storage, appData } = startedStore();
    // "a" is inside "_categories" and "ba"; "7" is inside every day of July.
    const wallets: Wallet[] = ['a', 'ba', '7'].map((id) => ({ id, name: id, income: 0, expense: 0, type: 1 }));
    appData.wallets = wallets;
    appData.saveTransaction(movement(wallets[0], salario(), 1, '2026-01-07'));
    appData.saveTransaction(movement(wallets[1], salario(), 2, '2026-01-07'));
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
    appData.selectedWallet = { ...wallet };
    appData.saveTransaction(movement(wallet, salario(), 100, '2026-01-01'));
    appData.saveTransaction(movement(wallet, transporte(), 30, '2026-01-01'));
    appData.saveTransaction(movement(wallet, transporte(), 0.1, '2026-01-02'));
    appData.saveTransaction(movement(wallet, transporte(), 0.2, '2026-01-02'));
    await settle();
    // Stale totals, as left by a category change that nothing has listed since.
    for (const date of ['2026-01-01', '2026-01-02']) {
      const key = `${wallet.id}-${date}`;
      storage.setItem(key, JSON.stringify({ ...stored<TransactionList>(storage, key), income: 0, expense: 0, amount: 0, type: 1 }));
    }
    appData.getTransactions(wallet.id as string, true);
    await settle();
    expect(stored<TransactionList>(storage, `${wallet.id}-2026-01-01`)).toMatchObject({ income: 100, expense: 30, amount: 70, type: 1 });
    expect(stored<TransactionList>(storage, `${wallet.id}-2026-01-02`)).toMatchObject({ income: 0, expense: 0.1 + 0.2, amount: 0.1 + 0.2, type: 0 });
    const totals = { income: 100, expense: 30 + (0.1 + 0.2), amount: 100 - (30 + (0.1 + 0.2)), type: 1 };
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject(totals);
    expect(stored<Wallet>(storage, '_selected_wallet')).toMatchObject(totals);
    expect(appData.selectedWallet).toBe(appData.wallets[0]);
  });
});

describe('moving a movement', () => {
  it('moves it to another day of the same wallet', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    const kept = appData.saveTransaction(movement(wallet, transporte(), 12.5, '2026-03-01')) as Transaction;
    const moving = appData.saveTransaction(movement(wallet, transporte(), 3, '2026-03-01')) as Transaction;
    appData.saveTransaction(movement(wallet, salario(), 1500, '2026-03-05'));
    await settle();
    appData.saveTransaction({ ...moving, amount: 4, date: '2026-03-05', comments: 'moved' }, { walletID: wallet.id as string, date: '2026-03-01' });
    await settle();
    const oldDay = stored<TransactionList>(storage, `${wallet.id}-2026-03-01`);
    const newDay = stored<TransactionList>(storage, `${wallet.id}-2026-03-05`);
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
    const moving = appData.saveTransaction(movement(wallet, salario(), 70, '2026-03-01')) as Transaction;
    await settle();
    appData.saveTransaction({ ...moving, wallet: other, walletID: other.id }, { walletID: wallet.id as string, date: '2026-03-01' });
    await settle();
    const emptied = stored<TransactionList>(storage, `${wallet.id}-2026-03-01`);
    expect(emptied).toMatchObject({ items: [], income: 0, expense: 0, amount: 0, type: 1 });
    const filed = stored<TransactionList>(storage, `${other.id}-2026-03-01`);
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
      appData.saveTransaction({ ...movement(wallet, salario(), 1, '2026-03-02'), id: 'ghost' }, { walletID: wallet.id as string, date: '2026-03-01' }),
    ).toThrow();
    expect(storage.snapshot()).toEqual(before);
  });
});
