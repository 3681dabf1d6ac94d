/*
 * Drives the budget book through AppData, with a clock the tests can move from December 2026 to
 * January 2027. Budgets are saved, changed, refused and removed, and the stored text under their
 * key is compared with what the book answers, since the two must agree after success and failure
 * alike. Expenses saved through the store raise the notices that the book hands out. The last
 * group repeats a failed save on a durable backend, where the refusal comes from the commit.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { holdsOwnText, isOwnKey } from '../backup/own-keys';
import { isStorageWriteError } from '../storage-write-error';
import { MemoryStorage, seededRandom, settle } from '../../testing/store-kit';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import { BudgetRefusal, type BudgetBook } from './budget-book';

/**
 * Both times are local noon, well away from midnight, and months count from 0, so 11 is December.
 * They lie ten days apart but in different months, which is what the monthly limits turn on.
 */
const DEC_24 = new Date(2026, 11, 24, 12).getTime();
const JAN_3 = new Date(2027, 0, 3, 12).getTime();

function ledger(initial: Record<string, string> = {}) {
  const storage = new MemoryStorage(initial);
  let now = DEC_24;
  // The clock is a function that reads the variable on each call, so setNow also moves time for an
  // AppData that is already running.
  const appData = new AppData(storage, seededRandom(3), () => now);
  appData.init();
  const wallet = appData.saveWallet({ name: 'Efectivo' });
  if (wallet) appData.selectedWallet = wallet;
  // The default date lies in December; a test that moves the clock to January has to pass a
  // January date as well.
  const expense = (amount: number, date = '2026-12-20', categoryID: number | string = 2) =>
    appData.saveTransaction({ amount, date, categoryID, category: appData.getCategory(categoryID), walletID: wallet?.id, wallet, type: 0 });
  return { storage, appData, book: appData.budgets, expense, setNow: (time: number) => (now = time) };
}

const refusal = (book: BudgetBook, draft: Parameters<BudgetBook['save']>[0]) => {
  try {
    book.save(draft);
  } catch (error) {
    // Any other error is returned whole, so it fails the comparison with a reason and shows what
    // really went wrong.
    return error instanceof BudgetRefusal ? error.reason : error;
  }
  return 'stored';
};

