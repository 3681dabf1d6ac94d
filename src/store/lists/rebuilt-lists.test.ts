/*
 * Checks the rebuilding of wallet and category lists at two levels over one shared set of stored
 * texts. The first group hands them straight to the rebuilding functions; the second puts them in
 * a memory storage and lets a whole start meet the damaged wallet list. Both groups expect values
 * worked out from the same fixtures, so changing an amount, a stamp or an id there shifts results
 * in each.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { builtInCategories } from '../records';
import { MemoryStorage, seededRandom } from '../../testing/store-kit';
import { categoriesFromMovements, walletsFromMovements } from './rebuilt-lists';

/**
 * The income of 999 must not survive: a copy's totals are dropped, and those of w1 come from its
 * days as 40 - 12.5 = 27.5.
 */
const casa = { id: 'w1', name: 'Casa', icon: 'casa', income: 999, updatedAt: 5 };
const mascotas = { id: 'k9', name: 'Mascotas', type: 0, parent_id: 3, parent: { id: 3, name: 'Compras', type: 0 } };
const day = (date: string, items: unknown[]) => JSON.stringify({ date, items });

/**
 * The second copy of w1 wins with stamp 9 over 5. The day of b2 carries no wallet copy, so the id
 * serves as name, and its cut-off day text is skipped.
 */
const TEXTS: [string, string | null][] = [
  ['w1-2026-03-01', day('2026-03-01', [{ id: 'm1', amount: 40, type: 1, walletID: 'w1', wallet: casa, categoryID: 7, category: builtInCategories()[6] }])],
  ['w1-2026-03-02', day('2026-03-02', [{ id: 'm2', amount: 12.5, type: 0, walletID: 'w1', wallet: { ...casa, name: 'Hogar', updatedAt: 9 }, categoryID: 'k9', category: mascotas }])],
  ['b2-2026-03-02', day('2026-03-02', [{ id: 'm3', amount: 7, type: 0, walletID: 'b2', categoryID: 1 }])],
  ['b2-2026-03-03', '{"items":'],
  ['_wallets', '[{"id":"w1","na'],
];

describe('lists rebuilt from the movements', () => {
  it('names every wallet a day is filed under, by its latest copy, with totals summed from its days', () => {
    expect(walletsFromMovements(TEXTS, undefined)).toEqual([
      { id: 'w1', name: 'Hogar', icon: 'casa', updatedAt: 9, income: 40, expense: 12.5, amount: 27.5, type: 1 },
      { id: 'b2', name: 'b2', income: 0, expense: 7, amount: 7, type: 0 },
    ]);
  });

  it('keeps the selected wallet, also one with no movements yet', () => {
    expect(walletsFromMovements([], { id: 'v3', name: 'Viaje', icon: 'avion' })).toEqual([
      { id: 'v3', name: 'Viaje', icon: 'avion', income: 0, expense: 0, amount: 0, type: 1 },
    ]);
  });

  it('lays the categories the movements carry, their parents included, over the built-in ones', () => {
    // The parent copy has the built-in id 3 and no later stamp, so only k9 is appended.
    const rebuilt = categoriesFromMovements(TEXTS, builtInCategories());
    expect(rebuilt.map((category) => category.name)).toEqual([...builtInCategories().map((category) => category.name), 'Mascotas']);
    expect(rebuilt.at(-1)).toEqual(mascotas);
  });
});

describe('a start on an unreadable wallet list', () => {
  it('lists every wallet again from the movements, keeps the damaged text aside, and says so; a reload finds them stored', () => {
    const storage = new MemoryStorage({ ...Object.fromEntries(TEXTS), _selected_wallet: JSON.stringify(casa) });
    const appData = new AppData(storage, seededRandom(3));
    appData.init();
    expect(appData.rebuiltLists).toEqual(['_wallets']);
    expect(appData.wallets.map(({ id, name, amount, type }) => ({ id, name, amount, type }))).toEqual([
      { id: 'w1', name: 'Hogar', amount: 27.5, type: 1 },
      { id: 'b2', name: 'b2', amount: 7, type: 0 },
    ]);
    expect(appData.selectedWallet?.id).toBe('w1');
    expect(storage.getItem('_unreadable_wallets')).toBe('[{"id":"w1","na');
    // The first start wrote the rebuilt list back, so this one reads it as an ordinary list.
    const again = new AppData(storage, seededRandom(4));
    again.init();
    expect(again.rebuiltLists).toEqual([]);
    expect(again.wallets.map((wallet) => wallet.id)).toEqual(['w1', 'b2']);
  });
});
