/*
 * Exercises the store through its public lists, lookups and saves, then compares what it answers
 * with the texts left in an in-memory storage. The clock stands still at `FIXED_NOW`, so the
 * expected stamps are exact numbers. Identifiers come from a random source passed to the
 * constructor, which lets the last group script the draws and force empty or repeated ones.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from './app-data';
import { FIXED_NOW, MemoryStorage, seededRandom, startedStore, stored, storeWithWallet } from '../testing/store-kit';
import { type Category, type Wallet } from './records';

describe('lists as properties', () => {
  it('writes an assigned list and removes the key when assigned nothing', () => {
    const { storage, appData } = startedStore();
    appData.wallets = [];
    expect(storage.getItem('_wallets')).toBe('[]');
    appData.wallets = undefined;
    expect(storage.getItem('_wallets')).toBeNull();
    // Assigning `undefined` removes the key, yet the property still reads as an empty list, so
    // callers can loop over it without a check.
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
    // Category 7 has a numeric id, so the text '7' finds nothing; numbers and texts are never
    // converted into each other.
    expect(appData.getCategory('7')).toBeUndefined();
    expect(appData.getChildren(3)).toEqual([child]);
    expect(appData.getChildren('3')).toEqual([]);
    // Asking with `undefined` gives an empty list, not the categories that have no parent.
    expect(appData.getChildren(undefined)).toEqual([]);
  });
});

describe('saveWallet', () => {
  it('gives a new wallet an id and keeps the totals of an existing one', () => {
    const { storage, appData, wallet } = storeWithWallet();
    expect(wallet.id).toMatch(/^[0-9a-z]+$/);
    // The wallet handed back is the very object in the list, which is why the next line can set
    // its income directly.
    expect(appData.wallets[0]).toBe(wallet);
    wallet.income = 40;
    appData.saveWallet({ id: wallet.id, name: 'Banco', icon: 'y', income: 999, expense: 5, type: 0 });
    // Only name and picture come from the argument: income stays 40 rather than 999, and expense
    // and type are kept too. The second stamp is one later although the clock has not moved, so a
    // later write still gets a later `updatedAt`.
    expect(stored<Wallet[]>(storage, '_wallets')).toEqual([
      { id: wallet.id, name: 'Banco', icon: 'y', income: 40, expense: 0, type: 1, createdAt: FIXED_NOW, updatedAt: FIXED_NOW + 1 },
    ]);
  });

  it('rewrites the selected wallet when it is the one saved, and ignores unknown ids', () => {
    const { storage, appData, wallet } = storeWithWallet();
    // Selects a separate copy, so that the check after the save can show the selection now points
    // at the listed object itself.
    appData.selectedWallet = { ...wallet };
    appData.saveWallet({ id: wallet.id, name: 'Renamed', icon: 'z' });
    expect(appData.selectedWallet).toBe(wallet);
    expect(stored<Wallet>(storage, '_selected_wallet').name).toBe('Renamed');
    // Neither an unknown id nor a missing wallet may write anything, so the whole storage is
    // compared before and after.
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
    // Ten categories are there before the child, which puts it at index 10. Both the parent's id
    // and a full copy of the parent are stored.
    expect(list[10]).toEqual({ id: child.id, name: 'Taxi', type: 0, parent, parent_id: 1, showParent: true, createdAt: FIXED_NOW, updatedAt: FIXED_NOW });
  });

  it('updates name, type, icon and parent, and keeps the icon when none is given', () => {
    const { storage, appData } = startedStore();
    const child = appData.addCategory({ name: 'Taxi', type: 0, icon: 'old', parent: appData.getCategory(1), showParent: true }) as Category;
    const edit = { id: child.id, name: 'Cab', type: 1 as const, showParent: false };
    expect(appData.updateCategory(edit)).toBe(edit);
    const saved = stored<Category[]>(storage, '_categories')[10];
    // The edit names no parent, so both `parent` and `parent_id` are gone. It has no icon either,
    // but the old one stays, and `showParent` remains true although the edit said false.
    expect(saved).toEqual({ id: child.id, name: 'Cab', type: 1, icon: 'old', showParent: true, createdAt: FIXED_NOW, updatedAt: FIXED_NOW + 1 });
  });
});

describe('randomIdText', () => {
  it('gives short texts of digits and small letters, mostly five long', () => {
    const appData = new AppData(new MemoryStorage(), seededRandom(42));
    const ids = Array.from({ length: 5000 }, () => appData.randomIdText());
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{0,6}$/);
    const fives = ids.filter((id) => id.length === 5).length;
    expect(fives / ids.length).toBeGreaterThan(0.7);
    expect(fives / ids.length).toBeLessThan(0.9);
  });

  it('draws a new identifier again when it comes out empty or is taken', () => {
    const r1 = 0.3141592653589793;
    const r2 = 0.2718281828459045;
    // The first 0.5 goes to the direct call. Wallet A draws the second 0.5, gets an empty text and
    // draws again, taking r1. Wallet B draws r1, finds it taken and moves on to r2.
    const draws = [0.5, 0.5, r1, r1, r2];
    const appData = new AppData(new MemoryStorage(), () => draws.shift() ?? Math.random());
    appData.init();
    expect(appData.randomIdText()).toBe('');
    const first = appData.saveWallet({ name: 'A' }) as Wallet;
    const second = appData.saveWallet({ name: 'B' }) as Wallet;
    // In base 36, 1.5 is written "1.i", so cutting the first seven characters leaves nothing; r1
    // and r2 have enough digits for some to remain.
    expect(first.id).toBe((1 + r1).toString(36).slice(7));
    expect(second.id).toBe((1 + r2).toString(36).slice(7));
  });

  it('fails instead of looping forever when the random source repeats itself', () => {
    // A constant 0.5 gives an empty text on each draw, so no usable identifier can ever come and
    // saving has to give up with an error.
    const appData = new AppData(new MemoryStorage(), () => 0.5);
    appData.init();
    expect(() => appData.saveWallet({ name: 'A' })).toThrow();
  });
});
