// A movement filed into a day whose stored text the store cannot read: the text is kept aside,
// the day starts afresh with the movement, and the app is told.
import { describe, expect, it } from 'vitest';
import { type Category, type DayRecord, type Wallet } from '../records';
import { AppData } from '../app-data';
import { movement, RefusingStorage, seededRandom, settle, startNoting, stored } from '../../testing/store-kit';

/**
 * With the id `w`, each day key in these tests is `w-` followed by the date.
 */
const WALLETS = '[{"id":"w","name":"A","income":0,"expense":0,"type":1}]';

/**
 * The returned `file` calls `saveTransaction` directly, so a refusal is thrown at the caller and
 * `toThrow` can catch it. `initial` is spread last, so a test could replace the wallets too.
 */
function filing(initial: Record<string, string>, quota?: number) {
  const ledger = startNoting({ _wallets: WALLETS, ...initial }, quota);
  const wallet = ledger.appData.getWallet('w') as Wallet;
  const salario = ledger.appData.getCategory(7) as Category;
  const file = (date: string, amount = 3) => ledger.appData.saveTransaction(movement(wallet, salario, amount, date));
  return { ...ledger, file };
}

describe('a movement filed into an unreadable day', () => {
  // Only the first text fails to parse. The other two are valid JSON of the wrong shape, so
  // catching parse errors alone would not be enough.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a movement without a number amount', '{"date":"2026-02-01","items":[{"id":"m","amount":"x"}]}'],
    ['a record without movements', '{"date":"2026-02-01"}'],
  ])('keeps %s under _unreadable<day key> and starts the day with the new movement', async (_case, text) => {
    const { storage, appData, unreadable, file } = filing({ 'w-2026-02-01': text });
    const saved = file('2026-02-01', 2.5);
    await settle();
    expect(saved?.id).toBeTruthy();
    expect(storage.getItem('_unreadablew-2026-02-01')).toBe(text);
    const day = stored<DayRecord>(storage, 'w-2026-02-01');
    // Exactly one amount: nothing of the old text, such as the movement `m`, may be carried into
    // the new day.
    expect(day.items.map((item) => item.amount)).toEqual([2.5]);
    expect(day).toMatchObject({ income: 2.5, expense: 0 });
    expect(appData.getTransactions('w', true).map((d) => d.date)).toEqual(['2026-02-01']);
    expect(unreadable).toEqual(['w-2026-02-01']);
  });

  it('numbers the recovery key when it is taken, and loses neither earlier copy', async () => {
    const { storage, file } = filing({ 'w-2026-02-01': 'second', '_unreadablew-2026-02-01': 'first' });
    file('2026-02-01');
    await settle();
    expect(storage.getItem('_unreadablew-2026-02-01')).toBe('first');
    // The number follows the taken key with no separator: `_unreadablew-2026-02-01` plus `2` ends
    // in `-012`.
    expect(storage.getItem('_unreadablew-2026-02-012')).toBe('second');
  });

  it('is refused whole, the text left where it was, when the copy cannot be written', async () => {
    const storage = new RefusingStorage({ _wallets: WALLETS, 'w-2026-02-01': '{oops' });
    const appData = new AppData(storage, seededRandom(4));
    appData.init();
    storage.refused.add('_unreadablew-2026-02-01');
    // Taken after `init`, so anything `init` itself stores does not count as a change.
    const before = storage.snapshot();
    const wallet = appData.getWallet('w') as Wallet;
    expect(() => appData.saveTransaction(movement(wallet, appData.getCategory(7) as Category, 3, '2026-02-01'))).toThrow();
    await settle();
    expect(storage.snapshot()).toEqual(before);
  });
});

describe('the day of a movement', () => {
  // The first two have the right digit pattern but name no real day, so a pattern check alone
  // would let them through.
  it.each([
    ['2026-02-30'],
    ['2026-13-01'],
    ['2026-2-01'],
    ['26-02-01'],
    ['2026-02-01T10:00'],
    ['01/02/2026'],
    ['hoy'],
  ])('refuses %j and stores nothing', async (date) => {
    const { storage, file } = filing({});
    const before = storage.snapshot();
    expect(() => file(date)).toThrow(RangeError);
    await settle();
    expect(storage.snapshot()).toEqual(before);
  });

  it('refuses a day that is not text', () => {
    const { appData } = filing({});
    const wallet = appData.getWallet('w') as Wallet;
    // The cast only quiets the type checker; at run time the date is a number whose digits would
    // spell a real day.
    const record = { ...movement(wallet, appData.getCategory(7) as Category, 1, '2026-01-01'), date: 20260101 as unknown as string };
    expect(() => appData.saveTransaction(record)).toThrow(RangeError);
  });

  // The edges that must still pass: a leap day and both ends of a year. Nothing is awaited, so the
  // day must be in storage once the save returns.
  it.each([['2024-02-29'], ['2026-12-31'], ['2026-01-01']])('files %j', (date) => {
    const { storage, file } = filing({});
    file(date);
    expect(storage.getItem(`w-${date}`)).not.toBeNull();
  });
});
