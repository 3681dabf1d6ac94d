/*
 * Runs AppData and its wallet, category and transaction providers over an in-memory storage that
 * holds unreadable texts or refuses writes, and checks that no stored text is lost and no
 * half-made change stays behind. The first group plants texts before the store starts, the second
 * makes writes fail after a ledger has been set up, and the last passes amounts that must be
 * refused. Failure cases mostly compare a storage snapshot taken beforehand with one taken after
 * the refused call. Because some writes follow a save later, tests wait for settle() before they
 * rely on the stored state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppData } from './app-data';
import { MemoryStorage } from './memory-storage';
import { builtInCategories, type Category, type Transaction, type TransactionList, type Wallet } from './records';
import { CategoryProvider } from './category-provider';
import { TransactionProvider } from './transaction-provider';
import { WalletProvider } from './wallet-provider';
import { seededRandom, settle } from './test-support';
import { StorageWriteError } from './storage-write-error';

/**
 * The listener is attached before init(), because the wallet and category lists are read there and
 * a key reported during that read would otherwise be missed. The fixed seed keeps runs repeatable.
 */
function start(initial: Record<string, string> = {}, quota?: number) {
  const storage = new MemoryStorage(initial, { quota });
  const appData = new AppData(storage, seededRandom(11));
  const unreadable: string[] = [];
  appData.onUnreadable((key) => unreadable.push(key));
  appData.init();
  return { storage, appData, unreadable };
}

/**
 * Carries no id, so saving it records a new movement. The type is taken from the category, which
 * decides whether the amount counts as income or expense.
 */
function movement(wallet: Wallet, category: Category, amount: number, date: string): Transaction {
  return { amount, date, category, categoryID: category.id, wallet, walletID: wallet.id, type: category.type };
}

/**
 * The totals are zero and the date is fixed whatever key the text is stored under, so the items
 * alone decide whether such a record can be read.
 */
const day = (items: object[]) => JSON.stringify({ date: '2026-01-01', items, income: 0, expense: 0, amount: 0, type: 1 });

