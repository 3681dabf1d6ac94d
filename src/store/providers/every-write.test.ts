// Every kind of write a page or the shell makes, through its provider, over a durable backend: the
// answer comes once the commit is on disk and after the store announced it; a refused commit fails
// the answer, leaves the disk and the lists as they were and announces nothing.
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { dayKey } from '../days/day-key';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import type { StoredMovement, Wallet } from '../records';
import { StorageWriteError } from '../storage-write-error';
import { calendarDay } from '../budgets/budget-book';
import { category, FIXED_NOW, fixedClock, movement, salario, seededRandom, settle, startedStore, transporte } from '../../testing/store-kit';
import { BudgetProvider } from './budget-provider';
import { ImportProvider } from './import-provider';
import { LedgerProvider } from './ledger-provider';
import { RateProvider } from './rate-provider';
import { ScheduleProvider } from './schedule-provider';
import { TagProvider } from './tag-provider';
import { TransactionProvider } from './transaction-provider';
import { WalletProvider } from './wallet-provider';

/**
 * A fresh error for each refusal. The tests queue it in `backend.refusals`, yet the answer must
 * fail with a StorageWriteError, so the raw DOMException may not reach the caller.
 */
const full = () => new DOMException('The quota has been exceeded', 'QuotaExceededError');
/**
 * The tagged movement and the imported row of the set-up share this day, so `dayKey(wallet, DAY)`
 * names the record that renaming the tag must rewrite.
 */
const DAY = '2025-12-10';

/** Two wallets, a tagged movement, a budget, a repeating rule, a rate and an import, all committed. */
async function ledger() {
  const backend = new TestBackend();
  const mirror = await MirrorStorage.load(backend);
  const appData = new AppData(mirror, seededRandom(5), fixedClock);
  appData.init();
  const api = {
    wallets: new WalletProvider(appData),
    transactions: new TransactionProvider(appData),
    budgets: new BudgetProvider(appData),
    schedules: new ScheduleProvider(appData),
    rates: new RateProvider(appData),
    imports: new ImportProvider(appData),
    tags: new TagProvider(appData),
    ledger: new LedgerProvider(appData),
  };
  const wallet = (await api.wallets.save({ name: 'Efectivo', icon: 'i', income: 0, expense: 0, type: 1 })).wallet as Wallet;
  const other = (await api.wallets.save({ name: 'Banco', icon: 'i', income: 0, expense: 0, type: 1 })).wallet as Wallet;
  // Chosen here so that selecting `l.other` in the table below is a real change of
  // `_selected_wallet`.
  await api.wallets.select(wallet);
  const tagged: StoredMovement = { ...movement(wallet, transporte(), 30, DAY), tags: ['viaje'] };
  await api.transactions.save(tagged);
  // Without a category, so the budgets saved later for categories 1, 2 and 3 do not repeat it. Its
  // amount keeps it out of the notices: 30 + 12.5 + 60 spent is far below 80 % of 50000.
  const budget = await api.budgets.save({ amount: 50000 });
  const rule = await api.schedules.create(movement(wallet, salario(), 1000, '2025-12-01'), { frequency: 'month' });
  const rate = await api.rates.set('USD', 'EUR', '0,9', '2025-12-01');
  const rows = appData.imports.preview(wallet.id as string, [{ line: 1, date: DAY, amount: '-12.5', text: 'Panadería' }]);
  const imported = await api.imports.importRows({ file: 'extracto.csv', format: 'csv', walletID: wallet.id as string, rows });
  // Follow-ups of the saves above, such as wallet totals, commit on their own later. They must be
  // done before the listener is added, or `heard` would hold keys from the set-up.
  await settle();
  const heard: string[][] = [];
  appData.onChange((change) => heard.push([...change.keys]));
  return { backend, mirror, appData, api, wallet, other, budget, rule, rate, imported, heard };
}

type Ledger = Awaited<ReturnType<typeof ledger>>;

/** A copy of the ledger as it is on disk, with the first wallet renamed. */
function renamedCopy(l: Ledger): Record<string, string> {
  const texts = l.backend.snapshot();
  const wallets = JSON.parse(texts._wallets) as Wallet[];
  // One past the stored stamp, so the renamed wallet reads as a later edit of the same record:
  // 1000 becomes 1001, and a wallet without a stamp gets 1.
  wallets[0] = { ...wallets[0], name: 'Caja', updatedAt: Number(wallets[0].updatedAt ?? 0) + 1 };
  return { ...texts, _wallets: JSON.stringify(wallets) };
}

/**
 * Each row holds a title, the write, and the key whose text and announcement are checked. Write
 * and key are functions because wallet, budget and rule ids exist only once `ledger()` has run,
 * and because the backend must be held or told to refuse before the write starts. A row has to
 * change its key: a write that leaves it alone announces nothing and fails the first test.
 */
