import { describe, expect, it } from 'vitest';
import { countCategoryUse, countInDayText } from './category-use';
import { builtInCategories, type Category, type StoredMovement, type Wallet } from '../records';
import { movement, seededRandom, settle, storeWithWallet } from '../../testing/store-kit';

const day = (...items: object[]) => JSON.stringify({ date: '2026-03-01', items });

describe('countInDayText', () => {
  it.each<[string, string, number | string, number]>([
    // [case, day record text, category id, count]
    ['none', day(), 7, 0],
    ['two of three', day({ categoryID: 7 }, { categoryID: 2 }, { categoryID: 7 }), 7, 2],
    // the kind counts: the number 7 is not the text "7"
    ['a number is not a text', day({ categoryID: 7 }, { categoryID: '7' }), '7', 1],
    ['a text is not a number', day({ categoryID: '7' }), 7, 0],
    ['7 is not 70 or 17', day({ categoryID: 70 }, { categoryID: 17 }, { categoryID: 7.5 }), 7, 0],
    ['the last field of a movement', '{"date":"2026-03-01","items":[{"amount":1,"categoryID":7}]}', 7, 1],
    ['a text id with escapes', day({ categoryID: 'a"b\\c' }, { categoryID: 'a"b' }), 'a"b\\c', 1],
    // a note that spells the field is text inside a string, not a field
    ['a note that spells the field', day({ categoryID: 2, comments: '"categoryID":7,' }), 7, 0],
    ['a note ending in a backslash', day({ comments: 'C:\\', categoryID: 7 }), 7, 1],
    // the embedded category copy carries its own id, which is not the movement's link
    ['the copy of the category', day({ category: { id: 7, name: 'Salario' }, categoryID: 2 }), 7, 0],
    // outside input in another layout is parsed instead
    ['spaces around the colon', '{"date":"2026-03-01","items":[{"categoryID" : 7},{"categoryID":7}]}', 7, 2],
    ['a number written long', '{"date":"2026-03-01","items":[{"categoryID":7.0},{"categoryID":7e0}]}', 7, 2],
    ['null ids', day({ categoryID: null }, { categoryID: 7 }), 7, 1],
    ['a record cut short', '{"items":[{"categoryID":7', 7, 0],
  ])('%s', (_case, text, id, count) => {
    expect(countInDayText(text, id)).toBe(count);
  });

  it('sums the days and skips missing texts', () => {
    expect(countCategoryUse([day({ categoryID: 1 }), null, day({ categoryID: 1 }, { categoryID: 1 })], 1)).toBe(3);
  });
});

describe('countMovementsOf', () => {
  it('counts what parsing every stored day would count, over every wallet, for every category', async () => {
    const { appData, storage, wallet } = storeWithWallet(5);
    const other = appData.saveWallet({ name: 'Banco' }) as Wallet;
    const mine = appData.addCategory({ name: 'Café "bueno" \\ y más', type: 0, showParent: true }) as Category;
    const categories = [...builtInCategories(), mine];
    const random = seededRandom(9);
    for (let i = 0; i < 400; i++) {
      const category = categories[Math.floor(random() * categories.length)];
      const date = `2026-0${1 + Math.floor(random() * 9)}-1${Math.floor(random() * 10)}`;
      const note = random() < 0.3 ? `"categoryID":${category.id},\\` : undefined;
      appData.saveTransaction(movement(random() < 0.8 ? wallet : other, category, 1 + i, date, note));
    }
    await settle();
    // A key that only looks like a day, and a wallet's day key that is not a day record of a listed wallet.
    storage.setItem(`${wallet.id}-notes`, day({ categoryID: 1 }));
    storage.setItem('zzzzz-2026-01-01', day({ categoryID: 1 }));

    const parsed = new Map<unknown, number>();
    for (const key of Object.keys(storage.snapshot()).filter((k) => /^(.+)-\d{4}-\d{2}-\d{2}$/.test(k) && !k.startsWith('zzzzz'))) {
      for (const item of (JSON.parse(storage.getItem(key)!) as { items: StoredMovement[] }).items) {
        parsed.set(item.categoryID, (parsed.get(item.categoryID) ?? 0) + 1);
      }
    }
    expect([...parsed.values()].reduce((a, b) => a + b)).toBe(400);
    for (const category of categories) {
      expect(appData.countMovementsOf(category.id!)).toBe(parsed.get(category.id) ?? 0);
    }
    expect(appData.countMovementsOf(String(categories[0].id))).toBe(0);
  });
});
