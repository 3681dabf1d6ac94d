/*
 * Drives a whole AppData on a clock set by hand and reads the stored JSON back, to pin down which
 * times end up on wallets, categories, movements and tombstones. Saves go in through AppData,
 * settle lets pending writes finish, and the texts are then compared with the clock value in force
 * at the time. The cases cover a ledger holding times far ahead of the clock, ordinary edits,
 * records without stamps, and movements that leave a day. The move cases also check that a refused
 * write undoes the whole move and that a freed identifier is not given out again.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from './app-data';
import { nextStamp } from './edit-stamp';
import { MemoryStorage, movement, RefusingStorage, salario, seededRandom, settle, stored, transporte } from '../testing/store-kit';
import type { Category, StoredMovement, DayRecord, Wallet } from './records';
import type { Tombstone } from './movements/tombstones';

/** A store whose clock the test moves, so each stamp is known. */
function clockedStore(storage: MemoryStorage = new MemoryStorage(), random = seededRandom(4)) {
  // An object and not a plain number, so a test can set clock.now after the store is built and the
  // next reading sees the change.
  const clock = { now: 1000 };
  const appData = new AppData(storage, random, () => clock.now);
  appData.init();
  return { storage, appData, clock };
}

describe('edit stamps after a clock years ahead', () => {
  const AHEAD = Date.UTC(2300, 0, 1);

  it('stamp an edit after what the ledger holds, whatever the wall clock says', async () => {
    // The far-off time sits only in a tombstone, while the clock reads 1000. An edit stamped from
    // the clock, or from the records alone, would come out earlier than AHEAD and fail.
    const { storage, appData } = clockedStore(new MemoryStorage({ _tombstones: JSON.stringify([{ id: 'm9', walletID: 'w1', date: '2026-03-01', at: AHEAD }]) }));
    const category = appData.addCategory({ name: 'Feria', type: 0 }) as Category;
    await settle();
    expect(category.updatedAt).toBeGreaterThan(AHEAD);
    // The added category is expected at index 10, behind ten others in the stored list. A
    // different number of built-in categories would shift this index here and in the tests below.
    expect(stored<Category[]>(storage, '_categories')[10].updatedAt).toBeGreaterThan(AHEAD);
  });

  it('stamp an edit after what came in from another device, and still file it on the wall clock\'s day', async () => {
    const { appData, clock } = clockedStore();
    // Months count from 0, so 5 is June. Local noon in mid-month keeps the expected month the same
    // in any time zone.
    clock.now = new Date(2027, 5, 15, 12).getTime();
    const wallet = appData.saveWallet({ name: 'Casa', icon: 'x' }) as Wallet;
    // Brings in a category from year 2300 after the store has started, so the highest known time
    // has to be raised by a merge and not only when the ledger is first read.
    appData.applyMerged(new Map([['_categories', JSON.stringify([{ id: 'k1', name: 'Lejana', type: 0, createdAt: AHEAD, updatedAt: AHEAD }])]]));
    const saved = appData.saveTransaction(movement(wallet, salario(), 10, '2026-03-01')) as StoredMovement;
    await settle();
    expect(saved.updatedAt).toBeGreaterThan(AHEAD);
    // The other half of the rule: the stamp runs ahead to 2300, but the month a budget starts in
    // comes from the clock, so it is 2027-06.
    const budget = appData.budgets.save({ categoryID: 1, amount: 100 });
    expect(budget.amounts?.[0]?.from).toBe('2027-06');
  });
});

describe('edit stamps', () => {
  // The result is the larger of the floored time and the previous stamp plus one. For 4000 and
  // 5000 that is max(5000, 4001) = 5000; for two edits at 5000 it is 5001; for a clock that fell
  // back from 9000 to 5000 it is 9001. The last row shows fractions cut off, not rounded up.
  it.each([
    [0, 5000, 5000],
    [4000, 5000, 5000],
    [5000, 5000, 5001],
    [9000, 5000, 9001],
    [0, 5000.7, 5000],
  ])('after a stamp of %s, an edit at %s is stamped %s', (previous, now, stamp) => {
    expect(nextStamp(previous, now)).toBe(stamp);
  });

  it('are written when a wallet, a category or a movement is made, and moved on when it is changed', async () => {
    const { storage, appData, clock } = clockedStore();
    const wallet = appData.saveWallet({ name: 'Casa', icon: 'x' }) as Wallet;
    const category = appData.addCategory({ name: 'Feria', type: 0 }) as Category;
    const saved = appData.saveTransaction(movement(wallet, salario(), 10, '2026-03-01')) as StoredMovement;
    await settle();
    // All three records were made while the clock stood at 1000, so they share one time, and a
    // record's first save sets both of its stamps.
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ createdAt: 1000, updatedAt: 1000 });
    expect(stored<Category[]>(storage, '_categories')[10]).toMatchObject({ createdAt: 1000, updatedAt: 1000 });
    expect(stored<DayRecord>(storage, `${wallet.id}-2026-03-01`).items[0]).toMatchObject({ createdAt: 1000, updatedAt: 1000 });

    // From here only updatedAt may move. A createdAt of 2000 would mean that an edit had been
    // treated as a new record.
    clock.now = 2000;
    appData.saveWallet({ id: wallet.id, name: 'Hogar', icon: 'x' });
    appData.updateCategory({ ...category, name: 'Mercado' });
    appData.saveTransaction({ ...saved, amount: 12 });
    await settle();
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ name: 'Hogar', createdAt: 1000, updatedAt: 2000 });
    expect(stored<Category[]>(storage, '_categories')[10]).toMatchObject({ name: 'Mercado', createdAt: 1000, updatedAt: 2000 });
    expect(stored<DayRecord>(storage, `${wallet.id}-2026-03-01`).items[0]).toMatchObject({ amount: 12, createdAt: 1000, updatedAt: 2000 });
  });

  it('leave the records of older builds readable and give them no creation time on an edit', async () => {
    // Neither the wallet nor the movement has any stamp. A missing stamp counts as 0, so the first
    // edit at 1000 gives max(1000, 1) = 1000.
    const old = { id: 'w1', name: 'Vieja', icon: 'x' };
    const day = { date: '2026-03-01', items: [{ id: 'm1', amount: 5, type: 0, categoryID: 1, walletID: 'w1', date: '2026-03-01' }] };
    const { storage, appData } = clockedStore(new MemoryStorage({ _wallets: JSON.stringify([old]), 'w1-2026-03-01': JSON.stringify(day) }));
    const [listed] = appData.getTransactions('w1', true);
    expect(listed.items[0]).toMatchObject({ id: 'm1', amount: 5 });
    appData.saveTransaction({ ...listed.items[0], amount: 6 });
    await settle();
    const item = stored<DayRecord>(storage, 'w1-2026-03-01').items[0];
    expect(item).toMatchObject({ amount: 6, updatedAt: 1000 });
    // The field has to stay absent. Writing the time of the edit here would pass an old movement
    // off as one made just now.
    expect(item.createdAt).toBeUndefined();
  });
});