describe('unreadable stored data', () => {
  // Most rows are valid JSON of the wrong shape: an object or a number where a list belongs, or a
  // list where the single selected wallet belongs. Parsing without an error is therefore not
  // enough to accept a text.
  it.each([
    ['_categories', 'not json{'],
    ['_categories', '{"id":1}'],
    ['_categories', '42'],
    ['_wallets', '"text"'],
    ['_wallets', '{"a":1}'],
    ['_selected_wallet', '[{"id":"w"}]'],
    ['_selected_wallet', 'null'],
  ])('keeps %s holding %s under a recovery key and starts with the start value', (key, text) => {
    const { storage, appData, unreadable } = start({ [key]: text });
    expect(storage.getItem(`_unreadable${key}`)).toBe(text);
    expect(unreadable).toEqual([key]);
    expect(Array.isArray(appData.categories) && Array.isArray(appData.wallets)).toBe(true);
    if (key === '_categories') expect(appData.categories).toEqual(builtInCategories());
    if (key === '_selected_wallet') expect(appData.selectedWallet).toBeUndefined();
  });

  // Only the first of the three entries is a record. The list goes on with that one, while the
  // whole original text, 7 and null included, is set aside under a numbered key so that the older
  // copy is not overwritten.
  it('adds a number to the recovery key when one exists, and keeps the readable records of a list', () => {
    const text = '[{"id":"w1","name":"Bien"},7,null]';
    const { storage, appData } = start({ _wallets: text, _unreadable_wallets: 'older' });
    expect(storage.getItem('_unreadable_wallets')).toBe('older');
    expect(storage.getItem('_unreadable_wallets2')).toBe(text);
    expect(appData.wallets).toEqual([{ id: 'w1', name: 'Bien' }]);
  });

  it('leaves an unreadable day record untouched and out of every listing and total', async () => {
    const good = day([{ id: 'm1', amount: 5, type: 1, walletID: 'w', categoryID: 7, date: '2026-01-01' }]);
    // Four ways to be unreadable: broken JSON, a null amount, no items at all, and an amount that
    // is text. They go under 2026-02-01 to 2026-02-04, beside one good day.
    const cases = ['{oops', day([{ id: 'm2', amount: null }]), '{"date":"2026-01-02"}', day([{ id: 'm3', amount: 'x' }])];
    const initial: Record<string, string> = { _wallets: '[{"id":"w","name":"A"}]', 'w-2026-01-01': good };
    cases.forEach((text, i) => (initial[`w-2026-02-0${i + 1}`] = text));
    const { storage, appData, unreadable } = start(initial);
    const days = appData.getTransactions('w', true);
    // The wallet's totals are brought up to date after the listing returns, so the income of 5 can
    // be checked only once that has settled.
    await settle();
    expect(days.map((d) => d.date)).toEqual(['2026-01-01']);
    cases.forEach((text, i) => expect(storage.getItem(`w-2026-02-0${i + 1}`)).toBe(text));
    expect(appData.getWallet('w')).toMatchObject({ income: 5, expense: 0 });
    expect(unreadable).toHaveLength(4);
    // Filing into such a day would overwrite it, so the save is refused instead.
    expect(() => appData.saveTransaction(movement(appData.getWallet('w') as Wallet, appData.getCategory(7) as Category, 3, '2026-02-01'))).toThrow();
    expect(storage.getItem('w-2026-02-01')).toBe(cases[0]);
  });

  // A second copy of the 50 characters would bring the texts alone to 100, over the quota of 60.
  // With no recovery key possible, the original must stay under its own key even though the store
  // runs on the built-in categories.
  it('keeps the original text where it is when there is no room to copy it aside', () => {
    const text = 'x'.repeat(50);
    const { storage, appData } = start({ _categories: text }, 60);
    expect(storage.getItem('_categories')).toBe(text);
    expect(appData.categories).toEqual(builtInCategories());
  });

  // Mixes the store's own keys with day keys of two wallets and two keys that are not day records,
  // so that unrelated entries are covered too.
  const storeKey = fc.constantFrom('_categories', '_wallets', '_selected_wallet', 'w-2026-01-01', 'w-2026-01-02', 'v-2025-12-31', 'w-junk', 'other');
  // Purely random texts rarely get past parsing, so nearly valid lists and day records are mixed
  // in to reach the later checks.
  const storedText = fc.oneof(
    fc.string(),
    fc.json(),
    fc.constantFrom('[]', '{}', 'null', '[1,2]', '[{"id":"w","name":"A"}]', day([{ id: 'm', amount: 2, type: 0, walletID: 'w', categoryID: 1 }]), day([{ amount: 'NaN' }])),
    fc.jsonValue().map((v) => JSON.stringify({ date: '2026-01-01', items: v })),
  );

  it('starts and lists on any stored texts without throwing or losing a text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.dictionary(storeKey, storedText, { maxKeys: 8 }), async (initial) => {
        // The store gets a copy, which leaves the generated texts unchanged for the comparison at
        // the end.
        const { storage, appData } = start({ ...initial });
        // Wallets w and v are listed even when the generated wallet list lacks them, because the
        // planted day keys carry their ids. Generated wallets may have an id that is not text, and
        // those are skipped.
        for (const wallet of [...appData.wallets, { id: 'w' }, { id: 'v' }]) {
          if (typeof wallet.id === 'string') appData.getTransactions(wallet.id, true);
        }
        await settle();
        expect(appData.categories.every((c) => typeof c === 'object' && c !== null && !Array.isArray(c))).toBe(true);
        expect(appData.wallets.every((w) => typeof w === 'object' && w !== null && !Array.isArray(w))).toBe(true);
        const now = storage.snapshot();
        // Rescued texts are matched by value, since the recovery key may carry a number.
        const kept = new Set(Object.entries(now).filter(([k]) => k.startsWith('_unreadable')).map(([, v]) => v));
        for (const [key, text] of Object.entries(initial)) {
          if (now[key] === text || kept.has(text)) continue;
          // Otherwise it was the store's own data, rewritten as the store writes it.
          const before = JSON.parse(text) as unknown;
          const after = JSON.parse(now[key]) as unknown;
          // An empty category list may be replaced by other records, so its ids cannot be
          // compared.
          if (key === '_categories' && Array.isArray(before) && before.length === 0) continue;
          // Wraps a single record in a list, so the selected wallet and the two lists are compared
          // by the same code.
          const ids = (value: unknown) => (Array.isArray(value) ? value : [value]).map((r: { id?: unknown }) => r.id);
          if (key.startsWith('_')) expect(ids(after)).toEqual(ids(before));
          else expect((after as TransactionList).items.length).toBe((before as TransactionList).items.length);
        }
      }),
      { numRuns: 300 },
    );
  });
});

/** Refuses writes to the keys it is told to, the way a full store refuses them. */
class RefusingStorage extends MemoryStorage {
  /**
   * Tests add keys after the setup, so the same storage first accepts a write and later refuses
   * it.
   */
  readonly refused = new Set<string>();

