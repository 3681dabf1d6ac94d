/*
 * Runs the statistics against a real store: movements are saved, moved, deleted or written
 * straight into storage, and the figures are then read through view and movements. The view calls
 * take wallet ids, a month (undefined for the whole history) and the month at which the twelve
 * bars end. Several tests keep one statistics object across changes, so they also check that every
 * new question notices texts that changed since the last one. The parsedDays counter shows how
 * much was really read to answer.
 */
import { describe, expect, it } from 'vitest';
import { shiftMonthKey } from './ledger-statistics';
import { builtInCategories, type Wallet } from '../records';
import { movement, salario, settle, storeWithWallet, transporte } from '../../testing/store-kit';

const comida = () => builtInCategories()[1];

/**
 * Both wallets live in one store, and ids lists cash before bank, for questions that span the two.
 */
function twoWallets() {
  const { storage, appData, wallet } = storeWithWallet();
  const bank = appData.saveWallet({ name: 'Banco', icon: 'x', income: 0, expense: 0, type: 1 }) as Wallet;
  return { storage, appData, cash: wallet, bank, ids: [wallet.id as string, bank.id as string] };
}

describe('shiftMonthKey', () => {
  // The offset of -14 crosses a year boundary with more than twelve months: 2026-03 back twelve is
  // 2025-03, and two more is 2025-01.
  it.each([
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-03', -14, '2025-01'],
    ['2026-12', 0, '2026-12'],
  ])('%s moved by %i is %s', (month, offset, expected) => {
    expect(shiftMonthKey(month, offset)).toBe(expected);
  });
});