describe('the budgets of the store', () => {
  it('keeps budgets under a key of their own with id and stamps, which a copy carries', () => {
    const { storage, book } = ledger();
    expect(storage.getItem('_budgets')).toBeNull();
    const budget = book.save({ categoryID: 2, amount: 100 });
    const text = storage.getItem('_budgets') ?? '';
    expect(JSON.parse(text)).toEqual([{ id: budget.id, categoryID: 2, amounts: [{ from: '2026-12', amount: 100 }], createdAt: DEC_24, updatedAt: DEC_24 }]);
    // A copy takes only keys that isOwnKey accepts and sets aside text that holdsOwnText rejects,
    // so both must hold or budgets would not come back from a restore as budgets.
    expect([isOwnKey('_budgets'), holdsOwnText('_budgets', text)]).toEqual([true, true]);
  });

  it('changes the limit from the current month on and keeps the earlier months', () => {
    const { book, setNow, storage } = ledger();
    const { id } = book.save({ categoryID: 2, amount: 100 });
    setNow(JAN_3);
    // Saving with an id in a later month adds an amount that starts in 2027-01 and leaves the
    // December one alone, so past months keep the limit they had.
    book.save({ id, categoryID: 2, amount: 80 });
    expect(JSON.parse(storage.getItem('_budgets') ?? '')[0].amounts).toEqual([
      { from: '2026-12', amount: 100 },
      { from: '2027-01', amount: 80 },
    ]);
    expect([book.figures('2026-12')[0].limit, book.figures('2027-01')[0].limit]).toEqual([100, 80]);
  });

  it.each([
    { name: 'an amount of 0', draft: { categoryID: 2, amount: 0 }, reason: 'amount' },
    { name: 'a second budget for the same category and wallet', draft: { categoryID: 2, amount: 50 }, reason: 'duplicate' },
    { name: 'a second "every expense" budget', draft: { amount: 50 }, reason: 'duplicate' },
  ])('refuses $name and writes nothing', ({ draft, reason }) => {
    const { book, storage } = ledger();
    // These two give each duplicate case something to clash with: one budget for category 2 and
    // one without a category.
    book.save({ categoryID: 2, amount: 100 });
    book.save({ amount: 900 });
    const before = storage.getItem('_budgets');
    // The draft with amount 0 also repeats category 2, yet the expected reason is the amount, so
    // that check has to win over the one for duplicates.
    expect(refusal(book, draft)).toBe(reason);
    expect(storage.getItem('_budgets')).toBe(before);
  });

  it('allows the same category in another wallet', () => {
    const { book } = ledger();
    book.save({ categoryID: 2, amount: 100 });
    expect(refusal(book, { categoryID: 2, walletID: 'otra', amount: 100 })).toBe('stored');
  });

  it('changes nothing when the store is full', () => {
    const { appData, book, storage } = ledger();
    // The sum starts at 20, so the quota leaves room for 20 characters beyond the present keys and
    // texts, fewer than one stored budget takes.
    storage.quota = appData.getStorageKeys().reduce((size, key) => size + key.length + (storage.getItem(key) ?? '').length, 20);
    const before = storage.getItem('_budgets');
    let thrown: unknown;
    try {
      book.save({ categoryID: 2, amount: 100 });
    } catch (error) {
      thrown = error;
    }
    expect(isStorageWriteError(thrown)).toBe(true);
    // The list in memory must lose the budget too, or the book would show one that a restart could
    // not find.
    expect([storage.getItem('_budgets'), book.live]).toEqual([before, []]);
  });

  it('marks a deleted budget rather than dropping it, and keeps damaged entries as they were', () => {
    // This entry has no stamps, names an unknown category and carries an extra field.
    const damaged = JSON.stringify([{ id: 'x', categoryID: 'gone', amounts: [{ from: '2026-12', amount: 10 }], extra: 'kept' }]);
    const { book, storage } = ledger({ _budgets: damaged });
    expect(book.figures('2026-12')).toMatchObject([{ unavailable: true }]);
    const other = book.save({ categoryID: 2, amount: 100 });
    book.remove(other.id ?? '');
    const stored = JSON.parse(storage.getItem('_budgets') ?? '');
    // Saving and removing another budget rewrites the whole list, and the damaged entry must come
    // through with its extra field and without added stamps.
    expect(stored[0]).toEqual(JSON.parse(damaged)[0]);
    expect(stored[1]).toMatchObject({ id: other.id, deletedAt: DEC_24 });
    expect(book.live.map((b) => b.id)).toEqual(['x']);
  });

  it('says 80 % and then over the limit once each per budget and month', () => {
    const { book, expense, setNow } = ledger();
    book.save({ categoryID: 2, amount: 100 });
    // Taking the notices also uses them up, so the second call in each pair below must give an
    // empty list.
    const said = () => book.takeNotices().map(({ mark }) => mark);
    expense(50);
    expect(said()).toEqual([]);
    expense(35);
    // 50 + 35 = 85 of 100 passes the first mark; the next 20 make 105 and pass the limit.
    expect([said(), said()]).toEqual([[80], []]);
    expense(20);
    expect([said(), said()]).toEqual([[100], []]);
    setNow(JAN_3);
    expense(120, '2027-01-02');
    // January counts from zero, and its first expense of 120 goes past both marks at once, so only
    // the higher one is said.
    expect(said()).toEqual([100]);
  });

  it('follows the store: a restored copy brings its budgets', () => {
    const { appData, storage } = ledger();
    appData.budgets.save({ categoryID: 2, amount: 100 });
    const texts = Object.fromEntries(appData.getStorageKeys().map((key) => [key, storage.getItem(key) ?? '']));
    appData.budgets.save({ categoryID: 1, amount: 30 });
    appData.replaceLedger(texts);
    // The budget for category 1 was saved after the texts were taken, so the book must drop it and
    // follow the restored text instead of its own earlier list.
    expect(appData.budgets.live.map((b) => b.categoryID)).toEqual([2]);
  });
});

describe('the budgets over a durable backend', () => {
  it('takes a budget back when the disk refuses its commit, and the answer fails', async () => {
    const backend = new TestBackend();
    const appData = new AppData(await MirrorStorage.load(backend), seededRandom(3), () => DEC_24);
    appData.init();
    await settle();
    const kept = await appData.stored(() => appData.budgets.save({ categoryID: 1, amount: 30 }));
    // Queued once the first budget is stored, so only the second save is refused and there is a
    // kept budget to fall back to.
    backend.refusals.push(new DOMException('The quota has been exceeded', 'QuotaExceededError'));
    await expect(appData.stored(() => appData.budgets.save({ categoryID: 2, amount: 100 }))).rejects.toThrow();
    expect(appData.budgets.live.map((b) => b.id)).toEqual([kept.id]);
    // The list in memory and the text on the backend must name the same single budget after the
    // refusal.
    expect(JSON.parse(backend.texts.get('_budgets') ?? '[]').map((b: { id: string }) => b.id)).toEqual([kept.id]);
  });
});