  /**
   * Throws before the parent class is reached, so the earlier value of a refused key stays in
   * place.
   */
  override setItem(key: string, value: string): void {
    if (this.refused.has(key)) throw new DOMException('No room left', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

describe('a full store', () => {
  /** A store with a selected wallet and one movement, settled. */
  async function ledger() {
    const storage = new RefusingStorage();
    const appData = new AppData(storage, seededRandom(5));
    appData.init();
    const wallet = appData.saveWallet({ name: 'Efectivo', icon: 'i', expense: 0, income: 0, type: 1 }) as Wallet;
    appData.selectedWallet = wallet;
    appData.saveTransaction(movement(wallet, appData.getCategory(7) as Category, 10, '2026-01-01'));
    // Follow-up writes must land before the snapshot is taken, or they would later look like
    // changes made by the refused call.
    await settle();
    appData.getTransactions(wallet.id as string);
    return { storage, appData, wallet, before: storage.snapshot() };
  }

  it('fails a wallet save refused by the quota, undoing it in memory, and succeeds once there is room', async () => {
    const { storage, appData } = await ledger();
    const quotaStorage = new MemoryStorage(storage.snapshot());
    const store = new AppData(quotaStorage, seededRandom(9));
    store.init();
    // Ten more units of room cannot hold the new wallet, whose name alone has 30 characters.
    quotaStorage.quota = quotaStorage.used() + 10;
    const before = quotaStorage.snapshot();
    const typed: Wallet = { name: 'Una cuenta con un nombre largo', icon: 'x', expense: 0, income: 0, type: 1 };
    await expect(new WalletProvider(store).save(typed)).rejects.toMatchObject({ name: 'StorageWriteError', cause: { name: 'QuotaExceededError' } });
    // The caller's object must come back without an id, or the second attempt with the same object
    // would no longer be a new wallet.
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
    // The wallet list is written first and succeeds; refusing only the second key shows that the
    // first write is taken back as well.
    storage.refused.add('_selected_wallet');
    expect(() => appData.saveWallet({ id: wallet.id, name: 'Banco', icon: 'b' })).toThrow(StorageWriteError);
    expect(wallet).toMatchObject({ name: 'Efectivo', icon: 'i' });
    expect(appData.selectedWallet).toBe(wallet);
    expect(storage.snapshot()).toEqual(before);
  });

  it('fails refused category saves and keeps the edited record as it was', async () => {
    const { storage, appData, before } = await ledger();
    storage.refused.add('_categories');
    const provider = new CategoryProvider(appData);
    const added = { name: 'Mascotas', type: 0 as const, showParent: true };
    await expect(provider.save(added)).rejects.toThrow();
    // An id left on the refused record would make a retry look like an edit of a category that was
    // never stored.
    expect(added).not.toHaveProperty('id');
    expect(appData.categories).toHaveLength(10);
    await expect(provider.save({ ...appData.getCategory(2), name: 'Comida', parent: appData.getCategory(1) })).rejects.toThrow();
    expect(appData.getCategory(2)).toEqual(builtInCategories()[1]);
    expect(storage.snapshot()).toEqual(before);
  });

  it('fails a refused movement save, and a move whose second write is refused, leaving both days as they were', async () => {
    const { storage, appData, wallet, before } = await ledger();
    const provider = new TransactionProvider(appData);
    const salario = appData.getCategory(7) as Category;
    const oldKey = `${wallet.id}-2026-01-01`;
    // Refusing this one day covers both cases: adding to it fails at once, while moving a movement
    // out of it fails after the new day has been written.
    storage.refused.add(oldKey);
    await expect(provider.save(movement(wallet, salario, 99, '2026-01-01'))).rejects.toThrow();
    const [stored] = appData.getTransactions(wallet.id as string);
    // The move writes the new day first; refusing the old day's write must take the new one back.
    await expect(provider.save({ ...stored.items[0], date: '2026-03-03' }, { walletID: wallet.id as string, date: '2026-01-01' })).rejects.toThrow();
    await settle();
    expect(storage.snapshot()).toEqual(before);
  });

  it('brings the wallet in line at the next listing when only the follow-up was refused', async () => {
    const { storage, appData, wallet } = await ledger();
    // The day record itself can still be written, so the save succeeds and only the later update
    // of the wallet's totals fails.
    storage.refused.add('_wallets');
    const saved = appData.saveTransaction(movement(wallet, appData.getCategory(7) as Category, 5, '2026-01-02'));
    expect(saved?.id).toBeTruthy();
    await settle();
    expect(storage.getItem(`${wallet.id}-2026-01-02`)).toContain(saved?.id);
    // The stored day already holds the extra 5, yet memory stays at 10 to agree with the stored
    // wallet. The refreshed listing then sums the days again: 10 + 5 = 15.
    expect(wallet.income).toBe(10);
    expect(JSON.parse(storage.getItem('_wallets') as string)[0].income).toBe(10);
    storage.refused.clear();
    appData.getTransactions(wallet.id as string, true);
    await settle();
    expect(JSON.parse(storage.getItem('_wallets') as string)[0].income).toBe(15);
  });

  it('keeps the old selection when the new one cannot be stored', async () => {
    const { storage, appData, wallet } = await ledger();
    storage.refused.add('_selected_wallet');
    expect(() => (appData.selectedWallet = { id: 'zz', name: 'Otra' })).toThrow();
    expect(appData.selectedWallet).toBe(wallet);
    expect(storage.getItem('_selected_wallet')).toContain('Efectivo');
  });
});

describe('amounts', () => {
  // An amount must be finite and above zero; a refused one may not leave even an empty day record
  // behind.
  it.each([[Infinity], [NaN], [0], [-3], [undefined]])('refuses a movement of %s', (amount) => {
    const { storage, appData } = start();
    const wallet = appData.saveWallet({ name: 'A' }) as Wallet;
    const before = storage.snapshot();
    expect(() => appData.saveTransaction({ ...movement(wallet, appData.getCategory(1) as Category, 1, '2026-01-01'), amount })).toThrow();
    expect(storage.snapshot()).toEqual(before);
  });
});