describe('ledger statistics', () => {
  it('answers for one wallet, both wallets, one month and the whole history, with twelve months of bars', async () => {
    const { appData, cash, bank, ids } = twoWallets();
    appData.saveTransaction(movement(cash, transporte(), 10.1, '2026-12-03'));
    appData.saveTransaction(movement(cash, salario(), 100, '2026-12-05'));
    appData.saveTransaction(movement(bank, transporte(), 0.2, '2026-12-20'));
    appData.saveTransaction(movement(cash, comida(), 7, '2026-01-31'));
    appData.saveTransaction(movement(cash, comida(), 1, '2025-12-31'));
    await settle();
    const stats = appData.statistics;

    const december = stats.view([cash.id as string], '2026-12', '2026-12');
    expect([december.breakdown.income, december.breakdown.expense, december.breakdown.total]).toEqual([100, 10.1, 89.9]);
    // The same category in two wallets becomes one node: 10.1 from cash and 0.2 from bank give
    // 10.3.
    expect(stats.view(ids, '2026-12', '2026-12').breakdown.expenses.map((n) => [n.name, n.amount])).toEqual([['Transporte', 10.3]]);
    // The whole history also takes in the 7 of January and the 1 of December 2025: 10.3 + 7 + 1 =
    // 18.3.
    expect(stats.view(ids, undefined, '2026-12').breakdown.expense).toBe(18.3);

    const { months } = stats.view(ids, '2026-12', '2026-12');
    // The bars run from January to December 2026, oldest first, so the movement of 2025-12-31 lies
    // just outside them. Months without any day record still get a bar, with zeros.
    expect(months.map((m) => m.month)).toEqual(Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`));
    expect(months[0]).toEqual({ month: '2026-01', income: 0, expense: 7 });
    expect(months[11]).toEqual({ month: '2026-12', income: 100, expense: 10.3 });
    expect(months.slice(1, 11).every((m) => m.income === 0 && m.expense === 0)).toBe(true);
  });

  it('counts a moved movement only where it lies now', async () => {
    const { appData, cash, bank, ids } = twoWallets();
    const saved = appData.saveTransaction(movement(cash, transporte(), 40, '2026-11-02'));
    await settle();
    expect(appData.statistics.view([cash.id as string], '2026-11', '2026-11').breakdown.expense).toBe(40);

    // The second argument names the wallet and day the movement lay under before, since the saved
    // object already carries the new ones.
    appData.saveTransaction({ ...saved, wallet: bank, walletID: bank.id, date: '2026-12-09' }, { walletId: cash.id as string, date: '2026-11-02' });
    await settle();
    const stats = appData.statistics;
    expect(stats.view([cash.id as string], '2026-11', '2026-11').breakdown.expense).toBe(0);
    expect(stats.view([bank.id as string], '2026-12', '2026-12').breakdown.expense).toBe(40);
    // A copy left behind on the old day would make this 80.
    expect(stats.view(ids, undefined, '2026-12').breakdown.expense).toBe(40);
  });

  it('drops a deleted movement and counts it again once it is put back', async () => {
    const { appData, cash } = twoWallets();
    const id = cash.id as string;
    appData.saveTransaction(movement(cash, transporte(), 3.3, '2026-12-01'));
    const saved = appData.saveTransaction(movement(cash, transporte(), 1.1, '2026-12-01'))!;
    await settle();
    // The same object answers before the deletion, after it and after the restore, so sums kept
    // from an earlier view must give way each time.
    const stats = appData.statistics;
    expect(stats.view([id], '2026-12', '2026-12').breakdown.expense).toBe(4.4);
    const deleted = appData.deleteTransaction(saved);
    await settle();
    expect(stats.view([id], '2026-12', '2026-12').breakdown.expense).toBe(3.3);
    appData.restoreTransaction(deleted);
    await settle();
    expect(stats.view([id], '2026-12', '2026-12').breakdown.expense).toBe(4.4);
  });

  it('goes by the key a day record is stored under, not by the wallet and day its movements name', () => {
    const { storage, appData, cash, bank } = twoWallets();
    const stray = { ...movement(cash, transporte(), 9, '2020-01-01') };
    // Written directly to storage so that key and content disagree: the key says bank and December
    // 2026, the item inside says cash and January 2020.
    storage.setItem(`${bank.id}-2026-12-01`, JSON.stringify({ date: '2026-12-01', items: [stray] }));
    const stats = appData.statistics;
    expect(stats.view([bank.id as string], '2026-12', '2026-12').breakdown.expense).toBe(9);
    expect(stats.view([cash.id as string], '2020-01', '2026-12').breakdown.expense).toBe(0);
  });

  it('parses a day again only when its text changed, and sees new, changed and vanished days', () => {
    const { storage, appData, cash } = twoWallets();
    const id = cash.id as string;
    appData.saveTransaction(movement(cash, transporte(), 5, '2026-12-01'));
    appData.saveTransaction(movement(cash, transporte(), 6, '2026-12-02'));
    const stats = appData.statistics;
    stats.view([id], '2026-12', '2026-12');
    const parsed = stats.parsedDays;
    stats.view([id], '2026-12', '2026-12');
    stats.view([id], undefined, '2026-12');
    // Neither repeat adds a parse. Asking for the whole history finds only the same two December
    // days, whose texts are unchanged.
    expect(stats.parsedDays).toBe(parsed);

    appData.saveTransaction(movement(cash, transporte(), 0.5, '2026-12-02'));
    expect(stats.view([id], '2026-12', '2026-12').breakdown.expense).toBe(11.5);
    // Only the text of 2026-12-02 changed, so one more parse is enough; the 5 of the first day is
    // reused in 5 + 6 + 0.5 = 11.5.
    expect(stats.parsedDays).toBe(parsed + 1);

    // A key that is gone from storage must also leave the month's merged sums, or the 5 would
    // still be counted.
    storage.removeItem(`${id}-2026-12-01`);
    expect(stats.view([id], '2026-12', '2026-12').breakdown.expense).toBe(6.5);
    storage.setItem(`${id}-2026-12-01`, 'not a day record');
    // Text that is not a day record counts for nothing and does not throw, so the other day's 6.5
    // stands.
    expect(stats.view([id], '2026-12', '2026-12').breakdown.expense).toBe(6.5);
  });

  it('reads only the days of the months asked about, and the rest once the whole history is asked for', () => {
    const { appData, cash } = twoWallets();
    const id = cash.id as string;
    for (const date of ['2019-05-01', '2026-06-15', '2026-12-01', '2026-12-02']) appData.saveTransaction(movement(cash, transporte(), 1, date));
    const stats = appData.statistics;
    expect(stats.view([id], '2026-12', '2026-12').months.map((m) => m.expense).filter(Boolean)).toEqual([1, 2]);
    // The bars need January to December 2026, so the June day and both December days are parsed,
    // while the one from 2019 is left unread.
    expect(stats.parsedDays).toBe(3);
    expect(stats.view([id], undefined, '2026-12').breakdown.expense).toBe(4);
    // The whole history adds just the 2019 day; the three parsed before are not parsed again.
    expect(stats.parsedDays).toBe(4);
  });

  it('follows a category changed after its days were summed', () => {
    const { appData, cash } = twoWallets();
    appData.saveTransaction(movement(cash, transporte(), 5, '2026-12-01'));
    const stats = appData.statistics;
    expect(stats.view([cash.id as string], '2026-12', '2026-12').breakdown.expenses[0].name).toBe('Transporte');
    // Type 1 is income. The category's current type wins over the one the movement was saved with,
    // so the 5 changes charts as well as name.
    appData.updateCategory({ ...transporte(), name: 'Taxi', type: 1 });
    const after = stats.view([cash.id as string], '2026-12', '2026-12').breakdown;
    expect([after.expenses, after.incomes.map((n) => n.name)]).toEqual([[], ['Taxi']]);
  });

  it('lists a node’s movements of the period, newest day first, linked to the current records', () => {
    const { appData, cash, bank, ids } = twoWallets();
    const veterinario = appData.addCategory({ name: 'Veterinario', type: 0, parent: builtInCategories()[2], showParent: true });
    appData.saveTransaction(movement(cash, veterinario!, 12, '2026-12-01', 'vacuna'));
    appData.saveTransaction(movement(bank, builtInCategories()[2], 3, '2026-12-04'));
    appData.saveTransaction(movement(cash, transporte(), 8, '2026-12-04'));
    appData.saveTransaction(movement(cash, builtInCategories()[2], 2, '2026-11-30'));
    const stats = appData.statistics;
    const compras = stats.view(ids, '2026-12', '2026-12').breakdown.expenses.find((node) => node.name === 'Compras')!;

    // The parent's key gathers the movements of its sub-category as well as its own. Transporte
    // falls out by category and the movement of 2026-11-30 by month.
    const listed = stats.movements(ids, '2026-12', compras.key);
    expect(listed.map((day) => [day.walletId, day.date, day.items.map((item) => item.amount)])).toEqual([
      [bank.id, '2026-12-04', [3]],
      [cash.id, '2026-12-01', [12]],
    ]);
    expect(listed[1].items[0].category?.name).toBe('Veterinario');

    // Children come largest first, so Veterinario with 12 precedes the parent's own 3; other
    // amounts above could swap the two names.
    const [vet, own] = compras.children;
    expect(stats.movements(ids, '2026-12', vet.key).flatMap((day) => day.items.map((item) => item.comments))).toEqual(['vacuna']);
    // The key was taken from December's breakdown but holds for any period. Over the whole history
    // it finds the 3 of December and the 2 of November, without the sub-category's 12.
    expect(stats.movements(ids, undefined, own.key).flatMap((day) => day.items.map((item) => item.amount))).toEqual([3, 2]);
  });
});
