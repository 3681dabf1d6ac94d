/*
 * Starts the store on an in-memory storage seeded with chosen texts, then checks both what
 * `AppData` holds and what the storage holds. The cases run from an empty store, through texts
 * that cannot be read, to values that parse but that no screen could use, such as a numeric wallet
 * id. Apart from an empty category list, no stored text may be lost: it stays under its key, is
 * written back with its records, or is copied under a recovery key. A property test tries that
 * rule on random texts. Cases that check totals or notices of day records await `settle()` first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StorageWriteError } from '../storage-write-error';
import { AppData } from '../app-data';
import { MemoryStorage, seededRandom, settle, startNoting, stored } from '../../testing/store-kit';
import { builtInCategories, type Category, type DayRecord, type Wallet } from '../records';

describe('start-up', () => {
  it('writes the ten built-in categories and an empty wallet list on an empty store', () => {
    const storage = new MemoryStorage();
    new AppData(storage).init();
    // Compared as text, so the order of records and of their fields counts as well as the values.
    expect(storage.getItem('_categories')).toBe(JSON.stringify(builtInCategories()));
    expect(stored<Category[]>(storage, '_categories').map((c) => [c.id, c.name])).toEqual([
      [1, 'Transporte'], [2, 'Comida y Bebida'], [3, 'Compras'], [4, 'Viajes'], [5, 'Educacion'],
      [6, 'Interes Monetario'], [7, 'Salario'], [8, 'Premio'], [9, 'Regalos'], [10, 'Ventas'],
    ]);
    expect(storage.getItem('_wallets')).toBe('[]');
    // With no wallet there is nothing to select, and the key stays absent rather than holding
    // `null`, a text the start would set aside as unreadable.
    expect(storage.getItem('_selected_wallet')).toBeNull();
  });

  it.each([
    ['an empty list', '[]'],
    ['nothing', undefined],
  ])('replaces stored categories holding %s with the built-ins', (_label, text) => {
    // For `undefined` the key is left out altogether, which is a different start from a key
    // holding an empty list.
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
    // No listed wallet has the id `gone`, so the stored selection must keep its income of 3
    // instead of being cleared or set to zero.
    appData.setWalletTotals('gone');
    expect(stored<Wallet>(storage, '_selected_wallet')).toEqual({ id: 'gone', name: 'B', income: 3 });
  });
});

/**
 * `isDayRecord` looks only at `items`. The day's own totals are fixed at 0 whatever the items
 * hold, so a total of 5 in a test can only come from summing movements.
 */
const day = (items: object[]) => JSON.stringify({ date: '2026-01-01', items, income: 0, expense: 0, amount: 0, type: 1 });