const WRITES: [string, (l: Ledger) => Promise<unknown>, (l: Ledger) => string][] = [
  ['the wallet shown', (l) => l.api.wallets.select(l.other), () => '_selected_wallet'],
  ['a budget', (l) => l.api.budgets.save({ amount: 20000, categoryID: 1 }), () => '_budgets'],
  ['a budget removed', (l) => l.api.budgets.remove(String(l.budget.id)), () => '_budgets'],
  ['a repeating movement', (l) => l.api.schedules.create(movement(l.other, transporte(), 5, '2025-12-20'), { frequency: 'week' }), () => '_scheduled'],
  ['a rule changed', (l) => l.api.schedules.change(String(l.rule.id), { amount: 1200 }), () => '_scheduled'],
  ['a rule ended', (l) => l.api.schedules.end(String(l.rule.id)), () => '_scheduled'],
  ['a rate', (l) => l.api.rates.set('MXN', 'EUR', '0,05', '2025-12-01'), () => '_rates'],
  ['a rate removed', (l) => l.api.rates.remove(l.rate.id), () => '_rates'],
  ['an import', (l) => l.api.imports.importRows({ file: 'otro.csv', format: 'csv', walletID: l.other.id as string, rows: l.appData.imports.preview(l.other.id as string, [{ line: 1, date: DAY, amount: '40', text: 'Bizum' }]) }), (l) => dayKey(l.other.id as string, DAY)],
  ['an import undone', (l) => l.api.imports.undo(l.imported.id), () => '_imports'],
  ['a column mapping', (l) => l.api.imports.saveMapping(l.wallet.id as string, ['Fecha', 'Concepto', 'Importe'], { date: 0, text: [1], amount: 2, mark: ',', order: 'dmy' }), () => '_import_choices'],
  ['a category rule', (l) => l.api.imports.saveRule('bus', 1), () => '_import_choices'],
  ['a tag renamed', (l) => l.api.tags.rename('viaje', 'viajes'), (l) => dayKey(l.wallet.id as string, DAY)],
  ['a copy restored', (l) => l.api.ledger.restore(renamedCopy(l)), () => '_wallets'],
  ['texts merged', (l) => l.api.ledger.merge(new Map([['_wallets', renamedCopy(l)._wallets]])), () => '_wallets'],
];

describe('every write through its provider', () => {
  it.each(WRITES)('%s: answered once on disk, after the store announced its key', async (_name, write, key) => {
    const l = await ledger();
    const order: string[] = [];
    // A write may change several keys, as an import does; only the row's own key counts, and
    // announcing it twice would fail the order below.
    l.appData.onChange((change) => order.push(...change.keys.filter((changed) => changed === key(l)).map(() => 'announced')));
    // Held before the write starts, so its commit stays pending and an answer or announcement
    // given too early shows up in `order`.
    l.backend.hold();
    const answer = write(l).then(() => order.push('answered'));
    await settle();
    expect(order).toEqual([]);
    l.backend.release();
    await answer;
    // The order follows from `Operations.commit`, which attaches its handler to the commit before
    // anyone waiting in `stored` can.
    expect(order).toEqual(['announced', 'answered']);
    expect(l.backend.texts.get(key(l))).toBe(l.mirror.getItem(key(l)) ?? undefined);
  });

  it.each(WRITES)('%s: a refused commit fails the answer and leaves everything as it was', async (_name, write, key) => {
    const l = await ledger();
    const onDisk = l.backend.snapshot();
    // Kept as text, since the live lists may be changed in place and would then compare equal to
    // themselves.
    const lists = JSON.stringify([l.appData.wallets, l.appData.selectedWallet, l.appData.categories, l.appData.budgets.all, l.appData.schedules.all]);
    // Queued only after the set-up, so that the write under test meets the refusal.
    l.backend.refusals.push(full());
    await expect(write(l)).rejects.toBeInstanceOf(StorageWriteError);
    // Gives late follow-ups time to run: one that still reached the disk would show in the
    // snapshot.
    await settle();
    expect(l.backend.snapshot()).toEqual(onDisk);
    // A key that was never stored reads as `null` from the mirror and `undefined` from the
    // snapshot; `?? undefined` makes the two agree.
    expect(l.mirror.getItem(key(l)) ?? undefined).toBe(onDisk[key(l)]);
    expect(JSON.stringify([l.appData.wallets, l.appData.selectedWallet, l.appData.categories, l.appData.budgets.all, l.appData.schedules.all])).toBe(lists);
    expect(l.heard.flat()).not.toContain(key(l));
  });

  it('gives the budget notices a save earned even when marking them told is refused, and gives them again later', async () => {
    const l = await ledger();
    await l.api.budgets.save({ amount: 50, categoryID: 2 });
    // 60 spent of 50 is 120 %, past both marks, and a single notice with mark 100 is expected. The
    // movement is dated by the fixed clock so that it falls in the month the budgets look at.
    await l.api.transactions.save(movement(l.wallet, category(l.appData, 2), 60, calendarDay(FIXED_NOW)));
    l.backend.refusals.push(full());
    const refused = await l.api.budgets.takeNotices();
    expect(refused.map(({ figure, mark }) => [figure.budget.categoryID, mark])).toEqual([[2, 100]]);
    await settle();
    // Only one refusal was queued, so this time the mark is stored and the third call finds
    // nothing due.
    const told = await l.api.budgets.takeNotices();
    expect(told.map(({ mark }) => mark)).toEqual([100]);
    expect(await l.api.budgets.takeNotices()).toEqual([]);
  });

  it('lets whoever hears of a budget saved or removed read the budgets as stored, over a store that writes straight through', async () => {
    const { appData } = startedStore();
    const budgets = new BudgetProvider(appData);
    const heardBudgets: number[] = [];
    appData.onChange((change) => {
      // Read inside the listener, because without commits to wait for the announcement comes
      // during the save itself.
      if (change.keys.includes('_budgets')) heardBudgets.push(appData.budgets.live.length);
    });
    const saved = await budgets.save({ amount: 300, categoryID: 3 });
    await budgets.save({ amount: 80, categoryID: 2 });
    await budgets.remove(String(saved.id));
    // One live budget, then two, then one after the removal. A book updated only after the
    // announcement would lag a step behind: 0, 1, 2.
    expect(heardBudgets).toEqual([1, 2, 1]);
  });
});