describe('tombstones of moved movements', () => {
  it('say where a moved movement was, when, and where it went, in the same store operation', async () => {
    const { storage, appData, clock } = clockedStore();
    const wallet = appData.saveWallet({ name: 'Casa' }) as Wallet;
    const moving = appData.saveTransaction(movement(wallet, transporte(), 3, '2026-03-01')) as StoredMovement;
    await settle();
    clock.now = 7000;
    // The second argument says where the movement was before the edit. The record itself already
    // carries the new date, so the old day could not be told from it.
    const moved = appData.saveTransaction({ ...moving, date: '2026-03-05' }, { walletId: wallet.id as string, date: '2026-03-01' }) as StoredMovement;
    // Read with no settle in between: the tombstone must be in storage by the time saveTransaction
    // returns. It holds the old place and, under to, the new place with the identifier used there.
    expect(stored<Tombstone[]>(storage, '_tombstones')).toEqual([
      { id: moving.id, walletID: wallet.id, date: '2026-03-01', at: 7000, to: { walletID: wallet.id, date: '2026-03-05', id: moved.id } },
    ]);
    expect(moved.updatedAt).toBe(7000);
  });

  it('are taken back with the move when a write of it is refused', async () => {
    const storage = new RefusingStorage();
    const { appData } = clockedStore(storage);
    const wallet = appData.saveWallet({ name: 'Casa' }) as Wallet;
    const moving = appData.saveTransaction(movement(wallet, transporte(), 3, '2026-03-01')) as StoredMovement;
    await settle();
    // Taken after settling, so that writes still pending from the first save are not mistaken for
    // changes made by the refused move.
    const before = storage.snapshot();
    storage.refused.add('_tombstones');
    expect(() => appData.saveTransaction({ ...moving, date: '2026-03-05' }, { walletId: wallet.id as string, date: '2026-03-01' })).toThrow();
    // Compares the complete storage, so a day record or wallet total changed before the refusal
    // must be back as it was too.
    expect(storage.snapshot()).toEqual(before);
  });

  it('keep a new movement of that day from taking the identifier that left it', async () => {
    // The first movement and the next one of that day get the same draw first.
    const same = 0.3141592653589793;
    // Used up in order, after which Math.random takes over. Putting a value at the front with
    // unshift decides what the very next draw returns.
    const draws = [0.2718281828459045, 0.5772156649015329, 0.6931471805599453];
    const { storage, appData } = clockedStore(new MemoryStorage(), () => draws.shift() ?? Math.random());
    const wallet = appData.saveWallet({ name: 'Casa' }) as Wallet;
    draws.unshift(same);
    const first = appData.saveTransaction(movement(wallet, transporte(), 3, '2026-03-01')) as StoredMovement;
    await settle();
    appData.saveTransaction({ ...first, date: '2026-03-02' }, { walletId: wallet.id as string, date: '2026-03-01' });
    // Offers the value that was drawn for the first movement again. That day no longer lists the
    // movement, so only its tombstone shows that the identifier was used there. Were it reused,
    // the tombstone would name the new movement as well.
    draws.unshift(same);
    const next = appData.saveTransaction(movement(wallet, transporte(), 4, '2026-03-01')) as StoredMovement;
    expect(next.id).not.toBe(first.id);
    expect(stored<DayRecord>(storage, `${wallet.id}-2026-03-01`).items.map((i) => i.id)).toEqual([next.id]);
  });

  it('keep damaged text found under their key aside instead of writing over it', async () => {
    // The text is not valid JSON, so no tombstones can be read from it, yet moving a movement has
    // to write to this very key.
    const { storage, appData } = clockedStore(new MemoryStorage({ _tombstones: '{not a list' }));
    const wallet = appData.saveWallet({ name: 'Casa' }) as Wallet;
    const moving = appData.saveTransaction(movement(wallet, transporte(), 3, '2026-03-01')) as StoredMovement;
    await settle();
    appData.saveTransaction({ ...moving, date: '2026-03-05' }, { walletId: wallet.id as string, date: '2026-03-01' });
    expect(storage.getItem('_unreadable_tombstones')).toBe('{not a list');
    // The new list starts afresh with the one move just made, while the damaged text is kept whole
    // under the other key.
    expect(stored<Tombstone[]>(storage, '_tombstones')).toHaveLength(1);
  });
});