describe('unreadable stored data', () => {
  // `not json{` does not parse at all; the other texts parse to the wrong kind, such as a record
  // where a list belongs, or a list where the selected wallet's record belongs.
  it.each([
    ['_categories', 'not json{'],
    ['_categories', '{"id":1}'],
    ['_categories', '42'],
    ['_wallets', '"text"'],
    ['_wallets', '{"a":1}'],
    ['_selected_wallet', '[{"id":"w"}]'],
    ['_selected_wallet', 'null'],
  ])('keeps %s holding %s under a recovery key and starts with the start value', (key, text) => {
    const { storage, appData, unreadable } = startNoting({ [key]: text });
    // The prefix goes before the whole key, so `_wallets` is copied to `_unreadable_wallets`, with
    // its text unchanged.
    expect(storage.getItem(`_unreadable${key}`)).toBe(text);
    expect(unreadable).toEqual([key]);
    expect(Array.isArray(appData.categories) && Array.isArray(appData.wallets)).toBe(true);
    if (key === '_categories') expect(appData.categories).toEqual(builtInCategories());
    if (key === '_selected_wallet') expect(appData.selectedWallet).toBeUndefined();
  });

  it('adds a number to the recovery key when one exists, and keeps the readable records of a list', () => {
    // One record and two strays: the value is a list but not a list of records, so
    // `readStartValue` sets the whole text aside and still returns it, and `readList` keeps the
    // first of the three entries.
    const text = '[{"id":"w1","name":"Bien"},7,null]';
    const { storage, appData } = startNoting({ _wallets: text, _unreadable_wallets: 'older' });
    expect(storage.getItem('_unreadable_wallets')).toBe('older');
    // `recoveryKey` finds the plain name taken and counts from 2, so an earlier copy is not
    // written over.
    expect(storage.getItem('_unreadable_wallets2')).toBe(text);
    expect(appData.wallets).toEqual([{ id: 'w1', name: 'Bien' }]);
  });

  it('leaves an unreadable day record untouched and out of every listing and total', async () => {
    const good = day([{ id: 'm1', amount: 5, type: 1, walletID: 'w', categoryID: 7, date: '2026-01-01' }]);
    // Each text fails `isDayRecord` or the parse in its own way: broken JSON, a null amount, no
    // `items`, and an amount held as text.
    const cases = ['{oops', day([{ id: 'm2', amount: null }]), '{"date":"2026-01-02"}', day([{ id: 'm3', amount: 'x' }])];
    const initial: Record<string, string> = { _wallets: '[{"id":"w","name":"A"}]', 'w-2026-01-01': good };
    // Gives `w-2026-02-01` to `w-2026-02-04`, under the same wallet as the good day, so that
    // listing `w` meets them all.
    cases.forEach((text, i) => (initial[`w-2026-02-0${i + 1}`] = text));
    const { storage, appData, unreadable } = startNoting(initial);
    const days = appData.getTransactions('w', true);
    await settle();
    expect(days.map((d) => d.date)).toEqual(['2026-01-01']);
    cases.forEach((text, i) => expect(storage.getItem(`w-2026-02-0${i + 1}`)).toBe(text));
    // The income of 5 is the good day's single movement: the four bad days added nothing.
    expect(appData.getWallet('w')).toMatchObject({ income: 5, expense: 0 });
    expect(unreadable).toHaveLength(4);
  });

  it.each([
    ['_categories', (appData: AppData) => appData.addCategory({ name: 'Mascotas', type: 0, icon: 'i' })],
    ['_wallets', (appData: AppData) => appData.saveWallet({ name: 'Banco', icon: 'i' })],
  ])('keeps an unreadable %s where it is while there is no room for its copy, refusing saves over it', (key, save) => {
    const text = 'x'.repeat(50);
    // The case relies on a quota of 100 holding the 50-character original but not a second copy of
    // it beside the first.
    const storage = new MemoryStorage({ [key]: text }, { quota: 100 });
    const appData = new AppData(storage, seededRandom(11));
    const told: [string, boolean][] = [];
    // Set before `init()`, because the first notice is given during it.
    appData.onUnreadable((unreadable, copied) => told.push([unreadable, copied]));
    appData.init();
    expect(storage.getItem(key)).toBe(text);
    expect(storage.getItem(`_unreadable${key}`)).toBeNull();
    // No copy yet: the notice must not speak of one.
    expect(told).toEqual([[key, false]]);
    const before = storage.snapshot();
    // `copyBeforeOverwrite` tries the copy again and, when that is refused, rethrows, so the save
    // fails before it touches the original.
    expect(() => save(appData)).toThrow(StorageWriteError);
    expect(storage.snapshot()).toEqual(before);
    // With room again, the save first stores the copy, and only then writes over the original.
    storage.quota = Infinity;
    save(appData);
    expect(storage.getItem(`_unreadable${key}`)).toBe(text);
    expect(storage.getItem(key)).not.toBe(text);
    // The refused save added no second `false`: `setAside` reports a failed copy only for a key
    // not already waiting for one. The `true` comes once the copy is stored.
    expect(told).toEqual([[key, false], [key, true]]);
  });

  // Mixes the three start keys, day keys of two wallets, a wallet prefix with no date after it,
  // and a key of no known form.
  const storeKey = fc.constantFrom('_categories', '_wallets', '_selected_wallet', 'w-2026-01-01', 'w-2026-01-02', 'v-2025-12-31', 'w-junk', 'other');
  // Plain random strings rarely parse, so generated JSON and near misses are mixed in to get past
  // the parser and reach the checks on kind and amount.
  const storedText = fc.oneof(
    fc.string(),
    fc.json(),
    fc.constantFrom('[]', '{}', 'null', '[1,2]', '[{"id":"w","name":"A"}]', day([{ id: 'm', amount: 2, type: 0, walletID: 'w', categoryID: 1 }]), day([{ amount: 'NaN' }])),
    fc.jsonValue().map((v) => JSON.stringify({ date: '2026-01-01', items: v })),
  );

  it('starts and lists on any stored texts without throwing or losing a text', async () => {
    // The property is async, so the assertion has to be awaited; otherwise a failing run would not
    // fail this test.
    await fc.assert(
      fc.asyncProperty(fc.dictionary(storeKey, storedText, { maxKeys: 8 }), async (initial) => {
        const { storage, appData } = startNoting({ ...initial });
        // `w` and `v` are listed even when no stored wallet has those ids, so that the generated
        // day keys are read in every run.
        for (const wallet of [...appData.wallets, { id: 'w' }, { id: 'v' }]) {
          if (typeof wallet.id === 'string') appData.getTransactions(wallet.id, true);
        }
        await settle();
        expect(appData.categories.every((c) => typeof c === 'object' && c !== null && !Array.isArray(c))).toBe(true);
        expect(appData.wallets.every((w) => typeof w === 'object' && w !== null && !Array.isArray(w))).toBe(true);
        const now = storage.snapshot();
        // Collects the texts of all recovery keys, numbered ones included, since the prefix is
        // enough to match.
        const kept = new Set(Object.entries(now).filter(([k]) => k.startsWith('_unreadable')).map(([, v]) => v));
        for (const [key, text] of Object.entries(initial)) {
          if (now[key] === text || kept.has(text)) continue;
          // Otherwise it was the store's own data, rewritten as the store writes it.
          const before = JSON.parse(text) as unknown;
          // A key that vanished without a copy fails here too, because parsing `undefined` throws.
          const after = JSON.parse(now[key]) as unknown;
          // The one text that may go without a copy: an empty category list is replaced by the
          // built-ins.
          if (key === '_categories' && Array.isArray(before) && before.length === 0) continue;
          // Wraps a single record in a list, so the selected wallet is compared in the same way as
          // the lists: same ids, same order.
          const ids = (value: unknown) => (Array.isArray(value) ? value : [value]).map((r: { id?: unknown }) => r.id);
          if (key.startsWith('_')) expect(ids(after)).toEqual(ids(before));
          else expect((after as DayRecord).items.length).toBe((before as DayRecord).items.length);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('stored values no screen could use, read safely', () => {
  const salarioCategory = () => builtInCategories()[6];
  // The movements get the ids m0, m1 and so on, all of type 1 and category 7, which is the id of
  // the category at index 6 above.
  const dayOf = (walletID: unknown, amounts: number[]) =>
    JSON.stringify({ date: '2026-03-01', items: amounts.map((amount, n) => ({ id: `m${n}`, amount, date: '2026-03-01', categoryID: 7, walletID, type: 1 })) });

  it('a day of two 1e308 amounts is left unread and told, and the balance stays a figure', async () => {
    const wallet = { id: 'casa1', name: 'Casa', income: 0, expense: 0, amount: 0, type: 1 };
    const { appData, unreadable } = startNoting({ _wallets: JSON.stringify([wallet]), _selected_wallet: JSON.stringify(wallet), 'casa1-2026-03-01': dayOf('casa1', [1e308, 1e308]) });
    // Each 1e308 is a finite number, but the two add up to Infinity. `isDayRecord` refuses them
    // one by one at the amount limit, so the sum is never made.
    expect(appData.getTransactions('casa1', true)).toEqual([]);
    await settle();
    expect(unreadable).toContain('casa1-2026-03-01');
    expect(appData.getWallet('casa1')).toMatchObject({ income: 0, expense: 0, amount: 0 });
  });

  it('a wallet whose id was stored as a number is listed with its days, the stored list kept aside', async () => {
    const list = JSON.stringify([{ id: 7, name: 'Siete', income: 5, expense: 0, amount: 5, type: 1 }]);
    // The day's key already starts with `7-`, so turning the id 7 into the text `7` keeps the
    // wallet joined to its days.
    const { storage, appData, unreadable } = startNoting({ _wallets: list, _selected_wallet: JSON.stringify({ id: 7, name: 'Siete' }), '7-2026-03-01': dayOf(7, [5]) });
    await settle();
    expect(appData.wallets.map((wallet) => [wallet.id, wallet.name])).toEqual([['7', 'Siete']]);
    expect(appData.selectedWallet?.id).toBe('7');
    const [day] = appData.getTransactions('7', true);
    // The movement was stored with the number 7 as its `walletID`; it comes out with the text id
    // and its wallet attached.
    expect(day.items.map((item) => [item.amount, item.walletID, item.wallet?.name])).toEqual([[5, '7', 'Siete']]);
    expect(storage.getItem('_unreadable_wallets')).toBe(list);
    expect(unreadable).toContain('_wallets');
  });

  it('a selected wallet stored with a null id takes a new one, and a save into it goes through', async () => {
    const nula = { id: null, name: 'Nula', income: 0, expense: 0, amount: 0, type: 1 };
    const { appData } = startNoting({ _wallets: JSON.stringify([nula]), _selected_wallet: JSON.stringify(nula) });
    // The list and the selection both held null. `usableWallets` records which new id null became,
    // and `usableSelected` follows it, so both end on the same id.
    const selected = appData.selectedWallet as Wallet;
    expect(typeof selected.id).toBe('string');
    expect(appData.wallets.map((wallet) => [wallet.id, wallet.name])).toEqual([[selected.id, 'Nula']]);
    const cat = salarioCategory();
    appData.saveTransaction({ amount: 40, date: '2026-03-02', category: cat, categoryID: cat.id, type: 1, wallet: selected, walletID: selected.id });
    await settle();
    expect(appData.getTransactions(selected.id as string, true).flatMap((day) => day.items).map((item) => item.amount)).toEqual([40]);
    // The wallet started at 0, so the saved 40 alone makes up both the income and the balance.
    expect(appData.getWallet(selected.id)).toMatchObject({ income: 40, amount: 40 });
  });
});
