/*
 * Runs the category, wallet and movement providers against a started store and checks what their
 * callers rely on: the store call happens at once, its answer comes later as a promise, and a
 * failure comes back as a rejection. Each test starts its own store, so records don't pass from
 * one test to the next. The debug sink is shared by the module: a test that reads the log replaces
 * it, and the hook after each test puts the earlier one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink, type DebugSink } from '../../shared/debug-log';
import { CategoryProvider } from './category-provider';
import type { StoredMovement, Wallet } from '../records';
import { settle, startedStore, withoutUndoMarks } from '../../testing/store-kit';
import { TransactionProvider } from './transaction-provider';
import { WalletProvider } from './wallet-provider';

/**
 * The sink that was in place before a test captured the log; undefined while no capture is active.
 */
let restoreSink: DebugSink | undefined;
afterEach(() => {
  if (restoreSink) setDebugSink(restoreSink);
  // Cleared so that a later test without a capture doesn't install an old sink again.
  restoreSink = undefined;
});

/**
 * Call this before startedStore, or the line logged at start-up is missed. Each entry is the
 * argument list of one debug call, and the returned array keeps filling as the test goes on.
 */
function captureDebug(): unknown[][] {
  const lines: unknown[][] = [];
  restoreSink = setDebugSink((...parts) => lines.push(parts));
  return lines;
}

describe('providers', () => {
  it('greet once when created, after the store has logged its keys at start-up', () => {
    const lines = captureDebug();
    const { appData } = startedStore();
    new CategoryProvider(appData);
    new WalletProvider(appData);
    new TransactionProvider(appData);
    // The start-up line is an array inside an array because the keys are logged as one argument.
    // The exact match also fails on a repeated greeting or a changed order.
    expect(lines).toEqual([
      [['_categories', '_wallets']],
      ['Hello CategoryProvider Provider'],
      ['Hello WalletProvider Provider'],
      ['Hello TransactionProvider Provider'],
    ]);
  });

  it('run the store call at once and deliver the answer later', async () => {
    const { storage, appData } = startedStore();
    const wallets = new WalletProvider(appData);
    let answered = false;
    const answer = wallets.save({ name: 'Efectivo' }).then((a) => {
      answered = true;
      return a;
    });
    // Nothing has been awaited yet, so finding the wallet in storage proves the call ran inside
    // save, while the callback that sets the flag is still waiting its turn.
    expect(JSON.parse(storage.getItem('_wallets') as string)).toHaveLength(1);
    expect(answered).toBe(false);
    const { wallet } = await answer;
    expect(wallet).toBe(appData.wallets[0]);
  });

  it('hand out the store’s own lists', async () => {
    const { appData } = startedStore();
    const { wallets } = await new WalletProvider(appData).getWallets();
    const { categories } = await new CategoryProvider(appData).getCategories();
    expect(wallets).toBe(appData.wallets);
    expect(categories).toBe(appData.categories);
    appData.saveWallet({ name: 'Nueva' });
    // The list was fetched before this save, so it can show the new wallet only if the store
    // changes that same array in place.
    expect(wallets).toHaveLength(1);
  });

  // A count of 10 marks the rows that expect the unfiltered list. The number 1 finds only the
  // added child, and the text "1" finds none, because number and text ids never compare equal.
  it.each([
    ['no argument', undefined, 10],
    ['0', 0, 10],
    ['empty text', '', 10],
    ['the number 1', 1, 1],
    ['the text "1"', '1', 0],
  ])('getCategories with %s', async (_label, parentId, count) => {
    const { appData } = startedStore();
    appData.addCategory({ name: 'Bus', type: 0, parent: appData.getCategory(1) });
    const provider = new CategoryProvider(appData);
    const { categories } = await (parentId === undefined ? provider.getCategories() : provider.getCategories(parentId));
    // The ten built-in categories and the added one make 11.
    expect(categories).toHaveLength(count === 10 ? 11 : count);
  });

  it('save a category as an update when it has an id, answering the record passed in', async () => {
    const lines = captureDebug();
    const { appData } = startedStore();
    const provider = new CategoryProvider(appData);
    // A spread copy, so the edit and the listed record are different objects and the identity
    // check below can tell which one is answered.
    const edit = { ...appData.getCategory(2), name: 'Comida' };
    const { category } = await provider.save(edit);
    expect(category).toBe(edit);
    expect(appData.categories).toHaveLength(10);
    expect(appData.getCategory(2)?.name).toBe('Comida');
    // Without an id the same method adds: the list grows from 10 to 11, and the new id is text
    // where built-in ones are numbers.
    const added = await provider.save({ name: 'Nueva', type: 1, showParent: true });
    expect(typeof added.category?.id).toBe('string');
    expect(appData.categories).toHaveLength(11);
    expect(lines.filter((l) => l[0] === 'Category Save')).toHaveLength(2);
  });

  it('file a copy of a movement, so the caller’s record gets no id', async () => {
    const { appData } = startedStore();
    const wallet = appData.saveWallet({ name: 'Efectivo' }) as Wallet;
    const salario = appData.getCategory(7);
    const record: StoredMovement = { amount: 9, date: '2026-01-01', category: salario, categoryID: 7, wallet, walletID: wallet.id, type: 1 };
    const { transaction } = await new TransactionProvider(appData).save(record);
    expect(transaction?.id).toMatch(/^[0-9a-z]+$/);
    expect(record).not.toHaveProperty('id');
    await settle();
  });

  it('delete a movement and put it back, answering with a record of one field each', async () => {
    const { appData, storage } = startedStore();
    const wallet = appData.saveWallet({ name: 'Efectivo' }) as Wallet;
    const provider = new TransactionProvider(appData);
    const { transaction } = await provider.save({ amount: 9, date: '2026-01-01', categoryID: 7, walletID: wallet.id, type: 1 });
    await settle();
    const before = storage.snapshot();
    // Deliberately not awaited, so the next check sees the day's items already gone before the
    // answer arrives.
    const deletion = provider.delete(transaction!);
    // the store call ran at once
    expect(appData.getTransactions(wallet.id as string)[0].items).toEqual([]);
    const answer = await deletion;
    expect(Object.keys(answer)).toEqual(['deleted']);
    expect(answer.deleted?.transaction.id).toBe(transaction!.id);
    const restored = await provider.restore(answer.deleted!);
    expect(Object.keys(restored)).toEqual(['transaction']);
    expect(restored.transaction?.id).toBe(transaction!.id);
    expect(withoutUndoMarks(storage.snapshot(), transaction!.id)).toEqual(withoutUndoMarks(before, transaction!.id));
    // a second undo of the same delete is a failed answer, not a second copy
    await expect(provider.restore(answer.deleted!)).rejects.toThrow();
    // The wallet and day do hold a movement again after the restore; only the id is unknown, and
    // that alone must fail the answer.
    await expect(provider.delete({ walletID: wallet.id, date: '2026-01-01', id: 'ghost' })).rejects.toThrow();
  });

  it('fail the answer when the store call fails', async () => {
    const { appData } = startedStore();
    const wallet = appData.saveWallet({ name: 'Efectivo' }) as Wallet;
    const provider = new TransactionProvider(appData);
    // The edit names an id that was never filed. An exception thrown straight out of save would
    // escape before expect received a promise, so this also proves the failure arrives as a
    // rejection.
    await expect(
      provider.save({ id: 'ghost', amount: 1, date: '2026-01-02', categoryID: 7, walletID: wallet.id }, { walletId: wallet.id as string, date: '2026-01-01' }),
    ).rejects.toThrow();
  });
});
